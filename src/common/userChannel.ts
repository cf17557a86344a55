// The role gate of the toolkit screens: a screen opened for a role (the
// `userChannel` of its query) sends nothing of that role until the signed-in
// user is found to hold it.
import { ref, type Ref } from 'vue'
import { nav } from '@/platform/navigation'
import { decideRole, roleText, type RoleStore, type StoreNeeds } from '@/model/channel'
import type { UserChannel } from '@/model/channel'
import { zo } from './zo'
import { whilePending } from './pendingTap'
import { initUserInfo, LOGIN_ROUTE, storedUserId, type CurrentUser, type RefreshOptions } from './user'

export type RoleAccess =
  /** before the check has answered */
  | { kind: 'checking' }
  | { kind: 'pass'; role: string; channel: UserChannel; store?: RoleStore; user?: CurrentUser }
  /** the screen shows why and sends nothing of the role */
  | { kind: 'denied'; message: string }
  /** the user refresh got no reply: the screen offers a retry */
  | { kind: 'unanswered' }
  /** left for the login screen or the store's absence (the screen is gone or going, saying `message` meanwhile) */
  | { kind: 'left'; message?: string }

/**
 * Checks the role for the signed-in user: nobody signed in opens the login
 * screen; role 2 needs a stored store context (naming what `needs` asks of
 * it), without which the screen says so and goes back, and the role there
 * must hold the screen's tool; roles 3 to 5 ask the user refresh whether the
 * flag is 1.
 */
export async function checkRole(role: unknown, refresh: RefreshOptions = {}, needs: StoreNeeds = {}): Promise<RoleAccess> {
  const text = roleText(role)
  const asker = { signedIn: storedUserId() !== '', storeContext: zo.getCache('MerchantStoreByUserIdVO') }
  let decision = decideRole(text, asker, needs)
  let user: CurrentUser | undefined
  if (decision.kind === 'needsUser') {
    const answer = await initUserInfo(refresh)
    if (answer.kind === 'refused') return { kind: 'left' }
    if (answer.kind === 'none') return storedUserId() === '' ? { kind: 'left' } : { kind: 'unanswered' }
    user = answer.user
    decision = decideRole(text, { ...asker, user }, needs)
  }
  switch (decision.kind) {
    case 'pass':
      return user ? { ...decision, user } : decision
    case 'signIn':
      nav.push(LOGIN_ROUTE)
      return { kind: 'left' }
    case 'noStore':
      zo.toast(decision.message)
      nav.back()
      return { kind: 'left', message: decision.message }
    case 'denied':
      return { kind: 'denied', message: decision.message }
    default:
      return { kind: 'unanswered' }
  }
}

/**
 * The gate as screen state: `access` follows the last check; `check` answers
 * whether it passed. `needs` is what the screen asks of a role-2 store.
 */
export function useRoleGate(needs: StoreNeeds = {}): { access: Ref<RoleAccess>; check: (role: unknown, refresh?: RefreshOptions) => Promise<boolean> } {
  const access = ref<RoleAccess>({ kind: 'checking' })
  let latest = 0
  async function check(role: unknown, refresh: RefreshOptions = {}): Promise<boolean> {
    const mine = ++latest
    // the user refresh can take a while: the indicator past 300 ms, the screen stays usable
    const result = await whilePending(() => checkRole(role, refresh, needs), false)
    if (mine !== latest) return false
    access.value = result
    return result.kind === 'pass'
  }
  return { access, check }
}
