// A goods item as the back end sends it (GET /goods/find, an order's `goods`,
// the home feed rows): free-redemption goods and group-buy packages in one
// record. Any field may come as a number or as numeric text, flags are compared
// loosely (1 and "1" alike), and the lists travel as JSON text, read here by one
// tolerant reader so one bad value never blanks a screen.
import type { Id } from '@/common/cache-keys'
import type { StoreRecord } from './store'

type Num = number | string

/** `goodsType` */
export const GoodsKind = { free: 0, package: 1 } as const
/** `auditStatus` */
export const AuditStatus = { inReview: 1, approved: 2, rejected: 3 } as const
/** `status` of a goods item */
export const ShelfStatus = { on: 1, off: 2 } as const
/** the store's `validateStatus`: 0 to 3 pending, 4 approved, 10 to 13 failed */
export const StoreValidateStatus = { approved: 4 } as const
/** `isAllDaySale` */
export const SaleTimeMode = { periods: 0, allDay: 1 } as const
/** `isUseDayOrTime`: usable `useDay` days from purchase, or on the dates of `useDateTime` */
export const UseWindowMode = { days: 0, dates: 1 } as const
/** `isUseTime`: the hours of `useTime`, all day, or the store's business hours */
export const UseTimeMode = { hours: 0, allDay: 1, businessHours: 2 } as const

export interface PackageItem {
  name?: string
  /** a count; may be missing or null */
  num?: Num | null
  /** as stored; for a package the line total */
  price?: Num
}

export interface PackageCategory {
  title?: string
  info?: PackageItem[]
}

/** "HH:MM" texts */
export interface TimeSlot {
  start?: string
  end?: string
}

/** "YYYY-MM-DD" texts */
export interface DateRange {
  start?: string
  end?: string
}

export interface MerchantOfGoods {
  merchantId?: Id
  serverPhone?: string
  storeImg?: string
  storeName?: string
  legalPhone?: string
}

/** A package's usage rules. */
export interface UsageRules {
  isUseDayOrTime?: Num
  useDay?: Num
  /** JSON text of DateRange[] */
  useDateTime?: string
  isUseTime?: Num
  /** JSON text of TimeSlot[] */
  useTime?: string
  notUseTime?: string
}

/** A package's purchase instructions. */
export interface PurchaseInstructions {
  isPreferential?: Num
  isReservation?: Num
  reservationTime?: Num
  isPurchase?: Num
  purchaseNum?: Num
}

export interface GoodsRecord extends UsageRules, PurchaseInstructions {
  id?: Id
  title?: string
  /** picture addresses joined by "," */
  img?: string
  coverImg?: string
  sales?: Num
  price?: Num
  originalPrice?: Num
  /** the repeat-purchase price in tenths of the original price */
  discount?: Num
  goodsType?: Num
  isWq?: Num
  /** present when the load named the signed-in user: 1 that user has claimed it */
  isWqDo?: Num
  auditStatus?: Num
  /** ShelfStatus */
  status?: Num
  /** JSON text of PackageCategory[] */
  describeInfo?: string
  /** JSON text of TimeSlot[] */
  salePeriod?: string
  isAllDaySale?: Num
  /** whole hours an order can be written off */
  hexiaomaTime?: Num
  remarks?: string
  isReserve?: Num
  startUseTime?: string
  endUseTime?: string
  commissionPrice?: Num
  postagePrice?: Num
  isExpress?: Num
  province?: string
  city?: string
  area?: string
  buyReason?: string
  warmPrompt?: string
  merchant?: MerchantOfGoods | null
  merchantStore?: StoreRecord | null
  merchantStoreNum?: Num
  merchantId?: Id
  /** the store's review state */
  validateStatus?: Num
  [field: string]: unknown
}

/** A flag or small enumeration compared loosely: 1 and "1" alike. */
export const isValue = (value: unknown, expected: number): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === expected

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A list kept as JSON text. A missing, empty or unreadable text, or one that is
 * not a list, reads as the empty list; entries that are not records are dropped.
 */
export function jsonList<T extends object>(value: unknown): T[] {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
}

