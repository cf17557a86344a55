// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Hono } from 'hono'
import { createServer as createSite, requestListener, staticFiles } from './server'

// a build folder as vite.config.ts writes it, with a secret file beside it
let base: string
/**
 * Both helpers reach this one app: get() calls it in process, raw() goes through the socket of
 * listening.
 */
let site: Hono
let listening: Server
/**
 * 26 characters repeated 40 times give 1040 bytes, repetitive enough that the .br and .gz copies
 * are far smaller.
 */
const script = 'export const answer = 42;\n'.repeat(40)
const page = '<!doctype html><title>app</title>'

beforeAll(() => {
  // base is the parent of the served folder, so a single ".." that got through would reach
  // package.json.
  base = mkdtempSync(join(tmpdir(), 'ovr-static-'))
  const dist = join(base, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(base, 'package.json'), '{"secret":true}')
  writeFileSync(join(dist, 'index.html'), page)
  // The page has only a .gz copy and the picture below has none, so the tests ask for the page
  // with gzip and expect the picture plain.
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(page))
  writeFileSync(join(dist, 'assets/app-1a2b3c.js'), script)
  writeFileSync(join(dist, 'assets/app-1a2b3c.js.br'), brotliCompressSync(script))
  writeFileSync(join(dist, 'assets/app-1a2b3c.js.gz'), gzipSync(script))
  writeFileSync(join(dist, 'assets/logo-9f8e7d.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  site = new Hono()
  // Hono runs handlers in the order of registration, so this route must come before the wildcard.
  site.get('/api/ping', (c) => c.text('pong'))
  site.use('/*', staticFiles({ root: dist }))
  listening = createServer(requestListener(site, '127.0.0.1'))
  // Port 0 lets the system pick a free port. The returned promise holds the tests back until the
  // port is bound, which raw() needs to read it.
  return new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve))
})
afterAll(() => {
  listening.close()
  rmSync(base, { recursive: true, force: true })
})

