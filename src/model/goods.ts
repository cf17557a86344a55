// A goods item as the back end sends it (GET /goods/find, an order's `goods`,
// the home feed rows): free-redemption goods and group-buy packages in one
// record. Any field may come as a number or as numeric text, flags are compared
// loosely (1 and "1" alike), and the lists travel as JSON text, read here by one
// tolerant reader so one bad value never blanks a screen.
import type { Id } from './records'
import type { StoreRecord } from './store'
import { discountedFen, freeCostFen, toUnits, unitsText } from './money'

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

// — The merchant's side: the card of the goods list

/** The card's tag by shelf and review state. */
export function goodsTag(item: GoodsRecord | null | undefined): '上架' | '下架' | '审核中' | '已拒绝' | '' {
  if (!item) return ''
  if (isValue(item.auditStatus, AuditStatus.approved)) {
    if (isValue(item.status, ShelfStatus.on)) return '上架'
    if (isValue(item.status, ShelfStatus.off)) return '下架'
    return ''
  }
  if (isValue(item.auditStatus, AuditStatus.inReview)) return '审核中'
  if (isValue(item.auditStatus, AuditStatus.rejected)) return '已拒绝'
  return ''
}

/** The store values the list takes from the stored context: `abnormal` and its open state (0 open). */
export interface ListStore {
  abnormal: unknown
  status: unknown
}

/**
 * The card's buttons: "查看" is always shown but opens the consumer page only
 * for an approved item on the shelf of a store that is open and not abnormal;
 * "下架" and "上架" by shelf state, for approved items only.
 */
export function goodsActions(item: GoodsRecord, store: ListStore): { view: boolean; offShelf: boolean; onShelf: boolean } {
  const approved = isValue(item.auditStatus, AuditStatus.approved)
  const on = approved && isValue(item.status, ShelfStatus.on)
  return {
    view: on && !isValue(store.abnormal, 1) && isValue(store.status, 0),
    offShelf: on,
    onShelf: approved && isValue(item.status, ShelfStatus.off),
  }
}

export const CARD_PICTURE_QUERY = '?x-image-process=image/resize,m_fill,h_160,w_160/imageslim'

/** The list card's cover, with the resize query; nothing when there is no cover. */
export function cardCover(item: GoodsRecord): string {
  const cover = text(item.coverImg).trim()
  return cover ? cover + CARD_PICTURE_QUERY : ''
}

// — The emoji test of the goods and package forms

// pictographs; keycaps; a sign made an emoji by U+FE0F; symbols and dingbats; the few odd ones
const EMOJI = /[\u{1F000}-\u{1FBFF}]|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|[\u303D\u3030\u00A9\u00AE]/u

/** The text holds an emoji or a pictographic character. */
export const hasEmoji = (value: unknown): boolean => EMOJI.test(text(value))

// — Typed texts

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/
const LEADING_WHOLE = /^\s*([+-]?\d+)/

/** The number at the start of a typed text, as text ("12.5元" gives "12.5"); undefined when there is none. */
export function leadingNumber(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return LEADING_NUMBER.exec(text(value))?.[1]
}

/** The whole number at the start of a typed text (12.7 gives 12); undefined when there is none. */
export function leadingWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  const match = LEADING_WHOLE.exec(text(value))?.[1]
  return match === undefined ? undefined : Number(match)
}

/** The number at the start of a typed text with two decimals, half up; undefined when there is none. */
export function twoDecimals(value: unknown): string | undefined {
  const number = leadingNumber(value)
  return number === undefined ? undefined : unitsText(toUnits(number, 2) ?? 0n, 2)
}

/** The repeat-purchase price of a list price at a discount, as text with two decimals. */
export function freePrice(originalPrice: unknown, discount: unknown): string {
  return unitsText(discountedFen(toUnits(leadingNumber(originalPrice) ?? 0, 2) ?? 0n, discount), 2)
}

