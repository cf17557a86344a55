// The home tab: the region it starts from, its feed under the lock, the strip,
// the box, the promoted banner, the category grid and the user refresh.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'
import type { LocationResult } from '@/platform/location'

/**
 * Pages are opened with the leading slash, while app.route() answers without it, so route
 * assertions compare with 'pages/index/index'.
 */
const HOME = '/pages/index/index'
/**
 * The stored session the apps here start from, with user id 1001, which the feed and refresh
 * queries repeat. The refused-refresh test compares storage with this object's userInfo, so no
 * test may modify it.
 */
const signedInUser = signedIn('consumer')

/** A phone that never answers, and one whose position is refused. */
const noFixYet = { location: { getLocation: () => new Promise<LocationResult>(() => {}) } }
const refused = { location: { getLocation: async (): Promise<LocationResult> => ({ ok: false, reason: 'denied' }) } }
/**
 * Answers with coordinates as numbers, while the launch position is stored as strings with ten
 * decimals. The type found under LatLong therefore shows whether the launch value or a fix was
 * written last.
 */
const standingAt = (latitude: number, longitude: number) => ({ location: { getLocation: async (): Promise<LocationResult> => ({ ok: true, latitude, longitude, altitude: 0 }) } })

/**
 * Reads the frames that are not hidden by an inline display: none, so goods on a covered screen do
 * not count. The titles come in document order, the left column first and then the right, which is
 * why expected lists go through laidOut.
 */
const titles = () => [...document.querySelectorAll('.page-frame:not([style*="display: none"]) .feed-title')].map((el) => el.textContent)
/**
 * One object per feed request, in the order sent, so at(-1) is the latest and slice(before) gives
 * what followed a remembered count.
 */
const feedAsks = (app: TestApp) => app.requestsTo('/newgoods/getHomeGoodsList').map((r) => Object.fromEntries(r.query))

/**
 * Settling does not run out a delayed reply: with page 2 held for 500 ms, the feed still shows
 * 正在加载... afterwards, and the test has to advance the clock itself.
 */
async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}
/**
 * The flag is raised before the event, so finding it false later proves that the page ended the
 * refresh itself.
 */
async function pullDown(app: TestApp): Promise<void> {
  const page = nav.current()!
  page.view.refreshing = true
  page.emit('pullDownRefresh')
  await app.settle()
}

/** A feed of `counts[area]` goods per district, answered page by page; `slow` delays some requests. */
function feedOf(counts: Record<string, number>, slow: (q: Record<string, string>) => number = () => 0) {
  // The handler answers from the query alone and keeps no state between requests, so a page asked
  // for twice gives the same goods both times.
  return ({ query }: OverrideRequest) => {
    const q = Object.fromEntries(query)
    const page = Number(q.curPage)
    const limit = Number(q.limit)
    // A district absent from counts has no goods, so feedOf({}) answers each district with an
    // empty list. Index 0 yields the edge values the card test needs: qwNum 0, 100 as distance and
    // the only excellentStatus of 1.
    const all = Array.from({ length: counts[q.area] ?? 0 }, (_, i) => ({
      id: `${q.area}-${i + 1}`,
      title: `${q.area}${i + 1}`,
      coverImg: `/pic/goods-${(i % 8) + 1}.svg`,
      originalPrice: 20 + i,
      qwNum: i,
      distance: 100 * (i + 1),
      merchantStore: { id: 1, excellentStatus: i === 0 ? 1 : 0, score: 4.56, storeName: '不需要的名字' },
    }))
    // With 25 goods and a limit of 10, page 3 is slice(20, 30) and holds the last 5; a page past
    // the end is empty. totalCount stays the full 25 whichever page is asked.
    const reply = { code: 0, data: { list: all.slice((page - 1) * limit, page * limit), totalCount: all.length } }
    // A delay of 0 gives the plain reply; any other number wraps it, so the reply is held until
    // the clock has moved that far.
    const delay = slow(q)
    return delay ? { delayMs: delay, then: reply } : reply
  }
}
/**
 * Both ends are included: names('南山区', 1, 3) gives 南山区1, 南山区2 and 南山区3.
 */
