/*
 * Checks the default build settings and how `$Sysconf` looks them up. The values written out here
 * hold only while no `VITE_` variable overrides them.
 */
import { describe, expect, test } from 'vitest'
import { $Sysconf, config } from './config'

const origin = window.location.origin

describe('build settings', () => {
  test('the default hosts are on the origin the app is served from', () => {
    expect([config.APIHOST, config.APIHOST1, config.UploadHost, config.PictureHost, config.LinkHost]).toEqual([
      `${origin}/api`,
      `${origin}/api1`,
      `${origin}/upload`,
      `${origin}/pic`,
      origin,
    ])
    expect(config.ContactPicture).toBe(`${origin}/pic/contact-qrcode.svg`)
  })

  test('the map key is six groups of five capitals and digits; the password is at least six characters', () => {
    expect(config.MapKey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
    expect(config.RegistrationPassword.length).toBeGreaterThanOrEqual(6)
  })

  test('the launch region writes its position with ten decimals', () => {
    expect(config.DefaultRegion.latitude).toMatch(/^-?\d+\.\d{10}$/)
    expect(config.DefaultRegion.longitude).toMatch(/^-?\d+\.\d{10}$/)
  })

  // Several null rows guard the lookup's edges: `toString` is inherited rather than the config's
  // own property, `APIHOST.length` asks for a member of a string instead of an object, and `a.b.c`
  // has more than two parts.
  test.each([
    ['APIHOST', `${origin}/api`],
    ['DefaultRegion.district', '南山区'],
    ['MapCentre.latitude', config.MapCentre.latitude],
    ['DefaultRegion', config.DefaultRegion],
    ['Missing', null],
    ['DefaultRegion.missing', null],
    ['APIHOST.length', null],
    ['a.b.c', null],
    ['', null],
    ['toString', null],
  ])('$Sysconf(%j)', (key, value) => {
    expect($Sysconf(key)).toEqual(value)
  })
})
