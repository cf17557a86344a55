/*
 * Checks how loosely typed reply data is narrowed to card states. Both readers accept a number or
 * its text form, and anything outside the known values becomes 'unknown' or undefined. The gate
 * rests on the same reading, so a stored '1' passes like 1.
 */
import { describe, expect, test } from 'vitest'
import { annualCardAllows, cardValidityOf, heldCards, vipStateOf } from './vip'

describe('the card state', () => {
  test.each([
    [{ isCardEndTime: '1' }, 'valid'],
    [{ isCardEndTime: 1 }, 'valid'],
    [{ isCardEndTime: '0' }, 'none'],
    [{ isCardEndTime: 0 }, 'none'],
    [{ data: [] }, 'unknown'],
    [{ isCardEndTime: '' }, 'unknown'],
    [{ isCardEndTime: '2' }, 'unknown'],
    [null, 'unknown'],
    ['1', 'unknown'],
  ])('card check of %j: %s', (data, expected) => {
    expect(cardValidityOf(data)).toBe(expected)
  })

  test.each([
    [0, 0],
    [1, 1],
    ['2', 2],
    [3, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [true, undefined],
    [1.5, undefined],
  ])('VipState of a reply data %j: %j', (data, expected) => {
    // toBe is strict about type: '2' must come back as the number 2, and '' must not pass as the 0
    // that Number('') gives.
    expect(vipStateOf(data)).toBe(expected)
  })

  test('only a stored annual card passes the gate', () => {
    expect([1, '1', 0, '0', 2, '2', '', undefined].map(annualCardAllows)).toEqual([true, true, false, false, false, false, false, false])
  })

  test('held cards: entries that are not records dropped', () => {
    expect(heldCards({ data: [{ cardNo: 'A' }, null, 3] })).toEqual([{ cardNo: 'A' }])
    expect(heldCards({ data: 'x' })).toEqual([])
    expect(heldCards(undefined)).toEqual([])
  })
})
