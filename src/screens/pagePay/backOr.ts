// Leaving a screen that may have been opened first (a share card, an address).
import { findRoute } from '@/app/routes'
import { nav } from '@/platform/navigation'

/** Back one screen; where there is none to go back to, to `fallback`. */
export function backOr(fallback: string): void {
  if (nav.currentPages().length > 1) nav.back()
  else if (findRoute(fallback)?.tab) nav.switchTab(fallback)
  else nav.replace(fallback)
}
