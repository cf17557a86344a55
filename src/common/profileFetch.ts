// The profile fetch of the profile, security, payment and bank-card screens:
// the signed-in user's record by their WeChat ids, which also refreshes the
// stored `userInfo`. It runs only for a signed-in user; a signed-out phone is
// sent to the login screen instead of being signed back in by ids left in
// the store.
import { feedback } from '@/platform/feedback'
import { nav, onShow } from '@/platform/navigation'
import { zo } from './zo'
import { codeIsExactly0, type ApiResponse } from './replies'
import { LOGIN_ROUTE, type CurrentUser } from './user'
import type { UserInfo } from './cache-keys'

export { LOGIN_ROUTE }
export const PROFILE_LOADING_TEXT = '获取信息中...'

/** The user record as the profile fetch returns it; screens read the fields they show. */
export interface ProfileUser extends CurrentUser {
  birthdayTime?: string | null
  realName?: string | null
  identityCard?: string | null
}

/** The stored user id as text; "" when no user is signed in. */
export function signedInUserId(): string {
  const id = zo.getCache('userId')
  return id === undefined || id === null || id === '' ? '' : String(id)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The user of a reply, when it is the signed-in user's own record. */
export function replyUser(reply: ApiResponse): ProfileUser | undefined {
  const userId = signedInUserId()
  const user = reply.user as ProfileUser | undefined
  if (!userId || !user || typeof user !== 'object' || text(user.userId) === '') return undefined
  if (text(user.userId) !== userId) {
    console.warn("[ProfileFetch] the reply holds another user's record; it is not used")
    return undefined
  }
  return user
}

/** Writes `userInfo` from the fetched user, keeping the members only the user refresh writes (the token stays under `token` only). */
export function storeUserInfo(user: ProfileUser): void {
  const stored = zo.getCache('userInfo')
  const { token: _copy, ...kept } = stored && typeof stored === 'object' ? stored : ({} as Partial<UserInfo>)
  const info: UserInfo = {
    ...kept,
    avatar: text(user.imgUrl),
    nickName: text(user.nickName),
    mobile: text(user.mobile),
    address: text(user.address),
    userId: user.userId,
  }
  zo.setCache('userInfo', info)
}

/** The body that names the user by the stored WeChat ids. */
export function wxIds(): { wxOpenId: string; unionId: string } {
  return { wxOpenId: text(zo.getCache('openid')), unionId: text(zo.getCache('unionid')) }
}

export interface ProfileFetchOptions {
  /** the loading indicator while the request is out (default true) */
  indicator?: boolean
}

/**
 * Fetches the signed-in user's record: POST /app/insertWxUser with the stored
 * `openid` and `unionid`. Resolves with the record on `code` 0, else with
 * undefined (the indicator is closed either way; a transport failure has shown
 * the network toast). With no user signed in nothing is sent and the calling
 * screen is replaced by the login screen.
 */
export async function ProfileFetch(options: ProfileFetchOptions = {}): Promise<ProfileUser | undefined> {
  const userId = signedInUserId()
  if (!userId) {
    nav.replace(LOGIN_ROUTE)
    return undefined
  }
  const indicator = options.indicator !== false
  if (indicator) feedback.showLoading({ title: PROFILE_LOADING_TEXT, mask: true })
  let reply: ApiResponse
  try {
    reply = await zo.request('/app/insertWxUser', 'POST', wxIds())
  } catch {
    return undefined
  } finally {
    if (indicator && feedback.isLoading()) feedback.hideLoading()
  }
  if (!codeIsExactly0(reply)) return undefined
  // the user may have signed out (or another one in) while the request was out
  if (signedInUserId() !== userId) return undefined
  const user = replyUser(reply)
  if (!user) return undefined
  storeUserInfo(user)
  return user
}

/**
 * The profile fetch at every show of a screen, handing the record to `apply`.
 * The screen's first fetch shows the loading indicator; the fetches of later
 * returns refresh quietly, so a slow network never locks a screen whose rows
 * work without the record.
 */
export function onShowProfile(apply: (user: ProfileUser) => void): void {
  let shown = false
  onShow(() => {
    const first = !shown
    shown = true
    void ProfileFetch({ indicator: first }).then((user) => user && apply(user))
  })
}
