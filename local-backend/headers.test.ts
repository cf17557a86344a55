// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer as createAppServer } from './server'
import { configuredOrigins, contentSecurityPolicy } from './headers'

// a build of one page, so the tests need no `vite build` first
let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'ovr-headers-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))
const createServer = () => createAppServer(dist)

describe('security headers', () => {
  test.each([
    ['/api/common/type/146', 'resource'],
    ['/upload/files/none.png', 'resource'],
    ['/pic/logo.svg', 'resource'],
    ['/no/such/file.js', 'resource'],
    ['/', 'page'],
    ['/kefu', 'page'],
  ])('%s carries nosniff, the referrer policy and a policy no site may frame', async (path, kind) => {
    const response = await createServer().fetch(new Request('http://local' + path))
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    const policy = response.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    // only a page loads anything; any other answer opened on its own runs and loads nothing
    if (kind === 'page') expect(policy).toMatch(/(^|; )script-src 'self'/)
    else expect(policy).toMatch(/^default-src 'none'/)
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/)
  })

  test('a page revalidated with 304 keeps the policy it came with', async () => {
    const server = createServer()
    const first = await server.fetch(new Request('http://local/'))
    const tag = first.headers.get('etag')
    expect(first.headers.get('content-security-policy')).toMatch(/script-src 'self'/)
    const again = await server.fetch(new Request('http://local/', { headers: { 'If-None-Match': tag ?? '' } }))
    expect(again.status).toBe(304)
    expect(again.headers.get('content-security-policy')).toBeNull()
    expect(again.headers.get('x-content-type-options')).toBe('nosniff')
  })

  test('scripts come only from the origin and the configured hosts; the policy names no other host', () => {
    const origins = configuredOrigins({
      VITE_APIHOST: 'https://api.example.cn/api',
      VITE_MAP_TILE_URL: 'https://tiles.example.cn/{z}/{x}/{y}.png',
      VITE_APP_NAME: 'Ovanrel',
      PATH: 'https://not.a.setting',
      LOCAL_BACKEND_CSP_HOSTS: 'https://img.example.cn, javascript:alert(1)',
    })
    expect(origins).toEqual(['https://api.example.cn', 'https://img.example.cn', 'https://tiles.example.cn'])
    const policy = contentSecurityPolicy(origins)
    const script = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(script).toBe("script-src 'self' 'wasm-unsafe-eval' https://api.example.cn https://img.example.cn https://tiles.example.cn")
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/)
    expect(contentSecurityPolicy([])).not.toMatch(/https?:/)
  })

  test("the page's own inline script may run, by its hash, and no other inline script", async () => {
    const page = mkdtempSync(join(tmpdir(), 'ovr-headers-inline-'))
    try {
      writeFileSync(join(page, 'index.html'), '<!doctype html><head><script>alert(1)</script><script type="module" src="/assets/a.js"></script></head>')
      const response = await createAppServer(page).fetch(new Request('http://local/'))
      const script = (response.headers.get('content-security-policy') ?? '').split('; ').find((d) => d.startsWith('script-src'))
      // (a test run also lets the browser-test build's page run its own)
      expect(script).toMatch(/^script-src 'self' 'wasm-unsafe-eval' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF\+pI='( 'sha256-[A-Za-z0-9+/=]+')*$/)
    } finally {
      rmSync(page, { recursive: true, force: true })
    }
  })
})