const names = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`)
/** cards are laid out in two columns: even positions left, odd right */
const laidOut = (list: string[]) => [...list.filter((_, i) => i % 2 === 0), ...list.filter((_, i) => i % 2 === 1)]

describe('the region the home tab starts from', () => {
  test('the launch region is written and shown before any position arrives, and the feed asks for it', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    // The position never arrives here, so these strings can only come from the launch region.
    expect(app.storage.get('LatLong')).toEqual({ lat: '22.5311000000', lon: '113.9304000000' })
    expect([app.storage.get('currentProvice'), app.storage.get('currentCity'), app.storage.get('currentArea')]).toEqual(['广东省', '深圳市', '南山区'])
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('南山区')
    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values.
    expect(app.request('/newgoods/getHomeGoodsList').query).toEqual([
      ['curPage', '1'],
      ['limit', '10'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['area', '南山区'],
      ['userId', '1001'],
      ['latitude', '22.5311000000'],
      ['longitude', '113.9304000000'],
    ])
    // With no position there is nothing to turn into an address, so the lookup must not be sent.
    expect(app.requestsTo('/geocoder/reverse')).toEqual([])
  })

  test('a located district that the back end lists becomes the header and the feed', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: standingAt(22.53, 114.05) })
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('福田区')
    // Only the last request is compared, since the launch region may have been asked for first.
    // The numeric fix 22.53 travels as the text '22.53', without the padding of the launch value.
    expect(feedAsks(app).at(-1)).toMatchObject({ area: '福田区', latitude: '22.53', longitude: '114.05' })
    expect(app.has('热拿铁一杯')).toBe(true)
    // This title belongs to the launch district, so its absence shows that the new feed replaced
    // the old one instead of being added to it.
    expect(app.has('招牌牛肉锅底')).toBe(false)
  })

  test('a located district without goods: the strip and the box of the launch region go with its feed', async () => {
    // Holding the district list for 100 ms delays the change of region, which gives the launch
    // region time to draw its strip. No reply is given with the delay, and 天河区 is still recognised
    // as listed afterwards.
    const app = await openApp(HOME, { storage: signedInUser, platform: standingAt(23.1247, 113.3612), backend: (b) => b.override('/region/getByArea', { delayMs: 100 }) })
    // Without this check the null checks at the end would also pass if the strip had never been
    // drawn.
    expect(app.screen().querySelector('.home-banners')).not.toBeNull()
    await app.advance(100)
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('天河区')
    expect(app.requestsTo('/merchantstorebanner/getMerchantStoreBannerWxList').length).toBeGreaterThan(0)
    expect(app.has('暂无服务信息')).toBe(true)
    // The new feed is empty, so no request for a new strip or box would replace the old ones; they
    // have to be removed along with the feed they belonged to.
    expect(app.screen().querySelector('.home-banners')).toBeNull()
    expect(app.screen().querySelector('.recent-box')).toBeNull()
  })

  test('a located district the back end does not list keeps the launch region and its circles', async () => {
    const launchCircles = [{ name: '科技园', value: '1' }, { name: '海岸城', value: '2' }, { name: '附近周边', value: '0' }]
    // The circles are seeded in storage so that the test can see them survive; a located district
    // that is not adopted must not overwrite them.
    const app = await openApp(HOME, { storage: { ...signedInUser, shopCirCle: launchCircles }, platform: standingAt(22.5551, 113.883) })
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('南山区')
    expect([app.storage.get('currentCity'), app.storage.get('currentArea'), app.storage.get('currentAddr')]).toEqual(['深圳市', '南山区', '广东省深圳市南山区'])
    expect(app.storage.get('shopCirCle')).toEqual(launchCircles)
    // The fix itself is kept even though its district is not: the numbers replace the launch
    // strings, while the region keys stay on 南山区.
    expect(app.storage.get('LatLong')).toEqual({ lat: 22.5551, lon: 113.883 })
    // Comparing sets leaves the number of feed requests open and demands only that none asked for
    // another district.
    expect(new Set(feedAsks(app).map((q) => q.area))).toEqual(new Set(['南山区']))
    expect(app.modals).toEqual([])
  })

  test('a refused position shows the dialog once and keeps the launch region', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: refused })
    expect(app.modals).toEqual([{ title: '提示', content: '获取定位失败，是否授权打开定位' }])
    await app.tap('取消')
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('南山区')
    expect(app.storage.get('LatLong')).toEqual({ lat: '22.5311000000', lon: '113.9304000000' })
    await app.hide()
    await app.show()
    // The list still holds the dialog that was cancelled, so it is a record of dialogs shown, and
    // a length of 1 means that the second show added none.
    expect(app.modals).toHaveLength(1)
    expect(app.has('招牌牛肉锅底')).toBe(true)
  })
})

describe('the first screen', () => {
  test('the region record and the first feed page go out before the start-up settings, without waiting for a fix', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    // Paths in the order they were sent, so comparing two indexes compares two moments of the
    // start-up.
    const order = app.requests.map((r) => r.path)
    // With no setting requested at all this is -1, and the comparisons below fail, because indexOf
    // never gives less than -1.
    const firstSetting = order.findIndex((p) => p.startsWith('/common/type/'))
    expect(firstSetting).toBeGreaterThan(order.indexOf('/newgoods/getHomeGoodsList'))
    expect(firstSetting).toBeGreaterThan(order.indexOf('/region/getByAddr'))
    // A feed request that was never sent would have index -1 and slip through the comparison
    // above, so its presence is checked separately.
    expect(order.indexOf('/newgoods/getHomeGoodsList')).toBeGreaterThanOrEqual(0)
    // the settings still come in
    expect(app.storage.get('type40')).toBe('0.3')
  })

  test('the covers of the first cards and the first banner load at once and ahead; the rest wait until they are near', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/newgoods/getHomeGoodsList', feedOf({ 南山区: 10 })) })
    // nth-child counts from 1, so side 1 is the left column and 2 the right. Badges sit inside the
    // cover as images too and are left out, or the lists would shift by one on a card that has
    // one.
    const covers = (side: number) =>
      [...app.screen().querySelectorAll(`.home-column:nth-child(${side}) .feed-cover img:not(.feed-badge)`)].map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])
    // Ten goods make five cards per column. The first two of each column are goods 1 to 4 of the
    // feed, and the other three in each column stay lazy.
    const firstTwo = [['eager', 'high'], ['eager', 'high']]
    const rest = Array(3).fill(['lazy', 'auto'])
    expect([covers(1), covers(2)]).toEqual([[...firstTwo, ...rest], [...firstTwo, ...rest]])
    const banners = [...app.screen().querySelectorAll('.home-banner')]
    // At least two banners are needed, or the comparison below would have no lazy one to check.
    expect(banners.length).toBeGreaterThan(1)
    expect(banners.map((img) => img.getAttribute('loading'))).toEqual(['eager', ...Array(banners.length - 1).fill('lazy')])
    expect(banners[0].getAttribute('fetchpriority')).toBe('high')
    // every picture has its box before it loads
    for (const img of app.screen().querySelectorAll('.feed-cover img:not(.feed-badge), .home-banner')) expect([img.getAttribute('width'), img.getAttribute('height')]).not.toContain(null)
  })
})

describe('the feed', () => {
  test('pages without duplicates or gaps across reach-bottom, pull-down and a region change during a request', async () => {
    // The feed handler reads this at each request, so switching it changes the later requests and
    // not one already under way.
    let slowPage2 = true
    const app = await openApp(HOME, {
      storage: signedInUser,
      platform: noFixYet,
      // 南山区 has pages of 10, 10 and 5, which covers two full pages and a short last one. The 3
      // goods of 福田区 fit on one page, so a leftover from the other district would show at once.
      backend: (b) => b.override('/newgoods/getHomeGoodsList', feedOf({ 南山区: 25, 福田区: 3 }, (q) => (q.curPage === '2' && slowPage2 ? 500 : 0))),
    })
    expect(titles()).toEqual(laidOut(names('南山区', 1, 10)))
    expect(app.has('上拉显示更多')).toBe(true)

    // page 2 is out; a second reach-bottom meanwhile asks nothing and skips nothing
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.has('正在加载...')).toBe(true)
    // This second event falls inside the 500 ms in which page 2 is out. If it moved the page
    // counter, the next request would ask for page 4 and goods 21 to 25 would be missing.
    await reachBottom(app)
    await app.advance(500)
    slowPage2 = false
    expect(titles()).toEqual(laidOut(names('南山区', 1, 20)))
    await reachBottom(app)
    expect(titles()).toEqual(laidOut(names('南山区', 1, 25)))
    expect(app.has('没有更多数据了')).toBe(true)
    // Exactly three requests: the event during loading sent none, and none repeated a page.
    expect(feedAsks(app).map((q) => q.curPage)).toEqual(['1', '2', '3'])

    // pull-down: page 1 again, in place of everything
    await pullDown(app)
    expect(titles()).toEqual(laidOut(names('南山区', 1, 10)))
    // pullDown set this to true, so false means that the page ended the refresh after its reload.
    expect(nav.current()!.view.refreshing).toBe(false)

    // a region chosen while page 2 is out: the reload follows it, and its reply is dropped
    slowPage2 = true
    nav.current()!.emit('reachBottom')
    await app.settle()
    // The keys are written directly in place of a choice on the city screen. REFRESHINDEX is left
    // alone, so the reload comes from the show that finds another district, and no delayed second
    // one follows.
    app.storage.set('currentCity', '深圳市')
    app.storage.set('currentArea', '福田区')
    await app.open('/pages/index/selectCity')
    await app.back()
    // Longer than the 500 ms of the held page 2, so its late reply has had its chance to add goods
    // of 南山区 to the new list.
    await app.advance(1000)
    expect(titles()).toEqual(laidOut(names('福田区', 1, 3)))
    expect(feedAsks(app).slice(-2).map((q) => `${q.area} ${q.curPage}`)).toEqual(['南山区 2', '福田区 1'])
    // IndexList at true is the released state of the feed lock; left at false after the dropped
    // reply, it would be a sign that the feed is still held.
    expect(app.storage.get('IndexList')).toBe(true)
  })

  test('a page of ten leaves more to come; a shorter one ends the list; an empty one says 暂无服务信息', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/newgoods/getHomeGoodsList', feedOf({ 南山区: 7 })) })
    // Seven is less than the limit of ten, so the end is known from the first page without asking
    // for a second.
    expect(titles()).toHaveLength(7)
    expect(app.has('没有更多数据了')).toBe(true)

    const empty = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/newgoods/getHomeGoodsList', feedOf({})) })
    expect(empty.has('暂无服务信息')).toBe(true)
    // An empty feed has its own message, and the end-of-list line must not appear beside it.
    expect(empty.has('没有更多数据了')).toBe(false)
    // the strip and the box wait for a page with entries
    expect(empty.requestsTo('/merchantstorebanner/getMerchantStoreBannerWxList')).toEqual([])
    expect(empty.requestsTo('/newgoods/getGoodsNew')).toEqual([])
    expect(empty.has('最近上新')).toBe(false)
  })

  test('a refused first page ends the skeleton and offers to load again; a failed transport frees the lock', async () => {
    // The reply arrives with HTTP success but code 1, which is a refusal by the back end; the
    // offline case further down covers a request that gets no reply.
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/newgoods/getHomeGoodsList', { code: 1, msg: '系统繁忙' }) })
    expect(app.screen().querySelector('.home-skeleton')).toBeNull()
    expect(app.has('加载失败')).toBe(true)
    expect(app.has('暂无服务信息')).toBe(false)
    // A refusal has to release the lock too, or the tap on 重新加载 could not start a request.
    expect(app.storage.get('IndexList')).toBe(true)
    // Dropping the override brings back the harness's own goods, so the same page now succeeds on
    // the retry.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('招牌牛肉锅底')).toBe(true)
    expect(app.has('加载失败')).toBe(false)

    const offline = await openApp(HOME, { storage: signedInUser, platform: noFixYet, offline: true })
    expect(offline.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(offline.storage.get('IndexList')).toBe(true)
    offline.setOffline(false)
    // The pull-down is the retry here: it gets through only if the failed request freed the lock,
    // and it also has to end the skeleton left from the start.
    await pullDown(offline)
    expect(offline.has('招牌牛肉锅底')).toBe(true)
    expect(offline.screen().querySelector('.home-skeleton')).toBeNull()
    expect(nav.current()!.view.refreshing).toBe(false)
  })

  test('a card: badge, score per column, monthly redemptions, distance in kilometres, price 0; a tap opens its store', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/newgoods/getHomeGoodsList', feedOf({ 南山区: 2 })) })
    // innerText is undefined in a DOM that does not implement it; textContent then takes its
    // place.
    const cards = [...app.screen().querySelectorAll('.feed-card')].map((card) => (card as HTMLElement).innerText ?? card.textContent)
    // The score 4.56 is rounded to 4.6, and the distance of 100 is shown as 0.1 公里. The month
    // count is a real 0 from qwNum and must be printed, not left blank.
    expect(cards[0]).toContain('4.6 分')
    expect(cards[0]).toContain('月Wuqo 0')
    expect(cards[0]).toContain('0.1 公里')
    expect(cards[0]).toContain('￥20')
    // The right column writes the score without a space before 分. The second good lands there, so
    // the space tells which column's template drew the card.
    expect(cards[1]).toContain('4.6分')
    expect(cards[1]).not.toContain('4.6 分')
    // Only the first good has excellentStatus 1, so one badge among two cards shows that it
    // depends on the store and not on the card.
    expect(app.screen().querySelectorAll('.feed-badge')).toHaveLength(1)
    expect(app.screen().querySelector('.feed-cover img')?.getAttribute('src')).toBe('/pic/goods-1.svg?x-image-process=image/resize,m_fill,h_400,w_400/imageslim')
    await app.tap('南山区2')
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
    // The parameter carries the id of the store, 1 in each good of feedOf, and not the id of the
    // good, which would be '南山区-2'.
    expect(app.pages().at(-1)?.query).toEqual({ _d: '1' })
  })

  test('an entry without a store shows 5 分 in either column and 0米, and opens nothing', async () => {
    // There is no merchantStore and no qwNum, but the distance of 300 is there on purpose: without
    // a store the card shows 0米 and not 0.3 公里.
    const bare = (id: number, title: string) => ({ id, title, coverImg: '', originalPrice: 10, distance: 300 })
    const app = await openApp(HOME, {
      storage: signedInUser,
      platform: noFixYet,
      backend: (b) => b.override('/newgoods/getHomeGoodsList', { code: 0, data: { list: [bare(9, '无店商品'), bare(10, '右列无店')] } }),
    })
    const metas = [...app.screen().querySelectorAll('.feed-meta')].map((m) => m.textContent?.replace(/\s+/g, ' ').trim())
    // The fallback score has the space in both columns, unlike a real score, which loses it on the
    // right.
    expect(metas).toEqual(['5 分|月Wuqo 0|0米', '5 分|月Wuqo 0|0米'])
    await app.tap('无店商品')
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('the strip, the box and the promoted banner', () => {
  test('the strip shows the district\'s banners, each opening its store, its route or nothing', async () => {
    const app = await openApp(HOME, {
      storage: signedInUser,
      platform: noFixYet,
      backend: (b) =>
        b.override('/merchantstorebanner/getMerchantStoreBannerWxList', {
          code: 0,
          data: { isEnable: 0, page: { list: [{ imageUrl: '/pic/banner-1.svg', merchantStoreId: 3 }, { imageUrl: '/pic/banner-2.svg', merchantStoreId: '', url: '/pages/index/selectCity' }, { imageUrl: '/pic/b3.svg' }] } },
        }),
    })
    // The strip asks for the district as one value, province, city and district joined by hyphens,
    // where the feed sends three separate parameters.
    expect(app.request('/merchantstorebanner/getMerchantStoreBannerWxList').query).toEqual([
      ['curPage', '1'],
      ['limit', '5'],
      ['area', '广东省-深圳市-南山区'],
    ])
    const slides = [...app.screen().querySelectorAll<HTMLElement>('.home-banners .van-swipe-item')]
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      '/pic/banner-1.svg?x-image-process=image/resize,m_fill,h_200,w_800/imageslim',
      '/pic/banner-2.svg?x-image-process=image/resize,m_fill,h_200,w_800/imageslim',
      '/pic/b3.svg?x-image-process=image/resize,m_fill,h_200,w_800/imageslim',
    ])
    // The third banner has neither store nor route, so it is clicked first, while the home tab is
    // still on top and an unchanged route means something.
    slides[2].click()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    slides[1].click()
    await app.settle()
    expect(app.route()).toBe('pages/index/selectCity')
    await app.back()
    // The slides were collected once, before the city screen opened. This click works because the
    // home screen keeps its elements while another page lies over it.
    slides[0].click()
    await app.settle()
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/merchantsDetails', query: { _d: '3' } })
  })

  // Each row gives a title, the path, its reply, a selector and whether the element must be there.
  // The two isEnable flags run opposite ways: the strip hides on 1 and shows on 0, while the box
  // hides on 0 and shows on 1.
  test.each([
    ['the strip hides with isEnable 1', '/merchantstorebanner/getMerchantStoreBannerWxList', { code: 0, data: { isEnable: 1, page: { list: [{ imageUrl: '/pic/banner-1.svg' }] } } }, '.home-banners', false],
    ['a refused strip shows its placeholder', '/merchantstorebanner/getMerchantStoreBannerWxList', { code: 1 }, '.home-banners', true],
    ['the box hides with isEnable 0', '/newgoods/getGoodsNew', { code: 0, data: { isEnable: 0, list: [], msg: [] } }, '.recent-box', false],
  ])('%s', async (_name, path, reply, selector, shown) => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override(path, reply) })
    expect(app.screen().querySelector(selector) !== null).toBe(shown)
  })

  test('the box: goods with prices, the ticker, a tap opens the recently-new list; refused, it shows its fallbacks', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    const box = app.screen().querySelector('.recent-box')!
    expect(box.querySelector('.recent-cover')?.getAttribute('src')).toBe('/pic/goods-9.svg?x-image-process=image/resize,m_fill,h_200,w_200/imageslim')
    // A price of 0 is printed as ￥0, so zero must not be treated as a missing price.
    expect([...box.querySelectorAll('.recent-price')].map((p) => p.textContent)).toEqual(['￥0', '￥0'])
    expect([...box.querySelectorAll('.recent-original')].map((p) => p.textContent)).toEqual(['￥32', '￥12'])
    expect(box.querySelector('.recent-line')?.textContent).toBe('欧拉火锅(科技园店) 上新「手打虾滑」')
    await app.tap('最近上新')
    expect(app.route()).toBe('pageMerchar/wqMember/recentlyNew')

    // The 500 is the code inside the reply body. The box stays on screen in this case, with three
    // fixed ticker lines and a single item.
    const refusedBox = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/newgoods/getGoodsNew', { code: 500 }) })
    expect([...refusedBox.screen().querySelectorAll('.recent-line')].map((l) => l.textContent)).toEqual(['一分钟前新上商品', '五分钟前新上商品', '十分钟前新上商品'])
    expect(refusedBox.screen().querySelectorAll('.recent-item')).toHaveLength(1)

    const holey = await openApp(HOME, {
      storage: signedInUser,
      platform: noFixYet,
      // The null entry comes first in the list, so a box that read fields without checking would
      // fail on it; it is dropped and the one real good remains.
      backend: (b) => b.override('/newgoods/getGoodsNew', { code: 0, data: { isEnable: 1, list: [null, { coverImg: '/pic/goods-9.svg', wqPrice: 0, originalPrice: 32 }], msg: [] } }),
    })
    expect(holey.screen().querySelectorAll('.recent-item')).toHaveLength(1)
  })

  test('the promoted banner waits for a show that finds the region changed; setting 200 with "1" keeps it hidden', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    expect(app.screen().querySelector('.home-promoted')).toBeNull()
    // Neither the load nor the first show asks for setting 200, so the banner cannot appear before
    // the region has changed.
    expect(app.requestsTo('/common/type/200')).toEqual([])
    // Only the district key changes while the home tab is covered; going back triggers the show
    // that compares it with the region on screen.
    app.storage.set('currentArea', '福田区')
    await app.open('/pages/index/selectCity')
    await app.back()
    expect(app.request('/common/type/200').host).toBe('second')
    expect(app.screen().querySelector('.home-promoted img')?.getAttribute('src')).toBe('/pic/promo-banner.svg?x-image-process=image/resize,m_fill,h_400,w_400/imageslim')
    await app.tap('推荐商家')
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/index')

    // The reply still brings an icon, so it is the value '1' that keeps the banner away. The same
    // change of region is played through first, since without it the banner would be absent in any
    // case.
    const hidden = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/common/type/200', { code: 0, data: { type: 200, value: '1', icon: '/pic/x.svg' } }) })
    hidden.storage.set('currentArea', '福田区')
    await hidden.open('/pages/index/selectCity')
    await hidden.back()
    expect(hidden.screen().querySelector('.home-promoted')).toBeNull()
  })

  test('back from the city choice with a district chosen: a reload at once and one after 1000 ms', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    // Requests from the start are counted first, so the slices below hold only what the return
    // caused.
    const before = feedAsks(app).length
    app.storage.set('currentArea', '福田区')
    // The flag asks for the second reload. The first comes from the changed district alone, and
    // the flag is still waiting until 1000 ms have passed.
    app.storage.set('REFRESHINDEX', true)
    await app.open('/pages/index/selectCity')
    await app.back()
    expect(feedAsks(app).slice(before).map((q) => q.area)).toEqual(['福田区'])
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('福田区')
    await app.advance(1000)
    expect(feedAsks(app).slice(before).map((q) => q.area)).toEqual(['福田区', '福田区'])
    expect(app.storage.get('REFRESHINDEX')).toBe(false)
    expect(app.has('热拿铁一杯')).toBe(true)
  })
})

describe('the category grid', () => {
  // The heights fit rows of five at 144 units each: 3 entries take one row, 7 take two and give
  // 288, 15 take three and give 432.
  test.each([
    [3, 144],
    [15, 432],
    [7, 288],
  ])('a first page of %i entries is %i units high', async (entries, height) => {
    const page = Array.from({ length: entries }, (_, i) => ({ value: i + 1, label: `类${i + 1}`, icon: '/pic/cat-food.svg' }))
    // The reply is a list of pages. The second one holds a single entry, so a height taken from it
    // would be 144 in each case, while the two dots count the pages.
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/merchantType/result1', { code: 0, data: [page, page.slice(0, 1)] }) })
    expect(app.request('/merchantType/result1').query).toEqual([['num', '15']])
    expect(app.screen().querySelector('.category-swipe')?.getAttribute('data-height')).toBe(String(height))
    expect(app.screen().querySelectorAll('.category-dots i')).toHaveLength(2)
  })

  test('a cell opens the category list with its name and value', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    await app.tap('运动健身')
    // The cell's value reaches the page as text: the query holds '3' even where the grid has a
    // number.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/wqMember/index_2', query: { name: '运动健身', pid: '3' } })
  })

  test('the region label opens the city choice with the shown city; the search box opens the search', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
    await app.tap('南山区')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/index/selectCity', query: { currentCity: '深圳市' } })
    await app.back()
    await app.tap('搜索附近商家、商品')
    expect(app.route()).toBe('pageFeature/searchText/searchText')
  })
})

describe('the signed-in user', () => {
  // The fields do not map one to one: imgUrl ends up as avatar, and mobile is stored both in
  // userInfo and as phoneNumber.
  const user = { userId: 1001, nickName: '小欧新', imgUrl: '/pic/avatar-2.svg', mobile: '13800000111', address: '新地址', member: 2, invitationCode: 'OVC9' }

  test('is refreshed on load and on every show, and the keys follow the reply', async () => {
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/user/selectUserById', { code: 0, data: user }) })
    // Opening the tab runs its load and its first show, and each sends one refresh, hence two
    // equal requests.
    expect(app.requestsTo('/user/selectUserById').map((r) => r.query)).toEqual([[['userId', '1001']], [['userId', '1001']]])
    // The token is not part of the reply, so it has to be carried over from the stored userInfo.
    // member and invitationCode go to keys of their own and are not added here.
    expect(app.storage.get('userInfo')).toEqual({ token: 'demo-token-1001', avatar: '/pic/avatar-2.svg', nickName: '小欧新', mobile: '13800000111', address: '新地址', userId: 1001 })
    expect([app.storage.get('member'), app.storage.get('phoneNumber'), app.storage.get('invitationCode')]).toEqual([2, '13800000111', 'OVC9'])
    await app.switchTab('/pages/my/index')
    const before = app.requestsTo('/user/selectUserById').length
    await app.switchTab(HOME)
    // Coming back to a tab shows it without loading it again, so one request is added and not two.
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(before + 1)
  })

  test('a refused refresh changes nothing and the user stays signed in', async () => {
    // Code 401 in the body must not sign the user out here: the id and userInfo stay as they were,
    // and no dialog appears.
    const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet, backend: (b) => b.override('/user/selectUserById', { code: 401, msg: '登录失效' }) })
    expect(app.storage.get('userId')).toBe(1001)
    expect(app.storage.get('userInfo')).toEqual(signedInUser.userInfo)
    expect(app.modals).toEqual([])
  })
})

test('the share card carries channel 1 and the stored invitation code, titled Ovanrel, without picture', async () => {
  await openApp(HOME, { storage: signedInUser, platform: noFixYet })
  // The code 881001 comes from the signed-in storage. toEqual treats an undefined imageUrl and a
  // missing one alike.
  expect(nav.shareCard()).toEqual({ path: '/pages/index/index?channel=1&invitationCode=881001', title: 'Ovanrel', imageUrl: undefined })
})

test('the offline notice shows over the screens while the phone has no network', async () => {
  const app = await openApp(HOME, { storage: signedInUser, platform: noFixYet })
  // The optional chain gives undefined when the notice is not in the document, so toBeUndefined
  // means that it is not shown.
  const notice = () => document.querySelector('.no-network')?.textContent?.trim()
  expect(notice()).toBeUndefined()
  // The own property hides the browser's getter and is configurable so that it can be defined
  // again below. It is set before the event, because changing it notifies nobody and a listener
  // may read it at once.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
  window.dispatchEvent(new Event('offline'))
  await app.settle()
  expect(notice()).toBe('网络连接不可用，请检查网络设置')
  // This definition stays on navigator after the test, so it has to end on true for whatever runs
  // later in the same environment.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
  window.dispatchEvent(new Event('online'))
  await app.settle()
  expect(notice()).toBeUndefined()
})
