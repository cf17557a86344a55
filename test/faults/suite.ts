// The fault suite: every built screen, opened as a signed-in consumer (or the
// role its screen is for), has each
// endpoint it calls on load answered in turn with a broken reply. The screen
// must raise no uncaught error, close its loading indicator and keep working;
// a reply that failed must not pass for an empty answer.
import { afterAll, describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'
import { screenPaths } from '@/platform/navigation/screenFiles'
import type { OverrideSpec } from '@backend/overrides'
import { openApp, signedIn, type RecordedRequest, type TestApp } from '../harness'
import { PLACEHOLDER_ROUTE } from '../fixtures'
import { failureOfTheirOwn, QUIET_EVERYWHERE, quietLoads, sampleQueries, sampleStorage, sampleUsers, zerosAllowed } from './queries'

export interface Fault {
  name: string
  spec: OverrideSpec
  /** the fault shows only once the request helper gives up */
  waitMs?: number
  /** the reply is a failure, not an answer: no empty notice may stand for it */
  failure?: boolean
}

export const faults: Fault[] = [
  { name: 'a body that is not JSON', spec: { raw: 'not json at all' }, failure: true },
  { name: 'a failure code', spec: { code: 500, msg: '故障' }, failure: true },
  { name: 'success with null data', spec: { code: 0, data: null } },
  { name: 'success without the list fields', spec: { code: 0 } },
  { name: 'HTTP 500 with a JSON failure', spec: { status: 500, body: { code: 500, msg: '服务器错误' } }, failure: true },
  { name: 'HTTP 500 with an HTML page', spec: { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>', headers: { 'content-type': 'text/html' } }, failure: true },
  { name: 'no answer until the time-out', spec: { hang: true }, waitMs: 60_000, failure: true },
  { name: 'a refused connection', spec: { refused: true }, failure: true },
]

/** Routes that have a screen of their own, with the query a screen is opened with. */
export function builtScreens(): string[] {
  const built = new Set(screenPaths())
  return routes.filter((r) => built.has(r.path)).map((r) => r.path)
}

/** The keys a screen is opened with: its user's sign-in, and what else it needs stored. */
const storageOf = (route: string) => ({ ...signedIn(sampleUsers[route] ?? 'consumer'), ...sampleStorage[route]?.() })

function urlOf(path: string): string {
  const query = sampleQueries[path]
  return query ? `${path}?${query}` : path
}

const key = (r: RecordedRequest) => `${r.method} ${r.host} ${r.path}`

/** What any app sends before a screen does anything (start-up settings). */
let baseline: Map<string, number> | undefined
async function startUpRequests(): Promise<Map<string, number>> {
  if (baseline) return baseline
  const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer') })
  const counts = new Map<string, number>()
  for (const r of app.requests.filter((r) => r.path.startsWith('/common/type/'))) counts.set(key(r), (counts.get(key(r)) ?? 0) + 1)
  await app.unmount()
  baseline = counts
  return counts
}

/** An empty notice on the screen: the picture notice, or the words of an empty list. */
const EMPTY_WORDS = /暂无数据|暂无服务信息|附近暂无门店/
function showsEmpty(app: TestApp): boolean {
  return !!app.screen().querySelector('.empty-notice, .van-empty') || EMPTY_WORDS.test(app.text())
}

/** The endpoints a screen calls while it opens, start-up's own left out, and whether it then shows an empty notice. */
async function loadEndpoints(route: string): Promise<{ endpoints: RecordedRequest[]; empty: boolean; zeros: string[] }> {
  const base = await startUpRequests()
  const app = await openApp(urlOf(route), { storage: storageOf(route) })
  const empty = showsEmpty(app)
  const zeros = zeroFigures(app)
  const seen = new Map<string, number>()
  const out: RecordedRequest[] = []
  for (const r of app.requests) {
    const k = key(r)
    const n = (seen.get(k) ?? 0) + 1
    seen.set(k, n)
    if (n === 1 + (base.get(k) ?? 0) || (n === 1 && !base.has(k))) {
      if (r.host === 'main' || r.host === 'second' || r.host === 'upload') out.push(r)
    }
  }
  await app.unmount()
  return { endpoints: out.filter((r, i) => out.findIndex((o) => key(o) === key(r)) === i), empty, zeros }
}

/** The failure block with its retry, the frame's own failure, or the offline notice. */
function showsFailure(app: TestApp): boolean {
  return !!(app.screen().querySelector('.load-failed, .page-failed') || document.querySelector('.no-network'))
}

/** A money figure that reads as zero: "￥0", "¥ 0", "￥0.00", "0.00", "0元". */
const ZERO_MONEY = /[￥¥]\s*0(?:\.0+)?(?![\d.])|(?<![\d.])0\.00(?![\d])|(?<![\d.])0元/g

/** The zero figures of a screen, as texts; those of its healthy form are static or filled by other replies. */
const zeroFigures = (app: TestApp): string[] => app.text().match(ZERO_MONEY) ?? []

/** Zeros beyond those the healthy screen shows: figures the failing reply left at zero. */
function extraZeros(shown: string[], healthy: string[]): string[] {
  const left = [...healthy]
  return shown.filter((zero) => {
    const i = left.indexOf(zero)
    if (i < 0) return true
    left.splice(i, 1)
    return false
  })
}

/** An indicator still open may be a screen's own short wait (a code drawn 500 ms after its order): let it run out. */
async function shortWaitsOver(app: TestApp): Promise<void> {
  if (app.loadingOpen) await app.advance(1000)
}

async function stillWorks(app: TestApp): Promise<void> {
  expect(app.loadingOpen, 'a loading indicator stayed open').toBe(false)
  // a second action: the app leaves and comes back, and the screen answers again
  await app.hide()
  await app.show()
  await shortWaitsOver(app)
  expect(app.loadingOpen, 'a loading indicator stayed open after a second show').toBe(false)
  expect(app.screen().isConnected).toBe(true)
}

/** One shard of the built screens, so the suite spreads over workers. */
export function faultSuite(shard: number, shards: number): void {
  const mine = builtScreens().filter((_, i) => i % shards === shard)
  let runs = 0
  let endpointsSeen = 0
  describe(`fault suite ${shard + 1}/${shards}`, () => {
    afterAll(() => {
      console.log(`fault suite ${shard + 1}/${shards}: ${mine.length} screens, ${endpointsSeen} endpoints on load, ${runs} screen × fault runs`)
    })
    it.each(mine)('%s survives broken replies on load', async (route) => {
      const { endpoints, empty, zeros } = await loadEndpoints(route)
      endpointsSeen += endpoints.length
      for (const endpoint of endpoints) {
        for (const fault of faults) {
          const where = `${route}: ${fault.name} from ${endpoint.method} ${endpoint.path}`
          const app = await openApp(urlOf(route), {
            storage: storageOf(route),
            backend: (b) => b.override(`${endpoint.method} ${endpoint.path}`, fault.spec),
          })
          try {
            if (fault.waitMs) await app.advance(fault.waitMs + 1000)
            await shortWaitsOver(app)
            // a screen with content when its replies arrive may not read as empty when one fails
            if (fault.failure && !empty) expect(showsEmpty(app), 'a failed reply shows as an empty answer').toBe(false)
            if (fault.failure && !QUIET_EVERYWHERE.test(endpoint.path) && !quietLoads[route]?.test(endpoint.path)) {
              if (!(route in failureOfTheirOwn)) expect(showsFailure(app), 'a failed reply shows no failure block').toBe(true)
              if (!(route in zerosAllowed)) expect(extraZeros(zeroFigures(app), zeros), 'a failed reply shows a zero figure').toEqual([])
            }
            await stillWorks(app)
          } catch (error) {
            throw new Error(`${where}\n${(error as Error).message}`, { cause: error })
          } finally {
            await app.unmount()
          }
          runs++
        }
      }
      console.log(`fault suite: ${route}: ${endpoints.length} endpoints × ${faults.length} faults`)
      // one test opens the screen once per endpoint and fault: a busy machine takes its time
    }, 180_000)
  })
}
