// Activation codes in a real browser: the demo agent copies its newest code,
// a user without a card opens the annual card with it; an open-card link
// opened as an address leads into the activation screen.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { signedIn } from '../test/signedIn'

const screen = (page: Page) => page.locator('.page-frame:visible')
const modal = (page: Page) => page.locator('.ovr-modal')

test('the agent copies a code; a user without a card opens the annual card with it', async ({ page }, info) => {
  await page.addInitScript(() => {
    const copied: string[] = []
    ;(window as unknown as { __copied: string[] }).__copied = copied
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } })
  })
  await signIn(page, 'agent')
  await page.goto('/#/pagePay/memberManageCenter/memberCardDetail')
  // the agent's newest code, kept for this test
  await screen(page).getByRole('tab', { name: '体验卡' }).tap()
  await expect(screen(page).getByText('暂无数据')).toBeVisible()
  await page.screenshot({ path: info.outputPath('trial-tab.png') })
  await screen(page).getByRole('tab', { name: '年卡' }).tap()
  const first = screen(page).locator('.ccl-row').first()
  await expect(first).toContainText(/激活码： OVA\*{4}[2-9A-Z]{4}/)
  await page.screenshot({ path: info.outputPath('card-codes.png') })
  await first.getByRole('button', { name: '复制' }).tap()
  const code = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied[0])
  // the seed draws its codes at each start: a long random word, shown masked
  expect(code).toMatch(/^OVA[2-9A-HJKMNP-Z]{12}$/)
  await expect(first).toContainText(`激活码： ${code.slice(0, 3)}****${code.slice(-4)}`)

  await first.getByRole('button', { name: /二维码/ }).tap()
  const qr = page.getByRole('dialog', { name: 'Ovanrel生活年卡' })
  await expect(qr.getByRole('img', { name: '激活码二维码' })).toBeVisible()
  await expect(qr).toContainText(`激活码：${code.slice(0, 3)}****${code.slice(-4)}`)
  await page.screenshot({ path: info.outputPath('card-qr.png') })
  await qr.tap()
  await expect(qr).toBeHidden()

  // the card-opener, who holds no card, signs in on the same phone
  await page.evaluate((keys) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(keys)) localStorage.setItem('ovr:' + key, JSON.stringify({ v: value }))
  }, { ...signedIn('cardOpener'), OpenVip: 0 })
  await page.goto('/#/pages/vip/activationCodeOpen')
  await page.reload()
  await screen(page).getByPlaceholder('请输入激活码').fill(code)
  await screen(page).getByText('确认协议立即开通').tap()
  const notice = page.getByRole('dialog', { name: '购卡服务须知' })
  await expect(notice).toContainText('年卡激活后一年有效期(365天),体验卡有效(7天)。')
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('activation-notice.png') })
  await notice.getByRole('checkbox').tap()
  await notice.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(modal(page)).toContainText('开通成功')
  await modal(page).getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/vip\/index$/)
  await expect(screen(page).getByTestId('vip-card')).toHaveCount(1)
  await expect(screen(page).getByTestId('vip-card')).toHaveAttribute('data-face', 'annual')
})

test('an open-card link opened as an address leads to the activation screen with its code', async ({ page }, info) => {
  await signIn(page, 'consumer')
  const opened: string[] = []
  page.on('request', (r) => r.url().includes('/userVipCard/code/open/card') && opened.push(r.url()))
  await page.goto('/openCard/OVA20240001')
  await expect(page).toHaveURL(/#\/pages\/vip\/activationCodeOpen\?q=/)
  await expect(screen(page).getByPlaceholder('请输入激活码')).toHaveValue('OVA20240001')
  // the consumer holds a card: the screen says so and spends nothing
  await expect(modal(page)).toContainText('您已开通会员卡')
  await page.screenshot({ path: info.outputPath('activation-held.png') })
  await modal(page).getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/vip\/index$/)
  expect(opened).toEqual([])
})
