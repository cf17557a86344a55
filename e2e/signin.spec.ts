/*
 * Signs in by SMS code and through the simulated WeChat sheet, and checks what that leaves in
 * localStorage and on the server. Entries are kept under the prefix "ovr:" as JSON objects with
 * the value in v; freshStart writes that form and stored reads it back. A test calls freshStart
 * first, since its preset keys decide whether the page opens signed out or as a user without a
 * phone number. Signing out is then checked from both sides: the browser's keys and the old token.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('ovr:' + k)
    // A missing key reads as '', the same as a stored empty string, so a result of '' cannot tell
    // the two apart.
    return raw === null ? '' : (JSON.parse(raw) as { v?: unknown }).v
  }, key)

/** The first load of the page starts from an empty store holding only these keys. */
async function freshStart(page: Page, route: string, keys: Record<string, unknown> = {}) {
  // Init scripts run before the page's own code, so the app already finds the preset keys when it
  // starts.
  await page.addInitScript((preset) => {
    // The script runs again at each load of the document. This mark in sessionStorage limits the
    // clearing to the first one; without it, a reload would wipe what signing in had stored.
    if (sessionStorage.getItem('e2e:preset')) return
    sessionStorage.setItem('e2e:preset', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(preset)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
  }, keys)
  await page.goto('/#' + route)
}

const screen = (page: Page) => page.locator('.page-frame:visible')

/** The simulated WeChat sheet: the number, a code sent to it, a wrong code refused, then the demo code. */
async function proveInSheet(page: Page, phone: string) {
  const sheet = page.getByRole('dialog', { name: '授权手机号' })
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请输入11位手机号').fill(phone)
  // A phone number alone is not enough: the button stays disabled while the code is still empty.
  await expect(sheet.getByText('允许')).toBeDisabled()
  await sheet.getByText('获取验证码').tap()
  await expect(sheet.getByText(/^\d+s$/)).toBeVisible()
  // The wrong code must be refused without using up the one that was sent, since the right code is
  // entered next with no new request.
  await sheet.getByPlaceholder('请输入验证码').fill('000000')
  await sheet.getByText('允许').tap()
  await expect(sheet.getByRole('alert')).toHaveText('验证码错误或已过期')
  await sheet.getByPlaceholder('请输入验证码').fill('123456')
  await sheet.getByText('允许').tap()
}

/** Keys that hold the signed-in user's own data. */
const PERSONAL_KEYS = ['token', 'userId', 'userInfo', 'phoneNumber', 'member', 'grade', 'isMerchant', 'contributeAvailable', 'isYys', 'isDls', 'isHhr', 'isTeamLeader']

test('signs in with the demo SMS code from a fresh start and lands where href pointed', async ({ page }) => {
  // a goods page hands over where to come back to before it opens the login screen
  await freshStart(page, '/pageMerchar/member/login', { href: '/pageMerchar/goods/goodsDetails?oId=1' })

  // a number no test beside this one signs in with: a new code replaces the older one of its number
  await screen(page).getByPlaceholder('请输入手机号').fill('13800000003')
  await screen(page).getByText('获取验证码').tap()
  await expect(page.getByText('验证码发送成功请注意查收')).toBeVisible()
  await expect(screen(page).getByText(/^\d+s$/)).toBeVisible()
  // This number already has an account, so no invitation field appears; the new number in the next
  // test does get one.
  await expect(screen(page).getByPlaceholder('请填写邀请码')).toHaveCount(0)

  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  await screen(page).getByText('同意', { exact: true }).tap()
  await screen(page).getByText('绑 定').tap()

  await expect(page).toHaveURL(/#\/pageMerchar\/goods\/goodsDetails\?oId=1$/)
  expect(await stored(page, 'userId')).toBe(1003)
  // The return address is used up by the sign-in, so a later one is not sent back to the same
  // goods page.
  expect(await stored(page, 'href')).toBe('')
  expect(await stored(page, 'userInfo')).toMatchObject({ nickName: '李店主', mobile: '13800000003' })
})

test('a new number registers with an invitation, then the my tab shows the new user', async ({ page }) => {
  // 139 plus the last eight digits of the millisecond clock makes eleven digits: a clock ending in
  // 12345678 gives 13912345678. The endings repeat after 10^8 ms, a little under 28 hours.
  const phone = '139' + String(Date.now()).slice(-8)
  await freshStart(page, '/pageMerchar/member/login')

  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).getByText('获取验证码').tap()
  const invitation = screen(page).getByPlaceholder('请填写邀请码')
  await expect(invitation).toBeVisible()
  await invitation.fill('881001')
  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  await screen(page).getByText('同意', { exact: true }).tap()
  await screen(page).getByText('绑 定').tap()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the home tab's first-run agreement, answered
  await page.evaluate(() => localStorage.setItem('ovr:XieyiShow', JSON.stringify({ v: false })))
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  // The expected name is 用户 followed by the last four digits of the phone number.
  await expect(screen(page).getByText('用户' + phone.slice(-4))).toBeVisible()
})

test('a user without a phone number binds one through the simulated WeChat grant', async ({ page }) => {
  // A token and userId with an empty phoneNumber put the page in the signed-in but unbound state,
  // which is what brings up the binding prompt.
  await freshStart(page, '/pages/my/index', { token: 'demo-token-1007', userId: 1007, phoneNumber: '', XieyiShow: false })
  await expect(screen(page).getByText('根据相关法律法规请进行手机号绑定!')).toBeVisible()
  await screen(page).getByText('获取手机号').tap()

  await proveInSheet(page, '13800000007')

  await expect(page.getByText('绑定成功！')).toBeVisible()
  expect(await stored(page, 'phoneNumber')).toBe('13800000007')
  await expect(screen(page).getByText('根据相关法律法规请进行手机号绑定!')).toBeHidden()
  await screen(page).getByText('合伙人', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pagecopartner\/copartnerCenter\/copartnerCenter$/)
})

test('signed in through the WeChat sheet, signing out ends the session and leaves none of the user\'s keys', async ({ page }) => {
  await freshStart(page, '/pages/my/index', { token: 'demo-token-1006', userId: 1006, phoneNumber: '', XieyiShow: false })
  await screen(page).getByText('获取手机号').tap()
  await proveInSheet(page, '13800000006')
  await expect(page.getByText('绑定成功！')).toBeVisible()
  // Read before signing out, because the key is gone afterwards and the last check still needs the
  // value. The tok- prefix shows that binding replaced the preset demo token.
  const token = String(await stored(page, 'token'))
  expect(token).toMatch(/^tok-/)
  expect(await stored(page, 'phoneNumber')).toBe('13800000006')

  await page.goto('/#/pagePay/my/info/setUp')
  await screen(page).getByText('退出登录').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认退出' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Compares with null instead of calling stored, which would report a key left behind with an
  // empty value as if it were absent.
  const left = await page.evaluate((keys) => keys.filter((k) => localStorage.getItem('ovr:' + k) !== null), PERSONAL_KEYS)
  expect(left).toEqual([])
  // Searches the whole store as one string, so the phone number is also caught under a key that
  // PERSONAL_KEYS does not list.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('13800000006')
  // the back end no longer takes the token
  const reply = await (await page.request.get('/api/user/selectUserById?userId=1006', { headers: { token } })).json()
  // The refusal is read from the code field of the reply's JSON body, not from the HTTP status.
  expect(reply.code).toBe(401)
})
