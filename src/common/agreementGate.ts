// The first-run agreement. While it is unanswered (`XieyiShow`) the other tabs
// send the user to the home tab, which offers it once per load to a user who
// is not signed in. Refusing quits the app; accepting opens the login screen.
import { ref } from 'vue'
import { nav } from '@/platform/navigation'
import { quit } from '@/platform/quit'
import { appInfo } from '@/app/routes'
import { readSetting } from './settings'
import { LOGIN_ROUTE, storedUserId } from './user'
import { zo } from './zo'

/** Signed in means a stored `userId`. */
export const hasUserId = (): boolean => storedUserId() !== ''

/** In a tab's load: switches to the home tab and answers true while the agreement is pending. */
export function bounceWhileAgreementPending(): boolean {
  if (zo.getCache('XieyiShow') !== true) return false
  nav.switchTab(appInfo.entryPagePath)
  return true
}

/** The overlay's state and its two steps, for the home tab. */
export function useAgreementGate() {
  /** the overlay is shown */
  const XieyiShow = ref(false)
  /** the agreement text (HTML, shown through the rich-text view) */
  const content = ref('')

  /** `getXieyi`: the text of setting 123; the overlay only when it came and the agreement is pending. */
  async function getXieyi(): Promise<void> {
    content.value = ''
    const setting = await readSetting(123)
    if (!setting.ok) return
    content.value = String(setting.value)
    if (zo.getCache('XieyiShow') === true) {
      XieyiShow.value = true
      nav.hideTabBar()
    }
  }

  /** `xieyiOK`: either answer closes the overlay; refusing quits, accepting signs in. */
  function xieyiOK(accepted: boolean): void {
    nav.showTabBar()
    zo.setCache('XieyiShow', false)
    XieyiShow.value = false
    if (!accepted) {
      quit.quitApp()
      return
    }
    if (!hasUserId()) nav.push(LOGIN_ROUTE)
  }

  return { XieyiShow, content, getXieyi, xieyiOK }
}
