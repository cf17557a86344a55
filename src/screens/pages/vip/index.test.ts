// The VIP tab: the agreement bounce, the sign-in on every show, the tab's own
// user refresh, the card carousel, the annual-card gate of its tools and of its
// button share, and the invitation poster with its save.
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { config } from '@/app/config'
import { nav, type ShareCard } from '@/platform/navigation'
import { share } from '@/platform/share'
import { feedback } from '@/platform/feedback'

beforeAll(installFixtures)

/**
 * VIP has a leading slash because it is opened and stored as the way back; LOGIN has none because
 * it is only compared with app.route().
 */
const VIP = '/pages/vip/index'
const LOGIN = 'pageMerchar/member/login'
const POSTER = '/code/getQCode'
const CARDS = '/userVipCard/myCard'
// the back end's own drawing takes real time the harness cannot wait for; its test draws it
const DRAWN = { code: 0, status: 0, msg: 'success', data: 'http://localhost/pic/posters/drawn.svg' }
const REFUSAL = { title: '提示', content: '您暂无权限，请开通年卡后使用~' }

/**
 * The poster test sets this once it has wrapped the toast facility. Undoing it in afterEach
 * restores the facility even when an expectation fails halfway; where nothing was set, the
 * optional call does nothing.
 */
let stopWatching: (() => void) | undefined
afterEach(() => stopWatching?.())

interface Opened {
  app: TestApp
  shared: ShareCard[]
}

/**
 * Signs in the consumer and replaces sharing with a fake that notes each card and reports success.
 * The returned array is the one the fake pushes into, so it fills up as the test taps. The extra
 * options are spread last: a storage or fakes entry there would replace the defaults whole, while
 * the storage argument is merged over the sign-in.
 */
async function open(storage: StoragePreset = {}, extra: Parameters<typeof openApp>[1] = {}): Promise<Opened> {
  const shared: ShareCard[] = []
  const app = await openApp(VIP, {
    storage: { ...signedIn('consumer'), ...storage },
    fakes: [[share, { shareCard: async (card: ShareCard) => (shared.push(card), true) }]],
    ...extra,
  })
  return { app, shared }
}

/** Nobody signed in, the first-run agreement answered on the home tab, then the VIP tab. */
async function signedOut(): Promise<TestApp> {
  const app = await openApp('/pages/index/index')
  // Must come before the tab is opened, since a pending agreement would send it back to the home
  // tab and the login screen would never be reached.
  app.storage.set('XieyiShow', false)
  await app.open(VIP)
  return app
}

/**
 * All white space is dropped, so the expected texts do not depend on how the template breaks its
 * lines.
 */
const slides = (app: TestApp) => [...app.screen().querySelectorAll('[data-testid="vip-card"]')].map((el) => el.textContent?.replace(/\s+/g, ''))
const dots = (app: TestApp) => app.screen().querySelectorAll('.van-swipe__indicator').length
/**
 * Searches the whole document, as the overlay need not lie inside the screen's element. Gives
 * undefined while no poster is shown.
 */
const posterShown = (app: TestApp) => app.screen().ownerDocument.querySelector('[data-testid="poster"]')?.getAttribute('src')

