// The consumer's own reviews.
//
//   POST /api/mobile/userCollection/save   JSON { userId, orderId, content, imgs, scoreA, scoreB, scoreC, scoreD }
//     reviews the signed-in user's own written-off order (status 4), once: four
//     scores from 0.5 to 5 in halves (a number or its text), a text of at most
//     REVIEW_MAX characters, at most four pictures kept by our upload base
//     (addresses joined by ","). The order then reads status 7 with
//     `isEvaluated`; the review row keeps the mean of the scores, which goes
//     out as `user.score` and `user.num`.
//   GET  /api/mobile/userCollection/myList?size&page&userId
//     the signed-in user's reviews, newest first, as a ContentPage from page 0.
import type { Api, BackendContext } from '../context'
import type { Db } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { publicReview } from '../shapes'
import { idOf, jsonBody, nowText } from '../values'
import { whole } from '../storeList'
import { BAD_PHOTOS, BAD_SCORE, NO_ORDER, NOT_WRITTEN_OFF, REVIEWED } from '../refusals'

export const REVIEW_MAX = 500
export const MAX_PHOTOS = 4

const SCORE_FIELDS = ['scoreA', 'scoreB', 'scoreC', 'scoreD'] as const

/** A score of 0.5 to 5 in halves, as a number or numeric text; undefined otherwise. */
export function scoreOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Number.isInteger(n * 2) && n >= 0.5 && n <= 5 ? n : undefined
}

/** The addresses of `imgs`, each a picture our upload base keeps, on the origin the request came to; undefined when one is not. */
function photosOf(db: Db, imgs: unknown, origin: string): string[] | undefined {
  if (imgs === undefined || imgs === null || imgs === '') return []
  if (typeof imgs !== 'string') return undefined
  const addresses = imgs.split(',')
  if (addresses.length > MAX_PHOTOS) return undefined
  for (const address of addresses) {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return undefined
    }
    const name = /^\/upload\/files\/([0-9a-f]{32}\.\w+)$/.exec(url.pathname)?.[1]
    const file = name && db.files.find((f) => f.name === name)
    if (url.origin !== origin || url.search !== '' || url.hash !== '' || !file || !file.type.startsWith('image/')) return undefined
  }
  return addresses
}

export function registerMyReviews(api: Api, { db }: BackendContext): void {
  api.post('/api/mobile/userCollection/save', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const order = db.orders.find((o) => o.id === idOf(body.orderId) && o.userId === user.userId && [1, 2, 6].includes(o.orderType))
    if (!order || order.merchantStoreId === null) return c.json(fail(NO_ORDER, 404))
    if (order.isEvaluated === 1 || order.status === 7 || db.reviews.some((r) => r.orderId === order.id)) return c.json(fail(REVIEWED, 409))
    if (order.status !== 4) return c.json(fail(NOT_WRITTEN_OFF, 409))
    const scores = SCORE_FIELDS.map((field) => scoreOf(body[field]))
    if (scores.some((s) => s === undefined)) return c.json(fail(BAD_SCORE, 400))
    const content = body.content === undefined || body.content === null ? '' : body.content
    if (typeof content !== 'string') return c.json(fail('评价内容有误', 400))
    if (content.length > REVIEW_MAX) return c.json(fail(`评价内容不能超过${REVIEW_MAX}个字`, 400))
    const photos = photosOf(db, body.imgs, new URL(c.req.url).origin)
    if (!photos) return c.json(fail(BAD_PHOTOS, 400))
    const four = scores as [number, number, number, number]
    db.reviews.push({
      id: db.nextId('reviews'),
      orderId: order.id,
      userId: user.userId,
      merchantStoreId: order.merchantStoreId,
      goodsId: order.goodsId,
      content,
      imgList: photos,
      score: four.reduce((a, b) => a + b, 0) / four.length,
      scores: four,
      replyContent: null,
      creatAt: nowText(),
    })
    order.status = 7
    order.isEvaluated = 1
    return c.json({ ...ok(null), msg: '评价成功' })
  })

  api.get('/api/mobile/userCollection/myList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const page = whole(q.page, 0, 0, 100000)
    const size = whole(q.size, 10, 1, 100)
    const rows = db.reviews
      .filter((r) => r.userId === user.userId)
      .sort((a, b) => (a.creatAt < b.creatAt ? 1 : a.creatAt > b.creatAt ? -1 : b.id - a.id))
    const content = rows.slice(page * size, (page + 1) * size).map((r) => publicReview(db, r))
    return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
  })
}
