// The goods page: the goods load, the bottom button in its forms and under its
// gate, the free claim from confirmation to order, the purchase, the texts of
// the page and the rules overlay, the share card.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { fakeWeChat } from '@test/wechat'
import type { Backend } from '@backend/app'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { backClosesLayers, openLayerCount } from '@/platform/navigation/layers'

/**
 * Written with the leading slash, as addresses are opened and shared. `app.route()` and
 * `app.pages()` give the same page without it, which is why the assertions spell the route out
 * instead of reusing this.
 */
const PAGE = '/pageMerchar/goods/goodsDetails'
const consumer = signedIn('consumer')
/** 手打虾滑 of store 1: a free item the consumer has not claimed */
const FREE = 11
/** 招牌牛肉锅底: claimed by the consumer already */
const CLAIMED = 1

/**
 * Queried afresh on each call, so a test reads the classes and disabled state of the moment, not
 * those of an element kept from before a tap.
 */
const button = (app: TestApp) => app.screen().querySelector<HTMLButtonElement>('.gf-action')!
const claims = (app: TestApp) => app.requestsTo('/orders1/placeOrder')

/**
 * `options` is spread after the default storage, so a test passing its own `storage` replaces the
 * consumer sign-in entirely.
 */
async function openGoods(id: number | string, options: Parameters<typeof openApp>[1] = {}) {
  return openApp(`${PAGE}?oId=${id}`, { storage: consumer, ...options })
}

/** From the bottom button to the rules overlay of a user with a valid card. */
async function toRules(app: TestApp) {
  // Ends with the overlay open and `busy` still set: `claim` leaves releasing it to the overlay's
  // buttons. The overlay must therefore be closed before this can run again on the same page.
  await app.tap('立即Wuqo')
  expect(app.modals.at(-1)).toEqual({ title: '温馨提示', content: '该商品可Wuqo一次，是否确定Wuqo?' })
  await app.tap('确定')
  expect(app.has('会员免单体验须知')).toBe(true)
}

