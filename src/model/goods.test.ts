/*
 * Covers the goods helpers both goods screens rely on: tolerant reading of JSON-text lists, the
 * claim and button states, and the texts, pictures and ids derived from a record. The inputs mix
 * numbers, numeric texts and missing fields, because the helpers must treat 1 and "1" alike and
 * turn bad data into a fallback instead of throwing.
 */
import { describe, expect, test } from 'vitest'
import {
  buttonsEnabled,
  goodsArea,
  goodsIdOf,
  goodsPictures,
  isFreeState,
  itemCount,
  jsonList,
  overlayItemLine,
  packageContents,
  remarksText,
  salePeriodLines,
  validityText,
  type GoodsRecord,
} from './goods'

describe('the JSON-text lists', () => {
  // Unparsable text is caught, and text that parses to something other than a list is turned away
  // afterwards; both end as []. Inside a real list, bad entries are dropped one by one and the
  // rest kept.
  test.each([
    ['missing', undefined, []],
    ['empty text', '', []],
    ['unreadable', '[{"title":', []],
    ['not a list', '{"title":"x"}', []],
    ['null', 'null', []],
    ['entries that are not records dropped', '[1,"a",null,{"start":"10:00"}]', [{ start: '10:00' }]],
    ['a list already parsed', [{ start: '09:00', end: '10:00' }], [{ start: '09:00', end: '10:00' }]],
  ])('%s', (_name, value, expected) => {
    expect(jsonList(value)).toEqual(expected)
  })

  test('package contents: a category whose items are not a list has none', () => {
    // The first category's `info` is a text, which `packageContents` replaces with an empty list
    // while keeping the title. In the second, the stray 3 is filtered out.
    const goods: GoodsRecord = { describeInfo: JSON.stringify([{ title: '锅底', info: 'x' }, { title: '涮品', info: [{ name: '牛肉', num: 2, price: 48 }, 3] }]) }
    expect(packageContents(goods)).toEqual([
      { title: '锅底', info: [] },
      { title: '涮品', info: [{ name: '牛肉', num: 2, price: 48 }] },
    ])
    expect(packageContents({ describeInfo: 'oops' })).toEqual([])
  })
})

describe('states of the goods page', () => {
  // No record yet counts as free. After that, `isWqDo` has to be 1 to end the state, so a record
  // without that field still counts as unclaimed.
  test.each([
    [null, true],
    [{ isWq: 1, isWqDo: 0 }, true],
    [{ isWq: '1' }, true],
    [{ isWq: 1, isWqDo: '1' }, false],
    [{ isWq: 0, isWqDo: 0 }, false],
    [{ isWq: '' }, false],
  ])('free state of %j is %s', (goods, expected) => {
    expect(isFreeState(goods as GoodsRecord | null)).toBe(expected)
  })

  // Both states must match, 4 for the store and 2 for the item. A missing or blank field never
  // matches, since `isValue` refuses blank text before converting it to a number.
  test.each([
    [null, false],
    [{ validateStatus: 4, auditStatus: 2 }, true],
    [{ validateStatus: '4', auditStatus: '2' }, true],
    [{ validateStatus: 3, auditStatus: 2 }, false],
    [{ validateStatus: 4, auditStatus: 1 }, false],
    [{ auditStatus: 2 }, false],
    [{ validateStatus: 4, auditStatus: ' ' }, false],
  ])('buttons of %j enabled: %s', (goods, expected) => {
    expect(buttonsEnabled(goods as GoodsRecord | null)).toBe(expected)
  })
})

describe('texts both goods screens show', () => {
  const periods = JSON.stringify([{ start: '10:00', end: '14:00' }, { start: '17:00', end: '22:00' }, { start: '23:00', end: '23:30' }])
  // An all-day item still gets one line per stored period, so three periods repeat the text three
  // times and an empty list gives no line at all.
  test.each([
    [{ isAllDaySale: 0, salePeriod: periods }, ['10:00---14:00', '17:00---22:00', '23:00---23:30']],
    [{ isAllDaySale: '1', salePeriod: periods }, ['全天出售', '全天出售', '全天出售']],
    [{ isAllDaySale: 1, salePeriod: '[]' }, []],
    [{ isAllDaySale: 0, salePeriod: 'broken' }, []],
  ])('sale periods %#', (goods, lines) => {
    expect(salePeriodLines(goods)).toEqual(lines)
  })

  test.each([
    [{ hexiaomaTime: 24 }, '自购买起24小时'],
    [{ hexiaomaTime: '3' }, '自购买起3小时'],
    [{ hexiaomaTime: 0 }, '未设置核销有效期'],
    [{ hexiaomaTime: '0' }, '未设置核销有效期'],
    [{ hexiaomaTime: '' }, '未设置核销有效期'],
    [{}, '未设置核销有效期'],
  ])('validity of %j', (goods, expected) => {
    expect(validityText(goods)).toBe(expected)
  })

  test('remarks, counts and overlay lines', () => {
    expect([remarksText({ remarks: '' }), remarksText({}), remarksText({ remarks: '限一份' })]).toEqual(['未填写备注~', '未填写备注~', '限一份'])
    // `itemCount` hides a missing count but shows a real 0, while `overlayItemLine` below prints 0
    // for both.
    expect([itemCount({ num: 2 }), itemCount({ num: null }), itemCount({}), itemCount({ num: 0 })]).toEqual(['(2份)', '', '', '(0份)'])
    expect([overlayItemLine({ name: '牛肉', num: 2, price: 48 }), overlayItemLine({ name: '蘸料', price: 0 }), overlayItemLine({ name: '汤', num: 0, price: 5 })]).toEqual([
      '牛肉(2份)48',
      '蘸料(0份)0',
      '汤(0份)5',
    ])
  })

  test('pictures: img split, the cover last, every address resized', () => {
    const q = '?x-image-process=image/resize,m_fill,h_400,w_720/imageslim'
    // The resize query is added to each address after the split; the empty `img` case shows that
    // blank pieces are dropped and do not become a bare query.
    expect(goodsPictures({ img: '/a.png,/b.png', coverImg: '/c.png' })).toEqual(['/a.png' + q, '/b.png' + q, '/c.png' + q])
    expect(goodsPictures({ img: '', coverImg: '/c.png' })).toEqual(['/c.png' + q])
    expect(goodsPictures(null)).toEqual([])
  })

  test('region and ids', () => {
    expect(goodsArea({ province: '广东省', city: '深圳市', area: '南山区' })).toBe('广东省/深圳市/南山区')
    expect(['5', ' 12 ', 7].map(goodsIdOf)).toEqual(['5', '12', '7'])
    // The whole trimmed value must be 1 to 18 digits, so "5&userId=9" is refused outright, not cut
    // down to 5.
    for (const bad of ['5&userId=9', '../1', '', 'abc', '1.5', '-1', null, undefined]) expect(goodsIdOf(bad), String(bad)).toBeUndefined()
  })
})
