// The operator's review desk and the agent's recruited stores. Every list and
// decision is scoped by the token user's own operator record: an area that is
// not the user's is refused, never listed.
//   GET /dls/getUserDlsByYysList?curPage=&limit=&status=&userId=        the agents of the area (page.list, from 1)
//   GET /merchantStore/merchantStoreByArea?page=&size=&area=            the area's approved stores (data.records, from 1)
//   GET /merchantstore1/getProcessMerchantStoreList?curPage=&limit=&area=   stores waiting at the operator's step (data.list, from 1)
//   GET /goods/getGoodsListByProvinceBycityByAreaByStatus?curPage=&limit=&auditStatus=&userId=
//                                                                       the area's goods: -3 all, 1 in review, 2 reviewed (page.list, from 1)
//   GET /merchantStore/merchantStoreByInviterCode?page=&size=&inviterCode=  stores recruited under the user's own code (data.records, from 0)
//   GET /self/merchantApply/find?id=                                    one settle-in application, for an operator of its area
//   GET /goodsDetail/list?page=&size=&goodsId=                          an item's review trail (data.content, from 0)
//   GET /merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx?merchantStoreId=&status=&remark=   0 pass, 1 reject
//   GET /newgoods/getGoodsUpdateDetailWx?goodsId=&status=&refund=       1 pass, 2 reject
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, GoodsRow, SettleInRow, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal, sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok, type Envelope } from '../reply'
import { areaAgents, areaGoods, atOperatorStep, areaStores, currentLevel, decideGoods, goodsInArea, inArea, NOT_OPERATOR, operatorScope, OTHER_AREA, pendingStores, ReviewLevel, trailOf } from '../partners'
import { isStoreStaff, publicMerchant } from '../shapes'
import { whole } from '../storeList'
import { idOf } from '../values'
import { applicationOfStore, decideStore } from '../storeReview'

/**
 * Taken from operatorScope's own return type, so it follows any change there. The undefined case
 * is stripped here because scopeOf has already turned it into a refusal.
 */
type Scope = NonNullable<ReturnType<typeof operatorScope>>

/** The token user's operator scope, or the refusal to answer with. */
function scopeOf(c: Context, db: Db, named?: unknown): Scope | { refused: Envelope } {
  // Only the two routes that accept a userId query pass it on as named; the others leave it
  // undefined and go by the request alone. A refusal from actingUser is returned unchanged, as it
  // has the same { refused } shape as the one built below.
  const user = actingUser(c, db, named)
  if (isRefusal(user)) return user
  const scope = operatorScope(db, user)
  return scope ?? { refused: fail(NOT_OPERATOR, 403) }
}

/**
 * Tells the two results apart by the presence of a refused key alone. A Scope must therefore never
 * gain a property of that name, or the routes would answer an operator with it instead of going
 * on.
 */
const isScope = (value: Scope | { refused: Envelope }): value is Scope => !('refused' in value)

/**
 * Compared with .length on the untrimmed text, so exactly 200 is still accepted and surrounding
 * spaces count. The limit holds for the remark of a pass as well as of a rejection.
 */
const MAX_REASON = 200

/**
 * Cuts one page out of a list; first is the number the route gives its first page. Page 2 of size
 * 10 starts at row 10 when first is 1, but at row 20 when first is 0. A page past the end comes
 * back empty.
 */
function pageOf<T>(rows: T[], page: number, size: number, first: 0 | 1): T[] {
  const start = (page - first) * size
  // slice reads negative positions from the end of the array: page -1 with size 10 and first 1
  // would become slice(-20, -10) and return rows near the tail. A negative start gives an empty
  // page instead.
  return start < 0 ? [] : rows.slice(start, start + size)
}

const storeRow = (db: Db, s: StoreRow) => {
  // A store whose merchant row cannot be found stays in the list with merchant null, so the length
  // of a page still agrees with the total. createTime is added after the spread and so wins over a
  // field of the same name in publicMerchant.
  const merchant = db.merchants.find((m) => m.merchantId === s.merchantId)
  return { id: s.id, storeName: s.storeName, legalPhone: s.legalPhone, merchant: merchant ? { ...publicMerchant(db, s.merchantId), createTime: merchant.createTime } : null }
}

