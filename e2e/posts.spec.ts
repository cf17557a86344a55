// Publishing a shop-visit post with two pictures picked through the file
// chooser, and finding it in my posts, in review.
import { test, expect, signIn, inNanshan } from './fixtures'
import type { Page } from '@playwright/test'

// a 2×2 PNG, red
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

// Permission is granted beforehand, so no browser prompt interrupts the page when it asks for the
// position.
test.use({ geolocation: { latitude: 22.5311, longitude: 113.9304 }, permissions: ['geolocation'] })

const screen = (page: Page) => page.locator('.page-frame:visible')

test('a post with two pictures from the file chooser is published and shows in my posts', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan, { everyLoad: true })
  await page.goto('/#/pagePay/exploreTheShop')
  await expect(screen(page).getByText('我的发布 (', { exact: false })).toBeVisible()
  await screen(page).getByRole('button', { name: '去发布' }).tap()
  await expect(page).toHaveURL(/#\/pagePay\/publishAShopVisit$/)
  await expect(screen(page).locator('.publish-store')).toHaveText('欧拉火锅(科技园店)')

  const title = `浏览器探店 ${Date.now()}`
  await screen(page).getByPlaceholder('请输入标题').fill(title)
  await screen(page).getByPlaceholder('简单说几句').fill('锅底浓郁，两张图都拍到了。')

  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片' }).tap()
  const files = await chooser
  // Checked before the files are set, because a chooser that accepts a single file would reject
  // the two given below.
  expect(files.isMultiple()).toBe(true)
  await files.setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: png },
    { name: 'second.png', mimeType: 'image/png', buffer: png },
  ])
  const publish = screen(page).getByRole('button', { name: '发布', exact: true })
  // The order matters here: both thumbnails are listed first, publishing is refused while the
  // uploads run, and the button opens only after both have succeeded.
  await expect(screen(page).locator('.upload-item')).toHaveCount(2)
  await expect(publish).toBeDisabled()
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(2, { timeout: 10_000 })
  await expect(publish).toBeEnabled()
  // the thumbnails now show the stored files
  await expect(screen(page).locator('.upload-item img').first()).toHaveAttribute('src', /\/upload\/files\/[0-9a-f]{32}\.png$/)

  // The request is awaited from before the tap, and its body is read afterwards to see what the
  // form really sent.
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/mobile/userPushArticle/saveUserPushArticle'))
  await publish.tap()
  const body = (await saved).postDataJSON()
  expect(body).toMatchObject({ title, isVideo: 0, type: 1, merchantStoreId: 1, area: '南山区', market: '深圳市' })
  // The pictures travel as one comma-separated string, so two stored files split into two parts.
  expect(String(body.imgs).split(',')).toHaveLength(2)
  await expect(page.locator('.van-dialog')).toContainText('发布成功')
  await page.locator('.van-dialog').getByText('确定').tap()

  await expect(page).toHaveURL(/#\/pagePay\/exploreTheShop$/)
  // The new post is expected at the top of my posts, so the first card is the one examined.
  const card = screen(page).locator('.mine-card').first()
  await expect(card).toContainText('锅底浓郁，两张图都拍到了。')
  await expect(card).toContainText('审核中')
  // The locator must match exactly one element, so the card shows a single picture even though the
  // post has two.
  await expect(card.locator('img')).toHaveAttribute('src', /\/upload\/files\/[0-9a-f]{32}\.png$/)
})