describe('the free claim', () => {
  test('confirmation, card check, rules, one order on the second host however often the button is tapped, then the status screen', async () => {
    // The 2000 ms delay keeps the order unanswered while the extra taps arrive; with an immediate
    // reply the page would already be gone.
    const app = await openGoods(FREE, { backend: (b) => b.override('POST /orders1/placeOrder', { delayMs: 2000 }) })
    expect(app.has('手打虾滑')).toBe(true)
    await toRules(app)
    expect(app.request('/userVipCard/myCard').query).toEqual([['userId', '1001']])
    await app.tap('确认')
    expect(app.loadingOpen).toBe(true)
    // These taps stop at the `busy` check in `tapButton`, since `confirmRules` clears the flag
    // only once the order has settled.
    for (let i = 0; i < 3; i++) await app.tap('立即Wuqo')
    await app.advance(2000)
    const sent = app.request('/orders1/placeOrder')
    expect([sent.method, sent.host]).toEqual(['POST', 'second'])
    // Compares the exact field names in their order, so an added, dropped or moved field fails
    // here. The next assertion checks values only.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'title', 'goodsId', 'img', 'isExpress', 'orderType', 'price', 'number', 'payMoney', 'commissionPrice', 'operationArea'])
    expect(sent.body).toMatchObject({ userId: 1001, title: '手打虾滑', goodsId: String(FREE), orderType: 6, price: 0, number: 1, payMoney: 0, commissionPrice: 0, operationArea: '广东省/深圳市/南山区' })
    expect(sent.body).not.toHaveProperty('descrition')
    const order = app.backend.db.orders.at(-1)!
    // The status screen takes the goods page's place through `nav.replace`, so one page is left on
    // the stack and going back cannot land on the finished claim.
    expect(app.pages().map((p) => p.route)).toEqual(['pageMy/order/orderStatus'])
    expect(app.pages()[0].query).toEqual({ orderId: String(order.id) })
  })

  test('a claim answered code "0" without status succeeds; a refused one keeps the page with its message', async () => {
    // With no `status` in the reply, success rests on the loose `code` check alone. The `id`
    // matters too: without a usable one the page shows a message and stays instead of opening the
    // status screen.
    const ok = await openGoods(FREE, { backend: (b) => b.override('POST /orders1/placeOrder', { code: '0', msg: '', data: { id: 2 } }) })
    await toRules(ok)
    await ok.tap('确认')
    expect(ok.route()).toBe('pageMy/order/orderStatus')

    // Both `code` and `status` are nonzero because either one being 0 would count as success.
    const refused = await openGoods(FREE, { backend: (b) => b.override('POST /orders1/placeOrder', { code: 400, status: 400, msg: '您已Wuqo过该商品', data: null }) })
    await toRules(refused)
    await refused.tap('确认')
    expect(refused.modals.at(-1)).toEqual({ title: '提示', content: '您已Wuqo过该商品' })
    expect(refused.route()).toBe('pageMerchar/goods/goodsDetails')
    expect(refused.loadingOpen).toBe(false)
    // and the user may try again
    await refused.tap('确定')
    // The message has to be answered first: `saveWQorder` awaits the modal, and `busy` is released
    // only after it returns. Reaching the overlay again shows that the release happened.
    await toRules(refused)
  })

  test('no answer to the claim closes "请稍等~" and says so', async () => {
    const app = await openGoods(FREE)
    await toRules(app)
    // Offline only from here, after the card check has been answered. Any earlier and the claim
    // would end in that check, without reaching the order.
    app.setOffline(true)
    await app.tap('确认')
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.route()).toBe('pageMerchar/goods/goodsDetails')
  })

  test('cancelling the confirmation says "取消Wuqo" and sends nothing; "考虑一下" ends the claim', async () => {
    const app = await openGoods(FREE)
    await app.tap('立即Wuqo')
    await app.tap('取消')
    expect(app.toasts.at(-1)?.title).toBe('取消Wuqo')
    // Refusing the confirmation returns before the card is looked up, so not even the read request
    // goes out.
    expect(app.requestsTo('/userVipCard/myCard')).toHaveLength(0)
    await toRules(app)
    await app.tap('考虑一下')
    expect(app.has('会员免单体验须知')).toBe(false)
    expect(claims(app)).toHaveLength(0)
    // the back button closes the overlay as "考虑一下" does, and leaves the page
    await toRules(app)
    expect(openLayerCount()).toBe(1)
    backClosesLayers()
    await app.settle()
    expect(app.has('会员免单体验须知')).toBe(false)
    expect(openLayerCount()).toBe(0)
    expect(app.route()).toBe('pageMerchar/goods/goodsDetails')
    // Getting here a third time shows that the back button released `busy` as well. Hiding the
    // overlay alone would leave the bottom button dead.
    await toRules(app)
    expect(claims(app)).toHaveLength(0)
  })

  test('no valid card: the offer; "去开通" stores vipbackUrl and opens the purchase, "取消" leaves the phone-number button until the next show', async () => {
    const phone = fakeWeChat()
    const writes: [string, unknown][] = []
    // Taken before the app is opened with the replacement, so the recording wrapper calls the real
    // setter and not itself.
    const set = storage.setStorageSync
    const app = await openApp(`${PAGE}?oId=${FREE}`, {
      storage: signedIn('newcomer'),
      platform: { wechat: phone, storage: { setStorageSync: (k: string, v: unknown) => (writes.push([k, v]), set(k, v)) } },
    })
    await app.tap('立即Wuqo')
    await app.tap('确定')
    expect(app.modals.at(-1)).toEqual({ title: '', content: '请先开通会员卡' })
    await app.tap('去开通')
    // stored for the card purchase, which reads it as it opens
    expect(writes.filter(([k]) => k === 'vipbackUrl')).toEqual([['vipbackUrl', '1']])
    expect(app.route()).toBe('pages/vip/openCard')
    expect(claims(app)).toHaveLength(0)

    // Returning shows the page again, and `shown` sets `flag` from the stored user id. That brings
    // back the claim form, which the failed card check had switched off.
    await app.back()
    await app.tap('立即Wuqo')
    await app.tap('确定')
    await app.tap('取消')
    expect(app.route()).toBe('pageMerchar/goods/goodsDetails')
    // the button now asks for the phone number
    await app.tap('立即Wuqo')
    // `claim` clears `flag` before the card check and restores it only for a valid card, so after
    // "取消" the same tap goes to the phone-number sign-in.
    expect(phone.asked).toEqual(['phone'])
    expect(app.modals.at(-1)?.content).toBe('您已拒绝授权，请重新点击并授权！')
    await app.tap('确定')
    await app.hide()
    await app.show()
    await app.tap('立即Wuqo')
    expect(app.modals.at(-1)?.title).toBe('温馨提示')
    // Still one entry: after the new show the tap opened the claim confirmation and did not ask
    // for the number again.
    expect(phone.asked).toEqual(['phone'])
  })

  test('a card reply without isCardEndTime places no order and says the card could not be read', async () => {
    // The request itself succeeds, but the result is neither 'none' nor 'valid', so the claim
    // stops with a message instead of offering a card or going on to the rules.
    const app = await openGoods(FREE, { backend: (b) => b.override('/userVipCard/myCard', { code: 0, data: { data: [] } }) })
    await app.tap('立即Wuqo')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('会员卡信息获取失败，请稍后再试')
    expect(app.has('会员免单体验须知')).toBe(false)
    expect(claims(app)).toHaveLength(0)
  })
})

