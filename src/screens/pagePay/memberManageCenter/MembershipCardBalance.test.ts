// The balance screen: the month as it is asked for and shown, the rows of each
// tab with their texts, the empty notice and the footer, a month change that
// reloads only the shown tab, and a late reply of an earlier month dropped.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { Backend } from '@backend/app'
import type { OverrideRequest } from '@backend/overrides'

beforeAll(installFixtures)

const SCREEN = '/pagePay/memberManageCenter/MembershipCardBalance'
const SPEND = '/user/getUserMoneyDetails'
const RECHARGE = '/orders/findMyRechargeList'
const BALANCE = '/user/selectUserMoney'

/**
 * Takes anything with query pairs, so it serves both the recorded requests and the override's
 * handler.
 */
const monthOf = (r: Pick<OverrideRequest, 'query'>) => r.query.find(([k]) => k === 'month')?.[1]
/**
 * The rows differ only in their title, which is therefore what tells one reply from another.
 */
const spendRows = (...titles: string[]) => ({ code: 0, data: { list: titles.map((title) => ({ title, content: '订单消费', money: 37.5, createTime: '2026-01-05 12:30:00' })) } })

/**
 * The app starts on a placeholder and moves to the balance screen afterwards, with the clock and
 * the overrides already in place for its first requests.
 */
async function open(now: string, backend?: (b: Backend) => void, storage = signedIn('consumer')): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, { now, storage, backend })
  await app.open(SCREEN)
  return app
}

/** The picker: open it from the month label, tap a month, confirm. */
async function chooseMonth(app: TestApp, label: string, month: string) {
  await app.tap(label)
  // The picker's items are searched in the whole document and matched on their full text, so '04月'
  // needs its leading zero although the screen's label has none.
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === month)!
  item.click()
  await app.settle()
  await app.tap('确认')
}

describe('the month', () => {
  // May covers the padding, sent as 05 but shown as 5月; December has two digits either way.
  test.each([
    ['05', '2026年5月', '2026-05-15T10:00:00'],
    ['12', '2026年12月', '2026-12-03T10:00:00'],
  ])('the month is sent as %s and shown as %s', async (month, label, now) => {
    const app = await open(now)
    expect(app.request(SPEND).query).toEqual([['page', '1'], ['limit', '10'], ['userId', '1001'], ['year', '2026'], ['month', month]])
    // The two lists name their page size differently: `size` here, `limit` for the spend. The
    // balance takes no month at all.
    expect(app.request(RECHARGE).query).toEqual([['page', '1'], ['size', '10'], ['status', '0'], ['userId', '1001'], ['year', '2026'], ['month', month]])
    expect(app.request(BALANCE).query).toEqual([['userId', '1001']])
    expect(app.has(label)).toBe(true)
  })

  test('a month change reloads only the shown tab, and a late reply of the earlier month is dropped', async () => {
    // May's reply is held for two seconds while any other month answers at once, so the replies
    // arrive in the reverse order of the requests.
    const app = await open('2026-05-15T10:00:00', (b) =>
      b.override(SPEND, (r) => (monthOf(r) === '05' ? { delayMs: 2000, then: spendRows('五月的') } : spendRows('四月的'))),
    )
    await chooseMonth(app, '2026年5月', '04月')
    expect(app.has('2026年4月')).toBe(true)
    expect(app.requestsTo(SPEND).map(monthOf)).toEqual(['05', '04'])
    // The recharge tab is hidden, so it keeps its one request from the opening; the balance does
    // not depend on the month and is not asked again either.
    expect(app.requestsTo(RECHARGE).map(monthOf)).toEqual(['05'])
    expect(app.requestsTo(BALANCE)).toHaveLength(1)
    // Now May's reply comes in, and April's rows must stay.
    await app.advance(2000)
    expect(app.has('四月的')).toBe(true)
    expect(app.has('五月的')).toBe(false)
  })
})

