// A purchase placed and paid from the member balance on the local back end:
// the amounts recomputed from the goods record, the password check that must
// come first with the same token, the balance counted in fen, and the records
// of the balance month by month.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { openSession } from '../auth'
import { dateTimeOf } from '../payments'
import { AMOUNTS_DIFFER, BALANCE_SHORT, CHECK_FIRST } from '../refusals'

/**
 * Each test pairs a token, sent as a header, with a userId, sent in the body or query. The two
 * travel separately, so a test can make them disagree on purpose.
 */
const CONSUMER = { userId: 1001, token: 'demo-token-1001' }
const NEWCOMER = { userId: 1009, token: 'demo-token-1009' }
type Who = typeof CONSUMER

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>

/**
 * Hands the request straight to the app, so no server or port is needed. With no body it is a GET,
 * otherwise a JSON POST. The HTTP status is dropped, so a `status` in the assertions below is the
 * field inside the JSON reply.
 */
async function call(b: Backend, path: string, who?: Who, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (who) headers.token = who.token
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  return (await (await b.app.fetch(new Request('http://local' + path, init))).json()) as Reply
}

/** 鲜毛肚一份: 19.9 a piece, originally 38, commission factor 0.1, no postage. */
const purchase = (userId: number, fields: Record<string, unknown> = {}) => ({
  userId,
  consignee: ' ',
  mobile: '',
  provinces: '',
  detail: '',
  title: '鲜毛肚一份',
  goodsId: '3',
  img: '/pic/goods-3.svg',
  isExpress: 0,
  descrition: '',
  postagePrice: 0,
  price: 19.9,
  number: 2,
  orderType: '1',
  payMoney: 39.8,
  relationId: '',
  commissionPrice: 1.99,
  operationArea: '广东省/深圳市/南山区',
  ...fields,
})

/**
 * Checks that placing succeeded before giving the id, so a test that only needs an order fails
 * here, with the whole reply as its message, and not later on an undefined id.
 */
async function place(b: Backend, who: Who = CONSUMER, fields: Record<string, unknown> = {}): Promise<number> {
  const reply = await call(b, '/api1/orders1/placeOrder', who, purchase(who.userId, fields))
  expect(reply, JSON.stringify(reply)).toMatchObject({ status: 0, data: { id: expect.any(Number) } })
  return reply.data.id as number
}

const check = (b: Backend, who: Who, payPassword: string) => call(b, '/api/app/payMoney', who, { userId: who.userId, payPassword })
/**
 * `userId` is a parameter of its own, so the query can name another user while the token stays
 * that of `who`.
 */
const pay = (b: Backend, id: number, who: Who = CONSUMER, userId: unknown = who.userId) => call(b, `/api/orders/changePay?ordersId=${id}&userId=${userId}`, who)
/**
 * Gives the row held in the database. Some tests write to it to set a balance before paying.
 */
const user = (b: Backend, id = CONSUMER.userId) => b.db.users.find((u) => u.userId === id)!
const orderOf = (b: Backend, id: number) => b.db.orders.find((o) => o.id === id)!

