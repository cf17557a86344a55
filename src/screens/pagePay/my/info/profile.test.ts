/*
 * Exercises the profile screens end to end: the overview, the editors for nickname, birthday and
 * address, and the phone binding. Tests set up the back end's user row or override a reply, act on
 * the screen, then compare the request, the stored userInfo and the row itself. Reading the user
 * and saving a change go through the same path, /app/insertWxUser, so request counts include the
 * read made when a screen opens. Several tests hide and show the app to check that this read
 * doesn't overwrite what was typed.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { Backend } from '@backend/app'

const consumer = signedIn('consumer')
/**
 * Gives the live row of the test back end, so writing to it changes later replies and reading it
 * shows what was really saved.
 */
const userRow = (b: Backend, id = 1001) => b.db.users.find((u) => u.userId === id)!

/**
 * The current value of a field found by its placeholder; a missing field makes the test throw.
 */
const field = (app: TestApp, placeholder: string) => app.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!.value
/**
 * Reads the three region labels in screen order: province, city, district.
 */
const labels = (app: TestApp) => [...app.screen().querySelectorAll('.region-name')].map((e) => e.textContent)

/**
 * For elements without a text of their own to tap, picked by selector and position.
 */
async function tapIn(app: TestApp, selector: string, index = 0) {
  app.screen().querySelectorAll<HTMLElement>(selector)[index].click()
  await app.settle()
}

