// Finding merchants in a real browser: the city choice back to the home tab,
// a search to a store, and the map's markers to a store profile.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const screen = (page: Page) => page.locator('.page-frame:visible')

/** Signed in as the demo consumer with the agreement answered, plus the keys given, then the app at a route. */
async function start(page: Page, route: string, keys: Record<string, unknown> = {}) {
  await page.goto('/')
  await page.evaluate((preset) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(preset)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
  }, { token: 'demo-token-1001', userId: 1001, XieyiShow: false, ...keys })
  await page.goto('/#' + route)
  await page.reload()
}

test('a city and a district picked on the city choice: the home tab shows them and reloads its feed for them', async ({ page }) => {
  await start(page, '/pages/index/index')
  await expect(screen(page).locator('.home-region-name')).toHaveText('南山区')
  await expect(screen(page).getByText('招牌牛肉锅底')).toBeVisible()

  await screen(page).locator('.home-region').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/selectCity\?currentCity=/)
  await expect(screen(page).getByText('当前所选城市')).toBeVisible()
  await screen(page).getByText('杭州市', { exact: true }).tap()
  await expect(screen(page).getByRole('tab', { name: '杭州市区县' })).toHaveAttribute('aria-selected', 'true')
  await screen(page).getByRole('button', { name: '西湖区' }).tap()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(screen(page).locator('.home-region-name')).toHaveText('西湖区')
  await expect(screen(page).locator('.feed-title', { hasText: '小包欢唱2小时' })).toBeVisible()
  await expect(screen(page).locator('.feed-title', { hasText: '招牌牛肉锅底' })).toHaveCount(0)
  const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('ovr:' + k) ?? 'null')?.v, key)
  expect([await stored('currentProvice'), await stored('currentCity'), await stored('currentArea')]).toEqual(['浙江省', '杭州市', '西湖区'])
  // the signal is read and cleared a second after the tab is shown
  await expect.poll(() => stored('REFRESHINDEX')).toBe(false)
})

test('a search from the home tab lists the stores found; a row opens its store profile', async ({ page }) => {
  await start(page, '/pages/index/index')
  await expect(screen(page).locator('.home-region-name')).toHaveText('南山区')
  await screen(page).getByRole('button', { name: '搜索附近商家、商品' }).tap()
  await expect(page).toHaveURL(/#\/pageFeature\/searchText\/searchText$/)
  await expect(screen(page).getByText('热门搜索')).toBeVisible()
  const field = screen(page).getByPlaceholder('请输入要找的东西')
  await field.fill('火锅')
  await field.press('Enter')

  await expect(page).toHaveURL(/#\/pageFeature\/searchResult\/searchResult\?searchKey=/)
  await expect(screen(page).getByText('欧拉火锅(科技园店)')).toBeVisible()
  await expect(screen(page).locator('.store-row-name').first()).toBeVisible()
  await screen(page).getByText('欧拉火锅(科技园店)').tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/recommendedMerchants\/merchantsDetails\?_d=1$/)

  // back on the entry, the text is in the history
  await page.goBack()
  await page.goBack()
  await expect(screen(page).locator('.search-block').first().getByText('火锅', { exact: true })).toBeVisible()
})

test('on the map a tapped marker shows its store card, and the card opens the store profile', async ({ page }) => {
  await start(page, '/pageFeature/map/map', {
    currentProvice: '广东省',
    currentCity: '深圳市',
    currentArea: '南山区',
    currentAddr: '广东省深圳市南山区',
    LatLong: { lat: 22.534, lon: 113.9255 },
  })
  // the list answers first; the map shows a second later with a marker per store
  await expect(screen(page).locator('.nearby-row').first()).toBeVisible()
  // the map centres on the first store, in the part the sheet leaves free
  const marker = screen(page).locator('.ovr-map-marker', { hasText: '小满咖啡(科技园店)' })
  await expect(marker).toBeVisible()
  await expect(screen(page).locator('.ovr-map-marker')).toHaveCount(10)
  await marker.tap()

  const card = screen(page).getByRole('region', { name: '门店' })
  await expect(card.locator('.map-card-name')).toHaveText('小满咖啡')
  await expect(card.getByText('科技园')).toBeVisible()
  await expect(screen(page).locator('.finder-sheet')).toHaveCount(0)
  await card.getByText('进店看看').tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/recommendedMerchants\/merchantsDetails\?_d=101$/)
  await expect(screen(page).getByText('小满咖啡(科技园店)').first()).toBeVisible()
})
