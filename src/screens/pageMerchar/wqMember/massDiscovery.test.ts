/*
 * Checks a feed of posts that reloads when its page is shown again. The first test step opens it
 * and fixes the request's parameters and the look of the cards, then a tab tap proves to send
 * nothing. Leaving, changing the stored city and coming back must send a second request.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'

const storage = { ...signedIn('consumer'), currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区', LatLong: { lat: 22.53, lon: 113.93 } }
const LIST = '/api/mobile/userPushArticle/getlist'

describe('the older discovery feed', () => {
  test('loads on every show without naming the user, and its city tabs only highlight', async () => {
    const app = await openApp('/pageMerchar/wqMember/massDiscovery', { storage })
    // Only the parameter names are compared, in order. The storage is signed in, so the absent
    // user is not for lack of one.
    expect(app.request(LIST).query.map(([k]) => k)).toEqual(['page', 'size', 'status', 'area', 'market', 'latitude', 'longitude'])
    expect(app.screen().querySelectorAll('.post-card')).toHaveLength(8)
    // unresized covers, one fixed heart
    expect(app.screen().querySelector('.post-cover img')!.getAttribute('src')).toBe('/pic/post-1.svg')
    expect(new Set([...app.screen().querySelectorAll('.post-likes .van-icon')].map((el) => [...el.classList].find((c) => c.startsWith('van-icon-'))))).toEqual(new Set(['van-icon-like-o']))

    await app.tap('附近')
    expect(app.screen().querySelector('.mass-tab.active')!.textContent!.trim()).toBe('附近')
    // Still the opening request alone: the tab changed its highlight and nothing more.
    expect(app.requestsTo(LIST)).toHaveLength(1)

    await app.open('/pagePay/publishShopDetails?id=1')
    app.storage.set('currentCity', '杭州市')
    app.storage.set('currentArea', '西湖区')
    await app.back()
    expect(app.requestsTo(LIST)).toHaveLength(2)
    // The first tab is labelled with the stored city, read again on the return.
    expect(app.screen().querySelector('.mass-tab')!.textContent!.trim()).toBe('杭州市')
    expect(app.has('暂无数据')).toBe(true)
  })
})
