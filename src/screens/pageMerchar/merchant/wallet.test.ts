// The older store wallet: the earnings by range and day, the movements' footer,
// the cash-out's amounts, the payee binding, and the older application.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { faults } from '@test/faults/suite'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'

/**
 * The clock is pinned so that the expected ranges can be written out: with this value today is
 * 2024-03-05 and the month runs from 2024-3-01 to 2024-3-31.
 */
const NOW = '2024-03-05T10:00:00'
const DETAILS = '/merchantMoney/selectMerchantMoneyDetails'
const CASH = '/merchantMoney/cashMoney'
const BIND = '/merchantMoney/insertZhiFuBao'
const SAVE = '/self/merchantApply/save'
const asOwner = { ...signedIn('merchant'), merchantStoreId: 1, merchantId: 1 }
/**
 * The caller's options are spread last and replace whole entries. A test that passes its own
 * `storage` therefore loses the store ids of `asOwner`, which the application tests rely on to act
 * as a user without a store.
 */
const open = (route: string, options: OpenAppOptions = {}) => openApp(route, { storage: asOwner, now: NOW, ...options })

/**
 * A page must already be open, since `nav.current()!` is not checked. The settling afterwards lets
 * the assertions read the state the event led to.
 */
async function emit(app: TestApp, event: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  nav.current()!.emit(event)
  await app.settle()
}
/**
 * Takes the latest request to the path, so each check sees the effect of the step just before it.
 * Turning the pairs into an object drops their order; tests that care about order compare the raw
 * `query` pairs instead. It throws when nothing was sent to the path.
 */
const query = (app: TestApp, path: string) => Object.fromEntries(app.requestsTo(path).at(-1)!.query)
/** `n` rows of a page, numbered from `from`. */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: i % 2 ? 2 : 1, money: 5, title: `记录${from + i}`, content: `说明${from + i}`, createTime: '2024-03-01 10:00:00' }))
/** Pages of 10, then `last` rows. */
const pages = (last: number) => (r: OverrideRequest) => {
  // Pages count from 0, and the parameter arrives as text, hence the conversion. A request without
  // `page` would throw here and not pass unnoticed.
  const page = Number(r.query.find(([k]) => k === 'page')![1])
  // With `last` = 5, page 0 gives ids 1 to 10, page 1 gives 11 to 15, and later pages are empty,
  // so a list paged once holds 15 rows.
  return { code: 0, data: { list: page === 0 ? rows(1, 10) : rows(11, page === 1 ? last : 0) } }
}

