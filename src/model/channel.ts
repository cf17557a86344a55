// `UserChannel`: the role a screen or a link serves. It is the channel segment
// of invite links and the `channel` of share paths.
import { hasPermission, type StorePermission } from './merchantStore'

export const UserChannel = {
  member: 1,
  merchant: 2,
  operator: 3,
  agent: 4,
  copartner: 5,
} as const

export type UserChannel = (typeof UserChannel)[keyof typeof UserChannel]

/**
 * The role a toolkit screen was opened for, as the text of its `userChannel`
 * query (requests carry it as that text). Empty when none came.
 */
export function roleText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The role number of a `userChannel` text, read loosely ("2" is 2); undefined outside 1 to 5. */
export function roleNumber(text: unknown): UserChannel | undefined {
  const value = typeof text === 'number' ? text : typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : NaN
  return Number.isInteger(value) && value >= 1 && value <= 5 ? (value as UserChannel) : undefined
}

export const isMerchantRole = (text: unknown): boolean => roleNumber(text) === UserChannel.merchant

/** The user-record flag that holds each partner role: 1 held (for the operator, 2 is frozen). */
export const ROLE_FLAGS = {
  [UserChannel.operator]: 'isYys',
  [UserChannel.agent]: 'isDls',
  [UserChannel.copartner]: 'isHhr',
} as const

type Id = string | number

/** What role 2 sends of the merchant's current store. */
export interface RoleStore {
  merchantStoreId: Id
  merchantId: Id | ''
  /** the store owner's user id */
  ownerId: Id | ''
}

const present = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || typeof value === 'number'

/** The store fields of a stored store context; undefined when it names no store. */
export function roleStoreOf(vo: unknown): RoleStore | undefined {
  const store = vo && typeof vo === 'object' ? (vo as { merchantStore?: unknown }).merchantStore : undefined
  if (!store || typeof store !== 'object') return undefined
  const { id, merchantId, userEntity } = store as { id?: unknown; merchantId?: unknown; userEntity?: { userId?: unknown } | null }
  if (!present(id)) return undefined
  return { merchantStoreId: id, merchantId: present(merchantId) ? merchantId : '', ownerId: present(userEntity?.userId) ? userEntity!.userId as Id : '' }
}

export const NO_ROLE_TEXT = '暂无权限访问该页面'
export const NO_STORE_TEXT = '未找到当前门店，请从商家中心进入'

/** Who is asking, as the role gate knows it. */
export interface RoleAsker {
  /** a stored userId */
  signedIn: boolean
  /** the user record of the refresh; undefined while none answered */
  user?: Record<string, unknown>
  /** the stored store context */
  storeContext?: unknown
}

export type RoleDecision =
  | { kind: 'pass'; role: string; channel: UserChannel; store?: RoleStore }
  /** nobody signed in: the login screen */
  | { kind: 'signIn' }
  /** the roles 3 to 5 wait for the user refresh */
  | { kind: 'needsUser' }
  | { kind: 'noStore'; message: string }
  | { kind: 'denied'; message: string }

/** What a screen needs of role 2 beyond a current store. */
export interface StoreNeeds {
  /** the store tool the screen is (the owner holds every one) */
  flag?: StorePermission
  /** the screen lists the store owner's figures, so the record must name the owner */
  owner?: boolean
}

/**
 * The role gate: who may open a screen for the role of its query. The role
 * comes from the query alone, so the gate checks that the user holds it; for
 * role 2 also that the current store names what the screen sends of it, and
 * that the user's role there holds the screen's tool.
 */
export function decideRole(role: string, asker: RoleAsker, needs: StoreNeeds = {}): RoleDecision {
  if (!asker.signedIn) return { kind: 'signIn' }
  const channel = roleNumber(role)
  if (channel === undefined) return { kind: 'denied', message: NO_ROLE_TEXT }
  if (channel === UserChannel.member) return { kind: 'pass', role, channel }
  if (channel === UserChannel.merchant) {
    const store = roleStoreOf(asker.storeContext)
    if (!store || (needs.owner && store.ownerId === '')) return { kind: 'noStore', message: NO_STORE_TEXT }
    if (needs.flag && !hasPermission(asker.storeContext as Parameters<typeof hasPermission>[0], needs.flag)) return { kind: 'denied', message: NO_ROLE_TEXT }
    return { kind: 'pass', role, channel, store }
  }
  if (!asker.user) return { kind: 'needsUser' }
  const flag = asker.user[ROLE_FLAGS[channel]]
  return String(flag) === '1' ? { kind: 'pass', role, channel } : { kind: 'denied', message: NO_ROLE_TEXT }
}
