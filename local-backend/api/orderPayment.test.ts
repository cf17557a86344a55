/*
 * Drives order payment through the local back end's own `fetch`, with no listening server, and
 * then reads the rows in `b.db` to see what was written. Each test starts a new back end, because
 * payments change orders, cards and balances. The calls have a fixed order: an order must exist,
 * `params` fetches its signed set, `paymentRequestOf` turns that set into the wallet's request,
 * and `settle` pays it. The order API reports its result in `status`, the simulated wallet in
 * `code`.
 */
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'
import { paymentRequestOf } from '@/common/wechatPay'

const consumer = demoUsers.consumer
const newcomer = demoUsers.newcomer

/**
 * Returns the parsed body and drops the HTTP status, so the tests compare fields of the JSON
 * reply. Without a token no `token` header is sent, which is how a test acts as nobody.
 */
async function call(b: Backend, path: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('token', init.token)
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Record<string, unknown>
}

const json = (body: unknown, token?: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), token })
/**
 * Carries no price: the route takes price, title and picture from the card row and does not read
 * the `orderType` and `img` sent here.
 */
const cardOrder = (userId: number, goodsId: number) => ({ userId, orderType: 5, goodsId, consignee: '新用户', mobile: '13800000009', operationArea: '//', img: '/pic/card.svg' })

async function openCard(b: Backend, goodsId: number, who: { userId: number; token: string } = newcomer) {
  return call(b, '/orders/save/openVip', json(cardOrder(who.userId, goodsId), who.token))
}

async function params(b: Backend, ordersId: unknown, token: string = newcomer.token) {
  return call(b, '/orders/wxPayParams?ordersId=' + String(ordersId), { token })
}

const settle = (b: Backend, request: unknown) => call(b, '/wxsim/pay/settle', json(request))
const cardsOf = (b: Backend, userId: number) => b.db.userVipCards.filter((c) => c.userId === userId)

