// The order submission: the totals in fen, the order body in its order, one
// order per tap however often it is tapped, the card check before any order,
// and the payment route that carries the order's id alone.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { Backend } from '@backend/app'

beforeAll(installFixtures)

const PLACE = '/orders1/placeOrder'
/** 鲜毛肚一份 of the demo data, priced for these tests */
const GOODS_ID = 3

/**
 * `query` replaces the default query whole, so a test that adds a parameter has to repeat id and
 * orderType.
 */
interface Setup {
  storage?: StoragePreset
  query?: string
  backend?: (b: Backend) => void
}

async function open(s: Setup = {}): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, {
    storage: s.storage ?? signedIn('consumer'),
    backend: (b) => {
      // Changes the goods in the back end's own data before the screen opens, so the screen and
      // the back end's order record start from the same price. The title contains "&id=1", which
      // would add a second id to any route it was pasted into unencoded.
      Object.assign(b.db.goods.find((g) => g.id === GOODS_ID)!, { price: 12.5, originalPrice: 20, commissionPrice: 0.1, postagePrice: 0, title: '鲜毛肚&id=1' })
      s.backend?.(b)
    },
  })
  await app.open(`/pages/order/submitOrder?${s.query ?? `id=${GOODS_ID}&orderType=1`}`)
  return app
}

/**
 * A function and not a stored element, so each press finds the button that is on the page at that
 * moment.
 */
const plus = () => document.querySelector<HTMLElement>('[aria-label="增加"]')!
const minus = () => document.querySelector<HTMLElement>('[aria-label="减少"]')!
async function press(app: TestApp, button: () => HTMLElement, times = 1) {
  // The clicks follow one another without waiting, and the screen settles once at the end.
  for (let i = 0; i < times; i++) button().click()
  await app.settle()
}

describe('the amounts', () => {
  test('12.5 at quantity 3 of an original 20: ￥60.00, ￥37.50 and 合计¥37.50; minus at 1 stays at 1', async () => {
    const app = await open()
    expect(app.request('/goods/find').query).toEqual([['id', String(GOODS_ID)]])
    expect(app.loadingOpen).toBe(false)
    // At quantity 1 a further minus changes nothing, so the amounts below still stand for one
    // piece.
    await press(app, minus)
    expect(app.has('￥12.50')).toBe(true)
    expect(app.has('￥20.00')).toBe(true)
    // Two presses take the quantity from 1 to 3: 1250 × 3 = 3750 fen to pay, 2000 × 3 = 6000 fen
    // for the original total.
    await press(app, plus, 2)
    // the original total first, then the total to pay
    expect(app.screen().querySelector('.submit-prices')!.textContent!.replace(/\s+/g, '')).toBe('￥60.00￥37.50')
    expect(app.has('合计¥37.50')).toBe(true)
    // the stepper has its name for assistive technology, and no label of its own on the screen
    expect(app.has('购买数量')).toBe(false)
    expect(app.screen().querySelector('[role="group"]')!.getAttribute('aria-label')).toBe('购买数量')
    // the quantity cannot be typed
    expect(app.screen().querySelector('.submit-stepper input')).toBeNull()
  })

  test('before the goods arrive the amounts read "--" (no stand-in ￥0.00) and 立即购买 does nothing', async () => {
    // Only a delay is given and no answer, so the back end's own goods arrive after 3000 ms and
    // the last assertion can expect 12.50.
    const app = await open({ backend: (b) => b.override('/goods/find', { delayMs: 3000 }) })
    expect(app.has('合计--')).toBe(true)
    expect(app.has('0.00')).toBe(false)
    expect(app.loadingOpen).toBe(true)
    await app.tap('立即购买')
    // The card check comes before any order, so its absence shows that the tap ended before the
    // purchase began.
    expect(app.requestsTo('/userVipCard/myCard')).toHaveLength(0)
    await app.advance(3000)
    expect(app.loadingOpen).toBe(false)
    expect(app.has('合计¥12.50')).toBe(true)
  })
})

