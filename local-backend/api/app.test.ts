/*
 * Exercises sign-in, sessions, SMS limits and access by user through the back end's fetch handler,
 * without a network. Each test creates its own back end, so codes, sessions and counters don't
 * leak between tests; settings such as the send interval are changed where a test would otherwise
 * run into them. The sign-in flows depend on order: a code must be sent before it is used, and a
 * WeChat sign-in needs a fresh code exchange first. Replies are judged by their `code`, and the
 * effects are then checked in `db`.
 */
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { DEMO_SMS_CODE } from '../seed'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(b: Backend, path: string, init: { body?: unknown; token?: string; method?: string } = {}): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (init.token) headers.token = init.token
  // A body makes it a POST unless a method is given; a POST without a body, such as the sign-out,
  // has to name its method.
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST')
  const response = await b.app.fetch(new Request('http://local/api' + path, { method, headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) }))
  return response.json()
}

/**
 * The same endpoint signs in a known number and registers a new one. `body` is spread last, so a
 * test can override the defaults.
 */
const register = (b: Backend, body: Json) => call(b, '/app/insertAppUser', { body: { password: 'ovr888888', platform: 'App', ...body } })

describe('SMS sign-in', () => {
  test('a new number is told to register; a code is good once, and only the code that was sent', async () => {
    const b = createBackend()
    // `data` tells the two kinds of number apart: 'register' for an unknown one, an empty string
    // for one that has an account.
    expect(await call(b, '/app/sendMsg/13912345678/login')).toMatchObject({ code: 0, data: 'register' })
    expect(await call(b, '/app/sendMsg/13800000001/login')).toMatchObject({ code: 0, data: '' })
    // Ten digits instead of eleven, so the number is refused for its form.
    expect(await call(b, '/app/sendMsg/1380000000/login')).toMatchObject({ code: 500, msg: '手机号格式不正确' })

    // One wrong try must not spoil the code, because the next request signs in with the right one.
    expect(await register(b, { mobile: '13800000001', msg: '000000' })).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    const signedIn = await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })
    expect(signedIn).toMatchObject({ code: 0, user: { userId: 1001, mobile: '13800000001', isYys: 0 } })
    expect(signedIn.user).not.toHaveProperty('payPasswordHash')
    expect(await call(b, '/user/selectUserById?userId=1001', { token: signedIn.token })).toMatchObject({ code: 0, data: { nickName: '小欧' } })
    // Repeats the request that just succeeded; the code was used up by it, so the same words now
    // fail.
    expect(await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })).toMatchObject({ code: 500 })
  })

  test.each([
    ['no invitation', {}, '请输入邀请码'],
    ['an unknown invitation', { invitation: '99999' }, '邀请码不存在'],
  ])('a new number with %s is refused', async (_, extra, msg) => {
    const b = createBackend()
    await call(b, '/app/sendMsg/13912345678/login')
    expect(await register(b, { mobile: '13912345678', msg: DEMO_SMS_CODE, ...extra })).toMatchObject({ code: 500, msg })
    // The refusal must also leave no half-made account behind.
    expect(b.db.users.some((u) => u.mobile === '13912345678')).toBe(false)
  })

  test('a new number registers under the inviter its invitation code names', async () => {
    const b = createBackend()
    await call(b, '/app/sendMsg/13912345678/login')
    // 881001 is the invitation code of user 1001, so the new row must point to 1001 as its
    // superior, and the reply shows that user's nickname.
    const reply = await register(b, { mobile: '13912345678', msg: DEMO_SMS_CODE, invitation: '881001' })
    expect(reply).toMatchObject({ code: 0, user: { mobile: '13912345678', superiorNickName: '小欧' } })
    expect(b.db.users.find((u) => u.mobile === '13912345678')?.superiorId).toBe(1001)
  })
})

