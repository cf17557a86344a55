/*
 * Checks how review trails become display rows. Steps built here by hand go straight to the index
 * and row functions, while raw store and goods rows first pass through a mapper that gives both
 * kinds one shape. The last test chains both stages and then confirms that the input was not
 * altered.
 */
import { describe, expect, test } from 'vitest'
import { currentIndex, goodsStep, shortTime, storeStep, trailOf, trailRows, type ReviewStep } from './reviewTrail'

/**
 * Parameters are `unknown` so that cases can mix numbers and numeric texts; the default time shows
 * as "03-05 09:07", its seconds dropped.
 */
const step = (level: unknown, status: unknown, reason = '', createTime: unknown = '2024-03-05 09:07:55'): ReviewStep => ({ level, status, reason, createTime })

describe('the current index', () => {
  test.each<[string, ReviewStep[], number, number]>([
    ['BD passed, BDM in review: the level number, not the position', [step(1, 1), step(2, 0)], 0, 2],
    ['statuses 1, 0, 2, 0: the last step in review decides', [step(1, 1), step(2, 0), step(3, 2), step(4, 0)], 0, 4],
    ['a status 5 counts as in review', [step(1, 1), step(3, 5)], 0, 3],
    ['none in review keeps the index', [step(1, 1), step(2, 2)], 2, 2],
    ['levels as texts', [step('1', '1'), step('2', '0')], 0, 2],
    ['no steps', [], 1, 1],
  ])('%s', (_, steps, previous, expected) => {
    // Later steps in review overwrite earlier ones: statuses 1, 0, 2, 0 take the index from 0 to 2
    // to 4. With statuses 1 and 2 nothing overwrites, so the previous 2 stays.
    expect(currentIndex(steps, previous)).toBe(expected)
  })
})

test.each([
  ['2024-03-05 09:07:55', '03-05 09:07'],
  ['2024-12-31 23:59:00', '12-31 23:59'],
  ['', ''],
  [null, ''],
  ['昨天', '昨天'],
])('the time %j is shown as %j', (time, shown) => {
  // "昨天" has no three "-"-parts, so it comes back as it is.
  expect(shortTime(time)).toBe(shown)
})

test('rows: labels, titles, the reason in a rejection, a level outside the four with ":" alone', () => {
  expect(trailRows([step(1, 1), step(2, 2, '资质不清晰'), step(3, 5), step(7, 0, '', '')])).toEqual([
    { label: 'BD:', state: 'passed', title: '审核通过', description: '', reason: '', time: '03-05 09:07' },
    { label: 'BDM:', state: 'rejected', title: '审核不通过', description: '原因:', reason: '资质不清晰', time: '03-05 09:07' },
    { label: '运营商:', state: 'reviewing', title: '审核中', description: '审核中', reason: '', time: '03-05 09:07' },
    { label: ':', state: 'reviewing', title: '审核中', description: '审核中', reason: '', time: '' },
  ])
})

test('store and goods trails map to one shape and the rows served stay as they were', () => {
  const store = [{ gradeType: 4, status: 2, content: '门头照片模糊', createTime: '2024-03-05 09:07:55' }, null]
  const goods = [{ type: 3, status: 2, refund: '价格不符', createTime: '' }]
  // The copy must be taken before the mapping, or a changed record would be compared with itself.
  const served = structuredClone(store)
  // The null row is dropped before `storeStep` sees it; otherwise it would become a step of
  // undefined members, counted as in review.
  expect(trailOf(store, storeStep)).toEqual([{ level: 4, status: 2, reason: '门头照片模糊', createTime: '2024-03-05 09:07:55' }])
  expect(trailOf(goods, goodsStep)).toEqual([{ level: 3, status: 2, reason: '价格不符', createTime: '' }])
  expect(trailOf({ list: [] }, storeStep)).toEqual([])
  trailRows(trailOf(store, storeStep))
  expect(store).toEqual(served)
})
