// `npm run bench`: prints figures, judges nothing.
//   1. first-load JavaScript and CSS of the home tab (gzip) and the largest screen chunk
//   2. Lighthouse mobile performance of the home tab, of a deep-linked store profile and
//      of a baseline page (one Vant list of the same size, no app code, served the same
//      way), median of 5 runs each, their ratios and one summary line per page; and each
//      of the two against its data-equal baseline (plain DOM that sends the same first
//      replies and draws the same pictures), with the bytes by kind (`--first-screen`
//      runs just this part)
//   3. navigation at 1× and 4× CPU slowdown: tap to first paint (the app's own
//      user-timing entries) of a store-profile push, a category-list push, back to
//      the feed and a tab switch, 20 each after a warm-up; DOM nodes and JS heap
//      before and after 30 push/back cycles (`--navigation-only` runs just this part)
//   4. every screen of the route table opened by address at 4× CPU, the ten slowest
//      (`--screens` runs just this part)
//   5. Lighthouse mobile accessibility of the home tab, the deep-linked store profile and
//      the login screen, with the audits that failed (`--accessibility` runs just this part)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { findChromium, chromiumArgs } from './chromium'
import { routes } from '../src/app/routes'
import { sampleQueries, sampleUsers } from '../test/faults/queries'
import { signedIn as signedInAs } from '../test/signedIn'
import { seed, type DemoRole } from '../local-backend/seed'
import { createDb } from '../local-backend/db'
import { storeContext } from '../local-backend/storeContext'

const port = Number(process.env.BENCH_PORT ?? 5195)
const origin = `http://127.0.0.1:${port}`
const runs = Number(process.env.BENCH_RUNS ?? 5)
const isRoot = process.getuid?.() === 0

function sh(command: string): void {
  const result = spawnSync(command, { shell: true, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`failed: ${command}`)
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const fmt = (n: number, digits = 0) => n.toFixed(digits)

async function answers(): Promise<boolean> {
  try {
    return (await fetch(`${origin}/health`)).ok
  } catch {
    return false
  }
}

async function startServer(env: Record<string, string> = {}): Promise<ChildProcess> {
  // a server left on the port would be measured in place of this build's
  if (await answers()) throw new Error(`something already answers on port ${port}: stop it or set BENCH_PORT`)
  const child = spawn('npx', ['tsx', 'local-backend/server.ts'], {
    env: { ...process.env, PORT: String(port), LOCAL_BACKEND_TEST: '1', ...env },
    stdio: 'ignore',
    // its own process group, so stopping it also stops the server npx starts
    detached: true,
  })
  for (let i = 0; i < 100; i++) {
    if (await answers()) return child
    await new Promise((r) => setTimeout(r, 200))
  }
  await stopServer(child)
  throw new Error('the local back end did not start')
}

/** Stops the server and waits until its port is free again. */
async function stopServer(child: ChildProcess): Promise<void> {
  try {
    if (child.pid) process.kill(-child.pid)
  } catch {
    child.kill()
  }
  for (let i = 0; i < 50 && (await answers()); i++) await new Promise((r) => setTimeout(r, 100))
}

interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
  /** of those bytes: scripts and the page, style sheets and fonts, API replies, pictures */
  code: number
  styles: number
  replies: number
  pictures: number
}

type ByteKind = 'code' | 'styles' | 'replies' | 'pictures'

/** The transfer bytes of a run's requests by kind. */
function byteSplit(items: { resourceType?: string; transferSize?: number; url?: string }[]): Record<ByteKind, number> {
  const out: Record<ByteKind, number> = { code: 0, styles: 0, replies: 0, pictures: 0 }
  for (const item of items) {
    const size = item.transferSize ?? 0
    const type = item.resourceType ?? ''
    if (type === 'Image' || type === 'Media' || /\/pic\//.test(item.url ?? '')) out.pictures += size
    else if (type === 'Fetch' || type === 'XHR') out.replies += size
    else if (type === 'Stylesheet' || type === 'Font') out.styles += size
    else out.code += size
  }
  return out
}

async function lighthouseRuns(url: string): Promise<LighthouseFigures[]> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const out: LighthouseFigures[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
    })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result')
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      const requests = (lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number; url?: string }[] } | undefined)?.items ?? []
      out.push({
        ...byteSplit(requests),
        score: (lhr.categories.performance.score ?? 0) * 100,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        bytes: audit('total-byte-weight'),
      })
    } finally {
      await chrome.kill()
    }
  }
  return out
}

