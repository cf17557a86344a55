// The older order confirmation: the terms and the goods before an order can
// go out, the agreement tick, the body in its order, and the hand-over to the
// older payment.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'

const CONFIRM = '/pageMerchar/member/order'
const consumer = signedIn('consumer')

/** Item 1 with fields of its stored row replaced. */
const goods = (fields: Record<string, unknown>): OpenAppOptions['backend'] => (b) => void Object.assign(b.db.goods.find((g) => g.id === 1)!, fields)

/**
 * Gives the element itself, so a test can read `disabled` and click twice without awaiting in
 * between.
 */
const submit = (app: TestApp) => app.screen().querySelector<HTMLButtonElement>('.confirm-submit')!

describe('the older order confirmation', () => {
  test('12.50 shows as 12.5, the fees come from the terms, and the order goes out in its order', async () => {
    // The price is text with a trailing zero, as a stored row may hold it. A commission rate of
    // 0.1 on 12.50 gives the 1.25 in the body below.
    const app = await openApp(`${CONFIRM}?id=1&userByinvitationId=1004`, { storage: consumer, backend: goods({ price: '12.50', postagePrice: 0, commissionPrice: 0.1 }) })
    expect(app.text()).toContain('¥ 12.5')
    expect(app.text()).toContain('x1')
    expect(app.text()).toContain('总金额：¥12.5')
    // the platform's fees, not the 30 % and 20 % shown before they arrive
    expect(app.text()).toContain('逾期未使用自动退款您同意支付10%手续费，使用期限内申请退款您同意支付5%手续费，您确认已阅读并同意')
    expect(app.text()).toContain('《 平台规范守则 》')
    await app.type('选填', '少辣')
    await app.tap('提交订单')
    const sent = app.request('/orders/save')
    expect(sent).toMatchObject({ host: 'second', method: 'POST' })
    // Compared as a string, so key order and types both count: userId is a number, while goodsId
    // and relationId are text.
    expect(JSON.stringify(sent.body)).toBe(
      '{"userId":1001,"consignee":" ","mobile":"","provinces":"","detail":"","title":"招牌牛肉锅底","goodsId":"1","img":"/pic/goods-1.svg","isExpress":0,"descrition":"少辣","postagePrice":0,"price":12.5,"number":1,"payMoney":12.5,"relationId":"1004","commissionPrice":1.25}',
    )
    // the confirmation gave way to the payment, with WeChat chosen
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/payment'])
    expect(app.has('微信')).toBe(true)
    expect(app.screen().querySelector('.legacy-radio')?.getAttribute('aria-checked')).toBe('true')
    expect(app.text()).toContain('¥ 12.5')
  })

  test('without the query, relationId is empty text; postage counts in the sum', async () => {
    const app = await openApp(`${CONFIRM}?id=1`, { storage: consumer, backend: goods({ price: 39.9, postagePrice: 0.1 }) })
    // The sum is made in fen, 3990 + 10 = 4000, and shown in its shortest form as 40.
    expect(app.text()).toContain('总金额：¥40')
    await app.tap('提交订单')
    // Postage travels in its own field; payMoney stays at the price of the goods, 39.9, although
    // the screen shows 40.
    expect(app.request('/orders/save').body).toMatchObject({ relationId: '', postagePrice: 0.1, price: 39.9, payMoney: 39.9 })
  })

  test('untick, then submit: the toast and nothing sent; tick again: it goes out', async () => {
    const app = await openApp(`${CONFIRM}?id=1`, { storage: consumer })
    // The agreement starts ticked, so the first tap unticks it.
    await app.tap('同意协议')
    // The tick is not part of canSubmit, so the button still works and goPay answers with the
    // toast.
    await app.tap('提交订单')
    expect(app.toasts.at(-1)).toEqual({ title: '请阅读并勾选用户协议！', icon: 'none' })
    expect(app.requestsTo('/orders/save')).toHaveLength(0)
    await app.tap('同意协议')
    await app.tap('提交订单')
    expect(app.requestsTo('/orders/save')).toHaveLength(1)
  })

  test.each([
    ['the goods', '/goods/find'],
    ['the terms', '/common/xieyi'],
  ])('"提交订单" waits for %s', async (_, path) => {
    // One of the two reads is held back while the other arrives; canSubmit needs both.
    const app = await openApp(`${CONFIRM}?id=1`, { storage: consumer, backend: (b) => b.override(path, { delayMs: 3000 }) })
    expect(submit(app).disabled).toBe(true)
    // A disabled button fires no click event.
    submit(app).click()
    await app.settle()
    expect(app.requestsTo('/orders/save')).toHaveLength(0)
    await app.advance(3000)
    expect(submit(app).disabled).toBe(false)
  })

  test('refused terms keep the button off and offer a retry', async () => {
    const app = await openApp(`${CONFIRM}?id=1`, { storage: consumer, backend: (b) => b.override('/common/xieyi', { code: 1, msg: 'x' }) })
    expect(submit(app).disabled).toBe(true)
    // Lets the retry reach the back end's normal reply. retry() reads again what has not arrived,
    // here the terms alone.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(submit(app).disabled).toBe(false)
  })

  test('two taps place one order; a refusal says why and keeps the screen', async () => {
    const app = await openApp(`${CONFIRM}?id=1`, { storage: consumer, backend: (b) => b.override('/orders/save', { delayMs: 1000, then: { status: 1, code: 1, msg: '该商品已下架' } }) })
    // Both clicks land before Vue can render the button as disabled. The second is stopped by
    // goPay itself, which sets `placing` before its first await.
    submit(app).click()
    submit(app).click()
    await app.advance(1000)
    expect(app.requestsTo('/orders/save')).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject({ title: '该商品已下架' })
    expect(app.route()).toBe('pageMerchar/member/order')
    // A refusal resets `placing`, so the user can try again; after a success it stays set while
    // the payment takes over.
    expect(submit(app).disabled).toBe(false)
  })

  test('no reply says so and frees the button', async () => {
    const app = await openApp(`${CONFIRM}?id=1`, { storage: consumer })
    // Switched off after opening, once the goods and the terms are in; otherwise the button would
    // never be enabled.
    app.setOffline(true)
    await app.tap('提交订单')
    // postJson shows no message of its own on a network failure, so this toast comes from goPay's
    // catch.
    expect(app.toasts.at(-1)).toMatchObject({ title: '网络不给力，请稍后再试~' })
    expect(app.loadingOpen).toBe(false)
    expect(submit(app).disabled).toBe(false)
  })
})
