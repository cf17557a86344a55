// The phone's position, the location chooser, the location permission and the
// way to the location settings. In a browser the position comes from the
// Geolocation API (WGS-84) and is converted to gcj02, the coordinates every map
// and distance of the app works in; the chooser is a map of our own with the
// places near the position; the permission is the browser's permission query.
import { createApp, h } from 'vue'
import { config } from '@/app/config'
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
        const fixed = (lon: number, lat: number) => resolve({ ok: true, latitude: lat, longitude: lon, altitude: altitude ?? null })
        if (options.type === 'wgs84') return fixed(longitude, latitude)
        // the conversion's code comes only with a fix: a visit that is never located does not load it
        import('gcoord').then(
          ({ default: gcoord }) => fixed(...(gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number])),
          () => resolve({ ok: false, reason: 'unavailable' }),
        )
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

/** A place the user chose: gcj02, with its name and address. */
export type ChooseLocationResult =
  | { ok: true; latitude: number; longitude: number; name: string; address: string }
  /** cancel: the user left the chooser; denied: the position is refused; failed: the chooser could not open */
  | { ok: false; reason: 'cancel' | 'denied' | 'failed' }

/** Whether the app may use the position, or the settings could not be read. */
export type LocationSetting = 'granted' | 'notGranted' | 'unreadable'

/** The chooser starts at the phone's position, else at the launch position. */
async function chooseLocation(): Promise<ChooseLocationResult> {
  const fix = await location.getLocation({ type: 'gcj02' })
  if (!fix.ok && fix.reason === 'denied') return { ok: false, reason: 'denied' }
  const start = fix.ok ? fix : { latitude: Number(config.DefaultRegion.latitude), longitude: Number(config.DefaultRegion.longitude) }
  let Chooser
  try {
    Chooser = (await import('./map/LocationChooser.vue')).default
  } catch (error) {
    console.warn('[location] the chooser cannot be loaded', error)
    return { ok: false, reason: 'failed' }
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(Chooser, {
          latitude: start.latitude,
          longitude: start.longitude,
          onDone: (place?: { latitude: number; longitude: number; name: string; address: string }) => {
            app.unmount()
            host.remove()
            resolve(place ? { ok: true, ...place } : { ok: false, reason: 'cancel' })
          },
        }),
    })
    app.mount(host)
  })
}

async function getSetting(): Promise<LocationSetting> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!permissions?.query) return 'unreadable'
  try {
    const status = await permissions.query({ name: 'geolocation' })
    return status.state === 'granted' ? 'granted' : 'notGranted'
  } catch {
    return 'unreadable'
  }
}

/** The settings as they are once the user comes back from them. */
async function openSetting(): Promise<LocationSetting> {
  await explainSettings()
  return location.getSetting()
}

export const location = facility({
  getLocation,
  /** the location chooser: a place picked on a map near the phone's position */
  chooseLocation,
  /** the app's location permission */
  getSetting,
  /** the system settings where the permission is given; answers the permission afterwards */
  openSetting,
  /** iOS: the app's own settings page ("app-settings://") */
  openAppSettings: explainSettings,
  /** Android: the system location settings ("android.settings.LOCATION_SOURCE_SETTINGS") */
  openLocationSettings: explainSettings,
})
