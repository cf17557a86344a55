// The commission family on the local back end: figures only in a role the
// user holds, and a withdrawal only after a right payment-password check
// with the same sign-in.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers, DEMO_PAY_PASSWORD } from '../seed'
import { openSession } from '../auth'
import { netFen, typedFen } from '@/model/money'

/**
 * Demo accounts with fixed tokens. The literal 1001 below is the consumer's userId and 1004 the
 * operator's, so those numbers and these names have to stay in step with the seed.
 */
const { consumer, operator, frozenOperator, merchant, employee } = demoUsers

/**
 * Hands the request straight to the app's fetch handler, so no server has to listen. Only the
 * parsed body comes back: refusals are told apart by its `code`, and the HTTP status is not looked
 * at by any test here.
 */
async function call(b: Backend, path: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('token', init.token)
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Record<string, unknown>
}

/**
 * The token travels inside the request options; `call` takes it out and sends it as a `token`
 * header.
 */
const json = (body: unknown, token: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), token })
const check = (b: Backend, token: string, userId: number, payPassword: string) => call(b, '/app/payMoney', json({ userId, payPassword }, token))
/**
 * A body that passes the handler's other checks by default: type 2 is the only one it takes and
 * accountName must not be blank. `store` is spread last, so a role 2 test can add merchantId and
 * merchantStoreId.
 */
const withdrawal = (userId: number, money: string, classify = '1', store: Record<string, unknown> = {}) => ({
  name: '', cardNo: '', zfbNo: '', accountBank: '工商银行', accountName: '小欧', type: 2, userId, money, classify, ...store,
})
const withdraw = (b: Backend, token: string, body: unknown) => call(b, '/user/commission/cashMoney2', json(body, token))
/**
 * A refused request carries no amount, so this gives undefined and the comparison that uses it
 * fails.
 */
const available = async (b: Backend, token: string, query: string) => (await call(b, `/selfOrderRelation/getAvailableMoneyByChannel?${query}`, { token })).availableMoneySUM