/**
 * The discount reduces the price: a number above 0 and below 10. A package
 * carries none of its own (stored as 10, no reduction) or may lack it.
 */
export function isReduction(discount: unknown): boolean {
  const value = leadingNumber(discount)
  return value !== undefined && Number(value) > 0 && Number(value) < 10
}

/** The cost of a free item: 0.8 × its price as text with two decimals, or the number 20 once it reaches 20. */
export function freeCost(price: unknown): string | 20 {
  const fen = freeCostFen(toUnits(price, 2) ?? 0n)
  return fen >= 2000n ? 20 : unitsText(fen, 2)
}

// — The use window of a new item

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

export const WEEK_MS = 604_800_000

/** `nowDate`, the moment of saving, and `Hebdomad`, exactly a week later. */
export function useWindow(now: Date): { nowDate: string; Hebdomad: string } {
  return { nowDate: localDateTime(now), Hebdomad: localDateTime(new Date(now.getTime() + WEEK_MS)) }
}

// — The free-goods form

/** The discount choices, 5 down to 0.1 in tenths. */
export const DISCOUNT_CHOICES: readonly number[] = Array.from({ length: 50 }, (_, i) => (50 - i) / 10)
/** The write-off validity choices in hours, 24 down to 1. */
export const VALIDITY_CHOICES: readonly number[] = Array.from({ length: 24 }, (_, i) => 24 - i)

/** A row of the contents while it is edited: texts as typed, or the 0 of a row never typed into. */
export interface ContentRow {
  name: string
  num: string | number
  price: string | number
}

export interface ContentCategory {
  title: string
  info: ContentRow[]
}

export interface SaleRow {
  start: string
  end: string
}

export const allDayRow = (): SaleRow => ({ start: '00:00', end: '23:59' })
/** A row of the contents as the publishing form adds it. */
export const newContentRow = (): ContentRow => ({ name: '', num: 0, price: 0 })
export const newContentCategory = (): ContentCategory => ({ title: '', info: [newContentRow()] })

/** The form record of the publishing screen: a GoodsRecord under construction. */
export type GoodsDraft = Record<string, unknown>

/** The form record as a new item starts. */
export function newGoodsDraft(): GoodsDraft {
  return {
    hexiaomaTime: '24',
    discount: '5.0',
    isSale: 1,
    isAllDaySale: 1,
    isRecommend: 1,
    homeGoods: 1,
    isSelect: 1,
    isWq: 1,
    sale: 0,
    price: 0,
    commissionPrice: 1,
    stock: 0,
    dayWqSales: 0,
    dayZkSales: 0,
  }
}

/** How a failed check is shown: a dialog with the message as title, or "提示" with it as content; or a toast. */
export interface FormStop {
  title: string
  content?: string
  toast?: true
}

export interface PublishState {
  record: GoodsDraft
  /** the category field's label, "请选择" until a pick */
  categoryLabel: string
  /** the `value` of the entry at the chosen index */
  categoryValue: unknown
  cover: string[]
  carousel: string[]
  periods: SaleRow[]
  contents: ContentCategory[]
  now: Date
}

export const PICK_CATEGORY = '请选择'

const blank = (value: unknown) => text(value).trim() === ''

/**
 * The first category's rows checked in order and normalised as they pass:
 * amount with two decimals, name trimmed, quantity a whole number. A quantity
 * still holding the 0 a new row starts with counts as missing; a typed 0 does not.
 */
function checkFirstCategory(rows: ContentRow[]): FormStop | undefined {
  for (const row of rows) {
    const amount = twoDecimals(row.price)
    if (blank(row.price) || amount === undefined || toUnits(amount, 2) === 0n) return { title: '请输入商品金额' }
    if (blank(row.name)) return { title: '请输入商品名称' }
    const quantity = leadingWhole(row.num)
    if (row.num === 0 || blank(row.num) || quantity === undefined) return { title: '请输入商品数量' }
    row.price = amount
    row.name = row.name.trim()
    row.num = quantity
  }
  return undefined
}