const applicationOf = (db: Db, storeId: StoreRow['id']): SettleInRow | undefined => applicationOfStore(db, storeId)

/** An application as the store audit reads it. */
function applicationRecord(a: SettleInRow): Record<string, unknown> {
  // Fields are copied one by one, so a column added to SettleInRow is not sent until it is named
  // here. The person's name changes key on the way, from legal to legalName.
  return {
    id: a.id,
    merchantStoreId: a.merchantStoreId,
    storeName: a.storeName,
    legalPhone: a.legalPhone,
    legalName: a.legal,
    storeAddressDetail: a.storeAddressDetail,
    shangquan: a.shangquan,
    companyAddressProvince: a.companyAddressProvince,
    companyAddressCity: a.companyAddressCity,
    companyAddressDistrict: a.companyAddressDistrict,
    storeEnvironmentImg: a.storeEnvironmentImg,
    companyLicenseImg: a.companyLicenseImg,
    otherIdCard: a.otherIdCard,
    idCardImg1: a.idCardImg1,
    idCardImg2: a.idCardImg2,
    refundReason: a.refundReason,
    status: a.status,
    createTime: a.createTime,
  }
}

/** Who may read an item's trail: an operator of its area or its store's staff. */
function mayReadTrail(db: Db, user: UserRow, g: GoodsRow): boolean {
  // Uses operatorScope directly instead of scopeOf, because having no operator record is no
  // refusal here: the first half is then false and the staff check alone decides.
  const scope = operatorScope(db, user)
  return (scope !== undefined && goodsInArea(db, scope.area, g)) || isStoreStaff(db, g.merchantStoreId, user.userId)
}

export const OWN_STORE = '不能审核自己的店铺'
export const OWN_GOODS = '不能审核自己店铺的商品'

/** An operator does not review a store he owns or works at, nor its goods. */
const ownsOrWorksAt = (db: Db, userId: UserRow['userId'], store: StoreRow): boolean => isStoreStaff(db, store.id, userId)

/**
 * Adds the desk's routes to api, all working on the same db. Each route settles who is asking
 * before it looks up or lists anything. Refusals go through c.json without a status argument, so
 * the 401, 403 or 404 is carried in the envelope and a client has to read it there.
 */