describe('the commission withdrawal', () => {
  test('is taken once after a right check with the same token, and lowers the available amount', async () => {
    const b = createBackend()
    const before = await available(b, consumer.token, 'userId=1001&userChannel=1')
    // The amount arrives as text with two decimals, which is why the tests turn it into a number
    // before comparing.
    expect(before).toMatch(/^\d+\.\d{2}$/)

    // Without a check the handler stops at the ticket, before it looks at role, name or amount.
    expect(await withdraw(b, consumer.token, withdrawal(1001, '20'))).toMatchObject({ code: 500, msg: '请先验证支付密码' })
    // a right check made under another sign-in proves nothing to this one
    const other = openSession(b.db, consumer.userId)
    expect(await check(b, other, 1001, DEMO_PAY_PASSWORD)).toMatchObject({ code: 0 })
    expect(await withdraw(b, consumer.token, withdrawal(1001, '20'))).toMatchObject({ code: 500, msg: '请先验证支付密码' })

    expect(await check(b, consumer.token, 1001, DEMO_PAY_PASSWORD)).toMatchObject({ code: 0 })
    expect(await withdraw(b, consumer.token, withdrawal(1001, '20.5'))).toMatchObject({ code: 0 })
    // The same body fails the second time because the accepted withdrawal used up the check; one
    // right password covers one withdrawal.
    expect(await withdraw(b, consumer.token, withdrawal(1001, '20.5'))).toMatchObject({ code: 500, msg: '请先验证支付密码' })
    const row = b.db.cashOuts.at(-1)!
    // The row holds the gross amount with the fee beside it: 6 percent of 20.5 is 1.23, which
    // leaves 19.27 as the net.
    expect(row).toMatchObject({ userId: 1001, userChannel: 1, money: 20.5, fee: 1.23, status: 0 })
    // The full 20.50 leaves the available amount while the row is still in review, fee included.
    // Both sides are rounded to fen because a difference of yuan fractions may not be exact.
    expect(Math.round(Number(before) * 100) - Math.round(Number(await available(b, consumer.token, 'userId=1001&userChannel=1')) * 100)).toBe(2050)
  })

  test.each([
    ['under the minimum', '9.99', '1', {}, '小于最低提现金额'],
    ['over the available amount', '99999', '1', {}, '大于可提现额'],
    ['not an amount', '1e3', '1', {}, '请输入正确的提现金额'],
    ['a role not held', '20', '3', {}, '您没有该身份，无法查看'],
  ])('%s is refused', async (_, money, classify, store, msg) => {
    const b = createBackend()
    // Each row needs a right check first, or all four would stop at the payment-password message.
    // '1e3' is there because Number() would read it as 1000, while the handler's text pattern
    // accepts digits and at most two decimals.
    await check(b, consumer.token, 1001, DEMO_PAY_PASSWORD)
    const rows = b.db.cashOuts.length
    expect(await withdraw(b, consumer.token, withdrawal(1001, money, classify, store))).toMatchObject({ code: 500, msg })
    // A refusal must leave the ledger as it was, with no row written.
    expect(b.db.cashOuts.length).toBe(rows)
  })

  test("role 2 withdraws from a store the user works in, under the store's merchant only", async () => {
    const b = createBackend()
    const store = b.db.stores.find((s) => s.userId === merchant.userId)!
    const who = merchant
    // Gives the merchant the consumer's password hash, so that DEMO_PAY_PASSWORD is right for this
    // account too.
    b.db.users.find((u) => u.userId === who.userId)!.payPasswordHash = b.db.users.find((u) => u.userId === consumer.userId)!.payPasswordHash
    await check(b, who.token, who.userId, DEMO_PAY_PASSWORD)
    // The store id is real and the user owns the store, but merchantId 'x' does not belong to it,
    // so the store lookup finds nothing.
    expect(await withdraw(b, who.token, withdrawal(who.userId, '10', '2', { merchantId: 'x', merchantStoreId: store.id }))).toMatchObject({ msg: '您不是该门店的员工' })
    // The refused attempt has already spent the check, since the ticket is taken before the store
    // is looked up. Without a second check the next call would fail on the password message.
    await check(b, who.token, who.userId, DEMO_PAY_PASSWORD)
    expect(await withdraw(b, who.token, withdrawal(who.userId, '10', '2', { merchantId: store.merchantId, merchantStoreId: store.id }))).toMatchObject({ code: 0 })
    expect(b.db.cashOuts.at(-1)).toMatchObject({ userChannel: 2, merchantStoreId: store.id, money: 10 })
  })
})

describe('the payment-password check', () => {
  test("refuses another user's id, answers 201 without a password, and locks after five wrong tries", async () => {
    const b = createBackend()
    expect(await check(b, operator.token, consumer.userId, DEMO_PAY_PASSWORD)).toMatchObject({ code: 403 })
    // The operator has no payment password in the demo data, which gets its own code instead of
    // counting as a wrong try.
    expect(await check(b, operator.token, operator.userId, '123456')).toMatchObject({ code: 201 })

    // Tries one to four answer 205; the fifth, on the next line, sets the lock and names the 15
    // minutes.
    for (let i = 0; i < 4; i++) expect(await check(b, consumer.token, consumer.userId, '654321')).toMatchObject({ code: 205 })
    expect(await check(b, consumer.token, consumer.userId, '654321')).toMatchObject({ code: 500, msg: expect.stringContaining('15分钟') })
    // While the lock holds even the right password is refused, and so no ticket exists for the
    // withdrawal that follows.
    expect(await check(b, consumer.token, consumer.userId, DEMO_PAY_PASSWORD)).toMatchObject({ code: 500 })
    expect(await withdraw(b, consumer.token, withdrawal(1001, '20'))).toMatchObject({ msg: '请先验证支付密码' })
  })
})

