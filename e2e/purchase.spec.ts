// A purchase in a real browser: from the store profile to a discounted item,
// two of it, the payment from the balance behind the payment password, the
// status screen with the code, and the spend on the balance screen.
import { test, expect, signIn, inNanshan } from './fixtures'

test('the demo consumer buys two of an item and pays them from the balance', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan)
  const screen = page.locator('.page-frame:visible')
  await page.goto('/#/pageMerchar/recommendedMerchants/merchantsDetails?_d=1')
  await expect(screen.locator('.store-name')).toHaveText('欧拉火锅(科技园店)')
  await screen.getByText('招牌牛肉锅底').first().tap()
  await expect(screen.locator('.goods-title')).toHaveText('招牌牛肉锅底')
  await screen.getByRole('button', { name: '立即购买' }).tap()

  await expect(page).toHaveURL(/submitOrder\?id=1&orderType=1$/)
  await expect(screen.getByText('合计¥39.90')).toBeVisible()
  await screen.getByRole('button', { name: '增加' }).tap()
  await expect(screen.getByText('合计¥79.80')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('submit.png') })
  await screen.getByRole('button', { name: '立即购买' }).tap()

  await expect(page).toHaveURL(/payOrder\?id=\d+$/)
  await expect(screen.getByText('￥79.8')).toBeVisible()
  await expect(screen.getByRole('radio', { name: /账户余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await expect(screen.getByRole('timer')).toHaveText(/^00:1[45]:\d\d$/)
  await page.screenshot({ path: test.info().outputPath('pay.png') })
  await screen.getByRole('button', { name: '立即购买' }).tap()
  const gate = page.getByRole('dialog', { name: '支付密码输入' })
  await expect(gate).toBeVisible()
  await expect(gate.locator('input')).toBeFocused()
  await page.keyboard.type('123456')
  await expect(page.getByText('支付成功')).toBeVisible()

  await expect(page).toHaveURL(/orderStatus\?orderId=\d+$/)
  await expect(screen.getByText('购买成功!')).toBeVisible()
  await expect(screen.locator('.ticket-title')).toHaveText('招牌牛肉锅底')
  await expect(screen.locator('canvas[data-canvas="couponQrcode"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('status.png') })
  await screen.getByRole('button', { name: '完成' }).tap()
  // back past the goods page: the submission and the payment gave way as they went
  await expect(page).toHaveURL(/merchantsDetails\?_d=1$/)

  await page.goto('/#/pagePay/memberManageCenter/MembershipCardBalance')
  await expect(screen.getByText('-79.8元').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('balance.png') })
})
