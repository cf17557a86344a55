/*
 * Checks the statement's date texts, picker parsing and chart ordering against fixed inputs; dates
 * are built from local parts, so the results do not depend on the time zone.
 */
import { describe, expect, test } from 'vitest'
import { chartOf, dateParam, entryDate, periodTitle, pickedInstant } from './statement'

describe('the statement periods', () => {
  test.each([
    [0, '2024-03-05', '2024年3月5日'],
    [1, '2024-03', '2024年3月'],
    [2, '2024', '2024年'],
  ] as const)('kind %i sends %s and shows %s for 5 March 2024', (type, date, title) => {
    const at = new Date(2024, 2, 5, 13, 0)
    expect([dateParam(type, at), periodTitle(type, at)]).toEqual([date, title])
  })

  test('a picked year or month names its first day', () => {
    expect(pickedInstant(['2023'])).toEqual(new Date(2023, 0, 1))
    expect(pickedInstant(['2023', '11'])).toEqual(new Date(2023, 10, 1))
    expect(pickedInstant(['2023', '11', '09'])).toEqual(new Date(2023, 10, 9))
  })
})

describe('the chart of a statement', () => {
  // Object.entries lists integer-like keys first, so '2' and '10' already arrive before Tue; '01',
  // '-1' and '1.5' fail the whole-number pattern and keep the reply's order. Unreadable amounts
  // become null, not 0, so categories and values stay equally long.
  test.each([
    [{ 3: 30, 1: 10, Mon: 5 }, ['1', '3', 'Mon'], [10, 30, 5]],
    [{ Tue: 1, '01': 2, '10': 3, '2': 4, '-1': 5, '1.5': 6 }, ['2', '10', 'Tue', '01', '-1', '1.5'], [4, 3, 1, 2, 5, 6]],
    [{}, [], []],
    [null, [], []],
    [{ 1: '12.50', 2: 'x', 3: null }, ['1', '2', '3'], [12.5, null, null]],
  ])('%j gives %j', (collect, categories, values) => {
    expect(chartOf(collect)).toEqual({ categories, values })
  })

  test('a row time reads as its day; anything else as sent', () => {
    expect(entryDate('2024-03-05 09:07:00')).toBe('2024年3月5日')
    expect(entryDate('昨天')).toBe('昨天')
  })
})