describe('the older earnings list', () => {
  test('the three ranges, a picked day kept for paging until a tab is tapped', async () => {
    const app = await open('/pageMerchar/merchant/walletDetail', { backend: (b) => b.override(DETAILS, pages(5)) })
    // The full range has an open start but still sends today as its end. `toEqual` also fails on
    // an extra parameter, while the later `toMatchObject` checks look at just the fields a step
    // changes.
    expect(query(app, DETAILS)).toEqual({ merchantStoreId: '1', page: '0', limit: '10', status: '1', startTime: '', endTime: '2024-03-05' })
    expect(app.has('2024-03-05')).toBe(true)
    expect(app.screen().querySelectorAll('.wd-row')).toHaveLength(10)
    // the sign follows the type
    expect([...app.screen().querySelectorAll('.wd-money')].slice(0, 2).map((el) => el.textContent)).toEqual(['+￥5.00', '-￥5.00'])

    await app.tap('本月收益')
    // The month's bounds carry an unpadded month and a padded day, 2024-3-01, unlike the padded
    // 2024-03-05 of the today range. The two formats are pinned as they are sent.
    expect(query(app, DETAILS)).toMatchObject({ page: '0', startTime: '2024-3-01', endTime: '2024-3-31' })
    // The date line belongs to the full range and is gone on the month tab, so the picker can be
    // opened only after going back, as done below.
    expect(app.has('2024-03-05')).toBe(false)
    await app.tap('今日收益')
    expect(query(app, DETAILS)).toMatchObject({ startTime: '2024-03-05', endTime: '2024-03-05' })

    await app.tap('全部收益')
    await app.tap('2024-03-05')
    const columns = [...document.querySelectorAll('.van-picker-column')]
    // The third column holds the days, and index 1 is its second entry, the 2nd. Confirming then
    // sends 2024-03-02 as both start and end, which narrows the list to a single day.
    columns[2]!.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!.click()
    await app.settle()
    await app.tap('确认')
    expect(query(app, DETAILS)).toMatchObject({ page: '0', startTime: '2024-03-02', endTime: '2024-03-02' })
    await emit(app, 'reachBottom')
    // Paging must carry the picked day along; otherwise the second page would come from a
    // different range than the first.
    expect(query(app, DETAILS)).toMatchObject({ page: '1', startTime: '2024-03-02', endTime: '2024-03-02' })
    expect(app.screen().querySelectorAll('.wd-row')).toHaveLength(15)
    await emit(app, 'pullDownRefresh')
    // Pulling down goes back to page 0 but keeps the day, so a refresh is not a reset of the
    // range.
    expect(query(app, DETAILS)).toMatchObject({ page: '0', startTime: '2024-03-02' })

    // This tab is already the active one, yet tapping it again must drop the picked day and
    // restore the open start with today as the end.
    await app.tap('全部收益')
    expect(query(app, DETAILS)).toMatchObject({ page: '0', startTime: '', endTime: '2024-03-05' })
    expect(app.has('2024-03-05')).toBe(true)
  })

  test('shown again after paging it shows the first page again, no row twice; an empty answer says so', async () => {
    const app = await open('/pageMerchar/merchant/walletDetail', { backend: (b) => b.override(DETAILS, pages(5)) })
    await emit(app, 'reachBottom')
    // Fifteen rows are loaded at this point. Showing the screen again has to replace them with
    // page 0, so exactly rows 1 to 10 are expected; appending would leave rows 1 to 10 in the list
    // twice.
    await app.hide()
    await app.show()
    const titles = [...app.screen().querySelectorAll('.wd-content')].map((el) => el.textContent)
    expect(titles).toEqual(rows(1, 10).map((r) => r.content))

    const none = await open('/pageMerchar/merchant/walletDetail', { backend: (b) => b.override(DETAILS, { code: 0, data: { list: [] } }) })
    expect(none.has('暂无数据')).toBe(true)
  })
})

describe('the older wallet movements', () => {
  test('the footer shows only past 10 rows, and never says the list has ended', async () => {
    const app = await open('/pageMerchar/merchant/walletList', { backend: (b) => b.override(DETAILS, pages(5)) })
    // The movements come from the same path as the earnings, told apart by status 2 and sent
    // without any day range. The exact comparison would catch a `startTime` or `endTime` slipping
    // in.
    expect(query(app, DETAILS)).toEqual({ page: '0', limit: '10', status: '2', merchantStoreId: '1' })
    expect(app.screen().querySelectorAll('.wl-row')).toHaveLength(10)
    // Ten rows are a full first page, but the footer needs more than ten, so it first appears once
    // the second page brings the count to 15.
    expect(app.has('上拉显示更多')).toBe(false)
    await emit(app, 'reachBottom')
    expect(app.screen().querySelectorAll('.wl-row')).toHaveLength(15)
    expect(app.has('上拉显示更多')).toBe(true)
    // The second page held 5 rows of a possible 10, which would be enough to tell that the list is
    // over; the screen still must not show the closing text.
    expect(app.has('没有更多数据了')).toBe(false)
    expect(app.loadingOpen).toBe(false)
  })
})

