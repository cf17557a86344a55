// The consumer's order list: the status each tab and tabId sends, through
// pull-down and reach-bottom; the end of the list; the row texts and buttons;
// cancel and refund; the sign-in and phone gates; a late reply of a tab left.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { Backend } from '@backend/app'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'
import { fakeWeChat } from '@test/wechat'

beforeAll(installFixtures)

const LIST = '/orders1/getMyOrder'
const SCREEN = '/pages/order/index'

/**
 * With an empty query the route has no question mark at all, so the screen opens without a tabId.
 * The fake WeChat supplies the phone number that the binding test expects to find stored.
 */
async function open(query = '', backend?: (b: Backend) => void, storage: StoragePreset = signedIn('consumer')): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, { storage, backend, platform: { wechat: fakeWeChat({ phone: '13800000002' }) } })
  await app.open(query ? `${SCREEN}?${query}` : SCREEN)
  return app
}

/**
 * The query is a list of name and value pairs. The result is undefined when status was not sent,
 * which keeps "not sent" apart from "sent empty".
 */
const statusOf = (r: Pick<OverrideRequest, 'query'>) => r.query.find(([k]) => k === 'status')?.[1]
const pageOf = (r: Pick<OverrideRequest, 'query'>) => r.query.find(([k]) => k === 'curPage')?.[1]
/**
 * Ids run upwards from `from`: rowsOf(3, 11) gives 11, 12 and 13. `fields` comes last and applies
 * to every row of the call, so rows that differ need separate calls joined together.
 */
const rowsOf = (n: number, from = 1, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, storeName: '欧拉火锅', status: 2, img: '/pic/g.svg', title: `订单${from + i}`, number: 1, payMoney: 9.9, isWq: 0, goodsId: 1, ...fields }))
/**
 * Carries code 0 and no status. The list accepts that, while cancel and refund would take the same
 * answer for a refusal.
 */
const pageReply = (list: unknown[]) => ({ code: 0, page: { list } })
/**
 * Raises the event on the current page directly, with no scrolling or dragging, then lets the
 * resulting requests and redraws finish.
 */
const emit = async (app: TestApp, event: 'reachBottom' | 'pullDownRefresh') => {
  nav.current()!.emit(event)
  await app.settle()
}
const selected = (app: TestApp) => app.screen().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()

describe('the status sent', () => {
  test('tabId 2 selects 待核销, and every load, pull-down and reach-bottom sends 2', async () => {
    // Page 1 has to be full, 10 rows for a page size of 10, or reaching the bottom would ask for
    // nothing. Page 2 adds ids 11 to 13.
    const app = await open('tabId=2', (b) => b.override(LIST, (r) => pageReply(pageOf(r) === '1' ? rowsOf(10) : rowsOf(3, 11))))
    expect(selected(app)).toBe('待核销')
    await emit(app, 'reachBottom')
    await emit(app, 'pullDownRefresh')
    // The pull-down goes back to page 1 and keeps the status; it does not continue with page 3.
    expect(app.requestsTo(LIST).map((r) => [statusOf(r), pageOf(r)])).toEqual([['2', '1'], ['2', '2'], ['2', '1']])
  })

  // A tabId is sent as it came: 58 goes out as "58" while the tab selected is 退款, which sends 5
  // when it is tapped.
  test.each([
    ['', undefined, '全部'],
    ['tabId=58', '58', '退款'],
  ])('opened with %j: status %s, tab %s', async (query, status, tab) => {
    const app = await open(query)
    expect(app.requestsTo(LIST).map(statusOf)).toEqual([status])
    // Names and order are both checked. When all orders are listed the status key is absent, not
    // present with an empty value.
    expect(app.request(LIST).query.map(([k]) => k)).toEqual(status === undefined ? ['userId', 'curPage', 'limit'] : ['userId', 'curPage', 'limit', 'status'])
    expect(selected(app)).toBe(tab)
  })

  test('已失效 sends 6 and 退款 sends 5; a late reply of the tab left is dropped', async () => {
    // The answer for status 6 takes 2000 ms and the one for 5 comes at once, so the reply of 已失效
    // arrives after 退款 has drawn its row. Unless it were dropped, it would put 失效的 under the wrong
    // tab.
    const app = await open('', (b) => b.override(LIST, (r) => (statusOf(r) === '6' ? { delayMs: 2000, then: pageReply(rowsOf(1, 60, { title: '失效的' })) } : pageReply(rowsOf(1, 50, { title: '退款的', status: 5 })))))
    await app.tap('已失效')
    await app.tap('退款')
    await app.advance(2000)
    expect(app.requestsTo(LIST).map(statusOf)).toEqual([undefined, '6', '5'])
    expect(app.has('退款的')).toBe(true)
    expect(app.has('失效的')).toBe(false)
  })
})

