// The nearby merchants, the Wuqo merchants, all categories and the recently
// listed goods.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'
import newBadge from '@/static/stores/badge-new.svg'
import hotBadge from '@/static/stores/badge-hot.svg'

const NEARBY = '/pageMerchar/wqMember/nearIndex'
const nanshan = {
  ...signedIn('consumer'),
  currentProvice: '广东省',
  currentCity: '深圳市',
  currentArea: '南山区',
  currentAddr: '广东省深圳市南山区',
  currentInfo: { provice: '广东省', city: '深圳市', area: '南山区', addr: '广东省深圳市南山区' },
  LatLong: { lat: '22.5311000000', lon: '113.9304000000' },
}

/**
 * The query of each nearby request as an object, oldest first; at(-1) is therefore the latest one.
 */
const nearbyAsks = (app: TestApp) => app.requestsTo('/merchantStore/queryNearbyStore').map((r) => Object.fromEntries(r.query))
/**
 * Reads the screen now showing, so after navigation the names belong to the page on top.
 */
const rowNames = (app: TestApp) => [...app.screen().querySelectorAll('.nearby-name')].map((el) => el.textContent)

/**
 * The page event stands in for scrolling; settling lets the added rows render before they are
 * counted.
 */
async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('the nearby merchants', () => {
  test('asks the nearby stores of the district, pages by reaching the bottom, and each tab reloads from page 1', async () => {
    const app = await openApp(NEARBY, { storage: nanshan })
    // Here the district's name goes alone as currentArea, unlike the category list, which joins
    // the whole region. merchantType 0 is the tab for all merchants.
    expect(app.requestsTo('/merchantStore/queryNearbyStore')[0].query).toEqual([
      ['page', '1'],
      ['limit', '5'],
      ['merchantType', '0'],
      ['currentArea', '南山区'],
      ['userId', '1001'],
      ['myLatitude', '22.5311000000'],
      ['myLongitude', '113.9304000000'],
    ])
    expect(rowNames(app)).toHaveLength(5)
    expect(app.has('上拉显示更多')).toBe(true)
    await reachBottom(app)
    expect(rowNames(app)).toHaveLength(10)
    await app.tap('Wuqo商家')
    // Two pages had been loaded under the first tab, yet the new tab starts at page 1 with its own
    // merchantType.
    expect(nearbyAsks(app).at(-1)).toMatchObject({ page: '1', merchantType: '1' })
    // The rows show the brand's name, so two stores of one brand read the same. Two rows are fewer
    // than the limit of five, which ends the list.
    expect(rowNames(app)).toEqual(['欧拉火锅', '欧拉火锅'])
    expect(app.has('没有更多数据了')).toBe(true)
    await app.tap('折扣商家')
    expect(nearbyAsks(app).at(-1)).toMatchObject({ page: '1', merchantType: '2' })
    // the brand's logo as stored, its rating, free redemptions, circle and distance, one line per showcase item
    const first = app.screen().querySelector<HTMLElement>('.nearby-row')!
    expect(first.querySelector('.nearby-logo img')?.getAttribute('src')).toBe('/pic/store-101.svg')
    expect(first.textContent).toContain('已Wuqo：0')
    // Whitespace is stripped because the circle and the distance are laid out apart; 725 stays in
    // metres, being under a kilometre.
    expect(first.querySelector('.nearby-place')?.textContent?.replace(/\s+/g, '')).toBe('科技园725m')
    // The prices are matched by shape, with at most one decimal, while the order of the items and
    // their titles is fixed.
    expect([...first.querySelectorAll('.nearby-goods')].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/^￥\d+(\.\d)?半价￥\d+美式咖啡$/),
      expect.stringMatching(/^￥\d+(\.\d)?半价￥\d+生椰拿铁套餐$/),
    ])
    first.click()
    await app.settle()
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/merchantsDetails', query: { _d: '101' } })
  })

  test('another tab drops the stores at once: the loading footer until its first page, the failure block when that is refused', async () => {
    const app = await openApp(NEARBY, { storage: nanshan })
    expect(rowNames(app)).toHaveLength(5)
    // Holds the reply back for a second so that the emptied list and its loading footer can be
    // seen.
    app.backend.override('/merchantStore/queryNearbyStore', { delayMs: 1000 })
    await app.tap('Wuqo商家')
    expect(rowNames(app)).toEqual([])
    expect(app.has('正在加载...')).toBe(true)
    await app.advance(1000)
    expect(rowNames(app)).toEqual(['欧拉火锅', '欧拉火锅'])

    // Replaces the delay with a refusal, so this tab's first page fails and leaves nothing to show
    // but the retry.
    app.backend.override('/merchantStore/queryNearbyStore', { code: 500, msg: '故障' })
    await app.tap('全部商家')
    expect(rowNames(app)).toEqual([])
    expect(app.has('重新加载')).toBe(true)
    // The retry can only succeed once the refusal is lifted.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(rowNames(app)).toHaveLength(5)
  })

  test('a second opening without a region change shows its list; a region change reloads it on the next show', async () => {
    const app = await openApp('/pages/index/index', { storage: nanshan })
    await app.open(NEARBY)
    expect(rowNames(app)).toHaveLength(5)
    // Opening the page leaves the flag at the string 'false', meaning that no region change is
    // waiting to be loaded.
    expect(app.storage.get('OpenShow')).toBe('false')
    await app.back()
    await app.open(NEARBY)
    expect(rowNames(app)).toHaveLength(5)

    // coming back to it after the region changed reloads it once
    await app.open('/pageMerchar/wqMember/index')
    // A region change is played by writing the new district and raising the flag. currentInfo
    // still says 南山区, so the request below shows that the district is read from currentArea.
    app.storage.set('currentArea', '福田区')
    app.storage.set('OpenShow', 'true')
    // Counted before going back, so the slice below holds just the requests caused by the return.
    const before = nearbyAsks(app).length
    await app.back()
    // A single element proves one reload, not one for the flag and another for the show.
    expect(nearbyAsks(app).slice(before).map((q) => q.currentArea)).toEqual(['福田区'])
    expect(app.storage.get('OpenShow')).toBe('false')
    // With the flag back at 'false', a further hide and show must not send anything.
    await app.hide()
    await app.show()
    expect(nearbyAsks(app).length).toBe(before + 1)
  })

  test('the grid opens a category list, and its entry 全部 the all-categories grid; the map icon opens the map', async () => {
    const app = await openApp(NEARBY, {
      storage: nanshan,
      // The grid's entries arrive as a list inside a list. Two are enough here: an ordinary
      // category with value 1 and 全部 with value 0.
      backend: (b) =>
        b.override('/merchantType/result1', {
          code: 0,
          data: [
            [
              { value: 1, label: '美食', icon: '/pic/cat-food.svg' },
              { value: 0, label: '全部', icon: '/pic/cat-life.svg' },
            ],
          ],
        }),
    })
    expect(app.request('/merchantType/result1').query).toEqual([['num', '10']])
    await app.tap('美食')
    // The entry's label becomes name and its value becomes pid, the two parameters the category
    // list opens with.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/wqMember/index_2', query: { name: '美食', pid: '1' } })
    await app.back()
    await app.tap('全部')
    expect(app.route()).toBe('pages/near/all-type')
    await app.back()
    await app.tap('地图')
    expect(app.route()).toBe('pageFeature/map/map')
  })

  test('a store without a circle shows its address', async () => {
    const app = await openApp(NEARBY, {
      storage: nanshan,
      // This list sits under data.list, not page.list. The store has no circle name, count or
      // score, so each of their fallbacks shows.
      backend: (b) => b.override('/merchantStore/queryNearbyStore', { code: 0, data: { list: [{ id: 5, merchant: { storeName: '无商圈', storeImg: '' }, address: '南山大道1号', distance: 1500 }] } }),
    })
    // The address takes the circle's place in front of the distance, and 1500 m reads 1.5Km.
    expect(app.screen().querySelector('.nearby-place')?.textContent?.replace(/\s+/g, '')).toBe('南山大道1号1.5Km')
    expect(app.has('已Wuqo：0')).toBe(true)
    expect(app.has('0.0')).toBe(true)
  })
})

