// Payment security in a real browser: the new consumer sets a payment password
// from the settings screen, then binds a bank card and unbinds it.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const screen = (page: Page) => page.locator('.page-frame:visible')

/**
 * Writes the signed-in state straight into localStorage. It must run before the first goto,
 * because an init script only takes effect on documents loaded after it is added.
 */
async function signInNewcomer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again at every document load. The mark in sessionStorage lasts as long
    // as the tab, so a reload does not overwrite what the app has stored since.
    if (sessionStorage.getItem('e2e:preset')) return
    sessionStorage.setItem('e2e:preset', '1')
    const keys: Record<string, unknown> = {
      token: 'demo-token-1009',
      userId: 1009,
      phoneNumber: '13800000009',
      userInfo: { token: 'demo-token-1009', avatar: '', nickName: '新用户', mobile: '13800000009', address: '', userId: 1009 },
      XieyiShow: false,
    }
    // Each value is wrapped in an object under a prefixed key: userId becomes ovr:userId holding
    // {"v":1009}.
    for (const [key, value] of Object.entries(keys)) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
  })
}

test('the new consumer sets a payment password, then binds and unbinds a bank card', async ({ page }, info) => {
  await signInNewcomer(page)
  await page.goto('/#/pagePay/my/info/setUp')
  await screen(page).getByText('支付设置', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pagePay\/myPay\/paymentSettings$/)
  await expect(screen(page).locator('.van-cell', { hasText: '实名认证' })).toContainText('未实名')
  await page.screenshot({ path: info.outputPath('payment-settings.png') })
  await screen(page).getByText('支付密码设置').tap()
  await expect(page).toHaveURL(/#\/pagePay\/myPay\/setPaymentPassword$/)

  // the hidden entry has the focus, so the keyboard types into it
  const entry = screen(page).getByLabel('支付密码，六位数字')
  await expect(entry).toBeFocused()
  // Eight keys go in and six digits stay: the letter is refused, which leaves 2468135, and the
  // seventh digit is cut off, giving 246813.
  await page.keyboard.type('2468a135')
  await expect(entry).toHaveValue('246813')
  await expect(screen(page).locator('.cell.filled')).toHaveCount(6)
  await screen(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast', { hasText: '已向绑定的手机发送验证码,请注意查收' })).toBeVisible()
  await screen(page).getByPlaceholder('请输入验证码').fill('123456')
  await page.screenshot({ path: info.outputPath('set-password.png') })
  await screen(page).getByRole('button', { name: '修改' }).tap()
  await expect(page).toHaveURL(/#\/pagePay\/myPay\/paymentSettings$/)
  // The same row that led to setPaymentPassword now leads to paymentPasswordSettings. The changed
  // destination is the evidence that the password was stored.
  await screen(page).getByText('支付密码设置').tap()
  await expect(page).toHaveURL(/#\/pagePay\/myPay\/paymentPasswordSettings$/)
  await screen(page).getByText('修改支付密码').tap()
  await expect(screen(page).getByPlaceholder('请输入原支付密码')).toBeVisible()
  await page.screenshot({ path: info.outputPath('change-password.png') })

  await page.goto('/#/pagePay/my/info/setUp')
  await screen(page).getByText('银行卡管理', { exact: true }).tap()
  // The newcomer has to start without a card, since the counts that follow, 1 after binding and 0
  // after unbinding, are absolute.
  await expect(screen(page)).toContainText('我的卡(共0张)')
  await screen(page).getByRole('button', { name: '添加银行卡' }).tap()
  const submit = screen(page).getByRole('button', { name: '提交卡号' })
  await expect(submit).toBeDisabled()
  await screen(page).getByPlaceholder('请输入本人的银行卡号').fill('6222620000009876')
  await page.screenshot({ path: info.outputPath('bind-card.png') })
  await submit.tap()
  await expect(page).toHaveURL(/#\/pagePay\/my\/bankCard\/bankCenter$/)
  await expect(screen(page)).toContainText('我的卡(共1张)')
  // The test never types a bank name, only the card number; the name on the card is worked out
  // from that number. The card is then recognised by the last four digits, 9876.
  const box = screen(page).locator('.bank-card', { hasText: '交通银行' })
  await expect(box).toContainText('9876')
  await expect(box.locator('img.bank-card-icon')).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete, so the width is what proves a picture was
  // decoded. This read happens once without retrying, which is why complete is awaited first.
  expect(await box.locator('img.bank-card-icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: info.outputPath('card-centre.png') })
  await box.tap()
  await expect(page).toHaveURL(/untieBank\?bankId=\d+$/)
  await expect(screen(page)).toContainText('交通银行')
  await page.screenshot({ path: info.outputPath('one-card.png') })
  await screen(page).getByRole('button', { name: '解绑银行卡' }).tap()
  await expect(page).toHaveURL(/#\/pagePay\/my\/bankCard\/bankCenter$/)
  await expect(screen(page)).toContainText('我的卡(共0张)')
})
