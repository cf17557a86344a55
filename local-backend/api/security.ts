// The payment password and the real-name record of the signed-in user. Each
// acts only for the user behind the request's token; the WeChat ids in the
// bodies are not read as proof of anything.
//
//   POST /app/setPayPassword      JSON {wxOpenId, unionId, payPassword, code}            code 0
//   POST /app/updatePayPassword   JSON {oldPayPassword, newPayPassword, code}             code 0
//     the SMS code first, then the old password, whose wrong tries count toward
//     the lock of /app/payMoney (and a locked user is refused here too)
//   POST /app/recoverPayPassword  JSON {wxOpenId, unionId, payPassword, code}             code 0
//   POST /app/realNameAuth        JSON {wxOpenId, unionId, identityCard, realName}        code 0
//     a person's name, a valid identity card number (date and check character), not another user's
//
// `code` is the SMS code last sent to the user's number for "updatePassWord".
// A new payment password is six digits, not all the same; the one set without
// the old password (setPayPassword) must also differ from the login password.
// Only a hash of it is kept.
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import { hashSecret, secretMatches } from '../secrets'
import { LOCKED, payPasswordLocked, tryPayPassword } from '../payPassword'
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

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** An 18-character identity card number: a real date of birth, and the check character its 17 digits give. */
export function validIdentityCard(id: string): boolean {
  if (!ID_CARD_PATTERN.test(id)) return false
  const [year, month, day] = [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))]
  const born = new Date(year, month - 1, day)
  if (year < 1900 || born.getMonth() !== month - 1 || born.getDate() !== day || born.getTime() > Date.now()) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return ID_CHECKS[sum % 11] === id[17]
}

/** A person's name: Chinese characters (parts joined by "·"), or Latin letters and single blanks. */
export const validRealName = (name: string): boolean =>
  (/^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(name) && name.length >= 2 && name.length <= 20) || (/^[A-Za-z]+(?: [A-Za-z]+)*$/.test(name) && name.length <= 40)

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
    // the lock of the payment check holds here too, and the SMS code comes before any answer about the old password
    if (payPasswordLocked(db, user)) return c.json(fail(LOCKED, 1))
    const wrongCode = codeRefusal(user, code)
    if (wrongCode) return c.json(fail(wrongCode, 1))
    const old = tryPayPassword(db, user, oldPayPassword)
    if (old === 'locked') return c.json(fail(LOCKED, 1))
    if (old === 'wrong') return c.json(fail('原支付密码错误', 1))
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
    if (!validRealName(name)) return c.json(fail('请输入正确的姓名', 1))
    if (typeof identityCard !== 'string' || !validIdentityCard(identityCard)) return c.json(fail('请输入正确的身份证号', 1))
    if (db.users.some((u) => u.userId !== user.userId && u.identityCard === identityCard)) return c.json(fail('该身份证已被其他账号认证', 1))
    user.realName = name
    user.identityCard = identityCard
    return c.json(ok(null, { msg: '认证成功' }))
  })
}
