// The navigate address of a place: the build setting MapNavigateLink with the
// place filled in, in gcj02 and in WGS-84.
import gcoord from 'gcoord'
import { config } from '@/app/config'
import type { LocationTarget } from './types'

const round = (n: number) => String(Math.round(n * 1e6) / 1e6)

/** The navigate address of the build setting, with the place filled in. */
export function navigateLink(target: LocationTarget, template: string = config.MapNavigateLink): string {
  const [wgsLng, wgsLat] = gcoord.transform([target.longitude, target.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  const values: Record<string, string> = {
    lat: round(target.latitude),
    lng: round(target.longitude),
    wgsLat: round(wgsLat),
    wgsLng: round(wgsLng),
    name: target.name ?? '',
    address: target.address ?? '',
  }
  return template.replace(/\{(lat|lng|wgsLat|wgsLng|name|address)\}/g, (_, key: string) => encodeURIComponent(values[key]))
}
