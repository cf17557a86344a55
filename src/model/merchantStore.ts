// The merchant's current store as the back end describes it: the store, the
// user's role there and what the role may do. Every merchant screen reads the
// stored context through these rules.

/** Store, merchant and user ids as the back end sends them. */
type Id = string | number

/** The owner's user data nested in a store record. */
export interface StoreOwner {
  userId?: Id
  invitationCode?: string
  nickName?: string
  imgUrl?: string
  [field: string]: unknown
}

/** A store as the merchant side reads it; other screens name the fields they edit. */
export interface StoreRecord {
  id: Id
  merchantId?: Id
  /** the owner's user id */
  userId?: Id
  userEntity?: StoreOwner | null
  storeName?: string
  storeImg?: string
  validateStatus?: number | string
  /** 0 open, 1 resting */
  status?: number | string
  /** 0 normal, anything else abnormal */
  abnormal?: number | string
  [field: string]: unknown
}

/** The tools a role may use in a store; only `true` grants one. */
export const STORE_PERMISSIONS = [
  'cash',
  'income',
  'finance',
  'merchantStoreManage',
  'staff',
  'platform',
  'vipCard',
  'promotionVIP',
  'recruitMerchantStore',
  'promotionMerchantStore',
  'evaluate',
  'promotionCodePlate',
  'manageStaff',
  'contribution',
] as const

export type StorePermission = (typeof STORE_PERMISSIONS)[number]

/** The user's store context, stored whole under the key of the same name. */
export type MerchantStoreByUserIdVO = {
  merchantStore: StoreRecord | null
  /** the user's role there: 0 owner, 1 employee, any other value manager */
  merchantStoreChannel?: number | string | null
} & { [flag in StorePermission]?: unknown } & { [field: string]: unknown }

/** A whole number sent as a number or numeric text; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

// — StoreRole

export type StoreRole = 'owner' | 'employee' | 'manager'

/** 0 owner, 1 employee, any other value (a missing one included) manager. */
export function storeRole(channel: unknown): StoreRole {
  const value = wholeNumber(channel)
  return value === 0 ? 'owner' : value === 1 ? 'employee' : 'manager'
}

export const ROLE_BADGES: Record<StoreRole, string> = { owner: '老板', employee: '员工', manager: '店长' }

export function roleBadge(channel: unknown): string {
  return ROLE_BADGES[storeRole(channel)]
}

/** A missing or unreadable role is not the owner. */
export function isOwner(vo: MerchantStoreByUserIdVO | null | undefined): boolean {
  return storeRole(vo?.merchantStoreChannel) === 'owner'
}

// — StorePermissions

/** Whether the role may use a tool: the owner holds every one, staff only the flags that are `true`. */
export function hasPermission(vo: MerchantStoreByUserIdVO | null | undefined, flag: StorePermission): boolean {
  if (!vo) return false
  return isOwner(vo) || vo[flag] === true
}

// — StoreValidateStatus

export type ValidateState = 'pending' | 'approved' | 'failed' | 'other'

export function validateState(status: unknown): ValidateState {
  const value = wholeNumber(status)
  if (value === undefined) return 'other'
  if (value >= 0 && value <= 3) return 'pending'
  if (value === 4) return 'approved'
  if (value >= 10 && value <= 13) return 'failed'
  return 'other'
}

export const isApproved = (status: unknown): boolean => validateState(status) === 'approved'

const VALIDATE_TEXTS: Record<ValidateState, string> = { pending: '待认证', approved: '已认证', failed: '认证失败', other: '' }

/** The store switcher's words for the state; no text for a value outside the known ones. */
export function validateStatusText(status: unknown): string {
  return VALIDATE_TEXTS[validateState(status)]
}

// — StoreOpenStatus and the abnormal flag

/** "营业" for 0, "休息" for 1, no text otherwise. */
export function openStatusText(status: unknown): string {
  const value = wholeNumber(status)
  return value === 0 ? '营业' : value === 1 ? '休息' : ''
}

/** 0 is normal; any other value is abnormal. */
export function isAbnormal(abnormal: unknown): boolean {
  return wholeNumber(abnormal) !== 0
}

export function abnormalText(abnormal: unknown): string {
  return isAbnormal(abnormal) ? '店铺异常' : '店铺正常'
}

// — The record

/** The context's store, when it names one. */
export function storeOf(vo: unknown): StoreRecord | undefined {
  if (!vo || typeof vo !== 'object') return undefined
  const store = (vo as MerchantStoreByUserIdVO).merchantStore
  if (!store || typeof store !== 'object') return undefined
  const id = (store as StoreRecord).id
  return id === undefined || id === null || id === '' ? undefined : (store as StoreRecord)
}

/** The context as stored, when it holds a store; anything else reads as no context. */
export function contextOf(vo: unknown): MerchantStoreByUserIdVO | undefined {
  return storeOf(vo) ? (vo as MerchantStoreByUserIdVO) : undefined
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The store's owner: the merchant screens act, show and share as this user. */
export interface Owner {
  userId: string
  invitationCode: string
  nickName: string
  imgUrl: string
}

export function ownerOf(vo: MerchantStoreByUserIdVO | null | undefined): Owner {
  const store = storeOf(vo)
  const entity = store?.userEntity && typeof store.userEntity === 'object' ? store.userEntity : {}
  return {
    userId: text(store?.userId ?? entity.userId),
    invitationCode: text(entity.invitationCode),
    nickName: text(entity.nickName),
    imgUrl: text(entity.imgUrl),
  }
}

const holdsValue = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The store the merchant home works on: the stored `storeId` when it holds a
 * value (a switcher tap may have named another store), else the record's own.
 */
export function homeStoreId(vo: MerchantStoreByUserIdVO | null | undefined, storedStoreId: unknown): { id: Id | ''; fromRecord: boolean } {
  if (holdsValue(storedStoreId)) return { id: storedStoreId as Id, fromRecord: false }
  return { id: storeOf(vo)?.id ?? '', fromRecord: true }
}
