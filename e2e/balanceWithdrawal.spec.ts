// The member balance cash-out by its addresses: a withdrawal of 1 yuan found on
// the records screen (by a demo user of its own, as it lowers the balance), and
// the consumer's records and bound payee, only read.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * The locator is resolved anew at each use, so the same call follows the test from screen to
 * screen and skips frames that are hidden.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

test('1 yuan of the balance leaves to Alipay and waits on the records screen', async ({ page }) => {
  // The exact figures below need this user untouched: a balance of 80.00 and no earlier
  // withdrawal. Another test cashing out as the same user would break both.
  await signIn(page, 'withdrawer')
  await page.goto('/#/pageMerchar/member/cash?type=1')
  await expect(screen(page).getByTestId('balance')).toHaveText('80.00')
  await screen(page).getByPlaceholder('请输入你要提现的金额').fill('1')
  await page.screenshot({ path: test.info().outputPath('cash.png') })
  // The wait is set up before the tap; started afterwards, it could miss a quick reply.
  const cashed = page.waitForResponse((r) => r.url().includes('/user/cashMoney'))
  await screen(page).getByRole('button', { name: '支付宝提现' }).tap()
  // The code in the body is checked, since an HTTP success alone would not show that the
  // withdrawal was accepted.
  expect(await (await cashed).json()).toMatchObject({ code: 0 })
  await expect(page).toHaveURL(/member\/cashList$/)
  const row = screen(page).locator('.cl-row')
  // One row proves the record is new and alone, and lets the checks below use the locator without
  // choosing a row.
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('支付宝提现')
  await expect(row).toContainText('提现中')
  await expect(row).toContainText('支付宝账号 13900000081')
  await expect(row).toContainText('￥1.00')

  // Back on the form the balance must have been read again: 80.00 less the 1 yuan sent gives
  // 79.00, while a stale screen would still show 80.00.
  await page.goBack()
  await expect(page).toHaveURL(/member\/cash\?type=1$/)
  await expect(screen(page).getByTestId('balance')).toHaveText('79.00')
})

test('the consumer reads the records of each state and the bound payee', async ({ page }) => {
  // Nothing is submitted in this test, so it can use the shared consumer and rely on its seeded
  // three records.
  await signIn(page, 'consumer')
  await page.goto('/#/pageMerchar/member/cashList')
  await expect(screen(page).locator('.cl-row')).toHaveCount(3)
  await expect(screen(page).locator('.cl-state.failed')).toHaveText('提现失败')
  // The rows can be present while the loading layer still covers them, so the picture waits for it
  // to go.
  await expect(page.locator('.ovr-loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('cash-list.png') })

  await page.goto('/#/pageMerchar/member/zhifubaoName')
  await expect(screen(page).getByPlaceholder('请输入要绑定的手机号')).toHaveValue('xiaoou@example.com')
  await expect(screen(page).getByPlaceholder('请输入要绑定的姓名')).toHaveValue('欧小明')
  // The pattern is anchored, so it matches only text that begins with the hint's label.
  await expect(screen(page).getByText(/^提示：/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('payee.png') })
})
