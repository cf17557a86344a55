// The signed-in user: the keys a sign-in writes, the user refresh with the
// forced sign-in when the back end no longer knows the stored user, and the
// merchant tile's entry check (in storeContext.ts).
import { nav } from '@/platform/navigation'
import { NETWORK_FAILURE_TEXT, zo } from './zo'
import { $queue } from './queue'
import { codeIs0Loose, codeIsExactly0, isServerFailure, NOT_JSON_TEXT, type ApiResponse } from './replies'
import { getQuanxian } from './vip'
import type { Flag, UserId, UserInfo } from './cache-keys'
import { merchantEntry } from './storeContext'

export const LOGIN_ROUTE = '/pageMerchar/member/login'

/** The user record as the back end sends it (sign-in replies and the user refresh). */
export interface CurrentUser {
  userId: UserId
  mobile?: string | null
  nickName?: string | null
  imgUrl?: string | null
  address?: string | null
  invitationCode?: string | null
  member?: number
  grade?: Flag
  zhiRate?: Flag
  feiRate?: Flag
  isMerchant?: Flag
  contributeAvailable?: number
  isYys?: Flag
  isDls?: Flag
  isHhr?: Flag
  isTeamLeader?: Flag
  wxCode?: string | null
  zhifubao?: string | null
  zhifubaoName?: string | null
  superiorNickName?: string | null
  superiorImgUrl?: string | null
  superiorWxCode?: string | null
  [field: string]: unknown
}

