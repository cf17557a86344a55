// The store's order list: what is asked for each kind, tab and month, the day
// groups across pages, the row labels, and a late reply for an earlier tab.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { OverrideRequest } from '@backend/overrides'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'

const LIST = '/pageMerchantSide/orderManagement/orderManagement'
const PATH = '/orders1/getOrdersByStatus'
/**
 * The store context is computed by the back end's own function from a fresh seed, for user 1002,
 * so it has the shape the app would have stored. The three ids are set next to it because the list
 * sends them.
 */
const owner = () => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO, storeId: 1, merchantId: 1, merchantStoreId: 1 })
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Worked out when called, from the local clock. `getMonth` counts from 0, hence the + 1: March
 * 2024 gives `2024-03`.
 */
const thisMonth = () => `${new Date().getFullYear()}-${pad(new Date().getMonth() + 1)}`

/**
 * Gives each day as its title and its order numbers, both in screen order, so one comparison
 * checks the grouping and the sorting.
 */
const days = (app: TestApp) => [...app.screen().querySelectorAll('.om-day')].map((d) => [
  d.querySelector('.om-day-title')!.textContent!.trim(),
  [...d.querySelectorAll('.om-num')].map((n) => n.textContent!.trim()),
])
const labels = (app: TestApp) => [...app.screen().querySelectorAll('.om-status')].map((n) => n.textContent!.trim())
const lastQuery = (app: TestApp) => app.requestsTo(PATH).at(-1)!.query
/**
 * Gives `undefined` for a parameter that was not sent, which is how the tab 全部 is recognised: it
 * sends no `status`.
 */
const field = (app: TestApp, name: string) => lastQuery(app).find(([k]) => k === name)?.[1]
/**
 * Looks among the tabs only and for the exact text, because labels such as 已核销 also stand on the
 * rows.
 */
async function tapTab(app: TestApp, label: string) {
  ;[...app.screen().querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent!.trim() === label)!.click()
  await app.settle()
}
/**
 * The smallest row used by these tests; status 2 is the one labelled 未核销, and the order number
 * serves as the name to look for.
 */
const row = (id: number, orderNum: string, status = 2) => ({ id, orderNum, status, title: '招牌牛肉锅底', number: 1, payMoney: 0, img: '/pic/goods-1.svg' })

describe('what the list asks for', () => {
  test('on opening: free claims of all states in the current month, page 1 of 10, the store id twice', async () => {
    const app = await openApp(LIST, { storage: owner() })
    // The order of the parameters counts in this comparison, and there is no `status` entry
    // because 全部 is selected.
    expect(app.request(PATH).query).toEqual([
      ['merchantId', '1'], ['merchantStoreId', '1'], ['curPage', '1'], ['limit', '10'], ['orderType', '6'], ['dateTime', thisMonth()], ['merchantStore', '1'],
    ])
    expect(days(app).length).toBeGreaterThan(0)
    // The image is asked for at 160 by 160 through the suffix; only the end of the address is
    // checked.
    expect(app.screen().querySelector<HTMLImageElement>('.om-img')!.getAttribute('src')).toMatch(/\?x-image-process=image\/resize,m_fill,h_160,w_160\/imageslim$/)
  })

  test('a kind puts the tab back to 全部; the fourth tab is 已失效 (6) for free claims and 已退款 (5) for the others', async () => {
    const app = await openApp(LIST, { storage: owner() })
    await tapTab(app, '已失效')
    expect(field(app, 'status')).toBe('6')
    // Moves off 全部 first, so that the missing `status` after the change of kind shows a real
    // reset.
    await tapTab(app, '已核销')
    await app.tap('优惠订单')
    expect([field(app, 'orderType'), field(app, 'status')]).toEqual(['2', undefined])
    expect([...app.screen().querySelectorAll('[role=tab]')].map((t) => t.textContent!.trim())).toEqual(['全部', '待核销', '已核销', '已退款'])
    await tapTab(app, '已退款')
    expect(field(app, 'status')).toBe('5')
  })

  test('a picked month is sent as YYYY-MM and shown without a leading zero', async () => {
    const app = await openApp(LIST, { storage: owner() })
    // The month button is found by pattern because its text follows the current date.
    await app.tap(/年\d+月$/)
    await app.tap('2024年')
    await app.tap('3月')
    await app.tap('确认')
    expect(field(app, 'dateTime')).toBe('2024-03')
    expect(app.screen().querySelector('.om-month')!.textContent!.trim()).toBe('2024年3月')
  })

  test('every show asks for page 1 again', async () => {
    const app = await openApp(LIST, { storage: owner() })
    // Opening any order will do; what matters is that coming back shows the list again.
    await app.tap(app.screen().querySelector('.om-num')!.textContent!.trim())
    expect(app.route()).toBe('pageMerchantSide/orderManagement/orderDetail')
    await app.back()
    // Exactly two requests, both for page 1: the return starts over and does not go on to page 2.
    expect(app.requestsTo(PATH).map((r) => r.query.find(([k]) => k === 'curPage')![1])).toEqual(['1', '1'])
  })
})

