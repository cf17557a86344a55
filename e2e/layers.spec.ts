// Back closes the top layer first: with an overlay, pop-up, sheet, preview,
// location view or picker open, the browser's back button closes only it and
// the screen stays as it was.
import { test, expect, signIn, inNanshan } from './fixtures'
import type { Page } from '@playwright/test'

const screen = (page: Page) => page.locator('.page-frame:visible')

test.beforeEach(({ page }) => signIn(page, 'consumer', inNanshan, { everyLoad: true }))

/** Opens `route` as an address typed after the home tab, so a back the layer does not take leaves the screen. */
async function openOverHome(page: Page, route: string): Promise<void> {
  await page.goto('/#/pages/index/index')
  await screen(page).locator('.feed-card').first().waitFor()
  await page.evaluate((url) => (location.hash = '#' + url), route)
  await expect(page.locator(`.page-frame:visible[data-route="${route.slice(1).split('?')[0]}"]`)).toBeVisible()
}

async function backClosesOnly(page: Page, layer: string, route: string): Promise<void> {
  const url = page.url()
  await page.goBack()
  await expect(page.locator(layer)).toBeHidden()
  await expect(page.locator(`.page-frame:visible[data-route="${route.slice(1).split('?')[0]}"]`)).toBeVisible()
  expect(page.url()).toBe(url)
  // the layer's entry is gone: the next back leaves the screen for the address before it
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test('a modal of the feedback layer', async ({ page }) => {
  const route = '/pagePay/exploreTheShop'
  await openOverHome(page, route)
  // closed by its own button, the modal leaves no entry behind
  await screen(page).getByRole('button', { name: '删除' }).first().tap()
  await page.locator('.ovr-modal').getByRole('button', { name: '取消' }).tap()
  await expect(page.locator('.ovr-modal')).toBeHidden()
  await screen(page).getByRole('button', { name: '删除' }).first().tap()
  await expect(page.locator('.ovr-modal')).toBeVisible()
  await backClosesOnly(page, '.ovr-modal', route)
})

test('the picture preview and the video player of the album', async ({ page }) => {
  const route = '/pageMerchar/pageMerchantAlbum/merchantAlbum?m_id=1'
  await openOverHome(page, route)
  await screen(page).locator('.album-tile:not(.video) img').first().tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  const url = page.url()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(page.url()).toBe(url)
  await screen(page).getByRole('button', { name: '播放视频' }).first().tap()
  await expect(screen(page).locator('.album-player')).toBeVisible()
  await backClosesOnly(page, '.page-frame:visible .album-player', route)
})

test('the location view of a store', async ({ page }) => {
  const route = '/pageMerchar/recommendedMerchants/merchantsDetails?_d=1'
  await openOverHome(page, route)
  await screen(page).getByRole('button', { name: '导航' }).tap()
  await expect(page.locator('.location-view')).toBeVisible()
  await backClosesOnly(page, '.location-view', route)
})

test('the store picker of the publish screen keeps the draft', async ({ page }) => {
  const route = '/pagePay/publishAShopVisit'
  await openOverHome(page, route)
  await screen(page).locator('textarea').first().fill('好吃不贵')
  await screen(page).getByText('关联的店铺:').tap()
  await expect(page.locator('.store-picker-panel')).toBeVisible()
  const url = page.url()
  await page.goBack()
  await expect(page.locator('.store-picker-panel')).toBeHidden()
  expect(page.url()).toBe(url)
  await expect(screen(page).locator('textarea').first()).toHaveValue('好吃不贵')
})

test('a pop-up picker and a filter menu', async ({ page }) => {
  const route = '/pagePay/my/info/updaddr'
  await openOverHome(page, route)
  await screen(page).locator('.region-part').first().tap()
  await expect(page.locator('.picker-address-popup')).toBeVisible()
  await backClosesOnly(page, '.picker-address-popup', route)

  const list = '/pageMerchar/wqMember/index_2?name=美食&pid=1'
  await openOverHome(page, list)
  await screen(page).locator('.van-dropdown-menu__item').first().tap()
  await expect(page.locator('.van-dropdown-item__content:visible')).toHaveCount(1)
  await backClosesOnly(page, '.van-dropdown-item__content:visible', list)
})
