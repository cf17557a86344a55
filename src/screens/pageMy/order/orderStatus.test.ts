// The order status screen: the order fetched once, the code after the delay for
// a paid order, the distance gate for a free claim, the position refresh on
// every show, and where "完成" leads.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OpenAppOptions } from '@test/harness'
import type { QrStyle } from '@/platform/canvas'

const STATUS = '/pageMy/order/orderStatus'
/** a paid package order awaiting write-off */
const PAID = 3
/** a free claim awaiting write-off, of store 1 */
const CLAIM = 2
const FAR_TEXT = (limit: number) => `附近未找到该店铺,建议靠近店铺${limit}米范围内试试`

/**
 * Collects the text of each QR code asked for, ignoring the element and the style. Every call has
 * its own array, so two screens opened in one test do not mix their codes.
 */
function drawing() {
  const drawn: string[] = []
  return { drawn, canvas: { drawQrCode: async (_name: string, _el: unknown, text: string, _style: QrStyle) => void drawn.push(text) } }
}

/**
 * Needs the element to exist and its inline display not to be "none", so a code that is mounted
 * but hidden counts as not shown. A rule in a stylesheet would go unnoticed here.
 */
const codeShown = (app: TestApp) => {
  const el = app.screen().querySelector<HTMLElement>('.write-off-code')
  return !!el && el.style.display !== 'none'
}
const settings193 = (app: TestApp) => app.requestsTo('/common/type/193')
const distances = (app: TestApp) => app.requestsTo('/merchantstore1/getMerchantStoreAndUserDistance')

/**
 * The platform key comes after the spread and merges one level deep: a test that passes its own
 * location or system keeps the recording canvas. Were it left to the spread alone, that test's
 * platform would replace the canvas and drawn would stay empty. A storage passed in options
 * replaces the consumer sign-in.
 */
async function openStatus(orderId: number, options: OpenAppOptions = {}) {
  const { drawn, canvas } = drawing()
  const app = await openApp(`${STATUS}?orderId=${orderId}`, { storage: signedIn('consumer'), ...options, platform: { canvas, ...options.platform } })
  return { app, drawn }
}

/**
 * Both values are unknown on purpose, since the tests also pass strings, undefined and words where
 * the gate wants numbers.
 */
const gateReplies = (limit: unknown, distance: unknown): OpenAppOptions['backend'] => (b) => {
  b.override('/common/type/193', { code: 0, data: { value: limit } })
  b.override('/merchantstore1/getMerchantStoreAndUserDistance', { distance })
}

