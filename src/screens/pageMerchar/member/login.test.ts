/*
 * These tests drive the login screen through the app harness: asking for a code, registering or
 * signing in, and the route taken afterwards. openLogin opens the screen and records the keys
 * written to the store, askCode types a phone number and asks for its code, and submit fills in
 * the code, ticks the agreement and sends. Most tests chain these three, then check the requests,
 * the store, the messages and the screen reached. The order matters, since the tick is a toggle
 * and the invitation field appears after a code request for a new number.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { storage } from '@/platform/storage'
import { config } from '@/app/config'
import { DEMO_SMS_CODE } from '@backend/seed'

const LOGIN = '/pageMerchar/member/login'
/**
 * Taken when the module loads, before openLogin passes in its wrapper. The wrapper calls this
 * copy; looking the method up again at call time could find the wrapper itself and recurse.
 */
const original = { set: storage.setStorageSync }

/** Opens the login screen, recording every key written to the store in order. */
async function openLogin(options: Parameters<typeof openApp>[1] = {}): Promise<{ app: TestApp; writes: string[] }> {
  const writes: string[] = []
  const app = await openApp(LOGIN, {
    ...options,
    platform: {
      ...options.platform,
      storage: {
        // Records the key, then still performs the write, so tests can check both the order of
        // keys and the stored values.
        setStorageSync: (key: string, value: unknown) => {
          writes.push(key)
          return original.set(key, value)
        },
      },
    },
  })
  // Emptied in place because the wrapper holds this same array. Writes made while the screen was
  // opening are dropped, so tests see what happens from here on.
  writes.length = 0
  return { app, writes }
}

/**
 * Returns after the tap; whether the request was accepted is for the test to check.
 */
async function askCode(app: TestApp, phone: string) {
  await app.type('请输入手机号', phone)
  await app.tap('获取验证码')
}

/**
 * The tick is a toggle, so calling this twice on one open screen would untick the agreement the
 * second time. Tests that retry on the same screen tap the bind button directly.
 */
async function submit(app: TestApp, code = DEMO_SMS_CODE) {
  await app.type('请输入验证码', code)
  await app.tap('同意')
  await app.tap('绑 定')
}

/**
 * The order in which a sign-in writes its keys. OpenVip is not listed because it comes with a
 * separate reply.
 */
const SIGN_IN_KEYS = ['token', 'userId', 'phoneNumber', 'grade', 'zhiRate', 'feiRate', 'invitationCode', 'isMerchant', 'userInfo']

