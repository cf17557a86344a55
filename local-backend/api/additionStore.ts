// A further store of a merchant, and the user's own settle-in application:
//   POST /merchantstore1/saveMerchantStoreInfo   JSON: a new store of the merchant `merchantId`, which the token's
//        user must own; the store under review (at the operator's desk once the BD and BDM steps follow), the owner's staff row and the
//        application as sent. The merchant's qualifications stand for the new store, so no pictures are required.
//   GET  /self/merchantApply/findByUser?userId=  data { merchantApply }: the user's latest application, or null
//   POST /self/merchantApply/update              JSON: the user's latest application changed (not once approved);
//        a rejected store goes back to review at the step that rejected it
// The user is the token's; a `userId` in the query or body must name the same user.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, SettleInRow, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { reopenReview } from '../storeReview'
import { applicationMembers, openApplicationStore, storeMembers, text } from '../settleInStore'
import { idOf, jsonBody, nowText } from '../values'

export const NOT_OWN_MERCHANT = '请选择您自己的商户'
export const NO_APPLICATION = '未找到入驻申请'
export const APPROVED_APPLICATION = '该申请已审核通过，无法修改'

const latestApplication = (db: Db, userId: UserRow['userId']): SettleInRow | undefined => db.settleIns.filter((a) => a.userId === userId).sort((a, b) => b.id - a.id)[0]

function saveFurther(db: Db, user: UserRow, body: Record<string, unknown>): string | StoreRow {
  const merchant = text(body.merchantId) === '' ? undefined : db.merchants.find((m) => m.merchantId === idOf(body.merchantId))
  if (!merchant || merchant.userId !== user.userId) return NOT_OWN_MERCHANT
  if (text(body.storeName) === '') return '请填写店铺名'
  if (text(body.storeAddressDetail) === '') return '请填写详细地址'
  const members = applicationMembers(body)
  return openApplicationStore(db, user, merchant, members, storeMembers(members), nowText())
}

function updateOwn(db: Db, user: UserRow, body: Record<string, unknown>): string | StoreRow {
  const row = latestApplication(db, user.userId)
  const store = row && db.stores.find((s) => s.id === row.merchantStoreId)
  if (!row || !store) return NO_APPLICATION
  if (store.validateStatus === 4) return APPROVED_APPLICATION
  if (text(body.storeName) === '') return '请填写店铺名'
  const members = applicationMembers(body, row)
  Object.assign(row, members, { status: 0, refundReason: '' })
  Object.assign(store, storeMembers(members, store))
  // a rejected store is reviewed again at the step that rejected it
  if (store.validateStatus >= 10) reopenReview(db, store.id)
  return store
}

export function registerAdditionStore(api: Api, { db }: BackendContext): void {
  const submit = (run: typeof saveFurther) => async (c: Context) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const done = run(db, user, body)
    return typeof done === 'string' ? c.json(fail(done)) : c.json(ok(null, { merchantStoreId: done.id, msg: '提交成功' }))
  }
  api.post('/merchantstore1/saveMerchantStoreInfo', submit(saveFurther))
  api.post('/self/merchantApply/update', submit(updateOwn))

  api.get('/self/merchantApply/findByUser', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const row = latestApplication(db, user.userId)
    return c.json(ok({ merchantApply: row ?? null }))
  })
}
