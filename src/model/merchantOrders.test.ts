/*
 * Exercises the order list's tabs, labels and day groups, then the texts of the order detail.
 * Kinds are passed as positions, where 0 is the free-claim kind, not as the orderType that is
 * sent.
 */
import { describe, expect, test } from 'vitest'
import {
  groupByDay, maskMobile6, monthParam, monthTitle, orderTabs, orderTotal, rowStatus, scannedKey, shownAtText, useTime, dayTitle,
} from './merchantOrders'

describe('tabs and row labels', () => {
  test('the fourth tab is "已失效"/6 for free claims and "已退款"/5 for the other kinds; "全部" sends no status', () => {
    expect(orderTabs(0).map((t) => [t.label, t.status])).toEqual([['全部', undefined], ['待核销', 2], ['已核销', 4], ['已失效', 6]])
    expect(orderTabs(2)[3]).toEqual({ label: '已退款', status: 5 })
  })

  // Status 7 has no branch of its own and falls through to "已核销"; the text "6" matches like the
  // number.
  test.each([
    [2, 0, '未核销'], [5, 1, '已退款'], [4, 0, '已核销'], [6, 0, '已失效'], [6, 1, '已取消'], [6, 2, '已取消'], [7, 0, '已核销'], ['6', 0, '已失效'],
  ])('status %s under kind %s reads %s', (status, kind, label) => {
    expect(rowStatus(status, kind).label).toBe(label)
  })
})

describe('days', () => {
  // Groups sort on a number built from the day, here 20240305, 20240304 and 20240228, while rows
  // inside a group keep arrival order, so 2 stays before 3.
  test('a day running over a page boundary stays one group, page 1 first; groups newest first whatever the reply order', () => {
    // the rows of two day-grouped pages as the list loader hands them over, each with its day
    const page1 = [{ id: 1, dayKey: '2024-03-04' }, { id: 2, dayKey: '2024-03-05' }]
    const page2 = [{ id: 3, dayKey: '2024-03-05' }, { id: 4, dayKey: '2024-02-28' }]
    expect(groupByDay([...page1, ...page2]).map((g) => [g.title, g.rows.map((r: { id: number }) => r.id)])).toEqual([
      ['2024年3月5日', [2, 3]], ['2024年3月4日', [1]], ['2024年2月28日', [4]],
    ])
  })

  test('month and day texts carry no leading zeros where shown and two digits where sent', () => {
    const march = new Date(2024, 2, 5, 9, 7)
    expect([monthParam(march), monthTitle(march), shownAtText(march), dayTitle('2024-03-05 00:00:00')]).toEqual(['2024-03', '2024年3月', '2024-3-5 9:7', '2024年3月5日'])
  })
})

describe('texts of the order detail', () => {
  // The broken escape "%E0%A4%A" leaves the whole text undecoded, yet the split at "/" still finds
  // "77". A closing "/" means an empty key.
  test.each([
    ['https%3A%2F%2Fexample.com%2Fverification%2F123456789012', '123456789012'],
    ['123456789012', '123456789012'],
    ['https%3A%2F%2Fexample.com%2Fverification%2F', ''],
    ['%E0%A4%A/verification/77', '77'],
    ['', ''],
  ])('the scanned text %s gives the key "%s"', (q, key) => {
    expect(scannedKey(q)).toBe(key)
  })

  // "138" has no eighth character, so nothing follows the asterisks.
  test.each([
    ['13812345678', '138******5678'], ['', ''], [null, ''], ['138', '138******'],
  ])('the mobile %s shows as "%s"', (mobile, shown) => {
    expect(maskMobile6(mobile)).toBe(shown)
  })

  // The start is trimmed before its first space is sought; otherwise the leading blank would be
  // taken as the separator and "2024-" as the time.
  test('the use time is the time parts cut to minutes, empty without a start', () => {
    expect(useTime(' 2024-03-05 09:30:00 ', '2024-03-05 21:00:00')).toBe('09:30-21:00')
    expect(useTime('', '2024-03-05 21:00:00')).toBe('')
  })

  // 19.9 becomes 1990 fen, times 3 is 5970, shown as "59.70"; missing goods count as price 0.
  test('the total is counted in fen', () => {
    expect(orderTotal({ number: 3, goods: { price: 19.9 } })).toBe('59.70')
    expect(orderTotal({ number: 1, goods: null })).toBe('0.00')
  })
})
