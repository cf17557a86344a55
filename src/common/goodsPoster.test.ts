/*
 * Checks the goods poster from name wrapping to the exported picture. The layout cases feed real
 * `drawtext` output into `posterLayout` and compare positions. The routine cases run downloads
 * against the local back end and draw on a fake canvas; both write to one shared `events` list,
 * which shows their order, while `fake.calls` holds the drawing steps. Each routine case starts
 * with a new list and a new fake, and the replaced download and canvas are restored after it. The
 * last test checks how the address of the code picture is encoded.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { drawtext } from '@/common/drawtext'
import { zo } from '@/common/zo'
import { canvas } from '@/platform/canvas'
import { feedback } from '@/platform/feedback'
import { http } from '@/platform/http'
import { useLocalBackend } from '@test/unit'
import { fakeCanvas } from '@test/canvas'
import { createPoster, drawGoodsPoster, goodsCodeImage, posterLayout } from './goodsPoster'

const world = useLocalBackend()
const api = () => zo.interfaceUrlDevelopment()

const ONE_LINE = '招牌牛肉锅底'
// 15 wide characters fill a line of 320; the rest goes to the second line
const TWO_LINES = '招牌牛肉锅底双人火锅套餐鲜毛肚加一份'
/**
 * 40 wide characters of 21 each wrap at 320 into lines of 15, 15 and 10, so the last 10 characters
 * must be missing from the poster.
 */
const THREE_LINES = '一二三四五六七八九十'.repeat(4)

describe('the poster layout follows the name lines', () => {
  const one = { divider: { x1: 17, x2: 358, y: 478 }, code: { x: 238, y: 496, width: 120, height: 120 }, caption: { text: '长按保存图片', x: 17, y: 544 } }
  // One more name line adds 28 to every y below the name: 478 becomes 506, 496 becomes 524 and 544
  // becomes 572. A third line adds nothing, as it is not drawn.
  const two = { divider: { x1: 17, x2: 358, y: 506 }, code: { x: 238, y: 524, width: 120, height: 120 }, caption: { text: '长按保存图片', x: 17, y: 572 } }
  // `drawtext` gives no items at all for an empty name, yet the layout must still hold one empty
  // line at 408. A leading line feed gives a `break` item with empty content, which takes up the
  // first line.
  test.each([
    { name: 'one line', text: ONE_LINE, lines: [[ONE_LINE, 408]], rest: one },
    { name: 'two lines', text: TWO_LINES, lines: [['招牌牛肉锅底双人火锅套餐鲜毛肚', 408], ['加一份', 436]], rest: two },
    { name: 'three lines, of which two are drawn', text: THREE_LINES, lines: [['一二三四五六七八九十一二三四五', 408], ['六七八九十一二三四五六七八九十', 436]], rest: two },
    { name: 'a line feed first, giving an empty first line', text: '\n双人套餐', lines: [['', 408], ['双人套餐', 436]], rest: two },
    { name: 'an empty name, as one empty line below the cover', text: '', lines: [['', 408]], rest: one },
  ])('$name', ({ text, lines, rest }) => {
    const layout = posterLayout(drawtext(text, 320))
    expect(layout.lines.map((l) => [l.content, l.y])).toEqual(lines)
    expect(layout.lines.every((l) => l.x === 17)).toBe(true)
    expect(layout).toMatchObject(rest)
  })
})

