// The demo owner's promotion tools from the merchant home: the code plate
// with its saving, the platform activity's banner to the Tesk promotion, and
// the push subscription's follow page inside the app.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

async function home(page: Page) {
  await signIn(page, 'merchant')
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  // Waiting for the store's name means its data has arrived before a test taps one of the tools.
  await expect(screen(page).locator('.mh-name')).toHaveText('欧拉火锅(科技园店)')
}

test('推广码牌 shows the store poster and 保存图片 downloads it', async ({ page }) => {
  await home(page)
  await screen(page).getByRole('button', { name: '推广码牌' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/promoCode\/promoCode$/)
  const plate = screen(page).getByTestId('plate')
  await expect(plate).toBeVisible()
  // A picture that failed to load can also report complete, but its natural width is 0, so the
  // width is what proves that the poster was decoded.
  await expect.poll(() => plate.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/promo-code.png' })
  // The promise is created before the tap and awaited after it; waiting only afterwards could miss
  // the download.
  const download = page.waitForEvent('download')
  await screen(page).getByRole('button', { name: '保存图片' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(page.getByText('海报已保存到相册')).toBeVisible()
})

test('平台活动: the first banner opens the Tesk promotion', async ({ page }) => {
  await home(page)
  await screen(page).getByRole('button', { name: '平台活动' }).tap()
  await expect(screen(page).getByText('营销活动')).toBeVisible()
  await page.screenshot({ path: 'test-results/platform-activity.png' })
  await screen(page).getByRole('button', { name: 'Tesk 推荐商家' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/recommendMerchants\/recommendMerchants$/)
})

test('推送订阅 shows the follow page inside the app, sandboxed', async ({ page }) => {
  await home(page)
  await screen(page).getByRole('button', { name: '推送订阅' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantTs$/)
  const frame = screen(page).locator('iframe')
  // The whole value is compared, so one more token fails the test. Without allow-same-origin the
  // framed page runs in an opaque origin and can't reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
  // The pattern is open at both ends: the host and the value after wxopenid= are free, while the
  // path and the order of the parameters are fixed.
  await expect(frame).toHaveAttribute('src', /\/app\/index\.php\?i=2&c=entry&m=ewei_shopv2&do=mobile&r=member\.follow&wxopenid=/)
  // Page locators don't look into an iframe, hence the frame locator. The heading shows that the
  // document really rendered, which the src attribute alone does not.
  const follow = page.frameLocator('.page-frame:visible iframe')
  await expect(follow.getByRole('heading', { name: '关注Ovanrel服务号' })).toBeVisible()
  await page.screenshot({ path: 'test-results/merchant-ts.png' })
})
