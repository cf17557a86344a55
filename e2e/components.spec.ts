/*
 * Drives the app's shared controls by touch in a real browser and reads what they report from the
 * page itself. The filter, region and button tests run on one test page, the rich-text tests on
 * another, and the coming-soon test on a screen of the app. Each test opens its own page, so none
 * relies on what another left behind, but the steps inside a test build on each other: a later
 * choice is checked against the state the earlier one set. Screenshots go to the test's output
 * folder for viewing and are not compared.
 */
import { test, expect, openTestApp } from './fixtures'
import type { Page } from '@playwright/test'
import { richTextCases } from '../src/components/richText.cases'

const filters = (page: Page) => page.getByTestId('filters').locator('.van-cell__value')
/**
 * Matched against an array below, which checks the number and order of the titles as well as their
 * text.
 */
const titles = (page: Page) => page.locator('.van-dropdown-menu__title')

/** A slow touch drag that ends at rest, so the picker settles where the finger stopped. */
async function dragAndHold(page: Page, x: number, y: number, dy: number) {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the events one finger moving, not several touches.
  const point = (py: number) => [{ x, y: py, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  // Eight equal moves: a dy of -88 goes up 11 pixels at a time, and the last lands exactly on y +
  // dy.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / 8) })
  }
  // The finger rests before it lifts; lifting straight after the last move could count as a flick
  // and carry the column further.
  await page.waitForTimeout(400)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the filter menu reports a radius, then a circle, then an order, chosen by touch', async ({ page }) => {
  await openTestApp(page, '/e2e/components')
  await expect(titles(page)).toHaveText(['附近', '智能筛选'])

  await titles(page).nth(0).tap()
  await page.getByRole('option', { name: '附近2KM' }).tap()
  await expect(titles(page)).toHaveText(['附近2KM', '智能筛选'])
  await expect(filters(page)).toHaveText('半径 2000 · 商圈 0 · 排序 0')
  await expect(page.getByRole('option', { name: '附近2KM' })).toBeHidden()

  await titles(page).nth(0).tap()
  await page.getByRole('option', { name: '附近商圈' }).tap()
  await expect(page.getByRole('option', { name: '附近周边' })).toBeVisible()
  await page.getByRole('option', { name: '海岸城' }).tap()
  // Radius and circle exclude each other: choosing a circle puts the radius back from 2000 to 0.
  await expect(filters(page)).toHaveText('半径 0 · 商圈 2 · 排序 0')

  await titles(page).nth(1).tap()
  await page.getByRole('option', { name: '销量优先' }).tap()
  await expect(titles(page)).toHaveText(['海岸城', '销量优先'])
  // The order is independent of the place, so circle 2 stays while the order becomes 2.
  await expect(filters(page)).toHaveText('半径 0 · 商圈 2 · 排序 2')
  await page.screenshot({ path: test.info().outputPath('filter-menu.png') })
})

test('the region picker reports its first entries at once, and a swiped province after', async ({ page }) => {
  await openTestApp(page, '/e2e/components')
  const region = page.getByTestId('region').locator('.van-cell__value')
  await expect(region).toHaveText('请选择')

  await page.getByTestId('region').tap()
  await expect(page.locator('.van-picker-column').first()).toContainText('北京市')
  await page.getByRole('button', { name: '确认' }).tap()
  // Nothing was moved before confirming, so the picker has to report the entries it opened on and
  // not an empty choice.
  await expect(region).toHaveText('北京市 北京市 东城区')

  await page.getByTestId('region').tap()
  const province = page.locator('.van-picker-column').first()
  const sheet = page.locator('.van-popup--bottom')
  await expect(sheet).toBeVisible()
  // The column is measured next; a box taken while the sheet still slides would put the touch in
  // the wrong place.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished))) // it has slid up
  const box = (await province.boundingBox())!
  // Starts at the middle of the column and drags upward, which brings later entries to the centre:
  // from 北京市 to 河北省.
  await dragAndHold(page, box.x + box.width / 2, box.y + box.height / 2, -88)
  await expect(province.locator('.van-picker-column__item--selected')).toHaveText('河北省')
  await page.screenshot({ path: test.info().outputPath('region-picker.png') })
  await page.getByRole('button', { name: '确认' }).tap()
  // The city must follow the new province; the district may be any single name.
  await expect(region).toHaveText(/^河北省 石家庄市 \S+$/)

  // a cancelled move is kept for the next opening
  await page.getByTestId('region').tap()
  await page.locator('.van-picker-column').first().getByText('山西省', { exact: true }).tap()
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(region).toHaveText(/^河北省/)
  await page.getByTestId('region').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(region).toHaveText(/^山西省 太原市 \S+$/)
})

