// The consumer's orders.
//   POST /orders1/placeOrder   JSON PlaceOrderRequest; creates the signed-in user's order and answers data { id }.
//                              The free claim (orderType 6) and the purchases: 1 a free-redemption item at its
//                              discounted price, 2 a package; a purchase needs a valid card, and its `price`,
//                              `payMoney`, `commissionPrice` and `postagePrice` must be what the goods record
//                              gives; it is placed unpaid, payable until its `closeTime` (15 minutes).
//                              Every order path takes its pieces through stock.ts: "库存不足", a package's
//                              "每人限购N份", the free claim's daily stock.
//   POST /orders/save/wq       JSON PlaceOrderRequest with orderType 6: the free claim of the package page,
//                              with the checks of the claim above; data { id }.
//   GET  /orders/find?id=&myLatitude=&myLongitude=   the signed-in user's own order with `goods`,
//                              `merchantStore` (its `distance` in metres from the position sent) and `merchant`
//   POST /orders/save          JSON, the older confirmation's order: the signed-in user's purchase of one piece
//                              (kind 1 when no orderType is sent), no card needed, the amounts taken from the
//                              goods record whatever was sent; data { id }
//   GET  /orders1/getMyOrder?userId=&curPage=&limit=[&status=]   top-level `page` (TopPage from 1): the
//                              user's own goods and package orders, newest first, with `storeName`; `status` 2
//                              lists 3 too, 58 the refunds in progress and done (5 and 8)
//   GET  /orders/findMyList?userId=&page=&size=&status=   ContentPage from 0 of the user's own orders, newest
//                              first; status 0 every state, another value that state
//   GET  /orders/cancels?id=   withdraws the user's own order awaiting payment (state 6)
//   GET  /orders/refund?ordersId=   asks the refund of the user's own paid order awaiting write-off that is
//                              no free claim: state 8, `refundMoney` the sum paid less the fee `quxiao`
// The store's side (the reader holds a role in the order's store):
//   GET  /orders1/getOrdersByStatus?merchantId=&merchantStoreId=&curPage=&limit=&orderType=&dateTime=YYYY-MM[&status=]&merchantStore=
//                              top-level `page`: the store's orders of the kind, state and month by day
//                              ("YYYY-MM-DD" → rows, newest first), pages from 1
//   GET  /orders1/getOrderInfo?secretKey=   data: the orders with that write-off key the reader may see
//                              (their buyer, or a role in their store); none: a refusal with data []
//   GET  /orders/confirm?[userId=]&secretKey=&merchantId=&merchantStoreId=   writes the order off: only the
//                              owner, a manager or an employee of the order's store, only while it awaits
//                              write-off; status 4 and hxUserName, hxPhone, hxTime of that user; data { msg }
//   GET  /orders/findMerchantStoreList?merchantStoreId=&page=&size=&startTime=&endTime=&status=
//                              ContentPage from 0 of the store's orders in that state, newest write-off first,
//                              written off on a day from startTime to endTime (YYYY-MM-DD) when given;
//                              rows add the buyer's `imgUrl`, `nickName` and `finishTime`
//   GET  /orders/findMerchantList?merchantId=&page=&size=&status=   ContentPage from 0, newest first: the orders of
//                              the merchant's stores the reader holds a role in; status 0 every state, 2 awaiting
//                              write-off (2 and 3), other values that state
//   GET  /orders/merchantStoreSumMoney?merchantStoreId=&startTime=&endTime=   data: the sum paid for the store's paid
//                              orders placed on a day from startTime to endTime (YYYY-M-D or YYYY-MM-DD), yuan
//   GET  /orders/selectCountOrdersByMerchantStoreId?merchantStoreId=&startTime=&endTime=   data: how many of the
//                              store's orders were written off, on a day of the range when given
//   GET  /orders/demoWriteOffCode?id=   PNG: the write-off QR of a demo order awaiting write-off (docs/demo.md)
//   GET  /merchantstore1/getMerchantStoreAndUserDistance?merchantStoreId=&userId=&longitude=&latitude=
//                              top-level `distance`: metres from the position sent to the store
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, GoodsRow, OrderRow, UserRow } from '../db'
import QRCode from 'qrcode'
import { actingUser, isRefusal, sessionUser } from '../auth'
import { roleIn } from '../roles'
import { qrStyle } from '../qr'
import { fail, ok } from '../reply'
import { goodsRecord, orderFor, publicMerchant, publicStore } from '../shapes'
import { dateTimeText, dayOf, distanceTo, idOf, jsonBody, nowText } from '../values'
import { hasClaimed, validCards } from '../holdings'
import { pictureCors } from '../headers'
import { toFen } from '../ledger'
import { platformTerms } from '../terms'
import { FREE_CLAIM, piecesReturned, piecesSold, stockRefusal } from '../stock'
import { AMOUNTS_DIFFER, NOT_FOUND_FOR_READER, NOT_STAFF, NOT_WRITABLE } from '../refusals'

