// A shared store link in a real browser: the page starts the store's first
// reads before the app's code has arrived (its inline script runs under the
// page's policy), and the app sends none of them again; a link with a bad id
// starts nothing.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const READS = [
  '/api/api/mobile/userCollection/merchantScore',
  '/api/api/mobile/userPushArticle/getMerchantList',
  '/api/merchantstore1/getMerchantStoreByGoodsType',
  '/api/merchantStoreAlbum/list',
  '/api/api/mobile/userCollection/getMList',
  '/api/merchantStoreAlbum/getListByType',
]

/** Every API request of the page, by path. */
function watchReads(page: Page): { path: string }[] {
  const seen: { path: string }[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) seen.push({ path: url.pathname })
  })
  return seen
}
const count = (seen: { path: string }[], path: string) => seen.filter((s) => s.path === path).length

test('a shared store link: its first reads leave with the page, each once, and the store shows', async ({ page }) => {
  const seen = watchReads(page)
  await page.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1')
  await expect(page.locator('.page-frame:visible .store-name')).toHaveText('欧拉火锅(科技园店)')
  await expect(page.locator('.page-frame:visible .store-album-count')).toHaveText('7')
  await page.waitForLoadState('networkidle')
  expect(READS.map((path) => count(seen, path))).toEqual([1, 2, 1, 1, 1, 1])
  expect(await page.evaluate(() => (window as { __ovrStarted?: { list: unknown[] } }).__ovrStarted?.list.length)).toBe(0)
  // the header picture is asked for from the page, at high priority
  await expect(page.locator('head link[rel="preload"][as="image"]')).toHaveAttribute('href', /store-bg\.svg\?x-image-process=image\/resize,m_fill,h_500,w_500/)
})

test('a store link with a bad id starts nothing: the screen says the store is not found and reads no store', async ({ page }) => {
  const seen = watchReads(page)
  await page.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1%3Cb%3E')
  await expect(page.locator('.page-frame:visible').getByText('未找到该商家，可能已下架')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(READS.map((path) => count(seen, path))).toEqual([0, 0, 0, 0, 0, 0])
  expect(await page.evaluate(() => (window as { __ovrStarted?: unknown }).__ovrStarted)).toBeUndefined()
})
