// Who is asking. The signed-in user is the session behind the request's token
// (`token`, or `Authorization` when it is not "0"), never a `userId` the query
// or body names:
//
//   viewerOf(c, db)           reads: the user whose viewer flags (favourite,
//                             like, claimed today, …) a reply carries; a
//                             `userId` naming anyone else is ignored
//   actingUser(c, db, named)  writes, and reads of one's own account: the
//                             token's user, or a refusal when there is no
//                             session or `named` is somebody else
//
// Sessions: `openSession` at a sign-in, `closeSession` at the sign-out; a
// token works for `sessionDays` (settings.ts), and the seed's demo tokens only
// in test runs.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Db, Id, SessionRow, UserRow } from './db'
import { fail, type Envelope } from './reply'
import { settingsOf } from './settings'

export const SIGNED_OUT = '登录信息已失效，请重新登录'
export const OTHER_USER = '用户信息不一致，请重新登录'

export function tokenOf(c: Context): string {
  const token = c.req.header('token')
  if (token) return token
  const authorization = c.req.header('Authorization')
  return authorization && authorization !== '0' ? authorization : ''
}

export const DEMO_TOKEN_PREFIX = 'demo-token-'

const pad = (n: number) => String(n).padStart(2, '0')
const dateTimeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()

function live(db: Db, session: SessionRow, now: number): boolean {
  const settings = settingsOf(db)
  if (session.token.startsWith(DEMO_TOKEN_PREFIX) && !settings.demoTokens) return false
  return now - timeOf(session.createTime) < settings.sessionDays * 86_400_000
}

/** A new session for the user; its token. Ended sessions go, and the oldest beyond the cap. */
export function openSession(db: Db, userId: Id): string {
  const now = Date.now()
  const token = 'tok-' + randomBytes(24).toString('hex')
  db.sessions = db.sessions.filter((s) => live(db, s, now))
  db.sessions.push({ token, userId, createTime: dateTimeText(new Date(now)) })
  const cap = settingsOf(db).simulationCap
  if (db.sessions.length > cap) db.sessions.splice(0, db.sessions.length - cap)
  return token
}

/** Ends the session of the token; true when there was one. */
export function closeSession(db: Db, token: string): boolean {
  const at = token ? db.sessions.findIndex((s) => s.token === token) : -1
  if (at >= 0) db.sessions.splice(at, 1)
  return at >= 0
}

/** The signed-in user of the request, or undefined (no token, an unknown, ended or expired one). */
export function sessionUser(c: Context, db: Db): UserRow | undefined {
  const token = tokenOf(c)
  if (!token) return undefined
  const session = db.sessions.find((s) => s.token === token)
  if (!session || !live(db, session, Date.now())) return undefined
  return db.users.find((u) => u.userId === session.userId)
}

/** The user a read's viewer flags are for: the token's user, or nobody. */
export function viewerOf(c: Context, db: Db): UserRow | undefined {
  return sessionUser(c, db)
}

/** The id of `viewerOf`, NaN for nobody (so it matches no row). */
export function viewerId(c: Context, db: Db): Id {
  return viewerOf(c, db)?.userId ?? NaN
}

/** A reply refusing the request. */
export type Refusal = { refused: Envelope }

export const isRefusal = (value: UserRow | Refusal): value is Refusal => 'refused' in value

/**
 * The user a write acts for: the token's user, when the request names no user
 * or names that same user. Refused with 401 without a session, 403 when the
 * request names somebody else.
 */
export function actingUser(c: Context, db: Db, named?: unknown): UserRow | Refusal {
  const user = sessionUser(c, db)
  if (!user) return { refused: fail(SIGNED_OUT, 401) }
  const text = named === undefined || named === null ? '' : String(named).trim()
  if (text !== '' && text !== String(user.userId)) return { refused: fail(OTHER_USER, 403) }
  return user
}
