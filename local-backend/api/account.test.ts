/*
 * Drives the account endpoints in memory: each test builds its own back end, sends requests to its
 * fetch handler and then looks into `db` to see what was really stored. The helpers shape a
 * request as JSON or as a form and attach a token, so one body can be sent as different users.
 * Several tests run in a fixed order, with refusals first and the accepted request after them,
 * which also shows that the refusals changed nothing that the accepted request needs.
 */
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers, DEMO_SMS_CODE } from '../seed'

const consumer = demoUsers.consumer
const merchant = demoUsers.merchant

/**
 * Returns the parsed body without looking at the HTTP status, so the tests judge success and
 * refusal by the `code` or `status` member inside the reply.
 */
async function call(b: Backend, path: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('token', init.token)
  // `headers` comes after the spread so that the copy carrying the token replaces the headers
  // given in `init`.
  const response = await b.app.fetch(new Request('http://local/api' + path, { ...init, headers }))
  return (await response.json()) as Record<string, unknown>
}

const json = (body: unknown, token?: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), token })
/**
 * The same request as a form post. All values are strings here, which is why the user id is
 * written '1001' in the phone change test.
 */
const form = (fields: Record<string, string>, token?: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  token,
})

describe('account endpoints of the local back end', () => {
  test('a profile change is made only for the signed-in user the WeChat ids name', async () => {
    const b = createBackend()
    const ids = { wxOpenId: 'demo-openid-1001', unionId: 'demo-unionid-1001' }
    expect(await call(b, '/app/insertWxUser', json({ ...ids, nickName: '别人改的' }))).toMatchObject({ code: 401 })
    // The ids name user 1001 while the token belongs to the merchant, so a valid session alone is
    // not enough.
    expect(await call(b, '/app/insertWxUser', json({ ...ids, nickName: '别人改的' }, merchant.token))).toMatchObject({ code: 401 })
    // Here the user is right and the value is not: a birthday written with slashes gives code 1
    // instead of the 401 of a wrong caller.
    expect(await call(b, '/app/insertWxUser', json({ ...ids, birthdayTime: '1990/01/01' }, consumer.token))).toMatchObject({ code: 1 })
    const saved = await call(b, '/app/insertWxUser', json({ ...ids, nickName: '新昵称' }, consumer.token))
    expect(saved).toMatchObject({ code: 0, token: consumer.token, user: { userId: 1001, nickName: '新昵称' } })
    expect(saved.user).not.toHaveProperty('payPasswordHash')
    expect(b.db.users.find((u) => u.userId === 1002)!.nickName).toBe('陈老板')
  })

  test('WeChat ids become a signed-in user\'s only right after this phone\'s code exchange gave them', async () => {
    const b = createBackend()
    // Clears the seeded WeChat id so that the account counts as unbound and the later binding can
    // be seen in the row.
    b.db.users.find((u) => u.userId === 1001)!.openid = ''
    const session = (await call(b, '/app/login?code=wxcode.phone9.1')).data as { open_id: string; unionid: string }
    const ids = { wxOpenId: session.open_id, unionId: session.unionid }
    // named by somebody without the exchange: bound to nobody
    expect(await call(b, '/app/insertWxUser', json({ wxOpenId: 'wxsim-guessed', unionId: '' }, consumer.token))).not.toMatchObject({ code: 0 })
    expect(b.db.users.find((u) => u.userId === 1001)!.openid).toBe('')
    expect(await call(b, '/app/insertWxUser', json(ids, consumer.token))).toMatchObject({ code: 0, user: { userId: 1001 } })
    expect(b.db.users.find((u) => u.userId === 1001)!.openid).toBe(session.open_id)
  })

  test('the profile fetch of a phone without WeChat ids answers its own signed-in user, and nobody without a session', async () => {
    const b = createBackend()
    // Empty ids name nobody, so the token alone decides who is answered: the merchant's token
    // gives 1002.
    expect(await call(b, '/app/insertWxUser', json({ wxOpenId: '', unionId: '' }, merchant.token))).toMatchObject({ code: 0, user: { userId: 1002 } })
    expect(await call(b, '/app/insertWxUser', json({ wxOpenId: '', unionId: '' }))).toMatchObject({ code: 401 })
  })

  test('the phone change needs the code sent to the new number, for the user behind the token', async () => {
    const b = createBackend()
    // The code is sent for the purpose `bind`, the same purpose the phone change asks for when it
    // takes the code.
    await call(b, '/app/sendMsg/13900000077/bind')
    const change = { phone: '13900000077', msg: DEMO_SMS_CODE, userId: '1001' }
    expect(await call(b, '/app/bindMobile', form(change, merchant.token))).toMatchObject({ status: 403 })
    // A wrong code is refused but does not use up the right one, which still works two requests
    // later.
    expect(await call(b, '/app/bindMobile', form({ ...change, msg: '000000' }, consumer.token))).toMatchObject({ status: 1 })
    // This number belongs to the merchant. The handler checks that before it takes a code, so the
    // refusal costs the consumer nothing.
    expect(await call(b, '/app/bindMobile', form({ ...change, phone: merchant.mobile }, consumer.token))).toMatchObject({ status: 1 })
    expect(await call(b, '/app/bindMobile', form(change, consumer.token))).toMatchObject({ status: 0 })
    expect(b.db.users.find((u) => u.userId === 1001)!.mobile).toBe('13900000077')
    // the code is used up
    expect(await call(b, '/app/bindMobile', form(change, consumer.token))).toMatchObject({ status: 1 })
  })

  test('the contact WeChat id is set only by its own user', async () => {
    const b = createBackend()
    expect(await call(b, '/user/bindWxCode?userId=1001&wxCode=x1', { token: merchant.token })).toMatchObject({ code: 403 })
    expect(await call(b, '/user/bindWxCode?userId=1001&wxCode=x1', { token: consumer.token })).toMatchObject({ code: 0 })
    expect(b.db.users.find((u) => u.userId === 1001)!.wxCode).toBe('x1')
  })

  test('articles by type and category, a page at a time; the article with full picture and video addresses', async () => {
    const b = createBackend()
    const faqCategory = b.db.settings.find((s) => s.group === 'changjianwenti')!.id
    // Three articles match and the page size is 2, so the list holds two titles while `totalCount`
    // still reports 3.
    const page = (await call(b, `/sys/article/list?userId=1001&page=1&size=2&type=0&smallType=${faqCategory}`)) as { data: { list: { title: string }[]; totalCount: number } }
    expect(page.data.list.map((a) => a.title)).toEqual(['如何免费领取商品？', '如何切换城市？'])
    expect(page.data.totalCount).toBe(3)
    // Page 0 is raised to page 1, and without `smallType` the articles of type 1 come from every
    // category.
    const all = (await call(b, '/sys/article/list?userId=1001&page=0&size=50&type=1')) as { data: { list: unknown[] } }
    expect(all.data.list).toHaveLength(4)

    const info = (await call(b, '/sys/article/info/9008', { method: 'POST' })) as { code: number; sysArticle: { content: string } }
    expect(info.code).toBe(0)
    expect(info.sysArticle.content).toContain('src="http://local/pic/learn-intro.webm"')
    expect(await call(b, '/sys/article/info/1', { method: 'POST' })).toMatchObject({ code: 1 })
  })
})
