// The review desk on the local back end: every list and decision is the token
// user's own operator area, and a decision is taken only at the operator's step.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

const { operator, frozenOperator, agent, consumer, merchant } = demoUsers
/**
 * The area list takes the three levels joined by slashes, while the pending list takes a plain
 * street address, so the tests need both forms of the same district.
 */
const NANSHAN = '广东省/深圳市/南山区'
const ADDRESS = '深圳市南山区科技园'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * This helper sends GET requests alone, which is enough for the decisions as well, since they
 * travel in the query. Leaving out the token makes the caller signed out.
 */
async function call(b: Backend, path: string, token?: string): Promise<Record<string, Json>> {
  const headers = new Headers()
  if (token) headers.set('token', token)
  const response = await b.app.fetch(new Request('http://local/api' + path, { headers }))
  return (await response.json()) as Record<string, Json>
}

/** The frozen demo operator made an active operator of 福田区: an operator of another area. */
function withFutianOperator(b: Backend): string {
  // The user's flag and the partner record are both changed directly in the given backend, so this
  // has to run before the request that uses the returned token.
  b.db.users.find((u) => u.userId === frozenOperator.userId)!.isYys = 1
  b.db.partners.find((p) => p.userId === frozenOperator.userId)!.status = 1
  return frozenOperator.token
}

/**
 * For a store, status 0 passes and 1 rejects. The remark is encoded so that Chinese text and
 * surrounding spaces reach the route unchanged.
 */
const storeDecision = (id: number, status: number, remark = '') => `/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx?merchantStoreId=${id}&status=${status}&remark=${encodeURIComponent(remark)}`
/**
 * For goods the numbers differ from the store's: 1 passes and 2 rejects. The refund parameter,
 * which carries the reason, is left out entirely when none is given.
 */
const goodsDecision = (id: number, status: number, refund?: string) => `/newgoods/getGoodsUpdateDetailWx?goodsId=${id}&status=${status}${refund === undefined ? '' : `&refund=${encodeURIComponent(refund)}`}`

describe('the desk lists', () => {
  test('list the operator area of the token user', async () => {
    const b = createBackend()
    const agents = await call(b, '/dls/getUserDlsByYysList?curPage=1&limit=10&status=-3&userId=1004', operator.token)
    expect(agents.page.list.map((r: Json) => r.contacts)).toEqual(['赵代理', '钱代理'])
    const stores = await call(b, `/merchantStore/merchantStoreByArea?page=1&size=10&area=${encodeURIComponent(NANSHAN)}`, operator.token)
    // The page is full at its size of ten, so this checks the paging and not the total number of
    // stores in the area.
    expect(stores.data.records).toHaveLength(10)
    expect(stores.data.records[0]).toMatchObject({ id: 1, storeName: '欧拉火锅(科技园店)', merchant: { storeImg: expect.any(String), createTime: expect.any(String) } })
    const pending = await call(b, `/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=20&area=${encodeURIComponent(ADDRESS)}`, operator.token)
    // The rows are compared in order, with store 21 before store 20, and each carries the id of
    // its application, which differs from the store's id.
    expect(pending.data.list.map((r: Json) => [r.id, r.applyId, r.legal])).toEqual([
      [21, 3, '王南岸'],
      [20, 2, '王青禾'],
    ])
    const inReview = await call(b, '/goods/getGoodsListByProvinceBycityByAreaByStatus?curPage=1&limit=10&auditStatus=1&userId=1004', operator.token)
    // Sorting without a comparator orders numbers as text, hence 140 before 15 before 9. The
    // expected array is written in that order on purpose.
    expect(inReview.page.list.map((r: Json) => r.id).sort()).toEqual([140, 15, 9])
    const reviewed = await call(b, '/goods/getGoodsListByProvinceBycityByAreaByStatus?curPage=1&limit=50&auditStatus=2&userId=1004', operator.token)
    // Asking for auditStatus 2 returns decided items of more than one kind: rows with status 3 are
    // included, and the ones still in review, status 1, are not.
    expect(reviewed.page.list.some((r: Json) => r.auditStatus === 3)).toBe(true)
    expect(reviewed.page.list.every((r: Json) => r.auditStatus !== 1)).toBe(true)
  })

  test.each([
    ['the area stores of another area', `/merchantStore/merchantStoreByArea?page=1&size=10&area=${encodeURIComponent('广东省/深圳市/福田区')}`, operator.token],
    ['the pending stores of another address', `/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=20&area=${encodeURIComponent('深圳市福田区华强北')}`, operator.token],
    ['the pending stores with no area', '/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=20&area=', operator.token],
    ['the agents for another user', '/dls/getUserDlsByYysList?curPage=1&limit=10&status=-3&userId=1005', operator.token],
    ['the goods for a frozen operator', '/goods/getGoodsListByProvinceBycityByAreaByStatus?curPage=1&limit=10&auditStatus=-3&userId=1005', frozenOperator.token],
    ['an area for a consumer', `/merchantStore/merchantStoreByArea?page=1&size=10&area=${encodeURIComponent(NANSHAN)}`, consumer.token],
    ['the pending stores signed out', `/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=20&area=${encodeURIComponent(ADDRESS)}`, undefined],
    ['stores of somebody else’s invitation code', '/merchantStore/merchantStoreByInviterCode?page=0&size=10&inviterCode=881004', agent.token],
  ])('refuse %s', async (_, path, token) => {
    const reply = await call(createBackend(), path, token)
    expect(reply.code).not.toBe(0)
    // A refusal must also carry no rows. The fallback lets a missing data field count as null, and
    // the next check rules out a page object at the top level.
    expect(reply.data ?? null).toBeNull()
    expect(reply.page).toBeUndefined()
  })

  test('the agent lists the stores recruited under their own code from page 0', async () => {
    // Pages start at 0 for this route, whereas the desk lists above start at 1. The code 881006 is
    // the agent's own; the same token with 881004 is refused in the table above.
    const reply = await call(createBackend(), '/merchantStore/merchantStoreByInviterCode?page=0&size=10&inviterCode=881006', agent.token)
    expect(reply.data.records.map((r: Json) => r.id)).toEqual([5, 6])
  })
})