test('a busy button takes one tap, the code button counts down', async ({ page }) => {
  await openTestApp(page, '/e2e/components')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // Either value passes, since the first second may run out before the text is read.
  await expect(page.locator('.w-input-btn')).toHaveText(/^(60|59)s$/)
  const submit = page.locator('.w-button')
  await submit.tap()
  // This tap falls while the button is busy and must not be counted, hence still 'sent 1'.
  await submit.tap()
  await expect(page.getByTestId('sent')).toHaveText('sent 1')
  await expect(submit).toHaveClass(/busy/)
  // The button has to leave its busy state by itself; only then does the third tap count as the
  // second sending.
  await expect(submit).not.toHaveClass(/busy/, { timeout: 3000 })
  await submit.tap()
  await expect(page.getByTestId('sent')).toHaveText('sent 2')
})

test('a coming-soon screen shows its picture and 敬请期待 under the route title', async ({ page }) => {
  await page.goto('/#/pageFeature/growthCenter/growthCenter')
  const frame = page.locator('.page-frame:visible')
  await expect(frame.locator('.nav-title')).toHaveText('成长中心')
  await expect(frame.getByText('敬请期待', { exact: true })).toBeVisible()
  const picture = frame.locator('.under-development img')
  await expect(picture).toBeVisible()
  // An image that failed to load is complete too, so its natural width is what shows that the
  // picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('coming-soon.png') })
})

test('the browser’s own cleaner gives what the library gives, without loading the library', async ({ page }) => {
  const scripts: string[] = []
  // Listening starts before the page opens, so the scripts of the first load are recorded as well.
  page.on('request', (request) => request.resourceType() === 'script' && scripts.push(request.url()))
  await openTestApp(page, '/e2e/richtext')
  await expect(page.locator('.page-frame:visible .rich-text')).toContainText('平台规范守则')
  const cases = richTextCases(new URL(page.url()).origin)
  // Runs the cases inside the page in one call, so the results come back in case order and line up
  // with the expected strings.
  const shown = await page.evaluate((all) => all.map(([, input]) => window.__sanitizeRichText!(input)), cases)
  expect(shown).toEqual(cases.map(([, , expected]) => expected))
  expect(scripts.filter((url) => /purify/i.test(url))).toEqual([])
})

test('rich text shows its markup and nothing hostile; an in-app link opens its screen', async ({ page }) => {
  await openTestApp(page, '/e2e/richtext')
  const view = page.locator('.page-frame:visible .rich-text')
  await expect(view.getByText('平台规范守则')).toBeVisible()
  await expect(view.locator('table tr')).toHaveCount(3)
  await expect(view.locator('img')).toHaveCount(1)
  // The attribute selector covers elements that are allowed to stay, such as the one image, but
  // must not keep an error handler.
  await expect(view.locator('script, form, input, iframe, [onerror]')).toHaveCount(0)
  await expect(view.getByText('坏链接')).not.toHaveAttribute('href')
  await expect(view.getByText('站外链接')).toHaveAttribute('target', '_blank')
  const fixedParagraph = view.locator('p').first()
  // Asks for the computed style, so a position set by any route would show; static is the default.
  expect(await fixedParagraph.evaluate((p) => getComputedStyle(p).position)).toBe('static')
  await page.screenshot({ path: test.info().outputPath('rich-text.png') })
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined()

  await view.getByText('站内链接').tap()
  // The link's query must arrive parsed on the opened screen, not just in the address.
  await expect(page.locator('.page-frame:visible [data-testid="query"]')).toHaveText('{"from":"rich"}')
})
