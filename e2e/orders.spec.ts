// The consumer's orders in a real browser: the my tab's 待核销 opens the list on
// its tab, a paid order's detail shows its code, 申请退款 asks with the fee, and
// back on the list the order reads 退款中; a refund answered with the text "0"
// is a success as well.
import { test, expect, signIn, inNanshan } from './fixtures'

// the second test replaces the refund's answer on the shared back end: the two run one after the other
test.describe.configure({ mode: 'default' })

test('from 待核销 the consumer opens a paid order, asks its refund and finds it 退款中', async ({ page }) => {
  await signIn(page, 'consumer', inNanshan)
  const screen = page.locator('.page-frame:visible')
  await page.goto('/#/pages/my/index')
  await screen.getByRole('button', { name: '待核销' }).tap()
  await expect(page).toHaveURL(/pages\/order\/index\?tabId=2$/)
  await expect(screen.getByRole('tab', { selected: true })).toHaveText('待核销')
  const paid = screen.locator('.order').filter({ hasText: '双人火锅套餐' })
  await expect(paid).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('list.png') })

  await paid.locator('.order-main').tap()
  await expect(page).toHaveURL(/pages\/order\/detail\?id=3$/)
  await expect(screen.locator('canvas[data-canvas="couponQrcode"]')).toBeVisible()
  await expect(screen.getByText('双人火锅套餐').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('detail.png'), fullPage: true })
  await screen.getByRole('button', { name: '申请退款' }).tap()
  await expect(page.locator('.ovr-modal')).toContainText('退款将会扣除您5% 的手续费，是否继续？')
  await page.locator('.ovr-modal').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('退款成功')).toBeVisible()

  await expect(page).toHaveURL(/pages\/order\/index\?tabId=2$/)
  await expect(screen.locator('.order').filter({ hasText: '双人火锅套餐' })).toHaveCount(0)
  await screen.getByRole('tab', { name: '全部' }).tap()
  await expect(screen.locator('.order').filter({ hasText: '双人火锅套餐' }).first()).toContainText('退款中')
})

test('a refund answered status "0" says 退款成功 and goes back one screen, once', async ({ page }) => {
  await page.request.post('/__backend/override', { data: { path: '/orders/refund', spec: { status: '0', msg: 'success' } } })
  try {
    await signIn(page, 'newcomer', inNanshan)
    const screen = page.locator('.page-frame:visible')
    const refunds: string[] = []
    page.on('request', (r) => r.url().includes('/orders/refund') && refunds.push(r.url()))
    await page.goto('/#/pages/my/index')
    await screen.getByRole('button', { name: '待核销' }).tap()
    await expect(page).toHaveURL(/pages\/order\/index\?tabId=2$/)
    await screen.locator('.order').filter({ hasText: '小包欢唱2小时' }).locator('.order-main').tap()
    await expect(page).toHaveURL(/pages\/order\/detail\?id=12$/)
    await screen.getByRole('button', { name: '申请退款' }).tap()
    await page.locator('.ovr-modal').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('退款成功')).toBeVisible()
    await expect(page.getByText('出错啦~')).toHaveCount(0)
    await expect(page).toHaveURL(/pages\/order\/index\?tabId=2$/)
    // still there a moment later: one step back, not two
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/pages\/order\/index\?tabId=2$/)
    expect(refunds).toHaveLength(1)
  } finally {
    await page.request.post('/__backend/override', { data: { path: '/orders/refund', remove: true } })
  }
})
