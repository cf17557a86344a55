// The settle-in submissions, the store's trail and the one store decision
// that the demo review route and the operator's desk both take.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'
import { OWNER_PERMISSIONS } from '../roles'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const { newcomer, merchant, merchantInReview, consumer, operator } = demoUsers

/**
 * A body decides the method: without one this is a GET, with one a JSON POST. An empty token
 * counts as none, so the header is not sent.
 */
async function call(b: Backend, path: string, token?: string, body?: unknown): Promise<Json> {
  const init: RequestInit = body === undefined ? { headers: token ? { token } : {} } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(token ? { token } : {}) } }
  return (await b.app.fetch(new Request('http://local' + path, init))).json()
}

const SAVE = '/api/merchantstore1/saveMerchantANDMerchantStoreInfo'
const UPDATE = '/api/merchantstore1/updateMerchantANDMerchantStoreInfo'
/**
 * Leaving the token out means the newcomer's, so a signed-out read has to pass an empty string;
 * undefined would bring the default back.
 */
const trail = (b: Backend, id: number, token: string = newcomer.token) => call(b, `/api/merchantstore1/getMerchantStoreDetailsByApplyId?merchantStoreId=${id}`, token)
/**
 * The demo route sits outside /api and takes no token. It exists only on a backend created with
 * testRoutes on.
 */
const review = (b: Backend, id: number, decision: Json) => call(b, `/__backend/stores/${id}/review`, undefined, decision)

/**
 * A complete form that passes the checks of save, so a case can spoil one member through `extra`
 * and know what caused the refusal. A member set to undefined is dropped by JSON.stringify and so
 * is not sent at all.
 */
const application = (extra: Json = {}): Json => ({
  userId: newcomer.userId,
  storeName: '晨光面包坊',
  merchantType: 1,
  merchantTypeTwo: 12,
  hy: '选择行业分类',
  storeAddressProvince: '广东省深圳市南山区',
  companyAddressProvince: '广东省',
  companyAddressCity: '深圳市',
  companyAddressDistrict: '南山区',
  shangquan: '1',
  storeAddressDetail: '高新南七道12号',
  latitude: '22.5298',
  longitude: '113.9289',
  amapStoreId: 'B0NS0003',
  device: 'WIFI',
  storeLogo: '/upload/files/logo.png',
  logo: '/upload/files/logo.png',
  storeEnvironmentImg: '/upload/files/e1.png',
  infoImage: '/upload/files/e1.png',
  inviterCode: 'ABCDEF-2',
  invitationCode: 'ABCDEF-2',
  invitationChannel: '2',
  legal: '王晨光',
  legalPhone: '13800000099',
  companyLicenseImg: '/upload/files/licence.png',
  otherIdCard: '',
  idCardImg1: '/upload/files/front.png',
  idCardImg2: '/upload/files/back.png',
  dbDealStatus: null,
  ...extra,
})

/** A newcomer's store, saved; answers its id. */
async function saved(b: Backend): Promise<number> {
  const reply = await call(b, SAVE, newcomer.token, application())
  // Checked here so that a failed save stops the test at its cause, not later at an undefined
  // store id.
  expect(reply).toMatchObject({ code: 0, status: 0 })
  return reply.merchantStoreId
}

