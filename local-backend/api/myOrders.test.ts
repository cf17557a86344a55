// The consumer's own orders on the local back end: the list by state, the
// cancel of an unpaid order and the refund of a paid one, each the user's own.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

/**
 * The id goes into the query and the token into the header; they must belong together, or the list
 * call is refused.
 */
const CONSUMER = { userId: 1001, token: 'demo-token-1001' }
const NEWCOMER = { userId: 1009, token: 'demo-token-1009' }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(b: Backend, path: string, who = CONSUMER, method = 'GET'): Promise<Record<string, any>> {
  // The path is used as given, with no /api added, and the reply's own `status` field is what the
  // tests read, not the HTTP status.
  const response = await b.app.fetch(new Request('http://local' + path, { method, headers: { token: who.token } }))
  return (await response.json()) as Record<string, unknown>
}

/**
 * Without a status the parameter is left out altogether. A reply with no page reads as an empty
 * list, and a limit of 20 keeps the longest expected list, 11 orders, on one page.
 */
const list = async (b: Backend, status?: number, who = CONSUMER) =>
  ((await call(b, `/api/orders1/getMyOrder?userId=${who.userId}&curPage=1&limit=20${status === undefined ? '' : `&status=${status}`}`, who)).page?.list ?? []) as Record<string, unknown>[]

describe('the order list', () => {
  // The status asked for is a filter and need not equal one stored state: 58 finds orders 6 and 9,
  // while 5 finds order 6 alone.
  test.each([
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8, 9, 14, 15]],
    [4, [5, 14, 15]],
    [1, [1]],
    [2, [2, 3, 4]],
    [58, [6, 9]],
    [5, [6]],
    [6, [7]],
  ])('status %s lists the consumer\'s own goods and package orders %j, newest first, with the store name', async (status, ids) => {
    const b = createBackend()
    const rows = await list(b, status)
    // Sorted by number, since the default sort compares text and would put 14 before 2. This
    // checks which orders come; their sequence is checked below.
    expect(rows.map((r) => r.id).sort((x, y) => Number(x) - Number(y))).toEqual(ids)
    expect(rows.every((r) => r.userId === 1001 && typeof r.storeName === 'string' && r.storeName !== '')).toBe(true)
    const times = rows.map((r) => String(r.createAt))
    // The copy matters because sort and reverse change the array in place; without it, `times`
    // would be compared with itself.
    expect([...times].sort().reverse()).toEqual(times)
  })

  test('another user named in the query is refused', async () => {
    expect((await call(createBackend(), '/api/orders1/getMyOrder?userId=1009&curPage=1&limit=10')).status).toBe(403)
  })
})

describe('cancel and refund', () => {
  test('an unpaid order is cancelled once; another user\'s is not found', async () => {
    const b = createBackend()
    // The other user tries first, while the order can still be cancelled, so the 404 comes from
    // ownership and not from its state.
    expect(await call(b, '/api/orders/cancels?id=1', NEWCOMER)).toMatchObject({ status: 404 })
    expect(await call(b, '/api/orders/cancels?id=1')).toMatchObject({ status: 0 })
    expect(b.db.orders.find((o) => o.id === 1)!.status).toBe(6)
    expect((await call(b, '/api/orders/cancels?id=1')).status).not.toBe(0)
  })

  // Orders 3 and 2 both appear under status 2 in the list above, yet only 3 can be refunded: the
  // state alone does not decide it.
  test.each([
    ['a paid order awaiting write-off', 3, 0],
    ['a free claim', 2, 500],
    ['an order written off', 5, 500],
    ['an unpaid order', 1, 500],
  ])('%s: refund answers %s', async (_, id, status) => {
    const b = createBackend()
    expect((await call(b, `/api/orders/refund?ordersId=${id}`)).status).toBe(status)
  })

  test('a refund keeps the fee; once completed from the balance the rest returns to it', async () => {
    const b = createBackend({ testRoutes: true })
    // This is the live row, so the payment set on it is what the refund works from, and the later
    // checks see its changes without another lookup.
    const order = b.db.orders.find((o) => o.id === 3)!
    Object.assign(order, { payWay: 3, payMoney: 128 })
    await call(b, '/api/orders/refund?ordersId=3')
    // 128 less 5 %
    expect(order).toMatchObject({ status: 8, refundMoney: 121.6 })
    expect((await call(b, '/api/orders/refund?ordersId=3')).status).not.toBe(0)
    // Read between the request and its completion, so the last check measures what the completion
    // alone adds.
    const before = b.db.users.find((u) => u.userId === 1001)!.balance
    // Sent without `call`, so it carries no token, and it goes to a path outside /api.
    const done = await b.app.fetch(new Request('http://local/__backend/completeRefund?ordersId=3', { method: 'POST' }))
    expect(await done.json()).toEqual({ ok: true })
    expect(order.status).toBe(5)
    // Rounded to cents because toBe is exact and a sum of decimals can be off in its last digits.
    expect(b.db.users.find((u) => u.userId === 1001)!.balance).toBe(Math.round((before + 121.6) * 100) / 100)
  })
})
