// The older goods detail: how it is entered (a goods code's scene, a share
// card, the goods id alone), the commission preview, the sales text, the
// bottom bar by shelf state, share and purchase by who is signed in, and the
// poster save.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions } from '@test/harness'
import type { CanvasDrawing } from '@/platform/canvas'
import { nav } from '@/platform/navigation'
import type { PreviewImageOptions } from '@/platform/preview'
import { fakeWeChat } from '@test/wechat'

const DETAIL = '/pages/index/details'
const consumer = signedIn('consumer')
/**
 * Still signed in, only without a phone number, which keeps the binding case apart from the login
 * case.
 */
const withoutPhone = { ...consumer, phoneNumber: '' }

/** Item 1 with some fields of its stored row replaced (as the wire may carry them). */
function goodsReply(fields: Record<string, unknown>): OpenAppOptions['backend'] {
  // Changes the stored row itself, so every later load of item 1 in that app sees the new fields.
  // `void` drops the result of `Object.assign`, and the callback returns nothing.
  return (b) => void Object.assign(b.db.goods.find((g) => g.id === 1)!, fields)
}

const topQuery = (app: Awaited<ReturnType<typeof openApp>>) => app.pages().at(-1)!.query

/** The bottom bar's lines, one text per line of each button. */
function bar(app: Awaited<ReturnType<typeof openApp>>): string {
  // A button with spans gives one text per span, one without gives its whole text. All are joined
  // by spaces, so a two-line button reads like "立即分享 分享赚￥2.00" and a single comparison covers
  // order, labels and amounts.
  const buttons = [...app.screen().querySelectorAll('.older-footer button')]
  return buttons
    .flatMap((b) => {
      const lines = [...b.querySelectorAll('span')]
      return lines.length ? lines.map((l) => l.textContent!.trim()) : [b.textContent!.trim()]
    })
    .join(' ')
}

