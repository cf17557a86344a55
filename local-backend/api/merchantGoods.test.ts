// A store's own goods on the local back end: who may publish, change, read and
// shelve, what a new item is stored as, the list's counters, and the road from
// publishing through the review to the consumer's claim.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

const { merchant, employee, consumer, operator } = demoUsers

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * The method follows from the body: none makes a GET, anything else a JSON POST, `{}` included.
 * Paths start at the root so that the `/__backend` routes can be reached too; `api` adds the
 * `/api` prefix for the others.
 */
async function call(b: Backend, path: string, token?: string, body?: unknown): Promise<Record<string, Json>> {
  const headers = new Headers()
  if (token) headers.set('token', token)
  if (body !== undefined) headers.set('content-type', 'application/json')
  const response = await b.app.fetch(new Request('http://local' + path, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) }))
  return (await response.json()) as Record<string, Json>
}
const api = (b: Backend, path: string, token?: string, body?: unknown) => call(b, '/api' + path, token, body)

/** What the publishing form sends for store 1. */
const item = (change: Record<string, unknown> = {}) => ({
  hexiaomaTime: '24',
  discount: '5.0',
  isSale: 1,
  isAllDaySale: 1,
  isRecommend: 1,
  homeGoods: 1,
  isSelect: 1,
  isWq: 1,
  sale: 0,
  price: '14.95',
  commissionPrice: 1,
  stock: 100,
  dayWqSales: 10,
  dayZkSales: 20,
  merchantStoreId: 1,
  merchantId: 1,
  merchantTypeOneId: 1,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  title: '招牌锅底',
  merchantTypeTwoId: 11,
  coverImg: '/pic/goods-1.svg',
  img: '/pic/goods-2.svg,/pic/goods-3.svg',
  originalPrice: '29.90',
  salePeriod: '[{"start":"00:00","end":"23:59"}]',
  describeInfo: '[{"title":"锅底","info":[{"name":"牛肉锅底","num":1,"price":"68.00"}]}]',
  descrition: '[{"title":"锅底","info":[{"name":"牛肉锅底","num":1,"price":"68.00"}]}]',
  cost: '11.96',
  startUseTime: '2024-03-05 09:07:05',
  endUseTime: '2024-03-12 09:07:05',
  goodsType: 0,
  ...change,
})

/**
 * `row` is the object held in `db.goods`, not a copy, so a later decision on the item can be read
 * from it directly. It is undefined when the reply carries no id, as after a refusal.
 */
async function publish(b: Backend, change: Record<string, unknown> = {}, token: string = merchant.token) {
  const reply = await api(b, '/newgoods/saveGoods', token, item(change))
  return { reply, row: reply.data?.id ? b.db.goods.find((g) => g.id === reply.data.id) : undefined }
}

describe('publishing', () => {
  test('a new item is stored in review and off the shelf, under the store, its merchant and region, waiting at the operator’s step', async () => {
    const b = createBackend()
    // The body claims another merchant and province, an approved state and a commission of 50.
    // None of it may reach the row, which has to show merchant 1, the store's own province, review
    // state 1 and a commission of 1.
    const { reply, row } = await publish(b, { merchantId: 99, province: '浙江省', status: 1, auditStatus: 2, commissionPrice: 50 })
    expect(reply).toMatchObject({ code: 0, status: 0 })
    // The form sends several numbers as text, such as `'14.95'` and `'24'`; the row must hold them
    // as numbers.
    expect(row).toMatchObject({ merchantStoreId: 1, merchantId: 1, province: '广东省', area: '南山区', shelfStatus: 2, auditStatus: 1, commissionPrice: 1, price: 14.95, cost: 11.96, stock: 100, dayWqSales: 10, discount: 5, hexiaomaTime: 24, merchantTypeTwoId: 11 })
    const info = await api(b, `/newgoods/getGoodsInfo?goodsId=${row!.id}`, merchant.token)
    // Replies call the shelf state `status`, so the 2 here is the row's `shelfStatus`. In the
    // trail, status 1 marks a step passed and 0 the one still open, here type 3, the operator's.
    expect(info.goods).toMatchObject({ id: row!.id, status: 2, auditStatus: 1, goodsDetailList: [{ type: 1, status: 1 }, { type: 2, status: 1 }, { type: 3, status: 0, refund: '', createTime: '' }], merchant: { merchantId: 1 } })
    expect(info.goods.shelfStatus).toBeUndefined()
  })

  test.each([
    ['a signed-out phone', {}, ''],
    ['a consumer', {}, consumer.token],
    ['a write-off employee of the store', {}, employee.token],
    ['the owner for a store not theirs', { merchantStoreId: 3 }, merchant.token],
  ])('%s is refused and nothing is stored', async (_, change, token) => {
    const b = createBackend()
    const count = b.db.goods.length
    const { reply } = await publish(b, change, token as string)
    expect(reply.code).not.toBe(0)
    expect(b.db.goods).toHaveLength(count)
  })

  // Each case changes a single field of a form that is otherwise accepted, so the refusal can only
  // come from that field. The price of 30.00, for example, is just above the form's list price of
  // 29.90.
  test.each([
    ['no title', { title: '  ' }],
    ['a carousel of seven', { img: Array(7).fill('/pic/a.png').join(',') }],
    ['a picture address that is script', { coverImg: 'javascript:alert(1)' }],
    ['a daily free stock of 201', { dayWqSales: 201 }],
    ['a discount of 6', { discount: 6 }],
    ['a price above the list price', { price: '30.00' }],
    ['contents that are not a list', { describeInfo: '{"title":"x"}' }],
    ['a sale period out of the clock', { salePeriod: '[{"start":"25:00","end":"23:59"}]' }],
    ['a category of another business', { merchantTypeTwoId: 21 }],
  ])('%s is refused', async (_, change) => {
    const b = createBackend()
    expect((await publish(b, change)).reply.code).not.toBe(0)
  })
})

