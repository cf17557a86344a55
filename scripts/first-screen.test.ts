// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { otherOrigins } from './first-screen'

describe('preconnect origins of the build settings', () => {
  test.each([
    ['hosts on the page origin (the defaults) need none', {}, []],
    ['relative settings need none', { VITE_APIHOST: '/api', VITE_PICTURE_HOST: '/pic' }, []],
    [
      'each other origin once, paths dropped',
      { VITE_APIHOST: 'https://api.example.com/v1', VITE_APIHOST1: 'https://api.example.com/v2', VITE_PICTURE_HOST: 'https://img.example.com' },
      ['https://api.example.com', 'https://img.example.com'],
    ],
    ['a setting that is not an address is left out', { VITE_APIHOST: 'https://', VITE_APIHOST1: 'ftp://x.example.com' }, []],
  ])('%s', (_name, env, origins) => {
    expect(otherOrigins(env)).toEqual(origins)
  })
})
