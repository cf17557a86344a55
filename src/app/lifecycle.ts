// The app-level steps: launch (once per start), show (every start and every
// return to the foreground) and hide.
import { config } from './config'
import { zo } from '@/common/zo'
import { codeIsExactly0 } from '@/common/replies'
import { SETTINGS, STARTUP_SETTINGS } from '@/common/settings'
import { geocoder, type MapClient } from '@/platform/geocoder'

let mapClient: MapClient | undefined
/** The start-up settings wait for this: the first screen's own requests go out before them. */
let settingsGate: Promise<unknown> = Promise.resolve()

function signedIn(): boolean {
  const userId = zo.getCache('userId')
  return userId !== '' && userId !== undefined && userId !== null
}

/** Copies one start-up setting into its key, only when its reply's code is the number 0. */
async function fetchStartupSetting(n: (typeof STARTUP_SETTINGS)[number]): Promise<void> {
  try {
    const reply = await zo.request(`/common/type/${n}`, 'GET')
    const entry = reply.data
    if (codeIsExactly0(reply) && entry !== null && typeof entry === 'object' && 'value' in entry) {
      zo.setCache(SETTINGS[n].key, entry.value)
    }
  } catch {
    // no reply: the key keeps its value; zo has shown the network toast
  }
}

export const lifecycle = {
  launch(): void {
    zo.setCache('IndexList', true)
    zo.setCache('NearIndex', true)
    zo.setCache('yaoqingHB', '')
  },
  /** The start-up settings of the shows from now on are asked for once `gate` settles. */
  holdSettingsUntil(gate: Promise<unknown>): void {
    settingsGate = gate.catch(() => undefined)
  },
  /** The returned promise settles once every start-up setting has been handled; nobody needs to wait for it. */
  show(): Promise<void> {
    mapClient = geocoder.createMapClient(config.MapKey)
    if (!signedIn()) zo.setCache('XieyiShow', true)
    return settingsGate.then(() => Promise.all(STARTUP_SETTINGS.map(fetchStartupSetting))).then(() => undefined)
  },
  hide(): void {},
  /** The map web-service client of the last show. */
  mapClient(): MapClient | undefined {
    return mapClient
  },
}
