// /goods/code: the goods code picture of one goods item, a QR of the link that
// opens the older goods detail with the item and the sharer's invitation code.
import QRCode from 'qrcode'
import type { Api, BackendContext } from '../app'
import { fail } from '../reply'
import { qrStyle } from '../qr'

/** How the code is drawn; the browser tests read the picture back with these. */
export const goodsCodeStyle = qrStyle

/** Pictures are read by canvases of other origins: they must not taint them. */
export const pictureCors = { 'access-control-allow-origin': '*' }

/** The link in the code: the goods id and the inviter's code joined by "&", encoded as a whole. */
export function goodsLink(origin: string, goodsId: string, invitationCode: string): string {
  return `${origin}/#/pages/index/details?scene=${encodeURIComponent(`${goodsId}&${invitationCode}`)}`
}

export function registerGoods(api: Api, { db }: BackendContext): void {
  api.get('/goods/code', async (c) => {
    const goodsId = c.req.query('goodsId') ?? ''
    const invitationCode = c.req.query('invitationCode') ?? ''
    if (!db.goods.some((row) => String(row.id) === goodsId)) return c.json(fail('商品不存在', 404), 404, pictureCors)
    const picture = await QRCode.toBuffer(goodsLink(new URL(c.req.url).origin, goodsId, invitationCode), { type: 'png', ...goodsCodeStyle })
    return c.body(new Uint8Array(picture), 200, { ...pictureCors, 'content-type': 'image/png', 'cache-control': 'no-store' })
  })
}
