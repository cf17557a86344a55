// The store's side of Tesk promotion and the advertiser's placements on the
// local back end: what a push order may cost, when a recharge is credited,
// who may act for a store, and what a placement's coins must come to.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'
import { paymentRequestOf, type WeChatPayParams } from '@/common/wechatPay'

const merchant = demoUsers.merchant

/**
 * Requests go straight to the app's fetch handler, so no server or port is needed. Only the JSON
 * body comes back: the `status` and `code` checked below are fields of that body, and the HTTP
 * status is dropped.
 */
async function call(b: Backend, path: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('token', init.token)
  // `headers` must come after the spread of `init`, or the caller's own headers would replace the
  // set that carries the token.
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Record<string, unknown>
}
/**
 * A null token sends the request signed out. Leaving it out, or passing undefined, falls back to
 * the merchant's. An undefined body stringifies to undefined, so nothing is sent.
 */
const post = (body: unknown, token: string | null = merchant.token) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), token: token ?? undefined })
const balance = async (b: Backend, storeId = 1) => ((await call(b, `/teskrecord/home/teskrecordlist?merchantStoreId=${storeId}`, { token: merchant.token })).data as Record<string, number>)
/**
 * `extra` is spread last so that a case can replace the store or the area. The route reads only
 * the store, days, daily count and area; the cost is worked out on the server.
 */
const pushOrder = (daysOfFlow: unknown, dailyFlow: unknown, extra: Record<string, unknown> = {}) => ({ merchantStoreId: 1, recordType: 1, daysOfFlow, dailyFlow, payStatus: 1, payType: 0, area: '广东省/深圳市/南山区', ...extra })
/**
 * `money` is in yuan and stays unknown, so malformed amounts can be sent too.
 */
const recharge = (money: unknown, storeId = 1) => ({ merchantStoreId: storeId, recordType: 0, payType: 0, payStatus: 0, money, area: '广东省/深圳市/南山区' })
const settle = (b: Backend, set: WeChatPayParams) => call(b, '/wxsim/pay/settle', post(paymentRequestOf(set)))

