/*
 * Drives the payment-password and real-name screens from the settings menu down to the record kept
 * by the demo back end. Every test opens its own app with a demo user's stored sign-in, types and
 * taps as a user would, then checks toasts, modals, route and recorded requests. The choice of
 * user picks the branch: the newcomer starts without a real name or payment password and is led to
 * the set screen, while the consumer has both and reaches the change and recover screens.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { demoUsers, DEMO_SMS_CODE } from '@backend/seed'
import { secretMatches } from '@backend/secrets'

const newcomer = signedIn('newcomer')
const consumer = signedIn('consumer')
/**
 * The mobile number is a path segment, so a code request is looked up per user, and an empty list
 * under this path says nothing about requests for another number.
 */
const SMS = `/app/sendMsg/${demoUsers.newcomer.mobile}/updatePassWord`
const CONSUMER_SMS = `/app/sendMsg/${demoUsers.consumer.mobile}/updatePassWord`

/** Types into the set screen's hidden entry, as a keyboard would. */
async function typeEntry(app: TestApp, text: string) {
  // Matches only the start of the label, so the rest of its text may vary. The non-null assertion
  // makes the helper throw on a screen without this entry.
  const entry = app.screen().querySelector<HTMLInputElement>('input[aria-label^="支付密码"]')!
  entry.value = text
  // Setting value from script fires no event, so the screen would not notice the text without this
  // one. The settle after it lets the cells redraw before a test counts them.
  entry.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
const filledCells = (app: TestApp) => app.screen().querySelectorAll('.cell.filled').length

describe('payment settings menu', () => {
  test('before the record: 未实名 and the set screen; then what the record says', async () => {
    const app = await openApp('/pagePay/myPay/paymentSettings', {
      storage: consumer,
      // The sign-in is in storage but the user lookup is refused, so the menu has no record to go
      // by and must fall back to the unverified state.
      backend: (b) => b.override('/app/insertWxUser', { code: 1, msg: '失败' }),
    })
    expect(app.text()).toContain('未实名')
    await app.tap('支付密码设置')
    expect(app.route()).toBe('pagePay/myPay/setPaymentPassword')

    // The first row has a name but an empty identity card, which still reads 未实名: the name alone
    // is not enough. It also lacks payPassword, so the menu leads to setting one; the second row
    // has all three fields.
    for (const [fields, shown, opens] of [
      [{ realName: '欧小明', identityCard: '' }, '未实名', 'pagePay/myPay/setPaymentPassword'],
      [{ realName: '欧小明', identityCard: '440305199001010011', payPassword: 'set' }, '已实名', 'pagePay/myPay/paymentPasswordSettings'],
    ] as const) {
      const user = { userId: 1001, nickName: '小欧', ...fields }
      const next = await openApp('/pagePay/myPay/paymentSettings', {
        storage: consumer,
        backend: (b) => b.override('/app/insertWxUser', { code: 0, token: 'demo-token-1001', user }),
      })
      expect(next.text()).toContain(shown)
      await next.tap('支付密码设置')
      expect(next.route()).toBe(opens)
    }
  })

  test('the demo record carries a marker, never the password, and the stored copy holds none', async () => {
    const app = await openApp('/pagePay/myPay/paymentSettings', { storage: consumer })
    expect(app.text()).toContain('已实名')
    const reply = app.request('/app/insertWxUser')
    // toEqual pins the whole body: the lookup sends the two sign-in ids and nothing else.
    expect(reply.body).toEqual({ wxOpenId: consumer.openid, unionId: consumer.unionid })
    // Looks for the field name as well as the digits, so even the harmless marker must be dropped
    // before the user is stored.
    expect(JSON.stringify(app.storage.all())).not.toMatch(/payPassword|123456/)
    await app.tap('支付密码设置')
    expect(app.route()).toBe('pagePay/myPay/paymentPasswordSettings')
  })
})

describe('set payment password', () => {
  test('the checks in order; six rising digits pass and every tap sends a code', async () => {
    const app = await openApp('/pagePay/myPay/setPaymentPassword', { storage: newcomer })
    // This element is reused to the end of the test, so the value checks hold only while the
    // screen keeps the same input mounted.
    const entry = app.screen().querySelector<HTMLInputElement>('input[aria-label^="支付密码"]')!
    expect(document.activeElement).toBe(entry)
    expect(entry.inputMode).toBe('numeric')

    // The letter is dropped, which leaves seven fives, and the entry is cut to six. Six equal
    // digits then trigger the modal below.
    await typeEntry(app, '55555a55')
    expect(entry.value).toBe('555555')
    expect(filledCells(app)).toBe(6)
    await app.tap('获取验证码')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '密码不能为连续数字' })
    // Cancelling the modal empties both the cells and the input behind them; the empty-password
    // toast on the next tap depends on that.
    await app.tap('取消')
    expect(filledCells(app)).toBe(0)
    expect(entry.value).toBe('')
    await app.tap('获取验证码')
    expect(app.toasts.at(-1)).toEqual({ title: '支付密码不能为空！', icon: 'error' })
    await typeEntry(app, '1234')
    await app.tap('获取验证码')
    expect(app.toasts.at(-1)).toEqual({ title: '支付密码小于六位！！', icon: 'error' })
    // The repeated, empty and short entries were each stopped on the screen, before a code was
    // requested.
    expect(app.requestsTo(SMS)).toEqual([])

    await typeEntry(app, '123456')
    await app.tap('获取验证码')
    expect(app.request(SMS).host).toBe('second')
    expect(app.toasts.at(-1)?.title).toBe('已向绑定的手机发送验证码,请注意查收')
    expect(app.loadingOpen).toBe(false)
    // no count-down here: the next tap asks again (the back end refuses it as too soon)
    await app.tap('获取验证码')
    expect(app.requestsTo(SMS)).toHaveLength(2)
    expect(app.modals.at(-1)?.title).toBe('短信发送失败')
  })

  test('a refused code without msg, and a code request without reply', async () => {
    // The wildcard covers whatever number the path holds. With no msg in the reply, the modal has
    // to use its own fallback text.
    let app = await openApp('/pagePay/myPay/setPaymentPassword', { storage: newcomer, backend: (b) => b.override('/app/sendMsg/*', { code: 1 }) })
    await typeEntry(app, '135790')
    await app.tap('获取验证码')
    expect(app.modals.at(-1)).toEqual({ title: '短信发送失败', content: '请一分钟后再获取验证码' })
    expect(app.loadingOpen).toBe(false)

    app = await openApp('/pagePay/myPay/setPaymentPassword', { storage: { ...newcomer, phoneNumber: '' } })
    await typeEntry(app, '135790')
    // Goes offline only after the screen has opened, so the code request is the one that gets no
    // reply. The loading indicator must close all the same.
    app.setOffline(true)
    await app.tap('获取验证码')
    expect(app.loadingOpen).toBe(false)
    // The empty stored number leaves an empty path segment, hence the double slash; the request is
    // still attempted.
    expect(app.requests.at(-1)?.path).toBe('/app/sendMsg//updatePassWord')
  })

  test('set, submit once, back to the menu, which then opens the password settings; typed secrets go nowhere', async () => {
    // Enters above the menu, so that the screen stack holds the menu when a successful set steps
    // back.
    const app = await openApp('/pagePay/my/info/setUp', { storage: newcomer })
    await app.tap('支付设置')
    await app.tap('支付密码设置')
    expect(app.route()).toBe('pagePay/myPay/setPaymentPassword')
    await typeEntry(app, '246813')
    await app.tap('获取验证码')
    await app.type('请输入验证码', DEMO_SMS_CODE)
    const logged: unknown[] = []
    // Swaps out five console methods and keeps a restore function for each. What is logged
    // meanwhile is collected in logged instead of printed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => {
      const was = console[k]
      console[k] = (...args: unknown[]) => void logged.push(args)
      return () => (console[k] = was)
    })
    try {
      // two taps while the first is out
      const button = [...app.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '修改')!
      // Two bare clicks with no await between them, so the second lands before any reply can be
      // handled. An awaited tap would let the first submit finish and prove nothing.
      button.click()
      button.click()
      await app.settle()
    } finally {
      // Runs even if a click or settle throws; otherwise the console would stay muted for later
      // tests.
      spies.forEach((restore) => restore())
    }
    const sent = app.requestsTo('/app/setPayPassword')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ wxOpenId: newcomer.openid ?? '', unionId: newcomer.unionid ?? '', payPassword: '246813', code: DEMO_SMS_CODE })
    expect(app.toasts.at(-1)?.title).toBe('支付密码设置成功')
    expect(app.loadingOpen).toBe(false)
    expect(app.route()).toBe('pagePay/myPay/paymentSettings')
    expect(JSON.stringify(logged)).not.toMatch(/246813|123456/)
    expect(JSON.stringify(app.storage.all())).not.toMatch(/246813|123456/)
    // The record holds a hash, so the typed digits are compared through secretMatches and not by
    // equality.
    expect(secretMatches('246813', app.backend.db.users.find((u) => u.userId === 1009)!.payPasswordHash)).toBe(true)
    // The same menu opened the set screen earlier in this test; landing elsewhere now shows that
    // it works from the updated record.
    await app.tap('支付密码设置')
    expect(app.route()).toBe('pagePay/myPay/paymentPasswordSettings')
  })

  test('a refused set shows the reason and keeps what was typed', async () => {
    const app = await openApp('/pagePay/myPay/setPaymentPassword', { storage: newcomer })
    await typeEntry(app, '246813')
    // No code was requested in this test, so the back end has none that this could match.
    await app.type('请输入验证码', '000000')
    await app.tap('修改')
    expect(app.toasts.at(-1)).toEqual({ title: '验证码错误或已过期', icon: 'none' })
    expect(filledCells(app)).toBe(6)
    expect(app.route()).toBe('pagePay/myPay/setPaymentPassword')
    expect(app.loadingOpen).toBe(false)
  })
})