test('a tab change drops the rows of the tab left at once and shows the skeleton until its own first page', async () => {
  // The new tab's answer is held for 1500 ms, which leaves a stretch after the tap in which the
  // screen has no rows of its own. The assertions before the advance look at that stretch.
  const app = await open('tabId=2', (b) =>
    b.override(LIST, (r) => (statusOf(r) === '2' ? pageReply(rowsOf(2, 1, { title: '待核销的' })) : { delayMs: 1500, then: pageReply(rowsOf(1, 40, { title: '已完成的', status: 4 })) })),
  )
  expect(app.has('待核销的')).toBe(true)
  await app.tap('已完成')
  // neither the rows nor their 核销码 and 退款 stand under the new tab
  expect(app.has('待核销的')).toBe(false)
  expect(app.has('核销码')).toBe(false)
  expect(app.screen().querySelectorAll('.order-btn')).toHaveLength(0)
  expect(app.screen().querySelector('.orders-skeleton')).not.toBeNull()
  // The empty text would claim that the new tab has no orders while its first page is still under
  // way.
  expect(app.has('暂无数据')).toBe(false)
  await app.advance(1600)
  expect(app.has('已完成的')).toBe(true)
  expect(app.screen().querySelector('.orders-skeleton')).toBeNull()
})

test('a first page of exactly 10 offers more; an empty next page keeps the rows, ends the list and asks nothing more', async () => {
  // Ten rows fill the page, so the list cannot tell yet whether more follow; it learns that from
  // the empty second page.
  const app = await open('', (b) => b.override(LIST, (r) => pageReply(pageOf(r) === '1' ? rowsOf(10) : [])))
  expect(app.has('上拉显示更多')).toBe(true)
  await emit(app, 'reachBottom')
  // Still the ten rows of page 1: an empty page adds nothing and clears nothing.
  expect(app.screen().querySelectorAll('.order')).toHaveLength(10)
  expect(app.has('没有更多数据了')).toBe(true)
  // reachedBottom asks for more only while loadingType is 0, and the ended list is no longer in
  // that state, so the count stays at 2.
  await emit(app, 'reachBottom')
  expect(app.requestsTo(LIST)).toHaveLength(2)
})

test('the rows: a blank green state 3 without buttons, a free claim with 核销码 and no 退款, a paid one with 退款', async () => {
  const app = await open('', (b) =>
    b.override(LIST, pageReply([...rowsOf(1, 1, { status: 3, title: '三' }), ...rowsOf(1, 2, { isWq: 1, title: '领' }), ...rowsOf(1, 3, { title: '买' })])),
  )
  const rows = [...app.screen().querySelectorAll<HTMLElement>('.order')]
  const status = rows[0].querySelector<HTMLElement>('.order-status')!
  // The status element is still drawn in its colour for state 3, with blank text where a label
  // would stand.
  expect([status.textContent, status.style.color]).toEqual([' ', '#24BD48'])
  // Each pair tells whether the row has a 核销码 and which buttons it shows. The free claim differs
  // from the paid row only in the missing 退款.
  expect(rows.map((r) => [r.querySelector('.order-code') !== null, [...r.querySelectorAll('.order-btn')].map((b) => b.textContent?.trim())])).toEqual([
    [false, []],
    [true, []],
    [true, ['退款']],
  ])
  // The row asks for a 160 by 160 picture through the query; the stored path in front of it is
  // unchanged.
  expect(rows[2].querySelector('img')!.getAttribute('src')).toBe('/pic/g.svg?x-image-process=image/resize,m_fill,h_160,w_160/imageslim')
  // The amount reads as it came, 9.9 and not 9.90, unlike the two decimals of the order detail.
  expect([...rows[2].querySelectorAll('.order-line')].map((line) => line.textContent)).toEqual(['数量:X1', '实付:￥9.9元'])
})

describe('cancel and refund', () => {
  test('cancel sends the id at once, says 取消成功 and reloads page 1; the order is no longer awaiting payment', async () => {
    // The list is not overridden here, so the cancellation changes the local back end's data and
    // the reload has to reflect it.
    const app = await open('tabId=1')
    expect(app.has('招牌牛肉锅底')).toBe(true)
    await app.tap('取消')
    expect(app.request('/orders/cancels').query).toEqual([['id', '1']])
    expect(app.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'success' })
    // One request from opening and one after the cancellation, both for page 1.
    expect(app.requestsTo(LIST).map(pageOf)).toEqual(['1', '1'])
    expect(app.has('暂无数据')).toBe(true)
  })

  // The fee is a fraction: 0.2 is asked as 20%. A fee of 0, even as the text "0", gets the plain
  // question without a percentage.
  test.each([
    [0.2, '退款将会扣除您20% 的手续费，是否继续？'],
    ['0', '您将要进行退款，是否确认?'],
  ])('the fee %j asks %s; confirmed, the refund goes out once and the row reads 退款中', async (quxiao, question) => {
    const app = await open('tabId=2', (b) => b.override('/common/xieyi', { code: 0, data: { quxiao } }))
    // Rows are searched for 退款 because a free claim, which can stand under the same tab, has no
    // such button.
    const paid = [...app.screen().querySelectorAll<HTMLElement>('.order')].find((r) => r.textContent?.includes('退款'))!
    const button = [...paid.querySelectorAll<HTMLElement>('.order-btn')].find((b) => b.textContent?.trim() === '退款')!
    // Both clicks land before anything settles. The first puts the row's id into busyRows before
    // it waits for the confirmation, so the second returns at once, and one refund goes out.
    button.click()
    button.click()
    await app.settle()
    expect(app.modals.at(-1)).toEqual({ title: '温馨提示', content: question })
    await app.tap('确定')
    expect(app.requestsTo('/orders/refund')).toHaveLength(1)
    expect(app.toasts.at(-1)).toEqual({ title: '退款成功', icon: 'success' })
    // 全部 sends no status, so the order is listed there whatever state the refund has put it in.
    await app.tap('全部')
    expect(app.has('退款中')).toBe(true)
  })
})

