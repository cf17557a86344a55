// The map web-service client (reverse geocoding of a position into province,
// city and district), created with the build's map key.
import { facility } from './facility'

export interface MapClient {
  readonly key: string
}

export const geocoder = facility({
  createMapClient(key: string): MapClient {
    return { key }
  },
})
