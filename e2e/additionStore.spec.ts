// The additional store form by its address: the demo owner fills a further
// store with a place picked on the map and two pictures, submits it, and the
// store switcher is then the only screen and lists it as 待认证.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea3d5a8c40000000049454e44ae426082', 'hex')

async function pick(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator('.sp-pick', { hasText: label }).tap()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).tap()
  await page.waitForTimeout(400)
  await popup.getByText('确认').tap()
  await expect(popup).toBeHidden()
}

async function choosePicture(page: Page, grid: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.upload-grid').nth(grid).locator('.upload-add').tap()
  await (await chooser).setFiles({ name: `store-${grid}.png`, mimeType: 'image/png', buffer: PNG })
}

test('the owner adds a store through the form and finds it 待认证 in the switcher', async ({ page }) => {
  // the switcher keeps the merchant a new store belongs to
  await signIn(page, 'merchant', { storeId: 1, addStoreMerchantId: 1 })
  await page.goto('/#/pageMerchantSide/additionStore')
  const name = `欧拉火锅(西丽${Date.now() % 100000}店)`
  await screen(page).getByPlaceholder('输入店名').fill(name)
  await screen(page).getByPlaceholder('输入店铺负责人', { exact: true }).fill('陈老板')
  await screen(page).getByPlaceholder('输入店铺负责人电话').fill('13800000002')
  await pick(page, '行业:', '美食')
  await screen(page).locator('.sp-pick', { hasText: '经营地区:' }).tap()
  await page.locator('.van-popup:visible').getByText('确认').tap()
  await expect(screen(page).locator('.sp-pick', { hasText: '经营地区:' })).not.toContainText('选择经营地区')
  await screen(page).getByRole('button', { name: '在地图上选择位置' }).tap()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser.getByRole('button', { name: '确定' })).toBeEnabled()
  await chooser.getByRole('button', { name: '确定' }).tap()
  await expect(screen(page).getByPlaceholder('输入详细地址')).toBeEnabled()
  await expect(screen(page).getByPlaceholder('输入详细地址')).not.toHaveValue('')
  await choosePicture(page, 0)
  await choosePicture(page, 1)
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(2, { timeout: 10000 })
  await screen(page).getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await page.screenshot({ path: test.info().outputPath('addition-store.png'), fullPage: true })
  await screen(page).getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/chooseHome$/, { timeout: 10000 })
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(screen(page).locator('.ch-card', { hasText: name })).toContainText('待认证')
})