describe('cancel and refund read status as the number or its text', () => {
  // Status decides and code is ignored: "0" with code 1 succeeds, "1" with code 0 fails. The third
  // case has code 0 and no status at all, and counts as a refusal whose msg is shown.
  test.each([
    ['取消', '/orders/cancels', { status: '0', code: 1 }, { title: '取消成功', icon: 'success' }],
    ['取消', '/orders/cancels', { status: '1', code: 0, msg: '订单已关闭' }, { title: '订单已关闭', icon: 'none' }],
    ['取消', '/orders/cancels', { code: 0, msg: '请稍后再试' }, { title: '请稍后再试', icon: 'none' }],
    ['退款', '/orders/refund', { status: '0', code: 1 }, { title: '退款成功', icon: 'success' }],
    ['退款', '/orders/refund', { status: 1, msg: '退款失败' }, { title: '退款失败', icon: 'none' }],
  ])('%s (%s) answered %j', async (button, path, answer, toast) => {
    const app = await open('', (b) => {
      b.override('/common/xieyi', { code: 0, data: { quxiao: 0 } })
      b.override(path, answer)
      // One list serves both buttons: order 1 has status 1 and offers 取消, order 2 keeps the
      // default status 2 and offers 退款.
      b.override(LIST, pageReply([...rowsOf(1, 1, { status: 1 }), ...rowsOf(1, 2)]))
    })
    const row = [...app.screen().querySelectorAll<HTMLElement>('.order')].find((r) => [...r.querySelectorAll('.order-btn')].some((b) => b.textContent?.trim() === button))!
    ;[...row.querySelectorAll<HTMLElement>('.order-btn')].find((b) => b.textContent?.trim() === button)!.click()
    await app.settle()
    // Only the refund asks first; a cancellation is sent straight from the tap.
    if (button === '退款') await app.tap('确定')
    expect(app.requestsTo(path)).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject(toast)
  })
})

describe('the gates', () => {
  test('signed out: the login screen takes the list\'s place', async () => {
    // Empty storage holds no user id, so `shown` replaces the list with the login screen and
    // returns before loading anything.
    const app = await open('', undefined, {})
    expect(app.pages().map((p) => p.route)).toEqual([PLACEHOLDER_ROUTE.slice(1), 'pageMerchar/member/login'])
    expect(app.requestsTo(LIST)).toHaveLength(0)
  })

  // The same verdict goes into all three answers. In the last case the first answer already fails,
  // so the chain stops there and the counts are 1, 0, 0.
  test.each([
    ['status 0 (code 1) on each of the three signs in', { status: 0, code: 1 }, true],
    ['status "0" on each of the three signs in', { status: '0' }, true],
    ['code 0 without status does not', { code: 0 }, false],
  ])('the popup\'s binding: %s', async (_name, verdict, bound) => {
    const app = await open(
      '',
      (b) => {
        b.override('/app/login', { ...verdict, data: { open_id: 'wx-open', session_key: 'key' } })
        // The phone data is JSON text inside the reply, not an object.
        b.override('/app/selectPhone', { ...verdict, data: JSON.stringify({ phoneNumber: '13800000002' }) })
        b.override('/app/insertWxUser', { ...verdict, token: 'tok-new', user: { userId: 1001, mobile: '13800000002', nickName: '小欧' } })
      },
      { ...signedIn('consumer'), phoneNumber: '' },
    )
    await app.tap('获取手机号')
    expect(['/app/login', '/app/selectPhone', '/app/insertWxUser'].map((path) => app.requestsTo(path).length)).toEqual(bound ? [1, 1, 1] : [1, 0, 0])
    expect(app.toasts.some((t) => t.title === '绑定成功！')).toBe(bound)
    // Unbound, the stored number may be empty or absent; both are compared as an empty string.
    expect(app.storage.get('phoneNumber') ?? '').toBe(bound ? '13800000002' : '')
  })

  test('no phone number: the binding popup and no list request', async () => {
    // The user is signed in, so the login gate passes; the emptied number is what makes `shown`
    // open the binding and return before the list is loaded.
    const app = await open('', undefined, { ...signedIn('consumer'), phoneNumber: '' })
    expect(app.has('获取手机号')).toBe(true)
    expect(app.requestsTo(LIST)).toHaveLength(0)
  })
})