describe('days and rows', () => {
  test('a day over a page boundary stays one group, page 1 first; groups newest first; labels by status and kind', async () => {
    // Page 1 holds 1 + 9 = 10 rows, the full limit, so more may follow; page 2 holds only 2 and
    // ends the list. The days inside each page run oldest first, so the newest-first order on the
    // screen has to be made by the list.
    const pages: Record<string, unknown> = {
      '1': { status: 0, page: { '2024-03-04': [row(1, 'A1', 6)], '2024-03-05': Array.from({ length: 9 }, (_, i) => row(10 + i, `B${i}`, 2)) } },
      '2': { status: 0, page: { '2024-03-05': [row(30, 'C1', 7)], '2024-03-06': [row(31, 'D1', 5)] } },
    }
    const app = await openApp(LIST, {
      storage: owner(),
      backend: (b) => b.override(PATH, (r: OverrideRequest) => pages[r.query.find(([k]) => k === 'curPage')![1]] as Record<string, unknown>),
    })
    expect(app.has('上拉显示更多')).toBe(true)
    // Stands for scrolling to the end of the page, which asks for page 2.
    nav.current()!.emit('reachBottom')
    await app.settle()
    // 5 March takes nine rows from page 1 and C1 from page 2. They stay one group, with C1
    // appended and not placed first.
    expect(days(app)).toEqual([
      ['2024年3月6日', ['D1']],
      ['2024年3月5日', [...Array.from({ length: 9 }, (_, i) => `B${i}`), 'C1']],
      ['2024年3月4日', ['A1']],
    ])
    // From the top: D1 has status 5, the nine B rows 2, C1 7 and A1 6. Status 7 reads as 已核销 here,
    // the same word as the tab for status 4.
    expect(labels(app)).toEqual(['已退款', ...Array(9).fill('未核销'), '已核销', '已失效'])
    expect(app.has('没有更多数据了')).toBe(true)
    await app.tap('折扣订单')
    // the same rows under another kind: an expired order reads as cancelled
    expect(labels(app).at(-1)).toBe('已取消')
  })

  test('a late reply for an earlier tab is dropped', async () => {
    const app = await openApp(LIST, {
      storage: owner(),
      backend: (b) => b.override(PATH, (r: OverrideRequest) => {
        const status = r.query.find(([k]) => k === 'status')?.[1]
        // Only the request with status 2 is held back, for 3000 ms; the opening and the tab 已核销
        // are answered without delay.
        return status === '2' ? { delayMs: 3000, then: { status: 0, page: { '2024-03-05': [row(1, 'LATE', 2)] } } } : { status: 0, page: { '2024-03-05': [row(2, 'NOW', 4)] } }
      }),
    })
    await tapTab(app, '待核销')
    await tapTab(app, '已核销')
    // Runs past the 3000 ms so that the held reply really arrives; checking earlier would pass
    // even if late replies were accepted.
    await app.advance(3500)
    expect(days(app)).toEqual([['2024年3月5日', ['NOW']]])
  })

  test('another tab or kind drops the rows at once: the loading state until its first page, the failure block when that is refused', async () => {
    const app = await openApp(LIST, { storage: owner(), backend: (b) => b.override(PATH, { status: 0, page: { '2024-03-05': [row(1, 'OLD', 2)] } }) })
    expect(days(app)).toEqual([['2024年3月5日', ['OLD']]])
    // Replaced after the opening, so OLD is already on the screen when the slower reply is
    // awaited.
    app.backend.override(PATH, { delayMs: 1000, then: { status: 0, page: { '2024-03-05': [row(2, 'DONE', 4)] } } })
    await tapTab(app, '已核销')
    expect(app.has('OLD')).toBe(false)
    expect(app.screen().querySelector('.om-loading')).not.toBeNull()
    // No rows are held at this moment, but the answer is still open, so the empty notice must not
    // flash up.
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(days(app)).toEqual([['2024年3月5日', ['DONE']]])

    app.backend.override(PATH, { status: 500, msg: '故障' })
    await app.tap('折扣订单')
    expect(app.has('DONE')).toBe(false)
    // The refusal has to end the loading state as well, since the earlier rows are gone and
    // nothing else would be left to show.
    expect(app.has('订单加载失败')).toBe(true)
    app.backend.override(PATH, { status: 0, page: { '2024-03-06': [row(3, 'DISC', 2)] } })
    await app.tap('重新加载')
    expect(days(app)).toEqual([['2024年3月6日', ['DISC']]])
    // The retry repeats the request for the kind just chosen, `orderType` 1, and does not fall
    // back to the first kind.
    expect(field(app, 'orderType')).toBe('1')
  })

  test('the same tab again or another month refreshes under the rows kept', async () => {
    const app = await openApp(LIST, { storage: owner(), backend: (b) => b.override(PATH, { status: 0, page: { '2024-03-05': [row(1, 'OLD', 2)] } }) })
    app.backend.override(PATH, { delayMs: 1000, then: { status: 0, page: { '2024-03-05': [row(2, 'NEW', 2)] } } })
    await tapTab(app, '全部')
    // Checked before the 1000 ms have passed: the query is the same, so the old rows are still
    // valid while the new ones are on their way.
    expect(app.has('OLD')).toBe(true)
    await app.advance(1000)
    expect(app.has('NEW')).toBe(true)
    await app.tap(/年\d+月$/)
    await app.tap('2024年')
    await app.tap('确认')
    // Again checked while the reply is open. The same override answers for the new month, so only
    // this moment, before the time is advanced, tells kept rows from reloaded ones.
    expect(app.has('NEW')).toBe(true)
    await app.advance(1000)
    // Only the year was picked and the month left as it stood, so the check covers just the year.
    expect(field(app, 'dateTime')).toMatch(/^2024-/)
  })

  test('a refused first page offers the retry, never the loading footer', async () => {
    const app = await openApp(LIST, { storage: owner(), backend: (b) => b.override(PATH, { status: 500, msg: '故障' }) })
    // With no rows and no answer to come, a loading footer would promise a page that nobody has
    // asked for.
    expect(app.has('正在加载...')).toBe(false)
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
  })
})
