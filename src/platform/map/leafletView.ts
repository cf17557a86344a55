// The browser's map view, drawn with Leaflet: tiles from the build setting
// MapTileUrl (none by default), one marker per store with its title, the
// centre, and a tap on a marker reported by the marker's id. Loaded only by
// the screen that shows a map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '@/app/config'
import type { MapMarker, MapView, MapViewOptions } from './types'

const ZOOM = 14
/** the marker's box: the pin, its point at the bottom middle */
const PIN: [number, number] = [26, 30]

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function markerIcon(title: string): L.DivIcon {
  return L.divIcon({
    // the pin is small; its tap area is the 44 px square of .ovr-hit
    className: 'ovr-map-marker ovr-hit',
    html: `<span class="ovr-map-marker-title">${escapeHtml(title)}</span><span class="ovr-map-marker-pin"></span>`,
    iconSize: PIN,
    iconAnchor: [PIN[0] / 2, PIN[1]],
  })
}

export function createLeafletView(container: HTMLElement, options: MapViewOptions): MapView {
  const view = L.map(container, {
    zoom: options.zoom ?? ZOOM,
    zoomControl: false,
    attributionControl: config.MapTileAttribution !== '',
  })
  const inset = options.insetBottom ?? 0

  /** The place in the middle of the part of the view that nothing covers. */
  function centreOn(latitude: number, longitude: number, animate: boolean): void {
    const zoom = view.getZoom() ?? options.zoom ?? ZOOM
    const point = view.project([latitude, longitude], zoom).add([0, inset / 2])
    view.setView(view.unproject(point, zoom), zoom, { animate })
  }
  centreOn(options.latitude, options.longitude, false)
  if (config.MapTileUrl) {
    L.tileLayer(config.MapTileUrl, { maxZoom: 19, attribution: escapeHtml(config.MapTileAttribution) }).addTo(view)
  }
  const layer = L.layerGroup().addTo(view)

  function setMarkers(markers: readonly MapMarker[]): void {
    layer.clearLayers()
    for (const marker of markers) {
      const shown = L.marker([marker.latitude, marker.longitude], { icon: markerIcon(marker.title), title: marker.title, keyboard: true, riseOnHover: true })
      shown.on('click', () => options.onMarkerTap(marker.id))
      shown.addTo(layer)
      shown.getElement()?.setAttribute('data-marker-id', String(marker.id))
    }
  }
  setMarkers(options.markers ?? [])
  if (options.onMoved) view.on('dragend', () => options.onMoved?.())

  return {
    setCentre(latitude, longitude) {
      centreOn(latitude, longitude, true)
    },
    centre() {
      const zoom = view.getZoom() ?? options.zoom ?? ZOOM
      const at = view.unproject(view.project(view.getCenter(), zoom).subtract([0, inset / 2]), zoom)
      return { latitude: at.lat, longitude: at.lng }
    },
    setMarkers,
    destroy() {
      view.remove()
    },
  }
}
