// /merchantstore1/: the user's store context (getMerchantStoreByUserId), the
// user's stores (getMerchantStoreByUserIdList) and the switch to one of them
// (getMerchantStoreByMerchantStoreIdByUserIdSwitch). Other developers register
// their own /merchantstore1/ paths in their family files; the context itself
// is built in storeContext.ts beside db.ts.
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal, viewerId } from '../auth'
import { fail, ok } from '../reply'
import { roleIn, rolesOf } from '../roles'
import { staffStore } from '../shapes'
import { storesByType } from '../storeList'
import { storeContext } from '../storeContext'

/** How the back end words a role in its store list. */
export function roleName(channel: number): string {
  return channel === 0 ? '老板' : channel === 1 ? '员工' : '店长'
}

function wholeIn(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

export function registerMerchantStore1(api: Api, { db }: BackendContext): void {
  api.get('/merchantstore1/getMerchantStoreByUserId', (c) => {
    const userId = c.req.query('userId') ?? ''
    // nobody signed in has no store; a named user must be the session's own
    if (userId === '') return c.json(ok(null, { MerchantStoreByUserIdVO: { merchantStore: null } }))
    const user = actingUser(c, db, userId)
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(null, { MerchantStoreByUserIdVO: storeContext(db, user.userId) }))
  })
  // the user's stores for the switcher: TopPage, pages from 1
  api.get('/merchantstore1/getMerchantStoreByUserIdList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const page = wholeIn(q.curPage, 1, 1, 100000)
    const limit = wholeIn(q.limit, 20, 1, 100)
    const rows = rolesOf(db, user.userId).map((staff) => {
      const store = db.stores.find((s) => s.id === staff.merchantStoreId)!
      return { ...staffStore(db, store, user.userId), empTypeName: roleName(staff.merchantStoreChannel) }
    })
    const list = rows.slice((page - 1) * limit, page * limit)
    return c.json(ok(null, { page: { list, totalCount: rows.length, pageSize: limit, currPage: page, totalPage: Math.ceil(rows.length / limit) } }))
  })
  // the context of one of the user's stores
  api.get('/merchantstore1/getMerchantStoreByMerchantStoreIdByUserIdSwitch', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const storeId = wholeIn(q.merchantStoreId, NaN, 0, 1e9)
    if (!roleIn(db, user.userId, storeId)) return c.json(fail('您不是该门店的员工'))
    return c.json(ok(null, { MerchantStoreByUserIdVO: storeContext(db, user.userId, storeId) }))
  })
  // the category list and the search results (filters in merchantStore.ts)
  api.get('/merchantstore1/getMerchantStoreByTypeList', (c) => c.json(storesByType(db, c.req.query(), viewerId(c, db))))
}