/** Lighthouse's accessibility score of each page (one run: the audit does not vary), with what it found. */
async function lighthouseAccessibility(pages: Record<string, string>): Promise<Record<string, number>> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  console.log('Lighthouse mobile accessibility:')
  const scores: Record<string, number> = {}
  for (const [name, path] of Object.entries(pages)) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
    })
    try {
      const result = await lighthouse(origin + path, { port: chrome.port, output: 'json', onlyCategories: ['accessibility'], logLevel: 'error' })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result')
      const failed = lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
        .map((ref) => ref.id)
      const score = (lhr.categories.accessibility.score ?? 0) * 100
      scores[name] = score
      console.log(`  ${name.padEnd(14)} ${fmt(score).padStart(3)}${failed.length ? `   failed: ${failed.join(', ')}` : ''}`)
    } finally {
      await chrome.kill()
    }
  }
  return scores
}

function medians(list: LighthouseFigures[]): LighthouseFigures {
  const pick = (k: keyof LighthouseFigures) => median(list.map((f) => f[k]))
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    code: pick('code'),
    styles: pick('styles'),
    replies: pick('replies'),
    pictures: pick('pictures'),
  }
}

/** The page against its data-equal baseline and the bare one: score, FCP, LCP and bytes, the bytes by kind. */
function printAgainstBaselines(page: string, app: LighthouseFigures, equal: LighthouseFigures, bare: LighthouseFigures): void {
  const ratio = (a: number, b: number) => (b ? fmt(a / b, 2) : '—')
  const row = (name: string, k: keyof LighthouseFigures, unit: string, scale = 1, digits = 0) =>
    console.log(
      `  ${name.padEnd(12)} app ${fmt(app[k] / scale, digits).padStart(8)}${unit}   data-equal ${fmt(equal[k] / scale, digits).padStart(8)}${unit}   bare ${fmt(bare[k] / scale, digits).padStart(8)}${unit}` +
        `   app/data-equal ${ratio(app[k], equal[k]).padStart(5)}   app/bare ${ratio(app[k], bare[k]).padStart(5)}`,
    )
  console.log(`${page} against its data-equal baseline and the bare baseline, median of ${runs} runs:`)
  row('score', 'score', '   ')
  row('FCP', 'fcp', ' ms')
  row('LCP', 'lcp', ' ms')
  row('bytes', 'bytes', ' KB', 1024, 1)
  row('  code', 'code', ' KB', 1024, 1)
  row('  styles', 'styles', ' KB', 1024, 1)
  row('  replies', 'replies', ' KB', 1024, 1)
  row('  pictures', 'pictures', ' KB', 1024, 1)
}

/** `page: score S (data-equal S), FCP x.xx, LCP x.xx (n ms), bytes x.xx (app/data-equal)` */
function dataEqualLine(page: string, app: LighthouseFigures, equal: LighthouseFigures): string {
  const ratio = (a: number, b: number) => (b ? fmt(a / b, 2) : '—')
  return `${page}: score ${fmt(app.score)} (data-equal ${fmt(equal.score)}), FCP ${ratio(app.fcp, equal.fcp)}, LCP ${ratio(app.lcp, equal.lcp)} (${fmt(app.lcp)} ms), bytes ${ratio(app.bytes, equal.bytes)} (app/data-equal)`
}

