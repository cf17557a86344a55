// The branch list: pages nearest first, the footer, the rows' texts, the map
// and the call, the position it sends, and the region it leaves alone.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import type { LocationTarget } from '@/platform/map'
import type { LocationResult } from '@/platform/location'
import { nav } from '@/platform/navigation'

const LIST = '/merchantStore/list'
/**
 * A consumer with a region already chosen, held both in separate keys and in `currentInfo`. The
 * list takes its position from `LatLong`, so lat 30.28 appears in a request as `myLatitude`
 * "30.28".
 */
const hangzhou = {
  ...signedIn('consumer'),
  currentProvice: '浙江省',
  currentCity: '杭州市',
  currentArea: '西湖区',
  currentAddr: '浙江省杭州市西湖区',
  currentInfo: { provice: '浙江省', city: '杭州市', area: '西湖区', addr: '浙江省杭州市西湖区' },
  shopCirCle: [{ name: '文三路', value: '5' }, { name: '附近周边', value: '0' }],
  OpenShow: 'false' as const,
  LatLong: { lat: 30.28, lon: 120.13 },
}
/**
 * A platform whose position request succeeds at once with the given point.
 */
const standingAt = (latitude: number, longitude: number) => ({ location: { getLocation: async (): Promise<LocationResult> => ({ ok: true, latitude, longitude, altitude: 0 }) } })

/**
 * Turns each request's pairs into an object, so tests using it don't depend on the parameter
 * order.
 */
const asks = (app: TestApp) => app.requestsTo(LIST).map((r) => Object.fromEntries(r.query))
/**
 * Names come in screen order, so comparing them with a list also checks the sorting.
 */
const names = (app: TestApp) => [...app.screen().querySelectorAll('.branch-name')].map((el) => el.textContent)

/** Branches answered page by page: `distances[page]` are the rows of that page, in the back end's order. */
function pagesOf(distances: (number | string | undefined)[][]) {
  // The store name records page and original index: "0-3" is the fourth row of page 0, wherever it
  // ends up on screen. Ids start at page times 100, which keeps them distinct between pages of up
  // to 100 rows. A page with no entry in `distances` answers with an empty list.
  return ({ query }: OverrideRequest) => {
    const page = Number(Object.fromEntries(query).page)
    const list = (distances[page] ?? []).map((distance, i) => ({
      id: page * 100 + i,
      merchantName: '小满咖啡',
      storeName: `${page}-${i}`,
      startTime: '2024-01-01 09:00:00',
      endTime: '2024-01-01 21:30:00',
      address: `某路${i}号`,
      distance,
      latitude: '22.53',
      longitude: 113.94,
      legalPhone: `0755-000${i}`,
    }))
    return { code: 0, data: { list } }
  }
}

async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}
async function pullDown(app: TestApp): Promise<void> {
  const page = nav.current()!
  // The flag is raised by hand before the event, so that a test can see the screen lower it again
  // when the refresh is done.
  page.view.refreshing = true
  page.emit('pullDownRefresh')
  await app.settle()
}