describe('the store cash-out', () => {
  test.each([
    ['0.99', '金额不能小于1,请输入正确金额!'],
    ['', '金额不能小于1,请输入正确金额!'],
    ['abc', '金额不能小于1,请输入正确金额!'],
    ['12.345', '金额最多两位小数,请输入正确金额!'],
    ['443.21', '提现金额不能超过可提现金额'],
  ])('"%s" is refused with "%s" and nothing is sent', async (typed, message) => {
    const app = await open('/pageMerchar/merchant/cash?type=2')
    expect(app.screen().querySelector('[data-testid="available"]')?.textContent).toBe('443.20')
    // The empty case skips typing altogether, so it covers a field that was not touched.
    if (typed) await app.type('请输入你要提现的金额', typed)
    await app.tap('微信提现')
    expect(app.toasts.at(-1)?.title).toBe(message)
    expect(app.requestsTo(CASH)).toHaveLength(0)
  })

  test('1 yuan is sent in the query with an empty body; the amount is read again and the earnings list opens 700 ms later', async () => {
    const app = await open('/pageMerchar/merchant/cash?type=2')
    await app.type('请输入你要提现的金额', '1')
    await app.tap('微信提现')
    const sent = app.request(CASH)
    // The typed 1 goes out as 1.00, and `type` is taken over from the route. Comparing the raw
    // pairs fixes the order of the parameters too, and the empty object shows that nothing travels
    // in the body.
    expect([sent.method, sent.query, sent.body]).toEqual(['POST', [['merchantStoreId', '1'], ['money', '1.00'], ['type', '2']], {}])
    expect(app.toasts.at(-1)?.title).toBe('提现申请已提交')
    // 443.20 less 1.00 is 442.20. The new amount must be on screen before the 700 ms are over,
    // while the cash-out screen is still the one shown.
    expect(app.screen().querySelector('[data-testid="available"]')?.textContent).toBe('442.20')
    await app.advance(700)
    expect(app.route()).toBe('pageMerchar/merchant/walletDetail')
  })

  test('"全部提现" fills in the amount with two decimals; a double tap sends once; a refusal keeps the input', async () => {
    const app = await open('/pageMerchar/merchant/cash?type=1', {
      backend: (b) => {
        b.override('/merchantMoney/selectMerchantMoney', { code: 0, data: { money: 12.5 } })
        // The reply is held back for 1000 ms so that the second tap falls while the first request
        // is still open. Without the delay the double tap would not be put to the test.
        b.override(CASH, { delayMs: 1000, then: { code: 500, msg: '请先绑定支付宝账号' } })
      },
    })
    await app.tap('全部提现')
    // The element is kept for the check after the refusal, which thereby also needs the same field
    // to stay on the page.
    const input = app.screen().querySelector<HTMLInputElement>('input')!
    expect(input.value).toBe('12.50')
    await app.tap('支付宝提现')
    // This is the second tap, made before the clock is moved on to the first reply; the single
    // request counted below shows that it was ignored.
    app.screen().querySelector<HTMLElement>('.cs-button')!.click()
    await app.advance(1000)
    expect(app.requestsTo(CASH)).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('请先绑定支付宝账号')
    expect(input.value).toBe('12.50')
    expect(app.route()).toBe('pageMerchar/merchant/cash')
  })

  test('a type other than 1 or 2 offers no cash-out', async () => {
    const app = await open('/pageMerchar/merchant/cash?type=3')
    expect(app.has('提现方式有误，请返回后重新选择')).toBe(true)
    expect(app.has('微信提现') || app.has('支付宝提现')).toBe(false)
  })
})

