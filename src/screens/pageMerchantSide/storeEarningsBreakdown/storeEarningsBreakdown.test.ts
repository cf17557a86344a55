// The store's earnings and withdrawals: the first load without a month, the
// month kept across tabs, whose id each list carries, and a role outside 1 to 5.
import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { DemoRole } from '@backend/seed'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'

const SCREEN = '/pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown'
const INCOME = '/selfOrderRelation/incomeByUserChannelDetailedList'
const CASH = '/newcashout/getNewCashOutList'
/**
 * The current month at the time of the run. The screen starts on it as well, so the expectations
 * hold in whatever month the tests run.
 */
const MONTH = dayjs().format('YYYY-MM')

/**
 * Takes the store context from a freshly seeded database for the given user, so the stored context
 * and the role agree. An employee and the owner can thus be opened in the same store, 1.
 */
function inStore(role: DemoRole, userId: number) {
  return { ...signedIn(role), MerchantStoreByUserIdVO: storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO, storeId: 1, merchantId: 1, merchantStoreId: 1 }
}
/**
 * Looks at the latest request to the path, so it has to be called right after the action it
 * checks. A path with no request yet makes it throw; an absent parameter gives undefined.
 */
const field = (app: TestApp, path: string, name: string) => app.requestsTo(path).at(-1)!.query.find(([k]) => k === name)?.[1]
const summed = (list: unknown[], sum: Record<string, unknown>) => ({ code: 0, data: { ...sum, pageUtils: { list } } })

/**
 * The picker is opened by tapping the header's current month, so this works just once per screen:
 * after another month is confirmed, the label it looks for is gone.
 */
async function pickMonth(app: TestApp, year: string, month: string) {
  await app.tap(`${MONTH.slice(0, 4)}年${MONTH.slice(5)}月`)
  await app.tap(`${year}年`)
  await app.tap(`${month}月`)
  await app.tap('确认')
}

describe('the store earnings', () => {
  test('the first load sends no month while the header shows this one; a tab change sends the month', async () => {
    const app = await openApp(`${SCREEN}?userChannel=2`, { storage: inStore('merchant', 1002) })
    // The pairs are compared in order and date is present but empty, which is different from
    // leaving it out. The withdrawals below name their page size "size", where the earnings say
    // "limit".
    expect(app.request(INCOME).query).toEqual([['page', '1'], ['limit', '10'], ['userId', '1002'], ['userChannel', '2'], ['date', '']])
    expect(app.has(`${MONTH.slice(0, 4)}年${MONTH.slice(5)}月`)).toBe(true)
    await app.tap('提现记录')
    expect(app.request(CASH).query).toEqual([['page', '1'], ['size', '10'], ['userId', '1002'], ['userChannel', '2'], ['date', MONTH]])
    expect(app.screen().querySelector('[data-testid="month-total"]')!.textContent).toMatch(/^提现￥/)
  })

  test('a month chosen on the withdrawals is kept for the earnings; the bottom of the withdrawals asks for withdrawals only', async () => {
    const app = await openApp(`${SCREEN}?userChannel=2`, {
      storage: inStore('merchant', 1002),
      // Ten rows fill a page of size 10, so the list may have more and reaching the bottom asks
      // for page 2. A shorter list could end the paging and leave nothing to check.
      backend: (b) => b.override(CASH, summed(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, type: 2, state: 1, money: 1, createAt: '2024-03-05 09:07:00' })), { moneySUM: 10 })),
    })
    await app.tap('提现记录')
    await pickMonth(app, '2024', '03')
    expect(field(app, CASH, 'date')).toBe('2024-03')
    // The count is taken before the bottom is reached and must be the same afterwards, since the
    // event concerns the visible tab alone.
    const incomes = app.requestsTo(INCOME).length
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect([field(app, CASH, 'page'), field(app, CASH, 'date')]).toEqual(['2', '2024-03'])
    expect(app.requestsTo(INCOME)).toHaveLength(incomes)
    await app.tap('收益记录')
    // Returning to the earnings starts at page 1 again, although the withdrawals had reached page
    // 2; the month is the part the tabs share.
    expect([field(app, INCOME, 'page'), field(app, INCOME, 'date')]).toEqual(['1', '2024-03'])
  })

  test('a withdrawal of type 3 without a bank and state 2 reads 未知银行 and 提现失败, in red, at 03月05日 09:07', async () => {
    const app = await openApp(`${SCREEN}?userChannel=2`, {
      storage: inStore('merchant', 1002),
      backend: (b) => b.override(CASH, summed([{ id: 1, type: 3, accountBank: '', state: 2, money: 80, createAt: '2024-03-05 09:07:00' }], { moneySUM: 80 })),
    })
    await app.tap('提现记录')
    for (const text of ['提现到:未知银行', '提现失败', '03月05日 09:07', '提现￥80']) expect(app.has(text)).toBe(true)
    // Finds the state by its text, since the color belongs to that span. The style is lowered in
    // case first, so the way the hex color is written does not matter.
    const state = [...app.screen().querySelectorAll<HTMLElement>('.eb-row span')].find((s) => s.textContent === '提现失败')!
    expect(state.getAttribute('style')!.toLowerCase()).toContain('#fb5c4a')
  })

  test('signed in as an employee: the earnings carry the owner\'s id, the withdrawals the employee\'s own', async () => {
    // User 1008 is an employee of the store that 1002 owns, so the two lists of one screen are
    // asked with different ids.
    const app = await openApp(`${SCREEN}?userChannel=2`, { storage: inStore('employee', 1008) })
    expect(field(app, INCOME, 'userId')).toBe('1002')
    await app.tap('提现记录')
    expect(field(app, CASH, 'userId')).toBe('1008')
  })

  // One value above the range, one below it and one that is no number; the refusal has to come
  // before the first list is requested.
  test.each(['9', '0', 'x'])('a userChannel of %s is refused and nothing is asked', async (channel) => {
    const app = await openApp(`${SCREEN}?userChannel=${channel}`, { storage: inStore('merchant', 1002) })
    expect(app.has('暂无权限访问该页面')).toBe(true)
    expect(app.requestsTo(INCOME)).toHaveLength(0)
  })
})
