// Every tappable control of every built screen has a touch target of at
// least 44 × 44 CSS px: its own box, or the box of a pseudo-element laid under
// it (the visual may stay smaller), and a tap just inside that area's edges
// reaches the control. The walk lists the controls below that size and fails
// on any.
import { existsSync } from 'node:fs'
import { test, expect, signIn, inNanshan } from './fixtures'
import { routes } from '../src/app/routes'
import { sampleQueries, sampleUsers } from '../test/faults/queries'

const MIN = 44
const built = routes.map((r) => r.path).filter((path) => existsSync(`src/screens${path}.vue`))

for (const path of built) {
  test(`touch targets of ${path}`, async ({ page }) => {
    // a partner screen as its role, so its controls are there to measure
    await signIn(page, sampleUsers[path] ?? 'consumer', inNanshan, { everyLoad: true })
    const query = sampleQueries[path]
    await page.goto(`/#${path}${query ? '?' + query : ''}`)
    const frame = page.locator('.page-frame:visible')
    await frame.waitFor()
    // the screen's first replies are in
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
    await page.waitForTimeout(500)
    const small = await page.evaluate((min) => {
      const tappable =
        'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"]'
      const roots = [document.querySelector('.page-frame:not([style*="display: none"])'), document.querySelector('.tab-bar')].filter((r): r is Element => !!r)
      const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0)
      const out: string[] = []
      for (const root of roots) {
        for (const el of root.querySelectorAll<HTMLElement>(tappable)) {
          if (el.closest('[aria-hidden="true"], [inert], .van-rate--readonly')) continue
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          if (!box.width || !box.height || style.visibility === 'hidden' || style.pointerEvents === 'none') continue
          let { width, height } = box
          // a hit area laid over the control by a positioned pseudo-element
          for (const pseudo of ['::before', '::after']) {
            const p = getComputedStyle(el, pseudo)
            if (p.content === 'none' || p.position !== 'absolute' || p.pointerEvents === 'none') continue
            width = Math.max(width, box.width - px(p.left) - px(p.right))
            height = Math.max(height, box.height - px(p.top) - px(p.bottom))
          }
          const hits = (x: number, y: number) => {
            const hit = document.elementFromPoint(x, y)
            return !!hit && (hit === el || el.contains(hit))
          }
          const cx = box.left + box.width / 2
          const cy = box.top + box.height / 2
          // a control something else covers now is not tappable now
          if (!hits(cx, cy)) continue
          // the area must take taps too, not only be drawn: probe just inside its edges
          const reach = min / 2 - 2
          const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight
          // only where the area reaches past the control's own box
          const probes = [
            ...(box.height < min ? [[cx, cy - reach], [cx, cy + reach]] : []),
            ...(box.width < min ? [[cx - reach, cy], [cx + reach, cy]] : []),
          ].filter(([x, y]) => inView(x, y))
          const taken = probes.every(([x, y]) => hits(x, y))
          if (taken && width + 0.5 >= min && height + 0.5 >= min) continue
          if (!taken) width = height = Math.min(width, height, box.width, box.height)
          const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('class') || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 30)
          out.push(`${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} "${name}" ${Math.round(width)}×${Math.round(height)}`)
        }
      }
      return out
    }, MIN)
    expect(small, `controls smaller than ${MIN}×${MIN} on ${path}`).toEqual([])
  })
}
