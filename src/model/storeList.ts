// The rows of the consumer store lists and the rules they are shown by: the
// category list and search results (`StoreListItem`), the nearby lists and the
// map's store card (`NearbyStoreItem`), a merchant's branches, and the request
// fields of the category list's filters.
import type { Id, LatLong, RegionInfo } from './records'
import { DistanceShort } from './distance'
import { STORE_PROFILE_ROUTE, resized } from './home'

/** A showcase goods item of a store row. */
export interface ShowcaseGoods {
  id?: Id
  /** 0 free-redemption goods, 1 group-buy package */
  goodsType?: number
  isWq?: number | boolean
  coverImg?: string
  title?: string
  price?: number | string
  originalPrice?: number | string
}

/** One row of the category list and the search results. */
export interface StoreListItem {
  id: Id
  storeImg?: string
  storeName?: string
  excellentStatus?: number | string
  score?: number | string
  distance?: number | string
  storeTypeTwoName?: string
  shangquanName?: string
  address?: string
  wqNumber?: number | string
  exhibitionGoods?: ShowcaseGoods[]
}

/** One row of the nearby lists; also the map's store card. */
export interface NearbyStoreItem {
  id: Id
  storeName?: string
  merchant?: { storeImg?: string; storeName?: string } | null
  score?: number | string
  /** the rating under another name, in the one-store read */
  pingfen?: number | string
  wqNumber?: number | string
  shangquanName?: string
  address?: string
  distance?: number | string
  latitude?: number | string
  longitude?: number | string
  exhibitionGoods?: ShowcaseGoods[]
}

const isRecord = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)
const present = (x: unknown): boolean => x !== undefined && x !== null && String(x).trim() !== ''

/** Rows of a reply that are records with an id; anything else is left out. */
export function storeRows<T extends { id: Id }>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((row): row is T => isRecord(row) && present(row.id))
}

/** The showcase goods of a row, records only. */
export function showcase(row: { exhibitionGoods?: unknown }): ShowcaseGoods[] {
  return Array.isArray(row.exhibitionGoods) ? row.exhibitionGoods.filter(isRecord) : []
}

/** A rating as text with one decimal; "0.0" when there is none. */
export function scoreText(score: unknown): string {
  const n = Number(score)
  return present(score) && Number.isFinite(n) ? n.toFixed(1) : '0.0'
}

/** The stars a rating fills, 0 to 5 in halves. */
export function starsOf(score: unknown): number {
  const n = Number(score)
  if (!present(score) || !Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.round(n * 2) / 2))
}

/** The score of the map's card: `score`, else `pingfen`, else "0.0". */
export function cardScore(store: NearbyStoreItem): string {
  return present(store.score) ? scoreText(store.score) : scoreText(store.pingfen)
}

/** Logos and covers of the lists, 200 × 200. */
export const thumb = (url: unknown): string => resized(url, 200, 200)
/** Store logos of the search results. */
export const ossThumb = (url: unknown): string => (present(url) ? `${String(url)}?x-oss-process=image/resize,m_fill,h_200,w_200/quality,Q_75` : '')

/** The store profile of a row; undefined for a row without an id. */
export function storeProfile(id: unknown): string | undefined {
  return present(id) ? `${STORE_PROFILE_ROUTE}?_d=${encodeURIComponent(String(id).trim())}` : undefined
}

const priceText = (value: unknown): string => (present(value) ? String(value) : '0')

/** A goods card of the category list: "0" for a free-redemption item, else its price. */
export function cardPrice(goods: ShowcaseGoods): string {
  return Number(goods.goodsType) === 0 ? '0' : priceText(goods.price)
}

/** A goods line of the nearby rows: the price and its tag. */
export function goodsLine(goods: ShowcaseGoods): { price: string; tag: string; original: string; title: string } {
  const free = goods.isWq === true || Number(goods.isWq) === 1
  return { price: free ? '0' : priceText(goods.price), tag: free ? 'Wuqo' : '半价', original: priceText(goods.originalPrice), title: String(goods.title ?? '') }
}

/** The circle's name, else the address. */
export function circleOrAddress(row: { shangquanName?: unknown; address?: unknown }): string {
  return present(row.shangquanName) ? String(row.shangquanName) : String(row.address ?? '')
}

/** A count as shown, 0 when missing. */
export const countOf = (value: unknown): string => (present(value) ? String(value) : '0')

export { DistanceShort }

// — The category list's request

