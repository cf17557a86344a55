// The demo owner publishes a group-buy package for store 1 with its usage rules
// and purchase instructions, finds it in review in the package list, and opens
// it again with both rule rows set and the contents as saved.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { createDb } from '../local-backend/db'
import { seed } from '../local-backend/seed'
import { storeContext } from '../local-backend/storeContext'
import type { MerchantStoreByUserIdVO } from '../src/model/merchantStore'

// a 2×2 PNG, red
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * A locator is looked up again at each use, so this one helper serves all the pages the test walks
 * through. The visible filter keeps a frame that is in the DOM but hidden from matching.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

/**
 * The grid number counts from 0 in page order; the test passes 0 for the cover and 1 for the
 * carousel. It returns once the file is handed over, not once it is uploaded, so the caller has to
 * wait for the success mark itself.
 */
async function pickPicture(page: Page, grid: number, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.upload-grid').nth(grid).locator('.upload-add').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}

test('the owner publishes a package with its rules and finds it in review', async ({ page }) => {
  test.setTimeout(90_000)
  // The last five digits of the clock tell this run's package from others in the list:
  // 1700000012345 gives 12345. The same title later picks out the card.
  const title = `周年庆双人餐${Date.now() % 100000}`
  // The store context is computed in the test process from a freshly seeded database, so it does
  // not reflect changes made in the running back end.
  await signIn(page, 'merchant', { MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO, storeId: 1 })
  await page.goto('/#/pageMerchantSide/merchantHome')
  await screen(page).getByRole('button', { name: '店铺管理' }).tap()
  await expect(page).toHaveURL(/storeManagementCenter$/)
  await screen(page).getByRole('button', { name: '优惠商品' }).tap()
  await expect(page).toHaveURL(/tuanGoodManagement$/)
  await expect(screen(page).locator('.gm-card').first()).toBeVisible()
  await screen(page).getByRole('button', { name: '发布商品' }).tap()
  await expect(page).toHaveURL(/tuanGoodPublish$/)

  await screen(page).getByPlaceholder('请输入套餐名称').fill(title)
  await screen(page).getByText('商品分类:').tap()
  // Without exact, the name would match as a substring and 确认保存 on the form would fit too.
  await page.getByRole('button', { name: '确认', exact: true }).tap()
  await screen(page).getByPlaceholder('请设置库存数量').fill('50')
  await screen(page).getByLabel('类别1名称').fill('主菜')
  await screen(page).getByLabel('类别1第1项名称').fill('牛肉锅底')
  await screen(page).getByLabel('类别1第1项数量').fill('1')
  await screen(page).getByLabel('类别1第1项金额').fill('68')
  await screen(page).getByRole('button', { name: '类别1添加一项' }).tap()
  await screen(page).getByLabel('类别1第2项名称').fill('鲜切牛肉')
  await screen(page).getByLabel('类别1第2项数量').fill('2')
  await screen(page).getByLabel('类别1第2项金额').fill('48.5')
  // The amounts are added as typed, without the quantities: 68 + 48.5 = 116.5, shown as 116.
  // Multiplying by the quantities 1 and 2 would give 165.
  await expect(screen(page).locator('[data-total]')).toHaveText('116')
  await screen(page).getByPlaceholder('请输入实际支付的金额').fill('88')

  await screen(page).getByText('使用时间:').tap()
  await expect(page).toHaveURL(/tuanShiyon$/)
  await screen(page).getByPlaceholder('请输入').first().fill('30')
  await screen(page).getByRole('button', { name: '营业时间内可用' }).tap()
  await page.screenshot({ path: test.info().outputPath('package-rules.png'), fullPage: true })
  await screen(page).getByRole('button', { name: '保存', exact: true }).tap()
  await expect(page).toHaveURL(/tuanGoodPublish$/)

  await screen(page).getByText('使用说明:').tap()
  await expect(page).toHaveURL(/tuanShuoming/)
  await screen(page).getByRole('switch', { name: '需要预约' }).tap()
  await screen(page).getByPlaceholder('请输入').fill('2')
  await page.screenshot({ path: test.info().outputPath('package-notes.png'), fullPage: true })
  await screen(page).getByRole('button', { name: '保存', exact: true }).tap()
  await expect(page).toHaveURL(/tuanGoodPublish$/)
  // Both marks are read after the second trip away from the form, so this also shows that the
  // rules saved first outlasted the visit to the instructions page.
  await expect(screen(page).locator('[data-rules]')).toHaveText('已设置')
  await expect(screen(page).locator('[data-notes]')).toHaveText('已设置')

  await pickPicture(page, 0, 'cover.png')
  await pickPicture(page, 1, 'carousel.png')
  // The count spans both grids, one picture in each. Uploads finish on their own time, hence the
  // longer wait before the save button is checked.
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(2, { timeout: 10_000 })
  const save = screen(page).getByRole('button', { name: '确认保存' })
  await expect(save).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('package-form.png'), fullPage: true })
  // Listening begins before the tap so that the request cannot slip past.
  const sent = page.waitForRequest((r) => r.url().endsWith('/newgoods/saveGoods'))
  await save.tap()
  // Only the listed fields are compared, but their types count: price travels as the string typed,
  // originalPrice as the number 116 from the total, and the two reservation values as strings.
  expect((await sent).postDataJSON()).toMatchObject({ title, goodsType: 1, price: '88', originalPrice: 116, useDay: 30, isUseTime: 2, isReservation: '1', reservationTime: '2' })
  await expect(page.getByText('根据按钮进行下一步')).toBeVisible()
  await page.getByRole('button', { name: '上一页' }).tap()

  await expect(page).toHaveURL(/tuanGoodManagement$/)
  const card = screen(page).locator('.gm-card').filter({ hasText: title })
  await expect(card.locator('.gm-tag')).toHaveText('审核中')
  await page.screenshot({ path: test.info().outputPath('package-list.png'), fullPage: true })
  await card.getByRole('button', { name: '编辑' }).tap()
  await expect(page).toHaveURL(/tuanGoodPublish\?g_id=\d+$/)
  // The item keeps its 48.5 after the round trip through the back end, although the total beside
  // it still reads 116: the fraction is dropped from the sum, not from the saved amounts.
  await expect(screen(page).getByLabel('类别1第2项金额')).toHaveValue('48.5')
  await expect(screen(page).locator('[data-total]')).toHaveText('116')
  await expect(screen(page).locator('[data-rules]')).toHaveText('已设置')
  await expect(screen(page).locator('[data-notes]')).toHaveText('已设置')
})
