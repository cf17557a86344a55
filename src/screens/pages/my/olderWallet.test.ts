// The older consumer wallet: the earnings list with its two rows of tabs, the
// member team with its counts, the wallet movements, and the scroll box that
// the first two scroll in.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import type { OverrideRequest, OverrideSpec } from '@backend/overrides'
import { nav } from '@/platform/navigation'

const EARNINGS = '/pages/my/myEarnings'
const TEAM = '/pages/my/myTeam'
const WALLET = '/pages/my/walletDetail'
const DETAILS = '/user/selectUserMoneyDetails'
const SUMS = '/user/selectUserSumMoney'
const MEMBERS = '/user/selectUserList'
const MOVEMENTS = '/user/selectUserMoneyDetailsList'

/**
 * The caller's options are spread last, so a `storage` passed in would replace the signed-in
 * consumer. The signed-out tests call openApp directly instead.
 */
const open = (route: string, options: OpenAppOptions = {}) => openApp(route, { storage: signedIn('consumer'), ...options })
/**
 * A query is an ordered list of name and value pairs, so comparing it with toEqual checks the
 * order of the parameters as well as their values. It throws when nothing was sent to the path.
 */
const lastQuery = (app: TestApp, path: string) => app.requestsTo(path).at(-1)!.query
/**
 * Turns the pair ['page', '2'] into the number 2. A request without a page parameter makes it
 * throw.
 */
const pageOf = (r: OverrideRequest) => Number(r.query.find(([k]) => k === 'page')![1])
/**
 * Collects the marked tabs of both rows in document order, so the first-row tab comes before the
 * filter.
 */
const selected = (app: TestApp) => [...app.screen().querySelectorAll('[aria-selected="true"]')].map((el) => el.textContent!.trim())
/**
 * The label must match exactly and only among the filters: "全部" is also the beginning of the
 * first-row tab "全部收益".
 */
async function filter(app: TestApp, label: string): Promise<void> {
  ;[...app.screen().querySelectorAll<HTMLElement>('.earn-filter')].find((el) => el.textContent!.trim() === label)!.click()
  await app.settle()
}
/**
 * Looked up afresh at each use, so no test holds on to an element that a render has replaced.
 */
const box = (app: TestApp) => app.screen().querySelector<HTMLElement>('.scroll-box')!

/** A pull on the scroll box, released `dy` px below where it started. */
async function pull(app: TestApp, dy: number): Promise<void> {
  const touch = (type: string, clientY: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // The touches are put on a plain Event by hand. On touchend the list is empty, because the
    // finger has already left the screen, so a handler can't read a position from it there.
    Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientY }] })
    box(app).dispatchEvent(event)
  }
  // a pull starts only at the top of the box
  box(app).scrollTop = 0
  touch('touchstart', 100)
  // The finger moves in two steps: with dy 250 it goes from 100 to 225 and then to 350. In the
  // tests below 150 is too short to reload and 250 is enough.
  touch('touchmove', 100 + dy / 2)
  touch('touchmove', 100 + dy)
  touch('touchend', 100 + dy)
  await app.settle()
}

