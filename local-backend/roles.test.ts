// The store's tools on the local back end: every store-money and store-stock
// request of role 2 goes through for the owner and for staff whose role holds
// the tool, and is refused with 403, moving nothing, for staff without it.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from './app'
import { demoUsers, DEMO_PAY_PASSWORD } from './seed'
import type { StorePermissions } from './db'

/**
 * The merchant acts as the owner of store 1 and the employee as its staff; the consumer only lends
 * a payment password hash.
 */
const { merchant, employee, consumer } = demoUsers

// replies are read by the field names the screens know
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>

/**
 * Runs the request in process through `app.fetch`, so no port is opened; the host is there because
 * `Request` needs an absolute URL. The HTTP status is not looked at: a refusal shows as `code` in
 * the envelope. Without `init` the request is a GET.
 */
async function call(b: Backend, path: string, token: string, init: RequestInit = {}): Promise<Reply> {
  const headers = new Headers(init.headers)
  headers.set('token', token)
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Reply
}

const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

type Who = { userId: number; token: string }

/**
 * `flag` must be the permission the endpoint behind `send` checks, since one test expects 403
 * while it is false and another sets it to true and expects code 0.
 */
interface Tool {
  name: string
  flag: keyof StorePermissions
  /** the request as the screen sends it for store 1 */
  send: (b: Backend, who: Who) => Promise<Reply>
}

const STORE = 1
const storeMerchant = (b: Backend) => b.db.stores.find((s) => s.id === STORE)!.merchantId

/**
 * The withdrawal has to stay first: the test of the available amount picks it as `TOOLS[0]`.
 */
const TOOLS: Tool[] = [
  {
    name: 'the withdrawal',
    flag: 'cash',
    // `hashSecret` mixes in nothing of the user, so the consumer's hash copied to either user
    // matches DEMO_PAY_PASSWORD. The password check must answer 0 for staff without the tool too;
    // the reply returned, and so the refusal tested, is that of the withdrawal itself.
    send: async (b, who) => {
      // a right password check first, as the screen does
      b.db.users.find((u) => u.userId === who.userId)!.payPasswordHash = b.db.users.find((u) => u.userId === consumer.userId)!.payPasswordHash
      expect(await call(b, '/app/payMoney', who.token, json({ userId: who.userId, payPassword: DEMO_PAY_PASSWORD }))).toMatchObject({ code: 0 })
      const body = { name: '', cardNo: '', zfbNo: '', accountBank: '工商银行', accountName: '小欧', type: 2, userId: who.userId, money: '10', classify: '2', merchantId: storeMerchant(b), merchantStoreId: STORE }
      return call(b, '/user/commission/cashMoney2', who.token, json(body))
    },
  },
  {
    name: 'the card stock count',
    flag: 'vipCard',
    // `mode=2` is the trial card (`CardKind.trial`), and `userChannel=2` asks in the store's role.
    send: (b, who) => call(b, `/vipActivationCode/getVipActivationCodeNumByUserChannel?userId=${who.userId}&userChannel=2&isUsed=0&mode=2&merchantStoreId=${STORE}`, who.token),
  },
  {
    name: 'the codes to send',
    flag: 'vipCard',
    send: (b, who) => call(b, `/vipActivationCode/getVipActivationByUserIdByUserChannel?curPage=1&limit=10&userId=${who.userId}&userChannel=2&isUsed=0&vipCardId=2&merchantStoreId=${STORE}`, who.token),
  },
  {
    name: 'the card transfer',
    flag: 'vipCard',
    // The sender is named by the token alone; `mobileUserChannel=1` addresses the receiver as a
    // member, the role every user has.
    send: (b, who) => call(b, `/vipActivationCode/getVipActivationCodeToIncrease?mobile=13800000009&mode=2&num=1&userChannel=2&mobileUserChannel=1&merchantStoreId=${STORE}`, who.token),
  },
  {
    name: 'the contribution redemption',
    flag: 'contribution',
    send: (b, who) => call(b, `/userEntity/getContributionValueExchangeVIPCard?num=1&userId=${who.userId}&userChannel=2&merchantStoreId=${STORE}`, who.token),
  },
  {
    name: 'the promoted shops',
    flag: 'promotionMerchantStore',
    send: (b, who) => call(b, `/merchantstore1/getMerchantStoreByChanne?userId=${who.userId}&curPage=1&limit=10&status=-3&invitationChannel=2`, who.token),
  },
  {
    name: 'the recruitment poster',
    flag: 'recruitMerchantStore',
    // The inviter code is an invitation code, a dash and the role, as `recruitedStores` builds it:
    // 881002 in role 2 here.
    send: (b, who) => call(b, '/code/getRecruitMerchants', who.token, form({ userName: '陈老板', logoImg: '', qrUrl: 'https://link.example/storeInvite/2/881002-2', inviterCode: '881002-2' })),
  },
]

/** What the tools move: the store's money, its card stock and its contribution value. */
function holdings(b: Backend): string {
  // Text rather than references, because rows are changed in place: a card handed on by `giveCode`
  // keeps the row count and differs only in its holder fields.
  return JSON.stringify([b.db.cashOuts, b.db.activationCodes, b.db.contributions, b.db.activationCodeLogs])
}