describe('the Wuqo merchants', () => {
  test('one request; five stars and 5.0 on every row, the count as received, the address, the distance in m and km', async () => {
    const app = await openApp('/pageMerchar/wqMember/index?name=Wuqo好店', {
      storage: nanshan,
      // The two stores differ on purpose: the first has a circle, a count and a score, the second
      // has none of them.
      backend: (b) =>
        b.override('/merchantStore/queryAllStore', {
          code: 0,
          data: {
            list: [
              { id: 1, merchant: { storeName: '远店', storeImg: '/pic/store-1.svg' }, address: '远路1号', shangquanName: '科技园', distance: 2500, wqNumber: 7, score: 3 },
              { id: 2, merchant: { storeName: '近店', storeImg: '/pic/store-2.svg' }, address: '近路2号', distance: 950.5 },
            ],
          },
        }),
    })
    // No region, position or user is sent, and the limit is ten, not five.
    expect(app.request('/merchantStore/queryAllStore').query).toEqual([
      ['page', '1'],
      ['limit', '10'],
    ])
    const rows = [...app.screen().querySelectorAll<HTMLElement>('.nearby-row')].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
    // The store's own score is 3, so 5.0 shows that the received score is not used.
    expect(rows[0]).toContain('5.0')
    expect(rows[0]).toContain('已Wuqo：7')
    // 2500 m is written with two decimals and a small k, unlike the 1.5Km style of the nearby
    // list.
    expect(rows[0]).toContain('2.50km')
    expect(rows[0]).toContain('远路1号')
    // The circle name was received but is not shown: this list prints the address even when there
    // is a circle.
    expect(rows[0]).not.toContain('科技园')
    // Without a count the text after the colon stays blank instead of showing 0, and 950.5 keeps
    // its decimal.
    expect(rows[1]).toMatch(/已Wuqo：\s*950\.5m/)
    expect(app.has('上拉显示更多')).toBe(false)
    // The title is taken from the name in the page's address.
    expect(nav.current()?.view.title).toBe('Wuqo好店')
    await app.tap('近店')
    expect(app.pages().at(-1)?.query).toEqual({ _d: '2' })
  })
})