/** the purchases and the kind of goods each buys */
const PURCHASE_GOODS_TYPE: Record<number, number> = { 1: 0, 2: 1 }
const PAY_WITHIN_MS = 15 * 60_000
const MAX_QUANTITY = 999
/** Longest text accepted in an order's free-text fields. */
const TEXT_LIMIT = 200

const clipped = (value: unknown): string => (typeof value === 'string' ? value.slice(0, TEXT_LIMIT) : '')

/** A write-off key no other order holds: twelve digits. */
export function freshSecretKey(db: Db): string {
  for (;;) {
    const key = String(randomInt(1e11, 1e12))
    if (!db.orders.some((o) => o.secretKey === key)) return key
  }
}

function orderNumber(id: number): string {
  return 'OV' + nowText().replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0')
}

/** Why the user may not claim the item free, or undefined when the claim can go ahead. */
export function claimRefusal(db: Db, user: UserRow, g: GoodsRow): string | undefined {
  const store = db.stores.find((s) => s.id === g.merchantStoreId)
  // a package is bought, never claimed, whatever its isWq says
  if (g.isWq !== 1 || g.goodsType !== 0) return '该商品不支持Wuqo'
  if (g.shelfStatus !== 1) return '该商品已下架'
  if (g.auditStatus !== 2) return '该商品暂未通过审核'
  if (!store || store.validateStatus !== 4) return '该店铺暂未通过审核'
  if (validCards(db, user.userId).length === 0) return '请先开通会员卡'
  if (hasClaimed(db, user.userId, g.id)) return '您已Wuqo过该商品'
  return undefined
}

function placeFreeClaim(db: Db, user: UserRow, body: Record<string, unknown>) {
  const g = db.goods.find((row) => row.id === idOf(body.goodsId))
  if (!g) return fail('商品不存在', 404)
  const now = new Date()
  const refusal = claimRefusal(db, user, g) ?? stockRefusal(db, user, g, 1, FREE_CLAIM, now)
  if (refusal) return fail(refusal, 400)
  const id = db.nextId('orders')
  const row: OrderRow = {
    id,
    orderNum: orderNumber(id),
    userId: user.userId,
    orderType: FREE_CLAIM,
    status: 2,
    goodsType: g.goodsType,
    isWq: 1,
    goodsId: g.id,
    merchantStoreId: g.merchantStoreId,
    merchantId: g.merchantId,
    // what the order shows comes from the item, not from what the client sent
    title: g.title,
    img: g.coverImg,
    price: 0,
    number: 1,
    payMoney: 0,
    payWay: 0,
    secretKey: freshSecretKey(db),
    createAt: dateTimeText(now),
    closeTime: '',
    becomeDueTime: g.hexiaomaTime > 0 ? dateTimeText(new Date(now.getTime() + g.hexiaomaTime * 3_600_000)) : '',
    isEvaluated: 0,
    commissionPrice: 0,
    descrition: '',
    operationArea: clipped(body.operationArea) || [g.province, g.city, g.area].join('/'),
    consignee: user.nickName,
    mobile: user.mobile,
    relationId: null,
    hxUserName: '',
    hxPhone: '',
    hxTime: '',
    refundMoney: 0,
    refundTime: '',
  }
  db.orders.push(row)
  // a claim is settled as it is placed
  piecesSold(db, row)
  return ok({ id })
}

/** Yuan (a number or numeric text) in whole fen; undefined when it is no amount. */
function fenOfBody(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : undefined
}

/** fen × a decimal factor, rounded half away from zero, in whole numbers throughout. */
function fenTimes(fen: number, factor: number): number {
  const units = Math.round(factor * 1e8)
  const product = fen * units
  return Math.sign(product) * Math.floor((Math.abs(product) * 2 + 1e8) / 2e8)
}

