/*
 * Tables of inputs and expected results hold the older merchant side's dates, withdrawal choice,
 * cash-out amounts and application form in place. The functions under test share no state, so the
 * cases run in any order. Refusals are compared through the exported constants for cash-outs but
 * as literal texts for the form.
 */
import { describe, expect, test } from 'vitest'
import { ABOVE_AVAILABLE, applicationRefusal, BELOW_ONE, cashRefusal, cashText, dayText, monthRange, TOO_PRECISE, withdrawRoad } from './legacyMerchant'

describe('the older merchant side', () => {
  // Date months count from 0, so 2 is March. Day 0 of the following month gives the last day,
  // hence 29 in February 2024 and 28 in 2023.
  test.each([
    [new Date(2024, 2, 5), '2024-03-05', '2024-3-01', '2024-3-31'],
    [new Date(2024, 1, 10), '2024-02-10', '2024-2-01', '2024-2-29'],
    [new Date(2023, 1, 28), '2023-02-28', '2023-2-01', '2023-2-28'],
    [new Date(2024, 11, 31), '2024-12-31', '2024-12-01', '2024-12-31'],
  ])('%s: today %s, the month %s to %s', (d, today, start, end) => {
    expect(dayText(d)).toBe(today)
    expect(monthRange(d)).toEqual({ startTime: start, endTime: end })
  })

  // A switch that is neither "是" nor "否" yields "none", even when the other is on.
  test.each([
    ['是', '是', '', 'ask'],
    ['是', '否', 'a@b.c', 'wechat'],
    ['否', '是', 'a@b.c', 'alipay'],
    ['否', '是', '', 'bind'],
    ['否', '否', 'a@b.c', 'none'],
    ['是', '', 'a@b.c', 'none'],
    [undefined, '是', 'a@b.c', 'none'],
  ])('switches WeChat %s and Alipay %s with account "%s": %s', (wechat, alipay, account, road) => {
    expect(withdrawRoad(wechat, alipay, account)).toBe(road)
  })

  // 1250n is 12.50 in fen, so "12.51" (1251) is one fen too many.
  test.each([
    ['0.99', BELOW_ONE],
    ['', BELOW_ONE],
    ['abc', BELOW_ONE],
    ['12.345', TOO_PRECISE],
    ['-5', BELOW_ONE],
    ['1', undefined],
    ['12.5', undefined],
    ['12.51', ABOVE_AVAILABLE],
  ])('a cash-out of "%s" against 12.50 available: %s', (typed, refusal) => {
    expect(cashRefusal(typed, 1250n)).toBe(refusal)
  })

  test('the amount goes out with two decimals', () => {
    expect([cashText('1'), cashText(' 12.5 ')]).toEqual(['1.00', '12.50'])
  })

  // The first failing check wins, so an entirely empty form names the store alone.
  test.each([
    [{ storeName: '', legalPhone: '', legal: '' }, '请输入店铺简称'],
    [{ storeName: '  ', legalPhone: '13800000001', legal: '王' }, '请输入店铺简称'],
    [{ storeName: '小店', legalPhone: ' ', legal: '' }, '请输入电话号码'],
    [{ storeName: '小店', legalPhone: '0755-1234567', legal: '王' }, '请输入正确的电话号码'],
    [{ storeName: '小店', legalPhone: '2380000000', legal: '王' }, '请输入正确的电话号码'],
    [{ storeName: '小店', legalPhone: '13800000001', legal: ' ' }, '请输入真实姓名'],
    [{ storeName: '小店', legalPhone: '13800000001', legal: '王' }, undefined],
  ])('the application %o: %s', (form, refusal) => {
    expect(applicationRefusal(form)).toBe(refusal)
  })
})
