/*
 * Checks the code mask on long, short, numeric and missing input; a missing code still gives the
 * four asterisks, not an empty text.
 */
import { describe, expect, test } from 'vitest'
import { maskCode } from './masks'

describe('masked numbers', () => {
  test.each([
    ['OVA20240001', 'OVA****0001'],
    ['ABCDEFGHIJ', 'ABC****GHIJ'],
    // short codes: the two pieces overlap
    ['ABCDE', 'ABC****BCDE'],
    [13800000006, '138****0006'],
    [undefined, '****'],
  ])('the code %j shows as %s', (code, shown) => {
    expect(maskCode(code)).toBe(shown)
  })
})
