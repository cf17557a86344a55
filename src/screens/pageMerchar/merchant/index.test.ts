// The older merchant centre and its orders: the application's answers, the
// figures, the withdrawal choice, the order tabs with their paging, the detail.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { faults } from '@test/faults/suite'
import type { OverrideRequest } from '@backend/overrides'
import type { Backend } from '@backend/app'
import { nav } from '@/platform/navigation'
import { APPLICATION_PATH, COUNT_PATH, MONEY_PATH, SUM_PATH } from './useLegacyCentre'

const CENTRE = '/pageMerchar/merchant/index'
const ORDERS = '/pageMerchar/merchant/order'
/**
 * The clock is fixed because the date ranges in the requests are worked out from it.
 */
const NOW = '2024-03-05T10:00:00'

/**
 * The caller's options are spread last, so a test can replace the storage or the time as well as
 * add a backend.
 */
const owner = (options: OpenAppOptions = {}) => openApp(CENTRE, { storage: signedIn('merchant'), now: NOW, ...options })
/**
 * Gives undefined when the figure is not on the page, which is different from the "--" of a figure
 * still waiting.
 */
const figure = (app: TestApp, key: string) => app.screen().querySelector(`[data-figure="${key}"]`)?.textContent?.trim()
/**
 * Sends the event to the page on top of the stack, then waits for the requests it causes.
 */
async function emit(app: TestApp, event: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  nav.current()!.emit(event)
  await app.settle()
}
/**
 * Changes the backend's stored setting and not a reply, so it must happen before the page asks for
 * it.
 */
const setting = (b: Backend, type: number, value: string) => (b.db.settings.find((s) => s.type === type)!.value = value)

