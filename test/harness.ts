// The screen-test harness: the whole app (App.vue, navigator, tabs, start-up
// lifecycle) mounted in happy-dom, `fetch` answered in-process by a fresh local
// back end, the store cleared or preset, and phone facilities replaced by fakes.
// A test reads like what a user does:
//
//   const app = await openApp('/pageMerchar/member/login', { storage: signedIn('consumer') })
//   await app.type('请输入手机号', '13800000001')
//   await app.tap('获取验证码')
//   expect(app.toasts.at(-1)?.title).toBe('验证码发送成功请注意查收')
//   expect(app.request('/app/sendMsg/13800000001/login').host).toBe('second')
import { createApp } from 'vue'
import { vi } from 'vitest'
import { closeToast } from 'vant'
import App from '@/app/App.vue'
import { config } from '@/app/config'
import { startApp } from '@/app/start'
import { nav } from '@/platform/navigation'
import { paintPending, setPaintScheduler } from '@/platform/navigation/navigator'
import type { PageInfo } from '@/platform/navigation'
import { feedback, loadFeedbackKit, watchFeedback, type ToastIcon } from '@/platform/feedback'
import type { Facility } from '@/platform/facility'
import { storage } from '@/platform/storage'
import { isTransportError } from '@/platform/http'
import type { Backend } from '@backend/app'
import type { CacheKey, CacheKeys } from '@/common/cache-keys'
import type { StoragePreset } from './signedIn'
import { routeFetch, type RecordedRequest, type RoutedBackend } from './backend'
import { platformFacilities, type PlatformFakes } from './platform'
import { fakePayment } from './payment'
import { openedApp, setOpenedApp } from './current'
import { describeElement, findField, findTappable, isShown, visibleText } from './dom'

/** How long the app may take to come to rest after a step, in real time. */
const SETTLE_LIMIT_MS = 30_000

export type { RecordedRequest } from './backend'

export type { StoragePreset } from './signedIn'
export { signedIn } from './signedIn'

export interface OpenAppOptions {
  /** keys in the store before the app starts (see signedIn()) */
  storage?: StoragePreset
  /** fakes for phone facilities, by name */
  platform?: PlatformFakes
  /** further facilities to replace: [facility, implementation] */
  fakes?: [Facility<object>, object][]
  /** change the back end before the app starts (seed rows, overrides) */
  backend?: (backend: Backend) => void
  /** the clock; fake timers run from here (default: the real time now) */
  now?: Date | string
  /** use Vitest's fake timers (default true); app.advance() needs them */
  fakeTimers?: boolean
  /** every request fails in transport from the start */
  offline?: boolean
  /** runs with the store and the back end ready, before the app starts (what the page does ahead of the app's code) */
  beforeStart?: () => void
}

export interface ToastSeen {
  title: string
  icon: ToastIcon
}

export interface ModalSeen {
  title: string
  content: string
}

export interface TestApp {
  /** open a screen on top (a tab route is switched to), then settle */
  open(url: string): Promise<void>
  /** tap the innermost visible element with exactly this text (or matching the pattern) */
  tap(target: string | RegExp): Promise<void>
  /** type into the field with this placeholder or label */
  type(field: string | RegExp, text: string): Promise<void>
  /** the visible text of the top screen and of any open dialog or sheet */
  text(): string
  has(text: string | RegExp): boolean
  /** let promises, rendering and the in-process back end run until nothing moves */
  settle(): Promise<void>
  /** move the fake clock on, then settle */
  advance(ms: number): Promise<void>
  /** every request sent, in order */
  readonly requests: RecordedRequest[]
  /** the requests to one path (under its host), in order */
  requestsTo(path: string): RecordedRequest[]
  /** the one request to a path; fails when there is none or several */
  request(path: string): RecordedRequest
  /** toasts and modals shown so far */
  readonly toasts: ToastSeen[]
  readonly modals: ModalSeen[]
  /** a loading indicator is open */
  readonly loadingOpen: boolean
  /** phone calls asked for and texts put on the clipboard (default fakes) */
  readonly calls: string[]
  readonly clipboard: string[]
  readonly backend: Backend
  /** the local store */
  readonly storage: {
    get<K extends CacheKey>(key: K): CacheKeys[K] | '' | undefined
    set<K extends CacheKey>(key: K, value: CacheKeys[K] | ''): void
    remove(key: CacheKey): void
    all(): Record<string, unknown>
  }
  /** the live screens, bottom to top */
  pages(): PageInfo[]
  /** the top screen's route, without the leading "/" */
  route(): string
  /** the top screen's element */
  screen(): HTMLElement
  back(delta?: number): Promise<void>
  switchTab(path: string): Promise<void>
  /** the app goes to the background and comes back */
  hide(): Promise<void>
  show(): Promise<void>
  /** with the network down every request fails in transport */
  setOffline(offline: boolean): void
  unmount(): Promise<void>
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve))

