// The shop claim: the search state, paging and its end, the three kinds of
// reply, typing, claiming and creating in each mode.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { ClaimableShopRow } from '@backend/db'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

const CLAIM = '/pageMerchantSide/ShopClaim/ShopClaim'
const SEARCH = '/merchantstore1/getMerchantStoreByStoreNameClaim'
/**
 * The first search sends these three names joined with "-" as `region`, and `LatLong` split into
 * `longitude` and `latitude`, so a change here also changes the exact query expected below. The
 * rows built by `shops` lie in the same district.
 */
const region = { LatLong: { lat: 22.5311, lon: 113.9304 }, currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }
const storage = { ...signedIn('consumer'), ...region }

/** `count` shops of 南山区 lined up eastwards, 100 m apart from the position; every fifth claimed. */
function shops(count: number, name = (i: number) => `测试店${i + 1}`): ClaimableShopRow[] {
  // Row i has the id T(i+1). The first shop's longitude is 113.9304 + 0.00097 = 113.93137, which
  // the claim test expects back in the hand-over record. Claimed rows are those with i = 4, 9 and
  // so on, so ten rows hold two of them, T5 and T10.
  return Array.from({ length: count }, (_, i) => ({
    id: `T${i + 1}`,
    name: name(i),
    address: `科技路${i + 1}号`,
    type: '餐饮服务',
    latitude: 22.5311,
    longitude: 113.9304 + (i + 1) * 0.00097,
    pname: '广东省',
    cityname: '深圳市',
    adname: '南山区',
    isClaim: i % 5 === 4,
  }))
}

async function openClaim(query = '', rows: ClaimableShopRow[] = shops(10)): Promise<TestApp> {
  // The rows go in through the `backend` option, not after opening, because the first search runs
  // while the page loads and is already answered when `openApp` resolves.
  return openApp(`${CLAIM}${query}`, { storage, backend: (b) => void (b.db.claimableShops = rows) })
}