describe('the older merchant centre', () => {
  test('an approved application stores the store, shows it and asks for its figures in order', async () => {
    const app = await owner()
    expect(app.requestsTo(APPLICATION_PATH)[0]!.query).toEqual([['userId', '1002']])
    // The store here has no Alipay account, and load stores that as an empty string rather than
    // leaving the key out.
    expect([app.storage.get('merchantId'), app.storage.get('merchantStoreId'), app.storage.get('merchantStoreZhifubao')]).toEqual([1, 1, ''])
    expect(app.has('欧拉火锅(科技园店)')).toBe(true)
    // Figure reads are counted only after the application request, since load needs the store id
    // from that reply before it can ask for them.
    const after = app.requests.slice(app.requests.findIndex((r) => r.path === APPLICATION_PATH) + 1).filter((r) => [MONEY_PATH, SUM_PATH, COUNT_PATH].includes(r.path))
    // load starts the four reads without waiting for their replies, but in a fixed order. Today's
    // range is zero-padded while the month's is not, "2024-3-01" against "2024-03-05", and the
    // count is sent with both dates empty.
    expect(after.slice(0, 4).map((r) => [r.path, r.query])).toEqual([
      [MONEY_PATH, [['merchantStoreId', '1']]],
      [SUM_PATH, [['merchantStoreId', '1'], ['startTime', '2024-03-05'], ['endTime', '2024-03-05']]],
      [SUM_PATH, [['merchantStoreId', '1'], ['startTime', '2024-3-01'], ['endTime', '2024-3-31']]],
      [COUNT_PATH, [['merchantStoreId', '1'], ['startTime', ''], ['endTime', '']]],
    ])
    expect(figure(app, 'moneys')).toBe('￥443.20')
    expect(figure(app, 'NumWriteOffPieces')).toMatch(/^\d+$/)
  })

  // The money read is judged by code and the sums and the count by status, so each refusal sets
  // the field its own check looks at. The last two columns name the figure that must stay "--" and
  // one that must still fill.
  test.each([
    ['the money refused', MONEY_PATH, { code: 500, msg: '故障' }, 'moneys', 'todayEarnings'],
    ['the count refused', COUNT_PATH, { status: 500, msg: '故障' }, 'NumWriteOffPieces', 'moneys'],
    ['the sums refused', SUM_PATH, { status: 500, msg: '故障' }, 'todayEarnings', 'moneys'],
    ['the money unanswered', MONEY_PATH, { refused: true }, 'moneys', 'NumWriteOffPieces'],
  ])('%s: that figure reads "--" under a retry, never 0, and the retry fills it', async (_, path, spec, key, other) => {
    const app = await owner({ backend: (b) => b.override(path, spec) })
    expect(figure(app, key)).toBe('--')
    expect(figure(app, other)).not.toBe('--')
    // Matches a bare "￥0" only: "￥0.50" passes, because a dot follows the zero.
    expect(app.text()).not.toMatch(/￥0(?![.\d])/)
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(figure(app, key)).not.toBe('--')
    // A read that passes removes its own name from the failed set, so the notice goes only when
    // none is left. With the sums refused, both today's and the month's read have to succeed.
    expect(app.screen().querySelector('.load-failed')).toBeNull()
  })

  test('no application: the centre closes and says why', async () => {
    const app = await openApp('/pages/my/index', { storage: signedIn('consumer') })
    // The centre is opened over another page, so there is one to land on when load answers "gone"
    // and the centre goes back.
    await app.open(CENTRE)
    expect(app.route()).toBe('pages/my/index')
    expect(app.toasts.at(-1)?.title).toBe('您还没有申请商户，请先申请入驻')
  })

  test.each([
    ['its words', '审核中', '审核中'],
    ['no words', '', '出错啦~'],
  ])('another answer shows %s and the centre stays', async (_, msg, shown) => {
    // Status 1 is neither 0 nor -1, so load reports a refusal and returns before it sets a store
    // name. With an empty msg it passes the empty text to the toast, and the fallback words appear
    // there.
    const app = await owner({ backend: (b) => b.override(APPLICATION_PATH, { status: 1, code: 1, msg }) })
    expect(app.toasts.at(-1)?.title).toBe(shown)
    expect(app.route()).toBe(CENTRE.slice(1))
    expect(app.has('游客')).toBe(true)
  })

  // With both ways switched on the user is asked; with one, the page opens at once; with none, the
  // centre stays. Alipay needs a stored account: with one it opens the cash page as type 1,
  // without one the account page. WeChat is type 2 and ignores the account.
  test.each([
    ['是', '是', '', '支付宝', 'pageMerchar/merchant/zhifubaoName', {}],
    ['是', '是', 'chen@example.com', '支付宝', 'pageMerchar/merchant/cash', { type: '1' }],
    ['是', '是', '', '微信', 'pageMerchar/merchant/cash', { type: '2' }],
    ['是', '否', '', null, 'pageMerchar/merchant/cash', { type: '2' }],
    ['否', '是', 'chen@example.com', null, 'pageMerchar/merchant/cash', { type: '1' }],
    ['否', '是', '', null, 'pageMerchar/merchant/zhifubaoName', {}],
    ['否', '否', 'chen@example.com', null, 'pageMerchar/merchant/index', {}],
  ])('WeChat %s, Alipay %s, account "%s": 立即提现 (then %s) opens %s', async (wechat, alipay, account, choice, route, query) => {
    const app = await owner({
      backend: (b) => {
        setting(b, 121, wechat)
        setting(b, 122, alipay)
        // The account is set on the store record because load takes it from the application reply
        // and caches it from there.
        b.db.stores.find((s) => s.id === 1)!.zhifubao = account
      },
    })
    await app.tap('立即提现')
    // A null choice means that no question is expected, so the route is checked straight after the
    // first tap.
    if (choice) {
      expect(app.has('请选择提现方式')).toBe(true)
      await app.tap(choice)
    }
    expect(app.route()).toBe(route)
    expect(app.pages().at(-1)!.query).toEqual(query)
  })

  test('the tools ask for a sign-in first; the order entries open their tab', async () => {
    // With empty storage the earnings tool leads to the login page, while the order entry still
    // opens its list, with the tab passed as index.
    const app = await openApp(CENTRE, { storage: {}, now: NOW })
    await app.tap('收益明细')
    expect(app.route()).toBe('pageMerchar/member/login')
    await app.back()
    await app.tap('已退款')
    expect([app.route(), app.pages().at(-1)!.query]).toEqual(['pageMerchar/merchant/order', { index: '5' }])
  })

  // Every path is combined with every fault, and each pair gets an application of its own, which
  // is why this test has a limit of 90 seconds.
  test('broken replies leave the centre working', async () => {
    for (const path of [APPLICATION_PATH, MONEY_PATH, SUM_PATH, COUNT_PATH]) {
      for (const fault of faults) {
        const app = await owner({ backend: (b) => b.override(`GET ${path}`, fault.spec) })
        // Faults that take time are waited out with one second to spare, so the loading check sees
        // the state after the fault has ended.
        if (fault.waitMs) await app.advance(fault.waitMs + 1000)
        // The second argument names the path and the fault, since a failure inside the loops would
        // not show which pair it belongs to.
        expect(app.loadingOpen, `${path}: ${fault.name}`).toBe(false)
        expect(app.has('立即提现'), `${path}: ${fault.name}`).toBe(true)
        await app.unmount()
      }
    }
  }, 90_000)
})

