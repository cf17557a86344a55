// The BD and BDM screens: the level gate, the profiles' tool rows and bottom
// bar, the homes' refresh, the settlement reads, and the sample screens whose
// controls send nothing.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

const REFRESH = '/user/selectUserById'
const DETAILS = '/user/commission/getUserCommissionDetails'
const RECHARGES = '/orders/findMyRechargeList'
const ORDERS = '/orders/findMyList'
const TERMS = '/common/xieyi'
const DENIED = '暂无权限访问该页面'

/** What a screen sent of its own: everything but the user refresh and the start-up settings. */
const ownRequests = (app: TestApp) => app.requests.filter((r) => r.path !== REFRESH && !r.path.startsWith('/common/type/'))
/**
 * Lets whole request lists be mapped to their name and value pairs, kept in the order sent.
 */
const query = (r: { query: [string, string][] }) => r.query

/** A tap on the screen's button of this label (the title bar may read the same). */
async function press(app: TestApp, label: string): Promise<void> {
  // Exactly one match is demanded, so a missing or doubled label fails here by name instead of
  // tapping the wrong button.
  const button = [...app.screen().querySelectorAll('button')].filter((b) => b.textContent?.trim() === label)
  if (button.length !== 1) throw new Error(`press: ${button.length} buttons read ${label}`)
  await click(app, button[0])
}

/**
 * Takes null and undefined so that the result of querySelector or find can be passed straight in;
 * a missing element then fails the test instead of being skipped.
 */
async function click(app: TestApp, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('click: no element')
  ;(el as HTMLElement).click()
  // Expectations that follow a click rely on the app having settled first.
  await app.settle()
}

// route, the least level, a text the open screen shows
const SCREENS = [
  ['/pageBD/BDindex', 1, '敬请期待'],
  ['/pageBD/myinfo', 1, '基础工具'],
  ['/pageBDM/BDMindex/BDMindex', 2, '敬请期待'],
  ['/pageBDM/BDMindex/myinfo', 2, '我的结算申请'],
  ['/pageBDM/myTeam/myTeam', 2, '绑定我的下级：'],
  ['/pageBDM/mySubBillingRequest/mySubBillingRequest', 2, '待结算'],
  ['/pageBDM/settlementDetails', 1, '推广记录'],
  ['/pageBDM/myBusinessReview/myBusinessReview', 1, '推广人：'],
  ['/pageBDM/myProductReview/myProductReview', 1, '待审核'],
  ['/pageBDM/storeAudits', 1, '店铺营业'],
  ['/pageBDM/goodsAudits', 1, '套餐类别：'],
  ['/pageBDM/applicationsReceived', 1, '运营商的绑定申请'],
  ['/pageBDM/applyForSettlement', 1, '上月结算商家:'],
  ['/pageBDM/promoteMerchants/promoteMerchants', 2, '商家店铺名称'],
  ['/pageBDM/bdmApplication', 1, 'BDM申请'],
] as const

