// A promoter's holdings beside db.ts, for every family that answers the
// toolkit screens: who is asking in which role (role 2 for a store), the
// member-card stock and its log, the contribution value, and the users, team
// members and shops a role brought in.
import type { Context } from 'hono'
import type { ActivationCodeLogRow, ActivationCodeRow, Db, Id, StorePermissions, StoreRow, UserRow } from './db'
import { actingUser, isRefusal, OTHER_USER } from './auth'
import { fail, type Envelope } from './reply'
import { mayInStore, NO_TOOL_RIGHT, roleRefusal, rolesOf, staffStoreOf, STORE_REFUSED } from './roles'
import { activationCodeText } from './secrets'
import { nowText } from './values'

/** Whose holdings a request reaches: a user in a role, for role 2 a store under its owner. */
export interface Holder {
  /** the signed-in user who asks */
  user: UserRow
  channel: number
  /** the holder's user id: the store owner for role 2, else the user */
  holderId: Id
  store: StoreRow | null
}

export interface HolderOptions {
  /** role 2 without a named store takes the user's first store */
  anyStore?: boolean
  /** role 2 may name the store owner as `userId` (the screens that list the store's figures) */
  ownerAsUser?: boolean
  /** a request that names no role asks about the member's (role 1) */
  noRoleAsMember?: boolean
  /** the store tool role 2 needs (the owner holds every one) */
  flag?: keyof StorePermissions
}

/**
 * The holder a role-scoped request reaches, or the refusal: the user comes
 * from the token; a named `userId` must be that user (or, where allowed, the
 * owner of the store asked about); the role must be held, and for role 2 the
 * store must be one the user works in, with the tool when one is named.
 */
export function holderOf(c: Context, db: Db, q: Record<string, string | undefined>, options: HolderOptions = {}): Holder | { refused: Envelope } {
  const user = actingUser(c, db)
  if (isRefusal(user)) return user
  const named = String(q.userChannel ?? '').trim()
  const role = named === '' && options.noRoleAsMember ? '1' : named
  const refusal = roleRefusal(db, user, role)
  if (refusal) return { refused: fail(refusal) }
  const channel = Number(role)
  let store: StoreRow | null = null
  if (channel === 2) {
    const storeId = String(q.merchantStoreId ?? '').trim()
    const found = storeId ? staffStoreOf(db, user, storeId) : options.anyStore ? firstStoreOf(db, user) : undefined
    if (!found) return { refused: fail(STORE_REFUSED) }
    if (options.flag && !mayInStore(db, user.userId, found, options.flag)) return { refused: fail(NO_TOOL_RIGHT, 403) }
    store = found
  }
  const namedUser = String(q.userId ?? '').trim()
  const mayName = [String(user.userId), ...(options.ownerAsUser && store ? [String(store.userId)] : [])]
  if (namedUser !== '' && !mayName.includes(namedUser)) return { refused: fail(OTHER_USER, 403) }
  return { user, channel, holderId: store ? store.userId : user.userId, store }
}

function firstStoreOf(db: Db, user: UserRow): StoreRow | undefined {
  const id = rolesOf(db, user.userId)[0]?.merchantStoreId
  return db.stores.find((s) => s.id === id) ?? db.stores.find((s) => s.userId === user.userId)
}

const storeIdOf = (h: Holder): Id | null => (h.store ? h.store.id : null)

const sameStore = (h: Holder, storeId: Id | null): boolean => h.channel !== 2 || storeId === storeIdOf(h)

// — Member-card stock

export const CardKind = { annual: 1, trial: 2 } as const
export const cardName = (mode: number): string => (mode === CardKind.trial ? '体验卡' : '年卡')

/** The holder's unused codes of one kind, oldest first (the order they are handed on in). */
export function unusedCodes(db: Db, h: Holder, mode: number): ActivationCodeRow[] {
  return db.activationCodes
    .filter((a) => a.status === 0 && a.mode === mode && a.holderUserId === h.holderId && a.holderChannel === h.channel && sameStore(h, a.merchantStoreId))
    .sort((a, b) => a.id - b.id)
}

