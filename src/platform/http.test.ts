/*
 * Drives the HTTP client against a local backend shared by the cases through `world`. A case first
 * arranges what the backend does, with an override or by going offline, then calls the client and
 * checks either the reply or, through `world.last()`, the request that arrived. Replies with an
 * error status are expected to resolve, and only a missing reply to reject. The upload case feeds
 * the download: the address it gets back is fetched again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { http, isTransportError, withQuery } from './http'
import { useLocalBackend } from '@test/unit'
import { mediaFile } from '@test/media'

const world = useLocalBackend()
const api = `${window.location.origin}/api`

// Runs even when the time-out case fails; a clock left faked would keep the client's own time-outs
// in later cases from firing.
afterEach(() => vi.useRealTimers())

describe('http.request', () => {
  test('completes with status, parsed body and headers, whatever the status', async () => {
    world.backend.override('/x', { status: 503, body: { code: 1 }, headers: { 'x-demo': 'yes' } })
    const reply = await http.request({ url: `${api}/x` })
    expect(reply.statusCode).toBe(503)
    expect(reply.data).toEqual({ code: 1 })
    expect(reply.headers['x-demo']).toBe('yes')
  })

  test('a body that is not JSON completes as its raw text', async () => {
    world.backend.override('/x', { status: 500, body: '<html>oops</html>' })
    await expect(http.request({ url: `${api}/x` })).resolves.toMatchObject({ statusCode: 500, data: '<html>oops</html>' })
  })

  // The separator depends on the address: "/p" gets "?", "/p?id=5" gets "&", and "/p?" gets none.
  // Undefined drops the field while null keeps it with empty text, so the last row gives "keep="
  // alone.
  test.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?id=5', { userId: 7 }, '/p?id=5&userId=7'],
    ['/p?', { a: 'x y' }, '/p?a=x%20y'],
    ['/p?id=5', undefined, '/p?id=5'],
    ['/p', {}, '/p'],
    ['/p', { skip: undefined, keep: null }, '/p?keep='],
  ])('GET data after the address %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  test('a lower-case method is the same method; the body is form-encoded or JSON by content type', async () => {
    // The "&" inside the value is sent as %26, so it does not split the field, and `true` arrives
    // as text. The two header spellings show that the content type is found in any case.
    await http.request({ url: `${api}/f`, method: 'post', data: { a: '1&2', b: true }, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(world.last()).toMatchObject({ method: 'POST', body: { a: '1&2', b: 'true' } })
    await http.request({ url: `${api}/j`, method: 'delete', data: { a: [1] }, headers: { 'Content-Type': 'application/json' } })
    expect(world.last()).toMatchObject({ method: 'DELETE', body: { a: [1] } })
  })

  test('no answer within the 60000 ms time-out rejects with a time-out record', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    world.backend.override('/slow', { hang: true })
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // the error can be examined as a value.
    const failure = http.request({ url: `${api}/slow` }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    const error = await failure
    expect(isTransportError(error)).toBe(true)
    expect(error).toMatchObject({ errMsg: 'request:fail timeout' })
  })

  test('a network failure rejects with an error record', async () => {
    world.setOffline(true)
    // Only the prefix is fixed; the rest is the message of whatever fetch threw.
    await expect(http.request({ url: `${api}/x` })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) })
  })
})

describe('http.upload and http.download', () => {
  test('upload sends the file as the multipart part "file", with only the headers it is given', async () => {
    const file = mediaFile('image', 'logo.png', '')
    const reply = await http.upload({ url: `${window.location.origin}/upload/alioss/upload`, file, formData: { kind: 1 }, headers: { token: 'demo-token-1001' } })
    expect(reply.statusCode).toBe(200)
    // Unlike `request`, `upload` hands back the body as unparsed text.
    const body = JSON.parse(reply.data)
    expect(body).toMatchObject({ code: 0, data: expect.stringMatching(/\/upload\/files\/\w+\.png$/) })
    expect(world.last()).toMatchObject({ host: 'upload', path: '/alioss/upload', headers: { token: 'demo-token-1001' } })
    expect(world.last().body).toMatchObject({ kind: '1', file: { size: 8, type: 'image/png' } })
    const stored = await http.download({ url: body.data })
    expect(stored.statusCode).toBe(200)
    expect(stored.tempFilePath).toMatch(/^blob:/)
  })

  test('download reports the HTTP status of a missing picture', async () => {
    // A 404 resolves too, so callers must look at `statusCode` before using the address.
    const missing = await http.download({ url: `${window.location.origin}/pic/none.png` })
    expect(missing.statusCode).toBe(404)
    const found = await http.download({ url: `${window.location.origin}/pic/logo.svg` })
    expect(found.statusCode).toBe(200)
  })
})
