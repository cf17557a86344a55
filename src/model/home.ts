// The home tab's records and rules, as plain data and functions.
import type { Id } from './records'
import { DistanceKm } from '@/model/distance'

/** Picture sizes the home tab asks the picture service for. */
export const resized = (url: unknown, h: number, w: number): string => (url ? `${String(url)}?x-image-process=image/resize,m_fill,h_${h},w_${w}/imageslim` : '')

/** One entry of the feed, reduced on arrival to what the card shows. */
export interface HomeFeedItem {
  id?: Id
  title: string
  /** the cover with the 400 × 400 resize query */
  coverImg: string
  originalPrice: string
  /** free redemptions this month */
  qwNum: number
  /** metres from the position sent, or "0米" for an entry without a store */
  distance: number | string
  /** the store, reduced; its score a text with one decimal */
  merchantStore: { excellentStatus: unknown; id: Id; score: string } | null
}

function scoreText(score: unknown): string {
  const n = Number(score)
  return score === null || score === undefined || score === '' || !Number.isFinite(n) ? '' : n.toFixed(1)
}

/** A feed entry as the card keeps it. */
export function reduceFeedItem(raw: unknown): HomeFeedItem {
  const row = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const store = row.merchantStore !== null && typeof row.merchantStore === 'object' ? (row.merchantStore as Record<string, unknown>) : null
  const qw = Number(row.qwNum)
  return {
    id: row.id as Id | undefined,
    title: String(row.title ?? ''),
    coverImg: resized(row.coverImg, 400, 400),
    originalPrice: row.originalPrice === null || row.originalPrice === undefined ? '' : String(row.originalPrice),
    qwNum: Number.isFinite(qw) ? qw : 0,
    distance: store ? (row.distance as number | string) : '0米',
    merchantStore: store ? { excellentStatus: store.excellentStatus, id: store.id as Id, score: scoreText(store.score) } : null,
  }
}

/** The score line: a store without a score counts as 5; the left column puts a blank before "分", and an entry without a store reads "5 分" in either. */
export function feedScore(item: HomeFeedItem, column: 'left' | 'right'): string {
  if (!item.merchantStore) return '5 分'
  const score = item.merchantStore.score || '5'
  return column === 'left' ? `${score} 分` : `${score}分`
}

/** The distance of a card: kilometres, or the text an entry without a store carries. */
export function feedDistance(item: HomeFeedItem): string {
  return item.merchantStore ? DistanceKm(item.distance) : String(item.distance)
}

export const STORE_PROFILE_ROUTE = '/pageMerchar/recommendedMerchants/merchantsDetails'

/** A tap on a card opens its store; an entry without a store opens nothing. */
export function cardTarget(item: HomeFeedItem): string | undefined {
  const id = item.merchantStore?.id
  return id === undefined || id === null || id === '' ? undefined : `${STORE_PROFILE_ROUTE}?_d=${encodeURIComponent(String(id))}`
}

/** One banner of the strip. */
export interface StoreBanner {
  imageUrl: string
  merchantStoreId?: Id | null
  url?: string | null
}

const present = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

/** `toNavItem`: the store when one is given, else the banner's route, else nothing. */
export function bannerTarget(banner: StoreBanner): string | undefined {
  if (present(banner.merchantStoreId)) return `${STORE_PROFILE_ROUTE}?_d=${encodeURIComponent(String(banner.merchantStoreId))}`
  if (present(banner.url)) return String(banner.url)
  return undefined
}

/** A category entry of the grid. */
export interface MerchantCategory {
  value: Id
  label: string
  icon: string
}

/** The grid's pages: lists of entries; anything else in the reply is left out. */
export function categoryPages(data: unknown): MerchantCategory[][] {
  if (!Array.isArray(data)) return []
  return data.filter(Array.isArray).map((page: unknown[]) => page.filter((e): e is MerchantCategory => e !== null && typeof e === 'object'))
}

/** Height of a page of the grid in 1/750 of the screen width: 144 for every started row of five. */
export function gridHeight(entries: number): number {
  return Math.ceil(entries / 5) * 144
}

/** The category list a cell opens, its name and value joined in as they are. */
export function categoryTarget(entry: MerchantCategory): string {
  return `/pageMerchar/wqMember/index_2?name=${queryText(entry.label)}&pid=${queryText(entry.value)}`
}

/** The recently-new box: its goods, its ticker and whether it is shown. */
export interface RecentlyNewBox {
  list: { coverImg?: string; wqPrice?: unknown; originalPrice?: unknown }[]
  isEnable: unknown
  msg: string[]
}

export const BOX_FALLBACK_TICKER = ['一分钟前新上商品', '五分钟前新上商品', '十分钟前新上商品']

/** Shown when true or a number other than 0. */
export function isShown(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0) || (typeof flag === 'string' && flag !== '' && Number(flag) !== 0 && flag !== 'false')
}

/** A value put into a route's query as it is, with only the characters that would end it escaped. */
export function queryText(value: unknown): string {
  return String(value ?? '').replace(/[%&=#?]/g, (c) => encodeURIComponent(c))
}