/** The reply of both sign-in endpoints: the envelope with `token` and `user` on top. */
export interface LoginReply extends ApiResponse {
  token?: string
  user?: CurrentUser
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const absent = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Signed in means a stored userId. */
export function storedUserId(): UserId | '' {
  const id = zo.getCache('userId')
  return absent(id) ? '' : (id as UserId)
}

export function hasStoredPhone(): boolean {
  return !absent(zo.getCache('phoneNumber'))
}

/** A sign-in reply that carries what the keys are written from. */
export function signInUser(reply: LoginReply | null | undefined): { token: string; user: CurrentUser } | undefined {
  const user = reply?.user
  if (!user || typeof user !== 'object' || absent(user.userId) || absent(reply?.token)) return undefined
  return { token: String(reply!.token), user }
}

function userInfoOf(user: CurrentUser): UserInfo {
  return {
    avatar: text(user.imgUrl),
    nickName: text(user.nickName),
    mobile: text(user.mobile),
    address: text(user.address),
    userId: user.userId,
  }
}

// a value as the back end sent it; a missing one is kept as the empty text
const asSent = <T>(value: T | null | undefined): T | '' => (value === undefined || value === null ? '' : value)

/** The user's level, rates, own code and merchant flag, in the order every write of them takes. */
function storeLevelKeys(user: CurrentUser): void {
  zo.setCache('grade', asSent(user.grade))
  zo.setCache('zhiRate', asSent(user.zhiRate))
  zo.setCache('feiRate', asSent(user.feiRate))
  zo.setCache('invitationCode', text(user.invitationCode))
  zo.setCache('isMerchant', asSent(user.isMerchant))
}

export interface SignInKeyOptions {
  /** the phone-number sign-in of the "my" tab also writes contributeAvailable, first */
  contributeAvailable?: boolean
}

/**
 * Writes the keys of a sign-in, in the order the sign-ins write them: token,
 * userId, phoneNumber, grade, zhiRate, feiRate, invitationCode, isMerchant and
 * the whole userInfo record; then the card state is asked for afresh.
 */
export function storeSignIn(token: string, user: CurrentUser, options: SignInKeyOptions = {}): void {
  if (options.contributeAvailable) zo.setCache('contributeAvailable', asSent(user.contributeAvailable))
  $queue.setData('token', token)
  $queue.setData('userId', user.userId)
  zo.setCache('phoneNumber', text(user.mobile))
  storeLevelKeys(user)
  zo.setCache('userInfo', userInfoOf(user))
  // the card state of whoever signed in before is not this user's
  zo.delCache('OpenVip')
  getQuanxian()
}

/** The stored display data (an empty record when none) with the refreshed user's fields. */
function refreshedUserInfo(user: CurrentUser): UserInfo {
  const stored = zo.getCache('userInfo')
  const info = (stored && typeof stored === 'object' ? { ...stored } : {}) as UserInfo
  info.nickName = text(user.nickName)
  info.avatar = text(user.imgUrl)
  info.mobile = text(user.mobile)
  info.address = text(user.address)
  info.userId = user.userId
  return info
}

/** Writes what a successful user refresh brings, in its order. */
function storeRefresh(user: CurrentUser): void {
  zo.setCache('isDls', asSent(user.isDls))
  zo.setCache('isYys', asSent(user.isYys))
  zo.setCache('isTeamLeader', asSent(user.isTeamLeader))
  zo.setCache('contributeAvailable', asSent(user.contributeAvailable))
  storeVipRefresh(user)
  zo.setCache('isHhr', asSent(user.isHhr))
  zo.setCache('storeApply', '')
}

/** What the VIP tab's refresh writes: the display data and the user's own keys, none of the role keys. */
function storeVipRefresh(user: CurrentUser): void {
  const info = refreshedUserInfo(user)
  if (!absent(user.zhifubao)) info.zhifubao = text(user.zhifubao)
  if (!absent(user.zhifubaoName)) info.zhifubaoName = text(user.zhifubaoName)
  zo.setCache('userInfo', info)
  zo.setCache('userId', user.userId)
  zo.setCache('phoneNumber', text(user.mobile))
  zo.setCache('member', asSent(user.member))
  storeLevelKeys(user)
}

/** What the home tab's refresh writes: the display data, the level, the phone and the own code. */
function storeHomeRefresh(user: CurrentUser): void {
  const info = refreshedUserInfo(user)
  zo.setCache('userInfo', info)
  zo.setCache('member', asSent(user.member))
  zo.setCache('userId', user.userId)
  zo.setCache('phoneNumber', text(user.mobile))
  zo.setCache('invitationCode', text(user.invitationCode))
}

export interface RefreshOptions {
  /** the home tab's refresh: fewer keys, and a refusal leaves the user signed in */
  home?: boolean
  /** the VIP tab's refresh: no role keys, and a refusal signs out without the dialog (the tab says so itself) */
  vip?: boolean
  /** the record is only shown: nothing is written to the store (a refusal still signs out) */
  displayOnly?: boolean
}

export type RefreshResult =
  /** the back end knows the user: the keys are written */
  | { kind: 'ok'; user: CurrentUser }
  /** the back end refused the stored user: signed out, the login screen follows */
  | { kind: 'refused' }
  /** no reply (the network toast was shown), or nobody is signed in, or the user changed meanwhile */
  | { kind: 'none' }

let relogging = false

/**
 * The stored user is no longer valid: sign out, say so in a dialog that
 * cannot be cancelled, and open the login screen when it is closed. Two
 * refusals at once lead to one dialog and one login screen.
 */
export async function ForcedRelogin(): Promise<void> {
  zo.logout()
  if (relogging) return
  relogging = true
  try {
    await zo.modal('用户信息提示', '本地用户信息失效需要重新授权登录', false)
    nav.push(LOGIN_ROUTE)
  } finally {
    relogging = false
  }
}

function isNotAReply(reply: ApiResponse): boolean {
  return 'raw' in reply && reply.code === undefined && reply.status === undefined
}

/** The user refresh: GET /user/selectUserById for the stored user. */
export async function initUserInfo(options: RefreshOptions = {}): Promise<RefreshResult> {
  const userId = storedUserId()
  if (userId === '') return { kind: 'none' }
  let reply: ApiResponse<CurrentUser>
  try {
    reply = await zo.request<CurrentUser>('/user/selectUserById', 'GET', undefined, { userId })
  } catch {
    return { kind: 'none' }
  }
  // a reply for a user who has signed out (or been replaced) meanwhile changes nothing
  if (String(storedUserId()) !== String(userId)) return { kind: 'none' }
  // a body that is no reply at all (a gateway's error page) says nothing about the user
  if (isNotAReply(reply)) {
    zo.toast(NOT_JSON_TEXT)
    return { kind: 'none' }
  }
  // nor does a server that failed: only the back end's own answer may sign the user out
  if (isServerFailure(reply)) {
    zo.toast(NETWORK_FAILURE_TEXT)
    return { kind: 'none' }
  }
  const user = reply.data
  // the VIP tab's refresh takes only the number 0 itself
  const passed = options.vip ? codeIsExactly0(reply) : codeIs0Loose(reply)
  if (passed && user && typeof user === 'object' && !absent(user.userId)) {
    if (options.home) storeHomeRefresh(user)
    else if (options.vip) storeVipRefresh(user)
    else if (!options.displayOnly) storeRefresh(user)
    return { kind: 'ok', user }
  }
  if (options.home) return { kind: 'refused' }
  if (options.vip) {
    zo.logout()
    return { kind: 'refused' }
  }
  void ForcedRelogin()
  return { kind: 'refused' }
}

/** The merchant entry of the "我的" tab: the entry check of the merchant tile. */
export function initMerchant(): Promise<void> {
  return merchantEntry('tile').then(() => undefined)
}
