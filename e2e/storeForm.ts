// Steps the store forms' browser tests share: the login by SMS code for a new
// number, the one-column pickers and the picture grids.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export const screen = (page: Page) => page.locator('.page-frame:visible')

/** On the login screen: the demo SMS code; a new number registers with the consumer's invitation. */
export async function registerBySms(page: Page, phone: string): Promise<void> {
  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).getByText('获取验证码').tap()
  await expect(page.getByText('验证码发送成功请注意查收')).toBeVisible()
  await screen(page).getByPlaceholder('请填写邀请码').fill('881001')
  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  await screen(page).getByText('同意', { exact: true }).tap()
  await screen(page).getByText('绑 定').tap()
}

/** A one-column picker: the row, the option, "确认". */
export async function pick(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator('.sp-pick', { hasText: label }).tap()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).tap()
  await page.waitForTimeout(400)
  await popup.getByText('确认').tap()
  await expect(popup).toBeHidden()
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea3d5a8c40000000049454e44ae426082', 'hex')

/** Picks `count` small PNG files into the `grid`-th picture grid of the screen. */
export async function choosePictures(page: Page, grid: number, count = 1, prefix = 'picture'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.upload-grid').nth(grid).locator('.upload-add').tap()
  const files = Array.from({ length: count }, (_, i) => ({ name: `${prefix}-${grid}-${i}.png`, mimeType: 'image/png', buffer: PNG }))
  await (await chooser).setFiles(count === 1 ? files[0] : files)
}