describe('a new application', () => {
  test('creates the merchant, the store waiting at the operator’s step (BD and BDM passed), the owner with every permission, the application as sent', async () => {
    const b = createBackend()
    const id = await saved(b)
    const store = b.db.stores.find((s) => s.id === id)!
    // validateStatus equals the last level passed: with levels 1 and 2 done it is 2, and level 3
    // is the open one. typeId takes the second-level industry, 12, and the latitude sent as text
    // is stored as a number.
    expect(store).toMatchObject({ userId: newcomer.userId, storeName: '晨光面包坊', validateStatus: 2, area: '南山区', typeId: 12, inviterCode: 'ABCDEF-2', latitude: 22.5298 })
    expect(b.db.merchants.find((m) => m.merchantId === store.merchantId)).toMatchObject({ userId: newcomer.userId, storeType: 1 })
    // Comparing the whole filtered array also proves that the owner has a single staff row for the
    // store.
    expect(b.db.staff.filter((s) => s.merchantStoreId === id)).toEqual([expect.objectContaining({ userId: newcomer.userId, merchantStoreChannel: 0, permissions: OWNER_PERMISSIONS })])
    // status is that of the application as a whole, still 0, while the two deal statuses already
    // record the passed partner steps as 1.
    expect(b.db.settleIns.find((a) => a.merchantStoreId === id)).toMatchObject({ userId: newcomer.userId, legal: '王晨光', invitationChannel: '2', amapStoreId: 'B0NS0003', status: 0, dbDealStatus: 1, dbmDealStatus: 1 })
    expect(b.db.claimableShops.find((s) => s.id === 'B0NS0003')!.isClaim).toBe(true)

    // Exactly three steps are expected: the fourth level gets no entry while the third is still
    // open.
    expect((await trail(b, id)).map).toEqual({
      validateStatus: 2,
      list: [expect.objectContaining({ gradeType: 1, status: 1 }), expect.objectContaining({ gradeType: 2, status: 1 }), expect.objectContaining({ gradeType: 3, status: 0, content: '' })],
    })
    // the operator's desk lists it at once
    const pending = await call(b, `/api/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=20&area=${encodeURIComponent('深圳市南山区科技园')}`, operator.token)
    expect(pending.data.list.map((r: Json) => r.id)).toContain(id)
    const context = await call(b, `/api/merchantstore1/getMerchantStoreByUserId?userId=${newcomer.userId}`, newcomer.token)
    expect(context.MerchantStoreByUserIdVO).toMatchObject({ merchantStore: { id, validateStatus: 2 }, merchantStoreChannel: 0 })
    // the application reads back whole for its applicant
    expect((await call(b, `/api/self/merchantApply/findSelfMerchantApplyById?id=${id}`, newcomer.token)).data.merchantApply).toMatchObject({ storeName: '晨光面包坊', idCardImg2: '/upload/files/back.png' })
  })

  test('another store of an approved merchant joins the same merchant', async () => {
    const b = createBackend()
    // userId has to be replaced together with the token, because the submission is refused when
    // the two name different users. Dropping amapStoreId sends an application tied to no map shop.
    const reply = await call(b, SAVE, merchant.token, application({ userId: merchant.userId, amapStoreId: undefined }))
    expect(reply.code).toBe(0)
    // The merchant the user already has is reused, so the store carries the existing id 1 and not
    // a new one.
    expect(b.db.stores.find((s) => s.id === reply.merchantStoreId)!.merchantId).toBe(1)
    const list = await call(b, `/api/merchantstore1/getMerchantStoreByUserIdList?userId=${merchant.userId}&curPage=1&limit=20`, merchant.token)
    expect(list.page.list.map((s: Json) => [s.id, s.validateStatus, s.empTypeName])).toContainEqual([reply.merchantStoreId, 2, '老板'])
  })

  test.each([
    ['signed out', application(), undefined],
    ['for another user', application({ userId: consumer.userId }), newcomer.token],
    ['for a map shop already claimed', application({ amapStoreId: 'B0NS0005' }), newcomer.token],
    ['while the user’s store is in review', application({ userId: merchantInReview.userId }), merchantInReview.token],
    ['without the licence', application({ companyLicenseImg: '' }), newcomer.token],
    ['without the identity card’s back', application({ idCardImg2: null }), newcomer.token],
  ])('is refused %s, and nothing is created', async (_, body, token) => {
    const b = createBackend()
    // One count for each table a successful save adds to. A refusal that came after the first
    // insert would leave one of them larger.
    const before = [b.db.stores.length, b.db.merchants.length, b.db.staff.length, b.db.settleIns.length, b.db.reviewSteps.length]
    const reply = await call(b, SAVE, token, body)
    expect(reply.code).not.toBe(0)
    // A successful save carries status 0 beside code 0, so a refusal must not show either.
    expect(reply.status).not.toBe(0)
    expect(reply.msg).toEqual(expect.any(String))
    expect([b.db.stores.length, b.db.merchants.length, b.db.staff.length, b.db.settleIns.length, b.db.reviewSteps.length]).toEqual(before)
  })
})

