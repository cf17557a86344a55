// Stock, the per-person limit and the daily free stock as orders are placed,
// cancelled, paid, refunded or left unpaid, through the endpoints.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from './app'
import { dateTimeText } from './values'
import { paymentRequestOf } from '@/common/wechatPay'

const CONSUMER = { userId: 1001, token: 'demo-token-1001' }

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(b: Backend, path: string, token = CONSUMER.token, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token }
  // Leaving `body` out makes a GET; passing one, even an empty object, makes a POST.
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  // The app answers in-process, with no server listening. Tests compare the `status` inside the
  // JSON reply, not the HTTP status.
  return (await (await b.app.fetch(new Request('http://local' + path, init))).json()) as Reply
}

/**
 * Gives the live row of the back end's table, not a copy: writing to it sets up a case, and later
 * reads show what the endpoints did to it.
 */
const goods = (b: Backend, id: number) => b.db.goods.find((g) => g.id === id)!

/** A purchase body with the goods record's own amounts (the back end checks them). */
function purchase(b: Backend, goodsId: number, number: number) {
  const g = goods(b, goodsId)
  // Whole cents keep the products exact: 19.9 * 100 is 1989.9999999999998 in floating point,
  // rounded here to 1990.
  const unit = Math.round(g.price * 100)
  // On the goods record `commissionPrice` is a rate; in the body it becomes an amount for one
  // piece, not multiplied by `number`.
  const commission = Math.round(unit * g.commissionPrice)
  // Postage is added once whatever the number: 2 pieces at 1990 cents with 5 yuan postage give
  // (3980 + 500) / 100 = 44.8. Goods type 1 is ordered as type 2 (package), the rest as type 1.
  return { userId: CONSUMER.userId, goodsId: String(goodsId), orderType: String(g.goodsType === 1 ? 2 : 1), number, price: unit / 100, payMoney: (unit * number + Math.round(g.postagePrice * 100)) / 100, postagePrice: g.postagePrice, commissionPrice: commission / 100 }
}

const place = (b: Backend, goodsId: number, number: number) => call(b, '/api1/orders1/placeOrder', CONSUMER.token, purchase(b, goodsId, number))
const adequate = async (b: Backend, goodsId: number) => (await call(b, `/api/goods/find?id=${goodsId}`)).data.isStockAdequate

describe('the stock of an item', () => {
  test('two pieces go, the third is refused; a cancel, a refund and the end of the payment window each give theirs back', async () => {
    const b = createBackend()
    goods(b, 3).stock = 2
    const first = await place(b, 3, 1)
    const second = await place(b, 3, 1)
    expect([first.status, second.status]).toEqual([0, 0])
    // Unpaid orders leave `stock` at 2; the refusal comes from the holds, 2 - (1 + 1) = 0 pieces
    // left.
    expect(await place(b, 3, 1)).toMatchObject({ status: 400, msg: '库存不足' })
    expect(await adequate(b, 3)).toBe(false)

    expect(await call(b, `/api/orders/cancels?id=${first.data.id}`)).toMatchObject({ status: 0 })
    expect(await adequate(b, 3)).toBe(true)
    // Takes the cancelled piece again, so that the item is full before the second order's window
    // is ended below.
    const third = await place(b, 3, 1)
    expect(third.status).toBe(0)
    expect(await place(b, 3, 1)).toMatchObject({ msg: '库存不足' })

    // an unpaid order whose window has ended holds nothing, and can no longer be paid
    b.db.orders.find((o) => o.id === second.data.id)!.closeTime = dateTimeText(new Date(Date.now() - 1000))
    expect(await call(b, `/api/orders/wxPayParams?ordersId=${second.data.id}`)).toMatchObject({ status: 500, msg: '订单已超时，请重新下单' })
    // Only the third order still holds a piece, so 2 - 1 = 1 is left; this order takes it and the
    // next one finds 0.
    expect((await place(b, 3, 1)).status).toBe(0)
    expect(await place(b, 3, 1)).toMatchObject({ msg: '库存不足' })
  })

  test('a payment sells the pieces (stock down, sales up); a refund returns them', async () => {
    const b = createBackend()
    const g = goods(b, 3)
    g.stock = 5
    // The number is copied now because `g` is the live row, whose `sales` changes with the
    // payment.
    const sales = g.sales
    const placed = await place(b, 3, 2)
    // the balance path: a password check, then the payment
    await call(b, '/api/app/payMoney', CONSUMER.token, { userId: CONSUMER.userId, payPassword: '123456' })
    expect(await call(b, `/api/orders/changePay?ordersId=${placed.data.id}&userId=${CONSUMER.userId}`)).toMatchObject({ status: 0 })
    expect([g.stock, g.sales]).toEqual([3, sales + 2])
    expect(await call(b, `/api/orders/refund?ordersId=${placed.data.id}`)).toMatchObject({ status: 0 })
    expect([g.stock, g.sales]).toEqual([5, sales])
  })

  test('a cancelled or timed-out order is not settled by WeChat, and says why', async () => {
    const b = createBackend()
    const placed = await place(b, 3, 1)
    // The payment parameters must be fetched while the window is open, as they are refused
    // afterwards; the settlement below then arrives late with a valid request.
    const params = await call(b, `/api/orders/wxPayParams?ordersId=${placed.data.id}`)
    expect(params.status).toBe(0)
    const request = paymentRequestOf(params.data)
    const order = b.db.orders.find((o) => o.id === placed.data.id)!
    order.closeTime = dateTimeText(new Date(Date.now() - 1000))
    expect(await call(b, '/api/wxsim/pay/settle', '', request)).toMatchObject({ msg: '订单已超时，请重新下单' })
    // The closing time stays in the past, so this also shows that a cancelled order gets its own
    // message rather than the timeout one.
    order.status = 6
    expect(await call(b, '/api/wxsim/pay/settle', '', request)).toMatchObject({ msg: '订单已失效' })
    expect(order.status).toBe(6)
  })
})

