// /user/commission/: income figures of a role and the commission withdrawal.
//
//   GET /user/commission/incomeStatistics?userId&userChannel&merchantStoreId
//     userChannel 2 (merchant): the store's figures, for anyone with a role in
//     the store, asked with the store owner's id; channels 1, 3, 4 and 5: the
//     signed-in user's own figures in a role the user holds.
//   POST /user/commission/cashMoney2 (JSON: name, cardNo, zfbNo, accountBank,
//     accountName, type, userId, money, classify[, merchantId, merchantStoreId])
//     a WeChat withdrawal in review, taken only after a right payment-password
//     check with the same token; at least setting 177, at most the available
//     amount; the fee of setting 146 is kept.
//   GET /user/commission/getUserCommissionDetails?userId
//     the signed-in user's own commission records of every role, newest
//     first, in data.list { id, title, money, userChannel, createTime }.
import type { Api, BackendContext } from '../context'
import type { DateTime, Db, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal, sessionUser, tokenOf } from '../auth'
import { fail, ok } from '../reply'
import { isStoreStaff } from '../shapes'
import { mayInStore, NO_TOOL_RIGHT, roleRefusal, staffStoreOf, STORE_REFUSED } from '../roles'
import { earningsOf, fenYuan, ledgerOf, toFen, withdrawalNetFen, type LedgerScope } from '../ledger'
import { takeTicket } from '../payPassword'
import { deskCounts, operatorScope } from '../partners'
import { contributionBalance, promotedUsers, recruitedStores } from '../promoter'

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const onDay = (time: DateTime, day: string) => time.startsWith(day)

/** Sums in whole fen, answered in yuan. */
function yuan(amounts: number[]): number {
  return amounts.reduce((sum, money) => sum + Math.round(money * 100), 0) / 100
}

/**
 * The store's figures as the merchant home shows them. What may be withdrawn,
 * what waits in review and what was earned come from the store's ledger, the
 * one the withdrawal reads, so both screens show one amount.
 */
export function storeIncome(db: Db, store: StoreRow, now = new Date()): Record<string, number> {
  const owner = store.userId
  const today = dayOf(now)
  const yesterday = dayOf(new Date(now.getTime() - 24 * 3600_000))
  const ledger = ledgerOf(db, { store })
  const earnings = earningsOf(db, { store })
  const orders = db.orders.filter((o) => o.merchantStoreId === store.id)
  const freeClaims = orders.filter((o) => o.orderType === 6)
  return {
    amountSUM: fenYuan(ledger.availableFen),
    // paid goods and packages not written off yet
    amountStatus1Sum: yuan(orders.filter((o) => (o.orderType === 1 || o.orderType === 2) && (o.status === 2 || o.status === 3)).map((o) => o.payMoney)),
    moneyState0: fenYuan(ledger.pendingFen),
    amountAddUp: fenYuan(ledger.earnedFen),
    toDaysAmount: yuan(earnings.filter((c) => onDay(c.createTime, today)).map((c) => c.money)),
    yesterDayAmount: yuan(earnings.filter((c) => onDay(c.createTime, yesterday)).map((c) => c.money)),
    toDaysCount: new Set(db.footprints.filter((f) => f.merchantStoreId === store.id && onDay(f.createAt, today)).map((f) => f.userId)).size,
    contribute: contributionBalance(db, owner, 2, store.id),
    hexiaoWqNum: freeClaims.filter((o) => o.status === 4 || o.status === 7).length,
    daihexiaoWqNum: freeClaims.filter((o) => o.status === 2 || o.status === 3).length,
    shixiaoWqNum: freeClaims.filter((o) => o.status === 6).length,
  }
}

/** A user's figures in role 1, 3, 4 or 5. */
export function roleIncome(db: Db, userId: UserRow['userId'], channel: number): Record<string, number> {
  const ledger = ledgerOf(db, { userId, channel })
  const user = db.users.find((u) => u.userId === userId)
  return {
    amountSUM: fenYuan(ledger.availableFen),
    amountStatus1Sum: fenYuan(ledger.expectedFen),
    moneyState0: fenYuan(ledger.pendingFen),
    amountAddUp: fenYuan(ledger.earnedFen),
    incomeDetails: fenYuan(ledger.earnedFen + ledger.expectedFen),
    contribute: contributionBalance(db, userId, channel, null),
    wqMoney: fenYuan(db.orders.filter((o) => o.userId === userId && o.orderType === 6 && (o.status === 4 || o.status === 7)).reduce((sum, o) => sum + toFen(o.price), 0)),
    plugVIPNum: promotedUsers(db, userId, channel).length,
    plugMerchantNum: user ? recruitedStores(db, user, channel).length : 0,
  }
}

