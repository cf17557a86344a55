/*
 * Exercises the storage facility through its public calls and, where another writer has to be
 * imitated, through localStorage directly. The direct writes use the "ovr:" prefix and the { v: …
 * } envelope, so they are tied to the stored format. All tests share one localStorage, and each
 * must leave it usable for the next.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { storage } from './storage'

afterEach(() => {
  // Removes prefixed keys only; a test that writes any other key has to remove it itself.
  storage.clearStorageSync()
})

describe('the local store', () => {
  test.each([
    ['text', '是'],
    ['empty text', ''],
    ['number', 0.15],
    ['zero', 0],
    ['boolean', false],
    ['record', { lat: '22.5311000000', lon: 113.93 }],
    ['list', [{ name: '附近周边', value: '0' }]],
  ])('a %s reads back with its type', (_kind, value) => {
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toStrictEqual(value)
  })

  test('records and lists read back as copies', () => {
    storage.setStorageSync('shopCirCle', [{ name: 'a' }])
    const copy = storage.getStorageSync('shopCirCle') as { name: string }[]
    copy.push({ name: 'b' })
    copy[0].name = 'changed'
    expect(storage.getStorageSync('shopCirCle')).toEqual([{ name: 'a' }])
  })

  test('keys are exact: Code and code are two keys; an absent or removed key reads as ""', () => {
    storage.setStorageSync('Code', 'OVA1')
    expect(storage.getStorageSync('code')).toBe('')
    storage.removeStorageSync('Code')
    expect(storage.getStorageSync('Code')).toBe('')
  })

  test('the store survives as text in localStorage, beside other pages\' keys', () => {
    localStorage.setItem('someone-else', 'x')
    storage.setStorageSync('XieyiShow', true)
    expect(storage.keys()).toEqual(['XieyiShow'])
    storage.clearStorageSync()
    expect(localStorage.getItem('someone-else')).toBe('x')
    localStorage.removeItem('someone-else')
  })

  test('store errors never reach the caller: a failed write leaves the old value, a failed read gives nothing', () => {
    storage.setStorageSync('token', 'old')
    const real = window.localStorage
    const broken = (what: string) => () => {
      throw new DOMException(what, 'QuotaExceededError')
    }
    const failing = { ...real, getItem: broken('read'), setItem: broken('write'), removeItem: broken('remove'), key: () => null, length: 0 }
    // The store looks up window.localStorage on each call, so swapping the property is enough to
    // make it fail. It is configurable so that it can be put back.
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => failing })
    try {
      expect(storage.setStorageSync('token', 'new')).toBe(false)
      // undefined marks a failed read, as distinct from "" for an absent key.
      expect(storage.getStorageSync('token')).toBeUndefined()
      expect(() => storage.removeStorageSync('token')).not.toThrow()
    } finally {
      // Restored even when an expectation fails, or the cleanup and the later tests would meet the
      // broken store.
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => real })
    }
    expect(storage.getStorageSync('token')).toBe('old')
  })

  test('a value written by hand that is not ours reads as nothing, like a failed read', () => {
    // The text is not JSON, so the parse throws and the read gives undefined.
    localStorage.setItem('ovr:token', 'plain text')
    expect(storage.getStorageSync('token')).toBeUndefined()
  })

  test.each([
    ['text', 'old', 'new'],
    ['boolean', true, false],
    ['record', { city: '深圳市' }, { city: '广州市' }],
  ])('a %s written by another tab reads back as written there, however often it was read before', (_kind, before, after) => {
    storage.setStorageSync('currentCity', before)
    // The first read of a text or boolean fills the parse cache and the next two are served from
    // it; records are parsed each time.
    for (let i = 0; i < 3; i++) expect(storage.getStorageSync('currentCity')).toStrictEqual(before)
    localStorage.setItem('ovr:currentCity', JSON.stringify({ v: after }))
    expect(storage.getStorageSync('currentCity')).toStrictEqual(after)
    localStorage.removeItem('ovr:currentCity')
    // A missing key is answered before the cache is looked at, so the remembered value cannot come
    // back.
    expect(storage.getStorageSync('currentCity')).toBe('')
  })
})
