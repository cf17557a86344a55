// The map web-service client: reverse geocoding of a position into province,
// city and district, and the places near a position, through the web service
// at GeocoderHost with the build's map key.
import { config } from '@/app/config'
import { facility } from './facility'
import { http } from './http'

export interface MapClient {
  readonly key: string
}

/** Names of the place a position lies in. */
export interface AdInfo {
  nation?: string
  province?: string
  city?: string
  district?: string
  adcode?: string
}

/** The service's answer; `status` 0 is a success. */
export interface GeocoderAnswer {
  status: number
  message?: string
  result?: {
    location?: { lat: number; lng: number }
    address?: string
    ad_info?: AdInfo
  }
}

/** The service could not be asked, or did not answer as a geocoder answers. */
export class GeocoderError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'GeocoderError'
  }
}

function isAnswer(body: unknown): body is GeocoderAnswer {
  return body !== null && typeof body === 'object' && typeof (body as GeocoderAnswer).status === 'number'
}

/**
 * Reverse geocoding of a location text "latitude,longitude". Resolves with the
 * service's answer (whatever its status); rejects with a GeocoderError when the
 * service cannot be reached or answers something else.
 */
async function reverseGeocoder(client: MapClient, location: string): Promise<GeocoderAnswer> {
  let body: unknown
  try {
    const response = await http.request({ url: `${config.GeocoderHost}/reverse`, method: 'GET', data: { location, key: client.key } })
    body = response.data
  } catch (error) {
    throw new GeocoderError(`the geocoder cannot be reached: ${(error as Error).message}`)
  }
  if (!isAnswer(body)) throw new GeocoderError('the geocoder gave no answer')
  return body
}

/** A place near a position, as the service lists it. */
export interface NearbyPlace {
  id: string
  title: string
  address: string
  /** gcj02 */
  latitude: number
  longitude: number
  /** metres from the position asked about */
  distance?: number
}

function placeOf(entry: unknown): NearbyPlace | undefined {
  if (entry === null || typeof entry !== 'object') return undefined
  const e = entry as { id?: unknown; title?: unknown; address?: unknown; location?: { lat?: unknown; lng?: unknown }; _distance?: unknown }
  const latitude = Number(e.location?.lat)
  const longitude = Number(e.location?.lng)
  if (typeof e.title !== 'string' || e.title === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return {
    id: String(e.id ?? `${latitude},${longitude}`),
    title: e.title,
    address: typeof e.address === 'string' ? e.address : '',
    latitude,
    longitude,
    distance: typeof e._distance === 'number' ? e._distance : undefined,
  }
}

/** The places near "latitude,longitude", nearest first; rejects with a GeocoderError when the service cannot answer. */
async function nearbyPlaces(client: MapClient, location: string, keyword = ''): Promise<NearbyPlace[]> {
  let body: unknown
  try {
    const data: Record<string, string> = { location, key: client.key }
    if (keyword) data.keyword = keyword
    const response = await http.request({ url: `${config.GeocoderHost}/places`, method: 'GET', data })
    body = response.data
  } catch (error) {
    throw new GeocoderError(`the geocoder cannot be reached: ${(error as Error).message}`)
  }
  if (!isAnswer(body) || body.status !== 0) throw new GeocoderError('the geocoder listed no places')
  const list = (body as { data?: unknown }).data
  return Array.isArray(list) ? list.map(placeOf).filter((p): p is NearbyPlace => p !== undefined) : []
}

export const geocoder = facility({
  createMapClient(key: string): MapClient {
    return { key }
  },
  reverseGeocoder,
  nearbyPlaces,
})
