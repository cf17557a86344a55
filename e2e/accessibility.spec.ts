// The accessibility walk: every built screen (a route of the table with a file
// under src/screens), opened signed in as the demo user of the role its route
// is for, checked with axe. Any violation of impact "serious" or "critical"
// fails, apart from the listed colour-contrast cases below. Each shard prints a
// table of its screens and what was found on them.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { routes } from '../src/app/routes'
import type { DemoRole } from '../local-backend/seed'
import { sampleQueries, sampleUsers } from '../test/faults/queries'
import { signedIn } from '../test/signedIn'
import { test, expect } from './fixtures'

/**
 * Who opens a screen, by the start of its route: the side screens as the demo
 * user of their role, everything else as the consumer. A new screen under one
 * of these folders is opened as that role without touching this file.
 */
const roleByPrefix: [prefix: string, role: DemoRole][] = [
  ['/pageMerchantSide/', 'merchant'],
  // the older merchant side: its centre sends anybody without an older application back
  ['/pageMerchar/merchant/', 'merchant'],
  ['/pageOperators/', 'operator'],
  ['/pageBDM/', 'bdm'],
  ['/pageBD/', 'bd'],
  ['/pageagent/', 'agent'],
  ['/pagecopartner/', 'copartner'],
]

export function roleOf(route: string): DemoRole {
  // a screen the fault suite opens as a user of its own (the review progress: a store in review) is walked as that user
  return sampleUsers[route] ?? roleByPrefix.find(([prefix]) => route.startsWith(prefix))?.[1] ?? 'consumer'
}

/**
 * Text colours the design prescribes that fall short of the contrast ratio on
 * their background. A colour-contrast finding whose text (and, where given,
 * background) has one of these colours on one of the listed screens is printed
 * but does not fail; anything else does. '*' stands for every screen (a shared piece).
 */
export const prescribedColours: { colour: string; on?: string; routes: string[] | '*'; what: string }[] = [
  { colour: '#ffffff', on: '#2197ff', routes: '*', what: 'wButton: white label on its default blue' },
  { colour: '#ffffff', on: '#177fff', routes: ['/pages/my/index'], what: 'the my tab: white title on its blue top bar' },
  { colour: '#afafaf', routes: ['/pages/index/index'], what: 'home tab: the search box text' },
  { colour: '#aeaeae', routes: ['/pages/index/index'], what: 'home feed card: the struck-through original price' },
  { colour: '#5677fc', on: '#ffffff', routes: '*', what: 'modal: the confirm button in its default colour' },
  { colour: '#3974f6', on: '#ffffff', routes: ['/pages/order/index'], what: 'order list: the state 待付款 in its blue' },
  { colour: '#ff924c', on: '#ffffff', routes: ['/pages/order/index'], what: 'order list: the state 待核销 in its orange' },
  { colour: '#24bd48', on: '#ffffff', routes: ['/pages/order/index'], what: 'order list: the states 已评价 and 退款中 in their green' },
]

const screensDir = join(import.meta.dirname, '../src/screens')

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return screenFiles(path)
    return entry.name.endsWith('.vue') ? ['/' + relative(screensDir, path).slice(0, -'.vue'.length)] : []
  })
}

/** The routes that open a screen of their own, in table order. */
export function builtScreens(): string[] {
  const files = new Set(screenFiles(screensDir))
  return routes.filter((r) => files.has(r.path)).map((r) => r.path)
}

const SHARDS = 4
const failing = new Set(['serious', 'critical'])

interface Finding {
  rule: string
  impact: string
  nodes: number
  /** listed colour-contrast findings, which do not fail */
  excepted: boolean
  targets: string[]
}

function hex(colour: unknown): string {
  return typeof colour === 'string' ? colour.toLowerCase() : ''
}

async function walkScreen(page: Page, route: string): Promise<Finding[]> {
  const query = sampleQueries[route]
  await page.goto(`/#${route}${query ? `?${query}` : ''}`)
  await page.locator(`.page-frame:visible[data-route="${route.slice(1)}"]`).waitFor()
  await page.waitForLoadState('networkidle')
  // pop-ups and the bar fade settle
  await page.waitForTimeout(400)
  const results = await new AxeBuilder({ page }).analyze()
  const findings: Finding[] = []
  for (const v of results.violations) {
    if (!failing.has(v.impact ?? '')) continue
    const kept = v.nodes.filter((node) => {
      if (v.id !== 'color-contrast') return true
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const [fg, bg] = [hex(data?.fgColor), hex(data?.bgColor)]
      return !prescribedColours.some((p) => p.colour === fg && (!p.on || p.on === bg) && (p.routes === '*' || p.routes.includes(route)))
    })
    if (kept.length < v.nodes.length) findings.push({ rule: v.id, impact: v.impact!, nodes: v.nodes.length - kept.length, excepted: true, targets: [] })
    if (kept.length) findings.push({ rule: v.id, impact: v.impact!, nodes: kept.length, excepted: false, targets: kept.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`) })
  }
  return findings
}

async function walk(page: Page, screens: string[]): Promise<Map<string, Finding[]>> {
  const table = new Map<string, Finding[]>()
  // the blank page the store is set on asks for an icon the back end does not have
  await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }))
  for (const route of screens) {
    // a fresh start of the app for each screen, with only the role's sign-in in the store
    await page.goto('/health')
    await page.evaluate((keys) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, value] of Object.entries(keys)) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
    }, signedIn(roleOf(route)))
    table.set(route, await walkScreen(page, route))
  }
  return table
}

function print(shard: number, table: Map<string, Finding[]>): void {
  const lines = [`accessibility walk ${shard + 1}/${SHARDS}: ${table.size} screens`]
  for (const [route, findings] of table) {
    const failed = findings.filter((f) => !f.excepted)
    const listed = findings.filter((f) => f.excepted)
    const cell = (list: Finding[]) => list.map((f) => `${f.rule} ×${f.nodes}`).join(', ')
    lines.push(`  ${route.padEnd(58)} ${roleOf(route).padEnd(9)} ${failed.length ? cell(failed) : 'none'}${listed.length ? `   (listed: ${cell(listed)})` : ''}`)
    for (const f of failed) for (const t of f.targets) lines.push(`      ${f.rule}: ${t}`)
  }
  console.log(lines.join('\n'))
}

test.describe('accessibility walk', () => {
  test('every built screen is found, and the side screens open as their role', () => {
    const screens = builtScreens()
    expect(screens).toContain('/pages/index/index')
    expect(screens).toContain('/pageMerchar/recommendedMerchants/merchantsDetails')
    expect(roleOf('/pageMerchantSide/any/screen')).toBe('merchant')
    expect(roleOf('/pageBDM/BDMindex/BDMindex')).toBe('bdm')
    expect(roleOf('/pages/my/index')).toBe('consumer')
  })

  for (let shard = 0; shard < SHARDS; shard++) {
    test(`screens ${shard + 1}/${SHARDS} have no serious or critical violation`, async ({ page }) => {
      const mine = builtScreens().filter((_, i) => i % SHARDS === shard)
      test.setTimeout(30_000 + mine.length * 15_000)
      const table = await walk(page, mine)
      print(shard, table)
      const failures = [...table].flatMap(([route, findings]) => findings.filter((f) => !f.excepted).map((f) => `${route}: ${f.rule} (${f.impact}) ×${f.nodes}`))
      expect(failures).toEqual([])
    })
  }
})
