// Starting the app: mount the shell, run the lifecycle, open the first screen.
import type { App } from 'vue'
import { nav } from '@/platform/navigation'
import { addressRoute, syncHistory } from '@/platform/navigation/history'
import { isTransportError } from '@/platform/http'
import { nextScreenReady } from '@/platform/navigation/page'
import { lifecycle } from './lifecycle'

const FIRST_SCREEN_WAIT_MS = 3000

export interface StartOptions {
  /** where the shell mounts */
  mountPoint?: string | Element
  /** keep the address bar in step with the top screen (the browser does; the test harness does not) */
  syncAddress?: boolean
  /** the first screen; the address bar's route, else the entry screen */
  startUrl?: string
}

/**
 * A request that got no reply has already told the user (or deliberately not);
 * a caller that attaches no failure handling just stops there, and the
 * rejection is not reported as an error.
 */
function quietTransportFailure(event: PromiseRejectionEvent): void {
  if (isTransportError(event.reason)) event.preventDefault()
}

/** Starts the app; the returned function stops it again (the test harness uses it). */
export async function startApp(app: App, options: StartOptions = {}): Promise<() => void> {
  if (import.meta.env.MODE === 'e2e') {
    const { installTestScreens } = await import('../../e2e/screens/install')
    installTestScreens()
  }
  const syncAddress = options.syncAddress !== false
  if (!app.config.errorHandler) {
    app.config.errorHandler = (error, _instance, info) => {
      if (!isTransportError(error)) console.error(error, info)
    }
  }
  window.addEventListener('unhandledrejection', quietTransportFailure)
  app.mount(options.mountPoint ?? '#app')
  lifecycle.launch()
  // the first screen's region and first page go out before the ten start-up settings;
  // a first screen that never comes up holds them no longer than a moment
  const firstScreen = Promise.race([nextScreenReady(), new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))])
  lifecycle.holdSettingsUntil(firstScreen)
  void lifecycle.show()
  nav.start(options.startUrl ?? (syncAddress ? addressRoute() : undefined))
  const stopHistory = syncAddress ? syncHistory() : () => {}
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      lifecycle.hide()
      nav.appHidden()
    } else {
      void lifecycle.show()
      nav.appShown()
    }
  }
  document.addEventListener('visibilitychange', onVisibility)
  // the launch screen stays until the first screen (its skeleton) is on the page, then goes with the next frame
  const launch = document.getElementById('launch')
  if (launch) void firstScreen.then(() => requestAnimationFrame(() => launch.remove()))
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('unhandledrejection', quietTransportFailure)
    stopHistory()
    app.unmount()
  }
}
