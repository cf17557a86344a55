/*
 * Pins the texts, addresses and routes that the review desk derives from back-end rows: circle
 * names, times, pictures, audit routes and the steps of a review trail. The functions are called
 * with plain values and share no state, so the cases can run in any order. Many inputs give ids
 * and codes both as numbers and as texts, since either form must read the same.
 */
import { describe, expect, test } from 'vitest'
import { circleText, currentPosition, goodsAuditRoute, goodsRowTime, pendingStoreTime, pictureList, shownStep, storeAuditRoute, trailTime } from './reviewDesk'

const CIRCLES = [
  { name: '科技园', value: '1' },
  { name: '海岸城', value: 2 },
]

describe('the circle row', () => {
  // A missing value asks for a choice only when there are circles to choose from, while an empty
  // text reads as not chosen even then. 0 has a fixed name and needs no list. Values match across
  // number and text, and one without a match is shown as it is.
  test.each([
    [0, CIRCLES, '附近周边'],
    ['0', undefined, '附近周边'],
    [undefined, CIRCLES, '请选择商圈'],
    [null, CIRCLES, '请选择商圈'],
    [undefined, undefined, '未选择'],
    ['', CIRCLES, '未选择'],
    [1, CIRCLES, '科技园'],
    ['2', CIRCLES, '海岸城'],
    ['9', CIRCLES, '9'],
    ['1', undefined, '1'],
  ])('%j with circles %j reads %s', (value, circles, shown) => {
    expect(circleText(value, circles)).toBe(shown)
  })
})

// The first two formats drop leading zeros and the trail keeps them. Text that is not a time comes
// back unchanged, so the row still shows something.
test.each([
  [pendingStoreTime, '2024-06-03 09:05:07', '6月3日 9:5:7'],
  [goodsRowTime, '2024-06-03 09:05:07', '6月3日 9:5'],
  [trailTime, '2024-05-06 08:09:10', '05-06 08:09'],
  [trailTime, '', ''],
  [pendingStoreTime, 'soon', 'soon'],
])('%o(%j) is %j', (format, value, shown) => {
  expect(format(value)).toBe(shown)
})

test('picture lists keep http(s) entries and paths of the app’s own origin only', () => {
  // The data address itself contains a comma, so splitting gives "data:image/png;base64" and "AA";
  // neither piece may stay, nor the empty one after the last comma.
  expect(pictureList('/pic/a.svg,https://x.example/b.png,javascript:alert(1),data:image/png;base64,AA,')).toEqual(['/pic/a.svg', 'https://x.example/b.png'])
  expect(pictureList(undefined)).toEqual([])
})

test('routes take ids only when they are fit, encoded', () => {
  expect(storeAuditRoute({ id: 20, applyId: 'a_2' })).toBe('/pageOperators/Manage/audits?storeId=20&applyId=a_2')
  expect(storeAuditRoute({ id: 20, applyId: null })).toBe('/pageOperators/Manage/audits?storeId=20')
  // An unfit applyId is merely left out, but an unfit store id cancels the whole route, because
  // the page cannot be addressed without it.
  expect(storeAuditRoute({ id: 20, applyId: '2&x=1' })).toBe('/pageOperators/Manage/audits?storeId=20')
  expect(storeAuditRoute({ id: '20&x=1', applyId: 2 })).toBeUndefined()
  expect(goodsAuditRoute({ id: 15 })).toBe('/pageOperators/Manage/goodsAudits?gid=15')
  expect(goodsAuditRoute({ id: '../15' })).toBeUndefined()
})

describe('the review trail', () => {
  test('each step reads its level, state, reason and time', () => {
    // The steps cover passed, rejected and in review, then an unknown type with no status, which
    // keeps a bare ":" as label and counts as in review. The reason appears only on the rejected
    // step, and an empty or missing time reads 未审核.
    expect([
      shownStep({ type: 1, status: 1, createTime: '2024-05-06 08:09:10' }),
      shownStep({ type: '3', status: 2, refund: '价格不符', createTime: '2024-05-07 10:00:00' }),
      shownStep({ type: 4, status: 0, createTime: '' }),
      shownStep({ type: 7, status: undefined }),
    ]).toEqual([
      { label: 'BD:', state: 'passed', title: '审核通过', note: '', time: '05-06 08:09' },
      { label: '运营商:', state: 'rejected', title: '审核不通过', note: '原因:价格不符', time: '05-07 10:00' },
      { label: '平台:', state: 'inReview', title: '审核中', note: '审核中', time: '未审核' },
      { label: ':', state: 'inReview', title: '审核中', note: '审核中', time: '未审核' },
    ])
  })

  // The position is the type of a step still at status 0, returned as text. With types 2 and 3
  // both waiting it is "3", the later one; with none waiting it is undefined.
  test.each([
    [[{ type: 1, status: 1 }, { type: 2, status: 0 }, { type: 3, status: 0 }], '3'],
    [[{ type: 1, status: 1 }, { type: 3, status: 2 }], undefined],
    [[{ type: 2, status: '0' }, { type: 3, status: '1' }], '2'],
    [[], undefined],
  ])('the current position of %j is %j', (steps, position) => {
    expect(currentPosition(steps)).toBe(position)
  })
})