const MONEY_TEXT = /^\d{1,9}(\.\d{1,2})?$/
const FIELD_MAX = 100

export function registerCommission(api: Api, { db }: BackendContext): void {
  api.post('/user/commission/cashMoney2', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object') return c.json(fail('参数不正确'))
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    // the check is one request and the withdrawal another: only a fresh right check lets one through
    if (!takeTicket(db, tokenOf(c))) return c.json(fail('请先验证支付密码'))
    const refusal = roleRefusal(db, user, body.classify)
    if (refusal) return c.json(fail(refusal))
    if (Number(body.type) !== 2) return c.json(fail('暂只支持提现到微信'))
    if (typeof body.accountName !== 'string' || body.accountName.trim() === '' || body.accountName.length > FIELD_MAX) return c.json(fail('请输入姓名'))
    const channel = Number(String(body.classify).trim())
    let scope: LedgerScope = { userId: user.userId, channel }
    let storeId: StoreRow['id'] | null = null
    // a store's withdrawal is the store's: kept under its owner, whoever of its people asked
    let payer = user.userId
    if (channel === 2) {
      const store = staffStoreOf(db, user, body.merchantStoreId, body.merchantId ?? '')
      if (!store) return c.json(fail(STORE_REFUSED))
      if (!mayInStore(db, user.userId, store, 'cash')) return c.json(fail(NO_TOOL_RIGHT, 403))
      scope = { store }
      storeId = store.id
      payer = store.userId
    }
    const money = typeof body.money === 'number' ? String(body.money) : typeof body.money === 'string' ? body.money.trim() : ''
    if (!MONEY_TEXT.test(money)) return c.json(fail('请输入正确的提现金额'))
    const fen = toFen(Number(money))
    const settingFen = (type: number) => toFen(Number(db.settings.find((s) => s.type === type)?.value ?? 0) || 0)
    const feePercent = Number(db.settings.find((s) => s.type === 146)?.value ?? 0) || 0
    if (fen <= 0) return c.json(fail('请输入大于0的金额'))
    if (fen < settingFen(177)) return c.json(fail('小于最低提现金额'))
    if (fen > ledgerOf(db, scope).availableFen) return c.json(fail('大于可提现额'))
    // the screen promised the net; the fee is what is left of the gross
    const feeFen = fen - withdrawalNetFen(fen, feePercent)
    const id = Math.max(0, ...db.cashOuts.map((r) => Number(r.id) || 0)) + 1
    db.cashOuts.push({ id, userId: payer, userChannel: channel, merchantStoreId: storeId, money: fenYuan(fen), fee: fenYuan(feeFen), way: 1, account: '', status: 0, reason: '', createTime: `${dayOf(new Date())} ${new Date().toTimeString().slice(0, 8)}` })
    return c.json(ok(null, { msg: '提现申请已提交，请等待审核' }))
  })

  api.get('/user/commission/getUserCommissionDetails', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const list = db.commissions
      .filter((r) => String(r.userId) === String(user.userId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((r) => ({ id: r.id, title: r.title, money: r.money, userChannel: r.userChannel, createTime: r.createTime }))
    return c.json(ok({ list }))
  })

  api.get('/user/commission/incomeStatistics', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('登录信息已失效，请重新登录', 401))
    if (q.userChannel !== '2') {
      const acting = actingUser(c, db, q.userId)
      if (isRefusal(acting)) return c.json(acting.refused)
      const refusal = roleRefusal(db, acting, q.userChannel)
      if (refusal) return c.json(fail(refusal))
      const figures = roleIncome(db, acting.userId, Number(q.userChannel))
      const scope = q.userChannel === '3' ? operatorScope(db, acting) : undefined
      return c.json(ok(scope ? { ...figures, ...deskCounts(db, scope) } : figures))
    }
    const store = db.stores.find((s) => String(s.id) === (q.merchantStoreId ?? '').trim())
    if (!store || !isStoreStaff(db, store.id, user.userId)) return c.json(fail('您不是该门店的员工'))
    if (String(store.userId) !== (q.userId ?? '').trim()) return c.json(fail('请使用店主账号查询门店收益'))
    return c.json(ok(storeIncome(db, store)))
  })
}
