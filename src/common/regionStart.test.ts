/*
 * Drives authorizationLocation against a simulated back end, with location, geocoder, dialog and
 * system swapped out where a test needs it. A default run writes the launch region 深圳市南山区 and
 * loads the feed, then takes the position, has the geocoder name its district, and moves to that
 * district only if the back end lists it. The outcome is read from the stored region keys, the
 * ordered request log and the callbacks a screen would hear. Several tests hold one answer back to
 * see that a late reply does not overwrite a newer region.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useLocalBackend } from '@test/unit'
import { location, type LocationResult } from '@/platform/location'
import { geocoder } from '@/platform/geocoder'
import { feedback } from '@/platform/feedback'
import { system } from '@/platform/system'
import { storage } from '@/platform/storage'
import { authorizationLocation, type RegionStartOptions } from './regionStart'

const world = useLocalBackend()

// An installed fake stays on these shared objects until it is restored, so one left behind would
// steer the next test.
afterEach(() => {
  for (const f of [location, geocoder, feedback, system]) f.restore()
})

/**
 * The same point the launch region stores as text, so a fix here lands in the launch district.
 */
const NANSHAN = { lat: 22.5311, lon: 113.9304 }
const FUTIAN = { lat: 22.5223, lon: 114.0545 }
/** 宝安区: the geocoder knows it, the back end does not serve it */
const BAOAN = { lat: 22.5551, lon: 113.883 }

function standAt(at: { lat: number; lon: number }): void {
  location.install({ getLocation: async () => ({ ok: true, latitude: at.lat, longitude: at.lon, altitude: 0 }) })
}

/** What the screen hears, in order. */
function screen() {
  // All three callbacks write to one list, so a test can compare their order as well as their
  // number.
  const heard: string[] = []
  const options: RegionStartOptions = {
    showRegion: (city, area) => heard.push(`header ${city}${area}`),
    resetPage: () => heard.push('page 1'),
    reloadFeed: () => heard.push('feed'),
  }
  return { heard, options }
}

const get = (key: Parameters<typeof storage.getStorageSync>[0]) => storage.getStorageSync(key)
const region = () => [get('currentProvice'), get('currentCity'), get('currentArea'), get('currentAddr')]
/**
 * Keeps the query values only, in the order sent, so a record lookup reads '/region/getByAddr
 * 深圳市,南山区'.
 */
const sent = () => world.requests.map((r) => `${r.path} ${r.query.map(([, v]) => v).join(',')}`)
const circleNames = () => (get('shopCirCle') as { name: string }[]).map((c) => c.name)

