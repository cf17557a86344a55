// Who works where: a user's roles in stores (0 owner, 1 employee, other
// manager), for every family that answers the merchant side.
import type { Db, Id, StaffRow } from './db'

/** The user's roles, one per store: the stores owned first, then the stores staffed, each in seed order. */
export function rolesOf(db: Db, userId: Id): StaffRow[] {
  const rows = db.staff.filter((s) => String(s.userId) === String(userId) && db.stores.some((store) => store.id === s.merchantStoreId))
  return [...rows.filter((s) => s.merchantStoreChannel === 0), ...rows.filter((s) => s.merchantStoreChannel !== 0)]
}

/** The user's role in one store, if any. */
export function roleIn(db: Db, userId: Id, storeId: Id): StaffRow | undefined {
  return rolesOf(db, userId).find((s) => s.merchantStoreId === storeId)
}
