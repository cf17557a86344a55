// /newuseryys/: the operator application.
//
//   POST /newuseryys/saveUserYysApplyInfo (JSON: address, operatingArea, contactPhoneNumber, contacts, status, userId)
//     records the token user's application (status always 0, in review); a user
//     who is an operator already, or whose application is still open, is answered
//     with a `msg` and nothing is recorded
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import { applyForPartner } from '../applications'

export function registerNewUserYys(api: Api, { db }: BackendContext): void {
  api.post('/newuseryys/saveUserYysApplyInfo', async (c) => {
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(applyForPartner(db, user, 'yys', body))
  })
}