/** What of the list's state reaches its request. */
export interface StoreListFilter {
  page: number
  /** 1 free-redemption stores only */
  merchantType: number
  /** 0 smart, 1 rating first, 2 sales first */
  screen: number
  /** first-level category; 0 or empty sends nothing */
  pid: string | number
  /** second-level category; empty sends nothing */
  pid2: string | number
  /** business circle; 0 sends nothing */
  districtId: string | number
  /** radius in metres; 0 sends nothing */
  distance: number
  /** the search text; empty sends nothing */
  key: string
}

export interface StoreListContext {
  userId: unknown
  currentInfo: RegionInfo | unknown
  LatLong: LatLong | unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isSet = (value: unknown): boolean => present(value) && String(value).trim() !== '0'

/** The fields of GET /merchantstore1/getMerchantStoreByTypeList, in their order. */
export function storeListQuery(f: StoreListFilter, ctx: StoreListContext): Record<string, unknown> {
  const info = isRecord(ctx.currentInfo) ? ctx.currentInfo : {}
  const at = isRecord(ctx.LatLong) ? ctx.LatLong : {}
  const fields: Record<string, unknown> = {
    page: f.page,
    limit: 5,
    userId: text(ctx.userId),
    area: [info.provice, info.city, info.area].map(text).join('-'),
    myLatitude: text(at.lat),
    myLongitude: text(at.lon),
  }
  if (f.merchantType === 1) fields.isWq = 1
  if (f.screen === 1 || f.screen === 2) fields.screen = f.screen
  if (isSet(f.pid)) fields.oneType = f.pid
  if (present(f.pid2)) fields.twoType = f.pid2
  if (isSet(f.districtId)) fields.districtId = f.districtId
  if (f.distance) fields.distance = f.distance
  if (f.key !== '') fields.key = f.key
  return fields
}

// — A merchant's branches

export interface BranchRow {
  merchantName?: string
  storeName?: string
  startTime?: string
  endTime?: string
  address?: string
  distance?: number | string
  latitude?: number | string
  longitude?: number | string
  legalPhone?: string
  [field: string]: unknown
}

/** "Brand(branch)"; a branch name that already begins with the brand stands alone. */
export function branchName(row: { merchantName?: unknown; storeName?: unknown }): string {
  const brand = text(row.merchantName).trim()
  const branch = text(row.storeName).trim()
  if (!brand) return branch
  return branch.startsWith(brand) ? branch : `${brand}(${branch})`
}

export interface ShownBranch extends BranchRow {
  /** the distance text */
  M: string
  /** opening hours, "09:00-21:30" */
  useTime: string
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" text; "--:--" when it holds no time. */
export function hourOf(value: unknown): string {
  const trimmed = text(value).trim()
  const blank = trimmed.indexOf(' ')
  const time = (blank >= 0 ? trimmed.slice(blank + 1) : trimmed).trim().slice(0, 5)
  return /^\d{2}:\d{2}$/.test(time) ? time : '--:--'
}

const metres = (value: unknown): number => {
  const n = Number(value)
  return present(value) && Number.isFinite(n) ? n : Infinity
}

/** One page of branches, nearest first (a branch without a distance last), with its texts. */
export function branchPage(rows: unknown): ShownBranch[] {
  const records = Array.isArray(rows) ? rows.filter(isRecord) : []
  return [...(records as BranchRow[])]
    .sort((a, b) => metres(a.distance) - metres(b.distance))
    .map((row) => ({ ...row, M: DistanceShort(row.distance), useTime: `${hourOf(row.startTime)}-${hourOf(row.endTime)}` }))
}

/** A latitude or longitude as a number; undefined when it is none. */
export function degrees(value: unknown, limit: number): number | undefined {
  const n = Number(value)
  return present(value) && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** A query value as the opener meant it: encoded values decoded, anything undecodable as written. */
export function fromQuery(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

// — The map store finder

export interface StoreMarker {
  id: number
  latitude: number
  longitude: number
  title: string
}

/** The markers of a list: the store's id as an integer, its position and its own name; rows without them get none. */
export function markersOf(rows: readonly NearbyStoreItem[]): StoreMarker[] {
  return rows.flatMap((row) => {
    const id = Number(row.id)
    const latitude = degrees(row.latitude, 90)
    const longitude = degrees(row.longitude, 180)
    if (!Number.isSafeInteger(id) || latitude === undefined || longitude === undefined) return []
    return [{ id, latitude, longitude, title: String(row.storeName ?? '') }]
  })
}
