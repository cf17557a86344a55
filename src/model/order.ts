// An order as the back end sends it (GET /orders/find, the rows of the order
// lists), its kinds, states and payment ways with the words the consumer sees,
// and the body that creates an order. The back end owns every change of state.
import type { Id } from './records'
import type { StoreRecord } from './store'
import { goodsArea, isValue, type GoodsRecord, type MerchantOfGoods } from './goods'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fenNumber, fenOf, fenTimes } from './money'

dayjs.extend(customParseFormat)

type Num = number | string

/** `orderType`; no request sends or tests 3 */
export const OrderType = {
  discounted: 1,
  package: 2,
  recharge: 4,
  vipCard: 5,
  freeClaim: 6,
} as const

/** `status` */
export const OrderStatus = {
  awaitingPayment: 1,
  awaitingWriteOff: 2,
  /** handled like 2 */
  awaitingWriteOffToo: 3,
  writtenOff: 4,
  refunded: 5,
  expired: 6,
  reviewed: 7,
  refunding: 8,
} as const

const statusWords: Record<number, string> = {
  1: '待付款',
  2: '待核销',
  3: ' ',
  4: '待评价',
  5: '已退款',
  6: '已失效',
  7: '已评价',
  8: '退款中',
}

/** The consumer list's word for a state; "" for a state it does not know. */
export function orderStatusText(status: unknown): string {
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  return statusWords[n] ?? ''
}

/** The older earnings list's words for the states it filters by; any other state shows no text. */
export const earningStatusWords: Readonly<Record<number, string>> = Object.freeze({ 1: '待付款', 2: '待核销', 4: '已核销', 5: '已退款', 6: '已失效' })

/** The older earnings list's filters, `status` 0 meaning every state. */
export const earningStatusFilters: readonly { label: string; status: number }[] = [{ label: '全部', status: 0 }, ...Object.entries(earningStatusWords).map(([status, label]) => ({ label, status: Number(status) }))]

export function earningStatusText(status: unknown): string {
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  return earningStatusWords[n] ?? ''
}

/** 2 and 3 show the write-off code. */
export const awaitsWriteOff = (status: unknown): boolean => isValue(status, 2) || isValue(status, 3)

/** `payWay`: 1 WeChat, 2 Alipay, anything else the member balance */
export const PayWay = { wechat: 1, alipay: 2 } as const

export function payWayText(payWay: unknown): string {
  if (isValue(payWay, PayWay.wechat)) return '微信零钱'
  if (isValue(payWay, PayWay.alipay)) return '支付宝'
  return '余额支付'
}

export interface OrderRecord {
  id?: Id
  orderNum?: string
  createAt?: string
  orderType?: Num
  status?: Num
  goodsType?: Num
  /** 1 a free claim: its code shows only near the store, and no refund is offered */
  isWq?: Num
  title?: string
  img?: string
  /** the goods item; the card kind for a card order */
  goodsId?: Id
  price?: Num
  number?: Num
  payMoney?: Num
  payWay?: Num
  /** the write-off key, the last segment of the write-off link */
  secretKey?: string
  closeTime?: string
  becomeDueTime?: string
  isEvaluated?: unknown
  commissionPrice?: Num
  descrition?: string
  operationArea?: string
  storeName?: string
  goods?: GoodsRecord | null
  merchantStore?: StoreRecord | null
  merchant?: MerchantOfGoods | null
  merchantId?: Id
  merchantStoreId?: Id
  consignee?: string
  mobile?: string
  hxUserName?: string
  hxPhone?: string
  hxTime?: string
  [field: string]: unknown
}

export const isFreeClaimOrder = (order: OrderRecord | null | undefined): boolean => isValue(order?.isWq, 1)

/** Reviewed: any non-empty, non-zero value. */
export function isEvaluated(order: OrderRecord | null | undefined): boolean {
  const v = order?.isEvaluated
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false || v === 'false')
}

/**
 * The body that creates an order. Each writer sends its own fields in its own
 * order (JSON keeps the order of insertion); fields without a value are left
 * out by the request helper.
 */
export interface PlaceOrderRequest {
  userId?: Id
  consignee?: string
  mobile?: string
  provinces?: string
  detail?: string
  title?: string
  goodsId?: Id
  img?: string
  isExpress?: Num
  descrition?: string
  postagePrice?: Num
  price?: Num
  number?: Num
  orderType?: Num
  payMoney?: Num
  relationId?: Id | ''
  commissionPrice?: Num
  operationArea?: string
}

/** The free claim of a goods item: nothing to pay, no remark, the goods id as text. */
export function freeClaimRequest(userId: Id, goodsId: string, goods: GoodsRecord): PlaceOrderRequest {
  return {
    userId,
    title: goods.title,
    goodsId,
    img: goods.coverImg,
    isExpress: goods.isExpress,
    orderType: OrderType.freeClaim,
    price: 0,
    number: 1,
    payMoney: 0,
    commissionPrice: 0,
    operationArea: goodsArea(goods),
  }
}

/** What a purchase of `number` items costs, in whole fen. */
export interface PurchaseAmounts {
  /** the discounted unit price */
  unitFen: bigint
  /** the original unit price × the quantity */
  originalTotalFen: bigint
  /** the discounted unit price × the quantity */
  totalFen: bigint
  postageFen: bigint
  /** the sum due: the total and the postage */
  dueFen: bigint
  /** the unit price × the goods' commission factor, whatever the quantity */
  commissionFen: bigint
}

const nonNegative = (fen: bigint | undefined): bigint => (fen === undefined || fen < 0n ? 0n : fen)

