// /vipActivationCode/: the member-card activation codes a role holds.
//
//   GET /vipActivationCode/getVipActivationCodeNumByUserChannel?userId&userChannel&isUsed[&merchantStoreId]
//     top-level vipNum: the codes the user holds in that role, unused (isUsed
//     0) or used (1); role 2 counts the store owner's codes of a store the
//     user works in (the first such store when none is named).
//   GET /vipActivationCode/dlsListById?page&size&userId
//     data { content, totalElements, number, size }: the signed-in user's own
//     unused annual-card codes, newest first; `page` from 0, `size` 1 to 50.
import type { Api, BackendContext } from '../app'
import { actingUser, isRefusal } from '../auth'
import { MAX_PAGE_SIZE } from '../paging'
import { fail, ok } from '../reply'
import { rolesOf, roleRefusal, staffStoreOf, STORE_REFUSED } from '../roles'

export function registerVipActivationCode(api: Api, { db }: BackendContext): void {
  api.get('/vipActivationCode/getVipActivationCodeNumByUserChannel', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const refusal = roleRefusal(db, user, q.userChannel)
    if (refusal) return c.json(fail(refusal))
    const channel = Number(q.userChannel)
    let holder = user.userId
    if (channel === 2) {
      const named = (q.merchantStoreId ?? '').trim()
      const store = named ? staffStoreOf(db, user, named) : db.stores.find((s) => s.id === rolesOf(db, user.userId)[0]?.merchantStoreId)
      if (!store) return c.json(fail(STORE_REFUSED))
      holder = store.userId
    }
    const used = (q.isUsed ?? '0').trim() === '1' ? 1 : 0
    const vipNum = db.activationCodes.filter((a) => a.holderUserId === holder && a.holderChannel === channel && (a.status === 1 ? 1 : 0) === used).length
    return c.json(ok(null, { vipNum }))
  })

  api.get('/vipActivationCode/dlsListById', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const page = q.page === undefined || q.page === '' ? 0 : Number(q.page)
    const size = q.size === undefined || q.size === '' ? 10 : Number(q.size)
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) return c.json(fail('分页参数不正确'))
    const held = db.activationCodes
      .filter((a) => a.holderUserId === user.userId && a.status === 0 && a.mode === 1)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
    const content = held.slice(page * size, (page + 1) * size).map((a) => ({ id: a.id, code: a.code, vipCardId: a.mode, userChannel: a.holderChannel, isUsed: 0, createTime: a.createTime }))
    return c.json(ok({ content, totalElements: held.length, number: page, size }))
  })
}