describe('card orders and their WeChat payment on the local back end', () => {
  test('the new consumer buys the annual card: priced by the kind, paid once, the card given once', async () => {
    const b = createBackend()
    const created = await openCard(b, 1)
    expect(created).toMatchObject({ status: 0, data: { id: expect.any(Number) } })
    const id = (created.data as { id: number }).id
    // This is the stored row and not a copy, so the same variable shows the payment after `settle`
    // further down.
    const order = b.db.orders.find((o) => o.id === id)!
    expect(order).toMatchObject({ userId: newcomer.userId, orderType: 5, goodsId: 1, status: 1, price: 99, operationArea: '//' })

    const reply = await params(b, id)
    expect(reply).toMatchObject({ status: 0, data: { prepayid: expect.any(String), sign: expect.stringMatching(/^[0-9A-F]{64}$/) } })
    expect(JSON.stringify(reply)).not.toContain('demo-pay-key')
    const request = paymentRequestOf(reply.data as never)

    expect(await call(b, '/wxsim/pay/preview', json(request))).toMatchObject({ code: 0, data: { title: '年卡', total: 99 } })
    expect(await settle(b, request)).toMatchObject({ code: 0, data: { paid: true } })
    expect(order).toMatchObject({ status: 2, payWay: 1, payMoney: 99 })
    expect(cardsOf(b, newcomer.userId)).toEqual([expect.objectContaining({ cardType: 1, source: 'buy' })])
    const card = cardsOf(b, newcomer.userId)[0]
    // The T gives a form that `Date.parse` reads as local time. From 2025-03-01 00:00:00 to
    // 2026-03-01 00:00:00 is 31,536,000,000 ms, and at 86,400,000 ms a day that gives 365.
    const days = (Date.parse(card.endTime.replace(' ', 'T')) - Date.parse(card.startTime.replace(' ', 'T'))) / 86_400_000
    expect(days).toBe(365)

    // the same set again, and a fresh set for the paid order
    expect(await settle(b, request)).toMatchObject({ code: 1 })
    expect(await params(b, id)).toMatchObject({ status: 500, msg: '该订单已支付' })
    expect(cardsOf(b, newcomer.userId)).toHaveLength(1)
    // now a holder: no more cards of either kind
    expect(await openCard(b, 1)).toMatchObject({ status: 500, msg: '已开通年卡~' })
    expect(await openCard(b, 2)).toMatchObject({ status: 500, msg: '已开通年卡~' })
  })

  test('a set changed anywhere is refused and pays nothing', async () => {
    const b = createBackend()
    const id = ((await openCard(b, 2)).data as { id: number }).id
    const set = (await params(b, id)).data as Record<string, string>
    // One field changes per entry while the others keep what was signed. The last character of
    // `prepayid` becomes 0, or 1 when it already was 0, so the value is sure to differ; the
    // lower-case `sign` requires the comparison to mind case.
    const tampered = [
      { ...set, prepayid: set.prepayid.slice(0, -1) + (set.prepayid.endsWith('0') ? '1' : '0') },
      { ...set, noncestr: 'another' },
      { ...set, timestamp: String(Number(set.timestamp) + 1) },
      { ...set, sign: set.sign.toLowerCase() },
    ]
    for (const t of tampered) expect(await settle(b, paymentRequestOf(t as never))).toMatchObject({ code: 1 })
    // the top-level fields disagree with the wallet's own record
    const request = paymentRequestOf(set as never)
    expect(await settle(b, { ...request, paySign: 'X' + request.paySign.slice(1) })).toMatchObject({ code: 1 })
    // Were the searched text absent, `replace` would return the string unchanged, the payment
    // would go through and this line would fail, so the case cannot pass by accident.
    expect(await settle(b, { ...request, orderInfo: request.orderInfo.replace('"Sign=WXPay"', '"Sign=Other"') })).toMatchObject({ code: 1 })
    // a body that is not a record at all is refused before the wallet reads it
    expect(await settle(b, 'not a request')).toMatchObject({ code: 400 })
    expect(b.db.orders.find((o) => o.id === id)!.status).toBe(1)
    expect(cardsOf(b, newcomer.userId)).toEqual([])
    // the untouched set still pays
    expect(await settle(b, request)).toMatchObject({ code: 0 })
  })

  test('parameters only for the signed-in user’s own unpaid order', async () => {
    const b = createBackend()
    const id = ((await openCard(b, 1)).data as { id: number }).id
    // The route looks for id and owner together, so another user's order answers 404 just like one
    // that does not exist.
    expect(await params(b, id, consumer.token)).toMatchObject({ status: 404 })
    expect(await call(b, '/orders/wxPayParams?ordersId=' + id)).toMatchObject({ status: 401 })
    expect(await params(b, 'abc')).toMatchObject({ status: 404 })
    // the consumer's free claim (awaiting write-off) has nothing to pay
    expect(await params(b, 2, consumer.token)).toMatchObject({ status: 500 })
    // The route calls `prepay` only after its refusal checks, so none of these requests may leave
    // a row, and placing the card order must leave none either.
    expect(b.db.prepayments).toEqual([])
  })

  test('a card order is for the signed-in user only, and refused to a holder with the screen’s words', async () => {
    const b = createBackend()
    expect(await call(b, '/orders/save/openVip', json(cardOrder(newcomer.userId, 1)))).toMatchObject({ status: 401 })
    expect(await call(b, '/orders/save/openVip', json(cardOrder(consumer.userId, 1), newcomer.token))).toMatchObject({ status: 403 })
    expect(await openCard(b, 3)).toMatchObject({ status: 400 })
    expect(await call(b, '/orders/save/openVip', json({ ...cardOrder(newcomer.userId, 1), consignee: 'x'.repeat(51) }, newcomer.token))).toMatchObject({ status: 400 })
    // the demo consumer holds the annual card
    expect(await openCard(b, 2, consumer)).toMatchObject({ status: 500, msg: '已开通年卡~' })

    // a trial holder may not buy the trial card again, but may buy the annual card
    const trial = ((await openCard(b, 2)).data as { id: number }).id
    expect(await settle(b, paymentRequestOf((await params(b, trial)).data as never))).toMatchObject({ code: 0 })
    expect(await openCard(b, 2)).toMatchObject({ msg: '已开通体验卡~可选择升级年卡' })
    expect(await openCard(b, 1)).toMatchObject({ status: 0 })
    // The two rows are the paid trial order and the unpaid annual one; the refused requests return
    // before an order is pushed.
    expect(b.db.orders.filter((o) => o.userId === newcomer.userId && o.orderType === 5)).toHaveLength(2)
  })

  test('paying a goods order or a recharge does what paying it does', async () => {
    const b = createBackend()
    const goods = b.db.orders.find((o) => o.id === 1)!
    const pay = async (ordersId: number) => settle(b, paymentRequestOf((await params(b, ordersId, consumer.token)).data as never))
    expect(await pay(1)).toMatchObject({ code: 0 })
    expect(goods).toMatchObject({ status: 2, payWay: 1 })

    const user = b.db.users.find((u) => u.userId === consumer.userId)!
    const before = user.balance
    const recharge = b.db.nextId('orders')
    // Copies the goods order, which the payment above has already moved to status 2, so `status`
    // has to be set back to 1. A recharge buys no item, hence the null `goodsId`.
    b.db.orders.push({ ...goods, id: recharge, orderType: 4, status: 1, title: '余额充值', price: 50.5, goodsId: null })
    expect(await pay(recharge)).toMatchObject({ code: 0 })
    // Two digits allow a difference under 0.005, enough for floating-point noise but less than one
    // fen.
    expect(user.balance).toBeCloseTo(before + 50.5, 2)
    expect(b.db.money.filter((m) => m.orderId === recharge)).toEqual([expect.objectContaining({ kind: 'recharge', money: 50.5, userId: consumer.userId })])
  })
})
