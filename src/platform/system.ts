import { facility } from './facility'

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string
  model: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** height of the status bar that screens draw under (0 in a browser) */
  statusBarHeight: number
}

function readSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const model = /iphone/i.test(ua) ? 'iPhone' : (/;\s*([^;)]+)\s+Build\//.exec(ua)?.[1] ?? 'browser')
  return {
    platform,
    model,
    windowWidth: document.documentElement.clientWidth || window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
  }
}

// Reading the window's size forces a layout when the page has pending changes
// (as it has while a screen is being set up): it is read once, and again after a resize.
let known: SystemInfo | undefined
function forget(): void {
  known = undefined
}

function getSystemInfo(): SystemInfo {
  if (!known) {
    known = readSystemInfo()
    if (typeof window !== 'undefined') window.addEventListener('resize', forget, { once: true })
  }
  return { ...known }
}

export interface LocationSystemInfo {
  /** the phone's location services are on */
  locationEnabled: boolean
  /** the app may use the position */
  locationAuthorized: boolean
}

/**
 * Whether the position can be had. In a browser: services are on when the
 * geolocation API exists; the app is authorised unless the Permissions API
 * says "denied" ("prompt" counts as authorised: asking is how a browser
 * authorises).
 */
async function getLocationInfo(): Promise<LocationSystemInfo> {
  const locationEnabled = typeof navigator !== 'undefined' && !!navigator.geolocation
  if (!locationEnabled) return { locationEnabled, locationAuthorized: false }
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return { locationEnabled, locationAuthorized: status ? status.state !== 'denied' : true }
  } catch {
    return { locationEnabled, locationAuthorized: true }
  }
}

export const system = facility({
  getSystemInfo,
  getLocationInfo,
})
