// The growth centre behind its placeholder, the growth records, and the
// operations the centre holds without a control.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'
import { barWidth, growthFill, levelMarks, recordDay, type GrowthLevel } from '@/model/growth'
import { PATHS } from './useGrowthCentre'

/**
 * The level arithmetic is checked on plain lists, and the two screens are opened in a whole app
 * over the demo back end. The screen tests go by the requests sent and the text shown. Where page
 * size matters they override the reply, then emit reachBottom and settle, since the next page is
 * asked for at the event and lands later.
 */
const CENTRE = '/pageFeature/growthCenter/growthCenter'
const DETAILS = '/pageFeature/growthCenter/growthDetails'
const RECORDS = '/usergrowth/getGrowthByUserIdList'
const pageOf = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.query.find(([k]) => k === 'currPage')?.[1])
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('the level bar', () => {
  // The growth goes on the first level and the others carry just their range.
  const levels = (growth: number, ...mins: [number, number][]): GrowthLevel[] => mins.map(([min, max], i) => ({ min, max, ...(i === 0 ? { userGrowth: growth } : {}) }))
  // Three distinct numbers, so a mark that is carried over can be told from a computed one: a
  // single level keeps second at 9, and an empty list keeps all three.
  const before = { fill: 7, first: 8, second: 9 }
  // Growth is measured against the last level's start: 3000 of 2000 gives 150, which the fill caps
  // at 100, and 1000 of 2000 gives 50. The marks 10 and 40 are 500 and 2000 as percentages of
  // 5000, the last level's end. A start of 0 cannot be divided by, so 100 is expected with growth
  // and 0 without.
  test.each<[string, GrowthLevel[], { fill: number; first: number; second: number }, number]>([
    ['growth above the last level\'s start', levels(3000, [0, 500], [500, 2000], [2000, 5000]), { fill: 100, first: 10, second: 40 }, 150],
    ['growth halfway to the last level', levels(1000, [0, 500], [500, 2000], [2000, 5000]), { fill: 50, first: 10, second: 40 }, 50],
    ['a single first level at 0 with growth', levels(260, [0, 500]), { fill: 100, first: 100, second: 9 }, 100],
    ['a single first level at 0 without growth', levels(0, [0, 500]), { fill: 0, first: 100, second: 9 }, 0],
    ['no level', [], before, 0],
  ])('%s', (_name, list, marks, uncapped) => {
    expect(levelMarks(list, before)).toEqual(marks)
    // Infinity as the limit lets the raw percentage through, and barWidth then brings 150 back to
    // 100.
    expect(growthFill(list, Infinity)).toBe(list.length ? uncapped : 0)
    expect(barWidth(growthFill(list, Infinity))).toBe(Math.min(100, list.length ? uncapped : 0))
  })

  test('a record shows its day', () => {
    expect(recordDay('2024-03-05 10:11:12')).toBe('2024-03-05')
  })
})

