// Maps: the location view of one place (its position, name and address, with
// a way to navigate there), and a map view with markers. In a browser the
// location view is drawn by the app and the navigate action opens the address
// of the build setting MapNavigateLink; the map view is drawn with Leaflet,
// loaded when a screen first shows a map. A native shell puts the phone's own
// views in their place.
import { createApp, h } from 'vue'
import { facility } from './facility'
import type { LocationTarget, MapView, MapViewOptions } from './map/types'

export type { LocationTarget, MapMarker, MapView, MapViewOptions } from './map/types'

/** A position that can be shown: finite, and on the earth. */
export function isPosition(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return latitude !== null && latitude !== '' && longitude !== null && longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

// the location view and the navigate address come with the first location view, not with the screens
type Links = typeof import('./map/navigateLink')
let links: Links | undefined
const loadLinks = async (): Promise<Links> => (links ??= await import('./map/navigateLink'))

function navigate(target: LocationTarget): void {
  // loaded with the location view, whose button this is: the window opens within the tap
  if (links) window.open(links.navigateLink(target), '_blank', 'noopener')
  else void loadLinks().then((loaded) => window.open(loaded.navigateLink(target), '_blank', 'noopener'))
}

/** Opens the location view; resolves once the user has closed it. False when the position cannot be shown. */
async function openLocation(target: LocationTarget): Promise<boolean> {
  if (!isPosition(target.latitude, target.longitude)) return false
  const [{ default: LocationView }] = await Promise.all([import('./map/LocationView.vue'), loadLinks()])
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
