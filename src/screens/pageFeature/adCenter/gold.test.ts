// Gold coins: the amount filter and the coins, the recharge handed to the
// payment routine once, the exchange's largest count, and the records.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { fakePayment } from '@test/payment'
import { nav } from '@/platform/navigation'
import { clampCount, coinsFor, maxCards, rechargeAmount, rechargeRefusal } from '@/model/gold'

const RECHARGE = '/pageFeature/adCenter/Jinbichongzhi'
const EXCHANGE = '/pageFeature/adCenter/adExchange'
const RECORDS = '/pageFeature/adCenter/goldDetials'
const SAVE = '/usergolddetail/saveGold'
const LIST = '/usergolddetail/getUserGoldDetailByAType0List'

const amountField = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入充值的金额"]')!
const coinField = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input[placeholder="获得金币数"]')!
/**
 * Each key is added to what the field holds after filtering, not to the raw text typed so far. A
 * single entry of several characters acts like a paste: the filter sees it whole.
 */
async function typeKeys(app: TestApp, keys: string[]) {
  const input = amountField(app)
  for (const key of keys) {
    input.value = input.value + key
    input.dispatchEvent(new Event('input'))
    await app.settle()
  }
}

describe('the amount and the coins', () => {
  // These strings reach the filter in one piece, so a dot can survive, as in 1.2.3 giving 12.3.
  // Leading zeros go, and a lone dot leaves nothing.
  test.each([
    ['125', '125'],
    ['1.2.3', '12.3'],
    ['12a.5', '125'],
    ['007', '7'],
    ['', ''],
    ['.', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(rechargeAmount(typed)).toBe(kept)
  })

  // The coins are amount times rate, 12.3 × 10 = 123, and an empty amount counts as 0.
  test.each([
    ['125', 10, 1250],
    ['12.3', 10, 123],
    ['5', 12, 60],
    ['', 10, 0],
  ])('%s yuan at %i give %i coins', (amount, rate, coins) => {
    expect(coinsFor(amount, rate)).toBe(coins)
  })

  // Only whole cards count: 250 / 100 = 2.5 gives 2. A price of 0 or below, or coins that are not
  // a number, give 0, so neither Infinity nor NaN can become the largest count.
  test.each([
    [250, 100, 2],
    [50, 100, 0],
    [250, 0, 0],
    [250, -5, 0],
    ['x', 100, 0],
  ])('%j coins at %j a card exchange for %i', (gold, amount, max) => {
    expect(maxCards(gold, amount)).toBe(max)
  })

  test('refusals and the clamp', () => {
    // undefined means the amount is accepted. 0.5 is above zero but under the minimum of 1 yuan,
    // so it gets a message of its own.
    expect([rechargeRefusal(''), rechargeRefusal('0'), rechargeRefusal('0.5'), rechargeRefusal('1')]).toEqual(['不能充值0元', '不能充值0元', '最低充值1元', undefined])
    // The count is held between 0 and the largest count, and falls to 0 when no card can be
    // afforded, even though 1 was asked for.
    expect([clampCount(3, 2), clampCount(-1, 2), clampCount(1, 0)]).toEqual([2, 0, 0])
  })
})

describe('the recharge', () => {
  test('typed key by key a dot never stays; the coins follow the rate of setting 196', async () => {
    const app = await openApp(RECHARGE, { storage: signedIn('consumer'), backend: (b) => b.override('/common/type/196', { code: 0, data: { value: '12' } }) })
    expect(app.request('/common/type/196').host).toBe('second')
    expect(app.has('注:1元=12金币')).toBe(true)
    // After 1, 2 and the dot the field is back to 12, so the 5 makes 125 and not 12.5. At 12 coins
    // a yuan that is 125 × 12 = 1500.
    await typeKeys(app, ['1', '2', '.', '5'])
    expect(amountField(app).value).toBe('125')
    expect(coinField(app).value).toBe('1500')
  })

  test.each([
    ['', ''],
    ['0', '0'],
    ['0..5', '0.5'],
  ])('an amount of %j (%j in the field) sends nothing', async (pasted, shown) => {
    const app = await openApp(RECHARGE, { storage: signedIn('consumer') })
    // The whole string arrives in one input event, which is how 0..5 can become 0.5; key by key
    // the dot would be lost. The empty case fires no event, so the untouched field is tested.
    if (pasted) await typeKeys(app, [pasted])
    expect(amountField(app).value).toBe(shown)
    await app.tap('确认充值')
    expect(app.requestsTo(SAVE)).toHaveLength(0)
    // Either refusal will do here; which amount gets which is settled by the rechargeRefusal test
    // above.
    expect(app.toasts.at(-1)?.title).toMatch(/^(不能充值0元|最低充值1元)$/)
  })

  test('one order for two taps; the payment gets the set without ordersId; a paid recharge confirms and restarts on the advertiser centre', async () => {
    const payment = fakePayment()
    const app = await openApp(RECHARGE, { storage: signedIn('consumer'), platform: { payment } })
    await typeKeys(app, ['1', '0'])
    // Clicked directly and not through app.tap, because both clicks must land before anything is
    // awaited: the second then meets an order still under way.
    const button = [...app.screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('确认充值'))!
    button.click()
    button.click()
    await app.settle()
    await app.advance(100)
    const save = app.request(SAVE)
    // The typed text 10 is sent as a number, and so is the user id.
    expect([save.host, save.body]).toEqual(['second', { userId: 1001, type: 1, money: 10 }])
    expect(payment.requests).toHaveLength(1)
    const order = app.backend.db.coinOrders.at(-1)!
    expect(JSON.parse(payment.requests[0]!.orderInfo).prepayid).toMatch(/^wx/)
    // The order's id stays out of what the payment routine receives; it is used afterwards, in the
    // path of the confirming request.
    expect(payment.requests[0]).not.toHaveProperty('ordersId')
    expect(app.request(`/usergolddetail/updateUserGold/${order.id}`).method).toBe('POST')
    // The stack holds this one page, so the recharge form cannot be reached again by going back.
    expect(nav.currentPages().map((p) => p.route)).toEqual(['pageFeature/adCenter/adCenter'])
  })

  test('a failed payment says so and keeps the amount for another try', async () => {
    const app = await openApp(RECHARGE, { storage: signedIn('consumer'), platform: { payment: fakePayment(['requestPayment:fail']) } })
    await typeKeys(app, ['5'])
    await app.tap('确认充值')
    expect(app.toasts.at(-1)?.title).toBe('支付失败')
    expect(amountField(app).value).toBe('5')
    await app.tap('确认充值')
    // The second save shows that the guard against double taps is released after a failure; left
    // set, it would block every further try.
    expect(app.requestsTo(SAVE)).toHaveLength(2)
  })
})

describe('the exchange', () => {
  test('the largest count follows the chosen card and the count stays within it', async () => {
    const app = await openApp(EXCHANGE, {
      storage: signedIn('consumer'),
      // With 250 coins the card at 100 allows 2 and the one at 1000 allows 0, so changing the card
      // has to pull the count down.
      backend: (b) => b.override('/usergolddetail/getGrowthByUserIdVIPInfo', { code: 0, growthVIPInfo: { gold: 250, vipInfo: [{ cardId: 2, title: '体验卡', amount: 100 }, { cardId: 1, title: '年卡', amount: 1000 }] } }),
    })
    expect(app.has('当前可兑:2')).toBe(true)
    // A function, so that each check reads the element as it is at that moment.
    const stepper = () => app.screen().querySelector<HTMLElement>('.number-value')!
    expect(stepper().textContent).toBe('1')
    expect(app.screen().querySelectorAll('.ge-tile')[0]!.classList.contains('ge-tile-on')).toBe(true)
    await app.tap('年卡')
    expect(app.has('当前可兑:0')).toBe(true)
    // The count was 1 under the first card and drops to 0 with the new limit, without the stepper
    // being touched.
    expect(stepper().textContent).toBe('0')
    expect(app.screen().querySelectorAll('.ge-tile')[1]!.classList.contains('ge-tile-on')).toBe(true)
    await app.tap('确定兑换')
    // A count of 0 must not reach the server as an exchange.
    expect(app.requestsTo('/usergolddetail/getGoldByUserIdByCardIdByNumVIP')).toHaveLength(0)
  })

  test('an exchange of the demo consumer\'s coins opens a trial card and reads the info again', async () => {
    const app = await openApp(EXCHANGE, { storage: signedIn('consumer') })
    await app.tap('确定兑换')
    // Nothing was chosen before the tap: card 2 and a count of 1 are what the screen starts with.
    expect(app.request('/usergolddetail/getGoldByUserIdByCardIdByNumVIP').query).toEqual([['userId', '1001'], ['cardId', '2'], ['num', '1']])
    expect(app.toasts.at(-1)?.title).toBe('兑换成功~')
    // One read on opening and one after the exchange, so the 20 coins shown next are the server's
    // new balance.
    expect(app.requestsTo('/usergolddetail/getGrowthByUserIdVIPInfo')).toHaveLength(2)
    expect(app.has('当前金币:20金币')).toBe(true)
  })
})

describe('the records', () => {
  test('the month\'s gains with their total, the exchanges on the other tab, page 1 on every show, the pull-down ended', async () => {
    const app = await openApp(RECORDS, { storage: signedIn('consumer') })
    const now = new Date()
    // getMonth counts from 0, hence the + 1. The query needs two digits, the heading below has
    // none to spare.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // The pairs are compared in order, and bType comes last: 0 for gains, 1 for exchanges. The tab
    // check below relies on that position.
    expect(app.request(LIST).query).toEqual([['currPage', '1'], ['limit', '10'], ['userId', '1001'], ['date', month], ['bType', '0']])
    expect(app.screen().querySelector('[data-testid=gold-total]')!.textContent).toMatch(/^获得:\d+$/)
    expect(app.has(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBe(true)
    await app.tap('兑换记录')
    expect(app.requestsTo(LIST).at(-1)!.query.at(-1)).toEqual(['bType', '1'])
    expect(app.screen().querySelector('[data-testid=gold-total]')!.textContent).toMatch(/^使用:/)
    expect(app.has(`- 100金币`)).toBe(true)
    expect(app.has(month)).toBe(true)
    nav.current()!.emit('pullDownRefresh')
    await app.settle()
    // The page has to end the refresh itself once its read is done, otherwise the spinner would
    // stay.
    expect(nav.current()!.view.refreshing).toBe(false)
    await app.hide()
    await app.show()
    expect(app.requestsTo(LIST).at(-1)!.query[0]).toEqual(['currPage', '1'])
  })

  test('another tab drops the rows at once: the skeleton until its page 1, the failure block (never the empty notice) when that is refused', async () => {
    const app = await openApp(RECORDS, { storage: signedIn('consumer') })
    const gains = app.screen().querySelectorAll('.gl-row').length
    // Without a row to begin with, the checks that rows vanish and later return in the same number
    // would prove nothing.
    expect(gains).toBeGreaterThan(0)
    // Only a delay is given, no reply, so the usual exchanges still arrive after 1 s.
    app.backend.override(LIST, { delayMs: 1000 })
    await app.tap('兑换记录')
    expect(app.screen().querySelectorAll('.gl-row')).toHaveLength(0)
    expect(app.screen().querySelector('.gl-skeleton')).not.toBeNull()
    // While the reply is out the label already belongs to the new tab, but the sum is a dash: the
    // old tab's total must not stand under it.
    expect(app.screen().querySelector('[data-testid=gold-total]')!.textContent).toBe('使用:--')
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector('.gl-skeleton')).toBeNull()
    expect(app.has('- 100金币')).toBe(true)

    app.backend.override(LIST, { code: 500, msg: '系统繁忙' })
    await app.tap('金币获取')
    // Three things are kept apart here: the other tab's rows are gone, the list is not called
    // empty, and the failure is named.
    expect(app.has('- 100金币')).toBe(false)
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('金币记录加载失败')).toBe(true)
    // a total that did not come is no 0
    expect(app.screen().querySelector('[data-testid=gold-total]')!.textContent).toBe('获得:--')
    // Lifted before the retry, which then brings back as many rows as the first load showed.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.screen().querySelectorAll('.gl-row')).toHaveLength(gains)
  })
})
