// The older goods editor by its address: the demo owner opens a package of
// store 2 (published without a discount of its own), raises its stock and
// saves; "留在该页" loads it again with the new stock and the price it had.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.getByRole('dialog').filter({ visible: true })

test('the owner saves a larger stock of a package through the older editor', async ({ page }) => {
  await signIn(page, 'merchant', { storeId: 2 })
  await page.goto('/#/pageMerchantSide/storeManagement/tuanGoodEditor?g_id=10')
  await expect(screen(page).getByPlaceholder('商品名称', { exact: true })).toHaveValue('四人欢聚套餐')
  await expect(screen(page).getByLabel('类别1第1行名称')).toHaveValue('鸳鸯锅底')
  await expect(screen(page).getByRole('alert')).toHaveCount(0)
  await expect(screen(page).locator('.upload-grid img').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('older-editor.png'), fullPage: true })

  const stock = screen(page).getByPlaceholder('库存数量', { exact: true })
  const before = Number(await stock.inputValue())
  await stock.fill(String(before + 20))
  await screen(page).getByRole('button', { name: '确认保存' }).tap()
  await expect(dialog(page)).toContainText('更新成功')
  await dialog(page).getByRole('button', { name: '留在该页' }).tap()

  await expect(stock).toHaveValue(String(before + 20))
  await expect(screen(page).getByPlaceholder('商品名称', { exact: true })).toHaveValue('四人欢聚套餐')
  // a lowered stock is now refused against the saved one
  await stock.fill(String(before + 10))
  await screen(page).getByRole('button', { name: '确认保存' }).tap()
  await expect(dialog(page)).toContainText('库存不能减少')
})
