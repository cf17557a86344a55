// The map provider's shops (claimableShops) as the claim search and the
// location chooser's nearby places read them: distances from a position,
// nearest first.
import type { ClaimableShopRow, Db } from './db'
import { metresBetween } from './values'

/** A shop counts as near within this many metres of the position asked about. */
export const NEAR_M = 5000

export interface ShopAt {
  shop: ClaimableShopRow
  /** whole metres from the position */
  distance: number
}

/** The shops within `reach` metres of the position, nearest first (ties by id). */
export function shopsNear(db: Db, latitude: number, longitude: number, reach = NEAR_M, from: readonly ClaimableShopRow[] = db.claimableShops): ShopAt[] {
  return from
    .map((shop) => ({ shop, distance: Math.round(metresBetween(latitude, longitude, shop.latitude, shop.longitude)) }))
    .filter((s) => s.distance <= reach)
    .sort((a, b) => a.distance - b.distance || a.shop.id.localeCompare(b.shop.id))
}

/** "longitude,latitude", as the map provider writes a shop's position. */
export const shopLocation = (shop: ClaimableShopRow): string => `${shop.longitude},${shop.latitude}`
