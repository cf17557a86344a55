// What the map facility takes and gives, shared by the facility and the views
// that draw it.

export interface LocationTarget {
  /** decimal degrees, gcj02 */
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** A marker of the map view: the id a tap reports, its position (gcj02) and its title. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title: string
}

export interface MapViewOptions {
  /** the centre, gcj02 */
  latitude: number
  longitude: number
  zoom?: number
  markers?: MapMarker[]
  /** pixels at the bottom that the screen covers: the centre is put in the middle of the rest */
  insetBottom?: number
  /** a tap on a marker, with its id */
  onMarkerTap: (id: number) => void
  /** the user moved the map (its centre changed) */
  onMoved?: () => void
}

/** A map view living in an element of a screen. */
export interface MapView {
  setCentre(latitude: number, longitude: number): void
  /** the place in the middle of the part of the view that nothing covers, gcj02 */
  centre(): { latitude: number; longitude: number }
  /** in place of every marker shown */
  setMarkers(markers: readonly MapMarker[]): void
  destroy(): void
}
