/*
 * Checks how the presence of geolocation and the answer of the permission query combine into the
 * two location flags. Each case swaps the global navigator before calling the facility, and the
 * swap is undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { system } from './system'

afterEach(() => vi.unstubAllGlobals())

/**
 * An empty object will do for geolocation, as only its presence is tested. With permissions left
 * undefined, the optional call gives no status.
 */
function stubNavigator(geolocation: boolean, permissions?: { query: () => Promise<{ state: string }> }) {
  vi.stubGlobal('navigator', { ...navigator, geolocation: geolocation ? {} : undefined, permissions })
}

describe('whether the position can be had', () => {
  test.each([
    ['no geolocation at all', false, undefined, { locationEnabled: false, locationAuthorized: false }],
    ['granted', true, async () => ({ state: 'granted' }), { locationEnabled: true, locationAuthorized: true }],
    ['prompt counts as allowed', true, async () => ({ state: 'prompt' }), { locationEnabled: true, locationAuthorized: true }],
    ['denied', true, async () => ({ state: 'denied' }), { locationEnabled: true, locationAuthorized: false }],
    ['a browser whose permission query fails', true, async () => Promise.reject(new TypeError('unsupported')), { locationEnabled: true, locationAuthorized: true }],
  ])('%s', async (_name, geolocation, query, expected) => {
    stubNavigator(geolocation, query ? { query } : undefined)
    expect(await system.getLocationInfo()).toEqual(expected)
  })
})
