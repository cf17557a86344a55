// The income statement: what both reads carry for each kind and period, the
// chart's categories, the footer after 15 or 14 rows, late and empty replies.
import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed, type DemoRole } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { OverrideRequest } from '@backend/overrides'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'
import { INCOME, STATEMENT } from './useFinancialStatement'

/**
 * The screen makes two separate reads, the statement with its totals and chart and the paged
 * income entries, and both follow the chosen kind and period. The tests change these through the
 * tabs and the picker, then compare the newest request of each path with what is drawn. Delayed
 * overrides let a reply land after the kind has changed, which shows that stale answers are
 * dropped. The reads fail and retry apart from each other, so each has its own group of tests.
 */
const SCREEN = '/pageMerchantSide/financialBreakdowns/financialBreakdowns'
const TODAY = dayjs().format('YYYY-MM-DD')

/**
 * The default is the owner, 1002. Passing the employee role with 1008 builds that user's context
 * for the same store, so a test can see whose id is sent.
 */
function inStore(role: DemoRole = 'merchant', userId = 1002) {
  return { ...signedIn(role), MerchantStoreByUserIdVO: storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO, storeId: 1, merchantId: 1, merchantStoreId: 1 }
}
/**
 * Takes the newest request, because opening, tabs, picks and shows each add another to the same
 * path.
 */
const last = (app: TestApp, path: string) => app.requestsTo(path).at(-1)!.query
const field = (app: TestApp, path: string, name: string) => last(app, path).find(([k]) => k === name)?.[1]
const categories = (app: TestApp) => app.screen().querySelector('.line-chart')!.getAttribute('data-categories')
const period = (app: TestApp) => app.screen().querySelector('.fb-period')!.textContent!.trim()
const rowsShown = (app: TestApp) => app.screen().querySelectorAll('.fb-row').length
/**
 * `from` shifts the ids so that pages do not overlap: `entries(3, 16)` gives 16, 17 and 18, which
 * follow on from the first fifteen.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodsTitle: `商品${from + i}`, commissionPrice: 10, detail: '优惠购买 × 1', orderNum: `OV${from + i}`, createAt: '2024-03-05 09:07:00' }))
/**
 * Defaults come first, so a test states just the figures it checks, and an explicit null really
 * replaces `moneySum`.
 */
const statement = (fields: Record<string, unknown>) => ({ code: 0, data: { moneySum: 12.5, count: 2, collect: {}, ...fields } })

async function tapTab(app: TestApp, label: string) {
  ;[...app.screen().querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent!.trim() === label)!.click()
  await app.settle()
}
/**
 * Options are given in column order: year, month, day. The picker is looked up in the whole
 * document instead of within the screen, and the choice takes effect with 确认.
 */
