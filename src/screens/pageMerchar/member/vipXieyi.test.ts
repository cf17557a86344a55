// @vitest-environment jsdom
// The text goes through the rich-text cleaner, which needs a full DOM.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'

beforeAll(installFixtures)

const SETTING = '/common/type/182'

describe('the VIP service agreement', () => {
  // Opening the page reads the setting twice, once for the load and once for the first show.
  // Coming back adds only a show, so the total becomes 3 and not 4.
  test('setting 182 from the second host on load and on every show, under its title', async () => {
    const app = await openApp('/pageMerchar/member/vipXieyi')
    expect(app.screen().querySelector('.nav-title')?.textContent).toBe('VIP服务协议')
    // the load and the first show
    expect(app.requestsTo(SETTING).map((r) => r.host)).toEqual(['second', 'second'])
    expect(app.has('年卡自开通之日起 365 天内有效')).toBe(true)
    // Another page has to cover the agreement first, because the return from it is what makes the
    // next show.
    await app.open('/test/placeholder')
    await app.back()
    expect(app.requestsTo(SETTING)).toHaveLength(3)
  })

  test('a script in the text is neither run nor kept; written as text it shows as text', async () => {
    const app = await openApp('/pageMerchar/member/vipXieyi', {
      // The value carries the markup in both forms: a real script element and an image handler,
      // which must be gone, and an entity-escaped script, which must survive as readable text.
      backend: (b) => b.override(SETTING, { code: 0, data: { value: '<p>第一条</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><p>&lt;script&gt;alert(1)&lt;/script&gt;</p>' } }),
    })
    const view = app.screen().querySelector('.rich-text')!
    expect(view.querySelector('script')).toBeNull()
    expect(view.querySelector('[onerror]')).toBeNull()
    expect(view.textContent).toContain('<script>alert(1)</script>')
    // Both payloads write to this one global, 1 from the script and 2 from the handler.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })
})