describe('the VIP tab', () => {
  test('while the first-run agreement is pending it switches to the home tab and asks for nothing of its own', async () => {
    const app = await openApp(VIP, { storage: { XieyiShow: true } })
    expect(app.route()).toBe('pages/index/index')
    // The agreement comes before the sign-in: nobody is signed in here, yet the login screen is
    // not even in the page stack.
    expect(app.pages().map((p) => p.route)).not.toContain(LOGIN)
    expect(app.requestsTo(CARDS)).toHaveLength(0)
  })

  test('signed in: the card state, the user and the held cards on every show; the cards as slides without dots for one', async () => {
    const { app } = await open()
    expect(app.request('/userCollection/getIsVip').query).toEqual([['userId', '1001']])
    expect(app.request('/user/selectUserById').query).toEqual([['userId', '1001']])
    expect(app.request(CARDS).query).toEqual([['userId', '1001']])
    expect(app.storage.get('OpenVip')).toBe(1)
    // The number is fixed but the expiry date is matched by shape only, so the test does not
    // depend on its value.
    expect(slides(app)).toEqual([expect.stringMatching(/^卡号：OVK00000001有效期：\d{4}-\d{2}-\d{2}$/)])
    expect(dots(app)).toBe(0)

    // Leaving and coming back causes a second show. The expected 2 includes the request of the
    // first one.
    await app.open('/test/placeholder')
    await app.back()
    expect(app.requestsTo(CARDS)).toHaveLength(2)
  })

  test.each([
    ['no cards: an empty carousel without dots', [], [], 0],
    [
      'two cards: both, the annual face first, with two dots',
      [
        { cardNo: 'A1', expirationTime2: '2027-01-01', vipCard: { id: 1 } },
        { cardNo: 'T2', expirationTime2: '2026-12-31', vipCard: { id: 2 } },
      ],
      ['卡号：A1有效期：2027-01-01', '卡号：T2有效期：2026-12-31'],
      2,
    ],
  ])('%s', async (_, list, shown, dotCount) => {
    // The list sits one level deeper than usual, in the data of the reply's data.
    const { app } = await open({}, { backend: (b) => b.override(CARDS, { code: 0, data: { data: list, isCardEndTime: list.length ? '1' : '0' } }) })
    expect(slides(app)).toEqual(shown)
    expect(dots(app)).toBe(dotCount)
    // Skipped for the empty case, which has no slide to carry a face. With two cards, vipCard.id 1
    // gives the annual face and 2 the trial face.
    if (list.length) {
      expect([...app.screen().querySelectorAll<HTMLElement>('[data-testid="vip-card"]')].map((el) => el.dataset.face)).toEqual(['annual', 'trial'])
    }
  })

  test('a card reply without its list leaves the carousel as it was', async () => {
    const { app } = await open()
    expect(slides(app)).toHaveLength(1)
    // Overridden only after a good first load, so the second show is the one that fails and there
    // is a slide to keep.
    app.backend.override(CARDS, { code: 500, msg: 'x' })
    await app.open('/test/placeholder')
    await app.back()
    expect(slides(app)).toHaveLength(1)
  })

  test('signed out: every show stores the way back and opens the login screen; the cards are not asked for', async () => {
    const app = await signedOut()
    expect(app.route()).toBe(LOGIN)
    expect(app.storage.get('redTo')).toBe(VIP)
    // Emptied so that the next check sees a fresh write and not the value left by the first show.
    app.storage.set('redTo', '')
    // Going back from the login screen shows the tab again, which stores the way back and opens
    // the login screen once more.
    await app.back()
    expect(app.route()).toBe(LOGIN)
    expect(app.storage.get('redTo')).toBe(VIP)
    expect(app.requestsTo(CARDS)).toHaveLength(0)
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(0)
  })

  test.each([
    ['refused', { code: 401, msg: 'token失效' }],
    // this tab's refresh takes only the number 0 itself
    ['answered code "0"', { code: '0', data: { userId: 1001, nickName: '小欧', mobile: '13800000001' } }],
  ])('a user refresh %s signs out, says so in a toast (no dialog) and opens the login screen', async (_, answer) => {
    const { app } = await open({}, { backend: (b) => b.override('/user/selectUserById', answer) })
    // Only asks that the toast is among those shown, since the login screen opening afterwards
    // might add its own.
    expect(app.toasts.map((t) => t.title)).toContain('本地用户信息失效需要重新授权登录')
    expect(app.modals).toEqual([])
    // The sign-out leaves empty strings under the three keys.
    expect([app.storage.get('token'), app.storage.get('userId'), app.storage.get('userInfo')]).toEqual(['', '', ''])
    expect(app.storage.get('redTo')).toBe(VIP)
    expect(app.route()).toBe(LOGIN)
  })

  test('the entries: 管理中心 and 购卡 behind the sign-in, 激活码开卡 for anyone, 亲密付 to the placeholder', async () => {
    const { app } = await open()
    // Every round ends with a step back, so the next label is looked for on the tab again.
    for (const [label, route] of [
      ['管理中心', 'pagePay/memberManageCenter/MemberManageCenter'],
      ['激活码开卡', 'pages/vip/activationCodeOpen'],
      ['购卡', 'pages/vip/openCard'],
      ['亲密付', 'pageMy/tips/KFtips'],
    ]) {
      await app.tap(label)
      expect(app.route()).toBe(route)
      await app.back()
    }

    // signed out, the tab lies under the login screen; its entries still answer a tap
    const out = await signedOut()
    expect(out.route()).toBe(LOGIN)
    // The login screen is on top here, so the button is looked up in the document by the tab's own
    // route and clicked directly.
    const button = (label: string) => [...out.screen().ownerDocument.querySelectorAll<HTMLElement>(`[data-route="pages/vip/index"] button`)].find((b) => b.textContent?.includes(label))!
    button('激活码开卡').click()
    await out.settle()
    expect(out.route()).toBe('pages/vip/activationCodeOpen')
    // The first step back leaves the activation screen for the login screen. The second shows the
    // tab, which opens the login screen again, so the next click must also go through button().
    await out.back()
    await out.back()
    button('购卡').click()
    await out.settle()
    expect(out.route()).toBe(LOGIN)
  })
})

