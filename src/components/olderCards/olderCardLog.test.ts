// The older card log of the operator and the co-partner: the groups merged
// page by page in the order their labels came, folds lost at the next load,
// each pair's queries, amounts and tab change, the count line.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'
import type { OverrideRequest } from '@backend/overrides'
import { demoUsers } from '@backend/seed'

const OPERATOR_LOG = '/pageOperators/memberCard/memberCard'
const COPARTNER_LOG = '/pagecopartner/memberCard/memberCard'
const LOG = '/vipActivationCodeLog/findById'
const COUNT = '/vipActivationCode/getVipActivationCodeNum'

/**
 * One answer of the log: each label with its entries, in the order the labels were written.
 */
type Page = Record<string, { id: number; cardContent: string; num: number; creatTime: string }[]>
/**
 * The id doubles as the amount and as part of the content, so entry 3 shows as 卡3 with an amount
 * of 3 and can be traced on the screen.
 */
const entry = (id: number, creatTime = '2026-05-03 09:05:00') => ({ id, cardContent: `卡${id}`, num: id, creatTime })

/** The log answered page by page from `pages` (an empty page past the end). */
const byPage = (pages: Page[]) => (r: OverrideRequest) => ({ code: 0, status: 0, data: pages[Number(r.query.find(([k]) => k === 'page')?.[1])] ?? {} })

/**
 * The role follows from the route unless given, since each of the two logs opens for its own role
 * only.
 */
const openLog = (route: string, pages: Page[], role: 'operator' | 'copartner' = route === OPERATOR_LOG ? 'operator' : 'copartner') =>
  openApp(route, { storage: signedIn(role), backend: (b) => b.override(LOG, byPage(pages)) })

/** The groups as shown: the label, then the content of each entry shown. */
const groups = (app: TestApp) =>
  [...app.screen().querySelectorAll('.ocl-group')].map((g) => [
    g.querySelector('.ocl-fold')!.textContent!.trim(),
    ...[...g.querySelectorAll<HTMLElement>('.ocl-entry')].filter((e) => e.closest('ul')!.style.display !== 'none').map((e) => e.querySelector('.ocl-content')!.textContent),
  ])

