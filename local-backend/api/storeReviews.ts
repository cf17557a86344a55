// One review read by the merchant's review screens, and the store's reply.
//
//   GET  /api/mobile/userCollection/getEvaById?evaId
//     data = the review (public shape), for its author and for the owner and
//     staff of its store; anybody else gets the refusal of a review that is
//     not there.
//   GET  /api/mobile/userCollection/getEvaByOidandUid?userId&orderId
//     data = the review of that order; `userId` must be the token's user, who
//     wrote the review or works in the order's store with `evaluate`.
//   POST /api/mobile/userCollection/replyContent (form: id, merchantStoreId, content)
//     the store's one reply to a review: a user with `evaluate` in the
//     review's store; a second reply, an empty one or one for another store
//     is refused.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal, sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { mayInStore } from '../roles'
import { isStoreStaff, publicReview } from '../shapes'
import { idOf } from '../values'
import { NO_EVALUATE, NO_REVIEW, REPLIED } from '../refusals'

export const EMPTY_REPLY = '请输入回复内容'
export const REPLY_MAX = 500

async function formBody(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    return {}
  }
}

export function registerStoreReviews(api: Api, { db }: BackendContext): void {
  api.get('/api/mobile/userCollection/getEvaById', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const review = db.reviews.find((r) => r.id === idOf(c.req.query('evaId')))
    const mayRead = review && (review.userId === user.userId || isStoreStaff(db, review.merchantStoreId, user.userId))
    return c.json(review && mayRead ? ok(publicReview(db, review)) : fail(NO_REVIEW, 404))
  })

  api.get('/api/mobile/userCollection/getEvaByOidandUid', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const orderId = idOf(q.orderId)
    const review = db.reviews.find((r) => r.orderId === orderId)
    const store = review && db.stores.find((s) => s.id === review.merchantStoreId)
    const mayRead = review && (review.userId === user.userId || (store && mayInStore(db, user.userId, store, 'evaluate')))
    return c.json(review && mayRead ? ok(publicReview(db, review)) : fail(NO_REVIEW, 404))
  })

  api.post('/api/mobile/userCollection/replyContent', async (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const body = await formBody(c)
    const review = db.reviews.find((r) => r.id === idOf(body.id))
    if (!review) return c.json(fail(NO_REVIEW, 404))
    const store = db.stores.find((s) => s.id === review.merchantStoreId)
    if (!store || idOf(body.merchantStoreId) !== store.id || !mayInStore(db, user.userId, store, 'evaluate')) return c.json(fail(NO_EVALUATE, 403))
    if (review.replyContent !== null && review.replyContent.trim() !== '') return c.json(fail(REPLIED, 409))
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (content === '') return c.json(fail(EMPTY_REPLY, 400))
    if (content.length > REPLY_MAX) return c.json(fail(`回复不能超过${REPLY_MAX}个字`, 400))
    review.replyContent = content
    return c.json(ok(null))
  })
}
