// The operator's review desk: "我的" → "运营商" opens the centre, the goods
// audit passes the package in review, and a waiting store is rejected with a
// reason. The agent and the co-partner reach their centres the same way.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')

/**
 * Shared by the three roles: the tile's label and the expected route differ, while the 基础工具 block
 * is the common sign that the centre has rendered.
 */
async function openCentre(page: Page, tile: string, route: RegExp): Promise<void> {
  await page.goto('/#/pages/my/index')
  // The exact match keeps longer texts that merely contain the role's name from being tapped.
  await screen(page).getByText(tile, { exact: true }).tap()
  await expect(page).toHaveURL(route)
  await expect(screen(page).getByText('基础工具')).toBeVisible()
}

// Both decisions change data on the server, so the package and the store must still be waiting
// when the test starts.
test('the operator passes the package in review and rejects a waiting store from the desk', async ({ page }) => {
  await signIn(page, 'operator')
  await openCentre(page, '运营商', /#\/pageOperators\/cooperativeCenter\/cooperativeCenter$/)

  await screen(page).getByRole('button', { name: /待审核商品/ }).tap()
  await expect(page).toHaveURL(/#\/pageOperators\/Manage\/myProductReview$/)
  await screen(page).getByRole('tab', { name: '待审核' }).tap()
  const item = screen(page).locator('.pr-row', { hasText: '工作日午市双人餐' })
  await expect(item).toContainText('待审核')
  await item.tap()
  await expect(page).toHaveURL(/goodsAudits\?gid=15$/)
  await expect(screen(page).getByText('运营商:审核中')).toBeVisible()
  await screen(page).getByRole('button', { name: '审核通过' }).tap()
  await expect(page.getByText('审核完毕！')).toBeVisible()
  // The confirmation is looked up on the whole page, not inside the visible frame, as are the
  // reason field and its button in the store's rejection below.
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(screen(page).getByText('运营商:审核通过')).toBeVisible()
  // Once the verdict is in, the pass button is gone, so the same goods cannot be passed a second
  // time from this screen.
  await expect(screen(page).getByRole('button', { name: '审核通过' })).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/myProductReview$/)
  await expect(screen(page).locator('.pr-row', { hasText: '工作日午市双人餐' })).toHaveCount(0)
  await screen(page).getByRole('tab', { name: '已审核' }).tap()
  // The missing row alone would not tell a moved package from a lost one; finding it under 已审核
  // does.
  await expect(screen(page).locator('.pr-row', { hasText: '工作日午市双人餐' })).toContainText('已审核')

  // Leaves the goods list for the centre, which holds the button for waiting stores.
  await page.goBack()
  await screen(page).getByRole('button', { name: /待审核商家/ }).tap()
  await expect(page).toHaveURL(/reviewedShop$/)
  await screen(page).getByText('南岸烘焙(后海店)').tap()
  await expect(page).toHaveURL(/audits\?storeId=21&applyId=3$/)
  // nth counts from 0, so this is the fourth input. Waiting for its value makes sure the
  // application has been loaded into the form before it is decided.
  await expect(screen(page).locator('.sa-form input').nth(3)).toHaveValue('附近周边')
  await screen(page).getByRole('button', { name: '审核不通过' }).tap()
  await page.getByPlaceholder('请输入不通过原因').fill('营业执照与店名不符')
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page.getByText('已拒绝')).toBeVisible()
  // Unlike the goods audit, a rejection returns to the list by itself, so no goBack is needed
  // here.
  await expect(page).toHaveURL(/reviewedShop$/)
  await expect(screen(page).getByText('南岸烘焙(后海店)')).toHaveCount(0)
})

test('the agent opens their centre from the "my" tab', async ({ page }) => {
  await signIn(page, 'agent')
  await openCentre(page, '代理商', /#\/pageagent\/cooperativeCenter\/cooperativeCenter$/)
  await expect(screen(page).getByRole('button', { name: /推广海报/ })).toBeVisible()
})

test('the co-partner sees their level in the centre', async ({ page }) => {
  await signIn(page, 'copartner')
  await openCentre(page, '合伙人', /#\/pagecopartner\/copartnerCenter\/copartnerCenter$/)
  await expect(screen(page).getByText('(二级合伙人)')).toBeVisible()
})