test('under a slow card check the button is pressed at once, one indicator shows past 300 ms, and a second tap starts nothing', async () => {
  const app = await openGoods(FREE, { backend: (b) => b.override('/userVipCard/myCard', { delayMs: 1500 }) })
  await app.tap('立即Wuqo')
  await app.tap('确定')
  expect(button(app).classList.contains('pressed')).toBe(true)
  expect(button(app).getAttribute('aria-busy')).toBe('true')
  // The clock runs 200, then 400, then 1600 ms after the check began: below the 300 ms threshold,
  // past it, and past the 1500 ms reply.
  await app.advance(200)
  expect(app.loadingOpen).toBe(false)
  await app.tap('立即Wuqo')
  await app.advance(200)
  expect(app.loadingOpen).toBe(true)
  await app.advance(1200)
  expect(app.loadingOpen).toBe(false)
  expect(button(app).classList.contains('pressed')).toBe(false)
  expect(app.has('会员免单体验须知')).toBe(true)
  // The second tap fell while `busy` was set, so it added neither a card request nor a second
  // confirmation.
  expect(app.requestsTo('/userVipCard/myCard')).toHaveLength(1)
  expect(app.modals.filter((m) => m.title === '温馨提示')).toHaveLength(1)
})

describe('the bottom button', () => {
  const gates: [string, (b: Backend, id: number) => void][] = [
    ['a store not approved', (b) => (b.db.stores.find((s) => s.id === 1)!.validateStatus = 2)],
    ['an item in review', (b, id) => (b.db.goods.find((g) => g.id === id)!.auditStatus = 1)],
  ]
  // Two gates times three button forms give six cases. `tapButton` tests the gate before choosing
  // a form, so each form has to stay inert under both.
  test.each(
    gates.flatMap(([name, prepare]) => [
      [`${name}: the claim`, prepare, FREE, true, '立即Wuqo'],
      [`${name}: the purchase`, prepare, CLAIMED, true, '立即购买'],
      [`${name}: the phone-number sign-in`, prepare, FREE, false, '立即Wuqo'],
    ] as const),
  )('%s stays inert', async (_name, prepare, id, signedInUser, label) => {
    const app = await openApp(`${PAGE}?oId=${id}`, { storage: signedInUser ? consumer : {}, backend: (b) => prepare(b, id) })
    // signed out, the login screen came first
    if (!signedInUser) await app.back()
    // Counted after the page has loaded, so its own requests are left out and any increase comes
    // from the tap.
    const before = app.requests.length
    const modals = app.modals.length
    expect(button(app).disabled).toBe(true)
    await app.tap(label)
    expect(app.requests.length).toBe(before)
    expect(app.modals.length).toBe(modals)
    expect(app.route()).toBe('pageMerchar/goods/goodsDetails')
  })

  test('an item the user has claimed is bought: the older detail stored for the login screen, then the order submission', async () => {
    const app = await openGoods(CLAIMED)
    expect(app.has('立即购买')).toBe(true)
    expect(app.screen().querySelector('.goods-price-now')?.textContent?.replace(/\s/g, '')).toBe('￥39.9')
    await app.tap('立即购买')
    // `purchase` stores this before it looks at the user id, so it is written for a signed-in user
    // too.
    expect(app.storage.get('href')).toBe(`/pages/index/details?ordersId=${CLAIMED}`)
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/order/submitOrder', query: { id: String(CLAIMED), orderType: '1' } })
  })

  test('signed out: the login screen at once; the phone-number sign-in turns the button into the claim', async () => {
    const app = await openApp(`${PAGE}?oId=${FREE}`, { platform: { wechat: fakeWeChat({ phone: '13712345678' }) } })
    expect(app.route()).toBe('pageMerchar/member/login')
    // The load starts before the login screen is pushed and, with no stored user, carries the
    // goods id alone without a `userId` field.
    expect(app.requestsTo('/goods/find')[0].query).toEqual([['id', String(FREE)]])
    await app.back()
    await app.tap('立即Wuqo')
    expect(app.toasts.at(-1)).toEqual({ title: '登录成功！', icon: 'success' })
    const created = app.backend.db.users.find((u) => u.mobile === '13712345678')!
    expect(app.storage.get('userId')).toBe(created.userId)
    expect(app.storage.get('contributeAvailable')).toBe('')
    // The same label now leads to the claim, because a successful sign-in sets `flag`.
    await app.tap('立即Wuqo')
    expect(app.modals.at(-1)?.title).toBe('温馨提示')
  })
})

