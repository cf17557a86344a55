// The merchant home: what one show writes and asks for, the header, figures
// and tools by role, the poster with its saving, the share card, and a phone
// without a store.
import { afterEach, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { faults } from '@test/faults/suite'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import { watchFeedback } from '@/platform/feedback'
import { share } from '@/platform/share'
import type { ShareCard } from '@/platform/navigation'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { STORE_PERMISSIONS } from '@/model/merchantStore'

const HOME = '/pageMerchantSide/merchantHome'
// the back end's own drawing takes real time the harness cannot wait for; its test draws it
const DRAWN = { code: 0, status: 0, msg: 'success', data: 'http://localhost/pic/posters/drawn.svg' }
const FIGURES = '/user/commission/incomeStatistics'
const POSTER = '/code/getQCode'
/**
 * Listed in display order, because the comparisons with toEqual check the sequence of the tiles as
 * well as their presence.
 */
const ALL_TILES = ['收益明细', '财务明细', '店铺管理', '订单管理', '员工管理', '平台活动', '会员卡', '推广海报', '招募商家', '推广商家', '评价管理', '推广码牌', '推广会员', '推送订阅']

/** The context the back end gives the user, as the entry check stores it. */
const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * Extra comes last in the spread, so a test can replace any stored key, including the whole store
 * record or the storeId.
 */
const asMerchant = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: contextOf(1002), storeId: 1, ...extra })
/**
 * Signed in as 1008, but the record names 1002 as the store's owner, so the two ids can be told
 * apart in the requests.
 */
const asEmployee = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('employee'), MerchantStoreByUserIdVO: contextOf(1008), storeId: 1, ...extra })

/**
 * All white space is removed, so a figure and its label run together, as in "￥294.70预计收益". A
 * selector that matches nothing gives null, not an empty text.
 */
const text = (app: TestApp, selector: string) => app.screen().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null
const figure = (app: TestApp, key: string) => text(app, `[data-figure="${key}"]`)
const tiles = (app: TestApp) => [...app.screen().querySelectorAll('.mh-tile-label')].map((el) => el.textContent)
const amount = (app: TestApp) => text(app, '.mh-amount')
const cashButton = (app: TestApp) => text(app, '.mh-cash') === '提现'
async function tapShare(app: TestApp) {
  app.screen().querySelector<HTMLElement>('[aria-label="分享"]')!.click()
  await app.settle()
}

/**
 * Holds the unsubscribe function of the current watcher. The optional call lets the clean-up run
 * after tests that never started one.
 */
let stopWatching: (() => void) | undefined
afterEach(() => stopWatching?.())
/** The loading indicators opened, by their text. */
function loadingTitles(): string[] {
  // The array is returned at once and filled later as indicators open, so this has to be called
  // before the action whose titles are wanted. Closing events are skipped by the check on open.
  const titles: string[] = []
  stopWatching = watchFeedback((e) => e.kind === 'loading' && e.open && titles.push(e.title ?? ''))
  return titles
}