describe('change and recover the payment password', () => {
  test('change: the old password first, then the count-down, during which no code is asked for', async () => {
    const app = await openApp('/pagePay/myPay/updPaymentPassword', { storage: consumer })
    await app.tap('获取验证码')
    expect(app.toasts.at(-1)?.title).toBe('旧支付密码不能为空！')
    await app.type('请输入原支付密码', '123456')
    // The confirmation is still empty here, so the modal also shows that the repeated-digit check
    // comes before the comparison of the two entries.
    await app.type('请输入新密码', '222222')
    await app.tap('获取验证码')
    expect(app.modals.at(-1)?.content).toBe('密码不能为连续数字')
    await app.tap('确定')
    // Each row gets past the checks of the row before and fails at the next: nothing typed, then
    // equal but only four digits, then six digits that differ in the last one.
    for (const [next, confirm, toast] of [
      ['', '', '新支付密码不能为空！'],
      ['1234', '1234', '支付密码小于六位！！'],
      ['234567', '234568', '两次输入的密码不一致'],
    ]) {
      await app.type('请输入新密码', next)
      await app.type('再次输入新密码', confirm)
      await app.tap('获取验证码')
      expect(app.toasts.at(-1)?.title).toBe(toast)
    }
    expect(app.requestsTo(CONSUMER_SMS)).toEqual([])
    await app.type('再次输入新密码', '234567')
    await app.tap('获取验证码')
    expect(app.requestsTo(CONSUMER_SMS)).toHaveLength(1)
    expect(app.text()).toContain('还有 60 秒可重新发送')
    // While the count runs, its text takes the button's place, so there is nothing to tap for a
    // second code.
    expect(app.has('获取验证码')).toBe(false)
    await app.advance(30_000)
    expect(app.text()).toContain('还有 30 秒可重新发送')
    await app.advance(30_000)
    expect(app.has('获取验证码')).toBe(true)
    // Reaching zero only brings the button back; it does not ask for a code by itself.
    expect(app.requestsTo(CONSUMER_SMS)).toHaveLength(1)
  })

  test('change: a wrong old password is refused and kept; the right one changes it and goes back', async () => {
    const app = await openApp('/pagePay/myPay/paymentPasswordSettings', { storage: consumer })
    await app.tap('修改支付密码')
    await app.type('请输入原支付密码', '654321')
    await app.type('请输入新密码', '234567')
    await app.type('再次输入新密码', '234567')
    await app.tap('获取验证码')
    await app.type('请输入验证码', DEMO_SMS_CODE)
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('原支付密码错误')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入原支付密码"]')!.value).toBe('654321')
    // the code went with that try: a new one, once the minute is over
    await app.advance(61_000)
    await app.tap(/获取验证码/)
    await app.type('请输入验证码', DEMO_SMS_CODE)
    // Only the code and the old password are typed again: the two new-password fields must have
    // survived the refusal for this submit to pass.
    await app.type('请输入原支付密码', '123456')
    await app.tap('完成')
    expect(app.route()).toBe('pagePay/myPay/paymentPasswordSettings')
    expect(secretMatches('234567', app.backend.db.users.find((u) => u.userId === 1001)!.payPasswordHash)).toBe(true)
  })

  test('recover: its own checks, and two different passwords refused before any request', async () => {
    const app = await openApp('/pagePay/myPay/recoverThePassword', { storage: consumer })
    // The second row is both short and unconfirmed, and the missing confirmation is what gets
    // reported, so that check comes before the length check.
    for (const [next, confirm, toast] of [
      ['', '', '新密码不能为空！'],
      ['1234', '', '对密码进行二次确认！！'],
      ['1234', '1234', '支付密码小于六位！！'],
      ['234567', '765432', '两次输入的密码不一致'],
    ]) {
      await app.type('请输入新密码', next)
      await app.type('再次输入新密码', confirm)
      await app.tap('获取验证码')
      expect(app.toasts.at(-1)?.title).toBe(toast)
    }
    // The fields still hold the last row, 234567 against 765432, so the submit button is shown to
    // run the same comparison as the code button.
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('两次输入的密码不一致')
    expect(app.requests.filter((r) => r.path.includes('updatePassWord') || r.path === '/app/recoverPayPassword')).toEqual([])
    // the masked fields hold digits only
    await app.type('请输入新密码', '12ab34')
    const field = app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入新密码"]')!
    expect([field.type, field.value]).toEqual(['password', '1234'])
  })

  test('typed passwords and the code are gone once the screen is covered', async () => {
    const app = await openApp('/pagePay/myPay/updPaymentPassword', { storage: consumer })
    await app.type('请输入原支付密码', '123456')
    await app.type('请输入验证码', '123456')
    // Opens another screen on top and returns, so the fields are emptied by being covered, not by
    // a submit.
    await app.tap('找回密码')
    await app.back()
    for (const input of app.screen().querySelectorAll('input')) expect(input.value).toBe('')
  })
})

