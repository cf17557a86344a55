/*
 * Drives the whole back end in-process: each test builds its own instance, sends Requests to the
 * Hono app's fetch and reads the replies, so no port is opened and no table is shared between
 * tests. Where a reply must differ from the seed's, a test sets an override or changes a row
 * through `b.db`, the same tables the endpoints read, and then asks again by path.
 */
import { describe, expect, test } from 'vitest'
import { createBackend } from './app'

const call = async (b: ReturnType<typeof createBackend>, path: string, init?: RequestInit): Promise<Response> => b.app.fetch(new Request('http://local' + path, init))

describe('the local back end', () => {
  test('the main and the second host serve the same API; unknown paths answer 404 in the envelope', async () => {
    const b = createBackend()
    const main = await (await call(b, '/api/common/type/146')).json()
    const second = await (await call(b, '/api1/common/type/146')).json()
    expect(main).toEqual(second)
    expect(main).toMatchObject({ code: 0, status: 0, data: { type: 146, value: '6' } })
    const missing = await call(b, '/api/no/such/path')
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ code: 404 })
    // An unknown type under a known path gets code 500, which tells it apart from the catch-all's
    // 404 for an unknown path.
    expect(await (await call(b, '/api/common/type/9999')).json()).toMatchObject({ code: 500 })
  })

  test('a scanned open-card link leads into the activation screen with the link in q', async () => {
    const b = createBackend()
    const reply = await call(b, '/openCard/OVA20240001')
    expect(reply.status).toBe(302)
    // The route joins the request's own origin and path into the link, so the made-up host of
    // `call` shows up here; escaping its colon and slashes keeps the link one value of `q`.
    expect(reply.headers.get('location')).toBe('/#/pages/vip/activationCodeOpen?q=' + encodeURIComponent('http://local/openCard/OVA20240001'))
    expect((await call(b, '/openCard/')).status).toBe(404)
  })

  test('an override answers in place of the endpoint, on both hosts, until cleared', async () => {
    const b = createBackend()
    b.override('/common/type/146', { code: 1, msg: '维护中' })
    expect(await (await call(b, '/api1/common/type/146')).json()).toEqual({ code: 1, msg: '维护中' })
    // The exact override for type 146 still stands, so the next line asks for type 1, which only
    // the wildcard matches.
    b.override('GET /common/type/*', { raw: 'not json' })
    expect(await (await call(b, '/api/common/type/1')).text()).toBe('not json')
    b.override('/common/type/146', { status: 500, body: '<html>err</html>' })
    const page = await call(b, '/api/common/type/146')
    expect([page.status, await page.text()]).toEqual([500, '<html>err</html>'])
    b.override('/common/type/146', ({ query, db }) => ({ code: 0, data: { q: query, users: db.users.length } }))
    expect(await (await call(b, '/api/common/type/146?a=1&b=2')).json()).toEqual({ code: 0, data: { q: [['a', '1'], ['b', '2']], users: b.db.users.length } })
    // Undefined passes the request on to the endpoint itself, not to the wildcard, which is still
    // set and whose text would not parse as JSON.
    b.override('/common/type/146', () => undefined)
    expect(await (await call(b, '/api/common/type/146')).json()).toMatchObject({ data: { value: '6' } })
    b.clearOverrides()
    expect(await (await call(b, '/api/common/type/1')).json()).toMatchObject({ code: 0 })
  })

  test('a hanging override answers nothing until the caller gives up', async () => {
    const b = createBackend()
    b.override('/common/type/146', { hang: true })
    const abort = new AbortController()
    const answer = call(b, '/api/common/type/146', { signal: abort.signal })
    let settled = false
    void answer.then(() => (settled = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
    abort.abort()
    // Giving up resolves the pending reply with 499 instead of rejecting it, so this await ends
    // normally.
    expect((await answer).status).toBe(499)
  })

  test('reset gives back the seed and drops the overrides, the SMS intervals and the counted attempts', async () => {
    const b = createBackend({ settings: { smsPerAddress: 2 } })
    b.db.settings.find((s) => s.type === 146)!.value = '99'
    b.override('/common/type/1', { code: 7 })
    const send = async (mobile: string) => (await (await call(b, `/api/app/sendMsg/${mobile}/login`)).json()) as { msg?: string }
    expect(await send('13800000001')).toMatchObject({ code: 0 })
    // one number's interval, and the address's hourly count for any other
    expect((await send('13800000001')).msg).toMatch(/^发送太频繁/)
    // The refused repeat has not used up the address's limit of 2: the first number counted one,
    // this one makes two, and the third number below is turned away.
    expect(await send('13900000002')).toMatchObject({ code: 0 })
    expect((await send('13900000003')).msg).toBe('验证码请求过于频繁，请稍后再试')
    const db = b.db
    b.reset()
    // The families hold on to the `db` object they were registered with, so reset has to refill
    // that object; a new one would leave them answering from the old tables.
    expect(b.db).toBe(db)
    expect(await (await call(b, '/api/common/type/146')).json()).toMatchObject({ data: { value: '6' } })
    expect(await (await call(b, '/api/common/type/1')).json()).toMatchObject({ code: 0 })
    expect(await send('13800000001')).toMatchObject({ code: 0 })
    expect(await send('13900000003')).toMatchObject({ code: 0 })
  })

  test('the test routes exist only when asked for', async () => {
    // An explicit false wins over LOCAL_BACKEND_TEST, so this holds in a test run that sets the
    // variable too.
    expect((await call(createBackend({ testRoutes: false }), '/__backend/reset', { method: 'POST' })).status).toBe(404)
    const b = createBackend({ testRoutes: true })
    const set = await call(b, '/__backend/override', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/common/type/146', spec: { code: 3 } }),
    })
    expect(await set.json()).toEqual({ ok: true, overrides: 1 })
    expect(await (await call(b, '/api/common/type/146')).json()).toEqual({ code: 3 })
    const post = (body: unknown) => call(b, '/__backend/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await post({ path: '/common/type/1', spec: { code: 4 } })
    // removing one override leaves the other
    expect(await (await post({ path: '/common/type/1', remove: true })).json()).toEqual({ ok: true, overrides: 1 })
    expect(await (await call(b, '/api/common/type/1')).json()).toMatchObject({ code: 0 })
    expect(await (await call(b, '/api/common/type/146')).json()).toEqual({ code: 3 })
    await call(b, '/__backend/reset', { method: 'POST' })
    expect(await (await call(b, '/api/common/type/146')).json()).toMatchObject({ code: 0 })
  })

  test('fixed pictures are served from the pictures folder, and nothing outside it', async () => {
    const b = createBackend()
    const logo = await call(b, '/pic/logo.svg')
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // The URL parser resolves dot segments, plain or percent-encoded, while the Request is built:
    // both this path and the next become /app.ts, for which there is no route.
    expect((await call(b, '/pic/../app.ts')).status).toBe(404)
    expect((await call(b, '/pic/%2e%2e/app.ts')).status).toBe(404)
    expect((await call(b, '/pic/none.png')).status).toBe(404)
  })
})