describe('the order status screen', () => {
  test('a paid order draws its code after 500 ms, without the limit or the distance', async () => {
    const { app, drawn } = await openStatus(PAID)
    const order = app.backend.db.orders.find((o) => o.id === PAID)!
    // Compares the parameter names and their order, not the position values.
    expect(app.request('/orders/find').query.map(([k]) => k)).toEqual(['id', 'myLatitude', 'myLongitude'])
    expect(app.has('购买成功!')).toBe(true)
    expect(app.has(order.title)).toBe(true)
    // The order has arrived by now, but the clock has not moved: nothing is drawn and the loading
    // stays open until the 500 ms have passed.
    expect(drawn).toEqual([])
    expect(app.loadingOpen).toBe(true)
    await app.advance(500)
    expect(drawn).toEqual([`${location.origin}/verification/${order.secretKey}`])
    expect(app.loadingOpen).toBe(false)
    expect(codeShown(app)).toBe(true)
    // A paid order skips the gate altogether, so neither the limit nor the distance is asked for.
    expect([settings193(app), distances(app)]).toEqual([[], []])
  })

  test('a free claim far from the store: one dialog, the red line, the stamp and "重新获取", no code', async () => {
    // Both numbers come as text, which matters: 1000 is above 200 as a number, yet "1000" sorts
    // before "200" as a string, so a gate comparing text would let this claim through.
    const { app } = await openStatus(CLAIM, { backend: gateReplies('200', '1000') })
    await app.advance(500)
    expect(settings193(app)[0].host).toBe('second')
    expect(distances(app)[0].query.map(([k]) => k)).toEqual(['merchantStoreId', 'userId', 'longitude', 'latitude'])
    // Filtering by title leaves other dialogs out, while the exact array still proves that this
    // one opened once.
    expect(app.modals.filter((m) => m.title === '温馨提示')).toEqual([{ title: '温馨提示', content: FAR_TEXT(200) }])
    expect(app.has('我知道了')).toBe(true)
    expect(app.has('请先开启手机,微信的定位授权！')).toBe(true)
    expect(app.screen().querySelector('img[alt="已核销"]')).not.toBeNull()
    expect(app.has('重新获取')).toBe(true)
    expect(codeShown(app)).toBe(false)
    expect(app.loadingOpen).toBe(false)
  })

  test('"重新获取" at the store after a far answer shows the code', async () => {
    let far = true
    const { app, drawn } = await openStatus(CLAIM, {
      backend: (b) => {
        b.override('/common/type/193', { code: 0, data: { value: '200' } })
        // The reply is a function, so it reads the flag at each request: setting far to false
        // changes the next answer from 5000 to 20 without a new override.
        b.override('/merchantstore1/getMerchantStoreAndUserDistance', () => ({ distance: far ? 5000 : 20 }))
      },
    })
    await app.advance(500)
    await app.tap('我知道了')
    far = false
    await app.tap('重新获取')
    await app.advance(500)
    expect(codeShown(app)).toBe(true)
    expect(app.has('请先开启手机,微信的定位授权！')).toBe(false)
    // Looks at the last code drawn and leaves open how many draws came before it.
    expect(drawn.at(-1)).toMatch(/\/verification\/\d+$/)
  })

  // The code is held back for a distance strictly above the limit: 200 against 200 passes, 201
  // does not. When either side is no number, nothing can be said to exceed the limit and the code
  // is shown.
  test.each([
    ['equal to the limit', '200', 200, true],
    ['one metre above it', '200', '201', false],
    ['a distance that is no number', '200', undefined, true],
    ['a limit that is no number', '很远', 5000, true],
  ])('a distance %s: code shown %s', async (_name, limit, distance, shown) => {
    const { app } = await openStatus(CLAIM, { backend: gateReplies(limit, distance) })
    await app.advance(500)
    expect(codeShown(app)).toBe(shown)
  })

  test('setting 193 refused: no distance asked, no code, no dialog', async () => {
    const { app, drawn } = await openStatus(CLAIM, { backend: (b) => b.override('/common/type/193', { code: 500, msg: '故障', data: null }) })
    await app.advance(500)
    // Proves that the gate did start. Without this line the empty lists below would also pass on a
    // screen that never asked for anything.
    expect(settings193(app).length).toBeGreaterThan(0)
    expect(distances(app)).toEqual([])
    expect(drawn).toEqual([])
    expect(app.modals).toEqual([])
    expect(app.loadingOpen).toBe(false)
  })

  test('location off: the position dialog on every show, and a paid order is drawn all the same', async () => {
    const { app, drawn } = await openStatus(PAID, { platform: { system: { getLocationInfo: async () => ({ locationEnabled: false, locationAuthorized: false }) } } })
    // The dialog is already up before the clock moves, so it does not wait for the code, and the
    // code does not wait for an answer to it.
    expect(app.modals).toEqual([{ title: '提示', content: '请打开定位服务功能以获取您的准确位置' }])
    await app.advance(500)
    expect(drawn).toHaveLength(1)
    await app.tap('确定')
    await app.hide()
    await app.show()
    // The modals list keeps dialogs that were closed, so the two entries are the one from opening
    // and the one from the second show.
    expect(app.modals.filter((m) => m.content === '请打开定位服务功能以获取您的准确位置')).toHaveLength(2)
  })

  test('every show stores a fresh position and, for a free claim, runs the gate again', async () => {
    const { app } = await openStatus(CLAIM, { platform: { location: { getLocation: async () => ({ ok: true, latitude: 22.54, longitude: 113.95, altitude: 0 }) } } })
    await app.advance(500)
    expect(app.storage.get('LatLong')).toEqual({ lat: 22.54, lon: 113.95 })
    // A baseline taken after opening: the test claims one more run per show, not how many runs the
    // opening itself makes.
    const runs = distances(app).length
    await app.hide()
    await app.show()
    expect(distances(app)).toHaveLength(runs + 1)
    // Skips merchantStoreId and userId. Longitude goes before latitude, and both carry the
    // position just stored, not an older one.
    expect(distances(app).at(-1)!.query.slice(2)).toEqual([['longitude', '113.95'], ['latitude', '22.54']])
    // A show repeats the position and the gate but not the order request.
    expect(app.requestsTo('/orders/find')).toHaveLength(1)
  })

  test('a gate run answered after a newer one changes nothing', async () => {
    let calls = 0
    const { app } = await openStatus(CLAIM, {
      backend: (b) => {
        b.override('/common/type/193', { code: 0, data: { value: '200' } })
        // the first distance answer comes late and far, every later one near
        b.override('/merchantstore1/getMerchantStoreAndUserDistance', () => (++calls === 1 ? { delayMs: 3000, then: { distance: 9000 } } : { distance: 10 }))
      },
    })
    // Starts a second gate run while the first distance answer is still 3000 ms away, so two runs
    // are open at the same time.
    await app.hide()
    await app.show()
    await app.advance(500)
    expect(codeShown(app)).toBe(true)
    // Brings the late answer of 9000 in after the near one of 10. It is out of date by then and
    // must neither hide the code, nor raise the far dialog, nor leave the loading open.
    await app.advance(3000)
    expect(calls).toBeGreaterThan(1)
    expect(codeShown(app)).toBe(true)
    expect(app.modals.filter((m) => m.title === '温馨提示')).toEqual([])
    expect(app.loadingOpen).toBe(false)
  })

  test('the code area holds an indicator until the code is drawn; a failed read of the order or the distance offers a retry', async () => {
    const waiting = (app: TestApp) => !!app.screen().querySelector('.ticket-code .van-loading')
    const { app, drawn } = await openStatus(PAID, { backend: (b) => b.override('/orders/find', { delayMs: 1000 }) })
    expect(waiting(app)).toBe(true)
    await app.advance(1000)
    // The order came at 1000 ms, but the drawing delay of 500 ms starts only then, so the
    // indicator stays until 1500 ms.
    expect(waiting(app)).toBe(true)
    await app.advance(500)
    expect(drawn).toHaveLength(1)
    expect(waiting(app)).toBe(false)
    expect(codeShown(app)).toBe(true)
    await app.unmount()

    // (a distance that is no number counts as near: only no answer at all keeps the code back)
    for (const [path, spec] of [['/orders/find', { raw: 'not json' }], ['/merchantstore1/getMerchantStoreAndUserDistance', { refused: true }]] as const) {
      const failing = await openStatus(CLAIM, { backend: (b) => b.override(path, spec) })
      await failing.app.advance(500)
      // The path is passed as the message, so a failed check names the endpoint whose turn it was.
      expect(waiting(failing.app), path).toBe(false)
      expect(failing.app.has('重新加载'), path).toBe(true)
      failing.app.backend.clearOverrides()
      // With the overrides cleared, a distance of 10 against a limit of 500 keeps the gate open,
      // so the code now depends on nothing but the retry.
      gateReplies('500', 10)!(failing.app.backend)
      await failing.app.tap('重新加载')
      await failing.app.advance(500)
      // One code in total: the failed read drew nothing and the retry draws once.
      expect(failing.drawn, path).toHaveLength(1)
      expect(codeShown(failing.app), path).toBe(true)
      await failing.app.unmount()
    }
  })

  test('an order that cannot be read leaves the heading and buttons, without title or code', async () => {
    const { app, drawn } = await openStatus(9999)
    await app.advance(500)
    expect(app.has('购买成功!')).toBe(true)
    expect(drawn).toEqual([])
    await app.tap('查看订单')
    // No order was loaded, so the id handed on is the one from the screen's own address.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/order/detail', query: { id: '9999' } })
  })
})

