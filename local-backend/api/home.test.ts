// The endpoints behind the home tab and the region: regions, categories,
// banners, the feed, the recently-new box, the rates and the geocoder stand-in.
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'

/**
 * One backend serves every test here, so a request that changed data would be felt by the tests
 * after it.
 */
const backend = createBackend()
/**
 * Gives back the parsed body only; the HTTP status is dropped, so a `status` checked below is a
 * field of the JSON.
 */
const get = async (path: string) => (await backend.app.fetch(new Request('http://local' + path))).json()
const KEY = 'OVRL0-DEMO0-MAPK0-EY000-00000-00001'

describe('regions', () => {
  test('a served district answers its record; one not served answers data null', async () => {
    expect((await get('/api/region/getByAddr?city=深圳市&area=南山区')).data).toEqual({
      provice: '广东省',
      city: '深圳市',
      area: '南山区',
      addr: '广东省深圳市南山区',
      imgs: '/pic/banner-1.svg',
    })
    // A district that is not served is no failure: the code stays 0 and only the data is null.
    expect(await get('/api/region/getByAddr?city=深圳市&area=宝安区')).toMatchObject({ code: 0, data: null })
  })

  test('the districts of a city, and the cities grouped by initial', async () => {
    expect((await get('/api/region/getByArea?city=深圳市')).data.map((d: { text: string }) => d.text)).toEqual(['南山区', '福田区'])
    expect((await get('/api/region/getByArea?city=苏州市')).data).toEqual([])
    const groups = (await get('/api/region/getByCity')).data as { letter: string; data: { cityName: string; keyword: string }[] }[]
    expect(groups.map((g) => [g.letter, g.data.map((c) => c.cityName)])).toEqual([
      ['G', ['广州市']],
      ['H', ['杭州市']],
      ['S', ['深圳市']],
    ])
    // The keyword joins the Chinese name and its capital-letter spelling in one string.
    expect(groups[2].data[0].keyword).toBe('深圳市SHENZHEN')
  })
})

describe('the home feed', () => {
  test('free-redemption goods of the district, nearest first, with the distance from the position sent', async () => {
    const reply = await get('/api/newgoods/getHomeGoodsList?curPage=1&limit=10&province=广东省&city=深圳市&area=南山区&latitude=22.5312&longitude=113.9435')
    const list = reply.data.list as { id: number; distance: number; merchantStore: { id: number }; goodsType: number }[]
    // The limit of 10 is above the six matches, so this is the whole feed and its exact order.
    expect(list.map((g) => g.id)).toEqual([1, 11, 14, 3, 12, 13])
    expect(list[0].distance).toBe(0)
    // Equal distances may stand side by side. The comparator is needed because a plain sort would
    // compare the numbers as text.
    expect(list.map((g) => g.distance)).toEqual([...list.map((g) => g.distance)].sort((a, b) => a - b))
    expect(list.every((g) => g.goodsType === 0)).toBe(true)
    // the store's one score, as its profile gives it
    const profile = await get('/api/api/mobile/userCollection/merchantScore?merchantStoreId=2')
    // list[3] is goods 3 of store 2. Its score is compared with the profile endpoint's answer
    // instead of a fixed number, so the two cannot drift apart.
    expect(list[3].merchantStore).toMatchObject({ id: 2, excellentStatus: 0, score: profile.data.totalScore })
  })

  test('pages by curPage and limit; without a position there is no distance', async () => {
    // Latitude and longitude are sent empty, which must count as no position, not as 0,0. Pages
    // count from 1 here.
    const page = async (n: number) => (await get(`/api/newgoods/getHomeGoodsList?curPage=${n}&limit=4&province=广东省&city=深圳市&area=南山区&latitude=&longitude=`)).data.list
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect([one.length, two.length, three.length]).toEqual([4, 2, 0])
    // Six goods at 4 a page give 4, 2 and 0 rows; six distinct ids over the first two pages show
    // that none is repeated or skipped between them.
    expect(new Set([...one, ...two].map((g: { id: number }) => g.id)).size).toBe(6)
    expect(one[0]).not.toHaveProperty('distance')
  })

  test('a district without stores has an empty feed', async () => {
    expect((await get('/api/newgoods/getHomeGoodsList?curPage=1&limit=10&province=广东省&city=广州市&area=天河区')).data.list).toEqual([])
  })

  test('the recently-new box: newest goods of the district, shown, with ticker texts', async () => {
    // The area is one value here, province, city and district joined by hyphens, unlike the feed's
    // three parameters.
    const { data } = await get('/api/newgoods/getGoodsNew?area=广东省-深圳市-南山区')
    expect(data.isEnable).toBe(1)
    // The ids rise while the order is newest first, so a sort by falling id would fail here.
    expect(data.list.map((g: { id: number }) => g.id)).toEqual([11, 12, 13, 14])
    expect(data.list[0]).toMatchObject({ coverImg: '/pic/goods-9.svg', wqPrice: 0, originalPrice: 32 })
    expect(data.msg[0]).toBe('欧拉火锅(科技园店) 上新「手打虾滑」')
  })
})

