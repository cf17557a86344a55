// The /app/ family: SMS codes, the SMS sign-in and registration, and the
// WeChat sign-in (code exchange, phone decryption, sign-in by open id and
// number). `/wxsim/phone` is the simulated phone's own grant, which the
// browser build's WeChat stand-in asks for.
import { randomBytes } from 'node:crypto'
import type { Api, BackendContext } from '../app'
import type { Db, Id, UserRow } from '../db'
import { DEMO_SMS_CODE, blankUser } from '../seed'
import { fail, ok } from '../reply'
import { deviceOfCode, isDevice, openPhone, sealPhone, sessionOf } from '../wechatSim'
import { accountRecord } from '../shapes'
import { insertWxUserProfileForm } from './account'

const PURPOSES = ['login', 'bind', 'updatePassWord']
/** How long a sent code can be used. */
const CODE_LIFETIME_MS = 10 * 60_000

const isMobile = (value: unknown): value is string => typeof value === 'string' && /^1\d{10}$/.test(value)

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()

/** A new session for the user; its token. */
export function openSession(db: Db, userId: Id): string {
  const token = 'tok-' + randomBytes(16).toString('hex')
  db.sessions.push({ token, userId, createTime: dateTimeText(new Date()) })
  return token
}

/** The reply of both sign-ins: the envelope with the token and the user on top. */
function signedIn(db: Db, user: UserRow) {
  return ok(null, { token: openSession(db, user.userId), user: accountRecord(db, user) })
}

/** Uses up the latest code sent to the number for the purpose, when it is the one given and still fresh. */
export function takeSmsCode(db: Db, mobile: string, purpose: string, code: unknown): boolean {
  const now = Date.now()
  const row = [...db.smsCodes].reverse().find((r) => r.mobile === mobile && r.purpose === purpose && !r.used)
  if (!row || typeof code !== 'string' || row.code !== code || now - timeOf(row.sentAt) > CODE_LIFETIME_MS) return false
  row.used = true
  return true
}

/** The inviter an invitation code names. */
function inviterOf(db: Db, invitation: string): UserRow | undefined {
  const text = invitation.trim()
  if (!text) return undefined
  return db.users.find((u) => u.invitationCode === text)
}

function newUser(db: Db, mobile: string, extra: Partial<UserRow> = {}): UserRow {
  const userId = Number(db.nextId('users'))
  const row = blankUser({
    userId,
    mobile,
    nickName: mobile ? '用户' + mobile.slice(-4) : '微信用户',
    invitationCode: '89' + userId,
    createTime: dateTimeText(new Date()),
    ...extra,
  })
  db.users.push(row)
  return row
}

async function jsonBody(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => ({}))
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function registerApp(api: Api, { db }: BackendContext): void {
  // session keys handed out by the code exchange, and the numbers each open id has shown it holds
  const openIdOfKey = new Map<string, string>()
  const provenPhones = new Map<string, Set<string>>()

  api.get('/app/sendMsg/:phone/:purpose', (c) => {
    const phone = c.req.param('phone')
    const purpose = c.req.param('purpose')
    if (!isMobile(phone)) return c.json(fail('手机号格式不正确'))
    if (!PURPOSES.includes(purpose)) return c.json(fail('不支持的短信类型'))
    db.smsCodes.push({ id: db.nextId('smsCodes'), mobile: phone, purpose, code: DEMO_SMS_CODE, sentAt: dateTimeText(new Date()), used: false })
    // the demo stands in for the SMS gateway: the code is the same for every number
    if (!process.env.VITEST) console.log(`[sms] ${purpose} code for ${phone}: ${DEMO_SMS_CODE}`)
    const known = db.users.some((u) => u.mobile === phone)
    return c.json(ok(purpose === 'login' && !known ? 'register' : '', { msg: '发送成功' }))
  })

  api.post('/app/insertAppUser', async (c) => {
    const body = await jsonBody(c)
    const { mobile, password, msg, invitation } = body
    if (!isMobile(mobile)) return c.json(fail('手机号格式不正确'))
    if (typeof password !== 'string' || password.length < 6) return c.json(fail('密码不能低于六位'))
    const existing = db.users.find((u) => u.mobile === mobile)
    if (!existing && (typeof invitation !== 'string' || invitation.trim() === '')) return c.json(fail('请输入邀请码'))
    const inviter = existing ? undefined : inviterOf(db, String(invitation))
    if (!existing && !inviter) return c.json(fail('邀请码不存在'))
    if (!takeSmsCode(db, mobile, 'login', msg)) return c.json(fail('验证码错误或已过期'))
    const user = existing ?? newUser(db, mobile, { superiorId: inviter!.userId })
    return c.json(signedIn(db, user))
  })

  api.get('/app/login', (c) => {
    const device = deviceOfCode(c.req.query('code') ?? '')
    if (!device) return c.json(fail('code无效', 40029))
    const session = sessionOf(device)
    openIdOfKey.set(session.session_key, session.open_id)
    return c.json(ok(session))
  })

  api.get('/app/selectPhone', (c) => {
    const key = c.req.query('key') ?? ''
    const openId = openIdOfKey.get(key)
    if (!openId) return c.json(fail('session_key无效'))
    const text = openPhone(c.req.query('decryptData') ?? '', key, c.req.query('iv') ?? '')
    if (!text) return c.json(fail('解密失败'))
    const { phoneNumber } = JSON.parse(text) as { phoneNumber: string }
    if (!provenPhones.has(openId)) provenPhones.set(openId, new Set())
    provenPhones.get(openId)!.add(phoneNumber)
    return c.json(ok(text))
  })

  api.post('/app/insertWxUser', async (c) => {
    const body = await jsonBody(c)
    // the profile screens' forms: the signed-in user's own record, and profile changes
    const profile = insertWxUserProfileForm(c, db, body)
    if (profile) return c.json(profile)
    const openId = body.wxOpenId
    if (typeof openId !== 'string' || openId === '') return c.json(fail('缺少微信身份'))
    const mobile = body.mobile
    if (mobile !== undefined) {
      // the number must be one this open id showed through the phone grant
      if (!isMobile(mobile) || !provenPhones.get(openId)?.has(mobile)) return c.json(fail('手机号未经授权验证', 403))
      const user = db.users.find((u) => u.mobile === mobile) ?? db.users.find((u) => u.openid === openId && !u.mobile)
      if (user) {
        user.mobile = mobile
        user.openid = openId
        return c.json(signedIn(db, user))
      }
      return c.json(signedIn(db, newUser(db, mobile, { openid: openId })))
    }
    const user = db.users.find((u) => u.openid === openId)
    return c.json(user ? signedIn(db, user) : fail('用户不存在'))
  })

  api.post('/wxsim/phone', async (c) => {
    const body = await jsonBody(c)
    if (!isDevice(body.device)) return c.json(fail('设备无效'))
    if (!isMobile(body.phoneNumber)) return c.json(fail('手机号格式不正确'))
    return c.json(ok(sealPhone(body.device, body.phoneNumber)))
  })
}
