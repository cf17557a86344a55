// The live navigator: applies stack operations, delivers page events and
// keeps the address bar in step with the top screen.
import { computed, shallowRef } from 'vue'
import { appInfo, findRoute } from '@/app/config'
import * as stack from './stack'
import type { NavState, Transition, PageInfo, Entry, PageEvent } from './stack'
import { PageContext, type ShareSource } from './page'
import { formatUrl, parseUrl } from './url'
import { holdRequestsWhile } from '../http'
import { resetLayers } from './layers'
import { share } from '../share'

export type NavKind = 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back'

export interface NavChange {
  kind: NavKind
  before: NavState
  after: NavState
  events: PageEvent[]
}

const state = shallowRef<NavState>(stack.emptyState)
const contexts = new Map<number, PageContext>()
const changeListeners: ((change: NavChange) => void)[] = []

/** Operations asked for while page events are being delivered wait their turn. */
const queue: (() => void)[] = []
let delivering = false

const tabBarVisible = shallowRef(true)

function run(op: () => void): void {
  queue.push(op)
  if (delivering) return
  delivering = true
  try {
    while (queue.length) queue.shift()!()
  } finally {
    delivering = false
  }
}

// The requests a screen sends as it comes up (and those of the screen shown
// again) go out once its first frame has been painted, not before it.
let painting: Promise<void> | undefined
holdRequestsWhile(() => painting)
function holdRequestsUntilPainted(): void {
  painting ??= new Promise<void>((resolve) =>
    afterPaint(() => {
      painting = undefined
      resolve()
    }),
  )
}

function apply(kind: NavKind, transition: Transition): void {
  const before = state.value
  timeTransition(kind, transition, before)
  if (kind !== 'relaunch' && transition.events.length) holdRequestsUntilPainted()
  for (const event of transition.events) {
    // a live screen loading again (the screen above it asked so) keeps its context
    if (event.type === 'load' && !contexts.has(event.id)) contexts.set(event.id, new PageContext(event.id, event.route, event.query ?? {}))
  }
  state.value = transition.state
  for (const event of transition.events) {
    const ctx = contexts.get(event.id)
    ctx?.deliver(event)
    if (event.type === 'unload') contexts.delete(event.id)
  }
  if (transition.events.length) for (const fn of changeListeners) fn({ kind, before, after: transition.state, events: transition.events })
}

// Every operation is timed from the tap (or the operation, when no input
// event is being handled) to the first paint of the screen it brings up, as
// user-timing entries the benchmark reads: "ovr:screen <route>" for a screen
// opened, "ovr:back <route>" and "ovr:tab <route>" for one shown again.
const canMark = typeof performance !== 'undefined' && typeof performance.mark === 'function' && typeof performance.measure === 'function'

function inputTime(): number {
  const event = typeof window !== 'undefined' ? (window.event as Event | undefined) : undefined
  return event?.isTrusted && event.timeStamp > 0 ? event.timeStamp : performance.now()
}

function markOpened(id: number, start: number): void {
  performance.mark(`ovr:open ${id}`, { startTime: start })
}

/**
 * Runs the callbacks once the frame being prepared now has been painted: all
 * of one frame in one task after its animation frame (ahead of the tasks
 * already waiting, where the browser lets a task say so), in the order they
 * were asked for, or after a quarter second where nothing is painted (a page
 * in the background). Each hears when that task began: the frame's paint time.
 */
let batch: (() => void)[] | undefined
let paintedAt = 0
function browserAfterPaint(fn: () => void): void {
  if (batch) return void batch.push(fn)
  const list = (batch = [fn])
  const flush = () => {
    if (batch !== list) return
    batch = undefined
    clearTimeout(fallback)
    paintedAt = performance.now()
    for (const run of list) run()
  }
  const fallback = setTimeout(flush, 250)
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return
  requestAnimationFrame(() => {
    const scheduler = (globalThis as { scheduler?: { postTask?: (fn: () => void, options: { priority: string }) => unknown } }).scheduler
    if (scheduler?.postTask) return void scheduler.postTask(flush, { priority: 'user-blocking' })
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      flush()
    }
    channel.port2.postMessage(null)
  })
}

let schedule: (fn: () => void) => void = browserAfterPaint
let waitingForPaint = 0

export function afterPaint(fn: (paintedAt: number) => void): void {
  waitingForPaint++
  schedule(() => {
    waitingForPaint--
    fn(schedule === browserAfterPaint ? paintedAt : performance.now())
  })
}

/** Where nothing is painted (the test harness), says when "after the next paint" is. */
export function setPaintScheduler(next: ((fn: () => void) => void) | undefined): void {
  schedule = next ?? browserAfterPaint
}

/** Work is waiting for the next paint. */
export function paintPending(): boolean {
  return waitingForPaint > 0
}

/** Called once a screen has painted for the first time. */
export function measureOpened(id: number, route: string, end: number): void {
  if (!canMark) return
  const start = `ovr:open ${id}`
  if (!performance.getEntriesByName(start, 'mark').length) return
  performance.measure(`ovr:screen ${route}`, { start, end })
  performance.clearMarks(start)
}

