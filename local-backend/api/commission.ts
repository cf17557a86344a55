// /user/commission/: income figures of a role.
//
//   GET /user/commission/incomeStatistics?userId&userChannel&merchantStoreId
//     userChannel 2 (merchant): the store's figures, for anyone with a role in
//     the store, asked with the store owner's id; other channels are refused.
import type { Api, BackendContext } from '../app'
import type { DateTime, Db, StoreRow } from '../db'
import { sessionUser } from '../auth'
import { fail, ok } from '../reply'
import { isStoreStaff } from '../shapes'

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const onDay = (time: DateTime, day: string) => time.startsWith(day)

/** Sums in whole fen, answered in yuan. */
function yuan(amounts: number[]): number {
  return amounts.reduce((sum, money) => sum + Math.round(money * 100), 0) / 100
}

/** The store's figures as the merchant home shows them. */
export function storeIncome(db: Db, store: StoreRow, now = new Date()): Record<string, number> {
  const owner = store.userId
  const today = dayOf(now)
  const yesterday = dayOf(new Date(now.getTime() - 24 * 3600_000))
  const earnings = db.commissions.filter((c) => c.userChannel === 2 && c.merchantStoreId === store.id && c.userId === owner)
  const cashOuts = db.cashOuts.filter((c) => c.userChannel === 2 && c.merchantStoreId === store.id && c.userId === owner)
  const orders = db.orders.filter((o) => o.merchantStoreId === store.id)
  const freeClaims = orders.filter((o) => o.orderType === 6)
  const amountAddUp = yuan(earnings.map((c) => c.money))
  const moneyState0 = yuan(cashOuts.filter((c) => c.status === 0).map((c) => c.money))
  const paidOut = yuan(cashOuts.filter((c) => c.status === 1).map((c) => c.money))
  return {
    amountSUM: yuan([amountAddUp, -moneyState0, -paidOut]),
    // paid goods and packages not written off yet
    amountStatus1Sum: yuan(orders.filter((o) => (o.orderType === 1 || o.orderType === 2) && (o.status === 2 || o.status === 3)).map((o) => o.payMoney)),
    moneyState0,
    amountAddUp,
    toDaysAmount: yuan(earnings.filter((c) => onDay(c.createTime, today)).map((c) => c.money)),
    yesterDayAmount: yuan(earnings.filter((c) => onDay(c.createTime, yesterday)).map((c) => c.money)),
    toDaysCount: new Set(db.footprints.filter((f) => f.merchantStoreId === store.id && onDay(f.createAt, today)).map((f) => f.userId)).size,
    contribute: db.contributions.filter((c) => c.userId === owner).reduce((sum, c) => sum + c.amount, 0),
    hexiaoWqNum: freeClaims.filter((o) => o.status === 4 || o.status === 7).length,
    daihexiaoWqNum: freeClaims.filter((o) => o.status === 2 || o.status === 3).length,
    shixiaoWqNum: freeClaims.filter((o) => o.status === 6).length,
  }
}

export function registerCommission(api: Api, { db }: BackendContext): void {
  api.get('/user/commission/incomeStatistics', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail('登录信息已失效，请重新登录', 401))
    if (q.userChannel !== '2') return c.json(fail('暂不支持该角色的收益统计'))
    const store = db.stores.find((s) => String(s.id) === (q.merchantStoreId ?? '').trim())
    if (!store || !isStoreStaff(db, store.id, user.userId)) return c.json(fail('您不是该门店的员工'))
    if (String(store.userId) !== (q.userId ?? '').trim()) return c.json(fail('请使用店主账号查询门店收益'))
    return c.json(ok(storeIncome(db, store)))
  })
}
