// The older merchant side by its addresses: the demo owner's centre with its
// figures and orders, the wallet lists, binding an Alipay account and cashing
// out; a new user's older merchant application.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

test('the owner reads the older centre, its orders and wallet, binds an account and cashes out', async ({ page }) => {
  // One test walks through the whole chain of screens, which needs more than Playwright's default
  // 30 seconds.
  test.setTimeout(60_000)
  await signIn(page, 'merchant')
  await page.goto('/#/pageMerchar/merchant/index')
  await expect(screen(page).locator('.lc-name')).toHaveText('欧拉火锅(科技园店)')
  // Waits for a digit other than 0, so that the single read below doesn't catch a placeholder
  // amount.
  await expect(screen(page).getByTestId('available-money')).toHaveText(/[1-9]/)
  // ￥1234.50 becomes 1234.5. A thousands comma would give NaN, which fails the comparison on the
  // next line.
  const before = Number((await screen(page).getByTestId('available-money').textContent())!.replace('￥', ''))
  // The balance has to cover the 10 cashed out at the end.
  expect(before).toBeGreaterThan(10)
  await page.screenshot({ path: test.info().outputPath('older-centre.png') })

  await screen(page).getByRole('button', { name: '全部' }).tap()
  await expect(page).toHaveURL(/merchant\/order\?index=0$/)
  await expect(screen(page).locator('.lo-row').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('older-orders.png') })
  await screen(page).locator('.lo-row').first().tap()
  await expect(page).toHaveURL(/merchant\/orderDetail\?id=\d+$/)
  await expect(screen(page).getByText('支付方式：')).toBeVisible()
  await expect(screen(page).getByText('微信支付')).toBeVisible()
  await page.goBack()
  // Two steps back, from the order's detail over the list to the centre.
  await page.goBack()
  await expect(page).toHaveURL(/merchant\/index$/)

  await screen(page).getByRole('button', { name: '钱包明细' }).tap()
  await expect(page).toHaveURL(/merchant\/walletList$/)
  await expect(screen(page).locator('.wl-row').first()).toBeVisible()
  await page.goBack()
  await screen(page).getByRole('button', { name: '收益明细' }).tap()
  await expect(page).toHaveURL(/merchant\/walletDetail$/)
  await expect(screen(page).locator('.wd-row').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('older-earnings.png') })
  await page.goBack()

  // both withdrawal ways are offered; no store account is bound yet
  await screen(page).getByRole('button', { name: '立即提现' }).tap()
  await expect(page.getByText('请选择提现方式')).toBeVisible()
  // The same choice leads to two places: to the binding form while no account is bound, and to the
  // cash screen afterwards. The test therefore needs an owner without a bound account, and a
  // second run on the same data would stop at the next line.
  await page.getByRole('button', { name: '支付宝' }).tap()
  await expect(page).toHaveURL(/merchant\/zhifubaoName$/)
  await screen(page).getByPlaceholder('请输入要绑定的姓名').fill('陈老板')
  await screen(page).getByPlaceholder('请输入要绑定的手机号').fill('13800000002')
  await screen(page).getByRole('button', { name: '绑定账户' }).tap()
  await expect(page).toHaveURL(/merchant\/index$/)

  await screen(page).getByRole('button', { name: '立即提现' }).tap()
  await page.getByRole('button', { name: '支付宝' }).tap()
  await expect(page).toHaveURL(/merchant\/cash\?type=1$/)
  // The cash screen shows two decimals, so 1234.5 is compared as 1234.50. The amount must still
  // equal the one read at the start, since nothing has been withdrawn yet.
  await expect(screen(page).getByTestId('available')).toHaveText(before.toFixed(2))
  await screen(page).getByPlaceholder('请输入你要提现的金额').fill('10')
  await page.screenshot({ path: test.info().outputPath('older-cash.png') })
  // Registered before the tap so that a fast answer isn't missed.
  const cashed = page.waitForResponse((r) => r.url().includes('/merchantMoney/cashMoney'))
  await screen(page).getByRole('button', { name: '支付宝提现' }).tap()
  // Success is judged by the code in the body, not by the HTTP status.
  expect((await (await cashed).json()).code).toBe(0)
  await expect(page).toHaveURL(/merchant\/walletDetail$/)
})

test('a new user sends the older merchant application', async ({ page }) => {
  await signIn(page, 'newcomer')
  await page.goto('/#/pages/my/index')
  await page.goto('/#/pageMerchar/merchant/merchantSettled')
  await screen(page).getByPlaceholder('请输入店铺简称').fill('新用户小店')
  await screen(page).getByPlaceholder('请输入电话号码').fill('13800000009')
  await screen(page).getByPlaceholder('请输入真实姓名').fill('新用户')
  await page.screenshot({ path: test.info().outputPath('older-application.png') })
  // The three fields filled above are enough for the form to be accepted.
  await screen(page).getByRole('button', { name: '提交信息' }).tap()
  await expect(page.getByText('已提交审核')).toBeVisible()
})
