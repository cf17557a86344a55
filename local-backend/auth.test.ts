// Every family answers viewer flags and private fields for the token's user
// only: a userId naming somebody else gets nothing of theirs.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from './app'
import { demoUsers } from './seed'
import { orderFor } from './shapes'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
/**
 * The paths below spell this user's id out as 1001, so they depend on the seed keeping that id.
 */
const consumer = demoUsers.consumer
const newcomer = demoUsers.newcomer

/**
 * Sends one API request and returns the parsed envelope only; the HTTP status is dropped, so the
 * tests judge a refusal by its `code`. An empty token sends no token header at all, which stands
 * for a signed-out caller. A body turns the request into a POST unless `method` says otherwise.
 */
async function call(b: Backend, path: string, token = '', init: { method?: string; body?: unknown } = {}): Promise<Row> {
  // The body's class picks the encoding: URLSearchParams goes out as a form, anything else as
  // JSON.
  const form = init.body instanceof URLSearchParams
  const headers: Record<string, string> = { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }
  if (token) headers.token = token
  const body = init.body === undefined ? undefined : form ? String(init.body) : JSON.stringify(init.body)
  return (await b.app.fetch(new Request('http://local/api' + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body }))).json()
}

/** Fields of a store record that belong to its owner. */
const OWNER_FIELDS = ['userId', 'zhifubao', 'inviterCode', 'abnormal']

/**
 * Moves the consumer's claim (order type 6) at store 1 to 09:00 of the current local day, so that
 * flags about today's claim do not hang on the date in the seed. It edits the live row, so it has
 * to run before the requests that read it.
 */