/** What a purchase of `number` costs by the goods record, in fen. */
export function purchaseAmountsFen(g: GoodsRow, number: number) {
  const unit = Math.round(g.price * 100)
  const postage = Math.max(0, Math.round(g.postagePrice * 100))
  return { price: unit, postagePrice: postage, payMoney: unit * number + postage, commissionPrice: fenTimes(unit, g.commissionPrice) }
}

interface PurchaseRules {
  /** the buyer must hold a valid card (the order submission); the older confirmation checks none */
  card: boolean
  /** the amounts sent must be the goods record's; otherwise they are taken from it whatever was sent */
  amountsSent: boolean
}

function placePurchase(db: Db, user: UserRow, body: Record<string, unknown>, kind: number, rules: PurchaseRules = { card: true, amountsSent: true }) {
  const g = db.goods.find((row) => row.id === idOf(body.goodsId))
  if (!g || g.goodsType !== PURCHASE_GOODS_TYPE[kind]) return fail('商品不存在', 404)
  const number = Number(body.number)
  if (!Number.isInteger(number) || number < 1 || number > MAX_QUANTITY) return fail('购买数量不正确', 400)
  const store = db.stores.find((s) => s.id === g.merchantStoreId)
  const now = new Date()
  const nowAt = dateTimeText(now)
  if (g.shelfStatus !== 1 || (g.saleStartTime && g.saleStartTime > nowAt) || (g.saleEndTime && g.saleEndTime <= nowAt)) return fail('该商品已下架', 400)
  if (g.auditStatus !== 2) return fail('该商品暂未通过审核', 400)
  if (!store || store.validateStatus !== 4) return fail('该店铺暂未通过审核', 400)
  if (rules.card && validCards(db, user.userId).length === 0) return fail('请先开通会员卡', 400)
  const short = stockRefusal(db, user, g, number, kind, now)
  if (short) return fail(short, 400)
  const due = purchaseAmountsFen(g, number)
  const sent = { price: fenOfBody(body.price), postagePrice: fenOfBody(body.postagePrice ?? 0), payMoney: fenOfBody(body.payMoney), commissionPrice: fenOfBody(body.commissionPrice ?? 0) }
  if (rules.amountsSent && (Object.keys(due) as (keyof typeof due)[]).some((k) => sent[k] !== due[k])) return fail(AMOUNTS_DIFFER, 400)
  const relation = idOf(body.relationId)
  const id = db.nextId('orders')
  db.orders.push({
    id,
    orderNum: orderNumber(id),
    userId: user.userId,
    orderType: kind,
    status: 1,
    goodsType: g.goodsType,
    isWq: 0,
    goodsId: g.id,
    merchantStoreId: g.merchantStoreId,
    merchantId: g.merchantId,
    title: g.title,
    img: g.coverImg,
    price: due.price / 100,
    number,
    payMoney: due.payMoney / 100,
    payWay: 0,
    secretKey: freshSecretKey(db),
    createAt: nowAt,
    closeTime: dateTimeText(new Date(now.getTime() + PAY_WITHIN_MS)),
    becomeDueTime: '',
    isEvaluated: 0,
    commissionPrice: due.commissionPrice / 100,
    descrition: clipped(body.descrition),
    operationArea: [g.province, g.city, g.area].join('/'),
    consignee: clipped(body.consignee).trim() || user.nickName,
    mobile: clipped(body.mobile).trim() || user.mobile,
    relationId: relation > 0 && db.users.some((u) => u.userId === relation) ? relation : null,
    hxUserName: '',
    hxPhone: '',
    hxTime: '',
    refundMoney: 0,
    refundTime: '',
  })
  return ok({ id })
}

/** `status` of the order list for the refunds in progress and done */
const REFUNDS = 58

/** Why the order cannot be refunded, or undefined when it can. */
export function refundRefusal(order: OrderRow): string | undefined {
  if (order.isWq === 1 || order.orderType === FREE_CLAIM) return 'Wuqo订单不支持退款'
  if (order.orderType !== 1 && order.orderType !== 2) return '该订单不支持退款'
  if (order.status === 8 || order.status === 5) return '该订单已申请退款'
  if (order.status !== 2 && order.status !== 3) return '该订单不能退款'
  return undefined
}

