// The three partner centres: how they differ (one table), the role gate, the
// poster, the back-office address and what each show asks for.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { DemoRole } from '@backend/seed'

// Needed before the first opening: the tests rely on seeded users and figures wherever they do not
// override a path.
beforeAll(installFixtures)

/**
 * `as const` keeps the three keys exact, so `Kind` below is their union and an unknown centre
 * fails to compile.
 */
const ROUTES = {
  operator: '/pageOperators/cooperativeCenter/cooperativeCenter',
  agent: '/pageagent/cooperativeCenter/cooperativeCenter',
  copartner: '/pagecopartner/copartnerCenter/copartnerCenter',
} as const
type Kind = keyof typeof ROUTES

const STATS = '/user/commission/incomeStatistics'
const POSTER = '/code/getQCode'
const DRAWN = { code: 0, status: 0, msg: 'success', data: 'http://localhost/pic/posters/drawn.svg' }
/**
 * The requests that may go out once the gate has passed. The gate tests filter by this list, so a
 * path a centre starts to use must be added here or those tests will not notice it leaking out
 * early.
 */
const ROLE_PATHS = [STATS, '/yys/list', '/yys/statistics', '/dls/statistics', '/vipActivationCode/getVipActivationCodeNumByUserChannel', '/user/selectUserMoney', POSTER]

/**
 * Label, figure and unit run together once the whitespace is gone, as in "收益明细12.5元". A tile
 * without a figure therefore reads as its label and unit alone.
 */
const tileTexts = (app: TestApp) => [...app.screen().querySelectorAll('.tt-tile')].map((t) => t.textContent?.replace(/\s+/g, '') ?? '')
/**
 * The given storage is laid over the role's sign-in key by key, so a test can add one key and stay
 * signed in. A given `userInfo` replaces the stored object whole, which is why the test below
 * spreads the old one into it.
 */
const open = (kind: Kind, storage: StoragePreset = {}, backend?: (b: TestApp['backend']) => void) =>
  openApp(ROUTES[kind], { storage: { ...signedIn(kind), ...storage }, backend })

