import { readFile } from 'node:fs/promises'
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, openTestApp } from './fixtures'
import { goodsCodeStyle } from '../local-backend/api/goods'

// three lines at the poster's width: only the first two are drawn
const NAME = '招牌牛肉锅底双人火锅套餐鲜毛肚' + '加一份秘制蘸料鲜切牛肉时蔬拼盘' + '第三行不画'
const RATIO = 2 // the test viewport's deviceScaleFactor

type Rgba = [number, number, number, number]

/** Reads the shown poster back into the page, for the checks below. */
async function readPoster(page: Page): Promise<{ width: number; height: number }> {
  return page.getByTestId('poster').evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const context = c.getContext('2d', { willReadFrequently: true })!
    context.drawImage(img, 0, 0)
    ;(window as unknown as { __poster: ImageData }).__poster = context.getImageData(0, 0, c.width, c.height)
    return { width: c.width, height: c.height }
  })
}

/** Colours at points given in canvas units. */
function colours(page: Page, points: [number, number][]): Promise<Rgba[]> {
  return page.evaluate(
    ({ points, ratio }) => {
      const data = (window as unknown as { __poster: ImageData }).__poster
      return points.map(([x, y]) => {
        const at = (Math.floor(y * ratio) * data.width + Math.floor(x * ratio)) * 4
        return Array.from(data.data.slice(at, at + 4)) as Rgba
      })
    },
    { points, ratio: RATIO },
  )
}

/** How many pixels of a rectangle (canvas units) are dark, i.e. ink. */
function inkIn(page: Page, x: number, y: number, width: number, height: number): Promise<number> {
  return page.evaluate(
    ({ box, ratio }) => {
      const data = (window as unknown as { __poster: ImageData }).__poster
      let ink = 0
      for (let py = Math.round(box.y * ratio); py < Math.round((box.y + box.height) * ratio); py++) {
        for (let px = Math.round(box.x * ratio); px < Math.round((box.x + box.width) * ratio); px++) {
          const at = (py * data.width + px) * 4
          if (data.data[at] + data.data[at + 1] + data.data[at + 2] < 3 * 160) ink++
        }
      }
      return ink
    },
    { box: { x, y, width, height }, ratio: RATIO },
  )
}

const near = (actual: Rgba, expected: [number, number, number], tolerance = 12) =>
  actual.slice(0, 3).every((v, i) => Math.abs(v - expected[i]) <= tolerance) && actual[3] === 255

