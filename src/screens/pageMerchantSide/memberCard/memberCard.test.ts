// The card stock: the slides and their kinds, the log by month and direction,
// the code list's card opening, and the transfer's checks and request.
import { beforeAll, describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

const STOCK = '/pageMerchantSide/memberCard/memberCard'
const CODES = '/pageMerchantSide/memberCard/sendCard'
const TRANSFER = '/pageMerchantSide/memberCard/transferCard'
const COUNT = '/vipActivationCode/getVipActivationCodeNumByUserChannel'
const LOG = '/vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel'
const LIST = '/vipActivationCode/getVipActivationByUserIdByUserChannel'
const OPEN = '/userVipCard/code/open/card'
const MOVE = '/vipActivationCode/getVipActivationCodeToIncrease'
/**
 * Read from the clock once, when the module loads, so the log test expects the current month and
 * not a fixed one.
 */
const MONTH = dayjs().format('YYYY-MM')
/**
 * The id 1 here is what role 2 sends as merchantStoreId, and its userId 1002 matches the userId
 * the merchant's log request carries.
 */
const STORE: MerchantStoreByUserIdVO = { merchantStore: { id: 1, merchantId: 1, userEntity: { userId: 1002 } }, merchantStoreChannel: 0, vipCard: true }

/**
 * Looks only inside the slide whose aria-hidden is "false", so the count of a slide off view
 * cannot satisfy a check. It yields undefined when that slide has no count element, which is how a
 * failed count is told from one still reading "--".
 */
const shownCount = (app: TestApp) => app.screen().querySelector('.mc-slide[aria-hidden="false"] .mc-count')?.textContent
/**
 * Takes the newest request to the path and throws if there was none. The query is a list of pairs,
 * so toEqual also fixes the order of the parameters, while toContainEqual looks for one pair only.
 */
const lastQuery = (app: TestApp, path: string) => app.requestsTo(path).at(-1)!.query

describe('the card stock', () => {
  test('each slide asks and hands on its own kind, and a return shows the annual slide again', async () => {
    const app = await openApp(`${STOCK}?userChannel=1`, { storage: signedIn('consumer') })
    expect(lastQuery(app, COUNT)).toEqual([['userId', '1001'], ['userChannel', '1'], ['isUsed', '0'], ['mode', '1']])
    expect(shownCount(app)).toBe('数量：3 张')
    await app.tap('查看体验卡')
    expect(lastQuery(app, COUNT)).toContainEqual(['mode', '2'])
    expect(shownCount(app)).toBe('数量：2 张')

    // The button is picked by its slide's data-kind, because a match on the button class alone
    // could hit the annual slide and hand on mode 1.
    const trial = app.screen().querySelector<HTMLElement>('.mc-slide[data-kind="2"] .mc-button')!
    trial.click()
    await app.settle()
    expect(app.route()).toBe('pageMerchantSide/memberCard/transferCard')
    expect(app.pages().at(-1)!.query).toEqual({ userChannel: '1', mode: '2' })

    await app.back()
    // The trial slide was showing when the transfer opened, so mode 1 here proves that the return
    // asks anew for the annual kind and does not reuse the last kind asked.
    expect(lastQuery(app, COUNT)).toContainEqual(['mode', '1'])
    expect(shownCount(app)).toBe('数量：3 张')
    expect(app.screen().querySelector('.mc-slide[data-kind="1"]')?.getAttribute('aria-hidden')).toBe('false')
  })

  test('the count reads "--" until its reply; a refused or lost count offers a retry instead of a number', async () => {
    // The reply is held for 1000 ms so that the waiting state can be seen; advancing by 1100 ms
    // then carries the clock past it.
    const slow = await openApp(`${STOCK}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(COUNT, { delayMs: 1000 }) })
    expect(shownCount(slow)).toBe('数量：-- 张')
    await slow.advance(1100)
    expect(shownCount(slow)).toBe('数量：3 张')
    await slow.unmount()
    // Three ways to get no count: an error code, a body that is not JSON and a refused request.
    // Each gets its own app, unmounted at the end of its round, so no round inherits the state of
    // the one before.
    for (const spec of [{ code: 500, msg: '故障' }, { raw: 'not json' }, { refused: true }]) {
      const app = await openApp(`${STOCK}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(COUNT, spec) })
      expect(shownCount(app)).toBeUndefined()
      // The override has to go before the tap, or the retry would meet the same failure again.
      app.backend.clearOverrides()
      await app.tap('重新加载')
      expect(shownCount(app)).toBe('数量：3 张')
      await app.unmount()
    }
  })

  test('the log of the month by direction, with masked mobiles; role 2 sends its store with the log only', async () => {
    const app = await openApp(`${STOCK}?userChannel=2`, { storage: { ...signedIn('merchant'), MerchantStoreByUserIdVO: STORE } })
    // The count on this screen leaves the store out even for role 2, whereas the transfer screen's
    // count sends it as the last parameter.
    expect(app.request(COUNT).query.map(([k]) => k)).not.toContain('merchantStoreId')
    expect(lastQuery(app, LOG)).toEqual([['curPage', '1'], ['limit', '10'], ['userId', '1002'], ['userChannel', '2'], ['riqi', MONTH], ['type', '0'], ['merchantStoreId', '1']])
    // Number drops the leading zero of the month, so "2024-05" is expected on screen as "2024年5月".
    expect(app.has(`${MONTH.slice(0, 4)}年${Number(MONTH.slice(5))}月`)).toBe(true)
    expect(app.has('平台发放年卡')).toBe(true)

    // The mobile arrives as a number, not a text, so the masking has to cope with both.
    // 13800000009 keeps its first three and last four digits and reads 138****0009.
    app.backend.override(LOG, { code: 0, page: { list: [{ id: 1, cardContent: '转让年卡给新用户', num: 2, mobile: 13800000009, creatTime: '2024-05-02 10:00:00' }] } })
    await app.tap('发卡记录')
    expect(lastQuery(app, LOG)).toContainEqual(['type', '1'])
    expect(app.has('138****0009')).toBe(true)
    expect(app.has('2张')).toBe(true)

    // The next show reads the log again, and its empty page must replace the row above. An empty
    // log shows the no-data notice alone, without the end-of-list line.
    app.backend.override(LOG, { code: 0, page: { list: [] } })
    await app.hide()
    await app.show()
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(false)
  })
})