describe('the decisions', () => {
  test('a goods pass by the area operator goes live at once and closes the step; a second decision is refused', async () => {
    const b = createBackend()
    expect(await call(b, goodsDecision(15, 1), operator.token)).toMatchObject({ code: 0 })
    // The item goes to status 2 on this one decision, with no further step to wait for.
    expect(b.db.goods.find((g) => g.id === 15)!.auditStatus).toBe(2)
    const trail = await call(b, '/goodsDetail/list?page=0&size=10&goodsId=15', operator.token)
    // Each pair is a step's type and status, and all four steps must be closed with status 1. With
    // no open step left, the second decision below has nothing to act on and is refused.
    expect(trail.data.content.map((s: Json) => [s.type, s.status])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ])
    expect((await call(b, goodsDecision(15, 2, 'x'), operator.token)).code).not.toBe(0)
  })

  test('a store rejection records the reason on the trail and the application and takes the store off the pending list', async () => {
    const b = createBackend()
    expect(await call(b, storeDecision(20, 1, '  证照模糊 '), operator.token)).toMatchObject({ code: 0 })
    // Level 3 is the operator's step. The request sends 1 for a rejection, but the step and the
    // application both store 2, and the reason is kept with its spaces, not trimmed.
    expect(b.db.reviewSteps.find((s) => s.subject === 'store' && s.subjectId === 20 && s.level === 3)).toMatchObject({ status: 2, reason: '  证照模糊 ' })
    expect(b.db.settleIns.find((a) => a.id === 2)).toMatchObject({ status: 2, refundReason: '  证照模糊 ' })
    const pending = await call(b, `/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=20&area=${encodeURIComponent(ADDRESS)}`, operator.token)
    expect(pending.data.list.map((r: Json) => r.id)).toEqual([21])
  })

  // Each row is a function because the setup needs the backend of its own test: withFutianOperator
  // changes that backend and hands back the token. Rows that need no preparation ignore the
  // argument.
  test.each([
    ['an operator of another area decides a store', (b: Backend) => [storeDecision(20, 0), withFutianOperator(b)]],
    ['an operator of another area decides an item', (b: Backend) => [goodsDecision(15, 1), withFutianOperator(b)]],
    ['a frozen operator decides', () => [goodsDecision(15, 1), frozenOperator.token]],
    ['a merchant decides their own item', () => [goodsDecision(15, 1), merchant.token]],
    ['a store at the BDM step is decided', (b: Backend) => [storeDecision(4, 0), withFutianOperator(b)]],
    ['an item already rejected is decided', () => [goodsDecision(10, 1), operator.token]],
    ['an approved item is decided', () => [goodsDecision(1, 2, 'x'), operator.token]],
    ['a store is rejected with no reason', () => [storeDecision(20, 1, '   '), operator.token]],
    ['a store gets a status of neither kind', () => [storeDecision(20, 2), operator.token]],
  ])('is refused when %s, and nothing moves', async (_, setup) => {
    const b = createBackend()
    const [path, token] = setup(b)
    // The snapshot is a deep copy, since a decision changes the steps in place. It holds the full
    // steps but only the statuses of goods and stores, the values a decision would move.
    const before = structuredClone({ steps: b.db.reviewSteps, goods: b.db.goods.map((g) => g.auditStatus), stores: b.db.stores.map((s) => s.validateStatus) })
    expect((await call(b, path, token)).code).not.toBe(0)
    expect({ steps: b.db.reviewSteps, goods: b.db.goods.map((g) => g.auditStatus), stores: b.db.stores.map((s) => s.validateStatus) }).toEqual(before)
  })

  test('the application and the trail are only for an operator of their area', async () => {
    const b = createBackend()
    // This route answers with status 0 for success where most calls here use code, so the refusal
    // below is read from status too.
    expect(await call(b, '/self/merchantApply/find?id=2', operator.token)).toMatchObject({ status: 0, data: { storeName: '青禾轻食(科技园店)', shangquan: '1', companyAddressDistrict: '南山区' } })
    const futian = withFutianOperator(b)
    expect((await call(b, '/self/merchantApply/find?id=2', futian)).status).not.toBe(0)
    // The goods trail is held to the same area rule as the application. The last check adds a user
    // who is no operator at all.
    expect((await call(b, '/goodsDetail/list?page=0&size=10&goodsId=15', futian)).code).not.toBe(0)
    expect((await call(b, '/goodsDetail/list?page=0&size=10&goodsId=15', consumer.token)).code).not.toBe(0)
  })
})