function printLighthouse(page: string, app: LighthouseFigures, base: LighthouseFigures): void {
  const row = (name: string, a: number, b: number, unit: string, digits = 0) =>
    console.log(`  ${name.padEnd(12)} app ${fmt(a, digits).padStart(9)}${unit}   baseline ${fmt(b, digits).padStart(9)}${unit}   app/baseline ${b ? fmt(a / b, 2) : '—'}`)
  console.log(`Lighthouse mobile performance of ${page}, median of ${runs} runs:`)
  row('score', app.score, base.score, '')
  row('FCP', app.fcp, base.fcp, ' ms')
  row('LCP', app.lcp, base.lcp, ' ms')
  row('TBT', app.tbt, base.tbt, ' ms')
  row('CLS', app.cls, base.cls, '', 3)
  row('total bytes', app.bytes / 1024, base.bytes / 1024, ' KB', 1)
}

/** `score S, FCP x.xx, LCP x.xx, TBT x.xx, bytes x.xx (app/baseline)` */
function summaryLine(page: string, app: LighthouseFigures, base: LighthouseFigures): string {
  const ratio = (a: number, b: number) => (b ? fmt(a / b, 2) : '—')
  return (
    `${page}: score ${fmt(app.score)}, FCP ${ratio(app.fcp, base.fcp)}, LCP ${ratio(app.lcp, base.lcp)}, ` +
    `TBT ${ratio(app.tbt, base.tbt)}, bytes ${ratio(app.bytes, base.bytes)} (app/baseline), CLS ${fmt(app.cls, 3)}`
  )
}

const feedRows = 10
const pages = {
  home: '/#/pages/index/index',
  /** a share card or a scanned code opening a store's profile straight away */
  storeProfile: '/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1',
}

/**
 * The data-equal baselines: plain DOM pages, served the same way, that send the
 * first replies the screen's first paint needs and draw the same pictures at the
 * same sizes (bench/home.ts, bench/store.ts): the limit for that screen.
 */
const dataEqual = {
  home: '/__bench/home.html',
  storeProfile: '/__bench/store.html?_d=1',
}

/** The home tab against the bare baseline page and its data-equal one, measured in one run. */
async function homeTab(base: LighthouseFigures): Promise<string[]> {
  const app = medians(await lighthouseRuns(origin + pages.home))
  const equal = medians(await lighthouseRuns(origin + dataEqual.home))
  printLighthouse('the home tab', app, base)
  printAgainstBaselines('The home tab', app, equal, base)
  return [summaryLine('home tab', app, base), dataEqualLine('home tab', app, equal)]
}

/** A deep-linked store profile, the first screen of a shared store, measured the same way. */
async function deepLinkedStoreProfile(base: LighthouseFigures): Promise<string[]> {
  const app = medians(await lighthouseRuns(origin + pages.storeProfile))
  const equal = medians(await lighthouseRuns(origin + dataEqual.storeProfile))
  printLighthouse('a deep-linked store profile', app, base)
  printAgainstBaselines('A deep-linked store profile', app, equal, base)
  return [summaryLine('deep-linked store profile', app, base), dataEqualLine('deep-linked store profile', app, equal)]
}

/** A signed-in consumer who has answered the agreement, with the position granted. */
const signedIn = { ...signedInAs('consumer'), XieyiShow: false }

/** A phone-sized page of the app, signed in, with a DevTools session on it. */
async function openPhonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 22.5311, longitude: 113.9304 },
    permissions: ['geolocation'],
  })
  await context.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
  }, signedIn)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { page, cdp }
}

const homeRoute = 'pages/index/index'
const profileRoute = 'pageMerchar/recommendedMerchants/merchantsDetails'
const categoryRoute = 'pageMerchar/wqMember/index_2'
const visibleFrame = (route: string) => `.page-frame:visible[data-route="${route}"]`

