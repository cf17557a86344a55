// The store profile in a real browser: from the home feed to a store, the top
// bar fading in, the album and the comments, and back to the same place.
import { test, expect, signIn, inNanshan } from './fixtures'
import type { Page } from '@playwright/test'

// Both tests in the file run with this position and with the permission already granted, so no
// location prompt can hold them up.
test.use({ geolocation: { latitude: 22.5311, longitude: 113.9304 }, permissions: ['geolocation'] })

/**
 * Locators are resolved again on each use, so this follows navigation to whichever frame is
 * showing. `scrollTop` needs exactly one match, because `evaluate` on a locator rejects several.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')
const scroller = (page: Page) => screen(page).locator('.page-scroll')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

test('from the home feed to a store: the bar fades in, the album and the comments open, and back lands where the user was', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan, { everyLoad: true })
  await page.goto('/#/pages/index/index')
  await screen(page).getByText('招牌牛肉锅底').first().tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/recommendedMerchants\/merchantsDetails\?_d=1$/)
  await expect(screen(page).locator('.store-name')).toHaveText('欧拉火锅(科技园店)')
  await expect(screen(page).getByText('免单体验套餐')).toBeVisible()

  const bar = screen(page).locator('.zo-navigation-bar')
  await expect(bar).toHaveAttribute('data-opacity', '0')
  await scroller(page).evaluate((el) => el.scrollTo(0, 600))
  await expect(bar).toHaveAttribute('data-opacity', '1')
  await expect(screen(page).locator('.store-bar-title')).toHaveCSS('opacity', '1')

  // the album strip, a little way down
  await scroller(page).evaluate((el) => el.scrollTo(0, 60))
  // 60 px is part of the way through the fade: 0 gave opacity 0, 600 gave 1, and this offset must
  // give 0.3. It is also the offset the return from the album is checked against.
  await expect(bar).toHaveAttribute('data-opacity', '0.3')
  await screen(page).locator('.store-album-tile').first().tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/pageMerchantAlbum\/merchantAlbum\?m_id=1$/)
  await expect(screen(page).locator('.van-tab')).toHaveCount(5)
  await expect(screen(page).locator('.album-tile')).toHaveCount(7)
  await page.goBack()
  await expect(page).toHaveURL(/merchantsDetails\?_d=1$/)
  // Polled because the URL can change before the scroll offset has been put back.
  await expect.poll(() => scrollTop(page)).toBe(60)

  // the comments, from further down
  const more = screen(page).getByText('更多评价>')
  // Scrolling first means the tap below has no need to move the page after `before` is read.
  await more.scrollIntoViewIfNeeded()
  const before = await scrollTop(page)
  // An offset above 600 is past the point where the bar was seen fully opaque, which the last
  // opacity check relies on.
  expect(before).toBeGreaterThan(600)
  await more.tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/recommendedMerchants\/moreComments\?m_id=1$/)
  await expect(screen(page).locator('.comment')).toHaveCount(5)
  await expect(screen(page).getByText('没有更多数据了')).toBeVisible()
  // This return uses the screen's own button, where the album's used browser history, so both ways
  // back are covered.
  await screen(page).getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/merchantsDetails\?_d=1$/)
  await expect(screen(page).locator('.review-row')).toHaveCount(3)
  await expect.poll(() => scrollTop(page)).toBe(before)
  await expect(bar).toHaveAttribute('data-opacity', '1')
})

test('an album video plays full screen and is put away when full screen ends', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan, { everyLoad: true })
  await page.goto('/#/pageMerchar/pageMerchantAlbum/merchantAlbum?m_id=1')
  await screen(page).getByText('视频', { exact: false }).tap()
  await expect(screen(page).locator('.album-tile')).toHaveCount(1)
  await screen(page).getByRole('button', { name: '播放视频' }).tap()
  const player = screen(page).locator('.album-player')
  await expect(player).toBeVisible()
  await expect(player.locator('video')).toHaveAttribute('src', /\/pic\/learn-intro\.webm$/)
  // Entering full screen is asynchronous, hence the poll. With nothing in full screen the
  // expression gives an empty string, and HTML tag names read in upper case.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO')
  await page.evaluate(() => document.exitFullscreen())
  await expect(player).toBeHidden()
  // Reading `paused` needs the video still in the DOM, so the player must be hidden rather than
  // removed. A hidden video could otherwise go on playing.
  expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})