describe('the level gate', () => {
  test.each(SCREENS)('%s opens for level %i and up, refuses the rest and sends nothing signed out', async (route, least, shown) => {
    // Each route is opened afresh by all three roles. A route of level 2, such as myTeam, must
    // open for bdm alone; one of level 1, such as /pageBD/myinfo, for bdm and bd, while the
    // consumer is refused.
    for (const [role, level] of [['bdm', 2], ['bd', 1], ['consumer', 0]] as const) {
      const app = await openApp(route, { storage: signedIn(role) })
      // Expected before the roles part ways: a role that ends up refused has sent the user refresh
      // too, exactly once by its own id.
      expect(app.request(REFRESH).query).toEqual([['userId', String(signedIn(role).userId)]])
      if (level >= least) {
        // The message names the role and the route, since one test covers three roles.
        expect(app.has(shown), `${role} on ${route}`).toBe(true)
        expect(app.has(DENIED)).toBe(false)
      } else {
        // A refusal must show its text and also hide the screen's own, so content left standing
        // behind the message would fail.
        expect(app.has(DENIED), `${role} on ${route}`).toBe(true)
        expect(app.has(shown)).toBe(false)
        // nor does reaching the bottom of the refusal ask anything
        nav.current()!.emit('reachBottom')
        await app.settle()
        expect(ownRequests(app)).toEqual([])
      }
    }
    // No stored user at all, which is the signed-out case.
    const out = await openApp(route)
    expect(out.route()).toBe('pageMerchar/member/login')
    // Filtered by hand rather than with ownRequests, which would hide the user refresh; signed
    // out, not even that may be sent.
    expect(out.requests.filter((r) => !r.path.startsWith('/common/type/'))).toEqual([])
  })

  test('a refusal of the refresh signs out and opens the login screen; no answer offers a retry', async () => {
    // Here the server does answer, with an error code, which counts as a verdict on the user. The
    // offline case below has no answer, so the user is kept and may try again.
    const refused = await openApp('/pageBDM/BDMindex/myinfo', { storage: signedIn('bdm'), backend: (b) => b.override(REFRESH, { code: 500, msg: '用户不存在' }) })
    expect(refused.modals.at(-1)).toEqual({ title: '用户信息提示', content: '本地用户信息失效需要重新授权登录' })
    // The key may read as empty or as missing; either means signed out.
    expect(refused.storage.get('userId')).toBeFalsy()
    expect(refused.has('基础工具')).toBe(false)

    const offline = await openApp('/pageBD/myinfo', { storage: signedIn('bd'), offline: true })
    expect(offline.has('重新加载')).toBe(true)
    offline.setOffline(false)
    // The retry has to bring up the content in place, without the screen being opened again.
    await offline.tap('重新加载')
    expect(offline.has('基础工具')).toBe(true)
  })
})

describe('the homes', () => {
  test('refresh the user once, on load, and write the keys again; a return sends nothing', async () => {
    // The stored phone number is blanked so that finding it filled afterwards proves that the
    // refresh wrote it.
    const app = await openApp('/pageBDM/BDMindex/BDMindex', { storage: { ...signedIn('bdm'), phoneNumber: '' } })
    expect(app.requestsTo(REFRESH)).toHaveLength(1)
    expect(app.storage.get('phoneNumber')).toBe('13900000042')
    // Going to another screen and back shows the home again without loading it anew, so a refresh
    // tied to showing would raise the count to 2.
    await app.open(PLACEHOLDER_ROUTE)
    await app.back()
    expect(app.requestsTo(REFRESH)).toHaveLength(1)
    expect(ownRequests(app)).toEqual([])
  })
})