describe('real-name authentication', () => {
  test('refilled on every show; checked before sending; the menu then reads 已实名', async () => {
    const app = await openApp('/pagePay/myPay/paymentSettings', { storage: newcomer })
    expect(app.text()).toContain('未实名')
    await app.tap('实名认证')
    await app.type('请输入姓名', '新用户')
    await app.type('请输入身份证号', '44030519900101001')
    // Hiding and showing stands for leaving the app and coming back. The form is refilled on show,
    // so the unsaved name typed above must be gone.
    await app.hide()
    await app.show()
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')!.value).toBe('')
    await app.type('请输入姓名', '新用户')
    // This number has 17 digits, one short of 18, so it is refused on the screen and no request
    // goes out.
    await app.type('请输入身份证号', '44030519900101001')
    await app.tap('认证')
    expect(app.toasts.at(-1)?.title).toBe('请输入正确的18位身份证号')
    expect(app.requestsTo('/app/realNameAuth')).toEqual([])
    // Eighteen characters with X as the last one, which is a legal check character and must reach
    // the back end unchanged.
    await app.type('请输入身份证号', '11010519491231002X')
    await app.tap('认证')
    expect(app.request('/app/realNameAuth').body).toMatchObject({ realName: '新用户', identityCard: '11010519491231002X' })
    expect(app.route()).toBe('pagePay/myPay/paymentSettings')
    expect(app.text()).toContain('已实名')
  })
})
