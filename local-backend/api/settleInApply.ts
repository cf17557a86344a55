// The settle-in submissions and the store's review trail, for the token's user only:
//   POST /merchantstore1/saveMerchantANDMerchantStoreInfo     a new application, or another store of the same user:
//        the merchant (when the user has none), the store under review (at the operator's desk once the BD and BDM steps follow), the owner's staff row, the application
//        as sent and the trail's first step; refused for a claimed map shop, while one of the user's stores is in
//        review, and without the licence and both identity pictures
//   POST /merchantstore1/updateMerchantANDMerchantStoreInfo   the user's own rejected application, resubmitted: the
//        record replaced, the rejected step under review again
//   GET  /merchantstore1/getMerchantStoreDetailsByApplyId?merchantStoreId=   the trail: top-level map {validateStatus, list}
// And, with LOCAL_BACKEND_TEST=1, the demo review: POST /__backend/stores/<id>/review
//   { "status": 1 } passes the store's open level, { "status": 2, "reason": "…" } rejects it there.
import type { Context, Hono } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, MerchantRow, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { roleIn } from '../roles'
import { applicationOfStore, decideStore, rejectedStatus, reopenReview } from '../storeReview'
import { trailOf } from '../partners'
import { applicationMembers, claimShop, openApplicationStore, storeMembers, text, type ApplicationMembers } from '../settleInStore'
import { idOf, jsonBody, nowText } from '../values'

export const SHOP_CLAIMED = '该门店已被认领，请选择其他门店'
export const STORE_IN_REVIEW = '您有门店正在审核中，请等待审核结果'
export const NOT_RESUBMITTABLE = '该申请不在可修改状态'

const present = (value: unknown): boolean => text(value) !== ''

/** The first missing picture or name the store cannot be reviewed without. */
function missing(body: Record<string, unknown>): string | undefined {
  if (!present(body.storeName)) return '请填写店铺名'
  if (!present(body.companyLicenseImg)) return '请上传营业执照'
  if (!present(body.idCardImg1) || !present(body.idCardImg2)) return '请上传身份证'
  return undefined
}

const claimedByOthers = (db: Db, shopId: unknown, ownShop?: unknown): boolean =>
  present(shopId) && text(shopId) !== text(ownShop) && db.claimableShops.some((s) => s.id === text(shopId) && s.isClaim)

const number = (value: unknown, fallback: number): number => (present(value) && Number.isFinite(Number(value)) ? Number(value) : fallback)

/** What the store shows of its application, its facilities too. */
const shownOf = (a: ApplicationMembers, previous?: StoreRow): Partial<StoreRow> => ({ ...storeMembers(a, previous), device: text(a.device) })

function merchantOf(db: Db, user: UserRow, a: ApplicationMembers, time: string): MerchantRow {
  const own = db.merchants.find((m) => m.userId === user.userId)
  if (own) return own
  const merchant: MerchantRow = {
    merchantId: db.nextId('merchants'),
    userId: user.userId,
    storeName: text(a.storeName),
    storeImg: text(a.storeLogo),
    storeType: number(a.merchantType, 0),
    legalPhone: text(a.legalPhone),
    serverPhone: '',
    createTime: time,
  }
  db.merchants.push(merchant)
  return merchant
}

function save(db: Db, user: UserRow, body: Record<string, unknown>): { msg?: string; storeId?: number } {
  const refused = missing(body)
  if (refused) return { msg: refused }
  if (claimedByOthers(db, body.amapStoreId)) return { msg: SHOP_CLAIMED }
  const reviewing = db.stores.some((s) => s.userId === user.userId && s.validateStatus >= 0 && s.validateStatus <= 3)
  if (reviewing) return { msg: STORE_IN_REVIEW }

  const time = nowText()
  const members = applicationMembers(body)
  const merchant = merchantOf(db, user, members, time)
  const store = openApplicationStore(db, user, merchant, members, shownOf(members), time)
  return { storeId: store.id }
}

function update(db: Db, user: UserRow, body: Record<string, unknown>): { msg?: string; storeId?: number } {
  const storeId = present(body.merchantStoreId) ? idOf(body.merchantStoreId) : undefined
  const row = present(body.id) ? db.settleIns.find((a) => a.id === idOf(body.id)) : storeId !== undefined ? applicationOfStore(db, storeId) : undefined
  const store = row && db.stores.find((s) => s.id === row.merchantStoreId)
  // another user's application is not said to exist
  if (!row || !store || row.userId !== user.userId || store.userId !== user.userId) return { msg: '未找到入驻申请' }
  const failed = store.validateStatus >= rejectedStatus(1) && store.validateStatus <= rejectedStatus(4)
  if (!failed || applicationOfStore(db, store.id) !== row) return { msg: NOT_RESUBMITTABLE }
  const refused = missing(body)
  if (refused) return { msg: refused }
  if (claimedByOthers(db, body.amapStoreId, row.amapStoreId)) return { msg: SHOP_CLAIMED }

  const members = applicationMembers(body)
  Object.assign(row, members, { id: row.id, userId: row.userId, merchantStoreId: row.merchantStoreId, createTime: row.createTime, status: 0, refundReason: '' })
  Object.assign(store, shownOf(members, store))
  reopenReview(db, store.id)
  claimShop(db, members)
  return { storeId: store.id }
}

export function registerSettleInApply(api: Api, { db }: BackendContext): void {
  const submit = (run: typeof save) => async (c: Context) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const { msg, storeId } = run(db, user, body)
    return msg ? c.json(fail(msg)) : c.json(ok(null, { status: 0, merchantStoreId: storeId, msg: '提交成功' }))
  }
  api.post('/merchantstore1/saveMerchantANDMerchantStoreInfo', submit(save))
  api.post('/merchantstore1/updateMerchantANDMerchantStoreInfo', submit(update))

  api.get('/merchantstore1/getMerchantStoreDetailsByApplyId', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const store = db.stores.find((s) => s.id === idOf(c.req.query('merchantStoreId')))
    // the trail is for the store's own people
    if (!store || (store.userId !== user.userId && !roleIn(db, user.userId, store.id))) return c.json(fail('未找到店铺', 404))
    const list = trailOf(db, 'store', store.id).map((s) => ({ id: s.id, gradeType: s.level, status: s.status, content: s.reason, createTime: s.time }))
    return c.json(ok(null, { map: { validateStatus: store.validateStatus, list } }))
  })
}

/** The demo review of a store's application: one decision at the level it waits at. */
export function registerStoreReview(app: Hono, { db }: BackendContext): void {
  app.post('/__backend/stores/:id/review', async (c) => {
    const body = await jsonBody(c)
    const status = Number(body.status ?? 1)
    if (status !== 1 && status !== 2) return c.json({ ok: false, msg: 'status is 1 (pass) or 2 (reject)' }, 400)
    const decision = decideStore(db, idOf(c.req.param('id')), status === 1, typeof body.reason === 'string' ? body.reason : '')
    if (!decision.ok) return c.json({ ok: false, msg: decision.msg }, 400)
    return c.json({ ok: true, id: decision.store.id, level: decision.level, validateStatus: decision.store.validateStatus })
  })
}
