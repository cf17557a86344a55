/*
 * Checks the pure rules that turn a merchant's stored context, with its loosely typed back-end
 * values, into roles, permissions, texts, a store id and an owner. Raw numbers, numeric text and
 * missing values go in, and the shown text or decision is compared. Each case builds its own
 * context object, so the cases share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest'
import { abnormalText, hasPermission, homeStoreId, isOwner, openStatusText, ownerOf, roleBadge, validateState, validateStatusText } from './merchantStore'

describe('the store context rules', () => {
  test.each([
    [0, '老板', true],
    ['0', '老板', true],
    [1, '员工', false],
    [2, '店长', false],
    [7, '店长', false],
    // a missing or unreadable role is not the owner
    [undefined, '店长', false],
    [null, '店长', false],
    ['', '店长', false],
    [0.5, '店长', false],
  ])('role %s: badge %s, owner %s', (channel, badge, owner) => {
    expect(roleBadge(channel)).toBe(badge)
    expect(isOwner({ merchantStore: { id: 1 }, merchantStoreChannel: channel as number })).toBe(owner)
  })

  // Blanks around the digits are accepted, but '4.0' is not, because the parser takes only digits
  // with an optional minus. 5 and 14 do parse, yet fall outside 0–3, 4 and 10–13.
  test.each([
    [4, 'approved', '已认证'],
    ['4', 'approved', '已认证'],
    [' 4 ', 'approved', '已认证'],
    [0, 'pending', '待认证'],
    ['3', 'pending', '待认证'],
    [10, 'failed', '认证失败'],
    ['13', 'failed', '认证失败'],
    [5, 'other', ''],
    [14, 'other', ''],
    ['4.0', 'other', ''],
    ['', 'other', ''],
    [null, 'other', ''],
    [undefined, 'other', ''],
    [true, 'other', ''],
  ])('validateStatus %j is %s (%s)', (status, state, text) => {
    expect(validateState(status)).toBe(state)
    expect(validateStatusText(status)).toBe(text)
  })

  test('a permission shows its tool only when it is true', () => {
    const vo = { merchantStore: { id: 1 }, cash: true, income: 'true', finance: 1, staff: false }
    // This context has no role, so it reads as a manager and the flags alone decide. Truthy values
    // such as 'true' and 1 grant nothing, and neither does the absent platform flag.
    expect(['cash', 'income', 'finance', 'staff', 'platform'].map((flag) => hasPermission(vo, flag as 'cash'))).toEqual([true, false, false, false, false])
    expect(hasPermission(undefined, 'cash')).toBe(false)
  })

  // Ownership is tested before the flag, so an owner keeps cash even when it was sent as false.
  test.each([
    ['the owner, with no flags sent', { merchantStoreChannel: 0 }, true],
    ['the owner, with a flag sent false', { merchantStoreChannel: '0', cash: false }, true],
    ['an employee with the flag', { merchantStoreChannel: 1, cash: true }, true],
    ['an employee without it', { merchantStoreChannel: 1, vipCard: true }, false],
    ['a role the record does not give', { cash: false }, false],
  ])('%s: cash is %s', (_who, fields, may) => {
    expect(hasPermission({ merchantStore: { id: 1 }, ...fields }, 'cash')).toBe(may)
  })

  test('open status and the abnormal flag, read as numbers', () => {
    expect([0, '1', 2, undefined].map(openStatusText)).toEqual(['营业', '休息', '', ''])
    expect([0, '0', 1, 3].map(abnormalText)).toEqual(['店铺正常', '店铺正常', '店铺异常', '店铺异常'])
  })

  test('the home works on the stored storeId when it holds one, else on the record\'s store', () => {
    const vo = { merchantStore: { id: 1 } }
    expect(homeStoreId(vo, 2)).toEqual({ id: 2, fromRecord: false })
    expect(homeStoreId(vo, '')).toEqual({ id: 1, fromRecord: true })
    expect(homeStoreId(vo, undefined)).toEqual({ id: 1, fromRecord: true })
    // 0 counts as a held value: only undefined, null and '' fall back to the record's store, so a
    // plain truthiness test would break this case.
    expect(homeStoreId(vo, 0)).toEqual({ id: 0, fromRecord: false })
  })

  test('the owner comes from the store record, whoever reads it', () => {
    const vo = { merchantStore: { id: 1, userId: 1002, userEntity: { userId: 1002, invitationCode: '881002', nickName: '陈老板', imgUrl: '/pic/a.svg' } }, merchantStoreChannel: 1 }
    expect(ownerOf(vo)).toEqual({ userId: '1002', invitationCode: '881002', nickName: '陈老板', imgUrl: '/pic/a.svg' })
    // A null userEntity is replaced by an empty object, so each field comes back as '' and not as
    // undefined.
    expect(ownerOf({ merchantStore: { id: 1, userEntity: null } })).toEqual({ userId: '', invitationCode: '', nickName: '', imgUrl: '' })
  })
})
