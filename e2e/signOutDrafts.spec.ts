// The settle-in drafts leave with their user: A saves the qualification
// pictures and signs out; B signs in on the same page and finds the
// qualifications step empty.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { choosePictures, pick, registerBySms, screen } from './storeForm'


const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('ovr:' + k)
    return raw === null ? '' : (JSON.parse(raw) as { v?: unknown }).v
  }, key)

/** A number of its own for each sign-in (one number gets one code a minute). */
const freshNumber = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/#/pageMerchar/member/login')
  await registerBySms(page, phone)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.evaluate(() => localStorage.setItem('ovr:XieyiShow', JSON.stringify({ v: false })))
}

/** Step 1 by a claimed shop, with its two pictures, up to the qualifications step. */
async function throughStep1(page: Page): Promise<void> {
  await page.goto('/#/pageMerchantSide/ShopClaim/ShopClaim')
  await screen(page).getByPlaceholder('搜索门店或者分店').fill('面包')
  await screen(page).getByText('晨光面包坊').tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/storeInformation$/)
  await pick(page, '行业:', '美食')
  await pick(page, '分类:', '咖啡')
  await pick(page, '所属商圈:', '科技园')
  await screen(page).getByPlaceholder('设施及服务1').fill('WIFI')
  await choosePictures(page, 0, 1, 'paper')
  await choosePictures(page, 1, 1, 'paper')
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(2, { timeout: 10000 })
  await screen(page).getByText('下一步').tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/storeAptitude$/)
  await expect(screen(page).getByPlaceholder('法人名字')).toBeVisible()
}

test('A saves settle-in pictures and signs out; B signs in on the same page and finds the qualifications step empty', async ({ page }, info) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:fresh')) return
    sessionStorage.setItem('e2e:fresh', '1')
    localStorage.clear()
  })
  await signInBySms(page, freshNumber())

  // A: step 1, then step 2's three pictures, saved as the draft
  await throughStep1(page)
  for (const grid of [0, 2, 3]) await choosePictures(page, grid, 1, 'paper')
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(3, { timeout: 10000 })
  await screen(page).getByText('提交审核').tap()
  await expect(page.getByText('请输入法人姓名')).toBeVisible()
  expect(await stored(page, 'storeApply')).toMatchObject({ companyLicenseImg: expect.stringContaining('/upload/files/') })
  // A's own draft is still there when A comes back
  await page.reload()
  await expect(screen(page).locator('.upload-grid img')).toHaveCount(3)

  await page.goto('/#/pagePay/my/info/setUp')
  await screen(page).getByText('退出登录').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认退出' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  for (const key of ['storeApply', 'storeSettleInInfo', 'renlingDetial', 'invitationCode', 'merchantStoreId', 'merchantId']) expect(await stored(page, key), key).toBe('')

  // B on the same page
  await signInBySms(page, freshNumber())
  await throughStep1(page)
  await expect(screen(page).locator('.upload-grid')).toHaveCount(4)
  await expect(screen(page).locator('.upload-grid img')).toHaveCount(0)
  await expect(screen(page).getByPlaceholder('法人名字')).toHaveValue('')
  await expect(screen(page).getByPlaceholder('法人联系方式')).toHaveValue('')
  await page.screenshot({ path: info.outputPath('b-qualifications.png') })
})
