// The ways into the home tab: an incoming invitation, the first-run agreement,
// the commission rates of a signed-out user and the scan button.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { isShown } from '@test/dom'
import type { LocationResult } from '@/platform/location'
import type { ScanResult } from '@/platform/scan'

// the overlay is loaded when it is first shown
await import('@/components/home/AgreementOverlay.vue')

const HOME = '/pages/index/index'
/**
 * A position lookup whose promise stays pending, so neither a fix nor a refusal arrives and the
 * refused-position dialog cannot mix into a test about something else.
 */
const stayPut = { getLocation: () => new Promise<LocationResult>(() => {}) }
/**
 * A bar missing from the document counts as hidden, just like one that is there but not shown.
 */
const tabBarShown = () => {
  const bar = document.querySelector('.tab-bar')
  return bar !== null && isShown(bar)
}

describe('an incoming invitation', () => {
  test.each([
    ['a scanned invite link', `?q=${encodeURIComponent('https://ovr.example.cn/invite/3/881004')}`, '881004', '3'],
    ['an invite link ending in "/" keeps its last two pieces as they stand', `?q=${encodeURIComponent('https://ovr.example.cn/invite/3/881004/')}`, '', '881004'],
    ['a share card', '?channel=2&invitationCode=881002', '881002', '2'],
    ['an invite link and a share card in one query: the share card wins', `?q=${encodeURIComponent('https://h/invite/3/881004')}&channel=1&invitationCode=881001`, '881001', '1'],
    ['a share card without its code leaves the stored inviter', '?channel=1&invitationCode=', 'OLD', '9'],
  ])('%s', async (_name, query, code, channel) => {
    // The stored inviter starts as OLD on channel 9, so a row that leaves it alone can be told
    // from one that empties it. With the trailing slash the last two pieces of the link are
    // "881004" and "", hence channel 881004 and an empty code. In the last row the empty code also
    // keeps channel 1 from being stored: both values stay or change together.
    const app = await openApp(HOME + query, { storage: { ...signedIn('consumer'), inviterCode: 'OLD', inviterChannel: '9' }, platform: { location: stayPut } })
    expect([app.storage.get('inviterCode'), app.storage.get('inviterChannel')]).toEqual([code, channel])
  })
})

describe('the first-run agreement', () => {
  test('a signed-out user meets it once, over a hidden tab bar, with the text of setting 123', async () => {
    const app = await openApp(HOME, {
      platform: { location: stayPut },
      backend: (b) => b.override('/common/type/123', { code: 0, data: { type: 123, value: '<p>我们保护您的隐私</p>' } }),
    })
    // The agreement text comes from the second host, whereas the commission rates further down are
    // asked of the main one.
    expect(app.request('/common/type/123').host).toBe('second')
    expect(app.text()).toContain('隐私协议\n我们保护您的隐私\n点击同意表示您已认真阅读用户隐私协议\n不同意并退出\n同意协议')
    expect(tabBarShown()).toBe(false)
    await app.switchTab('/pages/my/index')
    await app.switchTab(HOME)
    // Leaving the tab and coming back must not fetch the text again; a count of 2 would mean that
    // a mere show restarts the offer.
    expect(app.requestsTo('/common/type/123')).toHaveLength(1)
  })

  test.each([
    ['a feed that answers late: both come once its cards are in', 1500, 1500],
    ['a feed that does not answer: both come after three seconds', 60_000, 3000],
  ])('it and the refused-position dialog wait for the first content: %s', async (_name, feedDelay, shownAfter) => {
    // The position is refused at once while the feed is slow, so the dialog has its reason from
    // the start and only the wait for content can hold it back.
    const app = await openApp(HOME, {
      platform: { location: { getLocation: async (): Promise<LocationResult> => ({ ok: false, reason: 'denied' }) } },
      backend: (b) => b.override('/newgoods/getHomeGoodsList', { delayMs: feedDelay }),
    })
    // Even the request for the agreement text is held back at this point, not just its display.
    expect(app.requestsTo('/common/type/123')).toEqual([])
    expect(app.modals).toEqual([])
    // Stops 100 ms short of the limit, at 1400 or 2900 ms, where no dialog may be up yet; the next
    // step lands on the limit itself. Together the two steps pin the moment from both sides.
    await app.advance(shownAfter - 100)
    expect(app.modals).toEqual([])
    await app.advance(100)
    expect(app.has('隐私协议')).toBe(true)
    expect(app.modals.map((m) => m.content)).toEqual(['获取定位失败，是否授权打开定位'])
    // The two figures are equal only in the first row: 1500 and 1500 expect the card to be there.
    // With 60000 and 3000 the feed is still out, so the agreement and the dialog must appear
    // without it.
    expect(app.has('招牌牛肉锅底')).toBe(feedDelay === shownAfter)
  })

  test('accepting closes it, shows the tab bar, answers XieyiShow and opens the login screen', async () => {
    const app = await openApp(HOME, { platform: { location: stayPut } })
    // True here means that the question is still open; the answer turns it to false.
    expect(app.storage.get('XieyiShow')).toBe(true)
    await app.tap('同意协议')
    expect(app.storage.get('XieyiShow')).toBe(false)
    expect(app.route()).toBe('pageMerchar/member/login')
    // The login screen lies on top of the home tab, so going back shows whether the overlay is
    // really gone and the tab bar restored beneath it.
    await app.back()
    expect(app.has('隐私协议')).toBe(false)
    expect(tabBarShown()).toBe(true)
  })

  test('refusing quits the app; at the next start it is offered again', async () => {
    let quits = 0
    // Quitting is replaced by a counter, which lets the test go on and look at the app after the
    // refusal.
    const app = await openApp(HOME, { platform: { location: stayPut, quit: { quitApp: () => void quits++ } } })
    await app.tap('不同意并退出')
    expect(quits).toBe(1)
    // Refusing clears the flag just as accepting does, so XieyiShow alone cannot tell the two
    // answers apart.
    expect(app.storage.get('XieyiShow')).toBe(false)
    expect(app.route()).toBe('pages/index/index')

    const again = await openApp(HOME, { platform: { location: stayPut } })
    expect(again.has('同意协议')).toBe(true)
  })

  test('refusing in the browser leaves the app closed until the page is loaded again', async () => {
    // No quit is supplied this time, so the refusal ends in a closing notice placed in the page
    // instead of a call.
    const app = await openApp(HOME, { platform: { location: stayPut } })
    await app.tap('不同意并退出')
    expect(document.querySelector('.ovr-closed')?.textContent).toBe('应用已退出刷新页面即可重新打开')
    // The notice is found through the document itself, so it is taken out by hand to leave none
    // behind for the tests that follow.
    document.querySelector('.ovr-closed')?.remove()
  })

  test.each([
    ['signed in, whatever XieyiShow holds', { ...signedIn('consumer'), XieyiShow: true }, undefined],
    ['setting 123 refused', {}, { code: 1, msg: '系统繁忙' }],
  ])('not offered: %s', async (_name, storage, reply) => {
    // Without a reply in the row the callback overrides nothing and the backend answers as usual;
    // the first row therefore rests on the sign-in alone, although XieyiShow is true there.
    const app = await openApp(HOME, { storage, platform: { location: stayPut }, backend: (b) => reply && b.override('/common/type/123', reply) })
    expect(app.has('同意协议')).toBe(false)
    expect(tabBarShown()).toBe(true)
  })

  test('while it is pending the VIP tab sends the user to the home tab; answered, it shows the tab', async () => {
    const app = await openApp(HOME, { platform: { location: stayPut } })
    await app.switchTab('/pages/vip/index')
    expect(app.route()).toBe('pages/index/index')

    // The answered case is represented by a signed-in user, to whom the agreement is not offered,
    // so the VIP route is no longer diverted.
    const answered = await openApp('/pages/vip/index', { storage: signedIn('consumer'), platform: { location: stayPut } })
    expect(answered.route()).toBe('pages/vip/index')
    expect(answered.text()).toContain('会员专属活动')
    expect(tabBarShown()).toBe(true)
  })
})