export function packageContents(goods: GoodsRecord | null | undefined): PackageCategory[] {
  return jsonList<PackageCategory>(goods?.describeInfo).map((category) => ({
    ...category,
    info: jsonList<PackageItem>(Array.isArray(category.info) ? category.info : []),
  }))
}

export const salePeriods = (goods: GoodsRecord | null | undefined): TimeSlot[] => jsonList<TimeSlot>(goods?.salePeriod)
export const useDates = (goods: GoodsRecord | null | undefined): DateRange[] => jsonList<DateRange>(goods?.useDateTime)
export const useTimes = (goods: GoodsRecord | null | undefined): TimeSlot[] => jsonList<TimeSlot>(goods?.useTime)

/** The item offers a claim and this user has not claimed it; true before any record has arrived. */
export function isFreeState(goods: GoodsRecord | null | undefined): boolean {
  if (!goods) return true
  return isValue(goods.isWq, 1) && !isValue(goods.isWqDo, 1)
}

/** `goodsType` 1, the number or the text. */
export const isPackage = (goods: GoodsRecord | null | undefined): boolean => isValue(goods?.goodsType, GoodsKind.package)

/** The package page's free state: a claim offered and not yet taken, never for a package, and not before the record. */
export const isPackagePageFree = (goods: GoodsRecord | null | undefined): boolean => !!goods && !isPackage(goods) && isFreeState(goods)

/** The bottom buttons work only for an approved item of an approved store. */
export function buttonsEnabled(goods: GoodsRecord | null | undefined): boolean {
  return !!goods && isValue(goods.validateStatus, StoreValidateStatus.approved) && isValue(goods.auditStatus, AuditStatus.approved)
}

/** One line per sale period: "start---end", or "全天出售" for each period of an all-day item. */
export function salePeriodLines(goods: GoodsRecord | null | undefined): string[] {
  const allDay = isValue(goods?.isAllDaySale, SaleTimeMode.allDay)
  return salePeriods(goods).map((slot) => (allDay ? '全天出售' : `${text(slot.start)}---${text(slot.end)}`))
}

/** "自购买起N小时", or "未设置核销有效期" when the hours are empty or 0. */
export function validityText(goods: GoodsRecord | null | undefined): string {
  const hours = text(goods?.hexiaomaTime).trim()
  return hours === '' || Number(hours) === 0 ? '未设置核销有效期' : `自购买起${hours}小时`
}

export function remarksText(goods: GoodsRecord | null | undefined): string {
  const remarks = text(goods?.remarks)
  return remarks.trim() === '' ? '未填写备注~' : remarks
}

/** The page's count after an item's name: "(n份)" only when the item has a count. */
export function itemCount(item: PackageItem): string {
  return item.num === undefined || item.num === null || text(item.num).trim() === '' ? '' : `(${text(item.num)}份)`
}

/** The rules overlay's line of an item: name, "(n份)" with 0 for a missing or zero count, and the price without "￥". */
export function overlayItemLine(item: PackageItem): string {
  const num = item.num === undefined || item.num === null || text(item.num).trim() === '' || Number(item.num) === 0 ? '0' : text(item.num)
  return `${text(item.name)}(${num}份)${text(item.price)}`
}

export const GOODS_PICTURE_QUERY = '?x-image-process=image/resize,m_fill,h_400,w_720/imageslim'
/** the package page's carousel is taller */
export const PACKAGE_PICTURE_QUERY = '?x-image-process=image/resize,m_fill,h_500,w_700/imageslim'

/** The carousel: `img` split at ",", the cover last, each with the resize query. */
export function goodsPictures(goods: GoodsRecord | null | undefined, query = GOODS_PICTURE_QUERY): string[] {
  if (!goods) return []
  const list = text(goods.img)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  const cover = text(goods.coverImg).trim()
  if (cover) list.push(cover)
  return list.map((p) => p + query)
}

/** The goods' region joined by "/" (an order's `operationArea`). */
export const goodsArea = (goods: GoodsRecord | null | undefined): string => [text(goods?.province), text(goods?.city), text(goods?.area)].join('/')

/** An id from a query, checked to be a whole number; undefined otherwise. */
export function goodsIdOf(value: unknown): string | undefined {
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,18}$/.test(id) ? id : undefined
}
