// The demo owner publishes a free item for store 1 from the store centre; the
// list shows it in review; the reviewers pass it; the owner puts it on the
// shelf, the consumer's store profile lists it, and a larger stock saved in
// the editor sends it back to review. The item's title is its
// own, so the tests that read store 1's seeded goods see them as before.
import type { Page } from '@playwright/test'
import { test, expect, signIn, inNanshan } from './fixtures'
import { createDb } from '../local-backend/db'
import { seed } from '../local-backend/seed'
import { storeContext } from '../local-backend/storeContext'
import type { MerchantStoreByUserIdVO } from '../src/model/merchantStore'

// a 2×2 PNG, red
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * The remainder keeps at most the last five digits of the millisecond clock: 1700000012345 gives
 * 12345. It makes the title differ from one left by an earlier run, and the suffix starts over
 * after 100 seconds. The cards and the shopper's link are found by this text.
 */
const TITLE = `浏览器测试锅底${Date.now() % 100000}`

/**
 * Limits a lookup to the frame on display, as frames of earlier screens may still be in the page.
 * The locator is resolved anew at each use, so it follows navigation.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

/**
 * Starts waiting for the file chooser before the tap that opens it, since an event fired before
 * the wait began would be missed. The files exist in memory only: the same picture bytes under
 * each given name, so one call can add several.
 */
async function pickPictures(page: Page, add: ReturnType<Page['locator']>, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await add.tap()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })))
}

