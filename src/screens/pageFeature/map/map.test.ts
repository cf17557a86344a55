// The map store finder: markers and centre, the reveal, the store card of a
// tapped marker, the list sheet and its swipe, and the kind of merchant.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import type { Backend } from '@backend/app'
import type { LocationTarget, MapMarker, MapViewOptions } from '@/platform/map'

/**
 * The finder runs against a fake map view, so what the screen puts on the map can be read from
 * `seen` and a marker can be tapped by calling `seen.tap`. The map appears after a timer, so a
 * test has to advance the clock by 1000 ms before it taps a marker or looks at the view. Back end
 * overrides supply refusals, delays and special stores.
 */
const MAP = '/pageFeature/map/map'
const NEARBY = '/merchantStore/queryNearbyStore'
const ONE = '/merchantStore/queryOneStore'
/**
 * The stored position is what the requests send as myLatitude and myLongitude, and the district is
 * what the list is asked for.
 */
const nanshan = {
  ...signedIn('consumer'),
  currentArea: '南山区',
  currentAddr: '广东省深圳市南山区',
  LatLong: { lat: 22.5311, lon: 113.9304 },
}

/** A map view that records what the screen shows on it, and taps its markers on request. */
function fakeMap() {
  // `tap` does nothing until the view is created, when the screen's own handler takes its place.
  const seen = { created: 0, markers: [] as MapMarker[], centres: [] as [number, number][], tap: (_id: number) => {}, opened: [] as LocationTarget[] }
  const impl = {
    createMapView: async (_el: HTMLElement, options: MapViewOptions) => {
      seen.created++
      // A copy, so the record does not depend on what the screen later does with its array.
      seen.markers = [...(options.markers ?? [])]
      // The opening centre comes first and later moves are appended, so centres[0] is where the
      // map opened and the last entry is where it stands.
      seen.centres.push([options.latitude, options.longitude])
      seen.tap = options.onMarkerTap
      return {
        setCentre: (latitude: number, longitude: number) => void seen.centres.push([latitude, longitude]),
        // Markers are replaced, not gathered, so `seen.markers` is the latest set alone.
        setMarkers: (markers: readonly MapMarker[]) => void (seen.markers = [...markers]),
        // Gives the opening centre even after setCentre; the moves are to be read from
        // `seen.centres`.
        centre: () => ({ latitude: options.latitude, longitude: options.longitude }),
        destroy: () => {},
      }
    },
    // The comma expression records the target and answers true, with no map application involved.
    openLocation: async (target: LocationTarget) => (seen.opened.push(target), true),
  }
  return { seen, platform: { map: impl } }
}

async function openMap(options: Parameters<typeof openApp>[1] = {}): Promise<{ app: TestApp; seen: ReturnType<typeof fakeMap>['seen'] }> {
  const { seen, platform } = fakeMap()
  // The options are spread last: a test can replace the storage, but passing its own `platform`
  // would displace the fake map and leave `seen` empty.
  const app = await openApp(MAP, { storage: nanshan, platform, ...options })
  return { app, seen }
}

const sheet = (app: TestApp) => app.screen().querySelector<HTMLElement>('.finder-sheet')
const card = (app: TestApp) => app.screen().querySelector<HTMLElement>('.map-card')

