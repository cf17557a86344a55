// The records of the member balance, the signed-in user's own, one month at a time:
//   GET /user/getUserMoneyDetails?page=&limit=&userId=&year=&month=   ListPage `data.list` of the month's
//       spend records { id, title, content, money (the amount spent, yuan), createTime }, newest first
//   GET /orders/findMyRechargeList?page=&size=&status=&userId=&year=&month=   `data`: a bare list of the
//       month's paid recharges { id, orderNum, title, payWay, payMoney, payTime }, newest first
// `month` comes as "05" or 5; a request without year and month lists the current month.
import type { Api, BackendContext } from '../context'
import type { OrderRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { inMonth } from '../ledger'
import { pageQuery } from '../paging'
import { fail, ok } from '../reply'
import { nowText } from '../values'

/** "YYYY-MM" of the query's year and month; the current month when both are absent; undefined when unreadable. */
function monthOf(year: string | undefined, month: string | undefined): string | undefined {
  if ((year ?? '') === '' && (month ?? '') === '') return nowText().slice(0, 7)
  if (!/^\d{4}$/.test(year ?? '') || !/^\d{1,2}$/.test(month ?? '')) return undefined
  const m = Number(month)
  return m >= 1 && m <= 12 ? `${year}-${String(m).padStart(2, '0')}` : undefined
}

const paidRecharge = (o: OrderRow) => o.orderType === 4 && o.status !== 1 && o.status !== 6

export function registerBalance(api: Api, { db }: BackendContext): void {
  api.get('/user/getUserMoneyDetails', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const month = monthOf(q.year, q.month)
    const paging = pageQuery(q.page, q.limit, month)
    if (month === undefined || 'refused' in paging) return c.json(fail('refused' in paging ? paging.refused : '月份格式不正确', 400))
    const rows = inMonth(
      db.money.filter((m) => m.userId === user.userId && m.kind === 'spend'),
      month,
    )
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map((m) => ({
      id: m.id,
      title: m.title,
      content: m.content,
      money: Math.abs(m.money),
      createTime: m.createTime,
    }))
    return c.json(ok({ list, totalCount: rows.length, pageSize: paging.size, currPage: paging.page, totalPage: Math.ceil(rows.length / paging.size) }))
  })

  api.get('/orders/findMyRechargeList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const month = monthOf(q.year, q.month)
    const paging = pageQuery(q.page, q.size, month)
    if (month === undefined || 'refused' in paging) return c.json(fail('refused' in paging ? paging.refused : '月份格式不正确', 400))
    const rows = inMonth(
      db.orders.filter((o) => o.userId === user.userId && paidRecharge(o)).map((o) => ({ order: o, createTime: o.payTime || o.createAt })),
      month,
    )
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map(({ order: o }) => ({
      id: o.id,
      orderNum: o.orderNum,
      title: o.title,
      payWay: o.payWay,
      payMoney: o.payMoney,
      payTime: o.payTime ?? '',
    }))
    return c.json(ok(list))
  })
}