function timeTransition(kind: NavKind, transition: Transition, before: NavState): void {
  if (!canMark) return
  const start = inputTime()
  let opened = false
  for (const event of transition.events) {
    if (event.type === 'load') {
      markOpened(event.id, start)
      opened = true
    }
  }
  const top = transition.state.stack[transition.state.stack.length - 1]
  const shownAgain = top && !opened && top.id !== before.stack[before.stack.length - 1]?.id
  if (!shownAgain) return
  const name = `ovr:${kind === 'back' ? 'back' : 'tab'} ${top.route}`
  afterPaint((end) => performance.measure(name, { start, end }))
}

function target(url: string): stack.Target | undefined {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.warn(`[navigator] no screen at ${path}`)
    return undefined
  }
  return { route: path, query, tab: route.tab === true }
}

function operate(kind: Exclude<NavKind, 'back'>, url: string): boolean {
  const t = target(url)
  if (!t) return false
  run(() => apply(kind, stack[kind](state.value, t)))
  return true
}

export const nav = {
  /** Open a screen on top (a tab route is switched to). */
  push: (url: string): boolean => operate('push', url),
  /** Replace the top screen. */
  replace: (url: string): boolean => operate('replace', url),
  /** Show a tab, closing every other screen. */
  switchTab: (url: string): boolean => operate('switchTab', url),
  /** Close everything and open one screen. */
  relaunch: (url: string): boolean => operate('relaunch', url),
  /** Close `delta` screens (the bottom one stays). */
  back(delta = 1): void {
    run(() => apply('back', stack.back(state.value, delta)))
  },
  /** The system's back (the browser's): false, and nothing closes, while the top screen refuses it or takes it (`onBackPress`). */
  systemBack(delta = 1): boolean {
    if (nav.refusesSystemBack()) return false
    const top = nav.current()
    if (top?.takesBack()) {
      // once the history has been put back, so what the screen opens gets its own entries
      queueMicrotask(() => top.backPressed())
      return false
    }
    run(() => apply('back', stack.back(state.value, delta, { system: true })))
    return true
  },
  refusesSystemBack(): boolean {
    return state.value.stack[state.value.stack.length - 1]?.refusesSystemBack === true
  },
  /** Marks a live screen: the query the screen below loads with when it closes, or its refusal of the system back. */
  mark(id: number, marks: Pick<Entry, 'reloadBelow' | 'refusesSystemBack'>): void {
    state.value = stack.mark(state.value, id, marks)
  },
  currentPages(): PageInfo[] {
    return stack.currentPages(state.value)
  },
  /** The top screen's context. */
  current(): PageContext | undefined {
    const top = state.value.stack[state.value.stack.length - 1]
    return top ? contexts.get(top.id) : undefined
  },
  context(id: number): PageContext | undefined {
    return contexts.get(id)
  },
  /** Replace the top screen's title. */
  setTitle(title: string): void {
    const ctx = nav.current()
    if (ctx) ctx.view.title = title
  },
  showTabBar(): void {
    tabBarVisible.value = true
  },
  hideTabBar(): void {
    tabBarVisible.value = false
  },
  /** Ends the pull-down indicator of every refreshing screen. */
  stopPullDownRefresh(): void {
    for (const ctx of contexts.values()) ctx.view.refreshing = false
  },
  /** The share card of the top screen, for a share started at `from`. */
  shareCard(from: ShareSource = 'menu') {
    return nav.current()?.shareCard(from)
  },
  /**
   * Shares the top screen: its card, when it answers with one, goes to the
   * phone's share facility. A screen's own share buttons start it as 'button'.
   */
  share(from: ShareSource = 'button'): Promise<boolean> {
    const card = nav.current()?.shareCard(from)
    return card ? share.shareCard(card) : Promise.resolve(false)
  },
  /** The app went to the background or came back: the top screen hears it. */
  appHidden(): void {
    const top = state.value.stack[state.value.stack.length - 1]
    if (top) contexts.get(top.id)?.deliver({ type: 'hide', id: top.id, route: top.route })
  },
  appShown(): void {
    const top = state.value.stack[state.value.stack.length - 1]
    if (top) contexts.get(top.id)?.deliver({ type: 'show', id: top.id, route: top.route })
  },
  onChange(fn: (change: NavChange) => void): () => void {
    changeListeners.push(fn)
    return () => {
      const at = changeListeners.indexOf(fn)
      if (at >= 0) changeListeners.splice(at, 1)
    }
  },
  /** Forget everything (tests start every app from here). */
  reset(): void {
    state.value = stack.emptyState
    contexts.clear()
    queue.length = 0
    tabBarVisible.value = true
    resetLayers()
  },
  /** Open the first screen: the given address when it names a route, else the entry screen. */
  start(url?: string): void {
    const opened = url && findRoute(parseUrl(url).path) ? nav.relaunch(url) : false
    if (!opened) nav.relaunch(appInfo.entryPagePath)
  },
}

/** Reactive views for the host. */
export const navState = state
export const topEntry = computed<Entry | undefined>(() => state.value.stack[state.value.stack.length - 1])
export const isTabBarVisible = computed(() => tabBarVisible.value && topEntry.value?.tab === true)

export function urlOf(entry: Entry): string {
  return formatUrl(entry.route, entry.query)
}