describe('"完成"', () => {
  test.each([
    ['alone: the home tab', [], 'pages/index/index'],
    ['on the store profile: back one', ['/pageMerchar/recommendedMerchants/merchantsDetails?_d=1'], 'pageMerchar/recommendedMerchants/merchantsDetails'],
    [
      'after a purchase from the goods page: back two',
      ['/pageMerchar/recommendedMerchants/merchantsDetails?_d=1', '/pageMerchar/goods/goodsDetails?oId=1'],
      'pageMerchar/recommendedMerchants/merchantsDetails',
    ],
  ])('%s', async (_name, below, landing) => {
    const { drawn, canvas } = drawing()
    // The list holds the screens under the status screen, lowest first. When it is empty the
    // status screen is opened first and has nothing beneath it, which is why "完成" leads to the
    // home tab. With two entries the stack is profile, goods, status, and landing on the profile
    // means two steps back.
    const app = await openApp(below[0] ?? `${STATUS}?orderId=${PAID}`, { storage: signedIn('consumer'), platform: { canvas } })
    for (const url of below.slice(1)) await app.open(url)
    if (below.length) await app.open(`${STATUS}?orderId=${PAID}`)
    await app.advance(500)
    expect(drawn).toHaveLength(1)
    await app.tap('完成')
    expect(app.route()).toBe(landing)
  })
})
