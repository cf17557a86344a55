/*
 * Exercises what the owner and the staff may change in store 1: its open or resting state, its
 * editing form and its album. The small helpers build the body and path for each kind of request
 * and pass them to one function that adds the token and parses the JSON reply. Most cases check
 * twice, first the code in the reply and then the row in b.db, because a refusal must also leave
 * the data as it was.
 */
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'
import { demoUsers } from '../seed'
import { mediaFile } from '@test/media'

type B = ReturnType<typeof createBackend>
// replies are read by their field names, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
const { merchant, employee, consumer } = demoUsers

/**
 * Returns the body only, so codes such as 403 below are the ones inside the JSON. The token is
 * merged after the other headers, and an empty one is left out.
 */
async function call(b: B, path: string, token: string, init: RequestInit = {}): Promise<Row> {
  const headers = { ...(init.headers as Record<string, string>), ...(token ? { token } : {}) }
  return (await b.app.fetch(new Request('http://local' + path, { ...init, headers }))).json()
}
/**
 * Reads are signed out unless a token is given, while the posting helpers below act as the store's
 * owner by default.
 */
const get = (b: B, path: string, token = '') => call(b, '/api' + path, token)
const postJson = (b: B, path: string, body: unknown, token: string = merchant.token) =>
  call(b, '/api' + path, token, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const postForm = (b: B, path: string, fields: Record<string, string>, token: string = merchant.token) =>
  call(b, '/api' + path, token, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
/**
 * Album type and store travel in the path, the form carries only the file. No content-type is set,
 * because the platform has to write the multipart boundary into it.
 */
function upload(b: B, type: number | string, storeId: number, file: File, token: string = merchant.token): Promise<Row> {
  const form = new FormData()
  form.append('file', file)
  return call(b, `/upload/merchantStoreAlbum/upload/${type}/${storeId}`, token, { method: 'POST', body: form })
}

/** The editing form of store 1 as the app sends it. */
const form = (extra: Record<string, unknown> = {}) => ({
  storeName: '欧拉火锅(新店名)',
  legalPhone: '0755-1234567',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '别处',
  shangquan: '2',
  startTime: '09:30',
  endTime: '02:00',
  device: 'WIFI,停车场',
  storeImg: '/pic/store-2.svg',
  storeBackground: '/pic/banner-1.svg',
  bgImg: '/pic/banner-1.svg',
  storeId: 1,
  merchantId: 1,
  status: 0,
  latitude: 1,
  longitude: 1,
  ...extra,
})

describe('store management on the local back end', () => {
  test('opening and resting: the owner may, an employee without the tool and another user may not', async () => {
    const b = createBackend()
    // Token and userId are separate arguments so that a caller can name somebody else's id.
    const status = (token: string, userId: number, value: string) => get(b, `/merchantstore1/getMerchantStoreByStatusWx?merchantStoreId=1&userId=${userId}&status=${value}`, token)
    expect(await status(merchant.token, merchant.userId, '1')).toMatchObject({ code: 0 })
    expect(b.db.stores.find((s) => s.id === 1)!.status).toBe(1)
    expect((await status(employee.token, employee.userId, '0')).code).toBe(403)
    expect((await status(consumer.token, consumer.userId, '0')).code).toBe(403)
    // Refused for another reason than the line before: the token's user and the named userId
    // differ, so actingUser turns it down before the rights on the store are looked at.
    expect((await status(consumer.token, merchant.userId, '0')).code).toBe(403)
    expect((await status('', merchant.userId, '0')).code).toBe(401)
    expect((await status(merchant.token, merchant.userId, '7')).code).toBe(400)
    // Still 1 from the first call; none of the refused attempts to set 0 or 7 got through.
    expect(b.db.stores.find((s) => s.id === 1)!.status).toBe(1)
  })

  test('a save changes what the form may change; region, address, position and states stay; the consumer profile shows it', async () => {
    const b = createBackend()
    // A copy is needed: the handler writes into the stored row with Object.assign, so a plain
    // reference would change along with it and the comparison would prove nothing.
    const before = { ...b.db.stores.find((s) => s.id === 1)! }
    // The form names another province, city, address and position. edited takes none of them from
    // the body, and it checks circle 2 against the district stored with the store.
    expect(await postJson(b, '/merchantStore/editById', form())).toMatchObject({ code: 0 })
    const after = b.db.stores.find((s) => s.id === 1)!
    expect(after).toMatchObject({ storeName: '欧拉火锅(新店名)', legalPhone: '0755-1234567', shangquan: '2', device: 'WIFI,停车场', storeImg: '/pic/store-2.svg', bgImg: '/pic/banner-1.svg' })
    // Only the clock part is replaced: a stored "2020-01-01 10:00:00" with "09:30" becomes
    // "2020-01-01 09:30:00".
    expect(after.startTime).toBe(before.startTime.slice(0, 10) + ' 09:30:00')
    // An end earlier than the start is accepted, as for a store open past midnight, and its date
    // part is not moved on.
    expect(after.endTime).toBe(before.endTime.slice(0, 10) + ' 02:00:00')
    const kept = ({ province, city, area, address, latitude, longitude, validateStatus, abnormal, merchantId }: typeof before) => ({ province, city, area, address, latitude, longitude, validateStatus, abnormal, merchantId })
    expect(kept(after)).toEqual(kept(before))

    const profile = await get(b, '/merchantstore1/getMerchantStoreByGoodsType?merchantStoreId=1')
    expect(profile.data.merchantStore.storeName).toBe('欧拉火锅(新店名)')
    // the edit form reads the whole record back; a consumer gets the public one
    expect((await get(b, '/merchantstore1/getMerchantStoreInfo/1', merchant.token)).merchantStore).toMatchObject({ storeName: '欧拉火锅(新店名)', zhifubao: before.zhifubao })
    expect((await get(b, '/merchantstore1/getMerchantStoreInfo/1', consumer.token)).merchantStore).not.toHaveProperty('zhifubao')
  })

  // Each row gives a label, the fields to override, the token and the expected code. Rights are
  // checked before the fields, so the 400 rows use the owner's token and an otherwise valid form,
  // leaving the override as the only cause. "25:00" has the shape of a time but fails the hours <
  // 24 check.
  test.each([
    ['an employee without the tool', {}, employee.token, 403],
    ['a consumer', {}, consumer.token, 403],
    ['nobody signed in', {}, '', 401],
    ['another store\'s merchant', { merchantId: 2 }, merchant.token, 400],
    ['a blank name', { storeName: '  ' }, merchant.token, 400],
    ['a circle of another district', { shangquan: '5' }, merchant.token, 400],
    ['a time that is no time', { endTime: '25:00' }, merchant.token, 400],
    ['a picture address that is script', { storeImg: 'javascript:alert(1)' }, merchant.token, 400],
  ])('a save by or with %s is refused and changes nothing', async (_, extra, token, code) => {
    const b = createBackend()
    const before = { ...b.db.stores.find((s) => s.id === 1)! }
    expect((await postJson(b, '/merchantStore/editById', form(extra), token)).code).toBe(code)
    // The whole row is compared: edited returns either a complete new record or a message, so a
    // bad field late in the form cannot leave earlier ones saved.
    expect(b.db.stores.find((s) => s.id === 1)).toEqual(before)
  })

  test('an emptied facility list is stored empty; "附近周边" is a circle of every district', async () => {
    const b = createBackend()
    // An empty text needs its own case in edited, since ''.split(',') gives one blank entry, which
    // would be refused. Circle 0 skips the lookup in the district's circles.
    expect((await postJson(b, '/merchantStore/editById', form({ device: '', shangquan: '0' }))).code).toBe(0)
    expect(b.db.stores.find((s) => s.id === 1)).toMatchObject({ device: '', shangquan: '0' })
  })

  test('the album: groups by type, an upload by staff lands in the type of its path, a delete by staff only', async () => {
    const b = createBackend()
    const groups = (await get(b, '/merchantStoreAlbum/listGroup?merchantStoreId=1')).data as Row[]
    // The groups hold stored types only; the total under type 0 that the tabs have does not appear
    // here.
    expect(groups.map((g) => [g.type, g.merchantStoreAlbums.length])).toEqual([[1, 2], [2, 3], [3, 1], [4, 1]])

    // This employee may not open or rest the store, yet may add to its album, so the two rights
    // are separate.
    const added = await upload(b, 1, 1, mediaFile('image', 'env.png'), employee.token)
    expect(added.code).toBe(0)
    const row = b.db.albums.find((a) => a.id === added.data.id)!
    expect(row).toMatchObject({ merchantStoreId: 1, type: 1, isVideo: 0 })
    expect(row.url).toMatch(/\/upload\/files\/\w+\.png$/)

    // a stranger, a signed-out phone, a wrong type, a picture in the video album
    expect((await upload(b, 1, 1, mediaFile('image', 'x.png'), consumer.token)).code).toBe(403)
    expect((await upload(b, 1, 1, mediaFile('image', 'x.png'), '')).code).toBe(401)
    expect((await upload(b, 5, 1, mediaFile('image', 'x.png'))).code).toBe(400)
    expect((await upload(b, 3, 1, mediaFile('image', 'x.png'))).code).toBe(415)
    // the video album holds two
    expect((await upload(b, 3, 1, mediaFile('video', 'v.mp4'))).code).toBe(0)
    // The demo album already has one video, so v.mp4 was the second and this one is over the
    // limit.
    expect((await upload(b, 3, 1, mediaFile('video', 'w.mp4'))).code).toBe(409)
    // Seven demo entries plus env.png and v.mp4 make nine, so the refused uploads added no rows.
    expect(b.db.albums.filter((a) => a.merchantStoreId === 1)).toHaveLength(9)

    expect((await postForm(b, '/merchantStoreAlbum/delete', { merchantStoreId: '1', id: String(row.id) }, consumer.token)).code).toBe(403)
    // an entry of another store named with this store's id
    const other = b.db.albums.find((a) => a.merchantStoreId === 2)!
    // The caller may manage store 1, but the entry must also belong to the store named, or the
    // right to one album would reach into another.
    expect((await postForm(b, '/merchantStoreAlbum/delete', { merchantStoreId: '1', id: String(other.id) })).code).toBe(404)
    expect((await postForm(b, '/merchantStoreAlbum/delete', { merchantStoreId: '1', id: String(row.id) })).code).toBe(0)
    // Read together with the next line: one of the two entries is still there and it is not the
    // deleted one, so the other store's entry survived.
    expect(b.db.albums.some((a) => a.id === row.id || a.id === other.id)).toBe(true)
    expect(b.db.albums.some((a) => a.id === row.id)).toBe(false)
  })
})
