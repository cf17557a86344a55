// The package page: the package and free-redemption layouts from one record,
// the purchase notes in their modes, the claim sent at once to its own
// endpoint, the purchase of a package, the bars, the gate and the share card.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { fakeWeChat } from '@test/wechat'
import type { Backend } from '@backend/app'
import type { GoodsRow } from '@backend/db'
import { nav } from '@/platform/navigation'

const PAGE = '/pageMerchar/goods/TgDetials'
/**
 * Storage of a signed-in user, shared by every test that goes through `open`; the signed-out and
 * newcomer cases call `openApp` themselves instead.
 */
const consumer = signedIn('consumer')
/** 双人火锅套餐 of store 1: three pictures and a cover, set hours, a limit, other offers, three remark lines */
const PACKAGE = 2
/** 海岸城四人畅享套餐: a package that offers the claim */
const PACKAGE_WITH_CLAIM = 16
/** 手打虾滑: a free item the consumer has not claimed, sold all day */
const FREE = 11

/**
 * Keys are held to the columns of a goods row, values are not: the cases need wrong or odd ones,
 * such as the text "1" for goodsType or undefined for useDay.
 */
type Fields = Partial<Record<keyof GoodsRow, unknown>>
/** Changes a seeded goods row; a field given as undefined is removed. */
const edit = (id: number, fields: Fields) => (b: Backend) => {
  // The row is changed in place, so the backend's own record carries the edit. The cast lets the
  // loop delete columns and write values that `GoodsRow` would refuse.
  const row = b.db.goods.find((g) => g.id === id)! as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(fields)) {
    // `Object.entries` still lists a key whose value is undefined, so `{ useDay: undefined }`
    // reaches this branch. Deleting makes the column truly absent, a different case from the empty
    // text or 0 that other rows test.
    if (value === undefined) delete row[key]
    else row[key] = value
  }
}

/**
 * The options are spread last, so a test that passes its own `storage` replaces the consumer's.
 */
const open = (id: number, options: Parameters<typeof openApp>[1] = {}) => openApp(`${PAGE}?oId=${id}`, { storage: consumer, ...options })
/**
 * Looked up afresh on each call, because its label, its `phone` class and its disabled state
 * change while a test runs.
 */
const button = (app: TestApp) => app.screen().querySelector<HTMLButtonElement>('.gf-action')!
/**
 * `\s` also matches the no-break space, so it disappears along with line breaks and indentation. A
 * missing element gives '' instead of throwing, and the comparison then fails with a readable
 * difference.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s/g, '') ?? ''
/** The purchase notes as shown: heading, then its lines. */
const notes = (app: TestApp) =>
  [...app.screen().querySelectorAll('.tg-note')].map((entry) => [...entry.querySelectorAll('dt, dd')].map((el) => el.textContent?.trim() ?? ''))
/**
 * Answers undefined when the heading is not on the page, and a one-element array when the heading
 * stands without lines. The table of note modes relies on that difference.
 */
const note = (app: TestApp, heading: string) => notes(app).find(([h]) => h === heading)

