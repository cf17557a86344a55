// The store's own management: opening or resting it, reading it whole for its
// editing form and saving that form.
//
//   GET  /merchantstore1/getMerchantStoreByStatusWx   merchantStoreId, userId, status (0 open, 1 resting)
//   GET  /merchantstore1/getMerchantStoreInfo/<id>    top-level merchantStore
//   POST /merchantStore/editById                      JSON: the editing form (storeId, merchantId, …)
//
// Only the owner, or a member of staff whose role may manage the store
// (`merchantStoreManage`), changes it. The region, the street address and the
// map point stay as stored whatever a body says; so do the review and the
// abnormal states.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal, sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { roleIn } from '../roles'
import { storeFor } from '../shapes'

export const NOT_MANAGER = '您没有管理该门店的权限'
const NO_STORE = '门店不存在'

/** Whether the user may change the store: its owner, or staff allowed to manage it. */
export function managesStore(db: Db, user: UserRow, store: StoreRow): boolean {
  if (store.userId === user.userId) return true
  return roleIn(db, user.userId, store.id)?.permissions.merchantStoreManage === true
}

const storeById = (db: Db, value: unknown): StoreRow | undefined => {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return /^\d{1,9}$/.test(text) ? db.stores.find((s) => s.id === Number(text)) : undefined
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).trim()

/** "H:mm" or "HH:mm", alone or after a date; the clock part as "HH:mm". */
export function clockOf(value: unknown): string | undefined {
  const match = /^(?:\d{4}-\d{2}-\d{2}[ T])?(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text(value))
  if (!match) return undefined
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  return hours < 24 && minutes < 60 ? `${String(hours).padStart(2, '0')}:${match[2]}` : undefined
}

/** A stored opening time with its clock part replaced; the date part stays. */
const withClock = (stored: string, clock: string): string => {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(stored)?.[0]
  return day ? `${day} ${clock}:00` : clock
}

const PHONE = /^[\d+\-\s()]{5,20}$/
/** Pictures the app shows: addresses of our own pictures or uploads, or of the web. */
const PICTURE = /^(https?:\/\/|\/)[^\s"'<>]{1,1000}$/
const MAX_FACILITIES = 20

/** The form's changes applied to a copy of the store, or the refusal's words. */
function edited(db: Db, store: StoreRow, body: Record<string, unknown>): StoreRow | string {
  const storeName = text(body.storeName)
  const legalPhone = text(body.legalPhone)
  if (storeName === '') return '请填写店名'
  if (legalPhone === '') return '请填写店铺的联系电话'
  if (!PHONE.test(legalPhone)) return '联系电话格式不正确'
  const shangquan = text(body.shangquan)
  const regionName = `${store.province}${store.city}${store.area}`
  if (shangquan === '') return '商圈不能为空！'
  if (shangquan !== '0' && !db.shopCircles.some((c) => c.value === shangquan && c.regionName === regionName)) return '商圈不存在'
  const [start, end] = [clockOf(body.startTime), clockOf(body.endTime)]
  if (!start || !end) return '营业时间必须填写！！'
  const device = text(body.device)
  const facilities = device === '' ? [] : device.split(',').map((f) => f.trim())
  if (facilities.length > MAX_FACILITIES || facilities.some((f) => f === '' || f.length > 20)) return '设施及服务填写有误'
  const storeImg = text(body.storeImg)
  const background = text(body.storeBackground) || text(body.bgImg)
  if (!PICTURE.test(storeImg)) return '店铺LOGO不能为空！'
  if (!PICTURE.test(background)) return '店铺的背景不能为空！'
  const status = text(body.status)
  return {
    ...store,
    storeName,
    legalPhone,
    shangquan,
    startTime: withClock(store.startTime, start),
    endTime: withClock(store.endTime, end),
    device: facilities.join(','),
    storeImg,
    bgImg: background,
    status: status === '0' || status === '1' ? Number(status) : store.status,
  }
}

export function registerStoreManagement(api: Api, { db }: BackendContext): void {
  api.get('/merchantstore1/getMerchantStoreByStatusWx', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const store = storeById(db, q.merchantStoreId)
    if (!store) return c.json(fail(NO_STORE, 404))
    if (!managesStore(db, user, store)) return c.json(fail(NOT_MANAGER, 403))
    const status = text(q.status)
    if (status !== '0' && status !== '1') return c.json(fail('营业状态有误', 400))
    store.status = Number(status)
    return c.json(ok(null, { msg: status === '0' ? '店铺已开始营业' : '店铺已休息' }))
  })

  // staff get the whole record, anybody else what consumers see of it
  api.get('/merchantstore1/getMerchantStoreInfo/:id', (c) => {
    const store = storeById(db, c.req.param('id'))
    if (!store) return c.json(fail(NO_STORE, 404))
    return c.json(ok(null, { merchantStore: storeFor(db, store, sessionUser(c, db)) }))
  })

  api.post('/merchantStore/editById', async (c: Context) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const store = storeById(db, body.storeId)
    if (!store) return c.json(fail(NO_STORE, 404))
    if (!managesStore(db, user, store)) return c.json(fail(NOT_MANAGER, 403))
    if (body.merchantId !== undefined && text(body.merchantId) !== '' && text(body.merchantId) !== String(store.merchantId)) return c.json(fail('门店与商户不符', 400))
    const next = edited(db, store, body)
    if (typeof next === 'string') return c.json(fail(next, 400))
    Object.assign(store, next)
    return c.json(ok(null))
  })
}