describe('opening a card with a code', () => {
  test('lists the masked codes of a kind and opens a card only on an explicit success', async () => {
    const app = await openApp(`${CODES}?userChannel=3`, { storage: signedIn('operator') })
    expect(app.request(LIST).query).toEqual([['curPage', '1'], ['limit', '10'], ['userId', '1004'], ['userChannel', '3'], ['isUsed', '0'], ['vipCardId', '1']])
    expect(app.has('OVA****0001')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(true)

    // None of these is an explicit success: a status of 500 without a code, a code and status of
    // 1, and an empty body. Each must end in a notice that is not the success text, with the
    // screen still open.
    for (const refusal of [{ status: 500, msg: '激活码已使用' }, { code: 1, status: 1, msg: '系统繁忙' }, { raw: '' }]) {
      app.backend.override(OPEN, refusal)
      app.screen().querySelector<HTMLElement>('.sc-button')!.click()
      await app.settle()
      expect(app.modals.at(-1)).toEqual({ title: '', content: '确认激活一张会员卡' })
      // The first tap accepts the question and sends the request; the second, further down,
      // dismisses the notice that answers it.
      await app.tap('确定')
      expect(app.modals.at(-1)!.title).toBe('提示')
      expect(app.modals.at(-1)!.content).not.toBe('开通成功')
      await app.tap('确定')
      expect(app.route()).toBe('pageMerchantSide/memberCard/sendCard')
    }
    // The request carries the full code although the list shows it masked: OVA20240001 is
    // displayed as OVA****0001.
    expect(app.requestsTo(OPEN).at(-1)!.body).toEqual({ userId: '1004', code: 'OVA20240001' })

    // Takes the place of the last refusal, so the opening below can succeed; the cast gets
    // undefined past the parameter's type.
    app.backend.override(OPEN, undefined as never)
    await app.tap('体验卡')
    expect(lastQuery(app, LIST)).toContainEqual(['vipCardId', '2'])
    app.screen().querySelector<HTMLElement>('.sc-button')!.click()
    await app.settle()
    await app.tap('确定')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '开通成功' })
    // The move to the vip page is checked after this tap, once the success notice has been
    // dismissed.
    await app.tap('确定')
    expect(app.route()).toBe('pages/vip/index')
  })
})