describe('the package layout', () => {
  test('a package offering the claim is bought: price and discount tag, 已抢购:, 立即购买 into the submission as a package', async () => {
    const app = await open(PACKAGE_WITH_CLAIM)
    // 228 of 356 is 0.640, shown as 6.4折. The no-break space is stripped from the expected text
    // too, since `squash` removes it from the page's; the next check reads the tag unsquashed and
    // so pins that space.
    expect(squash(app.screen().querySelector('.tg-price-now'))).toBe('￥228' + '6.4\u00a0折'.replace(/\s/g, ''))
    expect(app.screen().querySelector('.tg-tag')?.textContent).toBe('6.4\u00a0折')
    expect(squash(app.screen().querySelector('.tg-price-original'))).toBe('￥356')
    expect(app.has('已抢购:58')).toBe(true)
    expect(app.has('Wuqo')).toBe(false)
    expect(app.has('服务随时退，过期自动退')).toBe(true)
    expect(app.has('须知提前2小时预约')).toBe(true)
    expect(button(app).textContent?.trim()).toBe('立即购买')
    await app.tap('立即购买')
    expect(app.storage.get('href')).toBe(`/pages/index/details?ordersId=${PACKAGE_WITH_CLAIM}`)
    // Ids travel in the query as text, hence `String`. orderType '2' is what marks the submission
    // as a package.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/order/submitOrder', query: { id: String(PACKAGE_WITH_CLAIM), orderType: '2' } })
    // A purchase must touch neither the card check nor the claim endpoint, even though this
    // package also offers the claim.
    expect(app.requestsTo('/userVipCard/myCard')).toHaveLength(0)
    expect(app.requestsTo('/orders/save/wq')).toHaveLength(0)
  })

  // The layout follows goodsType whether it arrives as a number or as text; 0 and a missing value
  // both give the free-redemption blocks.
  test.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('goodsType %s: package layout %s', async (_name, goodsType, packaged) => {
    const app = await open(PACKAGE, { backend: edit(PACKAGE, { goodsType }) })
    expect(app.has('已抢购:112')).toBe(packaged)
    expect(app.has('已Wuqo:112')).toBe(!packaged)
    expect(app.has('随时退，过期自动退')).toBe(packaged)
    expect(app.has('备注:')).toBe(!packaged)
    expect(app.has('首次纯0元购，无任何套路及任何收费')).toBe(!packaged)
    expect(app.has('套餐详情')).toBe(true)
    // True in all four rows: goodsType 0 or missing changes the layout around the button but does
    // not turn the purchase into a claim.
    expect(app.has('立即购买')).toBe(true)
  })

  test('three addresses and the cover make four pictures, the cover last, each resized; the counter starts at 1/4', async () => {
    const app = await open(PACKAGE)
    const row = app.backend.db.goods.find((g) => g.id === PACKAGE)!
    const q = '?x-image-process=image/resize,m_fill,h_500,w_700/imageslim'
    const shown = [...app.screen().querySelectorAll<HTMLImageElement>('.tg-picture img')].map((img) => img.getAttribute('src'))
    // `img` holds its addresses joined by commas: three of them plus the cover give the four
    // sources, each with the resize suffix appended. Comparing whole arrays also fixes the order.
    expect(shown).toEqual([...row.img.split(','), row.coverImg].map((p) => p + q))
    expect(app.screen().querySelector('.tg-counter')?.textContent).toBe('1/4')
  })

  test('the package contents: a count only where the item has one, 0 included, and no total', async () => {
    // One item for each form of `num`: 2, missing, null and 0. Only missing and null drop the
    // count, so a plain truthiness test on `num` would wrongly lose "(0份)".
    const describeInfo = JSON.stringify([{ title: '涮品', info: [{ name: '鲜切牛肉', num: 2, price: 48 }, { name: '蘸料', price: 0 }, { name: '纸巾', num: null, price: 0 }, { name: '赠品', num: 0, price: 0 }] }])
    const app = await open(PACKAGE, { backend: edit(PACKAGE, { describeInfo }) })
    const rows = [...app.screen().querySelectorAll('.tg-item')].map(squash)
    expect(rows).toEqual(['鲜切牛肉(2份)￥48', '蘸料￥0', '纸巾￥0', '赠品(0份)￥0'])
    expect(app.screen().querySelector('.tg-category-title')?.textContent).toBe('涮品')
  })

  test('the purchase notes of the demo package, in their order', async () => {
    const app = await open(PACKAGE)
    // The whole list is compared, so an extra note, a lost line or a changed order fails here. The
    // single-field cases that follow each vary this same record.
    expect(notes(app)).toEqual([
      ['有效期', '自购买起30天'],
      ['可用时间', '11:00---14:00', '17:00---22:00'],
      ['不可用时间', '除夕、春节当天不可用'],
      ['预约规则', '到店消费:无需预约,高峰期可能需要排队'],
      ['购买限制', '每人限购2份'],
      ['其他规则', '开发票请与商家沟通', '可享店内其他优惠', '每桌限用一份', '包间需另付服务费', '可打包带走'],
    ])
    expect(app.has('须知无需预约')).toBe(true)
  })

  // Each row changes a few columns and names the note they affect. An expected undefined means the
  // note is left out altogether, as for isPurchase 0; an array with just the heading means it
  // stays without lines, as for an unknown mode or hours that cannot be parsed.
  test.each<[string, Fields, string, string[] | undefined]>([
    ['useDay 0', { isUseDayOrTime: 0, useDay: 0 }, '有效期', ['有效期', '未设置有效期']],
    ['useDay empty', { isUseDayOrTime: 0, useDay: '' }, '有效期', ['有效期', '未设置有效期']],
    ['useDay missing', { isUseDayOrTime: 0, useDay: undefined }, '有效期', ['有效期', '未设置有效期']],
    ['date ranges', { isUseDayOrTime: '1', useDateTime: '[{"start":"2026-01-01","end":"2026-03-31"},{"start":"2026-05-01","end":"2026-05-05"}]' }, '有效期', ['有效期', '2026-01-01-2026-03-31', '2026-05-01-2026-05-05']],
    ['date ranges kept while the mode is days', { isUseDayOrTime: 0, useDay: 7, useDateTime: '[{"start":"2026-01-01","end":"2026-03-31"}]' }, '有效期', ['有效期', '自购买起7天']],
    ['an unknown validity mode', { isUseDayOrTime: 2 }, '有效期', ['有效期']],
    ['all day', { isUseTime: 1 }, '可用时间', ['可用时间', '全天出售']],
    ['the store hours', { isUseTime: 2 }, '可用时间', ['可用时间', '商家营业时间可用']],
    ['isUseTime 3', { isUseTime: 3 }, '可用时间', ['可用时间']],
    ['isUseTime missing', { isUseTime: undefined }, '可用时间', ['可用时间']],
    ['an unreadable useTime', { isUseTime: 0, useTime: '[{"start":"11:00",' }, '可用时间', ['可用时间']],
    ['useTime missing', { isUseTime: 0, useTime: undefined }, '可用时间', ['可用时间']],
    ['an empty notUseTime', { notUseTime: '' }, '不可用时间', undefined],
    ['isPurchase 0', { isPurchase: 0 }, '购买限制', undefined],
    ['booking ahead', { isReservation: 1, reservationTime: 3 }, '预约规则', ['预约规则', '到店消费:提前3小时,高峰期可能需要排队']],
    ['empty remarks', { remarks: '' }, '其他规则', ['其他规则', '开发票请与商家沟通', '可享店内其他优惠']],
    ['remarks missing, no other offers', { remarks: undefined, isPreferential: 0 }, '其他规则', ['其他规则', '开发票请与商家沟通']],
  ])('%s', async (_name, fields, heading, expected) => {
    const app = await open(PACKAGE, { backend: edit(PACKAGE, fields) })
    expect(note(app, heading)).toEqual(expected)
    // the rest of the page stands
    expect(app.has('双人火锅套餐')).toBe(true)
    // The invoice line comes first under 其他规则 whatever the record holds, so finding it shows that
    // a bad value elsewhere, such as the cut-off JSON in useTime, did not stop the later notes
    // from rendering.
    expect(note(app, '其他规则')?.[1]).toBe('开发票请与商家沟通')
  })
})

