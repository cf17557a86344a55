/*
 * Drives the card purchase screen from its first price reads to the payment, against a fake back
 * end and a scripted wallet. Most tests open it through openCard(), signed in as a user without a
 * card, and buy through agree(), which opens the notice, ticks it and confirms. A purchase then
 * passes through the order, the payment parameters and the wallet, and tests break that chain at
 * one step to see what is left on screen. Results are read both from the requests sent and from
 * the back end's tables. Kind 1 is the annual card and kind 2 the trial card.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { fakePayment, SETTLE } from '@test/payment'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import { demoUsers } from '@backend/seed'

const OPEN_CARD = '/pages/vip/openCard'
const newcomer = demoUsers.newcomer

type Options = NonNullable<Parameters<typeof openApp>[1]>

/**
 * Starts on the purchase screen itself, or on the screen named in below with the purchase screen
 * opened over it, which gives a step back somewhere to land. The caller's storage is merged over
 * the sign-in and wins, so OpenVip: 1 replaces the 0.
 */
async function openCard(options: Options & { below?: string } = {}): Promise<TestApp> {
  const { below, ...rest } = options
  const app = await openApp(below ?? OPEN_CARD, {
    ...rest,
    storage: { ...signedIn('newcomer'), OpenVip: 0, ...options.storage },
  })
  if (below) await app.open(OPEN_CARD)
  return app
}

/**
 * Gives null while no tick is on the page, so callers open the notice first.
 */
const tick = (app: TestApp) => app.screen().ownerDocument.querySelector<HTMLElement>('[role="checkbox"]')

/**
 * The tick is empty at each opening of the notice, so one click sets it. With tickIt false the
 * notice is confirmed as it opened.
 */
async function agree(app: TestApp, { tickIt = true } = {}) {
  await app.tap('确认协议立即开通')
  if (tickIt) tick(app)!.click()
  await app.settle()
  await app.tap('同意')
}

const cardsOf = (app: TestApp) => app.backend.db.userVipCards.filter((c) => c.userId === newcomer.userId)
/**
 * Counts orders sent, paid or not, while cardsOf() shows the cards the back end has actually given
 * out.
 */
const orders = (app: TestApp) => app.requestsTo('/orders/save/openVip')

