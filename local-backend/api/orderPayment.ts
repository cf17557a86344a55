// Card orders and the payment of orders:
//   POST /orders/save/openVip     a card order (kind 5) for the signed-in user, priced by the card kind
//   POST /orders/save/recharge    JSON { userId, price, orderType 4, payMoney, mobile, consignee, number }: an unpaid
//                                 recharge order (kind 4) of the signed-in user, at least 1 yuan with at most two
//                                 decimals (price and payMoney alike); paying it adds the sum to the balance
//   GET  /orders/wxPayParams      ordersId: a fresh signed parameter set for the user's own unpaid order
//   GET  /orders/changePay?ordersId=&userId=   pays the user's own unpaid goods or package order from the
//                                 member balance, before its closeTime; `userId` must be the token's user, and
//                                 only a right payment-password check made with the same token within five
//                                 minutes lets one payment through (400 "余额不足" when the balance is short)
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal, OTHER_USER, tokenOf } from '../auth'
import { amountDueFen, dateTimeOf, holdsCard, markPaid, payable, prepay } from '../payments'
import { takeTicket } from '../payPassword'
import { fail, ok } from '../reply'
import { BALANCE_SHORT, CHECK_FIRST } from '../refusals'

/** The most one recharge may bring, in fen. */
const RECHARGE_MAX_FEN = 5_000_000_00

/** A recharge amount as sent (text or number): at least 1 yuan, at most two decimals; whole fen, or undefined. */
function rechargeFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return fen >= 100 && fen <= RECHARGE_MAX_FEN ? fen : undefined
}

