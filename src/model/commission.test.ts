/*
 * Runs the commission text functions and `maskMobile` over tables of input and expected text. Each
 * row goes straight into one pure function, so the cases share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest'
import { asReceivedText, commissionFigureText, contributeText, incomeDetailsText, withdrawableText } from './commission'
import { maskMobile } from './masks'

describe('the commission figures', () => {
  // The fraction stays when it holds a non-zero digit: 12.05 keeps "05", while 12 has "00" and
  // shrinks to a single 0.
  test.each([
    [12.34, '￥12.34'],
    [12.05, '￥12.05'],
    [12, '￥12.0'],
    ['12.00', '￥12.0'],
    [0.5, '￥0.50'],
    [0.1 + 0.2, '￥0.30'],
    [0, '￥0.0'],
    [-3, '￥0.0'],
    [undefined, '￥0.0'],
    ['abc', '￥0.0'],
  ])('withdrawable %j shows %s', (value, text) => {
    expect(withdrawableText(value)).toBe(text)
  })

  test.each([
    [0, '￥0'],
    [7.5, '￥7.50'],
    ['7.5', '￥7.50'],
    [1.005, '￥1.01'],
    [-1, '￥0'],
    [null, '￥0'],
  ])('expected, pending and total %j show %s', (value, text) => {
    expect(commissionFigureText(value)).toBe(text)
  })

  // Missing and zero differ here: `toUnits` gives undefined for a missing figure, hence the bare
  // 0元, while a real 0 is formatted with two decimals.
  test.each([
    [undefined, '0元'],
    [0, '0.00元'],
    ['36.5', '36.50元'],
  ])('income records %j show %s', (value, text) => {
    expect(incomeDetailsText(value)).toBe(text)
  })

  // 0 passes the `units < 0n` check and gets its four decimals; a negative or missing value
  // becomes a plain 0.
  test.each([
    [-0.2, '0'],
    [3.14159, '3.1416'],
    [0, '0.0000'],
    ['2.5', '2.5000'],
    [undefined, '0'],
  ])('contribution %j shows %s', (value, text) => {
    expect(contributeText(value)).toBe(text)
  })

  test.each([
    [undefined, '0'],
    [0, '0'],
    ['0', '0'],
    [12, '12'],
    ['12.5', '12.5'],
  ])('a count %j shows %s', (value, text) => {
    expect(asReceivedText(value)).toBe(text)
  })
})

test.each([
  ['13800000001', '138****0001'],
  ['', ''],
  [null, ''],
])('the mobile %j masks as %j', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked)
})
