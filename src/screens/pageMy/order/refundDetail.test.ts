// The refund detail: the order of the id asked for, one goods card for an
// unpaid order and two otherwise, the refund rows and the use-time text.
import { beforeAll, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'

beforeAll(installFixtures)

/**
 * The outer status belongs to the reply, the inner one to the order, and just the inner one
 * varies. The order id 9 and the goodsId 8 differ so that a mix-up shows.
 */
const record = (status: number) => ({
  status: 0,
  data: { id: 9, status, title: '欢唱畅饮套餐', img: '/pic/g.svg', price: 168, number: 2, goodsId: 8, orderNum: 'OV9', createAt: '2026-05-01 12:00:00', goods: { startUseTime: '2026-01-01 09:30:00', endUseTime: '2026-12-31 21:00:00', isReserve: 1 } },
})

/**
 * Opens the refund screen on top of a placeholder, with the order reply set before either screen
 * loads.
 */
async function open(status: number): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer'), backend: (b) => b.override('/orders/find', record(status)) })
  await app.open('/pageMy/order/refundDetail?id=9')
  return app
}

test.each([
  [1, 1],
  [8, 2],
])('state %s shows %s goods card(s)', async (status, cards) => {
  const app = await open(status)
  expect(app.request('/orders/find').query[0]).toEqual(['id', '9'])
  expect(app.screen().querySelectorAll('.refund-goods')).toHaveLength(cards)
  // Takes the times of day from startUseTime and endUseTime and drops the dates.
  expect(app.has('09:30-21:00 免预约')).toBe(true)
})

test('the status line and the refund rows', async () => {
  const app = await open(8)
  // The amount stands between non-breaking spaces, so a plain space would not match. It is the
  // price of 168 as it stands, not multiplied by the number 2.
  expect(app.screen().querySelector('.refund-state p')!.textContent).toBe('退款中\u00a0168\u00a0元')
  const rows = [...app.screen().querySelectorAll('.refund-rows p')].map((p) => p.textContent)
  expect(rows).toEqual(['订单号：OV9', '手机号：138****0001', '下单时间：2026-05-01 12:00:00', '实际退款金额:：168元', '申请退款金额:：168元', '预计到账时间：：1个工作日'])
  app.screen().querySelector<HTMLElement>('.refund-goods')!.click()
  await app.settle()
  // The card hands on goodsId 8 under the name ordersId, not the order's own id 9.
  expect(app.pages().at(-1)).toMatchObject({ route: 'pages/index/details', query: { ordersId: '8' } })
})
