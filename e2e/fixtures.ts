// Every browser test fails on an uncaught page error or a console error.
import { test as base, expect, type Page } from '@playwright/test'
import { signedIn, type StoragePreset } from '../test/signedIn'
import type { DemoRole } from '../local-backend/seed'

export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
      page.on('console', (m) => m.type() === 'error' && errors.push(`console error: ${m.text()}`))
      // anything the content security policy blocks counts as an error too
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) => console.error(`content security policy: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`)),
      )
      await use(errors)
      expect(errors, 'the page reported errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The demo consumer's region and position: 南山区, 深圳市. */
export const inNanshan: StoragePreset = {
  currentProvice: '广东省',
  currentCity: '深圳市',
  currentArea: '南山区',
  currentInfo: { provice: '广东省', city: '深圳市', area: '南山区' },
  LatLong: { lat: 22.5311, lon: 113.9304 },
}

/**
 * Starts the app with a demo user signed in: the keys the sign-in writes, plus
 * `extra`, in an otherwise empty store. Once per tab, so a reload keeps what
 * the test changed; `everyLoad` writes them again before every load.
 */
export async function signIn(page: Page, role: DemoRole, extra: StoragePreset = {}, { everyLoad = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ keys, everyLoad }) => {
      // the app's window only: a page it frames (the web view) keeps its own store
      if (window !== window.top) return
      if (!everyLoad) {
        if (sessionStorage.getItem('e2e:signed-in')) return
        sessionStorage.setItem('e2e:signed-in', '1')
        localStorage.clear()
      }
      for (const [key, value] of Object.entries(keys)) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
    },
    { keys: { ...signedIn(role), ...extra }, everyLoad },
  )
}

/** Pages of the browser-test build live under /__e2e/. */
export async function openTestApp(page: Page, route: string): Promise<void> {
  await page.goto(`/__e2e/#${route}`)
}

/** A touch drag on an element, in CSS pixels. */
export async function touchDrag(page: Page, selector: string, dy: number, steps = 10): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to drag at ${selector}`)
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const point = (py: number) => [{ x, y: py, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
