// The whole free-redemption road, each demo user in a browser of their own:
// the owner publishes a free item, the operator passes it at the goods audit,
// the owner puts it on the shelf, the consumer with the demo VIP card claims it
// and shows the write-off QR, the owner writes the order off from that very
// code, and the consumer reviews it. Any page or console error fails it.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, signIn, inNanshan } from './fixtures'
import { createDb } from '../local-backend/db'
import { seed, type DemoRole } from '../local-backend/seed'
import { storeContext } from '../local-backend/storeContext'
import type { StoragePreset } from '../test/signedIn'

// a 2×2 PNG, red
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
const TITLE = `全程测试甜品${Date.now() % 100000}`
/** 欧拉火锅(海岸城店), store 2, as the browser gives positions (WGS-84, near enough) */
const AT_STORE = { latitude: 22.5203, longitude: 113.9312 }

const screen = (page: Page) => page.locator('.page-frame:visible')

/** A phone of its own for a demo user, failing the test on any page or console error. */
async function phone(browser: Browser, baseURL: string | undefined, role: DemoRole, extra?: StoragePreset): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: AT_STORE,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${role}: page error: ${e.message}`))
  page.on('console', (m) => m.type() === 'error' && errors.push(`${role}: console error: ${m.text()}`))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => console.error(`content security policy: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`)),
  )
  await signIn(page, role, extra)
  return { context, page, errors }
}

async function pick(page: Page, column: string | RegExp): Promise<void> {
  await page.locator('.van-picker-column__item', { hasText: column }).tap()
  await page.locator('.van-picker__confirm:visible').tap()
}

test('the free-redemption road: publish, review, shelf, claim, QR, write-off, review', async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000)
  const phones: { context: BrowserContext; errors: string[] }[] = []

  // — the owner publishes a free item for store 2 (the reviews and orders other tests count are
  // store 1's and the demo consumer's, so the road runs at store 2 with the demo buyer)
  await signIn(page, 'merchant', { MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002, 2) as never, storeId: 2 })
  await page.goto('/#/pageMerchantSide/merchantHome')
  await screen(page).getByRole('button', { name: '店铺管理' }).tap()
  await screen(page).locator('.sc-entry', { hasText: 'Wuqo商品' }).tap()
  await expect(page).toHaveURL(/storeManagement\/goodManagement$/)
  await screen(page).getByRole('button', { name: '发布商品' }).tap()
  await expect(page).toHaveURL(/storeManagement\/goodPulish$/)
  const form = screen(page)
  await form.getByPlaceholder('商品名称', { exact: true }).fill(TITLE)
  await form.getByText('分类:').tap()
  await pick(page, '火锅')
  await form.getByPlaceholder('商品原价').fill('18')
  await form.getByText('折扣', { exact: true }).tap()
  await pick(page, /^4\.5$/)
  await form.getByRole('textbox', { name: '总库存' }).fill('20')
  await form.getByRole('textbox', { name: '每日Wuqo库存' }).fill('5')
  await form.getByRole('textbox', { name: '每日折扣库存' }).fill('5')
  await form.getByLabel('类别1名称').fill('甜品')
  await form.getByLabel('类别1第1行名称').fill('芒果冰')
  await form.getByLabel('类别1第1行数量').fill('1')
  await form.getByLabel('类别1第1行金额').fill('18')
  for (const [grid, names] of [[0, ['cover.png']], [1, ['a.png']]] as const) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.upload-grid').nth(grid).locator('.upload-add').tap()
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })))
    await expect(form.locator('.upload-grid').nth(grid).locator('.upload-item.success')).toHaveCount(names.length, { timeout: 15_000 })
  }
  const saved = page.waitForResponse((r) => r.url().includes('/newgoods/saveGoods'))
  await form.getByRole('button', { name: '确认保存' }).tap()
  const reply = await (await saved).json()
  expect(reply.code).toBe(0)
  const goodsId = reply.data.id as number
  await page.locator('.ovr-modal').getByRole('button', { name: '上一页' }).tap()
  const card = screen(page).locator('.gm-card', { hasText: TITLE })
  await expect(card.locator('.gm-tag')).toHaveText('审核中')

  // — the operator passes it at the goods audit, where it waits once published
  const operator = await phone(browser, baseURL, 'operator')
  phones.push(operator)
  await operator.page.goto('/#/pages/my/index')
  await screen(operator.page).getByText('运营商', { exact: true }).tap()
  await screen(operator.page).getByRole('button', { name: /待审核商品/ }).tap()
  await screen(operator.page).getByRole('tab', { name: '待审核' }).tap()
  await screen(operator.page).locator('.pr-row', { hasText: TITLE }).tap()
  await expect(operator.page).toHaveURL(new RegExp(`goodsAudits\\?gid=${goodsId}$`))
  await screen(operator.page).getByRole('button', { name: '审核通过' }).tap()
  await expect(operator.page.getByText('审核完毕！')).toBeVisible()
  await operator.page.getByRole('button', { name: '确定' }).tap()
  await expect(screen(operator.page).getByText('运营商:审核通过')).toBeVisible()

  // — the owner puts it on the shelf where the list asks for it
  await screen(page).getByRole('tab', { name: '已上架' }).tap()
  await screen(page).getByRole('tab', { name: '所有商品' }).tap()
  await expect(card.locator('.gm-tag')).toHaveText('下架')
  await card.getByRole('button', { name: '上架' }).tap()
  await expect(card.locator('.gm-tag')).toHaveText('上架')

  // — a consumer with the demo VIP card claims it and shows the write-off QR
  const consumer = await phone(browser, baseURL, 'buyer', { ...inNanshan, LatLong: { lat: 22.5173, lon: 113.9361 } })
  phones.push(consumer)
  const shopper = consumer.page
  await shopper.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=2')
  await screen(shopper).getByText(TITLE).first().tap()
  await expect(shopper).toHaveURL(new RegExp(`goodsDetails\\?oId=${goodsId}$`))
  await screen(shopper).getByRole('button', { name: '立即Wuqo' }).tap()
  await shopper.locator('.ovr-modal').getByRole('button', { name: '确定' }).tap()
  await screen(shopper).getByRole('button', { name: '确认' }).tap()
  await expect(shopper).toHaveURL(/orderStatus\?orderId=\d+$/)
  const orderId = new URL(shopper.url().replace('#', '')).searchParams.get('orderId')!
  const qr = screen(shopper).locator('canvas[data-canvas="couponQrcode"]')
  await expect(qr).toBeVisible()
  await expect(shopper.locator('.ovr-loading')).toHaveCount(0)
  const shown = Buffer.from((await qr.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'))).split(',')[1], 'base64')

  // — the owner writes the order off from that code, read from a picture of it
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('扫一扫', { exact: true }).tap()
  await page.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: shown })
  await expect(page).toHaveURL(/#\/pageMerchantSide\/orderManagement\/orderDetail\?q=/)
  await expect(screen(page).locator('.od-banner')).toHaveText('待核销')
  await expect(screen(page).locator('.od-goods-title')).toHaveText(TITLE)
  await screen(page).getByRole('button', { name: '确认核销' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(screen(page).locator('.od-banner')).toHaveText('已核销')

  // — the consumer reviews it from 待评价
  await shopper.goto('/#/pages/order/index?tabId=4')
  const order = screen(shopper).locator('.order').filter({ hasText: TITLE })
  await order.getByRole('button', { name: '评价' }).tap()
  await expect(shopper).toHaveURL(new RegExp(`pageMy/appraise/appraise\\?ordersId=${orderId}$`))
  const text = `芒果冰很好 ${Date.now()}`
  await screen(shopper).getByPlaceholder('简单说几句').fill(text)
  await screen(shopper).getByRole('button', { name: '发布', exact: true }).tap()
  await expect(shopper.getByText('评价成功')).toBeVisible()
  await expect(screen(shopper).locator('.order').filter({ hasText: TITLE })).toHaveCount(0)
  await shopper.screenshot({ path: test.info().outputPath('reviewed.png') })

  for (const { context, errors } of phones) {
    await context.close()
    expect(errors, 'a phone of the road reported errors').toEqual([])
  }
})
