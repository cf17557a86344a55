// Tesk promotion in a real browser: the demo owner enters the merchant side,
// recharges 10 yuan in the simulated wallet, lands on the promotion screen
// alone with the new balance, places a push order for the district the phone
// is in, finds it in the records, and a consumer of that district finds the
// store among the promoted merchants.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')
const modal = (page: Page) => page.locator('.ovr-modal')
// 欧拉火锅(科技园店) is promoted in 南山区 already; this order promotes it in 福田区
const inFutian = {
  currentProvice: '广东省',
  currentCity: '深圳市',
  currentArea: '福田区',
  currentInfo: { provice: '广东省', city: '深圳市', area: '福田区' },
  LatLong: { lat: 22.5431, lon: 114.0579 },
}

const balanceNow = async (page: Page) => Number(await screen(page).locator('.tp-now-value').innerText())

test('the owner recharges Tesk, promotes the store in a district and reads the order in the records; a consumer there finds the store', async ({ page }, info) => {
  await signIn(page, 'merchant', inFutian)
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  await expect(screen(page).locator('.mh-name')).toHaveText('欧拉火锅(科技园店)')

  await page.goto('/#/pageMerchantSide/recommendMerchants/recommendMerchants')
  await expect(screen(page).getByText('注：该类商家1点击量=2Tesk')).toBeVisible()
  await expect(screen(page).locator('.tp-now-value')).toHaveText(/^\d+$/)
  const before = await balanceNow(page)
  await page.screenshot({ path: info.outputPath('promotion.png') })

  // 10 yuan buy 100 Tesk
  await screen(page).getByRole('button', { name: '充值', exact: true }).tap()
  await expect(page).toHaveURL(/Teskchongzhi\?tid=2$/)
  const amount = screen(page).getByPlaceholder('请输入充值的金额')
  await expect(amount).toBeFocused()
  await amount.fill('10')
  await page.screenshot({ path: info.outputPath('recharge.png') })
  await screen(page).getByRole('button', { name: '确认充值' }).tap()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('￥10.00')
  await expect(sheet).toContainText('Tesk充值')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/recommendMerchants\/recommendMerchants$/)
  await expect(page.locator('.ovr-loading')).toHaveCount(0)
  await expect(screen(page).locator('.tp-now-value')).toHaveText(String(before + 100))
  // alone on the stack: the back button leaves the app's screens, not to the recharge
  expect(await page.evaluate(() => document.querySelectorAll('.page-frame').length)).toBe(1)

  // 2 days of 5 pushes at 2 Tesk
  await screen(page).getByPlaceholder('请输入投流天数').fill('2')
  await screen(page).getByPlaceholder('请输入每日投流次数').fill('5')
  await expect(screen(page).getByPlaceholder('(自动计算)投流需要消耗的Tesk总量')).toHaveValue('20')
  await screen(page).getByRole('button', { name: '确认投流' }).tap()
  await expect(modal(page)).toContainText('即将进行为期2天,每日5次的推流操作,本次操作将消耗Tesk：20个,请确认操作！')
  await page.screenshot({ path: info.outputPath('confirm.png') })
  await modal(page).getByRole('button', { name: '确认推流' }).tap()
  await expect(page.locator('.ovr-toast', { hasText: '推流成功' })).toBeVisible()
  await expect(screen(page).locator('.tp-now-value')).toHaveText(String(before + 80))

  await screen(page).getByRole('button', { name: '消费记录' }).tap()
  await expect(page).toHaveURL(/consumptionDetails\?tid=1$/)
  const first = screen(page).locator('.rr-row').first()
  await expect(first).toContainText('-20Tesk')
  await expect(first).toContainText('已投流0次')
  await expect(first).toContainText('剩余10次')
  await expect(first).toContainText('剩余2天')
  await page.screenshot({ path: info.outputPath('records.png') })
  await screen(page).getByRole('tab', { name: '充值记录' }).tap()
  await expect(screen(page).locator('.rr-row').first()).toContainText('+100Tesk')

  // a consumer of 福田区 sees the store promoted
  await signIn(page, 'consumer', inFutian, { everyLoad: true })
  await page.goto('/#/pageMerchar/recommendedMerchants/index')
  await expect(screen(page).locator('.promoted-name', { hasText: '欧拉火锅(科技园店)' })).toBeVisible()
})
