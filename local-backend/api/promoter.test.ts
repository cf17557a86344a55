// The promoter's holdings on the local back end: the card stock moves only
// from the signed-in sender, a code opens one card once, contribution buys no
// more cards than it covers, and each list answers only its own role.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

const { consumer, operator, merchant, employee, newcomer } = demoUsers

// replies are read by the field names the screens know
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>

/**
 * Requests go straight to the app's fetch handler, with no server or port. The JSON body is
 * returned whatever the HTTP status, so the tests judge a reply by its code or status field.
 */
async function call(b: Backend, path: string, token?: string, init: RequestInit = {}): Promise<Reply> {
  const headers = new Headers(init.headers)
  if (token) headers.set('token', token)
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Reply
}

/**
 * With isUsed=0 the number covers unused codes, which is why it falls when codes are transferred
 * or opened. In these tests mode 1 is the annual kind and mode 2 the trial kind.
 */
const count = async (b: Backend, token: string, query: string) => (await call(b, `/vipActivationCode/getVipActivationCodeNumByUserChannel?isUsed=0&${query}`, token)).vipNum
const transfer = (b: Backend, token: string, query: string) => call(b, `/vipActivationCode/getVipActivationCodeToIncrease?${query}`, token)
const open = (b: Backend, token: string, userId: number, code: string) =>
  call(b, '/userVipCard/code/open/card', token, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ userId: String(userId), code }).toString() })
/**
 * The first seven characters of the ISO time are the year and month in UTC, such as 2024-05, which
 * the log queries take as their period.
 */
const month = () => new Date().toISOString().slice(0, 7)

describe('the card transfer', () => {
  test('moves codes from the token user to the registered receiver, with a log entry on both sides', async () => {
    const b = createBackend()
    // The seeded stock is five, so moving two must leave three for the sender, and the receiver's
    // count of two below shows the same codes arriving.
    expect(await count(b, operator.token, 'userId=1004&userChannel=3&mode=1')).toBe(5)
    const reply = await transfer(b, operator.token, `openId=demo-openid-1004&mobile=13800000009&mode=1&num=2&userChannel=3&mobileUserChannel=1`)
    expect(reply).toMatchObject({ code: 0 })
    expect(await count(b, operator.token, 'userId=1004&userChannel=3&mode=1')).toBe(3)
    expect(await count(b, newcomer.token, 'userId=1009&userChannel=1&mode=1')).toBe(2)
    // Type 1 reads the sender's side of the log and type 0 the receiver's. Each entry shows the
    // other party's number with the middle masked: 13800000009 becomes 138****0009.
    const sent = await call(b, `/vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel?curPage=1&limit=10&userId=1004&userChannel=3&riqi=${month()}&type=1`, operator.token)
    expect(sent.page.list[0]).toMatchObject({ num: 2, mobile: '138****0009' })
    const got = await call(b, `/vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel?curPage=1&limit=10&userId=1009&userChannel=1&riqi=${month()}&type=0`, newcomer.token)
    expect(got.page.list[0]).toMatchObject({ num: 2, mobile: '138****0004' })
  })

  // Each row gives a label, the query and the expected code. Another user's openId is an identity
  // refusal and answers 403; the remaining rows answer 500.
  test.each([
    ['another user\'s openId', 'openId=demo-openid-1001&mobile=13800000009&mode=1&num=1&userChannel=3', 403],
    ['an unregistered number', 'openId=&mobile=13712345678&mode=1&num=1&userChannel=3', 500],
    ['more than the stock', 'mobile=13800000009&mode=2&num=3&userChannel=3', 500],
    ['a count that is no whole number', 'mobile=13800000009&mode=1&num=1.5&userChannel=3', 500],
    ['a role the sender does not hold', 'mobile=13800000009&mode=1&num=1&userChannel=4', 500],
  ])('is refused for %s and moves nothing', async (_, query, code) => {
    const b = createBackend()
    // The stock is frozen as text because the backend changes its rows in place; a kept reference
    // would change along with them and the comparison would prove nothing.
    const before = JSON.stringify(b.db.activationCodes)
    expect(await transfer(b, operator.token, query)).toMatchObject({ code })
    expect(JSON.stringify(b.db.activationCodes)).toBe(before)
  })

  test('role 2 moves the named store\'s stock, and only for its staff', async () => {
    const b = createBackend()
    expect(await transfer(b, consumer.token, 'mobile=13800000009&mode=1&num=1&userChannel=2&merchantStoreId=1')).toMatchObject({ code: 500 })
    // The right is granted directly on the employee's staff row for store 1 before the request, so
    // the transfer that follows is made by a staff member who holds it.
    b.db.staff.find((s) => s.userId === employee.userId && s.merchantStoreId === 1)!.permissions.vipCard = true
    expect(await transfer(b, employee.token, 'mobile=13800000009&mode=2&num=1&userChannel=2&merchantStoreId=1')).toMatchObject({ code: 0 })
    // The merchant, as owner 1002, reads the store's stock, although the employee sent the codes.
    // One trial code is left after the transfer.
    expect(await count(b, merchant.token, 'userId=1002&userChannel=2&mode=2&merchantStoreId=1')).toBe(1)
  })
})

