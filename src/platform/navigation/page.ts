// One live screen's context: the page events its components listen to,
// its title, pull-down state and scroll position.
import { getCurrentInstance, inject, onBeforeUnmount, reactive, ref, type InjectionKey, type Ref } from 'vue'
import type { PageEvent, Query } from './stack'

export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

/** Where a share started: a share button on the screen, or the platform's own menu (in a browser, the top bar's share button). */
export type ShareSource = 'button' | 'menu'

export interface ShareEvent {
  from: ShareSource
}

/** A card; undefined leaves the answer to another listener; false refuses the share (nothing is shared). */
export type ShareAnswer = ShareCard | undefined | false

export interface ScrollEvent {
  scrollTop: number
}

interface Listeners {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: ScrollEvent) => void)[]
  share: ((event: ShareEvent) => ShareAnswer)[]
  backPress: (() => void)[]
}

export interface PageView {
  title: string | null
  refreshing: boolean
}

let readyWaiters: (() => void)[] = []

/** Resolves once the next screen has mounted and handled its load event (its first requests have gone out). */
export function nextScreenReady(): Promise<void> {
  return new Promise((resolve) => readyWaiters.push(resolve))
}

/** A screen is on the page, or what shows in its place: whoever waits for one stops waiting. */
export function screenSettled(): void {
  const waiting = readyWaiters
  readyWaiters = []
  for (const fn of waiting) fn()
}

export class PageContext {
  readonly listeners: Listeners = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    share: [],
    backPress: [],
  }
  /** what the frame shows; a screen changes it through the navigator */
  readonly view: PageView
  private ready = false
  private pending: PageEvent[] = []
  private painted = false
  private paintWaiters: (() => void)[] = []
  /** set by the frame: scrolls the page's own container to `top`, gliding over `durationMs` when given */
  scrollTo: (top: number, durationMs?: number) => void = () => {}
  /** set by the frame: scrolls the container so that the top of `el` meets the top of its visible area */
  scrollToElement: (el: Element, durationMs?: number) => void = () => {}

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {
    this.view = reactive({ title: null, refreshing: false })
  }

  /** Page events wait until the screen has mounted and registered its listeners. */
  deliver(event: PageEvent): void {
    if (!this.ready) {
      this.pending.push(event)
      return
    }
    this.run(event)
  }

  markReady(): void {
    if (this.ready) return
    this.ready = true
    const queued = this.pending
    this.pending = []
    for (const event of queued) this.run(event)
    screenSettled()
  }

  /** The screen's first frame is on the screen. */
  firstPainted(): void {
    if (this.painted) return
    this.painted = true
    const waiting = this.paintWaiters
    this.paintWaiters = []
    for (const fn of waiting) guard(fn)
  }

  /** Runs `fn` once the screen's first frame has been painted (at once if it has). */
  afterFirstPaint(fn: () => void): void {
    if (this.painted) fn()
    else this.paintWaiters.push(fn)
  }

  private run(event: PageEvent): void {
    switch (event.type) {
      case 'load':
        for (const fn of [...this.listeners.load]) guard(() => fn({ ...(event.query ?? {}) }))
        break
      case 'show':
      case 'hide':
      case 'unload':
        for (const fn of [...this.listeners[event.type]]) guard(fn)
        break
    }
  }

  emit(kind: 'pullDownRefresh' | 'reachBottom'): void {
    if (!this.ready) return
    for (const fn of [...this.listeners[kind]]) guard(fn)
  }

  emitScroll(e: ScrollEvent): void {
    if (!this.ready) return
    for (const fn of [...this.listeners.pageScroll]) guard(() => fn(e))
  }

  /** The screen takes the system back for itself. */
  takesBack(): boolean {
    return this.ready && this.listeners.backPress.length > 0
  }

  backPressed(): void {
    for (const fn of [...this.listeners.backPress]) guard(fn)
  }

  /** The share card of the screen: the last listener that answers wins; a refusal by any gives none. */
  shareCard(from: ShareSource = 'menu'): ShareCard | undefined {
    let card: ShareCard | undefined
    for (const fn of [...this.listeners.share]) {
      const answer = fn({ from })
      if (answer === false) return undefined
      card = answer ?? card
    }
    return card
  }
}

function guard(fn: () => void): void {
  try {
    fn()
  } catch (error) {
    // A failing handler must not stop the other pages' events.
    console.error(error)
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/**
 * False while the calling component's screen is bringing up its first frame,
 * for what that frame does not show: it sets up right after, and the tap that
 * opened the screen is answered sooner. True at once outside a screen.
 */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const page = usePage()
  const done = ref(true)
  if (page) {
    done.value = false
    page.afterFirstPaint(() => (done.value = true))
  }
  return done
}

/** The screen (or component of a screen) calling this. */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof Listeners>(kind: K, fn: Listeners[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.listeners[kind] as Listeners[K][number][]
  list.push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/** The screen's query, as text values, once per opening. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Runs only on routes whose pull-down flag is on. */
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
/** 50 px before the end of the page. */
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: ScrollEvent) => void): void => register('pageScroll', fn)
/** The share event, told where it started; answered at once with the card, or refused with false. */
export const onShare = (fn: (event: ShareEvent) => ShareAnswer): void => register('share', fn)
/**
 * The system back (the browser's back button, an edge swipe) reaches the
 * screen instead of closing it: its history entry is kept and the screen
 * stays on top. The screen's own back (`nav.back`) still closes it.
 */
export const onBackPress = (fn: () => void): void => register('backPress', fn)
