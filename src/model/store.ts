// A store as the consumer screens read it: the profile with its goods and
// packages, its scores, album items and reviews, and the texts, picture
// addresses and routes they show.
import type { Id } from './records'
import { pathId } from './ids'
import { resized, videoFrame, type ShopVisitPost } from './post'
import { branchName } from './storeList'

export interface MerchantRecord {
  storeName?: string
  storeImg?: string
}

export interface StoreRecord {
  id?: Id
  storeName?: string
  /** the merchant above the store; the order detail shows its store card only when present */
  merchantName?: string
  storeImg?: string
  bgImg?: string
  excellentStatus?: number | string
  score?: number | string
  isCollection?: boolean | number
  startTime?: string
  endTime?: string
  device?: string
  address?: string
  distance?: number | string
  legalPhone?: string
  latitude?: number | string
  longitude?: number | string
  merchantId?: Id
  merchant?: MerchantRecord | null
}

export interface StoreGoods {
  id?: Id
  title?: string
  coverImg?: string
  goodsType?: number
  price?: number | string
  originalPrice?: number | string
  discount?: number | string
  sales?: number | string
  isWeekendVacation?: number | string
  isReservation?: number | string
  reservationTime?: number | string
  isStockAdequate?: boolean | number | string
}

export interface StoreProfile {
  /** the store, with its merchant kept inside */
  merchantStore: StoreRecord | null
  /** true: every free item of the store is sold at its price; false: it is free */
  isWqGoods: boolean
  discountGoodsList: StoreGoods[]
  groupByGoodsList: StoreGoods[]
}

/** The store's posts of one kind, with their total. */
export interface PostStrip {
  posts: ShopVisitPost[]
  total: number
}

export interface StoreScores {
  totalScore: string
  scoreA: string
  scoreB: string
  scoreC: string
  scoreD: string
}

export interface AlbumItem {
  url: string
  isVideo?: number | string
}

export { reviewOf, reviewsOf, type ReviewRecord } from './review'

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/** A flag the back end sends as true, 1, "1" or "true". */
const isOn = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

export const COVER_QUERY = '?x-image-process=image/resize,m_fill,h_250,w_250/imageslim'
export const STRIP_PICTURE_QUERY = '?x-oss-process=image/resize,m_mfit,w_300/quality,Q_75'
export const TILE_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_3000,f_jpg,w_120,h_120,m_fast'
export const FULL_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_3000,f_jpg,w_0,h_0,m_fast'

function goodsList(value: unknown): StoreGoods[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => ({ ...g, coverImg: g.coverImg ? text(g.coverImg) + COVER_QUERY : '' }) as StoreGoods)
}

/** The store reply's data as the profile keeps it; the store is null when the reply holds none. */
export function profileOf(data: unknown): StoreProfile {
  const d = isRecord(data) ? data : {}
  const store = isRecord(d.merchantStore) ? (d.merchantStore as StoreRecord) : null
  return {
    merchantStore: store ? { ...store, merchant: isRecord(d.merchant) ? (d.merchant as MerchantRecord) : null } : null,
    isWqGoods: isOn(d.isWqGoods),
    discountGoodsList: goodsList(d.discountGoodsList),
    groupByGoodsList: goodsList(d.groupByGoodsList),
  }
}

/** What the facilities page is handed: facilities and business hours of the store last opened. */
export interface StoreDetails {
  device?: string
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

export function storeDetailsOf(store: StoreRecord): StoreDetails {
  return { device: text(store.device), startTime: text(store.startTime), endTime: text(store.endTime) }
}

export const isFavourite = (store: StoreRecord | null | undefined): boolean => isOn(store?.isCollection)
export const isExcellent = (store: StoreRecord | null | undefined): boolean => Number(store?.excellentStatus) === 1
/** Only an item with stock left today opens its goods page. */
export const inStock = (goods: StoreGoods): boolean => isOn(goods.isStockAdequate)

/** The picture behind the header: the store's background, else the merchant's logo, at 500 × 500. */
export function headerPicture(store: StoreRecord | null): string {
  const picture = store?.bgImg || store?.merchant?.storeImg
  return picture ? resized(text(picture), 500, 500) : ''
}

/** A time of the business hours: "10:00" out of "2024-05-01 10:00:00"; any other text as it stands. */
export function hoursPart(value: unknown): string {
  const t = text(value).trim()
  const match = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}[ T](\d{1,2}:\d{2})(?::\d{2})?$/.exec(t)
  return match ? match[1].padStart(5, '0') : t
}