describe('the older order list', () => {
  /** Ten orders on page 0, three on page 1, of the status asked for. */
  const paged = (r: OverrideRequest) => {
    const page = Number(r.query.find(([k]) => k === 'page')![1])
    const status = Number(r.query.find(([k]) => k === 'status')![1])
    // A full first page of 10 lets the list ask for more. The second page has 3 rows, and its ids
    // run on from the first: page 1 starts at 1 * 10 + 0 + 1 = 11.
    const n = page === 0 ? 10 : 3
    // Both code and status are 0, so the reply passes whichever of the two a list checks.
    return { code: 0, status: 0, data: { content: Array.from({ length: n }, (_, i) => ({ id: page * 10 + i + 1, title: `订单${page * 10 + i + 1}`, payMoney: 9.9, status, img: '', createAt: '2024-03-01 12:00:00' })) } }
  }

  test('index 4 pages and pulls down the store\'s written-off orders', async () => {
    const app = await openApp(`${ORDERS}?index=4`, { storage: { ...signedIn('merchant'), merchantStoreId: 1, merchantId: 1 }, backend: (b) => b.override('/orders/findMerchantStoreList', paged) })
    // A function and not a value, so each check reads the requests made up to that moment.
    const sent = () => app.requestsTo('/orders/findMerchantStoreList').map((r) => r.query)
    expect(sent()).toEqual([[['merchantStoreId', '1'], ['page', '0'], ['size', '10'], ['status', '4']]])
    expect(app.screen().querySelectorAll('.lo-row')).toHaveLength(10)
    expect(app.screen().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('已核销')
    // Reaching the bottom adds page 1 to the rows, 10 + 3 = 13. Pulling down starts again at page
    // 0 and replaces them, which brings the count back to 10.
    await emit(app, 'reachBottom')
    expect(sent().at(-1)).toEqual([['merchantStoreId', '1'], ['page', '1'], ['size', '10'], ['status', '4']])
    expect(app.screen().querySelectorAll('.lo-row')).toHaveLength(13)
    await emit(app, 'pullDownRefresh')
    expect(sent().at(-1)).toEqual([['merchantStoreId', '1'], ['page', '0'], ['size', '10'], ['status', '4']])
    expect(app.screen().querySelectorAll('.lo-row')).toHaveLength(10)
    // The written-off tab reads the store's list by merchantStoreId, so the merchant's list must
    // stay untouched.
    expect(app.requestsTo('/orders/findMerchantList')).toHaveLength(0)
    expect(app.loadingOpen).toBe(false)

    await app.tap('订单3')
    expect([app.route(), app.pages().at(-1)!.query]).toEqual(['pageMerchar/merchant/orderDetail', { id: '3' }])
  })

  // A number without a tab, an empty value and a non-number are treated alike: the first tab is
  // marked, but no order request is sent.
  test.each(['7', '', 'x'])('index "%s" loads nothing and leaves the first tab', async (index) => {
    const app = await openApp(`${ORDERS}?index=${index}`, { storage: { ...signedIn('merchant'), merchantStoreId: 1, merchantId: 1 } })
    expect(app.requests.filter((r) => r.path.startsWith('/orders/'))).toEqual([])
    expect(app.screen().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('全部')
  })

  test('a tab sends the merchant\'s list with its status; the rows show title, amount and state', async () => {
    const app = await openApp(`${ORDERS}?index=0`, { storage: { ...signedIn('merchant'), merchantStoreId: 1, merchantId: 1 } })
    // The second tab sends status 2, so a tab's position is not the status it asks for.
    app.screen().querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click()
    await app.settle()
    expect(app.requestsTo('/orders/findMerchantList').at(-1)!.query).toEqual([['merchantId', '1'], ['page', '0'], ['size', '10'], ['status', '2']])
    const states = [...app.screen().querySelectorAll('.lo-status')].map((el) => el.textContent)
    expect(states.length).toBeGreaterThan(0)
    // The set folds equal labels into one, so a single row in another state is enough to fail.
    expect(new Set(states)).toEqual(new Set(['待核销']))
  })
})

describe('the older order detail', () => {
  test('shows the order; a missing one ends the skeleton with a notice; an id that is no id asks nothing', async () => {
    const app = await openApp('/pageMerchar/merchant/orderDetail?id=2', { storage: signedIn('merchant') })
    expect(app.request('/orders/find').query).toEqual([['id', '2']])
    expect(app.has('实付款')).toBe(true)
    expect(app.has('支付方式：微信支付')).toBe(true)
    // The pattern demands at least one character after the colon, so a label without an order
    // number does not pass.
    expect(app.has(/订单编号：\S+/)).toBe(true)

    const missing = await openApp('/pageMerchar/merchant/orderDetail?id=99999', { storage: signedIn('merchant') })
    expect(missing.has('订单不存在，或暂时无法查看')).toBe(true)
    // An id that is not a number is stopped before any request, yet the user sees the same notice
    // as for an order that was not found.
    const bad = await openApp('/pageMerchar/merchant/orderDetail?id=../x', { storage: signedIn('merchant') })
    expect(bad.requestsTo('/orders/find')).toHaveLength(0)
    expect(bad.has('订单不存在，或暂时无法查看')).toBe(true)
  })
})
