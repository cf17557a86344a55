/*
 * Opens the app at a route with a chosen storage, taps rows by their visible text, then checks the
 * effects: storage keys, the page stack, dialogs, toasts, calls and back-end requests. Each test
 * opens an app of its own, and the signed-in ones start from the same stored user. The sign-out
 * cases compare storage with what was there before the tap, while the security centre cases count
 * profile fetches across hide and show.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { config } from '@/app/config'

const consumer = signedIn('consumer')

/** Answers the open dialog with its confirm or cancel button. */
async function answer(app: Awaited<ReturnType<typeof openApp>>, button: '确认退出' | '点错了') {
  await app.tap(button)
}

describe('settings menu', () => {
  test('sign-out asks first, ends the session on the back end, removes the user\'s keys and shows the home tab', async () => {
    // The two added keys sit beside the signed-in user's own, so the sign-out has something to
    // leave alone; inviterCode is checked by name below.
    const app = await openApp('/pagePay/my/info/setUp', { storage: { ...consumer, redTo: '/pages/vip/index', inviterCode: '881004' } })
    // Must be taken before the tap: the removed keys are worked out as those in here but missing
    // afterwards.
    const before = app.storage.all()
    await app.tap('退出登录')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '确认退出登录?' })
    await answer(app, '确认退出')

    const after = app.storage.all()
    const removed = Object.keys(before).filter((k) => !(k in after))
    // arrayContaining lets other keys go too, so this is the least that must disappear, not the
    // full list.
    expect(removed).toEqual(expect.arrayContaining(['token', 'userId', 'userInfo', 'phoneNumber']))
    // the user's own code goes with the user; the code of the link that brought them belongs to the phone
    expect(removed).toContain('invitationCode')
    expect(removed).not.toContain('inviterCode')
    // Looks only at keys present both before and after: a removed key is judged by the checks
    // above, a new one by none. The four listed names may change their value during the run.
    for (const key of Object.keys(after)) if (key in before && !['XieyiShow', 'IndexList', 'NearIndex', 'yaoqingHB'].includes(key)) expect(after[key]).toEqual(before[key])
    expect(app.route()).toBe('pages/index/index')
    // The home tab is alone on the stack, so going back cannot return to the settings menu.
    expect(app.pages()).toHaveLength(1)
    // the token no longer works on the back end
    expect(app.request('/app/logout')).toMatchObject({ method: 'POST', headers: expect.objectContaining({ token: 'demo-token-1001' }) })
    // Sending the logout request is not enough; the session row itself must be gone from the back
    // end.
    expect(app.backend.db.sessions.some((s) => s.token === 'demo-token-1001')).toBe(false)
  })

  test('cancelling the sign-out keeps every key and the menu', async () => {
    const app = await openApp('/pagePay/my/info/setUp', { storage: consumer })
    await app.tap('退出登录')
    await answer(app, '点错了')
    expect(app.toasts.at(-1)).toEqual({ title: '用户取消退出', icon: 'none' })
    // toBe is strict: the id has to stay the number 1001, and the string '1001' would fail.
    expect(app.storage.get('userId')).toBe(1001)
    expect(app.storage.get('token')).toBe('demo-token-1001')
    expect(app.route()).toBe('pagePay/my/info/setUp')
  })

  test('the hotline row shows and dials the configured number', async () => {
    const app = await openApp('/pagePay/my/info/setUp')
    expect(app.has(config.ServiceHotline)).toBe(true)
    await app.tap('服务电话')
    // Compares the whole list, so a second dial from one tap would fail as well.
    expect(app.calls).toEqual([config.ServiceHotline])
  })

  test.each([
    ['个人信息', 'pagePay/my/info/infomation'],
    ['账号与安全', 'pagePay/my/info/securityCenter'],
    ['银行卡管理', 'pagePay/my/bankCard/bankCenter'],
    ['支付设置', 'pagePay/myPay/paymentSettings'],
  ])('the row %s opens its screen', async (row, route) => {
    const app = await openApp('/pagePay/my/info/setUp', { storage: consumer })
    await app.tap(row)
    const pages = app.pages()
    // The menu must stay underneath for the way back. Only the first two pages are compared, so a
    // further page opened on top of the target does not matter here.
    expect(pages.map((p) => p.route).slice(0, 2)).toEqual(['pagePay/my/info/setUp', route])
    expect(pages[1].query).toEqual({})
  })
})

