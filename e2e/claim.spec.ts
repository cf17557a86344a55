// The free claim in a real browser: from the store profile to a free item, the
// confirmation, the rules and the order, then the status screen whose canvas
// holds the QR of the order's write-off link; too far from the store the code
// hides until the position is fetched again at the store.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, signIn, inNanshan } from './fixtures'

/** 欧拉火锅(科技园店) as the browser gives positions (WGS-84); the app turns them into gcj02. */
const AT_STORE = { latitude: 22.534223785479856, longitude: 113.93862912062804 }
/** 福田区, some 11 km away */
const FAR = { latitude: 22.5405, longitude: 114.0545 }
const MARGIN = 2

test.use({ geolocation: AT_STORE, permissions: ['geolocation'] })

const screen = (page: Page) => page.locator('.page-frame:visible')

/** The modules of the shown code, read at their centres: 1 dark, 0 light. */
async function readCode(page: Page, size: number): Promise<string> {
  return screen(page)
    .locator('canvas[data-canvas="couponQrcode"]')
    .evaluate((canvas: HTMLCanvasElement, { size, margin }) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      const unit = canvas.width / (size + 2 * margin)
      let bits = ''
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          const x = Math.floor((col + margin + 0.5) * unit)
          const y = Math.floor((row + margin + 0.5) * unit)
          const at = (y * data.width + x) * 4
          bits += data.data[at] + data.data[at + 1] + data.data[at + 2] < 3 * 150 ? '1' : '0'
        }
      }
      return bits
    }, { size, margin: MARGIN })
}

test('a free claim from the store profile ends on the status screen with the QR of its write-off link', async ({ page, context, baseURL }) => {
  await signIn(page, 'consumer', { ...inNanshan, LatLong: { lat: 22.5312, lon: 113.9435 } })
  await page.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1')
  await expect(screen(page).locator('.store-name')).toHaveText('欧拉火锅(科技园店)')
  await screen(page).getByText('手打虾滑').first().tap()
  await expect(page).toHaveURL(/goodsDetails\?oId=11$/)
  await expect(screen(page).locator('.goods-title')).toHaveText('手打虾滑')
  await page.screenshot({ path: test.info().outputPath('goods.png') })

  await screen(page).getByRole('button', { name: '立即Wuqo' }).tap()
  await expect(page.locator('.ovr-modal')).toContainText('该商品可Wuqo一次，是否确定Wuqo?')
  await page.locator('.ovr-modal').getByRole('button', { name: '确定' }).tap()
  await expect(screen(page).getByText('会员免单体验须知')).toBeVisible()
  await expect(page.locator('.ovr-modal')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('rules.png') })
  await screen(page).getByRole('button', { name: '确认' }).tap()

  await expect(page).toHaveURL(/orderStatus\?orderId=\d+$/)
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')!
  await expect(screen(page).getByText('购买成功!')).toBeVisible()
  await expect(screen(page).locator('.ticket-title')).toHaveText('手打虾滑')
  const canvas = screen(page).locator('canvas[data-canvas="couponQrcode"]')
  await expect(canvas).toBeVisible()
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('status.png') })

  const reply = await page.request.get(`/api/orders/find?id=${orderId}`, { headers: { token: 'demo-token-1001' } })
  const { secretKey } = (await reply.json()).data
  const link = `${new URL(baseURL!).origin}/verification/${secretKey}`
  const qr = QRCode.create(link, { errorCorrectionLevel: 'H' })
  expect(await readCode(page, qr.modules.size)).toBe(Array.from(qr.modules.data, (v) => (v ? '1' : '0')).join(''))

  // away from the store: the next show hides the code
  await context.setGeolocation(FAR)
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  const dialog = page.locator('.ovr-modal')
  await expect(dialog).toContainText('附近未找到该店铺,建议靠近店铺1000米范围内试试')
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await dialog.getByRole('button', { name: '我知道了' }).tap()
  await expect(screen(page).getByText('请先开启手机,微信的定位授权！')).toBeVisible()
  await expect(canvas).toBeHidden()
  await expect(dialog).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('too-far.png') })

  // back at the store, "重新获取" shows the code again
  await context.setGeolocation(AT_STORE)
  await screen(page).getByRole('button', { name: '重新获取' }).tap()
  await expect(canvas).toBeVisible()
  await expect(screen(page).getByText('请先开启手机,微信的定位授权！')).toBeHidden()
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  expect(await readCode(page, qr.modules.size)).toBe(Array.from(qr.modules.data, (v) => (v ? '1' : '0')).join(''))

  // "完成" returns to the store profile the goods page was opened from
  await screen(page).getByRole('button', { name: '完成' }).tap()
  await expect(page).toHaveURL(/merchantsDetails\?_d=1$/)
})
