// The page's start script starts the first screen's requests before the app's
// code has arrived; the app uses each started request once and sends the
// others (and those that differ) itself.
import { afterEach, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { StoragePreset } from '@test/harness'
import { config } from './config'
import type { StartedRequests } from '@/platform/http'
import { startFirstRequests } from './firstRequests'

const PROFILE = '/pageMerchar/recommendedMerchants/merchantsDetails'
const HOME = '/pages/index/index'
const page = window as Window & { __ovrStarted?: StartedRequests }

/** The page opened at `route`, its start script run first. */
function openWithStart(route: string, storage: StoragePreset, beforeApp: () => void = () => {}): Promise<TestApp> {
  history.replaceState(null, '', '#' + route)
  return openApp(route, {
    storage,
    beforeStart() {
      startFirstRequests(page, { apiHost: '/api', region: config.DefaultRegion })
      beforeApp()
    },
  })
}

/** How many times each path was fetched from the main host. */
function sends(app: TestApp, paths: string[]): Record<string, number> {
  return Object.fromEntries(paths.map((path) => [path, app.requests.filter((r) => r.host === 'main' && r.path === path).length]))
}
const once = (paths: string[], times = 1) => Object.fromEntries(paths.map((path) => [path, times]))

const PROFILE_READS = [
  '/api/mobile/userCollection/merchantScore',
  '/merchantstore1/getMerchantStoreByGoodsType',
  '/merchantStoreAlbum/list',
  '/api/mobile/userCollection/getMList',
  '/merchantStoreAlbum/getListByType',
]
const HOME_READS = ['/region/getByAddr', '/newgoods/getHomeGoodsList', '/merchantType/result1', '/merchantstorebanner/getMerchantStoreBannerWxList', '/newgoods/getGoodsNew']

afterEach(() => {
  delete page.__ovrStarted
  history.replaceState(null, '', '#')
})

describe('requests started by the page', () => {
  test.each([
    ['signed out', {}],
    ['signed in, with a position', { ...signedIn('consumer'), LatLong: { lat: 22.5311, lon: 113.9304 } }],
  ])('a deep-linked store profile (%s) uses each started read once and sends none of them again', async (_name, storage) => {
    const app = await openWithStart(`${PROFILE}?_d=1`, storage as StoragePreset)
    expect(sends(app, PROFILE_READS)).toEqual(once(PROFILE_READS))
    // both post strips: one started request each
    expect(app.requestsTo('/api/mobile/userPushArticle/getMerchantList').map((r) => r.query.find(([k]) => k === 'type')?.[1])).toEqual(['1', '2'])
    expect(page.__ovrStarted?.list).toEqual([])
    // the replies are the screen's
    expect(app.screen().querySelector('.store-name')?.textContent).toBe('欧拉火锅(科技园店)')
    expect(app.screen().querySelector('.store-score-text')?.textContent).toBe('4.4')
    expect(app.screen().querySelector('.store-album-count')?.textContent).toBe('7')
    // the header picture was asked for once the store was known
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
    expect(preload?.getAttribute('fetchpriority')).toBe('high')
    expect(preload?.getAttribute('href')).toMatch(/^\/pic\/store-bg\.svg\?x-image-process=image\/resize,m_fill,h_500,w_500/)
    preload?.remove()
  })

  test('the home tab takes its region, first feed page, grid, strip and box from the page: nothing is sent more than without it', async () => {
    const user = { ...signedIn('consumer'), XieyiShow: false }
    // the position found later brings loads of its own
    const without = sends(await openApp(HOME, { storage: user }), HOME_READS)
    expect(without['/newgoods/getHomeGoodsList']).toBeGreaterThan(0)
    const app = await openWithStart(HOME, user)
    expect(sends(app, HOME_READS)).toEqual(without)
    expect(page.__ovrStarted?.list).toEqual([])
    expect(app.requestsTo('/newgoods/getHomeGoodsList')[0].query).toContainEqual(['userId', '1001'])
    expect(app.screen().querySelectorAll('.feed-card').length).toBeGreaterThan(0)
  })

  test.each([
    ['not an id', '_d=1%3Cscript%3E'],
    ['empty', '_d='],
    ['missing', 'channel=1'],
  ])('a store link whose id is %s starts nothing: only the screen sends, and it sends no store read', async (_name, query) => {
    const app = await openWithStart(`${PROFILE}?${query}`, {})
    expect(page.__ovrStarted).toBeUndefined()
    expect(sends(app, PROFILE_READS)).toEqual(once(PROFILE_READS, 0))
    expect(app.has('未找到该商家，可能已下架')).toBe(true)
  })

  test('a first request that differs from the started one is sent by the screen itself, and the started one is not used', async () => {
    // signed in after the page started its reads (another tab): the started ones carry no sign-in
    const app = await openWithStart(`${PROFILE}?_d=1`, {}, () => {
      for (const [key, value] of Object.entries(signedIn('consumer'))) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
    })
    const store = app.requestsTo('/merchantstore1/getMerchantStoreByGoodsType')
    expect(store).toHaveLength(2)
    expect(store[1].query).toContainEqual(['userId', '1001'])
    expect(store[1].headers.token).toBe(signedIn('consumer').token)
    // what was started stays unused, and the favourite star is the signed-in user's
    expect(page.__ovrStarted?.list.length).toBe(7)
    expect(app.screen().querySelector('.store-star')?.classList.contains('on')).toBe(true)
  })

  test('a started request older than the moment it is fit for is not used', async () => {
    const app = await openWithStart(`${PROFILE}?_d=1`, {}, () => {
      page.__ovrStarted!.at -= 60000
    })
    expect(sends(app, PROFILE_READS)).toEqual(once(PROFILE_READS, 2))
  })
})
