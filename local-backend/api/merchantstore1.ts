// /merchantstore1/: the user's store context. Other developers register their
// own /merchantstore1/ paths in their family files; the context built here is
// exported for them.
import type { Api, BackendContext } from '../app'
import type { Db, Id } from '../db'
import { actingUser, isRefusal, viewerId } from '../auth'
import { ok } from '../reply'
import { accountRecord, staffStore } from '../shapes'
import { storesByType } from './merchantStore'

/**
 * The user's store context: the store the user works at (the first one owned,
 * else the first one staffed), its owner, the user's role there (0 owner,
 * 1 employee, other manager) and the permission flags; `merchantStore` null
 * when the user has none. The owner gets their own record; staff get the
 * owner's name only.
 */
export function storeContext(db: Db, userId: Id): Record<string, unknown> {
  const rows = db.staff.filter((s) => s.userId === userId)
  const staff = rows.find((s) => s.merchantStoreChannel === 0) ?? rows[0]
  const store = staff && db.stores.find((s) => s.id === staff.merchantStoreId)
  if (!staff || !store) return { merchantStore: null }
  const owner = db.users.find((u) => u.userId === store.userId)
  return {
    merchantStore: staffStore(db, store),
    userEntity: owner ? (owner.userId === userId ? accountRecord(db, owner) : { nickName: owner.nickName }) : null,
    merchantStoreChannel: staff.merchantStoreChannel,
    ...staff.permissions,
  }
}

export function registerMerchantStore1(api: Api, { db }: BackendContext): void {
  api.get('/merchantstore1/getMerchantStoreByUserId', (c) => {
    const userId = c.req.query('userId') ?? ''
    // nobody signed in has no store; a named user must be the session's own
    if (userId === '') return c.json(ok(null, { MerchantStoreByUserIdVO: { merchantStore: null } }))
    const user = actingUser(c, db, userId)
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(null, { MerchantStoreByUserIdVO: storeContext(db, user.userId) }))
  })
  // the category list and the search results (filters in merchantStore.ts)
  api.get('/merchantstore1/getMerchantStoreByTypeList', (c) => c.json(storesByType(db, c.req.query(), viewerId(c, db))))
}