describe('the entry', () => {
  test('a scene with an id and a code stores the code, shows the home icon and uses the id everywhere', async () => {
    // The scene is encoded because a bare "&" would end the parameter: "3&881004" travels as
    // "3%26881004".
    const app = await openApp(`${DETAIL}?scene=${encodeURIComponent('3&881004')}`, { storage: consumer })
    expect(app.storage.get('inviterCode')).toBe('881004')
    expect(app.screen().querySelector('.older-round')?.getAttribute('aria-label')).toBe('首页')
    expect(app.text()).toContain('鲜毛肚一份')
    const loads = app.requestsTo('/goods/find')
    // The number of loads is left open; what counts is that each one carries id 3 and nothing
    // else.
    expect(loads.length).toBeGreaterThanOrEqual(1)
    expect(loads.every((r) => JSON.stringify(r.query) === '[["id","3"]]')).toBe(true)
    // a later show loads the same item again
    await app.hide()
    await app.show()
    expect(app.requestsTo('/goods/find').at(-1)!.query).toEqual([['id', '3']])
    // the card carries the scene's id and the viewer's own code
    expect(nav.shareCard()).toMatchObject({ path: '/pages/index/details?ordersId=3&invitationCode=881001', title: '鲜毛肚一份' })
    await app.tap('立即抢购')
    // The stored path names the item by `ordersId`, not by the scene it was entered with, and
    // leaves out the inviter's code.
    expect(app.storage.get('href')).toBe('/pages/index/details?ordersId=3')
    expect(app.route()).toBe('pageMerchar/member/order')
    expect(topQuery(app)).toEqual({ id: '3' })
  })

  test('a scene without "&" empties the stored inviter code', async () => {
    // A code is stored beforehand so that the emptying can be seen. The id is still taken from the
    // scene and loaded.
    const app = await openApp(`${DETAIL}?scene=3`, { storage: { ...consumer, inviterCode: '881004' } })
    expect(app.storage.get('inviterCode')).toBe('')
    expect(app.requestsTo('/goods/find').at(-1)!.query).toEqual([['id', '3']])
  })

  // Each scene must be turned down as a whole: in the second the id 3 is fine, but the bad code
  // still prevents the load. The third ends in an incomplete escape, on which `decodeURIComponent`
  // throws.
  test.each([
    ['an id that is no id', encodeURIComponent('3/../x&881004')],
    ['a code with other characters', encodeURIComponent('3&88<b>')],
    ['a scene that does not decode', '%E0%A4%A'],
  ])('%s: no goods request, nothing stored, and back after the message', async (_, scene) => {
    // The home page lies beneath so that going back has a target, and "keep" shows whether the
    // stored code was touched.
    const app = await openApp('/pages/index/index', { storage: { ...consumer, inviterCode: 'keep' } })
    await app.open(`${DETAIL}?scene=${scene}`)
    expect(app.requestsTo('/goods/find')).toHaveLength(0)
    // Looks through the URLs of all requests, not only the goods load, for any part of the refused
    // code.
    expect(app.requests.some((r) => r.url.includes('881004') || r.url.includes('<b>'))).toBe(false)
    expect(app.storage.get('inviterCode')).toBe('keep')
    expect(app.toasts.at(-1)).toMatchObject({ title: '商品不存在' })
    // The way back is on a timer, so the test moves the clock forward by 1500 ms.
    await app.advance(1500)
    expect(app.route()).toBe('pages/index/index')
  })

  test("a signed-out sharer's card: back arrow, the stored inviter code untouched, the rates fetched", async () => {
    // The card has an `invitationCode` but it is empty, and an empty code must not overwrite the
    // stored one. No user is stored here either, and the rates are still fetched, once.
    const app = await openApp(`${DETAIL}?ordersId=1&invitationCode=`, { storage: { inviterCode: 'keep' } })
    expect(app.screen().querySelector('.older-round')?.getAttribute('aria-label')).toBe('返回')
    expect(app.storage.get('inviterCode')).toBe('keep')
    expect(app.requestsTo('/common/getRate')).toHaveLength(1)
    expect(app.storage.get('money')).not.toBe('')
  })

  test('a refused goods load says why and goes back 1500 ms later', async () => {
    const app = await openApp('/pages/index/index', { storage: consumer })
    await app.open(`${DETAIL}?ordersId=999`)
    expect(app.toasts.at(-1)).toMatchObject({ title: '商品不存在' })
    // The detail is still on top at this point, which leaves the message time to be read before
    // the page closes.
    expect(app.route()).toBe('pages/index/details')
    await app.advance(1500)
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('the commission preview', () => {
  // With price 100 and commission 0.1 the base is 10. The expected rebate is 10 × 0.5 × 0.6 = 3.00
  // and the share 10 × 0.5 × 0.4 = 2.00.
  const level1 = { member: 1, type40: 0.5, type41: 0.6, type43: 0.4 }
  // Level 2 gives 10 × 0.5 × 0.2 = 1.00 and 10 × 0.5 × 0.3 = 1.50. With no level, 10 × 0.5 = 5
  // leaves a rebate of 5 × (1 − 0.2 − 0.1) = 3.50 and a share of 5 × 0.2 = 1.00. The tie is 1.25 ×
  // 0.1 = 0.125, shown as 0.13. The share text uses the full-width ￥ and the purchase text the
  // narrow ¥, so the two signs must not be swapped.
  test.each([
    { name: 'level 1', storage: level1, goods: { price: 100, commissionPrice: 0.1 }, rebate: '3.00', share: '分享赚￥2.00', buy: '下单返¥3.00' },
    { name: 'level 2, as text', storage: { member: '2', type131: '0.5', type124: '0.2', type125: '0.3' }, goods: { price: '100', commissionPrice: '0.1' }, rebate: '1.00', share: '分享赚￥1.50', buy: '下单返¥1.00' },
    { name: 'no level', storage: { member: '', money: 0.5, zhiMoney: 0.2, feiMoney: 0.1 }, goods: { price: 100, commissionPrice: 0.1 }, rebate: '3.50', share: '分享赚￥1.00', buy: '下单返¥3.50' },
    { name: 'an exact tie away from zero', storage: { member: 1, type40: 1, type41: 1, type43: 1 }, goods: { price: 1.25, commissionPrice: 0.1 }, rebate: '0.13', share: '分享赚￥0.13', buy: '下单返¥0.13' },
    { name: 'C 0', storage: level1, goods: { price: 100, commissionPrice: 0 }, rebate: '0', share: '分享给好友', buy: '' },
    { name: 'C empty', storage: level1, goods: { price: 100, commissionPrice: '' }, rebate: '0', share: '分享给好友', buy: '' },
    { name: 'a factor missing', storage: { member: 1, type40: 0.5, type41: '', type43: 0.4 }, goods: { price: 100, commissionPrice: 0.1 }, rebate: '0', share: '分享给好友', buy: '' },
  ])('$name', async ({ storage, goods, rebate, share, buy }) => {
    // a level stored as text counts as the same level
    const app = await openApp(`${DETAIL}?ordersId=1`, { storage: { ...consumer, ...storage } as OpenAppOptions['storage'], backend: goodsReply(goods) })
    // Without a commission, or with a factor missing, the rebate reads a bare "0", not "0.00".
    expect(app.text()).toContain(`预估返￥${rebate}`)
    expect(app.text()).not.toContain('NaN')
    // When there is nothing to earn, the share button's second line changes to "分享给好友" and the
    // purchase button has no second line at all.
    expect(bar(app)).toBe(`客服 立即分享 ${share} 立即抢购${buy ? ` ${buy}` : ''}`)
  })
})

describe('the item', () => {
  // 12345 is 1.2345万 and is cut to one decimal. Exactly 10000 is still written out, so the short
  // form starts above that number.
  test.each([
    [12345, '已售1.2万件'],
    [10000, '已售10000件'],
  ])('sales %s show as %s', async (sales, shown) => {
    const app = await openApp(`${DETAIL}?ordersId=1`, { storage: consumer, backend: goodsReply({ sales }) })
    expect(app.text()).toContain(shown)
  })

  test('off the shelf: two buttons that only say so', async () => {
    const app = await openApp(`${DETAIL}?ordersId=1`, { storage: consumer, backend: goodsReply({ shelfStatus: 2 }) })
    expect(bar(app)).toBe('客服 商品已下架 商品已下架')
    // Both buttons are clicked before the app settles, and two messages are expected, so neither
    // click may swallow the other.
    const [first, second] = app.screen().querySelectorAll<HTMLElement>('.older-action.off')
    first.click()
    second.click()
    await app.settle()
    expect(app.toasts.filter((t) => t.title === '此商品已下架')).toHaveLength(2)
    expect(app.route()).toBe('pages/index/details')
    // An empty clipboard shows that the first button did not start a share, which would have
    // copied the text.
    expect(app.clipboard).toEqual([])
  })

  test('any other shelf state leaves the chat button alone', async () => {
    // State 2 shows the two notice buttons; 0 shows neither those nor share and purchase.
    const app = await openApp(`${DETAIL}?ordersId=1`, { storage: consumer, backend: goodsReply({ shelfStatus: 0 }) })
    expect(bar(app)).toBe('客服')
  })

  test('the branch count opens the branch list, the merchant is called, a notes link opens outside 500 ms later', async () => {
    const opened: string[] = []
    const app = await openApp(`${DETAIL}?ordersId=1`, {
      storage: consumer,
      platform: { browser: { openLink: (url: string) => (opened.push(url), true) } },
      backend: goodsReply({ warmPrompt: '<p><a href="https://example.com/help">帮助</a></p>' }),
    })
    expect(app.text()).toContain('2家分店')
    await app.tap('联系商家')
    expect(app.calls).toEqual(['13800000002'])
    await app.tap('帮助')
    expect(opened).toEqual([])
    await app.advance(500)
    expect(opened).toEqual(['https://example.com/help'])
    // Tapped last because it leaves the detail, where the other targets are.
    await app.tap('2家分店')
    expect(app.route()).toBe('pages/index/addressList')
    expect(topQuery(app)).toEqual({ merchantId: '1' })
  })
})

describe('share and purchase', () => {
  test('signed out, share and purchase open the login screen; the purchase stores href first', async () => {
    // No storage is passed, so nobody is signed in.
    const app = await openApp(`${DETAIL}?ordersId=1`)
    await app.tap('立即分享')
    expect(app.route()).toBe('pageMerchar/member/login')
    // Back to the detail first: the purchase button is on that screen, not on the login screen.
    await app.back()
    await app.tap('立即抢购')
    // The path is stored even though the purchase stops at the login screen.
    expect(app.storage.get('href')).toBe('/pages/index/details?ordersId=1')
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.clipboard).toEqual([])
  })

  test('without a phone number both open the binding popup, and nothing is copied', async () => {
    const app = await openApp(`${DETAIL}?ordersId=1`, { storage: withoutPhone })
    await app.tap('立即分享')
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
    expect(app.clipboard).toEqual([])
    expect(app.has('已帮您成功复制文案')).toBe(false)
    // The popup has to be closed in between, or the next check would find the one the share opened
    // and prove nothing about the purchase.
    await app.tap('取消')
    await app.tap('立即抢购')
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
    expect(app.route()).toBe('pages/index/details')
  })

  test('with a phone the share copies the text and opens the panel with the poster and the goods code', async () => {
    const app = await openApp(`${DETAIL}?ordersId=1`, { storage: consumer })
    await app.tap('立即分享')
    expect(app.clipboard).toEqual(['到店即享，好吃不贵'])
    expect(app.toasts.at(-1)).toMatchObject({ title: '文案复制成功' })
    expect(app.has('已帮您成功复制文案')).toBe(true)
    expect(app.has('长按保存图片')).toBe(true)
    // Looked up in the whole document, not in the app's current screen. The address is absolute
    // and carries the item's id with the viewer's own code, 881001.
    const code = document.querySelector<HTMLImageElement>('.older-poster-code')!
    expect(code.getAttribute('src')).toBe(`${window.location.origin}/api/goods/code?goodsId=1&invitationCode=881001`)
  })
})

describe('the phone binding', () => {
  test("binding in the popup closes it first, signs in with this screen's options and repeats nothing", async () => {
    // The key is taken out of the preset, so the value read after the binding cannot be left over
    // from it. `_left` only receives the removed value.
    const { contributeAvailable: _left, ...preset } = withoutPhone
    const app = await openApp(`${DETAIL}?ordersId=1`, {
      storage: preset,
      platform: { wechat: fakeWeChat({ phone: '13800000002' }) },
      // the merchant's account is bound to no WeChat yet, so this phone's WeChat may sign in to it
      backend: (b) => void (b.db.users.find((u) => u.userId === 1002)!.openid = ''),
    })
    await app.tap('立即分享')
    await app.tap('获取手机号')
    expect(app.toasts.at(-1)).toEqual({ title: '绑定成功！', icon: 'success' })
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(false)
    expect(app.storage.get('phoneNumber')).toBe('13800000002')
    expect(app.storage.get('contributeAvailable')).toBe('')
    // The share that opened the popup is not resumed after the binding: the user has to tap again.
    expect(app.clipboard).toEqual([])
    expect(app.has('已帮您成功复制文案')).toBe(false)
  })
})

describe('saving pictures', () => {
  test('the preview starts at the tapped picture; its long-press item saves that picture', async () => {
    let shown: PreviewImageOptions | undefined
    const saved: string[] = []
    const app = await openApp(`${DETAIL}?ordersId=1`, {
      storage: consumer,
      backend: goodsReply({ img: '/pic/goods-1.svg,/pic/goods-2.svg' }),
      platform: { preview: { previewImage: (options: PreviewImageOptions) => void (shown = options), saveImageToPhotosAlbum: async (url: string) => (saved.push(url), true) } },
    })
    await app.tap('查看第2张图片')
    // `img` is one text with a comma between the pictures, split into two addresses. `current`
    // counts from zero, so the second picture is 1.
    expect(shown).toMatchObject({ urls: ['/pic/goods-1.svg', '/pic/goods-2.svg'], current: 1, longPressActions: { itemList: ['保存图片'] } })
    // `tapIndex` 0 is the only menu item; the picture to save is given by `index` and `url`.
    shown!.longPressActions!.success({ tapIndex: 0, index: 1, url: '/pic/goods-2.svg' })
    await app.settle()
    expect(saved).toEqual(['/pic/goods-2.svg'])
    expect(app.toasts.at(-1)).toMatchObject({ title: '图片保存成功', icon: 'none' })
  })

  test('a long press on the poster block offers "保存到本地", which saves the poster', async () => {
    const sheets: string[][] = []
    const saved: string[] = []
    const app = await openApp(`${DETAIL}?ordersId=1`, {
      storage: consumer,
      platform: {
        feedback: { actionSheet: async ({ itemList }: { itemList: string[] }) => (sheets.push(itemList), { tapIndex: 0 }) },
        canvas: { createContext: () => ({ fillRect() {}, drawImage() {}, fillText() {}, line() {}, render: async () => undefined, toTempFilePath: async () => 'blob:poster' }) },
        http: { download: async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: `tmp:${url}` }) },
        preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), true) },
      },
    })
    await app.tap('立即分享')
    // The long press reaches the page as a `contextmenu` event. It is dispatched on the poster
    // block and bubbles, so a listener on an element around it would hear it too.
    document.querySelector('.older-poster')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await app.settle()
    expect(sheets).toEqual([['保存到本地']])
    // What lands in the album is the finished drawing, not one of the downloaded pictures, whose
    // paths would start with "tmp:".
    expect(saved).toEqual(['blob:poster'])
  })
})

