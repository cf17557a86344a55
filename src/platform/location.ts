// The phone's position and the way to its location settings. In a browser the
// position comes from the Geolocation API (WGS-84) and is converted to gcj02,
// the coordinates every map and distance of the app works in.
import gcoord from 'gcoord'
import { facility } from './facility'
import { feedback } from './feedback'

export interface LocationOptions {
  /** the coordinate system of the answer; gcj02 unless told */
  type?: 'gcj02' | 'wgs84'
  /** ask for the altitude too (a precise fix) */
  altitude?: boolean
  /** a fix taken now, never one the phone kept from earlier */
  fresh?: boolean
}

export type LocationResult =
  | { ok: true; latitude: number; longitude: number; altitude: number | null }
  /** denied: the user or the system refused; unavailable: no fix could be had */
  | { ok: false; reason: 'denied' | 'unavailable' }

/** How long a browser may look for a fix. */
const FIX_TIMEOUT_MS = 15000

function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve({ ok: false, reason: 'unavailable' })
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (position) => {
        const { latitude, longitude, altitude } = position.coords
        const [lon, lat] =
          options.type === 'wgs84' ? [longitude, latitude] : (gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number])
        resolve({ ok: true, latitude: lat, longitude: lon, altitude: altitude ?? null })
      },
      (error) => resolve({ ok: false, reason: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
      { enableHighAccuracy: options.altitude === true, timeout: FIX_TIMEOUT_MS, maximumAge: options.fresh ? 0 : 60000 },
    )
  })
}

/** A page cannot open the phone's settings: it tells the user where to allow the position. */
async function explainSettings(): Promise<void> {
  await feedback.modal({
    title: '开启定位',
    content: '请在浏览器的网站设置中允许本网站使用您的位置，然后刷新页面。',
    showCancel: false,
    confirmText: '知道了',
  })
}

export const location = facility({
  getLocation,
  /** iOS: the app's own settings page ("app-settings://") */
  openAppSettings: explainSettings,
  /** Android: the system location settings ("android.settings.LOCATION_SOURCE_SETTINGS") */
  openLocationSettings: explainSettings,
})
