import { describe, expect, test } from 'vitest'
import { logTime } from './olderCards'

describe('the time of a card log entry', () => {
  test.each([
    ['2026-12-28 00:00:59', '12月28日 0:0'],
    ['2026-5-3 9:5:0', '5月3日 9:5'],
    ['2026-10-20T16:45:00', '10月20日 16:45'],
    // text that is not a date and time is shown as it came
    ['昨天', '昨天'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (sent, shown) => {
    expect(logTime(sent)).toBe(shown)
  })
})
