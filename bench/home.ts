// The home tab's data-equal baseline: the same first replies (the district,
// the first feed page, the category grid, the banner strip and the box) and
// the same pictures at the same sizes, drawn as plain DOM.
import { el, list, picture, read, record, resized, text } from './data'
import './page.css'

const [province, city, area] = ['广东省', '深圳市', '南山区']
const app = document.getElementById('app')!
/**
 * The joined form, 广东省-深圳市-南山区, goes to the banner and box requests; the region lookup and the
 * feed take the parts as separate fields.
 */
const region = `${province}-${city}-${area}`

/**
 * All five requests start at once. Their order here must match the destructuring below. A failed
 * request resolves to an empty object in read, so it leaves its own part of the page empty instead
 * of rejecting the whole set.
 */
const replies = Promise.all([
  read('/region/getByAddr', [['city', city], ['area', area]]),
  read('/newgoods/getHomeGoodsList', [['curPage', 1], ['limit', 10], ['province', province], ['city', city], ['area', area], ['latitude', '22.5311000000'], ['longitude', '113.9304000000']]),
  read('/merchantType/result1', [['num', 15]]),
  read('/merchantstorebanner/getMerchantStoreBannerWxList', [['curPage', 1], ['limit', 5], ['area', region]]),
  read('/newgoods/getGoodsNew', [['area', region]]),
])

// The region reply is skipped by the leading comma: nothing of it is drawn, but drawing still
// waits for it.
void replies.then(([, feed, types, banners, box]) => {
  // The categories sit one array deeper than the other lists, so the first inner array is taken.
  // Fifteen are asked for and at most ten drawn.
  const grid = list(list(types.data)[0]).slice(0, 10).map((t) => el('div', 'cell', [picture(text(record(t).icon), 46, 46), el('span', '', [text(record(t).label)])]))
  // Undefined when the banner list is empty, in which case the strip below gets an empty string in
  // place of a picture.
  const banner = list(record(record(banners.data).page).list)[0]
  const boxGoods = list(record(box.data).list).slice(0, 2).map((g) => picture(resized(text(record(g).coverImg), 200, 200), 80, 80))
  const cards = list(record(feed.data).list).map((g, i) => {
    const row = record(g)
    // Cards 0 and 1 load with high priority, 2 and 3 with the browser's default, and from 4 on
    // lazily.
    return el('div', 'card', [
      picture(resized(text(row.coverImg), 400, 400), 188, 188, '', i < 2 ? 'high' : i < 4 ? 'auto' : 'lazy'),
      el('p', 'title', [text(row.title)]),
      el('p', 'price', [`￥${text(row.price)}`, el('s', '', [`￥${text(row.originalPrice)}`])]),
    ])
  })
  // Even indexes fill the left column and odd ones the right, so cards 0 and 1 stand side by side
  // at the top, matching the two high-priority pictures above.
  app.replaceChildren(
    el('header', 'bar', [`${city} ${area}`]),
    el('div', 'grid', grid),
    el('div', 'strip', [
      banner ? picture(resized(text(record(banner).imageUrl), 200, 800), 386, 110, 'banner', 'high') : '',
      el('div', 'box', boxGoods),
    ]),
    el('div', 'feed', [el('div', 'column', cards.filter((_, i) => i % 2 === 0)), el('div', 'column', cards.filter((_, i) => i % 2 === 1))]),
  )
})
