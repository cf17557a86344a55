// The merchant side's way in: the demo owner and the demo employee open
// "我的" → "商户" and reach the merchant home of store 1 in their role.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * The order counts as well as the content, because the labels read from the screen are compared
 * with this list as a whole.
 */
const ALL_TILES = ['收益明细', '财务明细', '店铺管理', '订单管理', '员工管理', '平台活动', '会员卡', '推广海报', '招募商家', '推广商家', '评价管理', '推广码牌', '推广会员', '推送订阅']

const screen = (page: Page) => page.locator('.page-frame:visible')

/** "我的" → "商户", waiting for the figures the home asks for. */
async function enter(page: Page): Promise<Record<string, number>> {
  await page.goto('/#/pages/my/index')
  await expect(screen(page).getByText('商户', { exact: true })).toBeVisible()
  // The wait begins before the tap, or a quick reply could be missed. The figures in that reply
  // are handed back, so a test compares the screen with what the server answered instead of fixed
  // numbers.
  const figures = page.waitForResponse((r) => r.url().includes('/api/user/commission/incomeStatistics'))
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  const reply = await (await figures).json()
  expect(reply.code).toBe(0)
  return reply.data
}

/**
 * Reads the labels at once without waiting for them to appear, so the tests first wait for the
 * store name and the badge.
 */
const tiles = (page: Page) => screen(page).locator('.mh-tile-label').allTextContents()

test('the owner reaches the home of store 1 with its figures and every tool; the poster opens, saves and closes', async ({ page }) => {
  await signIn(page, 'merchant')
  const data = await enter(page)
  await expect(screen(page).locator('.mh-name')).toHaveText('欧拉火锅(科技园店)')
  await expect(screen(page).locator('.mh-badge')).toHaveText('老板')
  // Rebuilds the amount as the screen writes it, with two decimals: 1234.5 becomes 1234.50, split
  // into 1234 and 50.
  const [integer, fraction] = data.amountSUM.toFixed(2).split('.')
  await expect(screen(page).locator('.mh-amount')).toHaveText(`￥${integer}.${fraction}`)
  // A sum of zero could match a home that shows only its empty state, so the seeded figure has to
  // be positive.
  expect(data.amountSUM).toBeGreaterThan(0)
  await expect(screen(page).locator('[data-figure="hexiaoWqNum"] .mh-counter-value')).toHaveText(`${data.hexiaoWqNum}单`)
  await expect(screen(page).locator('[data-figure="daihexiaoWqNum"] .mh-counter-value')).toHaveText(`${data.daihexiaoWqNum}单`)
  expect(await tiles(page)).toEqual(ALL_TILES)

  const poster = screen(page).getByTestId('poster')
  // the back button closes the poster and leaves the home as it was
  await screen(page).getByRole('button', { name: '推广海报' }).tap()
  await expect(poster).toBeVisible()
  // The poster has its own history entry, so the first step back takes away the poster and not the
  // home.
  await page.goBack()
  await expect(poster).toBeHidden()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  await expect(screen(page).locator('.mh-name')).toHaveText('欧拉火锅(科技园店)')

  await screen(page).getByRole('button', { name: '推广海报' }).tap()
  await expect(poster).toBeVisible()
  // Visible does not mean loaded. The expression gives false while the picture is loading and 0
  // when it failed, and polling goes on until there is a real width.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // The download is awaited from before the tap, as the event may fire during it.
  const download = page.waitForEvent('download')
  await screen(page).getByRole('button', { name: '保存海报' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(page.getByText('海报已保存到相册')).toBeVisible()

  await screen(page).getByRole('button', { name: '取消' }).tap()
  await expect(poster).toBeHidden()
})

test('the employee reaches the same home as 员工 with only the tools of its permissions', async ({ page }) => {
  await signIn(page, 'employee')
  await enter(page)
  await expect(screen(page).locator('.mh-name')).toHaveText('欧拉火锅(科技园店)')
  await expect(screen(page).locator('.mh-badge')).toHaveText('员工')
  // Four of the owner's fourteen tools, in the same order as in the full list.
  expect(await tiles(page)).toEqual(['订单管理', '评价管理', '推广会员', '推送订阅'])
  await expect(screen(page).getByRole('button', { name: '提现' })).toHaveCount(0)
})

test('the employee who types the address of a tool the home hides is refused there, and nothing of it is sent', async ({ page }) => {
  await signIn(page, 'employee')
  await enter(page)
  const sent: string[] = []
  // Attached after the home has been entered, so requests made on the way there are mostly left
  // out. The path alone is kept, without host or query.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  for (const route of ['/pagePay/memberManageCenter/withdrawals?userChannel=2', '/pageMerchantSide/memberCard/sendCard?userChannel=2', '/pageMerchantSide/platformActivity/platformActivity']) {
    // opened as a typed address opens it: a fresh load of that route
    await page.goto(`/#${route}`)
    // Going to another hash on the same page loads no new document; the reload makes the app start
    // on the typed route.
    await page.reload()
    await expect(screen(page).getByRole('alert')).toHaveText('暂无权限访问该页面')
  }
  await expect(screen(page).getByText('营销活动')).toHaveCount(0)
  // The names cover the data and the withdrawal calls of the refused screens. An empty result
  // shows that the refusal came before any of them was sent, not merely that the screen was
  // covered.
  expect(sent.filter((p) => /getAvailableMoneyByChannel|cashMoney2|getVipActivationByUserIdByUserChannel/.test(p))).toEqual([])
})