/** The facilities in the order stored; nothing for an empty or missing text. */
export function facilities(device: unknown): string[] {
  return text(device)
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

/** A score with one decimal, or undefined for a value that is not one. */
export function scoreText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(1) : undefined
}

/** The stars shown for a score: 0 to 5. */
export function stars(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export const FIVE: StoreScores = { totalScore: '5.0', scoreA: '5.0', scoreB: '5.0', scoreC: '5.0', scoreD: '5.0' }

/** The scores of a reply over those shown; a field the reply lacks keeps its value. */
export function scoresOf(data: unknown, before: StoreScores): StoreScores {
  if (!isRecord(data)) return before
  const next = { ...before }
  for (const key of Object.keys(next) as (keyof StoreScores)[]) next[key] = scoreText(data[key]) ?? before[key]
  return next
}

// — the album

export function albumItems(data: unknown): AlbumItem[] {
  return Array.isArray(data) ? data.filter((item): item is AlbumItem => isRecord(item) && typeof item.url === 'string' && item.url !== '') : []
}

export const isVideoItem = (item: AlbumItem): boolean => Number(item.isVideo) === 1
/** A tile of the profile's strip: a still frame, or the picture at width 300. */
export const stripPicture = (item: AlbumItem): string => (isVideoItem(item) ? videoFrame(item.url) : item.url + STRIP_PICTURE_QUERY)
/** A tile of the album screen: a small snapshot of a video, a picture as it is. */
export const tilePicture = (item: AlbumItem): string => (isVideoItem(item) ? item.url + TILE_SNAPSHOT_QUERY : item.url)
/** In the preview a video stands as its full-size snapshot. */
export const previewPicture = (item: AlbumItem): string => (isVideoItem(item) ? item.url + FULL_SNAPSHOT_QUERY : item.url)

export interface AlbumType {
  name: string
  count: number
  type: number
}

export function albumTypes(data: unknown): AlbumType[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((t) => ({ name: text(t.name), count: Number(t.count) || 0, type: Number(t.type) || 0 }))
}

// — where taps lead

/** The name the location view shows: "brand(branch)", empty without a brand name. */
export function locationName(store: StoreRecord): string {
  const brand = text(store.merchant?.storeName)
  return brand ? branchName({ merchantName: brand, storeName: store.storeName }) : ''
}

const withId = (path: string, key: string, id: unknown): string | undefined => {
  const safe = pathId(id)
  return safe === undefined ? undefined : `${path}?${key}=${encodeURIComponent(safe)}`
}

export const goodsRoute = (goods: StoreGoods) => withId('/pageMerchar/goods/goodsDetails', 'oId', goods.id)
export const packageRoute = (goods: StoreGoods) => withId('/pageMerchar/goods/TgDetials', 'oId', goods.id)
export const albumRoute = (storeId: unknown) => withId('/pageMerchar/pageMerchantAlbum/merchantAlbum', 'm_id', storeId)
export const detailsRoute = (storeId: unknown) => withId('/pageMerchar/recommendedMerchants/detials', 'storeId', storeId)
export const commentsRoute = (storeId: unknown) => withId('/pageMerchar/recommendedMerchants/moreComments', 'm_id', storeId)
export const storePath = (storeId: unknown) => withId('/pageMerchar/recommendedMerchants/merchantsDetails', '_d', storeId)
