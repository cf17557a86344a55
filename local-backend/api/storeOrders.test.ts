// The store's side of the orders: the list by day, the read by key, the write-off and its rights.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { NOT_FOUND_FOR_READER, NOT_STAFF, NOT_WRITABLE } from '../refusals'

/**
 * The number at the end of a token is its user's id, as in the userId the write-off calls send:
 * 1008 for the employee, 1002 for the owner.
 */
const OWNER = 'demo-token-1002'
const EMPLOYEE = 'demo-token-1008'
const CONSUMER = 'demo-token-1001'
const OTHER_OWNER = 'demo-token-1003'

/**
 * Binds the calls to one backend, so a test that also looks into b.db has to pass the same
 * instance. A missing token means a signed-out caller.
 */
function caller(b: Backend) {
  return async (path: string, token?: string) => {
    const reply = await b.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))
    return (await reply.json()) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}
/**
 * Keys are read from the table, as the order list does not give them out. An id that does not
 * exist throws here.
 */
const keyOf = (b: Backend, id: number) => b.db.orders.find((o) => o.id === id)!.secretKey
/**
 * Counts back from the first of the month, because a later day could overflow: one month before 31
 * March would be 31 February, which JavaScript turns into March. In January the index -1 rolls to
 * December of the year before.
 */
const month = (back: number) => {
  const d = new Date()
  const at = new Date(d.getFullYear(), d.getMonth() - back, 1)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
}

describe('the store\'s order list', () => {
  test('orders of the kind, state and month by day, newest first, without their write-off keys; pages from 1', async () => {
    const call = caller(createBackend())
    const list = (query: string) => call(`/orders1/getOrdersByStatus?merchantId=1&merchantStoreId=1&${query}&merchantStore=1`, OWNER)
    const all = await list(`curPage=1&limit=10&orderType=6&dateTime=${month(0)}`)
    expect(all.status).toBe(0)
    // The page is an object with one array of orders per day, so the arrays are joined before rows
    // are checked.
    const rows = Object.values(all.page).flat() as Record<string, unknown>[]
    // Comes before the check on every row, which would also hold for an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(2)
    expect(rows.every((r) => r.orderType === 6 && String(r.createAt).startsWith(month(0)) && !('secretKey' in r))).toBe(true)
    const days = Object.keys(all.page)
    // Sorts a copy, since sort works in place and would otherwise reorder the very list under
    // test. Reversed text order is newest first for dates written year first.
    expect(days).toEqual([...days].sort().reverse())
    const waiting = Object.values((await list(`curPage=1&limit=10&orderType=6&dateTime=${month(0)}&status=2`)).page).flat() as Record<string, unknown>[]
    expect(waiting.map((r) => r.status)).toEqual(waiting.map(() => 2))
    // Pages count from 1 here, and the first page already holds everything.
    expect(Object.values((await list(`curPage=2&limit=10&orderType=6&dateTime=${month(0)}`)).page).flat()).toEqual([])
    expect(Object.values((await list(`curPage=1&limit=10&orderType=2&dateTime=${month(1)}&status=4`)).page).flat()).toEqual([])
  })

  test('only a user with a role in the store may list it', async () => {
    const call = caller(createBackend())
    for (const token of [CONSUMER, OTHER_OWNER, undefined]) {
      // The second argument of expect below is only a label that tells which caller failed.
      const reply = await call(`/orders1/getOrdersByStatus?merchantId=1&merchantStoreId=1&curPage=1&limit=10&orderType=6&dateTime=${month(0)}`, token)
      expect(reply.status, token).not.toBe(0)
      // A refusal carries no page at all, not an empty one.
      expect(reply.page, token).toBeUndefined()
    }
  })
})

