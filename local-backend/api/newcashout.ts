// /newcashout/: the signed-in user's withdrawals in a role.
//
//   GET /newcashout/getNewCashOutList?page&size&userId&userChannel&date
//     SummedPage of withdrawals (data.pageUtils.list) with the month's total in
//     data.moneySUM; `type` 1 Alipay, 2 WeChat, 3 bank card; `state` 0 in
//     review, 1 paid, 2 refused.
import type { Api, BackendContext } from '../context'
import type { CashOutRow, Db } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { roleRefusal } from '../roles'
import { fenYuan, inMonth, toFen } from '../ledger'
import { pageQuery } from '../paging'

// the table's way (1 WeChat, 2 Alipay, 3 bank card) as the method a client reads
const METHOD: Record<number, number> = { 1: 2, 2: 1, 3: 3 }

function withdrawalRecord(db: Db, row: CashOutRow) {
  const card = row.way === 3 ? db.bankCards.find((b) => b.userId === row.userId && b.cardNo === row.account) : undefined
  return { id: row.id, type: METHOD[row.way] ?? row.way, accountBank: card?.bankName ?? '', state: row.status, createAt: row.createTime, money: fenYuan(toFen(row.money)), fee: row.fee, reason: row.reason }
}

export function registerNewCashOut(api: Api, { db }: BackendContext): void {
  api.get('/newcashout/getNewCashOutList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const refusal = roleRefusal(db, user, q.userChannel)
    if (refusal) return c.json(fail(refusal))
    const paging = pageQuery(q.page, q.size, q.date)
    if ('refused' in paging) return c.json(fail(paging.refused))
    const channel = Number(q.userChannel)
    const rows = inMonth(db.cashOuts.filter((r) => r.userId === user.userId && r.userChannel === channel), paging.month)
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map((r) => withdrawalRecord(db, r))
    const total = rows.reduce((sum, r) => sum + toFen(r.money), 0)
    return c.json(ok({ moneySUM: fenYuan(total), pageUtils: { list, totalCount: rows.length, currPage: paging.page, pageSize: paging.size } }))
  })
}