describe('placing the order', () => {
  test('the body in its order, computed in fen; the payment replaces the screen with the id alone', async () => {
    const app = await open({ query: `id=${GOODS_ID}&orderType=1&userByinvitationId=1004` })
    await press(app, plus, 2)
    await app.tap('立即购买')
    const sent = app.request(PLACE)
    expect(sent.host).toBe('second')
    // Key order counts in this comparison, and so would a field added or left out.
    expect(Object.keys(sent.body as object)).toEqual([
      'userId', 'consignee', 'mobile', 'provinces', 'detail', 'title', 'goodsId', 'img', 'isExpress', 'descrition',
      'postagePrice', 'price', 'number', 'orderType', 'payMoney', 'relationId', 'commissionPrice', 'operationArea',
    ])
    // goodsId and orderType stay text, as they came in the route, while price and number are
    // numbers. payMoney covers all three pieces, 12.5 × 3 = 37.5; commissionPrice covers one, 12.5
    // × 0.1 = 1.25. The inviter's id from the route becomes relationId.
    expect(sent.body).toMatchObject({ userId: 1001, consignee: ' ', mobile: '', title: '鲜毛肚&id=1', goodsId: String(GOODS_ID), postagePrice: 0, price: 12.5, number: 3, orderType: '1', payMoney: 37.5, relationId: '1004', commissionPrice: 1.25, operationArea: '广东省/深圳市/南山区' })
    // the local back end took it: the amounts agree with its own record
    const placed = app.backend.db.orders.at(-1)!
    expect(placed).toMatchObject({ goodsId: GOODS_ID, status: 1, payMoney: 37.5, number: 3 })
    expect(app.loadingOpen).toBe(false)
    expect(app.pages().map((p) => p.route)).toEqual([PLACEHOLDER_ROUTE.slice(1), 'pages/my/payOrder'])
    expect(app.pages().at(-1)!.query).toEqual({ id: String(placed.id) })
  })

  test('a double tap places one order', async () => {
    // The delay keeps the order unanswered while the third click lands. The first two clicks come
    // before anything settles, the third after, so both moments are covered.
    const app = await open({ backend: (b) => b.override(`POST ${PLACE}`, { delayMs: 2000 }) })
    const buy = [...app.screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '立即购买')!
    buy.click()
    buy.click()
    await app.settle()
    buy.click()
    await app.advance(2000)
    expect(app.requestsTo('/userVipCard/myCard')).toHaveLength(1)
    expect(app.requestsTo(PLACE)).toHaveLength(1)
  })

  test('without a valid card: "请先开通会员卡", no order, and 去开通 opens the card purchase without vipbackUrl', async () => {
    const app = await open({ storage: signedIn('newcomer') })
    await app.tap('立即购买')
    expect(app.modals.at(-1)?.content).toBe('请先开通会员卡')
    expect(app.loadingOpen).toBe(false)
    await app.tap('去开通')
    expect(app.route()).toBe('pages/vip/openCard')
    // Accepts an unset value as well as an empty one.
    expect(app.storage.get('vipbackUrl')).toBeFalsy()
    expect(app.requestsTo(PLACE)).toHaveLength(0)
  })

  test.each([
    ['a refusal toasts its msg', { status: 1, msg: '库存不足' }, '库存不足'],
    ['no reply closes 准备订单中~ and says so', { hang: true }, '网络不给力，请稍后再试~'],
  ])('%s and the screen stays for another tap', async (_, spec, toast) => {
    const app = await open({ backend: (b) => b.override(`POST ${PLACE}`, spec) })
    await app.tap('立即购买')
    // Long enough for the hanging request to be given up, which is what brings the network message
    // and closes the loading indicator.
    await app.advance(61_000)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.loadingOpen).toBe(false)
    expect(app.route()).toBe('pages/order/submitOrder')
    // Gives the back end its own answers again. The second request then shows that the failure
    // released the lock that stops double taps.
    app.backend.clearOverrides()
    await app.tap('立即购买')
    expect(app.requestsTo(PLACE)).toHaveLength(2)
  })
})
