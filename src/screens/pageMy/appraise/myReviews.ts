// What the consumer's review screens share: the signed-in user they are for
// (the login screen for nobody, back to the screen after the sign-in) and
// the stored picture and name their rows show.
import { zo } from '@/common/zo'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import type { UserInfo } from '@/common/cache-keys'
import { formatUrl, nav, type Query } from '@/platform/navigation'

/** True with a signed-in user; otherwise the login screen replaces the screen. */
export function signedInOrLogin(route: string, query: Query = {}): boolean {
  if (storedUserId() !== '') return true
  zo.setCache('href', formatUrl(route, query))
  nav.replace(LOGIN_ROUTE)
  return false
}

export function storedUserInfo(): Partial<UserInfo> {
  const info = zo.getCache('userInfo')
  return info && typeof info === 'object' ? info : {}
}