describe('the annual-card gate', () => {
  test.each([
    ['a trial card', { OpenVip: 2 }],
    ['a trial card, as text', { OpenVip: '2' }],
    ['no card', { OpenVip: 0 }],
    ['no state stored', {}],
  ])('%s: 邀请码, 探店 and 邀请注册 are refused and nothing else happens', async (_, storage) => {
    // the tab's own refresh would store the consumer's annual card before the taps
    const { app, shared } = await open(storage as StoragePreset, { backend: (b) => b.override('/userCollection/getIsVip', { code: 0, data: null }) })
    // Each refusal is closed before the next label is tapped, so the three dialogs follow one
    // another and the count of 3 below means one per label.
    for (const label of ['邀请码', '探店', '邀请注册']) {
      await app.tap(label)
      expect(app.modals.at(-1)).toEqual(REFUSAL)
      await app.tap('确定')
    }
    expect(app.modals).toHaveLength(3)
    expect(app.requestsTo(POSTER)).toHaveLength(0)
    // The share is stopped before the platform is asked, so not even an attempt is noted.
    expect(shared).toEqual([])
    expect(app.route()).toBe(VIP.slice(1))
    expect(app.loadingOpen).toBe(false)
  })

  // Each case is wrapped in an array of its own because test.each spreads an array row into
  // arguments.
  test.each([[{ OpenVip: 2 }], [{ OpenVip: 1 }], [{}]])('a menu share is the own invitation whatever the card (%j)', async (storage) => {
    const { app } = await open(storage as StoragePreset, { backend: (b) => b.override('/userCollection/getIsVip', { code: 0, data: null }) })
    // A menu share starts outside the page, so there is no button to tap and the card is asked for
    // directly. The gate applies to the buttons only, hence no dialog.
    expect(nav.shareCard('menu')).toEqual({ path: '/pages/index/index?channel=1&invitationCode=881001', title: 'Ovanrel', imageUrl: config.ShareLogoImage })
    expect(app.modals).toEqual([])
  })

  test('an annual-card holder shares the tab from 邀请注册', async () => {
    // The card state needs no override here: the tab's own refresh stores 1 for this user, the
    // same as the preset.
    const { app, shared } = await open({ OpenVip: 1 })
    await app.tap('邀请注册')
    expect(shared).toEqual([{ path: '/pages/index/index?channel=1&invitationCode=881001', title: 'Ovanrel', imageUrl: config.ShareLogoImage }])
    await app.tap('探店')
    expect(app.route()).toBe('pagePay/exploreTheShop')
  })
})

