/*
 * Drives the discovery tab through the test app and checks the feed requests it sends against the
 * posts it then shows. The district, city and position come from the app's storage, so the tests
 * steer the feed by seeding or changing those keys. Replies come from the seed or from an
 * override, and page events are emitted by hand on the current page. Counting the feed requests is
 * how the cases tell a reload from a list that was merely kept.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'

/**
 * These are the keys the feed request reads for its area, market, latitude and longitude.
 */
const region = { currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区', LatLong: { lat: 22.53, lon: 113.93 } }
const consumer = { ...signedIn('consumer'), ...region }

/** ten posts of the 南山区 wall, one page's worth */
function fullPage(from: number) {
  // Ids and titles run on from `from`, so fullPage(1) ends at 10 and fullPage(11) starts the next
  // page without a duplicate.
  return Array.from({ length: 10 }, (_, i) => ({
    id: from + i,
    title: `帖子${from + i}`,
    imgs: `/pic/post-1.svg,/pic/goods-1.svg`,
    isVideo: 0,
    upLogNum: i,
    isDianZan: 0,
    userEntity: { nickName: `作者${from + i}`, imgUrl: '/pic/avatar-1.svg' },
  }))
}

const feed = (app: TestApp) => app.requestsTo('/api/mobile/userPushArticle/getlist')
/**
 * Titles of one column from top to bottom; 0 is the left column and 1 the right.
 */
const cards = (app: TestApp, side: 0 | 1) =>
  [...app.screen().querySelectorAll('.post-column')[side].querySelectorAll('.post-title')].map((el) => el.textContent)

/**
 * Emits a page event on the page now open and waits for the app to settle. For a pull the
 * indicator is switched on first; otherwise a later check that it is off would pass even if the
 * page did nothing.
 */
async function page(app: TestApp, event: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  const ctx = nav.current()!
  if (event === 'pullDownRefresh') ctx.view.refreshing = true
  ctx.emit(event)
  await app.settle()
}

describe('the discovery tab', () => {
  test('shows the passed posts of the district in two columns, asking with the query in order', async () => {
    const app = await openApp('/pages/near/index', { storage: consumer })
    expect(feed(app)).toHaveLength(1)
    // The query is a list of pairs, so this comparison also fixes the order. The user id comes
    // last, as fetchFeed adds it after the other fields.
    expect(feed(app)[0].query).toEqual([
      ['page', '1'],
      ['size', '10'],
      ['status', '1'],
      ['area', '南山区'],
      ['market', '深圳市'],
      ['latitude', '22.53'],
      ['longitude', '113.93'],
      ['upUserId', '1001'],
    ])
    // eight posts: even positions left, odd right, newest first
    expect(cards(app, 0)).toEqual(['科技园最好吃的牛肉火锅', '科技园下班聚餐首选', '周末带爸妈来吃', '第一次来科技园店'])
    expect(cards(app, 1)).toEqual(['海岸城吃火锅不用排队', '店员推荐的酸梅汤', '牛肉锅底yyds', '夜宵时间也营业'])
    expect(app.has('没有更多数据了')).toBe(true)
    const cover = app.screen().querySelector<HTMLImageElement>('.post-cover img')!
    // A picture cover asks for a resized 400 by 400 version through its query; the video cover in
    // the next test asks for a frame instead.
    expect(cover.getAttribute('src')).toBe('/pic/post-1.svg?x-image-process=image/resize,m_fill,h_400,w_400/imageslim')

    await app.tap('科技园最好吃的牛肉火锅')
    expect(app.route()).toBe('pagePay/publishShopDetails')
    expect(app.pages().at(-1)?.query).toEqual({ id: '1' })
  })

  test('a post without an author, a video post and the like marks of both columns', async () => {
    const app = await openApp('/pages/near/index', {
      storage: consumer,
      backend: (b) =>
        b.override('/api/mobile/userPushArticle/getlist', {
          code: 0,
          data: {
            totalCount: 3,
            list: [
              { id: 1, title: '无名', imgs: '/pic/a.png', isVideo: 0, upLogNum: 2, isDianZan: 0 },
              { id: 2, title: '视频', imgs: 'https://f/v.mp4,https://f/w.mp4', isVideo: 1, upLogNum: 5, isDianZan: 1, userEntity: { nickName: '小视' } },
              { id: 3, title: '赞过', imgs: '/pic/b.png', isVideo: 0, upLogNum: 1, isDianZan: 1, userEntity: { nickName: '小赞', imgUrl: '/pic/avatar-2.svg' } },
            ],
          },
        }),
    })
    // Posts alternate between the columns: 1 goes left, 2 right and 3 left again.
    const [left, right] = app.screen().querySelectorAll('.post-column')
    expect(left.textContent).toContain('未找到用户')
    expect(left.querySelector('.post-avatar.default')).not.toBeNull()
    // Of the two comma-separated videos, the first one supplies the cover.
    expect(right.querySelector('.post-cover img')!.getAttribute('src')).toBe('https://f/v.mp4?vframe/jpeg/offset/1')
    // Picks the class that names the icon. The plain `van-icon` class lacks the trailing hyphen
    // and is passed over. Elements come in document order, so the left column's marks precede the
    // right's.
    const marks = [...app.screen().querySelectorAll('.post-likes .van-icon')].map((el) => [...el.classList].find((c) => c.startsWith('van-icon-')))
    // left column: 无名 (not liked), 赞过 (liked); right column: 视频 (liked), as hearts
    expect(marks).toEqual(['van-icon-good-job-o', 'van-icon-good-job', 'van-icon-like'])
  })

  test('pages on reaching the bottom, reloads on a pull-down and stops its indicator', async () => {
    const app = await openApp('/pages/near/index', {
      storage: consumer,
      // The answer depends on the page asked for: 10 posts for page 1 and 4 for any other, which
      // add up to the total of 14.
      backend: (b) => b.override('/api/mobile/userPushArticle/getlist', ({ query }) => {
        const pageNo = Number(query.find(([k]) => k === 'page')![1])
        return { code: 0, data: { totalCount: 14, list: pageNo === 1 ? fullPage(1) : fullPage(11).slice(0, 4) } }
      }),
    })
    expect(app.has('上拉显示更多')).toBe(true)
    await page(app, 'reachBottom')
    // The page number is the first pair of the query, so this lists the pages asked for in order.
    expect(feed(app).map((r) => r.query[0][1])).toEqual(['1', '2'])
    expect(cards(app, 0)).toHaveLength(7)
    expect(cards(app, 1)).toHaveLength(7)
    expect(app.has('没有更多数据了')).toBe(true)
    // the end is reached: no request for a page that is not there
    await page(app, 'reachBottom')
    expect(feed(app)).toHaveLength(2)

    await page(app, 'pullDownRefresh')
    expect(feed(app).map((r) => r.query[0][1])).toEqual(['1', '2', '1'])
    expect(nav.current()!.view.refreshing).toBe(false)
    // The 10 posts of page 1 replace the 14 shown; appending them would give 24.
    expect(cards(app, 0).length + cards(app, 1).length).toBe(10)
  })

  test('a refused reply keeps what the wall showed with the retry in its footer; a failed one lets the lock go', async () => {
    const app = await openApp('/pages/near/index', { storage: consumer })
    // Set only after the first load, so the wall already holds the seed's eight posts, four in
    // each column, when the refusal comes.
    app.backend.override('/api/mobile/userPushArticle/getlist', { code: 500, msg: '系统繁忙' })
    await page(app, 'pullDownRefresh')
    expect(cards(app, 0)).toHaveLength(4)
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.setOffline(true)
    await page(app, 'pullDownRefresh')
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    // The stored flag must be true again after the failed request; this is the lock named in the
    // title.
    expect(app.storage.get('NearIndex')).toBe(true)
    expect(nav.current()!.view.refreshing).toBe(false)
  })

  test('while the agreement is pending it keeps the invitation, goes home, and loads once it has been answered', async () => {
    // `region` alone is spread here, without a signed-in user, which is why the user id is empty
    // further down.
    const app = await openApp('/pages/near/index?channel=1&invitationCode=881001', { storage: { ...region, XieyiShow: true } })
    expect(app.route()).toBe('pages/index/index')
    // The invitation has to be stored before the page gives way to home, because the query is gone
    // on the later visit.
    expect([app.storage.get('inviterCode'), app.storage.get('inviterChannel')]).toEqual(['881001', '1'])
    expect(feed(app)).toHaveLength(0)
    app.storage.set('XieyiShow', false)
    await app.switchTab('/pages/near/index')
    expect(feed(app)).toHaveLength(1)
    // signed out: no user for the like marks
    expect(feed(app)[0].query.at(-1)).toEqual(['upUserId', ''])
    expect(cards(app, 0)).toHaveLength(4)
  })

  test('reloads on return only when the region changed, also to a district of the same name in another city', async () => {
    const app = await openApp('/pages/near/index', { storage: consumer })
    await app.switchTab('/pages/index/index')
    await app.switchTab('/pages/near/index')
    // Still the one request of the opening: leaving and coming back with the same region keeps the
    // list.
    expect(feed(app)).toHaveLength(1)

    app.storage.set('currentArea', '福田区')
    await app.switchTab('/pages/index/index')
    await app.switchTab('/pages/near/index')
    expect(feed(app).at(-1)!.query[3]).toEqual(['area', '福田区'])
    expect(cards(app, 0)).toEqual(['华强北的宝藏咖啡馆'])

    // The district stays 福田区 and only the city changes. Comparing districts alone would miss this;
    // city and district joined differ, 深圳市|福田区 against 杭州市|福田区.
    app.storage.set('currentCity', '杭州市')
    await app.switchTab('/pages/index/index')
    await app.switchTab('/pages/near/index')
    expect(feed(app)).toHaveLength(3)
    expect(app.has('暂无数据')).toBe(true)
  })

  test('shares its own path with the sharer\'s code', async () => {
    const app = await openApp('/pages/near/index', { storage: consumer })
    // The path carries the consumer's own invitation code, in the same two parameters the
    // pending-agreement case stores on arrival. The image is matched by its ending, so a host in
    // front of it is allowed.
    expect(nav.shareCard()).toEqual({ path: '/pages/near/index?channel=1&invitationCode=881001', title: '大众发现', imageUrl: expect.stringMatching(/\/pic\/logo\.svg$/) })
    void app
  })
})
