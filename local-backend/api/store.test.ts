/*
 * Drives the store profile, favourites, reviews, album and promoted-store routes by handing
 * Request objects straight to the backend's fetch, with no server listening. The helpers add the
 * /api prefix and the token and hand back the parsed JSON body, so refusals are read from the
 * body's code or status field, not from the HTTP status. Each test creates its own backend and
 * then works on that one instance. Where a reply cannot show an effect, or a case needs special
 * data, the test reads or edits the rows in b.db directly.
 */
import { describe, expect, test, vi } from 'vitest'
import { createBackend } from '../app'
import { demoUsers } from '../seed'

type B = ReturnType<typeof createBackend>
// replies are read by their field names, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
const consumer = demoUsers.consumer

/**
 * An empty token sends no header at all, which is how these tests play a signed-out caller.
 */
async function get(b: B, path: string, token = ''): Promise<Row> {
  return (await b.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))).json()
}
/**
 * The default token applies only when the argument is left out; passing '' explicitly signs the
 * caller out.
 */
async function favourite(b: B, fields: Record<string, string>, token: string = consumer.token): Promise<Row> {
  // The type has to be set by hand: a string body would otherwise go out as text/plain and the
  // handler's parseBody would not read the fields.
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.token = token
  return (await b.app.fetch(new Request('http://local/api/userCollection/collection_do', { method: 'POST', headers, body: new URLSearchParams(fields).toString() }))).json()
}