describe('the profiles', () => {
  // profile, row, where a tap on its text leads (undefined: stays)
  const ROWS = [
    ['/pageBD/myinfo', '收益明细', 'pageBDM/settlementDetails'],
    ['/pageBD/myinfo', '招募商家', undefined],
    ['/pageBD/myinfo', '我的推广码', undefined],
    ['/pageBD/myinfo', '我的商家审核', 'pageBDM/myBusinessReview/myBusinessReview'],
    ['/pageBD/myinfo', '我的商品审核', 'pageBDM/myProductReview/myProductReview'],
    ['/pageBD/myinfo', '我的团队申请', 'pageBDM/bdmApplication'],
    ['/pageBD/myinfo', 'BD后台', 'pageBD/BDindex'],
    ['/pageBD/myinfo', '我的', undefined],
    ['/pageBD/myinfo', '提现', 'pagePay/memberManageCenter/withdrawals'],
    ['/pageBDM/BDMindex/myinfo', '收益明细', 'pageBDM/settlementDetails'],
    ['/pageBDM/BDMindex/myinfo', '招募商家', undefined],
    ['/pageBDM/BDMindex/myinfo', '我的推广码', 'pageBDM/promoteMerchants/promoteMerchants'],
    ['/pageBDM/BDMindex/myinfo', '我的团队', 'pageBDM/myTeam/myTeam'],
    ['/pageBDM/BDMindex/myinfo', '我的商家审核', 'pageBDM/myBusinessReview/myBusinessReview'],
    ['/pageBDM/BDMindex/myinfo', '我的商品审核', 'pageBDM/myProductReview/myProductReview'],
    ['/pageBDM/BDMindex/myinfo', '我的团队申请', 'pageBDM/bdmApplication'],
    ['/pageBDM/BDMindex/myinfo', '我的结算申请', 'pageBDM/mySubBillingRequest/mySubBillingRequest'],
    ['/pageBDM/BDMindex/myinfo', 'BDM后台', 'pageBDM/BDMindex/BDMindex'],
    ['/pageBDM/BDMindex/myinfo', '我的', undefined],
  ] as const

  test.each(ROWS)('%s: %s leads to %s, pushed with no query', async (profile, row, target) => {
    // The level 2 role is used throughout, since it passes the gate of both profiles, level 1 and
    // level 2.
    const app = await openApp(profile, { storage: signedIn('bdm') })
    // Counted after the opening, so that only what the tap sends can make a difference.
    const before = ownRequests(app).length
    // 我的 also begins other labels, such as 我的团队, so the bar item is found by its mark as the
    // current one.
    if (row === '我的') await click(app, app.screen().querySelector('.bdp-bar-item[aria-current]'))
    else if (target === undefined) await app.tap(row)
    else await press(app, row)
    const pages = app.pages()
    if (target === undefined) {
      expect(pages).toHaveLength(1)
      expect(ownRequests(app)).toHaveLength(before)
    } else {
      // The profile must still lie beneath the target, which shows a push and not a replacement.
      // Page routes carry no leading slash, so "/pageBD/myinfo" is compared as "pageBD/myinfo".
      expect(pages.map((p) => p.route)).toEqual([profile.slice(1), target])
      expect(pages[1].query).toEqual({})
    }
  })

  test('the BD profile has no team or settlement-request row; the tools stand in their order', async () => {
    const bd = await openApp('/pageBD/myinfo', { storage: signedIn('bd') })
    const titles = (app: TestApp) => [...app.screen().querySelectorAll('.bdp-row-title')].map((e) => e.textContent?.trim())
    // Comparing the whole list fixes the order and rules out extra rows. The BDM list below has
    // eight titles against six here: 我的团队 comes fourth and 我的结算申请 last.
    expect(titles(bd)).toEqual(['收益明细', '招募商家', '我的推广码', '我的商家审核', '我的商品审核', '我的团队申请'])
    const bdm = await openApp('/pageBDM/BDMindex/myinfo', { storage: signedIn('bdm') })
    expect(titles(bdm)).toEqual(['收益明细', '招募商家', '我的推广码', '我的团队', '我的商家审核', '我的商品审核', '我的团队申请', '我的结算申请'])
    expect(bdm.has('￥0.0')).toBe(true)
  })

  test('我的推广码 answers its text only; the rest of its row does nothing', async () => {
    const app = await openApp('/pageBDM/BDMindex/myinfo', { storage: signedIn('bdm') })
    const row = [...app.screen().querySelectorAll('.bdp-row')].find((r) => r.textContent?.includes('我的推广码'))
    // The click is sent to the row element itself. Events bubble outwards, so a handler on the
    // text inside never hears it; only a handler on the row would, and there must be none that
    // navigates.
    await click(app, row)
    expect(app.pages()).toHaveLength(1)
    // The same for the icon, the part of the row a user is likely to hit beside the text.
    await click(app, row?.querySelector('.van-icon'))
    expect(app.pages()).toHaveLength(1)
  })

  test('提现 opens the withdrawal without a role, which says so', async () => {
    const app = await openApp('/pageBD/myinfo', { storage: signedIn('bd') })
    await app.tap('提现')
    // The message belongs to the screen that was opened, so this also shows that the tap got
    // there.
    expect(app.has('未知的提现身份，无法提现')).toBe(true)
  })
})