describe('the growth centre', () => {
  test('signed out: every request goes with an empty userId and each refusal with a toast says why', async () => {
    const app = await openApp(CENTRE)
    expect(app.has('敬请期待')).toBe(true)
    // Levels and tasks are refused too but raise no toast of their own: loadLevels just returns
    // and loadTasks sets the footer state to 2.
    for (const path of Object.values(PATHS)) expect(app.request(path).query[0]).toEqual(['userId', ''])
    // the week, the summary and the videos tell their refusal
    expect(app.toasts.filter((t) => t.title === '登录信息已失效，请重新登录')).toHaveLength(3)
  })

  test('one reach-bottom asks both lists; a reload from a closing screen selects tab 2 and asks page 1 of both after page 3', async () => {
    const app = await openApp(CENTRE, {
      storage: signedIn('consumer'),
      backend: (b) => {
        // Ten rows match PAGE_SIZE, so the footer state returns to 0 after each page. Ids start at
        // ten times the page number: page 2 brings 20 to 29.
        const full = (r: OverrideRequest) => ({ code: 0, page: { list: rows(10, Number(r.query.find(([k]) => k === 'currPage')![1]) * 10) } })
        b.override(PATHS.tasks, full)
        b.override(PATHS.videos, full)
      },
    })
    expect(app.request(PATHS.tasks).query).toEqual([['userId', '1001'], ['currPage', '1'], ['size', '10']])
    expect(app.request(PATHS.videos).query).toEqual([['userId', '1001'], ['currPage', '1'], ['size', '10'], ['auditStatus', '1']])
    // more() raises the shared counter once and then asks for both lists, so one event moves both
    // to the same page.
    nav.current()!.emit('reachBottom')
    await app.settle()
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect([pageOf(app, PATHS.tasks), pageOf(app, PATHS.videos)]).toEqual([['1', '2', '3'], ['1', '2', '3']])

    // a screen above that reloads this one as it closes
    nav.push('/pageFeature/adCenter/adCenter')
    await app.settle()
    // The mark goes on the closing screen, which is the current one here, and must be set before
    // back(). The index is a string because load() converts it with Number.
    nav.mark(nav.current()!.id, { reloadBelow: { tabIndex: '2' } })
    nav.back()
    await app.settle()
    // The counter stood at 3. chooseTab(2, false) puts it back to 1 before load() asks for the
    // lists, otherwise page 3 would be asked again.
    expect([pageOf(app, PATHS.tasks).at(-1), pageOf(app, PATHS.videos).at(-1)]).toEqual(['1', '1'])
    expect(app.requestsTo(PATHS.levels)).toHaveLength(2)
    // One from opening and one from the reload. Were chooseTab to load its own half as well, the
    // summary would be asked a third time.
    expect(app.requestsTo(PATHS.summary)).toHaveLength(2)
  })
})

describe('the growth records', () => {
  test('the bar, the score and twenty rows a page; the rules open', async () => {
    const app = await openApp(DETAILS, {
      storage: signedIn('consumer'),
      // Page 1 is full at twenty rows and page 2 has a single row, which ends the list. The totals
      // differ between the pages, so the score shows which reply it was taken from.
      backend: (b) =>
        b.override(RECORDS, (r: OverrideRequest) =>
          r.query.find(([k]) => k === 'currPage')![1] === '1'
            ? { code: 0, page: { map: { total: 285, use: 220, task: 65 }, list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, demo: '每日签到', amount: 5, createTime: '2024-03-05 10:11:12' })) } }
            : { code: 0, page: { map: { total: 290, use: 220, task: 70 }, list: [{ id: 21, demo: '到店消费', amount: 20, createTime: '2024-03-04 09:00:00' }] } },
        ),
    })
    expect(app.request(RECORDS).query).toEqual([['currPage', '1'], ['size', '20'], ['userId', '1001']])
    expect(app.screen().querySelector('.gd-score')!.textContent!.replace(/\s+/g, '')).toBe('285当前成长值=220消费分+65任务分')
    expect(app.screen().querySelectorAll('.gd-row')).toHaveLength(20)
    expect(app.has('2024-03-05')).toBe(true)
    expect(app.has('+5')).toBe(true)
    // the demo consumer (285) is below the last level's start (2000)
    expect(app.screen().querySelector<HTMLElement>('.gd-bar-fill')!.style.width).toBe(`${(285 / 2000) * 100}%`)
    expect(app.screen().querySelector('[aria-current=step]')!.textContent).toContain('青铜')
    expect(app.has('上拉显示更多')).toBe(true)
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.screen().querySelectorAll('.gd-row')).toHaveLength(21)
    // The score follows the latest page's totals, 220 + 70 = 290, while the rows add up to 20 + 1.
    expect(app.screen().querySelector('.gd-score')!.textContent!.replace(/\s+/g, '')).toBe('290当前成长值=220消费分+70任务分')
    expect(app.has('没有更多数据了')).toBe(true)
    await app.tap('规则 >')
    expect(app.route()).toBe('pageMerchar/member/guize')
  })
})
