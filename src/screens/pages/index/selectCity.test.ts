// The city choice: cities by initial, the search, the index bar, the district
// step, and the region written only once a district is chosen.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'

const HOME = '/pages/index/index'
/**
 * The region keys together with the signal flags and the position, so that comparing two snapshots
 * also reveals a partly written choice.
 */
const REGION_KEYS = ['currentProvice', 'currentCity', 'currentArea', 'currentAddr', 'currentInfo', 'shopCirCle', 'OpenShow', 'REFRESHINDEX', 'LatLong'] as const

/**
 * The tests take this before an action and compare it afterwards; keys that were never set take
 * part with whatever storage answers for them.
 */
const region = (app: TestApp) => Object.fromEntries(REGION_KEYS.map((key) => [key, app.storage.get(key)]))
const feedAreas = (app: TestApp) => app.requestsTo('/newgoods/getHomeGoodsList').map((r) => Object.fromEntries(r.query).area)

/** The home tab as a user has it, then the city choice opened from its region label. */
async function fromHome(options: Parameters<typeof openApp>[1] = {}): Promise<TestApp> {
  // The options are spread last, so a caller that passes its own storage replaces the signed-in
  // one completely.
  const app = await openApp(HOME, { storage: signedIn('consumer'), ...options })
  // The label is found by its text, so this step relies on the home tab standing on the launch
  // district.
  await app.tap('南山区')
  expect(app.route()).toBe('pages/index/selectCity')
  await app.advance(50)
  return app
}