async function pick(app: TestApp, ...options: string[]) {
  app.screen().querySelector<HTMLElement>('.fb-period')!.click()
  await app.settle()
  const picker = document.querySelector('.van-picker')!
  options.forEach((text, column) => {
    const item = [...picker.querySelectorAll('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent!.trim() === text)!
    item.click()
  })
  await app.settle()
  await app.tap('确认')
}

describe('the statement', () => {
  test('opening asks for today with the owner\'s id; a day picked on the day tab gives its month and its year on the other tabs', async () => {
    const app = await openApp(SCREEN, { storage: inStore() })
    // The kind sets the date's precision: type 0 sends a full day, type 1 a month, type 2 a year.
    // The income read sends the same date but counts its pages from 1.
    expect(app.request(STATEMENT).query).toEqual([['userId', '1002'], ['type', '0'], ['date', TODAY], ['merchantStoreId', '1']])
    expect(app.request(INCOME).query).toEqual([['page', '1'], ['limit', '15'], ['userId', '1002'], ['type', '0'], ['userChannel', '2'], ['date', TODAY]])
    expect(period(app)).toBe(dayjs().format('YYYY年M月D日'))

    await pick(app, '2024年', '3月', '5')
    expect([field(app, STATEMENT, 'date'), field(app, INCOME, 'date'), field(app, INCOME, 'page')]).toEqual(['2024-03-05', '2024-03-05', '1'])
    expect(period(app)).toBe('2024年3月5日')
    await tapTab(app, '月度账单')
    // Switching tabs shortens the picked day instead of going back to today: 2024-03-05 becomes
    // 2024-03, then 2024.
    expect([field(app, STATEMENT, 'type'), field(app, STATEMENT, 'date'), field(app, INCOME, 'date')]).toEqual(['1', '2024-03', '2024-03'])
    expect(period(app)).toBe('2024年3月')
    await tapTab(app, '年度账单')
    expect([field(app, STATEMENT, 'type'), field(app, STATEMENT, 'date')]).toEqual(['2', '2024'])
    expect(period(app)).toBe('2024年')
  })

  test('the categories: whole numbers first in rising order, then the others; an empty collect draws none; count and total shown', async () => {
    // JavaScript lists integer-like keys first in rising order, so keys written as 3, Mon, 1 come
    // out as 1, 3, Mon. The values must move with them, giving 10, 30, 5.
    const app = await openApp(SCREEN, { storage: inStore(), backend: (b) => b.override(STATEMENT, statement({ collect: { 3: 30, Mon: 5, 1: 10 }, count: 3, moneySum: 45 })) })
    expect(categories(app)).toBe('1,3,Mon')
    expect(app.screen().querySelector('.line-chart')!.getAttribute('data-values')).toBe('10,30,5')
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入3笔')
    expect(app.screen().querySelector('.fb-total')!.textContent).toBe('合计:45(元)')
    // A null sum in a successful reply reads 0, unlike the "--" shown while no reply has come.
    app.backend.override(STATEMENT, statement({ collect: {}, moneySum: null, count: 0 }))
    await tapTab(app, '月度账单')
    expect(categories(app)).toBe('')
    expect(app.screen().querySelector('.fb-total')!.textContent).toBe('合计:0(元)')
  })

  test('an employee\'s reads carry the store owner\'s id', async () => {
    const app = await openApp(SCREEN, { storage: inStore('employee', 1008) })
    expect([field(app, STATEMENT, 'userId'), field(app, INCOME, 'userId')]).toEqual(['1002', '1002'])
  })

  test('a statement reply for an earlier kind is dropped, and one without data changes nothing', async () => {
    const app = await openApp(SCREEN, {
      storage: inStore(),
      backend: (b) =>
        b.override(STATEMENT, (r: OverrideRequest) => {
          const type = r.query.find(([k]) => k === 'type')![1]
          // The day's reply is held for three seconds while the month's comes at once, so the
          // older request finishes last. Its count of 99 must not replace 7.
          return type === '0' ? { delayMs: 3000, then: statement({ count: 99, collect: { 1: 1 } }) } : statement({ count: 7, collect: { 2: 2 } })
        }),
    })
    await tapTab(app, '月度账单')
    await app.advance(3500)
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入7笔')
    expect(categories(app)).toBe('2')
    // This read is for the same kind, so the figures already shown are still valid and stay when a
    // success brings no data.
    app.backend.override(STATEMENT, { code: 0 })
    await app.hide()
    await app.show()
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入7笔')
    expect(categories(app)).toBe('2')
  })

  test('another kind shows no figures of the last one: "--" and no chart until its reply, the failure block when it does not come', async () => {
    const app = await openApp(SCREEN, { storage: inStore(), backend: (b) => b.override(STATEMENT, statement({ count: 3, moneySum: 45, collect: { 1: 10 } })) })
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入3笔')
    app.backend.override(STATEMENT, { delayMs: 1000, then: statement({ count: 8, moneySum: 80, collect: { 2: 20 } }) })
    await tapTab(app, '月度账单')
    // The old count of 3 belongs to the day, so it may not stand under the month tab even for the
    // second before the reply.
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入--笔')
    expect(app.screen().querySelector('.fb-total')!.textContent).toBe('合计:--(元)')
    expect(categories(app)).toBe('')
    await app.advance(1000)
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入8笔')
    expect(categories(app)).toBe('2')

    app.backend.override(STATEMENT, { code: 500, msg: '系统繁忙' })
    await tapTab(app, '年度账单')
    // After a refusal the figures give way to the failure block; a total of 0 would read as a real
    // result.
    expect(app.screen().querySelector('.fb-count')).toBeNull()
    expect(app.has('合计:0')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.backend.override(STATEMENT, statement({ count: 5, moneySum: 50 }))
    await app.tap('重新加载')
    expect(app.screen().querySelector('.fb-count')!.textContent).toBe('共收入5笔')
  })
})

describe('the income entries', () => {
  // The page limit is 15, so a full page means more may follow, while 14 rows mark the end without
  // another request.
  test.each([
    [15, '上拉显示更多'],
    [14, '没有更多数据了'],
  ])('a page of %i rows shows %s', async (n, footer) => {
    const app = await openApp(SCREEN, { storage: inStore(), backend: (b) => b.override(INCOME, { code: 0, data: { list: entries(n) } }) })
    expect(rowsShown(app)).toBe(n)
    expect(app.has(footer)).toBe(true)
    expect(app.has('2024年3月5日')).toBe(true)
    expect(app.has('+10元')).toBe(true)
  })

  test('the next page joins the rows; a reply without a list ends the loading footer; a show starts from page 1 without a row twice', async () => {
    // The handler looks up `pages` at each request, so changing an entry later changes the next
    // reply without a new override.
    const pages: Record<string, unknown> = { '1': { code: 0, data: { list: entries(15) } }, '2': { code: 0 } }
    const app = await openApp(SCREEN, { storage: inStore(), backend: (b) => b.override(INCOME, (r: OverrideRequest) => pages[r.query.find(([k]) => k === 'page')![1]] as Record<string, unknown>) })
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(field(app, INCOME, 'page')).toBe('2')
    expect(app.has('正在加载...')).toBe(false)
    // Page 2 answered without a list, which must end the loading state and leave the first fifteen
    // rows alone.
    expect(rowsShown(app)).toBe(15)
    pages['2'] = { code: 0, data: { list: entries(3, 16) } }
    await app.hide()
    await app.show()
    expect(field(app, INCOME, 'page')).toBe('1')
    // Page 1 came a second time with the same ids, so the count must stay 15 and not grow to 30.
    // The next page then brings 15 + 3 = 18.
    expect(rowsShown(app)).toBe(15)
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(rowsShown(app)).toBe(18)
  })

  test('another kind drops the entries at once: the loading state until its page 1, the failure block when that is refused', async () => {
    const app = await openApp(SCREEN, { storage: inStore(), backend: (b) => b.override(INCOME, { code: 0, data: { list: entries(2) } }) })
    expect(rowsShown(app)).toBe(2)
    app.backend.override(INCOME, { delayMs: 1000, then: { code: 0, data: { list: entries(1, 50) } } })
    await tapTab(app, '月度账单')
    // Rows of the old kind go before the new reply arrives. Meanwhile the loading block shows,
    // since 暂无数据 would claim that the period is empty.
    expect(rowsShown(app)).toBe(0)
    expect(app.screen().querySelector('.fb-loading')).not.toBeNull()
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.has('商品50')).toBe(true)

    app.backend.override(INCOME, { code: 500, msg: '系统繁忙' })
    await tapTab(app, '年度账单')
    expect(rowsShown(app)).toBe(0)
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('收入明细加载失败')).toBe(true)
    // Set before the retry, so tapping 重新加载 gets three rows and the failure block can clear.
    app.backend.override(INCOME, { code: 0, data: { list: entries(3, 60) } })
    await app.tap('重新加载')
    expect(rowsShown(app)).toBe(3)
  })

  test('an income reply for an earlier period is dropped', async () => {
    const app = await openApp(SCREEN, {
      storage: inStore(),
      backend: (b) =>
        b.override(INCOME, (r: OverrideRequest) =>
          r.query.find(([k]) => k === 'type')![1] === '0' ? { delayMs: 3000, then: { code: 0, data: { list: entries(2, 100) } } } : { code: 0, data: { list: entries(1) } },
        ),
    })
    await tapTab(app, '年度账单')
    await app.advance(3500)
    // The late page held two rows with ids 100 and 101; had it been joined or swapped in, the
    // count would not be 1.
    expect(rowsShown(app)).toBe(1)
    expect(app.has('商品100')).toBe(false)
  })
})
