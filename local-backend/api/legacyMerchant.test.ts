/*
 * Sends requests straight into a back end running in the same process and checks the merchant
 * application, the store wallet and the merchant's order lists and sums. Every test builds its own
 * back end, so a cash-out or an application made in one leaves the figures of the next untouched.
 * The wallet amounts are fixed numbers that depend on the seed, while the order figures are worked
 * out from the rows in `b.db` and compared with the replies.
 */
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'
import { demoUsers } from '../seed'
import { storeMoneyFen } from '../ledger'

type B = ReturnType<typeof createBackend>
// replies are read by their field names, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
/**
 * The ids in the queries go with these tokens: 1002 is the merchant, 1001 the consumer and 1009
 * the newcomer. A token sent with somebody else's id is refused.
 */
const { merchant, employee, consumer, newcomer } = demoUsers

/**
 * Hands back the parsed JSON and drops the response around it, so `.status` and `.code` in the
 * assertions are fields of the reply body, not the HTTP status.
 */
async function call(b: B, method: string, path: string, token: string, body?: unknown): Promise<Row> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) }
  // `Request` throws on a GET that carries a body, hence `undefined` when none was given.
  return (await b.app.fetch(new Request('http://local/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }))).json()
}
const get = (b: B, path: string, token: string = merchant.token) => call(b, 'GET', path, token)
const post = (b: B, path: string, token: string = merchant.token, body: unknown = {}) => call(b, 'POST', path, token, body)

describe('the older merchant side on the local back end', () => {
  test('the application: the owner\'s with store 1, none for the consumer, a new one in review', async () => {
    const b = createBackend()
    const mine = await get(b, '/self/merchantApply/selectSelfMerchantApplyByUserId?userId=1002')
    // The empty `zhifubao` means no payee is bound at the start; the refused Alipay cash-out
    // further down relies on that.
    expect(mine).toMatchObject({ status: 0, data: { flag: 2, merchant: { merchantId: 1 }, merchantStore: { id: 1, storeName: '欧拉火锅(科技园店)', zhifubao: '' } } })
    expect(await get(b, '/self/merchantApply/selectSelfMerchantApplyByUserId?userId=1001', consumer.token)).toMatchObject({ status: -1 })
    // somebody else's is not to be had
    expect((await get(b, '/self/merchantApply/selectSelfMerchantApplyByUserId?userId=1002', consumer.token)).status).toBe(403)

    const form = { storeName: '新店', legalPhone: '13800000009', legal: '新用户', userId: 1009 }
    // A phone must be a 1 followed by ten digits. This refusal stores nothing, otherwise the valid
    // form on the next line would run into the 409 for duplicates.
    expect((await post(b, '/self/merchantApply/save', newcomer.token, { ...form, legalPhone: '123' })).status).toBe(400)
    expect((await post(b, '/self/merchantApply/save', newcomer.token, form)).status).toBe(0)
    // The first application is still in review (flag 1). Another is taken only when the user's
    // earlier ones were all refused (flag 3).
    expect((await post(b, '/self/merchantApply/save', newcomer.token, form)).status).toBe(409)
    expect(await get(b, '/self/merchantApply/selectSelfMerchantApplyByUserId?userId=1009', newcomer.token)).toMatchObject({ status: 0, data: { flag: 1, merchantStore: null } })
  })

  test('the wallet: money, earnings by day and movements for the store\'s staff only', async () => {
    const b = createBackend()
    expect(await get(b, '/merchantMoney/selectMerchantMoney?merchantStoreId=1')).toMatchObject({ code: 0, data: { money: 443.2 } })
    expect((await get(b, '/merchantMoney/selectMerchantMoney?merchantStoreId=1', consumer.token)).code).toBe(403)
    // An empty start or end day leaves that side of the range open, so the total counts all 13
    // earnings while the page holds 10.
    const earnings = await get(b, '/merchantMoney/selectMerchantMoneyDetails?merchantStoreId=1&page=0&limit=10&status=1&startTime=&endTime=')
    expect(earnings.data.list).toHaveLength(10)
    expect(earnings.data.totalCount).toBe(13)
    // Pages count from 0: page 1 with a limit of 10 slices from index 10, which leaves three of
    // the 13 earnings.
    expect((await get(b, '/merchantMoney/selectMerchantMoneyDetails?merchantStoreId=1&page=1&limit=10&status=1')).data.list).toHaveLength(3)
    const movements = (await get(b, '/merchantMoney/selectMerchantMoneyDetails?page=0&limit=50&status=2&merchantStoreId=1')).data.list as Row[]
    expect(movements).toHaveLength(11)
    expect(movements.filter((m) => m.type === 2).map((m) => m.money)).toEqual([100, 50])
    const day = earnings.data.list[0].createTime.slice(0, 10) as string
    // Turning the parts into numbers drops leading zeros, so a day ending in 03-05 is sent as 3-5.
    // The start goes out in this short form and the end in the padded one, and both must be
    // understood as the same day.
    const [y, m, d] = day.split('-').map(Number)
    const ofDay = await get(b, `/merchantMoney/selectMerchantMoneyDetails?merchantStoreId=1&page=0&limit=10&status=1&startTime=${y}-${m}-${d}&endTime=${day}`)
    expect(ofDay.data.list.every((r: Row) => r.createTime.startsWith(day))).toBe(true)
  })

  // The amounts sit right at the limits: 0.99 is 99 fen against a minimum of 100, and 443.21 is
  // 44321 fen against the 44320 in the wallet. The employee and the consumer send a valid amount,
  // so their 403 comes from the missing right alone.
  test.each([
    ['below 1 yuan', '0.99', '2', merchant.token, 400],
    ['three decimals', '1.005', '2', merchant.token, 400],
    ['not a number', 'abc', '2', merchant.token, 400],
    ['more than there is', '443.21', '2', merchant.token, 400],
    ['Alipay without a bound account', '10', '1', merchant.token, 400],
    ['an employee without the cash tool', '10', '2', employee.token, 403],
    ['a consumer', '10', '2', consumer.token, 403],
  ])('a cash-out of %s is refused and takes nothing', async (_, money, type, token, code) => {
    const b = createBackend()
    expect((await post(b, `/merchantMoney/cashMoney?merchantStoreId=1&money=${money}&type=${type}`, token)).code).toBe(code)
    expect(storeMoneyFen(b.db, 1)).toBe(44320)
  })

  test('a bound account lets the owner cash out to Alipay, kept as a movement; the whole sum empties the wallet', async () => {
    const b = createBackend()
    expect((await post(b, '/merchantMoney/insertZhiFuBao?merchantStoreId=1&zhifubao=chen@example.com&zhifubaoName=陈老板', consumer.token)).code).toBe(403)
    expect((await post(b, '/merchantMoney/insertZhiFuBao?merchantStoreId=1&zhifubao=&zhifubaoName=陈老板')).code).toBe(400)
    expect((await post(b, '/merchantMoney/insertZhiFuBao?merchantStoreId=1&zhifubao=chen@example.com&zhifubaoName=陈老板')).code).toBe(0)
    expect((await get(b, '/self/merchantApply/selectSelfMerchantApplyByUserId?merchantStoreId=1')).data).toEqual({ zhifubao: 'chen@example.com', zhifubaoName: '陈老板' })
    expect((await post(b, '/merchantMoney/cashMoney?merchantStoreId=1&money=12.50&type=1')).code).toBe(0)
    // 12.50 yuan is 1250 fen, and 44320 - 1250 = 43070.
    expect(storeMoneyFen(b.db, 1)).toBe(43070)
    const latest = (await get(b, '/merchantMoney/selectMerchantMoneyDetails?page=0&limit=1&status=2&merchantStoreId=1')).data.list[0]
    expect(latest).toMatchObject({ type: 2, money: 12.5, title: '提现' })
    // 430.70 yuan is exactly the 43070 fen left, which passes because only a larger sum is
    // refused. After it the wallet stands at 0, so even the minimum of 1 yuan is too much.
    expect((await post(b, '/merchantMoney/cashMoney?merchantStoreId=1&money=430.70&type=2')).code).toBe(0)
    expect((await post(b, '/merchantMoney/cashMoney?merchantStoreId=1&money=1&type=2')).code).toBe(400)
  })

  test('the store\'s sums and counts, and the merchant\'s orders by state, for its staff', async () => {
    const b = createBackend()
    const all = await get(b, '/orders/findMerchantList?merchantId=1&page=0&size=50&status=0')
    expect(all.status).toBe(0)
    const orders = b.db.orders.filter((o) => o.merchantId === 1 && (o.merchantStoreId === 1 || o.merchantStoreId === 2))
    expect(all.data.content).toHaveLength(orders.length)
    const awaiting = (await get(b, '/orders/findMerchantList?merchantId=1&page=0&size=50&status=2')).data.content as Row[]
    expect(awaiting.length).toBeGreaterThan(0)
    // Asking for state 2 brings back orders in state 2 and in state 3.
    expect(awaiting.every((o) => o.status === 2 || o.status === 3)).toBe(true)
    // the employee works at store 1 only
    const staffs = (await get(b, '/orders/findMerchantList?merchantId=1&page=0&size=50&status=0', employee.token)).data.content as Row[]
    expect(staffs.every((o) => o.merchantStoreId === 1)).toBe(true)
    expect((await get(b, '/orders/findMerchantList?merchantId=1&page=0&size=10&status=0', consumer.token)).status).toBe(403)

    const paid = b.db.orders.filter((o) => o.merchantStoreId === 1 && [2, 3, 4, 7].includes(o.status))
    // Each amount is rounded to whole fen before adding, since a product such as 0.29 * 100 comes
    // out slightly below 29 in floating point.
    const fen = paid.reduce((sum, o) => sum + Math.round(o.payMoney * 100), 0)
    expect((await get(b, '/orders/merchantStoreSumMoney?merchantStoreId=1&startTime=&endTime=')).data).toBe(fen / 100)
    expect((await get(b, '/orders/merchantStoreSumMoney?merchantStoreId=1&startTime=2000-1-01&endTime=2000-1-31')).data).toBe(0)
    const written = b.db.orders.filter((o) => o.merchantStoreId === 1 && (o.status === 4 || o.status === 7)).length
    expect((await get(b, '/orders/selectCountOrdersByMerchantStoreId?merchantStoreId=1&startTime=&endTime=')).data).toBe(written)
    expect((await get(b, '/orders/selectCountOrdersByMerchantStoreId?merchantStoreId=1', consumer.token)).status).toBe(403)
  })
})
