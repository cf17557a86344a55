// /merchantStore/…: the consumer's store lists. A merchant's branches
// (/merchantStore/list, pages from 0), the nearby stores of a district by kind
// of merchant, every store, one store's card record, one store whole for its
// staff (/merchantStore/selectById); and the category list
// with its filters that /merchantstore1/getMerchantStoreByTypeList answers
// (`storesByType`). Only approved, open stores are listed; distances are
// metres from the position sent, missing when none was sent.
import type { Api, BackendContext } from '../app'
import type { Db, GoodsRow, Id, StoreRow } from '../db'
import { sessionUser, viewerId } from '../auth'
import { fail, ok } from '../reply'
import { isStoreStaff, publicStore, staffStore, storeScore } from '../shapes'
import { coordinate, metresBetween } from '../values'

type Query = Record<string, string | undefined>

/** How many showcase goods a row carries. */
const SHOWCASE = 3

function whole(value: string | undefined, fallback: number, min: number, max = 1000): number {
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
const isListedGoods = (g: GoodsRow): boolean => g.shelfStatus === 1 && g.auditStatus === 2

function goodsOfStore(db: Db, storeId: number): GoodsRow[] {
  return db.goods.filter((g) => g.merchantStoreId === storeId && isListedGoods(g))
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

interface Paged {
  list: Record<string, unknown>[]
  totalCount: number
  pageSize: number
  currPage: number
  totalPage: number
}

function paged(rows: Record<string, unknown>[], page: number, limit: number, firstPage: 0 | 1): Paged {
  const from = (page - firstPage) * limit
  return { list: rows.slice(from, from + limit), totalCount: rows.length, pageSize: limit, currPage: page, totalPage: Math.ceil(rows.length / limit) }
}

const byDistance = (a: Record<string, unknown>, b: Record<string, unknown>) =>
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

/** Kinds of merchant of the nearby lists: 1 has free redemptions, 2 has discounted goods. */
function ofKind(db: Db, s: StoreRow, kind: number): boolean {
  if (kind !== 1 && kind !== 2) return true
  return goodsOfStore(db, s.id).some((g) => (kind === 1 ? g.isWq === 1 : g.isWq !== 1))
}

export function registerMerchantStore(api: Api, { db }: BackendContext): void {
  // a merchant's branches, in the back end's order (the app sorts each page by distance)
  api.get('/merchantStore/list', (c) => {
    const q = c.req.query()
    const merchantId = whole(q.merchantId, NaN, 0, 1e9)
    const page = whole(q.page, 0, 0, 100000)
    const limit = whole(q.limit, 10, 1, 100)
    const position = positionOf(q)
    const rows = db.stores.filter((s) => s.merchantId === merchantId && isListedStore(s)).map((s) => listRow(db, s, position, viewerId(c, db)))
    return c.json(ok(paged(rows, page, limit, 0)))
  })

  api.get('/merchantStore/queryNearbyStore', (c) => {
    const q = c.req.query()
    const page = whole(q.page, 1, 1, 100000)
    const limit = whole(q.limit, 5, 1, 100)
    const kind = whole(q.merchantType, 0, 0, 2)
    const area = (q.currentArea ?? '').trim()
    const position = positionOf(q)
    const rows = db.stores
      .filter((s) => isListedStore(s) && s.area === area && ofKind(db, s, kind))
      .map((s) => listRow(db, s, position, viewerId(c, db)))
      .sort(byDistance)
    return c.json(ok(paged(rows, page, limit, 1)))
  })

  api.get('/merchantStore/queryAllStore', (c) => {
    const q = c.req.query()
    const page = whole(q.page, 1, 1, 100000)
    const limit = whole(q.limit, 10, 1, 100)
    const viewer = viewerId(c, db)
    const rows = db.stores.filter(isListedStore).map((s) => listRow(db, s, positionOf(q), viewer))
    return c.json(ok(paged(rows, page, limit, 1)))
  })

  // one store with its merchant, for the store's own staff
  api.get('/merchantStore/selectById', (c) => {
    const user = sessionUser(c, db)
    const id = whole(c.req.query('id'), NaN, 0, 1e9)
    const store = db.stores.find((s) => s.id === id)
    if (!user || !store || !isStoreStaff(db, store.id, user.userId)) return c.json(fail('您不是该门店的员工'))
    return c.json(ok(staffStore(db, store)))
  })

  // one store's card: data is a list holding the store, or empty
  api.get('/merchantStore/queryOneStore', (c) => {
    const q = c.req.query()
    const id = whole(q.merchantStoreId, NaN, 0, 1e9)
    const store = db.stores.find((s) => s.id === id && isListedStore(s))
    return c.json(ok(store ? [listRow(db, store, positionOf(q), viewerId(c, db))] : []))
  })
}