test('a poster of a goods item holds the cover, two name lines, the divider, the caption and the goods code', async ({ page }) => {
  // hold the code picture back a little, so the loading indicator can be seen
  await page.route('**/api/goods/code?*', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await openTestApp(page, `/e2e/poster?goodsId=1&name=${encodeURIComponent(NAME)}`)
  await page.getByRole('button', { name: '生成海报' }).tap()
  await expect(page.locator('.ovr-loading')).toContainText('海报生成中')
  await expect(page.getByTestId('poster')).toBeVisible()
  await expect(page.locator('.ovr-loading')).toBeHidden()
  await expect(page.getByTestId('outcome')).toContainText('已生成')
  await page.screenshot({ path: test.info().outputPath('poster-page.png'), fullPage: true })

  expect(await readPoster(page)).toEqual({ width: 375 * RATIO, height: 673 * RATIO })

  // the cover, scaled whole into 375 × 375: its gradient runs from corner to corner
  const [topLeft, bottomRight, belowCover] = await colours(page, [[2, 2], [372, 372], [200, 378]])
  expect(near(topLeft, [0xff, 0x7a, 0x45], 16), `top left ${topLeft}`).toBe(true)
  expect(near(bottomRight, [0xff, 0xd5, 0x91], 16), `bottom right ${bottomRight}`).toBe(true)
  expect(near(belowCover, [255, 255, 255], 0)).toBe(true)

  // two name lines (baselines 408 and 436), then nothing until the divider
  expect(await inkIn(page, 17, 389, 320, 19)).toBeGreaterThan(300)
  expect(await inkIn(page, 17, 417, 320, 19)).toBeGreaterThan(300)
  expect(await inkIn(page, 0, 444, 375, 58)).toBe(0)
  const [divider, aboveDivider] = await colours(page, [[200, 505.6], [200, 503]])
  expect(near(divider, [0xee, 0xee, 0xee], 2), `divider ${divider}`).toBe(true)
  expect(near(aboveDivider, [255, 255, 255], 0)).toBe(true)
  // the caption on the baseline 572, left of the code
  expect(await inkIn(page, 17, 554, 130, 19)).toBeGreaterThan(200)
  expect(await inkIn(page, 150, 554, 80, 19)).toBe(0)

  // the code at (238, 524), 120 × 120: module by module, the QR of the goods link with the inviter's code
  const link = `${new URL(page.url()).origin}/#/pages/index/details?scene=${encodeURIComponent('1&881001')}`
  const qr = QRCode.create(link, { errorCorrectionLevel: goodsCodeStyle.errorCorrectionLevel })
  const size = qr.modules.size
  const unit = 120 / (size + 2 * goodsCodeStyle.margin)
  const centres: [number, number][] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) centres.push([238 + (col + goodsCodeStyle.margin + 0.5) * unit, 524 + (row + goodsCodeStyle.margin + 0.5) * unit])
  }
  const modules = await colours(page, centres)
  const read = modules.map(([r, g, b]) => (r + g + b < 3 * 150 ? 1 : 0))
  expect(read.join('')).toBe(Array.from(qr.modules.data).join(''))
  // dark modules in "#333333"
  expect(near(modules[size * 3 + 3], [0x33, 0x33, 0x33], 8), `finder ${modules[size * 3 + 3]}`).toBe(true)

  // and it can be saved: a PNG of the same size
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存图片', { exact: true }).tap()])
  expect(download.suggestedFilename()).toBe('poster.png')
  await download.saveAs(test.info().outputPath('poster.png'))
  const file = await readFile((await download.path())!)
  expect([file.subarray(1, 4).toString(), file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual(['PNG', 750, 1346])
})

test('a cover from another origin still gives a poster that can be exported', async ({ page }) => {
  await openTestApp(page, '/e2e/poster')
  // the same back end under another host name is another origin: only its CORS header lets the picture in
  const cover = new URL('/pic/goods-2.svg', page.url().replace('127.0.0.1', 'localhost')).href
  expect(new URL(cover).origin).not.toBe(new URL(page.url()).origin)
  await openTestApp(page, `/e2e/poster?cover=${encodeURIComponent(cover)}`)
  await page.getByRole('button', { name: '生成海报' }).tap()
  await expect(page.getByTestId('outcome')).toContainText('已生成')
  await readPoster(page)
  // goods-2's gradient begins at its top left corner
  const [topLeft] = await colours(page, [[2, 2]])
  expect(topLeft[3]).toBe(255)
  expect(near(topLeft, [255, 255, 255], 0)).toBe(false)
})

test.describe('a picture that does not arrive', () => {
  for (const { name, query, missing } of [
    { name: 'a cover answering 404', query: 'cover=/pic/none.svg', missing: '/pic/none.svg' },
    { name: 'the code of an unknown goods item', query: 'goodsId=999', missing: '/api/goods/code' },
  ]) {
    test(`${name}: the toast, the loading closed, no poster`, async ({ page, errors }) => {
      await openTestApp(page, `/e2e/poster?${query}`)
      await page.getByRole('button', { name: '生成海报' }).tap()
      await expect(page.locator('.ovr-toast')).toHaveText('海报制作失败，图片下载失败')
      await expect(page.locator('.ovr-loading')).toBeHidden()
      await expect(page.getByTestId('outcome')).toContainText('未生成')
      await expect(page.getByTestId('poster')).toHaveCount(0)
      // the browser reports the refused picture on its console; that one is expected
      const refused = errors.findIndex((e) => /status of 404/.test(e))
      expect(refused, `${missing} refused`).toBeGreaterThanOrEqual(0)
      errors.splice(refused, 1)
    })
  }
})
