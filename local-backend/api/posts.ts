// Shop-visit posts: the feeds (/api/mobile/userPushArticle/getlist and a
// store's getMerchantList), one post, publishing into review, deleting,
// likes (/userpusharticleuplogs/save), and the stores a user may link a post
// to (/merchantstore1/getOrderByMerchantStore). A new post waits in review
// until the demo review route passes it (see docs/posts.md).
import type { Hono } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, Id, PostRow } from '../db'
import { actingUser, isRefusal, sessionUser, viewerId } from '../auth'
import { publicUser } from '../shapes'
import { fail, ok } from '../reply'
import { jsonBody } from '../values'

/**
 * This caps a picture post; a video post may carry a single address, and the publish route checks
 * both limits together.
 */
const MAX_PICTURES = 9

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The text is the server's local time in a fixed width, such as 2024-03-05 09:07:02. newestFirst
 * compares these strings directly, so the zero padding is what makes text order equal time order:
 * without it "9:07" would sort after "10:07".
 */
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * An integer outside the range is clamped, and anything else takes the fallback. With bounds 1 to
 * 100 and fallback 10, "500" gives 100, "2.5" gives 10 and a missing value gives 10, but an empty
 * string converts to 0 and so gives 1.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(value)
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** The id a query or body names; NaN when it names none. */
function idOf(value: unknown): number {
  const text = String(value ?? '').trim()
  // Accepting digits alone keeps "-1", "1.5" and "1e3" from turning into ids. NaN equals nothing,
  // itself included, so callers can compare the result with row ids and simply find no match.
  return /^\d+$/.test(text) ? Number(text) : NaN
}

/**
 * Timestamps have a resolution of one second, so two posts of the same second fall back to the
 * higher id first. That keeps the order stable from one page request to the next.
 */
const newestFirst = (a: PostRow, b: PostRow) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : b.id - a.id)

/** A post as the app reads it, with `isDianZan` answered for `viewer` (the token's user). */
function wirePost(db: Db, row: PostRow, viewer: number) {
  const author = db.users.find((u) => u.userId === row.userId)
  const store = db.stores.find((s) => s.id === row.merchantStoreId)
  // The two kinds share the imgs field: a video post sends its one video address there, a picture
  // post its addresses joined by commas. The reader tells them apart by isVideo or type.
  const isVideo = row.videoUrl ? 1 : 0
  return {
    id: row.id,
    userId: row.userId,
    userEntity: publicUser(author),
    title: row.title,
    content: row.content,
    imgs: isVideo ? row.videoUrl : row.imgList.join(','),
    isVideo,
    type: isVideo ? 2 : 1,
    merchantId: store?.merchantId ?? null,
    merchantStoreId: row.merchantStoreId,
    merchantStore: store ? { id: store.id, storeName: store.storeName } : null,
    latitude: row.latitude ?? null,
    longitude: row.longitude ?? null,
    area: row.area,
    market: row.city,
    status: row.status,
    refuseReason: row.refuseReason,
    upLogNum: row.likeNum,
    isDianZan: Number.isFinite(viewer) && db.postLikes.some((l) => l.postId === row.id && l.userId === viewer) ? 1 : 0,
    creatTime: row.createAt,
  }
}

/** Who may read a post: anybody once passed, its author always. */
function visibleTo(row: PostRow, userId: Id | undefined): boolean {
  return row.status === 1 || row.userId === userId
}

/** The stores in which a user has orders. */
function orderedStoreIds(db: Db, userId: Id): Set<Id> {
  // Every order that names a store counts, whatever its state, and the set folds repeated orders
  // at one store into a single entry.
  return new Set(db.orders.filter((o) => o.userId === userId && o.merchantStoreId !== null).map((o) => o.merchantStoreId as Id))
}

/**
 * A comma is refused because wirePost joins the addresses with commas, and one inside an address
 * would split it in two for the reader.
 */
const isAddress = (text: string) => /^(https?:\/\/|\/)[^\s,]+$/.test(text)