describe('placing a purchase', () => {
  test('the order is placed unpaid with the amounts of the goods record, payable for 15 minutes', async () => {
    const b = createBackend()
    // The order is made between this moment and the later `Date.now()`, and those two bound its
    // closeTime.
    const before = Date.now()
    const id = await place(b)
    const order = orderOf(b, id)
    // goodsId and orderType were sent as text and are kept as numbers. merchantStoreId and isWq
    // were never sent, so the back end has to supply them.
    expect(order).toMatchObject({ userId: 1001, orderType: 1, status: 1, goodsId: 3, title: '鲜毛肚一份', price: 19.9, number: 2, payMoney: 39.8, commissionPrice: 1.99, merchantStoreId: 2, isWq: 0 })
    expect(order.secretKey).toMatch(/^\d{12}$/)
    // The times are compared as text, which works because they run from year down to second at
    // fixed width. An order placed at 12:00:00 closes at 12:15:00, between the bounds 12:14:00 and
    // 12:15:00.
    expect(order.closeTime >= dateTimeOf(new Date(before + 14 * 60_000))).toBe(true)
    expect(order.closeTime <= dateTimeOf(new Date(Date.now() + 15 * 60_000))).toBe(true)
  })

  // Each row spoils an otherwise good purchase. Two pieces at 19.9 come to 39.8, so 39.79 is a fen
  // short. The accepted commission is that of one piece, 19.9 × 0.1 = 1.99, which makes 3.98 for
  // both pieces wrong.
  test.each([
    ['the original price and a sum of 1 for any quantity', { price: 38, payMoney: 1 }, AMOUNTS_DIFFER],
    ['a sum due short by a fen', { payMoney: 39.79 }, AMOUNTS_DIFFER],
    ['a commission of the total', { commissionPrice: 3.98 }, AMOUNTS_DIFFER],
    ['amounts as text that is no number', { price: 'abc' }, AMOUNTS_DIFFER],
    ['a quantity of 0', { number: 0, payMoney: 0 }, '购买数量不正确'],
    ['a package order for an item', { orderType: '2' }, '商品不存在'],
    ['an item off the shelf', { goodsId: '10', orderType: '2' }, '该商品已下架'],
  ])('%s is refused and nothing is placed', async (_, fields, msg) => {
    const b = createBackend()
    // Counted first, because the check is that the number of orders stays the same, not that it is
    // zero.
    const count = b.db.orders.length
    const reply = await call(b, '/api1/orders1/placeOrder', CONSUMER, purchase(1001, fields))
    expect(reply).toMatchObject({ msg })
    expect(reply.status).not.toBe(0)
    expect(b.db.orders).toHaveLength(count)
  })

  test('a package at its price, and an order without a valid card or for somebody else refused', async () => {
    const b = createBackend()
    const id = await place(b, CONSUMER, { goodsId: '2', orderType: '2', number: 1, title: '双人火锅套餐', price: 128, payMoney: 128, commissionPrice: 12.8 })
    expect(orderOf(b, id)).toMatchObject({ orderType: 2, goodsType: 1, payMoney: 128 })
    // The newcomer sends their own userId here, so the refusal is about the card. The next call
    // sends the consumer's userId with the newcomer's token and fails on identity instead.
    expect(await call(b, '/api1/orders1/placeOrder', NEWCOMER, purchase(NEWCOMER.userId))).toMatchObject({ status: 400, msg: '请先开通会员卡' })
    expect(await call(b, '/api1/orders1/placeOrder', NEWCOMER, purchase(CONSUMER.userId))).toMatchObject({ status: 403 })
  })
})

describe('paying from the balance', () => {
  test('a right check lets one payment through: the balance in fen, a spend record, the order paid by balance', async () => {
    const b = createBackend()
    const id = await place(b)
    expect(await check(b, CONSUMER, '123456')).toMatchObject({ code: 0 })
    expect(await pay(b, id)).toMatchObject({ status: 0, code: 0 })
    // 200 - 39.8 exactly, where 200 - 39.8 in floats is 160.2 only by luck of rounding
    expect(user(b).balance).toBe(160.2)
    expect(orderOf(b, id)).toMatchObject({ status: 2, payWay: 3, payMoney: 39.8, payTime: expect.any(String) })
    // Comparing with a list of one element also proves that the payment wrote a single record. A
    // spend is stored as a negative amount.
    expect(b.db.money.filter((m) => m.orderId === id)).toEqual([expect.objectContaining({ kind: 'spend', money: -39.8, title: '鲜毛肚一份', userId: 1001 })])

    // paid already: refused, even after another right check, and nothing moves
    expect(await check(b, CONSUMER, '123456')).toMatchObject({ code: 0 })
    // The fresh check matters: without it the reply could be CHECK_FIRST and would say nothing
    // about the order being paid already.
    expect(await pay(b, id)).toMatchObject({ msg: '该订单已支付' })
    expect(user(b).balance).toBe(160.2)
  })

  // Each row's function runs after the order is placed and before it is paid, in the place where a
  // right check would go.
  test.each([
    ['no check at all', async () => undefined],
    ['a wrong password', async (b: Backend) => void (await check(b, CONSUMER, '654321'))],
    ['a right check made with another token', async (b: Backend) => {
      // The same user and the right password, but a second session. The payment below uses the
      // first token, so this shows that a check counts for its token and not for the user.
      void (await check(b, { userId: 1001, token: openSession(b.db, 1001) }, '123456'))
    }],
  ])('%s: the payment is refused and the balance stays', async (_, before) => {
    const b = createBackend()
    const id = await place(b)
    await before(b)
    expect(await pay(b, id)).toMatchObject({ status: 403, msg: CHECK_FIRST })
    expect(user(b).balance).toBe(200)
    expect(orderOf(b, id).status).toBe(1)
  })

  test('the ticket of a check serves one try: a refused payment needs a new check', async () => {
    const b = createBackend()
    // One fen less than the 39.8 due. Placing still succeeds, so the balance matters only when
    // paying.
    user(b).balance = 39.79
    const id = await place(b)
    await check(b, CONSUMER, '123456')
    expect(await pay(b, id)).toMatchObject({ status: 400, code: 400, msg: BALANCE_SHORT })
    // The balance now covers the sum, so the used-up check is the one reason left for the next
    // refusal.
    user(b).balance = 39.8
    expect(await pay(b, id)).toMatchObject({ status: 403, msg: CHECK_FIRST })
    await check(b, CONSUMER, '123456')
    expect(await pay(b, id)).toMatchObject({ status: 0 })
    // A balance equal to the sum is enough and ends at exactly 0.
    expect(user(b).balance).toBe(0)
  })

  // Every attempt starts with a right check behind it, so none of these refusals comes from a
  // missing one. The last row relies on the seed holding an order of type 5.
  test.each([
    ['another userId in the query', (b: Backend, id: number) => pay(b, id, CONSUMER, 1009), 403],
    ['no userId in the query', (b: Backend, id: number) => call(b, `/api/orders/changePay?ordersId=${id}`, CONSUMER), 403],
    ["another user's order", async (b: Backend, id: number) => {
      // Only the order changes hands. Token and userId still agree, so the answer is 404 for the
      // order and not 403 for the user.
      orderOf(b, id).userId = 1009
      return pay(b, id)
    }, 404],
    ['an order past its closeTime', async (b: Backend, id: number) => {
      // Moves the closing time one second into the past instead of waiting 15 minutes.
      orderOf(b, id).closeTime = dateTimeOf(new Date(Date.now() - 1000))
      return pay(b, id)
    }, 500],
    ['a card order', async (b: Backend) => pay(b, b.db.orders.find((o) => o.orderType === 5)!.id), 500],
  ])('%s is refused', async (_, attempt, status) => {
    const b = createBackend()
    const id = await place(b)
    await check(b, CONSUMER, '123456')
    expect((await attempt(b, id)).status).toBe(status)
    expect(user(b).balance).toBe(200)
  })
})