describe('WeChat sign-in', () => {
  /** The simulated phone's grant: a code sent to the number, the number sealed with it. */
  async function grant(b: Backend, device: string, phoneNumber: string, code = DEMO_SMS_CODE): Promise<Json> {
    // The code has to be sent first, as the grant below checks it. A wrong `code` can be passed in
    // to see the sealing refused.
    await call(b, '/wxsim/sendCode', { body: { device, phoneNumber } })
    return call(b, '/wxsim/phone', { body: { device, phoneNumber, code } })
  }
  /** A fresh code exchange of the device, and the number handed over decrypted with its key. */
  async function exchange(b: Backend, device: string, sealed?: Json): Promise<Json> {
    // The device name is part of the login code, and the session returned holds the WeChat id and
    // the key for decrypting what was sealed for this device.
    const session = (await call(b, `/app/login?code=wxcode.${device}.1`)).data
    if (sealed) {
      const { encryptedData, iv } = sealed.data
      // The values are encoded because a plus sign in a query string would otherwise be read as a
      // space and spoil the sealed data.
      const q = `/app/selectPhone?decryptData=${encodeURIComponent(encryptedData)}&key=${encodeURIComponent(session.session_key)}&iv=${encodeURIComponent(iv)}`
      expect(await call(b, q)).toMatchObject({ code: 0 })
    }
    // Callers need the `open_id` from this very exchange for the sign-in that follows.
    return session
  }

  test('the grant seals a number only with the code sent to it; the sign-in takes a fresh exchange each time', async () => {
    // The test sends two codes to the same number in quick succession, which the normal interval
    // would refuse.
    const b = createBackend({ settings: { smsIntervalSeconds: 0 } })
    // Nothing has been sent to this number yet and no code is given, so nothing is sealed.
    expect(await call(b, '/wxsim/phone', { body: { device: 'phone1', phoneNumber: '13800000006' } })).toMatchObject({ code: 1 })
    // The code is sent, but a wrong one is handed in. The next request, made without another send,
    // shows that the sent code is still good.
    expect(await grant(b, 'phone1', '13800000006', '000000')).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
    expect(await call(b, '/wxsim/phone', { body: { device: 'phone1', phoneNumber: '13800000006', code: DEMO_SMS_CODE } })).toMatchObject({ code: 0 })
    const sealed = await grant(b, 'phone1', '13800000006')
    expect(sealed).toMatchObject({ code: 0 })

    // A login code that does not have the simulated phone's form gets 40029 and no session.
    expect(await call(b, '/app/login?code=guess')).toMatchObject({ code: 40029 })
    const session = await exchange(b, 'phone1', sealed)
    // This WeChat id came from no exchange, so knowing a phone number is not enough to sign in.
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: 'someone-else', mobile: '13800000006' } })).toMatchObject({ code: 401 })
    // the agent's account is bound to its own WeChat: only the agent, signed in, moves it to this phone
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13800000006' }, token: 'demo-token-1006' })).toMatchObject({ code: 0, user: { userId: 1006, isDls: 1 } })
    expect(b.db.users.find((u) => u.userId === 1006)!.openid).toBe(session.open_id)
    // the exchange is used up: the WeChat id alone signs in only after a new one
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id } })).toMatchObject({ code: 401 })
    // Without a sealed number the exchange proves just the WeChat id, which is enough now that the
    // account is bound to it.
    await exchange(b, 'phone1')
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id } })).toMatchObject({ code: 0, user: { userId: 1006 } })
  })

  test('a number the phone did not prove is refused, even after a fresh exchange', async () => {
    const b = createBackend()
    const sealed = await grant(b, 'phone1', '13800000006')
    const session = await exchange(b, 'phone1', sealed)
    // The phone proved the number ending in 06 but asks for the one ending in 01. That is a 403,
    // apart from the 401 given when there was no exchange.
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13800000001' } })).toMatchObject({ code: 403 })
    // The account that was asked for must keep its own WeChat id.
    expect(b.db.users.find((u) => u.userId === 1001)!.openid).toBe('demo-openid-1001')
  })

  test('a new number signs up with the WeChat that proved it', async () => {
    const b = createBackend()
    // The inner grant is awaited before `exchange` is called, so the number is sealed first and
    // decrypted with the key of the later exchange.
    const session = await exchange(b, 'phone2', await grant(b, 'phone2', '13912340000'))
    const reply = await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13912340000' } })
    expect(reply).toMatchObject({ code: 0, user: { mobile: '13912340000' } })
    expect(b.db.users.find((u) => u.mobile === '13912340000')!.openid).toBe(session.open_id)
  })

  test('an account bound to another WeChat identity is not taken over by a caller signed out', async () => {
    const b = createBackend()
    // the consumer's account holds demo-openid-1001; another phone proves the consumer's number
    const sealed = await grant(b, 'intruder', '13800000001')
    const session = await exchange(b, 'intruder', sealed)
    // The number is proved this time, so the refusal is not the 403 above but a message that the
    // account is bound to another WeChat.
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13800000001' } })).toMatchObject({ code: 1, msg: expect.stringContaining('已绑定其他微信') })
    expect(b.db.users.find((u) => u.userId === 1001)!.openid).toBe('demo-openid-1001')
    // A second session would mean that the refused caller had been given a token all the same.
    expect(b.db.sessions.filter((s) => s.userId === 1001)).toHaveLength(1)
  })
})