describe('the list, the shelf and changes', () => {
  test('free goods of the store by shelf state, newest first, with the counters; pages of the asked size', async () => {
    const b = createBackend()
    // `curPage` counts from 1 here, while the wallet's `page` counts from 0.
    const list = async (status: string, page = 1, limit = 10) =>
      (await api(b, `/newgoods/getGoodsByMerchantStoreId?curPage=${page}&limit=${limit}&goodsType=0&status=${status}&merchantStoreId=1`, merchant.token)).data.list
    const all = await list('')
    // `map` returns a new array, so sorting the ids leaves `all` as it was served. Sorted, the ids
    // show which items belong to the list, whatever their order.
    expect(all.map((g: Json) => g.id).sort((x: number, y: number) => x - y)).toEqual([1, 9, 11, 14, 18, 19])
    expect(all.every((g: Json) => g.goodsType === 0)).toBe(true)
    expect(all.find((g: Json) => g.id === 1)).toMatchObject({ status: 1, auditStatus: 2, freeOfChargeOrderNum: expect.any(Number), toDayFreeOfChargeNum: expect.any(Number) })
    expect((await list('2')).map((g: Json) => g.id)).toEqual([18, 19])
    // Six items at four a page leave two for page 2.
    expect((await list('', 2, 4)).length).toBe(2)
    expect((await api(b, '/newgoods/getGoodsByMerchantStoreId?curPage=1&limit=10&goodsType=0&status=&merchantStoreId=1', consumer.token)).code).not.toBe(0)
  })

  test('the shelf moves approved items only, of the user\'s own store', async () => {
    const b = createBackend()
    expect(await api(b, '/goods/putShelfGoods?id=19', merchant.token)).toMatchObject({ code: 0, status: 0 })
    expect(b.db.goods.find((g) => g.id === 19)!.shelfStatus).toBe(1)
    expect((await api(b, '/goods/offShelfGoods?id=19', merchant.token)).data).toBe(true)
    expect(b.db.goods.find((g) => g.id === 19)!.shelfStatus).toBe(2)
    // Item 9 belongs to the same store as item 19 but is not approved, so it cannot be put on the
    // shelf.
    expect((await api(b, '/goods/putShelfGoods?id=9', merchant.token)).code).not.toBe(0)
    // A refused move answers with `data` null instead of true, and item 4 keeps shelf state 1.
    expect((await api(b, '/goods/offShelfGoods?id=4', merchant.token)).data).toBeNull()
    expect(b.db.goods.find((g) => g.id === 4)!.shelfStatus).toBe(1)
  })

  test('an update keeps the id, the store and the owner; an approved item goes back to review and off the shelf', async () => {
    const b = createBackend()
    const loaded = (await api(b, '/newgoods/getGoodsInfo?goodsId=1', merchant.token)).goods
    // `merchant` and `cost` are taken out before the loaded item is sent back; the row must still
    // have a cost of 20 afterwards.
    const { merchant: _m, cost: _c, ...body } = loaded
    // The body also tries to move the item to store 3 and merchant 2 and to mark it approved.
    // Those three have no effect, while the new stock of 500 is taken over.
    const reply = await api(b, '/newgoods/updateGoodsInfo', merchant.token, { ...body, stock: 500, merchantStoreId: 3, merchantId: 2, auditStatus: 2, discount: 5, hexiaomaTime: 24, salePeriod: '[]', dayWqSales: 10, dayZkSales: 10, price: '34.00', originalPrice: '68.00' })
    expect(reply.code).toBe(0)
    expect(b.db.goods.find((g) => g.id === 1)).toMatchObject({ id: 1, merchantStoreId: 1, merchantId: 1, stock: 500, auditStatus: 1, shelfStatus: 2, cost: 20 })
    const trail = (await api(b, '/newgoods/getGoodsInfo?goodsId=1', merchant.token)).goods.goodsDetailList
    // The update opens the review again with the first two steps passed and the operator's step
    // waiting, the same trail a newly published item has.
    expect(trail.map((s: Json) => [s.type, s.status])).toEqual([[1, 1], [2, 1], [3, 0]])
    expect((await api(b, '/newgoods/updateGoodsInfo', merchant.token, { ...body, id: 4 })).code).not.toBe(0)
  })
})

