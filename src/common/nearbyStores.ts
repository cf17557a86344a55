// The nearby stores of the current district, nearest first, by kind of merchant
// (the nearby list and the map finder ask alike).
import { zo } from './zo'
import type { ApiResponse } from './replies'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function queryNearbyStore(page: number, limit: number, merchantType: unknown): Promise<ApiResponse> {
  const at = zo.getCache('LatLong')
  const position = at && typeof at === 'object' ? at : undefined
  return zo.request('/merchantStore/queryNearbyStore', 'GET', {
    page,
    limit,
    merchantType,
    currentArea: text(zo.getCache('currentArea')),
    userId: text(zo.getCache('userId')),
    myLatitude: text(position?.lat),
    myLongitude: text(position?.lon),
  })
}
