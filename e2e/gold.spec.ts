// Gold coins and rewarded videos in a real browser: the demo consumer buys
// coins in the simulated payment sheet, finds the recharge in the records, and
// watches a demo video until its reward is claimed, once.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

test('a 10 yuan recharge is paid in the sheet, lands alone on the advertiser centre and shows in the records', async ({ page }) => {
  await signIn(page, 'consumer')
  await page.goto('/#/pageFeature/adCenter/Jinbichongzhi')
  const amount = screen(page).getByPlaceholder('请输入充值的金额')
  await expect(amount).toBeFocused()
  await amount.fill('10')
  await expect(screen(page).getByPlaceholder('获得金币数')).toHaveValue('100')
  await screen(page).getByRole('button', { name: '确认充值' }).tap()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('￥10.00')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/#\/pageFeature\/adCenter\/adCenter$/)
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(0)
  // nothing behind it: the app's own back has nowhere to go
  await expect(page.locator('.page-frame')).toHaveCount(1)

  await page.goto('/#/pageFeature/adCenter/goldDetials')
  await expect(screen(page).locator('.gl-row', { hasText: '金币充值' }).first()).toContainText('+ 100金币')
})

test('a demo video claims its reward once after the viewing time; alone on the stack its back goes home', async ({ page }) => {
  await page.request.post('/__backend/override', { data: { path: '/common/type/198', spec: { code: 0, data: { value: '2' } } } })
  try {
    await signIn(page, 'consumer')
    const claims: string[] = []
    page.on('request', (r) => r.url().includes('/usergolddetail/getGoldByUserIdAdvertisers') && claims.push(r.url()))
    await page.goto('/#/pageFeature/adCenter/VideoDetial?vid=1')
    await expect(screen(page).locator('video')).toHaveAttribute('src', /learn-intro\.webm$/)
    await expect.poll(() => claims.length, { timeout: 10_000 }).toBe(1)
    await page.waitForTimeout(2500)
    expect(claims).toHaveLength(1)
    await screen(page).getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  } finally {
    await page.request.post('/__backend/override', { data: { path: '/common/type/198', remove: true } })
  }
})