describe('the Tesk account of a store', () => {
  // In figures: 1500 paid - 360 spent + 20 returned = 1160. `toufangNum` counts the pushes of
  // ended orders as well, while `shenyuToufangNum` counts only the clicks left on orders still
  // running.
  test('the seeded balance counts paid recharges, less push orders, plus what an ended order gave back', async () => {
    const b = createBackend()
    // 500 + 1000 paid (the unpaid 200 not), less 280 + 60 + 20, plus the 10 pushes given back at 2
    expect(await balance(b)).toEqual({ tesk: 1160, teskNum: 1500, toufangNum: 140 + 30 + 10, shenyuToufangNum: 96 })
  })

  test('a push order costs days x daily x the click price; one above the balance is refused, one equal to it passes and is promoted', async () => {
    const b = createBackend()
    // Every figure below rests on this price, so it is checked first.
    expect(await call(b, '/merchantType/find?id=1')).toMatchObject({ status: 0, data: { clickPriceTesk: 2 } })
    // 1160 Tesk at 2 a push: 580 pushes at most
    const above = await call(b, '/teskrecord/saveteskrecord', post(pushOrder(59, 10)))
    // 59 days x 10 a day x 2 Tesk = 1180, which is 20 more than the account holds.
    expect(above).toMatchObject({ status: 500, msg: 'Tesk不足，请充值Tesk' })
    // The balance is checked before a row is added, so the seeded five are all there is.
    expect(b.db.teskRecords).toHaveLength(5)

    expect(await call(b, '/teskrecord/saveteskrecord', post(pushOrder(59, 10, { area: '广东省/深圳市/福田区' })))).toMatchObject({ status: 500 })
    // 2 x 290 x 2 = 1160, the whole balance. The route refuses only a cost greater than the
    // balance, so this pins the boundary.
    const equal = await call(b, '/teskrecord/saveteskrecord', post(pushOrder(2, 290, { area: '广东省/深圳市/福田区' })))
    expect(equal).toMatchObject({ status: 0 })
    expect(await balance(b)).toMatchObject({ tesk: 0, shenyuToufangNum: 96 + 580 })

    // The list matches `area` as one whole string, so it has to be the same text the order was
    // placed with.
    const listed = await call(b, '/teskrecord/getRecommendStoreList?page=1&limit=10&area=' + encodeURIComponent('广东省/深圳市/福田区'))
    expect((listed.data as { list: { id: number }[] }).list.map((s) => s.id)).toContain(1)
    const rows = (await call(b, '/teskrecord/list?page=1&size=10&merchantStoreId=1&recordType=1&year=', { token: merchant.token })).data as { list: Record<string, unknown>[] }
    // Records come newest first, so the order just placed leads. `flowCishu` is the clicks left,
    // still the full 580 because no tap has spent one.
    expect(rows.list[0]).toMatchObject({ title: '商家推流', recordMoney: 1160, dailyFlow: 290, daysOfFlow: 2, flowCishu: 580, orderNum: expect.stringMatching(/^OVP\d{10}$/) })
  })

  // The days, amounts and area sent are all valid, so what gets refused is the caller's access to
  // the store.
  test.each([
    ['a consumer', demoUsers.consumer.token, 1],
    ['an employee without the platform permission', demoUsers.employee.token, 1],
    ['nobody signed in', null, 1],
    ['the owner, for a store of somebody else', merchant.token, 3],
  ])('%s cannot read or spend the account', async (_, token, storeId) => {
    const b = createBackend()
    expect((await call(b, `/teskrecord/home/teskrecordlist?merchantStoreId=${storeId}`, { token: token ?? undefined })).status).not.toBe(0)
    expect((await call(b, '/teskrecord/saveteskrecord', post(pushOrder(1, 1, { merchantStoreId: storeId }), token))).status).not.toBe(0)
    expect((await call(b, '/teskrecord/saveAdvancePayment', post(recharge('10', storeId), token))).status).not.toBe(0)
    // A refused caller must leave no trace: neither a push order nor an unpaid recharge is added
    // to the seeded rows.
    expect(b.db.teskRecords).toHaveLength(5)
    expect(b.db.coinOrders).toHaveLength(6)
  })

  // '0' and '0.5' are well-formed but come to 0 and 50 fen, under the minimum of 100. The others
  // fail the amount pattern: letters, three decimals, nothing at all, a minus sign.
  test.each([['0'], ['0.5'], ['abc'], ['1.234'], [''], ['-5']])('a recharge of %j is refused', async (money) => {
    const b = createBackend()
    expect((await call(b, '/teskrecord/saveAdvancePayment', post(recharge(money)))).status).not.toBe(0)
    expect(b.db.coinOrders).toHaveLength(6)
  })
})

