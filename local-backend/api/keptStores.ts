// The stores a consumer keeps: the footprint (stores whose profile the user
// opened, recorded by the profile's read) and the favourites (starred on the
// profile). Both are the signed-in user's own, as ContentPages from page 0.
//
//   GET /userFootprint/list?size&page[&sort]&userId&myLatitude&myLongitude
//     latest visit first; `sort` 2 nearest first (stores of unknown distance last)
//   GET /userCollection/list?size&page&userId&myLatitude&myLongitude
//     latest starred first
//
// A row: { id, createAt, merchantStoreId, merchant { merchantId, storeName,
// storeImg }, merchantStore (public, with `distance` in metres from the
// position sent) }.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, FavouriteRow, FootprintRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { ok } from '../reply'
import { publicStore } from '../shapes'
import { metresTo, positionOf, whole, type Position } from '../storeList'

function rowOf(db: Db, kept: FootprintRow | FavouriteRow, position: Position | undefined) {
  const store = db.stores.find((s) => s.id === kept.merchantStoreId)
  if (!store) return undefined
  const { merchant, ...merchantStore } = publicStore(db, store)
  const distance = metresTo(position, store.latitude, store.longitude)
  return {
    id: kept.id,
    createAt: kept.createAt,
    merchantStoreId: store.id,
    merchant,
    merchantStore: { ...merchantStore, ...(distance !== undefined ? { distance } : {}) },
  }
}

type Row = NonNullable<ReturnType<typeof rowOf>>

const latestFirst = (a: Row, b: Row) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : b.id - a.id)
const nearestFirst = (a: Row, b: Row) => {
  const [x, y] = [a.merchantStore.distance, b.merchantStore.distance]
  if (x === undefined || y === undefined) return x === y ? latestFirst(a, b) : x === undefined ? 1 : -1
  return x - y || latestFirst(a, b)
}

function listOf(c: Context, db: Db, table: (db: Db) => (FootprintRow | FavouriteRow)[], nearest: boolean) {
  const q = c.req.query()
  const user = actingUser(c, db, q.userId)
  if (isRefusal(user)) return c.json(user.refused)
  const page = whole(q.page, 0, 0, 100000)
  const size = whole(q.size, 10, 1, 100)
  const position = positionOf(q)
  const rows = table(db)
    .filter((k) => k.userId === user.userId)
    .map((k) => rowOf(db, k, position))
    .filter((r): r is Row => r !== undefined)
    .sort(nearest ? nearestFirst : latestFirst)
  const content = rows.slice(page * size, (page + 1) * size)
  return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
}

export function registerKeptStores(api: Api, { db }: BackendContext): void {
  api.get('/userFootprint/list', (c) => listOf(c, db, (d) => d.footprints, c.req.query('sort') === '2'))
  api.get('/userCollection/list', (c) => listOf(c, db, (d) => d.favourites, false))
}
