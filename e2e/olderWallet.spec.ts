// The consumer's older wallet by its addresses: the earnings and team lists in
// their own scrolling boxes, the wallet movements, and the invitation poster
// drawn on the phone and saved.
import { readFile } from 'node:fs/promises'
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, signIn, touchDrag } from './fixtures'
import { qrStyle } from '../local-backend/qr'

/**
 * Poster positions below are in layout units and are multiplied by this to reach pixels. It must
 * equal the ratio the browser runs with, or the size check and each sampled point go wrong.
 */
const RATIO = 2 // the test viewport's deviceScaleFactor
const screen = (page: Page) => page.locator('.page-frame:visible')

test('the earnings by circle and state, a pull in the box, the team and its invitation, the wallet movements', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, 'consumer')
  await page.goto('/#/pages/my/myEarnings')
  // A full first page; the list holds 12, so the second page brings only 2 and the end mark with
  // it.
  await expect(screen(page).locator('.earn-row')).toHaveCount(10)
  await expect(screen(page).locator('.earn-total')).not.toHaveText('￥')
  await expect(page.locator('.ovr-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('earnings.png') })
  // the box's end brings the second page
  await screen(page).locator('.scroll-box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen(page).locator('.earn-row')).toHaveCount(12)
  await expect(screen(page).getByText('没有更多数据了')).toBeVisible()

  await screen(page).getByRole('tab', { name: '已核销' }).tap()
  await expect(screen(page).locator('.earn-status').first()).toHaveText('已核销')
  await screen(page).getByRole('tab', { name: '朋友圈收益' }).tap()
  // Changing the circle puts the state filter back to 全部, so the 4 rows below cover all states and
  // not just 已核销.
  await expect(screen(page).getByRole('tab', { name: '全部', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(screen(page).locator('.earn-row')).toHaveCount(4)

  // a pull past 100 px in the box asks for the first page again
  const again = page.waitForRequest((r) => r.url().includes('/user/selectUserMoneyDetails?') && r.url().includes('page=1&'))
  // The request listener is already set when the drag starts. 320 px of finger travel is well past
  // the mark that triggers the reload.
  await touchDrag(page, '.page-frame:visible .scroll-box', 320)
  await again
  await expect(screen(page).locator('.scroll-box-mark')).toHaveCount(0)
  // Still 4 and not 8: the reloaded first page replaces the rows instead of being added to them.
  await expect(screen(page).locator('.earn-row')).toHaveCount(4)

  await page.goto('/#/pages/my/myTeam')
  // 16 in the demo data; other browser tests may sign new members up with the consumer's code meanwhile
  await expect.poll(async () => Number(await screen(page).locator('.team-count').textContent())).toBeGreaterThanOrEqual(16)
  // Only the first page of the team is shown, whatever the total above has grown to.
  await expect(screen(page).locator('.team-row')).toHaveCount(10)
  await expect(page.locator('.ovr-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('team.png') })
  await screen(page).getByRole('button', { name: '邀请好友' }).tap()
  await expect(page).toHaveURL(/member\/yao$/)

  await page.goto('/#/pages/my/walletDetail')
  await expect(screen(page).locator('.wallet-row')).toHaveCount(10)
  await expect(page.locator('.ovr-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('wallet.png') })
})

test('"立即生成海报" gives a 375 × 673 poster: the background, the caption and the invitation code', async ({ page }) => {
  await signIn(page, 'consumer')
  await page.goto('/#/pageMerchar/member/yao')
  const code = screen(page).locator('.yao-poster-code')
  // The code picture must be loaded before the poster is made from this screen.
  await expect(code).toHaveJSProperty('complete', true)
  await expect(screen(page).locator('.yao-poster-picture')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('invitation.png') })

  const [download] = await Promise.all([page.waitForEvent('download'), screen(page).getByRole('button', { name: '立即生成海报' }).tap()])
  await expect(page.locator('.ovr-toast')).toHaveText('图片保存成功')
  expect(download.suggestedFilename()).toBe('invitation-poster.png')
  const file = await readFile((await download.path())!)
  // A PNG has its name in bytes 1 to 3 and its width and height as big-endian numbers at 16 and
  // 20. At ratio 2 they are 750 and 1346.
  expect([file.subarray(1, 4).toString(), file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual(['PNG', 375 * RATIO, 673 * RATIO])

  // read the picture back in the page
  const base64 = file.toString('base64')
  await page.evaluate(async (data) => {
    const img = new Image()
    // A data URL doesn't taint the canvas, so its pixels may be read back. The result stays on
    // window, which lets the later calls read it without sending the picture again.
    img.src = `data:image/png;base64,${data}`
    // Drawing before the picture is decoded would leave the canvas blank.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const context = c.getContext('2d', { willReadFrequently: true })!
    context.drawImage(img, 0, 0)
    ;(window as unknown as { __poster: ImageData }).__poster = context.getImageData(0, 0, c.width, c.height)
  }, base64)
  const colours = (points: [number, number][]) =>
    page.evaluate(
      ({ points, ratio }) => {
        const data = (window as unknown as { __poster: ImageData }).__poster
        return points.map(([x, y]) => {
          // Turns a poster point into a byte offset. (187, 20) is pixel (374, 40), so (40 × 750 +
          // 374) × 4 = 121496. Rounding down matters for the fractional module centres used later.
          const at = (Math.floor(y * ratio) * data.width + Math.floor(x * ratio)) * 4
          return Array.from(data.data.slice(at, at + 3))
        })
      },
      { points, ratio: RATIO },
    )
  // the background fills the top 500 units (its orange), white below it
  const [top, belowBackground, besideCode] = await colours([[187, 20], [100, 505], [200, 600]])
  // Much red and little blue is enough for orange; the loose limits leave room for shades in the
  // picture.
  expect(top[0]).toBeGreaterThan(200)
  expect(top[2]).toBeLessThan(120)
  // Only 5 units below the background's edge, so a background drawn too tall shows up here.
  expect(belowBackground).toEqual([255, 255, 255])
  expect(besideCode).toEqual([255, 255, 255])
  // the caption's ink on its baseline 590, left of the code
  const ink = await page.evaluate(
    ({ ratio }) => {
      const data = (window as unknown as { __poster: ImageData }).__poster
      let n = 0
      // Counts pixels whose red is under 160, on paper that has 255. The box covers 366 × 40 =
      // 14640 pixels and ends at x = 200, short of the code at 238, so no module is counted as
      // ink.
      for (let y = 572 * ratio; y < 592 * ratio; y++) for (let x = 17 * ratio; x < 200 * ratio; x++) if (data.data[(y * data.width + x) * 4] < 160) n++
      return n
    },
    { ratio: RATIO },
  )
  expect(ink).toBeGreaterThan(200)

  // the code at (238, 526), 120 × 120: module by module the member invitation of the consumer's code
  const qr = QRCode.create(`${new URL(page.url()).origin}/invite/1/881001`, { errorCorrectionLevel: qrStyle.errorCorrectionLevel })
  // The same text at the same correction level gives the same matrix, which is why the expected
  // code can be computed here instead of being decoded from the picture.
  const size = qr.modules.size
  // The quiet margin lies on both sides inside the 120 units. With 29 modules and a margin of 2, a
  // unit would be 120 / 33, about 3.64.
  const unit = 120 / (size + 2 * qrStyle.margin)
  const centres: [number, number][] = []
  // The half step aims at the middle of a module, away from blurred edges. Rows are the outer loop
  // because the library stores its modules row by row; swapping the loops would compare a mirrored
  // code.
  for (let row = 0; row < size; row++) for (let col = 0; col < size; col++) centres.push([238 + (col + qrStyle.margin + 0.5) * unit, 526 + (row + qrStyle.margin + 0.5) * unit])
  // The limit is an average of 150 a channel: black sums to 0 and reads as 1, white to 765 and
  // reads as 0.
  const read = (await colours(centres)).map(([r, g, b]) => (r + g + b < 3 * 150 ? 1 : 0))
  // Compared as one string, so a single wrong module fails the test.
  expect(read.join('')).toBe(Array.from(qr.modules.data).join(''))
})
