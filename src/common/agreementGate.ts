// The first-run agreement: while it is unanswered the other tabs send the
// user to the home tab, where it is offered.
import { nav } from '@/platform/navigation'
import { appInfo } from '@/app/routes'
import { zo } from './zo'

/** In a tab's load: switches to the home tab and answers true while the agreement is pending. */
export function bounceWhileAgreementPending(): boolean {
  if (zo.getCache('XieyiShow') !== true) return false
  nav.switchTab(appInfo.entryPagePath)
  return true
}