describe('the poster routine', () => {
  let fake: ReturnType<typeof fakeCanvas>
  let events: string[]
  // Taken before `beforeEach` installs the wrapper, so that the wrapper calls the real download
  // and not itself.
  const realDownload = http.download

  beforeEach(() => {
    events = []
    // the real download against the local back end, with a readable temporary name
    http.install({
      download: async (options) => {
        events.push(`start ${options.url}`)
        const reply = await realDownload(options)
        events.push(`end ${options.url}`)
        // Removing the API base leaves the same short form for both pictures, so the expected
        // `drawImage` entries need no host.
        return { ...reply, tempFilePath: `tmp:${options.url.replace(api(), '')}` }
      },
    })
    // The fake keeps the array it is given, so `events` has to be renewed before this line. The 2
    // is the scale that shows up as `setTransform(2, 0, 0, 2, 0, 0)`.
    fake = fakeCanvas(2, events)
  })
  afterEach(() => {
    http.restore()
    canvas.restore()
  })

  const loading = () => world.feedback.filter((e) => e.kind === 'loading')
  const goods = { id: 1, title: TWO_LINES, coverImg: '/pic/goods-1.svg' }

  test('draws the cover, two name lines, the divider, the caption and the code, and exports the whole poster', async () => {
    // The call below passes no invitation code, so the 881001 in the expected address can only
    // come from this stored key.
    zo.setCache('invitationCode', '881001')
    const result = await drawGoodsPoster({ goods })
    expect(result).toBe('blob:poster')
    const code = 'tmp:/goods/code?goodsId=1&invitationCode=881001'
    // Compared as a whole list, so a changed order or an extra style setting fails too.
    // Coordinates stay in the 375 by 673 space, since the transform does the scaling.
    expect(fake.calls).toEqual([
      'setTransform(2, 0, 0, 2, 0, 0)',
      'fillStyle=#FFF',
      'fillRect(0, 0, 375, 673)',
      'drawImage(<tmp:/pic/goods-1.svg>, 0, 0, 375, 375)',
      ...['招牌牛肉锅底双人火锅套餐鲜毛肚', '加一份'].flatMap((line, i) => [
        'font=21px sans-serif',
        'fillStyle=#333',
        'textAlign=left',
        'textBaseline=alphabetic',
        `fillText(${line}, 17, ${408 + 28 * i})`,
      ]),
      'lineWidth=1',
      'strokeStyle=#eee',
      'beginPath()',
      'moveTo(17, 506)',
      'lineTo(358, 506)',
      'stroke()',
      'font=19px sans-serif',
      'fillStyle=#333',
      'textAlign=left',
      'textBaseline=alphabetic',
      'fillText(长按保存图片, 17, 572)',
      `drawImage(<${code}>, 238, 524, 120, 120)`,
    ])
    expect(fake.exports).toEqual([{ x: 0, y: 0, width: 375, height: 673 }])
    // one after the other: the code is asked for once the cover has arrived
    expect(events).toEqual([
      'canvas poster 375x673',
      'start /pic/goods-1.svg',
      'end /pic/goods-1.svg',
      `start ${api()}/goods/code?goodsId=1&invitationCode=881001`,
      `end ${api()}/goods/code?goodsId=1&invitationCode=881001`,
    ])
    // left open for the caller, which closes it once it has used the picture
    expect(loading()).toEqual([{ kind: 'loading', open: true, title: '海报生成中' }])
    expect(feedback.isLoading()).toBe(true)
    expect(world.toasts()).toEqual([])
  })

  test('a one-line name puts the divider, caption and code higher', async () => {
    await createPoster({ headImgs: '/pic/goods-2.svg', recommendCodeGoods: goodsCodeImage(2, '881001'), goodsName: ONE_LINE })
    expect(fake.calls.filter((c) => /^(fillText|moveTo|lineTo|drawImage)/.test(c))).toEqual([
      'drawImage(<tmp:/pic/goods-2.svg>, 0, 0, 375, 375)',
      `fillText(${ONE_LINE}, 17, 408)`,
      'moveTo(17, 478)',
      'lineTo(358, 478)',
      'fillText(长按保存图片, 17, 544)',
      'drawImage(<tmp:/goods/code?goodsId=2&invitationCode=881001>, 238, 496, 120, 120)',
    ])
  })

  // `asked` counts the downloads started: 1 when the cover fails, because the code is then never
  // requested, and 2 when the cover arrived first. `arrange` runs inside the test, so `fake` is
  // already that case's own canvas.
  test.each([
    { name: 'a cover answering 404', cover: '/pic/none.svg', arrange: () => {}, asked: 1 },
    { name: 'a code picture answering 500', arrange: () => world.backend.override('/goods/code', { status: 500, body: 'error' }), asked: 2 },
    { name: 'an unknown goods item', goodsId: 999, arrange: () => {}, asked: 2 },
    { name: 'no connection', arrange: () => world.setOffline(true), asked: 1 },
    { name: 'a code reply of status 200 that is no picture', arrange: () => fake.brokenPictures.add('tmp:/goods/code?goodsId=1&invitationCode=881001'), asked: 2 },
  ])('$name: the toast, the loading closed, nothing drawn and no result', async ({ cover, goodsId, arrange, asked }) => {
    arrange()
    const result = await createPoster({ headImgs: cover ?? '/pic/goods-1.svg', recommendCodeGoods: goodsCodeImage(goodsId ?? 1, '881001'), goodsName: ONE_LINE })
    expect(result).toBeUndefined()
    expect(world.toasts()).toEqual(['海报制作失败，图片下载失败'])
    expect(world.feedback.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(feedback.isLoading()).toBe(false)
    expect(events.filter((e) => e.startsWith('start')).length).toBe(asked)
    // Holds even for the reply of status 200 that is no picture: both pictures must have loaded
    // before the first drawing step, or a half-made poster would remain.
    expect(fake.calls).toEqual([])
    expect(fake.exports).toEqual([])
  })

  test('a failed export fails the routine, closes the loading and says nothing', async () => {
    fake.exportFails = true
    // Unlike a failed download, which resolves to undefined with a toast, a failed export rejects,
    // so callers have to handle both outcomes.
    await expect(drawGoodsPoster({ goods, invitationCode: '881001' })).rejects.toThrow('canvasToTempFilePath:fail')
    expect(feedback.isLoading()).toBe(false)
    expect(world.toasts()).toEqual([])
  })

  test('a canvas that cannot be made fails the routine with the loading closed', async () => {
    // Replaces the fake from `beforeEach` for this case only; `afterEach` restores the canvas.
    canvas.install({
      createContext: () => {
        throw new Error('canvas: no 2D context')
      },
    })
    await expect(drawGoodsPoster({ goods, invitationCode: '881001' })).rejects.toThrow('no 2D context')
    expect(feedback.isLoading()).toBe(false)
  })
})

test('the goods code address: the main host, the goods id and the invitation code, each encoded', () => {
  expect(goodsCodeImage(7, '881001')).toBe(`${window.location.origin}/api/goods/code?goodsId=7&invitationCode=881001`)
  expect(goodsCodeImage(7, '')).toBe(`${window.location.origin}/api/goods/code?goodsId=7&invitationCode=`)
  // Unencoded, the `&` would add a second `goodsId` parameter and the `#` would cut the rest of
  // the invitation code off as a fragment.
  expect(goodsCodeImage('7&goodsId=8', 'a#b')).toBe(`${window.location.origin}/api/goods/code?goodsId=7%26goodsId%3D8&invitationCode=a%23b`)
})
