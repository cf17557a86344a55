// An order as the back end sends it (GET /orders/find, the rows of the order
// lists), its kinds, states and payment ways with the words the consumer sees,
// and the body that creates an order. The back end owns every change of state.
import type { Id } from '@/common/cache-keys'
import type { StoreRecord } from './store'
import { goodsArea, isValue, type GoodsRecord, type MerchantOfGoods } from './goods'
import { fenNumber, fenOf, fenTimes } from './money'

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