export function purchaseAmounts(goods: GoodsRecord | null | undefined, number: number): PurchaseAmounts {
  const count = BigInt(Math.max(1, Math.trunc(number)))
  const unitFen = nonNegative(fenOf(goods?.price))
  const totalFen = unitFen * count
  const postageFen = nonNegative(fenOf(goods?.postagePrice))
  return {
    unitFen,
    originalTotalFen: nonNegative(fenOf(goods?.originalPrice)) * count,
    totalFen,
    postageFen,
    dueFen: totalFen + postageFen,
    commissionFen: nonNegative(fenTimes(unitFen, goods?.commissionPrice)),
  }
}

export interface PurchaseOrder {
  userId: Id
  /** the goods id of the query, as text */
  goodsId: string
  /** the kind of the query, as text ("1" or "2") */
  orderType: string
  /** the inviter handed to the submission; "" when none */
  relationId: Id | ''
  number: number
}

/**
 * The body of a discounted purchase or a package purchase, in its order: the
 * unit price, the sum due and the commission computed in fen and sent as
 * yuan with at most two decimals.
 */
export function purchaseRequest(order: PurchaseOrder, goods: GoodsRecord): PlaceOrderRequest {
  const amounts = purchaseAmounts(goods, order.number)
  return {
    userId: order.userId,
    consignee: ' ',
    mobile: '',
    provinces: '',
    detail: '',
    title: goods.title,
    goodsId: order.goodsId,
    img: goods.coverImg,
    isExpress: goods.isExpress,
    descrition: '',
    postagePrice: fenNumber(amounts.postageFen),
    price: fenNumber(amounts.unitFen),
    number: order.number,
    orderType: order.orderType,
    payMoney: fenNumber(amounts.dueFen),
    relationId: order.relationId,
    commissionPrice: fenNumber(amounts.commissionFen),
    operationArea: goodsArea(goods),
  }
}

export interface OlderOrder {
  userId: Id
  /** the goods id of the query, as text */
  goodsId: string
  /** the inviter of the query (`userByinvitationId`); "" when none */
  relationId: Id | ''
  /** the remark typed */
  descrition: string
}

/**
 * The body of the older confirmation's order of one piece, in its order: no
 * kind and no region; the amount to pay is the unit price, the commission
 * that amount × the goods' factor, computed in fen.
 */
export function olderOrderRequest(order: OlderOrder, goods: GoodsRecord): PlaceOrderRequest {
  const amounts = purchaseAmounts(goods, 1)
  return {
    userId: order.userId,
    consignee: ' ',
    mobile: '',
    provinces: '',
    detail: '',
    title: goods.title,
    goodsId: order.goodsId,
    img: goods.coverImg,
    isExpress: goods.isExpress,
    descrition: order.descrition,
    postagePrice: fenNumber(amounts.postageFen),
    price: fenNumber(amounts.unitFen),
    number: 1,
    payMoney: fenNumber(amounts.totalFen),
    relationId: order.relationId,
    commissionPrice: fenNumber(amounts.commissionFen),
  }
}

// — The consumer's order list

/** The list's tabs in screen order, with the `status` each sends (none: all orders). */
export const orderTabs: { label: string; status?: number }[] = [
  { label: '全部' },
  { label: '待付款', status: 1 },
  { label: '待核销', status: 2 },
  { label: '待评价', status: 4 },
  { label: '已完成', status: 7 },
  { label: '已失效', status: 6 },
  { label: '退款', status: 5 },
]

/** The my tab's shortcut "待退款": the refunds in progress and done, on the refund tab. */
export const REFUNDS_FILTER = 58

/**
 * The opening filter of a `tabId`: the tab it selects and the status it sends as it
 * came; a value no tab stands for selects "全部" and is still sent.
 */
export function openingFilter(tabId: string | undefined): { tab: number; status?: string } {
  const id = (tabId ?? '').trim()
  if (id === '') return { tab: 0 }
  if (Number(id) === REFUNDS_FILTER) return { tab: 6, status: id }
  const tab = orderTabs.findIndex((t) => t.status !== undefined && String(t.status) === id)
  return { tab: tab > 0 ? tab : 0, status: id }
}

const statusColours: Record<number, string> = { 1: '#3974F6', 2: '#FF924C', 4: '#000000', 5: '#000000', 6: '#000000', 7: '#24BD48', 8: '#24BD48' }

/** A row's status text and its colour; a state without words reads a blank in green. */
export function listStatus(status: unknown): { text: string; colour: string } {
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  const text = n === 3 ? ' ' : orderStatusText(status) || ' '
  return { text, colour: statusColours[n] ?? '#24BD48' }
}

export type RowAction = 'cancel' | 'pay' | 'refund' | 'review' | 'again'

/** A row's buttons, left to right. */
export function rowActions(order: OrderRecord): RowAction[] {
  if (isValue(order.status, 1)) return ['cancel', 'pay']
  if (isValue(order.status, 2)) return isFreeClaimOrder(order) ? [] : ['refund']
  if (isValue(order.status, 4)) return ['review', 'again']
  if (isValue(order.status, 5) || isValue(order.status, 6)) return ['again']
  return []
}

// — The payment deadline of an unpaid order

/** The deadline as milliseconds since the epoch, read as local time; 0 when it is no date and time. */
export function deadlineOf(closeTime: unknown): number {
  if (typeof closeTime !== 'string' || closeTime.trim() === '') return 0
  const day = dayjs(closeTime.trim(), ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY/MM/DD HH:mm:ss'], true)
  return day.isValid() ? day.valueOf() : 0
}

/** Milliseconds left as "HH:mm:ss", the hours not wrapped at a day. */
export function timeLeftText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

