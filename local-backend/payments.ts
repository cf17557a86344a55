// WeChat Pay on the local back end, both sides of it: the parameter set our
// server signs for an unpaid order, and the payment stand-in that the
// simulated wallet settles it with. What a paid order does is decided here,
// once, by its kind (`paidEffects`); a new kind of payable order adds its line.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { CoinOrderRow, Db, DateTime, OrderRow, PrepaymentRow } from './db'
import { settingsOf } from './settings'
import { ORDER_TIMED_OUT } from './refusals'
import { paymentWindowOver, piecesSold } from './stock'

/** Our app id and merchant id at the payment service (demo values). */
export const PAY_APPID = 'wxsim0a1b2c3d4e5f6'
export const PAY_PARTNERID = '1900000109'
/** the payee the wallet shows */
export const PAYEE = 'Ovanrel本地生活'


/** The parameter set the app hands to the wallet unchanged. */
export interface PayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  signType: string
  sign: string
}

type Unsigned = Omit<PayParams, 'sign'>

/** HMAC-SHA256 over the fields sorted by name as "k=v&…&key=<key>", upper-case hex. */
export function signOf(set: Unsigned, key: string): string {
  const text = (Object.keys(set) as (keyof Unsigned)[])
    .sort()
    .map((k) => `${k}=${set[k]}`)
    .join('&')
  return createHmac('sha256', key)
    .update(text + '&key=' + key)
    .digest('hex')
    .toUpperCase()
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dateTimeOf(d: Date): DateTime {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A fresh prepayment of an unpaid order, and its signed set. */
export function prepay(db: Db, order: OrderRow, now = new Date()): PayParams {
  return prepayment(db, { orderId: order.id, userId: order.userId, totalFee: amountDueFen(order), title: order.title }, now)
}

/** A fresh prepayment of an unpaid coin order (Tesk or gold coins), and its signed set. */
export function prepayCoin(db: Db, order: CoinOrderRow, now = new Date()): PayParams {
  return prepayment(db, { orderId: NaN, coinOrderId: order.id, userId: order.userId, totalFee: Math.round(order.money * 100), title: order.title }, now)
}

function prepayment(db: Db, payable: Pick<PrepaymentRow, 'orderId' | 'coinOrderId' | 'userId' | 'totalFee' | 'title'>, now: Date): PayParams {
  const row: PrepaymentRow = {
    prepayid: 'wx' + randomBytes(14).toString('hex'),
    ...payable,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
    settled: false,
    createTime: dateTimeOf(now),
  }
  db.prepayments.push(row)
  const { simulationCap, payKey } = settingsOf(db)
  if (db.prepayments.length > simulationCap) db.prepayments.splice(0, db.prepayments.length - simulationCap)
  const set: Unsigned = {
    appid: PAY_APPID,
    partnerid: PAY_PARTNERID,
    prepayid: row.prepayid,
    package: 'Sign=WXPay',
    noncestr: row.noncestr,
    timestamp: row.timestamp,
    signType: 'HMAC-SHA256',
  }
  return { ...set, sign: signOf(set, payKey) }
}

// — The stand-in: what the wallet sends is the payment request built from the set

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined)

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The set a payment request was built from, or undefined when its parts disagree. */
export function setOfRequest(request: unknown): PayParams | undefined {
  if (!request || typeof request !== 'object') return undefined
  const r = request as Record<string, unknown>
  let info: Record<string, unknown>
  let timestamp: string | undefined
  try {
    info = JSON.parse(String(r.orderInfo ?? '')) as Record<string, unknown>
    timestamp = text(JSON.parse(String(info?.timeStamp ?? '')))
  } catch {
    return undefined
  }
  if (!info || typeof info !== 'object' || timestamp === undefined) return undefined
  const set: PayParams = {
    appid: text(info.appid) ?? '',
    partnerid: text(info.partnerid) ?? '',
    prepayid: text(info.prepayid) ?? '',
    package: text(info.package) ?? '',
    noncestr: text(info.nonceStr) ?? '',
    timestamp,
    signType: text(r.signType) ?? '',
    sign: text(info.sign) ?? '',
  }
  // the request's own fields must be the set's
  const agrees =
    r.provider === 'wxpay' &&
    text(r.appid) === set.appid &&
    text(r.nonceStr) === set.noncestr &&
    text(r.package) === set.package &&
    text(r.timeStamp) === set.timestamp &&
    text(r.paySign) === set.sign
  return agrees ? set : undefined
}

export type Checked =
  | { ok: true; prepayment: PrepaymentRow; order: OrderRow; coinOrder?: undefined }
  | { ok: true; prepayment: PrepaymentRow; coinOrder: CoinOrderRow; order?: undefined }
  | { ok: false; msg: string }

/** A payment request the stand-in would take: signed by us, for a live prepayment of an unpaid order. */
export function checkRequest(db: Db, request: unknown): Checked {
  const set = setOfRequest(request)
  if (!set || set.appid !== PAY_APPID || set.partnerid !== PAY_PARTNERID) return { ok: false, msg: '支付参数错误' }
  const { sign, ...unsigned } = set
  if (!/^[0-9A-F]{64}$/.test(sign) || !sameText(sign, signOf(unsigned, settingsOf(db).payKey))) return { ok: false, msg: '签名错误' }
  const prepayment = db.prepayments.find((p) => p.prepayid === set.prepayid)
  if (!prepayment || prepayment.noncestr !== set.noncestr || prepayment.timestamp !== set.timestamp) return { ok: false, msg: '预支付交易单不存在' }
  if (prepayment.settled) return { ok: false, msg: '该订单已支付' }
  if (prepayment.coinOrderId !== undefined) {
    const coinOrder = db.coinOrders.find((o) => o.id === prepayment.coinOrderId && o.userId === prepayment.userId)
    if (!coinOrder) return { ok: false, msg: '订单不存在' }
    if (coinOrder.status !== 0) return { ok: false, msg: '该订单已支付' }
    return { ok: true, prepayment, coinOrder }
  }
  const order = db.orders.find((o) => o.id === prepayment.orderId && o.userId === prepayment.userId)
  if (!order) return { ok: false, msg: '订单不存在' }
  const refusal = wxPayRefusal(order)
  if (refusal) return { ok: false, msg: refusal }
  return { ok: true, prepayment, order }
}

// — What a paid order does, by its kind

function addDays(start: Date, days: number): Date {
  return new Date(start.getTime() + days * 24 * 3600_000)
}

/** Opens a card of `kind` for the user, or extends one of that kind still running. */
export function grantCard(db: Db, userId: number, kind: number, now: Date, source: 'buy' | 'code' | 'redeem' = 'buy', times = 1): boolean {
  const card = db.vipCards.find((c) => c.id === kind)
  if (!card) return false
  // a card of the same kind still running is extended, not replaced
  const nowText = dateTimeOf(now)
  const running = db.userVipCards
    .filter((c) => c.userId === userId && c.cardType === kind && c.endTime > nowText)
    .sort((a, b) => (a.endTime < b.endTime ? 1 : -1))[0]
  const from = running ? new Date(running.endTime.replace(' ', 'T')) : now
  db.userVipCards.push({
    id: db.nextId('userVipCards'),
    userId,
    cardType: kind,
    startTime: nowText,
    endTime: dateTimeOf(addDays(from, card.days * times)),
    source,
  })
  return true
}

function giveCard(db: Db, order: OrderRow, now: Date): void {
  grantCard(db, order.userId, Number(order.goodsId), now)
}

/** A paid gold recharge: its coins to the user, with their record. */
function addGold(db: Db, order: CoinOrderRow, now: Date): void {
  const user = db.users.find((u) => u.userId === order.userId)
  if (!user) return
  user.goldCoins += order.amount
  db.goldRecords.push({ id: db.nextId('goldRecords'), userId: user.userId, amount: order.amount, demo: '金币充值', pic: '', cardId: null, createTime: dateTimeOf(now) })
}

function addToBalance(db: Db, order: OrderRow, now: Date): void {
  const user = db.users.find((u) => u.userId === order.userId)
  if (!user) return
  user.balance = Math.round((user.balance + order.price) * 100) / 100
  db.money.push({
    id: db.nextId('money'),
    userId: user.userId,
    kind: 'recharge',
    title: '余额充值',
    content: '微信支付',
    money: order.price,
    orderId: order.id,
    payWay: 1,
    createTime: dateTimeOf(now),
  })
}

/** A bought item's write-off code runs for the goods' hours from the payment. */
function startWriteOffWindow(db: Db, order: OrderRow, now: Date): void {
  const hours = db.goods.find((g) => g.id === order.goodsId)?.hexiaomaTime ?? 0
  if (hours > 0) order.becomeDueTime = dateTimeOf(new Date(now.getTime() + hours * 3600_000))
}

/** What paying does beyond marking the order paid, by `orderType`. */
export const paidEffects: Record<number, (db: Db, order: OrderRow, now: Date) => void> = {
  1: startWriteOffWindow,
  2: startWriteOffWindow,
  4: addToBalance,
  5: giveCard,
}

/** Kinds whose sum due is fixed when they are placed (`payMoney`); the others pay their `price`. */
const PLACED_WITH_SUM = new Set([1, 2])

/** What paying the order costs, in whole fen. */
export function amountDueFen(order: OrderRow): number {
  return Math.round((PLACED_WITH_SUM.has(order.orderType) ? order.payMoney : order.price) * 100)
}

/** Whether an order can be paid by WeChat now: unpaid, of a kind that pays. */
export function payable(order: OrderRow): boolean {
  return order.status === 1 && order.orderType in paidEffects && amountDueFen(order) > 0
}

/** Why the order cannot be paid by WeChat now, or undefined when it can. */
export function wxPayRefusal(order: OrderRow, now = new Date()): string | undefined {
  if (order.status === 6) return '订单已失效'
  if (paymentWindowOver(order, now)) return ORDER_TIMED_OUT
  if (!payable(order)) return order.status === 1 ? '订单不能支付' : '该订单已支付'
  return undefined
}

/** The order paid the way given (1 WeChat, 3 the member balance), and what paying it does. */
export function markPaid(db: Db, order: OrderRow, payWay: number, now = new Date()): void {
  order.status = 2
  order.payWay = payWay
  order.payMoney = amountDueFen(order) / 100
  order.payTime = dateTimeOf(now)
  piecesSold(db, order)
  paidEffects[order.orderType]?.(db, order, now)
}

/** Settles a checked prepayment: once, and the order does what paying it does. */
export function settle(db: Db, checked: Extract<Checked, { ok: true }>, now = new Date()): void {
  const { prepayment, order, coinOrder } = checked
  prepayment.settled = true
  if (coinOrder) {
    // Tesk balances count the paid coin orders; gold coins are credited to the user once
    coinOrder.status = 1
    if (coinOrder.coin === 'gold') addGold(db, coinOrder, now)
    return
  }
  markPaid(db, order, 1, now)
}

/** Whether the user holds a card of this kind that has not run out. */
export function holdsCard(db: Db, userId: number, kind: number, now = new Date()): boolean {
  const nowText = dateTimeOf(now)
  return db.userVipCards.some((c) => c.userId === userId && c.cardType === kind && c.endTime > nowText)
}

/**
 * A refund in progress done: the order refunded (5), and what it returns goes
 * back to the balance when the balance paid it (a WeChat payment's goes back
 * outside, which is not simulated).
 */
export function completeRefund(db: Db, order: OrderRow, now = new Date()): boolean {
  if (order.status !== 8) return false
  order.status = 5
  order.refundTime = dateTimeOf(now)
  const user = db.users.find((u) => u.userId === order.userId)
  if (user && order.payWay === 3 && order.refundMoney > 0) {
    user.balance = (Math.round(user.balance * 100) + Math.round(order.refundMoney * 100)) / 100
    db.money.push({
      id: db.nextId('money'),
      userId: user.userId,
      kind: 'refund',
      title: order.title,
      content: '订单退款',
      money: order.refundMoney,
      orderId: order.id,
      payWay: 3,
      createTime: dateTimeOf(now),
    })
  }
  return true
}
