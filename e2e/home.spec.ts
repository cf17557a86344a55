/*
 * Checks how the app starts and what its home tab does: the privacy agreement, sign-in, scanning a
 * picture, a refused position and the delivery of the first files. Each test begins with
 * freshStart, which empties local storage, writes the given keys and loads the app again. Without
 * keys the agreement comes up; with a token, a user id and XieyiShow set to false the home tab
 * opens directly. Tests that watch the network attach their listeners before freshStart, because
 * the first load is part of what they judge.
 */
import QRCode from 'qrcode'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const screen = (page: Page) => page.locator('.page-frame:visible')

/** A fresh profile: nothing stored but the given keys, then the app from its start. */
async function freshStart(page: Page, keys: Record<string, unknown> = {}, route = '/pages/index/index') {
  // Local storage belongs to an origin, so the app's own address must be open before the keys can
  // be cleared and written.
  await page.goto('/')
  await page.evaluate((preset) => {
    localStorage.clear()
    // Stored entries carry a prefix and a wrapper: XieyiShow false becomes the key ovr:XieyiShow
    // with the text {"v":false}. A bare value would not have the form these presets use.
    for (const [k, v] of Object.entries(preset)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
  }, keys)
  // A change of the hash alone does not load the document again. The reload after it makes the app
  // start with the preset keys rather than with what it read on the first visit.
  await page.goto('/#' + route)
  await page.reload()
}

test('from a fresh profile: the agreement, 同意协议 leads to the login, after sign-in the home tab shows the demo region', async ({ page }) => {
  await freshStart(page)
  const agreement = page.getByRole('dialog', { name: '隐私协议' })
  await expect(agreement).toBeVisible()
  await expect(agreement.getByText('我们只收集提供服务所必需的信息')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeHidden()

  await agreement.getByText('同意协议').tap()
  await expect(page).toHaveURL(/#\/pageMerchar\/member\/login$/)
  // a number no test beside this one signs in with: a new code replaces the older one of its number
  await screen(page).getByPlaceholder('请输入手机号').fill('13800000002')
  await screen(page).getByText('获取验证码').tap()
  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  // Exact matching is needed because 同意 is also part of longer texts such as 同意协议.
  await screen(page).getByText('同意', { exact: true }).tap()
  await screen(page).getByText('绑 定').tap()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(screen(page).locator('.home-region-name')).toHaveText('南山区')
  await expect(screen(page).getByText('招牌牛肉锅底')).toBeVisible()
  await expect(screen(page).getByText('最近上新')).toBeVisible()
  await expect(screen(page).getByText('美食', { exact: true })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '隐私协议' })).toHaveCount(0)
  await expect(page.locator('.tab-bar')).toBeVisible()

  // the feed's end, reached by scrolling
  await screen(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen(page).getByText('没有更多数据了')).toBeVisible()
})

test('refusing the agreement closes the app until the page is loaded again, which offers it anew', async ({ page }) => {
  await freshStart(page)
  await page.getByRole('dialog', { name: '隐私协议' }).getByText('不同意并退出').tap()
  await expect(page.getByRole('alert').getByText('应用已退出')).toBeVisible()
  // No key was preset and refusing must not count as an answer, so the next load has to ask again.
  await page.reload()
  await expect(page.getByRole('dialog', { name: '隐私协议' })).toBeVisible()
})

test('a picked picture of a write-off code opens the merchant order detail with the scanned link in q', async ({ page, baseURL }) => {
  const fetched: string[] = []
  // Attached before the first load, so the host check at the end covers the start of the app as
  // well as the scan.
  page.on('request', (request) => fetched.push(request.url()))
  await freshStart(page, { token: 'demo-token-1002', userId: 1002, XieyiShow: false })
  await expect(screen(page).getByText('招牌牛肉锅底')).toBeVisible()
  await screen(page).getByRole('button', { name: '扫一扫' }).tap()

  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  const link = `${baseURL}/verification/880023757`
  const picture = await QRCode.toBuffer(link, { errorCorrectionLevel: 'H', margin: 2, width: 360, color: { dark: '#333333', light: '#FFFFFF' } })
  await scanner.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })

  // The link is percent-encoded inside the hash, its colon and slashes becoming %3A and %2F. The
  // whole hash is compared, so an unencoded or shortened link fails.
  await expect(page).toHaveURL((url) => url.hash === `#/pageMerchantSide/orderManagement/orderDetail?q=${encodeURIComponent(link)}`)
  await expect(scanner).toHaveCount(0)
  // The query sits inside the hash, where the address's own search part does not see it. It is cut
  // off at the question mark, and URLSearchParams undoes the encoding.
  const q = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('q'))
  expect(q).toBe(link)
  // the decoder's wasm file comes from our own build, nothing from elsewhere
  const origin = new URL(baseURL!).origin
  // The expected list holds a single true: exactly one wasm request, made to our own assets. No
  // request, a second one or a foreign address each fail.
  expect(fetched.filter((url) => /\.wasm$/.test(url)).map((url) => url.startsWith(origin + '/assets/'))).toEqual([true])
  expect(fetched.filter((url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([])
})

test('a picture without a code says 二维码失效！ and stays on the home tab', async ({ page }) => {
  await freshStart(page, { token: 'demo-token-1002', userId: 1002, XieyiShow: false })
  await screen(page).getByRole('button', { name: '扫一扫' }).tap()
  const blank = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')
  await page.getByRole('dialog', { name: '扫一扫' }).getByLabel('从相册选择').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await expect(page.getByText('二维码失效！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a refused position asks to open the settings and keeps the launch region', async ({ page, context }) => {
  // Done before the start, since the app asks for the position while it loads.
  await context.clearPermissions()
  await freshStart(page, { token: 'demo-token-1001', userId: 1001, XieyiShow: false })
  const ask = page.locator('.van-dialog').filter({ hasText: '获取定位失败，是否授权打开定位' })
  await expect(ask).toBeVisible()
  await ask.getByText('确定').tap()
  await expect(page.locator('.van-dialog').filter({ hasText: '请在浏览器的网站设置中允许本网站使用您的位置' })).toBeVisible()
  await page.locator('.van-dialog').getByText('知道了').tap()
  await expect(screen(page).locator('.home-region-name')).toHaveText('南山区')
  await expect(screen(page).getByText('招牌牛肉锅底')).toBeVisible()
})

test('the first screen: its files come compressed and cached, the launch screen goes once the skeleton is up, no icon font', async ({ page }) => {
  const assets: { url: string; encoding?: string; cache?: string }[] = []
  const fonts: string[] = []
  page.on('response', (r) => {
    if (r.url().includes('/assets/') && /\.(js|css)$/.test(r.url())) assets.push({ url: r.url(), encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] })
    if (/\.woff2?$/.test(r.url())) fonts.push(r.url())
  })
  await freshStart(page, { token: 'demo-token-1001', userId: 1001, XieyiShow: false })
  await expect(screen(page).getByText('招牌牛肉锅底')).toBeVisible()
  // A count of zero means the launch screen was taken out of the page; one that is merely hidden
  // would still be counted.
  await expect(page.locator('#launch')).toHaveCount(0)
  // The loop below would pass on an empty list, so a minimum number of files is demanded first.
  expect(assets.length).toBeGreaterThanOrEqual(3)
  // The lifetime of 31536000 seconds is 365 days, and immutable tells the browser not to ask again
  // within it. The address is passed as the message, so a failure names its file.
  for (const a of assets) expect(a, a.url).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })
  expect(fonts).toEqual([])
})