describe('the records of the balance', () => {
  test('the month asked for, "05" and 5 alike, only the signed-in user\'s own', async () => {
    const b = createBackend()
    // Only 901 belongs in the answer for May: 902 falls on the first second of June, 903 is a
    // refund and 904 is another user's.
    b.db.money.push(
      { id: 901, userId: 1001, kind: 'spend', title: '五月', content: '订单消费', money: -37.5, orderId: null, payWay: 3, createTime: '2026-05-03 12:30:00' },
      { id: 902, userId: 1001, kind: 'spend', title: '六月', content: '订单消费', money: -1, orderId: null, payWay: 3, createTime: '2026-06-01 00:00:00' },
      { id: 903, userId: 1001, kind: 'refund', title: '退款', content: '', money: 5, orderId: null, payWay: 3, createTime: '2026-05-04 12:30:00' },
      { id: 904, userId: 1009, kind: 'spend', title: '别人的', content: '', money: -2, orderId: null, payWay: 3, createTime: '2026-05-05 12:30:00' },
    )
    for (const month of ['05', '5']) {
      const reply = await call(b, `/api/user/getUserMoneyDetails?page=1&limit=10&userId=1001&year=2026&month=${month}`, CONSUMER)
      // The stored -37.5 is listed as 37.5. The exact comparison also fails if further columns of
      // the row, such as orderId or payWay, are sent along.
      expect(reply.data.list).toEqual([{ id: 901, title: '五月', content: '订单消费', money: 37.5, createTime: '2026-05-03 12:30:00' }])
    }
    expect((await call(b, '/api/user/getUserMoneyDetails?page=1&limit=10&userId=1009&year=2026&month=05', CONSUMER)).status).toBe(403)
    expect((await call(b, '/api/user/getUserMoneyDetails?page=1&limit=10&userId=1001&year=2026&month=13', CONSUMER)).status).toBe(400)
  })

  test('the paid recharges of a month as a bare list', async () => {
    const b = createBackend()
    // The recharge is looked for in the month of the running clock, so the year and month are
    // worked out here and not written down.
    const month = dateTimeOf(new Date()).slice(0, 7)
    const [year, mm] = month.split('-')
    const reply = await call(b, `/api/orders/findMyRechargeList?page=1&size=10&status=0&userId=1001&year=${year}&month=${mm}`, CONSUMER)
    expect(reply.status).toBe(0)
    // `data` is the list itself, without the `list` field that the money details have.
    expect(reply.data).toEqual([expect.objectContaining({ payWay: 1, payMoney: 100, payTime: expect.stringMatching(new RegExp(`^${month}-`)) })])
    // the settlement details ask with the state and the user alone: the current month, first page
    expect(await call(b, '/api/orders/findMyRechargeList?status=0&userId=1001', CONSUMER)).toEqual(reply)
    expect((await call(b, '/api/orders/findMyRechargeList?status=0&userId=1009', CONSUMER)).status).toBe(403)
  })
})