describe('the commission rates', () => {
  test('are stored for a signed-out user', async () => {
    const app = await openApp(HOME, { platform: { location: stayPut } })
    expect(app.request('/common/getRate').host).toBe('main')
    expect([app.storage.get('money'), app.storage.get('zhiMoney'), app.storage.get('feiMoney')]).toEqual([0.3, 0.1, 0.05])
  })

  test('a refused reply keeps the stored ones; a signed-in user does not ask', async () => {
    // The refused reply carries a money of 0 and the stored rates are strings, so applying any of
    // it would show: '0.9' would turn into 0.
    const app = await openApp(HOME, { storage: { money: '0.9', zhiMoney: '0.8', feiMoney: '0.7' }, platform: { location: stayPut }, backend: (b) => b.override('/common/getRate', { code: 1, data: { money: 0 } }) })
    expect([app.storage.get('money'), app.storage.get('zhiMoney'), app.storage.get('feiMoney')]).toEqual(['0.9', '0.8', '0.7'])
    const signed = await openApp(HOME, { storage: signedIn('consumer'), platform: { location: stayPut } })
    expect(signed.requestsTo('/common/getRate')).toEqual([])
  })
})

describe('the scan button', () => {
  // A platform whose scanner answers at once with the given result; null stands for a scan the
  // user cancelled.
  const scanning = (result: ScanResult | null) => ({ location: stayPut, scan: { scanCode: async () => result } })

  test('a read code opens the merchant order detail with the text URI-encoded in q', async () => {
    // The text has its own "?" and "&" and a non-ASCII character. Put into the route unencoded, it
    // would be cut at "&y=" and the rest read as a second parameter.
    const text = 'http://127.0.0.1:5173/verification/880023757?x=1&y=中'
    const app = await openApp(HOME, { storage: signedIn('merchant'), platform: scanning({ errMsg: 'scanCode:ok', result: text, scanType: 'QR_CODE' }) })
    await app.tap('扫一扫')
    expect(app.pages().at(-1)).toEqual(expect.objectContaining({ route: 'pageMerchantSide/orderManagement/orderDetail', query: { q: encodeURIComponent(text) } }))
  })

  test.each([
    ['a code that could not be read says so', { errMsg: 'scanCode:fail no code found' }, ['二维码失效！']],
    ['a cancelled scan does nothing', null, []],
  ])('%s', async (_name, result, toasts) => {
    // A failed read still brings an object, with an errMsg but no result, and earns a toast; a
    // cancelled scan brings null and must stay silent. Neither may leave the home tab.
    const app = await openApp(HOME, { storage: signedIn('merchant'), platform: scanning(result) })
    await app.tap('扫一扫')
    expect(app.route()).toBe('pages/index/index')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