describe('security centre', () => {
  test('fetches the profile at every show and shows the bound number in full', async () => {
    const app = await openApp('/pagePay/my/info/securityCenter', { storage: consumer })
    const fetch = app.request('/app/insertWxUser')
    expect(fetch).toMatchObject({ method: 'POST', host: 'main', body: { wxOpenId: 'demo-openid-1001', unionId: 'demo-unionid-1001' } })
    expect(app.has('13800000001')).toBe(true)
    // By now the reply has come, so the indicator must have closed.
    expect(app.loadingOpen).toBe(false)

    await app.hide()
    await app.show()
    // One fetch from opening and one from the return make two.
    expect(app.requestsTo('/app/insertWxUser')).toHaveLength(2)
  })

  test('the indicator shows at the first fetch only; later returns refresh without locking the rows', async () => {
    // The delay holds the reply back for 3000 ms, so the indicator can be seen open before the
    // clock is advanced.
    const app = await openApp('/pagePay/my/info/securityCenter', { storage: consumer, backend: (b) => b.override('/app/insertWxUser', { delayMs: 3000 }) })
    expect(app.loadingOpen).toBe(true)
    await app.advance(3000)
    expect(app.loadingOpen).toBe(false)
    await app.hide()
    await app.show()
    expect(app.requestsTo('/app/insertWxUser')).toHaveLength(2)
    // No advance follows this return, so the indicator must be absent and the row below must open
    // without waiting out the delay.
    expect(app.loadingOpen).toBe(false)
    await app.tap('绑定手机号')
    expect(app.route()).toBe('pagePay/my/info/updPhone')
  })

  test('a refused fetch closes the indicator and leaves the number empty; the rows still open', async () => {
    const app = await openApp('/pagePay/my/info/securityCenter', {
      storage: consumer,
      // A reply does arrive, but with code 1 instead of 0, so this covers a refusal and not a lost
      // connection.
      backend: (b) => b.override('/app/insertWxUser', { code: 1, msg: '用户不存在' }),
    })
    expect(app.loadingOpen).toBe(false)
    expect(app.has('13800000001')).toBe(false)
    await app.tap('登录密码')
    expect(app.route()).toBe('pagePay/my/info/updPassword')
  })

  test('signed out, nothing is fetched and the login screen takes its place', async () => {
    // The WeChat ids alone do not count as signed in: there is no token or user id in this
    // storage.
    const app = await openApp('/pagePay/my/info/setUp', { storage: { openid: 'demo-openid-1001', unionid: 'demo-unionid-1001' } })
    await app.tap('账号与安全')
    expect(app.requestsTo('/app/insertWxUser')).toEqual([])
    // Two entries, not three: the login screen replaces the security centre, so going back from it
    // leads to the menu.
    expect(app.pages().map((p) => p.route)).toEqual(['pagePay/my/info/setUp', 'pageMerchar/member/login'])
    expect(app.storage.get('userId')).toBe('')
    expect(app.storage.get('userInfo')).toBe('')
  })
})

describe('notification settings', () => {
  test('only the first quiet mode is on when the screen opens, whatever was switched before', async () => {
    const app = await openApp('/pagePay/my/info/setUp')
    await app.open('/pagePay/my/info/messageNotificationSettings')
    // A function, because the classes change with each click and have to be read from the page
    // again every time.
    const states = () => [...app.screen().querySelectorAll('.van-switch')].map((s) => s.classList.contains('van-switch--on'))
    expect(states()).toEqual([false, true, false, false])
    app.screen().querySelectorAll<HTMLElement>('.van-switch')[0].click()
    app.screen().querySelectorAll<HTMLElement>('.van-switch')[1].click()
    // The switches are redrawn after the clicks, so the classes are read only once the app has
    // settled.
    await app.settle()
    // From off, on, off, off, clicking the first two turns one on and the other off, and the last
    // two stay as they were.
    expect(states()).toEqual([true, false, false, false])
    await app.back()
    await app.open('/pagePay/my/info/messageNotificationSettings')
    expect(states()).toEqual([false, true, false, false])
    // Requests under /common/type/ are left out of the count; apart from those, neither opening
    // the screen nor switching may send anything.
    expect(app.requests.filter((r) => !r.path.startsWith('/common/type/'))).toEqual([])
  })
})
