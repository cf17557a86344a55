// Stand-in for the map web service, mounted under its own prefix (/geocoder):
//   GET /reverse?location=<lat>,<lng>&key=   reverse geocoding
//   GET /places?location=<lat>,<lng>&key=[&keyword=]  the map shops near a position, nearest first
// Reverse geocoding: a position becomes the province, city and district of
// the nearest centre of a small table of districts, so the region road works
// offline. The table knows districts the API does not serve (宝安区, 上城区),
// so a position there walks the "district not listed" road.
import { Hono } from 'hono'
import type { Db } from '../db'
import { metresBetween } from '../values'
import { shopsNear } from '../mapShops'

interface District {
  province: string
  city: string
  district: string
  adcode: string
  lat: number
  lng: number
}

export const geocoderDistricts: readonly District[] = [
  { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', lat: 22.5311, lng: 113.9304 },
  { province: '广东省', city: '深圳市', district: '福田区', adcode: '440304', lat: 22.5223, lng: 114.0545 },
  { province: '广东省', city: '深圳市', district: '宝安区', adcode: '440306', lat: 22.5551, lng: 113.883 },
  { province: '广东省', city: '广州市', district: '天河区', adcode: '440106', lat: 23.1247, lng: 113.3612 },
  { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', lat: 30.2594, lng: 120.1301 },
  { province: '浙江省', city: '杭州市', district: '上城区', adcode: '330102', lat: 30.2425, lng: 120.1692 },
]

/** Beyond this many metres from every centre there is no answer. */
const REACH_M = 100_000

const KEY_FORM = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

/** How many places one answer lists. */
const PLACES = 20

function positionOf(text: string | undefined): [number, number] | undefined {
  const [lat, lng] = (text ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined
}

export function createGeocoder(db: Db): Hono {
  const geo = new Hono()
  geo.get('/places', (c) => {
    if (!KEY_FORM.test(c.req.query('key') ?? '')) return c.json({ status: 311, message: 'key格式错误' })
    const at = positionOf(c.req.query('location'))
    if (!at) return c.json({ status: 310, message: '请求参数信息有误' })
    const keyword = (c.req.query('keyword') ?? '').trim().slice(0, 50).toLowerCase()
    const near = shopsNear(db, at[0], at[1]).filter(({ shop }) => keyword === '' || shop.name.toLowerCase().includes(keyword) || shop.address.toLowerCase().includes(keyword))
    return c.json({
      status: 0,
      message: 'query ok',
      count: near.length,
      data: near.slice(0, PLACES).map(({ shop, distance }) => ({
        id: shop.id,
        title: shop.name,
        address: shop.pname + shop.cityname + shop.adname + shop.address,
        category: shop.type,
        location: { lat: shop.latitude, lng: shop.longitude },
        ad_info: { province: shop.pname, city: shop.cityname, district: shop.adname },
        _distance: distance,
      })),
    })
  })
  geo.get('/reverse', (c) => {
    if (!KEY_FORM.test(c.req.query('key') ?? '')) return c.json({ status: 311, message: 'key格式错误' })
    const [lat, lng] = (c.req.query('location') ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ status: 310, message: '请求参数信息有误' })
    }
    let nearest: District | undefined
    let best = Infinity
    for (const d of geocoderDistricts) {
      const m = metresBetween(lat, lng, d.lat, d.lng)
      if (m < best) [nearest, best] = [d, m]
    }
    if (!nearest || best > REACH_M) return c.json({ status: 347, message: '查询无结果' })
    const { province, city, district, adcode } = nearest
    return c.json({
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: province + city + district,
        ad_info: { nation: '中国', province, city, district, adcode },
      },
    })
  })
  return geo
}