describe('the desk’s "待审核"', () => {
  // The three helpers read the desk as the screens do, through the routes, so the tests compare
  // the tile numbers with the lists and not with the database.
  const tiles = async (b: Backend) => (await call(b, '/user/commission/incomeStatistics?userId=1004&userChannel=3', operator.token)).data
  const goodsInReview = async (b: Backend) => (await call(b, '/goods/getGoodsListByProvinceBycityByAreaByStatus?curPage=1&limit=50&auditStatus=1&userId=1004', operator.token)).page.list
  const storesInReview = async (b: Backend) => (await call(b, `/merchantstore1/getProcessMerchantStoreList?curPage=1&limit=50&area=${encodeURIComponent(ADDRESS)}`, operator.token)).data.list

  test('lists exactly what its tiles count, and an item the merchant sends back to review arrives there in one step', async () => {
    const b = createBackend()
    const before = await tiles(b)
    // Despite its name, goodsFailedCount is compared with the items in review. The list is fetched
    // with a limit of 50, so the comparison holds as long as the pending items fit on one page.
    expect((await goodsInReview(b)).length).toBe(before.goodsFailedCount)
    expect((await storesInReview(b)).length).toBe(before.merchantStoreFailedCount)

    // the merchant changes an approved item: it goes back to review and waits at the operator's step
    const { merchant: _m, cost: _c, ...body } = (await call(b, '/newgoods/getGoodsInfo?goodsId=1', merchant.token)).goods
    // The edit is a POST with a JSON body, which the call helper cannot send, so the request is
    // built by hand.
    const changed = await b.app.fetch(
      new Request('http://local/api/newgoods/updateGoodsInfo', { method: 'POST', headers: { token: merchant.token, 'content-type': 'application/json' }, body: JSON.stringify({ ...body, title: '招牌锅底(新)' }) }),
    )
    expect(((await changed.json()) as Json).code).toBe(0)
    const after = await tiles(b)
    const listed = await goodsInReview(b)
    expect(after.goodsFailedCount).toBe(before.goodsFailedCount + 1)
    expect(listed.map((r: Json) => r.id)).toContain(1)
    expect(listed.length).toBe(after.goodsFailedCount)
    // The operator can decide the item at once, which shows that no earlier step was left open by
    // the edit.
    expect(await call(b, goodsDecision(1, 1), operator.token)).toMatchObject({ code: 0 })
    expect(b.db.goods.find((g) => g.id === 1)!.auditStatus).toBe(2)
  })

  test('an item left at an earlier step by a test walk is neither listed nor counted', async () => {
    // The setting partnerStepsFollow is turned off for this backend, and the item is then put at
    // an earlier step by hand.
    const b = createBackend({ settings: { partnerStepsFollow: false } })
    const before = await tiles(b)
    // Removing the level 3 step and reopening level 2 with status 0 leaves item 15 waiting before
    // the operator's turn. It must drop out of both the tile and the list, or the two would
    // disagree.
    b.db.reviewSteps = b.db.reviewSteps.filter((s) => !(s.subject === 'goods' && s.subjectId === 15 && s.level === 3))
    b.db.reviewSteps.find((s) => s.subject === 'goods' && s.subjectId === 15 && s.level === 2)!.status = 0
    expect((await tiles(b)).goodsFailedCount).toBe(before.goodsFailedCount - 1)
    expect((await goodsInReview(b)).map((r: Json) => r.id)).not.toContain(15)
  })

  // The setups make the operator an owner or a staff member, and their return values are ignored.
  // A new staff row is copied from the first one, so it has every field, with its own id, store
  // and user.
  test.each([
    ['a store he owns', (b: Backend) => (b.db.stores.find((s) => s.id === 20)!.userId = operator.userId), storeDecision(20, 0), '不能审核自己的店铺'],
    ['a store he works at', (b: Backend) => b.db.staff.push({ ...b.db.staff[0], id: 999, merchantStoreId: 20, userId: operator.userId }), storeDecision(20, 0), '不能审核自己的店铺'],
    ['an item of a store he works at', (b: Backend) => b.db.staff.push({ ...b.db.staff[0], id: 999, merchantStoreId: 2, userId: operator.userId }), goodsDecision(15, 1), '不能审核自己店铺的商品'],
  ])('the operator is refused on %s, and nothing moves', async (_, setup, path, msg) => {
    const b = createBackend()
    setup(b)
    const before = structuredClone({ steps: b.db.reviewSteps, goods: b.db.goods.map((g) => g.auditStatus), stores: b.db.stores.map((s) => s.validateStatus) })
    // Matching the message proves that the refusal comes from the operator's tie to the store and
    // not from another rule, since the operator could otherwise decide these in their area.
    expect(await call(b, path, operator.token)).toMatchObject({ msg })
    expect({ steps: b.db.reviewSteps, goods: b.db.goods.map((g) => g.auditStatus), stores: b.db.stores.map((s) => s.validateStatus) }).toEqual(before)
  })
})