describe('the login screen', () => {
  test('a new number is told to register, fills the invitation from the stored inviter and signs up with it', async () => {
    const { app, writes } = await openLogin({ storage: { inviterCode: '881001', redTo: '/pages/vip/index' } })
    // The fill-in link is absent until a code request has shown the number to be new.
    expect(app.has('一键填入')).toBe(false)
    await askCode(app, '13912345678')

    // The phone number is part of the path, and the query stays empty.
    const sent = app.request('/app/sendMsg/13912345678/login')
    expect(sent).toMatchObject({ method: 'GET', host: 'second', query: [] })
    expect(app.toasts.at(-1)).toEqual({ title: '验证码发送成功请注意查收', icon: 'none' })
    expect(app.loadingOpen).toBe(false)
    expect(app.has('60s')).toBe(true)
    expect(app.has('获取验证码')).toBe(false)

    await app.tap('同意')
    await app.type('请输入验证码', DEMO_SMS_CODE)
    await app.tap('绑 定')
    // With the code and the tick in place, the missing invitation alone stops the submission,
    // before any request.
    expect(app.toasts.at(-1)?.title).toBe('请输入邀请码')
    expect(app.requestsTo('/app/insertAppUser')).toHaveLength(0)

    await app.tap('一键填入')
    await app.tap('绑 定')
    const reg = app.request('/app/insertAppUser')
    expect(reg.host).toBe('second')
    expect(reg.body).toEqual({ password: config.RegistrationPassword, mobile: '13912345678', msg: DEMO_SMS_CODE, platform: 'App', invitation: '881001' })
    // toEqual ignores the order of keys, so the order of the body is checked on its own.
    expect(Object.keys(reg.body as object)).toEqual(['password', 'mobile', 'msg', 'platform', 'invitation'])

    // the home tab it lands on starts writing the region from LatLong on
    // (the card state comes with its own reply, whenever that arrives)
    const signInWrites = writes.filter((k) => k !== 'OpenVip')
    // Cuts the list at the first LatLong. The check with includes is needed because indexOf gives
    // -1 when the key is absent, and slice(0, -1) would drop the last sign-in key; undefined keeps
    // the whole list.
    expect(signInWrites.slice(0, signInWrites.includes('LatLong') ? signInWrites.indexOf('LatLong') : undefined)).toEqual(SIGN_IN_KEYS)
    expect(app.storage.get('OpenVip')).toBe(0)
    expect(app.route()).toBe('pages/index/index')
    const created = app.backend.db.users.find((u) => u.mobile === '13912345678')!
    // Invitation 881001 belongs to user 1001, who becomes the new user's superior.
    expect(created.superiorId).toBe(1001)
    expect(app.storage.get('userId')).toBe(created.userId)
    expect(app.storage.get('phoneNumber')).toBe('13912345678')
    // The default nickname ends in the last four digits of the number, 5678 for 13912345678.
    expect(app.storage.get('userInfo')).toEqual({
      avatar: '',
      nickName: '用户5678',
      mobile: '13912345678',
      address: '',
      userId: created.userId,
    })
    expect(app.route()).toBe('pages/index/index')
    // Unlike href, redTo is neither followed nor emptied by signing in.
    expect(app.storage.get('redTo')).toBe('/pages/vip/index')
    expect(app.toasts.map((t) => t.title)).not.toContain('登录成功')
  })

  test('an existing number signs in without an invitation and follows href once', async () => {
    const { app } = await openLogin({ storage: { href: '/pageMerchar/goods/goodsDetails?oId=3' } })
    await askCode(app, '13800000001')
    expect(app.has('一键填入')).toBe(false)
    await submit(app)

    const body = app.request('/app/insertAppUser').body as Record<string, unknown>
    // For an existing number the key is left out entirely, not sent as empty text.
    expect(body).not.toHaveProperty('invitation')
    expect(app.storage.get('userId')).toBe(1001)
    expect(app.storage.get('invitationCode')).toBe('881001')
    expect(app.storage.get('href')).toBe('')
    // The goods screen is the whole stack, so there is no login screen to go back to, and the
    // query arrives already parsed.
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([['pageMerchar/goods/goodsDetails', { oId: '3' }]])

    // the next sign-in (a minute later, when the number may have a new code) finds no route handed over
    await app.advance(60_000)
    await app.open(LOGIN)
    await askCode(app, '13800000001')
    await submit(app)
    expect(app.route()).toBe('pages/index/index')
  })

  test('a code the back end refuses shows its message; nothing is stored and the button works again', async () => {
    const { app, writes } = await openLogin()
    await askCode(app, '13800000001')
    await submit(app, '654321')
    expect(app.modals.at(-1)).toEqual({ title: '登录失败', content: '验证码错误或已过期' })
    // The refused sign-in wrote no key at all, so no half-stored user is left.
    expect(writes).toEqual([])
    expect(app.route()).toBe('pageMerchar/member/login')
    await app.tap('确定')
    // The agreement is still ticked from submit, so the retry needs the right code and the button,
    // nothing else.
    await app.type('请输入验证码', DEMO_SMS_CODE)
    await app.tap('绑 定')
    // The refused request and the retry.
    expect(app.requestsTo('/app/insertAppUser')).toHaveLength(2)
    expect(app.storage.get('userId')).toBe(1001)
  })

  // Each row spoils one input and leaves the others valid, so the message can be traced to that
  // one check.
  test.each([
    ['the agreement unticked', { tick: false }, '请先同意《协议》'],
    ['a 10-digit phone number', { phone: '1380000000' }, '手机号不正确'],
    ['a 5-digit code', { code: '12345' }, '验证码不正确'],
  ])('%s stops the submission', async (_, input: { tick?: boolean; phone?: string; code?: string }, text) => {
    const { app } = await openLogin()
    await app.type('请输入手机号', input.phone ?? '13800000001')
    await app.type('请输入验证码', input.code ?? DEMO_SMS_CODE)
    if (input.tick !== false) await app.tap('同意')
    await app.tap('绑 定')
    expect(app.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(app.requestsTo('/app/insertAppUser')).toHaveLength(0)
  })

  test('the agreement is checked before anything else, and ticking twice unticks it', async () => {
    const { app } = await openLogin()
    // Phone and code are empty here too, yet the message is about the agreement, which shows that
    // this check comes first.
    await app.tap('同意')
    await app.tap('同意')
    await app.tap('绑 定')
    expect(app.toasts.at(-1)?.title).toBe('请先同意《协议》')
  })

  test.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('asking a code for "%s" says %s and sends nothing', async (phone, text) => {
    const { app } = await openLogin()
    if (phone) await app.type('请输入手机号', phone)
    await app.tap('获取验证码')
    expect(app.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(app.requests.filter((r) => r.path.startsWith('/app/sendMsg/'))).toHaveLength(0)
  })

  // The back end's message is shown when it has one; an empty message falls back to the fixed
  // text.
  test.each([
    [{ code: 1, msg: '发送太频繁' }, '发送太频繁'],
    [{ code: 1, msg: '' }, '请一分钟后再获取验证码'],
  ])('a refused code request shows the dialog; no count-down starts', async (reply, content) => {
    // The wildcard stands for the phone number and what follows it in the path.
    const { app } = await openLogin({ backend: (b) => b.override('/app/sendMsg/*', reply) })
    await askCode(app, '13800000001')
    expect(app.modals.at(-1)).toEqual({ title: '短信发送失败', content })
    expect(app.loadingOpen).toBe(false)
    await app.tap('确定')
    expect(app.has('获取验证码')).toBe(true)
  })

  test('the invitation field, once shown, stays for a number that has an account', async () => {
    const { app } = await openLogin()
    await askCode(app, '13912345678')
    // Runs out the 60-second count-down, after which the button reads 重新获取 and can be tapped for
    // another number.
    await app.advance(60_000)
    await app.type('请输入手机号', '13800000001')
    await app.tap('重新获取')
    expect(app.requestsTo('/app/sendMsg/13800000001/login')).toHaveLength(1)
    expect(app.has('一键填入')).toBe(true)
    await submit(app)
    // The invitation field stayed on and is empty, so even a number with an account is now stopped
    // by it.
    expect(app.toasts.at(-1)?.title).toBe('请输入邀请码')
  })

  test('taps on the busy button send one registration', async () => {
    // The override sets a delay alone, so the registration still succeeds once the 2 seconds are
    // over.
    const { app } = await openLogin({ backend: (b) => b.override('/app/insertAppUser', { delayMs: 2000 }) })
    await askCode(app, '13800000001')
    await submit(app)
    // busy: the label is gone, the button only turns
    expect(app.has('绑 定')).toBe(false)
    await app.tap('绑 定')
    await app.advance(2000)
    expect(app.requestsTo('/app/insertAppUser')).toHaveLength(1)
    expect(app.route()).toBe('pages/index/index')
  })

  test('without a reply the indicator closes, the button is free again and the user is told', async () => {
    const { app } = await openLogin()
    app.setOffline(true)
    await askCode(app, '13800000001')
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)).toEqual({ title: '网络不给力，请稍后再试~', icon: 'none' })
    expect(app.has('获取验证码')).toBe(true)

    // Fails offline as well, but leaves the code typed and the agreement ticked for the retry
    // below.
    await submit(app)
    expect(app.toasts.at(-1)).toEqual({ title: '网络不给力，请稍后再试~', icon: 'none' })
    expect(app.has('绑 定')).toBe(true)
    expect(app.storage.get('userId')).toBe('')
    app.setOffline(false)
    await askCode(app, '13800000001')
    // Tapped directly, because calling submit again would untick the agreement.
    await app.tap('绑 定')
    expect(app.storage.get('userId')).toBe(1001)
  })

  test('a handed-over route that names no screen leaves the user here, signed in, and href gone', async () => {
    const { app } = await openLogin({ storage: { href: '/no/such/screen?x=1' } })
    await askCode(app, '13800000001')
    await submit(app)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.storage.get('userId')).toBe(1001)
    // href is emptied although its route led nowhere, so a later sign-in does not try it again.
    expect(app.storage.get('href')).toBe('')
  })

  test('a success without the user record counts as a failed sign-in', async () => {
    // Code 0 and a token are not enough: without the user record nothing is written, not even the
    // token.
    const { app, writes } = await openLogin({ backend: (b) => b.override('/app/insertAppUser', { code: 0, msg: '', token: 't' }) })
    await askCode(app, '13800000001')
    await submit(app)
    expect(app.modals.at(-1)).toEqual({ title: '登录失败', content: '服务器繁忙，请稍后再试' })
    expect(writes).toEqual([])
  })

  test('the two links open the privacy policy and the user agreement', async () => {
    const { app } = await openLogin({ storage: signedIn('consumer') })
    await app.tap('《隐私政策》')
    // Both links open the same screen; the name in the query picks the text.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/member/xieyi', query: { name: 'yinsi' } })
    await app.back()
    await app.tap('《用户服务协议》')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/member/xieyi', query: { name: 'yonghu' } })
  })
})
