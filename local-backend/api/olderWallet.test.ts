/*
 * Checks the consumer's older wallet by sending requests straight to a back end created afresh in
 * each test: earnings from invited members, the team, the balance movements and the invitation
 * pictures. Most requests go out with the consumer's token and name user 1001, so the two must be
 * the same demo user. The expected counts and sums are fixed numbers taken from the demo data, and
 * a change to those orders, members or rates has to be carried over here. The last test draws its
 * own QR code and compares it with the served one.
 */
import QRCode from 'qrcode'
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'
import { demoUsers } from '../seed'
import { qrStyle } from '../qr'

type B = ReturnType<typeof createBackend>
// replies are read by their field names, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
const { consumer, newcomer } = demoUsers

/**
 * Leaving the token out signs in the consumer, because undefined triggers the default. An empty
 * string does not, and sends no token header, which makes the signed-out cases.
 */
async function get(b: B, path: string, token: string = consumer.token): Promise<Row> {
  return (await b.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))).json()
}
const earnings = (b: B, query: string, token?: string) => get(b, `/user/selectUserMoneyDetails?userId=1001&page=1&limit=10&${query}`, token)

describe('the older wallet on the local back end', () => {
  test('earnings: the members\' orders by circle and state, the mobile masked, the sum of what is listed', async () => {
    const b = createBackend()
    const all = await earnings(b, 'isDirectly=0&status=0')
    expect(all.code).toBe(0)
    expect(all.data.pageUtils.list).toHaveLength(10)
    // Twelve orders earn something in total, so a limit of 10 leaves two for page 2.
    expect(all.data.pageUtils.totalCount).toBe(12)
    expect((await get(b, '/user/selectUserMoneyDetails?userId=1001&page=2&limit=10&isDirectly=0&status=0')).data.pageUtils.list).toHaveLength(2)

    const counts: Record<string, number> = {}
    for (const [circle, status] of [[1, 0], [2, 0], [0, 1], [0, 2], [0, 4], [0, 5], [0, 6], [2, 4]]) {
      const reply = await earnings(b, `isDirectly=${circle}&status=${status}&limit=50`)
      counts[`${circle}/${status}`] = reply.data.pageUtils.list.length
      // Status 0 asks for every state, so there is no single state to compare the rows with.
      if (status) expect(reply.data.pageUtils.list.every((r: Row) => r.status === status)).toBe(true)
      const sum = reply.data.pageUtils.list.reduce((total: number, r: Row) => total + r.moneys, 0)
      // The endpoint sums every matching row, not just the page shown. Adding up the list gives
      // the same figure because no combination here exceeds eight rows.
      expect(reply.data.money).toBeCloseTo(sum, 2)
    }
    // The figures cross-check: circles 8 and 4 make the 12 orders, and so do the states 1, 5, 2, 2
    // and 2. State 2 also takes in orders stored as 3, and state 4 those stored as 7.
    expect(counts).toEqual({ '1/0': 8, '2/0': 4, '0/1': 1, '0/2': 5, '0/4': 2, '0/5': 2, '0/6': 2, '2/4': 1 })

    // 林一's written-off coffee: 18 yuan at the direct rate 0.3; the number is masked before it leaves
    const row = (await earnings(b, 'isDirectly=1&status=4')).data.pageUtils.list[0]
    // 18 × 0.3 = 5.4. The mask keeps the first three digits and everything from the eighth on.
    expect(row).toMatchObject({ status: 4, title: '美式咖啡', consignee: '林一', mobile: '139****0051', moneys: 5.4 })
    expect(row.order_num).toMatch(/^OV\d+$/)
    expect(row.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Searches the whole reply as text, so the full number would be found in whichever field it
    // slipped into.
    expect(JSON.stringify(all)).not.toContain('13900000051')
  })

  test('the team: counts and sums, the members of each circle with their own figures', async () => {
    const b = createBackend()
    // The sums count written-off orders alone: one direct order gives 5.4 and one indirect order
    // 6.3. The 99.8 comes from the user's income records, not from orders.
    expect((await get(b, '/user/selectUserSumMoney?userId=1001')).data).toEqual({ zhiUser: 13, feiUser: 3, zhiMoney: 5.4, feiMoney: 6.3, money: 99.8 })
    const members = async (isDirectly: number, page = 1) => (await get(b, `/user/selectUserList?userId=1001&page=${page}&limit=10&isDirectly=${isDirectly}`)).data.pageUtils.list
    expect((await members(0)).length).toBe(10)
    // 13 direct and 3 indirect members make 16, hence 10 on the first page and 6 on the second.
    expect((await members(0, 2)).length).toBe(6)
    expect((await members(2)).map((m: Row) => m.nickName).sort()).toEqual(['小吴', '小周', '小郑'])
    // The 13 direct members span two pages, so both are joined before looking for the name.
    const lin = (await members(1, 2)).concat(await members(1)).find((m: Row) => m.nickName === '林一')
    // persons is the number of users this member invited, and counts leaves out orders still in
    // status 1.
    expect(lin).toMatchObject({ counts: 1, moneys: 5.4, persons: 2 })
    expect(lin).not.toHaveProperty('mobile')
    // the newcomer has invited nobody
    expect((await get(b, '/user/selectUserSumMoney', newcomer.token)).data).toMatchObject({ zhiUser: 0, feiUser: 0 })
  })

  test('the wallet movements page from 0, newest first', async () => {
    const b = createBackend()
    const first = await get(b, '/user/selectUserMoneyDetailsList?page=0&limit=10&userId=1001')
    const second = await get(b, '/user/selectUserMoneyDetailsList?page=1&limit=10&userId=1001')
    expect(first.data.list).toHaveLength(10)
    expect(second.data.list.length).toBeGreaterThan(0)
    const times = [...first.data.list, ...second.data.list].map((r: Row) => r.createTime)
    // The two pages are checked as one run, so the order must also hold across the page break.
    expect(times).toEqual([...times].sort().reverse())
    // toEqual rejects extra fields, so a column added to the rows would fail here.
    expect(first.data.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.any(String), createTime: expect.any(String), money: expect.any(Number) })
  })

  test.each([
    ['/user/selectUserMoneyDetails?userId=1001&page=1&limit=10&isDirectly=0&status=0'],
    ['/user/selectUserSumMoney?userId=1001'],
    ['/user/selectUserList?userId=1001&page=1&limit=10&isDirectly=0'],
    ['/user/selectUserMoneyDetailsList?page=0&limit=10&userId=1001'],
  ])('%s: nothing without a sign-in, nothing of another user', async (path) => {
    const b = createBackend()
    // The same path is asked for twice: without a token it gives 401, and with the newcomer's
    // token it gives 403 because the query names user 1001.
    expect((await get(b, path, '')).code).toBe(401)
    expect((await get(b, path, newcomer.token)).code).toBe(403)
  })

  test('bad paging is refused', async () => {
    const b = createBackend()
    // No userId is sent, which stands for the token's own user, so the 400 comes from the paging.
    // Page 0 is too low for a list counted from 1, the movements start at 0 and refuse -1, and 500
    // is above the limit of 50.
    expect((await get(b, '/user/selectUserMoneyDetails?page=0&limit=10')).code).toBe(400)
    expect((await get(b, '/user/selectUserMoneyDetailsList?page=-1&limit=10')).code).toBe(400)
    expect((await get(b, '/user/selectUserList?page=1&limit=500')).code).toBe(400)
  })

  test('the invitation background and the code picture of a known code, readable by other origins', async () => {
    const b = createBackend()
    expect((await get(b, '/banner/selectInvitationBackground', '')).data).toMatchObject({ imageUrl: '/pic/invite-bg.svg' })
    const res = await b.app.fetch(new Request('http://local/api/goods/getPoster?invitationCode=881001'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // the code of the member invitation link, drawn in the house style
    const drawn = await QRCode.toBuffer('http://local/invite/1/881001', { type: 'png', ...qrStyle })
    // Comparing bytes works because the endpoint builds its link from the origin of the request
    // and draws it with the same qrStyle.
    expect(Buffer.from(await res.arrayBuffer()).equals(drawn)).toBe(true)

    // A blank code, an unknown one, and a known one followed by an encoded quote mark. The 404
    // must carry the cross-origin header too, or a page of another origin could not read the
    // refusal.
    for (const code of ['', '000000', '881001%27']) {
      const missing = await b.app.fetch(new Request(`http://local/api/goods/getPoster?invitationCode=${code}`))
      expect(missing.status).toBe(404)
      expect(missing.headers.get('access-control-allow-origin')).toBe('*')
    }
  })
})
