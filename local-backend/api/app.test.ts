import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { DEMO_SMS_CODE } from '../seed'
import { sealPhone } from '../wechatSim'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(b: Backend, path: string, init: { body?: unknown; token?: string; method?: string } = {}): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (init.token) headers.token = init.token
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST')
  const response = await b.app.fetch(new Request('http://local/api' + path, { method, headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) }))
  return response.json()
}

const register = (b: Backend, body: Json) => call(b, '/app/insertAppUser', { body: { password: 'ovr888888', platform: 'App', ...body } })

describe('SMS sign-in', () => {
  test('a new number is told to register; a code is good once, and only the code that was sent', async () => {
    const b = createBackend()
    expect(await call(b, '/app/sendMsg/13912345678/login')).toMatchObject({ code: 0, data: 'register' })
    expect(await call(b, '/app/sendMsg/13800000001/login')).toMatchObject({ code: 0, data: '' })
    expect(await call(b, '/app/sendMsg/1380000000/login')).toMatchObject({ code: 500, msg: '手机号格式不正确' })

    expect(await register(b, { mobile: '13800000001', msg: '000000' })).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    const signedIn = await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })
    expect(signedIn).toMatchObject({ code: 0, user: { userId: 1001, mobile: '13800000001', isYys: 0 } })
    expect(signedIn.user).not.toHaveProperty('payPasswordHash')
    expect(await call(b, '/user/selectUserById?userId=1001', { token: signedIn.token })).toMatchObject({ code: 0, data: { nickName: '小欧' } })
    expect(await register(b, { mobile: '13800000001', msg: DEMO_SMS_CODE })).toMatchObject({ code: 500 })
  })

  test.each([
    ['no invitation', {}, '请输入邀请码'],
    ['an unknown invitation', { invitation: '99999' }, '邀请码不存在'],
  ])('a new number with %s is refused', async (_, extra, msg) => {
    const b = createBackend()
    await call(b, '/app/sendMsg/13912345678/login')
    expect(await register(b, { mobile: '13912345678', msg: DEMO_SMS_CODE, ...extra })).toMatchObject({ code: 500, msg })
    expect(b.db.users.some((u) => u.mobile === '13912345678')).toBe(false)
  })

  test('a new number registers under the inviter its invitation code names', async () => {
    const b = createBackend()
    await call(b, '/app/sendMsg/13912345678/login')
    const reply = await register(b, { mobile: '13912345678', msg: DEMO_SMS_CODE, invitation: '881001' })
    expect(reply).toMatchObject({ code: 0, user: { mobile: '13912345678', superiorNickName: '小欧' } })
    expect(b.db.users.find((u) => u.mobile === '13912345678')?.superiorId).toBe(1001)
  })
})

describe('WeChat sign-in', () => {
  test('only a number the phone handed over signs in, and only with a session key the code exchange gave', async () => {
    const b = createBackend()
    expect(await call(b, '/app/login?code=guess')).toMatchObject({ code: 40029 })
    const session = (await call(b, '/app/login?code=wxcode.phone1.1')).data
    const { encryptedData, iv } = sealPhone('phone1', '13800000006')
    const q = (key: string) => `/app/selectPhone?decryptData=${encodeURIComponent(encryptedData)}&key=${encodeURIComponent(key)}&iv=${encodeURIComponent(iv)}`

    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13800000006' } })).toMatchObject({ code: 403 })
    expect(await call(b, q('AAAAAAAAAAAAAAAAAAAAAA=='))).toMatchObject({ code: 500 })
    const phone = await call(b, q(session.session_key))
    expect(JSON.parse(phone.data)).toMatchObject({ phoneNumber: '13800000006' })

    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13800000001' } })).toMatchObject({ code: 403 })
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: 'someone-else', mobile: '13800000006' } })).toMatchObject({ code: 403 })
    const signedIn = await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id, mobile: '13800000006' } })
    expect(signedIn).toMatchObject({ code: 0, user: { userId: 1006, isDls: 1 } })
    expect(await call(b, '/app/insertWxUser', { body: { wxOpenId: session.open_id } })).toMatchObject({ code: 0, user: { userId: 1006 } })
  })
})

describe('the user, the store context and the operator list answer only the session\'s own user', () => {
  test.each([
    '/user/selectUserById?userId=1002',
    '/merchantstore1/getMerchantStoreByUserId?userId=1002',
    '/yys/list?page=0&size=5&status=1&userId=1005',
  ])('%s with the consumer\'s token, or none, is refused', async (path) => {
    const b = createBackend()
    expect(await call(b, path, { token: 'demo-token-1001' })).toMatchObject({ code: 403 })
    expect(await call(b, path)).toMatchObject({ code: 401 })
  })

  test('the store context: none signed out, the owner\'s store, the employee\'s role', async () => {
    const b = createBackend()
    expect(await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=')).toMatchObject({ code: 0, MerchantStoreByUserIdVO: { merchantStore: null } })
    const owner = await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=1002', { token: 'demo-token-1002' })
    expect(owner.MerchantStoreByUserIdVO).toMatchObject({ merchantStore: { id: 1, userId: 1002, validateStatus: 4, merchant: { storeName: '欧拉火锅' } }, merchantStoreChannel: 0, cash: true })
    const employee = await call(b, '/merchantstore1/getMerchantStoreByUserId?userId=1008', { token: 'demo-token-1008' })
    expect(employee.MerchantStoreByUserIdVO).toMatchObject({ merchantStore: { id: 1 }, merchantStoreChannel: 1, cash: false, evaluate: true })
    // the staff see the owner's name, picture and invitation code, nothing personal
    expect(employee.MerchantStoreByUserIdVO.merchantStore.userEntity).toEqual({ userId: 1002, invitationCode: '881002', nickName: '陈老板', imgUrl: '/pic/avatar-2.svg' })
  })

  test('the frozen operator\'s record carries the reason; an active operator\'s has none', async () => {
    const b = createBackend()
    const frozen = await call(b, '/yys/list?page=0&size=5&status=1&userId=1005', { token: 'demo-token-1005' })
    expect(frozen.data).toEqual([expect.objectContaining({ status: 2, yysuser: expect.objectContaining({ freezeReason: '违规发卡，账户已冻结', tbuserId: 7005 }) })])
    expect((await call(b, '/yys/list?page=0&size=5&status=1&userId=1001', { token: 'demo-token-1001' })).data).toEqual([])
  })
})
