// The store profile's reads and the favourite star: one store with its goods
// and packages for a viewer (/merchantstore1/getMerchantStoreByGoodsType), its
// scores and reviews (/api/mobile/userCollection/merchantScore, getMList), and
// adding or removing it among the user's favourites (/userCollection/collection_do).
// The store read is a visit: a signed-in viewer's footprint of the store is
// recorded there (one per store, at the latest visit).
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, GoodsRow, Id, ReviewRow } from '../db'
import { actingUser, isRefusal, viewerId } from '../auth'
import { publicReview, publicStore, storeScore } from '../shapes'
import { fail, ok } from '../reply'
import { distanceTo, idOf, nowText } from '../values'
import { onSale } from '../storeList'

const today = (): string => nowText().slice(0, 10)

/** A user gets one free claim a day per store; after it the store's free items are sold at their price. */
function claimedToday(db: Db, userId: number, storeId: Id): boolean {
  if (!Number.isFinite(userId)) return false
  return db.orders.some((o) => o.userId === userId && o.merchantStoreId === storeId && o.orderType === 6 && o.status !== 6 && o.createAt.startsWith(today()))
}

function goodsOf(g: GoodsRow) {
  const { id, title, coverImg, goodsType, isWq, price, originalPrice, discount, sales, qwNum, isWeekendVacation, isReservation, reservationTime } = g
  return { id, title, coverImg, goodsType, isWq, price, originalPrice, discount, sales, qwNum, isWeekendVacation, isReservation, reservationTime, isStockAdequate: g.stock > 0 }
}


/** The user's footprint of the store, now. */
function visited(db: Db, userId: Id, storeId: Id): void {
  const kept = db.footprints.find((f) => f.userId === userId && f.merchantStoreId === storeId)
  if (kept) kept.createAt = nowText()
  else db.footprints.push({ id: db.nextId('footprints'), userId, merchantStoreId: storeId, createAt: nowText() })
}

const newestFirst = (a: ReviewRow, b: ReviewRow) => (a.creatAt < b.creatAt ? 1 : a.creatAt > b.creatAt ? -1 : b.id - a.id)

async function formBody(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    return {}
  }
}

export function registerStore(api: Api, { db }: BackendContext): void {
  api.get('/merchantstore1/getMerchantStoreByGoodsType', (c) => {
    const q = c.req.query()
    const store = db.stores.find((s) => s.id === idOf(q.merchantStoreId))
    // a store that is not there is a success without the store
    if (!store) return c.json(ok(null))
    // the favourite star and today's free claim are the token's user's, whatever userId the query names
    const viewer = viewerId(c, db)
    if (Number.isFinite(viewer)) visited(db, viewer, store.id)
    const { merchant, ...record } = publicStore(db, store)
    const distance = distanceTo(store, q.myLatitude, q.myLongitude)
    const goods = db.goods.filter((g) => g.merchantStoreId === store.id && onSale(g)).sort((a, b) => a.id - b.id)
    return c.json(
      ok({
        merchantStore: {
          ...record,
          ...(distance !== undefined ? { distance } : {}),
          isCollection: db.favourites.some((f) => f.userId === viewer && f.merchantStoreId === store.id),
        },
        merchant,
        isWqGoods: claimedToday(db, viewer, store.id),
        discountGoodsList: goods.filter((g) => g.goodsType === 0).map(goodsOf),
        groupByGoodsList: goods.filter((g) => g.goodsType === 1).map(goodsOf),
      }),
    )
  })

  api.get('/api/mobile/userCollection/merchantScore', (c) => {
    const storeId = idOf(c.req.query('merchantStoreId'))
    const store = db.stores.find((s) => s.id === storeId)
    if (!store) return c.json(fail('商家不存在', 404))
    // the one score the lists and the search show too
    const total = storeScore(db, store)
    return c.json(ok({ totalScore: total, scoreA: total, scoreB: total, scoreC: total, scoreD: total }))
  })

  api.get('/api/mobile/userCollection/getMList', (c) => {
    const q = c.req.query()
    const storeId = idOf(q.merchantStoreId)
    const page = Math.max(0, Math.trunc(Number(q.page)) || 0)
    const size = Math.min(100, Math.max(1, Math.trunc(Number(q.size)) || 10))
    const rows = db.reviews.filter((r) => r.merchantStoreId === storeId).sort(newestFirst)
    const content = rows.slice(page * size, (page + 1) * size).map((r) => publicReview(db, r))
    return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
  })

  api.post('/userCollection/collection_do', async (c) => {
    const body = await formBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const store = db.stores.find((s) => s.id === idOf(body.merchantStoreId))
    if (!store) return c.json(fail('商家不存在', 404))
    const at = db.favourites.findIndex((f) => f.userId === user.userId && f.merchantStoreId === store.id)
    if (at >= 0) {
      db.favourites.splice(at, 1)
      return c.json({ ...ok(false), msg: '已取消收藏' })
    }
    db.favourites.push({ id: db.nextId('favourites'), userId: user.userId, merchantStoreId: store.id, createAt: nowText() })
    return c.json({ ...ok(true), msg: '收藏成功' })
  })
}
