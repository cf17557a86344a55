// @vitest-environment node
// What the local back end refuses of its input: uploads that are no picture or
// video, too large, too many or too frequent; bodies too large or not a record,
// texts too long; addresses and bodies that do not decode.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createBackend, type Backend } from './app'
import { demoUsers } from './seed'
import { mediaBytes } from '@test/media'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
const token = demoUsers.consumer.token

/** The address a request comes from, as the node server hands it over. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })

async function upload(b: Backend, file: Blob, name: string, withToken = true, address = '10.0.0.1'): Promise<{ status: number; body: Row }> {
  const form = new FormData()
  form.append('file', file, name)
  const request = new Request('http://local/upload/alioss/upload', { method: 'POST', body: form, headers: withToken ? { token } : {} })
  const response = await b.app.fetch(request, from(address))
  return { status: response.status, body: await response.json() }
}

const picture = (tail = '') => new Blob([mediaBytes('image', tail)], { type: 'image/png' })
const html = '<html><script>alert(localStorage.token)</script></html>'
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'

describe('uploads', () => {
  test.each([
    ['an HTML page', new Blob([html], { type: 'text/html' }), 'x.html'],
    ['an SVG picture', new Blob([svg], { type: 'image/svg+xml' }), 'x.svg'],
    ['an HTML page named and typed as a picture', new Blob([html], { type: 'image/png' }), 'photo.png'],
    ['an SVG picture named and typed as a PNG', new Blob([svg], { type: 'image/png' }), 'photo.png'],
    ['a picture header behind other bytes', new Blob([new Uint8Array([0x20, ...mediaBytes('image')])], { type: 'image/png' }), 'photo.png'],
  ])('%s is refused, with a token or without, and nothing is kept', async (_, file, name) => {
    const b = createBackend()
    for (const withToken of [true, false]) {
      const { status, body } = await upload(b, file, name, withToken)
      expect([status, body.code, body.msg]).toEqual([415, 415, '只能上传图片或视频'])
    }
    expect(b.db.files).toEqual([])
  })

  test('a picture is kept under a random name, without any sign-in, and served with its detected type, nosniff, inline and a sandbox', async () => {
    const b = createBackend()
    const first = await upload(b, new Blob([mediaBytes('image', 'one')], { type: 'text/html' }), 'a.html', false)
    const second = await upload(b, new Blob([mediaBytes('image', 'two')]), 'b')
    expect(first.body.code).toBe(0)
    const [one, two] = [first.body.data, second.body.data].map((address: string) => new URL(address).pathname)
    expect(one).toMatch(/^\/upload\/files\/[0-9a-f]{32}\.png$/)
    expect(two).not.toBe(one)
    for (const path of [one, `${one}?vframe/jpg/offset/1`]) {
      const served = await b.app.fetch(new Request('http://local' + path))
      expect(Object.fromEntries(['content-type', 'x-content-type-options', 'content-disposition', 'content-security-policy'].map((h) => [h, served.headers.get(h)]))).toEqual({
        'content-type': 'image/png',
        'x-content-type-options': 'nosniff',
        'content-disposition': 'inline',
        'content-security-policy': "default-src 'none'; sandbox",
      })
    }
    const served = await b.app.fetch(new Request('http://local' + one))
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(mediaBytes('image', 'one'))
  })

  test('past the size limits the refusal names the limit', async () => {
    const b = createBackend({ settings: { pictureBytes: 1000, videoBytes: 3000 } })
    const big = await upload(b, new Blob([mediaBytes('image', 'x'.repeat(1500))]), 'a.png')
    expect(big).toMatchObject({ status: 413, body: { msg: expect.stringMatching(/^图片不能超过/) } })
    expect((await upload(b, new Blob([mediaBytes('video', 'x'.repeat(1500))]), 'a.mp4')).body.code).toBe(0)
    // a body of 200 MB is refused once it grows past the largest file, not read to its end
    let pulled = 0
    const chunk = new Uint8Array(1024 * 1024)
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => (++pulled > 200 ? controller.close() : controller.enqueue(chunk)),
    })
    const init = { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body, duplex: 'half' }
    const huge = await b.app.fetch(new Request('http://local/upload/alioss/upload', init as RequestInit), from('10.0.0.1'))
    expect([huge.status, (await huge.json()).code]).toEqual([413, 413])
    expect(pulled).toBeLessThan(5)
    expect(b.db.files).toHaveLength(1)
  })

  test('one address sends a bounded number of uploads a minute: then 429, other addresses go on', async () => {
    const b = createBackend({ settings: { uploadsPerMinute: 3 } })
    const statuses = []
    for (let i = 0; i < 5; i++) statuses.push((await upload(b, picture(String(i)), 'a.png')).status)
    expect(statuses).toEqual([200, 200, 200, 429, 429])
    expect(await upload(b, picture(), 'a.png', true, '10.0.0.1')).toMatchObject({ body: { code: 429, msg: '上传太频繁，请稍后再试' } })
    expect((await upload(b, picture(), 'a.png', false, '10.0.0.2')).status).toBe(200)
    expect(b.db.files).toHaveLength(4)
  })

  test.each([
    ['its own quota', { uploadQuotaFiles: 200 }, 200, '上传的文件已达上限，请稍后再试'],
    ['the room of all uploads', { uploadQuotaFiles: 1000, uploadsKept: 50 }, 47, '上传空间已满，请稍后再试'],
  ])('500 uploads from one address stop at %s and leave every file a record names in place', async (_, limits, taken, refusal) => {
    const b = createBackend({ settings: { uploadsPerMinute: 100_000, ...limits } })
    // the owner's avatar, a post's picture and an album entry, each from an address of its own
    const avatar = (await upload(b, picture('avatar'), 'a.png', true, '10.0.1.1')).body.data as string
    const posted = (await upload(b, picture('post'), 'p.png', true, '10.0.1.2')).body.data as string
    b.db.users.find((u) => u.userId === demoUsers.merchant.userId)!.imgUrl = avatar
    b.db.posts[0].imgList = [posted]
    const form = new FormData()
    form.append('file', picture('album'), 'c.png')
    const album = await b.app.fetch(new Request('http://local/upload/merchantStoreAlbum/upload/1/1', { method: 'POST', body: form, headers: { token: demoUsers.merchant.token } }), from('10.0.1.3'))
    const albumUrl = ((await album.json()) as Row).data.url as string

    const answers: Row[] = []
    for (let i = 0; i < 500; i++) answers.push(await upload(b, picture(`flood-${i}`), 'f.png', false, '10.9.9.9'))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(taken)
    expect(answers.slice(taken).every((a) => a.status === 429 && a.body.msg === refusal)).toBe(true)
    for (const address of [avatar, posted, albumUrl]) expect((await b.app.fetch(new Request(address))).status, address).toBe(200)
  })

  test('the album counts its quota by the signed-in user, wherever the user sends from', async () => {
    const b = createBackend({ settings: { uploadQuotaFiles: 1 } })
    const toAlbum = async (address: string) => {
      const form = new FormData()
      form.append('file', picture(address), 'c.png')
      const response = await b.app.fetch(new Request('http://local/upload/merchantStoreAlbum/upload/1/1', { method: 'POST', body: form, headers: { token: demoUsers.merchant.token } }), from(address))
      return { status: response.status, body: (await response.json()) as Row }
    }
    expect((await toAlbum('10.0.2.1')).status).toBe(200)
    expect(await toAlbum('10.0.2.2')).toMatchObject({ status: 429, body: { msg: '上传的文件已达上限，请稍后再试' } })
    // the address of the album's user has a quota of its own on /alioss/upload
    expect((await upload(b, picture(), 'a.png', false, '10.0.2.1')).status).toBe(200)
  })

  test('uploads no record names go a day after they came, at the next upload; a named one stays', async () => {
    const b = createBackend({ settings: { uploadQuotaFiles: 2 } })
    const named = (await upload(b, picture('named'), 'a.png')).body.data as string
    const loose = (await upload(b, picture('loose'), 'b.png')).body.data as string
    b.db.posts[0].imgList = [named]
    expect(await upload(b, picture('third'), 'c.png')).toMatchObject({ status: 429 })
    for (const f of b.db.files) f.keptAt = Date.now() - 25 * 3600_000
    expect((await upload(b, picture('third'), 'c.png')).status).toBe(200)
    expect((await b.app.fetch(new Request(named))).status).toBe(200)
    expect((await b.app.fetch(new Request(loose))).status).toBe(404)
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

describe('a body of another type than the endpoint reads', () => {
  const post = { userId: 1001, merchantStoreId: 1, content: '好吃', imgs: '/pic/post-1.svg', title: '好吃' }
  const path = '/api/mobile/userPushArticle/saveUserPushArticle'

  test.each([
    ['JSON text declared as plain text, with a 50,000-character title', JSON.stringify({ ...post, title: '标'.repeat(50_000) }), 'text/plain'],
    ['JSON text declared as plain text', JSON.stringify(post), 'text/plain;charset=UTF-8'],
    ['JSON text without a declared type', JSON.stringify(post), ''],
    ['a form to an endpoint that reads JSON', new URLSearchParams({ title: '好吃', content: '好吃' }).toString(), 'application/x-www-form-urlencoded'],
  ])('%s is refused with 415 and nothing is stored', async (_, body, type) => {
    const b = createBackend()
    const before = b.db.posts.length
    const response = await b.app.fetch(new Request('http://local/api' + path, { method: 'POST', body, headers: type ? { 'content-type': type, token } : { token } }))
    expect(response.status).toBe(415)
    expect(await response.json()).toMatchObject({ code: 415, msg: '请求内容类型不支持' })
    expect(b.db.posts).toHaveLength(before)
  })

  test('the same body declared as JSON is taken', async () => {
    const b = createBackend()
    expect(await send(b, path, JSON.stringify(post))).toMatchObject({ status: 200, body: { code: 0 } })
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
