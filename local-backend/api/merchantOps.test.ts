// The store's reviews and replies, its employees and its income statement: who may do what.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { storeContext } from '../storeContext'
import { ALREADY_STAFF, NO_EVALUATE, NO_FINANCE, NO_MANAGE_RIGHT, NO_REVIEW, NO_STAFF_RIGHT, NOT_REGISTERED, REPLIED } from '../refusals'

/**
 * The digits closing each token are the user id it acts for, as the userId queries below show:
 * 1002 goes with OWNER and 1003 with OTHER_OWNER.
 */
const OWNER = 'demo-token-1002'
const EMPLOYEE = 'demo-token-1008'
const CONSUMER = 'demo-token-1001'
const OTHER_OWNER = 'demo-token-1003'

/**
 * Answers are read loosely because their shape differs by route: the review and statistics routes
 * put the result in `code`, the employee routes in `status`.
 */
type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

function caller(b: Backend) {
  // Sends one request straight into the app's fetch, without a network port, and parses the body
  // as JSON whatever the HTTP status, so a refusal is checked through its body. `/api` is put
  // before the path, so the review paths, which start with `/api` themselves, reach the app as
  // `/api/api/mobile/...`.
  const send = async (path: string, token: string | undefined, init: RequestInit = {}): Promise<Reply> => {
    // With no token the header is left out altogether, not sent empty, and that is how the 401
    // case is made.
    const headers = { ...(token ? { token } : {}), ...(init.headers as Record<string, string> | undefined) }
    return (await (await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))).json()) as Reply
  }
  return {
    get: (path: string, token?: string) => send(path, token),
    // URLSearchParams takes text pairs, so numeric fields such as ids are turned into strings
    // first.
    form: (path: string, fields: Record<string, string | number>, token?: string) =>
      send(path, token, { method: 'POST', body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    json: (path: string, body: unknown, token?: string) => send(path, token, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  }
}

describe('reviews and the reply', () => {
  test('a review reads by id for its author and its store\'s people; by order only for its author or the store with evaluate', async () => {
    const b = createBackend()
    const call = caller(b)
    // review 2 is the new consumer's, at store 1
    for (const token of [OWNER, EMPLOYEE, 'demo-token-1009']) {
      expect((await call.get('/api/mobile/userCollection/getEvaById?evaId=2', token)).data).toMatchObject({ id: 2, user: { nickName: '新用户', score: 4.5, num: 4.5 }, replyContent: null })
    }
    // anybody else meets the refusal of a review that is not there
    expect(await call.get('/api/mobile/userCollection/getEvaById?evaId=2', CONSUMER)).toMatchObject({ code: 404, msg: NO_REVIEW, data: null })
    // The other owner and the made-up id 999 get the same 404 and message, so a stranger cannot
    // learn from the answer whether a review exists.
    expect(await call.get('/api/mobile/userCollection/getEvaById?evaId=2', OTHER_OWNER)).toMatchObject({ code: 404, msg: NO_REVIEW })
    expect(await call.get('/api/mobile/userCollection/getEvaById?evaId=999', OWNER)).toMatchObject({ code: 404, msg: NO_REVIEW })
    expect(await call.get('/api/mobile/userCollection/getEvaById?evaId=2')).toMatchObject({ code: 401 })
    // review 1 is the consumer's review of order 8 at store 2, which the owner runs
    expect((await call.get('/api/mobile/userCollection/getEvaByOidandUid?userId=1001&orderId=8', CONSUMER)).data).toMatchObject({ id: 1 })
    expect((await call.get('/api/mobile/userCollection/getEvaByOidandUid?userId=1002&orderId=8', OWNER)).data).toMatchObject({ id: 1 })
    // Here 1003 does match the token, so the refusal is the 404 for a review out of reach, unlike
    // the 403 for a mismatched user below.
    expect(await call.get('/api/mobile/userCollection/getEvaByOidandUid?userId=1003&orderId=8', OTHER_OWNER)).toMatchObject({ code: 404 })
    // the user named must be the token's
    expect(await call.get('/api/mobile/userCollection/getEvaByOidandUid?userId=1001&orderId=8', OWNER)).toMatchObject({ code: 403 })
  })

  test('one reply per review, from a user with evaluate in its store, for that store', async () => {
    const b = createBackend()
    const call = caller(b)
    const reply = (fields: Record<string, string | number>, token?: string) => call.form('/api/mobile/userCollection/replyContent', fields, token)
    expect(await reply({ id: 2, merchantStoreId: 1, content: '谢谢' }, CONSUMER)).toMatchObject({ code: 403, msg: NO_EVALUATE })
    // Review 2 is at store 1, while this form names store 4.
    expect(await reply({ id: 2, merchantStoreId: 4, content: '谢谢' }, OTHER_OWNER)).toMatchObject({ code: 403 })
    expect(await reply({ id: 2, merchantStoreId: 1, content: '   ' }, OWNER)).toMatchObject({ code: 400 })
    // The refusals above must have left the row untouched, so the store is read directly instead
    // of trusting the replies.
    expect(b.db.reviews.find((r) => r.id === 2)!.replyContent).toBeNull()
    // the employee holds evaluate in store 1
    expect(await reply({ id: 2, merchantStoreId: 1, content: ' 欢迎再来 ' }, EMPLOYEE)).toMatchObject({ code: 0 })
    // The stored text has lost its outer spaces; the same trimming explains why a reply of spaces
    // alone counts as empty and gets 400.
    expect(b.db.reviews.find((r) => r.id === 2)!.replyContent).toBe('欢迎再来')
    // A different user answers this time, which shows that the limit is held per review and not
    // per person replying.
    expect(await reply({ id: 2, merchantStoreId: 1, content: '第二次' }, OWNER)).toMatchObject({ code: 409, msg: REPLIED })
    // an empty text earlier is no reply: review 6 can still be answered
    expect(await reply({ id: 6, merchantStoreId: 1, content: '抱歉久等' }, OWNER)).toMatchObject({ code: 0 })
  })
})

describe('employees', () => {
  // A complete, acceptable form; each case overrides just the fields it is about, so a refusal can
  // be traced to that override or to the token.
  const invite = (fields: Partial<Record<string, string | number>> = {}) => ({ empName: '小欧', empType: 0, mobile: '13800000001', merchantStoreId: 1, mechantId: 1, ...fields }) as Record<string, string | number>

  test('an invitation adds a registered user once, kind 1 only with manageStaff; the new employee reaches the store', async () => {
    const b = createBackend()
    const call = caller(b)
    const save = (fields: Record<string, string | number>, token = OWNER) => call.form('/employee/saveByPhone', fields, token)
    expect(await save(invite({ mobile: '13812345678' }))).toMatchObject({ status: 400, msg: NOT_REGISTERED })
    expect(await save(invite({ mobile: '13800000002' }))).toMatchObject({ status: 409, msg: ALREADY_STAFF })
    expect(await save(invite(), EMPLOYEE)).toMatchObject({ status: 403, msg: NO_STAFF_RIGHT })
    expect(await save(invite({ mechantId: 2 }))).toMatchObject({ status: 403 })
    expect(await save(invite({ empType: 2 }))).toMatchObject({ status: 400 })
    // Three of the refused calls above used this same mobile. Had one of them stored a row, this
    // call would meet the 409 of a duplicate.
    const added = await save(invite())
    expect(added).toMatchObject({ status: 0, data: { empName: '小欧', empType: 0, mobile: '13800000001', title: '小欧', merchantStoreId: 1, mechantId: 1 } })
    expect(await save(invite())).toMatchObject({ status: 409 })
    // User 1001 had only been a consumer; as an employee of kind 0 the context gives evaluate but
    // neither finance nor cash.
    expect(storeContext(b.db, 1001)).toMatchObject({ merchantStore: { id: 1 }, merchantStoreChannel: 1, evaluate: true, finance: false, cash: false })

    // a managing employee may add write-off employees only
    await call.json('/employee/updateemp', { ...added.data, empType: 1 }, OWNER)
    const manager = await b.app.fetch(new Request('http://local/api/employee/list?page=0&size=10&merchantStoreId=1', { headers: { token: 'demo-token-1001' } }))
    // The caller is now kind 1, so the caller's own row must be missing from this list too.
    expect(((await manager.json()) as Reply).data.content.every((e: Reply) => e.empType === 0)).toBe(true)
    expect(await save(invite({ mobile: '13800000009', empType: 1 }), CONSUMER)).toMatchObject({ status: 403, msg: NO_MANAGE_RIGHT })
    // Same mobile as the refused call before it: success here also shows that the refusal stored
    // nothing.
    expect(await save(invite({ mobile: '13800000009', empType: 0 }), CONSUMER)).toMatchObject({ status: 0 })
  })

  test('the list pages from 0 without the owner; an edit keeps the store; the owner cannot be removed', async () => {
    const b = createBackend()
    const call = caller(b)
    const list = await call.get('/employee/list?page=0&size=1&merchantStoreId=1', OWNER)
    expect(list.data.content).toHaveLength(1)
    const all = await call.get('/employee/list?page=0&size=10&merchantStoreId=1', OWNER)
    // Both rows fit in one page of 10, whereas size=1 above cut the list to one. The exact match
    // also fixes their order and leaves no place for the owner.
    expect(all.data.content.map((e: Reply) => e.mobile)).toEqual(['13800000008', '13900000011'])
    expect(await call.get('/employee/list?page=0&size=10&merchantStoreId=1', EMPLOYEE)).toMatchObject({ status: 403 })

    const one = (await call.get('/employee/findOne?id=3', OWNER)).data
    // The body tries to move the employee to store 3 and merchant 2; the answer and the stored row
    // must both still say 1.
    const saved = await call.json('/employee/updateemp', { ...one, empName: '小张', merchantStoreId: 3, mechantId: 2 }, OWNER)
    expect(saved).toMatchObject({ status: 0, data: { id: 3, empName: '小张', merchantStoreId: 1, mechantId: 1 } })
    // The stored row calls the field `name`, while the API calls it `empName`.
    expect(b.db.staff.find((s) => s.id === 3)).toMatchObject({ merchantStoreId: 1, name: '小张' })
    expect(await call.get('/employee/findOne?id=3', OTHER_OWNER)).toMatchObject({ status: 403 })

    // Row 1 is the owner's, and the answer is a 404 as if there were no such employee; the next
    // line checks that the row survived.
    expect(await call.form('/employee/delEmp', { id: 1 }, OWNER)).toMatchObject({ status: 404 })
    expect(b.db.staff.some((s) => s.id === 1)).toBe(true)
    expect(await call.form('/employee/delEmp', { id: 3 }, OWNER)).toMatchObject({ status: 0 })
    // Row 3 belonged to user 1008, who is left without any store once it is deleted.
    expect(storeContext(b.db, 1008)).toEqual({ merchantStore: null })
  })
})

describe('the income statement', () => {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const year = String(now.getFullYear())
  // getMonth counts from 0, so March gives 2, then 3, and is padded to `03`. The padding matters:
  // the statement refuses `2024-3`, and the prefix match on createAt needs two digits.
  const month = `${year}-${pad(now.getMonth() + 1)}`

  test('the statement counts the paid orders of the period by sub-period; only with finance in a store of that owner', async () => {
    const b = createBackend()
    const call = caller(b)
    const statement = (q: string, token = OWNER) => call.get(`/dataStatistics/getFinancialDetailsByMerchantStoreIdByUserId?${q}`, token)
    const monthly = (await statement(`userId=1002&type=1&date=${month}&merchantStoreId=1`)).data
    // The expected figures are worked out from the seeded orders rather than written down, so they
    // follow the seed: order types 1 and 2, in statuses 2, 3, 4 or 7, created this month.
    const paid = b.db.orders.filter((o) => o.merchantStoreId === 1 && [1, 2].includes(o.orderType) && [2, 3, 4, 7].includes(o.status) && o.createAt.startsWith(month))
    expect(monthly.count).toBe(paid.length)
    expect(monthly.moneySum).toBeCloseTo(paid.reduce((s, o) => s + o.payMoney, 0), 2)
    // Whole-number keys are enumerated in ascending order, so a first key of `1` means that days
    // start at 1, unpadded, with no key `0`.
    expect(Object.keys(monthly.collect)[0]).toBe('1')
    // The parts must add up to the total, so no order is dropped or counted in two days. Both sums
    // are floating point, hence the comparison to two decimals.
    expect(Object.values(monthly.collect as Record<string, number>).reduce((s, v) => s + v, 0)).toBeCloseTo(monthly.moneySum, 2)
    const yearly = (await statement(`userId=1002&type=2&date=${year}&merchantStoreId=1`)).data
    expect(Object.keys(yearly.collect)).toHaveLength(12)
    // Type 0 takes a full date and splits it into 24 hours, as type 2 takes a year and splits it
    // into 12 months. The number of keys is fixed, however few orders the period has.
    expect(Object.keys((await statement(`userId=1002&type=0&date=${month}-01&merchantStoreId=1`)).data.collect)).toHaveLength(24)

    expect(await statement(`userId=1002&type=1&date=${month}&merchantStoreId=1`, EMPLOYEE)).toMatchObject({ code: 403, msg: NO_FINANCE })
    // The token is still the owner's; only the user named differs, and that alone is refused.
    expect(await statement(`userId=1010&type=1&date=${month}&merchantStoreId=1`)).toMatchObject({ code: 403 })
    expect(await statement(`userId=1002&type=1&date=2024-3&merchantStoreId=1`)).toMatchObject({ code: 400 })
  })

  test('the income list pages from 1 over the owner\'s stores, newest first', async () => {
    const call = caller(createBackend())
    const list = (q: string) => call.get(`/dataStatistics/getFinancialDetailsIncomeByUserIdByUserChannel?${q}`, OWNER)
    const first = await list(`page=1&limit=2&userId=1002&type=2&userChannel=2&date=${year}`)
    expect(first.data.list).toHaveLength(2)
    expect(first.data.list[0]).toEqual(expect.objectContaining({ goodsImg: expect.any(String), goodsTitle: expect.any(String), commissionPrice: expect.any(Number), orderNum: expect.any(String) }))
    // createAt is compared as text, and equal times are allowed.
    expect(first.data.list[0].createAt >= first.data.list[1].createAt).toBe(true)
    const second = await list(`page=2&limit=2&userId=1002&type=2&userChannel=2&date=${year}`)
    // With limit 2, page 1 holds rows 1 and 2 and page 2 starts at row 3, so the first row must
    // not come back.
    expect(second.data.list.map((r: Reply) => r.id)).not.toContain(first.data.list[0].id)
    // Only userChannel differs from the accepted request for page 1.
    expect(await list(`page=1&limit=2&userId=1002&type=2&userChannel=1&date=${year}`)).toMatchObject({ code: 403 })
  })
})
