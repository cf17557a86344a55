// Gold coins bought with money, as the advertiser centre lists them.
//   GET /usergolddetail/getGoldByUserIdByATypeList?currPage&size&userId&date
//       the signed-in user's paid gold recharges of a month, newest first, in
//       the top-level page.list
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import { pageQuery } from '../paging'
import { fail, ok } from '../reply'

export function registerUserGoldDetail(api: Api, { db }: BackendContext): void {
  api.get('/usergolddetail/getGoldByUserIdByATypeList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const paging = pageQuery(q.currPage, q.size, q.date)
    if ('refused' in paging) return c.json(fail(paging.refused, 400))
    const rows = db.coinOrders
      .filter((o) => o.coin === 'gold' && o.userId === user.userId && o.status === 1 && (paging.month === '' || o.createTime.startsWith(paging.month + '-')))
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
      .map((o) => ({ id: o.id, title: o.title, money: o.money, amount: o.amount, orderNum: o.orderNum, createTime: o.createTime }))
    const { page, size } = paging
    return c.json(ok(null, { page: { list: rows.slice((page - 1) * size, page * size), totalCount: rows.length, pageSize: size, currPage: page, totalPage: Math.ceil(rows.length / size) } }))
  })
}
