// @vitest-environment node
// What the local back end refuses of its input: uploads that are no picture or
// video, or too large, or sent signed out; bodies too large or not a record,
// texts too long; addresses and bodies that do not decode.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createBackend, type Backend } from './app'
import { demoUsers } from './seed'
import { mediaBytes } from '@test/media'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
const token = demoUsers.consumer.token

async function upload(b: Backend, file: Blob, name: string, withToken = true): Promise<{ status: number; body: Row }> {
  const form = new FormData()
  form.append('file', file, name)
  const response = await b.app.fetch(new Request('http://local/upload/alioss/upload', { method: 'POST', body: form, headers: withToken ? { token } : {} }))
  return { status: response.status, body: await response.json() }
}

const html = '<html><script>alert(localStorage.token)</script></html>'

describe('uploads', () => {
  test.each([
    ['an HTML page', new Blob([html], { type: 'text/html' }), 'x.html'],
    ['an SVG picture', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }), 'x.svg'],
    ['an HTML page named and typed as a picture', new Blob([html], { type: 'image/png' }), 'photo.png'],
    ['a picture header behind other bytes', new Blob([new Uint8Array([0x20, ...mediaBytes('image')])], { type: 'image/png' }), 'photo.png'],
  ])('%s is refused and nothing is kept', async (_, file, name) => {
    const b = createBackend()
    const { status, body } = await upload(b, file, name)
    expect([status, body.code, body.msg]).toEqual([415, 415, '只能上传图片或视频'])
    expect(b.db.files).toEqual([])
  })

  test('a picture is kept under a random name and served with its detected type, nosniff and inline', async () => {
    const b = createBackend()
    const first = await upload(b, new Blob([mediaBytes('image', 'one')], { type: 'text/html' }), 'a.html')
    const second = await upload(b, new Blob([mediaBytes('image', 'two')]), 'b')
    expect(first.body.code).toBe(0)
    const [one, two] = [first.body.data, second.body.data].map((address: string) => new URL(address).pathname)
    expect(one).toMatch(/^\/upload\/files\/[0-9a-f]{32}\.png$/)
    expect(two).not.toBe(one)
    const served = await b.app.fetch(new Request('http://local' + one))
    expect(Object.fromEntries(['content-type', 'x-content-type-options', 'content-disposition'].map((h) => [h, served.headers.get(h)]))).toEqual({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
    })
    expect(served.headers.get('content-security-policy')).toContain('sandbox')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(mediaBytes('image', 'one'))
  })

  test('signed out, nothing is read or kept; past the size limits the refusal names the limit', async () => {
    const b = createBackend({ settings: { pictureBytes: 1000, videoBytes: 3000 } })
    expect(await upload(b, new Blob([mediaBytes('image')]), 'a.png', false)).toMatchObject({ status: 401, body: { code: 401 } })
    const picture = await upload(b, new Blob([mediaBytes('image', 'x'.repeat(1500))]), 'a.png')
    expect(picture).toMatchObject({ status: 413, body: { msg: expect.stringMatching(/^图片不能超过/) } })
    expect((await upload(b, new Blob([mediaBytes('video', 'x'.repeat(1500))]), 'a.mp4')).body.code).toBe(0)
    // a body of 200 MB is refused once it grows past the largest file, not read to its end
    let pulled = 0
    const chunk = new Uint8Array(1024 * 1024)
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => (++pulled > 200 ? controller.close() : controller.enqueue(chunk)),
    })
    const init = { method: 'POST', headers: { token, 'content-type': 'multipart/form-data; boundary=x' }, body, duplex: 'half' }
    const huge = await b.app.fetch(new Request('http://local/upload/alioss/upload', init as RequestInit))
    expect([huge.status, (await huge.json()).code]).toEqual([413, 413])
    expect(pulled).toBeLessThan(5)
    expect(b.db.files).toHaveLength(1)
  })

  test('the uploads kept are capped, the oldest going first', async () => {
    const b = createBackend({ settings: { uploadsKept: 2 } })
    const names = []
    for (const tail of ['1', '2', '3']) names.push((await upload(b, new Blob([mediaBytes('image', tail)]), 'a.png')).body.data)
    expect(b.db.files.map((f) => f.name)).toEqual(names.slice(1).map((address: string) => address.split('/').pop()))
  })
})

async function send(b: Backend, path: string, body: string, type = 'application/json', headers: Record<string, string> = {}): Promise<{ status: number; body: Row }> {
  const response = await b.app.fetch(new Request('http://local/api' + path, { method: 'POST', body, headers: { 'content-type': type, token, ...headers } }))
  return { status: response.status, body: await response.json() }
}

describe('bodies and texts', () => {
  const post = { userId: 1001, merchantStoreId: 1, content: '好吃', imgs: '/pic/post-1.svg', title: '好吃' }

  test('a body over the limit is refused before it is read, in the envelope', async () => {
    const b = createBackend()
    const big = await send(b, '/api/mobile/userPushArticle/saveUserPushArticle', JSON.stringify({ ...post, content: 'x'.repeat(1024 * 1024) }))
    expect(big).toMatchObject({ status: 413, body: { code: 413, msg: '请求内容过大' } })
  })

  test.each([
    ['a title over 100 characters', { title: '标'.repeat(101) }, '标题或名称不能超过100个字'],
    ['a text over 2000 characters', { content: '字'.repeat(2001) }, '内容不能超过2000个字'],
  ])('%s is refused and nothing is stored', async (_, change, msg) => {
    const b = createBackend()
    const before = b.db.posts.length
    expect(await send(b, '/api/mobile/userPushArticle/saveUserPushArticle', JSON.stringify({ ...post, ...change }))).toMatchObject({ status: 400, body: { msg } })
    expect(b.db.posts).toHaveLength(before)
  })
})

describe('malformed input answers 400 in the envelope, with nothing in the log', () => {
  afterEach(() => vi.restoreAllMocks())

  test.each([
    ['a picture address that does not decode', () => new Request('http://local/pic/%E0%A4%A')],
    ['a query that does not decode', () => new Request('http://local/api/common/type/146?x=%E0%A4%A')],
    ['JSON that does not parse', () => new Request('http://local/api/app/insertAppUser', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":' })],
    ['JSON that is no record', () => new Request('http://local/api/app/insertAppUser', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '["13800000001"]' })],
    ['a broken form', () => new Request('http://local/api/userCollection/collection_do', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=zz', token }, body: '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb' })],
    ['a broken upload', () => new Request('http://local/upload/alioss/upload', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=zz', token }, body: '--zz\r\nbroken' })],
  ])('%s', async (_, request) => {
    const logged = [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})]
    const response = await createBackend().app.fetch(request())
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 400, data: null, msg: expect.any(String) })
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })
})