describe('the partner records', () => {
  test.each([
    ['operator', operator, ['yys', NANSHAN]],
    ['agent', agent, ['dls', '浙江省/杭州市/西湖区']],
    ['co-partner', demoUsers.copartner, ['hhr', NANSHAN]],
  ])('the %s finds their own record first', async (_, who, [kind, area]) => {
    // The kind and the operating area are checked on the first entry, so a reply that listed
    // another partner's record ahead of the user's own would fail.
    const reply = await call(createBackend(), `/yys/list?page=0&size=5&status=1&userId=${who.userId}`, who.token)
    expect([reply.data[0].kind, reply.data[0].yysuser.operatingArea]).toEqual([kind, area])
  })

  test('the statistics are the token user’s own', async () => {
    const b = createBackend()
    // Each address is tried with the matching token and with the other partner's, so both roles
    // are shown to be refused the figures of the other.
    expect((await call(b, '/yys/statistics?userId=1004', operator.token)).code).toBe(0)
    expect((await call(b, '/yys/statistics?userId=1004', agent.token)).code).not.toBe(0)
    expect((await call(b, '/dls/statistics?userId=1006', operator.token)).code).not.toBe(0)
    expect((await call(b, '/dls/statistics?userId=1006', agent.token)).code).toBe(0)
  })
})
