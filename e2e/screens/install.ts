// Pages that exist only in the browser-test build.
import { registerRoutes } from '@/app/routes'
import { registerScreen } from '@/platform/navigation/screens'
import { nav } from '@/platform/navigation'
import type { PageEvent } from '@/platform/navigation/stack'

declare global {
  interface Window {
    __navEvents?: PageEvent[]
  }
}

export function installTestScreens(): void {
  registerRoutes([
    { path: '/e2e/nav', title: '导航测试' },
    { path: '/e2e/pull', title: '下拉测试', pullDown: true },
    { path: '/e2e/components', title: '组件测试', customNav: true },
    { path: '/e2e/richtext', title: '富文本测试' },
    { path: '/e2e/poster', title: '海报测试' },
  ])
  registerScreen('/e2e/nav', () => import('./nav.vue'))
  // Shares its component with the route above; the two differ in their registration, where this
  // one sets pullDown.
  registerScreen('/e2e/pull', () => import('./nav.vue'))
  registerScreen('/e2e/components', () => import('./components.vue'))
  registerScreen('/e2e/richtext', () => import('./richtext.vue'))
  registerScreen('/e2e/poster', () => import('./poster.vue'))
  // The list must exist before the listener below pushes to it. Batches are appended in the order
  // they arrive, so tests can read the whole navigation history from window.
  window.__navEvents = []
  nav.onChange(({ events }) => window.__navEvents!.push(...events))
}
