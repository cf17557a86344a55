// The balance recharge: what amounts go out, the order body in its order, the
// payment of the new order, and what a success and a failure leave.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { fakePayment, SETTLE } from '@test/payment'

const RECHARGE = '/pagePay/memberManageCenter/recharge'
const ORDER = '/orders/save/recharge'
const consumer = signedIn('consumer')
const field = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('.rc-input')!

describe('the balance recharge', () => {
  // Amounts equal to zero, the empty field included, get their own message. The rest share the
  // minimum's text: below 1, negative, not a number, or with more than two decimals such as 1.234.
  test.each([
    ['', '不能充值0元'],
    ['0', '不能充值0元'],
    ['0.00', '不能充值0元'],
    ['0.5', '最低充值 1 元'],
    ['-5', '最低充值 1 元'],
    ['abc', '最低充值 1 元'],
    ['1.234', '最低充值 1 元'],
  ])('%j sends nothing and says %s', async (typed, text) => {
    const app = await openApp(RECHARGE, { storage: consumer })
    // The empty case leaves the field untouched, as a user would who taps the button straight
    // away.
    if (typed) await app.type('请输入充值的金额', typed)
    await app.tap('确认充值')
    expect(app.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(app.requestsTo(ORDER)).toHaveLength(0)
  })

  test('12.5 sends its order in field order, pays it, and lands on the balance screen with the new sum and record', async () => {
    const payment = fakePayment([SETTLE])
    const app = await openApp(RECHARGE, { storage: consumer, platform: { payment } })
    expect(app.screen().querySelector('.rc-radio')?.getAttribute('aria-checked')).toBe('true')
    // Typed with a leading and a trailing zero on purpose: the order must carry "12.5" for both
    // price and payMoney.
    await app.type('请输入充值的金额', '012.50')
    await app.tap('确认充值')
    const sent = app.request(ORDER)
    expect(sent).toMatchObject({ host: 'second', method: 'POST' })
    // Compared as text because an object comparison ignores the order of fields. It also tells the
    // string "12.5" from a number.
    expect(JSON.stringify(sent.body)).toBe('{"userId":1001,"price":"12.5","orderType":4,"payMoney":"12.5","mobile":"13800000001","consignee":"小欧","number":1}')
    expect(payment.requests).toHaveLength(1)
    await app.advance(10)
    // One page is left, so the balance screen has taken the place of the recharge screen and going
    // back cannot return to a paid form.
    expect(app.pages().map((p) => p.route)).toEqual(['pagePay/memberManageCenter/MembershipCardBalance'])
    // The balance of 200 plus the 12.5 just paid.
    expect(app.text()).toContain('212.5')
    await app.tap('充值记录')
    expect(app.text()).toContain('+12.5元')
  })

  test('a failed payment says so for two seconds and keeps the amount', async () => {
    // The payment fails with its own message, yet the toast expected below is the fixed 支付失败, so
    // the raw text must not reach the user.
    const app = await openApp(RECHARGE, { storage: consumer, platform: { payment: fakePayment(['requestPayment:fail cancel']) } })
    await app.type('请输入充值的金额', '12.5')
    await app.tap('确认充值')
    expect(app.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none' })
    expect(app.route()).toBe('pagePay/memberManageCenter/recharge')
    // The amount stays in the field, so a second try needs no typing.
    expect(field(app).value).toBe('12.5')
    expect(app.loadingOpen).toBe(false)
  })

  test('two taps make one order; a refusal says why', async () => {
    const app = await openApp(RECHARGE, { storage: consumer, backend: (b) => b.override(ORDER, { delayMs: 1000, then: { status: 1, code: 1, msg: '充值通道维护中' } }) })
    await app.type('请输入充值的金额', '10')
    const button = app.screen().querySelector<HTMLElement>('.rc-submit')!
    button.click()
    // The second click comes before anything has settled, and the order's reply takes a second, so
    // it falls while the first is under way. It must be ignored, or the user would get two orders.
    button.click()
    await app.settle()
    expect(app.loadingOpen).toBe(true)
    await app.advance(1000)
    expect(app.requestsTo(ORDER)).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject({ title: '充值通道维护中' })
    // The loading notice has to close after a refusal as well, or it would go on covering the
    // form.
    expect(app.loadingOpen).toBe(false)
  })

  test('no reply closes "订单加载中" and says so', async () => {
    const app = await openApp(RECHARGE, { storage: consumer })
    // Cut off after the screen has opened, so the order is the request that fails.
    app.setOffline(true)
    await app.type('请输入充值的金额', '10')
    await app.tap('确认充值')
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)).toMatchObject({ title: '网络不给力，请稍后再试~' })
  })

  test('signed out, a valid amount opens the login screen and sends nothing', async () => {
    const app = await openApp(RECHARGE)
    // The amount passes the checks, so what stops the order here is the absent user and not the
    // amount.
    await app.type('请输入充值的金额', '10')
    await app.tap('确认充值')
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(ORDER)).toHaveLength(0)
  })
})
