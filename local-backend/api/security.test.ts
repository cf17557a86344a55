/*
 * Sends requests straight into the backend's fetch handler, without a network port, and checks the
 * answers for payment passwords, the real-name record and bank cards. Every test creates its own
 * backend, so passwords, codes and cards changed in one do not reach the next. Answers are judged
 * by the code and msg of the JSON body, and where an answer alone proves too little the test also
 * looks at the rows in b.db. Steps within a test depend on their order, because an SMS code has to
 * be sent before it is used and is spent by a successful change.
 */
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers, DEMO_PAY_PASSWORD, DEMO_SMS_CODE } from '../seed'
import { secretMatches } from '../secrets'

const consumer = demoUsers.consumer
const newcomer = demoUsers.newcomer

/**
 * Takes the token as an extra field of init and moves it into the token header. Only the parsed
 * body is returned, so expectations such as code 401 refer to the envelope, not to the HTTP
 * status. The host is there because Request needs an absolute URL.
 */
async function call(b: Backend, path: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers)
  // An empty token sends no header at all, which is how the tests act as a signed-out caller.
  if (init.token) headers.set('token', init.token)
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Record<string, unknown>
}
/**
 * The token sits beside the request fields only for call to pick up; it is not part of the body.
 */
const json = (body: unknown, token?: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), token })
const form = (fields: Record<string, string>, token?: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  token,
})
/**
 * The last path segment is the purpose the code is stored for. It has to be the one the payment
 * password routes take, so a code sent for login would not serve them.
 */
const sendCode = (b: Backend, mobile: string) => call(b, `/app/sendMsg/${mobile}/updatePassWord`)
/**
 * Reads the user as a client receives it, while row below reads what is stored. Comparing the two
 * shows what the API holds back.
 */
const profile = async (b: Backend, token: string) => (await call(b, '/app/insertWxUser', json({ wxOpenId: '', unionId: '' }, token))).user as Record<string, unknown>
/**
 * Returns the live row, so a value read from it later reflects requests made in between. The
 * assertion relies on the demo user being there.
 */
const row = (b: Backend, userId: number) => b.db.users.find((u) => u.userId === userId)!