describe('the free-redemption layout', () => {
  test('an unclaimed free item: the Wuqo price, its remarks and four notes, the slots listed though sold all day', async () => {
    const app = await open(FREE)
    expect(squash(app.screen().querySelector('.tg-price-now'))).toBe('￥0Wuqo')
    expect(app.has('已Wuqo:142')).toBe(true)
    expect(app.has('随时退，过期自动退')).toBe(false)
    expect(button(app).textContent?.trim()).toBe('立即Wuqo')
    // Read without `squash`, because the line break between the two remarks is part of what is
    // checked.
    expect(app.screen().querySelector('.tg-remarks')?.textContent).toBe('每桌限用一份\n不与店内其他优惠同享')
    // Both slots are expected although the item is sold all day: unlike the package layout, where
    // isUseTime 1 shows only 全天出售, this one lists the slots regardless.
    expect(notes(app)).toEqual([
      ['核销有效期', '自购买起24小时'],
      ['使用时间', '10:00---14:00', '17:00---22:00'],
      ['首次购买', '首次纯0元购，无任何套路及任何收费'],
      ['复购', '复购会员5.3折'],
    ])
    expect(app.screen().querySelectorAll('.tg-note-icon')).toHaveLength(4)
  })

  test('no remarks and no write-off hours', async () => {
    // 0 hours counts as not set, just as useDay 0 does for a package, rather than reading as
    // "0小时".
    const app = await open(FREE, { backend: edit(FREE, { remarks: '', hexiaomaTime: 0 }) })
    expect(app.screen().querySelector('.tg-remarks')?.textContent).toBe('未填写备注')
    expect(note(app, '核销有效期')).toEqual(['核销有效期', '未设置核销有效期'])
  })
})