describe('a Tesk recharge', () => {
  // Opens an unpaid recharge and splits the reply: `ordersId` is what the confirmation names, and
  // the rest is the payment set that `settle` takes.
  async function order(b: Backend, money = '10') {
    const reply = await call(b, '/teskrecord/saveAdvancePayment', post(recharge(money)))
    expect(reply).toMatchObject({ status: 0, data: { ordersId: expect.any(Number), prepayid: expect.any(String), sign: expect.stringMatching(/^[0-9A-F]{64}$/) } })
    const { ordersId, ...set } = reply.data as WeChatPayParams & { ordersId: number }
    return { ordersId, set }
  }

  test('is credited once, when the payment is settled, also without the confirmation', async () => {
    const b = createBackend()
    const { set } = await order(b, '10.5')
    // The order exists by now but is unpaid, and the account counts only paid ones.
    expect(await balance(b)).toMatchObject({ tesk: 1160, teskNum: 1500 })
    expect(await settle(b, set)).toMatchObject({ code: 0, data: { paid: true } })
    // 10.5 yuan is 1050 fen, and 1050 x 10 / 100 = 105 Tesk, added to both the balance and the
    // recharge total.
    expect(await balance(b)).toMatchObject({ tesk: 1265, teskNum: 1605 })
    expect(await settle(b, set)).toMatchObject({ code: 1, msg: '该订单已支付' })
    expect(await balance(b)).toMatchObject({ tesk: 1265 })
  })

  test('the confirmation of an unpaid order credits nothing, and one after the payment nothing more', async () => {
    const b = createBackend()
    const { ordersId, set } = await order(b)
    const confirm = () => call(b, `/teskrecord/updateAdvancePayment/${ordersId}`, post(undefined))
    expect(await confirm()).toMatchObject({ status: 0, data: { paid: false } })
    // Asked twice because the confirmation only reports the order's state; repeating it must not
    // turn into a payment.
    expect(await confirm()).toMatchObject({ status: 0, data: { paid: false } })
    expect(await balance(b)).toMatchObject({ tesk: 1160 })
    await settle(b, set)
    expect(await confirm()).toMatchObject({ status: 0, data: { paid: true } })
    expect(await balance(b)).toMatchObject({ tesk: 1260 })
    // somebody else's confirmation of it is refused
    expect((await call(b, `/teskrecord/updateAdvancePayment/${ordersId}`, post(undefined, demoUsers.consumer.token))).status).not.toBe(0)
  })

  test('the records list paid recharges and push orders by month, ten a page', async () => {
    const b = createBackend()
    const { set } = await order(b, '20')
    await settle(b, set)
    // The month is taken from the stored order, not the clock, so a run that crosses midnight at a
    // month's end still asks for the right one.
    const month = b.db.coinOrders.at(-1)!.createTime.slice(0, 7)
    const list = async (recordType: number, year: string) => (await call(b, `/teskrecord/list?page=1&size=10&merchantStoreId=1&recordType=${recordType}&year=${year}`, { token: merchant.token })).data as { list: Record<string, unknown>[] }
    const recharges = (await list(0, month)).list
    expect(recharges[0]).toMatchObject({ title: 'Tesk充值', recordMoney: 200, orderNum: expect.stringMatching(/^OVT/) })
    expect(recharges.every((r) => String(r.createTime).startsWith(month))).toBe(true)
    // the unpaid seeded order is not a recharge yet
    expect(recharges.map((r) => r.orderNum)).not.toContain('OVT0000000003')
    // A valid month without records gives an empty list, whereas a month 13 is refused.
    expect((await list(0, '2001-01')).list).toEqual([])
    expect((await call(b, '/teskrecord/list?page=1&size=10&merchantStoreId=1&recordType=1&year=2024-13', { token: merchant.token })).status).not.toBe(0)
  })
})

describe('an advertiser placement', () => {
  const placement = (amount: unknown, extra: Record<string, unknown> = {}) => ({ demo: '新品上市', fileUrl: '/upload/files/a.mp4', userId: merchant.userId, pic: '/upload/files/a.png', amount, ...extra })
  // Read from the user's row directly, so a charge shows whatever the reply said.
  const coins = (b: Backend) => b.db.users.find((u) => u.userId === merchant.userId)!.adCoins

  test('is charged in ad coins, one placement for each multiple of the rate, and listed in review', async () => {
    const b = createBackend()
    expect(await call(b, '/useradvertisersdetail/putInAdvertisersByUserId', post(placement(350)))).toMatchObject({ status: 0 })
    // The merchant starts with 600 coins, and 600 - 350 = 250.
    expect(coins(b)).toBe(250)
    const page = (await call(b, `/useradvertisersdetail/getAdvertisersConsumptionByUserIdList?currPage=1&size=10&userId=${merchant.userId}&date=`, { token: merchant.token })).page as { list: Record<string, unknown>[] }
    // 350 coins buy 35 placements, so the rate is 10 coins each, and none is used yet.
    expect(page.list[0]).toMatchObject({ title: '新品上市', auditStatus: 0, amount: 350, useTimes: 0, residueTimes: 35 })
  })

  // Each row breaks one rule. 610 is a multiple of the rate, so it fails only for exceeding the
  // 600 held, and the last two use a valid amount of 10.
  test.each([
    ['not a multiple of the rate', placement(355), 400],
    ['a text amount', placement('350'), 400],
    ['more coins than held', placement(610), 500],
    ['an address that is no stored file', placement(10, { fileUrl: 'javascript:alert(1)' }), 400],
    ['for another user', placement(10, { userId: demoUsers.consumer.userId }), 403],
  ])('%s is refused and charges nothing', async (_, body, code) => {
    const b = createBackend()
    expect(await call(b, '/useradvertisersdetail/putInAdvertisersByUserId', post(body))).toMatchObject({ code })
    expect(coins(b)).toBe(600)
    expect(b.db.adverts).toHaveLength(3)
  })
})