describe('payment password endpoints', () => {
  test('the set: the token names the user, the form is checked before the code, and only a hash and a marker come of it', async () => {
    const b = createBackend()
    expect((await profile(b, newcomer.token)).payPassword).toBe('')
    await sendCode(b, newcomer.mobile)
    // The body always carries the same WeChat id while the token varies, so the checks below can
    // show which of the two picks the user.
    const set = (payPassword: string, code = DEMO_SMS_CODE, token: string = newcomer.token) =>
      call(b, '/app/setPayPassword', json({ wxOpenId: 'demo-openid-1001', unionId: '', payPassword, code }, token))
    expect(await set('234567', DEMO_SMS_CODE, '')).toMatchObject({ code: 401 })
    for (const [digits, msg] of [
      ['', '支付密码不能为空！'],
      ['12345', '支付密码须为六位数字'],
      ['12345a', '支付密码须为六位数字'],
      ['777777', '密码不能为连续数字'],
    ]) {
      // All four values fail the form check, which runs before the code is taken, so the single
      // code sent above is still good for the successful set after the loop.
      expect(await set(digits)).toMatchObject({ code: 1, msg })
    }
    expect(await set('234567')).toMatchObject({ code: 0 })
    const user = row(b, newcomer.userId)
    expect(user.payPasswordHash).not.toContain('234567')
    expect(secretMatches('234567', user.payPasswordHash)).toBe(true)
    // the WeChat ids of another user in the body changed nothing of theirs
    expect(secretMatches(DEMO_PAY_PASSWORD, row(b, consumer.userId).payPasswordHash)).toBe(true)
    const record = await profile(b, newcomer.token)
    // The profile shows the marker where it had an empty string at the start; the next line makes
    // sure the hash appears nowhere in the record.
    expect(record.payPassword).toBe('set')
    expect(JSON.stringify(record)).not.toContain(user.payPasswordHash)
    // the code was used up
    expect(await set('345678')).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
  })

  test('the set refuses the login password given at registration', async () => {
    // Two codes go to the same number in quick succession, one for login and one for the payment
    // password, so the waiting time between messages is switched off.
    const b = createBackend({ settings: { smsIntervalSeconds: 0 } })
    const mobile = '13900000077'
    await call(b, `/app/sendMsg/${mobile}/login`)
    const signed = await call(b, '/app/insertAppUser', json({ mobile, password: '135790', msg: DEMO_SMS_CODE, invitation: '881001' }))
    const token = String(signed.token)
    await sendCode(b, mobile)
    // 135790 has six differing digits and passes the form check, so only the comparison with the
    // login password can refuse it. The later try differs in the last digit alone.
    expect(await call(b, '/app/setPayPassword', json({ payPassword: '135790', code: DEMO_SMS_CODE }, token))).toMatchObject({ code: 1, msg: '请区分登录密码与支付密码' })
    // the refusal did not burn the code
    expect(await call(b, '/app/setPayPassword', json({ payPassword: '135791', code: DEMO_SMS_CODE }, token))).toMatchObject({ code: 0 })
  })

  test('the change needs the code, then the old password; the recovery needs only the code', async () => {
    const b = createBackend({ settings: { smsIntervalSeconds: 0 } })
    await sendCode(b, consumer.mobile)
    const change = (oldPayPassword: string, newPayPassword: string, code = DEMO_SMS_CODE) =>
      call(b, '/app/updatePayPassword', json({ oldPayPassword, newPayPassword, code }, consumer.token))
    // An empty old password is refused before the code is looked at, so the code sent above
    // remains usable.
    expect(await change('', '246810')).toMatchObject({ code: 1, msg: '旧支付密码不能为空！' })
    // a wrong code says nothing of the old password, right or wrong
    expect(await change('654321', '246810', '000000')).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
    expect(await change(DEMO_PAY_PASSWORD, '246810', '000000')).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
    expect(await change('654321', '246810')).toMatchObject({ code: 1, msg: '原支付密码错误' })
    // that try used the code up
    expect(await change(DEMO_PAY_PASSWORD, '246810')).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
    await sendCode(b, consumer.mobile)
    expect(await change(DEMO_PAY_PASSWORD, '246810')).toMatchObject({ code: 0 })
    expect(secretMatches('246810', row(b, consumer.userId).payPasswordHash)).toBe(true)

    // Empties the stored codes, so the recovery below is sure to be tried without one and no
    // leftover code can let it through.
    b.db.smsCodes = []
    expect(await call(b, '/app/recoverPayPassword', json({ payPassword: '112233', code: DEMO_SMS_CODE }, consumer.token))).toMatchObject({ code: 1 })
    await sendCode(b, consumer.mobile)
    expect(await call(b, '/app/recoverPayPassword', json({ payPassword: '112233', code: DEMO_SMS_CODE }, consumer.token))).toMatchObject({ code: 0 })
    expect(secretMatches('112233', row(b, consumer.userId).payPasswordHash)).toBe(true)
  })

  test('wrong old passwords of the change and wrong payment checks share one lock', async () => {
    // Every try at a change sends its own code to one number, so both the waiting time and the
    // daily limit are relaxed; otherwise the message limits could end the test early.
    const b = createBackend({ settings: { smsIntervalSeconds: 0, smsDaily: 100 } })
    const change = async (oldPayPassword: string) => {
      // A fresh code before each try keeps a used or missing code from being the reason for the
      // answer.
      await sendCode(b, consumer.mobile)
      return call(b, '/app/updatePayPassword', json({ oldPayPassword, newPayPassword: '246810', code: DEMO_SMS_CODE }, consumer.token))
    }
    const check = (payPassword: string) => call(b, '/app/payMoney', json({ userId: consumer.userId, payPassword }, consumer.token))
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await change('654321')).msg)
    expect(answers).toEqual([...Array(4).fill('原支付密码错误'), '支付密码错误次数过多，请15分钟后再试'])
    // the payment check is locked, even for the right password, and so is the change
    expect(await check(DEMO_PAY_PASSWORD)).toMatchObject({ msg: '支付密码错误次数过多，请15分钟后再试' })
    expect(await change(DEMO_PAY_PASSWORD)).toMatchObject({ code: 1, msg: '支付密码错误次数过多，请15分钟后再试' })
    // The last change asked for 246810 with the right old password; the stored hash still matching
    // the demo password shows that it was not carried out.
    expect(secretMatches(DEMO_PAY_PASSWORD, row(b, consumer.userId).payPasswordHash)).toBe(true)

    // and the other way: wrong checks count toward the change's lock
    const fresh = createBackend({ settings: { smsIntervalSeconds: 0, smsDaily: 100 } })
    // Four wrong checks on a new backend, whose counts start from nothing, make the single change
    // below the fifth wrong try.
    for (let i = 0; i < 4; i++) await call(fresh, '/app/payMoney', json({ userId: consumer.userId, payPassword: '654321' }, consumer.token))
    await call(fresh, `/app/sendMsg/${consumer.mobile}/updatePassWord`)
    const fifth = await call(fresh, '/app/updatePayPassword', json({ oldPayPassword: '654321', newPayPassword: '246810', code: DEMO_SMS_CODE }, consumer.token))
    expect(fifth).toMatchObject({ msg: '支付密码错误次数过多，请15分钟后再试' })
  })

  test('the real-name record: a person\'s name and a valid identity card number, not another user\'s', async () => {
    const b = createBackend()
    const auth = (realName: string, identityCard: string) => call(b, '/app/realNameAuth', json({ realName, identityCard }, newcomer.token))
    // The final X is the check character that fits the first 17 digits: their weighted sum is 167,
    // which leaves 2 when divided by 11, and 2 is written as X. The row ending in 1 differs only
    // in that character.
    const VALID = '11010519491231002X'
    for (const [name, card, msg] of [
      [' ', VALID, '请输入姓名'],
      ['<img src=x onerror=alert(1)>', VALID, '请输入正确的姓名'],
      ['新用户1', VALID, '请输入正确的姓名'],
      ['新', VALID, '请输入正确的姓名'],
      ['新用户', '44030519900101001', '请输入正确的身份证号'],
      ['新用户', '11010519491231002x', '请输入正确的身份证号'],
      ['新用户', '110105194912310021', '请输入正确的身份证号'],
      // a check character that fits, on a day that does not exist
      ['新用户', '110105194902300020', '请输入正确的身份证号'],
      // the consumer's own
      ['新用户', '440305199001010018', '该身份证已被其他账号认证'],
    ]) {
      // The second argument labels the assertion, so a failure names the pair that caused it
      // instead of just a line inside the loop.
      expect(await auth(name, card), `${name} ${card}`).toMatchObject({ code: 1, msg })
    }
    expect(row(b, newcomer.userId).realName).toBe('')
    expect(await auth('新用户', VALID)).toMatchObject({ code: 0 })
    // The same user sends the same number again under another name, which replaces the first; the
    // profile below shows the later one.
    expect(await auth('阿卜杜·热合曼', VALID)).toMatchObject({ code: 0 })
    expect(await profile(b, newcomer.token)).toMatchObject({ realName: '阿卜杜·热合曼', identityCard: VALID })
  })
})