/** The scroll box scrolled to within `fromEnd` px of its end. */
async function scrollBox(app: TestApp, fromEnd: number, height = 2000): Promise<void> {
  const el = box(app)
  // The sizes are fixed by hand so that the distance to the end is known. `configurable` is needed
  // because a test scrolls the same box twice with different heights, and a second definition with
  // a new value would otherwise throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  // With height 2000 and fromEnd 10 this gives 1390: 1390 above, 600 in view and 10 left below.
  el.scrollTop = height - 600 - fromEnd
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** An answer held until the test lets it go. */
function held(spec: () => OverrideSpec) {
  // Does nothing until a request has come in; each request then puts its own resolver here. Only
  // the latest held request can therefore be released.
  let release: () => void = () => undefined
  return {
    // The spec is built at the release, not at the request, so a test may still change the answer
    // while the request is waiting.
    override: () => new Promise<OverrideSpec>((resolve) => (release = () => resolve(spec()))),
    // Wrapped in a function so that it reads the variable at the time of the call. Handing out
    // `release` itself would give away the empty starting function.
    release: () => release(),
  }
}

/**
 * Fields in `extra` win over the defaults. The default mobile is unmasked, so a masked one on the
 * screen is the screen's own work.
 */
const earning = (id: number, extra: Record<string, unknown> = {}) => ({ id, order_num: `OV${id}`, status: 4, title: `商品${id}`, pay_time: '2024-03-01 10:00:00', consignee: `买家${id}`, mobile: '13912345678', moneys: 5.4, ...extra })
/**
 * Page 1 is full with ids 1 to 10, matching the limit of 10. Every other page gives `last` rows
 * from id 11 on, so with 4 they are 11 to 14, and page 3 repeats page 2.
 */
const earningPages = (last: number) => (r: OverrideRequest) => ({ code: 0, data: { money: 88.5, pageUtils: { list: pageOf(r) === 1 ? Array.from({ length: 10 }, (_, i) => earning(i + 1)) : Array.from({ length: last }, (_, i) => earning(11 + i)) } } })

describe('the earnings list', () => {
  test('a first-row tab after "已核销" sends its circle with status 0 and marks "全部" again', async () => {
    const app = await open(EARNINGS)
    expect(app.request(DETAILS).query).toEqual([['userId', '1001'], ['page', '1'], ['limit', '10'], ['isDirectly', '0'], ['status', '0']])
    await filter(app, '已核销')
    expect(lastQuery(app, DETAILS)).toEqual([['userId', '1001'], ['page', '1'], ['limit', '10'], ['isDirectly', '0'], ['status', '4']])
    expect(selected(app)).toEqual(['全部收益', '已核销'])
    // Changing the circle must drop the status 4 that was just chosen; the request and the marked
    // filter have to agree on that.
    await app.tap('朋友收益')
    expect(lastQuery(app, DETAILS)).toEqual([['userId', '1001'], ['page', '1'], ['limit', '10'], ['isDirectly', '1'], ['status', '0']])
    expect(selected(app)).toEqual(['朋友收益', '全部'])
    // a filter keeps the circle
    await filter(app, '待核销')
    // slice(3) leaves out userId, page and limit, which the earlier checks have covered.
    expect(lastQuery(app, DETAILS).slice(3)).toEqual([['isDirectly', '1'], ['status', '2']])
    await app.tap('朋友圈收益')
    expect(lastQuery(app, DETAILS).slice(3)).toEqual([['isDirectly', '2'], ['status', '0']])
  })

  test('the rows: labels as printed, the state words, the mobile masked, missing fields empty; the header total', async () => {
    // Each row carries one case: a full number, a masked one, further states, a row with nulls and
    // absent fields, and an amount sent as text.
    const rows = [
      earning(1, { status: 1, mobile: '13912345678' }),
      earning(2, { status: 2, mobile: '139****5678' }),
      earning(3, { status: 5 }),
      earning(4, { status: 6 }),
      { id: 5, status: 3, order_num: null, mobile: null },
      earning(6, { status: 4, moneys: '12.5' }),
    ]
    const app = await open(EARNINGS, { backend: (b) => b.override(DETAILS, { code: 0, data: { money: 126.3, pageUtils: { list: rows } } }) })
    expect(app.has('￥126.30')).toBe(true)
    expect(app.has('我在平台总收益(元)')).toBe(true)
    // The order line contains the order and status elements, so its text comes first as a whole
    // and then again in parts. That puts the state at index 2, the mobile at 6 and the amount at
    // 7.
    const shown = [...app.screen().querySelectorAll('.earn-row')].map((row) => [...row.querySelectorAll('.earn-line, .earn-order, .earn-status')].map((el) => el.textContent))
    expect(shown[0]).toEqual([
      '订\u2002单\u2002号：OV1待付款',
      '订\u2002单\u2002号：OV1',
      '待付款',
      '商品名称：商品1',
      '付款时间：2024-03-01 10:00:00',
      '昵\u3000\u3000称：买家1',
      '联系电话：139****5678',
      '预估收益：5.40',
    ])
    expect(shown.map((row) => row[2])).toEqual(['待付款', '待核销', '已退款', '已失效', '', '已核销'])
    // a number that came masked stays as it came
    expect(shown[1][6]).toBe('联系电话：139****5678')
    // Status 3 has no word, and an absent amount stays blank instead of turning into 0.00.
    expect(shown[4]).toEqual(['订\u2002单\u2002号：', '订\u2002单\u2002号：', '', '商品名称：', '付款时间：', '昵\u3000\u3000称：', '联系电话：', '预估收益：'])
    expect(shown[5][7]).toBe('预估收益：12.50')
  })

  test('signed out nothing is asked for, and the empty notice shows', async () => {
    // No storage is given, so nobody is signed in. Neither the tab nor the pull may then send a
    // request.
    const app = await openApp(EARNINGS)
    expect(app.requestsTo(DETAILS)).toEqual([])
    await app.tap('朋友收益')
    await pull(app, 250)
    expect(app.requestsTo(DETAILS)).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
    // the pull gives the box back
    expect(box(app).querySelector<HTMLElement>('.scroll-box-pull')!.style.height).toBe('0px')
  })

  test('the pull: past 100 px page 1 again, the mark up until the success, ended by a refusal or no answer', async () => {
    let answer: 'rows' | 'refusal' = 'rows'
    const hold = held(() => (answer === 'rows' ? { code: 0, data: { money: 1, pageUtils: { list: [earning(1)] } } } : { code: 500, msg: '故障' }))
    let holding = false
    // `holding` is read for each request: the first two get ordinary pages at once, and later ones
    // wait for the release.
    const app = await open(EARNINGS, { backend: (b) => b.override(DETAILS, (r) => (holding ? hold.override() : earningPages(3)(r))) })
    const mark = () => !!box(app).querySelector('.scroll-box-mark .van-loading')
    // Page 2 is loaded first, so that a pull asking for page 1 shows the page counter going back.
    // Without this step it would be 1 anyway.
    await scrollBox(app, 10)
    // pageOf reads only the query, so an object holding just that is enough.
    expect(pageOf({ query: lastQuery(app, DETAILS) } as OverrideRequest)).toBe(2)

    // a short pull does nothing
    await pull(app, 150)
    // The two requests are page 1 from the opening and page 2 from the scroll.
    expect(app.requestsTo(DETAILS)).toHaveLength(2)

    holding = true
    await pull(app, 250)
    expect(app.requestsTo(DETAILS)).toHaveLength(3)
    expect(lastQuery(app, DETAILS)).toEqual([['userId', '1001'], ['page', '1'], ['limit', '10'], ['isDirectly', '0'], ['status', '0']])
    expect(mark()).toBe(true)
    expect(app.loadingOpen).toBe(true)
    hold.release()
    await app.settle()
    expect(mark()).toBe(false)
    expect(app.loadingOpen).toBe(false)
    // The single row replaces the 13 loaded before (10 and 3); a refresh does not add to the list.
    expect(app.screen().querySelectorAll('.earn-row')).toHaveLength(1)

    answer = 'refusal'
    await pull(app, 250)
    expect(mark()).toBe(true)
    hold.release()
    await app.settle()
    expect(mark()).toBe(false)
    // the rows stay, the footer offers the retry
    expect(app.screen().querySelectorAll('.earn-row')).toHaveLength(1)
    expect(app.has('加载失败，点击重试')).toBe(true)

    app.setOffline(true)
    await pull(app, 250)
    // Without a connection the pull fails within the same settle, so there is nothing to release
    // before the mark is gone.
    expect(mark()).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.loadingOpen).toBe(false)
  })

  test('the box\'s end asks for the next page, also after the last one; the footer follows each reply', async () => {
    const app = await open(EARNINGS, { backend: (b) => b.override(DETAILS, earningPages(4)) })
    expect(app.has('上拉显示更多')).toBe(true)
    await scrollBox(app, 10)
    // The 10 rows of page 1 and the 4 of page 2. Four is less than the limit, and the footer then
    // says that there is no more.
    expect(app.screen().querySelectorAll('.earn-row')).toHaveLength(14)
    expect(app.has('没有更多数据了')).toBe(true)
    // not near the end: nothing
    await scrollBox(app, 400, 3000)
    expect(app.requestsTo(DETAILS)).toHaveLength(2)
    // The same height as before, now 10 px from the end: page 3 is requested although page 2 was
    // short. The footer's text does not stop the loading.
    await scrollBox(app, 10, 3000)
    expect(app.requestsTo(DETAILS).map((r) => r.query[1][1])).toEqual(['1', '2', '3'])
    expect(app.loadingOpen).toBe(false)
  })
})