describe('the invitation poster', () => {
  test('邀请码 draws the own poster, shows it, keeps it; 保存海报 saves that picture without asking again', async () => {
    const toasts: { title: string; duration?: number; icon?: string }[] = []
    // the facility keeps its own toast; this only notes how it was asked
    const shown = feedback.toast
    // The wrapper calls the function taken before the install; reading feedback.toast inside it
    // would make it call itself. Duration is noted here because the save's toast is checked for
    // it.
    feedback.install({ toast: (options) => (toasts.push({ title: options.title, duration: options.duration, icon: options.icon }), shown(options)) })
    // Set before the app is opened, so a failure from here on still puts the original toast back.
    stopWatching = () => feedback.restore()
    const downloads: string[] = []
    const saved: string[] = []
    const { app, shared } = await open(
      { OpenVip: 1 },
      {
        backend: (b) => b.override(POSTER, DRAWN),
        platform: {
          http: { download: async ({ url }: { url: string }) => (downloads.push(url), { statusCode: 200, tempFilePath: 'blob:poster' }) },
          preview: { saveImageToPhotosAlbum: async (file: string) => (saved.push(file), true) },
        },
      },
    )
    await app.tap('邀请码')
    const sent = app.request(POSTER)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The three fields are compared in order. The link for the QR code ends in /1/881001, the same
    // channel and invitation code that the shared path carries as parameters.
    expect(Object.entries(sent.body as object)).toEqual([
      ['userName', '小欧'],
      ['logoImg', '/pic/avatar-1.svg'],
      ['qrUrl', `${window.location.origin}/invite/1/881001`],
    ])
    expect(posterShown(app)).toBe(DRAWN.data)
    // The drawn picture's address is kept under this key, and the save reads it from there.
    expect(app.storage.get('yaoqingHB')).toBe(DRAWN.data)
    expect(app.loadingOpen).toBe(false)

    await app.tap('保存海报')
    // Still the one request from 邀请码, so the save used the kept address.
    expect(app.requestsTo(POSTER)).toHaveLength(1)
    // Follows the picture through the save: the kept address is downloaded, and the temporary path
    // that the download returns is what goes to the album.
    expect(downloads).toEqual([DRAWN.data])
    expect(saved).toEqual(['blob:poster'])
    expect(toasts.at(-1)).toEqual({ title: '图片保存成功', duration: 3000, icon: 'none' })
    expect(app.loadingOpen).toBe(false)

    // 微信朋友 is a button share, which the annual card passes
    await app.tap('邀请码')
    await app.tap('微信朋友')
    expect(shared.map((c) => c.path)).toEqual(['/pages/index/index?channel=1&invitationCode=881001'])
  })

  test('without a kept poster the save draws one again; a poster request without reply leaves the overlay closed', async () => {
    const { app } = await open(
      { OpenVip: 1 },
      {
        backend: (b) => b.override(POSTER, DRAWN),
        platform: { http: { download: async () => ({ statusCode: 404, tempFilePath: '' }) } },
      },
    )
    await app.tap('邀请码')
    // With the kept address emptied, the save has to ask for a drawing first: one request from 邀请码
    // and one from the save make the 2 below.
    app.storage.set('yaoqingHB', '')
    await app.tap('保存海报')
    expect(app.requestsTo(POSTER)).toHaveLength(2)
    // The download does answer, but with status 404 and no file, and the save ends with this toast
    // and no loading indicator.
    expect(app.toasts.at(-1)?.title).toBe('已取消')
    expect(app.loadingOpen).toBe(false)

    // Cut off only now, so the two earlier drawings are answered and the third gets no reply.
    app.setOffline(true)
    await app.tap('邀请码')
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.loadingOpen).toBe(false)
    expect(app.has('保存海报')).toBe(false)
  })
})

test('a failed card list offers a retry on the card face instead of a grey face forever', async () => {
  // Three ways to fail: a refusal in proper JSON, a body that cannot be parsed, and a refused
  // connection. The override is in place from the first load, because a failure after a good load
  // keeps the old slides and offers no retry.
  for (const spec of [{ code: 500, msg: '故障' }, { raw: 'not json' }, { refused: true }]) {
    const { app } = await open({}, { backend: (b) => b.override('/userVipCard/myCard', spec) })
    expect(app.screen().querySelector('[data-testid="vip-card"]')).toBeNull()
    expect(app.has('重新加载')).toBe(true)
    // Lifted before the tap, otherwise the retry would meet the same failure.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.screen().querySelectorAll('[data-testid="vip-card"]').length).toBeGreaterThan(0)
    expect(app.has('重新加载')).toBe(false)
    // Each round opens an app of its own, so the previous one is taken down first.
    await app.unmount()
  }
})