export async function openApp(route?: string, options: OpenAppOptions = {}): Promise<TestApp> {
  await openedApp()?.unmount()

  const fake = options.fakeTimers !== false
  if (fake) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(options.now ? new Date(options.now) : new Date())
  }

  storage.clearStorageSync()
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.setStorageSync(key, value)

  const routed: RoutedBackend = routeFetch({ now: () => new Date() })
  options.backend?.(routed.backend)
  if (options.offline) routed.setOffline(true)

  const toasts: ToastSeen[] = []
  const modals: ModalSeen[] = []
  const stopWatching = watchFeedback((event) => {
    if (event.kind === 'toast') toasts.push({ title: event.title, icon: event.icon })
    if (event.kind === 'modal') modals.push({ title: event.title, content: event.content })
  })

  const calls: string[] = []
  const clipboardTexts: string[] = []
  const installed: Facility<object>[] = []
  const install = (target: Facility<object>, impl: object) => {
    target.install(impl)
    installed.push(target)
  }
  install(platformFacilities.phone as Facility<object>, { makePhoneCall: (n: string) => void calls.push(String(n)) })
  install(platformFacilities.clipboard as Facility<object>, {
    setClipboardData: async (text: string) => {
      clipboardTexts.push(text)
      return true
    },
  })
  // the phone stands at the launch position unless a test says otherwise
  install(platformFacilities.location as Facility<object>, {
    getLocation: async () => ({ ok: true, latitude: Number(config.DefaultRegion.latitude), longitude: Number(config.DefaultRegion.longitude), altitude: 0 }),
  })
  // the wallet pays unless a test scripts it (test/payment.ts)
  install(platformFacilities.payment as Facility<object>, fakePayment())
  // and its location services are on and allowed
  install(platformFacilities.system as Facility<object>, { getLocationInfo: async () => ({ locationEnabled: true, locationAuthorized: true }) })
  // a web view shows no page here: its address is kept on its box
  install(platformFacilities.webView as Facility<object>, { show: (host: HTMLElement, address: string) => void host.setAttribute('data-address', address) })
  for (const [name, impl] of Object.entries(options.platform ?? {})) {
    install(platformFacilities[name as keyof typeof platformFacilities] as Facility<object>, impl as object)
  }
  for (const [target, impl] of options.fakes ?? []) install(target, impl)

  nav.reset()
  // nothing is painted here: what waits for the next paint runs at the next turn
  setPaintScheduler((fn) => setImmediate(fn))
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  // an error thrown by a screen fails the test at the next settle
  const errors: unknown[] = []
  const vueApp = createApp(App)
  vueApp.config.errorHandler = (error) => {
    if (!isTransportError(error)) errors.push(error)
  }
  // the app fetches the kit's toast and dialog on first use; a test has them from the start
  await loadFeedbackKit()
  options.beforeStart?.()
  const stopApp = await startApp(vueApp, { mountPoint: host, syncAddress: false, startUrl: route })

  async function settle(): Promise<void> {
    const started = performance.now()
    let quiet = 0
    // the first screen of a test file compiles its code on the way: on a busy machine that takes a while
    while (performance.now() - started < SETTLE_LIMIT_MS) {
      await flush()
      const loadingScreen = document.querySelector('.page-loading') !== null
      // a request that has not been answered for 50 ms waits on the clock (a delay or no answer)
      const working = (routed.pending() > 0 && performance.now() - routed.lastAnswerAt() < 50) || paintPending()
      if (loadingScreen || working) {
        quiet = 0
        if (loadingScreen) await new Promise((r) => realSetTimeout(r, 5))
        continue
      }
      if (++quiet >= 5) {
        if (errors.length) throw errors.shift()
        return
      }
    }
    throw new Error(`settle: the app did not come to rest within ${SETTLE_LIMIT_MS / 1000} s\n` + app.text())
  }

  const topFrame = (): HTMLElement => {
    const pages = nav.currentPages()
    const top = pages[pages.length - 1]
    const el = top ? document.querySelector<HTMLElement>(`.page-frame[data-page-id="${top.id}"]`) : null
    if (!el) throw new Error('no screen is open')
    return el
  }

  /** Dialogs, sheets and popups that sit on top of the screens. */
  const overlays = (): HTMLElement[] =>
    [...document.querySelectorAll<HTMLElement>('body > *')].filter(
      (el) => el !== host && !el.classList.contains('van-toast') && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE' && isShown(el),
    )

  const text = () => [visibleText(topFrame()), ...overlays().map(visibleText)].filter(Boolean).join('\n')

  const setVisibility = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  let open = true
  const app: TestApp = {
    async open(url) {
      if (!nav.push(url)) throw new Error(`open: no screen at ${url}`)
      await settle()
    },
    async tap(target) {
      const el = findTappable(document.body, target, text)
      const disabled = el.closest('button:disabled, [aria-disabled="true"], .van-button--disabled')
      if (!disabled) el.click()
      await settle()
    },
    async type(field, value) {
      const input = findField(document.body, field, text)
      const limit = input.maxLength
      const typed = limit >= 0 && value.length > limit ? value.slice(0, limit) : value
      input.focus()
      input.value = typed
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    text,
    has(wanted) {
      const shown = text()
      if (typeof wanted !== 'string') return wanted.test(shown)
      return shown.includes(wanted) || shown.replace(/\n/g, '').includes(wanted)
    },
    settle,
    async advance(ms) {
      if (!fake) throw new Error('advance: the app was opened without fake timers')
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    requests: routed.requests,
    requestsTo: (path) => routed.requests.filter((r) => r.path === path),
    request(path) {
      const found = routed.requests.filter((r) => r.path === path)
      if (found.length === 1) return found[0]
      const sent = routed.requests.map((r) => `  ${r.method} ${r.host} ${r.path}`).join('\n') || '  (none)'
      throw new Error(`request: ${found.length} requests to ${path}; sent were:\n${sent}`)
    },
    toasts,
    modals,
    get loadingOpen() {
      return feedback.isLoading()
    },
    calls,
    clipboard: clipboardTexts,
    backend: routed.backend,
    storage: {
      get: (key) => storage.getStorageSync(key) as never,
      set: (key, value) => void storage.setStorageSync(key, value),
      remove: (key) => storage.removeStorageSync(key),
      all: () => Object.fromEntries(storage.keys().map((k) => [k, storage.getStorageSync(k)])),
    },
    pages: () => nav.currentPages(),
    route() {
      const pages = nav.currentPages()
      return pages[pages.length - 1]?.route ?? ''
    },
    screen: topFrame,
    async back(delta = 1) {
      nav.back(delta)
      await settle()
    },
    async switchTab(path) {
      if (!nav.switchTab(path)) throw new Error(`switchTab: no tab at ${path}`)
      await settle()
    },
    async hide() {
      setVisibility('hidden')
      await settle()
    },
    async show() {
      setVisibility('visible')
      await settle()
    },
    setOffline: (offline) => routed.setOffline(offline),
    async unmount() {
      if (!open) return
      open = false
      if (openedApp() === app) setOpenedApp(undefined)
      // answer dialogs left open, so the next app's dialogs are not queued behind them
      for (let i = 0; i < 5; i++) {
        const button = document.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')
        if (!button || !isShown(button.closest('.van-dialog') ?? button)) break
        button.click()
        await flush()
      }
      closeToast(true)
      feedback.hideLoading()
      stopApp()
      host.remove()
      stopWatching()
      for (const target of installed.reverse()) target.restore()
      routed.restore()
      nav.reset()
      storage.clearStorageSync()
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      if (fake) vi.useRealTimers()
    },
  }
  setOpenedApp(app)
  await settle()
  return app
}

// the real clock, for waiting on work that does not run on fake timers (screen chunks loading)
const realSetTimeout = globalThis.setTimeout

export { describeElement }