const contentsText = (contents: ContentCategory[]) => JSON.stringify(contents.map((c) => ({ title: c.title, info: c.info.map((r) => ({ name: r.name, num: r.num, price: r.price })) })))

/**
 * The publishing save's checks and derivations, in order, on the state as the
 * screen holds it (changed in place, as the screen shows from then on). The
 * first failed check ends it with its message; otherwise the record is the body.
 */
export function publishSave(state: PublishState): FormStop | undefined {
  const r = state.record
  r.title = text(r.title).trim()
  if (r.title === '') return { title: '请输入商品名称' }
  if (blank(state.categoryLabel) || state.categoryLabel === PICK_CATEGORY) return { title: '请选择行业分类' }
  if (!state.cover.length) return { title: '请上传商品主图' }
  r.coverImg = state.cover[0]
  if (!state.carousel.length) return { title: '请上传商品轮播图' }
  r.img = state.carousel.join(',')
  const listPrice = twoDecimals(r.originalPrice)
  if (listPrice === undefined) {
    r.originalPrice = 1
    return { title: '提示', content: '请输入商品原价' }
  }
  r.originalPrice = listPrice
  if ((toUnits(listPrice, 2) ?? 0n) < 0n) {
    r.originalPrice = 1
    return { title: '提示', content: '请注意商品价格不能为负数！！' }
  }
  r.salePeriod = JSON.stringify(state.periods.map((p) => ({ start: p.start, end: p.end })))
  const rows = checkFirstCategory(state.contents[0]?.info ?? [])
  if (rows) return rows
  if (blank(state.contents[0]?.title)) return { title: '请输入套餐名称' }
  r.describeInfo = contentsText(state.contents)
  r.descrition = r.describeInfo
  r.price = freePrice(r.originalPrice, r.discount)
  r.cost = freeCost(r.price)
  const window = useWindow(state.now)
  r.startUseTime = window.nowDate
  r.endUseTime = window.Hebdomad
  r.merchantTypeTwoId = state.categoryValue
  for (const field of ['stock', 'dayWqSales', 'dayZkSales'] as const) {
    const value = leadingWhole(r[field])
    if (value !== undefined) r[field] = value
  }
  const stock = (field: string) => (typeof r[field] === 'number' ? (r[field] as number) : undefined)
  const missing = (field: string) => stock(field) === undefined || stock(field)! < 0
  if (missing('stock')) return { title: '请填写总库存' }
  if (missing('dayWqSales')) return { title: '请填写每日Wuqo库存' }
  if (missing('dayZkSales')) return { title: '请填写每日折扣库存' }
  if (stock('dayWqSales')! > 200) return { title: '每日Wuqo库存数量超出限制' }
  if (stock('dayZkSales')! > 200) return { title: '每日折扣库存数量超出限制' }
  r.goodsType = GoodsKind.free
  return undefined
}

/** A row of the contents as the editor adds it: quantity and amount empty. */
export const editorContentRow = (): ContentRow => ({ name: '', num: '', price: '' })

export interface EditorState extends Omit<PublishState, 'categoryLabel'> {
  /** the total stock as loaded: the new one may not be lower */
  Oldstock: unknown
}

/**
 * The editor's save: its checks and derivations in its own order, on the state
 * as the screen holds it (changed in place). The first failed check ends it;
 * otherwise `editorBody` of the record is what is sent.
 */