/** The confirm button of the picker that is open. */
async function confirmPicker(app: TestApp) {
  // Closed popups may remain in the page with display none, so they are filtered out. Exactly one
  // must be left, or the confirm could hit the wrong picker.
  const open = [...app.screen().querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  expect(open).toHaveLength(1)
  open[0].querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('profile', () => {
  test('shows the fetched avatar, nickname and raw birthday; the rows open their editors', async () => {
    // The birthday is given without leading zeros to show that the profile prints the record as it
    // is, while the birthday editor formats it.
    const app = await openApp('/pagePay/my/info/infomation', { storage: consumer, backend: (b) => (userRow(b).birthdayTime = '1990-1-5') })
    expect(app.request('/app/insertWxUser').body).toEqual({ wxOpenId: 'demo-openid-1001', unionId: 'demo-unionid-1001' })
    expect(app.text()).toMatch(/昵称\s*小欧/)
    expect(app.text()).toMatch(/生日\s*1990-1-5/)
    expect(app.screen().querySelector('img.avatar')?.getAttribute('src')).toBe('/pic/avatar-1.svg')
    // The fetched record is also written to storage, where other screens can read it.
    expect(app.storage.get('userInfo')).toMatchObject({ nickName: '小欧', mobile: '13800000001', userId: 1001 })
    for (const [row, route] of [['昵称', 'updname'], ['生日', 'updTime'], ['地址', 'updaddr']]) {
      await app.tap(row)
      expect(app.route()).toBe(`pagePay/my/info/${route}`)
      await app.back()
    }
  })

  // The stored openid belongs to user 1002 but the stored userInfo to 1001. A reply for 1002 must
  // change neither the screen nor the storage.
  test('a reply with another user\'s record is not taken', async () => {
    const app = await openApp('/pagePay/my/info/infomation', {
      storage: { ...consumer, openid: 'demo-openid-1002', unionid: 'demo-unionid-1002' },
      backend: (b) => b.override('/app/insertWxUser', ({ db }) => ({ code: 0, token: 't', user: { userId: 1002, nickName: db.users[1].nickName } })),
    })
    expect(app.has('陈老板')).toBe(false)
    expect(app.storage.get('userInfo')).toEqual(consumer.userInfo)
  })
})

describe('nickname', () => {
  test('saves the new nickname, says so and goes back to the profile, which shows it', async () => {
    const app = await openApp('/pagePay/my/info/infomation', { storage: consumer })
    await app.tap('昵称')
    expect(field(app, '请输入内容')).toBe('小欧')
    await app.type('请输入内容', '欧小明同学')
    await app.tap('确认修改')
    // The save is the sign-in request with the changed field added, not a separate path.
    expect(app.requestsTo('/app/insertWxUser').at(-1)?.body).toEqual({ wxOpenId: 'demo-openid-1001', unionId: 'demo-unionid-1001', nickName: '欧小明同学' })
    expect(app.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(app.storage.get('userInfo')).toMatchObject({ nickName: '欧小明同学' })
    // The way back comes a moment after the toast, so time is moved on before the route is
    // checked.
    await app.advance(1000)
    expect(app.route()).toBe('pagePay/my/info/infomation')
    expect(app.text()).toMatch(/昵称\s*欧小明同学/)
    expect(userRow(app.backend).nickName).toBe('欧小明同学')
  })

  // One character, a leading digit and an eleven-character Chinese name are all refused as badly
  // formed, while the test above accepts five Chinese characters. The stored name itself is
  // refused as unchanged.
  test.each([
    ['', '请输入昵称'],
    ['小', '昵称格式不正确'],
    ['1abc', '昵称格式不正确'],
    ['超过了十六个字符的昵称', '昵称格式不正确'],
    ['小欧', '昵称未修改'],
  ])('%j is not sent: %s', async (typed, message) => {
    const app = await openApp('/pagePay/my/info/updname', { storage: consumer })
    await app.type('请输入内容', typed)
    await app.tap('确认修改')
    expect(app.toasts.at(-1)?.title).toBe(message)
    // The one request is the read made on opening; a save would have made it two.
    expect(app.requestsTo('/app/insertWxUser')).toHaveLength(1)
  })

  test('a back end that keeps the old nickname: the user is told it was not saved and stays', async () => {
    const app = await openApp('/pagePay/my/info/updname', { storage: consumer })
    // answers as a sign-in, without taking the change
    app.backend.override('POST /app/insertWxUser', ({ db }) => ({ code: 0, token: 't', user: { userId: 1001, nickName: db.users[0].nickName } }))
    await app.type('请输入内容', 'Ouxiaoming')
    await app.tap('确认修改')
    // The reply has code 0 but still holds the old nickname, so success is judged by the returned
    // record and not by the code alone.
    expect(app.modals.at(-1)).toEqual({ title: '修改失败', content: '修改未保存，请稍后再试' })
    expect(app.toasts.map((t) => t.title)).not.toContain('修改成功')
    // Waits longer than the normal way back takes, to show that none was scheduled.
    await app.advance(2000)
    expect(app.route()).toBe('pagePay/my/info/updname')
    expect(field(app, '请输入内容')).toBe('Ouxiaoming')
  })

  test('coming back from another app refills the field only while the user has not typed', async () => {
    const app = await openApp('/pagePay/my/info/updname', { storage: consumer })
    // Changed behind the app's back, as if from another device, so the next show has something new
    // to bring in.
    userRow(app.backend).nickName = '改过的昵称'
    await app.hide()
    await app.show()
    expect(field(app, '请输入内容')).toBe('改过的昵称')
    await app.type('请输入内容', '我正在输入')
    await app.hide()
    await app.show()
    // One read on opening and one for each of the two shows. The last one did ask, and its reply
    // still left the typed text alone.
    expect(app.requestsTo('/app/insertWxUser')).toHaveLength(3)
    expect(field(app, '请输入内容')).toBe('我正在输入')
  })
})

describe('birthday', () => {
  // The label takes the parts as recorded, so "01" keeps its zero here, whereas a freshly picked
  // day is shown without one.
  test.each([
    ['1990-1-5', '1990年1月5日'],
    ['1990-01-05', '1990年01月05日'],
    ['', '请选择你的生日'],
  ])('the record %j shows %s', async (birthday, label) => {
    const app = await openApp('/pagePay/my/info/updTime', { storage: consumer, backend: (b) => (userRow(b).birthdayTime = birthday) })
    expect(app.has(label)).toBe(true)
  })

  test('a picked day shows without leading zeros and is saved as a date', async () => {
    // The clock is fixed because the picker, confirmed without being moved, gives the current day.
    const app = await openApp('/pagePay/my/info/updTime', { storage: consumer, now: '2024-06-08T10:00:00' })
    // Confirming before any day is picked only brings the reminder.
    await app.tap('确认')
    expect(app.toasts.at(-1)?.title).toBe('请选择你的生日')
    await tapIn(app, '.pick-button')
    await confirmPicker(app)
    expect(app.has('2024年6月8日')).toBe(true)
    await app.tap('确认')
    // Shown as 2024年6月8日 but sent with two-digit month and day.
    expect(app.requestsTo('/app/insertWxUser').at(-1)?.body).toMatchObject({ birthdayTime: '2024-06-08' })
    expect(app.toasts.at(-1)?.title).toBe('修改成功')
    expect(userRow(app.backend).birthdayTime).toBe('2024-06-08')
  })
})

describe('address', () => {
  // Only the first three commas separate; whatever follows the third is the detail, so its own
  // comma is kept.
  test('four parts fill the three labels and the detail; a detail with commas keeps them', async () => {
    const app = await openApp('/pagePay/my/info/updaddr', { storage: consumer, backend: (b) => (userRow(b).address = '广东省,深圳市,南山区,科技园南区8栋,3楼') })
    expect(labels(app)).toEqual(['广东省', '深圳市', '南山区'])
    expect(field(app, '请输入详细地址')).toBe('科技园南区8栋,3楼')
  })

  // Addresses without commas are split by known region names. A municipality named once fills both
  // province and city, a missing district stays blank, and a text with no known region goes whole
  // into the first label with an empty detail.
  test.each([
    ['a region and a detail', '广东省深圳市南山区科技园', ['广东省', '深圳市', '南山区'], '科技园'],
    ['a municipality named once', '北京市东城区王府井大街1号', ['北京市', '北京市', '东城区'], '王府井大街1号'],
    ['a province and a city only', '浙江省杭州市', ['浙江省', '杭州市', ''], ''],
    ['no region it knows', '科技园南区8栋', ['科技园南区8栋', '', ''], ''],
  ])('an address kept as one text, %s, fills the labels it names and the detail', async (_, address, shown, rest) => {
    const app = await openApp('/pagePay/my/info/updaddr', { storage: consumer, backend: (b) => (userRow(b).address = address) })
    expect(labels(app)).toEqual(shown)
    expect(field(app, '请输入详细地址')).toBe(rest)
  })

  test('a region chosen in the third picker sets all three; the address is saved', async () => {
    const app = await openApp('/pagePay/my/info/updaddr', { storage: consumer, backend: (b) => (userRow(b).address = '科技园') })

    // Index 2 is the district. Confirming the picker unmoved takes its first entries, and the
    // province and city must change with it, so the old "科技园" disappears from the first label.
    await tapIn(app, '.region-part', 2)
    await confirmPicker(app)
    expect(labels(app)).toEqual(['北京市', '北京市', '东城区'])

    // The region is complete now but the detail is still empty, so this first attempt stops at the
    // detail check.
    await app.tap('修改')
    expect(app.toasts.at(-1)?.title).toBe('请输入详细地址')
    await app.type('请输入详细地址', '王府井大街1号')
    await app.tap('修改')
    // Saved as four parts joined by commas, the same form that the first address test reads back.
    expect(app.requestsTo('/app/insertWxUser').at(-1)?.body).toMatchObject({ address: '北京市,北京市,东城区,王府井大街1号' })
    expect(userRow(app.backend).address).toBe('北京市,北京市,东城区,王府井大街1号')
  })

  test('without a record address the labels ask for a choice, and saving asks for it too', async () => {
    // The refused user read leaves the screen without a record, which is different from a record
    // with an empty address, tested below.
    const app = await openApp('/pagePay/my/info/updaddr', { storage: consumer, backend: (b) => b.override('/app/insertWxUser', { code: 1, msg: 'x' }) })
    expect(labels(app)).toEqual(['请选择', '请选择', '请选择'])
    await app.type('请输入详细地址', '科技园')
    await app.tap('修改')
    expect(app.toasts.at(-1)?.title).toBe('请选择省市区')
    // A check that stops the save must not leave the loading indicator open.
    expect(app.loadingOpen).toBe(false)
  })

  test('an empty record address also leaves the labels asking for a choice', async () => {
    const app = await openApp('/pagePay/my/info/updaddr', {
      storage: consumer,
      backend: (b) => (b.db.users.find((u) => u.userId === 1001)!.address = ''),
    })
    expect(labels(app)).toEqual(['请选择', '请选择', '请选择'])
  })
})

describe('phone number', () => {
  test('sends the code to the new number and binds it; the security centre shows it', async () => {
    const app = await openApp('/pagePay/my/info/securityCenter', { storage: consumer })
    await app.tap('绑定手机号')
    // The field starts with the number already bound.
    expect(field(app, '请输入手机号')).toBe('13800000001')
    await app.type('请输入手机号', '13900000077')
    await app.tap('获取验证码')
    const sent = app.request('/app/sendMsg/13900000077/bind')
    // Both the code and the binding go to the second host, unlike the other profile requests, so
    // the host is checked each time.
    expect(sent).toMatchObject({ method: 'GET', host: 'second' })
    expect(app.toasts.at(-1)).toEqual({ title: '验证码发送成功请注意查收', icon: 'none' })
    expect(app.loadingOpen).toBe(false)

    await app.type('请输入验证码', '123456')
    await app.tap('修改')
    const bound = app.request('/app/bindMobile')
    expect(bound).toMatchObject({ method: 'POST', host: 'second', body: { phone: '13900000077', msg: '123456', userId: '1001' } })
    expect(bound.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // toMatchObject would let extra fields pass; comparing the keys pins down exactly these three
    // and their order.
    expect(Object.keys(bound.body as object)).toEqual(['phone', 'msg', 'userId'])
    expect(app.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'success' })
    // The security centre is opened anew on top after binding, so it's in the stack twice. The new
    // copy is the one that shows the new number.
    expect(app.pages().map((p) => p.route)).toEqual(['pagePay/my/info/securityCenter', 'pagePay/my/info/updPhone', 'pagePay/my/info/securityCenter'])
    expect(app.has('13900000077')).toBe(true)
    expect(userRow(app.backend).mobile).toBe('13900000077')
  })

  // Both are stopped by the screen's own checks, before any request.
  test.each([
    ['', '请输入手机号'],
    ['13800', '请输入正确的手机号'],
  ])('the phone %j: %s, and no code is asked for', async (typed, message) => {
    const app = await openApp('/pagePay/my/info/updPhone', { storage: consumer })
    await app.type('请输入手机号', typed)
    await app.tap('获取验证码')
    expect(app.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(app.requests.filter((r) => r.path.startsWith('/app/sendMsg/'))).toEqual([])
  })

  // Neither an unchanged number nor a code sent just before blocks the request on this screen; two
  // taps make two requests.
  test('the current number unchanged gets the code; every tap sends again', async () => {
    const app = await openApp('/pagePay/my/info/updPhone', { storage: consumer })
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.requestsTo('/app/sendMsg/13800000001/bind')).toHaveLength(2)
  })

  // The back end's message is shown when there is one, and an empty one gives way to the screen's
  // own advice to wait a minute.
  test.each([
    [{ status: 1, code: 1, msg: '发送太频繁' }, '发送太频繁'],
    [{ status: 1, code: 1, msg: '' }, '请一分钟后再获取验证码'],
  ])('a refused code request shows its dialog', async (reply, content) => {
    const app = await openApp('/pagePay/my/info/updPhone', { storage: consumer, backend: (b) => b.override('/app/sendMsg/*', reply) })
    await app.tap('获取验证码')
    expect(app.modals.at(-1)).toEqual({ title: '短信发送失败', content })
    expect(app.loadingOpen).toBe(false)
  })

  // The wrong code is refused by the back end. The typed number must remain, while the user's row
  // still has the old one.
  test('a refused binding stays on the screen with what was typed', async () => {
    const app = await openApp('/pagePay/my/info/updPhone', { storage: consumer })
    await app.type('请输入手机号', '13900000077')
    await app.type('请输入验证码', '000000')
    await app.tap('修改')
    expect(app.route()).toBe('pagePay/my/info/updPhone')
    expect(app.toasts.map((t) => t.title)).not.toContain('绑定成功')
    expect(field(app, '请输入手机号')).toBe('13900000077')
    expect(userRow(app.backend).mobile).toBe('13800000001')
  })

  // Leaving the app to read the message is the normal way through this form, so the refresh on
  // return must not put the old number back.
  test('back from reading the code in another app, the typed number is still there', async () => {
    const app = await openApp('/pagePay/my/info/updPhone', { storage: consumer })
    await app.type('请输入手机号', '13900000077')
    await app.hide()
    await app.show()
    // The opening read and the one on return: the refresh did run and yet kept the typed number.
    expect(app.requestsTo('/app/insertWxUser')).toHaveLength(2)
    expect(field(app, '请输入手机号')).toBe('13900000077')
  })

  test('offline, nothing is shown and the indicator closes', async () => {
    const app = await openApp('/pagePay/my/info/updPhone', { storage: consumer })
    // Cut off only after the screen has loaded, so just the two taps meet the missing network.
    app.setOffline(true)
    await app.tap('获取验证码')
    await app.tap('修改')
    expect(app.loadingOpen).toBe(false)
    expect(app.modals).toEqual([])
    expect(app.route()).toBe('pagePay/my/info/updPhone')
  })
})
