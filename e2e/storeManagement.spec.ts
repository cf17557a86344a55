// The demo owner runs the second store (海岸城店) from the merchant home: rests
// it, edits its name, facilities and logo, sees the change on the public
// profile, and adds and deletes an album picture. The second store, so the
// tests that read the first store's profile and album go on seeing the seed.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { createDb } from '../local-backend/db'
import { seed } from '../local-backend/seed'
import { storeContext } from '../local-backend/storeContext'
import type { MerchantStoreByUserIdVO } from '../src/model/merchantStore'

// a 2×2 PNG, red
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const screen = (page: Page) => page.locator('.page-frame:visible')
/**
 * The function runs in the browser and can't close over test variables, so `key` is passed as an
 * argument. A missing entry parses as null and gives undefined instead of throwing; otherwise the
 * value is under `v`.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem('ovr:' + key) ?? 'null')?.v, key)

/**
 * `add` is the add tile of one particular grid, so the caller decides which grid receives the
 * picture.
 */
async function pickPicture(page: Page, add: ReturnType<Page['locator']>, name: string): Promise<void> {
  // The wait starts before the tap, because a chooser that opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await add.tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}

test('the owner rests the store, edits it, sees it on the public profile, and keeps its album', async ({ page }) => {
  // The limit covers the whole test, which walks through several screens and two uploads in one
  // go.
  test.setTimeout(60_000)
  // the second store is the current one, as a switcher tap leaves it
  await signIn(page, 'merchant', { MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002, 2) as MerchantStoreByUserIdVO, storeId: 2 })
  await page.goto('/#/pageMerchantSide/merchantHome')
  await screen(page).getByRole('button', { name: '店铺管理' }).tap()
  await expect(page).toHaveURL(/storeManagement\/storeManagementCenter$/)
  await expect(screen(page).locator('.sc-name')).toHaveText('欧拉火锅(海岸城店)')
  await expect(screen(page).getByTestId('store-state')).toHaveText('店铺正常')

  // resting changes the stored record at once; the label is the abnormal flag
  const rested = page.waitForResponse((r) => r.url().includes('/getMerchantStoreByStatusWx'))
  await screen(page).getByRole('radio', { name: '休息' }).tap()
  // A reply can arrive and still report a failure in its body, so the code is checked as well as
  // the arrival.
  expect((await (await rested).json()).code).toBe(0)
  await expect(screen(page).getByRole('radio', { name: '休息' })).toHaveAttribute('aria-checked', 'true')
  await expect(screen(page).getByTestId('store-state')).toHaveText('店铺正常')
  // Status 1 is resting and 0 is open. This single read comes after the reply and the radio's
  // checked state have both been awaited.
  expect((await stored(page, 'MerchantStoreByUserIdVO')).merchantStore.status).toBe(1)
  // open again at once: the store lists of other tests show it
  await screen(page).getByRole('radio', { name: '营业' }).tap()
  // No reply is awaited for this second tap, so the stored status is polled until it turns back to
  // 0.
  await expect.poll(async () => (await stored(page, 'MerchantStoreByUserIdVO')).merchantStore.status).toBe(0)
  await page.screenshot({ path: test.info().outputPath('store-centre.png') })

  await screen(page).getByRole('button', { name: '店铺编辑' }).tap()
  await expect(page).toHaveURL(/storeManagement\/storeEditing$/)
  const name = screen(page).getByPlaceholder('店名')
  // Waiting for the current name shows the form has been filled with the store's data before the
  // test types over it.
  await expect(name).toHaveValue('欧拉火锅(海岸城店)')
  await name.fill('欧拉火锅(海岸城新店)')
  await expect(screen(page).locator('.se-facility-input')).toHaveCount(3)
  // The button labels count from 1, so this removes the first of three facilities. The two left
  // are the ones expected, joined by a comma, in the saved `device`.
  await screen(page).getByRole('button', { name: '删除设施及服务1' }).tap()
  await expect(screen(page).locator('.se-facility-input')).toHaveCount(2)

  const logo = screen(page).locator('.upload-grid').first()
  await logo.getByRole('button', { name: '删除图片' }).tap()
  await pickPicture(page, logo.locator('.upload-add'), 'logo.png')
  const save = screen(page).getByRole('button', { name: '保存信息' })
  // The success mark has to appear before saving, since the request is expected to carry the
  // uploaded picture's address. The upload gets 10 seconds for that.
  await expect(logo.locator('.upload-item.success')).toHaveCount(1, { timeout: 10_000 })
  await expect(save).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('store-editing.png'), fullPage: true })

  // The request is caught, not the reply, because the check is on what the form sends.
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/merchantStore/editById'))
  await save.tap()
  const body = (await saved).postDataJSON()
  // `toMatchObject` ignores extra fields, so the absence of `latitude` needs its own check below.
  // Types count too: `storeId` is a number, while `shangquan` is the string '2'.
  expect(body).toMatchObject({ storeName: '欧拉火锅(海岸城新店)', device: '停车位,包间', storeId: 2, shangquan: '2' })
  // The address ends in 32 hex digits, not in the picked name `logo.png`, so it is the uploaded
  // file's address and not the local name.
  expect(body.storeImg).toMatch(/\/upload\/files\/[0-9a-f]{32}\.png$/)
  expect(body).not.toHaveProperty('latitude')
  await expect(page.getByText('店铺信息修改完毕，请选择下一步操作')).toBeVisible()
  await page.getByRole('button', { name: '上一页' }).tap()
  await expect(page).toHaveURL(/storeManagement\/storeManagementCenter$/)
  // The centre must show the new name on return, with no reload by the test in between.
  await expect(screen(page).locator('.sc-name')).toHaveText('欧拉火锅(海岸城新店)')

  await screen(page).getByRole('button', { name: '店铺预览' }).tap()
  await expect(page).toHaveURL(/merchantsDetails\?_d=2$/)
  // `first()` is needed because the name may appear more than once on the profile, and a strict
  // locator would then fail.
  await expect(screen(page).getByText('欧拉火锅(海岸城新店)').first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/storeManagement\/storeManagementCenter$/)

  await screen(page).getByRole('button', { name: '店铺编辑' }).tap()
  await screen(page).getByRole('button', { name: /店铺相册/ }).tap()
  await expect(page).toHaveURL(/storeManagement\/shopAlbum$/)
  // Every later album step is scoped to this one group, so pictures in other groups can't affect
  // the counts.
  const environment = screen(page).locator('[data-album="1"]')
  // One picture at the start is what makes index 1 the added picture in the steps below. It also
  // shows the first album read is over, so the wait set up next catches the read that follows the
  // upload.
  await expect(environment.locator('.upload-item')).toHaveCount(1)
  const reloaded = page.waitForResponse((r) => r.url().includes('/merchantStoreAlbum/listGroup'))
  await pickPicture(page, environment.locator('.upload-add'), 'room.png')
  await reloaded
  // still there after the album is read again, as the stored picture
  await expect(environment.locator('.upload-item img').nth(1)).toHaveAttribute('src', /\/upload\/files\/[0-9a-f]{32}\.png$/, { timeout: 10_000 })
  await expect(environment.locator('.upload-item')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('store-album.png'), fullPage: true })

  // `nth` counts from 0, so this is the second picture, the one just added. Deleting it leaves the
  // group with the picture it started with.
  await environment.getByRole('button', { name: '删除图片' }).nth(1).tap()
  await expect(page.getByText('确定删除这张图片吗？删除后顾客将无法看到')).toBeVisible()
  // The wait is in place before the confirming tap, so a quick reply can't slip past it.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/merchantStoreAlbum/delete'))
  await page.getByRole('button', { name: '确定' }).tap()
  expect((await (await deleted).json()).code).toBe(0)
  await expect(environment.locator('.upload-item')).toHaveCount(1)
})
