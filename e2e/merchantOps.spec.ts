// The demo owner's store work from the merchant home: answering a review,
// adding, changing and removing an employee, and reading the store's income.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Covered screens stay in the DOM below the current one, so the :visible part is what keeps a text
 * or role present on two stacked screens from matching twice. Toasts and confirm dialogs are
 * looked up on the page itself instead.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

/**
 * Sign-in comes before the first address so that 我的 opens for the owner. The final address check
 * makes each test start tapping only once the merchant home is reached.
 */
async function home(page: Page): Promise<void> {
  await signIn(page, 'merchant')
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
}

test('评价管理: a review without a reply gets one, and the list shows it', async ({ page }) => {
  await home(page)
  await screen(page).getByRole('button', { name: '评价管理' }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/appraise$/)
  // The locator is resolved again at each use, so once the reply is sent it would point at another
  // review. The demo data must still hold an unanswered review, and each run uses one up.
  const open = screen(page).locator('.rl-item').filter({ hasNotText: '商家回复:' }).first()
  await expect(open).toBeVisible()
  // Read before the tap, because this text is the only handle left for finding the same review in
  // the list afterwards.
  const text = (await open.locator('.review-card-text').textContent())!
  await open.tap()
  await expect(page).toHaveURL(/appraiseDetails\?evaId=\d+$/)
  // One digit, a point and two decimals, such as 4.50; a plain 5 or an empty figure fails.
  await expect(screen(page).locator('.review-card-figure')).toHaveText(/^\d\.\d\d$/)
  // Without exact, the name would also match 确认回复, which contains the same characters.
  await screen(page).getByRole('button', { name: '回复', exact: true }).tap()
  // The time in milliseconds makes the reply unique to this run, so the later checks can't be met
  // by a reply left from an earlier one.
  const reply = `谢谢您的评价 ${Date.now()}`
  await screen(page).getByPlaceholder('简单说几句').fill(reply)
  await screen(page).getByRole('button', { name: '确认回复' }).tap()
  await expect(page.getByText('回复成功！')).toBeVisible()
  await expect(screen(page).locator('.review-card-reply')).toHaveText(`商家回复:${reply}`)
  // An answered review offers no second reply.
  await expect(screen(page).getByRole('button', { name: '回复', exact: true })).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/appraise$/)
  const answered = screen(page).locator('.rl-item').filter({ hasText: text })
  await expect(answered.locator('.review-card-reply')).toHaveText(`商家回复:${reply}`)
})

test('员工管理: the demo consumer is invited as a write-off employee, made a managing one, then removed', async ({ page }) => {
  await home(page)
  await screen(page).getByRole('button', { name: '员工管理' }).tap()
  await expect(page).toHaveURL(/employeeManagement\/employeeManagement$/)
  await screen(page).getByPlaceholder('输入员工名字').fill('小欧')
  await screen(page).getByPlaceholder('输入员工电话').fill('13800000001')
  // The write-off role is already on when the form opens, so the invitation is sent without
  // touching a switch.
  await expect(screen(page).getByRole('switch', { name: '核销员工' })).toHaveAttribute('aria-checked', 'true')
  await screen(page).getByRole('button', { name: '发起邀请' }).tap()
  await expect(page.getByText('添加成功！')).toBeVisible()
  await expect(screen(page).getByPlaceholder('输入员工电话')).toHaveValue('')

  await screen(page).getByRole('tab', { name: '员工列表' }).tap()
  // Keyed by phone number, which the edit leaves alone, so the same locator still finds the
  // employee after the role change and proves the removal at the end. Two entries with this number
  // would make the single-row steps fail.
  const row = screen(page).locator('.em-row', { hasText: '13800000001' })
  await expect(row).toContainText('小欧')
  await row.getByRole('button', { name: '编辑' }).tap()
  await expect(page).toHaveURL(/employeeUpdate\?id=\d+$/)
  await expect(screen(page).getByPlaceholder('输入员工名字')).toHaveValue('小欧')
  await expect(screen(page).getByPlaceholder('输入员工昵称')).toHaveValue('小欧')
  await screen(page).getByRole('switch', { name: '管理员工' }).tap()
  // The two roles exclude each other: turning 管理员工 on turns 核销员工 off without a second tap.
  await expect(screen(page).getByRole('switch', { name: '核销员工' })).toHaveAttribute('aria-checked', 'false')
  await screen(page).getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('修改完毕！')).toBeVisible()
  // Saving stays on the edit screen and keeps the new role; leaving it takes the explicit back
  // below.
  await expect(screen(page).getByRole('switch', { name: '管理员工' })).toHaveAttribute('aria-checked', 'true')

  await page.goBack()
  await expect(page).toHaveURL(/employeeManagement\/employeeManagement$/)
  await screen(page).getByRole('tab', { name: '员工列表' }).tap()
  await row.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('确认删除该员工')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('已删除')).toBeVisible()
  // The count retries until the row is gone, and leaves the number free for another run on the
  // same data.
  await expect(row).toHaveCount(0)
})

