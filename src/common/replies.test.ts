/*
 * Checks the reply helpers with plain object literals, so no request is made and no state passes
 * between tests. The success tests are first run alone, then through the path lookup, which proves
 * both the test functions and the choice of a rule for each endpoint. A last group covers what
 * happens to a body before and after that verdict: wrapping it as a reply, then reading rows,
 * totals and sums by list shape. Paths stand here as literals, so a changed family rule shows up
 * as a failing row.
 */
import { describe, expect, test } from 'vitest'
import {
  codeIs0Loose,
  codeIsExactly0,
  eitherIs0Loose,
  eitherIsExactly0,
  replyOf,
  rowsOf,
  statusIs0Loose,
  statusIsExactly0,
  successOf,
  sumOf,
  testKindOf,
  totalOf,
  type ListShape,
} from './replies'

describe('success tests', () => {
  // what each test answers for the member it reads holding 0, "0", 1, "1" or nothing
  const VALUES: [string, unknown][] = [
    ['0', 0],
    ['"0"', '0'],
    ['1', 1],
    ['"1"', '1'],
    ['missing', undefined],
  ]
  // Undefined leaves the member out altogether, so the "missing" case is an empty reply. The
  // comparison is with undefined rather than a truthiness check, because 0 has to stay in the
  // reply.
  const replyWith = (member: string, value: unknown) => (value === undefined ? {} : { [member]: value })

  // Each expected string has one letter per entry of VALUES, in that order. YYNNN accepts 0 and
  // "0" only, and YNNNN accepts the number 0 alone, so reordering VALUES changes the meaning of
  // every string.
  test.each([
    ['codeIs0Loose', codeIs0Loose, 'code', 'YYNNN'],
    ['statusIs0Loose', statusIs0Loose, 'status', 'YYNNN'],
    ['eitherIs0Loose on code', eitherIs0Loose, 'code', 'YYNNN'],
    ['eitherIs0Loose on status', eitherIs0Loose, 'status', 'YYNNN'],
    ['codeIsExactly0', codeIsExactly0, 'code', 'YNNNN'],
    ['statusIsExactly0', statusIsExactly0, 'status', 'YNNNN'],
    ['eitherIsExactly0 on code', eitherIsExactly0, 'code', 'YNNNN'],
    ['eitherIsExactly0 on status', eitherIsExactly0, 'status', 'YNNNN'],
  ] as const)('%s', (_name, test, member, expected) => {
    // Joining the five verdicts into one string lets a failure show at once which values were
    // judged differently.
    expect(VALUES.map(([, value]) => (test(replyWith(member, value)) ? 'Y' : 'N')).join('')).toBe(expected)
    // A null reply counts as a failure and must not throw; the tests read their member with
    // optional chaining.
    expect(test(null)).toBe(false)
  })

  test('a code test ignores status and a status test ignores code', () => {
    expect([codeIs0Loose({ status: 0 }), statusIs0Loose({ code: 0 }), codeIsExactly0({ status: 0 }), statusIsExactly0({ code: '0' })]).toEqual([false, false, false, false])
  })

  // one endpoint of every family, and every endpoint that succeeds on the number 0 only
  test.each([
    ['/app/login', 'code', 'YYNNN'],
    ['/user/selectUserById?userId=1', 'code', 'YYNNN'],
    ['/common/type/121', 'code', 'YYNNN'],
    ['/userBankCard/list', 'code', 'YYNNN'],
    ['/userEntity/list', 'code', 'YYNNN'],
    ['/vipActivationCode/transfer', 'code', 'YYNNN'],
    ['/merchantStore/list', 'code', 'YYNNN'],
    ['/merchantstore1/getMerchantStoreByUserIdList', 'code', 'YYNNN'],
    ['/newcashout/list', 'code', 'YYNNN'],
    ['/api/mobile/userCollection/getMList', 'code', 'YYNNN'],
    ['/api/mobile/userCollection/save', 'code', 'YYNNN'],
    ['/app/payMoney', 'code', 'YYNNN'],
    ['/orders/cancels', 'status', 'YYNNN'],
    ['/orders/refund', 'status', 'YYNNN'],
    ['/employee/list', 'status', 'YYNNN'],
    ['/teskrecord/list', 'status', 'YYNNN'],
    ['/self/merchantApply/save', 'status', 'YYNNN'],
    ['/app/bindMobile', 'status', 'YYNNN'],
    ['/newgoods/saveGoods', 'code', 'YYNNN'],
    ['/newgoods/saveGoods', 'status', 'YYNNN'],
    ['/orders1/placeOrder', 'status', 'YYNNN'],
    ['/usergolddetail/list', 'code', 'YYNNN'],
    ['/growthtask/list', 'status', 'YYNNN'],
    ['/orders/changePay', 'status', 'YYNNN'],
    ['/goods/find', 'status', 'YNNNN'],
    ['/goods/homeGoods', 'status', 'YNNNN'],
    ['/orders/save', 'status', 'YNNNN'],
    ['/orders/save/wq', 'status', 'YNNNN'],
    ['/orders/save/recharge', 'status', 'YNNNN'],
    ['/orders/save/openVip', 'status', 'YNNNN'],
    ['/orders/save/openVip', 'code', 'YYNNN'],
    ['/orders1/getMyOrder', 'code', 'YNNNN'],
    ['/orders1/getMyOrder', 'status', 'YNNNN'],
    ['/vipActivationCode/dlsListById', 'code', 'YNNNN'],
    ['/merchantStore/editById', 'code', 'YNNNN'],
    ['/region/getByAddr', 'code', 'YYYYY'],
  ])('%s reading %s', (path, member, expected) => {
    // The lookup gives undefined for a path that no family covers, so a row with such a path would
    // throw on the call below. Where several entries cover a path the longest wins:
    // /orders/save/openVip matches /orders/, /orders/save and its own entry, and the last decides.
    // That rule takes status as the number 0 only but code as 0 or "0", hence its two rows with
    // different strings.
    const test = successOf(path)!
    expect(VALUES.map(([, value]) => (test(replyWith(member, value)) ? 'Y' : 'N')).join('')).toBe(expected)
  })

  test('status 0 with code 1 is a success for an order endpoint and a failure for a user endpoint', () => {
    const reply = { status: 0, code: 1 }
    expect(successOf('/orders/cancels')!(reply)).toBe(true)
    expect(successOf('/user/selectUserById')!(reply)).toBe(false)
    // Code 0 does not help here: /orders/find falls under /orders/, which reads status, and status
    // is missing.
    expect(successOf('/orders/find')!({ code: 0 })).toBe(false)
  })

  test.each([
    ['/common/type/121', 'code'],
    ['/user/selectUserById?userId=1', 'code'],
    ['/user/commission/incomeStatistics', 'none'],
    ['/orders/find', 'status'],
    ['/orders/save/openVip', 'own'],
    ['/orders1/getMyOrder', 'eitherExactly'],
    ['/goods/find', 'statusExactly'],
    ['/goods/putShelfGoods', 'either'],
    ['/goods/offShelfGoods', 'own'],
    ['/newgoods/saveGoods', 'either'],
    ['/newgoods/getGoodsByMerchantStoreId', 'none'],
    ['/goods/code', undefined],
    ['/app/sendMsg/13800000001/login', 'either'],
    ['/app/bindMobile', 'status'],
    ['/app/login', 'code'],
    ['/app/payMoney', 'own'],
    ['/teskrecord/getRecommendStoreList', 'either'],
    ['/teskrecord/list', 'status'],
    ['/merchantType/result', 'none'],
    ['/merchantType/result2', 'none'],
    ['/merchantType/find', 'status'],
    ['/merchantStore/selectById', 'none'],
    ['/merchantStore/list', 'code'],
    ['/api/mobile/userCollection/getMList', 'code'],
    ['/userCollection/getIsVip', 'none'],
    ['/userCollection/collection_do', undefined],
    ['/region/getByAddr', 'none'],
    ['/merchantstore1/saveMerchantANDMerchantStoreInfo', 'either'],
    ['/merchantstore1/updateMerchantANDMerchantStoreInfo', 'either'],
    ['/merchantstore1/getMerchantStoreDetailsByApplyId', 'none'],
    ['/merchantstore1/getMerchantStoreByUserIdList', 'code'],
    ['/merchantstore1/getMerchantStoreByMerchantStoreIdByUserIdSwitch', 'code'],
    ['/userVipCard/code/open/card', 'either'],
  ])('%s is tested by %s', (path, kind) => {
    // A query string is cut off before matching. Undefined means no entry covers the path: /goods/
    // has entries for single endpoints only, so /goods/code finds none. An entry without a final
    // slash does not cover longer names, which is why /merchantType/result2 needs an entry besides
    // /merchantType/result. The kind "own" does not tell which member is read.
    expect(testKindOf(path)).toBe(kind)
  })

  test.each([
    [{ code: 0, status: 0 }, true],
    [{ status: 0 }, true],
    [{ code: 0 }, true],
    [{ status: 500, msg: '激活码已使用' }, false],
    [{ code: 1, status: 1, msg: '激活码无效' }, false],
    [{ code: 401, status: 401 }, false],
    [{}, false],
  ])('a card opening answered %j has opened: %s', (reply, opened) => {
    // One member at 0 is enough, and an empty reply is a refusal.
    expect(successOf('/userVipCard/code/open/card')!(reply)).toBe(opened)
  })

  test('the answers of their own', () => {
    // Only data counts here: code is 0 in all five replies, yet false, null and undefined still
    // fail. The number 1 passes because nothing but those three values is refused.
    expect([true, 1, false, null, undefined].map((data) => successOf('/goods/offShelfGoods')!({ code: 0, data }))).toEqual([true, true, false, false, false])
    // This test and the next refuse only on 500, unlike the two after them, which demand a 0 and
    // so refuse -1 and 205.
    expect(successOf('/useradvertisersdetail/putInAdvertisersByUserId')!({ status: 500 })).toBe(false)
    expect(successOf('/api/mobile/userPushArticle/saveUserPushArticle')!({ code: 500 })).toBe(false)
    expect(successOf('/self/merchantApply/selectSelfMerchantApplyByUserId')!({ status: -1 })).toBe(false)
    expect(successOf('/app/payMoney')!({ code: 205 })).toBe(false)
  })
})

