// The older order and the balance recharge on the local back end: who they
// belong to, what they cost, and what paying a recharge does.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'
import { paymentRequestOf } from '@/common/wechatPay'

const consumer = demoUsers.consumer
const newcomer = demoUsers.newcomer

/**
 * The headers are copied before the token is added, so the caller's init is not changed. Without a
 * token the header is left out, which is how the signed-out cases are made.
 */
async function call(b: Backend, path: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('token', init.token)
  const response = await b.app.fetch(new Request('http://local/api1' + path, { ...init, headers }))
  return (await response.json()) as Record<string, unknown>
}

/**
 * The token travels inside the init object; call takes it out and turns it into a header.
 */
const json = (body: unknown, token?: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), token })

/** The older confirmation's body for item 1, as the app sends it. */
const olderOrder = (userId: number, fields: Record<string, unknown> = {}) => ({
  userId,
  consignee: ' ',
  mobile: '',
  provinces: '',
  detail: '',
  title: '招牌牛肉锅底',
  goodsId: '1',
  img: '/pic/goods-1.svg',
  isExpress: 0,
  descrition: '少辣',
  postagePrice: 0,
  price: 39.9,
  number: 1,
  payMoney: 39.9,
  relationId: '',
  commissionPrice: 3.99,
  ...fields,
})

/**
 * The amount goes unchanged into both price and payMoney, as a string or a number, so the tests
 * can also send values that are not valid amounts.
 */
const recharge = (userId: number, amount: unknown) => ({ userId, price: amount, orderType: 4, payMoney: amount, mobile: '13800000009', consignee: '新用户', number: 1 })

describe('POST /orders/save', () => {
  test('a user without a card orders one piece of kind 1; the amounts come from the goods record', async () => {
    const b = createBackend()
    // The request claims a price of 0.01, no commission and five pieces; the stored order must
    // show 39.9, 3.99 and 1 instead.
    const reply = await call(b, '/orders/save', json(olderOrder(newcomer.userId, { price: 0.01, payMoney: 0.01, commissionPrice: 0, number: 5 }), newcomer.token))
    expect(reply).toMatchObject({ status: 0, data: { id: expect.any(Number) } })
    const order = b.db.orders.find((o) => o.id === (reply.data as { id: number }).id)!
    // The buyer's note is the one field checked here that is kept as sent. Status 1 means the
    // order still waits for payment.
    expect(order).toMatchObject({ userId: newcomer.userId, orderType: 1, status: 1, goodsId: 1, number: 1, price: 39.9, payMoney: 39.9, commissionPrice: 3.99, descrition: '少辣' })
    // it is paid by WeChat like any purchase
    expect(await call(b, '/orders/wxPayParams?ordersId=' + order.id, { token: newcomer.token })).toMatchObject({ status: 0 })
  })

  // The last column is the code expected in the reply body. Each row departs from a valid order in
  // one respect: the sign-in, the user, the item or the order type.
  test.each([
    ['signed out', olderOrder(consumer.userId), undefined, 401],
    ['for somebody else', olderOrder(newcomer.userId), consumer.token, 403],
    ['an item off the shelf', olderOrder(consumer.userId, { goodsId: '10' }), consumer.token, 404],
    ['an unknown item', olderOrder(consumer.userId, { goodsId: '999' }), consumer.token, 404],
    ['a kind it does not make', olderOrder(consumer.userId, { orderType: 6 }), consumer.token, 400],
  ])('%s is refused', async (_, body, token, code) => {
    const b = createBackend()
    // Counting the orders before and after shows that a refused request leaves no row behind.
    const before = b.db.orders.length
    const reply = await call(b, '/orders/save', json(body, token))
    expect(reply.status).not.toBe(0)
    expect(reply.code).toBe(code)
    expect(b.db.orders).toHaveLength(before)
  })
})

describe('POST /orders/save/recharge', () => {
  test('12.5 makes an unpaid recharge; paying it adds 12.5 to the balance with its record, once', async () => {
    const b = createBackend()
    // This is the live row of the database, not a copy, so user.balance read after the payment
    // shows the new value. The starting balance has to be saved first.
    const user = b.db.users.find((u) => u.userId === consumer.userId)!
    const balance = user.balance
    // The amount is sent as text and must be stored as the number 12.5.
    const reply = await call(b, '/orders/save/recharge', json(recharge(consumer.userId, '12.5'), consumer.token))
    expect(reply).toMatchObject({ status: 0, data: { id: expect.any(Number) } })
    const id = (reply.data as { id: number }).id
    expect(b.db.orders.find((o) => o.id === id)).toMatchObject({ userId: consumer.userId, orderType: 4, status: 1, price: 12.5, title: '余额充值' })

    const params = await call(b, '/orders/wxPayParams?ordersId=' + id, { token: consumer.token })
    // Builds the payment request from the returned parameters, as the app would. The cast to never
    // gets the loosely typed reply past the parameter type.
    const request = paymentRequestOf(params.data as never)
    expect(await call(b, '/wxsim/pay/settle', json(request))).toMatchObject({ code: 0 })
    // The same request settled again must be turned down with code 1. The checks after it would
    // show a second credit: the balance would rise by 25 instead of 12.5, or a second money record
    // would appear.
    expect(await call(b, '/wxsim/pay/settle', json(request))).toMatchObject({ code: 1 })
    expect(user.balance).toBe(balance + 12.5)
    expect(b.db.money.filter((m) => m.orderId === id)).toEqual([expect.objectContaining({ kind: 'recharge', money: 12.5, userId: consumer.userId })])
    // The paid recharge must also reach the user's own list. arrayContaining allows for other
    // recharges in the demo data.
    const listed = await call(b, '/orders/findMyRechargeList?page=1&size=10&status=0&userId=' + consumer.userId, { token: consumer.token })
    expect(listed.data).toEqual(expect.arrayContaining([expect.objectContaining({ id, payMoney: 12.5, payWay: 1 })]))
  })

  // The cases cover amounts under 1 yuan, a negative, plain text, three decimals, an empty value,
  // a number instead of a string, and one that is too large. They share one reply and none may add
  // an order.
  test.each([['0.99'], ['-5'], ['abc'], ['1.001'], [''], [0.5], ['99999999']])('%j is refused and makes nothing', async (amount) => {
    const b = createBackend()
    const before = b.db.orders.length
    expect(await call(b, '/orders/save/recharge', json(recharge(consumer.userId, amount), consumer.token))).toMatchObject({ code: 400, msg: '最低充值 1 元' })
    expect(b.db.orders).toHaveLength(before)
  })

  test('price and payMoney must agree; the user must be the token’s', async () => {
    const b = createBackend()
    // payMoney comes after the spread, so it replaces the 10 set by the helper and the two amounts
    // disagree.
    expect((await call(b, '/orders/save/recharge', json({ ...recharge(consumer.userId, '10'), payMoney: '1' }, consumer.token))).code).toBe(400)
    // Here the body names the newcomer while the token is the consumer's, giving 403; the next
    // call carries no token at all and gives 401.
    expect((await call(b, '/orders/save/recharge', json(recharge(newcomer.userId, '10'), consumer.token))).code).toBe(403)
    expect((await call(b, '/orders/save/recharge', json(recharge(consumer.userId, '10')))).code).toBe(401)
  })
})
