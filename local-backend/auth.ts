// Who is asking: the session behind the request's token (`token`, or
// `Authorization` when it is not "0").
import type { Context } from 'hono'
import type { Db, UserRow } from './db'

export function tokenOf(c: Context): string {
  const token = c.req.header('token')
  if (token) return token
  const authorization = c.req.header('Authorization')
  return authorization && authorization !== '0' ? authorization : ''
}

/** The signed-in user of the request, or undefined. */
export function sessionUser(c: Context, db: Db): UserRow | undefined {
  const token = tokenOf(c)
  if (!token) return undefined
  const session = db.sessions.find((s) => s.token === token)
  return session ? db.users.find((u) => u.userId === session.userId) : undefined
}
