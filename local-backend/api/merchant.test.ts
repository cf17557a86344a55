// The merchant's reads on the local back end: the store's figures, the user's
// stores and the switch, one store for its staff, the invitation poster.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const OWNER = 'demo-token-1002'
const EMPLOYEE = 'demo-token-1008'
const CONSUMER = 'demo-token-1001'

async function get(b: Backend, path: string, token?: string): Promise<Json> {
  const response = await b.app.fetch(new Request('http://local/api' + path, { headers: token ? { token } : {} }))
  return response.json()
}

/**
 * `null` means signed out here. Passing `undefined` would pick the default and send the owner's
 * token.
 */
async function poster(b: Backend, fields: Record<string, string>, token: string | null = OWNER): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.token = token
  const response = await b.app.fetch(new Request('http://local/api/code/getQCode', { method: 'POST', headers, body: new URLSearchParams(fields).toString() }))
  return response.json()
}

const income = (query: string) => `/user/commission/incomeStatistics?${query}`

describe('the store\'s figures', () => {
  test('store 1: earnings, withdrawals, visitors and the free-claim counters of the seed', async () => {
    const b = createBackend()
    const reply = await get(b, income('userId=1002&userChannel=2&merchantStoreId=1'), OWNER)
    expect(reply).toMatchObject({ code: 0 })
    // `toEqual` pins the whole set of figures, so a field added to the reply fails here until it
    // is listed.
    expect(reply.data).toEqual({
      amountSUM: 121.7,
      amountStatus1Sum: 294.7,
      moneyState0: 100,
      amountAddUp: 271.7,
      toDaysAmount: 26.4,
      yesterDayAmount: 58.8,
      toDaysCount: 1,
      contribute: 300,
      hexiaoWqNum: 3,
      daihexiaoWqNum: 3,
      shixiaoWqNum: 2,
    })
    // a written-off claim moves from one counter to the other
    b.db.orders.find((o) => o.orderType === 6 && o.merchantStoreId === 1 && o.status === 2)!.status = 4
    // One free claim (order type 6) went from status 2 to 4 in the same back end, so 3 written off
    // and 3 waiting become 4 and 2. The counters have to follow the orders as they stand at the
    // time of the request.
    expect((await get(b, income('userId=1002&userChannel=2&merchantStoreId=1'), OWNER)).data).toMatchObject({ hexiaoWqNum: 4, daihexiaoWqNum: 2 })
  })

  // The employee must ask with the owner's id: the first case passes, and the second, with the
  // same token and store but the employee's own id, is refused. Being signed out answers 401, the
  // other refusals 500.
  test.each([
    ['the employee, with the owner\'s id', EMPLOYEE, 'userId=1002&userChannel=2&merchantStoreId=1', 0],
    ['the employee, with its own id', EMPLOYEE, 'userId=1008&userChannel=2&merchantStoreId=1', 500],
    ['the owner, for a store of another merchant', OWNER, 'userId=1010&userChannel=2&merchantStoreId=3', 500],
    ['a consumer, with the owner\'s id', CONSUMER, 'userId=1002&userChannel=2&merchantStoreId=1', 500],
    ['nobody signed in', undefined, 'userId=1002&userChannel=2&merchantStoreId=1', 401],
    ['the owner, as an operator', OWNER, 'userId=1002&userChannel=3&merchantStoreId=1', 500],
    ['the owner, without a store', OWNER, 'userId=1002&userChannel=2&merchantStoreId=', 500],
  ])('%s: code %s', async (_, token, query, code) => {
    const reply = await get(createBackend(), income(query), token)
    expect(reply.code).toBe(code)
    // A refusal keeps the shape of a reply: `data` is null and `msg` is a text that is not empty.
    if (code !== 0) expect([reply.data, typeof reply.msg, reply.msg.length > 0]).toEqual([null, 'string', true])
  })
})

