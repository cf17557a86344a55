/*
 * Checks the test harness itself by driving small fixture screens the way a user would: open a
 * route, type, tap, then read the text, requests, toasts and dialogs that were recorded. The
 * fixtures are registered once, before the tests are defined, and each test opens its own app.
 * Signed-in state and backend overrides are handed over when the app opens. Cases about time move
 * the clock by hand and check both sides of the exact moment.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from './harness'
import { BROKEN_ROUTE, brokenLoads, installFixtures, PLACEHOLDER_ROUTE } from './fixtures'

installFixtures()

describe('the harness', () => {
  test('opens a route with its query; a screen without a file shows the placeholder', async () => {
    const app = await openApp(`${PLACEHOLDER_ROUTE}?from=test`)
    expect(app.route()).toBe('test/placeholder')
    expect(app.pages().at(-1)?.query).toEqual({ from: 'test' })
    expect(app.text()).toBe('占位\n暂未开放')
  })

  test('a screen with its own top bar whose code failed to load shows the standard bar: back, or home when alone, above the retry', async () => {
    // Two failures cover the two openings below, one on top of the form and one alone. The retry
    // is the third attempt and gets the real screen.
    brokenLoads.left = 2
    const app = await openApp('/test/form')
    await app.open(BROKEN_ROUTE)
    const bar = () => app.screen().closest('.page-frame')!.querySelector('.nav-bar')
    expect(app.has('页面加载失败')).toBe(true)
    expect(bar()?.textContent).toContain('自带顶栏')
    expect(bar()?.querySelector('[aria-label="返回"]')).not.toBeNull()
    await app.back()
    expect(app.route()).toBe('test/form')

    const alone = await openApp(BROKEN_ROUTE)
    // Opened directly, the screen has no page beneath it to return to, so the bar offers home
    // instead of back.
    expect(bar()?.querySelector('[aria-label="首页"]')).not.toBeNull()
    await alone.tap('重新加载')
    // the screen's own bar takes over once its code is there
    expect(alone.has('提交')).toBe(true)
    expect(bar()).toBeNull()
  })

  test('without a route the home tab opens', async () => {
    const app = await openApp()
    expect(app.route()).toBe('pages/index/index')
    expect(app.pages()).toHaveLength(1)
  })

  test('start-up asks for its ten settings, signed out', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE)
    const startup = app.requests.filter((r) => r.host === 'main' && r.path.startsWith('/common/type/'))
    // `toEqual` on the mapped paths fixes the order and the number of the requests as well as
    // their presence.
    expect(startup.map((r) => r.path)).toEqual([121, 122, 40, 41, 43, 92, 131, 124, 125, 126].map((n) => `/common/type/${n}`))
    for (const r of startup) {
      expect(r).toMatchObject({ method: 'GET', host: 'main', query: [], body: undefined })
      expect(r.headers).toEqual({ 'content-type': 'application/json', Authorization: '0', UserId: '', token: '' })
    }
    expect(app.storage.get('wxWithdrawal')).toBe('是')
  })

  test('a signed-in store sends the demo user\'s token', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer') })
    expect(app.request('/common/type/121').headers).toMatchObject({ Authorization: 'demo-token-1001', UserId: '1001', token: 'demo-token-1001' })
    expect(app.storage.get('userInfo')).toMatchObject({ nickName: '小欧', userId: 1001 })
  })

  test('types by placeholder and by label, taps by text, and records what was sent and shown', async () => {
    const app = await openApp('/test/form?from=share')
    expect(app.has('来自 share')).toBe(true)
    // Fifteen digits are typed, and the field's `maxlength` of 11 must cut them to 13800000001, as
    // the next checks expect.
    await app.type('请输入手机号', '138000000012345')
    // No field has this placeholder, so the name has to be resolved through the label.
    await app.type('验证码', '654321')
    expect(app.has('手机号 13800000001 验证码 654321')).toBe(true)
    // Had the disabled button reacted, the count after the real submit would read 2 instead of 1.
    await app.tap('不可用')
    await app.tap('提交')
    expect(app.has('已提交 1 次')).toBe(true)
    expect(app.request('/common/type/146').query).toEqual([
      ['phone', '13800000001'],
      ['code', '654321'],
    ])
    expect(app.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
  })

  test('a tap that finds nothing, or more than one element, says what the screen shows', async () => {
    const app = await openApp('/test/form')
    // `[\s\S]*` lets the pattern run across line breaks, since the error lists the screen's text
    // line by line, each behind a "| " mark.
    await expect(app.tap('登录')).rejects.toThrow(/nothing visible reads 登录[\s\S]*The screen shows:[\s\S]*\| 已提交 0 次/)
    await expect(app.tap('重复')).rejects.toThrow(/2 visible elements read 重复/)
    // The error for an unknown field lists the placeholders that do exist, and that list is what
    // is matched.
    await expect(app.type('请输入密码', 'x')).rejects.toThrow(/placeholder "请输入手机号"/)
  })

  test('a reply that never comes fails at the 60 s time-out, on the fake clock', async () => {
    const app = await openApp('/test/form', { backend: (b) => b.override('/common/type/146', { hang: true }) })
    await app.tap('提交')
    expect(app.toasts).toEqual([])
    // One millisecond short of 60,000 nothing may have happened; the single step after it must
    // bring exactly one toast.
    await app.advance(59_999)
    expect(app.toasts).toEqual([])
    await app.advance(1)
    expect(app.toasts).toEqual([{ title: '网络不给力，请稍后再试~', icon: 'none' }])
    // The rejected request left `submit` before its counter, so the count is still 0.
    expect(app.has('已提交 0 次')).toBe(true)
  })

  test('a delayed reply arrives when the clock has moved on', async () => {
    const app = await openApp('/test/form', { backend: (b) => b.override('/common/type/146', { delayMs: 3000 }) })
    await app.tap('提交')
    // 2,999 ms is just short of the 3,000 ms delay, so the reply must still be outstanding; the
    // last millisecond delivers it.
    await app.advance(2999)
    expect(app.has('已提交 0 次')).toBe(true)
    await app.advance(1)
    expect(app.has('已提交 1 次')).toBe(true)
  })

  test('a dialog is answered by tapping its button; what it showed is recorded', async () => {
    const app = await openApp('/test/form')
    await app.tap('退出')
    // The fixture passes an empty title, and the dialog is recorded with 提示 in its place.
    expect(app.modals).toEqual([{ title: '提示', content: '确定退出吗' }])
    expect(app.has('确定退出吗')).toBe(true)
    await app.tap('取消')
    expect(app.has('已取消')).toBe(true)
    await app.tap('退出')
    await app.tap('确定')
    expect(app.has('已确认')).toBe(true)
  })

  test('a caller that attaches no failure handling just stops when the network is down', async () => {
    const app = await openApp('/test/form')
    // The connection is cut after the app has opened, so the tapped request is the one that meets
    // the failure.
    app.setOffline(true)
    // This button's handler chains a `then` without a `catch`: the toast must still appear, the
    // count stays at 0, and the rejection must not fail the test.
    await app.tap('不管失败')
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.has('已提交 0 次')).toBe(true)
  })

  test('tabs switch by tap and keep their screens; back closes the top screen', async () => {
    const app = await openApp(undefined, { storage: signedIn('consumer') })
    await app.open('/test/form')
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'test/form'])
    // Closes the form first, so that the tab bar of the home screen is the one being tapped.
    await app.back()
    await app.tap('我的')
    expect(app.route()).toBe('pages/my/index')
    await app.switchTab('/pages/index/index')
    expect(app.route()).toBe('pages/index/index')
  })
})