/** The refund asked: in progress, the sum paid less the fee kept; the pieces go back to the stock. */
export function askRefund(db: Db, order: OrderRow, now = new Date()): void {
  piecesReturned(db, order)
  const paid = toFen(order.payMoney)
  const fee = Math.round(paid * platformTerms.quxiao)
  order.status = 8
  order.refundMoney = (paid - fee) / 100
  order.refundTime = dateTimeText(now)
}

/** An order as its reader may have it, with the item, the store and the merchant. */
export function orderRecord(db: Db, o: OrderRow, reader: UserRow, lat?: string, lng?: string): Record<string, unknown> | null {
  const shape = orderFor(db, o, reader)
  if (!shape) return null
  const g = o.goodsId !== null && o.orderType !== 5 ? db.goods.find((row) => row.id === o.goodsId) : undefined
  const store = o.merchantStoreId !== null ? db.stores.find((s) => s.id === o.merchantStoreId) : undefined
  const distance = store ? distanceTo(store, lat, lng) : undefined
  const { merchant: _brand, ...merchantStore } = store ? publicStore(db, store) : { merchant: null }
  return {
    ...shape,
    goods: g ? goodsRecord(db, g, reader) : null,
    // the merchant's name above the store: the order detail shows the store card only with it
    merchantStore: store ? { ...merchantStore, merchantName: db.merchants.find((m) => m.merchantId === store.merchantId)?.storeName ?? '', ...(distance !== undefined ? { distance } : {}) } : null,
    merchant: o.merchantId !== null ? publicMerchant(db, o.merchantId) : null,
  }
}

export const NO_SUCH_KEY = '核销码无效'
/** The demo orders whose write-off code is served as a picture. */
export const DEMO_WRITE_OFF_IDS = [201, 202, 203, 204]

/** Rows per page asked of the store's lists, kept within bounds. */
const pageSize = (value: unknown) => Math.min(50, Math.max(1, Math.trunc(Number(value)) || 10))
const pageFrom = (value: unknown, first: number) => Math.max(first, Math.trunc(Number(value)) || first)
const awaiting = (o: OrderRow) => o.status === 2 || o.status === 3
const optionalNumber = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : Number(value))
const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)
/** paid for: awaiting write-off, written off or reviewed */
const PAID_STATES = [2, 3, 4, 7]

/** The store the reader works in, or a refusal. */
function staffStore(c: Context, db: Db, storeId: unknown): { user: UserRow; storeId: number } | { refused: ReturnType<typeof fail> } {
  const user = sessionUser(c, db)
  if (!user) return { refused: fail('登录信息已失效，请重新登录', 401) }
  const id = idOf(storeId)
  if (!roleIn(db, user.userId, id)) return { refused: fail('您不是该门店的员工', 403) }
  return { user, storeId: id }
}

/** Writes the order of a key off for the user; the reply. */
export function writeOff(db: Db, user: UserRow, secretKey: string, storeId: unknown) {
  const key = secretKey.trim()
  const order = key === '' ? undefined : db.orders.find((o) => o.secretKey === key && o.merchantStoreId !== null)
  if (!order) return fail(NO_SUCH_KEY, 404)
  if (!roleIn(db, user.userId, order.merchantStoreId!)) return fail(NOT_STAFF, 403)
  // the store the screen acts for must be the order's own
  if (storeId !== undefined && String(storeId).trim() !== '' && idOf(storeId) !== order.merchantStoreId) return fail('该订单不属于当前门店', 403)
  if (!awaiting(order)) return fail(NOT_WRITABLE, 400)
  order.status = 4
  order.hxUserName = user.nickName
  order.hxPhone = user.mobile
  order.hxTime = dateTimeText(new Date())
  return ok({ msg: '核销成功' })
}