describe('a tab change', () => {
  const logReply = { code: 0, page: { list: [{ id: 9, cardContent: '转让年卡给新用户', num: 2, creatTime: '2024-05-02 10:00:00' }] } }
  const codeReply = { code: 0, page: { list: [{ id: 9, code: 'OVA20249999' }] } }
  // Each row gives the name, address, role and request path, a text of the first tab, the labels
  // of the other and the first tab, then the other tab's reply, a text from it and the skeleton's
  // selector.
  test.each([
    ['the card log', `${STOCK}?userChannel=1`, 'consumer', LOG, '平台发放年卡', '发卡记录', '获卡记录', logReply, '转让年卡给新用户', '.mc-skeleton'],
    ['the code list', `${CODES}?userChannel=3`, 'operator', LIST, 'OVA****0001', '体验卡', '年卡', codeReply, 'OVA****9999', '.sc-skeleton'],
  ] as const)('%s drops the rows at once: the skeleton until the tab’s page 1, the failure block when that is refused', async (_, url, role, path, old, other, back, reply, fresh, skeleton) => {
    const app = await openApp(url, { storage: signedIn(role) })
    expect(app.has(old)).toBe(true)
    // The delay opens a gap between the tap and the reply. Within it the old rows must already be
    // gone and the skeleton shown, and the no-data notice must not appear, since nothing is known
    // to be empty yet.
    app.backend.override(path, { delayMs: 1000, then: reply })
    await app.tap(other)
    expect(app.has(old)).toBe(false)
    expect(app.screen().querySelector(skeleton)).not.toBeNull()
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector(skeleton)).toBeNull()
    expect(app.has(fresh)).toBe(true)

    // Going back is refused at once, so neither the other tab's rows nor the first tab's earlier
    // ones may stand in for the missing page.
    app.backend.override(path, { code: 500, msg: '系统繁忙' })
    await app.tap(back)
    expect(app.has(fresh)).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has(old)).toBe(true)
  })
})

describe('the transfer', () => {
  // Fills in the form and taps the transfer button, then returns with the question still open, so
  // the caller decides when to confirm. The mobile is typed with a space on both sides; the
  // question and the request are expected without them.
  async function transferAs(url: string, storage: Parameters<typeof openApp>[1]) {
    const app = await openApp(url, storage)
    await app.type('请输入手机号', ' 13800000009 ')
    await app.type('请输入数量', '2')
    await app.tap('确认转让')
    return app
  }

  test('asks first, sends the sender\'s openId and no userId, and shows the new count after "转让成功"', async () => {
    const app = await transferAs(`${TRANSFER}?userChannel=3&mode=1`, { storage: signedIn('operator') })
    expect(app.has('*当前5张')).toBe(true)
    expect(app.modals.at(-1)).toEqual({ title: '操作提示', content: '确认将2张卡转让给手机号【13800000009】的用户吗?' })
    await app.tap('确定')
    expect(app.request(MOVE).query).toEqual([['openId', 'demo-openid-1004'], ['mobile', '13800000009'], ['mode', '1'], ['num', '2'], ['userChannel', '3'], ['mobileUserChannel', '1']])
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '转让成功' })
    await app.tap('确定')
    // The stock goes from 5 to 3 after moving 2, while the quantity field keeps the 2 that was
    // typed.
    expect(app.has('*当前3张')).toBe(true)
    expect((app.screen().querySelector('input[placeholder="请输入数量"]') as HTMLInputElement).value).toBe('2')
  })

  test('role 2 adds its store last; a refusal shows its msg and the button waits for the reply', async () => {
    const app = await transferAs(`${TRANSFER}?userChannel=2&mode=2`, {
      storage: { ...signedIn('merchant'), MerchantStoreByUserIdVO: STORE },
      // Two seconds without a reply leave room for a second tap while the first request is still
      // under way.
      backend: (b) => b.override(MOVE, { delayMs: 2000, then: { code: 500, msg: '该手机号未注册' } }),
    })
    expect(app.request(COUNT).query.at(-1)).toEqual(['merchantStoreId', '1'])
    await app.tap('确定')
    // The button may carry either label or refuse the tap while it waits, so a failed tap is
    // ignored. What counts is that a single request was sent.
    await app.tap(/确认转让|加载中/).catch(() => undefined)
    expect(app.requestsTo(MOVE)).toHaveLength(1)
    await app.advance(2500)
    expect(app.request(MOVE).query.map(([k]) => k)).toEqual(['openId', 'mobile', 'mode', 'num', 'userChannel', 'mobileUserChannel', 'merchantStoreId'])
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '该手机号未注册' })
  })

  test('a check that fails shows its toast and asks nothing', async () => {
    const app = await openApp(`${TRANSFER}?userChannel=1&mode=1`, { storage: signedIn('consumer') })
    // Both fields are still empty, so the mobile check is the one that answers, and no question
    // may open after it.
    await app.tap('确认转让')
    expect(app.toasts.at(-1)?.title).toBe('手机号不能为空！')
    expect(app.modals).toHaveLength(0)
    nav.back()
  })
})
