// A further store and the user's own application: only a merchant the token's
// user owns takes a store, which waits at the operator's step with its owner's staff row; the
// application is read and changed by its applicant only, never once approved.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const OWNER = demoUsers.merchant
const IN_REVIEW = demoUsers.merchantInReview

/**
 * Without a body this is a GET, with one a JSON POST; the token is sent either way.
 */
async function send(b: Backend, path: string, token: string, body?: unknown): Promise<Json> {
  const init: RequestInit = body === undefined ? { headers: { token } } : { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) }
  return (await b.app.fetch(new Request('http://local/api' + path, init))).json()
}

/**
 * A complete store form without `merchantId` and `userId`, so that each case adds the owner it
 * wants to try.
 */
const STORE = { storeName: '欧拉火锅(西丽店)', storeAddressDetail: '留仙大道1号', storeAddressProvince: '广东省深圳市南山区', companyAddressProvince: '广东省', companyAddressCity: '深圳市', companyAddressDistrict: '南山区', legal: '陈老板', legalPhone: '13800000002', merchantType: 1, merchantTypeTwo: 11, shangquan: '0', latitude: 22.58, longitude: 113.95 }

describe('a further store', () => {
  test('of the own merchant: waiting at the operator\'s step, owned, in the owner\'s list', async () => {
    const b = createBackend()
    const reply = await send(b, '/merchantstore1/saveMerchantStoreInfo', OWNER.token, { ...STORE, merchantId: 1, userId: OWNER.userId })
    expect(reply).toMatchObject({ code: 0 })
    const store = b.db.stores.find((s) => s.id === reply.merchantStoreId)!
    // The stored address is the province text and the detail text joined without a separator.
    expect(store).toMatchObject({ merchantId: 1, userId: OWNER.userId, validateStatus: 2, storeName: '欧拉火锅(西丽店)', address: '广东省深圳市南山区留仙大道1号' })
    expect(b.db.staff.find((s) => s.merchantStoreId === store.id)).toMatchObject({ userId: OWNER.userId, merchantStoreChannel: 0 })
    // Levels 1 and 2 are already at status 1 and level 3 is still at 0, which matches the store's
    // own `validateStatus` of 2. `toEqual` also fixes the order and the number of steps.
    expect(b.db.reviewSteps.filter((s) => s.subject === 'store' && s.subjectId === store.id)).toEqual([expect.objectContaining({ level: 1, status: 1 }), expect.objectContaining({ level: 2, status: 1 }), expect.objectContaining({ level: 3, status: 0 })])
    const list = await send(b, `/merchantstore1/getMerchantStoreByUserIdList?userId=${OWNER.userId}`, OWNER.token)
    // Searching the serialized reply proves the store is listed without tying the test to the
    // shape of the list.
    expect(JSON.stringify(list)).toContain('欧拉火锅(西丽店)')
  })

  // The first two cases reach the merchant check and get its message. In the third the body names
  // a different user from the token's, so it is refused before that check, and its wording is left
  // open.
  test.each([
    ['no merchant', { merchantId: '' }, '请选择您自己的商户'],
    ['another user\'s merchant', { merchantId: 3 }, '请选择您自己的商户'],
    ['another user named in the body', { merchantId: 1, userId: IN_REVIEW.userId }, undefined],
  ])('%s is refused and stores nothing', async (_, change, msg) => {
    const b = createBackend()
    const before = b.db.stores.length
    const reply = await send(b, '/merchantstore1/saveMerchantStoreInfo', OWNER.token, { ...STORE, ...change })
    expect(reply.code).not.toBe(0)
    if (msg) expect(reply.msg).toBe(msg)
    // The number of stores is compared with the count taken before the request, so the test does
    // not depend on how many are seeded.
    expect(b.db.stores).toHaveLength(before)
  })
})

describe('the own application', () => {
  test('read by its applicant only; changed while in review; never once approved', async () => {
    const b = createBackend()
    const own = await send(b, `/self/merchantApply/findByUser?userId=${IN_REVIEW.userId}`, IN_REVIEW.token)
    expect(own.data.merchantApply).toMatchObject({ userId: IN_REVIEW.userId })
    expect((await send(b, `/self/merchantApply/findByUser?userId=${IN_REVIEW.userId}`, OWNER.token)).code).not.toBe(0)

    // Sends the application back as it was read, but with a foreign `id` and `merchantStoreId`.
    // Neither may be taken over, or an applicant could point the application at someone else's
    // store.
    const changed = await send(b, '/self/merchantApply/update', IN_REVIEW.token, { ...own.data.merchantApply, storeName: '悦动健身(车公庙二店)', userId: IN_REVIEW.userId, id: 999, merchantStoreId: 1 })
    expect(changed.code).toBe(0)
    const row = b.db.settleIns.find((a) => a.userId === IN_REVIEW.userId)!
    expect(row).toMatchObject({ storeName: '悦动健身(车公庙二店)', id: own.data.merchantApply.id, merchantStoreId: own.data.merchantApply.merchantStoreId })

    const approved = b.db.stores.find((s) => s.id === row.merchantStoreId)!
    // Sets the approved status directly on the live row, as no review is run here; 4 is the value
    // at which an update is refused.
    approved.validateStatus = 4
    expect((await send(b, '/self/merchantApply/update', IN_REVIEW.token, { storeName: 'x' })).msg).toBe('该申请已审核通过，无法修改')
    // No `userId` is sent, so the token's user is meant, and this owner has no application to
    // change.
    expect((await send(b, '/self/merchantApply/update', OWNER.token, { storeName: 'x' })).msg).toBe('未找到入驻申请')
  })
})