describe('the store profile on the local back end', () => {
  test('one store for a viewer: its goods and packages on sale, stock, the favourite flag, the distance, nothing of the owner', async () => {
    const b = createBackend()
    const reply = await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1&userId=1001&myLatitude=22.5311&myLongitude=113.9304', consumer.token)
    expect(reply.code).toBe(0)
    const { merchantStore, merchant, isWqGoods, discountGoodsList, groupByGoodsList } = reply.data
    expect(merchantStore).toMatchObject({ id: 1, storeName: '欧拉火锅(科技园店)', isCollection: true, excellentStatus: 1 })
    expect(merchantStore.distance).toBeGreaterThan(1000)
    expect(merchantStore.distance).toBeLessThan(1500)
    expect(merchant).toMatchObject({ storeName: '欧拉火锅', storeImg: '/pic/store-1.svg' })
    // The handler spreads whatever publicStore returns into the reply, so the owner's fields stay
    // private only as long as publicStore leaves them out.
    expect(merchantStore).not.toHaveProperty('zhifubao')
    expect(merchantStore).not.toHaveProperty('userId')
    // the one in review (酸梅汤一扎) is left out; 现炸酥肉 has none left
    expect(discountGoodsList.map((g: Row) => [g.title, g.isStockAdequate])).toEqual([
      ['招牌牛肉锅底', true],
      ['手打虾滑', true],
      ['现炸酥肉', false],
    ])
    // Goods on sale are split by goodsType: 0 goes to discountGoodsList and 1 to groupByGoodsList,
    // each in id order.
    expect(groupByGoodsList.map((g: Row) => g.title)).toEqual(['双人火锅套餐'])
    expect(isWqGoods).toBe(false)

    const signedOut = await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1')
    // Without a signed-in viewer no favourite row can match, and without coordinates the handler
    // leaves the distance key out altogether.
    expect(signedOut.data.merchantStore.isCollection).toBe(false)
    expect(signedOut.data.merchantStore).not.toHaveProperty('distance')
    // a store that is not there: a success without the store, which the profile reads as gone
    expect(await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=99')).toMatchObject({ code: 0, data: null })
  })

  test('a free claim at the store today turns its free items into paid ones for that user', async () => {
    const b = createBackend()
    // The claim has to belong to user 1001 and have a status other than 6, since claimedToday
    // skips orders in that state.
    const claim = b.db.orders.find((o) => o.orderType === 6 && o.merchantStoreId === 1)!
    const d = new Date()
    // claimedToday compares createAt with today's date as a text prefix, so month and day need
    // their leading zeros, and getMonth counts from 0: 5 March becomes "03-05". Local date parts
    // are used because toISOString gives the UTC day, which can differ around midnight.
    claim.createAt = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 09:00:00`
    expect((await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1&userId=1001', consumer.token)).data.isWqGoods).toBe(true)
    // Same store, same claim, another user: the claim must not touch the price newcomers see.
    expect((await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1&userId=1009', demoUsers.newcomer.token)).data.isWqGoods).toBe(false)
  })

  test('the favourite toggles for the signed-in user only', async () => {
    const b = createBackend()
    // A function, not a stored value, so that each check looks at the table as it is after the
    // latest toggle.
    const isFavourite = () => b.db.favourites.some((f) => f.userId === consumer.userId && f.merchantStoreId === 2)
    expect((await favourite(b, { merchantStoreId: '2', userId: '1001' })).code).toBe(0)
    expect(isFavourite()).toBe(true)
    // The same request removes what the first one added: the handler looks for a row of this user
    // and store, and splices it out if found or pushes one if not.
    expect((await favourite(b, { merchantStoreId: '2', userId: '1001' })).code).toBe(0)
    expect(isFavourite()).toBe(false)
    // somebody else's favourites, or nobody's
    expect((await favourite(b, { merchantStoreId: '2', userId: '1009' })).code).toBe(403)
    expect((await favourite(b, { merchantStoreId: '2', userId: '1001' }, '')).code).toBe(401)
    // The user is settled before the store is looked up, so a 404 is reached only by a signed-in
    // user acting under his own id.
    expect((await favourite(b, { merchantStoreId: '99', userId: '1001' })).code).toBe(404)
    // Checked across all users: the two toggles cancel out and the refused calls left no row
    // behind.
    expect(b.db.favourites.filter((f) => f.merchantStoreId === 2)).toEqual([])
  })

  test('reviews page from 0, newest first, with the reviewer inside and the total; the score is their mean', async () => {
    const b = createBackend()
    const first = await get(b, '/api/mobile/userCollection/getMList?merchantStoreId=1&page=0&size=3')
    // The total is counted before the page is cut, so it stays 5 although this page holds 3.
    expect(first.data.totalElements).toBe(5)
    expect(first.data.content).toHaveLength(3)
    expect(first.data.content[0]).toMatchObject({ content: '锅底很香，排队有点久。', replyContent: null, user: { nickName: '新用户', score: 4.5 } })
    const second = await get(b, '/api/mobile/userCollection/getMList?merchantStoreId=1&page=1&size=3')
    // Page 1 of size 3 is slice(3, 6), which has two of the five rows left. Id 6 comes before 7
    // because the order follows creatAt; the id only breaks ties, and then the higher one comes
    // first.
    expect(second.data.content.map((r: Row) => r.id)).toEqual([6, 7])
    // The review list does not look the store up, so a store without reviews gives an empty page
    // and not a 404.
    expect((await get(b, '/api/mobile/userCollection/getMList?merchantStoreId=5&page=0&size=3')).data).toMatchObject({ content: [], totalElements: 0 })

    // 4.5, 5, 5, 3.5 and 4
    expect((await get(b, '/api/mobile/userCollection/merchantScore?merchantStoreId=1')).data).toEqual({ totalScore: 4.4, scoreA: 4.4, scoreB: 4.4, scoreC: 4.4, scoreD: 4.4 })
    expect((await get(b, '/api/mobile/userCollection/merchantScore?merchantStoreId=6')).data.totalScore).toBe(4.5)
  })
})

describe('the album on the local back end', () => {
  test('tabs with counts, the whole album for 0, one type otherwise, and a still picture of the video', async () => {
    const b = createBackend()
    const types = (await get(b, '/merchantStoreAlbum/getTypesCount?merchantStoreId=1')).data
    // Type 0 is the sum of the others, 2 + 3 + 1 + 1 = 7, and must agree with the length of the
    // whole album below.
    expect(types.map((t: Row) => [t.type, t.name, t.count])).toEqual([
      [0, '全部', 7],
      [1, '环境', 2],
      [2, '商品', 3],
      [3, '视频', 1],
      [4, '门店', 1],
    ])
    expect((await get(b, '/merchantStoreAlbum/getListByType?merchantStoreId=1&type=0')).data).toHaveLength(7)
    const videos = (await get(b, '/merchantStoreAlbum/getListByType?merchantStoreId=1&type=3')).data
    expect(videos).toEqual([expect.objectContaining({ isVideo: 1, url: '/pic/learn-intro.webm' })])
    expect((await get(b, '/merchantStoreAlbum/list?merchantStoreId=2')).data).toHaveLength(3)

    // Fetched without the get helper, which would add /api and parse the picture as JSON. The path
    // is that of the video itself; the query alone decides whether a still or the video comes
    // back, in either of two spellings.
    const frame = await b.app.fetch(new Request('http://local/pic/learn-intro.webm?vframe/jpeg/offset/1'))
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
    const snapshot = await b.app.fetch(new Request('http://local/pic/learn-intro.webm?x-oss-process=video/snapshot,t_3000,f_jpg,w_0,h_0,m_fast'))
    expect(snapshot.headers.get('content-type')).toBe('image/svg+xml')
    const video = await b.app.fetch(new Request('http://local/pic/learn-intro.webm'))
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect((await b.app.fetch(new Request('http://local/pic/nothing.webm?vframe/jpeg/offset/1'))).status).toBe(404)
  })
})

describe('promoted stores on the local back end', () => {
  test('the stores promoted in a district, once each, and every click spends one of the store\'s clicks', async () => {
    const b = createBackend()
    const reply = await get(b, '/teskrecord/getRecommendStoreList?page=1&limit=10&area=' + encodeURIComponent('广东省/深圳市/南山区') + '&latitude=22.5311&longitude=113.9304')
    // These routes report success in status, where the store profile uses code.
    expect(reply.status).toBe(0)
    const list = reply.data.list
    expect(list.map((s: Row) => s.storeName)).toEqual(['欧拉火锅(海岸城店)', '欧拉火锅(科技园店)'])
    expect(list[1]).toMatchObject({ merchant: { storeImg: '/pic/store-1.svg' }, wqNumber: 8 })
    expect(list[1].exhibitionGoods).toEqual([
      { id: 1, goodsType: 0, price: 39.9, originalPrice: 68, title: '招牌牛肉锅底' },
      { id: 2, goodsType: 1, price: 128, originalPrice: 198, title: '双人火锅套餐' },
    ])
    expect((await get(b, '/teskrecord/getRecommendStoreList?page=2&limit=10&area=' + encodeURIComponent('广东省/深圳市/南山区'))).data.list).toEqual([])
    // An area of three blank parts must match no district, not every district.
    expect((await get(b, '/teskrecord/getRecommendStoreList?page=1&limit=10&area=' + encodeURIComponent('//'))).data.list).toEqual([])

    // a store whose clicks are spent leaves the list
    b.db.teskRecords.find((r) => r.merchantStoreId === 1)!.clicksLeft = 0
    const after = await get(b, '/teskrecord/getRecommendStoreList?page=1&limit=10&area=' + encodeURIComponent('广东省/深圳市/南山区'))
    expect(after.data.list.map((s: Row) => s.id)).toEqual([2])
    // Once no clicks are left, a further click is answered with a failure.
    expect((await get(b, '/teskrecord/koucishuTeskRecord?merchantStoreId=1&userId=1001')).status).not.toBe(0)
  })

  test('a click counts once per viewer and store in the window, whoever the query names; a repeat answers alike and spends nothing', async () => {
    // Only Date is faked. Real timers keep running, so nothing awaited inside the backend can hang
    // on a frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The window is set here so that it matches the ten minutes the clock is moved by below.
      const b = createBackend({ settings: { clickWindowMinutes: 10 } })
      const left = () => b.db.teskRecords.find((r) => r.merchantStoreId === 1)!.clicksLeft
      const tap = (userId: string, token = '') => get(b, `/teskrecord/koucishuTeskRecord?merchantStoreId=1&userId=${userId}`, token)
      const before = left()
      expect(await tap('1001', consumer.token)).toMatchObject({ status: 0 })
      expect(await tap('1001', consumer.token)).toMatchObject({ status: 0 })
      // signed out, the caller's address is the viewer, whatever userId it names
      await tap('')
      await tap('1009')
      await tap('1001')
      // Five taps, two spent: one for the signed-in user, whose repeat is free, and one for the
      // three signed-out taps, which share an address.
      expect(left()).toBe(before - 2)
      // Exactly the length of the window, so this also pins the boundary: a tap ten minutes later
      // already counts again.
      vi.advanceTimersByTime(10 * 60_000)
      await tap('1001', consumer.token)
      expect(left()).toBe(before - 3)
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})
