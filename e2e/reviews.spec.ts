// The consumer's reviews, favourites and footprint in a real browser: a
// written-off order reviewed from 待评价 with changed stars, a text and two
// photos from the file chooser, then found in 我的评价; a store starred on its
// profile found under 我的收藏 and, visited, under 我的足迹.
import { test, expect, signIn, inNanshan } from './fixtures'
import type { Page } from '@playwright/test'

// a 2×2 PNG, red
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * A function rather than a constant, since each test gets its own page. The lookup is repeated at
 * every use and so follows navigation to whichever frame is visible then.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')
/** A shortcut of the my tab, by its label alone */
const shortcut = (page: Page, label: string) => screen(page).locator('.my-shortcut').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })

// The order leaves the 待评价 tab once it is reviewed, so this test needs order 14 still unreviewed
// at the start.
test('a written-off order is reviewed from 待评价 and shows in 我的评价 with its photos', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan)
  await page.goto('/#/pages/my/index')
  await screen(page).getByRole('button', { name: '待评价' }).tap()
  await expect(page).toHaveURL(/pages\/order\/index\?tabId=4$/)
  // order 14 is kept for this test: nothing else reviews it
  const order = screen(page).locator('.order').filter({ hasText: '美式咖啡' })
  await order.getByRole('button', { name: '评价' }).tap()
  await expect(page).toHaveURL(/pageMy\/appraise\/appraise\?ordersId=14$/)

  // 推荐 to three and a half: the left half of the fourth star
  const recommend = screen(page).getByRole('radiogroup', { name: '推荐' })
  await recommend.locator('.rating-input-star').nth(3).tap({ position: { x: 10, y: 22 } })
  await expect(recommend.getByRole('radio', { name: '3.5星' })).toBeChecked()
  const service = screen(page).getByRole('radiogroup', { name: '服务' })
  // At x 34 the tap lands in the right half of the fourth star, which counts it in full and gives
  // 4, where x 10 above gave 3.5.
  await service.locator('.rating-input-star').nth(3).tap({ position: { x: 34, y: 22 } })
  await expect(service.getByRole('radio', { name: '4星' })).toBeChecked()
  // The timestamp makes the text unique, so the card looked up by it later cannot be one left by
  // an earlier run.
  const text = `美式很香 ${Date.now()}`
  await screen(page).getByPlaceholder('简单说几句').fill(text)

  // Listening starts before the tap, because the chooser opens in answer to it and the event could
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片' }).tap()
  const files = await chooser
  // Both photos are handed over in one go, which needs a chooser that accepts several files.
  expect(files.isMultiple()).toBe(true)
  await files.setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: png },
    { name: 'second.png', mimeType: 'image/png', buffer: png },
  ])
  const publish = screen(page).getByRole('button', { name: '发布', exact: true })
  // Publishing is locked while the photos upload and opens once both items are marked as
  // successful. This check has to come right after the files are set, before the uploads finish.
  await expect(publish).toBeDisabled()
  await expect(screen(page).locator('.upload-item.success')).toHaveCount(2, { timeout: 10_000 })
  await expect(publish).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('form.png') })

  // Registered before the tap so that the save request cannot slip by. Its body shows what was
  // really sent, not just what the form displays.
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/mobile/userCollection/save'))
  await publish.tap()
  const body = (await saved).postDataJSON()
  // The match is strict about types: the two ratings changed by touch go out as numbers, while the
  // two left alone go out as the string '5'.
  expect(body).toMatchObject({ orderId: '14', content: text, scoreA: 3.5, scoreB: 4, scoreC: '5', scoreD: '5' })
  // The pictures travel as one comma-separated string, so splitting it must give two parts.
  expect(String(body.imgs).split(',')).toHaveLength(2)
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/index\?tabId=4$/)
  await expect(screen(page).locator('.order').filter({ hasText: '美式咖啡' })).toHaveCount(0)

  await page.goto('/#/pages/my/index')
  await shortcut(page, '评价').tap()
  await expect(page).toHaveURL(/pageMy\/appraise\/appraiseList$/)
  const card = screen(page).locator('.review-card').filter({ hasText: text })
  // The card shows the mean of the four scores to two decimals: (3.5 + 4 + 5 + 5) / 4 = 4.375,
  // shown as 4.38.
  await expect(card.locator('.review-card-figure')).toHaveText('4.38')
  await expect(card.locator('.review-card-photo img')).toHaveCount(2)
  // The address must be that of an uploaded file, named by 32 hex digits and followed by a query,
  // not a local preview from the form.
  await expect(card.locator('.review-card-photo img').first()).toHaveAttribute('src', /\/upload\/files\/[0-9a-f]{32}\.png\?/)
  await page.screenshot({ path: test.info().outputPath('list.png') })
  await card.locator('.review-card-text').tap()
  await expect(page).toHaveURL(/pageMy\/appraise\/appraiseDetails\?evaId=\d+$/)
  await expect(screen(page).locator('.review-card-text')).toHaveText(text)
})

test('a store starred on its profile is under 我的收藏, and under 我的足迹 once visited', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan)
  const name = screen(page).locator('.kept-name')
  // 椒香火锅(蛇口店) is kept for this test
  await page.goto('/#/pageMy/footprint/footprint')
  await expect(screen(page).getByRole('heading', { name: '我的足迹' })).toBeVisible()
  // Waits for a first row before looking for the store's absence; on a list that has not loaded
  // yet, a count of 0 would pass without proving anything.
  await expect(name.first()).toBeVisible()
  await expect(name.filter({ hasText: '椒香火锅' })).toHaveCount(0)

  // Opening the profile is also the visit that later puts the store under 我的足迹.
  await page.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=113')
  const star = screen(page).getByRole('button', { name: '收藏' })
  // The star has to start unpressed, otherwise the tap would not show that it adds the favourite.
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.tap()
  await expect(star).toHaveAttribute('aria-pressed', 'true')

  await page.goto('/#/pages/my/index')
  await shortcut(page, '收藏').tap()
  await expect(page).toHaveURL(/pageMy\/collection\/collection$/)
  const favourite = screen(page).locator('.kept-row').filter({ hasText: '椒香火锅' })
  // The district is followed by a distance in metres or kilometres, with or without decimals, such
  // as 南山区|850米 or 南山区|3.2公里.
  await expect(favourite).toContainText(/南山区\|\d+(\.\d+)?(米|公里)/)
  await expect(screen(page).locator('.rec-card').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('collection.png'), fullPage: true })

  await page.goto('/#/pages/my/index')
  await shortcut(page, '足迹').tap()
  await expect(page).toHaveURL(/pageMy\/footprint\/footprint$/)
  const visited = screen(page).locator('.kept-row').filter({ hasText: '椒香火锅' })
  await expect(visited).toBeVisible()
  await screen(page).getByRole('tab', { name: '离我最近' }).tap()
  await expect(screen(page).getByRole('tab', { name: '离我最近' })).toHaveAttribute('aria-selected', 'true')
  // Changing the order of the list must not drop the store from it.
  await expect(visited).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('footprint.png') })
  await visited.tap()
  await expect(page).toHaveURL(/merchantsDetails\?_d=113$/)
})
