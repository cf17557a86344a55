// The phone facilities a test can replace with fakes through openApp's
// `platform` option. A facility added to src/platform/ gets a line here.
import { browser } from '@/platform/browser'
import { canvas } from '@/platform/canvas'
import { clipboard } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { geocoder } from '@/platform/geocoder'
import { http } from '@/platform/http'
import { location } from '@/platform/location'
import { map } from '@/platform/map'
import { media } from '@/platform/media'
import { payment } from '@/platform/payment'
import { phone } from '@/platform/phone'
import { preview } from '@/platform/preview'
import { quit } from '@/platform/quit'
import { scan } from '@/platform/scan'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { webView } from '@/platform/webView'
import { wechat } from '@/platform/wechat'

/**
 * The keys are the names openApp looks up for its `platform` option: it calls `install` on the
 * matching object, and `restore` at unmount.
 */
export const platformFacilities = {
  browser,
  canvas,
  clipboard,
  feedback,
  geocoder,
  http,
  location,
  map,
  media,
  payment,
  phone,
  preview,
  quit,
  scan,
  storage,
  system,
  webView,
  wechat,
}

/**
 * Reads T back out of the facility's `install` parameter and keeps it partial, so a fake may
 * supply just the methods its test needs; without a matching `install` the result is `never`.
 */
type Impl<F> = F extends { install(impl: Partial<infer T>): void } ? Partial<T> : never

/**
 * openApp installs these after its own defaults, so a `payment` entry goes in after
 * `fakePayment()`.
 */
export type PlatformFakes = { [K in keyof typeof platformFacilities]?: Impl<(typeof platformFacilities)[K]> }
