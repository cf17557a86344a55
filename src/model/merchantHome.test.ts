/*
 * Covers the merchant home's figures and its tile filter. Replies mix numbers, numeric texts and
 * absent fields, and the expected texts fix how each kind of figure falls back.
 */
import { describe, expect, test } from 'vitest'
import { contributeText, figuresOf, HOME_TILES, visibleTiles } from './merchantHome'

describe('the merchant home\'s figures', () => {
  // A real 0 keeps its four decimals, while negative, missing or unreadable values collapse to a
  // bare "0".
  test.each([
    [-0.5, '0'],
    [1.23456, '1.2346'],
    [0, '0.0000'],
    ['300', '300.0000'],
    [undefined, '0'],
    ['x', '0'],
  ])('contribute %j shows %s', (value, shown) => expect(contributeText(value)).toBe(shown))

  test('a reply as shown: the withdrawable amount split, amounts in fen, counts whole, a missing figure 0', () => {
    expect(figuresOf({ amountSUM: 12, amountStatus1Sum: '12.50', moneyState0: 1.005, toDaysCount: 3, hexiaoWqNum: '2' })).toEqual({
      amountInteger: '12',
      amountFraction: '00',
      amountStatus1Sum: '12.50',
      moneyState0: '1.01',
      amountAddUp: '0.00',
      toDaysAmount: '0.00',
      yesterDayAmount: '0.00',
      toDaysCount: '3',
      contribute: '0',
      hexiaoWqNum: '2',
      daihexiaoWqNum: '0',
      shixiaoWqNum: '0',
    })
    // A negative amount gives the fraction "0", whereas a whole 12 above gives "00".
    expect(figuresOf({ amountSUM: -1 })).toMatchObject({ amountInteger: '0', amountFraction: '0' })
    expect(figuresOf({ amountSUM: 3.456 })).toMatchObject({ amountInteger: '3', amountFraction: '46' })
  })

  test('fourteen tiles; the flagless ones always show', () => {
    expect(HOME_TILES).toHaveLength(14)
    expect(visibleTiles({ merchantStore: { id: 1 } }).map((t) => t.label)).toEqual(['订单管理', '推广会员', '推送订阅'])
    // staff: 1 does not open its tile although it is truthy; evaluate: true does.
    expect(visibleTiles({ merchantStore: { id: 1 }, evaluate: true, staff: 1 }).map((t) => t.label)).toEqual(['订单管理', '评价管理', '推广会员', '推送订阅'])
  })
})
