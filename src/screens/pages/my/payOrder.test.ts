// The order payment: the order and the balance as sent, the count-down, the
// payment-password overlay with its four answers, one balance payment per
// right password, its three outcomes, and WeChat.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import { fakePayment, SETTLE } from '@test/payment'
import type { Backend } from '@backend/app'
import type { PlatformFakes } from '@test/platform'

beforeAll(installFixtures)

const CHECK = '/app/payMoney'
const PAY = '/orders/changePay'
/** the consumer's unpaid order of the demo data: 招牌牛肉锅底, 39.9 */
const ORDER = 1
/**
 * Written without the leading slash, as app.route() gives it.
 */
const SET_ROUTE = 'pagePay/myPay/setPaymentPassword'

interface Setup {
  backend?: (b: Backend) => void
  platform?: PlatformFakes
}

async function open(s: Setup = {}): Promise<TestApp> {
  // The payment screen is opened on top of another page, so there is something underneath to
  // return to. The tests on leaving the screen and on the page stack rely on it.
  const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer'), backend: s.backend, platform: s.platform })
  await app.open(`/pages/my/payOrder?id=${ORDER}&money=39.9&title=x&img=y`)
  return app
}

/**
 * Exists only while the overlay is open, so reading its value at any other time throws.
 */
const input = () => document.querySelector<HTMLInputElement>('.pay-gate-input')!
const dots = () => document.querySelectorAll('.pay-gate-dot').length
/**
 * Puts in the whole text with one input event. The sixth digit is what sends the check, so no
 * button is pressed after it: '123456' goes out at once, '1234' does not.
 */
async function typeDigits(app: TestApp, digits: string) {
  input().value = digits
  input().dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
/**
 * The 500 ms are the wait before the input takes the focus, so typing starts with the overlay
 * ready.
 */
async function openGate(app: TestApp) {
  await app.tap('立即购买')
  await app.advance(500)
}
/**
 * Changes the order in the back end's data before the screen asks for it. `void` drops the value
 * of the assignment.
 */
const closeTimeOf = (closeTime: string) => (b: Backend) => void (b.db.orders.find((o) => o.id === ORDER)!.closeTime = closeTime)
/**
 * Read from the back end's data and not from the screen, so it shows whether money has really
 * moved.
 */
const balance = (app: TestApp) => app.backend.db.users.find((u) => u.userId === 1001)!.balance

describe('the screen', () => {
  test('the order and the balance as sent, the balance chosen, the count-down while the deadline lies ahead', async () => {
    const app = await open()
    const order = app.request('/orders/find')
    // The order goes to the host named second, with its id in the address.
    expect([order.host, order.url.split('/orders/')[1]]).toEqual(['second', `find?id=${ORDER}`])
    expect(app.request('/user/selectUserMoney').query).toEqual([['userId', '1001']])
    expect(app.has('￥39.9')).toBe(true)
    expect(app.has('招牌牛肉锅底')).toBe(true)
    expect(app.has('余额：200')).toBe(true)
    // Six characters are the length of 账户余额支付, so whatever follows the label in that choice is cut
    // off.
    const checked = [...app.screen().querySelectorAll('[role="radio"]')].map((r) => [r.textContent?.trim().slice(0, 6), r.getAttribute('aria-checked')])
    expect(checked).toEqual([['微信支付', 'false'], ['账户余额支付', 'true']])
    // Both 23 and 24 hours are accepted, so the result does not hang on how much time passes
    // before the first display.
    expect(app.screen().querySelector('[role="timer"]')?.textContent).toMatch(/^2[34]:\d\d:\d\d$/)
    expect(app.loadingOpen).toBe(false)
  })

  // The label stays in all three cases and only the timer is absent, so a bad date can't show up
  // as a broken count-down.
  test.each([
    ['a deadline passed', '2020-01-01 00:00:00'],
    ['a deadline that is no date', '明天'],
    ['no deadline', ''],
  ])('%s: 交易剩余时间 without a count-down', async (_, closeTime) => {
    const app = await open({ backend: closeTimeOf(closeTime) })
    expect(app.has('交易剩余时间')).toBe(true)
    expect(app.screen().querySelector('[role="timer"]')).toBeNull()
  })

  test('the order load without a reply closes 加载中... and says so, with a retry', async () => {
    const app = await open({ backend: (b) => b.override('GET /orders/find', { hang: true }) })
    expect(app.loadingOpen).toBe(true)
    // The request never gets an answer. By 61 seconds the app has given it up by itself, which is
    // what closes the loading mark.
    await app.advance(61_000)
    expect(app.loadingOpen).toBe(false)
    expect(app.has('网络不给力，请稍后再试~')).toBe(true)
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('￥39.9')).toBe(true)
  })
})

