/*
 * Checks the home tab's rules by passing literal values to pure functions and comparing the
 * results, so the cases share no state and can run in any order. Routes, heights and flags are
 * checked as single values. Feed entries are checked as whole objects, which also covers the
 * cover's resize query and the score's rounding.
 */
import { describe, expect, test } from 'vitest'
import { categoryTarget, gridHeight, isShown, reduceFeedItem } from './home'

describe('the home tab\'s rules', () => {
  test('a category opens its list with name and value as they are; a character that would end the query is escaped', () => {
    expect(categoryTarget({ value: 3, label: '运动健身', icon: '' })).toBe('/pageMerchar/wqMember/index_2?name=运动健身&pid=3')
    // Unescaped, the & in the label would start a second pid parameter and the # would cut the
    // query short.
    expect(categoryTarget({ value: '1&x=2', label: '美食&pid=9#top', icon: '' })).toBe('/pageMerchar/wqMember/index_2?name=美食%26pid%3D9%23top&pid=1%26x%3D2')
  })

  test.each([
    [0, 0],
    [1, 144],
    [5, 144],
    [6, 288],
    [15, 432],
  ])('a grid page of %i entries is %i units high', (entries, height) => {
    // A started row counts in full: 6 entries make 2 rows, 2 × 144 = 288.
    expect(gridHeight(entries)).toBe(height)
  })

  test.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('the box with isEnable %j is shown: %s', (flag, shown) => {
    expect(isShown(flag)).toBe(shown)
  })

  test('a feed entry keeps only what its card shows', () => {
    expect(
      reduceFeedItem({ id: 7, title: 'T', coverImg: '/c.png', originalPrice: 68, qwNum: null, distance: '1260', price: 39.9, merchantStore: { id: 2, excellentStatus: 1, score: '4.56', storeName: 'x', legalPhone: '1' } }),
    ).toEqual({
      id: 7,
      title: 'T',
      coverImg: '/c.png?x-image-process=image/resize,m_fill,h_400,w_400/imageslim',
      originalPrice: '68',
      qwNum: 0,
      distance: '1260',
      merchantStore: { id: 2, excellentStatus: 1, score: '4.6' },
    })
    // Without a store the given distance of 500 is dropped for the fixed text.
    expect(reduceFeedItem({ title: 'no store', distance: 500, merchantStore: null })).toMatchObject({ distance: '0米', merchantStore: null })
    expect(reduceFeedItem(null)).toMatchObject({ title: '', coverImg: '', merchantStore: null })
  })
})
