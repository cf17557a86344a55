/*
 * Checks how positions, geocoder answers and the location permission are turned into the app's own
 * results. The position and permission cases put stubs on the global `navigator`, which the code
 * reads anew at each call, and set them to undefined afterwards. The geocoder cases go through the
 * real HTTP client to a local backend, except one that installs its own `request`.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { location } from './location'
import { geocoder, GeocoderError } from './geocoder'
import { http } from './http'
import { useLocalBackend } from '@test/unit'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function withGeolocation(geo: Geo | undefined): void {
  // `configurable` lets the next call define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geo })
}

afterEach(() => {
  withGeolocation(undefined)
})

const fix = (latitude: number, longitude: number): Geo => ({
  getCurrentPosition: (ok) => ok({ coords: { latitude, longitude, altitude: 12 } } as GeolocationPosition),
})
/**
 * The stub carries the constants as well, because `getLocation` compares `code` with the error's
 * own PERMISSION_DENIED: 1 gives denied, 2 and 3 give unavailable.
 */
const refuse = (code: number): Geo => ({
  getCurrentPosition: (_ok, fail) => fail?.({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError),
})

describe('the position', () => {
  test('a browser fix (WGS-84) comes back in gcj02', async () => {
    withGeolocation(fix(22.534, 113.9255))
    const result = await location.getLocation({ type: 'gcj02', altitude: true })
    expect(result.ok).toBe(true)
    if (!result.ok) return
    // in Shenzhen gcj02 lies about 0.003° south and 0.005° east of WGS-84
    expect(result.latitude).toBeCloseTo(22.5311, 3)
    // Three digits allow a difference under 0.0005, so an unconverted 113.9255, which is 0.0049
    // off, would fail.
    expect(result.longitude).toBeCloseTo(113.9304, 3)
    expect(result.altitude).toBe(12)
  })

  test.each([
    ['the user refused', refuse(1), 'denied'],
    ['no fix', refuse(2), 'unavailable'],
    ['time-out', refuse(3), 'unavailable'],
    ['no geolocation at all', undefined, 'unavailable'],
  ])('%s', async (_name, geo, reason) => {
    withGeolocation(geo)
    expect(await location.getLocation()).toEqual({ ok: false, reason })
  })
})

describe('the geocoder client', () => {
  const world = useLocalBackend()
  const client = geocoder.createMapClient('OVRL0-DEMO0-MAPK0-EY000-00000-00001')

  test('asks the service with the location text and the key, and hands back its answer', async () => {
    const answer = await geocoder.reverseGeocoder(client, '22.5311,113.9304')
    expect(answer.status).toBe(0)
    expect(answer.result?.ad_info).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    // Compared as ordered pairs, so an extra, missing or reordered field fails.
    expect(world.last().query).toEqual([
      ['location', '22.5311,113.9304'],
      ['key', 'OVRL0-DEMO0-MAPK0-EY000-00000-00001'],
    ])
  })

  test('an answer with another status is an answer', async () => {
    // Any numeric `status` makes a body an answer, so callers of `reverseGeocoder` must check it
    // for 0 themselves.
    expect((await geocoder.reverseGeocoder(geocoder.createMapClient('bad'), '22.5,113.9')).status).toBe(311)
  })

  test.each([
    ['the service cannot be reached', (w: typeof world) => w.setOffline(true)],
    ['the service answers a page that is no answer', () => http.install({ request: async () => ({ statusCode: 502, data: '<h1>502</h1>', headers: {} }) })],
  ])('%s: it fails', async (_name, arrange) => {
    arrange(world)
    try {
      await expect(geocoder.reverseGeocoder(client, '22.5311,113.9304')).rejects.toBeInstanceOf(GeocoderError)
    } finally {
      // In `finally`, so that a failed expectation does not leave the installed `request` to the
      // next case.
      http.restore()
    }
  })
})

describe('the location permission', () => {
  function withPermissions(permissions: unknown): void {
    Object.defineProperty(navigator, 'permissions', { configurable: true, get: () => permissions })
  }
  afterEach(() => withPermissions(undefined))

  // Only the state "granted" counts as granted; a user who has not been asked yet reads the same
  // as one who refused.
  test.each([
    ['granted', { query: async () => ({ state: 'granted' }) }, 'granted'],
    ['prompt', { query: async () => ({ state: 'prompt' }) }, 'notGranted'],
    ['denied', { query: async () => ({ state: 'denied' }) }, 'notGranted'],
    ['a query that throws', { query: async () => Promise.reject(new TypeError('unsupported')) }, 'unreadable'],
    ['no permission API', undefined, 'unreadable'],
  ])('%s reads as %s', async (_, permissions, setting) => {
    withPermissions(permissions)
    expect(await location.getSetting()).toBe(setting)
  })

  test('a refused position fails the chooser before it opens', async () => {
    // Only a denial stops the chooser; with code 2 or 3 it would go on from the default region.
    withGeolocation(refuse(1))
    expect(await location.chooseLocation()).toEqual({ ok: false, reason: 'denied' })
  })
})
