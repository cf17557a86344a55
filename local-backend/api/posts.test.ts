/*
 * Exercises the posts, likes, store lookup and upload routes by handing Request objects straight
 * to the back end's fetch, with no server listening. Each test builds its own back end, so writes
 * made in one do not disturb the seeded counts another relies on. Two small helpers add the /api
 * prefix and the token and return the parsed body; review and upload requests bypass them because
 * they need other paths or body formats. Where a reply alone would not prove a write or a refusal,
 * the tests also look into the tables.
 */
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'
import { demoUsers } from '../seed'
import { mediaBytes, mediaFile } from '@test/media'

type B = ReturnType<typeof createBackend>
// replies are read by their field names, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
const consumer = demoUsers.consumer
const asUser = (token: string) => ({ token, 'content-type': 'application/json' })

/**
 * Without a token the header is left out altogether, which makes the caller a signed-out viewer.
 * The prefix is added here, so a path that itself begins with /api/mobile is requested as
 * /api/api/mobile.
 */
async function get(b: B, path: string, token = ''): Promise<Row> {
  return (await b.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))).json()
}
/**
 * An empty string must be passed to act signed out, since leaving the token off signs in as the
 * consumer. Unlike the reading helper, this one then still sends the header, with an empty value.
 */
async function send(b: B, method: string, path: string, body: unknown, token: string = consumer.token): Promise<Row> {
  return (await b.app.fetch(new Request('http://local/api' + path, { method, headers: asUser(token), body: JSON.stringify(body) }))).json()
}

/**
 * A body the back end accepts as it stands; the refusal cases spread it and override what they
 * test. Its imgs field holds two addresses joined by a comma, which the two-videos case depends
 * on.
 */
const post = {
  userId: consumer.userId,
  content: '锅底很香',
  imgs: 'http://local/upload/files/upload-1.png,http://local/upload/files/upload-2.png',
  merchantId: 1,
  merchantStoreId: 1,
  title: '好吃',
  longitude: 113.94,
  latitude: 22.53,
  isVideo: 0,
  type: 1,
  area: '南山区',
  market: '深圳市',
}

