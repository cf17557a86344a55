// The order detail: the actions of each state, the count-down, the free
// claim's gate on every show, the store's distance, the rules of both goods
// kinds with their fold, the total in fen, the pay route and the refund.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { Backend } from '@backend/app'

beforeAll(installFixtures)

const FIND = '/orders/find'

/**
 * Several assertions below read these values back: the 09:30 and 21:00 of the use times appear in
 * "09:30-21:00 免预约", hexiaomaTime 24 in "24小时", and the two sale periods in the doubled 全天出售.
 * Changing one here breaks the test that expects it.
 */
const goods0 = { id: 3, goodsType: 0, price: 19.9, hexiaomaTime: 24, isAllDaySale: 1, salePeriod: JSON.stringify([{ start: '10:00', end: '14:00' }, { start: '17:00', end: '22:00' }]), remarks: '', startUseTime: '2026-01-01 09:30:00', endUseTime: '2026-12-31 21:00:00', isReserve: 1 }
const store = (distance?: unknown) => ({ id: 2, merchantName: '欧拉餐饮', storeName: '欧拉火锅(海岸城店)', distance, latitude: 22.51, longitude: 113.93, address: '海岸城', legalPhone: '13800000002', startTime: '10:00', endTime: '22:00' })
/**
 * `fields` is spread last, so a test's values win. The merge is shallow: a `goods` or
 * `merchantStore` passed in replaces the default object whole instead of mixing with it. The
 * default payMoney agrees with price and number, 19.9 × 3 = 59.7.
 */
const record = (fields: Record<string, unknown> = {}) => ({ id: 3, orderNum: 'OV1', createAt: '2026-05-01 12:00:00', status: 2, goodsType: 0, isWq: 0, title: '鲜毛肚一份', img: '/pic/g.svg', goodsId: 3, price: 19.9, number: 3, payMoney: 59.7, payWay: 3, secretKey: '123456789012', becomeDueTime: '2026-05-02 12:00:00', goods: goods0, merchantStore: store(999), ...fields })

/**
 * Passing null for `fields` leaves the read to the local back end's own order 3, which the refund
 * test needs because it checks the stored order afterwards. The placeholder opens first so that
 * there is a screen underneath to go back to.
 */
async function open(fields: Record<string, unknown> | null = {}, backend?: (b: Backend) => void): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, {
    storage: signedIn('consumer'),
    backend: (b) => {
      if (fields) b.override(FIND, { status: 0, data: record(fields) })
      backend?.(b)
    },
  })
  await app.open('/pages/order/detail?id=3')
  // Goes past the 300 ms that useOrderDetail gives as delayMs for the write-off code, so the
  // code's delayed work has run before a test looks at the screen.
  await app.advance(1000)
  return app
}

/**
 * Whole trimmed labels, so that looking for 评价 does not match a button reading 评价详情. Buttons
 * without text are left out.
 */
const buttons = (app: TestApp) => [...app.screen().querySelectorAll('button')].map((b) => b.textContent?.trim()).filter(Boolean)

describe('the actions by state', () => {
  test.each([
    ['a paid order awaiting write-off', { status: 2 }, ['申请退款', '再来一单'], ['评价']],
    ['a free claim awaiting write-off', { status: 2, isWq: 1 }, ['再来一单'], ['申请退款']],
    ['written off, not reviewed', { status: 4, isEvaluated: 0 }, ['评价', '再来一单'], ['评价详情', '申请退款']],
    ['reviewed', { status: 7, isEvaluated: 1 }, ['评价详情'], ['再来一单', '评价']],
  ])('%s', async (_, fields, shown, hidden) => {
    const app = await open(fields)
    // The label is passed as the assertion's message, which tells which button of the row was
    // missing.
    for (const b of shown) expect(buttons(app), b).toContain(b)
    for (const b of hidden) expect(buttons(app), b).not.toContain(b)
  })

  test('an unpaid order past its deadline: no count-down, still 立即支付, whose route carries the id alone', async () => {
    // With the deadline in the past, startCountDown sets `counting` to false and starts no
    // interval, so no timer element is drawn.
    const app = await open({ status: 1, closeTime: '2020-01-01 00:00:00' })
    expect(app.screen().querySelector('[role="timer"]')).toBeNull()
    expect(app.has('09:30-21:00 免预约')).toBe(true)
    await app.tap('立即支付')
    // Paying replaces the detail instead of stacking on it, hence two pages and not three. The
    // slice drops the leading slash, which the page stack's routes do not have.
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([[PLACEHOLDER_ROUTE.slice(1), {}], ['pages/my/payOrder', { id: '3' }]])
  })

  test('a free claim runs the distance gate on every show, written off or not', async () => {
    // Status 4 is neither 2 nor 3, so fetchOrder can reach showCode only through its free-claim
    // condition. That is what ties the distance request to the kind of order and not to its state.
    const app = await open({ status: 4, isWq: 1 })
    expect(app.requestsTo('/merchantstore1/getMerchantStoreAndUserDistance')).toHaveLength(1)
    await app.hide()
    await app.show()
    await app.advance(1000)
    // One read from opening and one from the second show; each brings its own distance request, so
    // both counts are 2.
    expect(app.requestsTo(FIND)).toHaveLength(2)
    expect(app.requestsTo('/merchantstore1/getMerchantStoreAndUserDistance')).toHaveLength(2)
  })
})

test.each([
  [999, '距离999米'],
  [1000, '距离1.00公里'],
  [1500, '距离1.50公里'],
  [undefined, '距离0米'],
])('a store %s metres away reads %s', async (distance, shown) => {
  const app = await open({ merchantStore: store(distance) })
  expect(app.has(shown)).toBe(true)
})