describe('the city choice', () => {
  test('opens on the districts of the city passed in and the cities by initial; 当前所选城市 is that city', async () => {
    const app = await fromHome()
    expect(app.pages().at(-1)?.query).toEqual({ currentCity: '深圳市' })
    expect(app.requestsTo('/region/getByArea').at(-1)?.query).toEqual([['city', '深圳市']])
    expect(app.has('深圳市区县')).toBe(true)
    expect(app.text()).toMatch(/当前所选城市\s*深圳市/)
    // The initials follow the cities' pinyin: 广州市 under G, 杭州市 under H and 深圳市 under S. Letters
    // without a city get no divider.
    expect([...app.screen().querySelectorAll('.city-divider')].map((el) => el.textContent?.trim())).toEqual(['G', 'H', 'S'])
    expect(app.screen().querySelector('#suoyin')?.textContent?.trim()).toBe('G')
    // The first slot reads 索引 where the first group's letter G would stand; the slots after it
    // line up with the groups from the second on.
    expect([...app.screen().querySelectorAll('.city-index-slot')].map((el) => el.textContent?.trim())).toEqual(['索引', 'H', 'S'])
    // the district tab without a city tapped lists the districts of the city passed in
    await app.tap('深圳市区县')
    expect([...app.screen().querySelectorAll('.city-district')].map((el) => el.textContent?.trim())).toEqual(['南山区', '福田区'])
  })

  test('a district choice writes province, city, district, address, record and circles together, then the home tab reloads for it', async () => {
    const app = await fromHome()
    const before = feedAreas(app).length
    await app.tap('杭州市')
    expect(app.has('杭州市区县')).toBe(true)
    // nothing is written by the city tap
    expect(app.storage.get('currentCity')).toBe('深圳市')
    await app.tap('西湖区')
    expect(app.requestsTo('/region/getByAddr').at(-1)?.query).toEqual([
      ['city', '杭州市'],
      ['area', '西湖区'],
    ])
    // toMatchObject leaves LatLong and REFRESHINDEX out of the comparison; the flag is checked on
    // its own further down.
    expect(region(app)).toMatchObject({
      currentProvice: '浙江省',
      currentCity: '杭州市',
      currentArea: '西湖区',
      currentAddr: '浙江省杭州市西湖区',
      currentInfo: { provice: '浙江省', city: '杭州市', area: '西湖区', addr: '浙江省杭州市西湖区' },
      shopCirCle: [
        { name: '文三路', value: '5' },
        { name: '附近周边', value: '0' },
      ],
      OpenShow: 'true',
    })
    expect(app.route()).toBe('pages/index/index')
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('西湖区')
    // One reload at once, caused by the changed district; the one asked for by the flag has not
    // run yet.
    expect(feedAreas(app).slice(before)).toEqual(['西湖区'])
    expect(app.has('小包欢唱2小时')).toBe(true)
    // the signal is read and cleared 1000 ms after the show, with one more reload
    await app.advance(1000)
    expect(app.storage.get('REFRESHINDEX')).toBe(false)
    expect(feedAreas(app).slice(before)).toEqual(['西湖区', '西湖区'])
  })

  test('choosing the district already current still signals the home tab, which reloads', async () => {
    const app = await fromHome()
    const before = feedAreas(app).length
    await app.tap('深圳市区县')
    await app.tap('南山区')
    expect(app.storage.get('REFRESHINDEX')).toBe(true)
    await app.advance(1000)
    // The district is the same as before, so the show finds no change and the immediate reload is
    // missing. The flag alone brings the single reload after 1000 ms.
    expect(feedAreas(app).slice(before)).toEqual(['南山区'])
    expect(app.storage.get('REFRESHINDEX')).toBe(false)
  })

  test('going back from the district step changes nothing', async () => {
    const app = await fromHome()
    const kept = region(app)
    const before = feedAreas(app).length
    await app.tap('杭州市')
    expect(app.has('西湖区')).toBe(true)
    // A single step back leaves the screen for the home tab; it does not return to the list of
    // cities.
    await app.back()
    // A wrongly set REFRESHINDEX would cause its reload only after 1000 ms, so the count is
    // compared once that time has passed.
    await app.advance(1000)
    expect(region(app)).toEqual(kept)
    expect(app.screen().querySelector('.home-region-name')?.textContent).toBe('南山区')
    expect(feedAreas(app).length).toBe(before)
  })

  test.each([
    ['the circle list fails', '/shopcircle/api/shopcircle/list', { status: 500, body: 'busy' }],
    ['the district record is missing', '/region/getByAddr', { code: 0, data: null }],
  ])('when %s the region stays whole and the screen stays open', async (_name, path, spec) => {
    const app = await fromHome()
    const kept = region(app)
    // Installed after the home tab has started, because the start also asks for the district
    // record and would otherwise meet the failure. One row fails by HTTP status, the other
    // succeeds but carries no record.
    app.backend.override(path, spec)
    await app.tap('杭州市')
    await app.tap('西湖区')
    expect(app.route()).toBe('pages/index/selectCity')
    expect(region(app)).toEqual(kept)
    expect(app.toasts.at(-1)?.title).toBe('区县信息获取失败，请稍后再试')
    expect(app.loadingOpen).toBe(false)
    // once the back end answers again, the same choice completes
    app.backend.clearOverrides()
    // The district is tapped again without choosing the city first, so the failed attempt must
    // leave the district step open.
    await app.tap('西湖区')
    expect(app.storage.get('currentArea')).toBe('西湖区')
  })

  test('without a reply nothing is written and the network toast is shown', async () => {
    const app = await fromHome()
    const kept = region(app)
    await app.tap('杭州市')
    // The connection goes only after the city tap, so the districts are already listed and the
    // choice itself is what gets no reply.
    app.setOffline(true)
    await app.tap('西湖区')
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(region(app)).toEqual(kept)
    expect(app.loadingOpen).toBe(false)
  })

  test('the search compares in capitals; a result is a city tap; clearing ends the search', async () => {
    const app = await fromHome()
    expect(app.has('输入城市名称或首字母查询')).toBe(true)
    await app.tap('输入城市名称或首字母查询')
    // Lower-case input has to match, which works because it is raised to capitals before
    // comparing; 'han' finds the pinyin of 杭州市.
    await app.type('输入城市名称或首字母查询', 'han')
    expect([...app.screen().querySelectorAll('.city-results .city-row')].map((el) => el.textContent)).toEqual(['杭州市'])
    await app.type('输入城市名称或首字母查询', 'zzz')
    expect(app.has('没有找到相关城市')).toBe(true)
    await app.type('输入城市名称或首字母查询', '广')
    await app.tap('广州市')
    expect(app.has('广州市区县')).toBe(true)
    expect(app.has('天河区')).toBe(true)
    // Tapping a result closes the search as well as opening the districts, so the results must not
    // remain beside them.
    expect(app.screen().querySelector('.city-results')).toBeNull()
    await app.tap('国内（含港澳台）')
    await app.type('输入城市名称或首字母查询', 'sz')
    await app.tap('清除')
    expect(app.screen().querySelector('.city-results')).toBeNull()
    expect(app.has('当前所选城市')).toBe(true)
  })

  test('the index bar: 索引 scrolls to the second group, a letter to its own; off the slots nothing changes; lifting hides the bubble', async () => {
    const app = await fromHome()
    const bar = app.screen().querySelector<HTMLElement>('.city-index')!
    // the bar's first slot starts 160 px down; 25 slots of 20 px
    bar.getBoundingClientRect = () => ({ top: 160, height: 500, left: 340, right: 368, bottom: 660, width: 28, x: 340, y: 160, toJSON: () => ({}) })
    // A plain event with the touch lists attached. Lifting the finger leaves touches empty and the
    // position only in changedTouches, as in a browser.
    const touch = async (type: string, pageY: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(event, { touches: type === 'touchend' ? [] : [{ pageY }], changedTouches: [{ pageY }] })
      bar.dispatchEvent(event)
      await app.settle()
    }
    const shown = () => ({ target: app.screen().querySelector('.city')?.getAttribute('data-scroll-view-id'), bubble: app.screen().querySelector('.city-bubble')?.textContent ?? null })

    await touch('touchstart', 165)
    // 165 lies 5 px into the bar, in slot 0. The bubble shows that group's letter G, but the
    // scroll target is the second group, H.
    expect(shown()).toEqual({ target: 'H', bubble: 'G' })
    await touch('touchmove', 205)
    // (205 - 160) / 20 is 2.25, so slot 2, whose letter and target are both S.
    expect(shown()).toEqual({ target: 'S', bubble: 'S' })
    // below the last group and above the first slot: as it was
    await touch('touchmove', 245)
    // 245 falls in slot 4, but three groups fill only slots 0 to 2, so target and bubble keep
    // their last values.
    expect(shown()).toEqual({ target: 'S', bubble: 'S' })
    await touch('touchmove', 150)
    expect(shown()).toEqual({ target: 'S', bubble: 'S' })
    await touch('touchend', 150)
    expect(shown().bubble).toBeNull()
    // a touch that starts off the slots shows nothing
    await touch('touchstart', 300)
    // 300 is slot 7, beyond the groups. The previous touch had already hidden the bubble, so null
    // means that this one did not bring it back.
    expect(shown().bubble).toBeNull()
  })
})
