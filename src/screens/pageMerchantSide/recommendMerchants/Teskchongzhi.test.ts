// The Tesk recharge: the amount checks, the order on the second host, the
// payment handed the parameters without the record id, the confirmation and
// the return to the promotion screen alone with the new balance.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { fakePayment, SETTLE } from '@test/payment'
import { paymentRequestOf } from '@/common/wechatPay'
import { nav } from '@/platform/navigation'

const PROMO = '/pageMerchantSide/recommendMerchants/recommendMerchants'
const RECHARGE = '/pageMerchantSide/recommendMerchants/Teskchongzhi'
const ORDER = '/teskrecord/saveAdvancePayment'
const merchant = { ...signedIn('merchant'), merchantStoreId: 1, currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }
/**
 * The payment set as the payment should receive it. `ordersId` is left out here and added only to
 * the order reply, so a leak of it into the payment would show.
 */
const PARAMS = { appid: 'wxa', partnerid: '19', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, signType: 'HMAC-SHA256', sign: 'S' }

/** The recharge as the app reaches it: from the promotion screen's "充值". */
async function openRecharge(options: OpenAppOptions = {}): Promise<TestApp> {
  // `options` comes last, so a test that passes its own `storage` replaces `merchant` entirely
  // instead of adding to it.
  const app = await openApp(PROMO, { storage: merchant, ...options })
  await app.tap('充值')
  // Routes are reported without the leading slash that the opening path has, hence `slice(1)`.
  expect(app.route()).toBe(RECHARGE.slice(1))
  return app
}

describe('the Tesk recharge', () => {
  test.each([
    ['0', '不能充值0元'],
    ['', '不能充值0元'],
    ['abc', '不能充值0元'],
    ['1.234', '不能充值0元'],
    ['0.5', '最低充值1元'],
    ['0.99', '最低充值1元'],
  ])('%j sends nothing and says %s for a second', async (typed, text) => {
    const app = await openRecharge()
    // The empty case types nothing at all, so it covers an untouched input. Of the others, `1.234`
    // gets the zero message rather than being rounded, and 0.99 falls under the minimum of 1.
    if (typed) await app.type('请输入充值的金额', typed)
    await app.tap('确认充值')
    expect(app.toasts.at(-1)).toMatchObject({ title: text })
    expect(app.requestsTo(ORDER)).toHaveLength(0)
  })

  test('10.5 makes an order with the typed text; the payment gets the set without ordersId and confirms the encoded path', async () => {
    const payment = fakePayment()
    const app = await openRecharge({
      platform: { payment },
      // The id holds a slash and a space on purpose, to show that it is encoded before it goes
      // into the confirmation path. The delay leaves time to see the open indicator.
      backend: (b) => b.override(ORDER, { delayMs: 1000, then: { status: 0, code: 0, data: { ...PARAMS, ordersId: 'a/b 7' } } }),
    })
    await app.type('请输入充值的金额', '10.5')
    await app.tap('确认充值')
    expect(app.loadingOpen).toBe(true)
    await app.advance(1000)
    const sent = app.request(ORDER)
    expect(sent.host).toBe('second')
    // Compared as text because `toEqual` ignores the order of keys. It also pins `money` as the
    // typed string "10.5", not a number.
    expect(JSON.stringify(sent.body)).toBe('{"merchantStoreId":1,"recordType":0,"payType":0,"payStatus":0,"money":"10.5","area":"广东省/深圳市/南山区"}')
    expect(payment.requests).toEqual([paymentRequestOf(PARAMS)])
    const confirm = app.requests.find((r) => r.path.startsWith('/teskrecord/updateAdvancePayment/'))!
    expect(confirm).toMatchObject({ host: 'second', method: 'POST' })
    // `a/b 7` becomes `a%2Fb%207`; a bare slash would split the id into two path segments.
    expect(confirm.url).toContain('/teskrecord/updateAdvancePayment/a%2Fb%207')
    expect(app.toasts.some((t) => t.title === '支付成功')).toBe(true)
    // The return happens on a short timer after the success toast, so the clock has to move before
    // the pages are read.
    await app.advance(10)
    expect(app.pages().map((p) => p.route)).toEqual([PROMO.slice(1)])
  })

  test('a paid recharge lands on the promotion screen alone with the new balance', async () => {
    const app = await openRecharge({ platform: { payment: fakePayment([SETTLE]) } })
    // The old balance is not on the recharge screen, so the figures below can only come from the
    // promotion screen once it is back.
    expect(app.has('1160')).toBe(false)
    await app.type('请输入充值的金额', '10')
    await app.tap('确认充值')
    await app.advance(10)
    expect(app.pages().map((p) => p.route)).toEqual([PROMO.slice(1)])
    // Paying 10 adds 100 Tesk: the balance goes from 1160 to 1260, and the recharged total from
    // 1500 to 1600.
    expect(app.has('1260')).toBe(true)
    expect(app.has('1600')).toBe(true)
  })

  test('two taps make one order, and a failed payment keeps the amount and frees the button', async () => {
    const payment = fakePayment(['requestPayment:fail cancel'])
    const app = await openRecharge({ platform: { payment }, backend: (b) => b.override(ORDER, { delayMs: 1000 }) })
    await app.type('请输入充值的金额', '10')
    // Two direct clicks with no settling between them, both before the order reply at 1000 ms. The
    // second one lands while the first order is still out.
    app.screen().querySelector<HTMLElement>('.tc-submit .van-button')!.click()
    app.screen().querySelector<HTMLElement>('.tc-submit .van-button')!.click()
    await app.advance(1000)
    expect(app.requestsTo(ORDER)).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('支付失败')
    expect(app.route()).toBe(RECHARGE.slice(1))
    expect(app.screen().querySelector('input')!.value).toBe('10')
    // A third tap, after the failed payment, must send a second order; a lock left closed would
    // keep the count at 1.
    await app.tap('确认充值')
    await app.advance(1000)
    expect(app.requestsTo(ORDER)).toHaveLength(2)
  })

  test('a refused order shows its words and keeps the amount; one lost in transport closes the indicator and frees the button', async () => {
    const app = await openRecharge({ backend: (b) => b.override(ORDER, { status: 1, code: 1, msg: '门店已停业，暂不能充值' }) })
    await app.type('请输入充值的金额', '20')
    await app.tap('确认充值')
    expect(app.toasts.at(-1)?.title).toBe('门店已停业，暂不能充值')
    expect(app.loadingOpen).toBe(false)
    expect(app.screen().querySelector('input')!.value).toBe('20')

    app.setOffline(true)
    // Counted before the offline tap, to show that a lost request adds no toast; the last title
    // alone would still be the earlier refusal.
    const toasts = app.toasts.length
    await app.tap('确认充值')
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.length).toBe(toasts)
    app.setOffline(false)
    // Both obstacles have to go: being online again would still meet the refusing override.
    app.backend.clearOverrides()
    await app.tap('确认充值')
    await app.advance(10)
    // Refused, lost and accepted: the attempt made offline is counted too.
    expect(app.requestsTo(ORDER)).toHaveLength(3)
    expect(nav.currentPages().map((p) => p.route)).toEqual([PROMO.slice(1)])
  })
})