describe('the settlement details', () => {
  test('every show reads both lists for the stored user; each tab tap reads its own', async () => {
    const app = await openApp('/pageBDM/settlementDetails', { storage: signedIn('bd') })
    // The nested list stands for one request with one pair, so a second read or an extra parameter
    // would fail.
    expect(app.requestsTo(DETAILS).map(query)).toEqual([[['userId', '1041']]])
    expect(app.requestsTo(RECHARGES).map(query)).toEqual([[['status', '0'], ['userId', '1041']]])
    await app.open(PLACEHOLDER_ROUTE)
    await app.back()
    // Coming back counts as a show, and both lists are read a second time: 1 + 1 = 2 each.
    expect([app.requestsTo(DETAILS).length, app.requestsTo(RECHARGES).length]).toEqual([2, 2])
    await app.tap('结算记录')
    // Only the recharge list goes up, from 2 to 3; the commission details stay at 2 until their
    // own tab is tapped below.
    expect([app.requestsTo(DETAILS).length, app.requestsTo(RECHARGES).length]).toEqual([2, 3])
    expect(app.has('已结算')).toBe(true)
    await app.tap('推广记录')
    expect([app.requestsTo(DETAILS).length, app.requestsTo(RECHARGES).length]).toEqual([3, 3])
    expect(app.has('审核通过')).toBe(true)
  })

  test('whatever the reads answer, the sample rows stand; a month choice changes only the month line', async () => {
    // The clock is fixed so that the month line has a known start, 2024年5月.
    const app = await openApp('/pageBDM/settlementDetails', {
      storage: signedIn('bd'),
      now: '2024-05-20T10:00:00',
      // Two kinds of bad answer at once: a proper reply with an error code, and a body that cannot
      // be parsed.
      backend: (b) => {
        b.override(DETAILS, { code: 500, msg: '故障' })
        b.override(RECHARGES, { raw: 'not json' })
      },
    })
    expect(app.has('2024年5月')).toBe(true)
    expect(app.has('欧拉火锅(科技园店)')).toBe(true)
    // Taken after both reads, so the final comparison covers the month picker alone.
    const sent = app.requests.length
    await app.tap('2024年5月')
    // Confirming without moving a column must keep the month as it was.
    await app.tap('确认')
    expect(app.has('2024年5月')).toBe(true)
    await app.tap('2024年5月')
    // Looked up in the whole document, so the test does not depend on the picker being inside the
    // screen's element.
    const picker = document.querySelector('.van-picker')!
    // the first column is the year: move it one row up
    const years = picker.querySelectorAll('.van-picker-column')[0].querySelectorAll('li')
    // The row is found by its text instead of a fixed position, so the range of years on offer may
    // change.
    const current = [...years].findIndex((li) => li.textContent === '2024年')
    // The years ascend, so the row before 2024年 is 2023年; the month column is not touched.
    await click(app, years[current - 1])
    await app.tap('确认')
    expect(app.has('2023年5月')).toBe(true)
    expect(app.requests).toHaveLength(sent)
  })
})

