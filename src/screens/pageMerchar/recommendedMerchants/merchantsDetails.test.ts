// The store profile: what it asks for on every show, its blocks, the favourite
// star, the stock check before a goods page, the ways out.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { Backend } from '@backend/app'
import type { LocationTarget } from '@/platform/map'
import { nav } from '@/platform/navigation'

const PROFILE = '/pageMerchar/recommendedMerchants/merchantsDetails'
const consumer = { ...signedIn('consumer'), LatLong: { lat: 22.5311, lon: 113.9304 } }

const screenText = (app: TestApp, selector: string) => [...app.screen().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const starOn = (app: TestApp) => app.screen().querySelector('.store-star')?.classList.contains('on')

/** The endpoints of one show, in the order sent. */
const SHOW = [
  '/api/mobile/userCollection/merchantScore',
  '/api/mobile/userPushArticle/getMerchantList',
  '/api/mobile/userPushArticle/getMerchantList',
  '/merchantstore1/getMerchantStoreByGoodsType',
  '/merchantStoreAlbum/list',
  '/api/mobile/userCollection/getMList',
  '/merchantStoreAlbum/getListByType',
]
/**
 * Other requests go out while the screen opens, so only the listed paths on the main host are
 * kept. The posts path stands twice in SHOW because the order test below reads the array by index,
 * once for each post type.
 */
const showRequests = (app: TestApp) => app.requests.filter((r) => SHOW.includes(r.path) && r.host === 'main')

describe('the store profile', () => {
  test('one show asks for every block in order, and the blocks show what came back', async () => {
    const app = await openApp(`${PROFILE}?_d=1&channel=1&invitationCode=881004`, { storage: consumer })
    // loadAll starts its six loads without waiting for any of them. The seventh request,
    // getListByType, is sent by loadAlbum only once the album list has answered, which is why it
    // comes after the reviews.
    expect(showRequests(app).map((r) => [r.path, r.query])).toEqual([
      [SHOW[0], [['merchantStoreId', '1']]],
      [SHOW[1], [['page', '0'], ['size', '999'], ['type', '1'], ['Status', '1'], ['merchantStoreId', '1']]],
      [SHOW[2], [['page', '0'], ['size', '999'], ['type', '2'], ['Status', '1'], ['merchantStoreId', '1']]],
      [SHOW[3], [['merchantStoreId', '1'], ['userId', '1001'], ['myLatitude', '22.5311'], ['myLongitude', '113.9304']]],
      [SHOW[4], [['merchantStoreId', '1']]],
      [SHOW[5], [['merchantStoreId', '1'], ['page', '0'], ['size', '3']]],
      [SHOW[6], [['merchantStoreId', '1'], ['type', '0']]],
    ])
    expect(app.storage.get('nowStore')).toBe('1')
    expect(app.storage.get('channel')).toBe('1')
    // The code arrives in the link as invitationCode but is stored under inviterCode.
    expect(app.storage.get('inviterCode')).toBe('881004')
    // loadStore writes this entry when a reply with a store is applied, and the facilities page
    // reads it later. Only the time at the end of each value is compared, so the date in front may
    // be anything.
    expect(app.storage.get('StoreDetails')).toEqual({ device: 'WIFI,停车位,包间', startTime: expect.stringMatching(/ 10:00:00$/), endTime: expect.stringMatching(/ 22:00:00$/) })

    expect(app.screen().querySelector('.store-name')?.textContent).toBe('欧拉火锅(科技园店)')
    expect(starOn(app)).toBe(true)
    expect(app.screen().querySelector('.store-score-text')?.textContent).toBe('4.4')
    expect(app.has('营业时间 10:00-22:00')).toBe(true)
    expect(app.has('广东省深圳市南山区科技园南区粤兴三道8号')).toBe(true)
    expect(app.screen().querySelector('.info-distance')?.textContent).toMatch(/^距离您1\.\d\d公里$/)

    // the album strip: a still frame for the video, the others at width 300, and the count of the whole album
    const tiles = [...app.screen().querySelectorAll<HTMLImageElement>('.store-album-tile img')].map((img) => img.getAttribute('src'))
    // The strip comes from the album list and the count below from the length of the getListByType
    // reply. Both are 7 here, but they are separate reads and can fail separately.
    expect(tiles).toHaveLength(7)
    expect(tiles).toContain('/pic/learn-intro.webm?vframe/jpeg/offset/1')
    expect(tiles).toContain('/pic/store-bg.svg?x-oss-process=image/resize,m_mfit,w_300/quality,Q_75')
    expect(app.screen().querySelector('.store-album-count')?.textContent).toBe('7')

    expect(screenText(app, '.goods-title')).toEqual(['招牌牛肉锅底', '手打虾滑', '现炸酥肉', '双人火锅套餐'])
    expect(app.has('免单体验套餐')).toBe(true)
    expect(app.has('会员专享')).toBe(true)
    expect(app.screen().querySelector<HTMLImageElement>('.goods-cover img')?.getAttribute('src')).toBe('/pic/goods-1.svg?x-image-process=image/resize,m_fill,h_250,w_250/imageslim')
    expect(app.screen().querySelectorAll('.goods-badge')).toHaveLength(3)

    expect(app.has('打卡新鲜事(5)')).toBe(true)
    // The opening bracket makes this match the heading with any count. No videos came back for
    // type 2, so the whole block is left out instead of showing a zero.
    expect(app.has('探店视频(')).toBe(false)
    expect(app.has('评价(5)')).toBe(true)
    // Only three reviews are requested and kept, while the 5 in the heading is the total named by
    // the reply. The two numbers differ whenever a store has more than three reviews.
    expect(app.screen().querySelectorAll('.review-row')).toHaveLength(3)
    expect(app.has('锅底很香，排队有点久。')).toBe(true)
    expect(app.has('暂无数据')).toBe(false)
  })

  test('a store with no goods, posts or reviews shows its header, no goods heading, and the empty notice under 评价(0)', async () => {
    // The goods of store 5 are taken out of the back end's data, so the store itself is still
    // found and only its goods lists are empty.
    const app = await openApp(`${PROFILE}?_d=5`, { storage: consumer, backend: (b) => void (b.db.goods = b.db.goods.filter((g) => g.merchantStoreId !== 5)) })
    expect(app.screen().querySelector('.store-name')?.textContent).toBe('拾光咖啡(文三路店)')
    expect(starOn(app)).toBe(false)
    for (const heading of ['免单体验套餐', '会员专享', '打卡新鲜事(', '探店视频(']) expect(app.has(heading)).toBe(false)
    expect(app.has('评价(0)')).toBe(true)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.screen().querySelectorAll('.review-row')).toHaveLength(0)
  })

  test('free items are free until the user has claimed one here today, then sold at their price', async () => {
    // The search is limited to the first goods block, which holds the three free items, so the
    // package's price and button stay out of the lists.
    const freeBlock = (app: TestApp, selector: string) => [...app.screen().querySelectorAll('.goods-block')[0].querySelectorAll(selector)].map((el) => el.textContent?.trim())
    const free = await openApp(`${PROFILE}?_d=1`, { storage: consumer })
    expect(freeBlock(free, '.goods-now')).toEqual(['￥0', '￥0', '￥0'])
    expect(freeBlock(free, '.goods-button')).toEqual(['免单', '免单', '免单'])

    const claimedToday = (b: Backend) => {
      // An existing order at store 1 is moved to today instead of a new one being added, so its
      // other fields stay as the data has them.
      const claim = b.db.orders.find((o) => o.orderType === 6 && o.merchantStoreId === 1)!
      const d = new Date()
      // The date is put together from local parts, for example 2024-03-05 for 5 March. A UTC date
      // from toISOString could name the day before or after when the test runs close to midnight.
      claim.createAt = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 08:00:00`
    }
    const paid = await openApp(`${PROFILE}?_d=1`, { storage: consumer, backend: claimedToday })
    expect(freeBlock(paid, '.goods-now')).toEqual(['￥39.9', '￥16.9', '￥12.9'])
    expect(freeBlock(paid, '.goods-button')).toEqual(['购买', '购买', '购买'])
  })
})

describe('the favourite star', () => {
  test('a refused favourite keeps the star and says why; an accepted one turns it', async () => {
    const app = await openApp(`${PROFILE}?_d=2`, {
      storage: consumer,
      // Code 1 arrives in a normal reply, so toggleFavourite gets past its catch, shows the
      // message from the reply and returns before it touches the profile.
      backend: (b) => b.override('POST /userCollection/collection_do', { code: 1, msg: '收藏失败，请稍后再试' }),
    })
    expect(starOn(app)).toBe(false)
    await app.tap('收藏')
    expect(starOn(app)).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe('收藏失败，请稍后再试')
    const sent = app.request('/userCollection/collection_do')
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The user id is expected as text because the body is sent form-encoded. Comparing the entries
    // also fixes the order of the two fields.
    expect(Object.entries(sent.body as object)).toEqual([
      ['merchantStoreId', '2'],
      ['userId', '1001'],
    ])

    // From here on the test back end answers the call itself, so the next tap really stores the
    // favourite.
    app.backend.clearOverrides()
    await app.tap('收藏')
    expect(starOn(app)).toBe(true)
    // The stored record is checked as well as the star, because toggleFavourite flips the star
    // locally after a success and does not read the store again.
    expect(app.backend.db.favourites.some((f) => f.userId === 1001 && f.merchantStoreId === 2)).toBe(true)
    expect(app.screen().querySelector('.store-star')?.getAttribute('aria-pressed')).toBe('true')
    await app.tap('收藏')
    expect(starOn(app)).toBe(false)
  })

  test('a second tap while the first is out sends nothing more', async () => {
    // The reply is held back for 500 ms. Until then favouriting stays true, and toggleFavourite
    // returns early on the second tap.
    const app = await openApp(`${PROFILE}?_d=2`, { storage: consumer, backend: (b) => b.override('POST /userCollection/collection_do', { delayMs: 500, then: { code: 0, data: true } }) })
    await app.tap('收藏')
    await app.tap('收藏')
    // 600 ms is past the delay, so the held reply has been applied before the checks.
    await app.advance(600)
    expect(app.requestsTo('/userCollection/collection_do')).toHaveLength(1)
    // Two accepted changes would have turned the star on and off again, so a lit star also shows
    // that only one was applied.
    expect(starOn(app)).toBe(true)
  })

  test('signed out, the star opens the login screen, and the store is asked for without a user', async () => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: { XieyiShow: false } })
    // Only the names of the fields are compared. loadStore leaves userId out when nobody is signed
    // in, but it adds the two position fields even when no position is stored, with empty text as
    // the fallback.
    expect(app.request('/merchantstore1/getMerchantStoreByGoodsType').query.map(([k]) => k)).toEqual(['merchantStoreId', 'myLatitude', 'myLongitude'])
    expect(starOn(app)).toBe(false)
    await app.tap('收藏')
    expect(app.route()).toBe('pageMerchar/member/login')
    // The check for a user comes first in toggleFavourite, so the login screen opens and the
    // favourite request is never sent.
    expect(app.requestsTo('/userCollection/collection_do')).toEqual([])
  })
})

describe('ways out of the store profile', () => {
  test('an item with stock opens its goods page; one without says so and stays', async () => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer })
    expect(app.has('明日再来')).toBe(true)
    // This is the item of store 1 without stock. The tap must end in the toast and leave the
    // profile on screen.
    await app.tap('现炸酥肉')
    expect(app.toasts.at(-1)?.title).toBe('商品无库存，明日再来~')
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')

    await app.tap('招牌牛肉锅底')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/goods/goodsDetails', query: { oId: '1' } })
    // back on the profile, everything is asked for again and nothing is shown twice
    const before = app.requestsTo('/merchantstore1/getMerchantStoreByGoodsType').length
    await app.back()
    expect(app.requestsTo('/merchantstore1/getMerchantStoreByGoodsType')).toHaveLength(before + 1)
    // Returning to the profile loads every block again. Each reply replaces its block, so the row
    // counts stay at 4 goods and 3 reviews instead of doubling.
    expect(app.screen().querySelectorAll('.goods-row')).toHaveLength(4)
    expect(app.screen().querySelectorAll('.review-row')).toHaveLength(3)

    await app.tap('双人火锅套餐')
    // A package opens a different screen from a free item, though both pass the goods id as oId.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/goods/TgDetials', query: { oId: '2' } })
  })

  test('a package without stock reads 抢完了 and opens nothing', async () => {
    // Goods 2 is the package of store 1. Its stock is set to zero in the data, so the label and
    // the refused tap both follow from the store reply.
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, backend: (b) => void (b.db.goods.find((g) => g.id === 2)!.stock = 0) })
    expect(app.has('抢完了')).toBe(true)
    await app.tap('双人火锅套餐')
    expect(app.toasts.at(-1)?.title).toBe('商品无库存，明日再来~')
    // A single page on the stack proves that nothing was pushed, not even a screen that closed
    // itself again.
    expect(app.pages()).toHaveLength(1)
  })

  test('the album, its count, the details, more reviews and a post open their screens with the store', async () => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer })
    // Each tap is a function, so its element is looked up when its turn comes. The profile loads
    // again after every return, and an element found beforehand could be out of date.
    const cases: [() => Promise<void>, string, Record<string, unknown>][] = [
      [() => app.tap('7 张相册图片'), 'pageMerchar/pageMerchantAlbum/merchantAlbum', { m_id: '1' }],
      [async () => (app.screen().querySelector<HTMLElement>('.store-album-tile')!.click(), app.settle()), 'pageMerchar/pageMerchantAlbum/merchantAlbum', { m_id: '1' }],
      [() => app.tap('详情 >'), 'pageMerchar/recommendedMerchants/detials', { storeId: '1' }],
      [() => app.tap('更多评价>'), 'pageMerchar/recommendedMerchants/moreComments', { m_id: '1' }],
      [async () => (app.screen().querySelector<HTMLElement>('.post-card')!.click(), app.settle()), 'pagePay/publishShopDetails', { id: expect.stringMatching(/^\d+$/) }],
    ]
    for (const [tap, route, query] of cases) {
      await tap()
      // toMatchObject compares only the keys named here, so a screen may receive further query
      // fields without failing the case.
      expect(app.pages().at(-1)).toMatchObject({ route, query })
      // The next case taps something on the profile, so each round has to end back there.
      await app.back()
    }
  })

  test('电话 calls the store; 导航 opens the location view with the brand and branch and the address', async () => {
    const opened: LocationTarget[] = []
    // The replacement for the map records the target and answers true, as if the location view had
    // opened.
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, platform: { map: { openLocation: async (t: LocationTarget) => (opened.push(t), true) } } })
    await app.tap('电话')
    expect(app.calls).toEqual(['0755-86000001'])
    await app.tap('导航')
    expect(opened).toEqual([{ latitude: 22.5312, longitude: 113.9435, name: '欧拉火锅(科技园店)', address: '广东省深圳市南山区科技园南区粤兴三道8号' }])
  })

  test('opened from a share card as the only screen, the back arrow goes to the home tab; the card names the store', async () => {
    const app = await openApp(`${PROFILE}?_d=3&channel=1&invitationCode=881001`, { storage: consumer })
    // The profile is opened directly and is the only page on the stack, so the back arrow has no
    // earlier screen to return to.
    expect(app.pages()).toHaveLength(1)
    // The card's path keeps the store, channel and invitation code, so whoever opens it lands on
    // the same store with the same codes. With toEqual, an undefined imageUrl equals a missing
    // one.
    expect(nav.current()!.shareCard()).toEqual({ path: '/pageMerchar/recommendedMerchants/merchantsDetails?_d=3&channel=1&invitationCode=881001', title: '拾光咖啡(华强北店)', imageUrl: undefined })
    await app.tap('返回')
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('when replies fail', () => {
  test('no network on the first show: no stand-in score, the lists empty, the count unknown, and the toast says so', async () => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, offline: true })
    // Several loads fail at once and each may raise its own toast, so the text only has to be
    // among them.
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    // The scores start out as fives inside useStoreProfile. The screen may show none of them until
    // scoresKnown is true, which takes a successful reply.
    expect(screenText(app, '.store-score-text')).toEqual([])
    // The count is an empty string until it is known, which keeps it apart from a real zero for a
    // store with no pictures.
    expect(app.screen().querySelector('.store-album-count')).toBeNull()
    expect(app.screen().querySelectorAll('.goods-row, .review-row, .post-card')).toHaveLength(0)
    // back online, the next show fills the screen
    app.setOffline(false)
    // Only a new show starts the loads again. Getting the network back does nothing by itself, so
    // the page is hidden and shown once.
    await app.hide()
    await app.show()
    expect(app.screen().querySelector('.store-name')?.textContent).toBe('欧拉火锅(科技园店)')
  })

  test.each([
    ['the scores', '/api/mobile/userCollection/merchantScore'],
    ['the album', '/merchantStoreAlbum/getListByType'],
    ['the posts', '/api/mobile/userPushArticle/getMerchantList'],
  ])('%s refused: one retry under the store, no stand-in, and the retry fills them', async (_, path) => {
    // Only one path is refused, so the store itself still loads. Both post types share a path, so
    // that row fails two parts at once, yet a single retry stands for them. In the album row the
    // strip loads and only the count is refused.
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, backend: (b) => b.override(path, { code: 500, msg: '故障' }) })
    expect(app.screen().querySelector('.store-name')?.textContent).toBe('欧拉火锅(科技园店)')
    expect(app.has('部分内容加载失败')).toBe(true)
    // 5.0 is how the starting value of the scores would read. It must appear neither when the
    // scores are refused nor when another part is.
    expect(screenText(app, '.store-score-text').concat(screenText(app, '.store-album-count'))).not.toContain('5.0')
    // The refusal has to be lifted before the tap, since retryParts asks again at once and would
    // otherwise put the part back among the failed ones.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('部分内容加载失败')).toBe(false)
    expect(screenText(app, '.store-score-text')).toHaveLength(1)
  })

  test('no reply to the store read says so with a retry instead of a spinner that never ends', async () => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, offline: true })
    // A request that gets no reply sets storeFailed, and that has to end the loading state as well
    // as bring up the message.
    expect(app.screen().querySelector('.info-loading')).toBeNull()
    expect(app.has('网络不给力，请稍后再试~')).toBe(true)
    app.setOffline(false)
    await app.tap('重新加载')
    expect(app.screen().querySelector('.store-name')?.textContent).toBe('欧拉火锅(科技园店)')
    // The same retry label serves the store, the failed parts and the reviews. Offline they all
    // fail, so one tap has to bring all of them back before the label is gone.
    expect(app.has('重新加载')).toBe(false)
  })

  test('导航 for a store without a position says so and opens no map', async () => {
    const opened: LocationTarget[] = []
    const app = await openApp(`${PROFILE}?_d=1`, {
      storage: consumer,
      platform: { map: { openLocation: async (t: LocationTarget) => (opened.push(t), true) } },
      // One coordinate is null and the other an empty string, so both ways of having no value are
      // covered. Neither may be turned into a position of 0.
      backend: (b) => Object.assign(b.db.stores.find((s) => s.id === 1)!, { latitude: null, longitude: '' }),
    })
    await app.tap('导航')
    expect(opened).toEqual([])
    expect(app.toasts.at(-1)?.title).toBe('暂无该商家的位置信息')
  })

  // Both faults must end in storeFailed. notFound is kept for a reply that succeeds and carries no
  // data, because only that says the store is gone.
  test.each([
    ['a failure code', { code: 500, msg: '故障' }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('%s on the store read says it could not be loaded, not that the store is gone', async (_, fault) => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, backend: (b) => b.override('GET /merchantstore1/getMerchantStoreByGoodsType', fault) })
    expect(app.has('未找到该商家，可能已下架')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
  })

  test('refused reviews offer a retry instead of 暂无数据; the retry shows them', async () => {
    const app = await openApp(`${PROFILE}?_d=1`, { storage: consumer, backend: (b) => b.override('GET /api/mobile/userCollection/getMList', { code: 500, msg: '故障' }) })
    // The empty notice belongs to a reply that succeeded with no reviews. After a refusal nothing
    // is known about them, so loadReviews sets the state to failed instead.
    expect(app.has('暂无数据')).toBe(false)
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.screen().querySelectorAll('.review-row')).toHaveLength(3)
  })

  test('a reply that names no store says so instead of an empty header', async () => {
    // No store has the id 99, so the read succeeds without data and notFound is set.
    const app = await openApp(`${PROFILE}?_d=99`, { storage: consumer })
    expect(app.has('未找到该商家，可能已下架')).toBe(true)
    // Without a store there is nothing to mark as a favourite, so the star is left out altogether.
    expect(app.screen().querySelector('.store-star')).toBeNull()
  })
})