/** Waits until the main thread has been idle once (the user looks before the next tap). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })))
}

/** Runs `act`, then waits for one more user-timing measure named `name` and returns its duration. */
async function timed(page: Page, name: string, act: () => Promise<void>): Promise<number> {
  // an observer in the page: nothing polls while the tap is being answered
  const handle = await page.evaluateHandle((n) => {
    const seen = performance.getEntriesByName(n, 'measure').length
    // wrapped, so the handle is had at once rather than when the promise settles
    const done = new Promise<number>((resolve) => {
      const observer = new PerformanceObserver(() => {
        const list = performance.getEntriesByName(n, 'measure')
        if (list.length <= seen) return
        observer.disconnect()
        resolve(list[list.length - 1].duration)
      })
      observer.observe({ type: 'measure' })
    })
    return { done }
  }, name)
  await act()
  const result = await Promise.race([
    handle.evaluate((h) => h.done),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no "${name}" within 20 s`)), 20000)),
  ])
  await handle.dispose()
  return result
}

/** A touch at the middle of the element, without the test runner's checks running in the page during the tap. */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first()
  await target.waitFor()
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} has no box`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const backButton = '.page-frame:visible [aria-label="返回"]'

async function backToHome(page: Page): Promise<void> {
  await tap(page, backButton)
  await page.locator(visibleFrame(homeRoute)).waitFor()
}

/** Tap a feed card of the home tab: the store profile's first frame. */
async function storeProfilePush(page: Page): Promise<number> {
  await settle(page)
  const time = await timed(page, `ovr:screen ${profileRoute}`, () => tap(page, `${visibleFrame(homeRoute)} .feed-card`))
  await settle(page)
  await backToHome(page)
  return time
}

/** Tap a cell of the home tab's category grid: the category list's first frame. */
async function categoryListPush(page: Page): Promise<number> {
  await settle(page)
  const time = await timed(page, `ovr:screen ${categoryRoute}`, () => tap(page, `${visibleFrame(homeRoute)} .category-cell`))
  await settle(page)
  await backToHome(page)
  return time
}

/** Tap the store profile's back button: the feed shown again. */
async function storeProfileBack(page: Page): Promise<number> {
  await settle(page)
  await tap(page, `${visibleFrame(homeRoute)} .feed-card`)
  await page.locator(visibleFrame(profileRoute)).waitFor()
  await settle(page)
  const time = await timed(page, `ovr:back ${homeRoute}`, () => tap(page, backButton))
  await page.locator(visibleFrame(homeRoute)).waitFor()
  return time
}

/** Tap "我的" then "首页" in the tab bar (both open after the warm-up): two switches. */
async function tabSwitch(page: Page): Promise<number[]> {
  const times: number[] = []
  for (const [label, route] of [['我的', 'pages/my/index'], ['首页', homeRoute]]) {
    await settle(page)
    // the first visit opens the tab
    const opened = (await page.locator(`.page-frame[data-route="${route}"]`).count()) > 0
    times.push(await timed(page, `ovr:${opened ? 'tab' : 'screen'} ${route}`, () => tap(page, `.tab-bar .tab-item:has-text("${label}")`)))
  }
  return times
}

const navigationCases: [string, (page: Page) => Promise<number | number[]>][] = [
  ['store profile push', storeProfilePush],
  ['category list push', categoryListPush],
  ['back to the feed', storeProfileBack],
  ['tab switch', tabSwitch],
]

/** Tap to first paint of each navigation case, 20 times after one warm-up, at each CPU slowdown. */
async function navigationTimes(browser: Browser): Promise<void> {
  const { page, cdp } = await openPhonePage(browser)
  await page.goto(`${origin}/#/${homeRoute}`)
  await page.locator(`${visibleFrame(homeRoute)} .feed-card`).first().waitFor({ timeout: 15000 })
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    for (const [name, run] of navigationCases) {
      await run(page) // warm-up: the chunk is loaded, the tab is open
      const times: number[] = []
      while (times.length < 20) times.push(...[await run(page)].flat())
      console.log(`Navigation ${rate}× CPU, ${name.padEnd(18)} tap to first paint: median ${fmt(median(times), 1).padStart(6)} ms, max ${fmt(Math.max(...times), 1).padStart(6)} ms (${times.length} taps)`)
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.context().close()
}

/** DOM nodes and JS heap before and after 30 store-profile push/back cycles. */
async function navigationMemory(browser: Browser): Promise<void> {
  const { page, cdp } = await openPhonePage(browser)
  await cdp.send('Performance.enable')
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    const get = (name: string) => list.find((m) => m.name === name)?.value ?? NaN
    // the renderer's node count holds nodes not yet collected; the elements in the page are exact
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { nodes: get('Nodes'), heap: get('JSHeapUsedSize'), elements }
  }
  await page.goto(`${origin}/#/${homeRoute}`)
  const row = page.locator(`${visibleFrame(homeRoute)} .feed-card`).first()
  await row.waitFor({ timeout: 15000 })
  const cycle = async () => {
    await row.tap()
    await page.locator(visibleFrame(profileRoute)).waitFor()
    await page.goBack()
    await page.locator(visibleFrame(homeRoute)).waitFor()
  }
  // the first screens' late replies and pictures are in before the first count
  for (let i = 0; i < 3; i++) await cycle()
  await page.waitForLoadState('networkidle')
  await settle(page)
  const before = await metrics()
  for (let i = 0; i < 30; i++) await cycle()
  await page.waitForLoadState('networkidle')
  await settle(page)
  const after = await metrics()
  console.log(
    `Memory after 30 push/back cycles: DOM nodes ${before.nodes} → ${after.nodes} (${after.nodes - before.nodes >= 0 ? '+' : ''}${after.nodes - before.nodes}), ` +
      `elements in the page ${before.elements} → ${after.elements}, ` +
      `JS heap ${fmt(before.heap / 1048576, 2)} MB → ${fmt(after.heap / 1048576, 2)} MB (${fmt((after.heap - before.heap) / 1024, 0)} KB)`,
  )
  await page.context().close()
}

async function navigation(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--js-flags=--expose-gc'] })
  try {
    await navigationTimes(browser)
    await navigationMemory(browser)
  } finally {
    await browser.close()
  }
}

// — every screen, opened by address

/** The routes of the route table that have a screen, each with the role it is for and its sample query. */
function walkedRoutes(): { path: string; role: DemoRole; query: string }[] {
  const only = process.env.BENCH_SCREENS ? new RegExp(process.env.BENCH_SCREENS) : undefined
  return routes
    .map((r) => r.path)
    .filter((path) => existsSync(`src/screens${path}.vue`) && (!only || only.test(path)))
    // the store owner's screens as the owner of store 1
    .map((path) => ({ path, role: sampleUsers[path] ?? (path.startsWith('/pageMerchantSide/') ? 'merchant' : 'consumer'), query: sampleQueries[path] ?? '' }))
}

/** The owner's store context as the merchant home keeps it. */
function ownerOfStore1(): Record<string, unknown> {
  return { MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002, 1), storeId: 1, merchantStoreId: 1 }
}

/**
 * Every screen opened by address at 4× CPU slowdown, signed in as its role:
 * once to load its chunk, then `runs` times, each time from the first paint
 * of the one before (the user-timing entry "ovr:screen <route>"); prints the
 * ten slowest medians and how many are within the 100 ms tap budget.
 */
async function screenWalk(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const results: { path: string; median: number; max: number }[] = []
  const failed: string[] = []
  try {
    const byRole = new Map<DemoRole, ReturnType<typeof walkedRoutes>>()
    for (const route of walkedRoutes()) byRole.set(route.role, [...(byRole.get(route.role) ?? []), route])
    for (const [role, list] of byRole) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript((keys) => {
        for (const [k, v] of Object.entries(keys)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
      }, { ...shiftKeys, ...signedInAs(role), XieyiShow: false, ...(role === 'merchant' ? ownerOfStore1() : {}) })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${origin}/#/${homeRoute}`)
      await page.locator(visibleFrame(homeRoute)).waitFor({ timeout: 15000 })
      if (role === 'merchant') {
        // the store centre keeps the store's region and type for the goods forms, as the owner's way there does
        await page.evaluate(() => void (location.hash = '#/pageMerchantSide/storeManagement/storeManagementCenter'))
        await page.locator('.page-frame:visible .sc-name').waitFor({ timeout: 15000 })
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const walk = async (path: string, query: string): Promise<number[]> => {
        const times: number[] = []
        // a new address each time: the screen opens anew
        for (let i = 0; i <= runs; i++) {
          await settle(page)
          const address = `#${path}?${query ? query + '&' : ''}_walk=${i}`
          const time = await timed(page, `ovr:screen ${path.slice(1)}`, () => page.evaluate((a) => void (location.hash = a), address))
          if (i > 0) times.push(time)
          // its first replies are in before the next open
          await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
        }
        return times
      }
      for (const { path, query } of list) {
        let times: number[] | undefined
        try {
          times = await walk(path, query)
        } catch {
          // a layer the screen before left open takes the address change as a back: start afresh once
          await page.goto(`${origin}/#/${homeRoute}`)
          await page.locator(visibleFrame(homeRoute)).waitFor({ timeout: 15000 })
          times = await walk(path, query).catch((error: Error) => {
            failed.push(`${path} (${error.message})`)
            return undefined
          })
        }
        if (times) results.push({ path, median: median(times), max: Math.max(...times) })
      }
      await context.close()
    }
  } finally {
    await browser.close()
  }
  results.sort((a, b) => b.median - a.median)
  const within = results.filter((r) => r.median <= 100).length
  console.log(`Every screen opened by address, 4× CPU, median of ${runs}: ${within} of ${results.length} within 100 ms, median of the medians ${fmt(median(results.map((r) => r.median)), 1)} ms; the ten slowest:`)
  for (const r of results.slice(0, 10)) console.log(`  ${fmt(r.median, 1).padStart(6)} ms (max ${fmt(r.max, 1).padStart(6)} ms)  ${r.path}`)
  for (const line of failed) console.log(`  not measured: ${line}`)
}

// — layout shift while replies arrive late

/** The screens measured, each opened cold, and what shows once its content is in. */
const shiftScreens: [name: string, route: string, content: string, keys?: Record<string, unknown>][] = [
  ['home tab', '/pages/index/index', '.feed-card'],
  ['store profile', '/pageMerchar/recommendedMerchants/merchantsDetails?_d=1', '.store-name'],
  ['discovery tab', '/pages/near/index', '.post-card'],
  ['album', '/pageMerchar/pageMerchantAlbum/merchantAlbum?m_id=1', '.album-tile'],
  // the demo merchant on his store, as the entry check leaves the phone
  ['merchant home', '/pageMerchantSide/merchantHome', '.mh-amount-frac', { ...signedInAs('merchant'), ...ownerOfStore1() }],
  ['member centre', '/pagePay/memberManageCenter/MemberManageCenter', '.mmc-money-value:has-text("元")'],
]


/**
 * Cumulative layout shift of each screen with the local back end slowed by a
 * fixed delay per reply (BENCH_DELAY_MS, "400-1200" unless told), the largest
 * session window as browsers count it, median of the runs.
 */
async function layoutShifts(): Promise<void> {
  const delay = process.env.BENCH_DELAY_MS ?? '400-1200'
  const server = await startServer({ LOCAL_BACKEND_DELAY_MS: delay })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const lines: string[] = []
    for (const [name, route, content, keys] of shiftScreens) {
      const values: number[] = []
      for (let i = 0; i < Math.max(3, Math.min(runs, 5)); i++) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          geolocation: { latitude: 22.5311, longitude: 113.9304 },
          permissions: ['geolocation'],
        })
        await context.addInitScript((keys) => {
          for (const [k, v] of Object.entries(keys)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
          const w = window as unknown as { __cls: number }
          w.__cls = 0
          let session = 0
          let first = 0
          let last = 0
          new PerformanceObserver((list) => {
            // every shift counts: nothing is tapped here, and a headless page can flag the
            // shifts of its first moments as following input (Lighthouse counts them)
            for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
              // a window closes after a second without shifts or five seconds in all
              if (session && (entry.startTime - last > 1000 || entry.startTime - first > 5000)) session = 0
              if (!session) first = entry.startTime
              session += entry.value
              last = entry.startTime
              w.__cls = Math.max(w.__cls, session)
            }
          }).observe({ type: 'layout-shift', buffered: true })
        }, { ...shiftKeys, ...keys })
        const page = await context.newPage()
        await page.goto(`${origin}/#${route}`)
        await page.locator(`.page-frame:visible ${content}`).first().waitFor({ timeout: 30000 })
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(1500)
        values.push(await page.evaluate(() => (window as unknown as { __cls: number }).__cls))
        await context.close()
      }
      lines.push(`  ${name.padEnd(14)} ${fmt(median(values), 3)} (runs: ${values.map((v) => fmt(v, 3)).join(', ')})`)
    }
    console.log(`Layout shift with every reply ${delay} ms late (largest session window, median):`)
    for (const line of lines) console.log(line)
  } finally {
    await browser.close()
    await stopServer(server)
  }
}