describe('replies and list shapes', () => {
  test('a body that is not a JSON object becomes a failed reply', () => {
    // Arrays and null also have typeof "object", so replyOf has to exclude each of them
    // explicitly.
    for (const body of ['<html/>', [1], null, 3]) {
      const reply = replyOf(body)
      expect(codeIs0Loose(reply) || statusIs0Loose(reply)).toBe(false)
      // Identity, not equality: raw holds the very body that came in.
      expect(reply.raw).toBe(body)
    }
    expect(replyOf({ code: 0, data: 1 })).toEqual({ code: 0, data: 1 })
  })

  const rows = [{ id: 1 }, { id: 2 }]
  // The two grouped shapes are absent because their rows gain a dayKey and would not equal the
  // plain rows.
  test.each<[ListShape, object]>([
    ['ContentPage', { data: { content: rows, totalElements: 12 } }],
    ['ListPage', { data: { list: rows, totalCount: '12' } }],
    ['TopPage', { page: { list: rows } }],
    ['RecordsPage', { data: { records: rows } }],
    ['SummedPage', { data: { pageUtils: { list: rows }, moneySUM: 30 } }],
    ['TopListPage', { list: { list: rows } }],
    ['DataPagePage', { data: { page: { list: rows } } }],
    ['BareList', { data: rows }],
  ])('%s rows are read where the shape keeps them', (shape, reply) => {
    // Equality by content is needed, since rowsOf returns a new array.
    expect(rowsOf(reply, shape)).toEqual(rows)
  })

  test('missing or null members give no rows instead of an error', () => {
    // The bad values sit at different depths. With data "x", ContentPage stops because a string
    // cannot be walked further, while BareList reaches "x" and drops it for not being an array.
    for (const reply of [undefined, null, {}, { data: null }, { data: { content: null } }, { data: 'x' }, { page: 3 }]) {
      for (const shape of ['ContentPage', 'TopPage', 'SummedPage', 'BareList', 'DayGroupedPage'] as ListShape[]) expect(rowsOf(reply as never, shape)).toEqual([])
    }
  })

  test('a day map gives the rows of every day in reply order, each with its day key; members that are not lists are skipped', () => {
    const reply = { status: 0, page: { '2024-03-05': [{ id: 2 }, { id: 3 }], '2024-03-04': [{ id: 1 }], bad: 'x', nulls: [null] } }
    // Reply order relies on Object.entries keeping insertion order for such keys; keys that are
    // whole numbers, such as "5", would come first in ascending order. The null inside a list is
    // dropped as well.
    expect(rowsOf(reply, 'DayGroupedPage')).toEqual([{ id: 2, dayKey: '2024-03-05' }, { id: 3, dayKey: '2024-03-05' }, { id: 1, dayKey: '2024-03-04' }])
    // The rows are copied before dayKey is added, so the reply itself stays unchanged.
    expect(reply.page['2024-03-04'][0]).toEqual({ id: 1 })
  })

  test('totals and sums', () => {
    expect(totalOf({ data: { content: [], totalElements: 12 } }, 'ContentPage')).toBe(12)
    // A total sent as text is converted, so "7" becomes 7.
    expect(totalOf({ data: { list: [], totalCount: '7' } }, 'ListPage')).toBe(7)
    // A missing total converts to NaN and is reported as undefined, not as 0.
    expect(totalOf({ data: {} }, 'ListPage')).toBeUndefined()
    // TopPage has no total path at all, so the result is undefined whatever the reply holds.
    expect(totalOf({ page: { list: [] } }, 'TopPage')).toBeUndefined()
    // Unlike a total, a sum is handed on as it came: "30.50" keeps its last zero, which a
    // conversion to a number would lose.
    expect(sumOf({ data: { pageUtils: { list: [] }, moneySUM: '30.50' } }, 'moneySUM')).toBe('30.50')
  })
})
