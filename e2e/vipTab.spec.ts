// The VIP tab in a real browser: the demo consumer sees the annual card, makes
// the invitation poster, saves it and shares the tab; a screen with the system
// top bar shares from its share button.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

/** What the page hands to the system share sheet, kept for the test to read. */
async function catchShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    ;(window as unknown as { __shared: ShareData[] }).__shared = shared
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
  })
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.url ?? ''))

test('the demo consumer sees the card, makes and saves the invitation poster, and shares the tab', async ({ page }) => {
  await catchShares(page)
  await signIn(page, 'consumer')
  await page.goto('/#/pages/vip/index')
  const card = screen(page).getByTestId('vip-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('卡号：OVK00000001')
  await expect(card).toContainText('有效期：')
  await expect(screen(page).locator('.van-swipe__indicator')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('vip-tab.png'), fullPage: true })

  await screen(page).getByRole('button', { name: '邀请码' }).tap()
  const poster = page.getByTestId('poster')
  await expect(poster).toBeVisible()
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('vip-poster.png') })

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存海报' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(page.getByText('图片保存成功')).toBeVisible()
  await expect(poster).toBeHidden()

  await screen(page).getByRole('button', { name: /邀请注册/ }).tap()
  await expect.poll(() => shares(page)).toHaveLength(1)
  const [link] = await shares(page)
  expect(new URL(link).hash).toBe('#/pages/index/index?channel=1&invitationCode=881001')
})

test('a trial-card holder is refused the tab\'s button share but shares a screen from its top bar', async ({ page }) => {
  await catchShares(page)
  await signIn(page, 'employee')
  await page.goto('/#/pages/vip/index')
  await expect(screen(page).getByTestId('vip-card')).toHaveCount(1)
  await screen(page).getByRole('button', { name: /邀请注册/ }).tap()
  await expect(page.locator('.ovr-modal')).toContainText('您暂无权限，请开通年卡后使用~')
  await page.locator('.ovr-modal').getByRole('button', { name: '确定' }).tap()
  expect(await shares(page)).toEqual([])

  // the system top bar's share button stands for the platform's menu, which no card gates
  await page.goto('/#/pagePay/my/info/setUp')
  await screen(page).getByRole('button', { name: '分享' }).tap()
  await expect.poll(() => shares(page)).toHaveLength(1)
  expect(new URL((await shares(page))[0]).hash).toBe('#/pages/index/index?channel=1&invitationCode=881008')
})
