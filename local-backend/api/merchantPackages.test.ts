// Packages through the goods endpoints: an update keeps the rule fields it is
// not sent and takes the texts the instruction page writes; the paid price
// must stay below the package total.
import { expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * Sends one request as the demo merchant: a GET when no body is given, otherwise a POST with the
 * body as JSON. The HTTP status is dropped, so the tests judge a call by `code` and `msg` in the
 * reply.
 */
async function api(b: Backend, path: string, body?: unknown): Promise<Record<string, Json>> {
  const headers = new Headers({ token: demoUsers.merchant.token })
  if (body !== undefined) headers.set('content-type', 'application/json')
  const response = await b.app.fetch(new Request('http://local/api' + path, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) }))
  return (await response.json()) as Record<string, Json>
}

test('an edited package keeps its rules unless sent, takes "0" and 1.5 hours, and keeps its price below the total', async () => {
  const b = createBackend()
  const loaded = (await api(b, '/newgoods/getGoodsInfo?goodsId=141')).goods
  // These starting values carry the checks below: useTime, isPurchase and purchaseNum are about to
  // be left out of the update and must read the same afterwards.
  expect(loaded).toMatchObject({ goodsType: 1, isUseTime: 0, useTime: '[{"start":"21:00","end":"23:59"}]', isPurchase: 1, purchaseNum: 2, auditStatus: 3 })
  // Taking the three rule fields out leaves them absent from the body, not null or empty. The
  // underscore names exist only to drop them.
  const { useTime: _useTime, isPurchase: _isPurchase, purchaseNum: _purchaseNum, merchant: _merchant, ...body } = loaded
  // The reservation fields go out as text, "1" and "1.5", and must come back as the numbers 1 and
  // 1.5. The half hour shows that the value is not cut to a whole number.
  expect((await api(b, '/newgoods/updateGoodsInfo', { ...body, isReservation: '1', reservationTime: '1.5', sellStartTime: '2026-01-01' })).code).toBe(0)
  expect((await api(b, '/newgoods/getGoodsInfo?goodsId=141')).goods).toMatchObject({ isReservation: 1, reservationTime: 1.5, useTime: '[{"start":"21:00","end":"23:59"}]', isPurchase: 1, purchaseNum: 2, sellStartTime: '2026-01-01' })
  // Read again so the next update starts from what was stored, with reservationTime 1.5 in it.
  const { merchant: _m, ...again } = (await api(b, '/newgoods/getGoodsInfo?goodsId=141')).goods
  // The text "0" is truthy in JavaScript while the number 0 is not, so this case catches a
  // truthiness test at either end: the switch must really go to 0.
  expect((await api(b, '/newgoods/updateGoodsInfo', { ...again, isReservation: '0' })).code).toBe(0)
  expect((await api(b, '/newgoods/getGoodsInfo?goodsId=141')).goods).toMatchObject({ isReservation: 0, reservationTime: 1.5 })
  // Built on the first load, with the price changed to 58, which no longer lies below the package
  // total.
  const refused = await api(b, '/newgoods/updateGoodsInfo', { ...body, price: '58' })
  expect(refused).toMatchObject({ msg: '实际支付价格应小于套餐总价' })
  expect(refused.code).not.toBe(0)
})

