// /vipActivationCode/: the member-card activation codes a role holds.
//
//   GET /vipActivationCode/getVipActivationCodeNumByUserChannel?userId&userChannel&isUsed[&merchantStoreId]
//     top-level vipNum: the codes the user holds in that role, unused (isUsed
//     0) or used (1); role 2 counts the store owner's codes of a store the
//     user works in (the first such store when none is named).
import type { Api, BackendContext } from '../app'
import { actingUser, isRefusal } from '../auth'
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
}