export function registerPosts(api: Api, { db }: BackendContext): void {
  api.get('/api/mobile/userPushArticle/getlist', (c) => {
    const q = c.req.query()
    const page = whole(q.page, 1, 1, 100000)
    const size = whole(q.size, 10, 1, 100)
    // A signed-out reader leaves me undefined, which matches no author in visibleTo, and makes
    // viewer NaN, for which wirePost answers isDianZan 0.
    const me = sessionUser(c, db)?.userId
    const viewer = me ?? NaN
    let rows: PostRow[]
    const author = idOf(q.userId)
    // A userId that is present but not numeric still takes this branch, with author NaN, and
    // yields an empty list instead of the public feed. The area and market filters are not applied
    // to an author's list.
    if (q.userId !== undefined && q.userId !== '') {
      // an author's own list holds every state; somebody else's only what has passed
      rows = db.posts.filter((p) => p.userId === author && visibleTo(p, me))
    } else {
      rows = db.posts.filter((p) => p.status === 1)
      if (q.area) rows = rows.filter((p) => p.area === q.area)
      if (q.market) rows = rows.filter((p) => p.city === q.market)
    }
    rows = [...rows].sort(newestFirst)
    // Pages count from 1 here, so page 2 with size 10 takes rows 10 to 19. Slicing before wirePost
    // limits the author, store and like lookups to the rows that are sent.
    const list = rows.slice((page - 1) * size, page * size).map((row) => wirePost(db, row, viewer))
    return c.json(ok({ list, totalCount: rows.length, pageSize: size, currPage: page, totalPage: Math.ceil(rows.length / size) }))
  })

  api.get('/api/mobile/userPushArticle/getUserPushArticleInfo/:id', (c) => {
    const row = db.posts.find((p) => p.id === idOf(c.req.param('id')))
    // a post that is not there, or not shown to this reader, is a success without the post
    if (!row || !visibleTo(row, sessionUser(c, db)?.userId)) return c.json(ok(null))
    return c.json(ok(wirePost(db, row, viewerId(c, db))))
  })

  api.get('/api/mobile/userPushArticle/getMerchantList', (c) => {
    const q = c.req.query()
    // Unlike the feed above, this list counts pages from 0, and both the fallback and the lower
    // bound follow that. Page 1 with size 10 is therefore the second page.
    const page = whole(q.page, 0, 0, 100000)
    const size = whole(q.size, 10, 1, 1000)
    const storeId = idOf(q.merchantStoreId)
    // Type 2 selects video posts, any other given value selects picture posts, and leaving it out
    // selects both.
    const type = q.type === undefined || q.type === '' ? undefined : Number(q.type)
    const rows = db.posts
      .filter((p) => p.merchantStoreId === storeId && p.status === 1)
      .filter((p) => type === undefined || (type === 2) === Boolean(p.videoUrl))
      .sort(newestFirst)
    const content = rows.slice(page * size, (page + 1) * size).map((row) => {
      // No viewer is passed, so isDianZan is 0 throughout this list, even for a signed-in reader
      // who liked the post.
      const post = wirePost(db, row, NaN)
      // The cover is the first address in imgs, which for a video post is the video's own address.
      return { ...post, img: post.imgs.split(',')[0] }
    })
    return c.json(ok({ content, totalElements: rows.length, number: page, size }))
  })

  api.post('/api/mobile/userPushArticle/saveUserPushArticle', async (c) => {
    const body = await jsonBody(c)
    // The user is settled before any field is checked, so a refused caller learns nothing about
    // the content. The rest of the route uses user.userId, not the id in the body.
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const title = String(body.title ?? '')
    const content = String(body.content ?? '')
    if (!title) return c.json(fail('请填写要发布的标题~', 1))
    if (!content) return c.json(fail('请填写探店的内容~', 1))
    const isVideo = Number(body.isVideo) === 1
    // Blank parts are dropped after trimming, so "a, ,b" counts as two addresses against the
    // limit.
    const addresses = String(body.imgs ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!addresses.length) return c.json(fail('上传图片/视频作为补充吧~', 1))
    if (addresses.length > (isVideo ? 1 : MAX_PICTURES) || !addresses.every(isAddress)) return c.json(fail('图片或视频地址不正确', 1))
    const store = db.stores.find((s) => s.id === idOf(body.merchantStoreId))
    // An unknown store and a store without an order by this user get the same answer.
    if (!store || !orderedStoreIds(db, user.userId).has(store.id)) return c.json(fail('只有在店铺中购买过商品后才能发布探店哦~', 1))
    const latitude = Number(body.latitude)
    const longitude = Number(body.longitude)
    // The row starts at status 0, which keeps it out of the public lists. City and area fall back
    // to the store's when the body leaves them empty, and the coordinates are stored as a pair or
    // not at all.
    const row: PostRow = {
      id: db.nextId('posts'),
      userId: user.userId,
      merchantStoreId: store.id,
      title,
      content,
      imgList: isVideo ? [] : addresses,
      videoUrl: isVideo ? addresses[0] : '',
      status: 0,
      refuseReason: '',
      likeNum: 0,
      browseNum: 0,
      province: store.province,
      city: String(body.market ?? '') || store.city,
      area: String(body.area ?? '') || store.area,
      createAt: nowText(),
      ...(body.latitude !== undefined && Number.isFinite(latitude) && body.longitude !== undefined && Number.isFinite(longitude) ? { latitude, longitude } : {}),
    }
    db.posts.push(row)
    return c.json(ok(null))
  })

  api.delete('/api/mobile/userPushArticle/delUserPushArticle', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('请先登录', 401))
    const id = idOf(c.req.query('id'))
    // Ownership is part of the search, so another user's post is answered exactly like one that
    // does not exist.
    const at = db.posts.findIndex((p) => p.id === id && p.userId === user.userId)
    if (at < 0) return c.json(fail('该探店作品不存在或已删除', 1))
    db.posts.splice(at, 1)
    // The loop runs from the end because splice shifts the later rows down; going forward would
    // skip the row after each removed one.
    for (let i = db.postLikes.length - 1; i >= 0; i--) if (db.postLikes[i].postId === id) db.postLikes.splice(i, 1)
    return c.json(ok(null))
  })

  api.post('/userpusharticleuplogs/save', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.upUserId)
    if (isRefusal(user)) return c.json(user.refused)
    const post = db.posts.find((p) => p.id === idOf(body.pushArticleId))
    if (!post || !visibleTo(post, user.userId)) return c.json(fail('该探店作品不存在或已删除', 1))
    // A user may like a post once. This test has to come before the push, since the row and the
    // counter below grow together.
    if (db.postLikes.some((l) => l.postId === post.id && l.userId === user.userId)) return c.json(fail('您已经点过赞了~', 1))
    db.postLikes.push({ id: db.nextId('postLikes'), postId: post.id, userId: user.userId, createAt: nowText() })
    // The total is kept on the post and sent as upLogNum, while isDianZan is read from the like
    // rows, so a change to one must be matched in the other.
    post.likeNum++
    return c.json(ok(null))
  })

  api.get('/merchantstore1/getOrderByMerchantStore', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('请先登录', 401))
    const q = c.req.query()
    const page = whole(q.curPage, 1, 1, 100000)
    const limit = whole(q.limit, 10, 1, 100)
    const name = (q.storeName ?? '').trim()
    const ordered = orderedStoreIds(db, user.userId)
    // Empty filters are skipped; province, city and area must match exactly, while the name
    // matches any part of the store name.
    const rows = db.stores.filter(
      (s) =>
        ordered.has(s.id) &&
        (!q.province || s.province === q.province) &&
        (!q.city || s.city === q.city) &&
        (!q.area || s.area === q.area) &&
        (!name || s.storeName.includes(name)),
    )
    const list = rows
      .slice((page - 1) * limit, page * limit)
      .map((s) => ({ id: s.id, merchantId: s.merchantId, storeName: s.storeName, storeImg: s.storeImg, address: s.address, area: s.area }))
    // The page object goes beside data at the top level of the reply, not inside it as in the
    // feed.
    return c.json(ok(null, { page: { list, totalCount: rows.length, pageSize: limit, currPage: page, totalPage: Math.ceil(rows.length / limit) } }))
  })
}

/**
 * The demo review desk: POST /__backend/posts/<id>/review with JSON
 * { "status": 1 } passes a post, { "status": 2, "reason": "…" } rejects it.
 */
export function registerPostReview(app: Hono, { db }: BackendContext): void {
  // This route is registered on the app itself and not on the api object that carries the other
  // routes.
  app.post('/__backend/posts/:id/review', async (c) => {
    const post = db.posts.find((p) => p.id === idOf(c.req.param('id')))
    if (!post) return c.json({ ok: false, msg: 'no such post' }, 404)
    const body = await jsonBody(c)
    // A body without a status passes the post, since the default is 1. Status 0 is accepted too
    // and puts the post back into review.
    const status = Number(body.status ?? 1)
    if (![0, 1, 2].includes(status)) return c.json({ ok: false, msg: 'status is 0, 1 or 2' }, 400)
    post.status = status
    // Any status but 2 clears the reason, so a post that is passed after a rejection does not keep
    // the old text.
    post.refuseReason = status === 2 ? String(body.reason ?? '') : ''
    return c.json({ ok: true, id: post.id, status })
  })
}
