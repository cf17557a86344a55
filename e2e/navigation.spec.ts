/*
 * Checks that the app's own stack of screens, the browser's history and the address stay in step
 * while the user switches tabs, opens screens and goes back. The tests read the stack from three
 * places: the load and show log on window, the number of page frames in the DOM, and the depth
 * kept in history.state. Further tests cover pull-down refresh and the title bar of screens opened
 * by address. Storage values have to be planted before the app opens, because its screens read
 * them as they start.
 */
import { test, expect, openTestApp, signIn, touchDrag } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Kept as a selector string because touchDrag takes one, while the other uses wrap it in a
 * locator.
 */
const visibleScroller = '.page-frame:visible .page-scroll'

async function events(page: Page): Promise<string[]> {
  // Gives entries such as "load pages/near/index" in the order they happened, or an empty list
  // when no log exists yet.
  return page.evaluate(() => (window.__navEvents ?? []).map((e) => `${e.type} ${e.route}`))
}

test('the four tabs load once and show on every switch', async ({ page }) => {
  // a signed-in user who has answered the first-run agreement: no tab sends the user elsewhere
  await page.addInitScript(() => {
    const keys = { token: 'demo-token-1001', userId: 1001, phoneNumber: '13800000001', XieyiShow: false }
    // Each value is stored under the ovr: prefix and wrapped in an object, so userId becomes
    // {"v":1001}.
    for (const [k, v] of Object.entries(keys)) localStorage.setItem('ovr:' + k, JSON.stringify({ v }))
  })
  await openTestApp(page, '/pages/index/index')
  const bar = page.locator('.tab-bar')
  await expect(bar).toBeVisible()
  // Starting from 首页, the round shows 大众发现 first and last and returns to 首页 once. Each of the two
  // is therefore shown twice but loaded once; a tab rebuilt on return would log a second load.
  for (const label of ['大众发现', '会员中心', '我的', '首页', '大众发现']) {
    await bar.getByText(label, { exact: true }).tap()
    await expect(bar.locator('.tab-item.selected')).toHaveText(label)
  }
  const log = await events(page)
  expect(log.filter((e) => e === 'load pages/near/index')).toHaveLength(1)
  expect(log.filter((e) => e === 'show pages/near/index')).toHaveLength(2)
  expect(log.filter((e) => e === 'load pages/index/index')).toHaveLength(1)
  expect(log.filter((e) => e === 'show pages/index/index')).toHaveLength(2)
})

test('a pushed screen gets its query; browser back returns to the covered screen where it was', async ({ page }) => {
  await openTestApp(page, '/e2e/nav?start=1')
  await expect(page.getByTestId('query')).toHaveText('{"start":"1"}')
  await page.locator(visibleScroller).evaluate((el) => (el.scrollTop = 600))
  await page.getByText('再开一页').tap()
  // Both stacked screens carry this test id, so the query has to be read from the visible frame
  // only.
  await expect(page.locator('.page-frame:visible [data-testid="query"]')).toHaveText('{"from":"inner","n":"2"}')
  await expect(page).toHaveURL(/#\/e2e\/nav\?from=inner&n=2$/)
  await expect(page.locator('.page-frame:visible .nav-btn[aria-label="返回"]')).toBeVisible()

  await page.goBack()
  await expect(page.locator('.page-frame:visible [data-testid="query"]')).toHaveText('{"start":"1"}')
  await expect(page).toHaveURL(/#\/e2e\/nav\?start=1$/)
  // Read once, without retries: the position must already be back when the address is. The frame
  // count after it shows that the closed screen was removed, not hidden.
  expect(await page.locator(visibleScroller).evaluate((el) => el.scrollTop)).toBe(600)
  expect(await page.locator('.page-frame').count()).toBe(1)
})

test("the screen's own back leaves the history as deep as the stack: browser back then closes the next screen", async ({ page }) => {
  await openTestApp(page, '/e2e/nav?start=1')
  // The state is null on an entry the app hasn't marked, in which case this gives undefined and
  // the poll goes on.
  const depth = () => page.evaluate(() => (history.state as { ovanrelDepth?: number } | null)?.ovanrelDepth)
  for (let i = 0; i < 2; i++) {
    await page.locator('.page-frame:visible').getByText('再开一页').tap()
    // One frame at the start, so 2 after the first tap and 3 after the second. Waiting here keeps
    // the second tap from landing on a screen about to be covered.
    await expect.poll(() => page.locator('.page-frame').count()).toBe(i + 2)
  }
  await expect.poll(depth).toBe(3)
  await page.locator('.page-frame:visible .nav-btn[aria-label="返回"]').tap()
  // The screen's own back has to step the history back too. If it only dropped the frame, the
  // browser back below would land on the n=2 entry instead of start=1.
  await expect.poll(depth).toBe(2)
  await expect(page).toHaveURL(/#\/e2e\/nav\?from=inner&n=2$/)

  await page.goBack()
  await expect(page.locator('.page-frame:visible [data-testid="query"]')).toHaveText('{"start":"1"}')
  await expect(page).toHaveURL(/#\/e2e\/nav\?start=1$/)
  await expect.poll(() => page.locator('.page-frame').count()).toBe(1)
})

test('pull-down refreshes only where the route enables it', async ({ page }) => {
  await openTestApp(page, '/e2e/pull')
  await touchDrag(page, visibleScroller, 220)
  await expect(page.getByTestId('refreshes')).toHaveText('refreshes 1')
  await expect(page.locator('.pull-area')).toHaveCSS('height', '0px')

  await openTestApp(page, '/e2e/nav')
  // A change of the hash alone keeps the document, so the reload is what starts the app afresh on
  // this address.
  await page.reload()
  await expect(page.getByTestId('query')).toHaveText('{}')
  await touchDrag(page, visibleScroller, 220)
  // A refresh that must not happen can't be waited for. The pause gives a wrong one time to show;
  // without it the check would pass at once.
  await page.waitForTimeout(400)
  await expect(page.getByTestId('refreshes')).toHaveText('refreshes 0')
  await expect(page.locator('.pull-area')).toHaveCount(0)
})

test('an address opens its screen with the route title; an empty title shows an empty bar', async ({ page }) => {
  // the BD home opens for a BD only
  await signIn(page, 'bd')
  await page.goto('/#/pageMerchar/member/login')
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('Ovanrel')
  await page.goto('/#/pageBD/BDindex')
  await page.reload()
  await expect(page.locator('.page-frame:visible .nav-bar')).toBeVisible()
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('')
  await expect(page.locator('.page-frame:visible').getByText('敬请期待')).toBeVisible()
})
