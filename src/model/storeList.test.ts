// The rules of the store rows that the screens' tests do not reach one by one.
import { describe, expect, test } from 'vitest'
import { branchName, hourOf, markersOf, scoreText, starsOf, storeListQuery } from './storeList'
import { addToHistory, parseHistory } from './search'

describe('store rows', () => {
  // The text after the first blank is cut to five characters and must then match HH:mm. A date
  // alone has no blank, so '2024-' is tested and fails, giving the placeholder.
  test.each([
    ['2024-01-01 09:00:00', '09:00'],
    ['  2024-01-01 21:30:00 ', '21:30'],
    ['21:30:00', '21:30'],
    ['2024-01-01', '--:--'],
    ['', '--:--'],
    [undefined, '--:--'],
  ])('the hours of %j are %s', (value, hours) => {
    expect(hourOf(value)).toBe(hours)
  })

  // Stars round to the nearest half and stop at 5, while the text is not clamped: 3.25 doubles to
  // 6.5, rounds to 7 and halves to 3.5, and 7 reads '7.0' with 5 stars.
  test.each([
    [4.56, '4.6', 4.5],
    ['3.25', '3.3', 3.5],
    [0, '0.0', 0],
    [undefined, '0.0', 0],
    ['abc', '0.0', 0],
    [7, '7.0', 5],
  ])('a score of %j reads %s with %d stars', (score, text, stars) => {
    expect(scoreText(score)).toBe(text)
    expect(starsOf(score)).toBe(stars)
  })

  test('a branch name already beginning with its brand stands alone', () => {
    expect(branchName({ merchantName: '欧拉火锅', storeName: '欧拉火锅(科技园店)' })).toBe('欧拉火锅(科技园店)')
    expect(branchName({ merchantName: '欧拉火锅', storeName: '科技园店' })).toBe('欧拉火锅(科技园店)')
    expect(branchName({ storeName: '科技园店' })).toBe('科技园店')
  })

  test('markers: integer ids and positions only', () => {
    // Each dropped row breaks one rule: 'x3' is no number, 4.5 is no integer, an empty latitude
    // would otherwise convert to 0, and 95 exceeds the limit of 90 degrees.
    expect(
      markersOf([
        { id: 1, storeName: 'a', latitude: '22.5', longitude: 113.9 },
        { id: '2', storeName: 'b', latitude: 22.6, longitude: '114' },
        { id: 'x3', latitude: 22, longitude: 113 },
        { id: 4.5, latitude: 22, longitude: 113 },
        { id: 5, latitude: '', longitude: 113 },
        { id: 6, latitude: 95, longitude: 113 },
      ]),
    ).toEqual([
      { id: 1, latitude: 22.5, longitude: 113.9, title: 'a' },
      { id: 2, latitude: 22.6, longitude: 114, title: 'b' },
    ])
  })
})

test('the category list request: only the filters that are set, in their order', () => {
  const ctx = { userId: '', currentInfo: { provice: '广东省', city: '深圳市', area: '南山区' }, LatLong: { lat: '22.5', lon: '113.9' } }
  const base = { page: 2, merchantType: 0, screen: 0, pid: '0', pid2: '', districtId: 0, distance: 0, key: '' }
  expect(storeListQuery(base, ctx)).toEqual({ page: 2, limit: 5, userId: '', area: '广东省-深圳市-南山区', myLatitude: '22.5', myLongitude: '113.9' })
  // Object.keys follows insertion order, so this pins the order of the fields as well as their
  // presence. In the base case the '0' of pid counts as unset, whereas pid2 is left out only when
  // blank.
  expect(Object.keys(storeListQuery({ ...base, merchantType: 1, screen: 2, pid: '1', pid2: '11', districtId: '3', distance: 500, key: '火' }, ctx))).toEqual([
    'page',
    'limit',
    'userId',
    'area',
    'myLatitude',
    'myLongitude',
    'isWq',
    'screen',
    'oneType',
    'twoType',
    'districtId',
    'distance',
    'key',
  ])
  // no region record: the area is three empty parts
  expect(storeListQuery(base, { ...ctx, currentInfo: '' }).area).toBe('--')
})

test('the search history: a new text in front, a known one unchanged, blanks trimmed off the whole', () => {
  expect(addToHistory([], '火锅')).toBe('火锅')
  expect(addToHistory(['火锅'], '咖啡')).toBe('咖啡,火锅')
  // A known text gives null rather than a reordered list, so a caller has to tell null from a
  // history text.
  expect(addToHistory(['咖啡', '火锅'], '火锅')).toBeNull()
  expect(addToHistory(['火锅'], ' 烤肉')).toBe('烤肉,火锅')
  expect(parseHistory('')).toEqual([])
  expect(parseHistory('a,b')).toEqual(['a', 'b'])
})
