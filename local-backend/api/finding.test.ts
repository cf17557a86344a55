// The store lists behind the merchant screens, the search and the map: a
// region's stores with their filters, the nearby and all lists, one store's
// card, a merchant's branches and the recently listed goods.
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'

/**
 * Drives an in-process back end through `app.fetch`, so no port is opened, and compares its JSON
 * replies with fixed ids, names and counts. One back end serves the whole file, and the tests send
 * only GET requests to it. The expected numbers come from the data `createBackend` starts with, so
 * a change to those stores or goods has to be matched here.
 */
const backend = createBackend()
type Row = Record<string, unknown>
/**
 * Without a token the header is left out altogether, so the request goes out signed out.
 */
const get = async (path: string, token = '') => (await backend.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))).json()
/**
 * A fixed position keeps the distances, and so the nearest-first order, the same on each run.
 */
const AT = 'myLatitude=22.5311000000&myLongitude=113.9304000000'
const NANSHAN = '广东省-深圳市-南山区'

/**
 * A limit of 100 puts the district's 19 stores on one page, so a missing id means it was filtered
 * out and not left on a later page.
 */
async function byType(query: string): Promise<Row[]> {
  const reply = await get(`/merchantstore1/getMerchantStoreByTypeList?page=1&limit=100&userId=&area=${NANSHAN}&${AT}&${query}`)
  return reply.page.list
}
const names = (rows: Row[]) => rows.map((r) => r.storeName)

describe('the category list', () => {
  test('pages of five from page 1 as a TopPage, nearest first, with the row fields the lists show', async () => {
    const page = async (n: number) => (await get(`/merchantstore1/getMerchantStoreByTypeList?page=${n}&limit=5&userId=1001&area=${NANSHAN}&${AT}`, 'demo-token-1001')).page
    const pages = await Promise.all([1, 2, 3, 4, 5].map(page))
    // 5 + 5 + 5 + 4 makes the 19 stores; page 5 lies past the end and answers an empty list, not
    // an error.
    expect(pages.map((p) => p.list.length)).toEqual([5, 5, 5, 4, 0])
    const all: Row[] = pages.flatMap((p) => p.list)
    // Nineteen distinct ids over nineteen rows: no store is repeated when the page turns.
    expect(new Set(all.map((r) => r.id)).size).toBe(19)
    const distances = all.map((r) => Number(r.distance))
    // `sort` works in place, so a copy is sorted and the received order stays available for the
    // comparison.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const hotpot = all.find((r) => r.id === 1)!
    // `isCollection` is true for the user of the token, which is why these pages are fetched
    // signed in.
    expect(hotpot).toMatchObject({ storeName: '欧拉火锅(科技园店)', merchantName: '欧拉火锅', storeTypeTwoName: '火锅', shangquanName: '科技园', wqNumber: 138, isCollection: true, merchant: { storeName: '欧拉火锅' } })
    expect((hotpot.exhibitionGoods as Row[]).map((g) => g.title)).toEqual(['招牌牛肉锅底', '双人火锅套餐', '手打虾滑'])
    // another district's stores are not listed, nor one in review
    expect(all.some((r) => r.area !== '南山区')).toBe(false)
    expect((await byType('')).some((r) => r.id === 4)).toBe(false)
  })

  test.each([
    ['a radius', 'distance=1000', (r: Row) => Number(r.distance) <= 1000, 101, 1],
    ['a business circle', 'districtId=2', (r: Row) => r.shangquan === '2', 2, 1],
    ['free-redemption stores only', 'isWq=1', (r: Row) => (r.exhibitionGoods as Row[]).some((g) => g.isWq === 1), 1, 101],
    ['a first-level category', 'oneType=1', (r: Row) => ['火锅', '咖啡'].includes(String(r.storeTypeTwoName)), 101, 118],
    ['a second-level category', 'oneType=1&twoType=11', (r: Row) => r.storeTypeTwoName === '火锅', 1, 101],
    ['a text in a name or a goods title', `key=${encodeURIComponent('锅底')}`, (r: Row) => String(r.storeName).includes('火锅'), 1, 2],
  ])('%s narrows the list', async (_name, query, holds, kept, dropped) => {
    // Each case gives the query, a condition for the rows, an id that must stay and an id that
    // must go.
    const rows = await byType(query)
    // `every` also holds for an empty list; the id that must stay rules that out.
    expect(rows.every(holds)).toBe(true)
    expect(rows.map((r) => r.id)).toContain(kept)
    expect(rows.map((r) => r.id)).not.toContain(dropped)
  })

  test('the circle 附近周边 (value 0) narrows nothing', async () => {
    // Names are compared in order, so the value 0 must leave the sorting alone as well as the
    // selection.
    expect(names(await byType('districtId=0'))).toEqual(names(await byType('')))
  })

  test('ordered by score or by sales when asked', async () => {
    const scores = (await byType('screen=1')).map((r) => Number(r.score))
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // For sales only the first place is checked, whereas the scores above are checked over the
    // whole list.
    expect(names(await byType('screen=2'))[0]).toBe('欧拉火锅(科技园店)')
  })

  test('without a position no radius matches and no distance is sent', async () => {
    const reply = await get(`/merchantstore1/getMerchantStoreByTypeList?page=1&limit=5&userId=&area=${NANSHAN}&myLatitude=&myLongitude=`)
    // The key itself must be absent; a null distance would fail here.
    expect(reply.page.list[0]).not.toHaveProperty('distance')
    // With no position sent, a radius of 5000 gives an empty list instead of being ignored.
    expect((await get(`/merchantstore1/getMerchantStoreByTypeList?page=1&limit=5&area=${NANSHAN}&distance=5000`)).page.list).toEqual([])
  })
})

