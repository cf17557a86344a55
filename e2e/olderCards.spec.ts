// The older card screens in a real browser: the demo operator copies a code on
// its sending screen and shows the code's card QR; the card logs of the
// operator and the co-partner by day.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

test('the operator copies a code and shows its card QR', async ({ page }, info) => {
  await page.addInitScript(() => {
    const copied: string[] = []
    ;(window as unknown as { __copied: string[] }).__copied = copied
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } })
  })
  await signIn(page, 'operator')
  await page.goto('/#/pageOperators/memberCard/sendCard')
  const first = screen(page).locator('.ccl-row').first()
  await expect(first).toContainText(/激活码： OVA\*{4}[2-9A-Z]{4}/)
  await expect(screen(page).getByText('没有更多数据了')).toBeVisible()
  await page.screenshot({ path: info.outputPath('send-card.png') })

  await first.getByRole('button', { name: '复制' }).tap()
  const copied = () => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)
  await expect.poll(async () => (await copied()).length).toBe(1)
  // the seed draws its codes at each start: a long random word, shown masked
  const [code] = await copied()
  // The clipboard gets the whole code although the row shows it masked. The character set leaves
  // out 0, 1, I, L and O.
  expect(code).toMatch(/^OVA[2-9A-HJKMNP-Z]{12}$/)
  // A code has 15 characters, of which the first three and the last four are shown:
  // OVA23456789ABCD appears as OVA****ABCD, with eight characters hidden behind four stars.
  await expect(first).toContainText(`激活码： ${code.slice(0, 3)}****${code.slice(-4)}`)
  await expect(page.locator('.van-toast')).toHaveCount(0)

  await first.getByRole('button', { name: /二维码/ }).tap()
  const qr = page.getByRole('dialog', { name: 'Ovanrel生活年卡' })
  const picture = qr.getByRole('img', { name: '激活码二维码' })
  await expect(picture).toBeVisible()
  // Polled because the dialog can be visible before the QR picture has loaded; a broken picture
  // keeps a natural width of 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await expect(qr).toContainText(`激活码：${code.slice(0, 3)}****${code.slice(-4)}`)
  await page.screenshot({ path: info.outputPath('card-qr.png') })
  // a tap on the card keeps it; the backdrop closes it
  await qr.getByText('有效期：一年').tap()
  await expect(qr).toBeVisible()
  // A raw point near the left edge, which must lie outside the card; a wider or higher card would
  // take the tap and stay open.
  await page.touchscreen.tap(20, 100)
  await expect(qr).toBeHidden()

  await screen(page).getByRole('tab', { name: '体验卡' }).tap()
  await expect(screen(page).getByText('暂无数据')).toBeVisible()
  await page.screenshot({ path: info.outputPath('trial-tab.png') })
})

test('the card logs show the days of the log, a fold closes one', async ({ page }, info) => {
  await signIn(page, 'operator')
  await page.goto('/#/pageOperators/cooperativeCenter/cooperativeCenter')
  // the operator centre stores the back-office id the count is asked with
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ovr:sysUserId'))).toContain('7004')
  await page.goto('/#/pageOperators/memberCard/memberCard')
  await expect(screen(page).locator('.ocl-count')).toHaveText(/数量：\d+ 张/)
  // The pattern above accepts 0 as well, so this line is what demands a real count.
  await expect(screen(page).locator('.ocl-count')).not.toHaveText('数量：0 张')
  const groups = screen(page).locator('.ocl-group')
  await expect(groups.first()).toBeVisible()
  // count() doesn't wait, so it comes after the first group is visible. More than one day is
  // needed to show that the log is split by day.
  expect(await groups.count()).toBeGreaterThan(1)
  await expect(screen(page).locator('.ocl-amount').first()).toHaveText(/^\+\d+$/)
  await page.screenshot({ path: info.outputPath('card-log.png'), fullPage: true })

  const first = groups.first()
  await first.locator('.ocl-fold').tap()
  // Passes whether the fold hides the entries or removes them from the DOM.
  await expect(first.locator('.ocl-entry').first()).toBeHidden()
  await screen(page).getByRole('tab', { name: '发卡记录' }).tap()
  // The sign tells the two tabs apart: entries of the opening tab carry a plus, those of 发卡记录 a
  // minus.
  await expect(screen(page).locator('.ocl-amount').first()).toHaveText(/^-\d+$/)
  await page.screenshot({ path: info.outputPath('card-log-sent.png') })
})

test('the co-partner’s card log and its sending screen', async ({ page }, info) => {
  await signIn(page, 'copartner')
  await page.goto('/#/pagecopartner/memberCard/memberCard')
  // The count is 0 while the log below still has groups, so neither can be derived from the other.
  await expect(screen(page).getByText('数量：0 张')).toBeVisible()
  await expect(screen(page).locator('.ocl-group').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('copartner-log.png') })
  await screen(page).getByRole('button', { name: '发卡' }).tap()
  await expect(page).toHaveURL(/#\/pagecopartner\/memberCard\/sendCard$/)
  await expect(screen(page).locator('.ccl-row').first()).toContainText(/激活码： OVA\*{4}[2-9A-Z]{4}/)
  await page.screenshot({ path: info.outputPath('copartner-send.png') })
})
