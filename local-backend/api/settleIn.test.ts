// The settle-in reads of the local back end: the claim search, an
// application for its applicant only, the industries, the chooser's places.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(b: Backend, path: string, token?: string): Promise<Json> {
  // The request goes straight into the app's fetch, so no port is opened; the host is there
  // because Request needs an absolute URL. Without a token the header is left out altogether.
  const response = await b.app.fetch(new Request('http://local' + path, { headers: token ? { token } : {} }))
  return response.json()
}

const NANSHAN = { lat: '22.5311000000', lon: '113.9304000000' }
/**
 * The case's own query is spread last, so it replaces the defaults one by one; passing an empty
 * region or latitude blanks that filter.
 */
const claim = (query: Record<string, string>) =>
  '/api/merchantstore1/getMerchantStoreByStoreNameClaim?' +
  new URLSearchParams({ curPage: '1', limit: '10', region: '广东省-深圳市-南山区', keywords: '', longitude: NANSHAN.lon, latitude: NANSHAN.lat, ...query }).toString()

describe('the claim search', () => {
  test('pages of the region’s shops, nearest first, each with its distance, position and region', async () => {
    const b = createBackend()
    const first = (await get(b, claim({}))).data
    const second = (await get(b, claim({ curPage: '2' }))).data
    expect(first.status).toBe(1)
    expect(first.list).toHaveLength(10)
    expect(second.list.length).toBeGreaterThan(0)
    const all = [...first.list, ...second.list]
    // Equal sizes mean that no shop appears on both pages.
    expect(new Set(all.map((s: Json) => s.id)).size).toBe(all.length)
    const distances = all.map((s: Json) => s.distance)
    // The comparison runs across both pages, so it fails if the shops are cut into pages before
    // they are sorted. The copy matters because sort changes its array in place.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(all.every((s: Json) => s.adname === '南山区' && /^\d+\.\d+,\d+\.\d+$/.test(s.location))).toBe(true)
    expect(all.some((s: Json) => s.isClaim === true)).toBe(true)
  })

  // The third column tells two empty results apart: an unmatched keyword keeps status 1 because
  // the region itself has shops, while 0 means that nothing was found before the keyword was
  // applied, or that no position was sent.
  test.each([
    ['a keyword', { keywords: '茶馆' }, 1, ['老街茶馆(科技园店)']],
    ['a keyword that matches nothing', { keywords: '不存在的店' }, 1, []],
    ['a region without shops', { region: '广东省-广州市-天河区' }, 0, []],
    ['no position and no region', { region: '', latitude: '', longitude: '' }, 0, []],
    ['a position far from every shop, no region', { region: '', latitude: '39.90', longitude: '116.40' }, 0, []],
  ])('%s', async (_, query, status, names) => {
    const data = (await get(createBackend(), claim(query))).data
    expect(data.status).toBe(status)
    expect(data.list.map((s: Json) => s.name)).toEqual(names)
  })
})

describe('an application', () => {
  const path = (id: string) => `/api/self/merchantApply/findSelfMerchantApplyById?id=${id}`

  test('goes to its applicant whole, in the form the app sent it', async () => {
    // The id in the path is the store's, 4, not the application's own, which is 1 in the reply.
    const reply = await get(createBackend(), path('4'), 'demo-token-1003')
    expect(reply.data.merchantApply).toMatchObject({ id: 1, merchantStoreId: 4, storeName: '悦动健身(车公庙店)', merchantType: 3, merchantTypeTwo: 22, shangquan: '4', legal: '李店主', ptTime: null })
  })

  // Another user gets the same 404 as for an application that does not exist; a missing sign-in is
  // told apart by 401.
  test.each([
    ['another user', 'demo-token-1001', 404],
    ['nobody signed in', undefined, 401],
  ])('is refused to %s', async (_, token, code) => {
    const reply = await get(createBackend(), path('4'), token)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})

test('the industries come in display order, first level only', async () => {
  const data = (await get(createBackend(), '/api/merchantType/result')).data
  expect(data.slice(0, 3)).toEqual([expect.objectContaining({ value: 1, label: '美食' }), expect.objectContaining({ value: 2 }), expect.objectContaining({ value: 3 })])
  // A second-level value, such as the merchantTypeTwo 22 in the application above, would fail this
  // bound.
  expect(data.every((c: Json) => c.value < 11)).toBe(true)
})

test('the chooser’s places are the map shops near the position, nearest first', async () => {
  const b = createBackend()
  // This route takes latitude first, and its reply has a top-level status where 0 is success, not
  // the `code` of the /api routes.
  const reply = await get(b, `/geocoder/places?location=${NANSHAN.lat},${NANSHAN.lon}&key=OVRL0-DEMO0-MAPK0-EY000-00000-00001`)
  expect(reply.status).toBe(0)
  expect(reply.data[0]).toMatchObject({ title: expect.any(String), location: { lat: expect.any(Number), lng: expect.any(Number) }, ad_info: { district: '南山区' } })
  const distances = reply.data.map((p: Json) => p._distance)
  expect(distances).toEqual([...distances].sort((a, b) => a - b))
  // The position is the same valid one as above, so the key alone causes the 311.
  expect((await get(b, `/geocoder/places?location=${NANSHAN.lat},${NANSHAN.lon}&key=bad`)).status).toBe(311)
})