describe('the role figures', () => {
  test.each([
    ['the consumer as an operator', consumer, '3'],
    ['a frozen operator', frozenOperator, '3'],
    ['the operator as an agent', operator, '4'],
    ['an unknown role', consumer, '9'],
  ])('%s is refused', async (_, who, role) => {
    const b = createBackend()
    // These endpoints belong to different handlers but must give the same role refusal. The path
    // is passed to `expect` as its message, so a failure names the endpoint.
    for (const path of ['/user/commission/incomeStatistics', '/selfOrderRelation/getAvailableMoneyByChannel', '/newcashout/getNewCashOutList', '/selfOrderRelation/incomeByUserChannelDetailedList', '/vipActivationCode/getVipActivationCodeNumByUserChannel']) {
      const reply = await call(b, `${path}?userId=${who.userId}&userChannel=${role}&isUsed=0`, { token: who.token })
      expect(reply, path).toMatchObject({ code: 500, msg: '您没有该身份，无法查看' })
    }
  })

  test("another user's figures are refused; the own ones are counted in fen", async () => {
    const b = createBackend()
    // The consumer does not hold role 3 either; 403 instead of 500 shows that the user id is
    // compared before the role.
    expect(await call(b, '/user/commission/incomeStatistics?userId=1004&userChannel=3', { token: consumer.token })).toMatchObject({ code: 403 })
    const stats = await call(b, '/user/commission/incomeStatistics?userId=1004&userChannel=3', { token: operator.token })
    const data = stats.data as Record<string, number>
    const fen = (v: number) => Math.round(v * 100)
    // Available is earned minus what waits in review, minus a further 1000 fen (10.00 yuan) that
    // the demo operator's ledger takes off outside the pending figure.
    expect(fen(data.amountSUM)).toBe(fen(data.amountAddUp) - fen(data.moneyState0) - 1000)
  })

  test('the records page by month and by ten', async () => {
    const b = createBackend()
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const page = async (n: number) => (await call(b, `/selfOrderRelation/incomeByUserChannelDetailedList?page=${n}&limit=10&userId=1001&userChannel=1&date=${month}`, { token: consumer.token })).data as { amountSUM: number; pageUtils: { list: { createAt: string }[] } }
    const [first, second] = [await page(1), await page(2)]
    expect(first.pageUtils.list).toHaveLength(10)
    expect([...first.pageUtils.list, ...second.pageUtils.list].every((r) => r.createAt.startsWith(month))).toBe(true)
    // The sum covers the whole month, not the ten rows shown, so it must not change from page to
    // page.
    expect(first.amountSUM).toBe(second.amountSUM)
    // Month 13 has the right shape but does not exist; it is refused rather than answered with an
    // empty list.
    expect(await call(b, '/newcashout/getNewCashOutList?page=1&size=10&userId=1001&userChannel=1&date=2024-13', { token: consumer.token })).toMatchObject({ code: 500 })
  })
})

describe('the commission details and the BD team level', () => {
  test('the details list the token user\'s own records only; another userId is refused', async () => {
    const b = createBackend()
    const own = (await call(b, '/user/commission/getUserCommissionDetails?userId=1001', { token: consumer.token })) as { code: number; data: { list: { id: number }[] } }
    expect(own.code).toBe(0)
    const mine = b.db.commissions.filter((r) => r.userId === consumer.userId).map((r) => r.id)
    // Both sides are sorted the same way, so this compares which records are listed and leaves
    // their newest-first order untested.
    expect(own.data.list.map((r) => r.id).sort()).toEqual([...mine].sort())
    expect(await call(b, '/user/commission/getUserCommissionDetails?userId=1004', { token: consumer.token })).toMatchObject({ code: 403 })
    expect(await call(b, '/user/commission/getUserCommissionDetails?userId=1001')).toMatchObject({ code: 401 })
  })

  test.each([
    [demoUsers.bd, 1],
    [demoUsers.bdm, 2],
    [consumer, 0],
  ])('the refresh carries the level of user %#', async (who, level) => {
    const b = createBackend()
    expect(await call(b, `/user/selectUserById?userId=${who.userId}`, { token: who.token })).toMatchObject({ code: 0, data: { bdLevel: level } })
  })
})