describe('the differences between the centres', () => {
  test.each([
    // kind, incomeDetails 12.5, contribute -2, keys written, yaoqingHB kept, a stale userInfo rewritten
    ['operator', '收益明细12.5元', '贡献值0', { YysArea: '广东省/深圳市/南山区', YysAddress: '深圳市南山区科技园', sysUserId: 7004 }, 'old.png', '南山运营商'],
    ['agent', '收益明细12.50元', '贡献值0', { YysArea: '浙江省/杭州市/西湖区', YysAddress: '', sysUserId: '' }, '', '西湖代理商'],
    ['copartner', '收益明细12.50元', '贡献值-2.0000', { YysArea: '广东省/深圳市/南山区', YysAddress: '', sysUserId: '' }, '', 'stale'],
  ] as const)('%s centre', async (kind, income, contribute, keys, poster, nickName) => {
    // One reply for the three centres brings out the formatting: 12.5 is shown as 12.5 by the
    // operator and 12.50 by the others, and a contribution of -2 becomes 0 except for the
    // co-partner, who sees -2.0000.
    const app = await open(kind, { yaoqingHB: 'old.png', userInfo: { ...(signedIn(kind).userInfo as object), nickName: 'stale' } as StoragePreset['userInfo'] }, (b) =>
      b.override(STATS, { code: 0, data: { amountSUM: 3, incomeDetails: 12.5, contribute: -2 } }),
    )
    const tiles = tileTexts(app)
    expect(tiles).toContain(income)
    expect(tiles).toContain(contribute)
    expect(tiles).toHaveLength(kind === 'operator' ? 12 : 7)
    expect(app.text()).toContain('基础工具')
    expect(app.screen().querySelector('[data-testid="withdrawable"]')?.textContent).toBe('￥3.0')
    // The operator has an address and a back-office id. The other two write empty text for what
    // they lack, so values of an earlier role do not linger.
    expect({ YysArea: app.storage.get('YysArea'), YysAddress: app.storage.get('YysAddress'), sysUserId: app.storage.get('sysUserId') }).toEqual(keys)
    // the launch clears the stored poster, so its deletion shows on a return
    app.storage.set('yaoqingHB', 'old.png')
    // Going away and back causes a second show, after which the operator still has the stored
    // poster and the other two have emptied it.
    await app.open('/test/placeholder')
    await app.back()
    expect(app.storage.get('yaoqingHB')).toBe(poster)
    // The operator and the agent write the fresh name over the stale one; the co-partner leaves
    // the stored `userInfo` as it was.
    expect((app.storage.get('userInfo') as { nickName?: string }).nickName).toBe(nickName)
    const role = { operator: '3', agent: '4', copartner: '5' }[kind]
    expect(app.requestsTo(STATS).every((r) => r.query.find(([k]) => k === 'userChannel')?.[1] === role)).toBe(true)
    // Two identical requests, one for the opening and one for the return. The agent and the
    // co-partner share the path "/dls/statistics".
    expect(app.requestsTo(kind === 'operator' ? '/yys/statistics' : '/dls/statistics').map((r) => r.query)).toEqual(Array(2).fill([['userId', String(signedIn(kind).userId)]]))
  })

  test('the operator tiles: figures as received, the desk routes without a query, BDM always 0人', async () => {
    const app = await open('operator', {}, (b) => {
      b.override(STATS, { code: 0, data: { dlsCount: 2, merchantStoreFailedCount: '3', goodsFailedCount: 0, plugVIPNum: 5 } })
      b.override('/vipActivationCode/getVipActivationCodeNumByUserChannel', { code: 0, vipNum: 7 })
    })
    // The whole row is compared, so the order counts too. A received 0 is shown, as in "待审核商品0件",
    // but `incomeDetails` is not in the reply and its tile has no figure at all. `vipNum` 7 comes
    // from the separate card count.
    expect(tileTexts(app)).toEqual(['收益明细元', '会员卡7张', '区代理商2人', '区域商家0家', '待审核商家3家', '推广会员5人', '待审核商品0件', '推广会员', 'BDM0人', '贡献值0', '推广商家人', '招募商家'])
    await app.tap('BDM')
    expect(app.route()).toBe('pageOperators/Manage/TGBDM')
  })

  test.each([
    [21, '(一级合伙人)'],
    ['21', '(一级合伙人)'],
    [22, '(二级合伙人)'],
    [undefined, '(二级合伙人)'],
  ])('the co-partner header shows the level for distributionId %j', async (distributionId, level) => {
    // For the undefined case the key is left out of the reply altogether. Just 21, as a number or
    // as text, gives the first level; 22 and a missing value both give the second.
    const app = await open('copartner', {}, (b) =>
      b.override('/user/selectUserById', { code: 0, data: { userId: 1007, nickName: '', imgUrl: '', isHhr: 1, ...(distributionId === undefined ? {} : { distributionId }) } }),
    )
    // The empty `nickName` falls back to "Ovanrel", and the empty `imgUrl` to the default avatar
    // below.
    expect(app.screen().querySelector('.pc-header')?.textContent?.replace(/\s+/g, '')).toBe(`Ovanrel${level}`)
    expect(app.screen().querySelector('.pc-avatar')?.getAttribute('src')).toMatch(/avatar-default\.svg$/)
  })

  test('the operator fetches its figures again on return, the agent keeps those of the opening', async () => {
    for (const [kind, more] of [['operator', 1], ['agent', 0]] as const) {
      const app = await open(kind)
      // The opening has already asked once or more, so the return is measured as a difference: 1
      // for the operator, 0 for the agent.
      const before = app.requestsTo(STATS).length
      await app.tap('提现')
      expect(app.route()).toBe('pagePay/memberManageCenter/withdrawals')
      await app.back()
      expect(app.requestsTo(STATS).length - before, kind).toBe(more)
      // Each centre is taken down before the next one opens, so the two openings do not share a
      // screen.
      await app.unmount()
    }
  })

  test('the co-partner’s 提现 opens the withdrawal with userChannel 5', async () => {
    const app = await open('copartner')
    await app.tap('提现')
    expect(app.pages().at(-1)?.query).toEqual({ userChannel: '5' })
  })
})

