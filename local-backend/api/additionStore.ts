// A further store of a merchant, and the user's own settle-in application:
//   POST /merchantstore1/saveMerchantStoreInfo   JSON: a new store of the merchant `merchantId`, which the token's
//        user must own; the store pending at BD with its first review step, the owner's staff row and the
//        application as sent. The merchant's qualifications stand for the new store, so no pictures are required.
//   GET  /self/merchantApply/findByUser?userId=  data { merchantApply }: the user's latest application, or null
//   POST /self/merchantApply/update              JSON: the user's latest application changed (not once approved);
//        a rejected store goes back to review at the step that rejected it
// The user is the token's; a `userId` in the query or body must name the same user.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../app'
import type { Db, SettleInRow, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { OWNER_PERMISSIONS } from '../roles'
import { ReviewLevel } from '../partners'
import { openStep, reopenReview } from '../storeReview'
import { emptyApplication } from '../seed-settleIn'
import { idOf, nowText } from '../values'

export const NOT_OWN_MERCHANT = '请选择您自己的商户'
export const NO_APPLICATION = '未找到入驻申请'
export const APPROVED_APPLICATION = '该申请已审核通过，无法修改'

type Members = Omit<SettleInRow, 'id' | 'userId' | 'merchantStoreId'>

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => ({}))
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const number = (value: unknown, fallback: number): number => (text(value) !== '' && Number.isFinite(Number(value)) ? Number(value) : fallback)

/** The members of an application in the body: those an application has, nothing else. */
function membersOf(body: Record<string, unknown>, base: Members = emptyApplication()): Members {
  const members = { ...base }
  for (const key of [...Object.keys(emptyApplication()), 'amapStoreId', 'invitationCode', 'invitationChannel']) {
    if (key in body && key !== 'createTime' && key !== 'status') (members as Record<string, unknown>)[key] = body[key]
  }
  return members
}

/** What the store shows of its application. */
function storeMembers(a: Members, previous?: StoreRow): Partial<StoreRow> {
  return {
    storeName: text(a.storeName),
    storeImg: text(a.storeLogo ?? a.logo),
    bgImg: text(a.storeEnvironmentImg).split(',')[0] || previous?.bgImg || '',
    province: text(a.companyAddressProvince),
    city: text(a.companyAddressCity),
    area: text(a.companyAddressDistrict),
    address: text(a.storeAddressProvince) + text(a.storeAddressDetail),
    latitude: number(a.latitude, previous?.latitude ?? 0),
    longitude: number(a.longitude, previous?.longitude ?? 0),
    legalPhone: text(a.legalPhone),
    shangquan: text(a.shangquan) || '0',
    typeId: number(a.merchantTypeTwo, previous?.typeId ?? 0),
    inviterCode: text(a.invitationCode ?? a.inviterCode),
  }
}

const latestApplication = (db: Db, userId: UserRow['userId']): SettleInRow | undefined => db.settleIns.filter((a) => a.userId === userId).sort((a, b) => b.id - a.id)[0]

function saveFurther(db: Db, user: UserRow, body: Record<string, unknown>): string | StoreRow {
  const merchant = text(body.merchantId) === '' ? undefined : db.merchants.find((m) => m.merchantId === idOf(body.merchantId))
  if (!merchant || merchant.userId !== user.userId) return NOT_OWN_MERCHANT
  if (text(body.storeName) === '') return '请填写店铺名'
  if (text(body.storeAddressDetail) === '') return '请填写详细地址'
  const time = nowText()
  const members = membersOf(body)
  const day = time.slice(0, 10)
  const store: StoreRow = {
    id: db.nextId('stores'),
    merchantId: merchant.merchantId,
    userId: user.userId,
    storeName: '',
    storeImg: '',
    bgImg: '',
    // pending at BD
    validateStatus: ReviewLevel.bd - 1,
    status: 0,
    abnormal: 0,
    excellentStatus: 0,
    score: 0,
    province: '',
    city: '',
    area: '',
    address: '',
    latitude: 0,
    longitude: 0,
    legalPhone: '',
    startTime: `${day} 09:00:00`,
    endTime: `${day} 21:00:00`,
    device: '',
    shangquan: '0',
    typeId: 0,
    zhifubao: '',
    inviterCode: '',
    createTime: time,
    ...storeMembers(members),
  }
  db.stores.push(store)
  db.staff.push({
    id: db.nextId('staff'),
    merchantStoreId: store.id,
    userId: user.userId,
    merchantStoreChannel: 0,
    name: text(members.legal) || user.nickName,
    phone: text(members.legalPhone) || user.mobile,
    permissions: { ...OWNER_PERMISSIONS },
    createTime: time,
  })
  db.settleIns.push({ ...members, id: db.nextId('settleIns'), userId: user.userId, merchantStoreId: store.id, createTime: time, status: 0 })
  openStep(db, store.id)
  const shop = db.claimableShops.find((s) => s.id === text(members.amapStoreId))
  if (shop) shop.isClaim = true
  return store
}

function updateOwn(db: Db, user: UserRow, body: Record<string, unknown>): string | StoreRow {
  const row = latestApplication(db, user.userId)
  const store = row && db.stores.find((s) => s.id === row.merchantStoreId)
  if (!row || !store) return NO_APPLICATION
  if (store.validateStatus === 4) return APPROVED_APPLICATION
  if (text(body.storeName) === '') return '请填写店铺名'
  const members = membersOf(body, row)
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