/**
 * Reads with the owner's token whoever used the tool, so the figure can be compared even when the
 * employee is refused.
 */
const available = async (b: Backend) =>
  (await call(b, `/selfOrderRelation/getAvailableMoneyByChannel?userId=${merchant.userId}&userChannel=2&merchantId=${storeMerchant(b)}&merchantStoreId=${STORE}`, merchant.token)).availableMoneySUM

describe("the store's tools", () => {
  test.each(TOOLS.map((t) => [t.name, t.flag, t] as const))('%s (%s): refused with 403 to the employee without it, moving nothing', async (_n, flag, tool) => {
    const b = createBackend()
    // Pins the premise: if the seed gave the employee this tool, the 403 below would no longer be
    // the right answer.
    expect(b.db.staff.find((s) => s.userId === employee.userId && s.merchantStoreId === STORE)!.permissions[flag]).toBe(false)
    const [before, money] = [holdings(b), await available(b)]
    expect(await tool.send(b, employee)).toMatchObject({ code: 403, data: null })
    expect(holdings(b)).toBe(before)
    expect(await available(b)).toBe(money)
  })

  test.each(TOOLS.map((t) => [t.name, t] as const))('%s goes through for the owner and for an employee given the tool', async (_n, tool) => {
    for (const who of ['owner', 'employee'] as const) {
      // A new back end for each of the two, so that what the owner withdraws, transfers or redeems
      // is not missing when the employee's turn comes.
      const b = createBackend()
      if (who === 'employee') b.db.staff.find((s) => s.userId === employee.userId && s.merchantStoreId === STORE)!.permissions[tool.flag] = true
      const reply = await tool.send(b, who === 'owner' ? merchant : employee)
      expect(reply, who).toMatchObject({ code: 0 })
    }
  })

  test("the owner's withdrawal is the store's: its available amount goes down by it", async () => {
    const b = createBackend()
    const before = Number(await available(b))
    expect(await TOOLS[0]!.send(b, merchant)).toMatchObject({ code: 0 })
    // Compared in whole cents, as subtracting decimals can leave a tiny remainder: the 10
    // withdrawn gives 1000.
    expect(Math.round((before - Number(await available(b))) * 100)).toBe(1000)
  })

  test("a tool of one store gives nothing in another owner's store", async () => {
    const b = createBackend()
    // the employee holds the tool at store 1 only; store 3 is another owner's
    b.db.staff.find((s) => s.userId === employee.userId && s.merchantStoreId === STORE)!.permissions.recruitMerchantStore = true
    const poster = (code: string) => call(b, '/code/getRecruitMerchants', employee.token, form({ userName: 'x', logoImg: '', qrUrl: `https://link.example/storeInvite/2/${code}`, inviterCode: code }))
    // Accepted first, which shows the flag works, so the 403 that follows comes from whose store
    // the code belongs to.
    expect(await poster('881002-2')).toMatchObject({ code: 0 })
    expect(await poster('881010-2')).toMatchObject({ code: 403 })
    // a member's own recruitment stays everyone's
    expect(await poster('881008-1')).toMatchObject({ code: 0 })
  })
})

describe("the store's payee", () => {
  // A missing record also yields two undefined values, so a check for a hidden payee must first
  // prove that the row is there.
  const payeeIn = (record: Reply | undefined) => [record?.zhifubao, record?.zhifubaoName]

  test('goes to the owner and staff with the cash tool, in every store row and the older payee read', async () => {
    const b = createBackend()
    Object.assign(b.db.stores.find((s) => s.id === STORE)!, { zhifubao: 'chen@example.com', zhifubaoName: '陈老板' })
    // The same store through three reads that nest it differently; the list is searched by id, as
    // it may hold other stores.
    const rows = async (who: Who) => [
      (await call(b, `/merchantstore1/getMerchantStoreByUserId?userId=${who.userId}`, who.token)).MerchantStoreByUserIdVO.merchantStore,
      (await call(b, `/merchantStore/selectById?id=${STORE}`, who.token)).data,
      (await call(b, `/merchantstore1/getMerchantStoreByUserIdList?userId=${who.userId}&curPage=1&limit=20`, who.token)).page.list.find((s: Reply) => s.id === STORE),
    ]
    const payee = ['chen@example.com', '陈老板']
    const legacy = (who: Who) => call(b, `/self/merchantApply/selectSelfMerchantApplyByUserId?merchantStoreId=${STORE}`, who.token)

    for (const row of await rows(merchant)) expect(payeeIn(row)).toEqual(payee)
    expect((await legacy(merchant)).data).toEqual({ zhifubao: payee[0], zhifubaoName: payee[1] })

    for (const row of await rows(employee)) {
      expect(row).toMatchObject({ id: STORE, storeName: expect.any(String) })
      expect(payeeIn(row)).toEqual([undefined, undefined])
    }
    // The store rows merely leave the payee out, whereas this read, which returns nothing else, is
    // refused whole.
    expect(await legacy(employee)).toMatchObject({ code: 403, data: null })

    // Set on the running back end: the same token sees the payee at the next request, without a
    // new sign-in.
    b.db.staff.find((s) => s.userId === employee.userId && s.merchantStoreId === STORE)!.permissions.cash = true
    for (const row of await rows(employee)) expect(payeeIn(row)).toEqual(payee)
  })
})
