// The promoted-merchant list: the district's promoted stores page by page,
// each tap spending one click before the store opens.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'

const LIST = '/pageMerchar/recommendedMerchants/index'
const consumer = { ...signedIn('consumer'), currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区', LatLong: { lat: 22.5311, lon: 113.9304 } }

/** `total` promoted stores, answered page by page. */
function stores(total: number) {
  // Paging follows the query that was sent. With 13 stores and a limit of 10, page 1 slices 0 to
  // 10, page 2 slices 10 to 20 and yields 3 rows, and page 3 yields an empty list while totalCount
  // stays 13.
  return ({ query }: OverrideRequest) => {
    const q = Object.fromEntries(query)
    const page = Number(q.page)
    const limit = Number(q.limit)
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, storeName: `推广店${i + 1}`, address: '科技园', distance: 1500, merchant: { storeImg: '/pic/store-1.svg' }, wqNumber: i, exhibitionGoods: [] }))
    return { code: 0, data: { list: all.slice((page - 1) * limit, page * limit), totalCount: total } }
  }
}
const names = (app: TestApp) => [...app.screen().querySelectorAll('.promoted-name')].map((el) => el.textContent)
async function reachBottom(app: TestApp) {
  // The event only tells the page that the bottom was reached, so the rows may be read only after
  // settle.
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('the promoted-merchant list', () => {
  test('asks for the district and the position, and shows each store with its showcase goods', async () => {
    const app = await openApp(LIST, { storage: consumer })
    // The query is compared as a list of pairs, so the order of the fields is fixed along with
    // their values. The area is the three stored district names joined with slashes.
    expect(app.request('/teskrecord/getRecommendStoreList').query).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['area', '广东省/深圳市/南山区'],
      ['latitude', '22.5311'],
      ['longitude', '113.9304'],
    ])
    expect(nav.current()!.view.title).toBeNull()
    expect(names(app)).toEqual(['欧拉火锅(海岸城店)', '欧拉火锅(科技园店)'])
    const row = app.screen().querySelectorAll('.promoted-row')[1]
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/pic/store-1.svg?x-image-process=image/resize,m_fill,h_250,w_250/imageslim')
    expect(row.textContent).toContain('5.0')
    expect(row.textContent).toContain('已Wuqo：8')
    // The reply gives metres and the row shows kilometres with two decimals. The pattern accepts
    // 1.00 to 1.99, so the test does not depend on the exact distance.
    expect(row.querySelector('.promoted-distance')?.textContent).toMatch(/^1\.\d\dkm$/)
    // a free item shows 0 whatever its price; a package its price
    expect([...row.querySelectorAll('.promoted-goods')].map((g) => [...g.children].map((part) => part.textContent))).toEqual([
      ['免', '￥0', '免单', '￥68', '招牌牛肉锅底'],
      ['惠', '￥128', '优惠', '￥198', '双人火锅套餐'],
    ])
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test.each([
    ['a type name becomes the title', '?name=美食', '美食'],
    ['the text "undefined" keeps the title', '?name=undefined', null],
  ])('%s', async (_, query, title) => {
    await openApp(LIST + query, { storage: consumer })
    expect(nav.current()!.view.title).toBe(title)
  })

  test('a full page promises more; reaching the bottom asks for the next one, and again after the last', async () => {
    const app = await openApp(LIST, { storage: consumer, backend: (b) => b.override('GET /teskrecord/getRecommendStoreList', stores(13)) })
    expect(names(app)).toHaveLength(10)
    expect(app.has('上拉显示更多')).toBe(true)
    await reachBottom(app)
    expect(names(app)).toHaveLength(13)
    expect(app.has('没有更多数据了')).toBe(true)
    await reachBottom(app)
    await reachBottom(app)
    // Page 2 brings the last 3 of the 13 stores. Page 3 comes back empty, so the page number stays
    // there, and the next reach of the bottom asks for 3 again instead of 4.
    expect(app.requestsTo('/teskrecord/getRecommendStoreList').map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '3', '3'])
    expect(names(app)).toHaveLength(13)
  })

  test('a refused page keeps the rows and offers the retry in the footer; a pull-down puts page 1 back in place', async () => {
    // Twelve stores leave two for a second page, so reaching the bottom has something to ask for.
    const app = await openApp(LIST, { storage: consumer, backend: (b) => b.override('GET /teskrecord/getRecommendStoreList', stores(12)) })
    // The refusal is put in place only after page 1 has loaded, so it hits page 2 alone.
    app.backend.override('GET /teskrecord/getRecommendStoreList', { code: 500, status: 500, msg: '故障' })
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    expect(app.has('加载失败，点击重试')).toBe(true)

    app.backend.override('GET /teskrecord/getRecommendStoreList', stores(12))
    const page = nav.current()!
    // The flag is raised by hand because emit delivers only the event. Without it, the check for
    // false at the end could pass even if the page never lowered the flag.
    page.view.refreshing = true
    page.emit('pullDownRefresh')
    await app.settle()
    // Exactly ten names, starting from the first, show that page 1 replaced the old rows and was
    // not appended to them.
    expect(names(app)).toEqual(Array.from({ length: 10 }, (_, i) => `推广店${i + 1}`))
    expect(page.view.refreshing).toBe(false)
  })

  test('every tap spends one click of the tapped store and opens it at once', async () => {
    // The click request never gets its reply here, so the store page can open only if the tap does
    // not wait for it.
    const app = await openApp(LIST, { storage: consumer, backend: (b) => b.override('GET /teskrecord/koucishuTeskRecord', { hang: true }) })
    await app.tap('欧拉火锅(科技园店)')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/merchantsDetails', query: { _d: '1' } })
    await app.back()
    // The same store is tapped again after coming back, and a second charge is expected. Clicks
    // must not be merged per store.
    await app.tap('欧拉火锅(科技园店)')
    const charges = app.requestsTo('/teskrecord/koucishuTeskRecord')
    expect(charges.map((r) => r.query)).toEqual([
      [['merchantStoreId', '1'], ['userId', '1001']],
      [['merchantStoreId', '1'], ['userId', '1001']],
    ])
    // the list is not asked for again on the way back
    expect(app.requestsTo('/teskrecord/getRecommendStoreList')).toHaveLength(1)
  })

  test('signed out, the click is sent with an empty user; an empty district shows 暂无数据', async () => {
    // The district is stored but no user is, so the list still loads while the click has no user
    // id to carry.
    const app = await openApp(LIST, { storage: { XieyiShow: false, currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' } })
    await app.tap('欧拉火锅(海岸城店)')
    expect(app.request('/teskrecord/koucishuTeskRecord').query).toEqual([
      ['merchantStoreId', '2'],
      ['userId', ''],
    ])
    const empty = await openApp(LIST, { storage: { ...consumer, currentArea: '宝安区' } })
    expect(empty.has('暂无数据')).toBe(true)
    // The empty notice and the end-of-list footer must not appear together, even though an empty
    // list has no more rows either.
    expect(empty.has('没有更多数据了')).toBe(false)
  })
})
