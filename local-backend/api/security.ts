// The payment password and the real-name record of the signed-in user. Each
// acts only for the user behind the request's token; the WeChat ids in the
// bodies are not read as proof of anything.
//
//   POST /app/setPayPassword      JSON {wxOpenId, unionId, payPassword, code}            code 0
//   POST /app/updatePayPassword   JSON {oldPayPassword, newPayPassword, code}             code 0
//   POST /app/recoverPayPassword  JSON {wxOpenId, unionId, payPassword, code}             code 0
//   POST /app/realNameAuth        JSON {wxOpenId, unionId, identityCard, realName}        code 0
//
// `code` is the SMS code last sent to the user's number for "updatePassWord".
// A new payment password is six digits, not all the same; the one set without
// the old password (setPayPassword) must also differ from the login password.
// Only a hash of it is kept.
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import { hashSecret, secretMatches } from '../secrets'
import { takeSmsCode } from '../sms'
import { fail, ok } from '../reply'
import type { UserRow } from '../db'
import { jsonBody } from '../values'

export const PAY_PASSWORD_SMS_PURPOSE = 'updatePassWord'

/** The refusal a new payment password earns, or undefined. */
export function payPasswordRefusal(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return '支付密码不能为空！'
  if (!/^\d{6}$/.test(value)) return '支付密码须为六位数字'
  if (/^(\d)\1{5}$/.test(value)) return '密码不能为连续数字'
  return undefined
}

export const ID_CARD_PATTERN = /^\d{17}[\dX]$/

export function registerSecurity(api: Api, { db }: BackendContext): void {
  /** The code check comes last, so a form mistake does not burn the code. */
  function codeRefusal(user: UserRow, code: unknown): string | undefined {
    return takeSmsCode(db, user.mobile, PAY_PASSWORD_SMS_PURPOSE, code) ? undefined : '验证码错误或已过期'
  }

  api.post('/app/setPayPassword', async (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const { payPassword, code } = await jsonBody(c)
    const refused = payPasswordRefusal(payPassword)
    if (refused) return c.json(fail(refused, 1))
    if (secretMatches(payPassword as string, user.loginPasswordHash)) return c.json(fail('请区分登录密码与支付密码', 1))
    const wrongCode = codeRefusal(user, code)
    if (wrongCode) return c.json(fail(wrongCode, 1))
    user.payPasswordHash = hashSecret(payPassword as string)
    return c.json(ok(null, { msg: '设置成功' }))
  })

  api.post('/app/updatePayPassword', async (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const { oldPayPassword, newPayPassword, code } = await jsonBody(c)
    if (typeof oldPayPassword !== 'string' || oldPayPassword === '') return c.json(fail('旧支付密码不能为空！', 1))
    const refused = payPasswordRefusal(newPayPassword)
    if (refused) return c.json(fail(refused, 1))
    if (!user.payPasswordHash) return c.json(fail('尚未设置支付密码', 1))
    if (!secretMatches(oldPayPassword, user.payPasswordHash)) return c.json(fail('原支付密码错误', 1))
    const wrongCode = codeRefusal(user, code)
    if (wrongCode) return c.json(fail(wrongCode, 1))
    user.payPasswordHash = hashSecret(newPayPassword as string)
    return c.json(ok(null, { msg: '修改成功' }))
  })

  api.post('/app/recoverPayPassword', async (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const { payPassword, code } = await jsonBody(c)
    const refused = payPasswordRefusal(payPassword)
    if (refused) return c.json(fail(refused, 1))
    const wrongCode = codeRefusal(user, code)
    if (wrongCode) return c.json(fail(wrongCode, 1))
    user.payPasswordHash = hashSecret(payPassword as string)
    return c.json(ok(null, { msg: '设置成功' }))
  })

  api.post('/app/realNameAuth', async (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const { realName, identityCard } = await jsonBody(c)
    const name = typeof realName === 'string' ? realName.trim() : ''
    if (name === '') return c.json(fail('请输入姓名', 1))
    if (typeof identityCard !== 'string' || !ID_CARD_PATTERN.test(identityCard)) return c.json(fail('请输入正确的身份证号', 1))
    user.realName = name
    user.identityCard = identityCard
    return c.json(ok(null, { msg: '认证成功' }))
  })
}
