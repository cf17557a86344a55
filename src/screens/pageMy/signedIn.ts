// The consumer's own lists (reviews, footprint, favourites) are for a signed-in
// user: nobody gets the login screen in their place, and comes back to the
// screen after the sign-in.
import { zo } from '@/common/zo'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { formatUrl, nav, type Query } from '@/platform/navigation'

/** True with a signed-in user; otherwise the login screen replaces the screen. */
export function signedInOrLogin(route: string, query: Query = {}): boolean {
  if (storedUserId() !== '') return true
  zo.setCache('href', formatUrl(route, query))
  nav.replace(LOGIN_ROUTE)
  return false
}