/** Moves a code into a holder's stock. */
export function giveCode(code: ActivationCodeRow, to: Holder): void {
  code.holderUserId = to.holderId
  code.holderChannel = to.channel
  code.merchantStoreId = storeIdOf(to)
}

/** A new unused code of `mode` in the holder's stock. */
export function newCode(db: Db, h: Holder, mode: number): ActivationCodeRow {
  const id = db.nextId('activationCodes')
  const row: ActivationCodeRow = {
    id,
    code: activationCodeText(mode === CardKind.trial),
    mode,
    holderUserId: h.holderId,
    holderChannel: h.channel,
    merchantStoreId: storeIdOf(h),
    status: 0,
    usedByUserId: null,
    usedAt: '',
    createTime: nowText(),
  }
  db.activationCodes.push(row)
  return row
}

export type LogEntry = Pick<ActivationCodeLogRow, 'type' | 'kind' | 'cardContent' | 'num'> & Partial<Pick<ActivationCodeLogRow, 'mobile' | 'codeId'>>

/** Writes one entry into the holder's log. */
export function logCards(db: Db, h: Holder, entry: LogEntry): void {
  db.activationCodeLogs.push({
    id: db.nextId('activationCodeLogs'),
    userId: h.holderId,
    userChannel: h.channel,
    merchantStoreId: storeIdOf(h),
    mobile: '',
    codeId: null,
    ...entry,
    createTime: nowText(),
  })
}

/** The holder's log of a month ("YYYY-MM") in one direction, newest first. */
export function cardLog(db: Db, h: Holder, month: string, type: number): ActivationCodeLogRow[] {
  return db.activationCodeLogs
    .filter((l) => l.userId === h.holderId && l.userChannel === h.channel && sameStore(h, l.merchantStoreId) && l.type === type && l.createTime.startsWith(`${month}-`))
    .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
}

/** A mobile number as another user may see it. */
export const maskedMobile = (mobile: string): string => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '')

// — Contribution value

/** The holder's contribution rows in the role (role 2: the store's). */
export function contributionsOf(db: Db, holderId: Id, channel: number, storeId: Id | null) {
  return db.contributions.filter((r) => r.userId === holderId && r.userChannel === channel && (channel !== 2 || r.merchantStoreId === storeId))
}

/** What the holder may still spend: the gains less the redemptions, to four decimals. */
export function contributionBalance(db: Db, holderId: Id, channel: number, storeId: Id | null): number {
  const sum = contributionsOf(db, holderId, channel, storeId).reduce((total, r) => total + (r.type === 1 ? -r.amount : r.amount), 0)
  return Math.round(sum * 10000) / 10000
}

export const holderBalance = (db: Db, h: Holder): number => contributionBalance(db, h.holderId, h.channel, storeIdOf(h))

// — Whom a role brought in

/** The users the user invited in the role, newest first. */
export function promotedUsers(db: Db, userId: Id, channel: number): UserRow[] {
  return db.users.filter((u) => u.superiorId === userId && (u.superiorChannel ?? 1) === channel).sort(newestUser)
}

/** The members of the team the user leads in the role, newest first. */
export function teamMembers(db: Db, leaderId: Id, channel: number): UserRow[] {
  return db.users.filter((u) => u.teamLeaderId === leaderId && u.teamLeaderChannel === channel).sort(newestUser)
}

/** The stores that settled in under the user's code and the role, newest first. */
export function recruitedStores(db: Db, user: UserRow, channel: number): StoreRow[] {
  if (!user.invitationCode) return []
  const code = `${user.invitationCode}-${channel}`
  return db.stores.filter((s) => s.inviterCode === code).sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
}

function newestUser(a: UserRow, b: UserRow): number {
  return a.createTime === b.createTime ? b.userId - a.userId : a.createTime < b.createTime ? 1 : -1
}
