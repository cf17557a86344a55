// The promoter toolkit on the production build: the consumer hands an annual
// card on from the member centre's card stock and opens a card with a code
// of their own; the merchant buys a card with the store's contribution value.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')
/**
 * Other slides can hold a count and buttons of the same kind; scoping to the slide that is not
 * hidden from assistive technology keeps each match to the card on show.
 */
const activeSlide = (page: Page) => screen(page).locator('.mc-slide[aria-hidden="false"]')

test('the consumer transfers an annual card to the newcomer, sees the count fall, and opens a card with a code', async ({ page }) => {
  await signIn(page, 'consumer')
  await page.goto('/#/pagePay/memberManageCenter/MemberManageCenter')
  await screen(page).getByRole('button', { name: /会员卡/ }).tap()
  await expect(page).toHaveURL(/memberCard\/memberCard\?userChannel=1$/)
  // The consumer must hold exactly three cards at the start; the counts below follow from it, 3 -
  // 1 = 2.
  await expect(activeSlide(page).locator('.mc-count')).toHaveText('数量：3 张')
  await expect(screen(page).getByText('平台发放年卡').first()).toBeVisible()

  await activeSlide(page).getByRole('button', { name: '转让' }).tap()
  await expect(page).toHaveURL(/transferCard\?userChannel=1&mode=1$/)
  await expect(screen(page).getByText('*当前3张')).toBeVisible()
  await screen(page).getByPlaceholder('请输入手机号').fill('13800000009')
  await screen(page).getByPlaceholder('请输入数量').fill('1')
  await screen(page).getByRole('button', { name: '确认转让' }).tap()
  await expect(page.getByText('确认将1张卡转让给手机号【13800000009】的用户吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  // Two dialogs follow each other with the same 确定 button. Waiting for the success text in between
  // makes the next tap close the notice instead of hitting the confirmation again.
  await expect(page.getByText('转让成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(screen(page).getByText('*当前2张')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/memberCard\/memberCard\?userChannel=1$/)
  // Going back has to show the new count as well, so the card page may not keep the 3 it displayed
  // before the transfer.
  await expect(activeSlide(page).locator('.mc-count')).toHaveText('数量：2 张')
  await screen(page).getByRole('tab', { name: '发卡记录' }).tap()
  await expect(screen(page).getByText('转让年卡给新用户').first()).toBeVisible()

  await activeSlide(page).getByRole('button', { name: '激活' }).tap()
  await expect(page).toHaveURL(/sendCard\?userChannel=1$/)
  // The code is shown masked: OVA, four literal asterisks, then four characters from 2 to 9 or A
  // to Z, as in OVA****7KQ2. A 0 or 1 in the tail would fail.
  await expect(screen(page).getByText(/^激活码：\s*OVA\*{4}[2-9A-Z]{4}$/).first()).toBeVisible()
  await screen(page).getByRole('button', { name: '激活' }).first().tap()
  await expect(page.getByText('确认激活一张会员卡')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('开通成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/vip\/index$/)
})

test('the merchant redeems one card with the store\'s contribution value', async ({ page }) => {
  await signIn(page, 'merchant')
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('商户', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pageMerchantSide\/merchantHome$/)
  await screen(page).locator('[data-figure="contribute"]').tap()
  await expect(page).toHaveURL(/contributionValue\?userChannel=2$/)
  // The locator is kept and read again after the purchase; it then resolves against the page on
  // show at that time, not against the element found now.
  const value = screen(page).getByTestId('contribution')
  await expect(value).toHaveText('300.0000')

  await screen(page).getByRole('button', { name: '兑卡' }).tap()
  await expect(page).toHaveURL(/redeemTheCard\?userChannel=2$/)
  await expect(screen(page).getByTestId('contribution')).toHaveText('300.0000')
  // No quantity is entered, so the page's own starting amount is redeemed, which the record below
  // shows to be one card.
  await screen(page).getByRole('button', { name: '确定兑换' }).tap()
  await expect(page.getByText('兑换成功！请选择下一步操作')).toBeVisible()
  await page.getByRole('button', { name: '上一页' }).tap()

  await expect(page).toHaveURL(/contributionValue\?userChannel=2$/)
  // One card costs one unit of the value: 300.0000 - 1 = 299.0000, with four decimals kept.
  await expect(value).toHaveText('299.0000')
  await screen(page).getByRole('tab', { name: '兑卡记录' }).tap()
  // Exact matching keeps an entry such as - 10 from passing for - 1.
  await expect(screen(page).getByText('- 1', { exact: true })).toBeVisible()
})
