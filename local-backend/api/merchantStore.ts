// /merchantStore/…: the consumer's store lists. A merchant's branches
// (/merchantStore/list, pages from 0), the nearby stores of a district by kind
// of merchant, every store, one store's card record, one store whole for its
// staff (/merchantStore/selectById); and the category list
// with its filters lives in storeList.ts beside db.ts. Only approved, open stores are listed; distances are
// metres from the position sent, missing when none was sent.
import type { Api, BackendContext } from '../context'
import type { Db, StoreRow } from '../db'
import { sessionUser, viewerId } from '../auth'
import { fail, ok } from '../reply'
import { isStoreStaff, staffStore } from '../shapes'
import { byDistance, goodsOfStore, isListedStore, listRow, paged, positionOf, whole } from '../storeList'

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
    return c.json(ok(staffStore(db, store, user.userId)))
  })

  // one store's card: data is a list holding the store, or empty
  api.get('/merchantStore/queryOneStore', (c) => {
    const q = c.req.query()
    const id = whole(q.merchantStoreId, NaN, 0, 1e9)
    const store = db.stores.find((s) => s.id === id && isListedStore(s))
    return c.json(ok(store ? [listRow(db, store, positionOf(q), viewerId(c, db))] : []))
  })
}
