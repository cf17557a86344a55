// Height of the phone's status bar that a screen's own top bar must leave free:
// the native shell's figure, else the browser's safe area at the top.
import { system } from '@/platform/system'

// Measured once (a probe forces a layout), again after a resize or rotation.
let measured: number | undefined

function safeAreaTop(): number {
  if (measured !== undefined) return measured
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  measured = Number.isFinite(height) ? Math.round(height) : 0
  window.addEventListener('resize', () => (measured = undefined), { once: true })
  return measured
}

export function statusBarOffset(): number {
  const native = Number(system.getSystemInfo().statusBarHeight) || 0
  return Math.max(native, safeAreaTop())
}