describe('controls that send nothing', () => {
  test.each([
    ['/pageBDM/myTeam/myTeam', '发起邀请', ['输入下级手机号', '13800000001']],
    ['/pageBDM/applyForSettlement', '申请结算', ['上月结算商家:', 'abc']],
    ['/pageBDM/applyForSettlement', '申请结算', ['上月结算商家:', '']],
    ['/pageBDM/storeAudits', '审核通过', undefined],
    ['/pageBDM/goodsAudits', '审核通过', undefined],
  ] as const)('%s: %s', async (route, button, typed) => {
    const app = await openApp(route, { storage: signedIn('bdm') })
    // The first entry finds the field, the second is the text typed. An amount of "abc" and an
    // empty one are both tried, since neither may bring up a complaint.
    if (typed) await app.type(typed[0], typed[1])
    // Counted after the typing, so the comparison is about the button only.
    const before = app.requests.length
    await press(app, button)
    expect(app.requests).toHaveLength(before)
    expect(app.pages()).toHaveLength(1)
    // No toast either: the button gives neither a success nor an error message.
    expect(app.toasts).toEqual([])
  })

  test('the store review\'s switch changes only itself and starts on 营业 when opened again', async () => {
    const app = await openApp('/pageBDM/storeAudits', { storage: signedIn('bd') })
    // A function, so every call reads the page as it is then; it gives undefined when no option is
    // checked.
    const checked = () => app.screen().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()
    expect(checked()).toBe('营业')
    const inputs = () => [...app.screen().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
    // Reads all the inputs on the screen at once: four, empty before the switch and still empty
    // after it.
    expect(inputs()).toEqual(['', '', '', ''])
    const before = app.requests.length
    await app.tap('休息')
    expect(checked()).toBe('休息')
    expect(inputs()).toEqual(['', '', '', ''])
    expect(app.requests).toHaveLength(before)
    await app.back()
    // The first visit was left on 休息, so finding 营业 here shows that the choice is not kept.
    await app.open('/pageBDM/storeAudits')
    expect(checked()).toBe('营业')
  })

  test('the rejection overlay closes by its buttons only, with whatever reason, and sends nothing', async () => {
    for (const route of ['/pageBDM/storeAudits', '/pageBDM/goodsAudits']) {
      const app = await openApp(route, { storage: signedIn('bd') })
      const before = app.requests.length
      const open = () => app.has('不通过原因')
      await press(app, '审核不通过')
      expect(open()).toBe(true)
      // A click on the backdrop itself must leave the dialog open.
      await click(app, app.screen().querySelector('.reject-overlay'))
      expect(open()).toBe(true)
      // The first round closes with 同意 after a reason was typed, the second with 返回 and nothing
      // new typed.
      await app.type('请输入不通过原因', '图片不清晰')
      await app.tap('同意')
      expect(open()).toBe(false)
      await press(app, '审核不通过')
      await app.tap('返回')
      expect(open()).toBe(false)
      // One count spans both rounds, so neither way of closing may send the reason.
      expect(app.requests).toHaveLength(before)
    }
  })

  test('the received applications\' overlay closes on a tap on it; its buttons send nothing', async () => {
    const app = await openApp('/pageBDM/applicationsReceived', { storage: signedIn('bd') })
    const before = app.requests.length
    const rows = app.screen().querySelectorAll('.bar-row')
    // The button of the second row; the text that appears is the overlay's question.
    await click(app, rows[1].querySelector('button'))
    expect(app.has('同意后您将成为他的下级BDM！')).toBe(true)
    await click(app, app.screen().querySelector('.bar-overlay'))
    expect(app.has('同意后您将成为他的下级BDM！')).toBe(false)
    // Closing the overlay must not remove the application it asked about.
    expect(app.screen().querySelectorAll('.bar-row')).toHaveLength(2)
    expect(app.requests).toHaveLength(before)
  })
})

describe('the review lists', () => {
  test.each([
    ['/pageBDM/myBusinessReview/myBusinessReview', 'pageBDM/storeAudits'],
    ['/pageBDM/myProductReview/myProductReview', 'pageBDM/goodsAudits'],
  ])('%s: only the first row of 全部 opens %s; the tabs send nothing', async (route, target) => {
    const app = await openApp(route, { storage: signedIn('bd') })
    const before = app.requests.length
    // Read anew on each call, because switching tabs changes the rows.
    const rows = () => [...app.screen().querySelectorAll('.brl-row')]
    // tab, the states of its rows
    for (const [tab, states] of [['已审核', ['已审核']], ['待审核', ['待审核']], ['全部', ['已审核', '待审核']]] as const) {
      await press(app, tab)
      expect(rows().map((r) => r.querySelector('.brl-state')?.textContent)).toEqual(states)
      // On 全部 the first row is left out, since it is the one that opens a screen and would end the
      // loop's stay on the list. On the other tabs slice(0) keeps every row, so the 已审核 row is
      // clicked there and must stay put.
      for (const row of rows().slice(tab === '全部' ? 1 : 0)) await click(app, row)
      expect(app.pages()).toHaveLength(1)
    }
    expect(app.requests).toHaveLength(before)
    // Relies on 全部 being the last tab of the loop, so that it is still selected here.
    await click(app, rows()[0])
    expect(app.pages().map((p) => p.route)).toEqual([route.slice(1), target])
    expect(app.pages()[1].query).toEqual({})
  })

  test('a list opened again starts on 全部', async () => {
    const app = await openApp('/pageBDM/myBusinessReview/myBusinessReview', { storage: signedIn('bd') })
    // Leaves the list on another tab first, or the default would prove nothing.
    await press(app, '待审核')
    await app.back()
    await app.open('/pageBDM/myBusinessReview/myBusinessReview')
    expect(app.screen().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('全部')
  })
})

describe('the background load of the promoted merchants and the team applications', () => {
  test.each([
    ['/pageBDM/promoteMerchants/promoteMerchants', '.bpm-row', 'bdm'],
    ['/pageBDM/bdmApplication', '.bar-row', 'bd'],
  ] as const)('%s loads on each show while signed in, shows none of it, and nothing once signed out', async (route, rows, role) => {
    // The answer holds a recognisable order, so that any use of it on the screen could be seen.
    const app = await openApp(route, { storage: signedIn(role), backend: (b) => b.override(ORDERS, { status: 0, data: { content: [{ id: 9, title: '不该出现的订单' }] } }) })
    const userId = String(signedIn(role).userId)
    // The pairs are compared in order, which also fixes page as the second one for the check
    // further down.
    expect(app.request(ORDERS).query).toEqual([['userId', userId], ['page', '0'], ['size', '10'], ['status', '0']])
    expect(app.requestsTo(TERMS)).toHaveLength(1)
    expect(app.loadingOpen).toBe(false)
    // The two rows are there although the answer held a single order, so they do not come from it.
    expect(app.screen().querySelectorAll(rows)).toHaveLength(2)
    expect(app.has('不该出现的订单')).toBe(false)

    // Reaching the bottom moves the page from 0 to 1; the shows that follow are to ask for page 1
    // again.
    nav.current()!.emit('reachBottom')
    await app.settle()
    await app.open(PLACEHOLDER_ROUTE)
    await app.back()
    // Leaving the app and returning is the second kind of show, after coming back from another
    // screen.
    await app.hide()
    await app.show()
    // the page is held across shows
    expect(app.requestsTo(ORDERS).map((r) => r.query[1])).toEqual([['page', '0'], ['page', '1'], ['page', '1'], ['page', '1']])
    // One fewer than the orders, as reaching the bottom reads no terms: the opening, the way back
    // and the return make 3.
    expect(app.requestsTo(TERMS)).toHaveLength(3)
    expect(app.loadingOpen).toBe(false)

    await app.open(PLACEHOLDER_ROUTE)
    // The user is signed out while another screen is on top, so the list learns of it only when it
    // is shown again.
    app.storage.remove('userId')
    app.storage.remove('token')
    await app.back()
    nav.current()!.emit('reachBottom')
    await app.settle()
    // Neither that show nor reaching the bottom may add a request, so the counts stay at 4 and 3.
    expect(app.requestsTo(ORDERS)).toHaveLength(4)
    expect(app.requestsTo(TERMS)).toHaveLength(3)
  })

  test('a failed order read closes the indicator and leaves the rows', async () => {
    const app = await openApp('/pageBDM/bdmApplication', { storage: signedIn('bdm'), backend: (b) => b.override(ORDERS, { status: 500, msg: '故障' }) })
    expect(app.requestsTo(ORDERS)).toHaveLength(1)
    // The indicator has to close on failure as well, or it would stay over the screen.
    expect(app.loadingOpen).toBe(false)
    expect(app.screen().querySelectorAll('.bar-row')).toHaveLength(2)
  })
})

describe('the team applications', () => {
  test('the tabs switch the rows, whose buttons send nothing; opened again it starts on BDM申请', async () => {
    const app = await openApp('/pageBDM/bdmApplication', { storage: signedIn('bdm') })
    const selected = () => app.screen().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
    // Collected afresh each time, since the tabs replace the rows.
    const buttons = () => [...app.screen().querySelectorAll('.bar-row button')]
    const before = app.requests.length
    // tab, the buttons of its rows
    for (const [tab, labels] of [['BDM申请', ['同意', '同意']], ['BD申请', ['待同意', '待同意']], ['BDM申请', ['同意', '同意']], ['BD申请', ['待同意', '待同意']]] as const) {
      // Each tab is visited twice, the second time after the buttons of both have been clicked, so
      // a click that altered a label would show.
      await press(app, tab)
      expect(selected()).toBe(tab)
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(labels)
      for (const button of buttons()) await click(app, button)
    }
    // The count was taken before the loop, so it covers all the tab switches and button clicks
    // together.
    expect(app.requests).toHaveLength(before)
    expect(app.pages()).toHaveLength(1)
    expect(app.toasts).toEqual([])
    // The loop ends on BD申请, so finding BDM申请 after reopening is a real return to the default.
    await app.back()
    await app.open('/pageBDM/bdmApplication')
    expect(selected()).toBe('BDM申请')
  })
})
