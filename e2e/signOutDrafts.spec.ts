// The settle-in drafts leave with their user: A saves the qualification
// pictures and signs out; B signs in on the same page and finds the
// qualifications step empty.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('ovr:' + k)
    return raw === null ? '' : (JSON.parse(raw) as { v?: unknown }).v
  }, key)

/** A number of its own for each sign-in (one number gets one code a minute). */
const freshNumber = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/#/pageMerchar/member/login')
  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).getByText('获取验证码').tap()
  await expect(page.getByText('验证码发送成功请注意查收')).toBeVisible()
  await screen(page).getByPlaceholder('请填写邀请码').fill('881001')
  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  await screen(page).getByText('同意', { exact: true }).tap()
  await screen(page).getByText('绑 定').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.evaluate(() => localStorage.setItem('ovr:XieyiShow', JSON.stringify({ v: false })))
}

async function pick(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator('.sp-pick', { hasText: label }).tap()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).tap()
  await page.waitForTimeout(400)
  await popup.getByText('确认').tap()
  await expect(popup).toBeHidden()
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea3d5a8c40000000049454e44ae426082', 'hex')

async function choosePicture(page: Page, grid: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.upload-grid').nth(grid).locator('.upload-add').tap()
  await (await chooser).setFiles({ name: `paper-${grid}.png`, mimeType: 'image/png', buffer: PNG })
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
  await choosePicture(page, 0)
  await choosePicture(page, 1)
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
  for (const grid of [0, 2, 3]) await choosePicture(page, grid)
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
