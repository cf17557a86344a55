// The consumer's reviews on the local back end: which orders may be reviewed,
// what a review keeps, and whose reviews each read gives.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { mediaFile } from '../../test/media'
import { BAD_PHOTOS, BAD_SCORE, NO_ORDER, NOT_WRITTEN_OFF, REVIEWED } from '../refusals'

const CONSUMER = 'demo-token-1001'
const NEWCOMER = 'demo-token-1009'
/**
 * The first /api is the prefix the routes are mounted under; the second belongs to the route's own
 * path.
 */
const SAVE = '/api/api/mobile/userCollection/save'

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(b: Backend, path: string, token?: string, body?: unknown): Promise<Reply> {
  // JSON.stringify leaves out keys whose value is undefined, which is how the missing score case
  // really sends no scoreD.
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
  // With no token the header is absent, not empty, which makes the request a signed-out one.
  const headers = { ...(init.headers as Record<string, string> | undefined), ...(token ? { token } : {}) }
  return (await (await b.app.fetch(new Request('http://local' + path, { ...init, headers }))).json()) as Reply
}

/**
 * Returns the address of the stored file, as `imgs` expects it. No content type is set by hand,
 * because the request derives it from the form together with the boundary that separates its
 * parts.
 */
async function upload(b: Backend, file: Blob, token = CONSUMER): Promise<string> {
  const form = new FormData()
  form.append('file', file)
  const reply = (await (await b.app.fetch(new Request('http://local/upload/alioss/upload', { method: 'POST', body: form, headers: { token } }))).json()) as Reply
  return String(reply.data)
}

/**
 * A body that passes every check for order 14, so a case overrides just the fields it is about.
 * Scores mix numbers and text on purpose; their mean is (5 + 4.5 + 3 + 3.5) / 4 = 4.
 */
const review = (fields: Record<string, unknown> = {}) => ({ userId: 1001, orderId: '14', content: '拿铁很顺滑', imgs: '', scoreA: '5', scoreB: 4.5, scoreC: 3, scoreD: '3.5', ...fields })