/** A request target sent byte for byte, as a client that does not tidy paths sends it. */
function raw(path: string): Promise<{ status: number; body: string }> {
  // address() is null until the server listens; the cast holds because beforeAll has waited for
  // that.
  const { port } = listening.address() as AddressInfo
  return new Promise((resolve, reject) => {
    // http.request sends the path unchanged, where fetch would first resolve "/../package.json" to
    // "/package.json". Asking for identity keeps the body readable as text.
    const req = request({ host: '127.0.0.1', port, path, headers: { 'Accept-Encoding': 'identity' } }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

const get = (path: string, headers: Record<string, string> = {}) => site.fetch(new Request('http://local' + path, { headers }))
/**
 * Compressed data must stay bytes, since text() would decode it as UTF-8 and damage it. Calling
 * site.fetch directly also skips the automatic decompression of a network fetch.
 */
const bytes = async (r: Response) => Buffer.from(await r.arrayBuffer())

describe('static files of the build', () => {
  // Each row holds the header sent, the encoding expected and its decoder. The second row shows
  // that br wins even when listed last.
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('a hashed asset asked with Accept-Encoding %s comes back as %s, kept for a year', async (accept, encoding, decode) => {
    const r = await get('/assets/app-1a2b3c.js', { 'Accept-Encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers.get('Content-Encoding')).toBe(encoding)
    expect(r.headers.get('Content-Type')).toMatch(/^text\/javascript/)
    // 365 × 86400 = 31536000 seconds. Such a long life suits a name that changes with the content.
    expect(r.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
    expect(r.headers.get('Vary')).toMatch(/Accept-Encoding/)
    expect(decode(await bytes(r)).toString()).toBe(script)
  })

  test('without an accepted encoding the plain file goes out; a binary file is never sent compressed', async () => {
    const plain = await get('/assets/app-1a2b3c.js')
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    expect((await bytes(plain)).toString()).toBe(script)
    const picture = await get('/assets/logo-9f8e7d.png', { 'Accept-Encoding': 'br, gzip' })
    expect([picture.headers.get('Content-Type'), picture.headers.get('Content-Encoding')]).toEqual(['image/png', null])
  })

  test('index.html (also as "/") is revalidated on every load', async () => {
    // The page keeps its name from build to build, so a cache may store it but has to ask before
    // reusing it.
    for (const path of ['/', '/index.html']) {
      const r = await get(path, { 'Accept-Encoding': 'gzip' })
      expect(r.status).toBe(200)
      expect(r.headers.get('Cache-Control')).toBe('no-cache')
      expect(r.headers.get('Content-Type')).toMatch(/^text\/html/)
      expect(gunzipSync(await bytes(r)).toString()).toBe(page)
    }
  })

  test('a second request with the validator of the first gets 304 without a body; another encoding or a stale tag gets the file', async () => {
    // The two pairs cover both cache policies, no-cache and immutable.
    for (const [path, accept] of [
      ['/index.html', 'gzip'],
      ['/assets/app-1a2b3c.js', 'br'],
    ]) {
      const first = await get(path, { 'Accept-Encoding': accept })
      const tag = first.headers.get('ETag')
      // Without this check a missing tag would be sent as the text "null", and the ETag comparison
      // below would pass as null against null.
      expect(tag).toBeTruthy()
      const again = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': tag! })
      expect(again.status).toBe(304)
      expect(await again.text()).toBe('')
      expect(again.headers.get('ETag')).toBe(tag)
      expect(again.headers.get('Cache-Control')).toBe(first.headers.get('Cache-Control'))
    }
    // The tag belongs to one encoding: if the br tag matched a gzip request, the 304 would confirm
    // the wrong bytes.
    const br = (await get('/assets/app-1a2b3c.js', { 'Accept-Encoding': 'br' })).headers.get('ETag')!
    expect((await get('/assets/app-1a2b3c.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': br })).status).toBe(200)
    expect((await get('/assets/app-1a2b3c.js', { 'Accept-Encoding': 'br', 'If-None-Match': '"stale"' })).status).toBe(200)
  })

  // The rows vary how dots and slashes are written: plain, percent-encoded, backslash, and doubly
  // encoded, where %252e decodes once to %2e. The last row is simply an absent file inside the
  // build.
  test.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/..\\package.json',
    '/%252e%252e/package.json',
    '//package.json',
    '/assets/missing-000000.js',
  ])('%s is not found, and nothing outside the build is read', async (path) => {
    const r = await raw(path)
    expect(r).toEqual({ status: 404, body: expect.not.stringContaining('secret') })
    // Here the URL parser tidies the path first, so "/assets/../../package.json" arrives as
    // "/package.json"; only the body is checked.
    expect(await (await get(path)).text()).not.toContain('secret')
  })

  test('routes before the static files still answer, and a file is served through the real listener', async () => {
    expect(await (await get('/api/ping')).text()).toBe('pong')
    expect(await raw('/assets/app-1a2b3c.js')).toEqual({ status: 200, body: script })
  })
})

describe('replies of the back end', () => {
  // A describe body runs while tests are collected, before beforeAll, so base is not yet set here.
  const app = createSite()
  const ask = (path: string, accept?: string) => app.fetch(new Request('http://local' + path, { headers: accept ? { 'Accept-Encoding': accept } : {} }))

  test.each([
    ['a feed page', '/api/newgoods/getHomeGoodsList?curPage=1&limit=10&province=%E5%B9%BF%E4%B8%9C%E7%9C%81&city=%E6%B7%B1%E5%9C%B3%E5%B8%82&area=%E5%8D%97%E5%B1%B1%E5%8C%BA', 'application/json'],
    ['a picture drawn as SVG', '/pic/cat-food.svg', 'image/svg+xml'],
  ])('%s goes out gzip-compressed to a client that takes it, the same text as sent plain', async (_name, path, type) => {
    const plain = await ask(path)
    const packed = await ask(path, 'gzip, deflate, br')
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    // br is offered too, yet gzip is expected, unlike the static assets above.
    expect(packed.headers.get('Content-Encoding')).toBe('gzip')
    expect(packed.headers.get('Content-Type')).toContain(type)
    expect(packed.headers.get('Vary')).toMatch(/Accept-Encoding/)
    const body = gunzipSync(await bytes(packed))
    // The two texts come from separate requests, so the reply has to be the same each time.
    expect(body.toString()).toBe(await plain.text())
    expect(body.length).toBeGreaterThan(512)
  })

  test('a reply too short to gain from it goes out as it stands, with its length', async () => {
    const r = await ask('/api/common/type/121', 'gzip')
    expect(r.headers.get('Content-Encoding')).toBeNull()
    const text = await r.text()
    // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
    expect(Number(r.headers.get('Content-Length'))).toBe(Buffer.byteLength(text))
    expect(JSON.parse(text).code).toBe(0)
  })
})

test('an override that refuses the connection closes the socket through the real listener, and the server goes on answering', async () => {
  // the test routes are on in test runs (LOCAL_BACKEND_TEST=1)
  const real = createServer(requestListener(createSite(join(base, 'dist')), '127.0.0.1'))
  await new Promise<void>((resolve) => real.listen(0, '127.0.0.1', resolve))
  try {
    const at = `http://127.0.0.1:${(real.address() as AddressInfo).port}`
    // The override names the path without the /api prefix that the request below carries.
    await fetch(`${at}/__backend/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/common/type/146', spec: { refused: true } }) })
    // fetch rejects only when no response arrives; an error status such as 500 would still resolve
    // and fail this line.
    await expect(fetch(`${at}/api/common/type/146`)).rejects.toThrow()
    // Another id on the same server shows that it survived and that the override stays with its
    // own path.
    expect((await fetch(`${at}/api/common/type/1`)).status).toBe(200)
  } finally {
    real.close()
  }
})
