// With the network cut, every list screen says its list could not be loaded
// and offers a retry (never an empty notice); the retry loads once the network
// is back.
import { test, expect, inNanshan, openTestApp, signIn } from './fixtures'

const lists: [route: string, row: string][] = [
  ['/pages/index/index', '.feed-card'],
  ['/pages/near/index', '.post-card'],
  ['/pageMerchar/wqMember/massDiscovery', '.post-card'],
  ['/pagePay/exploreTheShop', '.mine-card'],
  ['/pageMerchar/recommendedMerchants/moreComments?m_id=1', '.comment'],
  ['/pageMerchar/pageMerchantAlbum/merchantAlbum?m_id=1', '.album-tile'],
  ['/pageMerchar/wqMember/nearIndex', '.nearby-row'],
  ['/pageFeature/map/map', '.nearby-row'],
  ['/pageMerchar/wqMember/index_2?name=美食&pid=1', '.store-row'],
  ['/pageFeature/searchResult/searchResult?searchKey=咖啡', '.store-row'],
  ['/pageMerchar/recommendedMerchants/index', '.promoted-row'],
  ['/pageMerchar/wqMember/recentlyNew', '.fresh-row'],
  ['/pages/index/addressList?merchantId=101', '.branch'],
  ['/pageFeature/frequentlyAskedQuestions/frequentlyAskedQuestions', '.row'],
  ['/pageFeature/learningCenter/learningCenter', '.card'],
]

test.beforeEach(async ({ page }) => {
  await signIn(page, 'consumer', inNanshan, { everyLoad: true })
  await page.addInitScript(() => {
    // the network to the back end is cut until the test mends it
    const w = window as unknown as { __cut: boolean }
    w.__cut = true
    const real = window.fetch.bind(window)
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
      if (w.__cut && /^\/api1?\//.test(url.pathname)) return Promise.reject(new TypeError('Failed to fetch'))
      return real(input, init)
    }
  })
})

for (const [route, row] of lists) {
  test(`no network on ${route.split('?')[0]}: the failure with a retry, then the list`, async ({ page }) => {
    await openTestApp(page, route)
    const frame = page.locator('.page-frame:visible')
    const retry = frame.getByRole('button', { name: '重新加载' }).first()
    await expect(retry).toBeVisible()
    await expect(frame.getByText(/暂无数据|暂无服务信息|附近暂无门店/)).toHaveCount(0)
    await page.evaluate(() => ((window as unknown as { __cut: boolean }).__cut = false))
    // the home feed may reload by itself once its region start finishes; the retry is tapped while it stands
    await retry.tap({ timeout: 5000 }).catch(async () => expect(retry).toBeHidden())
    await expect(frame.locator(row).first()).toBeVisible()
  })
}
