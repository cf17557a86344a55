// The pull-down gesture of a screen's scroll container (touch and mouse).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface PullDownOptions {
  enabled: boolean
  refreshing: () => boolean
  start: () => void
  /** pull height at which a release starts the refresh (PULL_TRIGGER unless told) */
  trigger?: number
}

/** Height at which a release starts the refresh. */
export const PULL_TRIGGER = 50
const PULL_MAX = 90

export function usePullDown(scroller: Ref<HTMLElement | undefined>, options: PullDownOptions) {
  const trigger = options.trigger ?? PULL_TRIGGER
  const max = Math.max(PULL_MAX, Math.round(trigger * 1.4))
  const distance = ref(0)
  const dragging = ref(false)
  let startY: number | undefined
  // whether the page is at its top is read on the first move: a tap moves
  // nothing, and reading the scroll position then would force a layout
  let checked = false

  const begin = (y: number) => {
    if (!options.enabled || !scroller.value) return
    startY = y
    checked = false
  }
  const move = (y: number, event: Event) => {
    if (startY === undefined) return
    if (!checked) {
      checked = true
      const el = scroller.value
      if (!el || el.scrollTop > 0 || options.refreshing()) {
        startY = undefined
        return
      }
    }
    const dy = y - startY
    if (dy <= 0) {
      distance.value = 0
      dragging.value = false
      return
    }
    dragging.value = true
    distance.value = Math.min(max, dy * 0.5)
    if (event.cancelable) event.preventDefault()
  }
  const end = () => {
    if (startY === undefined) return
    startY = undefined
    dragging.value = false
    if (distance.value >= trigger) {
      distance.value = trigger
      options.start()
    } else distance.value = 0
  }

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY)
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e)
  const onMouseDown = (e: MouseEvent) => begin(e.clientY)
  const onMouseMove = (e: MouseEvent) => (e.buttons & 1 ? move(e.clientY, e) : end())

  onMounted(() => {
    const el = scroller.value
    if (!options.enabled || !el) return
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', end)
    el.addEventListener('touchcancel', end)
    el.addEventListener('mousedown', onMouseDown)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', end)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', end)
  })

  /** Collapses the indicator when the screen stops refreshing. */
  const settle = () => {
    if (!options.refreshing() && !dragging.value) distance.value = 0
  }

  return { distance, dragging, settle }
}
