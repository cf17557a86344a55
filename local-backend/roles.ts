// Who works where: a user's roles in stores (0 owner, 1 employee, other
// manager), for every family that answers the merchant side; and who holds
// a role of the commission and promotion screens.
import type { Db, Id, StaffRow, StorePermissions, StoreRow, UserRow } from './db'
import { isStoreStaff } from './shapes'

/** The user's roles, one per store: the stores owned first, then the stores staffed, each in seed order. */
export function rolesOf(db: Db, userId: Id): StaffRow[] {
  const rows = db.staff.filter((s) => String(s.userId) === String(userId) && db.stores.some((store) => store.id === s.merchantStoreId))
  return [...rows.filter((s) => s.merchantStoreChannel === 0), ...rows.filter((s) => s.merchantStoreChannel !== 0)]
}

/** The user's role in one store, if any. */
export function roleIn(db: Db, userId: Id, storeId: Id): StaffRow | undefined {
  return rolesOf(db, userId).find((s) => s.merchantStoreId === storeId)
}

// — What each role may do in its store

/** The owner: every tool. */
export const OWNER_PERMISSIONS: StorePermissions = {
  cash: true,
  income: true,
  finance: true,
  merchantStoreManage: true,
  staff: true,
  platform: true,
  vipCard: true,
  promotionVIP: true,
  recruitMerchantStore: true,
  promotionMerchantStore: true,
  evaluate: true,
  promotionCodePlate: true,
  manageStaff: true,
  contribution: true,
}

const none = Object.fromEntries(Object.keys(OWNER_PERMISSIONS).map((k) => [k, false])) as unknown as StorePermissions

/** A write-off employee: the orders and the reviews. */
export const EMPLOYEE_PERMISSIONS: StorePermissions = { ...none, evaluate: true }

/** A managing employee: runs the store, but neither withdraws money nor adds managing employees. */
export const MANAGER_PERMISSIONS: StorePermissions = { ...OWNER_PERMISSIONS, cash: false, manageStaff: false }

/** Whether the user may use a tool in the store: the owner always, staff by their role's flags. */
export function mayInStore(db: Db, userId: Id, store: StoreRow, flag: keyof StorePermissions): boolean {
  if (store.userId === userId) return true
  return roleIn(db, userId, store.id)?.permissions[flag] === true
}

/** Whether the user may use a tool in any store of the owner (every store the user works at, without one). */
export function mayInStoresOf(db: Db, userId: Id, flag: keyof StorePermissions, ownerId?: Id): boolean {
  return db.stores.some((s) => (ownerId === undefined || s.userId === ownerId) && isStoreStaff(db, s.id, userId) && mayInStore(db, userId, s, flag))
}

/** The answer to staff who ask for a store tool their role does not hold (code 403). */
export const NO_TOOL_RIGHT = '您没有使用该功能的权限'

// — Roles of the commission and promotion screens (UserChannel 1 to 5)

/** The store a role-2 request names, when the user works there (and, when named, under that merchant). */
export function staffStoreOf(db: Db, user: UserRow, storeId: unknown, merchantId?: unknown): StoreRow | undefined {
  const id = String(storeId ?? '').trim()
  const store = id === '' ? undefined : db.stores.find((s) => String(s.id) === id)
  if (!store || !isStoreStaff(db, store.id, user.userId)) return undefined
  const merchant = String(merchantId ?? '').trim()
  if (merchantId !== undefined && merchant !== String(store.merchantId)) return undefined
  return store
}

export const ROLE_REFUSED = '您没有该身份，无法查看'
export const STORE_REFUSED = '您不是该门店的员工'

/**
 * Why the user may not act in a role; undefined when they may. Role 1 is
 * every user's; role 2 asks for the store (see `staffStoreOf`) elsewhere, and
 * here only that the user works in some store; 3 to 5 need their flag at 1.
 */
export function roleRefusal(db: Db, user: UserRow, channel: unknown): string | undefined {
  switch (String(channel ?? '').trim()) {
    case '1':
      return undefined
    case '2':
      return rolesOf(db, user.userId).length || db.stores.some((s) => s.userId === user.userId) ? undefined : STORE_REFUSED
    case '3':
      return user.isYys === 1 ? undefined : ROLE_REFUSED
    case '4':
      return user.isDls === 1 ? undefined : ROLE_REFUSED
    case '5':
      return user.isHhr === 1 ? undefined : ROLE_REFUSED
    default:
      return ROLE_REFUSED
  }
}
