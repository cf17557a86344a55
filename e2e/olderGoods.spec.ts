// The older purchase road in a real browser: a goods code's link opens the
// older goods detail, the share panel saves the poster, the purchase goes
// through the older confirmation to the legacy payment and the simulated
// WeChat sheet, ending on the order detail; then a balance recharge.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, signIn, inNanshan } from './fixtures'
import { goodsLink } from '../local-backend/api/goods'

const screen = (page: Page) => page.locator('.page-frame:visible')
const sheet = (page: Page) => page.getByRole('dialog', { name: '微信支付' })

test('a goods code opens the older detail; the poster is saved and the item bought through the legacy payment', async ({ page, baseURL }) => {
  await signIn(page, 'consumer', inNanshan)
  // the app has run before: the start-up settings with the preview factors are stored
  await page.goto('/#/pages/my/index')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ovr:type43'))).toContain('0.05')
  const link = goodsLink(new URL(baseURL!).origin, '1', '881004')
  await page.goto(link.replace(/^[^#]*/, '/'))
  await expect(screen(page).locator('.older-title')).toHaveText('招牌牛肉锅底')
  // level 1 with the start-up factors: 39.9 × 0.1 × 0.3 × 0.1 and × 0.05
  await expect(screen(page).getByText('预估返￥0.12')).toBeVisible()
  await expect(screen(page).getByText('分享赚￥0.06')).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '首页' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('older-detail.png') })

  await screen(page).getByRole('button', { name: /立即分享/ }).tap()
  const panel = page.locator('.older-share')
  await expect(panel.getByText('已帮您成功复制文案')).toBeVisible()
  await expect(panel.locator('.older-poster-code')).toHaveJSProperty('complete', true)
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('older-share.png') })
  const [download] = await Promise.all([page.waitForEvent('download'), panel.getByRole('button', { name: '保存海报' }).tap()])
  expect(download.suggestedFilename()).toBe('goods-1-poster.png')
  const file = await readFile((await download.path())!)
  // a PNG of the poster's size at the device's ratio
  expect(file.subarray(1, 4).toString()).toBe('PNG')
  expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([750, 1346])
  await expect(page.getByText('图片保存成功')).toBeVisible()
  // back closes the panel, not the screen
  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(screen(page).locator('.older-title')).toHaveText('招牌牛肉锅底')

  await screen(page).getByRole('button', { name: /立即抢购/ }).tap()
  await expect(page).toHaveURL(/pageMerchar\/member\/order\?id=1$/)
  await expect(screen(page).getByText('总金额：¥39.9')).toBeVisible()
  await expect(screen(page).getByText(/《 平台规范守则 》/)).toBeVisible()
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('older-confirm.png') })
  await screen(page).getByRole('button', { name: '提交订单' }).tap()

  await expect(page).toHaveURL(/pages\/my\/payment\?id=\d+$/)
  const orderId = /id=(\d+)$/.exec(page.url())![1]
  await expect(screen(page).getByText('¥ 39.9')).toBeVisible()
  await expect(screen(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('older-payment.png') })
  await screen(page).getByRole('button', { name: '确定支付' }).tap()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(new RegExp(`pages/order/detail\\?id=${orderId}$`))
  await expect(screen(page).getByText('招牌牛肉锅底').first()).toBeVisible()
  // the confirmation and the payment gave way: back returns to the older detail
  await page.goBack()
  await expect(page).toHaveURL(/pages\/index\/details\?scene=/)
})

test('a recharge of 12.5 paid in the sheet lands on the balance screen with the new balance and its record', async ({ page }) => {
  // a demo user whose balance no other test moves
  await signIn(page, 'agent', inNanshan)
  await page.goto('/#/pagePay/memberManageCenter/recharge')
  await expect(screen(page).getByText('最低充值 1 元')).toBeVisible()
  await screen(page).getByPlaceholder('请输入充值的金额').fill('12.5')
  await page.screenshot({ path: test.info().outputPath('recharge.png') })
  await screen(page).getByRole('button', { name: '确认充值' }).tap()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page)).toContainText('￥12.50')
  await sheet(page).getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/MembershipCardBalance$/)
  await expect(screen(page).locator('.bal-money')).toHaveText('￥12.5')
  await screen(page).getByRole('tab', { name: '充值记录' }).tap()
  await expect(screen(page).getByText('+12.5元').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('recharge-balance.png') })
})
