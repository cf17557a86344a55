// The BDM's profile, opened by its address: the team, the store review with
// its rejection overlay, the team applications, the promoted merchants and the
// withdrawal without a role.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Only the visible frame is searched, which keeps equal texts on a hidden screen from matching.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

test('the BDM walks from the profile to the team, the store review, the applications and the promoted merchants', async ({ page }) => {
  await signIn(page, 'bdm')
  await page.goto('/#/pageBDM/BDMindex/myinfo')
  await expect(screen(page).getByText('基础工具')).toBeVisible()
  // A string is matched as a substring here, so a longer amount such as ￥0.00 would pass too.
  await expect(screen(page).getByText('￥0.0')).toBeVisible()

  // The exact match is needed: 我的团队申请, tapped further down, contains this name, and without it the
  // tap could match both buttons and fail.
  await screen(page).getByRole('button', { name: '我的团队', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageBDM\/myTeam\/myTeam$/)
  // Each member may carry this label, so the first one is enough to show that the team has loaded.
  await expect(screen(page).getByText('呢称：').first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pageBDM\/BDMindex\/myinfo$/)

  await screen(page).getByRole('button', { name: '我的商家审核' }).tap()
  await expect(page).toHaveURL(/myBusinessReview$/)
  await screen(page).locator('.brl-row').first().tap()
  await expect(page).toHaveURL(/#\/pageBDM\/storeAudits$/)
  await expect(screen(page).getByText('店铺审核')).toBeVisible()
  // This button only opens the reason dialog. The test leaves it by 返回 without giving a reason, so
  // no rejection is sent from the dialog.
  await screen(page).getByRole('button', { name: '审核不通过' }).tap()
  const dialog = page.getByRole('dialog', { name: '不通过原因' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '返回' }).tap()
  await expect(dialog).toBeHidden()
  // Two steps back are needed, from the audit to the review list and from there to the profile;
  // the address check then confirms where they ended.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pageBDM\/BDMindex\/myinfo$/)

  await screen(page).getByRole('button', { name: '我的团队申请' }).tap()
  await expect(page).toHaveURL(/#\/pageBDM\/bdmApplication$/)
  // Names match as substrings, so 同意 would also find a 待同意 button. The check after the tab change
  // uses the longer name, which the plain 同意 buttons of this tab cannot satisfy.
  await expect(screen(page).getByRole('button', { name: '同意' })).toHaveCount(2)
  await screen(page).getByRole('tab', { name: 'BD申请' }).tap()
  await expect(screen(page).getByRole('button', { name: '待同意' })).toHaveCount(2)
  // No address check follows, as the next tap itself waits until its button appears on the visible
  // profile.
  await page.goBack()

  await screen(page).getByRole('button', { name: '我的推广码' }).tap()
  await expect(page).toHaveURL(/#\/pageBDM\/promoteMerchants\/promoteMerchants$/)
  await expect(screen(page).getByText('商家店铺名称')).toHaveCount(2)
  // Waiting for the loading toast to go lets the list finish before the test leaves the screen.
  await expect(page.locator('.van-toast:visible', { hasText: '加载中' })).toHaveCount(0)
  await page.goBack()

  // Reached from this profile, the withdrawal screen has no role to pay out for, and the refusal
  // text is the expected result.
  await screen(page).getByRole('button', { name: '提现' }).tap()
  await expect(page).toHaveURL(/#\/pagePay\/memberManageCenter\/withdrawals$/)
  await expect(screen(page).getByText('未知的提现身份，无法提现')).toBeVisible()
})