describe('saving a review', () => {
  test('the own written-off order is reviewed once: the order reads 7 with isEvaluated, the review keeps the pictures and the mean', async () => {
    const b = createBackend()
    const photos = [await upload(b, mediaFile('image', 'a.png')), await upload(b, mediaFile('image', 'b.png'))]
    expect(await call(b, SAVE, CONSUMER, review({ imgs: photos.join(',') }))).toMatchObject({ code: 0 })
    const order = b.db.orders.find((o) => o.id === 14)!
    expect([order.status, order.isEvaluated]).toEqual([7, 1])
    // The save appends its row, so the new review is the last one.
    const row = b.db.reviews.at(-1)!
    // The comma-joined addresses are a list again in their original order, and the text scores "5"
    // and "3.5" are kept as numbers.
    expect(row).toMatchObject({ orderId: 14, userId: 1001, merchantStoreId: order.merchantStoreId, goodsId: order.goodsId, content: '拿铁很顺滑', imgList: photos, score: 4, scores: [5, 4.5, 3, 3.5], replyContent: null })

    // twice: refused, nothing added
    expect(await call(b, SAVE, CONSUMER, review())).toMatchObject({ code: 409, msg: REVIEWED })
    expect(b.db.reviews.filter((r) => r.orderId === 14)).toHaveLength(1)

    // the store's list and the author's own reads carry it, with the mean as user.score and user.num
    const mine = await call(b, '/api/api/mobile/userCollection/myList?size=10&page=0&userId=1001', CONSUMER)
    expect(mine.data.content[0]).toMatchObject({ id: row.id, imgList: photos, user: { score: 4, num: 4, nickName: expect.any(String) } })
    expect((await call(b, `/api/api/mobile/userCollection/getEvaById?evaId=${row.id}`, CONSUMER)).data).toMatchObject({ id: row.id })
    expect((await call(b, '/api/api/mobile/userCollection/getEvaByOidandUid?userId=1001&orderId=14', CONSUMER)).data).toMatchObject({ id: row.id })
    // No token is sent here: a store's reviews can be read signed out.
    expect((await call(b, `/api/api/mobile/userCollection/getMList?merchantStoreId=${order.merchantStoreId}&page=0&size=3`)).data.content[0]).toMatchObject({ id: row.id })
  })

  // Each row gives the overrides, the token, the code and, where one is checked, the message. The
  // three picture rows fail differently: the first on its origin, the second on a well-formed name
  // with no stored file, the third on a path outside /upload/files/. The 501 characters are one
  // more than REVIEW_MAX.
  test.each([
    ['signed out', {}, undefined, 401],
    ['another user named', { userId: 1009 }, CONSUMER, 403],
    ["another user's order", { orderId: 12 }, CONSUMER, 404, NO_ORDER],
    ["someone else's order, by its buyer's id", { userId: 1009, orderId: 14 }, NEWCOMER, 404, NO_ORDER],
    ['an order awaiting write-off', { orderId: 3 }, CONSUMER, 409, NOT_WRITTEN_OFF],
    ['an order reviewed already', { orderId: 8 }, CONSUMER, 409, REVIEWED],
    ['a card order', { orderId: 10 }, CONSUMER, 404, NO_ORDER],
    ['no order id', { orderId: '' }, CONSUMER, 404, NO_ORDER],
    ['a score of 0', { scoreB: 0 }, CONSUMER, 400, BAD_SCORE],
    ['a score above 5', { scoreA: '5.5' }, CONSUMER, 400, BAD_SCORE],
    ['a score off the halves', { scoreC: 3.3 }, CONSUMER, 400, BAD_SCORE],
    ['a missing score', { scoreD: undefined }, CONSUMER, 400, BAD_SCORE],
    ['a score that is no number', { scoreA: '五' }, CONSUMER, 400, BAD_SCORE],
    ['a text over 500 characters', { content: '好'.repeat(501) }, CONSUMER, 400],
    ['a picture from elsewhere', { imgs: 'https://elsewhere.example/upload/files/0123456789abcdef0123456789abcdef.png' }, CONSUMER, 400, BAD_PHOTOS],
    ['a picture address that names no upload', { imgs: 'http://local/upload/files/0123456789abcdef0123456789abcdef.png' }, CONSUMER, 400, BAD_PHOTOS],
    ['a fixed picture of the app', { imgs: 'http://local/pic/goods-1.svg' }, CONSUMER, 400, BAD_PHOTOS],
  ])('%s is refused and the order stays written off', async (_, fields, token, code, msg?: string) => {
    const b = createBackend()
    const before = b.db.reviews.length
    const reply = await call(b, SAVE, token, review(fields))
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    expect(b.db.reviews).toHaveLength(before)
    // Order 14 is looked at in each case, including those that name another order, so a review
    // booked on the wrong order would show.
    expect(b.db.orders.find((o) => o.id === 14)!.status).toBe(4)
  })

  test('an uploaded video, a fifth picture, or an address with a query is refused', async () => {
    const b = createBackend()
    const video = await upload(b, mediaFile('video', 'clip.mp4'))
    // One more than MAX_PHOTOS; Promise.all keeps the addresses in the order of the numbers.
    const pictures = await Promise.all([1, 2, 3, 4, 5].map((n) => upload(b, mediaFile('image', `p${n}.png`))))
    // The video has no image type, five addresses exceed the limit, the query makes the address
    // differ from the stored form, and the trailing comma leaves an empty last address that does
    // not parse as a URL.
    for (const imgs of [video, pictures.join(','), `${pictures[0]}?x=1`, `${pictures[0]},`]) {
      expect(await call(b, SAVE, CONSUMER, review({ imgs })), imgs).toMatchObject({ code: 400, msg: BAD_PHOTOS })
    }
    // Four of the same pictures pass, so the limit includes 4, and the refusals before it have
    // left the order open to review.
    expect(await call(b, SAVE, CONSUMER, review({ imgs: pictures.slice(0, 4).join(',') }))).toMatchObject({ code: 0 })
  })
})

describe('reading reviews', () => {
  test("myList gives the signed-in user's own reviews only, newest first, ten a page from 0", async () => {
    const b = createBackend()
    const now = Date.now()
    for (let i = 0; i < 12; i++) {
      // Written straight into the table, past the rule of one review per order. Each row is a
      // minute older than the one before, so the times stay distinct after the cut to whole
      // seconds and 第0条 is the newest.
      b.db.reviews.push({ id: 100 + i, orderId: null, userId: 1001, merchantStoreId: 1, goodsId: 1, content: `第${i}条`, imgList: [], score: 5, replyContent: null, creatAt: new Date(now - i * 60_000).toISOString().replace('T', ' ').slice(0, 19) })
    }
    const page = async (n: number) => (await call(b, `/api/api/mobile/userCollection/myList?size=10&page=${n}&userId=1001`, CONSUMER)).data
    const first = await page(0)
    expect(first.content.map((r: Reply) => r.content).slice(0, 3)).toEqual(['第0条', '第1条', '第2条'])
    expect(first.content).toHaveLength(10)
    // The 12 rows added here and one the user already had; the total counts all rows, not just the
    // page.
    expect(first.totalElements).toBe(13)
    // Page 1 starts at row 10, counted from 0, so 13 - 10 = 3 rows remain.
    expect((await page(1)).content).toHaveLength(3)
    expect([...first.content, ...(await page(1)).content].every((r: Reply) => r.user.userId === 1001)).toBe(true)
    // Signed in but naming another user gives 403; the next call, with no token and an empty
    // userId, gives 401.
    expect((await call(b, '/api/api/mobile/userCollection/myList?size=10&page=0&userId=1009', CONSUMER)).code).toBe(403)
    expect((await call(b, '/api/api/mobile/userCollection/myList?size=10&page=0&userId=')).code).toBe(401)
  })
})
