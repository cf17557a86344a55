// The browser's map view, drawn with Leaflet: tiles from the build setting
// MapTileUrl (none by default), one marker per store with its title, the
// centre, and a tap on a marker reported by the marker's id. Loaded only by
// the screen that shows a map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '@/app/config'
import type { MapMarker, MapView, MapViewOptions } from '../map'

const ZOOM = 15

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function markerIcon(title: string): L.DivIcon {
  return L.divIcon({
    className: 'ovr-map-marker',
    html: `<span class="ovr-map-marker-title">${escapeHtml(title)}</span><span class="ovr-map-marker-pin"></span>`,
    iconSize: [0, 0],
    iconAnchor: [0, 0],
  })
}

export function createLeafletView(container: HTMLElement, options: MapViewOptions): MapView {
  const view = L.map(container, {
    center: [options.latitude, options.longitude],
    zoom: options.zoom ?? ZOOM,
    zoomControl: false,
    attributionControl: config.MapTileAttribution !== '',
  })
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

  return {
    setCentre(latitude, longitude) {
      view.setView([latitude, longitude], view.getZoom(), { animate: true })
    },
    setMarkers,
    destroy() {
      view.remove()
    },
  }
}