describe("a store's withdrawable amount", () => {
  // Asks with the owner's id, because the endpoint refuses a store's figures under any other
  // userId.
  const figures = async (b: Backend, store: { id: number }) => (await call(b, `/user/commission/incomeStatistics?userId=${merchant.userId}&userChannel=2&merchantStoreId=${store.id}`, { token: merchant.token })).data as Record<string, number>
  // Here each person asks under their own id, so the owner's and the employee's views can be
  // compared.
  const storeAvailable = (b: Backend, who: { token: string; userId: number }, store: { id: number; merchantId: unknown }) =>
    available(b, who.token, `userId=${who.userId}&userChannel=2&merchantId=${store.merchantId}&merchantStoreId=${store.id}`)

  test('the home and the withdrawal read one amount, before and after withdrawals by the owner and by his staff', async () => {
    const b = createBackend()
    const store = b.db.stores.find((s) => s.userId === merchant.userId)!
    const samePassword = b.db.users.find((u) => u.userId === consumer.userId)!.payPasswordHash
    for (const who of [merchant, employee]) b.db.users.find((u) => u.userId === who.userId)!.payPasswordHash = samePassword
    // an employee who may withdraw for the store
    b.db.staff.find((s) => s.userId === employee.userId && s.merchantStoreId === store.id)!.permissions.cash = true
    const before = await figures(b, store)
    expect(before.amountSUM).toBeGreaterThan(20)
    expect(Number(await storeAvailable(b, merchant, store))).toBe(before.amountSUM)

    for (const [who, money] of [[merchant, '10'], [employee, '12.5']] as const) {
      await check(b, who.token, who.userId, DEMO_PAY_PASSWORD)
      expect(await withdraw(b, who.token, withdrawal(who.userId, money, '2', { merchantId: store.merchantId, merchantStoreId: store.id })), String(who.userId)).toMatchObject({ code: 0 })
      // the store's withdrawal is kept as the store's, under its owner
      expect(b.db.cashOuts.at(-1)).toMatchObject({ userId: merchant.userId, userChannel: 2, merchantStoreId: store.id })
    }
    const after = await figures(b, store)
    // 10 and 12.5 make 1000 + 1250 = 2250 fen: the available amount falls by that and the pending
    // one, checked next, rises by the same.
    expect(Math.round(after.amountSUM * 100)).toBe(Math.round(before.amountSUM * 100) - 2250)
    expect(Math.round(after.moneyState0 * 100)).toBe(Math.round(before.moneyState0 * 100) + 2250)
    expect(Number(await storeAvailable(b, merchant, store))).toBe(after.amountSUM)
    expect(Number(await storeAvailable(b, employee, store))).toBe(after.amountSUM)
    // the owner's withdrawal records list both
    const records = (await call(b, `/newcashout/getNewCashOutList?page=1&size=50&userId=${merchant.userId}&userChannel=2&date=`, { token: merchant.token })).data as { pageUtils: { list: { money: number }[] } }
    // Listing under the owner finds the employee's 12.5 too, since the row is stored with the
    // owner's userId. arrayContaining lets other rows and any order pass.
    expect(records.pageUtils.list.map((r) => r.money)).toEqual(expect.arrayContaining([10, 12.5]))
  })
})

describe('the withdrawal pays what the screen promised', () => {
  // gross, fee percent: the net the screen shows (its own rounding) is what the ledger pays
  test.each([
    ['99', '10'],
    ['10.01', '10'],
    ['1.15', '10'],
    ['0.05', '10'],
    ['12.5', '0.6'],
    ['20.5', '6'],
    ['33.33', '6'],
    ['0.25', '6'],
    ['100', '0'],
    ['7.77', '100'],
  ])('%s at %s%%', async (money, percent) => {
    const b = createBackend()
    // Setting 146 is the fee percent. Several rows put the fee on half a fen, where two roundings
    // could part: 1.15 at 10 percent is 11.5 fen, 0.25 at 6 percent is 1.5.
    b.db.settings.find((s) => s.type === 146)!.value = percent
    // With the minimum at zero, amounts as small as 0.05 get as far as the fee.
    b.db.settings.find((s) => s.type === 177)!.value = '0'
    await check(b, consumer.token, 1001, DEMO_PAY_PASSWORD)
    expect(await withdraw(b, consumer.token, withdrawal(1001, money))).toMatchObject({ code: 0 })
    const row = b.db.cashOuts.at(-1)!
    const promised = netFen(typedFen(money)!, percent)
    // The handler works out the net first and keeps the rest as fee, so gross minus fee must give
    // the screen's net exactly. For 99 at 10 percent that is 9900 - 990 = 8910 fen.
    expect(Math.round(row.money * 100) - Math.round(row.fee * 100)).toBe(Number(promised))
    expect(Math.round(row.money * 100)).toBe(Number(typedFen(money)))
  })
})