describe('the review', () => {
  test('moves level by level; a rejection fails the store at its level, a resubmission reopens that level, the platform approves', async () => {
    // the steps before the operator's are walked by hand here
    const b = createBackend({ testRoutes: true, settings: { partnerStepsFollow: false } })
    const id = await saved(b)
    expect(await review(b, id, { status: 1 })).toMatchObject({ ok: true, level: 1, validateStatus: 1 })
    // a rejection needs a reason
    expect((await review(b, id, { status: 2, reason: '  ' })).ok).toBe(false)
    // A rejection does not step the number back: level 2 failing gives 11, inside the range that
    // update accepts for a resubmission.
    expect(await review(b, id, { status: 2, reason: '营业执照模糊' })).toMatchObject({ ok: true, level: 2, validateStatus: 11 })
    expect((await trail(b, id)).map).toMatchObject({ validateStatus: 11, list: [{ gradeType: 1, status: 1 }, { gradeType: 2, status: 2, content: '营业执照模糊' }] })
    // The reason is kept twice, as the application's refundReason and beside the level that
    // refused. Level 1 keeps its pass.
    expect(b.db.settleIns.find((a) => a.merchantStoreId === id)).toMatchObject({ status: 2, refundReason: '营业执照模糊', dbDealStatus: 1, dbmDealStatus: 2, dbmRefuseContent: '营业执照模糊' })
    // nothing is open while the store waits for its applicant
    expect((await review(b, id, { status: 1 })).ok).toBe(false)

    const loaded = (await call(b, `/api/self/merchantApply/findSelfMerchantApplyById?id=${id}`, newcomer.token)).data.merchantApply
    // Tried before the owner's own resubmission, while the application is still rejected, so the
    // refusal is due to the user and not to the store's state.
    expect((await call(b, UPDATE, consumer.token, { ...loaded, legal: '别人' })).code).not.toBe(0)
    // `loaded` still holds the rejected status and reason, yet sending it back whole is fine:
    // update sets both afresh and keeps the row's id, user and store.
    expect(await call(b, UPDATE, newcomer.token, { ...loaded, legal: '王晨', companyLicenseImg: '/upload/files/licence-2.png' })).toMatchObject({ code: 0 })
    // One row with the same id shows that the application was changed in place and no second one
    // was added.
    expect(b.db.settleIns.filter((a) => a.merchantStoreId === id)).toEqual([expect.objectContaining({ id: loaded.id, legal: '王晨', companyLicenseImg: '/upload/files/licence-2.png', status: 0 })])
    // The store goes from 11 back to 1, the value it had before the rejection. Level 1 need not be
    // passed again, and the reopened step loses its old reason.
    expect((await trail(b, id)).map).toMatchObject({ validateStatus: 1, list: [{ gradeType: 1, status: 1 }, { gradeType: 2, status: 0, content: '' }] })
    // a second resubmission while in review is refused
    expect((await call(b, UPDATE, newcomer.token, loaded)).code).not.toBe(0)

    // The calls must run one after another, since a review decides whichever level is open at that
    // moment: the first passes level 2, the next level 3.
    for (const level of [2, 3]) expect(await review(b, id, { status: 1 })).toMatchObject({ level, validateStatus: level })
    expect(await review(b, id, { status: 1 })).toMatchObject({ level: 4, validateStatus: 4 })
    // Level 2 appears once although it was decided twice, because the resubmission reopened its
    // step.
    expect((await trail(b, id)).map.list.map((s: Json) => [s.gradeType, s.status])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ])
    expect(b.db.settleIns.find((a) => a.merchantStoreId === id)).toMatchObject({ status: 1, ptDealStatus: 1 })
  })

  test('the operator’s desk takes the same decision: a pass at its level approves the store through the platform', async () => {
    const b = createBackend()
    // The desk counts differently from the demo route: here 0 is the pass, where the demo route
    // takes 1. The remark is encoded because it travels in the query.
    const desk = (status: number, remark = '') => call(b, `/api/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx?merchantStoreId=20&status=${status}&remark=${encodeURIComponent(remark)}`, operator.token)
    expect(await desk(0)).toMatchObject({ code: 0 })
    // One pass at level 3 ends at 4, not 3, because under the default settings the platform's step
    // follows it; in the test above that step took a call of its own.
    expect(b.db.stores.find((s) => s.id === 20)!.validateStatus).toBe(4)
    expect(b.db.settleIns.find((a) => a.merchantStoreId === 20)).toMatchObject({ status: 1, yysDealStatus: 1, ptDealStatus: 1 })
  })

  test('the trail is for the store’s own people; the demo route answers in test runs only', async () => {
    const b = createBackend({ testRoutes: true })
    expect((await trail(b, 4, merchantInReview.token)).map.validateStatus).toBe(1)
    // A refusal has no map member, which is why this checks for undefined and not for an empty
    // trail.
    expect((await trail(b, 4, consumer.token)).map).toBeUndefined()
    expect((await trail(b, 4, '')).code).not.toBe(0)
    // Fetched directly because the HTTP status is what counts here; `call` returns just the parsed
    // JSON body.
    const off = await createBackend({ testRoutes: false }).app.fetch(new Request('http://local/__backend/stores/4/review', { method: 'POST' }))
    expect(off.status).toBe(404)
  })
})