describe('the goods decision', () => {
  test('a new item passes level by level to approval, and the consumer can then claim it once it is on the shelf', async () => {
    // the steps before the operator's are walked by hand here
    const b = createBackend({ testRoutes: true, settings: { partnerStepsFollow: false } })
    const { row } = await publish(b)
    const id = row!.id
    // The route is called without a token. The `{}` default matters, because without a body `call`
    // would send a GET.
    const review = async (body: unknown = {}) => (await call(b, `/__backend/goods/${id}/review`, undefined, body)) as Json
    // With `partnerStepsFollow` off, the item starts at the first level. Two passes take it to
    // level 2 and then 3, while `auditStatus` stays 1 until the last decision.
    expect(await review()).toMatchObject({ ok: true, auditStatus: 1, level: 2 })
    expect(await review()).toMatchObject({ ok: true, auditStatus: 1, level: 3 })
    // the operator's desk decides the operator's step with the same decision
    const desk = await api(b, `/newgoods/getGoodsUpdateDetailWx?goodsId=${id}&status=1`, operator.token)
    expect(desk.code).toBe(0)
    expect(row!.auditStatus).toBe(2)
    const trail = (await api(b, `/newgoods/getGoodsInfo?goodsId=${id}`, merchant.token)).goods.goodsDetailList
    // Approval adds a fourth step to the trail, which ends at type 3 while the item waits for the
    // operator.
    expect(trail.map((s: Json) => [s.type, s.status])).toEqual([[1, 1], [2, 1], [3, 1], [4, 1]])
    expect(await review()).toMatchObject({ ok: false })

    const claim = () => api(b, '/orders1/placeOrder', consumer.token, { goodsId: id, orderType: 6, number: 1 })
    // Approval alone leaves the item off the shelf, so the same claim fails here and succeeds once
    // the owner has put the item there.
    expect((await claim()).msg).toBe('该商品已下架')
    await api(b, `/goods/putShelfGoods?id=${id}`, merchant.token)
    expect(await claim()).toMatchObject({ code: 0 })
  })

  test('a rejection closes the review with its reason', async () => {
    const b = createBackend({ testRoutes: true, settings: { partnerStepsFollow: false } })
    const { row } = await publish(b)
    expect(await call(b, `/__backend/goods/${row!.id}/review`, undefined, { status: 2, refund: '图片不清晰' })).toMatchObject({ ok: true, auditStatus: 3 })
    const trail = (await api(b, `/newgoods/getGoodsInfo?goodsId=${row!.id}`, merchant.token)).goods.goodsDetailList
    // The array has exactly one entry: a rejection at the first level opens no second one, and the
    // reason stays on the refused step.
    expect(trail).toEqual([expect.objectContaining({ type: 1, status: 2, refund: '图片不清晰' })])
  })

  test('the demo route answers only in test mode', async () => {
    // Looks at the HTTP status of the response itself, which `call` would have dropped.
    expect((await createBackend({ testRoutes: false }).app.fetch(new Request('http://local/__backend/goods/9/review', { method: 'POST' }))).status).toBe(404)
  })
})
