// Record types shared by the models and the local store's keys.

/** Store, merchant and other record ids as the back end sends them. */
export type Id = string | number

/** A position in gcj02 degrees: numbers from a fix, texts for the launch default. */
export interface LatLong {
  lat: number | string
  lon: number | string
}

/** A district as the back end keeps it (`/region/getByAddr`). */
export interface RegionInfo {
  provice?: string
  city?: string
  area?: string
  addr?: string
  imgs?: string
  [field: string]: unknown
}

/** One business circle; the list ends with {"附近周边", "0"}. */
export interface BusinessCircle {
  name: string
  value: string | number
}