describe('the rows', () => {
  test('a spend row: "-37.5元" and "01月05日12:30:00"; a recharge row: its pay way, "+" and the amount', async () => {
    const app = await open('2026-05-15T10:00:00', (b) => {
      b.override(SPEND, spendRows('鲜毛肚一份'))
      // This list answers with `status` and a bare array, the spend with `code` and data.list. The
      // first row has no payWay and reads as 微信充值, while payWay 2 reads as 未知来源.
      b.override(RECHARGE, { status: 0, data: [{ payMoney: 100, payTime: '2026-05-02 10:00:00' }, { payWay: 2, payMoney: 5, payTime: '' }] })
    })
    expect(app.has('鲜毛肚一份')).toBe(true)
    expect(app.has('-37.5元')).toBe(true)
    expect(app.has('01月05日12:30:00')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(true)
    await app.tap('充值记录')
    // One request from the opening and one from the tap: switching tabs loads the tab again.
    expect(app.requestsTo(RECHARGE)).toHaveLength(2)
    const rows = [...app.screen().querySelectorAll('.bal-row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // The amount stands twice in a row, before and after the time. An empty payTime leaves nothing
    // between the two.
    expect(rows).toEqual(['微信充值+100元05月02日10:00:00+100元', '未知来源+5元+5元'])
  })

  test('an empty month shows 暂无数据; the footer stays while the other tab holds rows; a failed list says so', async () => {
    const app = await open('2026-05-15T10:00:00', (b) => {
      b.override(SPEND, { code: 0, data: { list: [] } })
      b.override(RECHARGE, { status: 0, data: [{ payWay: 1, payMoney: 100, payTime: '2026-05-02 10:00:00' }] })
    })
    expect(app.has('暂无数据')).toBe(true)
    // The shown tab is empty, but the recharge list holds a row, and that is enough to keep the
    // footer.
    expect(app.has('没有更多数据了')).toBe(true)

    // Replaced before the tap, whose reload then empties the second list too; with both empty the
    // footer goes.
    app.backend.override(RECHARGE, { status: 0, data: [] })
    await app.tap('充值记录')
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(false)

    app.backend.override(SPEND, { code: 500, msg: '故障' })
    await app.tap('消费记录')
    // A refused list must not pass for an empty month: the retry takes the place of the notice.
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
  })

  test('every show replaces both lists, so a record is listed once', async () => {
    const app = await open('2026-05-15T10:00:00', (b) => b.override(SPEND, spendRows('鲜毛肚一份')))
    await app.hide()
    await app.show()
    expect(app.requestsTo(SPEND)).toHaveLength(2)
    // Two loads and still one row, so the second reply replaced the first instead of being added
    // to it.
    expect(app.screen().querySelectorAll('.bal-row')).toHaveLength(1)
  })
})

test('signed out: the login screen instead of requests for nobody', async () => {
  // The empty storage is passed explicitly, because leaving the argument out would sign the
  // consumer in.
  const app = await open('2026-05-15T10:00:00', undefined, {})
  expect(app.route()).toBe('pageMerchar/member/login')
  expect(app.requestsTo(SPEND)).toHaveLength(0)
  expect(app.requestsTo(BALANCE)).toHaveLength(0)
})

test('the demo consumer sees this month\'s spend and recharge and the balance as sent', async () => {
  // Runs at the real present date, unlike the fixed dates elsewhere, and so asks for some rows,
  // not an exact number.
  const app = await open(new Date().toISOString())
  expect(app.has('￥200')).toBe(true)
  expect(app.screen().querySelectorAll('.bal-row').length).toBeGreaterThan(0)
})

test('the balance reads "--" until its reply; a failed one offers a retry, never ￥0', async () => {
  const slow = await open('2026-05-15T10:00:00', (b) => b.override(BALANCE, { delayMs: 1500, then: { code: 0, data: { money: 12.5 } } }))
  // Reads the head again at each call, once before the reply and once after it.
  const head = () => slow.screen().querySelector('.bal-head')?.textContent?.replace(/\s+/g, '')
  expect(head()).toBe('余额(元)--')
  await slow.advance(1600)
  expect(head()).toBe('余额(元)￥12.5')
  await slow.unmount()

  // Three ways to fail: a refusal, a body that cannot be parsed, and a success whose data is null.
  // The last must also offer the retry, not count as a balance of nothing.
  for (const spec of [{ code: 500, msg: '故障' }, { raw: 'not json' }, { code: 0, data: null }]) {
    const app = await open('2026-05-15T10:00:00', (b) => b.override(BALANCE, spec))
    expect(app.screen().querySelector('.bal-head')?.textContent).not.toContain('￥')
    app.backend.override(BALANCE, { code: 0, data: { money: 12.5 } })
    await app.tap('重新加载')
    expect(app.screen().querySelector('.bal-money')?.textContent?.replace(/\s+/g, '')).toBe('￥12.5')
    await app.unmount()
  }
})