describe('sessions', () => {
  test('a token stops working at the sign-out and after its lifetime; demo tokens only in test runs', async () => {
    // With demo tokens off, only a real sign-in opens a session. The interval is 0 because the
    // same number is sent two codes.
    const b = createBackend({ settings: { demoTokens: false, sessionDays: 30, smsIntervalSeconds: 0 } })
    expect(await call(b, '/user/selectUserById', { token: 'demo-token-1001' })).toMatchObject({ code: 401 })
    await call(b, '/app/sendMsg/13800000001/login')
    const { token } = await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })
    expect(await call(b, '/user/selectUserById', { token })).toMatchObject({ code: 0, data: { userId: 1001 } })
    // The method is named because a sign-out has no body, and the helper would otherwise send a
    // GET.
    expect(await call(b, '/app/logout', { token, method: 'POST' })).toMatchObject({ code: 0 })
    expect(await call(b, '/user/selectUserById', { token })).toMatchObject({ code: 401 })

    await call(b, '/app/sendMsg/13800000001/login')
    const second = (await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })).token
    const session = b.db.sessions.find((s) => s.token === second)!
    // Ages the session far past its 30 days by rewriting its start, so the test does not have to
    // wait or fake the clock.
    session.createTime = '2000-01-01 00:00:00'
    expect(await call(b, '/user/selectUserById', { token: second })).toMatchObject({ code: 401 })
    expect(await call(b, '/user/selectUserById', { token: 'demo-token-1001' })).toMatchObject({ code: 401 })
    // The setting belongs to one back end: a second one with demo tokens on accepts the same token
    // that was just refused.
    expect(await call(createBackend({ settings: { demoTokens: true } }), '/user/selectUserById', { token: 'demo-token-1001' })).toMatchObject({ code: 0 })
  })
})

describe('SMS codes', () => {
  test('a new code replaces the older one; the fifth wrong try burns it', async () => {
    const b = createBackend({ settings: { smsIntervalSeconds: 0 } })
    await call(b, '/app/sendMsg/13800000001/login')
    await call(b, '/app/sendMsg/13800000001/login')
    // Two codes were sent but one is left unused, so an older code cannot be tried beside the new
    // one.
    expect(b.db.smsCodes.filter((r) => !r.used)).toHaveLength(1)
    // Four wrong tries stay below the limit, which is why the right code still signs in
    // afterwards.
    for (let i = 0; i < 4; i++) expect(await register(b, { mobile: '13800000001', msg: '000000' })).toMatchObject({ msg: '验证码错误或已过期' })
    expect(await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })).toMatchObject({ code: 0 })

    await call(b, '/app/sendMsg/13800000001/login')
    // The fifth wrong try passes the limit, and even the right code is refused after it.
    for (let i = 0; i < 5; i++) await register(b, { mobile: '13800000001', msg: '000000' })
    expect(await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })).toMatchObject({ code: 500 })
  })

  test('one send per number a minute, refused with words the login screen shows; a flood to other numbers does not reset it', async () => {
    // The limit per address is raised so that it does not stop the 300 sends below, and the table
    // of codes is capped at 100 so that they overflow it.
    const b = createBackend({ settings: { smsPerAddress: 100_000, simulationCap: 100 } })
    expect(await call(b, '/app/sendMsg/13800000001/login')).toMatchObject({ code: 0 })
    // The purpose differs from the first send, yet the interval still applies: it belongs to the
    // number.
    expect(await call(b, '/app/sendMsg/13800000001/bind')).toMatchObject({ code: 1, msg: expect.stringMatching(/^发送太频繁，请\d+秒后再试$/) })
    // far more numbers than the table of codes keeps
    for (let i = 0; i < 300; i++) expect(await call(b, `/app/sendMsg/1390000${String(i).padStart(4, '0')}/login`)).toMatchObject({ code: 0 })
    expect(b.db.smsCodes.length).toBeLessThanOrEqual(100)
    // The 300 later sends are three times what the table keeps. If the interval were read from
    // that table alone, the first number's entry would be gone and this send would go through.
    expect(await call(b, '/app/sendMsg/13800000001/login')).toMatchObject({ code: 1, msg: expect.stringMatching(/^发送太频繁/) })
  })

  test('the daily cap counts the sends the owner stands behind: a stranger cannot use it up', async () => {
    // A cap of 3 is reached within a few requests. The interval is off because they all go to one
    // number.
    const b = createBackend({ settings: { smsDaily: 3, smsIntervalSeconds: 0 } })
    const owner = { token: 'demo-token-1001', mobile: '13800000001' }
    // a stranger, signed out or as another user, sends any number of codes: none counts
    for (let i = 0; i < 5; i++) expect(await call(b, `/app/sendMsg/${owner.mobile}/login`)).toMatchObject({ code: 0 })
    // User 1002 is signed in, but the number belongs to 1001, so these sends don't count against
    // the owner either.
    for (let i = 0; i < 5; i++) expect(await call(b, `/app/sendMsg/${owner.mobile}/bind`, { token: 'demo-token-1002' })).toMatchObject({ code: 0 })
    // a signed-out send whose code comes back right counts, as do the owner's own
    expect(await register(b, { mobile: owner.mobile, msg: DEMO_SMS_CODE })).toMatchObject({ code: 0 })
    // The sign-in above counted one send; this one and the next make three, which reaches the cap,
    // and the fourth is refused.
    expect(await call(b, `/app/sendMsg/${owner.mobile}/updatePassWord`, { token: owner.token })).toMatchObject({ code: 0 })
    expect(await call(b, `/app/sendMsg/${owner.mobile}/updatePassWord`, { token: owner.token })).toMatchObject({ code: 0 })
    expect(await call(b, `/app/sendMsg/${owner.mobile}/updatePassWord`, { token: owner.token })).toMatchObject({ code: 1, msg: '今日验证码发送次数已达上限，请明天再试' })
  })

  test('one address asks for a bounded number of codes an hour, to any numbers', async () => {
    const b = createBackend({ settings: { smsPerAddress: 5 } })
    const answers = []
    // Each send goes to a different number, from 13900000000 to 13900000006, so the interval per
    // number plays no part.
    for (let i = 0; i < 7; i++) answers.push((await call(b, `/app/sendMsg/1390000${String(i).padStart(4, '0')}/login`)).msg)
    // The first five pass and the last two are refused, so the limit takes effect exactly after
    // the configured count.
    expect(answers).toEqual([...Array(5).fill('发送成功'), '验证码请求过于频繁，请稍后再试', '验证码请求过于频繁，请稍后再试'])
  })
})