describe('the poster save', () => {
  test('a second save while one runs does nothing; the save ends in the album with its message', async () => {
    // Does nothing until the cover's download starts and puts its own `resolve` here. Calling it
    // then lets the first save go on, which gives the test a moment with a save under way.
    let releaseCover: () => void = () => undefined
    const drawings: string[] = []
    const saved: string[] = []
    // Of all drawing calls only the image sources are recorded, since they tell how often the
    // poster was drawn.
    const drawing: CanvasDrawing = {
      fillRect: () => undefined,
      drawImage: (src) => void drawings.push(src),
      fillText: () => undefined,
      line: () => undefined,
      render: async () => undefined,
      toTempFilePath: async () => 'blob:poster',
    }
    const app = await openApp(`${DETAIL}?ordersId=1`, {
      storage: consumer,
      platform: {
        canvas: { createContext: () => drawing },
        http: {
          download: async ({ url }: { url: string }) => {
            // Only the cover waits; other downloads finish at once.
            if (url.includes('goods-1')) await new Promise<void>((r) => (releaseCover = r))
            return { statusCode: 200, tempFilePath: `tmp:${url}` }
          },
        },
        preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), true) },
      },
    })
    await app.tap('立即分享')
    // A function, not a stored element, so each use finds the button as it is on screen at that
    // moment.
    const download = () => document.querySelector<HTMLButtonElement>('.older-download')!
    download().click()
    await app.settle()
    expect(app.loadingOpen).toBe(true)
    expect(download().disabled).toBe(true)
    // `click()` on a disabled button fires no event, so it is the button's disabled state that
    // holds back the second save here.
    download().click()
    await app.settle()
    releaseCover()
    await app.settle()
    // One drawing of the cover means one save ran; a second would have added the same source
    // again.
    expect(drawings.filter((src) => src.includes('goods-1'))).toHaveLength(1)
    expect(saved).toEqual(['blob:poster'])
    expect(app.toasts.at(-1)).toMatchObject({ title: '图片保存成功', icon: 'none' })
    expect(app.loadingOpen).toBe(false)
    // The button has to come back after the save, or the poster could be saved only once per
    // visit.
    expect(download().disabled).toBe(false)
  })
})
