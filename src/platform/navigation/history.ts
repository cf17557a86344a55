// Keeps the browser's history one entry per screen of the stack, so the
// address bar shows the top route ("#/pages/...?...") and the browser's back
// button closes one screen. An open layer (./layers) holds one entry more,
// and back closes it first.
import { afterPaint, nav, navState, urlOf } from './navigator'
import { attachLayerHistory, backClosesLayers, closeAllLayers, openLayerCount } from './layers'
import type { NavChange } from './navigator'
import { fromFragment } from './url'

interface HistoryMark {
  ovanrelDepth: number
  url: string
  /** layers open over the screen at this entry */
  ovanrelLayers?: number
}

function mark(layers = 0): HistoryMark {
  const stack = navState.value.stack
  const top = stack[stack.length - 1]
  return { ovanrelDepth: stack.length, url: top ? urlOf(top) : '', ovanrelLayers: layers }
}

function hashOf(m: HistoryMark): string {
  return '#' + m.url
}

/** The route and query in the current address, if any. */
export function addressRoute(): string | undefined {
  const text = fromFragment(window.location.hash)
  return text.startsWith('/') ? text : undefined
}

export function syncHistory(): () => void {
  // Operations on history wait while a history.go() is travelling.
  const waiting: (() => void)[] = []
  let travelling = 0

  // an entry that already holds the mark is not written again (a write costs a few ms on a phone)
  const replaceTop = () => {
    const m = mark()
    const now = history.state as HistoryMark | null
    if (now?.ovanrelDepth === m.ovanrelDepth && now.url === m.url && (now.ovanrelLayers ?? 0) === m.ovanrelLayers) return
    history.replaceState(m, '', hashOf(m))
  }
  const pushTop = () => history.pushState(mark(), '', hashOf(mark()))
  const go = (delta: number) => {
    travelling++
    history.go(delta)
  }
  const whenSettled = (fn: () => void) => (travelling ? waiting.push(fn) : fn())

  // a layer's entry repeats the screen's address
  let layerEntries = 0
  attachLayerHistory({
    opened: () =>
      whenSettled(() => {
        layerEntries++
        history.pushState(mark(layerEntries), '', hashOf(mark()))
      }),
    closed: (count) =>
      whenSettled(() => {
        const n = Math.min(count, layerEntries)
        layerEntries -= n
        if (n) go(-n)
      }),
  })

  const onChange = ({ kind, before, after }: NavChange) => {
    const from = before.stack.length
    const to = after.stack.length
    // a screen change closes the layers first; their entries go before the screen's
    const layers = closeAllLayers()
    if (layers && !fromBrowser) {
      whenSettled(() => {
        const n = Math.min(layers, layerEntries)
        layerEntries -= n
        if (n) go(-n)
      })
    } else if (layers) layerEntries = 0
    if (fromBrowser) {
      // the browser already moved; only the address may need the exact text
      fromBrowser = false
      whenSettled(replaceTop)
      return
    }
    if (kind === 'push' && to > from) {
      // a new entry at once: a browser back right after the tap must not leave the app
      settleNow()
      whenSettled(pushTop)
    } else if (!settlePending) {
      // going back and rewriting the address wait for the frame that shows the change
      settlePending = true
      afterPaint(settleNow)
    }
  }

  // After backs, replaces and tab switches, the history is brought to the stack:
  // as deep as the stack, with the top screen's address. Measured against the
  // entry the browser is on then, so a browser back that came first is counted.
  let settlePending = false
  const settleNow = () => {
    if (!settlePending) return
    settlePending = false
    whenSettled(() => {
      const depth = (history.state as HistoryMark | null)?.ovanrelDepth
      const want = navState.value.stack.length
      if (typeof depth === 'number' && depth > want) {
        go(want - depth)
        waiting.unshift(replaceTop)
      } else replaceTop()
    })
  }

  let fromBrowser = false
  const onPop = (event: PopStateEvent) => {
    if (travelling) {
      travelling--
      if (!travelling) while (waiting.length && !travelling) waiting.shift()!()
      return
    }
    const state = event.state as HistoryMark | null
    const depth = state?.ovanrelDepth
    const current = navState.value.stack.length
    if (depth === current && openLayerCount() > 0) {
      // back with layers open: the top ones close and the screen stays
      const there = state?.ovanrelLayers ?? 0
      if (there < openLayerCount()) {
        layerEntries = there
        backClosesLayers(openLayerCount() - there)
        return
      }
    }
    if (depth === current && (state?.ovanrelLayers ?? 0) > layerEntries) {
      // forward onto an entry of a layer that has closed: back to where we were
      go(layerEntries - (state?.ovanrelLayers ?? 0))
      return
    }
    fromBrowser = true
    try {
      if (typeof depth === 'number') {
        if (depth < current) {
          // a screen that refuses the system back keeps its entry: forward again
          if (!nav.systemBack(current - depth)) {
            fromBrowser = false
            go(current - depth)
          }
        } else if (depth > current) go(current - depth)
      } else {
        // an address typed or opened from outside: open that screen
        const url = addressRoute()
        if (url) nav.relaunch(url)
        replaceTop()
      }
    } finally {
      fromBrowser = false
    }
  }

  replaceTop()
  const stop = nav.onChange(onChange)
  window.addEventListener('popstate', onPop)
  return () => {
    stop()
    attachLayerHistory(undefined)
    window.removeEventListener('popstate', onPop)
  }
}
