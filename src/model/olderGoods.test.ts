/*
 * Checks the older goods rules, where amounts are rounded as the doubles they are held in, unlike
 * the decimal rounding of the money rules, and where a scanned scene is split into a goods id and
 * an inviter code.
 */
import { describe, expect, test } from 'vitest'
import { commissionPreview, goodsSceneOf, twoDecimals } from './olderGoods'

describe('two decimals of the double as it is held', () => {
  test.each([
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.1 * 3, '0.30'],
    [39.9 * 0.1 * 0.3 * 0.1, '0.12'],
  ])('%s gives %s', (value, text) => expect(twoDecimals(value)).toBe(text))
})

// Member 1 multiplies by type40 and then by type41 for the rebate or type43 for the share.
test('products run left to right in double precision', () => {
  // 1.005 × 1 × 1 × 1 is held below the tie; the decimal-shift rounding would give 1.01
  expect(commissionPreview(1.005, 1, { member: 1, type40: 1, type41: 1, type43: 1 })).toEqual({ rebate: '1.00', share: '1.00' })
  // a text factor that is no number gives no preview rather than NaN
  expect(commissionPreview(100, 0.1, { member: 1, type40: 'x', type41: 1, type43: 1 })).toBeUndefined()
})

// Decoding comes before the split, so %26 separates like a plain &. A malformed escape makes the
// decoder throw, which is caught and reads as undefined.
describe('the goods scene', () => {
  test.each([
    ['3&881004', { goodsId: '3', inviterCode: '881004' }],
    ['3%26881004', { goodsId: '3', inviterCode: '881004' }],
    ['3&OV-1&extra', { goodsId: '3', inviterCode: 'OV-1' }],
    ['3', { goodsId: '3', inviterCode: '' }],
    ['', undefined],
    ['abc&881004', undefined],
    ['3&a b', undefined],
    ['%E0%A4%A', undefined],
  ])('%j', (scene, parsed) => expect(goodsSceneOf(scene)).toEqual(parsed))
})