describe('the per-person limit of a package', () => {
  test('pieces held in live orders, paid or not, count against it; a cancelled order does not', async () => {
    const b = createBackend()
    // Pins the seeded values the sums below rest on, so a change of the seed fails here first.
    expect(goods(b, 2)).toMatchObject({ goodsType: 1, isPurchase: 1, purchaseNum: 2 })
    // the consumer holds one piece already: a paid order awaiting write-off
    expect(b.db.orders.filter((o) => o.userId === CONSUMER.userId && o.goodsId === 2 && [1, 2, 3].includes(o.status)).map((o) => o.number)).toEqual([1])
    // 1 held + 2 asked = 3, over the limit of 2; one piece more makes exactly 2, which is allowed.
    expect(await place(b, 2, 2)).toMatchObject({ status: 400, msg: '每人限购2份' })
    const second = await place(b, 2, 1)
    expect(second.status).toBe(0)
    expect(await place(b, 2, 1)).toMatchObject({ status: 400, msg: '每人限购2份' })
    await call(b, `/api/orders/cancels?id=${second.data.id}`)
    expect((await place(b, 2, 1)).status).toBe(0)
  })
})

describe('the daily free-claim stock', () => {
  test('claims of the day count, yesterday’s do not: the 4th claim of a stock of 3 is refused', async () => {
    const b = createBackend()
    const g = goods(b, 4)
    g.dayWqSales = 3
    // Seeded claims of the item would add to the day's count, so they go first.
    b.db.orders = b.db.orders.filter((o) => !(o.goodsId === 4 && o.orderType === 6))
    const template = { ...b.db.orders[0], goodsId: 4, orderType: 6, status: 2, number: 1 }
    const today = dateTimeText(new Date())
    const yesterday = dateTimeText(new Date(Date.now() - 86_400_000))
    // Rows are pushed straight into the table so that `createAt` can be chosen.
    const claim = (userId: number, createAt: string) => b.db.orders.push({ ...template, id: b.db.nextId('orders'), userId, createAt })
    // User 1005 comes last, with a claim of today, because the `pop` below removes the last row.
    for (const [userId, at] of [[1002, today], [1003, today], [1004, yesterday], [1005, today]] as const) claim(userId, at)
    const body = { userId: CONSUMER.userId, goodsId: '4', orderType: 6, number: 1 }
    // Three of the four claims are today's, and 3 >= 3 refuses. The refusal must add no order, or
    // the `pop` would remove the wrong row.
    expect(await call(b, '/api1/orders1/placeOrder', CONSUMER.token, body)).toMatchObject({ status: 400, msg: '今日Wuqo库存已领完，明日再来~' })
    // one of today's claims gone: the consumer's is the 3rd of the day
    b.db.orders.pop()
    expect(await call(b, '/api1/orders1/placeOrder', CONSUMER.token, body)).toMatchObject({ status: 0 })
    // The claim just placed counts too, bringing the day back to 3.
    expect(await call(b, '/api1/orders1/placeOrder', CONSUMER.token, body)).toMatchObject({ status: 400 })
  })
})
