// A store's income statement, counted from its orders: every paid goods or
// package order that was not refunded or cancelled is one income entry of
// its payment, on the day it was placed. Answered only when the token's user
// holds `finance` in a store of the owner that `userId` names.
//
//   GET /dataStatistics/getFinancialDetailsByMerchantStoreIdByUserId?userId&type&date&merchantStoreId
//     data = { moneySum, count, collect }: type 0 a day ("YYYY-MM-DD", collect
//     by hour "0" to "23"), 1 a month ("YYYY-MM", by day "1" to the last),
//     2 a year ("YYYY", by month "1" to "12"); amounts in yuan.
//   GET /dataStatistics/getFinancialDetailsIncomeByUserIdByUserChannel?page&limit&userId&type&userChannel&date
//     the entries of the period over the owner's stores where the user holds
//     `finance`, newest first, in data.list (ListPage, page from 1).
import type { Api, BackendContext } from '../context'
import type { Db, OrderRow, StoreRow, UserRow } from '../db'
import { sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { mayInStore } from '../roles'
import { idOf } from '../values'
import { fenYuan, toFen } from '../ledger'
import { NO_FINANCE } from '../refusals'

export const BAD_PERIOD = '日期格式不正确'

const PAID = new Set([2, 3, 4, 7])

type Period = { type: 0 | 1 | 2; prefix: string; members: string[]; memberOf: (at: string) => string }

/** The period a `type` and `date` name; undefined when they do not read. */
export function periodOf(type: unknown, date: unknown): Period | undefined {
  const t = String(type ?? '').trim()
  const d = String(date ?? '').trim()
  const whole = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
  if (t === '0' && /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(d)) {
    return { type: 0, prefix: d, members: whole(0, 23), memberOf: (at) => String(Number(at.slice(11, 13))) }
  }
  if (t === '1' && /^\d{4}-(0[1-9]|1[0-2])$/.test(d)) {
    const days = new Date(Number(d.slice(0, 4)), Number(d.slice(5, 7)), 0).getDate()
    return { type: 1, prefix: d, members: whole(1, days), memberOf: (at) => String(Number(at.slice(8, 10))) }
  }
  if (t === '2' && /^\d{4}$/.test(d)) {
    return { type: 2, prefix: d, members: whole(1, 12), memberOf: (at) => String(Number(at.slice(5, 7))) }
  }
  return undefined
}

const isIncome = (o: OrderRow): boolean => (o.orderType === 1 || o.orderType === 2) && PAID.has(o.status) && o.payMoney > 0

function entriesOf(db: Db, stores: StoreRow[], period: Period): OrderRow[] {
  const ids = new Set(stores.map((s) => s.id))
  return db.orders
    .filter((o) => o.merchantStoreId !== null && ids.has(o.merchantStoreId) && isIncome(o) && o.createAt.startsWith(period.prefix))
    .sort((a, b) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : b.id - a.id))
}

/** The owner's stores where the user holds `finance`. */
function financeStores(db: Db, user: UserRow, ownerId: unknown): StoreRow[] {
  const owner = idOf(ownerId)
  return db.stores.filter((s) => s.userId === owner && mayInStore(db, user.userId, s, 'finance'))
}

export function registerDataStatistics(api: Api, { db }: BackendContext): void {
  api.get('/dataStatistics/getFinancialDetailsByMerchantStoreIdByUserId', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const store = financeStores(db, user, q.userId).find((s) => s.id === idOf(q.merchantStoreId))
    if (!store) return c.json(fail(NO_FINANCE, 403))
    const period = periodOf(q.type, q.date)
    if (!period) return c.json(fail(BAD_PERIOD, 400))
    const entries = entriesOf(db, [store], period)
    const fen = new Map(period.members.map((m) => [m, 0]))
    for (const o of entries) {
      const member = period.memberOf(o.createAt)
      fen.set(member, (fen.get(member) ?? 0) + toFen(o.payMoney))
    }
    const total = entries.reduce((sum, o) => sum + toFen(o.payMoney), 0)
    return c.json(ok({ moneySum: fenYuan(total), count: entries.length, collect: Object.fromEntries([...fen].map(([m, v]) => [m, fenYuan(v)])) }))
  })

  api.get('/dataStatistics/getFinancialDetailsIncomeByUserIdByUserChannel', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    if (String(q.userChannel ?? '').trim() !== '2') return c.json(fail(NO_FINANCE, 403))
    const stores = financeStores(db, user, q.userId)
    if (!stores.length) return c.json(fail(NO_FINANCE, 403))
    const period = periodOf(q.type, q.date)
    if (!period) return c.json(fail(BAD_PERIOD, 400))
    const page = Number(q.page ?? 1)
    const limit = Number(q.limit ?? 15)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 50) return c.json(fail('分页参数不正确', 400))
    const entries = entriesOf(db, stores, period)
    const list = entries.slice((page - 1) * limit, page * limit).map((o) => ({
      id: o.id,
      goodsImg: o.img,
      goodsTitle: o.title,
      commissionPrice: fenYuan(toFen(o.payMoney)),
      detail: `${o.orderType === 2 ? '团购套餐' : '优惠购买'} × ${o.number}`,
      orderNum: o.orderNum,
      createAt: o.createAt,
    }))
    return c.json(ok({ list, totalCount: entries.length, currPage: page, pageSize: limit }))
  })
}