async function recordBody(c: { req: { text(): Promise<string> } }): Promise<Record<string, unknown> | undefined> {
  const raw = await c.req.text()
  if (raw.length > 4096) return undefined
  try {
    const body = JSON.parse(raw) as unknown
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** `payWay` of a payment from the member balance */
const BALANCE_PAY_WAY = 3

const LIMITS = { consignee: 50, mobile: 20, operationArea: 100 }

function limited(value: unknown, max: number): string | undefined {
  if (value === undefined || value === null) return ''
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
  return text !== undefined && text.length <= max ? text : undefined
}

export function registerOrderPayment(api: Api, { db }: BackendContext): void {
  api.post('/orders/save/openVip', async (c) => {
    const raw = await c.req.text()
    if (raw.length > 4096) return c.json(fail('请求内容过长', 413))
    let body: Record<string, unknown>
    try {
      body = JSON.parse(raw) as Record<string, unknown>
    } catch {
      return c.json(fail('请求格式错误', 400))
    }
    if (!body || typeof body !== 'object') return c.json(fail('请求格式错误', 400))
    // the order is the token's user's; the body must name that user
    const user = actingUser(c, db, body.userId ?? '')
    if (isRefusal(user)) return c.json(user.refused)
    if (String(body.userId ?? '') !== String(user.userId)) return c.json(fail(OTHER_USER, 403))
    const kind = Number(body.goodsId)
    const card = db.vipCards.find((k) => k.id === kind)
    if (!card || (kind !== 1 && kind !== 2)) return c.json(fail('会员卡不存在', 400))
    const consignee = limited(body.consignee, LIMITS.consignee)
    const mobile = limited(body.mobile, LIMITS.mobile)
    const operationArea = limited(body.operationArea, LIMITS.operationArea)
    if (consignee === undefined || mobile === undefined || operationArea === undefined) return c.json(fail('请求内容有误', 400))
    if (holdsCard(db, user.userId, 1)) return c.json(fail('已开通年卡~'))
    if (kind === 2 && holdsCard(db, user.userId, 2)) return c.json(fail('已开通体验卡~可选择升级年卡'))

    const now = new Date()
    const id = db.nextId('orders')
    db.orders.push({
      id,
      orderNum: 'OV' + dateTimeOf(now).replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0'),
      userId: user.userId,
      orderType: 5,
      status: 1,
      goodsType: 0,
      isWq: 0,
      goodsId: kind,
      merchantStoreId: null,
      merchantId: null,
      title: card.name,
      img: card.img,
      price: card.price,
      number: 1,
      payMoney: 0,
      payWay: 0,
      secretKey: '',
      createAt: dateTimeOf(now),
      closeTime: dateTimeOf(new Date(now.getTime() + 15 * 60_000)),
      becomeDueTime: '',
      isEvaluated: 0,
      commissionPrice: 0,
      descrition: '',
      operationArea,
      consignee,
      mobile,
      relationId: null,
      hxUserName: '',
      hxPhone: '',
      hxTime: '',
      refundMoney: 0,
      refundTime: '',
    })
    return c.json(ok({ id }))
  })

  api.post('/orders/save/recharge', async (c) => {
    const body = await recordBody(c)
    if (!body) return c.json(fail('请求格式错误', 400))
    const user = actingUser(c, db, body.userId ?? '')
    if (isRefusal(user)) return c.json(user.refused)
    if (String(body.userId ?? '') !== String(user.userId)) return c.json(fail(OTHER_USER, 403))
    if (body.orderType !== undefined && Number(body.orderType) !== 4) return c.json(fail('暂不支持该订单类型', 400))
    const fen = rechargeFen(body.price)
    if (fen === undefined || rechargeFen(body.payMoney) !== fen) return c.json(fail('最低充值 1 元', 400))
    const consignee = limited(body.consignee, LIMITS.consignee)
    const mobile = limited(body.mobile, LIMITS.mobile)
    if (consignee === undefined || mobile === undefined) return c.json(fail('请求内容有误', 400))
    const now = new Date()
    const id = db.nextId('orders')
    db.orders.push({
      id,
      orderNum: 'OV' + dateTimeOf(now).replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0'),
      userId: user.userId,
      orderType: 4,
      status: 1,
      goodsType: 0,
      isWq: 0,
      goodsId: null,
      merchantStoreId: null,
      merchantId: null,
      title: '余额充值',
      img: '',
      price: fen / 100,
      number: 1,
      payMoney: 0,
      payWay: 0,
      secretKey: '',
      createAt: dateTimeOf(now),
      closeTime: dateTimeOf(new Date(now.getTime() + 15 * 60_000)),
      becomeDueTime: '',
      isEvaluated: 0,
      commissionPrice: 0,
      descrition: '',
      operationArea: '',
      consignee: consignee || user.nickName,
      mobile: mobile || user.mobile,
      relationId: null,
      hxUserName: '',
      hxPhone: '',
      hxTime: '',
      refundMoney: 0,
      refundTime: '',
    })
    return c.json(ok({ id }))
  })

  api.get('/orders/wxPayParams', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const id = Number(c.req.query('ordersId'))
    const order = Number.isInteger(id) ? db.orders.find((o) => o.id === id && o.userId === user.userId) : undefined
    if (!order) return c.json(fail('订单不存在', 404))
    if (!payable(order)) return c.json(fail(order.status === 1 ? '订单不能支付' : '该订单已支付'))
    return c.json(ok(prepay(db, order)))
  })

  api.get('/orders/changePay', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    if (String(c.req.query('userId') ?? '').trim() !== String(user.userId)) return c.json(fail(OTHER_USER, 403))
    // the check and the payment are apart: one right check lets one payment try through
    if (!takeTicket(db, tokenOf(c))) return c.json(fail(CHECK_FIRST, 403))
    const id = Number(c.req.query('ordersId'))
    const order = Number.isInteger(id) ? db.orders.find((o) => o.id === id && o.userId === user.userId) : undefined
    if (!order) return c.json(fail('订单不存在', 404))
    if (order.status !== 1) return c.json(fail(order.status === 6 ? '订单已失效' : '该订单已支付'))
    if (order.orderType !== 1 && order.orderType !== 2) return c.json(fail('该订单不支持余额支付'))
    const now = new Date()
    if (order.closeTime === '' || order.closeTime <= dateTimeOf(now)) return c.json(fail('订单已超时，请重新下单'))
    const due = amountDueFen(order)
    const balance = Math.round(user.balance * 100)
    if (balance < due) return c.json(fail(BALANCE_SHORT, 400))
    user.balance = (balance - due) / 100
    markPaid(db, order, BALANCE_PAY_WAY, now)
    db.money.push({
      id: db.nextId('money'),
      userId: user.userId,
      kind: 'spend',
      title: order.title,
      content: '订单消费',
      money: -due / 100,
      orderId: order.id,
      payWay: BALANCE_PAY_WAY,
      createTime: dateTimeOf(now),
    })
    return c.json(ok(null, { msg: '支付成功' }))
  })
}