/** The layout-shift runs' user: signed in, in 南山区, with the agreement answered. */
const shiftKeys = {
  ...signedIn,
  currentProvice: '广东省',
  currentCity: '深圳市',
  currentArea: '南山区',
  currentInfo: { provice: '广东省', city: '深圳市', area: '南山区' },
  LatLong: { lat: 22.5311, lon: 113.9304 },
}

async function main(): Promise<void> {
  if (!findChromium()) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH')
  if (!process.argv.includes('--no-build')) {
    sh('npx vite build --logLevel warn')
    sh('npx vite build -c bench/vite.config.ts --logLevel warn')
  }
  console.log('')
  if (process.argv.includes('--layout-shift')) {
    await layoutShifts()
    return
  }
  if (process.argv.includes('--screens')) {
    const server = await startServer()
    try {
      await screenWalk()
    } finally {
      await stopServer(server)
    }
    return
  }
  sh('npx tsx scripts/size-report.ts --modules')
  // `--accessibility` prints only the accessibility scores
  const onlyAccessibility = process.argv.includes('--accessibility')
  const server = await startServer()
  try {
    const accessibilityPages = {
      'home tab': pages.home,
      'store profile': pages.storeProfile,
      'login screen': '/#/pageMerchar/member/login',
    }
    if (onlyAccessibility) {
      await lighthouseAccessibility(accessibilityPages)
      return
    }
    const summary: string[] = []
    if (process.argv.includes('--first-screen')) {
      // `--first-screen` runs just the two first screens against their baselines
      const base = medians(await lighthouseRuns(`${origin}/__bench/?rows=${feedRows}`))
      summary.push(...(await homeTab(base)), ...(await deepLinkedStoreProfile(base)))
      console.log('\nSummary:')
      for (const line of summary) console.log('  ' + line)
      return
    }
    if (!process.argv.includes('--navigation-only')) {
      const base = medians(await lighthouseRuns(`${origin}/__bench/?rows=${feedRows}`))
      summary.push(...(await homeTab(base)), ...(await deepLinkedStoreProfile(base)))
      const access = await lighthouseAccessibility(accessibilityPages)
      summary.push(`accessibility: ${Object.entries(access).map(([name, score]) => `${name} ${fmt(score)}`).join(', ')}`)
    }
    await navigation()
    if (!process.argv.includes('--navigation-only')) await screenWalk()
    console.log('\nSummary:')
    for (const line of summary) console.log('  ' + line)
  } finally {
    await stopServer(server)
  }
  if (!process.argv.includes('--navigation-only')) await layoutShifts()
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
