// /user/selectUserById: the signed-in user's own record (the shape every
// sign-in reply carries too, `accountRecord` beside db.ts).
// /user/selectUserMoney?userId: the signed-in user's member balance, data.money in yuan.
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import { accountRecord } from '../shapes'
import { ok } from '../reply'

export function registerUser(api: Api, { db }: BackendContext): void {
  api.get('/user/selectUserById', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(accountRecord(db, user)))
  })
  api.get('/user/selectUserMoney', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok({ money: Math.round(user.balance * 100) / 100 }))
  })
}
