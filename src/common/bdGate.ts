// The role gate of the BD and BDM screens: the user refresh (a refusal signs
// out and opens the login screen) tells whether the signed-in user holds the
// level; nobody signed in opens the login screen. `open` runs once when it
// passes, `show` then and on every return.
import { ref } from 'vue'
import { nav, onLoad, onShow } from '@/platform/navigation'
import { holdsBdLevel, type BdLevel } from '@/model/bdLevel'
import { NO_ROLE_TEXT } from '@/model/channel'
import { initUserInfo, LOGIN_ROUTE, storedUserId, type CurrentUser } from './user'

/** Where the gate stands; the screens show DeskGateNotice for all but `pass`. */
export type BdAccess =
  | { kind: 'checking' }
  | { kind: 'pass'; user: CurrentUser }
  | { kind: 'denied'; message: string }
  /** the user refresh got no reply: a retry is offered */
  | { kind: 'unanswered' }
  /** gone to the login screen */
  | { kind: 'left' }

export function useBdGate(least: BdLevel, on: { open?: () => void; show?: () => void } = {}) {
  const access = ref<BdAccess>({ kind: 'checking' })
  let passed = false
  let latest = 0

  async function check(): Promise<BdAccess> {
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return { kind: 'left' }
    }
    const answer = await initUserInfo()
    if (answer.kind === 'refused') return { kind: 'left' }
    if (answer.kind === 'none') return storedUserId() === '' ? { kind: 'left' } : { kind: 'unanswered' }
    return holdsBdLevel(answer.user, least) ? { kind: 'pass', user: answer.user } : { kind: 'denied', message: NO_ROLE_TEXT }
  }

  function enter(): void {
    const mine = ++latest
    void check().then((result) => {
      if (mine !== latest) return
      access.value = result
      if (result.kind !== 'pass' || passed) return
      passed = true
      on.open?.()
      on.show?.()
    })
  }

  onLoad(enter)
  onShow(() => {
    if (passed) on.show?.()
  })
  return { gate: { access }, retry: enter, passed: () => passed }
}
