/*
 * Checks the decimal arithmetic for yuan amounts, which goes from a number or text to whole bigint
 * units and back to text. The tables cover display rounding, typed amounts, the fee, commissions
 * and percentages. Most rows sit on a rounding tie or an unreadable input, where float arithmetic
 * or a looser parser would give another result.
 */
import { describe, expect, test } from 'vitest'
import { countText, decimalText, fenNumber, fenOf, fenTimes, netFen, percentText, typedFen, unitsText, yuanParts, yuanText } from './money'

describe('decimal figures', () => {
  test.each([
    // value, two decimals, split amount, four decimals
    [0, '0.00', '0.0', '0.0000'],
    [-3, '-3.00', '0.0', '-3.0000'],
    [12, '12.00', '12.00', '12.0000'],
    [3.456, '3.46', '3.46', '3.4560'],
    ['12.50', '12.50', '12.50', '12.5000'],
    [' 7.1 ', '7.10', '7.10', '7.1000'],
    // half up on the decimal digits, where a float's toFixed gives 1.00 and 1.004
    [1.005, '1.01', '1.01', '1.0050'],
    [1.00445, '1.00', '1.00', '1.0045'],
    [0.125, '0.13', '0.13', '0.1250'],
    [-1.005, '-1.01', '0.0', '-1.0050'],
    [9.995, '10.00', '10.00', '9.9950'],
    [1.23456, '1.23', '1.23', '1.2346'],
    [123456789.99, '123456789.99', '123456789.99', '123456789.9900'],
    [1e-7, '0.00', '0.0', '0.0000'],
    ['2e3', '2000.00', '2000.00', '2000.0000'],
    ['.5', '0.50', '0.50', '0.5000'],
    // missing or not a number: 0
    [undefined, '0.00', '0.0', '0.0000'],
    [null, '0.00', '0.0', '0.0000'],
    ['', '0.00', '0.0', '0.0000'],
    ['abc', '0.00', '0.0', '0.0000'],
    ['1.2.3', '0.00', '0.0', '0.0000'],
    [Number.NaN, '0.00', '0.0', '0.0000'],
    [{}, '0.00', '0.0', '0.0000'],
  ])('%j: %s, ￥%s, %s', (value, two, split, four) => {
    expect(yuanText(value)).toBe(two)
    // The split form covers only amounts above 0 fen, so -3 and 1e-7 both give 0 and 0, with a
    // one-digit fraction.
    const { integer, fraction } = yuanParts(value)
    expect(`${integer}.${fraction}`).toBe(split)
    expect(decimalText(value, 4)).toBe(four)
  })

  test.each([
    [3, '3'],
    ['12', '12'],
    [2.6, '3'],
    [undefined, '0'],
    ['x', '0'],
  ])('count %j shows %s', (value, shown) => expect(countText(value)).toBe(shown))
})

// Typed text passes a stricter pattern than sent values do: '1e3' and '-5' are refused, and
// '1.005' is refused rather than rounded to 1.01.
describe('typed amounts and the net after the fee', () => {
  test.each([
    ['99', 9900n],
    [' 10.01 ', 1001n],
    ['120.5', 12050n],
    ['.5', 50n],
    ['7.', 700n],
    ['0', 0n],
    ['', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['1,000', undefined],
    ['-5', undefined],
    ['1.005', undefined],
    ['1e3', undefined],
  ])('%j is %s fen', (typed, fen) => {
    expect(typedFen(typed)).toBe(fen)
  })

  // 1.15 at 10 percent is 115 × 0.9 = 103.5 fen, which goes up to 104. 0.01 keeps 0.9 fen and so
  // still arrives as 0.01.
  test.each([
    ['99', 10, '89.10'],
    ['10.01', 10, '9.01'],
    ['120.5', 10, '108.45'],
    ['1.15', 10, '1.04'],
    ['0.01', '10', '0.01'],
    ['100', 0, '100.00'],
    ['100', '0.6', '99.40'],
  ])('%s at %s%% arrives as %s', (typed, fee, net) => {
    expect(unitsText(netFen(typedFen(typed)!, fee), 2)).toBe(net)
  })
})

describe('amounts the app computes', () => {
  test.each([
    // unit price, quantity, factor: total, commission as sent
    [12.5, 3n, 0.1, 37.5, 1.25],
    ['19.9', 3n, '0.15', 59.7, 2.99],
    [0.1, 3n, 0.5, 0.3, 0.05],
    [0.01, 7n, 0.333, 0.07, 0],
    [39.9, 1n, 'abc', 39.9, 0],
  ])('%j × %s and × %j', (price, quantity, factor, total, commission) => {
    const unit = fenOf(price)!
    // summed in fen, where 0.1 × 3 in floats is 0.30000000000000004
    expect(fenNumber(unit * quantity)).toBe(total)
    // The commission is taken on the unit price, not on the total: 1990 fen × 0.15 is 298.5, so
    // 299 fen or 2.99. The factor 'abc' counts as 0.
    expect(fenNumber(fenTimes(unit, factor))).toBe(commission)
  })

  // Bigint division drops the remainder, so the rounding works on the size and puts the sign back
  // after: -62.5 becomes -63.
  test.each([
    [125n, 0.5, 63n],
    [-125n, 0.5, -63n],
    [333n, '0.1', 33n],
  ])('%s fen × %j rounds an exact tie away from zero to %s', (fen, factor, expected) => expect(fenTimes(fen, factor)).toBe(expected))

  // 0.125 is first written as 12.50000000, then loses its trailing zeros. The zeros of 100 stay
  // because they stand before the point.
  test.each([
    [0.2, '20'],
    [0.07, '7'],
    ['0.125', '12.5'],
    [0, '0'],
    [1, '100'],
    [0.0001, '0.01'],
    ['', '0'],
    ['x', '0'],
  ])('%j is %s percent', (fraction, shown) => expect(percentText(fraction)).toBe(shown))
})