describe('the free claim', () => {
  test('after a valid card the claim goes at once to its own endpoint, with no overlay and no loading, however often tapped', async () => {
    // The two-second delay keeps the claim unanswered while the test looks for a loading indicator
    // and taps again.
    const app = await open(FREE, { backend: (b) => b.override('POST /orders/save/wq', { delayMs: 2000 }) })
    await app.tap('立即Wuqo')
    expect(app.modals.at(-1)).toEqual({ title: '温馨提示', content: '该商品可Wuqo一次，是否确定Wuqo?' })
    await app.tap('确定')
    expect(app.has('会员免单体验须知')).toBe(false)
    expect(app.loadingOpen).toBe(false)
    // These taps fall while the first claim is still out.
    for (let i = 0; i < 3; i++) await app.tap('立即Wuqo')
    await app.advance(2000)
    const sent = app.request('/orders/save/wq')
    expect([sent.method, sent.host]).toEqual(['POST', 'second'])
    // goodsId goes out as text while userId stays a number. `toEqual` admits no additional field
    // with a value, so anything new in the claim has to be added here.
    expect(sent.body).toEqual({ userId: 1001, title: '手打虾滑', goodsId: String(FREE), img: app.backend.db.goods.find((g) => g.id === FREE)!.coverImg, isExpress: 0, orderType: 6, price: 0, number: 1, payMoney: 0, commissionPrice: 0, operationArea: '广东省/深圳市/南山区' })
    expect(app.requestsTo('/orders1/placeOrder')).toHaveLength(0)
    const order = app.backend.db.orders.at(-1)!
    expect(order).toMatchObject({ goodsId: FREE, orderType: 6, userId: 1001 })
    // One route in the whole stack: the order status takes the place of the goods page, so going
    // back cannot return to an item already claimed.
    expect(app.pages().map((p) => p.route)).toEqual(['pageMy/order/orderStatus'])
    expect(app.pages()[0].query).toEqual({ orderId: String(order.id) })
  })

  test('a record without isExpress sends none', async () => {
    const app = await open(FREE, { backend: edit(FREE, { isExpress: undefined }) })
    await app.tap('立即Wuqo')
    await app.tap('确定')
    // The keys are listed because `toEqual` on the body would overlook an `isExpress` present with
    // the value undefined.
    expect(Object.keys(app.request('/orders/save/wq').body as object)).toEqual(['userId', 'title', 'goodsId', 'img', 'orderType', 'price', 'number', 'payMoney', 'commissionPrice', 'operationArea'])
  })

  // The first row has code 0 and even an order id in `data`, but no status 0, and must still count
  // as refused. Both answers show the back end's own message.
  test.each([
    ['code 0 without status 0', { code: 0, msg: '活动太火爆了', data: { id: 5 } }, '活动太火爆了'],
    ['a refusal', { code: 400, status: 400, msg: '您已Wuqo过该商品', data: null }, '您已Wuqo过该商品'],
  ])('a claim answered with %s: the dialog 提示 with its message, and the page stays', async (_name, reply, msg) => {
    const app = await open(FREE, { backend: (b) => b.override('POST /orders/save/wq', reply) })
    await app.tap('立即Wuqo')
    await app.tap('确定')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: msg })
    expect(app.route()).toBe('pageMerchar/goods/TgDetials')
    // the user may claim again
    await app.tap('确定')
    // The confirmation opening again shows that a refused claim releases the hold that ignores
    // taps while one is out.
    await app.tap('立即Wuqo')
    expect(app.modals.at(-1)?.title).toBe('温馨提示')
  })

  test('a claim without an answer says so and leaves the page as it was', async () => {
    const app = await open(FREE)
    await app.tap('立即Wuqo')
    // The connection drops only after the confirmation is open, so the page has loaded normally
    // and the failure hits what 确定 sends.
    app.setOffline(true)
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.route()).toBe('pageMerchar/goods/TgDetials')
    expect(app.loadingOpen).toBe(false)
  })

  test('no valid card: the card offer; declined, the phone-number form until the next show', async () => {
    const app = await openApp(`${PAGE}?oId=${FREE}`, { storage: signedIn('newcomer') })
    await app.tap('立即Wuqo')
    await app.tap('确定')
    expect(app.modals.at(-1)).toEqual({ title: '', content: '请先开通会员卡' })
    await app.tap('取消')
    // Declining the card turns the button into its phone-number form; hiding and showing the page
    // turns it back, and the second round then accepts the offer.
    expect(button(app).classList.contains('phone')).toBe(true)
    await app.hide()
    await app.show()
    expect(button(app).classList.contains('phone')).toBe(false)
    await app.tap('立即Wuqo')
    await app.tap('确定')
    await app.tap('去开通')
    expect(app.route()).toBe('pages/vip/openCard')
    // Covers both rounds: neither declining nor accepting the card offer sends a claim.
    expect(app.requestsTo('/orders/save/wq')).toHaveLength(0)
  })
})

