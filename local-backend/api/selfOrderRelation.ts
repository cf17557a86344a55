// /selfOrderRelation/: commission of a role, for the signed-in user only.
//
//   GET /selfOrderRelation/incomeByUserChannelDetailedList?page&limit&userId&userChannel&date
//     SummedPage of income rows (data.pageUtils.list) with the month's total in
//     data.amountSUM; `date` "YYYY-MM" or empty for every month. Role 2 names
//     the store owner as userId and lists the owner's stores the user works in.
//   GET /selfOrderRelation/getAvailableMoneyByChannel?userId&userChannel[&merchantId&merchantStoreId]
//     top-level availableMoneySUM, yuan text with two decimals.
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal, sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { roleRefusal, staffStoreOf, STORE_REFUSED } from '../roles'
import { isStoreStaff } from '../shapes'
import { earningsOf, fenText, fenYuan, inMonth, ledgerOf, toFen, type LedgerScope } from '../ledger'
import { pageQuery } from '../paging'

/**
 * Both routes settle who is asking and in which role before they build a LedgerScope, and they
 * read amounts through that scope alone. Keep that order: a scope carries no check of the caller.
 */
export function registerSelfOrderRelation(api: Api, { db }: BackendContext): void {
  api.get('/selfOrderRelation/incomeByUserChannelDetailedList', (c) => {
    const q = c.req.query()
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    // The result is either a refusal or a usable page, size and month; the `in` test narrows the
    // union, so the code below can read paging.page and paging.month.
    const paging = pageQuery(q.page, q.limit, q.date)
    if ('refused' in paging) return c.json(fail(paging.refused))
    let scopes: LedgerScope[]
    // For this role userId names the store owner rather than the caller, so it is not given to
    // actingUser as in the other branch.
    if ((q.userChannel ?? '').trim() === '2') {
      const owner = (q.userId ?? '').trim()
      // A store must belong to the named owner and also have the session user on its staff; with
      // either test alone, naming an owner would open stores the caller does not work in.
      const stores = db.stores.filter((s) => String(s.userId) === owner && isStoreStaff(db, s.id, user.userId))
      if (!stores.length) return c.json(fail(STORE_REFUSED))
      scopes = stores.map((store) => ({ store }))
    } else {
      const acting = actingUser(c, db, q.userId)
      if (isRefusal(acting)) return c.json(acting.refused)
      const refusal = roleRefusal(db, user, q.userChannel)
      if (refusal) return c.json(fail(refusal))
      scopes = [{ userId: user.userId, channel: Number(q.userChannel) }]
    }
    const rows = inMonth(scopes.flatMap((s) => earningsOf(db, s)), paging.month)
    // Page 2 of size 10 takes rows 10 to 19. A page past the end gives an empty list, while
    // totalCount and amountSUM stay the same.
    const page = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map((r) => {
      const order = r.orderId === null ? undefined : db.orders.find((o) => o.id === r.orderId)
      // The order's store wins over the row's own; a row without an order falls back to its
      // merchantStoreId.
      const store = db.stores.find((s) => s.id === (order?.merchantStoreId ?? r.merchantStoreId))
      return {
        id: r.id,
        image: order?.img || store?.storeImg || '',
        nickName: store?.storeName ?? '',
        typeName: r.title,
        goodsTitle: order?.title ?? '',
        payMoney: order?.payMoney ?? 0,
        commissionPrice: fenYuan(toFen(r.money)),
        orderNum: order?.orderNum ?? '',
        createAt: r.createTime,
      }
    })
    // Summed over the whole filtered set, not the page, so the total does not change while paging.
    // Adding in fen avoids the drift of yuan fractions, where 0.1 + 0.2 is not 0.3.
    const total = rows.reduce((sum, r) => sum + toFen(r.money), 0)
    return c.json(ok({ amountSUM: fenYuan(total), pageUtils: { list: page, totalCount: rows.length, currPage: paging.page, pageSize: paging.size } }))
  })

  api.get('/selfOrderRelation/getAvailableMoneyByChannel', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const refusal = roleRefusal(db, user, q.userChannel)
    if (refusal) return c.json(fail(refusal))
    let scope: LedgerScope
    // trim needs a string here, so the roleRefusal check has to stay ahead of this line.
    if (q.userChannel.trim() === '2') {
      const store = staffStoreOf(db, user, q.merchantStoreId, q.merchantId ?? '')
      if (!store) return c.json(fail(STORE_REFUSED))
      scope = { store }
    } else {
      scope = { userId: user.userId, channel: Number(q.userChannel) }
    }
    return c.json(ok(null, { availableMoneySUM: fenText(ledgerOf(db, scope).availableFen) }))
  })
}