describe('the user\'s stores', () => {
  test('the list names the role in each store; the switch answers the context of one of them only', async () => {
    const b = createBackend()
    const owner = await get(b, '/merchantstore1/getMerchantStoreByUserIdList?userId=1002&curPage=1&limit=20', OWNER)
    expect(owner.page.list.map((s: Json) => [s.id, s.empTypeName, s.validateStatus])).toEqual([[1, '老板', 4], [2, '老板', 4]])
    const employee = await get(b, '/merchantstore1/getMerchantStoreByUserIdList?userId=1008&curPage=1&limit=20', EMPLOYEE)
    expect(employee.page.list.map((s: Json) => [s.id, s.empTypeName])).toEqual([[1, '员工']])
    // Unlike the store's figures, this list belongs to the user named, so the employee cannot read
    // it with the owner's id.
    expect((await get(b, '/merchantstore1/getMerchantStoreByUserIdList?userId=1002&curPage=1&limit=20', EMPLOYEE)).code).toBe(403)

    const switched = await get(b, '/merchantstore1/getMerchantStoreByMerchantStoreIdByUserIdSwitch?userId=1002&merchantStoreId=2', OWNER)
    // The context sits at the top level of the reply under `MerchantStoreByUserIdVO`, as the list
    // above does under `page`; neither is found in `data`.
    expect(switched.MerchantStoreByUserIdVO).toMatchObject({ merchantStore: { id: 2, userEntity: { invitationCode: '881002' } }, merchantStoreChannel: 0, cash: true })
    expect((await get(b, '/merchantstore1/getMerchantStoreByMerchantStoreIdByUserIdSwitch?userId=1008&merchantStoreId=2', EMPLOYEE)).code).not.toBe(0)
  })

  test('one store whole goes to its staff only', async () => {
    const b = createBackend()
    expect(await get(b, '/merchantStore/selectById?id=1', EMPLOYEE)).toMatchObject({ code: 0, data: { id: 1, merchantId: 1, province: '广东省', merchant: { storeType: 1 } } })
    // A consumer and a signed-out caller get the same 500 here, whereas the figures answer the
    // latter with 401.
    for (const token of [CONSUMER, undefined]) expect(await get(b, '/merchantStore/selectById?id=1', token)).toMatchObject({ code: 500, data: null })
  })
})

describe('the invitation poster', () => {
  test('a poster of the name, our own picture and the link, kept on the picture host; the same request gives the same address', async () => {
    const b = createBackend()
    // The name holds `<`, `>` and `&`, which would break the SVG markup if written into it
    // unescaped.
    const fields = { userName: '陈<老板>&', logoImg: 'http://local/pic/avatar-2.svg', qrUrl: 'http://local/invite/2/881002' }
    const reply = await poster(b, fields)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/^http:\/\/local\/pic\/posters\/[0-9a-f]{24}\.svg$/)
    // Nothing that differs between two calls, such as the time or a counter, may go into the
    // address.
    expect((await poster(b, fields)).data).toBe(reply.data)

    const picture = await b.app.fetch(new Request(reply.data))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    // An SVG opened on its own can run script and load resources; `default-src 'none'` denies both
    // unless a more specific directive allows them.
    expect(picture.headers.get('content-security-policy')).toContain("default-src 'none'")
    const svg = await picture.text()
    expect(svg).toContain('陈&#60;老板&#62;&#38;')
    expect(svg).not.toContain('<老板>')
    // Pictures are embedded as data URIs, so the poster shows them without a further request.
    expect(svg).toContain('data:image/svg+xml;base64,')
    expect(svg).toContain('data:image/png;base64,')
  })

  test('a picture from elsewhere is not fetched; a missing link, a long name or no sign-in is refused', async () => {
    const b = createBackend()
    // This picture address lies outside the back end's own host. The poster is still made, only
    // without the picture, so a foreign logo is no reason for a refusal.
    const elsewhere = await poster(b, { userName: 'x', logoImg: 'http://169.254.169.254/latest/meta-data', qrUrl: 'http://local/invite/2/1' })
    const svg = await (await b.app.fetch(new Request(elsewhere.data))).text()
    expect(svg).not.toContain('169.254')
    expect((await poster(b, { userName: 'x', logoImg: '', qrUrl: '' })).code).not.toBe(0)
    // The link is a valid one, so the 41 characters of the name are what gets this refused.
    expect((await poster(b, { userName: 'x'.repeat(41), logoImg: '', qrUrl: 'http://local/invite/2/1' })).code).not.toBe(0)
    expect((await poster(b, { userName: 'x', logoImg: '', qrUrl: 'http://local/invite/2/1' }, null)).code).toBe(401)
  })
})
