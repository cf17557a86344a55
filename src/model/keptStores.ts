// The stores a consumer keeps (footprint and favourites) and the recommended
// goods under the favourites, as their screens show them.
import { DistanceChinese } from './distance'
import { storeProfile } from './storeList'

export interface KeptStore {
  /** the row's own id */
  key: string
  /** the store profile it opens; undefined for a row without a store id */
  route: string | undefined
  logo: string
  name: string
  area: string
  /** the distance text: "850米", "1.23公里", "0米" */
  distance: string
}

export interface RecommendedGoods {
  key: string
  route: string | undefined
  cover: string
  title: string
  sales: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const recordsOf = (rows: unknown): Record<string, unknown>[] => (Array.isArray(rows) ? rows.filter(isRecord) : [])

/** Footprint or favourite rows: the merchant's logo and name, the store's district and distance, the store's profile. */
export function keptStores(rows: unknown): KeptStore[] {
  return recordsOf(rows).map((row, i) => {
    const merchant = isRecord(row.merchant) ? row.merchant : {}
    const store = isRecord(row.merchantStore) ? row.merchantStore : {}
    return {
      key: `${text(row.id) || i}-${i}`,
      route: storeProfile(store.id),
      logo: text(merchant.storeImg),
      name: text(merchant.storeName),
      area: text(store.area),
      distance: DistanceChinese(store.distance),
    }
  })
}

/** The recommended goods: cover, title and sales; a card opens its store's profile, one without a store nothing. */
export function recommendedGoods(rows: unknown): RecommendedGoods[] {
  return recordsOf(rows).map((row, i) => ({
    key: `${text(row.id) || i}-${i}`,
    route: isRecord(row.merchantStore) ? storeProfile(row.merchantStore.id) : undefined,
    cover: text(row.coverImg),
    title: text(row.title),
    sales: text(row.sales),
  }))
}