test('the owner publishes an item, the review passes it, it goes on the shelf and consumers see it', async ({ page, browser, baseURL }) => {
  test.setTimeout(60_000)
  // The stored store context is computed in the test process from a newly seeded database, for
  // user 1002 and store 1, and put in place at sign-in so the merchant screens start with a
  // current store.
  await signIn(page, 'merchant', { MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002, 1) as MerchantStoreByUserIdVO, storeId: 1 })
  await page.goto('/#/pageMerchantSide/merchantHome')
  await screen(page).getByRole('button', { name: '店铺管理' }).tap()
  await expect(page).toHaveURL(/storeManagement\/storeManagementCenter$/)
  await expect(screen(page).locator('.sc-name')).toHaveText('欧拉火锅(科技园店)')
  await screen(page).locator('.sc-entry', { hasText: 'Wuqo商品' }).tap()
  await expect(page).toHaveURL(/storeManagement\/goodManagement$/)
  await expect(screen(page).locator('.gm-card').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('goods-list.png') })
  await screen(page).getByRole('button', { name: '发布商品' }).tap()
  await expect(page).toHaveURL(/storeManagement\/goodPulish$/)

  const form = screen(page)
  await form.getByPlaceholder('商品名称', { exact: true }).fill(TITLE)
  await form.getByText('分类:').tap()
  await page.locator('.van-picker-column__item', { hasText: '火锅' }).tap()
  await page.locator('.van-picker__confirm:visible').tap()
  await form.getByPlaceholder('商品原价').fill('29.9')
  await form.getByText('折扣', { exact: true }).tap()
  // The pattern is anchored because a plain string matches any option that contains it.
  await page.locator('.van-picker-column__item', { hasText: /^4\.5$/ }).tap()
  await page.locator('.van-picker__confirm:visible').tap()
  await form.getByRole('textbox', { name: '总库存' }).fill('100')
  await form.getByRole('textbox', { name: '每日Wuqo库存' }).fill('10')
  await form.getByRole('textbox', { name: '每日折扣库存' }).fill('20')
  // A pop-up that is still sliding out would cover the fields below and show in the screenshot, so
  // its end is awaited first.
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('publish-top.png') })
  await form.getByLabel('类别1名称').fill('锅底')
  await form.getByLabel('类别1第1行名称').fill('牛肉锅底')
  await form.getByLabel('类别1第1行数量').fill('1')
  await form.getByLabel('类别1第1行金额').fill('68')
  // The two grids are told apart by position alone: the first takes the cover, the second the
  // carousel. Reordering them in the form would swap the pictures.
  const [cover, carousel] = [form.locator('.upload-grid').nth(0), form.locator('.upload-grid').nth(1)]
  await pickPictures(page, cover.locator('.upload-add'), ['cover.png'])
  await pickPictures(page, carousel.locator('.upload-add'), ['a.png', 'b.png'])
  // Uploads run on after the files are chosen. Saving waits until one cover and two carousel
  // pictures are marked successful, up to 15 seconds for each grid.
  await expect(cover.locator('.upload-item.success')).toHaveCount(1, { timeout: 15_000 })
  await expect(carousel.locator('.upload-item.success')).toHaveCount(2, { timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('publish-bottom.png') })

  const saved = page.waitForResponse((r) => r.url().includes('/newgoods/saveGoods'))
  await form.getByRole('button', { name: '确认保存' }).tap()
  const reply = await (await saved).json()
  expect(reply.code).toBe(0)
  // The id from the reply ties the later steps to this item: the review request, the shopper's
  // detail address and the editor's address.
  const id = reply.data.id as number
  const dialog = page.locator('.ovr-modal')
  await expect(dialog).toContainText('发布成功')
  await dialog.getByRole('button', { name: '上一页' }).tap()
  await expect(page).toHaveURL(/storeManagement\/goodManagement$/)
  // Found by title at each use, so the same locator still serves after the tab changes and after
  // the return from the editor.
  const card = screen(page).locator('.gm-card', { hasText: TITLE })
  await expect(card.locator('.gm-tag')).toHaveText('审核中')
  // The discounted price is 29.9 × 4.5 / 10 = 13.455, shown rounded to two decimals as 13.46.
  await expect(card).toContainText('￥13.46')

  // it waits at the operator's step, which the demo review route passes
  const decided = await (await page.request.post(`/__backend/goods/${id}/review`, { data: { status: 1 } })).json()
  expect(decided).toMatchObject({ ok: true, auditStatus: 2 })
  // The review was passed by a direct request, outside the screen, so the open list still holds
  // the old status. Going to another tab and back is what brings in the new one.
  await screen(page).getByRole('tab', { name: '已上架' }).tap()
  await screen(page).getByRole('tab', { name: '所有商品' }).tap()
  await expect(card.locator('.gm-tag')).toHaveText('下架')
  // Tag and button use the same two words in opposite senses: the tag tells the present state, the
  // button the change it makes. After this tap the tag reads 上架 and the button offers 下架.
  await card.getByRole('button', { name: '上架' }).tap()
  await expect(card.locator('.gm-tag')).toHaveText('上架')
  await expect(card.getByRole('button', { name: '下架' })).toBeVisible()

  // the consumer's store profile lists it, and its page opens from there
  const consumer = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: { latitude: 22.534, longitude: 113.9255 }, permissions: ['geolocation'] })
  const shopper = await consumer.newPage()
  // The shopper signs in within a separate browser context, whose storage is its own, so the
  // owner's session in the first page stays as it was.
  await signIn(shopper, 'consumer', inNanshan)
  await shopper.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1')
  await screen(shopper).getByText(TITLE).first().tap()
  // The closing anchor matters: without it, id 12 would also accept an address ending in 123.
  await expect(shopper).toHaveURL(new RegExp(`goodsDetails\\?oId=${id}$`))
  await expect(screen(shopper).locator('.goods-title')).toHaveText(TITLE)
  await consumer.close()

  // the approved item's editor locks what may no longer change and saves a larger stock
  await card.getByRole('button', { name: '编辑' }).tap()
  await expect(page).toHaveURL(new RegExp(`goodEditor\\?g_id=${id}$`))
  const editor = screen(page)
  await expect(editor.getByPlaceholder('商品名称', { exact: true })).toHaveValue(TITLE)
  await expect(editor.getByPlaceholder('商品名称', { exact: true })).toBeDisabled()
  await expect(editor.getByPlaceholder('商品原价')).toBeDisabled()
  // One cover and two carousel pictures make the three thumbnails.
  await expect(editor.locator('.gp-thumb')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('editor.png') })
  await editor.getByRole('textbox', { name: '总库存' }).fill('150')
  const updated = page.waitForResponse((r) => r.url().includes('/newgoods/updateGoodsInfo'))
  await editor.getByRole('button', { name: '确认保存' }).tap()
  expect((await (await updated).json()).code).toBe(0)
  await expect(dialog).toContainText('更新成功')
  await dialog.getByRole('button', { name: '上一页' }).tap()
  await expect(page).toHaveURL(/storeManagement\/goodManagement$/)
  // The new stock shows that the edit was stored, and the tag checked next shows that saving it
  // took the item out of its approved state.
  await expect(card).toContainText('库存：150')
  await expect(card.locator('.gm-tag')).toHaveText('审核中')
})