describe('the read by key and the write-off', () => {
  test('the key finds the order for its store and its buyer, for nobody else', async () => {
    const b = createBackend()
    const call = caller(b)
    const key = keyOf(b, 201)
    expect((await call('/orders1/getOrderInfo?secretKey=' + key, EMPLOYEE)).data.map((o: { id: number }) => o.id)).toEqual([201])
    // This is the buyer of order 201, who reads it without any role in the store.
    expect((await call('/orders1/getOrderInfo?secretKey=' + key, 'demo-token-1007')).data.map((o: { id: number }) => o.id)).toEqual([201])
    // another store's key and an unknown one get the same answer
    expect(await call('/orders1/getOrderInfo?secretKey=' + key, CONSUMER)).toMatchObject({ status: 404, msg: NOT_FOUND_FOR_READER, data: [] })
    expect(await call('/orders1/getOrderInfo?secretKey=nope', CONSUMER)).toMatchObject({ status: 404, msg: NOT_FOUND_FOR_READER, data: [] })
    // Signed out, even a valid key gives 401, before anything is said about the order.
    expect((await call('/orders1/getOrderInfo?secretKey=' + key)).status).toBe(401)
    expect((await call('/orders1/getOrderInfo?secretKey=', OWNER)).data).toEqual([])
  })

  test('the owner and the employee write off an order awaiting it, once; the write-off names who did it', async () => {
    const b = createBackend()
    const call = caller(b)
    const first = await call(`/orders/confirm?userId=1008&secretKey=${keyOf(b, 202)}&merchantId=1&merchantStoreId=1`, EMPLOYEE)
    // Success puts its message inside data, while a refusal has msg at the top level.
    expect(first).toMatchObject({ status: 0, data: { msg: '核销成功' } })
    // The status goes from 2, awaiting write-off, to 4, and the name and phone recorded are those
    // of the employee who made the call.
    expect(b.db.orders.find((o) => o.id === 202)).toMatchObject({ status: 4, hxUserName: '店员小张', hxPhone: '13800000008' })
    expect(b.db.orders.find((o) => o.id === 202)!.hxTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Another member of staff with the same key comes too late: the order has left the awaiting
    // state, so a write-off cannot happen twice.
    expect(await call(`/orders/confirm?userId=1002&secretKey=${keyOf(b, 202)}&merchantId=1&merchantStoreId=1`, OWNER)).toMatchObject({ status: 400, msg: NOT_WRITABLE })
    // the older screen sends no user id
    expect((await call(`/orders/confirm?secretKey=${keyOf(b, 203)}&merchantId=1&merchantStoreId=1`, OWNER)).status).toBe(0)
  })

  // Each row gives the caller, the order, the store named in the call and the expected message.
  // Order 201 belongs to store 1; naming store 2 gets past the check for a role, since that store
  // is the owner's too, and fails on the order not belonging there.
  test.each([
    ['the buyer', CONSUMER, 2, 1, NOT_STAFF],
    ['the owner of another store', OTHER_OWNER, 201, 1, NOT_STAFF],
    ['the owner, for another store of his', OWNER, 201, 2, '该订单不属于当前门店'],
    ['the owner, an order that is not awaiting', OWNER, 205, 1, NOT_WRITABLE],
  ])('%s is refused', async (_who, token, id, storeId, msg) => {
    const b = createBackend()
    const reply = await caller(b)(`/orders/confirm?secretKey=${keyOf(b, id)}&merchantId=1&merchantStoreId=${storeId}`, token)
    expect(reply).toMatchObject({ msg })
    expect(reply.status).not.toBe(0)
    // Order 205 was written off before and must keep the name it has; the others must still have
    // none.
    expect(b.db.orders.find((o) => o.id === id)!.hxUserName).toBe(id === 205 ? '陈老板' : '')
  })

  test('an unknown, empty or signed-out write-off changes nothing', async () => {
    const b = createBackend()
    const call = caller(b)
    // The last case has a valid key and lacks only the token. The as const keeps each pair a
    // tuple, so query and token get their own types.
    for (const [query, token] of [['secretKey=nope', OWNER], ['secretKey=', OWNER], [`secretKey=${keyOf(b, 201)}`, undefined]] as const) {
      expect((await call('/orders/confirm?' + query + '&merchantStoreId=1', token)).status, query).not.toBe(0)
    }
    expect(b.db.orders.find((o) => o.id === 201)!.status).toBe(2)
  })
})

describe('the written-off list', () => {
  test('the store\'s orders in the state, newest write-off first, by the day of the write-off, with the buyer', async () => {
    const b = createBackend()
    const call = caller(b)
    // Unlike the list by day, this one counts its pages from 0.
    const list = (query: string) => call('/orders/findMerchantStoreList?merchantStoreId=1&status=4&' + query, OWNER)
    const all = await list('page=0&size=10&startTime=&endTime=')
    const times = all.data.content.map((r: { finishTime: string }) => r.finishTime)
    // Text order equals time order here because the times have a fixed width, with the year first.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.data.content[0]).toMatchObject({ status: 4, nickName: expect.any(String), imgUrl: expect.any(String) })
    const day = times[0].slice(0, 10)
    // The same day as start and end must cover that whole day, so the end is inclusive. The day is
    // taken from the newest row, which keeps the test independent of the demo dates.
    const onDay = await list(`page=0&size=10&startTime=${day}&endTime=${day}`)
    expect(onDay.data.content.every((r: { finishTime: string }) => r.finishTime.startsWith(day))).toBe(true)
    expect((await list('page=5&size=10')).data.content).toEqual([])
    expect((await call('/orders/findMerchantStoreList?merchantStoreId=1&status=4&page=0&size=10', CONSUMER)).status).not.toBe(0)
  })

  test('the demo write-off codes are pictures while their orders await write-off', async () => {
    const b = createBackend()
    // Asked for directly, because the caller helper would try to parse the picture as JSON. No
    // token is sent, so the picture has to be readable without signing in.
    const picture = await b.app.fetch(new Request('http://local/api/orders/demoWriteOffCode?id=201'))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await b.app.fetch(new Request('http://local/api/orders/demoWriteOffCode?id=2'))).status).toBe(404)
  })
})
