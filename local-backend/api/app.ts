// The /app/ family: SMS codes, the SMS sign-in and registration, and the
// WeChat sign-in (code exchange, phone decryption, sign-in by open id and
// number), and the sign-out (/app/logout). `/wxsim/sendCode` and
// `/wxsim/phone` are the simulated phone's own grant, which the browser
// build's WeChat stand-in asks for: the number is sealed only once the code
// sent to it proves it. POST /app/payMoney (JSON userId, payPassword) checks
// the token's user's payment password: 0 right, 201 none set, 205 wrong;
// five wrong tries lock it for a quarter hour.
import type { Api, BackendContext } from '../context'
import type { Db, UserRow } from '../db'
import { actingUser, closeSession, isRefusal, openSession, sessionUser, tokenOf } from '../auth'
import { checkPayPassword } from '../payPassword'
import { blankUser } from '../seed'
import { sendSmsCode, takeSmsCode } from '../sms'
import { fail, ok } from '../reply'
import { deviceOfCode, isDevice, noteExchange, openPhone, sealPhone, sessionOf, takeExchange } from '../wechatSim'
import { accountRecord } from '../shapes'
import { hashSecret } from '../secrets'
import { insertWxUserProfileForm } from '../profileForm'
import { dateTimeText, jsonBody } from '../values'

const PURPOSES = ['login', 'bind', 'updatePassWord']

const isMobile = (value: unknown): value is string => typeof value === 'string' && /^1\d{10}$/.test(value)

/** The reply of both sign-ins: the envelope with the token and the user on top. */
function signedIn(db: Db, user: UserRow) {
  return ok(null, { token: openSession(db, user.userId), user: accountRecord(db, user) })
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

/** Puts the entry last; the oldest entries beyond the cap go. */
function keep<K, V>(map: Map<K, V>, key: K, value: V, cap: number): void {
  map.delete(key)
  map.set(key, value)
  while (map.size > cap) map.delete(map.keys().next().value as K)
}

/** The purpose of the codes the simulated WeChat phone grant sends. */
const WX_PHONE_PURPOSE = 'wxphone'

export function registerApp(api: Api, { db, settings }: BackendContext): void {
  api.post('/app/payMoney', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    // the password is checked for the token's user only, so it is no oracle for anyone else's
    const user = actingUser(c, db, body?.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const answer = checkPayPassword(db, user, tokenOf(c), body?.payPassword)
    return c.json(answer.code === 0 ? ok(null, { msg: answer.msg }) : fail(answer.msg, answer.code))
  })
  // session keys handed out by the code exchange, and the numbers each open id has shown it holds
  const openIdOfKey = new Map<string, string>()
  const provenPhones = new Map<string, Set<string>>()
  const cap = settings.simulationCap

  api.get('/app/sendMsg/:phone/:purpose', (c) => {
    const phone = c.req.param('phone')
    const purpose = c.req.param('purpose')
    if (!isMobile(phone)) return c.json(fail('手机号格式不正确'))
    if (!PURPOSES.includes(purpose)) return c.json(fail('不支持的短信类型'))
    const refused = sendSmsCode(db, phone, purpose)
    if (refused) return c.json(fail(refused, 1))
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
    const user = existing ?? newUser(db, mobile, { superiorId: inviter!.userId, loginPasswordHash: hashSecret(password) })
    return c.json(signedIn(db, user))
  })

  api.get('/app/login', (c) => {
    const device = deviceOfCode(c.req.query('code') ?? '')
    if (!device) return c.json(fail('code无效', 40029))
    const session = sessionOf(device)
    keep(openIdOfKey, session.session_key, session.open_id, cap)
    noteExchange(db, session.open_id, cap)
    return c.json(ok(session))
  })

  api.get('/app/selectPhone', (c) => {
    const key = c.req.query('key') ?? ''
    const openId = openIdOfKey.get(key)
    if (!openId) return c.json(fail('session_key无效'))
    const text = openPhone(c.req.query('decryptData') ?? '', key, c.req.query('iv') ?? '')
    if (!text) return c.json(fail('解密失败'))
    const { phoneNumber } = JSON.parse(text) as { phoneNumber: string }
    keep(provenPhones, openId, new Set([...(provenPhones.get(openId) ?? []), phoneNumber]), cap)
    return c.json(ok(text))
  })

  api.post('/app/insertWxUser', async (c) => {
    const body = await jsonBody(c)
    // the profile screens' forms: the signed-in user's own record, and profile changes
    const profile = insertWxUserProfileForm(c, db, body)
    if (profile) return c.json(profile)
    const openId = body.wxOpenId
    if (typeof openId !== 'string' || openId === '') return c.json(fail('缺少微信身份'))
    // a sign-in by WeChat needs its own code exchange, made moments before; it is used up
    if (!takeExchange(db, openId, settings.wxLoginMinutes)) return c.json(fail('微信登录已过期，请重新授权', 401))
    const mobile = body.mobile
    if (mobile !== undefined) {
      // the number must be one this open id showed through the phone grant
      if (!isMobile(mobile) || !provenPhones.get(openId)?.has(mobile)) return c.json(fail('手机号未经授权验证', 403))
      const byMobile = db.users.find((u) => u.mobile === mobile)
      const byOpenId = db.users.find((u) => u.openid === openId)
      // one WeChat identity, one account: neither is taken over from another; only
      // the account's own signed-in user may move it to this WeChat
      const owner = sessionUser(c, db)
      if (byMobile && byMobile.openid && byMobile.openid !== openId && owner !== byMobile) {
        return c.json(fail('该手机号已绑定其他微信，请使用原微信或短信验证码登录', 1))
      }
      if (byMobile && byOpenId && byOpenId !== byMobile) return c.json(fail('该微信已绑定其他手机号', 1))
      const user = byMobile ?? (byOpenId && !byOpenId.mobile ? byOpenId : undefined)
      if (byOpenId && !user) return c.json(fail('该微信已绑定其他手机号', 1))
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

  // the sign-out: the token stops working at once
  api.post('/app/logout', (c) => {
    closeSession(db, tokenOf(c))
    return c.json(ok(null, { msg: '已退出登录' }))
  })

  // the simulated phone's grant: a code sent to the number, then the number sealed once the code proves it
  api.post('/wxsim/sendCode', async (c) => {
    const body = await jsonBody(c)
    if (!isDevice(body.device)) return c.json(fail('设备无效'))
    if (!isMobile(body.phoneNumber)) return c.json(fail('手机号格式不正确'))
    const refused = sendSmsCode(db, body.phoneNumber, WX_PHONE_PURPOSE)
    return c.json(refused ? fail(refused, 1) : ok(null, { msg: '发送成功' }))
  })

  api.post('/wxsim/phone', async (c) => {
    const body = await jsonBody(c)
    if (!isDevice(body.device)) return c.json(fail('设备无效'))
    if (!isMobile(body.phoneNumber)) return c.json(fail('手机号格式不正确'))
    if (!takeSmsCode(db, body.phoneNumber, WX_PHONE_PURPOSE, body.code)) return c.json(fail('验证码错误或已过期', 1))
    return c.json(ok(sealPhone(body.device, body.phoneNumber)))
  })
}