describe('the rules and the order data', () => {
  test('an item sold all day in two periods reads 全天出售 twice; 19.9 × 3 totals ¥59.70元', async () => {
    const app = await open()
    expect(app.text().match(/全天出售/g)).toHaveLength(2)
    // 19.9 is 1990 fen, and 1990 × 3 = 5970 fen reads as 59.70, with the trailing zero kept.
    expect(app.has('总　　价：¥59.70元')).toBe(true)
    expect(app.has('支付方式：余额支付')).toBe(true)
  })

  test('a package: its two remark lines after 开发票请与商家沟通, and 查看更多 unfolds for good', async () => {
    // goodsType is set on the order and on the goods, since the record carries both. The remarks
    // are one string whose newline separates the lines, and describeInfo is JSON text, as
    // salePeriod is above.
    const app = await open({ goodsType: 1, goods: { id: 2, goodsType: 1, price: 128, isUseDayOrTime: 0, useDay: 30, isUseTime: 1, remarks: '每桌限用一份\n不与店内其他优惠同享', describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '牛油锅', num: 1, price: 38 }] }]) } })
    // The block is found by its heading text because the screen has several `.rule` blocks.
    const rule = [...app.screen().querySelectorAll('.rule')].find((r) => r.textContent?.includes('其他规则'))!
    expect([...rule.querySelectorAll('.rule-line')].map((l) => l.textContent)).toEqual(['开发票请与商家沟通', '每桌限用一份', '不与店内其他优惠同享'])
    expect(app.has('牛油锅(1份)')).toBe(true)
    expect(app.screen().querySelector('.rules--folded')).not.toBeNull()
    await app.tap('查看更多')
    // Unfolding removes the fold class and the 查看更多 button together, so nothing is left to tap a
    // second time.
    expect(app.screen().querySelector('.rules--folded')).toBeNull()
    expect(app.has('查看更多')).toBe(false)
  })

  // the gaps of the validity heading are en spaces (U+2002)
  test.each([
    ['a free item', goods0, '24小时'],
    ['a package counted in days', { id: 2, goodsType: 1, isUseDayOrTime: 0, useDay: 30, isUseTime: 1 }, '自购买起30天'],
    ['a package of date ranges', { id: 2, goodsType: 1, isUseDayOrTime: 1, useDateTime: JSON.stringify([{ start: '2026-05-01', end: '2026-05-31' }]), isUseTime: 1 }, '2026-05-01-2026-05-31'],
  ])('%s: the validity reads 有\u2002效\u2002期：', async (_, goods, line) => {
    const app = await open({ goodsType: goods.goodsType, goods })
    // The validity is expected to be the first rule block. Its heading is compared character for
    // character, so an ordinary space in place of U+2002 fails.
    const first = app.screen().querySelector('.rule')!
    expect([first.querySelector('.rule-heading')!.textContent, first.querySelector('.rule-line')?.textContent]).toEqual(['有\u2002效\u2002期：', line])
  })
})

describe('loading and the refund', () => {
  test('a refused read ends the skeleton with the failure and its retry', async () => {
    // Status 404 is not 0 and no order has been shown yet, so fetchOrder sets `failed`. Had an
    // order been on screen, it would have stayed there.
    const app = await open(null, (b) => b.override(FIND, { status: 404, msg: '订单不存在' }))
    expect(app.has('重新加载')).toBe(true)
  })

  test('申请退款 asks with the fee, refunds once, says 退款成功 and goes back 1200 ms after', async () => {
    const app = await open(null)
    await app.tap('申请退款')
    // The fee starts at 0 in useOrderDetail, so the 5% can only be asked once the refund terms
    // read on show have arrived.
    expect(app.modals.at(-1)).toEqual({ title: '温馨提示', content: '退款将会扣除您5% 的手续费，是否继续？' })
    await app.tap('确定')
    expect(app.request('/orders/refund').query).toEqual([['ordersId', '3']])
    expect(app.toasts.at(-1)).toEqual({ title: '退款成功', icon: 'success' })
    // Right after the toast the detail is still on top; leaving waits for the timer, which the
    // next step runs out.
    expect(app.route()).toBe('pages/order/detail')
    await app.advance(1200)
    expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
    // Read from the back end's own data, which shows that the refund changed the order and not
    // just the screen.
    expect(app.backend.db.orders.find((o) => o.id === 3)!.status).toBe(8)
  })

  // In both answers `code` contradicts `status`: "0" with code 1 succeeds, "1" with code 0 is
  // refused. The outcome follows status alone, even when it comes as text.
  test.each([
    [{ status: '0', code: 1 }, { title: '退款成功', icon: 'success' }, true],
    [{ status: '1', code: 0, msg: '订单已核销' }, { title: '订单已核销', icon: 'none' }, false],
  ])('a load answered status "0" shows the order; a refund answered %j', async (answer, toast, leaves) => {
    const app = await open(null, (b) => {
      b.override(FIND, { status: '0', data: record() })
      b.override('/orders/refund', answer)
    })
    expect(app.has('鲜毛肚一份')).toBe(true)
    await app.tap('申请退款')
    await app.tap('确定')
    expect(app.toasts.at(-1)).toMatchObject(toast)
    await app.advance(1200)
    // The wait matters for the refusal too: it gives a wrongly scheduled return the time to show
    // itself.
    expect(app.route()).toBe(leaves ? PLACEHOLDER_ROUTE.slice(1) : 'pages/order/detail')
  })
})
