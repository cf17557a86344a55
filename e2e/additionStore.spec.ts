// The additional store form by its address: the demo owner fills a further
// store with a place picked on the map and two pictures, submits it, and the
// store switcher is then the only screen and lists it as 待认证.
import { test, expect, signIn } from './fixtures'
import { choosePictures, pick, screen } from './storeForm'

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
  await choosePictures(page, 0, 1, 'store')
  await choosePictures(page, 1, 1, 'store')
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(2, { timeout: 10000 })
  await screen(page).getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await page.screenshot({ path: test.info().outputPath('addition-store.png'), fullPage: true })
  await screen(page).getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/chooseHome$/, { timeout: 10000 })
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(screen(page).locator('.ch-card', { hasText: name })).toContainText('待认证')
})
