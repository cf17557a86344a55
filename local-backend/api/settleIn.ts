// The settle-in flow's reads:
//   GET /merchantstore1/getMerchantStoreByStoreNameClaim  map shops to claim near a position,
//       filtered by region ("province-city-district", searched whole) and keyword, nearest first,
//       pages of `limit` from `curPage` 1; data {status 1, list}, or {status 0, list []} when the
//       region has no shop (without a region: none within 5 km) or no position was sent
//   GET /self/merchantApply/findSelfMerchantApplyById     the application of a store (`id`), to its applicant only
import type { Api, BackendContext } from '../context'
import { isRefusal, actingUser } from '../auth'
import { fail, ok } from '../reply'
import { coordinate, idOf } from '../values'
import { shopLocation, shopsNear, type ShopAt } from '../mapShops'

const MAX_LIMIT = 50

function whole(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value)
  return value !== undefined && /^\d+$/.test(value.trim()) && n >= 1 ? Math.min(n, max) : fallback
}

const claimable = ({ shop, distance }: ShopAt) => ({
  id: shop.id,
  name: shop.name,
  address: shop.address,
  type: shop.type,
  distance,
  isClaim: shop.isClaim,
  location: shopLocation(shop),
  pname: shop.pname,
  cityname: shop.cityname,
  adname: shop.adname,
})

export function registerSettleIn(api: Api, { db }: BackendContext): void {
  api.get('/merchantstore1/getMerchantStoreByStoreNameClaim', (c) => {
    const q = c.req.query()
    const page = whole(q.curPage, 1, 100000)
    const limit = whole(q.limit, 10, MAX_LIMIT)
    const lat = coordinate(q.latitude)
    const lng = coordinate(q.longitude)
    const [pname = '', cityname = '', adname = ''] = (q.region ?? '').split('-').map((p) => p.trim())
    const keyword = (q.keywords ?? '').trim().toLowerCase()
    const inRegion = db.claimableShops.filter(
      (s) => (pname === '' || s.pname === pname) && (cityname === '' || s.cityname === cityname) && (adname === '' || s.adname === adname),
    )
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return c.json(ok({ status: 0, list: [] }))
    // a region picked by hand is searched whole; without one, only what lies near the position
    const regionGiven = pname !== '' || cityname !== '' || adname !== ''
    const near = shopsNear(db, lat, lng, regionGiven ? Infinity : undefined, inRegion)
    if (near.length === 0) return c.json(ok({ status: 0, list: [] }))
    const matching = keyword === '' ? near : near.filter(({ shop }) => shop.name.toLowerCase().includes(keyword) || shop.address.toLowerCase().includes(keyword))
    const list = matching.slice((page - 1) * limit, page * limit).map(claimable)
    return c.json(ok({ status: 1, list }))
  })

  api.get('/self/merchantApply/findSelfMerchantApplyById', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const storeId = idOf(c.req.query('id'))
    const row = db.settleIns.find((a) => a.merchantStoreId === storeId)
    // another user's application is not shown, nor said to exist
    if (!row || row.userId !== user.userId) return c.json(fail('未找到入驻申请', 404))
    return c.json(ok({ merchantApply: structuredClone(row) }))
  })
}