test('the older editor saves a package: as /goods/find gives it with a larger stock, and repriced by a discount it picked', async () => {
  const b = createBackend()
  // Reads the goods afresh on each call. What it returns is parsed from the reply, so `loaded`
  // keeps its values when the stored row changes.
  const find = async () => (await api(b, '/goods/find?id=10')).data
  const { merchant: _merchant, ...loaded } = await find()
  // a package as its form leaves it: the contents add up to the total and no discount of its own
  expect(JSON.parse(loaded.describeInfo).length).toBeGreaterThan(0)
  // 268 of 388 is about 6.9 tenths, yet the discount reads 10, so the stored discount does not
  // follow from the price. Sending both back unchanged must pass.
  expect(loaded).toMatchObject({ goodsType: 1, price: 268, originalPrice: 388, discount: 10 })
  // Stock goes out as text and the daily stocks as empty strings; neither may cause a refusal.
  const raised = await api(b, '/newgoods/updateGoodsInfo', { ...loaded, stock: String(loaded.stock + 20), dayWqSales: '', dayZkSales: '' })
  expect(raised.code).toBe(0)
  expect(await find()).toMatchObject({ stock: loaded.stock + 20, price: 268, discount: 10 })
  // a discount picked is kept with the price it gives
  expect((await api(b, '/newgoods/updateGoodsInfo', { ...loaded, discount: 4.9, price: '190.12' })).code).toBe(0)
  // 4.9 tenths of the total is 388 × 0.49 = 190.12, so the price sent agrees with the discount.
  expect(await find()).toMatchObject({ price: 190.12, discount: 4.9 })
  // 388 × 0.6 = 232.80 also agrees, which leaves the range of 0.1 to 5 as the reason for the
  // refusal.
  expect(await api(b, '/newgoods/updateGoodsInfo', { ...loaded, discount: 6, price: '232.80' })).toMatchObject({ msg: '折扣只能在0.1至5折之间' })
  // at the full total it is still refused
  expect(await api(b, '/newgoods/updateGoodsInfo', { ...loaded, price: '388.00' })).toMatchObject({ msg: '实际支付价格应小于套餐总价' })
})

test('the older editor’s daily stocks, validity and sale hours of a package are stored, or refused with the reason and nothing changed', async () => {
  const b = createBackend()
  const find = async () => (await api(b, '/goods/find?id=10')).data
  const { merchant: _merchant, ...loaded } = await find()
  // Compared as text after the save, so even a change of spacing or key order in the stored JSON
  // would fail.
  const hours = '[{"start":"10:00","end":"14:00"},{"start":"17:30","end":"21:00"}]'
  // The daily stocks are sent as text and read back as numbers. 200 is accepted here for
  // dayZkSales, while 201 is refused below for dayWqSales.
  const saved = await api(b, '/newgoods/updateGoodsInfo', { ...loaded, dayWqSales: '12', dayZkSales: '200', hexiaomaTime: 6, salePeriod: hours, isSale: 1, isAllDaySale: 0 })
  expect(saved).toMatchObject({ code: 0, msg: '更新成功' })
  expect(await find()).toMatchObject({ dayWqSales: 12, dayZkSales: 200, hexiaomaTime: 6, salePeriod: hours, isAllDaySale: 0 })

  // A deep copy, because the row found is the live one: without it, a row changed in place would
  // be compared with itself. It is taken after the save, so it holds 12, 200 and 6.
  const before = structuredClone(b.db.goods.find((g) => g.id === 10))
  // Each entry spoils one field and names the reply it must bring, so a refusal for another reason
  // fails the test.
  for (const [change, msg] of [
    [{ dayWqSales: '201' }, '每日Wuqo库存数量超出限制'],
    [{ dayZkSales: '-1' }, '每日折扣库存数量超出限制'],
    [{ hexiaomaTime: 25 }, '核销有效期只能在1至24小时之间'],
    [{ salePeriod: '[{"start":"25:00","end":"26:00"}]' }, '出售时间段不正确'],
  ] as const) {
    // `loaded` dates from before the save, so a write made ahead of the refusal could also put
    // older values back, which the comparison after the loop would show.
    const refused = await api(b, '/newgoods/updateGoodsInfo', { ...loaded, ...change })
    expect(refused, msg).toMatchObject({ msg })
    expect(refused.code).not.toBe(0)
  }
  expect(b.db.goods.find((g) => g.id === 10)).toEqual(before)
  // the package form resends what it loaded: nothing of it moves
  const { merchant: _m, goodsDetailList: _t, ...again } = (await api(b, '/newgoods/getGoodsInfo?goodsId=10')).goods
  expect((await api(b, '/newgoods/updateGoodsInfo', again)).code).toBe(0)
  expect(await find()).toMatchObject({ dayWqSales: 12, dayZkSales: 200, hexiaomaTime: 6, salePeriod: hours })
})