describe('what the page shows', () => {
  test('before the goods arrive: the free price, a disabled claim, and the home-tab share card', async () => {
    // The reply never comes, so the record stays null and the page shows what it derives from
    // having none.
    const app = await openGoods(FREE, { backend: (b) => b.override('/goods/find', { hang: true }) })
    expect(app.screen().querySelector('.goods-price-now')?.textContent?.replace(/\s/g, '')).toBe('￥0Wuqo')
    expect(button(app).textContent?.trim()).toBe('立即Wuqo')
    expect(button(app).disabled).toBe(true)
    expect(nav.shareCard()).toEqual({ path: '/pages/index/index?channel=1&invitationCode=881001', title: 'Ovanrel' })
    await app.advance(60_000)
  })

  test('the goods card once the item has arrived', async () => {
    const app = await openGoods(FREE)
    expect(nav.shareCard()).toEqual({
      path: `${PAGE}?oId=${FREE}&channel=1&invitationCode=881001`,
      title: '送您一份免费的【手打虾滑】',
      imageUrl: app.backend.db.goods.find((g) => g.id === FREE)!.coverImg,
    })
  })

  test('validity and remarks unset, all-day periods, a package item without a count: on the page and in the overlay', async () => {
    const app = await openGoods(FREE, {
      backend: (b) =>
        Object.assign(b.db.goods.find((g) => g.id === FREE)!, {
          hexiaomaTime: 0,
          remarks: '',
          isAllDaySale: 1,
          salePeriod: JSON.stringify([{ start: '09:00', end: '11:00' }, { start: '12:00', end: '14:00' }, { start: '18:00', end: '20:00' }]),
          describeInfo: JSON.stringify([{ title: '主菜', info: [{ name: '手打虾滑', num: 2, price: 32 }, { name: '蘸料', price: 0 }] }]),
        }),
    })
    const page = app.text()
    expect(page).toContain('未设置核销有效期')
    expect(page).toContain('未填写备注~')
    // Three periods were given, and each shows the all-day text in place of its hours.
    expect(page.match(/全天出售/g)).toHaveLength(3)
    expect(page).toContain('(2份)')
    expect(page).not.toContain('(0份)')
    await toRules(app)
    const rules = app.screen().querySelector('.rules')!.textContent!
    expect(rules).toContain('核销有效期:未设置核销有效期')
    expect(rules).toContain('备注:未填写备注~')
    expect(rules.match(/全天出售/g)).toHaveLength(3)
    expect(rules).toContain('手打虾滑(2份)32')
    // The item without `num` is printed as 0 here, while the page above leaves the count out.
    expect(rules).toContain('蘸料(0份)0')
  })

  test('an unreadable package list shows none, the rest of the page stands', async () => {
    const app = await openGoods(FREE, { backend: (b) => (b.db.goods.find((g) => g.id === FREE)!.describeInfo = '[{"title":') })
    expect(app.screen().querySelectorAll('.goods-category')).toHaveLength(0)
    expect(app.has('套餐详情')).toBe(true)
    expect(app.has('手打虾滑')).toBe(true)
  })

  test('an oId carrying more fields asks for nothing and leaves like a failed load', async () => {
    const app = await openApp('/pages/index/index', { storage: consumer })
    // Encoding keeps `5&userId=9` together as one `oId` value. Unencoded, the query would split
    // into `oId=5` and a separate `userId`, and 5 would pass as an id.
    await app.open(`${PAGE}?oId=${encodeURIComponent('5&userId=9')}`)
    expect(app.requestsTo('/goods/find')).toHaveLength(0)
    expect(app.toasts.at(-1)?.title).toBe('商品不存在')
    await app.advance(1500)
    expect(app.route()).toBe('pages/index/index')
  })

  test('a refused goods load: its message, and back one screen 1500 ms later', async () => {
    // The home page is opened first so that there is a screen to go back to.
    const app = await openApp('/pages/index/index', { storage: consumer, backend: (b) => b.override('/goods/find', { code: 1, status: 1, msg: '商品已下架', data: null }) })
    await app.open(`${PAGE}?oId=${FREE}`)
    expect(app.toasts.at(-1)?.title).toBe('商品已下架')
    // 1400 ms is just short of the delay and the next 100 ms completes the 1500, which pins the
    // moment of leaving from both sides.
    await app.advance(1400)
    expect(app.route()).toBe('pageMerchar/goods/goodsDetails')
    await app.advance(100)
    expect(app.route()).toBe('pages/index/index')
  })

  test('channel and inviterCode follow the query, cleared by a query without them', async () => {
    const app = await openApp(`${PAGE}?oId=${FREE}&channel=1&invitationCode=881004`, { storage: consumer })
    expect([app.storage.get('channel'), app.storage.get('inviterCode')]).toEqual(['1', '881004'])
    await app.open(`${PAGE}?oId=${FREE}`)
    // A query lacking the fields writes empty text over them, so values from an earlier link do
    // not carry over.
    expect([app.storage.get('channel'), app.storage.get('inviterCode')]).toEqual(['', ''])
  })

  test('every show loads the goods again', async () => {
    const app = await openGoods(FREE)
    // A baseline instead of a fixed number, because opening and showing the page each call the
    // load.
    const loads = app.requestsTo('/goods/find').length
    await app.hide()
    await app.show()
    expect(app.requestsTo('/goods/find')).toHaveLength(loads + 1)
  })
})
