// /merchantstorebanner/getMerchantStoreBannerWxList: the home banner strip of
// one district ("province-city-district"), paged by curPage and limit.
import type { Api, BackendContext } from '../context'
import { ok } from '../reply'

export function registerAdvert(api: Api, { db }: BackendContext): void {
  api.get('/merchantstorebanner/getMerchantStoreBannerWxList', (c) => {
    // Parts that are missing become empty strings, so an incomplete district does not widen the
    // search to a whole city.
    const [province = '', city = '', area = ''] = (c.req.query('area') ?? '').split('-')
    // Missing text gives NaN and falls back to 1; '2.9' becomes 2, and 0 or a negative number ends
    // at 1.
    const curPage = Math.max(1, Math.trunc(Number(c.req.query('curPage'))) || 1)
    const limit = Math.max(1, Math.trunc(Number(c.req.query('limit'))) || 5)
    // `filter` returns a new array, so sorting leaves the table's own order alone. Equal `sort`
    // values fall back to the id, which keeps the pages stable.
    const rows = db.banners
      .filter((b) => b.kind === 'home' && b.province === province && b.city === city && b.area === area)
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
    const list = rows.slice((curPage - 1) * limit, curPage * limit).map((b) => ({
      id: b.id,
      title: b.title,
      imageUrl: b.img,
      merchantStoreId: b.merchantStoreId ?? '',
      url: b.link,
    }))
    return c.json(
      ok({
        page: { list, totalCount: rows.length, pageSize: limit, currPage: curPage, totalPage: Math.ceil(rows.length / limit) },
        // 1 would hide the strip
        isEnable: 0,
      }),
    )
  })
}
