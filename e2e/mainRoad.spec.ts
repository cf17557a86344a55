// The main road in one go, from a fresh profile: the agreement, sign-in with the
// demo code, the home feed of the demo region, a store with its album and
// comments, back home, the my tab, and sign-out. Nothing may reach a host other
// than the local back end, and no secret may show up on the console or stay
// in the store after sign-out.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const screen = (page: Page) => page.locator('.page-frame:visible')

test('main road: agreement, sign-in, home feed, store, album, comments, my tab, sign-out', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  const foreign: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url)
  })
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  let token = ''
  page.on('response', async (response) => {
    if (response.url().includes('/app/insertAppUser')) token = String((await response.json().catch(() => ({})))?.token ?? '')
  })

  // a fresh profile
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.reload()

  // the agreement, then the login screen
  const agreement = page.getByRole('dialog', { name: '隐私协议' })
  await expect(agreement).toBeVisible()
  await agreement.getByText('同意协议').tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/member\/login$/)
  await screen(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await screen(page).getByText('获取验证码').tap()
  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  await screen(page).getByText('同意', { exact: true }).tap()
  await screen(page).getByText('绑 定').tap()

  // the home feed of the demo region
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(screen(page).locator('.home-region-name')).toHaveText('南山区')
  expect(token, 'the sign-in answered a token').not.toBe('')

  // a store profile, its album and its comments
  await screen(page).getByText('招牌牛肉锅底').first().tap()
  await expect(page).toHaveURL(/merchantsDetails\?_d=1$/)
  await expect(screen(page).locator('.store-name')).toHaveText('欧拉火锅(科技园店)')
  await screen(page).locator('.store-album-tile').first().tap()
  await expect(page).toHaveURL(/merchantAlbum\?m_id=1$/)
  await expect(screen(page).locator('.album-tile').first()).toBeVisible()
  await page.goBack()
  const more = screen(page).getByText('更多评价>')
  await more.scrollIntoViewIfNeeded()
  await more.tap()
  await expect(page).toHaveURL(/moreComments/)
  await expect(screen(page).locator('article.comment').first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/merchantsDetails\?_d=1$/)

  // back to the home tab, then the my tab with the user's roles
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await expect(screen(page).getByText('小欧')).toBeVisible()
  for (const role of ['运营商', '代理商', '商户', '合伙人']) await expect(screen(page).getByText(role, { exact: true })).toBeVisible()

  // sign-out from the settings
  await screen(page).getByText('设置', { exact: true }).tap()
  await expect(page).toHaveURL(/setUp$/)
  await screen(page).getByText('退出登录').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认退出' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  const stored = await page.evaluate(() => Object.keys(localStorage))
  for (const key of ['token', 'userId', 'userInfo']) expect(stored, `${key} is gone after sign-out`).not.toContain('ovr:' + key)

  const secrets = [token, '123456']
  const leaks = consoleLines.filter((line) => secrets.some((secret) => secret && line.includes(secret)))
  expect(leaks, 'no token, SMS code or password on the console').toEqual([])
  expect(foreign, 'requests to other hosts').toEqual([])
})
