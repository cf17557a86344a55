// /merchantstore1/: the user's store context. Other developers register their
// own /merchantstore1/ paths in their family files; the store record and the
// context built here are exported for them.
import type { Api, BackendContext } from '../app'
import type { Db, Id, StoreRow } from '../db'
import { ok } from '../reply'
import { ownUser, userRecord } from './user'
import { storesByType } from './merchantStore'

/** A store as the API sends it, with its merchant (the brand). */
export function storeRecord(db: Db, row: StoreRow): Record<string, unknown> {
  const merchant = db.merchants.find((m) => m.merchantId === row.merchantId)
  return {
    ...row,
    merchant: merchant ? { merchantId: merchant.merchantId, storeName: merchant.storeName, storeImg: merchant.storeImg, storeType: merchant.storeType } : null,
  }
}

/**
 * The user's store context: the store the user works at (the first one owned,
 * else the first one staffed), its owner, the user's role there (0 owner,
 * 1 employee, other manager) and the permission flags; `merchantStore` null
 * when the user has none.
 */
export function storeContext(db: Db, userId: Id): Record<string, unknown> {
  const rows = db.staff.filter((s) => String(s.userId) === String(userId))
  const staff = rows.find((s) => s.merchantStoreChannel === 0) ?? rows[0]
  const store = staff && db.stores.find((s) => s.id === staff.merchantStoreId)
  if (!staff || !store) return { merchantStore: null }
  const owner = db.users.find((u) => u.userId === store.userId)
  return {
    merchantStore: storeRecord(db, store),
    userEntity: owner ? userRecord(db, owner) : null,
    merchantStoreChannel: staff.merchantStoreChannel,
    ...staff.permissions,
  }
}

export function registerMerchantStore1(api: Api, { db }: BackendContext): void {
  api.get('/merchantstore1/getMerchantStoreByUserId', (c) => {
    const userId = c.req.query('userId') ?? ''
    // nobody signed in has no store; a named user must be the session's own
    if (userId === '') return c.json(ok(null, { MerchantStoreByUserIdVO: { merchantStore: null } }))
    const user = ownUser(c, db, userId)
    if ('refused' in user) return c.json(user.refused)
    return c.json(ok(null, { MerchantStoreByUserIdVO: storeContext(db, user.userId) }))
  })
  // the category list and the search results (filters in merchantStore.ts)
  api.get('/merchantstore1/getMerchantStoreByTypeList', (c) => c.json(storesByType(db, c.req.query())))
}
