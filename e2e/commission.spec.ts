// The member's commission: the centre's figures, a withdrawal with the
// payment password and the records that show it.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Restricted to the frame on show, so a control with the same text in a hidden frame can't match.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')
/**
 * Amounts are compared as whole hundredths: '12.5' gives 1250. The rounding matters because a
 * product such as 0.29 * 100 falls just short of 29 in floating point. Text without digits gives
 * 0.
 */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

test('the consumer withdraws from the member centre with the password and finds it under 提现记录', async ({ page }) => {
  await signIn(page, 'consumer')
  await page.goto('/#/pagePay/memberManageCenter/MemberManageCenter')
  const withdrawable = screen(page).getByTestId('withdrawable')
  // a figure from the reply: not the placeholder, nor a zero
  await expect(withdrawable).toHaveText(/[1-9]/)
  // innerText doesn't retry on its value, so it is read only after the figure has been seen to be
  // non-zero.
  const before = fen(await withdrawable.innerText())

  await screen(page).getByRole('button', { name: '提现', exact: true }).tap()
  await expect(page).toHaveURL(/withdrawals\?userChannel=1$/)
  await expect(screen(page).getByText('小欧')).toBeVisible()
  await expect(screen(page).getByText(/当前可提现金额: [1-9]/)).toBeVisible()
  await screen(page).getByPlaceholder('请输入提现的金额').fill('12.5')
  await screen(page).getByRole('button', { name: '申请提现' }).tap()

  const gate = page.getByRole('dialog', { name: '支付密码输入' })
  await expect(gate).toBeVisible()
  // The digits below go to whatever holds focus, so focus must be in the gate before typing
  // starts.
  await expect(gate.locator('input')).toBeFocused()
  await page.keyboard.type('123456')
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(/MemberManageCenter$/)
  // The locator is resolved anew on each poll, so it reads the figure on the screen returned to;
  // 12.5 withdrawn is 1250 less.
  await expect.poll(async () => fen(await withdrawable.innerText())).toBe(before - 1250)

  await screen(page).getByRole('button', { name: /收益明细/ }).tap()
  await expect(page).toHaveURL(/earningsBreakdown\?userChannel=1$/)
  await expect(screen(page).locator('.eb-row').first()).toBeVisible()
  await screen(page).getByRole('tab', { name: '提现记录' }).tap()
  const row = screen(page).locator('.eb-row', { hasText: '12.5' }).first()
  await expect(row).toContainText('提现到:微信')
  await expect(row).toContainText('提现中')
})
