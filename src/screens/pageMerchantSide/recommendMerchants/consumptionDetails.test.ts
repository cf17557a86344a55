// The Tesk records: the rows as they read, the month sent, paging by ten and
// a tab switch from a later page, and the reload on every show.
import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'

const RECORDS = '/pageMerchantSide/recommendMerchants/consumptionDetails'
const LIST = '/teskrecord/list'
const merchant = { ...signedIn('merchant'), merchantStoreId: 1 }
const listOf = (list: unknown[]) => ({ status: 0, code: 0, data: { list } })
/**
 * A push order of 10 a day for 2 days, 20 in all. `fields` is spread last, so passing undefined
 * removes a default, as the case without times does.
 */
const row = (fields: Record<string, unknown>) => ({ id: 1, title: '商家推流', recordMoney: 40, dailyFlow: 10, daysOfFlow: 2, orderNum: 'OVP1', createTime: '2023-05-07 09:30:00', ...fields })
/**
 * One array of span texts per row, so a comparison checks the order and number of the spans as
 * well as their words.
 */
const rowTexts = (app: TestApp) => [...app.screen().querySelectorAll('.rr-row')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))

async function reachBottom(app: TestApp) {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('the Tesk records', () => {
  // The sent count is `dailyFlow` × `daysOfFlow` − `flowCishu`: 10 × 2 − 5 gives 已投流15次. The days
  // left run from `createTime` to `endTime`, so 05-07 09:30 to 05-08 10:00 gives 1. With no day
  // between them, or no times at all, the rest reads 退还 instead of 剩余.
  test.each([
    ['a running order', row({ flowCishu: 5, endTime: '2023-05-09 09:30:00' }), ['商家推流', '-40Tesk', '已投流15次', '剩余5次', '剩余2天', '订单号：OVP1', '2023年05月07日 09:30']],
    ['none left, ending a day or more later', row({ flowCishu: 0, endTime: '2023-05-08 10:00:00' }), ['商家推流', '-40Tesk', '已投流20次', '剩余0次', '剩余1天', '订单号：OVP1', '2023年05月07日 09:30']],
    ['ended on the day it was made', row({ flowCishu: 10, dailyFlow: 10, daysOfFlow: 1, recordMoney: 20, endTime: '2023-05-07 09:30:00' }), ['商家推流', '-20Tesk', '已投流0次', '退还10次', '剩余0天', '订单号：OVP1', '2023年05月07日 09:30']],
    ['without its times', row({ flowCishu: 2, createTime: undefined, endTime: undefined }), ['商家推流', '-40Tesk', '已投流18次', '退还2次', '剩余0天', '订单号：OVP1', '']],
  ])('a push order (%s) reads as its record says', async (_, record, texts) => {
    const app = await openApp(RECORDS, { storage: merchant, backend: (b) => b.override(LIST, listOf([record])) })
    expect(rowTexts(app)).toEqual([texts])
    // One row is less than a page of ten, so the list already counts as finished.
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('the first page asks for this month; a recharge row has the ASCII colon; an empty month says so', async () => {
    const app = await openApp(RECORDS, { storage: merchant })
    const month = dayjs().format('YYYY-MM')
    // dayjs counts months from 0, hence the + 1.
    expect(app.has(`${dayjs().year()}年${dayjs().month() + 1}月`)).toBe(true)
    // The parameter named `year` carries year and month together, such as 2024-01. `recordType` 1
    // asks for push orders and 0 for recharges.
    expect(app.request(LIST).query).toEqual([['page', '1'], ['size', '10'], ['merchantStoreId', '1'], ['recordType', '1'], ['year', month]])
    // Must be in place before the tap, since choosing the tab sends the request at once.
    app.backend.override(LIST, listOf([{ id: 2, title: 'Tesk充值', recordMoney: 1000, orderNum: 'OVT2', createTime: '2024-01-02 08:05:00' }]))
    await app.tap('充值记录')
    expect(app.requestsTo(LIST).at(-1)!.query).toEqual([['page', '1'], ['size', '10'], ['merchantStoreId', '1'], ['recordType', '0'], ['year', month]])
    // The colon after 订单号 is the ASCII one here and the full-width one in push rows, so the two
    // texts are not interchangeable.
    expect(rowTexts(app)).toEqual([['Tesk充值', '+1000Tesk', '订单号:OVT2', '2024年01月02日 08:05']])
    app.backend.override(LIST, listOf([]))
    await app.tap('消费记录')
    expect(app.has('暂无数据')).toBe(true)
  })

  test('after page 3 a tab switch lists page 1 of the other kind alone; every show loads page 1 again', async () => {
    // Builds each row from the kind and page that were asked for, so a row left over from another
    // tab or page can be recognised. Every page is full, so the list never reaches its end.
    const served = (r: OverrideRequest) => {
      const q = Object.fromEntries(r.query)
      const kind = q.recordType === '1' ? 'push' : 'recharge'
      return listOf(Array.from({ length: 10 }, (_, i) => ({ id: `${kind}-${q.page}-${i}`, title: kind, recordMoney: 1, orderNum: `${kind}${q.page}${i}`, createTime: '2024-01-02 08:05:00' })))
    }
    const app = await openApp(RECORDS, { storage: merchant, backend: (b) => b.override(LIST, served) })
    await reachBottom(app)
    await reachBottom(app)
    expect(app.requestsTo(LIST).map((r) => r.query[0][1])).toEqual(['1', '2', '3'])
    // Three pages of ten, appended rather than replaced.
    expect(app.screen().querySelectorAll('.rr-row')).toHaveLength(30)
    expect(app.has('上拉显示更多')).toBe(true)

    await app.tap('充值记录')
    expect(app.requestsTo(LIST).at(-1)!.query.slice(0, 4)).toEqual([['page', '1'], ['size', '10'], ['merchantStoreId', '1'], ['recordType', '0']])
    const titles = [...app.screen().querySelectorAll('.rr-title')].map((t) => t.textContent)
    // Exactly ten titles of one kind: the thirty push rows are gone, and the page went back to 1
    // instead of on to 4.
    expect(titles).toEqual(Array(10).fill('recharge'))

    nav.push('/pageMerchantSide/recommendMerchants/Teskchongzhi')
    await app.settle()
    // Coming back shows the page again, which reloads page 1 of the tab that was chosen, not of
    // the first tab.
    await app.back()
    expect(app.requestsTo(LIST).at(-1)!.query.slice(0, 4)).toEqual([['page', '1'], ['size', '10'], ['merchantStoreId', '1'], ['recordType', '0']])
    // Ten, not twenty: the reload replaces the rows it finds.
    expect(app.screen().querySelectorAll('.rr-row')).toHaveLength(10)
  })

  test('a later page that fails keeps the rows and offers the retry', async () => {
    let calls = 0
    const app = await openApp(RECORDS, {
      storage: merchant,
      // Only the second call fails. The ids follow the call number, 100 to 109 for the first page
      // and 300 to 309 for the retry, so no two rows share one.
      backend: (b) => b.override(LIST, () => (++calls === 2 ? { status: 500, code: 500, msg: '故障' } : listOf(Array.from({ length: 10 }, (_, i) => row({ id: calls * 100 + i, flowCishu: 0, endTime: '2023-05-09 09:30:00' }))))),
    })
    await reachBottom(app)
    expect(app.screen().querySelectorAll('.rr-row')).toHaveLength(10)
    await app.tap('加载失败，点击重试')
    expect(app.screen().querySelectorAll('.rr-row')).toHaveLength(20)
    // The failed page is asked for again; the failure did not move the list on to page 3.
    expect(app.requestsTo(LIST).at(-1)!.query[0]).toEqual(['page', '2'])
  })

  test('another tab drops the rows at once: the skeleton until its first page, the failure block when that is refused', async () => {
    const app = await openApp(RECORDS, { storage: merchant, backend: (b) => b.override(LIST, listOf([row({ flowCishu: 5 })])) })
    expect(app.has('商家推流')).toBe(true)
    // The delay holds the list between dropping the old rows and getting the new ones, the only
    // time the skeleton can be seen.
    app.backend.override(LIST, { delayMs: 1000, then: listOf([{ id: 2, title: 'Tesk充值', recordMoney: 1000, orderNum: 'OVT2', createTime: '2024-01-02 08:05:00' }]) })
    await app.tap('充值记录')
    expect(app.has('商家推流')).toBe(false)
    expect(app.screen().querySelector('.rr-skeleton')).not.toBeNull()
    // No rows during a load must not read as an empty month.
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector('.rr-skeleton')).toBeNull()
    expect(app.has('Tesk充值')).toBe(true)

    app.backend.override(LIST, { code: 500, status: 500, msg: '系统繁忙' })
    await app.tap('消费记录')
    // The rows are dropped at the tap, so a refused first page leaves the failure block and not
    // the other tab's records.
    expect(app.has('Tesk充值')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.backend.override(LIST, listOf([row({ flowCishu: 5 })]))
    await app.tap('重新加载')
    expect(app.has('商家推流')).toBe(true)
  })
})