describe('the home tab\'s region start', () => {
  test('writes the launch region before the position is known, then asks its record and the feed', async () => {
    // Holding back `answer` keeps the position request open, so the checks before it see the
    // launch region alone.
    let answer!: (r: LocationResult) => void
    location.install({ getLocation: () => new Promise((resolve) => (answer = resolve)) })
    const { heard, options } = screen()
    const done = authorizationLocation(options)
    // Nothing has been awaited yet: the launch values must be stored by the time the call hands
    // back its promise. They are strings with ten decimals, whereas a real fix is stored as
    // numbers.
    expect(get('LatLong')).toEqual({ lat: '22.5311000000', lon: '113.9304000000' })
    expect([get('currentProvice'), get('currentCity'), get('currentArea'), get('OpenShow')]).toEqual(['广东省', '深圳市', '南山区', 'true'])
    expect(heard).toEqual(['header 深圳市南山区', 'feed'])
    answer({ ok: false, reason: 'unavailable' })
    // Installing the dialog after `answer` is still in time, because code waiting on the position
    // resumes only once this test awaits.
    feedback.install({ modal: async () => ({ confirm: false, cancel: true }) })
    await done
    expect(get('currentInfo')).toMatchObject({ provice: '广东省', area: '南山区', addr: '广东省深圳市南山区' })
  })

  test('a listed district becomes the region, with its record, circles and a feed reload', async () => {
    standAt(FUTIAN)
    const { heard, options } = screen()
    await authorizationLocation(options)
    expect(region()).toEqual(['广东省', '深圳市', '福田区', '广东省深圳市福田区'])
    expect(get('currentInfo')).toMatchObject({ area: '福田区' })
    expect(get('LatLong')).toEqual(FUTIAN)
    expect(circleNames()).toEqual(['华强北', '车公庙', '附近周边'])
    // The launch region is written a second time after the geocoder's answer, which gives the
    // second launch header here and the second 南山区 lookup below. The 福田区 header, the page reset
    // and the second feed belong to the listed district.
    expect(heard).toEqual(['header 深圳市南山区', 'feed', 'header 深圳市南山区', 'header 深圳市福田区', 'page 1', 'feed'])
    expect(sent()).toEqual([
      '/region/getByAddr 深圳市,南山区',
      '/geocoder/reverse 22.5223,114.0545,OVRL0-DEMO0-MAPK0-EY000-00000-00001',
      '/shopcircle/api/shopcircle/list 广东省深圳市福田区',
      '/region/getByAddr 深圳市,南山区',
      '/region/getByArea 深圳市',
      '/region/getByAddr 深圳市,福田区',
      '/shopcircle/api/shopcircle/list 广东省深圳市福田区',
    ])
    const byArea = world.requests.find((r) => r.path === '/region/getByArea')!
    expect([byArea.method, byArea.headers['content-type'], byArea.body]).toEqual(['GET', 'application/x-www-form-urlencoded', undefined])
  })

  test('a district the back end does not list keeps the launch region and its circles', async () => {
    standAt(BAOAN)
    // The seed lacks 海岸城, which the fetched 南山区 list holds (see the next test), so unchanged names
    // prove that no such list was written over it.
    storage.setStorageSync('shopCirCle', [{ name: '科技园', value: '1' }, { name: '附近周边', value: '0' }])
    const { heard, options } = screen()
    await authorizationLocation(options)
    expect(region()).toEqual(['广东省', '深圳市', '南山区', '广东省深圳市南山区'])
    expect(get('currentInfo')).toMatchObject({ area: '南山区' })
    expect(get('LatLong')).toEqual(BAOAN)
    expect(circleNames()).toEqual(['科技园', '附近周边'])
    expect(sent()).toContain('/shopcircle/api/shopcircle/list 广东省深圳市宝安区')
    expect(heard).toEqual(['header 深圳市南山区', 'feed', 'header 深圳市南山区'])
    expect(world.toasts()).toEqual([])
  })

  test('a fix in the launch district writes it once more and asks its record three times', async () => {
    standAt(NANSHAN)
    await authorizationLocation(screen().options)
    // One lookup for the launch write, one for the rewrite after the geocoder's answer, and one
    // for the listed district, which is 南山区 again.
    expect(world.requests.filter((r) => r.path === '/region/getByAddr')).toHaveLength(3)
    expect(circleNames()).toEqual(['科技园', '海岸城', '附近周边'])
  })

  test('a late record of the launch district does not overwrite the located one', async () => {
    standAt(FUTIAN)
    let launchAsks = 0
    // The counter moves only for 南山区, since && stops before it for another area. Its second lookup
    // is held for 30 ms, so that reply arrives after the record of 福田区 and must be dropped.
    world.backend.override('/region/getByAddr', ({ query }) => (query[1][1] === '南山区' && ++launchAsks === 2 ? { delayMs: 30 } : undefined))
    // Only setTimeout is faked; the 100 ms advance below passes the 30 ms delay without real
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const done = authorizationLocation(screen().options)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await done
    expect(region()).toEqual(['广东省', '深圳市', '福田区', '广东省深圳市福田区'])
    expect(get('currentInfo')).toMatchObject({ area: '福田区' })
  })

  test("the region of an earlier run goes with its record and circles when the launch region replaces it", async () => {
    standAt(BAOAN)
    storage.setStorageSync('currentCity', '杭州市')
    storage.setStorageSync('currentArea', '西湖区')
    storage.setStorageSync('currentAddr', '浙江省杭州市西湖区')
    storage.setStorageSync('currentInfo', { area: '西湖区' })
    storage.setStorageSync('shopCirCle', [{ name: '西湖文化广场', value: '9' }, { name: '附近周边', value: '0' }])
    // With no reply to the lookup, no new record can hide the old one, so the empty keys below
    // come from the cleanup itself. This is also why the run is not awaited and waitFor polls the
    // store instead.
    world.backend.override('/region/getByAddr', { hang: true })
    void authorizationLocation(screen().options)
    await vi.waitFor(() => expect(get('currentArea')).toBe('南山区'))
    expect(get('currentAddr')).toBe('广东省深圳市南山区')
    expect(get('currentInfo')).toBe('')
    expect(get('shopCirCle')).toBe('')
  })

  test('replies without data write nothing', async () => {
    standAt(FUTIAN)
    world.backend.override('/region/getByAddr', { code: 1, msg: '系统繁忙', data: null })
    world.backend.override('/region/getByArea', { code: 1, msg: '系统繁忙' })
    // Code 0 is not enough: this data is a string and not a list, so the stored circles stay.
    world.backend.override('/shopcircle/api/shopcircle/list', { code: 0, data: 'none' })
    // Unlike in the test before, no earlier city or area is stored, and the seeded record and
    // circles survive the launch write.
    storage.setStorageSync('currentInfo', { area: '旧' })
    storage.setStorageSync('shopCirCle', [{ name: '附近周边', value: '0' }])
    await authorizationLocation(screen().options)
    expect([get('currentCity'), get('currentArea')]).toEqual(['深圳市', '南山区'])
    expect(get('currentInfo')).toEqual({ area: '旧' })
    expect(circleNames()).toEqual(['附近周边'])
  })

  test('a region chosen by hand before the district check answers stays', async () => {
    standAt(FUTIAN)
    // The held listing opens a gap: at 10 ms the user's choice is written, at 30 ms the listing
    // arrives. The step to 福田区 must then be dropped, although the back end lists it.
    world.backend.override('/region/getByArea', { delayMs: 30 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const done = authorizationLocation(screen().options)
    await vi.advanceTimersByTimeAsync(10)
    storage.setStorageSync('currentCity', '杭州市')
    storage.setStorageSync('currentArea', '西湖区')
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await done
    expect([get('currentCity'), get('currentArea')]).toEqual(['杭州市', '西湖区'])
    expect(sent()).not.toContain('/region/getByAddr 深圳市,福田区')
  })

  test.each([
    ['answers', async () => ({ status: 0, result: { ad_info: { province: '广东省', city: '深圳市', district: '福田区' } } })],
    ['fails', async () => Promise.reject(new Error('down'))],
  ])('a region chosen by hand while the geocoder is asked stays when it %s', async (_name, answer) => {
    standAt(FUTIAN)
    let reply!: () => void
    geocoder.install({ reverseGeocoder: () => new Promise((resolve, reject) => (reply = () => answer().then(resolve, reject))) })
    const done = authorizationLocation(screen().options)
    // One turn of the event loop lets the routine reach the geocoder; until then `reply` is
    // unassigned and calling it would throw.
    await new Promise((r) => setTimeout(r, 0))
    storage.setStorageSync('currentCity', '杭州市')
    storage.setStorageSync('currentArea', '西湖区')
    reply()
    await done
    expect([get('currentCity'), get('currentArea')]).toEqual(['杭州市', '西湖区'])
    // The choice by hand protects the region names only; the fresh position is still stored.
    expect(get('LatLong')).toEqual(FUTIAN)
    expect(world.toasts()).toEqual([])
  })

  test('a geocoder that fails: the launch region, its record, a feed reload and the toast', async () => {
    standAt(FUTIAN)
    geocoder.install({ reverseGeocoder: () => Promise.reject(new Error('down')) })
    const { heard, options } = screen()
    await authorizationLocation(options)
    expect(region().slice(0, 3)).toEqual(['广东省', '深圳市', '南山区'])
    expect(world.requests.filter((r) => r.path === '/region/getByAddr')).toHaveLength(2)
    // The failure writes the launch region once more, hence the second header and the second
    // lookup, and then starts the feed again from page 1.
    expect(heard).toEqual(['header 深圳市南山区', 'feed', 'header 深圳市南山区', 'page 1', 'feed'])
    expect(world.feedback).toContainEqual({ kind: 'toast', title: '请打开位置权限', icon: 'none' })
    // The position is kept even though no name was found for it, so LatLong points to 福田区 while
    // the names say 南山区.
    expect(get('LatLong')).toEqual(FUTIAN)
  })

  test('a geocoder answer with another status changes nothing more', async () => {
    standAt(FUTIAN)
    // This promise resolves, so it does not count as a failure: there is no second launch write
    // and no reload, unlike in the test before.
    geocoder.install({ reverseGeocoder: async () => ({ status: 347, message: '查询无结果' }) })
    const { heard, options } = screen()
    await authorizationLocation(options)
    expect(sent()).toEqual(['/region/getByAddr 深圳市,南山区'])
    expect(heard).toEqual(['header 深圳市南山区', 'feed'])
    expect(get('LatLong')).toEqual(FUTIAN)
  })

  // The refusal is the same in each row; the platform decides which settings are opened, and only
  // after a confirmation.
  test.each([
    ['confirmed on iOS opens the app settings', true, 'ios', ['app settings']],
    ['confirmed on Android opens the location settings', true, 'android', ['location settings']],
    ['confirmed in a browser explains the settings', true, 'web', ['location settings']],
    ['cancelled opens nothing', false, 'ios', []],
  ])('a refused position asks once: %s; the launch region stays', async (_name, confirm, platform, opened) => {
    const openedNow: string[] = []
    const asked: string[] = []
    location.install({
      getLocation: async () => ({ ok: false, reason: 'denied' }),
      openAppSettings: async () => void openedNow.push('app settings'),
      openLocationSettings: async () => void openedNow.push('location settings'),
    })
    // The comma expression first records the question, then returns the answer, with cancel as the
    // opposite of confirm.
    feedback.install({ modal: async (o) => (asked.push(`${o.title}/${o.content}`), { confirm, cancel: !confirm }) })
    system.install({ getSystemInfo: () => ({ platform, model: '', windowWidth: 375, windowHeight: 812, pixelRatio: 2, statusBarHeight: 0 }) })
    await authorizationLocation(screen().options)
    // Leaves one turn of the event loop for a settings call that is made without being awaited.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual(['提示/获取定位失败，是否授权打开定位'])
    expect(openedNow).toEqual(opened)
    expect(region().slice(0, 3)).toEqual(['广东省', '深圳市', '南山区'])
    expect(get('LatLong')).toEqual({ lat: '22.5311000000', lon: '113.9304000000' })
  })
})

describe('the copies on other screens', () => {
  test('the settle-in landing: the launch record once, the listed district without a record and without a feed', async () => {
    standAt(FUTIAN)
    const { heard, options } = screen()
    await authorizationLocation({ ...options, kind: 'settleIn' })
    expect(region()).toEqual(['广东省', '深圳市', '福田区', '广东省深圳市福田区'])
    // The names and circles are those of 福田区, but the record is still the launch one, since this
    // kind sends no lookup for the listed district.
    expect(get('currentInfo')).toMatchObject({ area: '南山区' })
    expect(circleNames()).toEqual(['华强北', '车公庙', '附近周边'])
    expect(sent().filter((s) => s.startsWith('/region/getByAddr'))).toEqual(['/region/getByAddr 深圳市,南山区'])
    // The options do hold a reloadFeed, so the empty result means it was not called, not that it
    // was missing.
    expect(heard.filter((h) => h === 'feed')).toEqual([])
  })

  test('the settle-in landing with a failing geocoder: the launch names and the toast, no record', async () => {
    standAt(FUTIAN)
    geocoder.install({ reverseGeocoder: () => Promise.reject(new Error('down')) })
    // No callbacks are passed; they are optional, and the run must work without them.
    await authorizationLocation({ kind: 'settleIn' })
    expect(sent()).toEqual(['/region/getByAddr 深圳市,南山区'])
    expect(world.toasts()).toEqual(['请打开位置权限'])
  })

  test('the branch list only takes a fresh position and leaves the region as the user has it', async () => {
    standAt(FUTIAN)
    storage.setStorageSync('currentCity', '杭州市')
    storage.setStorageSync('currentArea', '西湖区')
    await authorizationLocation({ kind: 'branchList' })
    expect(get('LatLong')).toEqual(FUTIAN)
    // The empty OpenShow tells that the launch write was skipped altogether. The empty request log
    // also rules out the geocoder, whose call shows up there in the listed-district test.
    expect([get('currentCity'), get('currentArea'), get('OpenShow')]).toEqual(['杭州市', '西湖区', ''])
    expect(world.requests).toEqual([])
  })
})
