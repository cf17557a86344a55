// /goods/: one goods item as its page shows it.
//   GET /goods/find?id=&userId=   the item with its store's review state, its store and merchant;
//                                 `isWqDo` when userId names the signed-in user
//   GET /goods/homeGoods?page&size&city&area&myLatitude&myLongitude
//                                 goods on sale at listed stores of the city and district,
//                                 best-selling first, each with its store (`distance` from the
//                                 position sent) and merchant; a ContentPage from page 0
//   GET /goods/code               the goods code picture: a QR of the link that opens the
//                                 older goods detail with the item and the sharer's invitation code
import QRCode from 'qrcode'
import type { Api, BackendContext } from '../context'
import { viewerOf } from '../auth'
import { fail, ok } from '../reply'
import { goodsRecord, publicGoods, publicMerchant, publicStore } from '../shapes'
import { hasClaimed } from '../holdings'
import { pictureCors } from '../headers'
import { idOf } from '../values'
import { isListedStore, metresTo, onSale, positionOf, whole } from '../storeList'
import { qrStyle } from '../qr'

/** How the code is drawn; the browser tests read the picture back with these. */
export const goodsCodeStyle = qrStyle

/** The link in the code: the goods id and the inviter's code joined by "&", encoded as a whole. */
export function goodsLink(origin: string, goodsId: string, invitationCode: string): string {
  return `${origin}/#/pages/index/details?scene=${encodeURIComponent(`${goodsId}&${invitationCode}`)}`
}

export function registerGoods(api: Api, { db }: BackendContext): void {
  api.get('/goods/find', (c) => {
    const g = db.goods.find((row) => row.id === idOf(c.req.query('id')))
    if (!g) return c.json(fail('商品不存在', 404))
    const store = db.stores.find((s) => s.id === g.merchantStoreId)
    const viewer = viewerOf(c, db)
    const named = c.req.query('userId')
    const own = viewer !== undefined && named !== undefined && String(viewer.userId) === named
    const { merchant: _brand, ...merchantStore } = store ? publicStore(db, store) : { merchant: null }
    return c.json(
      ok({
        ...goodsRecord(db, g, viewer),
        validateStatus: store?.validateStatus ?? 0,
        merchantStore: store ? merchantStore : null,
        merchant: publicMerchant(db, g.merchantId),
        merchantStoreNum: db.stores.filter((s) => s.merchantId === g.merchantId && s.validateStatus === 4).length,
        merchantId: g.merchantId,
        ...(own ? { isWqDo: hasClaimed(db, viewer.userId, g.id) ? 1 : 0 } : {}),
      }),
    )
  })

  api.get('/goods/homeGoods', (c) => {
    const q = c.req.query()
    const page = whole(q.page, 0, 0, 100000)
    const size = whole(q.size, 4, 1, 100)
    const position = positionOf(q)
    const rows = db.goods
      .filter(onSale)
      .map((g) => ({ g, store: db.stores.find((s) => s.id === g.merchantStoreId) }))
      .filter(({ store }) => store && isListedStore(store) && store.city === q.city && store.area === q.area)
      .sort((a, b) => b.g.sales - a.g.sales || a.g.id - b.g.id)
    const content = rows.slice(page * size, (page + 1) * size).map(({ g, store }) => {
      const { merchant: _brand, ...merchantStore } = publicStore(db, store!)
      const distance = metresTo(position, store!.latitude, store!.longitude)
      return {
        ...publicGoods(g),
        merchantStore: { ...merchantStore, ...(distance !== undefined ? { distance } : {}) },
        merchant: publicMerchant(db, g.merchantId),
      }
    })
    return c.json(ok({ content, totalElements: rows.length, number: page, size, totalPages: Math.ceil(rows.length / size) }))
  })

  api.get('/goods/code', async (c) => {
    const goodsId = c.req.query('goodsId') ?? ''
    const invitationCode = c.req.query('invitationCode') ?? ''
    if (!db.goods.some((row) => String(row.id) === goodsId)) return c.json(fail('商品不存在', 404), 404, pictureCors)
    const picture = await QRCode.toBuffer(goodsLink(new URL(c.req.url).origin, goodsId, invitationCode), { type: 'png', ...goodsCodeStyle })
    return c.body(new Uint8Array(picture), 200, { ...pictureCors, 'content-type': 'image/png', 'cache-control': 'no-store' })
  })
}
