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

export const system = facility({
  getSystemInfo: readSystemInfo,
})