async function reachBottom(app: TestApp): Promise<void> {
  // Raises the page event directly, as no real scrolling happens in the test DOM, then waits until
  // the load it starts has settled.
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('the older card log', () => {
  // Each case gives the pages the backend holds, the steps taken after opening, and the groups
  // expected at the end. In the second, page 1 brings the label 7 and page 2 adds to the older
  // label a, so the order stays b, a, 7.
  test.each<[string, Page[], ('bottom' | 'show')[], string[][]]>([
    ['a later page appends to a label shown', [{ '2026-05-03': [entry(1), entry(2)] }, { '2026-05-03': [entry(3)], '2026-05-02': [entry(4)] }], ['bottom'], [['2026-05-03', '卡1', '卡2', '卡3'], ['2026-05-02', '卡4']]],
    // a plain object would put the digits-only label first
    ['a new label goes after the others, whatever it looks like', [{ b: [entry(1)], a: [entry(2)] }, { '7': [entry(3)] }, { a: [entry(4)] }], ['bottom', 'bottom'], [['b', '卡1'], ['a', '卡2', '卡4'], ['7', '卡3']]],
    ['showing again asks page 0, which replaces everything', [{ x: [entry(1)] }, { y: [entry(2)] }], ['bottom', 'show'], [['x', '卡1']]],
    // a new entry moved the log on by one between the two pages
    ['an entry a later page brings again is shown once', [{ a: [entry(2), entry(1)] }, { a: [entry(1), entry(0)] }], ['bottom'], [['a', '卡2', '卡1', '卡0']]],
    ['an empty page 0 shows nothing under the tabs', [{}], [], []],
  ])('%s', async (_, pages, steps, shown) => {
    const app = await openLog(COPARTNER_LOG, pages)
    for (const step of steps) {
      if (step === 'bottom') await reachBottom(app)
      else {
        // Leaving and coming back runs the page's show hook, which starts again from page 0.
        await app.hide()
        await app.show()
      }
    }
    expect(groups(app)).toEqual(shown)
    // Even with no groups at all the log shows no empty notice, unlike other lists.
    expect(app.has('暂无数据')).toBe(false)
  })

  test('a fold is lost at the next load; a refused page changes nothing and asks the same page again', async () => {
    const pages: Page[] = [{ a: [entry(1)], b: [entry(2)] }, { b: [entry(3)] }, { c: [entry(4)] }]
    const app = await openLog(COPARTNER_LOG, pages)
    await app.tap('a')
    expect(groups(app)).toEqual([['a'], ['b', '卡2']])
    expect(app.screen().querySelector('.ocl-fold')!.getAttribute('aria-expanded')).toBe('false')
    await reachBottom(app)
    // Page 1 brought entries for b only, yet the folded a is open again: a load resets every fold,
    // not just those of the groups it touches.
    expect(groups(app)).toEqual([['a', '卡1'], ['b', '卡2', '卡3']])

    await app.tap('b')
    app.backend.override(LOG, { code: 500, status: 500, msg: '故障' })
    await reachBottom(app)
    // The refused load leaves b folded and the entries as they were, so folds are reset only when
    // a page arrives.
    expect(groups(app)).toEqual([['a', '卡1'], ['b']])
    app.backend.override(LOG, byPage(pages))
    await reachBottom(app)
    // Page 2 appears twice because the page number moves on only after a success; moving it on
    // before the answer would skip entry 4 for good.
    expect(app.requestsTo(LOG).map((r) => r.query.find(([k]) => k === 'page')![1])).toEqual(['0', '1', '2', '2'])
    expect(groups(app)).toEqual([['a', '卡1'], ['b', '卡2', '卡3'], ['c', '卡4']])
  })

  // Each row holds a route, the queries of the received and the sent tab, and the two amounts as
  // shown. The sent query carries no status, and only the operator's sent amount has a minus.
  test.each([
    [OPERATOR_LOG, [['status', '1'], ['page', '0'], ['size', '10'], ['toUser', '1004'], ['mode', '3']], [['page', '0'], ['size', '10'], ['toUser', '1004'], ['mode', '4']], '+3', '-3'],
    [COPARTNER_LOG, [['status', '5'], ['page', '0'], ['size', '10'], ['toUser', '1007'], ['mode', '1']], [['page', '0'], ['size', '10'], ['toUser', '1007'], ['mode', '2']], '+3', '+3'],
  ])('%s: the query of each tab, the amounts and the time without leading zeros', async (route, received, sent, receivedAmount, sentAmount) => {
    const app = await openLog(route, [{ '2026-05-03': [entry(3, '2026-05-03 09:05:07')] }])
    // Names, values and their order are all compared, so moving a parameter in the query breaks
    // this test as well.
    expect(app.request(LOG).query).toEqual(received)
    expect(app.screen().querySelector('.ocl-amount')!.textContent).toBe(receivedAmount)
    // 09:05:07 shows as 9:5: hours and minutes lose their leading zeros and the seconds are left
    // out.
    expect(app.screen().querySelector('.ocl-time')!.textContent).toBe('5月3日 9:5')
    await app.tap('发卡记录')
    expect(app.requestsTo(LOG).at(-1)!.query).toEqual(sent)
    expect(app.screen().querySelector('.ocl-amount')!.textContent).toBe(sentAmount)
    // the tab shown again goes back to page 0 of its own log
    await app.tap('获卡记录')
    expect(app.requestsTo(LOG).at(-1)!.query).toEqual(received)
  })

  test.each([OPERATOR_LOG, COPARTNER_LOG])('%s: another tab drops the groups at once, its skeleton until its page 0, the failure block when that is refused', async (route) => {
    const app = await openLog(route, [{ a: [entry(1)] }])
    expect(groups(app)).toEqual([['a', '卡1']])
    // Holds the answer back for a second, which leaves time to look at the screen between the tap
    // and the reply.
    app.backend.override(LOG, { delayMs: 1000, then: { code: 0, status: 0, data: { b: [entry(2)] } } })
    await app.tap('发卡记录')
    // The old groups must go before the reply arrives, or entries of one tab would stand under the
    // other's heading.
    expect(groups(app)).toEqual([])
    expect(app.screen().querySelector('.ocl-skeleton')).not.toBeNull()
    await app.advance(1000)
    expect(groups(app)).toEqual([['b', '卡2']])
    expect(app.screen().querySelector('.ocl-skeleton')).toBeNull()

    app.backend.override(LOG, { code: 1, status: 1, msg: '故障' })
    await app.tap('获卡记录')
    expect(groups(app)).toEqual([])
    // the log's own failure block (the operator's count has one of its own)
    const failure = [...app.screen().querySelectorAll('.load-failed')].find((b) => !b.classList.contains('ocl-count-failed'))!
    expect(failure.textContent).toContain('重新加载')
    app.backend.override(LOG, byPage([{ c: [entry(3)] }]))
    // Clicks inside the chosen block, as the operator's failed count offers a button with the same
    // label and a tap by text could hit that one.
    failure.querySelector<HTMLElement>('button')!.click()
    await app.settle()
    expect(groups(app)).toEqual([['c', '卡3']])
    // The retry asks for the tab now open, the received one, and not for the tab whose load last
    // succeeded.
    expect(app.requestsTo(LOG).at(-1)!.query.find(([k]) => k === 'mode')![1]).toBe(route === OPERATOR_LOG ? '3' : '1')
  })

  test("the operator's count goes by the stored back-office id, empty when none is stored; the co-partner's is fixed", async () => {
    const b = await openApp(OPERATOR_LOG, { storage: { ...signedIn('operator'), sysUserId: 7004 } })
    expect(b.request(COUNT).query).toEqual([['sysUserId', '7004']])
    // Works out the expected count from the demo data: the codes this operator holds in channel 3
    // with status 0. The number then follows the data when that changes.
    const held = b.backend.db.activationCodes.filter((a) => a.holderUserId === demoUsers.operator.userId && a.holderChannel === 3 && a.status === 0).length
    expect(b.has(`数量：${held} 张`)).toBe(true)
    // Keeps the check above from passing on a count of zero, which would prove little.
    expect(held).toBeGreaterThan(0)

    // none stored: asked with the field empty and refused: no stand-in count, a retry that asks again
    const none = await openApp(OPERATOR_LOG, { storage: signedIn('operator') })
    // With no id stored the request still goes out with an empty field; the refusal then shows as
    // dashes and a message, never as a number.
    expect(none.request(COUNT).query).toEqual([['sysUserId', '']])
    expect(none.has('数量：-- 张')).toBe(true)
    expect(none.has('卡数量未能读取')).toBe(true)
    none.backend.override(COUNT, { code: 0, count: 5 })
    await none.tap('重新加载')
    // One request from opening and one from the retry, so the count does not ask again by itself
    // after a refusal.
    expect(none.requestsTo(COUNT)).toHaveLength(2)
    expect(none.has('数量：5 张')).toBe(true)
    expect(none.has('卡数量未能读取')).toBe(false)

    const copartner = await openApp(COPARTNER_LOG, { storage: signedIn('copartner') })
    expect(copartner.has('数量：0 张')).toBe(true)
    // The co-partner's 0 is no answer from the backend: the count is never asked for on that
    // screen.
    expect(copartner.requestsTo(COUNT)).toHaveLength(0)
    await copartner.tap('发卡')
    expect(copartner.route()).toBe('pagecopartner/memberCard/sendCard')
  })

  test('each pair is its role’s only; the co-partner’s shares with channel 5, the operator’s not at all', async () => {
    const consumer = await openApp(COPARTNER_LOG, { storage: signedIn('consumer') })
    expect(consumer.has('暂无权限访问该页面')).toBe(true)
    // The role is checked before the screen loads, so a visitor turned away causes no request at
    // all.
    expect(consumer.requestsTo(LOG)).toHaveLength(0)
    // A frozen operator is turned away like a stranger to the page, even though the role would
    // match.
    const frozen = await openApp(OPERATOR_LOG, { storage: signedIn('frozenOperator') })
    expect(frozen.has('暂无权限访问该页面')).toBe(true)
    expect(frozen.requestsTo(COUNT)).toHaveLength(0)

    await openApp(COPARTNER_LOG, { storage: signedIn('copartner') })
    // The shared link leads to the home page, not to the log, and carries the channel and the
    // co-partner's invitation code.
    expect(nav.shareCard('menu')).toEqual({ path: '/pages/index/index?channel=5&invitationCode=881007', title: 'Ovanrel', imageUrl: undefined })
    await openApp(OPERATOR_LOG, { storage: signedIn('operator') })
    expect(nav.shareCard('menu')).toBeUndefined()
  })
})
