// A package bought in a real browser: from the store profile to its package,
// the second top bar appearing as the page scrolls, the purchase into the
// order submission as a package, the payment from the balance behind the
// payment password, and the status screen with the code.
import { test, expect, signIn, inNanshan } from './fixtures'

test('the demo buyer scrolls a package page, buys the package and pays it from the balance', async ({ page }) => {
  // a buyer of their own: the demo consumer's balance belongs to the other purchase test
  await signIn(page, 'buyer', inNanshan)
  const screen = page.locator('.page-frame:visible')
  await page.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1')
  await expect(screen.locator('.store-name')).toHaveText('欧拉火锅(科技园店)')
  await screen.getByText('双人火锅套餐').first().tap()

  await expect(page).toHaveURL(/TgDetials\?oId=2$/)
  await expect(screen.locator('.tg-title')).toHaveText('双人火锅套餐')
  await expect(screen.locator('.tg-counter')).toHaveText('1/4')
  // the count the back end holds now: the other browser tests' payments and refunds move it
  const sales = ((await (await page.request.get('/api/goods/find?id=2')).json()) as { data: { sales: number } }).data.sales
  await expect(screen.getByText(`已抢购:${sales}`)).toBeVisible()
  await expect(screen.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(screen.locator('.zo-navigation-bar')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('package.png') })

  const scroller = screen.locator('.page-scroll')
  // past 110 px the second bar is there, its title only once it is nearly opaque
  await scroller.evaluate((el) => el.scrollTo(0, 130))
  await expect(screen.locator('.zo-navigation-bar')).toHaveCount(1)
  await expect(screen.getByText('商品详情')).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo(0, 600))
  await expect(screen.locator('.zo-navigation-bar').getByText('商品详情')).toBeVisible()
  await expect(screen.getByText('可享店内其他优惠')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('scrolled.png') })
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(screen.locator('.zo-navigation-bar')).toHaveCount(0)

  await screen.getByRole('button', { name: '立即购买' }).tap()
  await expect(page).toHaveURL(/submitOrder\?id=2&orderType=2$/)
  await expect(screen.getByText('合计¥128.00')).toBeVisible()
  await screen.getByRole('button', { name: '立即购买' }).tap()

  await expect(page).toHaveURL(/payOrder\?id=\d+$/)
  await expect(screen.getByText('￥128')).toBeVisible()
  await expect(screen.getByRole('radio', { name: /账户余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await screen.getByRole('button', { name: '立即购买' }).tap()
  const gate = page.getByRole('dialog', { name: '支付密码输入' })
  await expect(gate.locator('input')).toBeFocused()
  await page.keyboard.type('123456')
  await expect(page.getByText('支付成功')).toBeVisible()

  await expect(page).toHaveURL(/orderStatus\?orderId=\d+$/)
  await expect(screen.getByText('购买成功!')).toBeVisible()
  await expect(screen.locator('.ticket-title')).toHaveText('双人火锅套餐')
  await expect(screen.locator('canvas[data-canvas="couponQrcode"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('status.png') })
})
