// Starting the app: mount the shell, run the lifecycle, open the first screen.
import type { App } from 'vue'
import { nav } from '@/platform/navigation'
import { addressRoute, syncHistory } from '@/platform/navigation/history'
import { lifecycle } from './lifecycle'

export async function startApp(app: App, mountPoint = '#app'): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    const { installTestScreens } = await import('../../e2e/screens/install')
    installTestScreens()
  }
  app.mount(mountPoint)
  lifecycle.launch()
  lifecycle.show()
  nav.start(addressRoute())
  syncHistory()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      lifecycle.hide()
      nav.appHidden()
    } else {
      lifecycle.show()
      nav.appShown()
    }
  })
  document.getElementById('launch')?.remove()
}