describe('the nearby and all lists, one store', () => {
  test('the nearby stores of a district by kind of merchant, nearest first, as a ListPage', async () => {
    // `currentArea` takes the bare district name, not the province-city-district text of the
    // category list.
    const nearby = async (kind: number, area = '南山区') =>
      (await get(`/merchantStore/queryNearbyStore?page=1&limit=50&merchantType=${kind}&currentArea=${encodeURIComponent(area)}&userId=&${AT}`)).data.list as Row[]
    expect(await nearby(0)).toHaveLength(19)
    expect(names(await nearby(1))).toEqual(['欧拉火锅(科技园店)', '欧拉火锅(海岸城店)'])
    // a store with free redemptions only is no discount merchant
    expect((await nearby(2)).map((r) => r.id)).not.toContain(2)
    expect((await nearby(1, '福田区')).every((r) => (r.exhibitionGoods as Row[]).some((g) => g.isWq === 1))).toBe(true)
    // An empty district matches nothing; it does not mean every district.
    expect(await nearby(0, '')).toEqual([])
    const first = (await get(`/merchantStore/queryNearbyStore?page=1&limit=5&merchantType=0&currentArea=南山区&userId=&${AT}`)).data
    expect(first.list).toHaveLength(5)
    // `totalCount` counts all matches, 19 here, while the page holds only 5.
    expect(first.totalCount).toBe(19)
  })

  test('every store, ten a page; one store as a list of one, none for an unknown id', async () => {
    const all = (await get('/merchantStore/queryAllStore?page=1&limit=10')).data
    expect(all.list).toHaveLength(10)
    expect(all.totalCount).toBe(37)
    const one = (await get(`/merchantStore/queryOneStore?merchantStoreId=6&userId=1001&${AT}`, 'demo-token-1001')).data
    // `data` is the array itself here, without the `list` and `totalCount` wrapper of the paged
    // replies.
    expect(one).toHaveLength(1)
    expect(one[0]).toMatchObject({ id: 6, storeName: '星光KTV(西湖店)', merchant: { storeName: '星光KTV' }, isCollection: true })
    expect((await get('/merchantStore/queryOneStore?merchantStoreId=abc')).data).toEqual([])
    // Store 4, which the category list leaves out, cannot be reached by its id either.
    expect((await get('/merchantStore/queryOneStore?merchantStoreId=4')).data).toEqual([])
  })

  test("a merchant's branches from page 0, ten a page, with the merchant's name", async () => {
    const page = async (n: number) => (await get(`/merchantStore/list?merchantId=101&page=${n}&limit=10&${AT}`)).data
    const [zero, one] = [await page(0), await page(1)]
    // This list counts pages from 0: page 0 holds 10 branches and page 1 the other 2, 12 in all.
    expect([zero.list.length, one.list.length, zero.totalCount]).toEqual([10, 2, 12])
    expect(zero.list[0]).toMatchObject({ merchantName: '小满咖啡', storeName: '小满咖啡(科技园店)' })
    expect(zero.list.every((r: Row) => typeof r.distance === 'number' && typeof r.legalPhone === 'string')).toBe(true)
    // An empty merchant id gives no branches, not the branches of every merchant.
    expect((await get('/merchantStore/list?merchantId=&page=0&limit=10')).data.list).toEqual([])
  })
})

test('recently listed goods of a district, newest first, as a TopPage with store, circle and count', async () => {
  const page = async (n: number) => (await get(`/newgoods/getGoodsNewList?curPage=${n}&limit=5&area=${NANSHAN}&${AT}`)).page
  const first = await page(1)
  // The ids do not run in order because the listing time decides the place, not the id.
  expect(first.list.map((g: Row) => g.id)).toEqual([11, 12, 13, 14, 3])
  expect(first.list[0]).toMatchObject({ merchantStoreId: 1, merchantStoreName: '欧拉火锅(科技园店)', shangquan: '科技园', count: 36, coverImg: '/pic/goods-9.svg' })
  expect(typeof first.list[0].distance).toBe('number')
  const later: Row[] = (await Promise.all([2, 3, 4, 5, 6, 7, 8].map(page))).flatMap((p) => p.list)
  // Pages 1 to 8 of five reach at most 40 goods. The distinct ids must equal `totalCount`, so more
  // than 40 goods would need more pages here.
  expect(new Set([...first.list, ...later].map((g) => g.id)).size).toBe(first.totalCount)
  // `--` is an area whose three parts are all empty; it lists nothing.
  expect((await get('/newgoods/getGoodsNewList?curPage=1&limit=5&area=--')).page.list).toEqual([])
})
