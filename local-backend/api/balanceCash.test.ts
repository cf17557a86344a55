/*
 * Runs the withdrawal and payee endpoints end to end by handing requests straight to the backend's
 * fetch, with no server listening. Each test builds its own backend, sends parameters in the
 * query, and checks both the reply's envelope and the rows in `b.db`. Expected amounts and record
 * lists depend on the seeded demo users, so changing their balances or withdrawals breaks these
 * tests.
 */
import { describe, expect, test } from 'vitest'
import { createBackend } from '../app'
import { demoUsers } from '../seed'

type B = ReturnType<typeof createBackend>
// replies are read by their field names, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any
/**
 * The queries spell ids out: 1001 is `consumer` and 1009 is `newcomer`.
 */
const { consumer, newcomer, withdrawer } = demoUsers

/**
 * An empty token sends no token header at all, which is the signed-out case. Only the parsed body
 * is returned, so the codes compared below are the envelope's, not HTTP statuses.
 */
async function call(b: B, method: string, path: string, token: string): Promise<Row> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) }
  return (await b.app.fetch(new Request('http://local/api' + path, { method, headers, body: method === 'POST' ? '{}' : undefined }))).json()
}
const cash = (b: B, token: string, query: string) => call(b, 'POST', `/user/cashMoney?${query}`, token)
const records = (b: B, token: string, query = 'page=1&limit=10') => call(b, 'GET', `/cash/selectPayDetails?${query}`, token)
const balanceOf = (b: B, userId: number) => b.db.users.find((u) => u.userId === userId)!.balance

describe('withdrawals from the member balance', () => {
  // Amounts are compared in fen: 0.99 is 99, under the minimum of 100, and 200.01 is 20001 against
  // a balance of 20000. 1e3 is refused although Number would read it as 1000, because only plain
  // digits match.
  test.each([
    ['signed out', '', 'money=1&type=1', 401],
    ['for somebody else', consumer.token, 'userId=1009&money=1&type=1', 403],
    ['below 1 yuan', consumer.token, 'money=0.99&type=1', 400],
    ['not a number', consumer.token, 'money=1e3&type=2', 400],
    ['three decimals', consumer.token, 'money=1.001&type=2', 400],
    ['above the balance', consumer.token, 'money=200.01&type=2', 400],
    ['without a method', consumer.token, 'money=1&type=3', 400],
    ['to Alipay without a bound account', newcomer.token, 'money=1&type=1', 400],
  ])('%s is refused and takes nothing', async (_, token, query, code) => {
    const b = createBackend()
    // The handler changes rows in place, so the snapshot must be a deep copy; plain references
    // would always equal themselves.
    const before = structuredClone([b.db.users, b.db.cashOuts, b.db.money])
    expect((await cash(b, token, query)).code).toBe(code)
    expect([b.db.users, b.db.cashOuts, b.db.money]).toEqual(before)
  })

  test('the whole balance leaves in fen, waits as the newest record, and the next yuan is refused', async () => {
    const b = createBackend()
    const reply = await cash(b, consumer.token, 'userId=1001&money=199.99&type=1')
    expect(reply).toMatchObject({ code: 0, msg: '提现申请已提交' })
    // 20000 - 19999 leaves 1 fen, exactly 0.01. Subtracting the yuan as floats would give
    // 0.00999…, which toBe rejects.
    expect(balanceOf(b, 1001)).toBe(0.01)
    expect(b.db.money.at(-1)).toMatchObject({ userId: 1001, kind: 'withdrawal', money: -199.99 })
    expect(await call(b, 'GET', '/user/selectUserMoney?userId=1001', consumer.token)).toMatchObject({ code: 0, data: { money: 0.01 } })
    expect((await cash(b, consumer.token, 'money=1&type=2')).code).toBe(400)

    const list = (await records(b, consumer.token, 'page=1&limit=10&userId=1001')).data.list as Row[]
    // Type 1 is stored as way 2 and turned back into 1 when read.
    expect(list[0]).toEqual({ id: expect.any(Number), type: 1, state: 0, zhifubao: 'xiaoou@example.com', zhifubaoName: '欧小明', createAt: expect.any(String), outAt: '', refund: '', money: 199.99 })
    // the seeded ones follow, newest first: WeChat waiting, Alipay refused, Alipay paid
    expect(list.slice(1).map((r) => [r.type, r.state, r.zhifubao, Boolean(r.outAt), r.refund])).toEqual([
      [2, 0, '', false, ''],
      [1, -1, 'xiaoou@example.com', false, '收款账户信息有误，金额已退回余额'],
      [1, 1, 'xiaoou@example.com', true, ''],
    ])
  })

  test('the records are the reader\'s own and paged from 1', async () => {
    const b = createBackend()
    expect((await records(b, '')).code).toBe(401)
    expect((await records(b, newcomer.token, 'page=1&limit=10&userId=1001')).code).toBe(403)
    expect((await records(b, withdrawer.token)).data.list).toEqual([])
    // Eleven is one more than the page size, so page 2 must hold exactly one record.
    for (let i = 0; i < 11; i++) expect((await cash(b, withdrawer.token, 'money=1&type=2')).code).toBe(0)
    expect(balanceOf(b, withdrawer.userId)).toBe(69)
    expect((await records(b, withdrawer.token)).data.list).toHaveLength(10)
    expect((await records(b, withdrawer.token, 'page=2&limit=10')).data).toMatchObject({ totalCount: 11, list: [{ money: 1 }] })
    expect((await records(b, withdrawer.token, 'page=0&limit=10')).code).toBe(400)
  })

  test('the Alipay payee is the signed-in user\'s, checked, and read back by the user record', async () => {
    const b = createBackend()
    const bind = (token: string, query: string) => call(b, 'POST', `/user/insertZhiFuBao?${query}`, token)
    expect((await bind('', 'zhifubao=13800000009&zhifubaoName=新用户')).code).toBe(401)
    expect((await bind(newcomer.token, 'userId=1001&zhifubao=13800000009&zhifubaoName=新用户')).code).toBe(403)
    expect((await bind(newcomer.token, 'zhifubao=&zhifubaoName=新用户')).msg).toBe('请设置收款人支付宝账号')
    // %20 decodes to a space, which trimming empties, so the name counts as missing.
    expect((await bind(newcomer.token, 'zhifubao=13800000009&zhifubaoName=%20')).msg).toBe('请设置收款人姓名')
    expect((await bind(newcomer.token, 'zhifubao=%3Cb%3E&zhifubaoName=新用户')).code).toBe(400)
    expect((await bind(newcomer.token, 'userId=1009&zhifubao=13800000009&zhifubaoName=新用户')).code).toBe(0)
    expect((await call(b, 'GET', '/user/selectUserById?userId=1009', newcomer.token)).data).toMatchObject({ zhifubao: '13800000009', zhifubaoName: '新用户' })
    // Several refusals share code 400, so the message is compared to tell them apart.
    expect((await cash(b, newcomer.token, 'money=1&type=1')).msg).toBe('提现金额不能超过可提现金额')
  })
})