describe('opening a card with a code', () => {
  test('opens or extends the code\'s kind once; a used code and another user\'s id are refused', async () => {
    const b = createBackend()
    // The helper returns the first unused code of the kind held by user 1001. Both codes are
    // picked up front, because an opened code no longer matches status 0.
    const held = (mode: number) => b.db.activationCodes.find((a) => a.holderUserId === 1001 && a.mode === mode && a.status === 0)!.code
    const [annual, trial] = [held(1), held(2)]
    const before = b.db.userVipCards.filter((c) => c.userId === 1001).length
    // The end time is copied before anything is opened, as the later check needs the old value to
    // show the extension.
    const annualEnd = b.db.userVipCards.find((c) => c.userId === 1001 && c.cardType === 1)!.endTime
    // The refusal must leave the code unused: the same annual code is opened successfully by its
    // holder a few steps later.
    expect(await open(b, consumer.token, 1002, annual)).toMatchObject({ code: 403 })
    expect(await open(b, consumer.token, 1001, trial)).toMatchObject({ code: 0 })
    expect(b.db.userVipCards.filter((c) => c.userId === 1001)).toHaveLength(before + 1)
    expect(b.db.userVipCards.at(-1)).toMatchObject({ cardType: 2, source: 'code' })
    expect(await open(b, consumer.token, 1001, annual)).toMatchObject({ code: 0 })
    // The trial added a row, but the annual code extends the annual card the user already has, so
    // the number of cards stays at before + 1 and only the end time moves.
    expect(b.db.userVipCards.filter((c) => c.userId === 1001)).toHaveLength(before + 1)
    expect(b.db.userVipCards.find((c) => c.userId === 1001 && c.cardType === 1)!.endTime > annualEnd).toBe(true)
    // This route reports its failure in status, not in code, so the assertions on a bad code read
    // that field.
    expect(await open(b, consumer.token, 1001, trial)).toMatchObject({ status: 500, msg: '激活码无效或已使用' })
    expect(await open(b, consumer.token, 1001, 'NOPE')).toMatchObject({ status: 500 })
    expect(await count(b, consumer.token, 'userId=1001&userChannel=1&mode=2')).toBe(1)
  })
})

describe('contribution value', () => {
  test('buys as many annual codes as it covers, into the role\'s stock', async () => {
    const b = createBackend()
    const balance = async () => (await call(b, '/merchantstorecontribute/getContribute?userId=1001&userChannel=1', consumer.token)).data
    expect(await balance()).toBe(13.75)
    const exchange = (num: string) => call(b, `/userEntity/getContributionValueExchangeVIPCard?num=${num}&userId=1001&userChannel=1`, consumer.token)
    // A balance of 13.75 would cover eleven, so this refusal is about the number asked for and not
    // about the value. The final balance confirms that nothing was taken for it.
    expect(await exchange('11')).toMatchObject({ code: 500 })
    expect(await exchange('2')).toMatchObject({ code: 0 })
    expect(await exchange('10')).toMatchObject({ code: 0 })
    // Twelve codes at one unit each take 13.75 down to 1.75, which no longer covers the two asked
    // for next.
    expect(await balance()).toBe(1.75)
    expect(await exchange('2')).toMatchObject({ code: 500, msg: '贡献值不足，无法兑换' })
    // Twelve of the fifteen annual codes were bought here; the other three came with the seed.
    expect(await count(b, consumer.token, 'userId=1001&userChannel=1&mode=1')).toBe(15)
    const redeemed = await call(b, `/merchantstorecontribute/getContributeWxList?curPage=1&limit=10&year=${month()}&userChannel=1&type=1&userId=1001`, consumer.token)
    // The redemptions come back newest first, so the ten precedes the two, and the refused
    // attempts leave no entry.
    expect(redeemed.page.list.map((r: { contribute: number }) => r.contribute)).toEqual([10, 2])
  })

  test('role 2 reads the store\'s value under its owner, for the store\'s staff only', async () => {
    const b = createBackend()
    // In role 2 the userId names the store's owner, so an employee may send 1002 with their own
    // token. In role 1 the same id from another user is refused with 403, as the last call shows.
    expect(await call(b, '/merchantstorecontribute/getContribute?userId=1002&userChannel=2&merchantStoreId=1', employee.token)).toMatchObject({ code: 0, data: 300 })
    expect(await call(b, '/merchantstorecontribute/getContribute?userId=1002&userChannel=2&merchantStoreId=1', consumer.token)).toMatchObject({ code: 500 })
    expect(await call(b, '/merchantstorecontribute/getContribute?userId=1002&userChannel=1', consumer.token)).toMatchObject({ code: 403 })
  })
})

describe('whom a role brought in', () => {
  test('pages the invited users and the team; a role not held is refused', async () => {
    const b = createBackend()
    const first = await call(b, '/userEntity/getPlugUserList?userId=1001&page=1&limit=10&userChannel=1', consumer.token)
    const second = await call(b, '/userEntity/getPlugUserList?userId=1001&page=2&limit=10&userChannel=1', consumer.token)
    const ids = [...first.data.list, ...second.data.list].map((u: { userId: number }) => u.userId)
    // Two pages of ten must hold the whole count, and the set check after it shows that no user
    // appears on both pages.
    expect(ids.length).toBe(first.data.totalCount)
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.data.list[0]).not.toHaveProperty('mobile')
    const team = await call(b, '/userEntity/getUserByTeamLeaderByTeamChannel?teamLeaderId=1004&curPage=2&limit=10&teamLeaderChannel=3', operator.token)
    // Two rows on the second page of ten mean a team of twelve.
    expect(team.page.list).toHaveLength(2)
    expect(await call(b, '/userEntity/getUserByTeamLeaderByTeamChannel?teamLeaderId=1001&curPage=1&limit=10&teamLeaderChannel=3', consumer.token)).toMatchObject({ code: 500 })
    const shops = await call(b, '/merchantstore1/getMerchantStoreByChanne?userId=1006&curPage=1&limit=10&status=-3&invitationChannel=4', demoUsers.agent.token)
    expect(shops.list.list.map((s: { id: number }) => s.id).sort()).toEqual([5, 6])
  })
})