/** Pixels of the series colour (#1890FF) on the chart's canvas. */
const bluePixels = (page: Page) =>
  screen(page)
    .locator('.line-chart canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // The area is measured in the canvas's own pixels, not its CSS size, so the whole drawing is
      // read at any device ratio.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let n = 0
      // Each pixel takes four bytes, and its alpha is not looked at. The tolerance takes in
      // softened line edges: (40, 150, 250) is off by 16 and 6 with blue above 220 and counts,
      // while white is off by 231 in red and does not.
      for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i]! - 24) < 30 && Math.abs(data[i + 1]! - 144) < 30 && data[i + 2]! > 220) n++
      return n
    })

test('财务明细 draws the chart of the period and 月度账单 changes it; 收益明细 lists the withdrawals', async ({ page }) => {
  await home(page)
  await screen(page).getByRole('button', { name: '财务明细' }).tap()
  await expect(page).toHaveURL(/financialBreakdowns\/financialBreakdowns$/)
  await expect(screen(page).locator('.line-chart canvas').first()).toBeVisible()
  // A visible canvas may still be blank, so the count is polled until the line is drawn; more than
  // 50 pixels rules out a stray dot.
  await expect.poll(() => bluePixels(page)).toBeGreaterThan(50)
  await expect(screen(page).locator('.line-chart')).toHaveAttribute('data-categories', /^0,1,2,/)

  // Listening starts before the tap, since a quick answer could otherwise arrive before anyone
  // waits for it.
  const monthly = page.waitForResponse((r) => r.url().includes('getFinancialDetailsByMerchantStoreIdByUserId') && r.url().includes('type=1'))
  await screen(page).getByRole('tab', { name: '月度账单' }).tap()
  await monthly
  const now = new Date()
  // getMonth counts from 0, so January gives 0 + 1 and reads 1月, without a leading zero.
  await expect(screen(page).locator('.fb-period')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  // The axis started at 0 for the first period and starts at 1 here, which shows that the chart
  // was given new categories and not just a new heading.
  await expect(screen(page).locator('.line-chart')).toHaveAttribute('data-categories', /^1,2,3,/)
  await expect.poll(() => bluePixels(page)).toBeGreaterThan(50)
  await expect(screen(page).locator('.fb-row').first()).toBeVisible()

  // the chart's panel is wider than the screen and scrolls sideways
  const scroller = screen(page).locator('.line-chart-scroll')
  const sizes = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
  expect(sizes.scroll).toBeGreaterThan(sizes.client)
  await scroller.evaluate((el) => el.scrollTo({ left: 160 }))
  // The browser stops a scroll at the end of the content, so a position above 100 also proves that
  // more than 100 px of the panel lay out of sight.
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100)
  await page.screenshot({ path: test.info().outputPath('statement-375.png') })

  await page.goBack()
  await screen(page).getByRole('button', { name: '收益明细' }).tap()
  await expect(page).toHaveURL(/storeEarningsBreakdown\/storeEarningsBreakdown\?userChannel=2$/)
  await screen(page).getByRole('tab', { name: '提现记录' }).tap()
  await expect(screen(page).getByTestId('month-total')).toHaveText(/^提现￥/)
  await expect(screen(page).locator('.eb-row').first()).toBeVisible()
})
