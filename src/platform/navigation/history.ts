// Keeps the browser's history one entry per screen of the stack, so the
// address bar shows the top route ("#/pages/...?...") and the browser's back
// button closes one screen.
import { nav, navState, urlOf } from './navigator'
import type { NavChange } from './navigator'
import type { NavState } from './stack'
import { fromFragment } from './url'

interface HistoryMark {
  ovanrelDepth: number
  url: string
}

function mark(state: NavState = navState.value): HistoryMark {
  const stack = state.stack
  const top = stack[stack.length - 1]
  return { ovanrelDepth: stack.length, url: top ? urlOf(top) : '' }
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

  // the entry already holding this mark is not written again
  const replaceTop = (m: HistoryMark = mark()) => {
    const now = history.state as HistoryMark | null
    if (now?.ovanrelDepth === m.ovanrelDepth && now.url === m.url) return
    history.replaceState(m, '', hashOf(m))
  }
  const pushTop = (m: HistoryMark) => history.pushState(m, '', hashOf(m))
  const go = (delta: number) => {
    travelling++
    history.go(delta)
  }
  const whenSettled = (fn: () => void) => (travelling ? waiting.push(fn) : fn())

  const onChange = ({ kind, before, after }: NavChange) => {
    const from = before.stack.length
    const to = after.stack.length
    if (fromBrowser) {
      // the browser already moved; only the address may need the exact text
      fromBrowser = false
      whenSettled(() => replaceTop())
      return
    }
    // written at once: the browser's back button must find the entry the moment the screen is up
    const m = mark(after)
    whenSettled(() => {
      if (kind === 'push' && to > from) pushTop(m)
      else if (to < from) {
        go(to - from)
        waiting.unshift(() => replaceTop(m))
      } else replaceTop(m)
    })
  }

  let fromBrowser = false
  const onPop = (event: PopStateEvent) => {
    if (travelling) {
      travelling--
      if (!travelling) while (waiting.length && !travelling) waiting.shift()!()
      return
    }
    const depth = (event.state as HistoryMark | null)?.ovanrelDepth
    const current = navState.value.stack.length
    fromBrowser = true
    try {
      if (typeof depth === 'number') {
        if (depth < current) nav.back(current - depth)
        else if (depth > current) go(current - depth)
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
    window.removeEventListener('popstate', onPop)
  }
}