export function registerOrders(api: Api, { db }: BackendContext): void {
  api.get('/orders1/getOrdersByStatus', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    const size = pageSize(q.limit)
    const page = pageFrom(q.curPage, 1)
    const status = optionalNumber(q.status)
    const month = /^\d{4}-\d{2}$/.test(q.dateTime ?? '') ? q.dateTime : dateTimeText(new Date()).slice(0, 7)
    const rows = db.orders
      .filter((o) => o.merchantStoreId === at.storeId && o.orderType === Number(q.orderType) && o.createAt.startsWith(month))
      .filter((o) => status === undefined || o.status === status || (status === 2 && o.status === 3))
      .sort((a, b) => newestFirst(a.createAt, b.createAt))
      .slice((page - 1) * size, page * size)
    const days: Record<string, Record<string, unknown>[]> = {}
    for (const o of rows) (days[o.createAt.slice(0, 10)] ??= []).push(orderFor(db, o, at.user)!)
    return c.json(ok(null, { page: days }))
  })

  api.get('/orders1/getOrderInfo', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('登录信息已失效，请重新登录', 401))
    const key = (c.req.query('secretKey') ?? '').trim()
    const found = key === '' ? [] : db.orders.filter((o) => o.secretKey === key)
    const visible = found.map((o) => orderFor(db, o, user)).filter((o) => o !== null)
    // one answer whether the key is unknown or another store's, so a key cannot be probed
    if (visible.length === 0) return c.json(fail(NOT_FOUND_FOR_READER, 404, { data: [] }))
    return c.json(ok(visible))
  })

  api.get('/orders/confirm', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(writeOff(db, user, q.secretKey ?? '', q.merchantStoreId))
  })

  api.get('/orders/findMerchantStoreList', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    const size = pageSize(q.size)
    const page = pageFrom(q.page, 0)
    const status = optionalNumber(q.status)
    const from = (q.startTime ?? '').trim()
    const to = (q.endTime ?? '').trim()
    const rows = db.orders
      .filter((o) => o.merchantStoreId === at.storeId && (status === undefined || o.status === status))
      .filter((o) => (from === '' || o.hxTime.slice(0, 10) >= from) && (to === '' || o.hxTime.slice(0, 10) <= to))
      .sort((a, b) => newestFirst(a.hxTime, b.hxTime))
    const content = rows.slice(page * size, (page + 1) * size).map((o) => {
      const buyer = db.users.find((u) => u.userId === o.userId)
      return { ...orderFor(db, o, at.user), imgUrl: buyer?.imgUrl ?? '', nickName: buyer?.nickName ?? '', finishTime: o.hxTime }
    })
    return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
  })

  api.get('/orders/findMerchantList', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('登录信息已失效，请重新登录', 401))
    const merchantId = idOf(q.merchantId)
    const stores = db.stores.filter((s) => s.merchantId === merchantId && roleIn(db, user.userId, s.id)).map((s) => s.id)
    if (!stores.length) return c.json(fail('您不是该商户的员工', 403))
    const size = pageSize(q.size)
    const page = pageFrom(q.page, 0)
    const status = optionalNumber(q.status) ?? 0
    const rows = db.orders
      .filter((o) => o.merchantStoreId !== null && stores.includes(o.merchantStoreId))
      .filter((o) => status === 0 || (status === 2 ? awaiting(o) : o.status === status))
      .sort((a, b) => newestFirst(a.createAt, b.createAt) || b.id - a.id)
    const content = rows.slice(page * size, (page + 1) * size).map((o) => orderFor(db, o, user))
    return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
  })

  api.get('/orders/merchantStoreSumMoney', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    const [from, to] = [dayOf(q.startTime), dayOf(q.endTime)]
    const fen = db.orders
      .filter((o) => o.merchantStoreId === at.storeId && PAID_STATES.includes(o.status))
      .filter((o) => (!from || o.createAt.slice(0, 10) >= from) && (!to || o.createAt.slice(0, 10) <= to))
      .reduce((sum, o) => sum + Math.round(o.payMoney * 100), 0)
    return c.json(ok(fen / 100))
  })

  api.get('/orders/selectCountOrdersByMerchantStoreId', (c) => {
    const q = c.req.query()
    const at = staffStore(c, db, q.merchantStoreId)
    if ('refused' in at) return c.json(at.refused)
    const [from, to] = [dayOf(q.startTime), dayOf(q.endTime)]
    const count = db.orders
      .filter((o) => o.merchantStoreId === at.storeId && (o.status === 4 || o.status === 7))
      .filter((o) => (!from || o.hxTime.slice(0, 10) >= from) && (!to || o.hxTime.slice(0, 10) <= to)).length
    return c.json(ok(count))
  })

  api.get('/orders/demoWriteOffCode', async (c) => {
    const order = db.orders.find((o) => o.id === idOf(c.req.query('id')) && DEMO_WRITE_OFF_IDS.includes(o.id))
    if (!order || !awaiting(order)) return c.json(fail('订单不存在或已核销', 404), 404, pictureCors)
    const link = `${new URL(c.req.url).origin}/verification/${order.secretKey}`
    const picture = await QRCode.toBuffer(link, { type: 'png', ...qrStyle })
    return c.body(new Uint8Array(picture), 200, { ...pictureCors, 'content-type': 'image/png', 'cache-control': 'no-store' })
  })

  api.post('/orders1/placeOrder', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const kind = Number(body.orderType)
    if (kind === FREE_CLAIM) return c.json(placeFreeClaim(db, user, body))
    if (kind in PURCHASE_GOODS_TYPE) return c.json(placePurchase(db, user, body, kind))
    return c.json(fail('暂不支持该订单类型', 400))
  })

  api.get('/orders/findMyList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const size = pageSize(q.size)
    const page = pageFrom(q.page, 0)
    const status = optionalNumber(q.status)
    const rows = db.orders
      .filter((o) => o.userId === user.userId && (status === undefined || status === 0 || o.status === status))
      .sort((a, b) => newestFirst(a.createAt, b.createAt) || b.id - a.id)
    const content = rows.slice(page * size, (page + 1) * size).map((o) => orderFor(db, o, user))
    return c.json(ok({ content, totalElements: rows.length, number: page, size }))
  })

  api.post('/orders/save/wq', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    if (Number(body.orderType) !== FREE_CLAIM) return c.json(fail('暂不支持该订单类型', 400))
    return c.json(placeFreeClaim(db, user, body))
  })

  // the older order confirmation: one piece, no card needed, amounts as the goods record gives them
  api.post('/orders/save', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const kind = body.orderType === undefined || body.orderType === null || body.orderType === '' ? 1 : Number(body.orderType)
    if (!(kind in PURCHASE_GOODS_TYPE)) return c.json(fail('暂不支持该订单类型', 400))
    return c.json(placePurchase(db, user, { ...body, number: 1 }, kind, { card: false, amountsSent: false }))
  })

  api.get('/orders1/getMyOrder', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const size = pageSize(q.limit)
    const page = pageFrom(q.curPage, 1)
    const status = optionalNumber(q.status)
    const rows = db.orders
      .filter((o) => o.userId === user.userId && o.orderType !== 4 && o.orderType !== 5)
      .filter((o) => status === undefined || o.status === status || (status === 2 && o.status === 3) || (status === REFUNDS && (o.status === 5 || o.status === 8)))
      .sort((a, b) => newestFirst(a.createAt, b.createAt) || b.id - a.id)
    const list = rows.slice((page - 1) * size, page * size).map((o) => ({
      ...orderFor(db, o, user),
      storeName: db.stores.find((s) => s.id === o.merchantStoreId)?.storeName ?? '',
    }))
    return c.json(ok(null, { page: { list, totalCount: rows.length, pageSize: size, currPage: page, totalPage: Math.ceil(rows.length / size) } }))
  })

  api.get('/orders/cancels', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const order = db.orders.find((o) => o.id === idOf(c.req.query('id')) && o.userId === user.userId)
    if (!order) return c.json(fail('订单不存在', 404))
    if (order.status !== 1) return c.json(fail('该订单不能取消'))
    order.status = 6
    return c.json(ok(null, { msg: '取消成功' }))
  })

  api.get('/orders/refund', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const order = db.orders.find((o) => o.id === idOf(c.req.query('ordersId')) && o.userId === user.userId)
    if (!order) return c.json(fail('订单不存在', 404))
    const refusal = refundRefusal(order)
    if (refusal) return c.json(fail(refusal))
    askRefund(db, order)
    return c.json(ok(null, { msg: '退款申请已提交' }))
  })

  api.get('/orders/find', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('登录信息已失效，请重新登录', 401))
    const q = c.req.query()
    const order = db.orders.find((o) => o.id === idOf(q.id))
    const record = order ? orderRecord(db, order, user, q.myLatitude, q.myLongitude) : null
    if (!record) return c.json(fail('订单不存在', 404))
    return c.json(ok(record))
  })

  api.get('/merchantstore1/getMerchantStoreAndUserDistance', (c) => {
    const q = c.req.query()
    const store = db.stores.find((s) => s.id === idOf(q.merchantStoreId))
    if (!store) return c.json(fail('商家不存在', 404))
    const distance = distanceTo(store, q.latitude, q.longitude)
    if (distance === undefined) return c.json(fail('请提供您的位置', 400))
    return c.json(ok(null, { distance }))
  })
}
