// The write-off road: a store's people scan the customer's code from a picture
// and write the order off; the buyer is refused; the older screen takes a typed key.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Limits lookups to the page frame that is visible now, so equal texts in hidden frames don't
 * match. The locator is resolved at each use, so calling this again after a navigation finds the
 * new frame.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

/** "我的" → "扫一扫" → the code picture of a demo order picked from the album. */
async function scanPicture(page: Page, orderId: number): Promise<void> {
  // Asks the back end for the code picture of this order; the bytes go to the file input from
  // memory, with no file on disk.
  const picture = await page.request.get(`/api/orders/demoWriteOffCode?id=${orderId}`)
  expect(picture.status()).toBe(200)
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('扫一扫', { exact: true }).tap()
  await page.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await picture.body() })
  // The scanned text arrives in `q`. Waiting for this address keeps the callers from looking at
  // the page they came from.
  await expect(page).toHaveURL(/#\/pageMerchantSide\/orderManagement\/orderDetail\?q=/)
}

/**
 * Expects the detail page of a pending order to be open. It ends with the tap on the dialog's
 * confirm button, so each caller checks the outcome itself.
 */
async function confirmWriteOff(page: Page): Promise<void> {
  await expect(screen(page).locator('.od-banner')).toHaveText('待核销')
  await screen(page).getByRole('button', { name: '确认核销' }).tap()
  await expect(page.getByText('是否进行核销')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
}

test('the owner writes off a scanned order and finds it under 已核销', async ({ page }) => {
  await signIn(page, 'merchant')
  await scanPicture(page, 201)
  await confirmWriteOff(page)
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(screen(page).locator('.od-banner')).toHaveText('已核销')
  await expect(screen(page).getByText('核销信息')).toBeVisible()
  // Once written off, the order must no longer offer the button, so it cannot be confirmed twice
  // from here.
  await expect(screen(page).getByRole('button', { name: '确认核销' })).toHaveCount(0)

  await page.goto('/#/pages/my/index')
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  await screen(page).getByRole('button', { name: '订单管理' }).tap()
  await expect(page).toHaveURL(/orderManagement\/orderManagement$/)
  await screen(page).getByRole('tab', { name: '已核销' }).tap()
  // The order number ends in the id padded to six digits: 201 gives 000201.
  await expect(screen(page).locator('.om-num', { hasText: /000201$/ })).toBeVisible()
})

test('the employee writes off another order the same way', async ({ page }) => {
  await signIn(page, 'employee')
  // A different order from the owner's 201, since a written-off order no longer shows the pending
  // banner that confirmWriteOff waits for.
  await scanPicture(page, 202)
  await confirmWriteOff(page)
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(screen(page).locator('.od-banner')).toHaveText('已核销')
})

test('a consumer scanning a store\'s code gets the back end\'s refusal', async ({ page }) => {
  await signIn(page, 'consumer')
  // The helper succeeds for a consumer too, because it waits for the detail address and not for an
  // order; the refusal appears on that page.
  await scanPicture(page, 204)
  await expect(screen(page).getByText('未找到该订单，或您不是该门店的员工')).toBeVisible()
})

test('on the older screen the owner types a listed key and finds it in the written-off list', async ({ page }) => {
  await signIn(page, 'merchant')
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  // the home writes the store the working screens act on
  await expect(screen(page).locator('.mh-name')).toHaveText('欧拉火锅(科技园店)')
  await page.goto('/#/pageMerchar/merchant/writeOff')
  await screen(page).getByPlaceholder('请输入数字核销码').fill('881607557')
  // Without `exact`, the name would also match longer labels that contain these two characters.
  await screen(page).getByRole('button', { name: '核销', exact: true }).tap()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(screen(page).locator('.wo-row', { hasText: '新用户' })).toBeVisible()
})