export function registerReviewDesk(api: Api, { db }: BackendContext): void {
  api.get('/dls/getUserDlsByYysList', (c) => {
    const q = c.req.query()
    const scope = scopeOf(c, db, q.userId)
    if (!isScope(scope)) return c.json(scope.refused)
    const page = whole(q.curPage, 1, 1, 100000)
    const limit = whole(q.limit, 10, 1, 50)
    const status = whole(q.status, -3, -3, 9)
    // -3 means no status filter. Filtering comes before paging, so totalCount below counts the
    // matching agents on all pages, not just the rows returned.
    const agents = areaAgents(db, scope).filter((p) => status === -3 || p.status === status)
    const list = pageOf(agents, page, limit, 1).map((p) => {
      // An agent whose user row is missing is still listed, with an empty name and phone number.
      const u = db.users.find((row) => row.userId === p.userId)
      return { id: p.id, contacts: u?.nickName ?? '', contactPhoneNumber: u?.mobile ?? '', operatingArea: p.operatingArea, status: p.status, createTime: p.createTime }
    })
    // The list goes into ok's second argument under page, with null as the data, whereas the store
    // lists are passed as the data itself. Clients read the two shapes differently, so they cannot
    // be swapped.
    return c.json(ok(null, { page: { list, totalCount: agents.length, currPage: page, pageSize: limit } }))
  })

  api.get('/merchantStore/merchantStoreByArea', (c) => {
    const q = c.req.query()
    const scope = scopeOf(c, db)
    if (!isScope(scope)) return c.json(scope.refused)
    // The area sent by the client is only compared, as exact text, and never used to select: the
    // stores below come from the scope. A missing area counts as an empty string.
    if ((q.area ?? '') !== scope.record.operatingArea) return c.json(fail(OTHER_AREA, 403))
    const page = whole(q.page, 1, 1, 100000)
    const size = whole(q.size, 10, 1, 50)
    const stores = areaStores(db, scope)
    return c.json(ok({ records: pageOf(stores, page, size, 1).map((s) => storeRow(db, s)), total: stores.length, current: page, size }))
  })

  api.get('/merchantstore1/getProcessMerchantStoreList', (c) => {
    const q = c.req.query()
    const scope = scopeOf(c, db)
    if (!isScope(scope)) return c.json(scope.refused)
    // This list compares with the record's address, while merchantStoreByArea compares with
    // operatingArea. The two fields are not interchangeable, so a client has to send the one that
    // belongs to the route.
    if ((q.area ?? '') !== scope.record.address) return c.json(fail(OTHER_AREA, 403))
    const page = whole(q.curPage, 1, 1, 100000)
    const limit = whole(q.limit, 20, 1, 50)
    // Newest first. The dates are compared as text, which is right only while createTime keeps a
    // format whose text order is also its time order. The sort must come before paging, or each
    // page would be ordered only within itself.
    const stores = pendingStores(db, scope).sort((a, b) => b.createTime.localeCompare(a.createTime))
    const list = pageOf(stores, page, limit, 1).map((s) => {
      const application = applicationOf(db, s.id)
      // applyId is the id that /self/merchantApply/find looks up; it is null when the store has no
      // application.
      return { id: s.id, storeImg: s.storeImg, storeName: s.storeName, legal: application?.legal ?? '', inviterCode: s.inviterCode, createTime: s.createTime, applyId: application?.id ?? null }
    })
    return c.json(ok({ list, totalCount: stores.length, currPage: page, pageSize: limit }))
  })

  api.get('/goods/getGoodsListByProvinceBycityByAreaByStatus', (c) => {
    const q = c.req.query()
    const scope = scopeOf(c, db, q.userId)
    if (!isScope(scope)) return c.json(scope.refused)
    const page = whole(q.curPage, 1, 1, 100000)
    const limit = whole(q.limit, 10, 1, 50)
    // areaGoods receives the status itself, so the count and the pages below both refer to the
    // filtered goods.
    const goods = areaGoods(db, scope, whole(q.auditStatus, -3, -3, 9))
    const list = pageOf(goods, page, limit, 1).map((g) => ({
      id: g.id,
      coverImg: g.coverImg,
      title: g.title,
      auditStatus: g.auditStatus,
      createAt: g.createAt,
      merchantStore: { id: g.merchantStoreId, storeName: db.stores.find((s) => s.id === g.merchantStoreId)?.storeName ?? '' },
    }))
    return c.json(ok(null, { page: { list, totalCount: goods.length, currPage: page, pageSize: limit } }))
  })

  api.get('/merchantStore/merchantStoreByInviterCode', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const code = (q.inviterCode ?? '').trim()
    // The empty code is refused on its own: a user whose invitationCode is empty would otherwise
    // match it, and the filter below would then hand over the stores that have no inviter.
    if (code === '' || code !== user.invitationCode) return c.json(fail('只能查看自己推广的商家', 403))
    // Pages count from 0 here, unlike the area lists, so pageOf below gets 0 as its first page.
    const page = whole(q.page, 0, 0, 100000)
    const size = whole(q.size, 10, 1, 50)
    // Only the part before the first dash has to equal the code: 881001-7 and plain 881001 both
    // belong to 881001, while 8810012 does not.
    const stores = db.stores.filter((s) => s.validateStatus === 4 && s.inviterCode.split('-')[0] === code)
    return c.json(ok({ records: pageOf(stores, page, size, 0).map((s) => storeRow(db, s)), total: stores.length, current: page, size }))
  })

  api.get('/self/merchantApply/find', (c) => {
    const scope = scopeOf(c, db)
    if (!isScope(scope)) return c.json(scope.refused)
    const application = db.settleIns.find((a) => a.id === idOf(c.req.query('id')))
    const store = application && db.stores.find((s) => s.id === application.merchantStoreId)
    // An application whose store is gone is answered like one that does not exist, since the area
    // check below needs the store.
    if (!application || !store) return c.json(fail('申请不存在', 404))
    if (!inArea(scope.area, store)) return c.json(fail(OTHER_AREA, 403))
    return c.json(ok(applicationRecord(application)))
  })

  api.get('/goodsDetail/list', (c) => {
    const q = c.req.query()
    // Asks only for a signed-in user, not an operator, because staff of the item's store may read
    // the trail too; mayReadTrail decides once the item is known.
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const g = db.goods.find((row) => row.id === idOf(q.goodsId))
    if (!g) return c.json(fail('商品不存在', 404))
    if (!mayReadTrail(db, user, g)) return c.json(fail(OTHER_AREA, 403))
    const page = whole(q.page, 0, 0, 100000)
    const size = whole(q.size, 10, 1, 50)
    const steps = trailOf(db, 'goods', g.id)
    // A step's time is sent only when its status is 1 or 2; with another status createTime is an
    // empty string.
    const content = pageOf(steps, page, size, 0).map((s) => ({ id: s.id, type: s.level, status: s.status, refund: s.reason, createTime: s.status === 1 || s.status === 2 ? s.time : '' }))
    return c.json(ok({ content, totalElements: steps.length, number: page, size }))
  })

  api.get('/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx', (c) => {
    const q = c.req.query()
    const scope = scopeOf(c, db)
    if (!isScope(scope)) return c.json(scope.refused)
    const store = db.stores.find((s) => s.id === idOf(q.merchantStoreId))
    if (!store) return c.json(fail('店铺不存在', 404))
    if (!inArea(scope.area, store)) return c.json(fail(OTHER_AREA, 403))
    if (ownsOrWorksAt(db, scope.record.userId, store)) return c.json(fail(OWN_STORE, 403))
    // Checked before the decision is made, so a store standing at another level cannot be decided
    // through this route.
    if (currentLevel(db, 'store', store.id) !== ReviewLevel.operator) return c.json(fail('该店铺不在运营商审核环节'))
    const status = q.status
    const remark = q.remark ?? ''
    // Must come before pass is computed: pass is simply status === '0', so a missing status or a
    // '2' would otherwise be carried out as a rejection.
    if (status !== '0' && status !== '1') return c.json(fail('审核状态不正确'))
    if (remark.length > MAX_REASON) return c.json(fail(`原因不能超过${MAX_REASON}字`))
    if (status === '1' && remark.trim() === '') return c.json(fail('请输入拒绝理由'))
    const pass = status === '0'
    const decision = decideStore(db, store.id, pass, remark, scope.record.userId)
    // Has to return before the second decideStore call, which would otherwise go ahead although
    // the operator's own decision had failed.
    if (!decision.ok) return c.json(fail(decision.msg))
    // no screen decides the platform's step: in the demo it follows the operator's pass at once
    if (pass) decideStore(db, store.id, true, '')
    return c.json(ok(null, { msg: pass ? '审核通过' : '已拒绝' }))
  })

  api.get('/newgoods/getGoodsUpdateDetailWx', (c) => {
    const q = c.req.query()
    const scope = scopeOf(c, db)
    if (!isScope(scope)) return c.json(scope.refused)
    const g = db.goods.find((row) => row.id === idOf(q.goodsId))
    if (!g) return c.json(fail('商品不存在', 404))
    if (!goodsInArea(db, scope.area, g)) return c.json(fail(OTHER_AREA, 403))
    const store = db.stores.find((s) => s.id === g.merchantStoreId)
    if (store && ownsOrWorksAt(db, scope.record.userId, store)) return c.json(fail(OWN_GOODS, 403))
    if (!atOperatorStep(db, g)) return c.json(fail('该商品不在运营商审核环节'))
    const status = q.status
    const refund = q.refund ?? ''
    // The numbers differ from the store audit: here 1 passes and 2 rejects, there 0 passes and 1
    // rejects. Sharing one check between the routes would turn a store's rejection into a pass.
    if (status !== '1' && status !== '2') return c.json(fail('审核状态不正确'))
    if (refund.length > MAX_REASON) return c.json(fail(`原因不能超过${MAX_REASON}字`))
    const pass = status === '1'
    decideGoods(db, g, pass, refund, scope.record.userId)
    return c.json(ok(null, { msg: pass ? '审核通过' : '已拒绝' }))
  })
}
