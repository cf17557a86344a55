// The deep-linked store profile's data-equal baseline: the same first replies
// (the store record, its scores, the album strip and its count) and the same
// pictures at the same sizes, drawn as plain DOM.
import { el, list, picture, read, record, resized, text } from './data'
import './page.css'

/**
 * Store 1 is used only when the address has no _d at all; an empty _d= is kept as an empty string.
 */
const id = new URLSearchParams(location.search).get('_d') ?? '1'
const app = document.getElementById('app')!
/**
 * Album pictures take another query parameter than resized does and are limited by width alone.
 */
const strip = (address: string) => `${address}?x-oss-process=image/resize,m_mfit,w_300/quality,Q_75`

// The handler below takes the replies by position, so a request added or moved here has to move
// there too.
void Promise.all([
  read('/api/mobile/userCollection/merchantScore', [['merchantStoreId', id]]),
  read('/merchantstore1/getMerchantStoreByGoodsType', [['merchantStoreId', id], ['myLatitude', ''], ['myLongitude', '']]),
  read('/merchantStoreAlbum/list?merchantStoreId=' + encodeURIComponent(id)),
  read('/merchantStoreAlbum/getListByType', [['merchantStoreId', id], ['type', 0]]),
]).then(([scores, store, album, whole]) => {
  const profile = record(store.data)
  const shop = record(profile.merchantStore)
  // The merchant inside the store record comes first, then the one beside it, then the store's own
  // picture. Because of ||, an empty string falls through to the next as well.
  const logo = text(record(shop.merchant).storeImg || record(profile.merchant).storeImg || shop.storeImg)
  // The logo stands in for a missing background. An album entry counts as a video only when
  // isVideo is the number 1, and is then shown as a still frame. The count is the length of the
  // fourth reply's list, not of the strip drawn before it, so the two may differ.
  const head = el('section', 'head', [
    el('div', 'head-bg', [], { style: `background-image:url("${resized(text(shop.bgImg || logo), 500, 500)}")` }),
    el('div', 'head-body', [
      el('div', 'title-row', [logo ? picture(logo, 48, 48) : '', el('h2', '', [text(shop.storeName)])]),
      el('div', 'score', [text(record(scores.data).totalScore)]),
      el('div', 'album', [
        ...list(album.data).map((a) => picture(record(a).isVideo === 1 ? `${text(record(a).url)}?vframe/jpeg/offset/1` : strip(text(record(a).url)), 96, 72, '', 'lazy')),
        el('span', 'count', [String(list(whole.data).length)]),
      ]),
    ]),
  ])
  // Discount goods come before group-buy goods; a missing list adds nothing, as list turns it into
  // an empty array.
  const goods = [...list(profile.discountGoodsList), ...list(profile.groupByGoodsList)].map((g) =>
    el('div', 'goods', [picture(resized(text(record(g).coverImg), 250, 250), 88, 88), el('p', 'title', [text(record(g).title)])]),
  )
  // The page stays empty until all four replies are in, then is filled in one step.
  app.replaceChildren(head, el('section', 'info', [el('p', '', [text(shop.address)])]), el('section', 'block', goods))
})
