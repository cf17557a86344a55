// Recruiting merchants and applying for a partner role, in a real browser: the
// demo consumer saves the recruitment poster from the member centre, applies
// to be an operator from the "my" tab, and an agent saves the partner poster.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Frames of other pages can sit hidden in the DOM. Starting from the visible one keeps a label
 * that also occurs in a hidden frame from counting as a second match.
 */
const screen = (page: Page) => page.locator('.page-frame:visible')

async function posterLoaded(page: Page) {
  const poster = screen(page).getByTestId('poster')
  await expect(poster).toBeVisible()
  // An img element can be visible before its picture has arrived. The expression gives false while
  // loading and 0 for a picture that failed, and neither passes, so the poll goes on until there
  // is a real width.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
}

async function saveArrives(page: Page) {
  // The wait is set up before the tap and not awaited here: awaiting it now would block the tap,
  // and starting it afterwards could miss a quick download.
  const download = page.waitForEvent('download')
  await screen(page).getByRole('button', { name: '保存图片' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(page.getByText('图片保存成功')).toBeVisible()
}

test('the consumer opens 招募商家 from the member centre, sees the poster and saves it', async ({ page }) => {
  // the sign-in stores the card state (the annual card) that the centre's gate reads
  await signIn(page, 'consumer', { OpenVip: 1 })
  await page.goto('/#/pagePay/memberManageCenter/MemberManageCenter')
  await expect(screen(page).getByTestId('withdrawable')).toBeVisible()
  await screen(page).getByRole('button', { name: '招募商家' }).tap()
  await expect(page).toHaveURL(/recruitMerchants\/recruitMerchants\?userChannel=1$/)
  await posterLoaded(page)
  // Holds the screenshot back until no loading overlay covers the poster.
  await expect(page.locator('.ovr-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('recruit-member.png') })
  await saveArrives(page)
})

test('an agent saves the poster of the agent centre\'s 招募商家', async ({ page }) => {
  await signIn(page, 'agent')
  await page.goto('/#/pageagent/recruitMerchants/recruitMerchants?userChannel=4')
  await posterLoaded(page)
  await saveArrives(page)
})

test('the consumer applies to be an operator from the "my" tab and lands back on it', async ({ page }) => {
  await signIn(page, 'consumer')
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('运营商', { exact: true }).tap()
  await expect(page).toHaveURL(/cooperativeRecruitment\/cooperativeRecruitment$/)
  await expect(screen(page).getByText('运营商权益')).toBeVisible()

  // "填报信息" scrolls the form block to the top of the visible area (as far as the page goes)
  const place = () =>
    screen(page)
      .locator('.pa-form')
      .evaluate((el) => {
        // gap is how far the form's top edge lies below the scroller's, and max is the largest
        // scrollTop the page can reach.
        const scroller = el.closest('.page-scroll')!
        return { gap: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top, top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight }
      })
  await page.screenshot({ path: test.info().outputPath('apply-operator-top.png') })
  const before = await place()
  // With scrollTop at 0, the gap equals the scroll distance that would bring the form to the top.
  // The target worked out below depends on this starting point.
  expect(before.top).toBe(0)
  expect(before.gap).toBeGreaterThan(0)
  await screen(page).getByRole('button', { name: '填报信息' }).tap()
  // Polls because the scroll may take time to settle. The target is the smaller of gap and max: a
  // gap of 600 with a max of 400 must end at 400, a gap of 300 at 300. The margin of under 2
  // absorbs fractional pixels.
  await expect.poll(async () => Math.abs((await place()).top - Math.min(before.gap, before.max))).toBeLessThan(2)
  await page.screenshot({ path: test.info().outputPath('apply-operator.png') })

  await screen(page).getByRole('button', { name: /^意向合作区域/ }).tap()
  // The locator is evaluated anew at each use, so the count of 0 further down really checks that
  // the popup has closed.
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column').first().getByText('河北省', { exact: true }).tap()
  // The city column depends on the province just tapped. Confirming before it has followed could
  // pick up a city of the previous province.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('石家庄市')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(screen(page).locator('.pa-region')).toHaveText(/^河北省 石家庄市 \S+$/)
  await expect(picker).toHaveCount(0)

  await screen(page).getByPlaceholder('输入手机号').fill('13800000001')
  await screen(page).getByPlaceholder('输入姓名').fill('欧小明')
  await page.screenshot({ path: test.info().outputPath('apply-operator-filled.png') })
  await screen(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('信息已提交审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
})