describe('the payment-password overlay', () => {
  test('it takes the focus 500 ms after opening; only digits count', async () => {
    const app = await open()
    await app.tap('立即购买')
    expect(app.has('支付密码输入')).toBe(true)
    // Checked on both sides of the limit: not at 499 ms, but one millisecond later.
    await app.advance(499)
    expect(document.activeElement).not.toBe(input())
    await app.advance(1)
    expect(document.activeElement).toBe(input())
    // The two dots are dropped from the input as well as from the cells. Four digits remain, too
    // few to send a check.
    await typeDigits(app, '12.3.4')
    expect([input().value, dots()]).toEqual(['1234', 4])
    expect(app.requestsTo(CHECK)).toHaveLength(0)
  })

  // Both buttons lead to the same state, so even 取消 closes only the message and not the overlay.
  test.each(['重新输入', '取消'])('a wrong password and %s: the overlay stays with empty cells and the focus', async (button) => {
    const app = await open()
    await openGate(app)
    await typeDigits(app, '111111')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '密码不正确！' })
    await app.tap(button)
    expect(app.has('支付密码输入')).toBe(true)
    expect([input().value, dots()]).toEqual(['', 0])
    expect(document.activeElement).toBe(input())
    expect(app.requestsTo(PAY)).toHaveLength(0)
  })

  test('no password set: cancel toasts "请设置支付密码后再进行购买~"; 去设置 opens the set screen and the cells are empty on return', async () => {
    // Code 201 stands for an account without a payment password and gets its own message, with the
    // way to the set screen.
    const app = await open({ backend: (b) => b.override(CHECK, { code: 201, msg: '您还未设置支付密码' }) })
    await openGate(app)
    await typeDigits(app, '123456')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '您还未设置支付密码' })
    await app.tap('取消')
    expect(app.toasts.at(-1)?.title).toBe('请设置支付密码后再进行购买~')
    expect(app.has('支付密码输入')).toBe(false)

    await openGate(app)
    await typeDigits(app, '123456')
    await app.tap('去设置')
    expect(app.route()).toBe(SET_ROUTE)
    // The payment screen was kept under the set screen. It must come back with the overlay closed
    // and without the six digits typed before.
    await app.back()
    expect(app.route()).toBe('pages/my/payOrder')
    expect(app.has('支付密码输入')).toBe(false)
    await openGate(app)
    expect([input().value, dots()]).toEqual(['', 0])
    expect(app.requestsTo(PAY)).toHaveLength(0)
  })

  test('an unexpected answer leaves the screen', async () => {
    // A code other than the ones handled above. The user can't go on from here, so 确定 returns to
    // the page underneath.
    const app = await open({ backend: (b) => b.override(CHECK, { code: 500, msg: '系统繁忙' }) })
    await openGate(app)
    await typeDigits(app, '123456')
    expect(app.modals.at(-1)?.content).toBe('出现了点小问题，请重新再试')
    await app.tap('确定')
    expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
    expect(app.requestsTo(PAY)).toHaveLength(0)
  })

  test('the close mark says 取消支付 and sends nothing; an answer arriving after it pays nothing', async () => {
    // The one-second delay makes it possible to close the overlay while the check is still on its
    // way.
    const app = await open({ backend: (b) => b.override(CHECK, { code: 0, delayMs: 1000 }) })
    await openGate(app)
    document.querySelector<HTMLElement>('.pay-gate-close')!.click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('取消支付')
    expect(app.requestsTo(CHECK)).toHaveLength(0)

    await openGate(app)
    await typeDigits(app, '123456')
    document.querySelector<HTMLElement>('.pay-gate-close')!.click()
    await app.advance(1000)
    // The check did go out and was answered with 0, but the overlay had been closed by then, so no
    // payment may follow.
    expect(app.requestsTo(CHECK)).toHaveLength(1)
    expect(app.requestsTo(PAY)).toHaveLength(0)
  })
})

