// /newuserdls/: the agent application.
//
//   POST /newuserdls/saveUserDlsApplyInfo (JSON: address, contactPhoneNumber, contacts, userId)
//     records the token user's application (in review); a user who is an agent
//     already, or whose application is still open, is answered with a `msg` and
//     nothing is recorded
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import { applyForPartner } from '../applications'

export function registerNewUserDls(api: Api, { db }: BackendContext): void {
  api.post('/newuserdls/saveUserDlsApplyInfo', async (c) => {
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(applyForPartner(db, user, 'dls', body))
  })
}