describe('signing in', () => {
  test('signed out: the login screen on top; the login code fetched on load signs in by phone number, then the claim', async () => {
    const phone = fakeWeChat({ phone: '13712345678' })
    const app = await openApp(`${PAGE}?oId=${FREE}`, { platform: { wechat: phone } })
    expect(app.route()).toBe('pageMerchar/member/login')
    // Asked before any tap: the login code is fetched while the page loads, behind the login
    // screen.
    expect(phone.asked).toEqual(['login'])
    await app.back()
    expect(button(app).classList.contains('phone')).toBe(true)
    await app.tap('立即Wuqo')
    // The tap adds only 'phone'. A second 'login' here would mean the code from the load was not
    // reused.
    expect(phone.asked).toEqual(['login', 'phone'])
    expect(app.request('/app/login').query).toEqual([['code', 'wxcode.testphone.1']])
    expect(app.toasts.at(-1)).toEqual({ title: '登录成功！', icon: 'success' })
    expect(app.storage.get('userId')).toBe(app.backend.db.users.find((u) => u.mobile === '13712345678')!.userId)
    // The first tap was spent on signing in; the claim's confirmation needs a tap of its own.
    await app.tap('立即Wuqo')
    expect(app.modals.at(-1)?.title).toBe('温馨提示')
  })
})

