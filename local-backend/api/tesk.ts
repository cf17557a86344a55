// Tesk traffic promotion as consumers meet it: the promoted stores of a
// region (/teskrecord/getRecommendStoreList) and the click each tap on one
// spends (/teskrecord/koucishuTeskRecord). One viewer (the token's user, else
// the caller's address) spends at most one click of a store in the click
// window; a tap beyond it answers the same and spends nothing.
import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { Api, BackendContext } from '../app'
import { sessionUser } from '../auth'
import type { Db, StoreRow, TeskRecordRow } from '../db'
import { fail, ok } from '../reply'
import { publicStore } from '../shapes'
import { onSale } from '../storeList'
import { distanceTo, idOf } from '../values'

/** Paid, with clicks left, for a store that is approved and open. */
function running(db: Db, record: TeskRecordRow): StoreRow | undefined {
  if (record.payStatus !== 1 || record.clicksLeft <= 0) return undefined
  const store = db.stores.find((s) => s.id === record.merchantStoreId)
  return store && store.validateStatus === 4 && store.status === 0 ? store : undefined
}

/** Who tapped: the signed-in user, else the address the tap came from (signed-out taps name nobody). */
function viewerKey(c: Context, userId: number | undefined): string {
  if (userId !== undefined) return 'user:' + userId
  try {
    return 'addr:' + (getConnInfo(c).remote.address ?? '')
  } catch {
    // answered in-process, without a socket
    return 'addr:local'
  }
}

export function registerTesk(api: Api, { db, settings }: BackendContext): void {
  // the time each viewer's tap on a store last spent a click
  const counted = new Map<string, number>()

  api.get('/teskrecord/getRecommendStoreList', (c) => {
    const q = c.req.query()
    const page = Math.max(1, Math.trunc(Number(q.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.trunc(Number(q.limit)) || 10))
    const area = q.area ?? ''
    const stores: StoreRow[] = []
    // newest promotion first; a store with two promotions is listed once
    for (const record of [...db.teskRecords].sort((a, b) => b.id - a.id)) {
      const store = record.area === area ? running(db, record) : undefined
      if (store && !stores.includes(store)) stores.push(store)
    }
    const list = stores.slice((page - 1) * limit, page * limit).map((store) => {
      const distance = distanceTo(store, q.latitude, q.longitude)
      return {
        ...publicStore(db, store),
        ...(distance !== undefined ? { distance } : {}),
        wqNumber: db.orders.filter((o) => o.merchantStoreId === store.id && o.orderType === 6).length,
        exhibitionGoods: db.goods
          .filter((g) => g.merchantStoreId === store.id && onSale(g))
          .slice(0, 2)
          .map(({ id, goodsType, price, originalPrice, title }) => ({ id, goodsType, price, originalPrice, title })),
      }
    })
    return c.json(ok({ list, totalCount: stores.length, pageSize: limit, currPage: page, totalPage: Math.ceil(stores.length / limit) }))
  })

  api.get('/teskrecord/koucishuTeskRecord', (c) => {
    const storeId = idOf(c.req.query('merchantStoreId'))
    const record = db.teskRecords.filter((r) => r.merchantStoreId === storeId && running(db, r)).sort((a, b) => a.id - b.id)[0]
    if (!record) return c.json(fail('该商家暂无推广', 1))
    const now = Date.now()
    const windowMs = settings.clickWindowMinutes * 60_000
    const key = `${viewerKey(c, sessionUser(c, db)?.userId)}|${storeId}`
    const last = counted.get(key)
    if (last === undefined || now - last >= windowMs) {
      record.clicksLeft--
      counted.delete(key)
      counted.set(key, now)
      // taps older than the window count again anyway; the oldest go first beyond the cap
      for (const [k, at] of counted) {
        if (now - at < windowMs && counted.size <= settings.simulationCap) break
        counted.delete(k)
      }
    }
    return c.json(ok({ clicksLeft: record.clicksLeft }))
  })
}
