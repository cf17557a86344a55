// The goods' stock as orders move, for every family that places, pays, cancels
// or refunds an order: an unpaid order holds its pieces until it is paid (they
// are then sold: off `stock`, into `sales`), cancelled, or its payment window
// ends; a refund gives them back. The per-person limit and the daily
// free-claim stock are read here too.
import type { Db, GoodsRow, OrderRow, UserRow } from './db'
import { dateTimeText } from './values'

/** the orders that take goods: 1 discounted goods, 2 package, 6 free claim */
const GOODS_ORDERS = new Set([1, 2, 6])
/** The order type of a free claim. */
export const FREE_CLAIM = 6

export const OUT_OF_STOCK = '库存不足'
export const OVER_LIMIT = (n: number) => `每人限购${n}份`
export const DAY_CLAIMS_GONE = '今日Wuqo库存已领完，明日再来~'

const takesGoods = (o: OrderRow, g: GoodsRow) => o.goodsId === g.id && GOODS_ORDERS.has(o.orderType)

/** An unpaid order whose payment window has ended (or never opened). */
export function paymentWindowOver(order: OrderRow, now = new Date()): boolean {
  return order.status === 1 && (order.closeTime === '' || order.closeTime <= dateTimeText(now))
}

/** An unpaid order still within its payment window: its pieces are held for it. */
const holding = (o: OrderRow, now: Date) => o.status === 1 && !paymentWindowOver(o, now)

/** Pieces of the item that a new order may still take. */
function piecesLeft(db: Db, g: GoodsRow, now = new Date()): number {
  const held = db.orders.filter((o) => takesGoods(o, g) && holding(o, now)).reduce((sum, o) => sum + o.number, 0)
  return Math.max(0, g.stock - held)
}

/** `isStockAdequate` of the item's records. */
export const stockAdequate = (db: Db, g: GoodsRow, now = new Date()): boolean => piecesLeft(db, g, now) > 0

/** Free claims of the item placed on the day of `now`. */
function claimsOfDay(db: Db, g: GoodsRow, now = new Date()): number {
  const day = dateTimeText(now).slice(0, 10)
  return db.orders.filter((o) => takesGoods(o, g) && o.orderType === FREE_CLAIM && o.status !== 6 && o.createAt.startsWith(day)).length
}

/** Pieces of the item the user holds in live orders: unpaid within the window, or paid and awaiting write-off. */
function piecesHeldBy(db: Db, user: UserRow, g: GoodsRow, now: Date): number {
  return db.orders.filter((o) => takesGoods(o, g) && o.userId === user.userId && (holding(o, now) || o.status === 2 || o.status === 3)).reduce((sum, o) => sum + o.number, 0)
}

/**
 * Why the user may not take `number` pieces of the item in a new order of
 * `orderType`, or undefined when the order can be placed.
 */
export function stockRefusal(db: Db, user: UserRow, g: GoodsRow, number: number, orderType: number, now = new Date()): string | undefined {
  if (piecesLeft(db, g, now) < number) return OUT_OF_STOCK
  // a daily free stock of 0 is one the merchant has not set
  if (orderType === FREE_CLAIM && g.dayWqSales > 0 && claimsOfDay(db, g, now) >= g.dayWqSales) return DAY_CLAIMS_GONE
  // the per-person limit is a package's purchase instruction
  if (g.goodsType === 1 && g.isPurchase === 1 && g.purchaseNum > 0 && piecesHeldBy(db, user, g, now) + number > g.purchaseNum) return OVER_LIMIT(g.purchaseNum)
  return undefined
}

/** The order's pieces are sold: off the stock, into the sales (a free claim at its placing, a purchase at its payment). */
export function piecesSold(db: Db, order: OrderRow): void {
  const g = db.goods.find((row) => row.id === order.goodsId)
  if (!g || !GOODS_ORDERS.has(order.orderType)) return
  g.stock = Math.max(0, g.stock - order.number)
  g.sales += order.number
}

/** A paid order is refunded: its pieces go back to the stock and out of the sales. */
export function piecesReturned(db: Db, order: OrderRow): void {
  const g = db.goods.find((row) => row.id === order.goodsId)
  if (!g || !GOODS_ORDERS.has(order.orderType)) return
  g.stock += order.number
  g.sales = Math.max(0, g.sales - order.number)
}
