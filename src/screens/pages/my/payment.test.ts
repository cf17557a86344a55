// The older payment: the order read on the second host, WeChat paid once,
// success giving way to the order detail, failure keeping the screen.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { fakePayment, SETTLE } from '@test/payment'

const consumer = signedIn('consumer')
/** the consumer's unpaid order of the seed */
const UNPAID = 1

// The cases share one seeded order and one signed-in consumer; what differs is the payment outcome
// or the back end's reply that each passes to openApp.
describe('the older payment', () => {
  test('shows the order, pays it once through the stand-in and gives way to the order detail', async () => {
    const payment = fakePayment([SETTLE])
    const app = await openApp(`/pages/my/payment?id=${UNPAID}`, { storage: consumer, platform: { payment } })
    const read = app.request('/orders/find')
    expect(read.host).toBe('second')
    // The pattern ends in `$`, so any parameter added after the id would fail the test.
    expect(read.url).toMatch(/\/orders\/find\?id=1$/)
    expect(app.text()).toContain('¥ 39.9')
    expect(app.text()).toContain('招牌牛肉锅底')
    const button = app.screen().querySelector<HTMLElement>('.legacy-submit')!
    // Both clicks run with no await between them, so the first must lock the payment
    // synchronously. A lock set only once the payment parameters had arrived would let the second
    // click through, and the counts below would be 2.
    button.click()
    button.click()
    await app.advance(10)
    expect(payment.requests).toHaveLength(1)
    expect(app.requestsTo('/orders/wxPayParams')).toHaveLength(1)
    expect(app.toasts.some((t) => t.title === '支付成功')).toBe(true)
    // One route in the whole page list means the payment screen was replaced, not covered, so
    // going back cannot reach it.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/order/detail'])
    expect(app.pages()[0].query).toEqual({ id: '1' })
    // Read from the fake back end's own record, so the order itself must have changed, not just
    // the message on screen.
    expect(app.backend.db.orders.find((o) => o.id === UNPAID)!.status).toBe(2)
  })

  test('a failed payment says so for two seconds and keeps the screen', async () => {
    const app = await openApp(`/pages/my/payment?id=${UNPAID}`, { storage: consumer, platform: { payment: fakePayment(['requestPayment:fail cancel']) } })
    await app.tap('确定支付')
    expect(app.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none' })
    expect(app.route()).toBe('pages/my/payment')
    expect(app.loadingOpen).toBe(false)
    // The lock must be released after a failure too, or the customer could not try again.
    expect(app.screen().querySelector<HTMLButtonElement>('.legacy-submit')!.disabled).toBe(false)
  })

  test('a read without reply closes "加载中..." and offers a retry', async () => {
    // The app starts online on the home page, so the lost connection affects only the opening of
    // the payment page.
    const app = await openApp('/pages/index/index', { storage: consumer })
    app.setOffline(true)
    await app.open(`/pages/my/payment?id=${UNPAID}`)
    expect(app.loadingOpen).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.setOffline(false)
    await app.tap('重新加载')
    expect(app.text()).toContain('¥ 39.9')
  })

  test('no stand-in sum: "¥ --" until the order comes, and a read without the order says so', async () => {
    const waiting = await openApp(`/pages/my/payment?id=${UNPAID}`, { storage: consumer, backend: (b) => b.override('/orders/find', { hang: true }) })
    expect(waiting.screen().querySelector('.legacy-money')?.textContent).toBe('¥ --')
    await waiting.unmount()
    // Status 0 reports success while `data` is null, so the screen must check for the order itself
    // and not just the status.
    const app = await openApp(`/pages/my/payment?id=${UNPAID}`, { storage: consumer, backend: (b) => b.override('/orders/find', { status: 0, data: null }) })
    expect(app.has('订单不存在')).toBe(true)
    expect(app.has('¥ 0')).toBe(false)
    expect(app.has('确定支付')).toBe(false)
  })

  test('an id that is no id asks for nothing', async () => {
    // Encoded, the whole text `1&x=2` arrives as the id. Unencoded, it would split into id 1 and a
    // separate x, and the valid id 1 would be read.
    const app = await openApp(`/pages/my/payment?id=${encodeURIComponent('1&x=2')}`, { storage: consumer })
    expect(app.requestsTo('/orders/find')).toHaveLength(0)
    expect(app.screen().querySelector<HTMLButtonElement>('.legacy-submit')!.disabled).toBe(true)
  })
})

test('a refused or broken order read offers the retry, which then shows the order', async () => {
  for (const spec of [{ status: 500, msg: '故障' }, { raw: 'not json' }]) {
    const app = await openApp(`/pages/my/payment?id=${UNPAID}`, { storage: consumer, backend: (b) => b.override('/orders/find', spec) })
    expect(app.has('重新加载')).toBe(true)
    // With the override gone, the retry gets the seeded order.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('重新加载')).toBe(false)
    expect(app.screen().querySelector('.legacy-card')).not.toBeNull()
    await app.unmount()
  }
})
