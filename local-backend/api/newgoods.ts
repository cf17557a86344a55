// /newgoods/…: the home feed (the free-redemption goods of a district, nearest
// first from the position sent), the recently-new box of a district and the
// recently listed goods of a district, newest first.
import type { Api, BackendContext } from '../context'
import { ok } from '../reply'
import type { Db, GoodsRow, StoreRow } from '../db'
import { coordinate, metresBetween } from '../values'
import { metresTo, positionOf } from '../storeList'
import { storeScore } from '../shapes'

/** On shelf, approved, in an approved store that is open. */
function listed(db: Db, g: GoodsRow): StoreRow | undefined {
  // Both tests must hold before the store is looked up. An item whose store has no row is also
  // treated as unlisted.
  if (g.shelfStatus !== 1 || g.auditStatus !== 2) return undefined
  const store = db.stores.find((s) => s.id === g.merchantStoreId)
  // The store itself is returned rather than a flag, so the routes below can test its district and
  // show its fields without searching again.
  return store && store.validateStatus === 4 && store.status === 0 ? store : undefined
}

/**
 * Province, city and area must each match exactly. A part missing from the request reaches here as
 * an empty string and is compared like other values, so it does not act as a wildcard.
 */
function inRegion(store: StoreRow, province: string, city: string, area: string): boolean {
  return store.province === province && store.city === city && store.area === area
}

/**
 * A store whose merchant row cannot be found still goes out, with merchant set to null.
 */
function storeOf(db: Db, s: StoreRow) {
  const merchant = db.merchants.find((m) => m.merchantId === s.merchantId)
  return {
    id: s.id,
    storeName: s.storeName,
    storeImg: s.storeImg,
    excellentStatus: s.excellentStatus,
    score: storeScore(db, s),
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    merchantId: s.merchantId,
    merchant: merchant ? { storeName: merchant.storeName, storeImg: merchant.storeImg } : null,
  }
}

function goodsOf(g: GoodsRow) {
  const { id, title, coverImg, goodsType, isWq, price, originalPrice, wqPrice, discount, sales, qwNum, isWeekendVacation, isReservation, reservationTime, merchantStoreId, createAt } = g
  // The stock figure stays behind; the reply says just whether some is left, so a stock of 0 gives
  // isStockAdequate false.
  return { id, title, coverImg, goodsType, isWq, price, originalPrice, wqPrice, discount, sales, qwNum, isWeekendVacation, isReservation, reservationTime, isStockAdequate: g.stock > 0, merchantStoreId, createAt }
}

export function registerNewGoods(api: Api, { db }: BackendContext): void {
  api.get('/newgoods/getHomeGoodsList', (c) => {
    const q = (name: string) => c.req.query(name) ?? ''
    // Unreadable, missing or zero values fall back to page 1: 'abc' gives NaN, which || replaces.
    // '2.7' is cut to 2, and '-3' is raised to 1 by Math.max.
    const curPage = Math.max(1, Math.trunc(Number(q('curPage'))) || 1)
    const limit = Math.max(1, Math.trunc(Number(q('limit'))) || 10)
    const lat = coordinate(c.req.query('latitude'))
    const lng = coordinate(c.req.query('longitude'))
    // Rows are sorted before the page is cut, so the order holds across pages. Without a position
    // each distance counts as 0 in the comparison and the ascending id decides alone.
    const rows = db.goods
      .filter((g) => g.goodsType === 0 && g.isWq === 1)
      .flatMap((g) => {
        const store = listed(db, g)
        if (!store || !inRegion(store, q('province'), q('city'), q('area'))) return []
        // Both coordinates are needed. The comparison is with undefined because 0 is a valid
        // coordinate and a valid distance.
        const distance = lat !== undefined && lng !== undefined ? Math.round(metresBetween(lat, lng, store.latitude, store.longitude)) : undefined
        return [{ ...goodsOf(g), ...(distance !== undefined ? { distance } : {}), merchantStore: storeOf(db, store) }]
      })
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.id - b.id)
    // Page 2 with a limit of 10 takes indexes 10 to 19; a page past the end gives an empty list.
    const list = rows.slice((curPage - 1) * limit, curPage * limit)
    return c.json(ok({ list, totalCount: rows.length, pageSize: limit, currPage: curPage, totalPage: Math.ceil(rows.length / limit) }))
  })

  api.get('/newgoods/getGoodsNew', (c) => {
    // The district arrives as one string joined by hyphens. Absent parts become empty strings, and
    // parts after the third are ignored.
    const [province = '', city = '', area = ''] = (c.req.query('area') ?? '').split('-')
    const fresh = db.goods
      .flatMap((g) => {
        const store = listed(db, g)
        return store && inRegion(store, province, city, area) ? [{ g, store }] : []
      })
      .sort((a, b) => b.g.createAt.localeCompare(a.g.createAt) || b.g.id - a.g.id)
    // The box shows the four newest items, while its messages draw on the newest five.
    return c.json(
      ok({
        list: fresh.slice(0, 4).map(({ g }) => goodsOf(g)),
        isEnable: 1,
        msg: fresh.slice(0, 5).map(({ g, store }) => `${store.storeName} 上新「${g.title}」`),
      }),
    )
  })
  // a TopPage: rows in the top-level page.list, pages from 1
  api.get('/newgoods/getGoodsNewList', (c) => {
    const q = c.req.query()
    const curPage = Math.max(1, Math.trunc(Number(q.curPage)) || 1)
    // This limit is held between 1 and 100: '500' becomes 100, '-3' becomes 1, and a missing or
    // zero value becomes 5.
    const limit = Math.max(1, Math.min(100, Math.trunc(Number(q.limit)) || 5))
    const [province = '', city = '', area = ''] = (q.area ?? '').split('-')
    const position = positionOf(q)
    // An item created exactly at this moment still gets the "new" msg, as the comparison includes
    // equality. The space in createAt is turned into a T to make the string an ISO date-time for
    // Date.
    const weekAgo = new Date(Date.now() - 7 * 24 * 3600_000)
    const rows = db.goods
      .flatMap((g) => {
        const store = listed(db, g)
        return store && inRegion(store, province, city, area) ? [{ g, store }] : []
      })
      .sort((a, b) => b.g.createAt.localeCompare(a.g.createAt) || b.g.id - a.g.id)
      .map(({ g, store }) => {
        // The value alone does not settle the match: regionName must equal the store's province,
        // city and area run together. With no match, shangquan is left out of the row.
        const circle = db.shopCircles.find((row) => row.value === store.shangquan && row.regionName === `${store.province}${store.city}${store.area}`)
        const distance = metresTo(position, store.latitude, store.longitude)
        return {
          ...goodsOf(g),
          merchantStoreName: store.storeName,
          ...(circle ? { shangquan: circle.name } : {}),
          ...(distance !== undefined ? { distance } : {}),
          msg: new Date(g.createAt.replace(' ', 'T')) >= weekAgo ? '近日上新' : '人气推荐',
          count: g.qwNum,
        }
      })
    const list = rows.slice((curPage - 1) * limit, curPage * limit)
    return c.json(ok(null, { page: { list, totalCount: rows.length, pageSize: limit, currPage: curPage, totalPage: Math.ceil(rows.length / limit) } }))
  })
}