describe('bank card endpoints', () => {
  test('save, list, find and unbind act on the token user\'s own cards only', async () => {
    const b = createBackend()
    // The defaults describe the newcomer saving a card of their own, so a call spells out only
    // what it changes.
    const save = (cardNo: string, token = newcomer.token, userId = String(newcomer.userId)) => call(b, '/userBankCard/save', json({ userId, cardNo }, token))
    expect(await save('6222620000001', newcomer.token, String(consumer.userId))).toMatchObject({ code: 403 })
    // In turn: 11 digits, 20 digits, a number with spaces, and 16 digits starting with 999999.
    for (const bad of ['62226200000', '62226200000000000000', '6222 6200 0000 1', '9999990000000000']) {
      expect(await save(bad)).toMatchObject({ code: 1 })
    }
    const saved = await save('6222620000009876')
    expect(saved).toMatchObject({ code: 0, data: { bankName: '交通银行' } })
    expect(await save('6222620000009876')).toMatchObject({ code: 1, msg: '该银行卡已绑定' })
    // one card, one account
    expect(await call(b, '/userBankCard/save', json({ userId: String(consumer.userId), cardNo: '6222620000009876' }, consumer.token))).toMatchObject({ code: 1, msg: '该银行卡已被其他账号绑定' })
    const list = await call(b, `/userBankCard/list?userId=${newcomer.userId}`, { token: newcomer.token })
    // Comparing the whole array also shows that none of the refused saves left a card behind.
    expect(list.data).toEqual([expect.objectContaining({ bankName: '交通银行', cardNo: '6222620000009876' })])
    expect(await call(b, `/userBankCard/list?userId=${consumer.userId}`, { token: newcomer.token })).toMatchObject({ code: 403 })

    // Relies on the seed data giving the consumer a card; the newcomer's requests below try to
    // reach it.
    const consumerCard = b.db.bankCards.find((c) => c.userId === consumer.userId)!
    expect(await call(b, `/userBankCard/find?id=${consumerCard.id}`, { token: newcomer.token })).toMatchObject({ code: 1 })
    expect(await call(b, '/userBankCard/find?id=1.5', { token: consumer.token })).toMatchObject({ code: 1 })
    expect(await call(b, `/userBankCard/find?id=${consumerCard.id}`, { token: consumer.token })).toMatchObject({ code: 0, data: { bankName: '招商银行' } })
    // The userId matches the token here and only the card belongs to someone else, so the refusal
    // has to come from the card's owner. The row is then looked up directly, as the answer alone
    // would not prove it was kept.
    expect(await call(b, '/userBankCard/unbinding', form({ id: String(consumerCard.id), userId: String(newcomer.userId) }, newcomer.token))).toMatchObject({ code: 1 })
    expect(b.db.bankCards.some((c) => c.id === consumerCard.id)).toBe(true)
    const mine = (saved.data as { id: number }).id
    expect(await call(b, '/userBankCard/unbinding', form({ id: String(mine), userId: String(newcomer.userId) }, newcomer.token))).toMatchObject({ code: 0 })
    // Without a userId in the query the token alone names the user, and the list is empty again
    // after the unbinding.
    expect((await call(b, '/userBankCard/list', { token: newcomer.token })).data).toEqual([])
  })
})
