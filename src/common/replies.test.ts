import { describe, expect, test } from 'vitest'
import { codeOk, eitherOk, replyOf, rowsOf, statusOk, successOf, sumOf, testKindOf, totalOf, type ListShape } from './replies'

describe('success tests', () => {
  test('a test is an equality with the number 0; a missing member or any other value fails', () => {
    const cases: [unknown, boolean, boolean][] = [
      [{ code: 0 }, true, false],
      [{ status: 0 }, false, true],
      [{ code: '0', status: '0' }, false, false],
      [{ code: null }, false, false],
      [{}, false, false],
      [null, false, false],
    ]
    for (const [reply, code, status] of cases) {
      expect([codeOk(reply as never), statusOk(reply as never), eitherOk(reply as never)]).toEqual([code, status, code || status])
    }
  })

  test('status 0 with code 1 is a success for an order endpoint and a failure for a user endpoint', () => {
    const reply = { status: 0, code: 1 }
    expect(successOf('/orders/cancels')!(reply)).toBe(true)
    expect(successOf('/user/selectUserById')!(reply)).toBe(false)
    expect(successOf('/orders/find')!({ code: 0 })).toBe(false)
  })

  test.each([
    ['/common/type/121', 'code'],
    ['/user/selectUserById?userId=1', 'code'],
    ['/user/commission/incomeStatistics', 'none'],
    ['/orders/find', 'status'],
    ['/orders/save/openVip', 'either'],
    ['/orders1/getMyOrder', 'either'],
    ['/goods/find', 'status'],
    ['/goods/putShelfGoods', 'either'],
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
    expect(successOf('/userVipCard/code/open/card')!(reply)).toBe(opened)
  })

  test('the answers of their own', () => {
    expect(successOf('/useradvertisersdetail/putInAdvertisersByUserId')!({ status: 500 })).toBe(false)
    expect(successOf('/api/mobile/userPushArticle/saveUserPushArticle')!({ code: 500 })).toBe(false)
    expect(successOf('/self/merchantApply/selectSelfMerchantApplyByUserId')!({ status: -1 })).toBe(false)
    expect(successOf('/app/payMoney')!({ code: 205 })).toBe(false)
  })
})

describe('replies and list shapes', () => {
  test('a body that is not a JSON object becomes a failed reply', () => {
    for (const body of ['<html/>', [1], null, 3]) {
      const reply = replyOf(body)
      expect(codeOk(reply) || statusOk(reply)).toBe(false)
      expect(reply.raw).toBe(body)
    }
    expect(replyOf({ code: 0, data: 1 })).toEqual({ code: 0, data: 1 })
  })

  const rows = [{ id: 1 }, { id: 2 }]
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
    expect(rowsOf(reply, shape)).toEqual(rows)
  })

  test('missing or null members give no rows instead of an error', () => {
    for (const reply of [undefined, null, {}, { data: null }, { data: { content: null } }, { data: 'x' }, { page: 3 }]) {
      for (const shape of ['ContentPage', 'TopPage', 'SummedPage', 'BareList', 'DayGroupedPage'] as ListShape[]) expect(rowsOf(reply as never, shape)).toEqual([])
    }
  })

  test('a day map gives the rows of every day in reply order, each with its day key; members that are not lists are skipped', () => {
    const reply = { status: 0, page: { '2024-03-05': [{ id: 2 }, { id: 3 }], '2024-03-04': [{ id: 1 }], bad: 'x', nulls: [null] } }
    expect(rowsOf(reply, 'DayGroupedPage')).toEqual([{ id: 2, dayKey: '2024-03-05' }, { id: 3, dayKey: '2024-03-05' }, { id: 1, dayKey: '2024-03-04' }])
    expect(reply.page['2024-03-04'][0]).toEqual({ id: 1 })
  })

  test('totals and sums', () => {
    expect(totalOf({ data: { content: [], totalElements: 12 } }, 'ContentPage')).toBe(12)
    expect(totalOf({ data: { list: [], totalCount: '7' } }, 'ListPage')).toBe(7)
    expect(totalOf({ data: {} }, 'ListPage')).toBeUndefined()
    expect(totalOf({ page: { list: [] } }, 'TopPage')).toBeUndefined()
    expect(sumOf({ data: { pageUtils: { list: [] }, moneySUM: '30.50' } }, 'moneySUM')).toBe('30.50')
  })
})
