// The consumer's orders.
//   POST /orders1/placeOrder   JSON PlaceOrderRequest; creates the signed-in user's order and answers data { id }.
//                              The free claim (orderType 6) is placed here; other kinds are refused until
//                              their screens exist.
//   GET  /orders/find?id=&myLatitude=&myLongitude=   the signed-in user's own order with `goods`,
//                              `merchantStore` (its `distance` in metres from the position sent) and `merchant`
//   GET  /merchantstore1/getMerchantStoreAndUserDistance?merchantStoreId=&userId=&longitude=&latitude=
//                              top-level `distance`: metres from the position sent to the store
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { Api, BackendContext } from '../app'
import type { Db, GoodsRow, OrderRow, UserRow } from '../db'
import { actingUser, isRefusal, sessionUser } from '../auth'
import { fail, ok } from '../reply'
import { orderFor, publicStore } from '../shapes'
import { distanceTo, idOf, nowText } from './store'
import { goodsRecord, hasClaimed, publicMerchant } from './goods'
import { validCards } from './card'
import { dateTimeText } from './app'

export const FREE_CLAIM = 6
/** Longest text accepted in an order's free-text fields. */
const TEXT_LIMIT = 200

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => ({}))
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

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
  if (g.isWq !== 1) return '该商品不支持Wuqo'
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
  const refusal = claimRefusal(db, user, g)
  if (refusal) return fail(refusal, 400)
  const now = new Date()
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
  g.sales += 1
  return ok({ id })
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
    merchantStore: store ? { ...merchantStore, ...(distance !== undefined ? { distance } : {}) } : null,
    merchant: o.merchantId !== null ? publicMerchant(db, o.merchantId) : null,
  }
}

export function registerOrders(api: Api, { db }: BackendContext): void {
  api.post('/orders1/placeOrder', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    if (Number(body.orderType) === FREE_CLAIM) return c.json(placeFreeClaim(db, user, body))
    return c.json(fail('暂不支持该订单类型', 400))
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