describe('the bars, the gate and the share', () => {
  test('alone on the stack the close icon switches to the home tab; above another screen it goes back', async () => {
    const alone = await open(PACKAGE)
    await alone.tap('关闭')
    expect(alone.route()).toBe('pages/index/index')

    const above = await openApp('/pageMerchar/recommendedMerchants/merchantsDetails?_d=1', { storage: consumer })
    await above.open(`${PAGE}?oId=${PACKAGE}`)
    await above.tap('关闭')
    expect(above.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
  })

  test.each([
    ['a store in review', (b: Backend) => (b.db.stores.find((s) => s.id === 1)!.validateStatus = 2), PACKAGE, '立即购买'],
    ['an item in review', edit(FREE, { auditStatus: 1 }), FREE, '立即Wuqo'],
  ])('%s leaves the button disabled', async (_name, prepare, id, label) => {
    const app = await open(id, { backend: prepare })
    expect(button(app).disabled).toBe(true)
    // Loading the page has already sent requests, so the tap is judged by the count staying the
    // same rather than by zero.
    const before = app.requests.length
    await app.tap(label)
    expect(app.requests.length).toBe(before)
    expect(app.route()).toBe('pageMerchar/goods/TgDetials')
  })

  test('shared from a package, the card opens the goods page of that id; before the record, the home tab', async () => {
    const app = await open(PACKAGE)
    const row = app.backend.db.goods.find((g) => g.id === PACKAGE)!
    // The card leads to `goodsDetails`, not to this page's own route, and carries the sharer's
    // invitation code.
    expect(nav.shareCard()).toEqual({
      path: `/pageMerchar/goods/goodsDetails?oId=${PACKAGE}&channel=1&invitationCode=881001`,
      title: '送您一份免费的【双人火锅套餐】',
      imageUrl: row.coverImg,
    })

    // The request never gets an answer, which holds the page in its state before the record.
    const waiting = await open(PACKAGE, { backend: (b) => b.override('/goods/find', { hang: true }) })
    expect(nav.shareCard()).toEqual({ path: '/pages/index/index?channel=1&invitationCode=881001', title: 'Ovanrel' })
    // before the record: the free layout's blocks in the purchase form, disabled
    expect(button(waiting).textContent?.trim()).toBe('立即购买')
    expect(button(waiting).disabled).toBe(true)
    expect(waiting.has('已Wuqo:')).toBe(true)
    await waiting.advance(60_000)
  })

  test('the goods load asks with the checked id and the user; every show loads again; a refusal goes back after 1500 ms', async () => {
    const app = await open(PACKAGE)
    // Compared as ordered pairs of text, so an additional parameter would fail as well.
    expect(app.requestsTo('/goods/find')[0].query).toEqual([['id', String(PACKAGE)], ['userId', '1001']])
    const loads = app.requestsTo('/goods/find').length
    await app.hide()
    await app.show()
    expect(app.requestsTo('/goods/find')).toHaveLength(loads + 1)

    // The home page is opened first so that going back after the refusal has a screen to return
    // to.
    const refused = await openApp('/pages/index/index', { storage: consumer, backend: (b) => b.override('/goods/find', { code: 1, status: 1, msg: '商品已下架', data: null }) })
    await refused.open(`${PAGE}?oId=${PACKAGE}`)
    expect(refused.toasts.at(-1)?.title).toBe('商品已下架')
    await refused.advance(1500)
    expect(refused.route()).toBe('pages/index/index')

    const forged = await openApp('/pages/index/index', { storage: consumer })
    // Encoded, the whole of `2&userId=9` arrives as the one value of oId. Reading just its leading
    // digits would load item 2; the page must ask for nothing.
    await forged.open(`${PAGE}?oId=${encodeURIComponent('2&userId=9')}`)
    expect(forged.requestsTo('/goods/find')).toHaveLength(0)
  })
})
