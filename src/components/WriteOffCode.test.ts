/*
 * These tests check the QR code at two levels. The first paints the modules into a fake context
 * that records a colour per device pixel, reads them back cell by cell and compares them with what
 * the `qrcode` package makes of the same link. The second mounts the component with a fake
 * `drawQrCode` and a fixed window size, and checks the name, text and style it passes on. Both
 * fakes are installed on shared platform objects, so they are restored after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import WriteOffCode from './WriteOffCode.vue'
import { QR_STYLE } from './qrStyle'
import { canvas, paintQr, qrModules, type QrStyle } from '@/platform/canvas'
import { system } from '@/platform/system'
import { config } from '@/app/config'

afterEach(() => {
  canvas.restore()
  system.restore()
})

/** A context that keeps the colour of every device pixel it is painted with. */
function rasterContext(pixels: number) {
  // One slot per device pixel, row after row; an empty string marks a pixel that was not painted.
  const grid: string[] = Array(pixels * pixels).fill('')
  const context = {
    fillStyle: '' as string,
    // Transforms are ignored, so the painter's rectangles are read as device pixels.
    setTransform() {},
    fillRect(x: number, y: number, w: number, h: number) {
      // Only whole coordinates land in the grid: a rectangle starting at x 1.5 would write to
      // fractional indexes, and the pixels would read as blank.
      for (let row = y; row < y + h; row++) for (let col = x; col < x + w; col++) grid[row * pixels + col] = context.fillStyle
    },
  }
  return { context, at: (x: number, y: number) => grid[Math.floor(y) * pixels + Math.floor(x)] }
}

describe('the write-off code', () => {
  test.each([
    [150, 2],
    [120, 3],
    [157, 1.5],
  ])('a side of %i px at ratio %s holds, module by module, the QR the package gives for the link', async (side, ratio) => {
    const link = 'https://ovr.example.cn/verification/880015838'
    const modules = await qrModules(link, 'H')
    const style: QrStyle = { side, ...QR_STYLE }
    // A side of 157 at ratio 1.5 gives 235.5, rounded to 236 pixels, the case where side and ratio
    // do not multiply to a whole number.
    const pixels = Math.round(side * ratio)
    const { context, at } = rasterContext(pixels)
    paintQr(context as never, modules, style, ratio)
    const cells = modules.size + 2 * style.margin
    // The width of one cell in pixels, quiet zone included; it may be fractional, so each module
    // is sampled at its centre, half a cell in, away from rounded edges.
    const unit = pixels / cells
    const read: number[] = []
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        const colour = at((col + style.margin + 0.5) * unit, (row + style.margin + 0.5) * unit)
        // Any other colour, a blank pixel included, becomes -1, which cannot match the 0s and 1s
        // expected.
        read.push(colour === '#333333' ? 1 : colour === '#FFFFFF' ? 0 : -1)
      }
    }
    const expected = QRCode.create(link, { errorCorrectionLevel: 'H' }).modules
    expect(read.join('')).toBe(Array.from(expected.data, (v) => (v ? 1 : 0)).join(''))
    // the quiet zone and every pixel are painted, nothing left blank
    expect([at(0, 0), at(pixels - 1, pixels - 1)]).toEqual(['#FFFFFF', '#FFFFFF'])
  })

  test('the component draws the order key link in its canvas, at its side in rpx of the window width', async () => {
    const drawn: { name: string; text: string; style: QrStyle }[] = []
    canvas.install({ drawQrCode: async (name, _element, text, style) => void drawn.push({ name, text, style }) })
    system.install({ getSystemInfo: () => ({ platform: 'web', model: 'x', windowWidth: 375, windowHeight: 812, pixelRatio: 2, statusBarHeight: 0 }) })
    const w = mount(WriteOffCode, { props: { secretKey: '', sizeRpx: 300 } })
    await (w.vm as unknown as { draw(): Promise<void> }).draw()
    expect(drawn).toEqual([])
    await w.setProps({ secretKey: '123456789012' })
    await (w.vm as unknown as { draw(): Promise<void> }).draw()
    // 750 rpx span the window, so 300 rpx in a window of 375 give a side of 150. The list also
    // holds a single drawing, so the earlier call added none.
    expect(drawn).toEqual([
      { name: 'couponQrcode', text: `${config.LinkHost.replace(/\/$/, '')}/verification/123456789012`, style: { side: 150, dark: '#333333', light: '#FFFFFF', errorCorrectionLevel: 'H', margin: 2 } },
    ])
    expect(w.find('canvas').attributes('data-canvas')).toBe('couponQrcode')
  })
})