describe('the user, the store context and the operator list answer only the session\'s own user', () => {
  // Every path names a user other than 1001, whose token is sent.
  test.each([
    '/user/selectUserById?userId=1002',
    '/merchantstore1/getMerchantStoreByUserId?userId=1002',
    '/yys/list?page=0&size=5&status=1&userId=1005',
  ])('%s with the consumer\'s token, or none, is refused', async (path) => {
    const b = createBackend()
    // 403 means signed in as the wrong user, and 401 means not signed in at all.
    expect(await call(b, path, { token: 'demo-token-1001' })).toMatchObject({ code: 403 })
    expect(await call(b, path)).toMatchObject({ code: 401 })
  })

  test('the store context: none signed out, the owner\'s store, the employee\'s role', async () => {
    const b = createBackend()
    // An empty user id without a token is no error: the reply is a success with a null store,
    // unlike the 401 for naming a user while signed out.
    expect(await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=')).toMatchObject({ code: 0, MerchantStoreByUserIdVO: { merchantStore: null } })
    const owner = await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=1002', { token: 'demo-token-1002' })
    expect(owner.MerchantStoreByUserIdVO).toMatchObject({ merchantStore: { id: 1, userId: 1002, validateStatus: 4, merchant: { storeName: '欧拉火锅' } }, merchantStoreChannel: 0, cash: true })
    const employee = await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=1008', { token: 'demo-token-1008' })
    // The same store as the owner's, but channel 1 instead of 0 and no right to cash. The exact
    // comparison below fails if the owner's record gains another member, such as the phone number.
    expect(employee.MerchantStoreByUserIdVO).toMatchObject({ merchantStore: { id: 1 }, merchantStoreChannel: 1, cash: false, evaluate: true })
    // the staff see the owner's name, picture and invitation code, nothing personal
    expect(employee.MerchantStoreByUserIdVO.merchantStore.userEntity).toEqual({ userId: 1002, invitationCode: '881002', nickName: '陈老板', imgUrl: '/pic/avatar-2.svg' })
  })

  test('the frozen operator\'s record carries the reason; an active operator\'s has none', async () => {
    const b = createBackend()
    // The query says `status=1`, while the frozen record comes back with status 2 and its reason.
    const frozen = await call(b, '/yys/list?page=0&size=5&status=1&userId=1005', { token: 'demo-token-1005' })
    expect(frozen.data).toEqual([expect.objectContaining({ status: 2, yysuser: expect.objectContaining({ freezeReason: '违规发卡，账户已冻结', tbuserId: 7005 }) })])
    // For user 1001 the list is an empty array, not null.
    expect((await call(b, '/yys/list?page=0&size=5&status=1&userId=1001', { token: 'demo-token-1001' })).data).toEqual([])
  })
})