describe('the balance payment', () => {
  // Gives the console back after the spying below, also when that test fails.
  afterEach(() => vi.restoreAllMocks())

  test('a right password pays once: ordersId then userId, 支付成功, the status screen in place of this one; the password nowhere else', async () => {
    const lines: unknown[][] = []
    // Catches every line written at these five levels, so the test can search them for the
    // password at the end.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    const app = await open()
    await openGate(app)
    await typeDigits(app, '123456')
    // The password is sent in the body, so it does not become part of the address.
    expect(app.request(CHECK).body).toEqual({ userId: 1001, payPassword: '123456' })
    const paid = app.request(PAY)
    expect(paid.query).toEqual([['ordersId', String(ORDER)], ['userId', '1001']])
    expect(app.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
    // The status screen has taken the place of the payment screen, so going back leads to the
    // first page and not to an order already paid.
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([[PLACEHOLDER_ROUTE.slice(1), {}], ['pageMy/order/orderStatus', { orderId: String(ORDER) }]])
    // 200 less the 39.9 of the order.
    expect(balance(app)).toBe(160.1)
    await app.advance(5000)
    expect(app.requestsTo(PAY)).toHaveLength(1)
    // the status screen's own short wait for its code is over too
    expect(app.loadingOpen).toBe(false)

    const kept = JSON.stringify([app.storage.all(), { ...localStorage }, { ...sessionStorage }, lines.map((l) => l.map(String))])
    expect(kept).not.toContain('123456')
  })

  test('no second payment while one is out', async () => {
    const app = await open({ backend: (b) => b.override(PAY, { code: 0, status: 0, delayMs: 2000 }) })
    await openGate(app)
    await typeDigits(app, '123456')
    expect(app.loadingOpen).toBe(true)
    // The tap may fail when the button can't be reached during the payment. That is as good as a
    // tap without effect, so the error is dropped.
    await app.tap('立即购买').catch(() => undefined)
    expect(app.has('支付密码输入')).toBe(false)
    await app.advance(2000)
    expect(app.requestsTo(PAY)).toHaveLength(1)
  })

  // The 400 counts whether it comes as `code` or as `status`, hence one case of each. Only 回到首页
  // leaves the screen.
  test.each([
    ['400 and 回到首页', { code: 400, msg: '余额不足' }, '回到首页', 'pages/index/index'],
    ['400 and 确认', { status: 400, msg: '余额不足' }, '确认', 'pages/my/payOrder'],
    ['another refusal and its one button', { code: 1, msg: '订单已超时，请重新下单' }, '取消', 'pages/my/payOrder'],
  ])('%s', async (_, reply, button, route) => {
    const app = await open({ backend: (b) => b.override(PAY, reply) })
    await openGate(app)
    await typeDigits(app, '123456')
    // The back end's message stands as the title, and the content stays empty.
    expect(app.modals.at(-1)).toEqual({ title: reply.msg, content: '' })
    await app.tap(button)
    expect(app.route()).toBe(route)
    if (route === 'pages/my/payOrder') {
      // the user may pay again, behind the password again
      await openGate(app)
      expect(app.has('支付密码输入')).toBe(true)
    }
  })

  test('an answer 0 that no check of the back end gave is refused there', async () => {
    // The override answers in place of the real check, so the back end never saw a right password.
    // The payment request is not overridden and meets its real refusal, with the balance still at
    // 200.
    const app = await open({ backend: (b) => b.override(CHECK, { code: 0 }) })
    await openGate(app)
    await typeDigits(app, '000000')
    expect(app.modals.at(-1)).toEqual({ title: '请先验证支付密码', content: '' })
    expect(balance(app)).toBe(200)
  })
})

describe('WeChat', () => {
  test.each([
    ['paid', SETTLE, '支付成功', 'pageMy/order/orderStatus'],
    ['failed', 'requestPayment:fail cancel', '支付失败', 'pages/my/payOrder'],
  ])('%s', async (_, answer, toast, route) => {
    const payment = fakePayment([answer])
    const app = await open({ platform: { payment } })
    // The account balance is chosen at the start, so WeChat has to be picked before buying.
    await app.tap('微信支付')
    await app.tap('立即购买')
    await app.advance(10)
    expect(app.has('支付密码输入')).toBe(false)
    expect(payment.requests).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.route()).toBe(route)
    // Time for the status screen to finish its own loading after a paid order.
    await app.advance(1000)
    expect(app.loadingOpen).toBe(false)
    // Only the paid case changes the order: the back end then holds the new status, the way of
    // payment and the amount.
    if (answer === SETTLE) expect(app.backend.db.orders.find((o) => o.id === ORDER)).toMatchObject({ status: 2, payWay: 1, payMoney: 39.9 })
  })
})