export function editorSave(state: EditorState): FormStop | undefined {
  const r = state.record
  r.price = freePrice(r.originalPrice, r.discount)
  r.title = text(r.title).trim()
  if (!state.cover.length) return { title: '请上传商品主图' }
  r.coverImg = state.cover[0]
  if (r.title === '') return { title: '请输入商品名称', toast: true }
  const listPrice = twoDecimals(r.originalPrice)
  if (listPrice === undefined) {
    r.originalPrice = 1
    return { title: '提示', content: '请输入商品原价' }
  }
  r.originalPrice = listPrice
  r.price = freePrice(r.originalPrice, r.discount)
  if (!state.carousel.length) return { title: '请至少传入一张商品轮播图' }
  r.img = state.carousel.join(',')
  r.salePeriod = JSON.stringify(state.periods.map((p) => ({ start: p.start, end: p.end })))
  const rows = checkFirstCategory(state.contents[0]?.info ?? [])
  if (rows) return rows
  if (blank(state.contents[0]?.title)) return { title: '套餐的名称未填写' }
  r.describeInfo = contentsText(state.contents)
  r.descrition = r.describeInfo
  if (hasEmoji(text(state.contents[0]?.title).trim())) return { title: '套餐标题非法', toast: true }
  r.merchantTypeTwoId = state.categoryValue
  for (const field of ['stock', 'dayWqSales', 'dayZkSales'] as const) {
    const value = leadingWhole(r[field])
    if (value !== undefined) r[field] = value
  }
  const stock = (field: string) => (typeof r[field] === 'number' ? (r[field] as number) : undefined)
  const missing = (field: string) => stock(field) === undefined || stock(field)! < 0
  if (missing('stock')) return { title: '请填写总库存' }
  const floor = leadingWhole(state.Oldstock)
  if (floor !== undefined && stock('stock')! < floor) return { title: '库存不能减少' }
  if (missing('dayWqSales')) return { title: '请填写每日Wuqo库存' }
  if (missing('dayZkSales')) return { title: '请填写每日折扣库存' }
  if (stock('dayWqSales')! <= 0) return { title: '每日Wuqo库存数量不能小于1' }
  if (stock('dayWqSales')! > 200) return { title: '每日Wuqo库存数量超出限制' }
  if (stock('dayZkSales')! > 200) return { title: '每日折扣库存数量超出限制' }
  return undefined
}

/** The update's body: the loaded record with the changes, without the cost and the merchant. */
export function editorBody(record: GoodsDraft): GoodsDraft {
  const { cost: _cost, merchant: _merchant, ...body } = record
  return body
}

/** The body of the create request: the record without what the back end owns. */
export function publishBody(record: GoodsDraft): GoodsDraft {
  const { id: _id, status: _status, auditStatus: _audit, goodsDetailList: _trail, merchant: _merchant, ...body } = record
  return body
}

// — JSON texts read back from the back end, guarded

/** The contents of a loaded record; an unreadable or empty text gives one empty category and `readable` false. */
export function readContents(value: unknown, emptyRow: () => ContentRow = () => ({ name: '', num: '', price: '' })): { contents: ContentCategory[]; readable: boolean } {
  const list = typeof value === 'string' || Array.isArray(value) ? jsonList<PackageCategory>(value) : []
  if (!list.length) return { contents: [{ title: '', info: [emptyRow()] }], readable: false }
  const contents = list.map((category) => {
    const rows = jsonList<PackageItem>(Array.isArray(category.info) ? category.info : [])
    return {
      title: text(category.title),
      info: rows.length ? rows.map((row) => ({ name: text(row.name), num: row.num === null || row.num === undefined ? '' : row.num, price: row.price ?? '' })) : [emptyRow()],
    }
  })
  return { contents, readable: true }
}

/** The sale rows of a loaded record: one all-day row when the text is absent or empty, and also (not `readable`) when it cannot be read. */
export function readSaleRows(value: unknown): { rows: SaleRow[]; readable: boolean } {
  if (value === undefined || value === null || text(value).trim() === '') return { rows: [allDayRow()], readable: true }
  let parsed: unknown
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : value
  } catch {
    return { rows: [allDayRow()], readable: false }
  }
  if (!Array.isArray(parsed)) return { rows: [allDayRow()], readable: false }
  return { rows: jsonList<TimeSlot>(parsed).map((slot) => ({ start: text(slot.start), end: text(slot.end) })), readable: true }
}