test('all categories: four fixed entries, each opening the promoted merchants of its name', async () => {
  const app = await openApp('/pages/near/all-type', { storage: nanshan })
  // The entries are compared in order, so moving one in the grid fails here too.
  expect([...app.screen().querySelectorAll('.all-type-cell')].map((el) => el.textContent?.trim())).toEqual(['小吃快餐', '火锅', '自助餐', '烤肉'])
  await app.tap('自助餐')
  expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/index', query: { name: '自助餐' } })
})

describe('the recently listed goods', () => {
  test('asks the region joined with "-" and the position, five a page; a row opens the store of its goods', async () => {
    const app = await openApp('/pageMerchar/wqMember/recentlyNew', { storage: { ...nanshan, shopCirCle: '' } })
    // The page number is called curPage in this request, and no userId is sent although the user
    // is signed in.
    expect(app.requestsTo('/newgoods/getGoodsNewList')[0].query).toEqual([
      ['curPage', '1'],
      ['limit', '5'],
      ['area', '广东省-深圳市-南山区'],
      ['myLatitude', '22.5311000000'],
      ['myLongitude', '113.9304000000'],
    ])
    // the circles are put into the store for the other lists
    expect(app.request('/shopcircle/api/shopcircle/list').query).toEqual([['regionName', '广东省深圳市南山区']])
    // Only the 附近周边 entry is required; the region's own circles may stand beside it.
    expect(app.storage.get('shopCirCle')).toEqual(expect.arrayContaining([{ name: '附近周边', value: '0' }]))
    const first = app.screen().querySelector<HTMLElement>('.fresh-row')!
    // Circle and distance are joined by a bar, with 1.3Km rounded to one decimal.
    expect(first.querySelector('.fresh-where')?.textContent).toBe('科技园|1.3Km')
    expect(first.textContent).toContain('已免单 36 单')
    expect(first.querySelector('.fresh-badge')?.getAttribute('src')).toBe(newBadge)
    expect(first.querySelector('.fresh-cover img')?.getAttribute('src')).toBe('/pic/goods-9.svg?x-image-process=image/resize,m_fill,h_200,w_200/imageslim')
    await reachBottom(app)
    // Five rows from the opening and five more from the second page.
    expect(app.screen().querySelectorAll('.fresh-row')).toHaveLength(10)
  })

  test('a first reply without page: empty notice and the end of the list; a goods item without a price or circle', async () => {
    // Code 0 without a page counts as a successful empty page, so both the notice and the end of
    // the list appear.
    const empty = await openApp('/pageMerchar/wqMember/recentlyNew', { storage: nanshan, backend: (b) => b.override('/newgoods/getGoodsNewList', { code: 0 }) })
    expect(empty.has('暂无数据')).toBe(true)
    expect(empty.has('没有更多数据了')).toBe(true)

    const app = await openApp('/pageMerchar/wqMember/recentlyNew', {
      storage: nanshan,
      // One item lacking a circle and an original price, with a msg that leads to the other badge
      // than the one in the test above.
      backend: (b) => b.override('/newgoods/getGoodsNewList', { code: 0, page: { list: [{ id: 1, merchantStoreId: 9, merchantStoreName: '某店', title: '新品', wqPrice: 0, distance: 300, msg: '其他' }] } }),
    })
    const row = app.screen().querySelector<HTMLElement>('.fresh-row')!
    // The bar stays even with no circle in front of it.
    expect(row.querySelector('.fresh-where')?.textContent).toBe('|300m')
    // The missing original price is shown as zero rather than as an empty amount.
    expect(row.querySelector('.fresh-original')?.textContent).toBe('￥0')
    expect(row.querySelector('.fresh-badge')?.getAttribute('src')).toBe(hotBadge)
    expect(app.has('没有更多数据了')).toBe(true)
    await app.tap('免单 >')
    // The store opened is merchantStoreId 9, not the goods' own id 1.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/merchantsDetails', query: { _d: '9' } })
  })
})
