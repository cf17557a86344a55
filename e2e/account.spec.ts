// The account road in a real browser: a new user registers by SMS, opens the
// settings from the "my" tab, changes the nickname and signs out.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const visible = (page: Page) => page.locator('.page-frame:visible')

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('ovr:' + k)
    return raw === null ? '' : (JSON.parse(raw) as { v?: unknown }).v
  }, key)
}

test('sign in, open the settings, change the nickname, sign out', async ({ page }) => {
  // a number of its own, so tests that run beside this one keep their demo users as seeded
  const mobile = '137' + String(Date.now()).slice(-8)
  await page.goto('/#/pageMerchar/member/login')
  await expect(visible(page).getByPlaceholder('请输入手机号')).toBeVisible()
  // the first-run agreement was answered before (the home tab asks for it)
  await page.evaluate(() => localStorage.setItem('ovr:XieyiShow', JSON.stringify({ v: false })))

  const login = visible(page)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByText('获取验证码').tap()
  await expect(login.getByPlaceholder('请填写邀请码')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByPlaceholder('请填写邀请码').fill('881001')
  await login.getByText('同意').tap()
  await login.getByText('绑 定').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stored(page, 'phoneNumber')).toBe(mobile)

  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await visible(page).getByText('设置', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pagePay\/my\/info\/setUp$/)
  await visible(page).getByText('个人信息', { exact: true }).tap()
  const profile = visible(page)
  await expect(profile.locator('.van-cell', { hasText: '昵称' })).toContainText('用户' + mobile.slice(-4))

  await profile.locator('.van-cell', { hasText: '昵称' }).tap()
  const field = visible(page).getByPlaceholder('请输入内容')
  await expect(field).toHaveValue('用户' + mobile.slice(-4))
  await field.fill('浏览器小欧')
  await visible(page).getByText('确认修改').tap()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  // back on the profile, which shows the saved nickname
  await expect(page).toHaveURL(/#\/pagePay\/my\/info\/infomation$/)
  await expect(visible(page).locator('.van-cell', { hasText: '昵称' })).toContainText('浏览器小欧')
  expect(await stored(page, 'userInfo')).toMatchObject({ nickName: '浏览器小欧' })

  await page.goBack()
  await expect(page).toHaveURL(/#\/pagePay\/my\/info\/setUp$/)
  await visible(page).getByText('退出登录').tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认退出登录?')
  await dialog.getByRole('button', { name: '确认退出' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the user's own keys go with the sign-out; the invitation code of the phone stays
  for (const key of ['token', 'userId', 'userInfo', 'phoneNumber']) expect(await stored(page, key)).toBe('')

  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await expect(visible(page)).toContainText('未登录/注册')
})