describe('the member team', () => {
  // The first tab shows the sum of the other two. "3" and 2 must give 5, not "32", and an absent
  // count adds 0, so 4 stays 4.
  test.each([
    { name: 'counts as text and numbers', sums: { code: 0, data: { zhiUser: '3', feiUser: 2 } }, counts: [5, 3, 2] },
    { name: 'one count missing', sums: { code: 0, data: { zhiUser: 4 } }, counts: [4, 4, 0] },
  ])('the header count of each tab: $name', async ({ sums, counts }) => {
    const app = await open(TEAM, { backend: (b) => b.override(SUMS, sums) })
    const count = () => Number(app.screen().querySelector('.team-count')!.textContent)
    expect(app.request(SUMS).query).toEqual([['userId', '1001']])
    expect(count()).toBe(counts[0])
    await app.tap('朋友达人')
    expect(count()).toBe(counts[1])
    expect(lastQuery(app, MEMBERS)).toEqual([['userId', '1001'], ['page', '1'], ['limit', '10'], ['isDirectly', '1']])
    await app.tap('朋友圈达人')
    expect(count()).toBe(counts[2])
    // The last pair is the circle, which is all that differs from the request checked above.
    expect(lastQuery(app, MEMBERS).at(-1)).toEqual(['isDirectly', '2'])
  })

  // One case has a reply that refuses, the other no reply at all. Both leave the counts unknown,
  // and a 0 would state a number nobody sent.
  test.each([
    ['refused', { code: 500, msg: '故障' }],
    ['unanswered', { refused: true }],
  ])('counts %s read "--" under a retry, never 0, and the retry brings them', async (_, spec) => {
    const app = await open(TEAM, { backend: (b) => b.override(SUMS, spec) })
    const count = () => app.screen().querySelector('.team-count')!.textContent
    expect(count()).toBe('--')
    await app.tap('朋友达人')
    expect(count()).toBe('--')
    app.backend.clearOverrides()
    await app.tap('重新加载')
    // The demo back end answers again once the overrides are gone. Any whole number will do, as
    // only the end of "--" matters here.
    expect(count()).toMatch(/^\d+$/)
    expect(app.screen().querySelector('.load-failed')).toBeNull()
  })

  test('the demo team: the members with their figures, "邀请好友" opens the invitation screen', async () => {
    const app = await open(TEAM)
    // The count comes from the sums request and not from the list: 16 members, of whom the first
    // page shows 10.
    expect(app.screen().querySelector('.team-count')!.textContent).toBe('16')
    expect(app.screen().querySelectorAll('.team-row')).toHaveLength(10)
    await app.tap('朋友圈达人')
    const rows = [...app.screen().querySelectorAll('.team-row')].map((r) => [...r.querySelectorAll('.team-line, .team-grid span')].map((el) => el.textContent!.trim()))
    expect(rows).toHaveLength(3)
    // Found by the end of the name line, so the test does not depend on the order of the members.
    const zhou = rows.find((r) => r[0].endsWith('小周'))!
    expect(zhou[0]).toBe('昵\u3000\u3000称：小周')
    // Only the shape of the time is checked, not its value.
    expect(zhou[1]).toMatch(/^注册时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(zhou.slice(2)).toEqual(['服务订单：2', '服务收益：6.30', '圈子指数：0'])
    await app.tap('邀请好友')
    expect(app.route()).toBe('pageMerchar/member/yao')
  })

  // Here 0 is the right count, unlike after a failed request, where "--" stands.
  test('signed out: 0 members and the empty notice, no member list asked for', async () => {
    const app = await openApp(TEAM)
    expect(app.screen().querySelector('.team-count')!.textContent).toBe('0')
    expect(app.requestsTo(MEMBERS)).toEqual([])
    expect(app.screen().querySelector('.empty-notice')).not.toBeNull()
  })
})

describe('a tab or filter change', () => {
  // Each reply holds one row with a name of its own, so it can't be mistaken for the several demo
  // rows it replaces.
  const member = { code: 0, data: { pageUtils: { list: [{ userId: 77, nickName: '新来的', createTime: '2024-03-01 10:00:00', counts: 1, moneys: 1, persons: 0 }] } } }
  const earningReply = { code: 0, data: { money: 3, pageUtils: { list: [earning(77, { title: '新来的' })] } } }
  // `as const` keeps each case a tuple, so the selectors stay strings and the two steps stay
  // callable functions in the test's parameters.
  test.each([
    ['a team tab', TEAM, MEMBERS, '.team-row', '.team-skeleton', (app: TestApp) => app.tap('朋友达人'), (app: TestApp) => app.tap('全部达人'), member],
    ['an earnings tab', EARNINGS, DETAILS, '.earn-row', '.earn-skeleton', (app: TestApp) => app.tap('朋友收益'), (app: TestApp) => app.tap('全部收益'), earningReply],
    ['an earnings status', EARNINGS, DETAILS, '.earn-row', '.earn-skeleton', (app: TestApp) => filter(app, '待核销'), (app: TestApp) => filter(app, '全部'), earningReply],
  ] as const)('%s drops the rows at once: the skeleton until its page 1, the failure block when that is refused', async (_, route, path, row, skeleton, choose, back, reply) => {
    const app = await open(route)
    expect(app.screen().querySelectorAll(row).length).toBeGreaterThan(1)
    // The delay leaves a span in which the new choice is made but its rows are not there yet. The
    // next checks look at the screen in that span.
    app.backend.override(path, { delayMs: 1000, then: reply })
    await choose(app)
    expect(app.screen().querySelectorAll(row)).toHaveLength(0)
    expect(app.screen().querySelector(skeleton)).not.toBeNull()
    // The list is empty while loading, yet the notice would claim that there is nothing to show.
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector(skeleton)).toBeNull()
    expect(app.screen().querySelectorAll(row)).toHaveLength(1)
    expect(app.has('新来的')).toBe(true)

    app.backend.override(path, { code: 500, msg: '系统繁忙' })
    // Going back to the first choice brings no remembered rows, although they had been loaded
    // before. A refusal there must not leave the other tab's row standing either.
    await back(app)
    expect(app.screen().querySelectorAll(row)).toHaveLength(0)
    expect(app.has('重新加载')).toBe(true)
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.screen().querySelectorAll(row).length).toBeGreaterThan(1)
  })
})