describe('the role gate', () => {
  test('signed out, a centre opens the login screen and asks nothing of the role', async () => {
    for (const kind of Object.keys(ROUTES) as Kind[]) {
      const app = await openApp(ROUTES[kind])
      expect(app.route()).toBe('pageMerchar/member/login')
      // Being sent to the login screen is not enough; no request of the role may have gone out
      // before it.
      expect(app.requests.filter((r) => ROLE_PATHS.includes(r.path))).toEqual([])
      await app.unmount()
    }
  })

  test('under a slow user refresh the head keeps its shape with nothing to tap, one indicator past 300 ms, then the centre', async () => {
    // The gate waits for this user read, so a delay of 1500 ms holds the centre in its waiting
    // state long enough to look at it.
    const app = await open('copartner', {}, (b) => b.override('/user/selectUserById', { delayMs: 1500 }))
    const head = app.screen().querySelector('.ch')
    // `inert` takes the head out of reach of taps and focus while it keeps its place. The amount
    // reads "--" because no figure has been asked for yet.
    expect(head?.hasAttribute('inert')).toBe(true)
    expect(app.screen().querySelector('[data-testid="withdrawable"]')?.textContent).toBe('--')
    expect(app.loadingOpen).toBe(false)
    // 400 ms is past the 300 ms the indicator waits, so a quick refresh would end without it ever
    // appearing.
    await app.advance(400)
    expect(app.loadingOpen).toBe(true)
    expect(app.requests.filter((r) => ROLE_PATHS.includes(r.path))).toEqual([])
    // 400 and 1200 make 1600 ms, past the delay of 1500, so the reply has come and the gate has
    // let the centre through.
    await app.advance(1200)
    expect(app.loadingOpen).toBe(false)
    expect(app.screen().querySelector('.ch')?.hasAttribute('inert')).toBe(false)
    expect(app.text()).toContain('基础工具')
  })

  test.each([
    ['a consumer', 'operator', 'consumer'],
    ['a frozen operator', 'operator', 'frozenOperator'],
    ['the operator', 'agent', 'operator'],
  ] as const)('%s on the %s centre sees the notice and nothing of the role is sent', async (_, kind, who) => {
    const app = await openApp(ROUTES[kind], { storage: signedIn(who as DemoRole) })
    expect(app.text()).toContain('暂无权限访问该页面')
    expect(app.requests.filter((r) => ROLE_PATHS.includes(r.path))).toEqual([])
    // The area stays empty, so the refused centre wrote nothing of the role into storage either.
    expect(app.storage.get('YysArea')).toBe('')
  })
})

describe('the poster', () => {
  test('the operator’s tile opens the overlay at once and every tap asks for a new drawing', async () => {
    const app = await open('operator', {}, (b) => b.override(POSTER, DRAWN))
    // Tiles are numbered from 0, so this is the eighth. The text check matters because the sixth
    // tile also begins with "推广会员" but carries a count.
    const tile = app.screen().querySelector<HTMLElement>('[data-testid="tile-7"]')!
    expect(tile.textContent?.trim()).toBe('推广会员')
    tile.click()
    await app.settle()
    expect(app.screen().ownerDocument.querySelector('[data-testid="poster"]')?.getAttribute('src')).toBe(DRAWN.data)
    await app.tap('取消')
    tile.click()
    await app.settle()
    const sent = app.requestsTo(POSTER)
    // Closing the overlay and tapping again sends a second request even though the first drawing
    // arrived; the operator's poster is not reused.
    expect(sent).toHaveLength(2)
    // `Object.entries` makes the order of the fields part of the check. The 3 in the address is
    // the same number the operator sends as `userChannel`.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['userName', '南山运营商'],
      ['logoImg', '/pic/avatar-4.svg'],
      ['qrUrl', `${window.location.origin}/invite/3/881004`],
    ])
  })

  test('the agent’s poster is drawn once per opening: a tap while it is out waits for it, later taps ask nothing', async () => {
    // The drawing takes 3000 ms, which leaves time for a second tap while the first request is
    // still out.
    const app = await open('agent', {}, (b) => b.override(POSTER, { delayMs: 3000, then: DRAWN }))
    await app.tap('推广海报')
    expect(app.loadingOpen).toBe(true)
    await app.tap('推广海报')
    // The second tap joined the request under way instead of starting another, and the one reply
    // opens the poster.
    expect(app.requestsTo(POSTER)).toHaveLength(1)
    await app.advance(3000)
    expect(app.loadingOpen).toBe(false)
    expect(app.screen().ownerDocument.querySelector('[data-testid="poster"]')?.getAttribute('src')).toBe(DRAWN.data)
    await app.tap('取消')
    // Opened twice more after a close. The count stays at one, so the drawing is kept for as long
    // as this centre is open.
    await app.tap('推广海报')
    await app.tap('取消')
    await app.tap('推广海报')
    expect(app.requestsTo(POSTER)).toHaveLength(1)
    expect((app.requestsTo(POSTER)[0].body as { qrUrl: string }).qrUrl).toBe(`${window.location.origin}/invite/4/881006`)
  })
})

test('the operator’s red line copies the back-office sign-in address and adds no message', async () => {
  const app = await open('operator')
  // Compared again after the tap, so the copy must add no toast, whatever the opening showed. The
  // address is built from the current origin.
  const toasts = app.toasts.length
  await app.tap('点击获取后台登入地址')
  expect(app.clipboard).toEqual([`${window.location.origin}/loginyys`])
  expect(app.toasts).toHaveLength(toasts)
})
