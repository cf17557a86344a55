// The consumer's store lists, shared by the store families: which stores and goods
// are listed, a store as a list row with its distance from the position sent, the
// pages, and the category list with its filters (`storesByType`).
import type { Db, GoodsRow, Id, StoreRow } from './db'
import { ok } from './reply'
import { publicStore, storeScore } from './shapes'
import { coordinate, metresBetween } from './values'

export type Query = Record<string, string | undefined>

/** How many showcase goods a row carries. */
const SHOWCASE = 3

export function whole(value: string | undefined, fallback: number, min: number, max = 1000): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

export interface Position {
  lat: number
  lng: number
}

export function positionOf(q: Query, lat = 'myLatitude', lng = 'myLongitude'): Position | undefined {
  const [a, b] = [coordinate(q[lat]), coordinate(q[lng])]
  return a === undefined || b === undefined || Math.abs(a) > 90 || Math.abs(b) > 180 ? undefined : { lat: a, lng: b }
}

/** Metres with one decimal, as the back end words them. */
export function metresTo(position: Position | undefined, latitude: number, longitude: number): number | undefined {
  return position ? Math.round(metresBetween(position.lat, position.lng, latitude, longitude) * 10) / 10 : undefined
}

export const isListedStore = (s: StoreRow): boolean => s.validateStatus === 4 && s.status === 0 && s.abnormal === 0
/** On the shelf and approved: what a consumer may see of a store's goods. */
export const onSale = (g: GoodsRow): boolean => g.shelfStatus === 1 && g.auditStatus === 2

export function goodsOfStore(db: Db, storeId: number): GoodsRow[] {
  return db.goods.filter((g) => g.merchantStoreId === storeId && onSale(g))
}

/** The store's free redemptions: this month's claims of its goods. */
function wqNumber(goods: GoodsRow[]): number {
  return goods.reduce((sum, g) => sum + (g.isWq === 1 ? g.qwNum : 0), 0)
}

/** A store as the consumer lists send it; `isCollection` for the viewer (the token's user). */
export function listRow(db: Db, s: StoreRow, position: Position | undefined, viewer: Id): Record<string, unknown> {
  const goods = goodsOfStore(db, s.id)
  const category = db.categories.find((row) => row.value === s.typeId)
  const circle = db.shopCircles.find((row) => row.value === s.shangquan && row.regionName === `${s.province}${s.city}${s.area}`)
  const record = publicStore(db, s)
  const distance = metresTo(position, s.latitude, s.longitude)
  return {
    ...record,
    merchantName: record.merchant?.storeName ?? '',
    ...(distance !== undefined ? { distance } : {}),
    storeTypeTwoName: category?.label ?? '',
    ...(circle ? { shangquanName: circle.name } : {}),
    wqNumber: wqNumber(goods),
    isCollection: db.favourites.some((f) => f.userId === viewer && f.merchantStoreId === s.id),
    exhibitionGoods: goods.slice(0, SHOWCASE).map(({ id, goodsType, title, coverImg, price, originalPrice, isWq, wqPrice }) => ({ id, goodsType, title, coverImg, price, originalPrice, isWq, wqPrice })),
  }
}

export interface Paged {
  list: Record<string, unknown>[]
  totalCount: number
  pageSize: number
  currPage: number
  totalPage: number
}

export function paged(rows: Record<string, unknown>[], page: number, limit: number, firstPage: 0 | 1): Paged {
  const from = (page - firstPage) * limit
  return { list: rows.slice(from, from + limit), totalCount: rows.length, pageSize: limit, currPage: page, totalPage: Math.ceil(rows.length / limit) }
}

export const byDistance = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Number(a.distance ?? 0) - Number(b.distance ?? 0) || Number(a.id) - Number(b.id)

/** The first-level category of a store's second-level one. */
function firstLevel(db: Db, typeId: number): number | undefined {
  const row = db.categories.find((c) => c.value === typeId)
  return row ? (row.pid === 0 ? row.value : row.pid) : undefined
}

/**
 * GET /merchantstore1/getMerchantStoreByTypeList: the stores of one region
 * ("province-city-district" in `area`) with the category list's filters, as a
 * TopPage (top-level `page.list`), five a page from page 1 unless told.
 */
export function storesByType(db: Db, q: Query, viewer: Id): Record<string, unknown> {
  const page = whole(q.page, 1, 1, 100000)
  const limit = whole(q.limit, 5, 1, 100)
  const [province = '', city = '', area = ''] = (q.area ?? '').split('-')
  const position = positionOf(q)
  const oneType = whole(q.oneType, 0, 0, 1e9)
  const twoType = whole(q.twoType, 0, 0, 1e9)
  const radius = whole(q.distance, 0, 0, 1e9)
  const circle = (q.districtId ?? '').trim()
  const key = (q.key ?? '').trim()
  const screen = whole(q.screen, 0, 0, 2)

  const rows = db.stores
    .filter((s) => isListedStore(s) && s.province === province && s.city === city && s.area === area)
    .filter((s) => !oneType || firstLevel(db, s.typeId) === oneType)
    .filter((s) => !twoType || s.typeId === twoType)
    .filter((s) => !circle || circle === '0' || s.shangquan === circle)
    .filter((s) => q.isWq !== '1' || goodsOfStore(db, s.id).some((g) => g.isWq === 1))
    .map((s) => ({ s, row: listRow(db, s, position, viewer) }))
    .filter(({ row }) => !radius || (row.distance !== undefined && Number(row.distance) <= radius))
    .filter(({ s, row }) => {
      if (!key) return true
      const goods = goodsOfStore(db, s.id).map((g) => g.title)
      return [s.storeName, String(row.merchantName), String(row.storeTypeTwoName), ...goods].some((text) => text.includes(key))
    })
  const sales = (id: number) => goodsOfStore(db, id).reduce((sum, g) => sum + g.sales, 0)
  if (screen === 1) rows.sort((a, b) => storeScore(db, b.s) - storeScore(db, a.s) || a.s.id - b.s.id)
  else if (screen === 2) rows.sort((a, b) => sales(b.s.id) - sales(a.s.id) || a.s.id - b.s.id)
  else rows.sort((a, b) => byDistance(a.row, b.row))
  return ok(null, { page: paged(rows.map(({ row }) => row), page, limit, 1) })
}