function withClaimToday(b: Backend): void {
  const claim = b.db.orders.find((o) => o.orderType === 6 && o.merchantStoreId === 1 && o.userId === consumer.userId)!
  const d = new Date()
  // Months count from 0 and the parts need two digits: month 2 and day 5 give "-03-05".
  claim.createAt = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 09:00:00`
}

// [family, path naming the consumer, the flags read from the reply, the consumer's own, anybody else's]
const flags: [string, string, (reply: Row) => unknown, unknown, unknown][] = [
  ['every store', '/merchantStore/queryAllStore?page=1&limit=100&userId=1001', (r) => r.data.list.find((s: Row) => s.id === 1).isCollection, true, false],
  ['one store card', '/merchantStore/queryOneStore?merchantStoreId=6&userId=1001', (r) => r.data[0].isCollection, true, false],
  ['the category list', '/merchantstore1/getMerchantStoreByTypeList?page=1&limit=100&area=广东省-深圳市-南山区&userId=1001', (r) => r.page.list.find((s: Row) => s.id === 1).isCollection, true, false],
  ['the store profile', '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1&userId=1001', (r) => [r.data.merchantStore.isCollection, r.data.isWqGoods], [true, true], [false, false]],
  ['the post feed', '/api/mobile/userPushArticle/getlist?page=1&size=10&area=福田区&market=深圳市&upUserId=1001', (r) => r.data.list.find((p: Row) => p.id === 2).isDianZan, 1, 0],
  ['one post', '/api/mobile/userPushArticle/getUserPushArticleInfo/2?upUserId=1001', (r) => r.data.isDianZan, 1, 0],
  ['one goods item', '/goods/find?id=1&userId=1001', (r) => r.data.isWqDo ?? 0, 1, 0],
  ['the card state', '/userCollection/getIsVip?userId=1001', (r) => (r.code === 0 ? r.data : 'refused'), 1, 'refused'],
]

describe('viewer flags are the token\'s user\'s', () => {
  test.each(flags)('%s: the consumer\'s own flags, none for others naming the consumer', async (_, path, read, own, none) => {
    const b = createBackend()
    withClaimToday(b)
    // The path names the consumer in all three calls and only the token changes, so a difference
    // in the flags can come from the token alone. The card state has no "off" value for others:
    // its reader turns a non-zero code into 'refused'.
    expect(read(await call(b, path, consumer.token))).toEqual(own)
    expect(read(await call(b, path))).toEqual(none)
    expect(read(await call(b, path, newcomer.token))).toEqual(none)
  })
})

describe('records go out in their public shape', () => {
  test.each([
    ['every store', '/merchantStore/queryAllStore?page=1&limit=100', (r: Row) => r.data.list],
    ['a merchant\'s branches', '/merchantStore/list?merchantId=101&page=0&limit=100', (r: Row) => r.data.list],
    ['the nearby stores', '/merchantStore/queryNearbyStore?page=1&limit=100&merchantType=0&currentArea=南山区', (r: Row) => r.data.list],
    ['the category list', '/merchantstore1/getMerchantStoreByTypeList?page=1&limit=100&area=广东省-深圳市-南山区', (r: Row) => r.page.list],
    ['the store profile', '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1', (r: Row) => [r.data.merchantStore]],
    ['the promoted stores', '/teskrecord/getRecommendStoreList?page=1&limit=100&area=广东省/深圳市/南山区', (r: Row) => r.data.list],
  ])('%s carry nothing of the owner\'s, even to a signed-in caller', async (_, path, rows) => {
    const b = createBackend()
    // Each case brings its own reader because the replies nest their stores differently; the
    // profile's single store is wrapped in an array to fit the same loop.
    const list: Row[] = rows(await call(b, path, consumer.token))
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0)
    // The check is for the key itself, so a field sent as null fails as well.
    for (const store of list) for (const field of OWNER_FIELDS) expect(store).not.toHaveProperty(field)
  })

  test('post authors are a name and a picture', async () => {
    const b = createBackend()
    const feed = await call(b, '/api/mobile/userPushArticle/getlist?page=1&size=10&area=南山区&market=深圳市')
    // The whole key list is compared, so any further field of the author fails the test. A post
    // without an author yields an empty list and fails too.
    for (const post of feed.data.list) expect(Object.keys(post.userEntity ?? {}).sort()).toEqual(['imgUrl', 'nickName', 'userId'])
  })

  test('the store context: the owner gets the whole store and their own record, an employee what the store shows and shares of its owner', async () => {
    const b = createBackend()
    const owner = (await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=1002', demoUsers.merchant.token)).MerchantStoreByUserIdVO
    expect(owner.merchantStore).toMatchObject({ id: 1, userId: 1002 })
    expect(owner.merchantStore.userEntity).toMatchObject({ userId: 1002, mobile: demoUsers.merchant.mobile })
    // The employee asks under their own id, 1008, and still gets the store that belongs to user
    // 1002.
    const employee = (await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=1008', demoUsers.employee.token)).MerchantStoreByUserIdVO
    const { nickName, imgUrl, invitationCode } = owner.merchantStore.userEntity
    // The comparison is exact: the owner's mobile number, present in the owner's own reply above,
    // must be missing here, while the shared fields must carry the same values.
    expect(employee.merchantStore.userEntity).toEqual({ userId: 1002, nickName, imgUrl, invitationCode })
  })
})

describe('orders are their buyer\'s and their store\'s only', () => {
  test('another user gets nothing of an order; its store gets it without the write-off code', async () => {
    const b = createBackend()
    const own = await call(b, '/orders/find?id=2', consumer.token)
    expect(own.data).toMatchObject({ id: 2, userId: 1001, secretKey: expect.any(String) })
    // Naming the buyer in `userId` does not help: with no token or with the newcomer's, the order
    // comes back as null data, just as if there were none.
    for (const token of ['', newcomer.token]) expect(await call(b, '/orders/find?id=2&userId=1001', token)).toMatchObject({ data: null })
    // From here on `orderFor` is called directly with rows of the live tables, to compare what it
    // gives a store's employee and an outsider for the same order.
    const order = b.db.orders.find((o) => o.id === 2)!
    const staff = b.db.users.find((u) => u.userId === demoUsers.employee.userId)!
    expect(orderFor(b.db, order, staff)).not.toHaveProperty('secretKey')
    expect(orderFor(b.db, order, b.db.users.find((u) => u.userId === newcomer.userId))).toBeNull()
  })
})

describe('a write naming another user is refused and changes nothing', () => {
  test.each([
    ['the favourite', '/userCollection/collection_do', new URLSearchParams({ merchantStoreId: '2', userId: '1009' }), (b: Backend) => b.db.favourites.length],
    ['a like', '/userpusharticleuplogs/save', { upUserId: 1009, pushArticleId: 4 }, (b: Backend) => b.db.postLikes.length],
    ['a new post', '/api/mobile/userPushArticle/saveUserPushArticle', { userId: 1009, title: 't', content: 'c', imgs: '/pic/a.png', merchantStoreId: 1 }, (b: Backend) => b.db.posts.length],
  ])('%s', async (_, path, body, count) => {
    // Both refused writes run against this one instance, so the single count at the end covers the
    // two of them.
    const b = createBackend()
    const before = count(b)
    // The body names user 1009 under the consumer's token, which is a 403; the same body without a
    // token is a 401, because then there is no acting user to compare with.
    expect(await call(b, path, consumer.token, { body })).toMatchObject({ code: 403 })
    expect(await call(b, path, '', { body })).toMatchObject({ code: 401 })
    expect(count(b)).toBe(before)
  })

  test.each([
    '/user/selectUserById?userId=1002',
    '/user/bindWxCode?userId=1002&wxCode=taken',
    '/yys/list?page=0&size=5&status=1&userId=1005',
  ])('%s with the consumer\'s token', async (path) => {
    const b = createBackend()
    // These are GETs, the second of which would write; the null data shows that the refusal
    // carries nothing of the named user's record.
    expect(await call(b, path, consumer.token)).toMatchObject({ code: 403, data: null })
    // Only the bindWxCode case could make this fail; it reads the row itself, since a refusal in
    // the reply alone would not prove that nothing was stored.
    expect(b.db.users.find((u) => u.userId === 1002)!.wxCode).not.toBe('taken')
  })
})