describe('one show of the merchant home', () => {
  test('writes the store the working screens act on, asks for the store\'s figures and the user, and shows the store', async () => {
    const loadings = loadingTitles()
    // The storage starts out stale on purpose: an empty storeId, ids of 9 and old images. The
    // empty storeId must give way to the record's 1, the other ids must be overwritten, and both
    // image keys must be emptied.
    const app = await openApp(HOME, { storage: asMerchant({ storeId: '', merchantStoreId: 9, merchantId: 9, merchantStoreImgUrl: 'old.png', yaoqingHB: 'old.png' }) })
    expect(app.storage.get('storeId')).toBe(1)
    expect(app.storage.get('merchantStoreId')).toBe(1)
    expect(app.storage.get('merchantId')).toBe(1)
    expect([app.storage.get('merchantStoreImgUrl'), app.storage.get('yaoqingHB')]).toEqual(['', ''])
    expect(app.request(FIGURES).query).toEqual([['userId', '1002'], ['userChannel', '2'], ['merchantStoreId', '1']])
    expect(app.request('/user/selectUserById').query).toEqual([['userId', '1002']])
    // Two requests go out, yet exactly one indicator may open for the whole show.
    expect(loadings).toEqual(['加载中~请稍等'])
    expect(app.loadingOpen).toBe(false)

    expect(text(app, '.mh-name')).toBe('欧拉火锅(科技园店)')
    expect(text(app, '.mh-badge')).toBe('老板')
    expect(app.has('有效期：无限期')).toBe(true)
    expect(app.screen().querySelector<HTMLImageElement>('.mh-logo')?.getAttribute('src')).toBe('/pic/store-1.svg')
    // store 1's figures on the local back end
    expect(amount(app)).toBe('￥121.70')
    expect(['amountStatus1Sum', 'moneyState0', 'amountAddUp', 'toDaysAmount', 'yesterDayAmount', 'toDaysCount'].map((k) => figure(app, k))).toEqual([
      '￥294.70预计收益', '￥100.00提现中', '￥271.70累计收益', '￥26.40今日收入', '￥58.80昨日收入', '1人今日访客',
    ])
    // The contribution keeps four decimals, unlike the money figures with two, and the order
    // counts are whole numbers with their unit.
    expect(['contribute', 'hexiaoWqNum', 'daihexiaoWqNum', 'shixiaoWqNum'].map((k) => figure(app, k))).toEqual(['300.0000贡献值', '3单已Wuqo', '3单待核销', '2单已失效'])
    expect(tiles(app)).toEqual(ALL_TILES)
    expect(cashButton(app)).toBe(true)
    expect(app.has('基础工具')).toBe(true)
  })

  test('a stored storeId other than the record\'s wins for the figures and merchantStoreId; header and tools follow the record', async () => {
    // a manager's record, whose flags decide (an owner holds every tool)
    const vo = { ...contextOf(1002), merchantStoreChannel: 2, promotionVIP: false }
    const app = await openApp(HOME, { storage: asMerchant({ MerchantStoreByUserIdVO: vo, storeId: 2 }) })
    expect(app.request(FIGURES).query).toEqual([['userId', '1002'], ['userChannel', '2'], ['merchantStoreId', '2']])
    // Only storeId and merchantStoreId follow the stored 2; merchantId still comes from the record
    // and stays 1.
    expect([app.storage.get('storeId'), app.storage.get('merchantStoreId'), app.storage.get('merchantId')]).toEqual([2, 2, 1])
    expect(text(app, '.mh-name')).toBe('欧拉火锅(科技园店)')
    expect(tiles(app)).not.toContain('推广海报')
  })

  test('an employee sees the owner\'s figures and shares the owner\'s invitation', async () => {
    const shared: ShareCard[] = []
    // The fake share keeps each card and then resolves to true through the comma expression, so
    // the screen sees a successful share and nothing leaves the test.
    const app = await openApp(HOME, { storage: asEmployee(), fakes: [[share, { shareCard: async (card: ShareCard) => (shared.push(card), true) }]] })
    // The figures are asked for with the owner's id 1002, while the user refresh below uses the
    // employee's own 1008. Mixing them up would show the wrong person's figures or refresh the
    // wrong user.
    expect(app.request(FIGURES).query).toEqual([['userId', '1002'], ['userChannel', '2'], ['merchantStoreId', '1']])
    expect(app.request('/user/selectUserById').query).toEqual([['userId', '1008']])
    expect(amount(app)).toBe('￥121.70')
    expect(text(app, '.mh-badge')).toBe('员工')
    // the demo employee may answer reviews only
    expect(tiles(app)).toEqual(['订单管理', '评价管理', '推广会员', '推送订阅'])
    expect(cashButton(app)).toBe(false)

    await tapShare(app)
    // The invitation code 881002 belongs to the owner, though the employee shares. The image is
    // matched by its ending only, so the start of its address does not matter.
    expect(shared).toEqual([{ path: '/pageMerchantSide/merchantsSettleIn?channel=2&invitationCode=881002', title: '邀请您入驻Ovanrel', imageUrl: expect.stringMatching(/\/pic\/logo\.svg$/) }])
  })

  // Each row gives the flag value, the role, the badge, the tiles and whether cash can be
  // withdrawn. Role 0 holds every tool even with all flags false, and three tiles need no flag.
  // The text "true" does not count as a granted flag.
  test.each([
    ['the owner, every flag false', false, 0, '老板', ALL_TILES, true],
    ['an employee, every flag false', false, 1, '员工', ['订单管理', '推广会员', '推送订阅'], false],
    ['every flag true', true, 1, '员工', ALL_TILES, true],
    ['a role value 2', true, 2, '店长', ALL_TILES, true],
    ['flags sent as texts', 'true', 1, '员工', ['订单管理', '推广会员', '推送订阅'], false],
  ])('%s: badge and tools', async (_, flag, channel, badge, shown, cash) => {
    // Every name in STORE_PERMISSIONS gets the row's flag after the record is spread, so none of
    // the record's own permissions leak into the case.
    const vo = { ...contextOf(1002), merchantStoreChannel: channel, ...Object.fromEntries(STORE_PERMISSIONS.map((p) => [p, flag])) }
    const app = await openApp(HOME, { storage: asMerchant({ MerchantStoreByUserIdVO: vo }) })
    expect(text(app, '.mh-badge')).toBe(badge)
    expect(tiles(app)).toEqual(shown)
    expect(cashButton(app)).toBe(cash)
  })

  test('a reply\'s figures as numbers or texts, a missing one as 0; a later refused or broken reply leaves them', async () => {
    // Covers the rounding and the odd forms: 1.005 must read 1.01, where a plain toFixed(2) gives
    // 1.00, and 3.456 reads 3.46. Texts count as numbers, and the absent yesterDayAmount reads
    // ￥0.00.
    const data = { amountSUM: '12.50', amountStatus1Sum: 1.005, moneyState0: -3, amountAddUp: 3.456, toDaysAmount: '0', toDaysCount: '7', contribute: -0.5, hexiaoWqNum: 4 }
    const app = await openApp(HOME, { storage: asMerchant(), backend: (b) => b.override(FIGURES, { code: 0, data }) })
    expect(amount(app)).toBe('￥12.50')
    expect(['amountStatus1Sum', 'moneyState0', 'amountAddUp', 'toDaysAmount', 'yesterDayAmount', 'toDaysCount'].map((k) => figure(app, k)?.replace(/[^\d.￥人-]/g, ''))).toEqual([
      '￥1.01', '￥-3.00', '￥3.46', '￥0.00', '￥0.00', '7人',
    ])
    // The contribution of -0.5 is expected as 0, and the two order counts missing from the reply
    // read 0单.
    expect(['contribute', 'hexiaoWqNum', 'daihexiaoWqNum', 'shixiaoWqNum'].map((k) => figure(app, k)?.replace(/[^\d.单]/g, ''))).toEqual(['0', '4单', '0单', '0单'])

    // The first reply carries a figure of 99 beside its error code, which must be ignored. The
    // second cannot be parsed and the third has no data, so all three leave the 12.50 from the
    // opening.
    for (const spec of [{ code: 500, msg: '故障', data: { amountSUM: 99 } }, { raw: 'not json' }, { code: 0 }]) {
      app.backend.override(FIGURES, spec)
      await app.hide()
      await app.show()
      expect(amount(app)).toBe('￥12.50')
    }
    // One request from the opening and one from each of the three shows, which proves that the
    // figures stayed although they were asked for again.
    expect(app.requestsTo(FIGURES)).toHaveLength(4)
    app.backend.override(FIGURES, { code: 0, data: { amountSUM: 0 } })
    await app.hide()
    await app.show()
    // A real zero does replace the old amount. The headline amount shows it with one decimal,
    // while the smaller figures above show ￥0.00.
    expect(amount(app)).toBe('￥0.0')
  })

  test('the user refresh writes nothing: a settle-in draft and the role keys stay as they were', async () => {
    const draft = { inviterCode: '881004-3', companyLicenseImg: '/pic/banner-2.svg', otherIdCard: '', idCardImg1: '/pic/a.svg', idCardImg2: '/pic/b.svg' }
    const app = await openApp(HOME, { storage: { ...asMerchant(), storeApply: draft, isYys: 'kept' } })
    // Makes sure the refresh really took place; without it, the unchanged storage below would
    // prove nothing.
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(1)
    expect(app.storage.get('storeApply')).toEqual(draft)
    expect(app.storage.get('isYys')).toBe('kept')
  })

  test('until the figures reply comes every figure reads "--"; a failed reply shows the failure with a retry, never a zero', async () => {
    const slow = await openApp(HOME, { storage: asMerchant(), backend: (b) => b.override(FIGURES, { delayMs: 1500 }) })
    expect(amount(slow)).toBe('--')
    expect(['amountStatus1Sum', 'toDaysCount', 'contribute', 'hexiaoWqNum'].map((k) => figure(slow, k))).toEqual(['--预计收益', '--今日访客', '--贡献值', '--已Wuqo'])
    await slow.advance(1600)
    expect(amount(slow)).toBe('￥121.70')
    await slow.unmount()

    // Only the faults marked as failures belong here, since the screen must offer a retry for
    // each. Those with a waitMs need the clock moved past it before the failure shows.
    for (const fault of faults.filter((f) => f.failure)) {
      const app = await openApp(HOME, { storage: asMerchant(), backend: (b) => b.override(FIGURES, fault.spec) })
      if (fault.waitMs) await app.advance(fault.waitMs + 1000)
      expect(app.has('重新加载'), fault.name).toBe(true)
      // Finds a zero posing as a figure: ￥0, ￥0.0 or ￥0.00, and 0单 or 0人. The look-arounds spare
      // real values, so ￥0.50 and 10单 do not match.
      expect(app.text(), fault.name).not.toMatch(/￥0(?:\.0+)?(?![\d.])|(?<![\d.])0(?:\.0+)?[单人]/)
      // the tools stay usable
      expect(tiles(app)).toEqual(ALL_TILES)
      app.backend.clearOverrides()
      await app.tap('重新加载')
      expect(amount(app), fault.name).toBe('￥121.70')
      expect(app.has('重新加载')).toBe(false)
      await app.unmount()
    }
  })

  test('a refused user refresh signs out and sends the user to the login screen', async () => {
    const app = await openApp(HOME, { storage: asMerchant(), backend: (b) => b.override('/user/selectUserById', { code: 401, msg: '失效' }) })
    expect(app.modals).toEqual([{ title: '用户信息提示', content: '本地用户信息失效需要重新授权登录' }])
    // The token is already gone while the notice is still open; the tap on it only leads to the
    // login screen.
    expect(app.storage.get('token')).toBe('')
    await app.tap('确定')
    expect(app.route()).toBe('pageMerchar/member/login')
    // the store keys go with the user
    expect(app.storage.get('merchantStoreId')).toBe('')
  })

  test('each broken reply to the figures or the user refresh leaves the screen working', async () => {
    for (const path of [FIGURES, '/user/selectUserById']) {
      for (const fault of faults) {
        // The override names the method as well as the path. Every fault is tried on each of the
        // two requests in a new app, and the message of the first check tells which pair broke.
        const app = await openApp(HOME, { storage: asMerchant(), backend: (b) => b.override(`GET ${path}`, fault.spec) })
        if (fault.waitMs) await app.advance(fault.waitMs + 1000)
        expect(app.loadingOpen, `${path}: ${fault.name}`).toBe(false)
        expect(tiles(app)).toEqual(ALL_TILES)
        await app.unmount()
      }
    }
  })

  test('opened without a stored store it says none is chosen, writes nothing and asks for nothing', async () => {
    const app = await openApp(HOME, { storage: { ...signedIn('consumer'), MerchantStoreByUserIdVO: { merchantStore: null } } })
    expect(app.has('还没有选择门店')).toBe(true)
    expect(app.has('基础工具')).toBe(false)
    // Requests under /common/type/ are left out of the count; apart from them the list must be
    // empty.
    expect(app.requests.filter((r) => !r.path.startsWith('/common/type/'))).toEqual([])
    // The cast only satisfies the type of the storage key; all three keys are read and must still
    // be empty.
    expect(['storeId', 'merchantStoreId', 'merchantId'].map((k) => app.storage.get(k as 'storeId'))).toEqual(['', '', ''])
    await app.tap('去“我的”')
    expect(app.route()).toBe('pages/my/index')
  })
})