describe('the card purchase', () => {
  test('shows the two kinds, the selected card and its notice; before the first reply the annual card without a price', async () => {
    // The card read never gets an answer, which holds the screen in its state before the first
    // price.
    const waiting = await openCard({ backend: (b) => b.override('GET /vipCard/info/*', { hang: true }) })
    expect(waiting.text()).toContain('OvanrelVIP生活年卡')
    expect(waiting.text()).toContain('￥--')
    expect(waiting.text()).toContain('--元')
    // No digit may stand before 元 anywhere, so a default price could not slip through.
    expect(waiting.has(/\d元/)).toBe(false)
    expect(waiting.has(/会员卡有效期为/)).toBe(false)
    await waiting.unmount()

    const app = await openCard()
    expect([...app.screen().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['年卡', '体验卡'])
    expect(app.text()).toContain('￥99')
    expect(app.text()).toContain('2、会员卡有效期为365天。')
    expect(app.text()).toContain('99元')
    await app.tap('确认协议立即开通')
    expect(app.text()).toContain('年卡激活后一年有效期(365天),体验卡有效(7天)。')
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(1)
    // Only the sum is fixed: three card reads for the opening and the one tap, however they divide
    // between the two kinds.
    expect(app.requestsTo('/vipCard/info/1').length + app.requestsTo('/vipCard/info/2').length).toBe(3)
  })

  test('a card read that did not come: the failure block, no price; "重新加载" asks again for what failed', async () => {
    // Only the annual card's read fails; the trial card's is answered as usual.
    const app = await openCard({ backend: (b) => b.override('GET /vipCard/info/1', { code: 500, msg: '系统繁忙' }) })
    expect(app.has('重新加载')).toBe(true)
    expect(app.has(/￥\d/)).toBe(false)
    // Noted before the retry and compared after it: an unchanged count shows that the kind already
    // read is not asked for again.
    const trialAsks = app.requestsTo('/vipCard/info/2').length
    app.backend.reset()
    await app.tap('重新加载')
    expect(app.has('重新加载')).toBe(false)
    expect(app.text()).toContain('￥99')
    expect([...app.screen().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['年卡', '体验卡'])
    expect(app.requestsTo('/vipCard/info/2')).toHaveLength(trialAsks)
  })

  test("another tab's box waits without the first kind's price, and a failed read of it shows the failure block", async () => {
    const app = await openCard()
    expect(app.text()).toContain('￥99')
    // Set after the opening, so only the read caused by the tab change is slow and the waiting
    // state can be seen.
    app.backend.override('GET /vipCard/info/2', { delayMs: 1000 })
    await app.tap('体验卡')
    expect(app.text()).toContain('￥--')
    expect(app.text()).not.toContain('99元')
    await app.advance(1000)
    expect(app.has(/￥--/)).toBe(false)
    // The annual price was shown earlier in this test. After a failed new read it must give way to
    // the failure block and not come back from before.
    app.backend.override('GET /vipCard/info/1', { code: 500, msg: '系统繁忙' })
    await app.tap('年卡')
    expect(app.has('重新加载')).toBe(true)
    expect(app.has(/￥\d/)).toBe(false)
  })

  test('signed out: the login screen and nothing asked', async () => {
    // Opened directly, because openCard() would sign the user in.
    const app = await openApp(OPEN_CARD)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo('/vipCard/info/1')).toEqual([])
  })

  test('an annual-card holder can buy neither kind', async () => {
    const app = await openCard({ storage: { OpenVip: 1 } })
    await agree(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '已开通年卡~' })
    // The tab itself can still be chosen; the refusal comes at "同意", with the same words for both
    // kinds.
    await app.tap('体验卡')
    await agree(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '已开通年卡~' })
    expect(orders(app)).toEqual([])
  })

  test('a trial-card holder cannot choose the trial tab and buys the annual card', async () => {
    // The list scripts the wallet's answers, one for each payment, and SETTLE lets the payment go
    // through.
    const app = await openCard({ storage: { OpenVip: 2 }, platform: { payment: fakePayment([SETTLE]) } })
    await app.tap('体验卡')
    expect(app.modals.at(-1)).toEqual({ title: '已开通体验卡~可选择升级年卡', content: '' })
    // The refused tap leaves the annual tab selected, so the agree() below orders goodsId 1
    // without another tap.
    expect(app.screen().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('年卡')
    await agree(app)
    await app.advance(0)
    expect(orders(app).map((r) => (r.body as { goodsId: number }).goodsId)).toEqual([1])
    expect(cardsOf(app).map((c) => c.cardType)).toEqual([1])
  })

  test('an empty tick is refused, and the tick is empty again at the next opening', async () => {
    const app = await openCard()
    await agree(app, { tickIt: false })
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '请阅读并同意《Ovanrel年卡服务协议》' })
    expect(app.has('购卡服务须知')).toBe(false)
    await app.tap('确认协议立即开通')
    tick(app)!.click()
    await app.settle()
    expect(tick(app)!.getAttribute('aria-checked')).toBe('true')
    // Declined with the tick set, so the empty tick at the next opening shows that it was cleared
    // and not merely never set.
    await app.tap('不同意')
    await app.tap('确认协议立即开通')
    expect(tick(app)!.getAttribute('aria-checked')).toBe('false')
    expect(orders(app)).toEqual([])
  })

  // The region is three parts joined by slashes. With none stored the parts are empty and only the
  // two slashes remain.
  test.each([
    ['without a stored region', {}, '//'],
    ['with the stored region', { currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }, '广东省/深圳市/南山区'],
  ])('the order %s: its body in order, the selected kind, no amount, on the main host', async (_, region, area) => {
    const app = await openCard({ storage: region })
    await app.tap('体验卡')
    await agree(app)
    const sent = app.request('/orders/save/openVip')
    expect(sent.host).toBe('main')
    // Pins the full set of fields and their order. An amount field would fail here, while the
    // match on values below leaves consignee and img open.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'orderType', 'goodsId', 'consignee', 'mobile', 'operationArea', 'img'])
    expect(sent.body).toMatchObject({ userId: newcomer.userId, orderType: 5, goodsId: 2, mobile: '13800000009', operationArea: area })
    // The payment parameters are asked for with the id of the order just stored, as text in the
    // query.
    expect(app.request('/orders/wxPayParams').query).toEqual([['ordersId', String(app.backend.db.orders.at(-1)!.id)]])
  })

  test('a second 同意 while the order is out sends no second order', async () => {
    // Keeps the order unanswered for 3000 ms, time enough for the second agreement to fall inside
    // the wait.
    const app = await openCard({ backend: (b) => b.override('POST /orders/save/openVip', { delayMs: 3000 }) })
    await agree(app)
    expect(app.loadingOpen).toBe(true)
    // The notice can be opened and confirmed again during the wait, so what stops a second order
    // is the purchase already running.
    await agree(app)
    await app.advance(3000)
    expect(orders(app)).toHaveLength(1)
    expect(app.requestsTo('/orders/wxPayParams')).toHaveLength(1)
  })

  test('a refused order shows its reason and stays', async () => {
    const app = await openCard({ backend: (b) => b.override('POST /orders/save/openVip', { code: 500, status: 500, msg: '库存不足' }) })
    await agree(app)
    expect(app.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none' })
    expect(app.loadingOpen).toBe(false)
    expect(app.route()).toBe('pages/vip/openCard')
  })

  test.each([
    ['a cancellation', PAYMENT_CANCELLED, '取消支付'],
    ['any other failure', 'requestPayment:fail simulated', '支付失败'],
  ])('%s in the wallet: its toast for 2000 ms, no icon, the screen and the order as they were', async (_, answer, toast) => {
    const app = await openCard({ platform: { payment: fakePayment([answer]) } })
    await agree(app)
    // Looks through all toasts, so a success shown briefly and then replaced would fail too.
    expect(app.toasts.map((t) => t.title)).not.toContain('支付成功')
    expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(app.loadingOpen).toBe(false)
    expect(app.route()).toBe('pages/vip/openCard')
    // The order placed before the wallet opened stays stored with its status unchanged, and no
    // card is given out.
    expect(app.backend.db.orders.at(-1)).toMatchObject({ orderType: 5, status: 1 })
    expect(cardsOf(app)).toEqual([])
  })

  test('paid after a goods page stored vipbackUrl: back one screen; the next purchase switches to the VIP tab', async () => {
    const app = await openCard({ below: '/pages/my/personalInfo', storage: { vipbackUrl: '1' }, platform: { payment: fakePayment([SETTLE, SETTLE]) } })
    // The mark is taken out of storage as the screen opens, so it can steer only this visit.
    expect(app.storage.all()).not.toHaveProperty('vipbackUrl')
    await app.tap('体验卡')
    await agree(app)
    expect(app.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
    // the next turn of the event loop
    await app.advance(0)
    expect(app.route()).toBe('pages/my/personalInfo')
    expect(cardsOf(app).map((c) => c.cardType)).toEqual([2])

    // Stored by hand as the state of a trial-card holder, who may still buy the annual card. That
    // tab is selected at the opening, so no tab is tapped.
    app.storage.set('OpenVip', 2)
    await app.open(OPEN_CARD)
    await agree(app)
    await app.advance(0)
    // The mark was used up by the first visit, so this purchase ends on the VIP tab although the
    // same screen lies below.
    expect(app.route()).toBe('pages/vip/index')
    expect(cardsOf(app).map((c) => c.cardType)).toEqual([2, 1])
    expect(app.loadingOpen).toBe(false)
  })

  test('the trial card chosen, the screen left and shown again: the trial card shows and is ordered', async () => {
    const app = await openCard()
    await app.tap('体验卡')
    expect(app.text()).toContain('￥9.9')
    // Opens the agreement text over the purchase screen; coming back shows the screen again, and
    // that must not reset the chosen kind to the annual card.
    await app.tap('Ovanrelvip服务协议')
    expect(app.route()).toBe('pageMerchar/member/vipXieyi')
    await app.back()
    expect(app.text()).toContain('￥9.9')
    expect(app.text()).toContain('2、会员卡有效期为7天。')
    await agree(app)
    expect((app.request('/orders/save/openVip').body as { goodsId: number }).goodsId).toBe(2)
  })

  test('a parameters request without reply leaves no loading indicator and pays nothing', async () => {
    // Kept in a variable so that the payments it was asked for can be read at the end.
    const wallet = fakePayment()
    // The order itself is answered; only the step after it hangs.
    const app = await openCard({ platform: { payment: wallet }, backend: (b) => b.override('GET /orders/wxPayParams', { hang: true }) })
    await agree(app)
    expect(app.loadingOpen).toBe(true)
    // Moves the test clock on by a minute, by which time the request has been given up and the
    // indicator closed.
    await app.advance(60_000)
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(wallet.requests).toEqual([])
    // the user may try again
    app.backend.clearOverrides()
    await agree(app)
    // The first attempt's order stays and the new attempt places its own, which also shows that
    // the failed one no longer blocks the button.
    expect(orders(app)).toHaveLength(2)
  })
})
