// Maps: the location view of one place (its position, name and address, with
// a way to navigate there), and a map view with markers. In a browser the
// location view is drawn by the app and the navigate action opens the address
// of the build setting MapNavigateLink; the map view is drawn with Leaflet,
// loaded when a screen first shows a map. A native shell puts the phone's own
// views in their place.
import { createApp, h } from 'vue'
import gcoord from 'gcoord'
import { config } from '@/app/config'
import { facility } from './facility'
import LocationView from './map/LocationView.vue'
import type { LocationTarget, MapView, MapViewOptions } from './map/types'

export type { LocationTarget, MapMarker, MapView, MapViewOptions } from './map/types'

/** A position that can be shown: finite, and on the earth. */
export function isPosition(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return latitude !== null && latitude !== '' && longitude !== null && longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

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

function navigate(target: LocationTarget): void {
  window.open(navigateLink(target), '_blank', 'noopener')
}

/** Opens the location view; resolves once the user has closed it. False when the position cannot be shown. */
function openLocation(target: LocationTarget): Promise<boolean> {
  if (!isPosition(target.latitude, target.longitude)) return Promise.resolve(false)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(LocationView, {
          target,
          onNavigate: () => map.navigate(target),
          onClose: () => {
            app.unmount()
            host.remove()
            resolve(true)
          },
        }),
    })
    app.mount(host)
  })
}


async function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { createLeafletView } = await import('./map/leafletView')
  return createLeafletView(container, options)
}

export const map = facility({
  openLocation,
  /** A map view with markers in the element given. */
  createMapView,
  /** Hands the place to a maps site or the phone's maps app to navigate there. */
  navigate,
})
