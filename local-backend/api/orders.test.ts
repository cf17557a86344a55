/*
 * Exercises the consumer's reads and the free claim over the back end's `fetch`, comparing the
 * JSON replies with the rows in `b.db`. `caller` binds one back end and returns the request
 * function, so a test that must arrange data keeps `b`, alters its rows first and then calls. Each
 * test makes its own back end, since claims add orders and some cases change goods, stores or
 * cards. The cases lean on the demo data, where user 1001 starts with a valid annual card and user
 * 1009 with none.
 */
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

const CONSUMER = { userId: 1001, token: 'demo-token-1001' }
const NEWCOMER = { userId: 1009, token: 'demo-token-1009' }

/**
 * A call with a body becomes a POST and one without it a GET. The path is given with its prefix,
 * because the tests use both `/api` and `/api1`. The HTTP status is dropped; `status` and `code`
 * come from the JSON.
 */
function caller(b: Backend) {
  return async (path: string, options: { token?: string; body?: unknown } = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (options.token) headers.token = options.token
    const init: RequestInit = options.body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(options.body) }
    return (await (await b.app.fetch(new Request('http://local' + path, init))).json()) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/**
 * The title and picture sent here must not reach the order, which takes both from the goods row;
 * `operationArea` is the one display text a claim accepts from the body.
 */
const claimBody = (userId: number, goodsId: string) => ({
  userId,
  title: '随便写的标题',
  goodsId,
  img: 'x',
  orderType: 6,
  price: 0,
  number: 1,
  payMoney: 0,
  commissionPrice: 0,
  operationArea: '广东省/深圳市/南山区',
})

describe('the goods page read', () => {
  test('the item comes with its store state, store and merchant; isWqDo only for the signed-in user it names', async () => {
    const call = caller(createBackend())
    const own = await call('/api/goods/find?id=1&userId=1001', { token: CONSUMER.token })
    expect(own).toMatchObject({ status: 0, data: { id: 1, validateStatus: 4, status: 1, auditStatus: 2, isWqDo: 1, merchantId: 1, merchantStore: { id: 1 }, merchant: { merchantId: 1 } } })
    expect(typeof own.data.salePeriod).toBe('string')
    expect(own.data.merchantStoreNum).toBeGreaterThanOrEqual(1)
    // another user's name, or nobody signed in: the item without anyone's claim state
    for (const [query, token] of [['id=1&userId=1009', CONSUMER.token], ['id=1&userId=1001', undefined], ['id=1', CONSUMER.token]] as const) {
      const reply = await call('/api/goods/find?' + query, { token })
      expect(reply.status, query).toBe(0)
      expect(reply.data, query).not.toHaveProperty('isWqDo')
    }
    // This would also pass with no store in the reply; the first assertion of the test, which
    // demands `merchantStore`, rules that out.
    expect(await call('/api/goods/find?id=1&userId=1001', { token: CONSUMER.token })).not.toHaveProperty('data.merchantStore.userId')
    // Encoding keeps '1&x=1' a single id. Sent raw, it would split into id=1 and x=1 and find item
    // 1.
    for (const id of ['999', '1&x=1', '']) expect((await call('/api/goods/find?id=' + encodeURIComponent(id))).status, id).not.toBe(0)
  })
})

describe('the card reads', () => {
  test('a card holder, a user without card, and a query naming someone else', async () => {
    const call = caller(createBackend())
    expect(await call('/api/userVipCard/myCard?userId=1001', { token: CONSUMER.token })).toMatchObject({
      data: { isCardEndTime: '1', data: [{ vipCard: { id: 1 } }] },
    })
    expect(await call('/api/userCollection/getIsVip?userId=1001', { token: CONSUMER.token })).toMatchObject({ data: 1 })
    expect(await call('/api/userVipCard/myCard?userId=1009', { token: NEWCOMER.token })).toMatchObject({ data: { isCardEndTime: '0', data: [] } })
    expect(await call('/api/userCollection/getIsVip?userId=1009', { token: NEWCOMER.token })).toMatchObject({ data: 0 })
    for (const path of ['/api/userVipCard/myCard?userId=1001', '/api/userCollection/getIsVip?userId=1001']) {
      const refused = await call(path, { token: NEWCOMER.token })
      expect([refused.code, refused.data], path).toEqual([403, null])
    }
    expect(await call('/api/vipCard/info/2')).toMatchObject({ vipCard: { id: 2, title: '体验卡', money: 9.9, expiredDay: 7 } })
  })

  test('a trial card alone reads 2, an expired annual card counts for nothing', async () => {
    const b = createBackend()
    const call = caller(b)
    // The end dates keep the outcome independent of the day the test runs: the annual card ended
    // in 2001, the trial card lasts until 2999.
    b.db.userVipCards = [
      { id: 1, userId: 1001, cardType: 1, startTime: '2000-01-01 00:00:00', endTime: '2001-01-01 00:00:00', source: 'buy' },
      { id: 2, userId: 1001, cardType: 2, startTime: '2000-01-01 00:00:00', endTime: '2999-01-01 00:00:00', source: 'buy' },
    ]
    expect((await call('/api/userCollection/getIsVip?userId=1001', { token: CONSUMER.token })).data).toBe(2)
    // Removes the trial card, the last of the two, and leaves the expired annual one. The reading
    // falls from 2 to 0, so the 2 came from the trial card alone.
    b.db.userVipCards.pop()
    expect((await call('/api/userCollection/getIsVip?userId=1001', { token: CONSUMER.token })).data).toBe(0)
    expect((await call('/api/userVipCard/myCard?userId=1001', { token: CONSUMER.token })).data.isCardEndTime).toBe('0')
  })
})

describe('the free claim and its order', () => {
  test('a claim creates the user own order awaiting write-off, with the item title and a fresh key', async () => {
    const b = createBackend()
    const call = caller(b)
    const reply = await call('/api1/orders1/placeOrder', { token: CONSUMER.token, body: claimBody(1001, '11') })
    expect(reply).toMatchObject({ status: 0, code: 0 })
    const order = b.db.orders.find((o) => o.id === reply.data.id)!
    expect(order).toMatchObject({ userId: 1001, orderType: 6, status: 2, isWq: 1, goodsId: 11, title: '手打虾滑', price: 0, payMoney: 0, merchantStoreId: 1 })
    // `freshSecretKey` draws from 100000000000 up to 999999999999, so the key has twelve digits
    // without padding; the count of 1 on the next line is this order itself.
    expect(order.secretKey).toMatch(/^\d{12}$/)
    expect(b.db.orders.filter((o) => o.secretKey === order.secretKey)).toHaveLength(1)
    // the same item once only
    expect(await call('/api1/orders1/placeOrder', { token: CONSUMER.token, body: claimBody(1001, '11') })).toMatchObject({ status: 400, msg: '您已Wuqo过该商品' })

    const found = await call(`/api/orders/find?id=${order.id}&myLatitude=22.5311&myLongitude=113.9304`, { token: CONSUMER.token })
    expect(found).toMatchObject({ status: 0, data: { id: order.id, secretKey: order.secretKey, goods: { id: 11 }, merchantStore: { id: 1 }, merchant: { merchantId: 1 } } })
    expect(typeof found.data.merchantStore.distance).toBe('number')
    // the second host answers the same path, with the id in the path's own query and no position
    const plain = await call(`/api1/orders/find?id=${order.id}`, { token: CONSUMER.token })
    expect(plain.status).toBe(0)
    // Without coordinates `distanceTo` gives undefined and `orderRecord` leaves the key out, so a
    // client cannot take it for zero metres.
    expect(plain.data.merchantStore).not.toHaveProperty('distance')
    // nobody else's
    expect((await call(`/api/orders/find?id=${order.id}`, { token: NEWCOMER.token })).status).not.toBe(0)
    expect((await call(`/api/orders/find?id=${order.id}`)).status).not.toBe(0)
  })

  // Each row gives a name, the user, a change to the data, the item and the message.
  // `claimRefusal` stops at its first failing check, so a row must pass the earlier ones: item 13
  // clears the item and store checks before the newcomer fails for lack of a card. The comma
  // expressions alter a row and then hand back the same back end.
  test.each([
    ['no valid card', NEWCOMER, (b: Backend) => b, '13', '请先开通会员卡'],
    ['an item off the shelf', CONSUMER, (b: Backend) => ((b.db.goods.find((g) => g.id === 13)!.shelfStatus = 2), b), '13', '该商品已下架'],
    ['an item in review', CONSUMER, (b: Backend) => b, '9', '该商品暂未通过审核'],
    ['a store not approved', CONSUMER, (b: Backend) => ((b.db.stores.find((s) => s.id === 2)!.validateStatus = 1), b), '13', '该店铺暂未通过审核'],
    ['an item without the claim', CONSUMER, (b: Backend) => b, '2', '该商品不支持Wuqo'],
    ['an unknown item', CONSUMER, (b: Backend) => b, '9999', '商品不存在'],
  ])('refused: %s', async (_name, who, prepare, goodsId, msg) => {
    // Every row prepares a new back end, so taking item 13 off the shelf does not carry into the
    // later row that needs it on the shelf.
    const b = prepare(createBackend())
    const before = b.db.orders.length
    const reply = await caller(b)('/api1/orders1/placeOrder', { token: who.token, body: claimBody(who.userId, goodsId) })
    expect([reply.status === 0, reply.msg]).toEqual([false, msg])
    expect(b.db.orders).toHaveLength(before)
  })

  test('the package page claims through /orders/save/wq with the same checks; a package is never claimed, whatever its isWq', async () => {
    const b = createBackend()
    const call = caller(b)
    const claimed = await call('/api1/orders/save/wq', { token: CONSUMER.token, body: claimBody(1001, '11') })
    expect(claimed).toMatchObject({ status: 0 })
    expect(b.db.orders.find((o) => o.id === claimed.data.id)).toMatchObject({ userId: 1001, orderType: 6, status: 2, goodsId: 11 })
    expect(await call('/api1/orders/save/wq', { token: CONSUMER.token, body: claimBody(1001, '11') })).toMatchObject({ status: 400, msg: '您已Wuqo过该商品' })
    const before = b.db.orders.length
    // Pins the premise: item 16 has `isWq` 1, so the refusals below must come from its `goodsType`
    // 1 and not from a missing flag.
    expect(b.db.goods.find((g) => g.id === 16)).toMatchObject({ goodsType: 1, isWq: 1 })
    for (const path of ['/api1/orders/save/wq', '/api1/orders1/placeOrder']) {
      expect(await call(path, { token: CONSUMER.token, body: claimBody(1001, '16') })).toMatchObject({ status: 400, msg: '该商品不支持Wuqo' })
    }
    // `orderType` stands after the spread and so overrides the 6; the route turns other kinds away
    // before it looks at the item.
    expect(await call('/api1/orders/save/wq', { token: CONSUMER.token, body: { ...claimBody(1001, '13'), orderType: 1 } })).toMatchObject({ status: 400 })
    expect((await call('/api1/orders/save/wq', { token: NEWCOMER.token, body: claimBody(1001, '13') })).code).toBe(403)
    expect(b.db.orders).toHaveLength(before)
  })

  test('a claim for another user, or without a session, is refused', async () => {
    const b = createBackend()
    const call = caller(b)
    for (const [token, code] of [[NEWCOMER.token, 403], [undefined, 401]] as const) {
      expect((await call('/api1/orders1/placeOrder', { token, body: claimBody(1001, '13') })).code).toBe(code)
    }
    // Holds only while the demo data has no order for item 13, as the search spans all users.
    expect(b.db.orders.some((o) => o.goodsId === 13)).toBe(false)
  })

  test('the distance to a store, in metres from the position sent', async () => {
    const call = caller(createBackend())
    const at = await call('/api/merchantstore1/getMerchantStoreAndUserDistance?merchantStoreId=1&userId=1001&longitude=113.9304&latitude=22.5311')
    // The two positions differ by about 0.124 degrees of longitude, near 12.8 km at this latitude,
    // which clears the 10,000 m bound when the store lies close to the first one.
    const far = await call('/api/merchantstore1/getMerchantStoreAndUserDistance?merchantStoreId=1&userId=1001&longitude=114.0545&latitude=22.5223')
    expect(at.distance).toBeLessThan(far.distance)
    expect(far.distance).toBeGreaterThan(10_000)
    expect((await call('/api/merchantstore1/getMerchantStoreAndUserDistance?merchantStoreId=1&userId=1001')).distance).toBeUndefined()
  })
})
