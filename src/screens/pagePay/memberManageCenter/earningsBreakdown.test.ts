// The commission records: the month from the first request, paging by ten,
// the tabs and their late replies, and the rows as they read.
import { beforeAll, describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

const SCREEN = '/pagePay/memberManageCenter/earningsBreakdown'
const INCOME = '/selfOrderRelation/incomeByUserChannelDetailedList'
const CASH = '/newcashout/getNewCashOutList'
/**
 * Taken from the clock because the screen opens on the current month. A fixed month would stop
 * matching its first request.
 */
const MONTH = dayjs().format('YYYY-MM')

/**
 * Both record lists answer in this shape, with the month's sum beside the page of rows. The sum's
 * name differs: amountSUM for income, moneySUM for withdrawals.
 */
const summed = (list: unknown[], sum: Record<string, unknown>) => ({ code: 0, data: { ...sum, pageUtils: { list } } })
const rowsShown = (app: TestApp) => app.screen().querySelectorAll('.eb-row').length
async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('the records', () => {
  test('the first page asks for the month shown; ten rows offer more and the bottom asks page 2 of that month', async () => {
    const app = await openApp(`${SCREEN}?userChannel=1`, { storage: signedIn('consumer') })
    expect(app.request(INCOME).query).toEqual([['page', '1'], ['limit', '10'], ['userId', '1001'], ['userChannel', '1'], ['date', MONTH]])
    // The heading is cut from the same key as the query: "2024-03" would read 2024年03月, with the
    // leading zero kept.
    expect(app.has(`${MONTH.slice(0, 4)}年${MONTH.slice(5)}月`)).toBe(true)
    expect(rowsShown(app)).toBe(10)
    expect(app.has('上拉显示更多')).toBe(true)
    // The digit after ￥ matters, since the placeholder "￥--" shown before a reply would otherwise
    // pass.
    expect(app.screen().querySelector('[data-testid="month-total"]')?.textContent).toMatch(/^收益￥\d/)

    await reachBottom(app)
    expect(app.requestsTo(INCOME).at(-1)!.query).toEqual([['page', '2'], ['limit', '10'], ['userId', '1001'], ['userChannel', '1'], ['date', MONTH]])
    // Counted from the seed with the filters the request carries: user, role and month. Two pages
    // have been loaded by now, so the seed may hold at most 20 such records for the equality to
    // hold.
    expect(rowsShown(app)).toBe(app.backend.db.commissions.filter((c) => c.userId === 1001 && c.userChannel === 1 && c.createTime.startsWith(MONTH)).length)
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('the withdrawals tab lists withdrawals, pages them, and a late income reply is not shown', async () => {
    const app = await openApp(`${SCREEN}?userChannel=1`, {
      storage: signedIn('consumer'),
      // The income reply takes five seconds, so the tab changes while it is still on its way.
      backend: (b) => b.override(INCOME, { delayMs: 5000, then: summed([{ id: 1, nickName: '迟到的店' }], { amountSUM: 1 }) }),
    })
    await app.tap('提现记录')
    // Six seconds pass the five of the delay, so the income reply has come in by now and its
    // absence is not just a matter of waiting.
    await app.advance(6000)
    expect(app.has('迟到的店')).toBe(false)
    // The page length is called size here, while the income request calls it limit.
    expect(app.requestsTo(CASH).at(-1)!.query).toEqual([['page', '1'], ['size', '10'], ['userId', '1001'], ['userChannel', '1'], ['date', MONTH]])
    expect(app.has('提现到:微信')).toBe(true)
    await reachBottom(app)
    expect(app.requestsTo(CASH).at(-1)!.query[0]).toEqual(['page', '2'])
    // Still the one request from opening: the bottom event pages the shown tab and leaves the
    // other list alone.
    expect(app.requestsTo(INCOME)).toHaveLength(1)
  })

  // Each case gives a record, the texts it must show and the colour of its state. Type 2 reads as
  // 微信; type 3 takes the bank's name, or 未知银行 when that is empty. States 0, 1 and 5 read as 提现中,
  // 已提现 and 提现失败.
  test.each([
    [{ type: 2, state: 0, createAt: '2024-03-07 09:05:00', money: 15 }, ['提现到:微信', '03月07日 09:05', '提现中'], '#3974F6'],
    [{ type: 3, accountBank: '', state: 1, createAt: '2024-03-07 09:05:00', money: 10 }, ['提现到:未知银行', '已提现'], '#FFA541'],
    [{ type: 3, accountBank: '招商银行', state: 5, createAt: '2024-03-07 09:05:00', money: 10 }, ['提现到:招商银行', '提现失败'], '#FB5C4A'],
  ])('a withdrawal reads as its record says', async (row, texts, color) => {
    const app = await openApp(`${SCREEN}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(CASH, summed([row], { moneySUM: 15 })) })
    await app.tap('提现记录')
    for (const t of texts) expect(app.has(t)).toBe(true)
    // The state is found as the first span in a row that carries an inline colour, so another
    // coloured span placed before it would be picked instead.
    const state = [...app.screen().querySelectorAll<HTMLElement>('.eb-row span')].find((s) => s.style.color)
    expect(state?.getAttribute('style')?.toLowerCase()).toContain(color.toLowerCase())
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('an income row with missing fields and an empty month', async () => {
    const app = await openApp(`${SCREEN}?userChannel=1`, {
      storage: signedIn('consumer'),
      // The record has no shop name, order or paid amount, so each must fall back to its own text,
      // the paid amount to 0, while the commission still reads +3元.
      backend: (b) => b.override(INCOME, summed([{ id: 1, typeName: '返佣', commissionPrice: 3, createAt: '2024-03-07 09:05:00' }], { amountSUM: 3 })),
    })
    expect(app.has('未找到店铺名称')).toBe(true)
    expect(app.has('未找到订单')).toBe(true)
    expect(app.has('支付0元')).toBe(true)
    expect(app.has('+3元')).toBe(true)
    // Set before the tap, because opening the tab is what sends the request.
    app.backend.override(CASH, summed([], { moneySUM: 0 }))
    await app.tap('提现记录')
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(false)
  })

  test('role 2 lists the store owner\'s income and the own withdrawals', async () => {
    // The stored shop names 1002 as its owner, while the signed-in employee is 1008. Two different
    // ids make it visible which one each request uses.
    const store: MerchantStoreByUserIdVO = { merchantStore: { id: 1, merchantId: 1, userEntity: { userId: 1002 } }, merchantStoreChannel: 1 }
    const app = await openApp(`${SCREEN}?userChannel=2`, { storage: { ...signedIn('employee'), MerchantStoreByUserIdVO: store } })
    expect(app.request(INCOME).query).toContainEqual(['userId', '1002'])
    await app.tap('提现记录')
    // A withdrawal belongs to the person who made it, so this tab must not take over the owner's
    // id from the income tab.
    expect(app.request(CASH).query).toContainEqual(['userId', '1008'])
  })

  test('a role the user does not hold is refused and nothing is asked', async () => {
    const app = await openApp(`${SCREEN}?userChannel=3`, { storage: signedIn('consumer') })
    expect(app.has('暂无权限访问该页面')).toBe(true)
    expect(app.requestsTo(INCOME)).toHaveLength(0)
  })
})

test('the month total reads "--" until its reply and after a failed first page, never ￥0', async () => {
  const total = (app: TestApp) => app.screen().querySelector('[data-testid="month-total"]')?.textContent
  const slow = await openApp(`${SCREEN}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(INCOME, { delayMs: 1000, then: summed([], { amountSUM: 12.5 }) }) })
  // The reply is still a second away, so a ￥0 here would state a sum nobody has reported.
  expect(total(slow)).toBe('收益￥--')
  await slow.advance(1100)
  expect(total(slow)).toBe('收益￥12.5')
  // Closed first so that the second opening starts afresh and cannot show the 12.5 of this one.
  await slow.unmount()
  const failed = await openApp(`${SCREEN}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(INCOME, { code: 500, msg: '故障' }) })
  expect(total(failed)).toBe('收益￥--')
  expect(failed.has('重新加载')).toBe(true)
})
