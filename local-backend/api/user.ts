// /user/selectUserById: the signed-in user's own record (the shape every
// sign-in reply carries too, `accountRecord` beside db.ts).
import type { Api, BackendContext } from '../app'
import { actingUser, isRefusal } from '../auth'
import { accountRecord } from '../shapes'
import { ok } from '../reply'

export function registerUser(api: Api, { db }: BackendContext): void {
  api.get('/user/selectUserById', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(accountRecord(db, user)))
  })
}