describe('the wallet movements', () => {
  test('pages from 0; the pull-down asks for page 0 again and ends once its reply is in', async () => {
    const app = await open(WALLET)
    // This list counts its pages from 0, while the earnings and the members start at 1.
    expect(app.request(MOVEMENTS).query).toEqual([['page', '0'], ['limit', '10'], ['userId', '1001']])
    expect(app.screen().querySelectorAll('.wallet-row')).toHaveLength(10)
    // The wallet loads more on the page's own event, not on the scroll of a box as the other two
    // lists do.
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(lastQuery(app, MOVEMENTS)[0]).toEqual(['page', '1'])
    const all = app.screen().querySelectorAll('.wallet-row').length
    expect(all).toBeGreaterThan(10)

    const hold = held(() => ({ code: 0, data: { list: [{ id: 1, title: '余额充值', content: '微信支付', createTime: '2024-03-01 10:00:00', money: 100 }] } }))
    app.backend.override(MOVEMENTS, () => hold.override())
    // The test raises the flag itself before sending the event. It can then show that the flag
    // stays up while the reply is held and goes down once it is in.
    nav.current()!.view.refreshing = true
    nav.current()!.emit('pullDownRefresh')
    await app.settle()
    expect(lastQuery(app, MOVEMENTS)[0]).toEqual(['page', '0'])
    expect(nav.current()!.view.refreshing).toBe(true)
    hold.release()
    await app.settle()
    expect(nav.current()!.view.refreshing).toBe(false)
    const row = app.screen().querySelector('.wallet-row')!
    // The first matching element is left out; the others are the title, the amount with two
    // decimals, the content and the time.
    expect([...row.querySelectorAll('span, div')].map((el) => el.textContent!.trim()).slice(1)).toEqual(['余额充值', '￥100.00', '微信支付', '2024-03-01 10:00:00'])
    // Page 0 replaces all the rows loaded so far, those of page 1 included.
    expect(app.screen().querySelectorAll('.wallet-row')).toHaveLength(1)
  })

  test('an empty answer shows the empty notice; a refused first page the retry, not the notice', async () => {
    const none = await open(WALLET, { backend: (b) => b.override(MOVEMENTS, { code: 0, data: { list: [] } }) })
    expect(none.has('暂无数据')).toBe(true)
    const refused = await open(WALLET, { backend: (b) => b.override(MOVEMENTS, { code: 500, msg: '故障' }) })
    expect(refused.has('暂无数据')).toBe(false)
    // An override function that returns undefined lets the ordinary answer through, so the retry
    // gets the ten demo rows.
    refused.backend.override(MOVEMENTS, () => undefined)
    await refused.tap('重新加载')
    expect(refused.screen().querySelectorAll('.wallet-row')).toHaveLength(10)
  })
})

// A refusal has a message of its own, which must reach the user. The network text is kept for the
// case without any reply.
test.each([
  [EARNINGS, DETAILS],
  [TEAM, MEMBERS],
  [WALLET, MOVEMENTS],
])('a refusal on %s says why, not that the network failed; no reply at all says the network', async (route, path) => {
  const refused = await open(route, { backend: (b) => b.override(path, { code: 403, msg: '无权查看他人的记录' }) })
  expect(refused.has('无权查看他人的记录')).toBe(true)
  expect(refused.has('网络不给力，请稍后再试~')).toBe(false)
  expect(refused.has('重新加载')).toBe(true)
  // The first app is taken down before the second opens on the same route.
  await refused.unmount()
  const lost = await open(route, { backend: (b) => b.override(path, { refused: true }) })
  expect(lost.screen().querySelector('.load-failed')?.textContent).toContain('网络不给力，请稍后再试~')
})