describe('the branch list', () => {
  test('asks page 0 of ten with the stored position; each page comes nearest first, a later page stays below', async () => {
    // The position request below never settles, so the list can only load if it goes ahead with
    // the stored position.
    const app = await openApp('/pages/index/addressList?merchantId=101', {
      storage: hangzhou,
      platform: { location: { getLocation: () => new Promise<LocationResult>(() => {}) } },
      // Ten rows fill the limit and leave more to ask for; the two of page 1 end the list. "300"
      // is text among numbers and must still sort by value, between 100 and 400.
      backend: (b) => b.override(LIST, pagesOf([[900, '300', 1200, 50, 700, 2000, 1500, 100, 400, 800], [10, 5000]])),
    })
    expect(app.request(LIST).query).toEqual([
      ['merchantId', '101'],
      ['page', '0'],
      ['limit', '10'],
      ['myLatitude', '30.28'],
      ['myLongitude', '120.13'],
    ])
    expect(names(app)).toEqual(['0-3', '0-7', '0-1', '0-8', '0-4', '0-9', '0-0', '0-2', '0-6', '0-5'].map((n) => `小满咖啡(${n})`))
    expect(app.has('上拉显示更多')).toBe(true)
    expect(app.loadingOpen).toBe(false)
    await reachBottom(app)
    // The first row of page 1 is 10 away, nearer than the 50 that leads page 0, yet it stays
    // below: sorting is done within a page, so rows already shown don't move.
    expect(names(app).slice(10)).toEqual(['小满咖啡(1-0)', '小满咖啡(1-1)'])
    expect(asks(app).map((q) => q.page)).toEqual(['0', '1'])
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('a row: the hours of its times, the distance and the address; 0 or none reads 0米; a shorter page ends the list', async () => {
    // Nine rows are fewer than the limit of ten, so this single page ends the list. 1260 reads as
    // 1.3Km and 1 as 1m, while both 0 and a missing distance read as 0米.
    const app = await openApp('/pages/index/addressList?merchantId=7', { storage: hangzhou, backend: (b) => b.override(LIST, pagesOf([[1260, 0, undefined, 850.6, 1, 2, 3, 4, 5]])) })
    const rows = [...app.screen().querySelectorAll('.branch-info')].map((el) => [...el.querySelectorAll('.branch-line')].map((p) => p.textContent))
    // The real 0 sorts first although it shows the same text as the missing distance, which sorts
    // last; the address tells the two apart.
    expect(rows[0]).toEqual(['营业时间：09:00-21:30', '据您 0米 某路1号'])
    expect(rows[1]).toEqual(['营业时间：09:00-21:30', '据您 1m 某路4号'])
    expect(rows.at(-2)).toEqual(['营业时间：09:00-21:30', '据您 1.3Km 某路0号'])
    // a branch without a distance goes last
    expect(rows.at(-1)).toEqual(['营业时间：09:00-21:30', '据您 0米 某路2号'])
    // the demo branches carry the brand in their own name: it is not shown twice
    const real = await openApp('/pages/index/addressList?merchantId=1', { storage: hangzhou })
    // Only the presence of the two names is checked, not their order.
    expect(names(real)).toEqual(expect.arrayContaining(['欧拉火锅(科技园店)', '欧拉火锅(海岸城店)']))
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('a tap opens the map at the branch; the phone icon calls it', async () => {
    const opened: LocationTarget[] = []
    const app = await openApp('/pages/index/addressList?merchantId=7', {
      storage: hangzhou,
      platform: { map: { openLocation: async (t: LocationTarget) => (opened.push(t), true) } },
      backend: (b) => b.override(LIST, pagesOf([[100]])),
    })
    await app.tap('小满咖啡(0-0)')
    // The reply holds the latitude as the text "22.53", and the map must receive a number. It gets
    // the store name alone, without the brand that the row shows.
    expect(opened).toEqual([{ latitude: 22.53, longitude: 113.94, name: '0-0', address: '某路0号' }])
    await app.tap('拨打电话')
    expect(app.calls).toEqual(['0755-0000'])
  })

  test('opening it keeps the chosen region and takes a fresh position for later loads; a refused page keeps the rows', async () => {
    // The fix differs slightly from the stored 30.28 and 120.13, so an updated `LatLong` can be
    // told from an untouched one.
    const app = await openApp('/pages/index/addressList?merchantId=101', { storage: hangzhou, platform: standingAt(30.2856, 120.1401) })
    // `LatLong` is left out of these keys because it is the one value the opening may change.
    for (const key of ['currentProvice', 'currentCity', 'currentArea', 'currentAddr', 'currentInfo', 'shopCirCle', 'OpenShow'] as const) {
      expect(app.storage.get(key)).toEqual(hangzhou[key])
    }
    expect(app.storage.get('LatLong')).toEqual({ lat: 30.2856, lon: 120.1401 })
    expect(names(app)).toHaveLength(10)
    // Set only after the first page has loaded, so the refusal meets the second page and the ten
    // rows are already there to be kept.
    app.backend.override(LIST, { code: 500, msg: '系统繁忙' })
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.loadingOpen).toBe(false)
  })

  test('a pull-down sends the position stored until then; the fresh fix counts from the next load', async () => {
    // The platform reads this variable at the time of the call, so assigning it later changes what
    // the next position request returns.
    let fix: [number, number] = [30.28, 120.13]
    const app = await openApp('/pages/index/addressList?merchantId=101', {
      storage: hangzhou,
      platform: { location: { getLocation: async (): Promise<LocationResult> => ({ ok: true, latitude: fix[0], longitude: fix[1], altitude: 0 }) } },
    })
    fix = [30.3, 120.2]
    await pullDown(app)
    // The pull-down asks for page 0 with the old position, although the new fix is already
    // available. The stored value changes in the course of that refresh, and page 1 then carries
    // 30.3 and 120.2.
    expect(asks(app).at(-1)).toMatchObject({ page: '0', myLatitude: '30.28', myLongitude: '120.13' })
    expect(nav.current()!.view.refreshing).toBe(false)
    await reachBottom(app)
    expect(asks(app).at(-1)).toMatchObject({ page: '1', myLatitude: '30.3', myLongitude: '120.2' })
  })

  test('opened without a stored position it waits for one; without a merchant it asks nothing', async () => {
    const app = await openApp('/pages/index/addressList?merchantId=101', { storage: signedIn('consumer'), platform: standingAt(22.53, 113.93) })
    // The very first request is checked: it must already hold the fix, not go out empty and be
    // repeated.
    expect(asks(app)[0]).toMatchObject({ myLatitude: '22.53', myLongitude: '113.93' })
    // Taking a position fills in no region: the district stays empty.
    expect(app.storage.get('currentArea')).toBe('')

    const none = await openApp('/pages/index/addressList', { storage: hangzhou })
    expect(none.requestsTo(LIST)).toEqual([])
    expect(none.has('暂无数据')).toBe(true)
  })
})