describe('the tools', () => {
  test.each([
    ['收益明细', 'pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown', { userChannel: '2' }],
    ['订单管理', 'pageMerchantSide/orderManagement/orderManagement', {}],
    ['推广会员', 'pagePay/memberManageCenter/TGmember', { userChannel: '2' }],
    ['提现', 'pagePay/memberManageCenter/withdrawals', { userChannel: '2' }],
    ['贡献值', 'pageMerchantSide/contributionValue/contributionValue', { userChannel: '2' }],
  ])('%s opens %s on top of the home; a second tap meanwhile opens nothing more', async (label, route, query) => {
    const app = await openApp(HOME, { storage: asMerchant() })
    // Searches every button, not just the tiles, because the withdrawal and the contribution value
    // are opened from outside the tool grid. White space is removed first, so a label split over
    // elements still matches.
    const target = [...app.screen().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.replace(/\s+/g, '').includes(label))!
    target.click()
    // Both clicks fall before the app settles, so the second arrives while the first page is still
    // opening. A single page above the home shows that it was dropped.
    target.click()
    await app.settle()
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([['pageMerchantSide/merchantHome', {}], [route, query]])
  })
})

describe('the poster', () => {
  test('the tile asks for the owner\'s poster, shows it, and the next share is the member invitation; then the settle-in one again', async () => {
    const shared: ShareCard[] = []
    const loadings = loadingTitles()
    const app = await openApp(HOME, {
      storage: asEmployee({ MerchantStoreByUserIdVO: { ...contextOf(1008), promotionVIP: true } }),
      backend: (b) => b.override(POSTER, DRAWN),
      fakes: [[share, { shareCard: async (card: ShareCard) => (shared.push(card), true) }]],
    })
    await app.tap('推广海报')
    const sent = app.request(POSTER)
    expect(sent.method).toBe('POST')
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The name and avatar are the owner's although an employee is signed in, and the address ends
    // in role 2 and the owner's invitation code.
    expect(sent.body).toEqual({ userName: '陈老板', logoImg: '/pic/avatar-2.svg', qrUrl: `${window.location.origin}/invite/2/881002` })
    expect(loadings.at(-1)).toBe('加载中~')
    expect(app.loadingOpen).toBe(false)
    expect(app.screen().querySelector('[data-testid="poster"]')?.getAttribute('src')).toBe(DRAWN.data)

    // The poster's own share button comes first and must send the member invitation. The header's
    // share straight after it must be back to the settle-in card, so the switch lasts for one
    // share only.
    await app.tap('微信朋友')
    await tapShare(app)
    expect(shared.map((c) => [c.path, c.title])).toEqual([
      ['/pages/index/index?channel=2&invitationCode=881002', '邀请你成为Ovanrel会员'],
      ['/pageMerchantSide/merchantsSettleIn?channel=2&invitationCode=881002', '邀请您入驻Ovanrel'],
    ])

    await app.tap('取消')
    // the overlay fades out
    await app.advance(500)
    expect(app.has('保存海报')).toBe(false)
    // a tap on the dim layer closes it too
    await app.tap('推广海报')
    expect(app.has('保存海报')).toBe(true)
    document.querySelector<HTMLElement>('.poster-overlay')!.click()
    await app.advance(500)
    expect(app.has('保存海报')).toBe(false)
  })

  test.each([
    ['a refusal', { code: 500, msg: '故障' }, 0],
    ['no reply', { hang: true }, 61_000],
  ])('after %s the indicator closes', async (_, spec, wait) => {
    // A refusal needs no waiting, while the hanging request gets 61 seconds on the clock, by which
    // time the indicator has to be closed even though no reply ever came.
    const app = await openApp(HOME, { storage: asMerchant(), backend: (b) => b.override(POSTER, spec) })
    await app.tap('推广海报')
    if (wait) await app.advance(wait)
    expect(app.loadingOpen).toBe(false)
    // a second tap asks again
    await app.tap('推广海报')
    // Two requests show that the failed attempt neither blocks the tile nor is kept as a result.
    expect(app.requestsTo(POSTER)).toHaveLength(2)
  })

  test('保存海报 saves the poster to the album, closes its indicator and says so; a failed save says that', async () => {
    const saved: string[] = []
    // The fake reads this variable at each call, so setting it to false later makes the next save
    // fail without opening the app again.
    let result = true
    const loadings = loadingTitles()
    const app = await openApp(HOME, {
      storage: asMerchant(),
      backend: (b) => b.override(POSTER, DRAWN),
      platform: { preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), result) } },
    })
    await app.tap('推广海报')
    await app.tap('保存海报')
    expect(saved).toEqual([DRAWN.data])
    expect(loadings.at(-1)).toBe('海报下载中')
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)).toEqual({ title: '海报已保存到相册', icon: 'success' })
    result = false
    await app.tap('保存海报')
    expect(app.toasts.at(-1)).toEqual({ title: '海报保存失败，请稍后再试', icon: 'none' })
    // Both saves use the poster already loaded, so the failed one did not cause a second drawing.
    expect(app.requestsTo(POSTER)).toHaveLength(1)
  })

  test('without a poster, 保存海报 first asks for one with the signed-in user\'s name and avatar', async () => {
    const saved: string[] = []
    const app = await openApp(HOME, {
      storage: asEmployee({ MerchantStoreByUserIdVO: { ...contextOf(1008), promotionVIP: true } }),
      // The first drawing is refused so that the overlay opens without a poster; the override is
      // replaced before the save is tapped.
      backend: (b) => b.override(POSTER, { code: 500, msg: '故障' }),
      platform: { preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), true) } },
    })
    await app.tap('推广海报')
    expect(app.has('海报加载失败')).toBe(true)
    app.backend.override(POSTER, DRAWN)
    await app.tap('保存海报')
    // This time the name and avatar are those of the signed-in employee, unlike the request from
    // the tile, which names the owner. The code in the address remains the owner's.
    expect(app.requestsTo(POSTER).at(-1)?.body).toEqual({ userName: '店员小张', logoImg: '/pic/avatar-7.svg', qrUrl: `${window.location.origin}/invite/2/881002` })
    expect(saved).toEqual([DRAWN.data])
    expect(app.loadingOpen).toBe(false)
  })
})
