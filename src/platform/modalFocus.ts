// Focus for anything that opens above a screen (a dialog, a sheet, an
// overlay): when it opens, focus moves into it and Tab stays inside; when it
// closes, focus goes back to where it was (the control that opened it), so a
// screen-reader or keyboard user carries on from the same place.
//
//   const panel = ref<HTMLElement>()
//   useModalFocus(panel, () => show.value)
//
// with the panel marked role="dialog" aria-modal="true" and a name
// (aria-labelledby its heading, or aria-label). For a Vant popup, pass
// `v-bind="modalPopup('授权手机号')"`: the name and aria-modal on the popup, and an
// overlay that closes on a tap without being a second, nameless button.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function activeElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 || el === document.activeElement)
}

/**
 * Moves focus into `root` (its first control, or the dialog itself so its
 * name is read first) and keeps Tab inside it; the returned function gives
 * focus back to the element that had it before (if it is still on the page).
 */
export function holdFocus(root: HTMLElement, start: 'first' | 'panel' = 'first', before: HTMLElement | null = activeElement()): () => void {
  // the dialog itself when root sits inside one (a Vant popup around the sheet's body)
  const dialog = root.closest<HTMLElement>('[role="dialog"]') ?? root
  const first = start === 'first' ? focusables(dialog)[0] : undefined
  if (first) first.focus({ preventScroll: true })
  else {
    if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
    dialog.focus({ preventScroll: true })
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const list = focusables(dialog)
    if (!list.length) {
      event.preventDefault()
      return
    }
    const at = list.indexOf(document.activeElement as HTMLElement)
    const wrapTo = at === -1 ? list[0] : event.shiftKey && at === 0 ? list.at(-1) : !event.shiftKey && at === list.length - 1 ? list[0] : undefined
    if (wrapTo) {
      event.preventDefault()
      wrapTo.focus()
    }
  }
  dialog.addEventListener('keydown', onKey)
  return () => {
    dialog.removeEventListener('keydown', onKey)
    if (before?.isConnected && (!document.activeElement || document.activeElement === document.body || dialog.contains(document.activeElement))) {
      before.focus({ preventScroll: true })
    }
  }
}

/** holdFocus for a component's panel while `open()` is true (and until it unmounts). */
export function useModalFocus(panel: Ref<HTMLElement | undefined | null>, open: () => boolean, start: 'first' | 'panel' = 'first'): void {
  let release: (() => void) | undefined
  const stop = watch(
    open,
    async (isOpen) => {
      if (isOpen && !release) {
        // the opener, taken before a popup moves focus to itself
        const before = activeElement()
        await nextTick()
        if (panel.value && open() && !release) release = holdFocus(panel.value, start, before)
      } else if (!isOpen && release) {
        release()
        release = undefined
      }
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
    release = undefined
  })
}

/**
 * Attributes for a Vant popup used as a modal sheet: its name, aria-modal, and
 * an overlay that is not announced as a button (a tap on it still closes the
 * popup where the popup allows it; the sheet's own buttons say how to leave).
 */
export function modalPopup(label: string): Record<string, unknown> {
  return {
    'aria-label': label,
    'aria-modal': 'true',
    overlayProps: { role: undefined, tabindex: undefined },
  }
}