describe('the map store finder', () => {
  test('asks ten nearby stores of the district, shows the map 1000 ms after the reply with a marker per store, centred on the first', async () => {
    const { app, seen } = await openMap()
    expect(app.request(NEARBY).query).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['merchantType', '0'],
      ['currentArea', '南山区'],
      ['userId', '1001'],
      ['myLatitude', '22.5311'],
      ['myLongitude', '113.9304'],
    ])
    // The list has answered and shows its rows, while hasMap waits for the timer that reveal() has
    // started.
    expect(app.screen().querySelector('[data-testid="map"]')).toBeNull()
    expect(app.has('小满咖啡')).toBe(true)
    // One millisecond short of MAP_REVEAL_MS nothing may be created; the next one completes the
    // 1000.
    await app.advance(999)
    expect(seen.created).toBe(0)
    await app.advance(1)
    expect(seen.created).toBe(1)
    expect(seen.markers).toHaveLength(10)
    expect(seen.markers[0]).toEqual({ id: 101, latitude: expect.any(Number), longitude: expect.any(Number), title: '小满咖啡(科技园店)' })
    expect(seen.markers.every((m) => Number.isInteger(m.id))).toBe(true)
    expect(seen.centres[0]).toEqual([seen.markers[0].latitude, seen.markers[0].longitude])
  })

  test('an empty list still shows the map, centred on the configured start', async () => {
    // With no first marker selectList leaves the centre at the configured one, and reveal() still
    // runs because it is called in the finally block.
    const { app, seen } = await openMap({ backend: (b) => b.override(NEARBY, { code: 0, data: { list: [] } }) })
    await app.advance(1000)
    expect(seen.created).toBe(1)
    expect(seen.markers).toEqual([])
    expect(seen.centres).toEqual([[22.5311, 113.9304]])
    expect(app.has('附近暂无门店')).toBe(true)
  })

  test('a refused or unanswered list says so with a retry, not 附近暂无门店; the retry fills the list', async () => {
    // The two faults take different paths in selectList: the refusal fails answeredWith and the
    // offline request lands in the catch. Both set listFailed, since no stores are shown yet.
    for (const fault of [{ backend: (b: Backend) => b.override(NEARBY, { code: 500, msg: '故障' }) }, { offline: true }]) {
      const { app } = await openMap(fault)
      await app.advance(1000)
      expect(app.has('附近暂无门店')).toBe(false)
      // Both causes are lifted in either round, so the same retry serves the refusal and the lost
      // connection.
      app.setOffline(false)
      app.backend.clearOverrides()
      await app.tap('重新加载')
      expect(app.screen().querySelectorAll('.finder-rows > *').length).toBeGreaterThan(1)
      await app.unmount()
    }
  })

  test('a marker tap shows its store card once the record is there; the card opens the store and the way to it', async () => {
    const { app, seen } = await openMap()
    await app.advance(1000)
    // The marker id is the store id. makerTo reads the record from the back end by this id and
    // does not look it up in the list.
    seen.tap(6)
    await app.settle()
    expect(app.request(ONE).query).toEqual([
      ['merchantStoreId', '6'],
      ['userId', '1001'],
      ['myLatitude', '22.5311'],
      ['myLongitude', '113.9304'],
    ])
    // listShow is true while the card is up, and the list sheet is gone for that time; closeMakers
    // sets it back to false.
    expect(sheet(app)).toBeNull()
    const shown = card(app)!.textContent!.replace(/\s+/g, ' ')
    expect(shown).toContain('星光KTV')
    expect(shown).toContain('4.5')
    expect(shown).toContain('已Wuqo：40')
    expect(shown).toContain('文三路')
    // The map moves to the store once its record has come, because makerTo takes the centre from
    // the record's coordinates.
    expect(seen.centres.at(-1)).toEqual([30.2856, 120.1401])
    await app.tap('导航到这里')
    expect(seen.opened).toEqual([{ latitude: 30.2856, longitude: 120.1401, name: '星光KTV(西湖店)', address: '浙江省杭州市西湖区教工路88号' }])
    await app.tap('进店看看')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/merchantsDetails', query: { _d: '6' } })
  })

  test('closing the card and tapping another marker shows only the second store, after its record arrives', async () => {
    const { app, seen } = await openMap({
      // Store 1 answers after 500 ms. Undefined for the others leaves them to the usual answer.
      backend: (b) => b.override(ONE, ({ query }: OverrideRequest) => (Object.fromEntries(query).merchantStoreId === '1' ? { delayMs: 500 } : undefined)),
    })
    await app.advance(1000)
    seen.tap(1)
    await app.settle()
    // The reply for store 1 is still out, so the card has no name yet.
    expect(card(app)?.querySelector('.map-card-name')).toBeNull()
    await app.tap('关闭')
    expect(sheet(app)).not.toBeNull()
    seen.tap(6)
    await app.settle()
    // Lets the late reply for store 1 arrive. Its turn was 1; closing raised cardTurn to 2 and the
    // second tap to 3, so makerTo drops it and store 6 stays.
    await app.advance(500)
    expect(card(app)?.querySelector('.map-card-name')?.textContent).toBe('星光KTV')
  })

  test('the rating falls back to pingfen; 1500 metres read 1.5Km on the row and on the card; a failed read leaves the card empty until closed', async () => {
    // The rating is given as pingfen alone, and 1500 metres divided by 1000 makes the 1.5Km
    // expected below.
    const store = { id: 9, storeName: '某店', merchant: { storeName: '某牌', storeImg: '' }, pingfen: 3.5, distance: 1500, address: '某路', latitude: 22.5, longitude: 113.9 }
    const { app, seen } = await openMap({
      backend: (b) => {
        b.override(NEARBY, { code: 0, data: { list: [store] } })
        // The single store's record comes as a list, of which makerTo takes the first row.
        b.override(ONE, { code: 0, data: [store] })
      },
    })
    expect(sheet(app)!.querySelector('.nearby-place')?.textContent?.replace(/\s+/g, '')).toBe('某路1.5Km')
    await app.advance(1000)
    seen.tap(9)
    await app.settle()
    expect(card(app)!.querySelector('.map-card-place')?.textContent?.replace(/\s+/g, '')).toBe('某路1.5Km')
    expect(card(app)!.textContent).toContain('3.5')
    await app.tap('关闭')

    app.backend.override(ONE, { raw: 'down' })
    seen.tap(9)
    await app.settle()
    expect(card(app)?.querySelector('.map-card-name')).toBeNull()
    expect(app.has('门店信息暂时无法获取')).toBe(true)
    // Closing clears cardFailed along with the card, so the failure does not stay over the list.
    await app.tap('关闭')
    expect(sheet(app)).not.toBeNull()
  })

  test('returning from a store profile reloads the list: the same stores, once each', async () => {
    const { app, seen } = await openMap()
    await app.advance(1000)
    app.screen().querySelector<HTMLElement>('.nearby-row')!.click()
    await app.settle()
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
    await app.back()
    expect(app.requestsTo(NEARBY)).toHaveLength(2)
    // Still ten: selectList asks for page 1 again and puts the rows in place of the old ones.
    // Appending would give twenty markers with repeated ids.
    expect(seen.markers).toHaveLength(10)
    expect(new Set(seen.markers.map((m) => m.id)).size).toBe(10)
    expect(app.screen().querySelectorAll('.nearby-row')).toHaveLength(10)
    // hasMap is already true, so reveal() returns at once and the existing view receives the new
    // markers.
    expect(seen.created).toBe(1)
  })

  test('the sheet: the handle collapses and expands it; a swipe over 50 does the same, a smaller one nothing', async () => {
    const { app } = await openMap()
    const rows = () => app.screen().querySelector<HTMLElement>('.finder-rows')!
    // Plain events carry just the touch fields needed. On touchend `touches` is empty, as no
    // finger is left, so the end point has to come from changedTouches.
    const swipe = async (from: number, to: number) => {
      const start = new Event('touchstart', { bubbles: true })
      Object.assign(start, { touches: [{ pageY: from }] })
      rows().dispatchEvent(start)
      const end = new Event('touchend', { bubbles: true })
      Object.assign(end, { touches: [], changedTouches: [{ pageY: to }] })
      rows().dispatchEvent(end)
      await app.settle()
    }
    expect(sheet(app)!.classList.contains('show')).toBe(true)
    await app.tap('收起列表')
    expect(sheet(app)!.classList.contains('hide')).toBe(true)
    await app.tap('展开列表')
    expect(sheet(app)!.classList.contains('show')).toBe(true)
    // Down by 40 stays within the threshold of 50; the next swipe, from 300 to 351, passes it by
    // one and collapses the sheet.
    await swipe(300, 340)
    expect(sheet(app)!.classList.contains('show')).toBe(true)
    await swipe(300, 351)
    expect(sheet(app)!.classList.contains('hide')).toBe(true)
    // The same pair upwards: 40 leaves the sheet collapsed, and 400 to 349 is 51 and expands it.
    await swipe(400, 360)
    expect(sheet(app)!.classList.contains('hide')).toBe(true)
    await swipe(400, 349)
    expect(sheet(app)!.classList.contains('show')).toBe(true)
  })

  test('the menu of kinds of merchant reloads the list and its markers', async () => {
    const { app, seen } = await openMap()
    await app.advance(1000)
    app.screen().querySelector<HTMLElement>('.van-dropdown-menu__item')!.click()
    await app.settle()
    const entry = [...app.screen().querySelectorAll<HTMLElement>('.filter-menu-entry')].find((el) => el.textContent?.trim() === 'Wuqo商家')!
    entry.click()
    await app.settle()
    expect(Object.fromEntries(app.requestsTo(NEARBY).at(-1)!.query)).toMatchObject({ page: '1', merchantType: '1' })
    // The shorter list replaces the ten markers on the view that is already open, with no further
    // wait for the reveal.
    expect(seen.markers.map((m) => m.id)).toEqual([1, 2])
  })
})
