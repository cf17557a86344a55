// The user's store context, as the store families and their tests read it.
import type { Db, Id } from './db'
import { roleIn, rolesOf } from './roles'
import { accountRecord, ownerForStaff, staffStore } from './shapes'

/**
 * The user's store context: the store the user works at (the first one owned,
 * else the first one staffed, or the one asked for) with its owner inside, the
 * user's role there (0 owner, 1 employee, other manager) and the permission
 * flags; `merchantStore` null when the user has none. The owner gets their own
 * record; staff get what the store shows and shares of its owner.
 */
export function storeContext(db: Db, userId: Id, storeId?: Id): Record<string, unknown> {
  const staff = storeId === undefined ? rolesOf(db, userId)[0] : roleIn(db, userId, storeId)
  const store = staff && db.stores.find((s) => s.id === staff.merchantStoreId)
  if (!staff || !store) return { merchantStore: null }
  const owner = db.users.find((u) => u.userId === store.userId)
  const userEntity = owner ? (owner.userId === userId ? accountRecord(db, owner) : ownerForStaff(owner)) : null
  return {
    merchantStore: { ...staffStore(db, store, userId), userEntity },
    merchantStoreChannel: staff.merchantStoreChannel,
    ...staff.permissions,
  }
}
