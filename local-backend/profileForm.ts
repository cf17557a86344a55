// The profile forms of POST /app/insertWxUser, which the sign-in family serves:
// wxOpenId, unionId (the profile fetch), and with one of nickName, birthdayTime
// or address (a profile change); both answer token, user.
import type { Context } from 'hono'
import type { Db } from './db'
import { sessionUser, tokenOf } from './auth'
import { settingsOf } from './settings'
import { takeExchange } from './wechatSim'
import { accountRecord } from './shapes'
import { fail, ok, type Envelope } from './reply'

/** The profile fields a change may carry, with the check each value must pass. */
const profileFields = {
  nickName: (v: string) => v.trim() !== '' && v.length <= 32,
  birthdayTime: (v: string) => /^\d{4}-\d{1,2}-\d{1,2}$/.test(v),
  address: (v: string) => v.trim() !== '' && v.length <= 200,
} as const
type ProfileField = keyof typeof profileFields

/**
 * The profile forms of POST /app/insertWxUser, which the sign-in family hands
 * over first: the signed-in user's own record (by the WeChat ids, or by the
 * session alone when the phone holds no ids), and a change of profile fields,
 * made only for the signed-in user themselves. Undefined for the other forms
 * (the phone-number sign-in, and a sign-in by open id from a phone that is not
 * signed in as that user), which the sign-in family answers.
 */
export function insertWxUserProfileForm(c: Context, db: Db, body: Record<string, unknown>): Envelope | undefined {
  if (body.mobile !== undefined) return undefined
  const openid = typeof body.wxOpenId === 'string' ? body.wxOpenId : ''
  const unionid = typeof body.unionId === 'string' ? body.unionId : ''
  const session = sessionUser(c, db)
  let byIds = openid ? db.users.find((u) => u.openid === openid && (unionid === '' || u.unionid === unionid)) : undefined
  // WeChat ids no account holds yet, sent by a signed-in user without ids of their own right
  // after their code exchange (so they are this phone's), become that user's
  const unheld = openid && !byIds && session && !session.openid && !db.users.some((u) => u.openid === openid)
  if (unheld && takeExchange(db, openid, settingsOf(db).wxLoginMinutes)) {
    session.openid = openid
    session.unionid = unionid
    byIds = session
  }
  const changes = (Object.keys(profileFields) as ProfileField[]).filter((k) => body[k] !== undefined)
  if (openid && !changes.length && (!byIds || byIds.userId !== session?.userId)) return undefined
  const user = openid ? byIds : session
  if (!user) return fail(session ? '用户不存在' : '登录已失效，请重新登录', session ? 1 : 401)
  if (session?.userId !== user.userId) return fail('登录已失效，请重新登录', 401)
  for (const key of changes) {
    if (!profileFields[key](String(body[key]))) return fail('资料格式不正确', 1)
  }
  for (const key of changes) user[key] = String(body[key])
  return ok(null, { token: tokenOf(c), user: accountRecord(db, user) })
}