describe('shop-visit posts on the local back end', () => {
  test('the public feed pages the passed posts of a district, newest first, with the viewer\'s likes', async () => {
    const b = createBackend()
    const first = await get(b, '/api/mobile/userPushArticle/getlist?page=1&size=5&status=1&area=南山区&market=深圳市&upUserId=1001', consumer.token)
    expect(first.code).toBe(0)
    expect(first.data.totalCount).toBe(8)
    expect(first.data.list).toHaveLength(5)
    // With 8 matching posts and a size of 5, page 2 holds the remaining 3. It is asked for signed
    // out and with an empty upUserId, so the feed must also work without a viewer.
    const second = await get(b, '/api/mobile/userPushArticle/getlist?page=2&size=5&status=1&area=南山区&market=深圳市&upUserId=')
    expect(second.data.list).toHaveLength(3)
    const all = [...first.data.list, ...second.data.list]
    // Eight distinct ids across both pages show that no post is repeated or skipped at the page
    // boundary.
    expect(new Set(all.map((p: Row) => p.id)).size).toBe(8)
    expect(all.every((p: Row) => p.status === 1 && p.area === '南山区' && p.market === '深圳市')).toBe(true)
    const one = all.find((p: Row) => p.id === 1)
    expect(one).toMatchObject({ imgs: '/pic/post-1.svg,/pic/goods-1.svg', isVideo: 0, type: 1, userEntity: { nickName: '小欧' }, merchantStore: { id: 1 } })
    // the consumer liked post 2 in 福田区
    const futian = await get(b, '/api/mobile/userPushArticle/getlist?page=1&size=10&status=1&area=福田区&market=深圳市&upUserId=1001', consumer.token)
    expect(futian.data.list.map((p: Row) => [p.id, p.isDianZan])).toEqual([[2, 1]])
  })

  test('a post goes into review, shows in its author\'s list and detail only, until the review desk passes it', async () => {
    // The review route exists only when testRoutes is on; the last assertion of this test builds a
    // back end without it and gets 404.
    const b = createBackend({ testRoutes: true })
    expect(await send(b, 'POST', '/api/mobile/userPushArticle/saveUserPushArticle', post)).toMatchObject({ code: 0 })
    // Filtering by userId without a status lets the author see posts of any status, and the newest
    // comes first, so index 0 is the post just saved.
    const mine = await get(b, '/api/mobile/userPushArticle/getlist?page=1&size=9&userId=1001', consumer.token)
    const created = mine.data.list[0]
    expect(created).toMatchObject({ title: '好吃', status: 0, imgs: post.imgs, latitude: 22.53, upLogNum: 0 })
    expect(mine.data.list.map((p: Row) => p.status)).toContain(0)
    // somebody else sees neither the post in review nor its detail
    expect((await get(b, '/api/mobile/userPushArticle/getlist?page=1&size=9&userId=1001')).data.list.map((p: Row) => p.status)).toEqual([1])
    // A hidden post is answered with code 0 and null data rather than an error, so callers must
    // check the data itself.
    expect(await get(b, `/api/mobile/userPushArticle/getUserPushArticleInfo/${created.id}`)).toMatchObject({ code: 0, data: null })
    expect((await get(b, `/api/mobile/userPushArticle/getUserPushArticleInfo/${created.id}`, consumer.token)).data.id).toBe(created.id)

    // The review path lies outside /api, so the helper cannot be used, and no token is sent.
    const review = await b.app.fetch(new Request(`http://local/__backend/posts/${created.id}/review`, { method: 'POST', body: JSON.stringify({ status: 1 }), headers: { 'content-type': 'application/json' } }))
    expect(await review.json()).toMatchObject({ ok: true, status: 1 })
    const feed = await get(b, '/api/mobile/userPushArticle/getlist?page=1&size=10&status=1&area=南山区&market=深圳市')
    expect(feed.data.list[0].id).toBe(created.id)
    expect((await createBackend({ testRoutes: false }).app.fetch(new Request('http://local/__backend/posts/1/review', { method: 'POST' }))).status).toBe(404)
  })

  // Missing sign-in and a foreign userId have their own codes, 401 and 403, while content problems
  // share code 1. The two-videos row only switches the kind, as the base body already lists two
  // files; the ten-pictures row joins ten paths into one string.
  test.each([
    ['signed out', post, '', 401],
    ['for somebody else', { ...post, userId: 1002 }, consumer.token, 403],
    ['without a title', { ...post, title: '' }, consumer.token, 1],
    ['without a text', { ...post, content: '' }, consumer.token, 1],
    ['without media', { ...post, imgs: '' }, consumer.token, 1],
    ['with two videos', { ...post, isVideo: 1, type: 2 }, consumer.token, 1],
    ['with ten pictures', { ...post, imgs: Array(10).fill('/pic/a.png').join(',') }, consumer.token, 1],
    ['at a store without an order', { ...post, merchantStoreId: 4 }, consumer.token, 1],
  ])('publishing %s is refused', async (_, body, token, code) => {
    const b = createBackend()
    const before = b.db.posts.length
    expect((await send(b, 'POST', '/api/mobile/userPushArticle/saveUserPushArticle', body, token)).code).toBe(code)
    expect(b.db.posts).toHaveLength(before)
  })

  test('a like counts once per user; a post is deleted only by its author, with its likes', async () => {
    const b = createBackend()
    // The body names the consumer whatever token is sent, so the signed-out attempt must fail on
    // the token alone.
    const like = (token: string = consumer.token) => send(b, 'POST', '/userpusharticleuplogs/save', { upUserId: consumer.userId, pushArticleId: 4 }, token)
    expect(await like('')).toMatchObject({ code: 401 })
    expect(await like()).toMatchObject({ code: 0 })
    expect(await like()).toMatchObject({ code: 1, msg: '您已经点过赞了~' })
    const detail = await get(b, '/api/mobile/userPushArticle/getUserPushArticleInfo/4?userId=1001&upUserId=1001', consumer.token)
    // Of three attempts only one counted: a second accepted like would have made the total 20
    // instead of 19.
    expect(detail.data).toMatchObject({ upLogNum: 19, isDianZan: 1 })

    // The consumer has just liked post 4 but did not write it, so deleting it is refused, while
    // post 1 is the consumer's own.
    expect(await send(b, 'DELETE', '/api/mobile/userPushArticle/delUserPushArticle?id=4', {})).toMatchObject({ code: 1 })
    expect(await send(b, 'DELETE', '/api/mobile/userPushArticle/delUserPushArticle?id=1', {})).toMatchObject({ code: 0 })
    expect(b.db.posts.some((p) => p.id === 1)).toBe(false)
    // Post 2 belongs to the newcomer and carries the consumer's seeded like, so deleting it shows
    // that likes left by other users go too.
    expect(await send(b, 'DELETE', '/api/mobile/userPushArticle/delUserPushArticle?id=2', {}, demoUsers.newcomer.token)).toMatchObject({ code: 0 })
    expect(b.db.postLikes.some((l) => l.postId === 2)).toBe(false)
  })

  test('the stores to link are those of the region where the user has orders, narrowed by name', async () => {
    const b = createBackend()
    // This route puts its list under page, not under data as the post routes do.
    const stores = async (query: string) => (await get(b, `/merchantstore1/getOrderByMerchantStore?${query}`, consumer.token)).page.list.map((s: Row) => s.storeName)
    const region = 'city=深圳市&area=南山区&province=广东省&userId=1001'
    expect(await stores(`storeName=&curPage=1&limit=10&${region}`)).toEqual(['欧拉火锅(科技园店)', '欧拉火锅(海岸城店)'])
    expect(await stores(`storeName=海岸&curPage=1&limit=10&${region}`)).toEqual(['欧拉火锅(海岸城店)'])
    // Both matching stores fit on page 1 with a limit of 10, so page 2 is an empty list, not an
    // error.
    expect(await stores(`storeName=&curPage=2&limit=10&${region}`)).toEqual([])
    expect(await stores(`storeName=&curPage=1&limit=10&city=深圳市&area=福田区&province=广东省&userId=1001`)).toEqual(['拾光咖啡(华强北店)', '小满咖啡(华强北店)'])
    // The query still names user 1001, yet without a token the answer is 401: the userId parameter
    // does not stand in for signing in.
    expect(await get(b, `/merchantstore1/getOrderByMerchantStore?curPage=1&limit=10&${region}`)).toMatchObject({ code: 401 })
  })

  test('a store\'s posts come one kind at a time, with their covers', async () => {
    const b = createBackend()
    // Pages count from 0 on this route, whereas the feed starts at 1, and the reply uses content
    // and totalElements instead of list and totalCount.
    const reply = await get(b, '/api/mobile/userPushArticle/getMerchantList?page=0&size=999&type=1&Status=1&merchantStoreId=2')
    expect(reply.data.totalElements).toBe(3)
    expect(reply.data.content[0]).toMatchObject({ img: '/pic/goods-3.svg', content: expect.any(String) })
    expect((await get(b, '/api/mobile/userPushArticle/getMerchantList?page=0&size=999&type=2&Status=1&merchantStoreId=2')).data.content).toEqual([])
  })

  test('an uploaded video is served back, and a still frame of it on the frame query', async () => {
    const b = createBackend()
    const form = new FormData()
    form.append('file', mediaFile('video', 'clip.mp4', 'video bytes'))
    // No content type is set by hand, because Request derives the multipart header with its
    // boundary from the FormData; the JSON helper would break the upload.
    const reply = await (await b.app.fetch(new Request('http://local/upload/alioss/upload', { method: 'POST', body: form, headers: { token: consumer.token } }))).json()
    // The reply is an absolute address; only its path is kept and requested again from the same
    // back end, which holds the file.
    const address = new URL(reply.data)
    const video = await b.app.fetch(new Request('http://local' + address.pathname))
    // The expected bytes are built from the same kind and text as the uploaded file, so type and
    // content are compared together.
    expect([video.headers.get('content-type'), new Uint8Array(await video.arrayBuffer())]).toEqual(['video/mp4', mediaBytes('video', 'video bytes')])
    // The same path with the frame query returns an SVG image, although the query itself says
    // jpeg.
    const frame = await b.app.fetch(new Request('http://local' + address.pathname + '?vframe/jpeg/offset/1'))
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
  })
})
