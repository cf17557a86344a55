// The consumer's footprint and favourites, and the recommended goods under them.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

const CONSUMER = 'demo-token-1001'
const NEWCOMER = 'demo-token-1009'
const HERE = 'myLatitude=22.5311&myLongitude=113.9304'

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(b: Backend, path: string, token?: string): Promise<Reply> {
  // The token travels in a `token` header; without one the header is left out entirely, which is
  // how the tests act signed out.
  return (await (await b.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))).json()) as Reply
}
/**
 * Store ids in the order of the reply, so comparing them checks both membership and sorting.
 */
const storeIds = (reply: Reply) => reply.data.content.map((r: Reply) => r.merchantStore.id)

describe('footprint and favourites', () => {
  test('the footprint lists the latest visit first; sort 2 the nearest first, each with its merchant and distance', async () => {
    // Each test builds its own backend, because opening a profile or starring a store changes the
    // lists that other tests expect.
    const b = createBackend()
    const latest = await get(b, `/userFootprint/list?size=10&page=0&userId=1001&${HERE}`, CONSUMER)
    expect(storeIds(latest)).toEqual([1, 3, 116, 6, 114, 2])
    expect(latest.data.content[0]).toMatchObject({ merchant: { storeName: '欧拉火锅', storeImg: expect.any(String) }, merchantStore: { id: 1, area: '南山区', distance: expect.any(Number) } })
    // a public store: nothing of the owner's
    expect(latest.data.content[0].merchantStore).not.toHaveProperty('userId')
    const near = await get(b, `/userFootprint/list?size=10&page=0&sort=2&userId=1001&${HERE}`, CONSUMER)
    const distances = near.data.content.map((r: Reply) => r.merchantStore.distance)
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and pass in any order.
    expect(distances).toEqual([...distances].sort((x: number, y: number) => x - y))
    // Compared as sets, since sorting by distance may reorder the stores but must neither drop nor
    // add one.
    expect(new Set(storeIds(near))).toEqual(new Set(storeIds(latest)))
    // without a position there is no distance, and the order is the latest visit's
    const nowhere = await get(b, '/userFootprint/list?size=10&page=0&sort=2&userId=1001&myLatitude=&myLongitude=', CONSUMER)
    // Sort 2 is still asked for here; with empty coordinates it falls back to the order of visits.
    expect(storeIds(nowhere)).toEqual(storeIds(latest))
    expect(nowhere.data.content[0].merchantStore).not.toHaveProperty('distance')
  })

  test('opening a store profile signed in records the visit, once per store; signed out records nothing', async () => {
    const b = createBackend()
    const profile = (token?: string) => get(b, `/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=113&userId=1009&${HERE}`, token)
    // userId=1009 is in the query on every call, signed in or not, so the first call shows that
    // the parameter alone records no visit; the token decides.
    await profile()
    expect(b.db.footprints.filter((f) => f.merchantStoreId === 113)).toEqual([])
    await profile(NEWCOMER)
    await profile(NEWCOMER)
    // Two visits by the same user leave one row, not two.
    expect(b.db.footprints.filter((f) => f.merchantStoreId === 113).map((f) => f.userId)).toEqual([1009])
    expect(storeIds(await get(b, '/userFootprint/list?size=10&page=0&userId=1009', NEWCOMER))).toEqual([113])
    // a later visit of an older footprint puts it first
    await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=2', CONSUMER)
    // Store 2 came last in the seeded footprint (1, 3, 116, 6, 114, 2), so finding it first shows
    // that a repeat visit renews the existing entry.
    expect(storeIds(await get(b, '/userFootprint/list?size=10&page=0&userId=1001', CONSUMER))[0]).toBe(2)
  })

  test('a star on the profile shows among the favourites, latest first; a second star takes it out', async () => {
    const b = createBackend()
    // The same request both adds and removes the star. URLSearchParams as the body makes it a form
    // post, not JSON.
    const star = () =>
      b.app.fetch(new Request('http://local/api/userCollection/collection_do', { method: 'POST', body: new URLSearchParams({ merchantStoreId: '113', userId: '1001' }), headers: { token: CONSUMER } }))
    const list = () => get(b, `/userCollection/list?size=10&page=0&userId=1001&${HERE}`, CONSUMER)
    expect(storeIds(await list())).toEqual([116, 6, 1, 102])
    await star()
    expect(storeIds(await list())[0]).toBe(113)
    await star()
    // Exactly the starting list again: taking 113 out leaves the other favourites and their order
    // alone.
    expect(storeIds(await list())).toEqual([116, 6, 1, 102])
  })

  // No token gives 401; a valid token with someone else's userId gives 403. Both codes are read
  // from the JSON body.
  test.each([
    ['/userFootprint/list', 'signed out', '', undefined, 401],
    ['/userFootprint/list', 'another user named', '1009', CONSUMER, 403],
    ['/userCollection/list', 'signed out', '', undefined, 401],
    ['/userCollection/list', 'another user named', '1001', NEWCOMER, 403],
  ])('%s %s is refused', async (path, _, userId, token, code) => {
    expect((await get(createBackend(), `${path}?size=10&page=0&userId=${userId}`, token)).code).toBe(code)
  })
})

describe('recommended goods', () => {
  test("the district's goods on sale, best-selling first, each with its store; another district has its own", async () => {
    const b = createBackend()
    // Sent without a token, as these goods are open to signed-out visitors. Pages count from 0
    // here.
    const reply = await get(b, `/goods/homeGoods?page=0&size=4&city=${encodeURIComponent('深圳市')}&area=${encodeURIComponent('南山区')}&${HERE}`)
    expect(reply.status).toBe(0)
    const rows = reply.data.content
    expect(rows).toHaveLength(4)
    const sales = rows.map((r: Reply) => r.sales)
    expect(sales).toEqual([...sales].sort((x: number, y: number) => y - x))
    for (const row of rows) {
      // The stored row is looked up to check that the item is on the shelf and approved, instead
      // of relying on the reply to say so.
      const goods = b.db.goods.find((g) => g.id === row.id)!
      expect([goods.shelfStatus, goods.auditStatus]).toEqual([1, 2])
      expect(row).toMatchObject({ title: goods.title, coverImg: goods.coverImg, merchantStore: { id: goods.merchantStoreId, area: '南山区', distance: expect.any(Number) } })
      // The stock figure must stay out of the public reply.
      expect(row).not.toHaveProperty('stock')
    }
    const futian = await get(b, `/goods/homeGoods?page=0&size=4&city=${encodeURIComponent('深圳市')}&area=${encodeURIComponent('福田区')}`)
    expect(futian.data.content.every((r: Reply) => r.merchantStore.area === '福田区')).toBe(true)
    // `every` also holds for an empty list, so this id is what proves that the district returned
    // goods at all.
    expect(futian.data.content[0].id).toBe(4)
    // An empty city and area are compared as they stand and match no store; they do not mean
    // everywhere.
    expect((await get(b, '/goods/homeGoods?page=0&size=4&city=&area=')).data.content).toEqual([])
  })
})
