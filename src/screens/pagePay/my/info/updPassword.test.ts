/*
 * Follows the sign-in that starts when the login password screen opens, with a fake WeChat
 * supplying the grant and the login code. The cases vary the stored ids, the token, the grant and
 * the back end's reply so that the flow stops at different steps, then check which requests went
 * out and which keys were written. The last case turns to the password form itself.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import type { WeChatProfile } from '@/platform/wechat'

const consumer = signedIn('consumer')
const granted: WeChatProfile = { nickName: '微信小欧', avatarUrl: 'https://wx.example.cn/a.png', gender: 1 }

/**
 * A null profile plays the refused grant. The asked list collects the purpose text of each
 * request, so a test can tell how often and with what words the user was asked.
 */
function wechatFake(profile: WeChatProfile | null, code = 'wxcode.devicetest01.abc') {
  const asked: string[] = []
  return {
    asked,
    fake: {
      // The comma expression records the text first, then gives the profile as the result.
      getUserProfile: async (desc: string) => (asked.push(desc), profile),
      login: async () => ({ code }),
    },
  }
}

describe('login password screen', () => {
  test('with stored WeChat ids: the grant, then straight to the sign-in, the keys, and the home tab 800 ms later', async () => {
    const wx = wechatFake(granted)
    const app = await openApp('/pagePay/my/info/updPassword', { storage: consumer, platform: { wechat: wx.fake } })
    expect(wx.asked).toEqual(['业务需要'])
    expect(app.storage.get('isCanUse')).toBe(false)
    // With a token and an openid both stored, the code exchange is skipped and the sign-in uses
    // the ids as they are.
    expect(app.requestsTo('/app/login')).toEqual([])
    expect(app.request('/app/insertWxUser').body).toEqual({ wxOpenId: 'demo-openid-1001', unionId: 'demo-unionid-1001' })
    // The stored name comes from the back end's user record (小欧), not from the WeChat grant
    // (微信小欧).
    expect(app.storage.get('userInfo')).toMatchObject({ nickName: '小欧', userId: 1001 })
    expect(app.storage.get('phoneNumber')).toBe('13800000001')
    // Checks both sides of the 800 ms wait: at 799 the screen is still there, and one more
    // millisecond brings the home tab.
    await app.advance(799)
    expect(app.route()).toBe('pagePay/my/info/updPassword')
    await app.advance(1)
    expect(app.route()).toBe('pages/index/index')
  })

  test('without ids: the code exchange stores them first', async () => {
    const wx = wechatFake(granted)
    // Empty strings count as missing ids. The token stays, so it is the empty openid alone that
    // calls for the exchange.
    const storage = { ...consumer, openid: '', unionid: '' }
    const app = await openApp('/pagePay/my/info/updPassword', { storage, platform: { wechat: wx.fake } })
    expect(app.request('/app/login').query).toEqual([['code', 'wxcode.devicetest01.abc']])
    const openid = app.storage.get('openid')
    expect(openid).toMatch(/^wxsim-/)
    // The sign-in has to read the ids from storage after the exchange wrote them; values read
    // earlier would be empty.
    expect(app.request('/app/insertWxUser').body).toEqual({ wxOpenId: openid, unionId: app.storage.get('unionid') })
    expect(app.loadingOpen).toBe(false)
  })

  test('signed out with stored ids: a fresh code exchange comes before the sign-in by them', async () => {
    const wx = wechatFake(granted, 'wxcode.devicetest01.abc')
    // No token here, and that alone forces the exchange although an openid is stored.
    const storage = { openid: 'demo-openid-1001', unionid: 'demo-unionid-1001' }
    const app = await openApp('/pagePay/my/info/updPassword', { storage, platform: { wechat: wx.fake } })
    // The order matters: the exchange must come first, and each request may go out just once.
    expect(app.requests.filter((r) => r.path.startsWith('/app/')).map((r) => r.path)).toEqual(['/app/login', '/app/insertWxUser'])
    expect(app.request('/app/insertWxUser').body).toEqual({ wxOpenId: app.storage.get('openid'), unionId: app.storage.get('unionid') })
  })

  test('a refused grant changes nothing; a refused code exchange leaves only isCanUse', async () => {
    let app = await openApp('/pagePay/my/info/updPassword', { storage: consumer, platform: { wechat: wechatFake(null).fake } })
    // The refusal returns before the first write, so isCanUse stays empty.
    expect(app.storage.get('isCanUse')).toBe('')
    expect(app.requests.filter((r) => r.path.startsWith('/app/'))).toEqual([])

    // The emptied openid leads into the exchange, which the back end refuses for this code.
    // isCanUse was written before that step and therefore remains.
    app = await openApp('/pagePay/my/info/updPassword', { storage: { ...consumer, openid: '' }, platform: { wechat: wechatFake(granted, 'not-a-code').fake } })
    expect(app.storage.get('isCanUse')).toBe(false)
    expect(app.storage.get('openid')).toBe('')
    expect(app.requestsTo('/app/insertWxUser')).toEqual([])
  })

  test('an empty granted nickname stores the ids and stops there', async () => {
    // The nickname is looked at only after an exchange, so the openid must be empty for this case.
    // The exchange runs first and stores its ids before the empty name ends the flow.
    const app = await openApp('/pagePay/my/info/updPassword', { storage: { ...consumer, openid: '' }, platform: { wechat: wechatFake({ ...granted, nickName: '' }).fake } })
    expect(app.storage.get('openid')).toMatch(/^wxsim-/)
    expect(app.requestsTo('/app/insertWxUser')).toEqual([])
  })

  test('a refused sign-in says 登录失败 with the back end\'s words', async () => {
    const app = await openApp('/pagePay/my/info/updPassword', {
      storage: consumer,
      platform: { wechat: wechatFake(granted).fake },
      backend: (b) => b.override('/app/insertWxUser', { code: 1, msg: '用户已被禁用' }),
    })
    expect(app.modals.at(-1)).toEqual({ title: '登录失败', content: '用户已被禁用' })
    expect(app.loadingOpen).toBe(false)
    // Goes past the 800 ms wait to show that a refused sign-in never started the timer for the
    // home tab.
    await app.advance(1000)
    expect(app.route()).toBe('pagePay/my/info/updPassword')
  })

  test('a new password is not saved, and the screen says so', async () => {
    // The refused grant ends the sign-in before any request, so the empty request list at the end
    // speaks for the form alone.
    const app = await openApp('/pagePay/my/info/updPassword', { storage: consumer, platform: { wechat: wechatFake(null).fake } })
    await app.type('请输入6-16位新密码', 'abc12345')
    await app.type('请再次输入新密码', 'abc12345')
    expect(app.screen().querySelector<HTMLInputElement>('input[type="password"]')).not.toBeNull()
    await app.tap('修改')
    expect(app.modals.at(-1)?.content).toMatch(/未保存/)
    expect(app.requests.filter((r) => r.path.startsWith('/app/'))).toEqual([])
  })
})