describe('the store Alipay binding', () => {
  test('checks the account, then the name; a bound account is stored and the screen closes', async () => {
    // The wallet's index screen is opened first so that closing the binding screen has a page to
    // return to, which the route check at the end depends on.
    const app = await openApp('/pageMerchar/merchant/index', { storage: asOwner, now: NOW })
    await app.open('/pageMerchar/merchant/zhifubaoName')
    expect(app.has('提示：请正确填写收款人的支付宝账户和真实的收款人姓名，否则将无法正常收款')).toBe(true)
    await app.tap('绑定账户')
    expect(app.toasts.at(-1)?.title).toBe('请设置收款人支付宝账号')
    // A name without an account still brings up the account message, which proves that the account
    // is checked first and not merely that something is missing.
    await app.type('请输入要绑定的姓名', '陈老板')
    await app.tap('绑定账户')
    expect(app.toasts.at(-1)?.title).toBe('请设置收款人支付宝账号')
    // The name is emptied again so that the next tap has an account and no name, the one state
    // that reaches the name message.
    await app.type('请输入要绑定的姓名', '')
    await app.type('请输入要绑定的手机号', '13800000002')
    await app.tap('绑定账户')
    expect(app.toasts.at(-1)?.title).toBe('请设置收款人姓名')
    expect(app.requestsTo(BIND)).toHaveLength(0)

    await app.type('请输入要绑定的姓名', '陈老板')
    await app.tap('绑定账户')
    expect(app.request(BIND).query).toEqual([['merchantStoreId', '1'], ['zhifubao', '13800000002'], ['zhifubaoName', '陈老板']])
    expect(app.storage.get('merchantStoreZhifubao')).toBe('13800000002')
    expect(app.route()).toBe('pageMerchar/merchant/index')
    expect(app.loadingOpen).toBe(false)
  })

  test('prefills the store\'s payee; a refusal is said', async () => {
    const app = await open('/pageMerchar/merchant/zhifubaoName', {
      backend: (b) => {
        // The stored payee is changed in the test back end while the app is being set up, so that
        // the screen's first read already returns it.
        Object.assign(b.db.stores.find((s) => s.id === 1)!, { zhifubao: 'chen@example.com', zhifubaoName: '陈老板' })
        b.override(BIND, { code: 500, msg: '支付宝账号格式不正确' })
      },
    })
    const values = [...app.screen().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
    // On screen the name comes before the account, the reverse of the order in which the two are
    // sent.
    expect(values).toEqual(['陈老板', 'chen@example.com'])
    await app.tap('绑定账户')
    expect(app.toasts.at(-1)?.title).toBe('支付宝账号格式不正确')
    expect(app.route()).toBe('pageMerchar/merchant/zhifubaoName')
  })
})

describe('the older merchant application', () => {
  test.each([
    [['', '', ''], '请输入店铺简称'],
    [['小店', '', ''], '请输入电话号码'],
    [['小店', '0755-1234567', '王'], '请输入正确的电话号码'],
    [['小店', '13800000009', '   '], '请输入真实姓名'],
  ])('%o: "%s" and nothing is sent', async ([name, phone, legal], message) => {
    const app = await open('/pageMerchar/merchant/merchantSettled', { storage: signedIn('newcomer') })
    if (name) await app.type('请输入店铺简称', name)
    if (phone) await app.type('请输入电话号码', phone)
    if (legal) await app.type('请输入真实姓名', legal)
    await app.tap('提交信息')
    // The whole list of messages is compared, so a form with several gaps must stop at the first
    // one and say a single thing.
    expect(app.toasts.map((t) => t.title)).toEqual([message])
    expect(app.requestsTo(SAVE)).toHaveLength(0)
  })

  test('a sent application says so and closes 600 ms later; a refused one says the back end\'s words', async () => {
    // As with the binding, a page is opened underneath for the form to close onto.
    const app = await openApp('/pages/my/index', { storage: signedIn('newcomer') })
    await app.open('/pageMerchar/merchant/merchantSettled')
    await app.type('请输入店铺简称', '新店')
    await app.type('请输入电话号码', '13800000009')
    await app.type('请输入真实姓名', '新用户')
    await app.tap('提交信息')
    // The user id is added by the screen from the signed-in user, as a number, and is not
    // something the form asks for.
    expect(app.request(SAVE).body).toEqual({ storeName: '新店', legalPhone: '13800000009', legal: '新用户', userId: 1009 })
    expect(app.toasts.at(-1)?.title).toBe('已提交审核')
    await app.advance(600)
    expect(app.route()).toBe('pages/my/index')

    // The same app and back end are used on purpose: the first application is still on record, so
    // sending the same form again gets the refusal. A fresh app would lose that state.
    await app.open('/pageMerchar/merchant/merchantSettled')
    await app.type('请输入店铺简称', '新店')
    await app.type('请输入电话号码', '13800000009')
    await app.type('请输入真实姓名', '新用户')
    await app.tap('提交信息')
    expect(app.toasts.at(-1)?.title).toBe('您已提交过申请，请勿重复提交')
    expect(app.route()).toBe('pageMerchar/merchant/merchantSettled')
  })
})

describe('broken replies', () => {
  test.each([
    ['/pageMerchar/merchant/walletDetail', DETAILS],
    ['/pageMerchar/merchant/walletList', DETAILS],
    ['/pageMerchar/merchant/cash?type=2', '/merchantMoney/selectMerchantMoney'],
    ['/pageMerchar/merchant/zhifubaoName', '/self/merchantApply/selectSelfMerchantApplyByUserId'],
  ])('%s survives each fault of %s', async (route, path) => {
    // Each fault gets its own app, unmounted at the end of the round, so no state or open request
    // of one fault reaches the next.
    for (const fault of faults) {
      const app = await open(route, { backend: (b) => b.override(`GET ${path}`, fault.spec) })
      // Faults that involve waiting are given their own time plus a second, so that the loading
      // check below looks at the state after the wait is over.
      if (fault.waitMs) await app.advance(fault.waitMs + 1000)
      // The fault's name is passed as the message because the loop runs inside one test; without
      // it a failure would not tell which fault caused it.
      expect(app.loadingOpen, fault.name).toBe(false)
      // A failed read must not pass for an empty list. The check is limited to the two screens
      // reading the movements path, as the others show an amount and a form.
      if (fault.failure && path === DETAILS) expect(app.has('暂无数据'), fault.name).toBe(false)
      await app.unmount()
    }
  }, 60_000)
})
