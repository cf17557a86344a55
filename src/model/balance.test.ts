/*
 * Table tests that pin how a balance record's time and pay way read, and how a month key is split
 * for a request.
 */
import { describe, expect, test } from 'vitest'
import { queryMonth, rechargeWayText, recordTimeText } from './balance'

describe('the records of the balance', () => {
  test.each([
    ['2023-01-05 12:30:00', '01月05日12:30:00'],
    ['2026-12-31 23:59:59', '12月31日23:59:59'],
    // another shape stays as it came
    ['2023/01/05 12:30', '2023/01/05 12:30'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (time, shown) => expect(recordTimeText(time)).toBe(shown))

  // A pay way of 0 counts as sent, not as missing, so it reads as unknown.
  test.each([
    [undefined, '微信充值'],
    [null, '微信充值'],
    [1, '微信充值'],
    ['1', '微信充值'],
    [2, '未知来源'],
    [3, '未知来源'],
    [0, '未知来源'],
  ])('pay way %j reads %s', (payWay, shown) => expect(rechargeWayText(payWay)).toBe(shown))

  // toEqual tells the text "05" from the number 5, so the mixed types are pinned too.
  test.each([
    ['2026-05', { year: 2026, month: '05' }],
    ['2026-10', { year: 2026, month: 10 }],
    ['2026-12', { year: 2026, month: 12 }],
  ])('%s is asked as %j', (key, asked) => expect(queryMonth(key)).toEqual(asked))
})
