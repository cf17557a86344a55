// The package total, and the checks of the two rule pages.
import { describe, expect, test } from 'vitest'
import { concatNum, loadInstructions, loadRules, saveInstructions, saveRules, type PackageGroup } from './packages'

/**
 * Each argument is one category and each entry in it one line total. Title, name and quantity are
 * fixed because `concatNum` reads only `price`.
 */
const groups = (...totals: (string | number)[][]): PackageGroup[] => totals.map((t) => ({ title: 'x', info: t.map((price) => ({ name: 'a', num: 1, price })) }))

describe('package total', () => {
  test.each([
    ['12.9 and 10 give 22', groups(['12.9', '10']), 22],
    ['the second item removed takes its total out', groups(['12.9']), 12],
    ['a total without leading digits counts 0', groups(['.5', 'abc', '7']), 7],
    ['empty totals and a category still at 0 count nothing', groups(['', 3], [0]), 3],
    ['totals across categories add up', groups(['100'], ['0.99', '20.01']), 120],
  ])('%s', (_name, contents, total) => {
    expect(concatNum(contents)).toBe(total)
  })
})

describe('usage rules', () => {
  // Starting from the default set puts the page in days mode, so the typed text alone decides the
  // outcome.
  const days = (text: string) => saveRules({ ...loadRules(undefined), days: text })
  test.each([
    ['', '请输入购买后可使用的天数'],
    ['0', '需要注明购买后可使用的天数'],
    ['abc', '需要注明购买后可使用的天数'],
    ['361', '可使用的天数过长'],
  ])('days %j is refused with %s', (text, message) => {
    // "0" and "abc" share a message by different routes: 0 fails the `days <= 0` test, while "abc"
    // has no leading digit and never becomes a number. 361 is the first value over the limit.
    expect(days(text)).toEqual({ stop: { title: '提示', content: message } })
  })
  test.each([
    ['360', 360],
    ['12.5', 12],
    ['007', 7],
  ])('days %j are stored as %d', (text, stored) => {
    // The stored day count is a number, not the typed text, and the two modes come through from
    // the defaults untouched.
    expect(days(text)).toMatchObject({ rules: { useDay: stored, isUseDayOrTime: 0, isUseTime: 2 } })
  })

  test('a loaded all-day rule set stays all day without a slot check; slots are stored compact', () => {
    // The input has no `isWeekendVacation`; the 0 in the result is written by the save from the
    // page's `weekend` flag.
    expect(saveRules(loadRules({ isUseDayOrTime: 0, useDay: 5, isUseTime: 1, isSale: 1 }))).toEqual({ rules: { isUseDayOrTime: 0, useDay: 5, isUseTime: 1, isSale: 1, isWeekendVacation: 0 } })
    const page = loadRules({ isUseDayOrTime: 1, useDateTime: '[{"start":"2026-01-01","end":"2026-01-31"}]', isUseTime: 0, useTime: '[{"start":"09:00","end":"12:00"}]' })
    expect(page.dates).toEqual([{ start: '2026-01-01', end: '2026-01-31' }])
    // The edit goes to `page.times`, not to `page.rules.useTime`, because the save rebuilds the
    // stored text from the rows.
    page.times.push({ start: '13:00', end: '17:30' })
    expect(saveRules(page)).toMatchObject({ rules: { useTime: '[{"start":"09:00","end":"12:00"},{"start":"13:00","end":"17:30"}]', useDateTime: '[{"start":"2026-01-01","end":"2026-01-31"}]' } })
  })

  test('a loaded empty slot list asks for slots; an unreadable list starts empty and says so', () => {
    expect(saveRules(loadRules({ isUseDayOrTime: 0, useDay: 3, isUseTime: 0, useTime: '[]' }))).toEqual({ stop: { title: '提示', content: '需要指定使用的时间段' } })
    // The date text is valid JSON but an object, which counts as unreadable just like the slot
    // text that does not parse.
    const bad = loadRules({ isUseDayOrTime: 1, useDateTime: '{"start":1}', isUseTime: 0, useTime: 'not json' })
    expect(bad).toMatchObject({ dates: [], times: [], unreadable: true })
    // Both lists are empty here; the date message wins because the window is checked before the
    // slots.
    expect(saveRules(bad)).toEqual({ stop: { title: '提示', content: '需要指定具体的日期方便客人使用' } })
  })
})

describe('purchase instructions', () => {
  test('defaults without a set; reservation hours above 0 as typed; the limit kept when switched off', () => {
    const fresh = loadInstructions(undefined, '')
    expect(saveInstructions(fresh.set, fresh.count)).toEqual({ set: { isPreferential: 0, isReservation: 0, reservationTime: 1, isPurchase: 0, purchaseNum: 1, auditStatus: '' } })
    // The empty text is stopped as blank, "0" and "-1" because they are not above 0.
    for (const hours of ['', '0', '-1']) expect(saveInstructions({ isReservation: '1', reservationTime: hours }, 1)).toEqual({ stop: { title: '提示', content: '请填写需要提前多久预约' } })
    expect(saveInstructions({ isReservation: '1', reservationTime: '1.5' }, 1)).toMatchObject({ set: { reservationTime: '1.5' } })
    // With the limit on, the separate count replaces the set's own number; with it off, the count
    // is ignored.
    expect(saveInstructions({ isPurchase: '1', purchaseNum: 1 }, 3)).toMatchObject({ set: { purchaseNum: 3 } })
    expect(saveInstructions({ isPurchase: '0', purchaseNum: 3 }, 5)).toMatchObject({ set: { isPurchase: '0', purchaseNum: 3 } })
  })
})
