// The advertiser records: the placement and recharge rows as they read, the
// query of each tab, and the audit states.
import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'

const RECORDS = '/pageFeature/adCenter/consumptionDetails'
const PLACEMENTS = '/useradvertisersdetail/getAdvertisersConsumptionByUserIdList'
const GOLD = '/usergolddetail/getGoldByUserIdByATypeList'
/**
 * The reply envelope of both lists: the rows sit under page.list.
 */
const page = (list: unknown[]) => ({ code: 0, status: 0, page: { list } })
/**
 * One array per row, holding its span texts in document order. Tests therefore depend on the order
 * of the spans: index 1 of a placement row is the audit state.
 */
const rowTexts = (app: TestApp) => [...app.screen().querySelectorAll('.rr-row')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))
const placement = (auditStatus: unknown) => ({ id: 1, title: '新品上市', auditStatus, amount: 350, useTimes: 4, residueTimes: 31, orderNum: 'OVA1', createTime: '2024-05-07 09:30:00' })

// Only 0 and 1 have wordings of their own in this table; 2 and a missing status both read 未通过.
describe('the advertiser records', () => {
  test.each([
    [0, '审核中'],
    [1, '已通过'],
    [2, '未通过'],
    [undefined, '未通过'],
  ])('a placement with auditStatus %j reads %s', async (status, audit) => {
    const app = await openApp(RECORDS, { storage: signedIn('merchant'), backend: (b) => b.override(PLACEMENTS, page([placement(status)])) })
    // The amount 350 is shown as a deduction, the seconds of createTime are dropped, and the colon
    // after 订单号 is the full-width one.
    expect(rowTexts(app)).toEqual([['新品上市', audit, '-350广告币', '已消耗4次', '剩余31次', '订单号：OVA1', '2024年05月07日 09:30']])
  })

  test('each tab asks its own list for the month; the recharge row has the half-width colon', async () => {
    const app = await openApp(RECORDS, { storage: signedIn('merchant') })
    // Taken from the clock, so the test holds in any month. The query has the month padded to two
    // digits, while the heading shows it without a leading zero.
    const month = dayjs().format('YYYY-MM')
    expect(app.has(`${dayjs().year()}年${dayjs().month() + 1}月`)).toBe(true)
    expect(app.request(PLACEMENTS).query).toEqual([['currPage', '1'], ['size', '10'], ['userId', '1002'], ['date', month]])
    // Set before the tap, because choosing the tab sends the request at once.
    app.backend.override(GOLD, page([{ id: 4, title: '金币充值', money: 30, orderNum: 'OVG4', createTime: '2024-05-01 18:00:00' }]))
    await app.tap('充值记录')
    expect(app.request(GOLD).query).toEqual([['currPage', '1'], ['size', '10'], ['userId', '1002'], ['date', month]])
    expect(rowTexts(app)).toEqual([['金币充值', '30元', '订单号:OVG4', '2024年05月01日 18:00']])
    app.backend.override(PLACEMENTS, page([]))
    // querySelector returns the first match, which is the placement tab.
    app.screen().querySelector<HTMLElement>('[role="tab"]')!.click()
    await app.settle()
    expect(app.has('暂无数据')).toBe(true)
  })

  test('another tab drops the rows at once: the skeleton until its first page, the failure block when that is refused', async () => {
    const app = await openApp(RECORDS, { storage: signedIn('merchant'), backend: (b) => b.override(PLACEMENTS, page([placement(1)])) })
    expect(app.has('新品上市')).toBe(true)
    // The delay holds the reply open for 1 s, which makes the state between the two lists visible:
    // old rows gone, skeleton up, and no empty notice, since nothing is known yet.
    app.backend.override(GOLD, { delayMs: 1000, then: page([{ id: 4, title: '金币充值', money: 30, orderNum: 'OVG4', createTime: '2024-05-01 18:00:00' }]) })
    await app.tap('充值记录')
    expect(app.has('新品上市')).toBe(false)
    expect(app.screen().querySelector('.rr-skeleton')).not.toBeNull()
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector('.rr-skeleton')).toBeNull()
    expect(app.has('金币充值')).toBe(true)

    // Going back to a tab that had loaded before still asks again, so this refusal is met and the
    // earlier placement rows do not return.
    app.backend.override(PLACEMENTS, { code: 500, status: 500, msg: '系统繁忙' })
    app.screen().querySelector<HTMLElement>('[role="tab"]')!.click()
    await app.settle()
    expect(app.has('金币充值')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    // The status is 0 now instead of 1, so 审核中 in the row proves that it comes from the retry.
    app.backend.override(PLACEMENTS, page([placement(0)]))
    await app.tap('重新加载')
    expect(rowTexts(app)[0]?.[1]).toBe('审核中')
  })
})