async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('searching', () => {
  test('page 1 of 10 goes out with the stored region and position in order; a full page, then an empty one, ends the list', async () => {
    const app = await openClaim()
    expect(app.request(SEARCH).query).toEqual([
      ['curPage', '1'],
      ['limit', '10'],
      ['region', '广东省-深圳市-南山区'],
      ['keywords', ''],
      ['longitude', '113.9304'],
      ['latitude', '22.5311'],
    ])
    expect(app.has('南山区')).toBe(true)
    expect(app.has('上拉显示更多')).toBe(true)
    expect(app.has('测试店1')).toBe(true)
    expect(app.has('0.1 Km')).toBe(true)
    // Two badges, for the claimed shops T5 and T10.
    expect(app.screen().querySelectorAll('.sc-badge')).toHaveLength(2)
    await reachBottom(app)
    // Ten rows fill the limit of 10, so the list can't tell that it is complete until page 2 comes
    // back empty. `r.query[0]` relies on `curPage` being the first parameter sent.
    expect(app.requestsTo(SEARCH).map((r) => r.query[0])).toEqual([
      ['curPage', '1'],
      ['curPage', '2'],
    ])
    expect(app.screen().querySelectorAll('.sc-shop')).toHaveLength(10)
    expect(app.has('没有更多数据了')).toBe(true)
    expect(app.loadingOpen).toBe(false)
  })

  test('a page of 7 ends the list at once', async () => {
    // Seven rows are fewer than the limit of 10, so the end shows without reaching the bottom
    // first.
    const app = await openClaim('', shops(7))
    expect(app.screen().querySelectorAll('.sc-shop')).toHaveLength(7)
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('words that match nothing: the list empties, "暂无数据" and the toast', async () => {
    const app = await openClaim()
    await app.type('搜索门店或者分店', '不存在')
    // A search waits for a pause in typing, so the clock has to move on before the request exists.
    await app.advance(300)
    expect(app.requestsTo(SEARCH).at(-1)!.query).toContainEqual(['keywords', '不存在'])
    expect(app.screen().querySelectorAll('.sc-shop')).toHaveLength(0)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.toasts.at(-1)).toEqual({ title: '没有符合条件的商家,请进行创建', icon: 'none' })
  })

  test('fast typing asks once for the last words, and a slower old reply never replaces the newer list', async () => {
    // Rows 0 to 5 are named 咖啡 and rows 6 to 11 火锅, so the names on screen tell which search
    // filled the list.
    const rows = shops(12, (i) => (i < 6 ? `咖啡${i}` : `火锅${i}`))
    const app = await openApp(CLAIM, {
      storage,
      backend: (b) => {
        b.db.claimableShops = rows
        // the first search after the load answers late
        let n = 0
        // The load counts as search 1, 咖啡 as 2 and 火锅 as 3. Only the second is held for 800 ms;
        // for the others `undefined` leaves the usual reply in place.
        b.override(SEARCH, () => (++n === 2 ? { delayMs: 800 } : undefined))
      },
    })
    for (const typed of ['咖', '咖啡']) await app.type('搜索门店或者分店', typed)
    await app.advance(300)
    await app.type('搜索门店或者分店', '火锅')
    await app.advance(300)
    // 咖 alone is missing because 咖啡 was typed before the pause had run out.
    expect(app.requestsTo(SEARCH).map((r) => r.query.find(([k]) => k === 'keywords')![1])).toEqual(['', '咖啡', '火锅'])
    // The 800 ms of the held reply must run out before the names are read; otherwise the check
    // would pass without the old reply ever having arrived.
    await app.advance(1000)
    const names = [...app.screen().querySelectorAll('.sc-name')].map((el) => el.textContent)
    expect(names).toEqual(['火锅6', '火锅7', '火锅8', '火锅9', '火锅10', '火锅11'])
  })

  test('no claimable shop near: the dialog, the list as it was', async () => {
    const app = await openClaim()
    // Emptied only after the load, so that ten shops are on screen when the refresh finds none.
    app.backend.db.claimableShops = []
    // The event is emitted without a real pull, so the flag is set by hand; the later check for
    // false then proves that the page resets it.
    nav.current()!.view.refreshing = true
    nav.current()!.emit('pullDownRefresh')
    await app.settle()
    // Without search words an empty answer opens this dialog and keeps the ten shops, whereas with
    // words it clears the list and shows a toast.
    expect(app.modals).toEqual([{ title: '提示', content: '在您附近没有找到可认领的店铺,请自行创建' }])
    expect(app.screen().querySelectorAll('.sc-shop')).toHaveLength(10)
    expect(nav.current()!.view.refreshing).toBe(false)
    expect(app.loadingOpen).toBe(false)
  })

  test('a failed search says so with a retry, never "暂无数据"', async () => {
    const app = await openApp(CLAIM, { storage, backend: (b) => b.override(SEARCH, { code: 500, msg: '故障' }) })
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    expect(app.loadingOpen).toBe(false)
  })
})

describe('claiming and creating', () => {
  test('a claimed shop: the dialog, nothing stored, nothing opened', async () => {
    const app = await openClaim()
    await app.tap('测试店5')
    expect(app.modals).toEqual([{ title: '提示', content: '该店铺已经被认领了~' }])
    expect(app.storage.get('renlingDetial')).toBe('')
    expect(app.route()).toBe('pageMerchantSide/ShopClaim/ShopClaim')
  })

  // Each row gives the query, what both buttons pass on, and what a claim adds. `claimed` comes
  // only with `upd=1` and a usable `store`. In the last row `store` decodes to "4&x=1", which is
  // not a plain id, so it is dropped and `claimed` with it.
  test.each([
    ['', {}, {}],
    ['?upd=2', { upd: '2' }, {}],
    ['?upd=1&store=4', { upd: '1', store: '4' }, { claimed: 'T1' }],
    ['?upd=1&store=4%26x%3D1', { upd: '1' }, {}],
  ])('opened with %j, a claim and "创建" open step 1 with %j', async (query, passed, claimed) => {
    const app = await openClaim(query)
    await app.tap('测试店1')
    expect(app.route()).toBe('pageMerchantSide/storeInformation')
    expect(app.pages().at(-1)!.query).toEqual({ ...passed, ...claimed })
    // `location` is one string with the longitude first, which the store form takes apart again.
    expect(app.storage.get('renlingDetial')).toMatchObject({ id: 'T1', name: '测试店1', location: '113.93137,22.5311', adname: '南山区' })
    await app.back()
    // 创建 comes after the claim on purpose: the record of T1 is still stored then, and it must be
    // cleared or the new store would start from the claimed shop.
    await app.tap('创建')
    expect(app.pages().at(-1)!.query).toEqual(passed)
    expect(app.storage.get('renlingDetial')).toBe('')
  })

  test('an inviter code in the query is stored; an empty one leaves the stored code', async () => {
    let app = await openApp(`${CLAIM}?StoreinviterCode=881002-2`, { storage })
    expect(app.storage.get('StoreinviterCode')).toBe('881002-2')
    // A code is already stored here, so the check can tell leaving the key alone from overwriting
    // it with nothing.
    app = await openApp(`${CLAIM}?StoreinviterCode=`, { storage: { ...storage, StoreinviterCode: 'KEEP01-2' } })
    expect(app.storage.get('StoreinviterCode')).toBe('KEEP01-2')
  })
})