test('banners of the district come as data.page.list with isEnable', async () => {
  const { data } = await get('/api/merchantstorebanner/getMerchantStoreBannerWxList?curPage=1&limit=5&area=广东省-深圳市-南山区')
  // The list is filled although isEnable is 0, so the flag does not empty it.
  expect(data.isEnable).toBe(0)
  // A banner tied to no store carries an empty string as its store id, not null.
  expect(data.page.list.map((b: { imageUrl: string; merchantStoreId: unknown }) => [b.imageUrl, b.merchantStoreId])).toEqual([
    ['/pic/banner-1.svg', 1],
    ['/pic/banner-2.svg', ''],
  ])
  // With the province left empty nothing matches, even though city and district are right.
  expect((await get('/api/merchantstorebanner/getMerchantStoreBannerWxList?curPage=1&limit=5&area=-深圳市-南山区')).data.page.list).toEqual([])
})

test('first-level categories in pages of num; second-level ones by pid', async () => {
  const pages = (await get('/api/merchantType/result1?num=15')).data as { label: string }[][]
  // The answer is an array of pages: ten categories at 15 a page make one page of ten, and at 4 a
  // page they make 4, 4 and 2.
  expect(pages.map((p) => p.length)).toEqual([10])
  expect(pages[0][0]).toEqual({ value: 1, label: '美食', icon: '/pic/cat-food.svg' })
  expect(((await get('/api/merchantType/result1?num=4')).data as unknown[][]).map((p) => p.length)).toEqual([4, 4, 2])
  // Second-level categories are wrapped in pages as well, hence the outer array around a single
  // page.
  expect((await get('/api/merchantType/result2?pid=1')).data).toEqual([
    [
      { value: 11, label: '火锅', icon: '/pic/goods-1.svg' },
      { value: 12, label: '咖啡', icon: '/pic/goods-4.svg' },
    ],
  ])
})

test('the default commission rates', async () => {
  expect(await get('/api/common/getRate')).toMatchObject({ code: 0, data: { money: 0.3, zhiMoney: 0.1, feiMoney: 0.05 } })
})

describe('the geocoder stand-in', () => {
  // Each row gives a name, the location as latitude then longitude, the status expected in the
  // body, and the place names, undefined where no place is found. 宝安区 resolves here although the
  // region endpoint answers null for it, and a location lacking its longitude gets 310, not the
  // 347 of a place too far away.
  test.each([
    ['the launch centre', '22.5311,113.9304', 0, ['广东省', '深圳市', '南山区']],
    ['near 福田', '22.53,114.05', 0, ['广东省', '深圳市', '福田区']],
    ['a district the API does not serve', '22.56,113.88', 0, ['广东省', '深圳市', '宝安区']],
    ['far from every district', '39.9,116.4', 347, undefined],
    ['a broken location', '22.5,', 310, undefined],
  ])('%s', async (_name, location, status, names) => {
    const answer = await get(`/geocoder/reverse?location=${location}&key=${KEY}`)
    expect(answer.status).toBe(status)
    // A refused or unmatched location has no result, so the optional chaining yields undefined,
    // which is what those rows expect.
    const info = answer.result?.ad_info
    expect(info ? [info.province, info.city, info.district] : undefined).toEqual(names)
  })

  test('a key of the wrong form is refused', async () => {
    expect((await get('/geocoder/reverse?location=22.5311,113.9304&key=demo')).status).toBe(311)
  })
})
