// The goods poster: the cover on top, the goods name on at most two lines, a
// thin divider, the caption and the goods code picture, drawn on the canvas
// "poster" and exported as a picture file.
import { zo } from './zo'
import type { DrawLine } from './drawtext'
import { canvas, PictureError } from '@/platform/canvas'
import { feedback } from '@/platform/feedback'
import { http } from '@/platform/http'

export const POSTER_SIZE = { width: 375, height: 673 } as const
export const POSTER_LOADING = '海报生成中'
export const POSTER_DOWNLOAD_FAILED = '海报制作失败，图片下载失败'
export const POSTER_CAPTION = '长按保存图片'

const NAME_WIDTH = 320
const NAME_X = 17
const NAME_TOP = 380
const LINE_HEIGHT = 28

export interface PosterLayout {
  /** the name lines to draw, font size 21 */
  lines: { content: string; x: number; y: number }[]
  /** the baseline of the last name line */
  baseline: number
  divider: { x1: number; x2: number; y: number }
  /** font size 19 */
  caption: { text: string; x: number; y: number }
  code: { x: number; y: number; width: number; height: number }
}

/** Where everything goes, from the line items of the goods name. */
export function posterLayout(items: DrawLine[]): PosterLayout {
  // a name that gives no line still takes the first line's place: the rest stays below the cover
  const drawn = items.length ? items.slice(0, 2) : [{ type: 'text', content: '' }]
  const lines = drawn.map((item, i) => ({ content: item.content, x: NAME_X, y: NAME_TOP + LINE_HEIGHT * (i + 1) }))
  const baseline = lines[lines.length - 1].y
  return {
    lines,
    baseline,
    divider: { x1: 17, x2: 358, y: baseline + 70 },
    caption: { text: POSTER_CAPTION, x: 17, y: baseline + 136 },
    code: { x: 238, y: baseline + 88, width: 120, height: 120 },
  }
}

export interface PosterInputs {
  /** the cover picture address */
  headImgs: string
  /** the goods code picture address (see goodsCodeImage) */
  recommendCodeGoods: string
  goodsName: string
}

/** The address of the goods code picture that the main host renders. */
export function goodsCodeImage(goodsId: string | number, invitationCode: string): string {
  const code = encodeURIComponent(invitationCode ?? '')
  return `${zo.interfaceUrlDevelopment()}/goods/code?goodsId=${encodeURIComponent(String(goodsId))}&invitationCode=${code}`
}

/** A downloaded picture's temporary address, or nothing when it did not arrive with status 200 (or has no address). */
export async function downloaded(url: string): Promise<string | undefined> {
  if (!url) return undefined
  try {
    const reply = await http.download({ url })
    return reply.statusCode === 200 ? reply.tempFilePath : undefined
  } catch {
    return undefined
  }
}

/** A poster picture did not arrive: the indicator closed and the toast. */
export function downloadFailed(): undefined {
  feedback.hideLoading()
  zo.toast(POSTER_DOWNLOAD_FAILED)
  return undefined
}

/**
 * Draws the poster and resolves to the exported picture's address. Resolves to
 * nothing after a picture failed to arrive (the toast has told the user);
 * rejects when the export fails. On success the loading indicator "海报生成中"
 * stays: the caller closes it once it has used the picture.
 */
export async function createPoster({ headImgs, recommendCodeGoods, goodsName }: PosterInputs): Promise<string | undefined> {
  feedback.showLoading({ title: POSTER_LOADING })
  try {
    const poster = canvas.createContext('poster', POSTER_SIZE)
    poster.fillRect(0, 0, POSTER_SIZE.width, POSTER_SIZE.height, '#FFF')

    const cover = await downloaded(headImgs)
    if (cover === undefined) return downloadFailed()
    poster.drawImage(cover, 0, 0, 375, 375)

    // the code picture is asked for only once the cover has arrived
    const code = await downloaded(recommendCodeGoods)
    if (code === undefined) return downloadFailed()

    const layout = posterLayout(zo.drawtext(goodsName, NAME_WIDTH))
    for (const line of layout.lines) poster.fillText(line.content, line.x, line.y, { size: 21, colour: '#333' })
    const { divider, caption, code: box } = layout
    poster.line(divider.x1, divider.y, divider.x2, divider.y, { width: 1, colour: '#eee' })
    poster.fillText(caption.text, caption.x, caption.y, { size: 19, colour: '#333' })
    poster.drawImage(code, box.x, box.y, box.width, box.height)

    try {
      await poster.render()
    } catch (error) {
      // a reply of status 200 that is no picture did not bring the picture either
      if (error instanceof PictureError) return downloadFailed()
      throw error
    }
    return await poster.toTempFilePath({ x: 0, y: 0, ...POSTER_SIZE })
  } catch (error) {
    feedback.hideLoading()
    throw error
  }
}

export interface PosterGoods {
  id: string | number
  title: string
  coverImg: string
}

/** The poster of a goods item, its code carrying the invitation code (the stored one when none is given). */
export function drawGoodsPoster({ goods, invitationCode }: { goods: PosterGoods; invitationCode?: string }): Promise<string | undefined> {
  const code = invitationCode ?? String(zo.getCache('invitationCode') ?? '')
  return createPoster({ headImgs: goods.coverImg, recommendCodeGoods: goodsCodeImage(goods.id, code), goodsName: goods.title })
}
