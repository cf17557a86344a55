/*
 * Tests of the masked mobile in a card log and of the transfer check, whose first failing rule
 * decides the message, followed by the question put before a transfer.
 */
import { describe, expect, test } from 'vitest'
import { logMobile } from './activationCode'
import { checkTransfer, transferQuestion } from './cardStock'

describe('the log mobile', () => {
  test('a log entry without a mobile shows none', () => {
    expect([logMobile({ mobile: '' }), logMobile({}), logMobile({ mobile: null }), logMobile({ mobile: 13800000001 })]).toEqual(['', '', '', '138****0001'])
  })
})

describe('the transfer checks, in their order', () => {
  // Order matters where several fields are bad: with both texts empty, the mobile's message wins.
  // A held count of "" becomes 0, so even 1 card exceeds it.
  test.each([
    ['', '', 5, '手机号不能为空！'],
    ['   ', '3', 5, '手机号不能为空！'],
    ['1380000000', '3', 5, '手机格式错误！'],
    ['12800000009', '3', 5, '手机格式错误！'],
    ['13800000009', '', 5, '请输入转让数'],
    ['13800000009', '1.5', 5, '请输入转让数'],
    ['13800000009', '-1', 5, '请输入转让数'],
    ['13800000009', 'abc', 5, '请输入转让数'],
    ['13800000009', '0', 5, '转让数量不能为零'],
    ['13800000009', ' 00 ', 5, '转让数量不能为零'],
    ['13800000009', '6', 5, '已超过拥有数量'],
    ['13800000009', '6', '5', '已超过拥有数量'],
    ['13800000009', '1', '', '已超过拥有数量'],
  ])('mobile %j, count %j, held %j: %s', (mobile, count, held, message) => {
    expect(checkTransfer(mobile, count, held)).toEqual({ ok: false, message })
  })

  test('a count equal to the stock goes on, trimmed', () => {
    // Only a count above the stock is refused, so 5 of 5 passes; the count comes back as text.
    expect(checkTransfer(' 13800000009 ', ' 5 ', 5)).toEqual({ ok: true, mobile: '13800000009', num: '5' })
    expect(transferQuestion('5', '13800000009')).toBe('确认将5张卡转让给手机号【13800000009】的用户吗?')
  })
})
