// Contribution value and card redemption: the balance as shown, who each
// request names, "兑卡" under the store's permission, and one redemption at
// a time with its dialog.
import { beforeAll, describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'

// Each test opens a route with `openApp`, giving it stored sign-in data and, where needed, backend
// overrides, then taps, hides or advances time. It then checks what the app left behind: rendered
// text, recorded requests, toasts, modals and the loading indicator. Overrides passed at opening
// shape the first load, while those set later on `app.backend` reach the requests that follow, so
// a test that wants a retry to succeed has to replace the reply before tapping. Queries are
// compared as ordered pairs, so adding or moving a request field breaks these expectations.
beforeAll(installFixtures)

const VALUE = '/pageMerchantSide/contributionValue/contributionValue'
const REDEEM = '/pageMerchantSide/contributionValue/redeemTheCard'
const BALANCE = '/merchantstorecontribute/getContribute'
const RECORDS = '/merchantstorecontribute/getContributeWxList'
const EXCHANGE = '/userEntity/getContributionValueExchangeVIPCard'
/**
 * The records request sends year and month together in its `year` field, so the expected value
 * follows the clock: a run in March 2024 expects 2024-03.
 */
const MONTH = dayjs().format('YYYY-MM')
/**
 * The owner here is user 1002, while the signed-in employee is 1008. The two ids must differ, or
 * the tests could not tell whose id a request carries.
 */
const store = (contribution: boolean): MerchantStoreByUserIdVO => ({ merchantStore: { id: 1, merchantId: 1, userEntity: { userId: 1002 } }, merchantStoreChannel: 1, contribution })
/**
 * An absent element gives undefined, which keeps "no value rendered" apart from a rendered zero.
 */
const shown = (app: TestApp) => app.screen().querySelector('[data-testid="contribution"]')?.textContent

describe('the contribution screen', () => {
  // Success is accepted under either `code` or `status`. Positive values and zero get four
  // decimals, so 2.71828 rounds to 2.7183, but -0.5 reads a bare 0.
  test.each([
    [{ code: 0, data: -0.5 }, '0', false],
    [{ code: 0, data: 0 }, '0.0000', false],
    [{ status: 0, data: 2 }, '2.0000', false],
    [{ code: 0, data: 2.71828 }, '2.7183', false],
    // a refusal: its toast, and a retry where the value stands, never a stand-in 0
    [{ code: 500, msg: '故障' }, undefined, true],
  ])('a balance reply %j shows %s', async (reply, text, warned) => {
    const app = await openApp(`${VALUE}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(BALANCE, reply) })
    expect(shown(app)).toBe(text)
    expect(app.has('重新加载')).toBe(text === undefined)
    if (text === undefined) {
      // The good reply must be in place before the tap, since the retry sends a new request at
      // once.
      app.backend.override(BALANCE, { code: 0, data: 2 })
      await app.tap('重新加载')
      expect(shown(app)).toBe('2.0000')
    }
    // Toasts pile up over the whole run, so for the refused row this still finds the first warning
    // after the retry has succeeded.
    expect(app.toasts.some((t) => t.title === '贡献值获取异常')).toBe(warned)
    expect(app.loadingOpen).toBe(false)
  })

  test('role 2 names the store owner and the store; without the permission "兑卡" is hidden', async () => {
    const app = await openApp(`${VALUE}?userChannel=2`, { storage: { ...signedIn('employee'), MerchantStoreByUserIdVO: store(false) } })
    // The signed-in user is 1008, so 1002 here can only come from the stored store context.
    expect(app.request(BALANCE).query).toEqual([['userId', '1002'], ['userChannel', '2'], ['merchantStoreId', '1']])
    expect(app.request(RECORDS).query).toEqual([['curPage', '1'], ['limit', '10'], ['year', MONTH], ['userChannel', '2'], ['type', '0'], ['userId', '1002'], ['merchantStoreId', '1']])
    expect(shown(app)).toBe('300.0000')
    expect(app.screen().querySelector('.cv-redeem')).toBeNull()
  })

  test('the gains and redemptions read as such; a return asks both again from page 1', async () => {
    const app = await openApp(`${VALUE}?userChannel=1`, { storage: signedIn('consumer') })
    expect(app.has('+12.5')).toBe(true)
    await app.tap('兑卡记录')
    expect(app.requestsTo(RECORDS).at(-1)!.query).toContainEqual(['type', '1'])
    await app.hide()
    await app.show()
    expect(app.requestsTo(BALANCE)).toHaveLength(2)
    // The two slices pick fields by position: index 0 is `curPage` and index 4 is `type`. The
    // return starts from page 1 again but stays on the redemptions tab.
    expect(app.requestsTo(RECORDS).at(-1)!.query.slice(0, 1).concat(app.requestsTo(RECORDS).at(-1)!.query.slice(4, 5))).toEqual([['curPage', '1'], ['type', '1']])
  })

  test('another tab drops the entries at once: the skeleton until its page 1, the failure block when that is refused', async () => {
    const app = await openApp(`${VALUE}?userChannel=1`, { storage: signedIn('consumer') })
    expect(app.has('+12.5')).toBe(true)
    // Holding the reply for a second leaves a gap in which the state between the tap and the
    // answer can be checked.
    app.backend.override(RECORDS, { delayMs: 1000, then: { code: 0, page: { list: [{ id: 9, one: '兑换年卡', contribute: 100, createtime: '2024-05-02 10:00:00' }] } } })
    await app.tap('兑卡记录')
    // a gain never reads as a redemption under the other tab
    expect(app.has('12.5')).toBe(false)
    expect(app.screen().querySelector('.cv-skeleton')).not.toBeNull()
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector('.cv-skeleton')).toBeNull()
    expect(app.has('- 100')).toBe(true)

    app.backend.override(RECORDS, { code: 500, msg: '系统繁忙' })
    await app.tap('获取记录')
    expect(app.has('- 100')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    // With the overrides gone, the seeded records answer again, which is why the +12.5 gain comes
    // back.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('+12.5')).toBe(true)
  })

  test('opened without a role: "兑卡" shows, no store, the signed-in user and an empty role field', async () => {
    const app = await openApp(VALUE, { storage: { ...signedIn('employee'), MerchantStoreByUserIdVO: store(false) } })
    // Without a role the gate passes with no store, so `merchantStoreId` is left out even though
    // storage holds a store. The missing permission in `store(false)` does not hide the button
    // here either.
    expect(app.request(BALANCE).query).toEqual([['userId', '1008'], ['userChannel', '']])
    await app.tap('兑卡')
    expect(app.route()).toBe('pageMerchantSide/contributionValue/redeemTheCard')
    expect(app.pages().at(-1)!.query).toEqual({ userChannel: '' })
  })

  test('signed out, the login screen opens and the indicator closes', async () => {
    const app = await openApp(`${VALUE}?userChannel=1`)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.loadingOpen).toBe(false)
    // The gate has to turn the user away before the balance is asked for; a request sent first
    // would show up in this count.
    expect(app.requestsTo(BALANCE)).toHaveLength(0)
  })
})

describe('the redemption screen', () => {
  test('role 2 sends the signed-in user; two quick taps send one redemption; "留在该页" keeps the balance shown', async () => {
    const app = await openApp(`${REDEEM}?userChannel=2`, {
      storage: { ...signedIn('employee'), MerchantStoreByUserIdVO: store(true) },
      // The stored context and the backend's staff record each hold the permission, so both are
      // set: the first lets the screen through, the second concerns the exchange itself.
      backend: (b) => {
        // the back end gives the employee the tool too
        b.db.staff.find((s) => s.userId === 1008 && s.merchantStoreId === 1)!.permissions.contribution = true
        b.override(EXCHANGE, { delayMs: 1000 })
      },
    })
    // For the same role 2 the contribution screen names owner 1002, but redemption names the
    // signed-in employee 1008.
    expect(app.request(BALANCE).query).toEqual([['userId', '1008'], ['userChannel', '2'], ['merchantStoreId', '1']])
    await app.tap('确定兑换')
    await app.tap('确定兑换')
    expect(app.loadingOpen).toBe(true)
    // Waiting 1500 ms outlasts the 1000 ms reply, so a second redemption sent by the other tap
    // would have been recorded by the count below.
    await app.advance(1500)
    expect(app.requestsTo(EXCHANGE)).toHaveLength(1)
    expect(app.request(EXCHANGE).query).toEqual([['num', '1'], ['userId', '1008'], ['userChannel', '2'], ['merchantStoreId', '1']])
    expect(app.loadingOpen).toBe(false)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '兑换成功！请选择下一步操作' })
    // The result dialog is still open at this point, and another tap behind it must not spend
    // value again.
    await app.tap('确定兑换')
    expect(app.requestsTo(EXCHANGE)).toHaveLength(1)
    await app.tap('留在该页')
    expect(app.route()).toBe('pageMerchantSide/contributionValue/redeemTheCard')
    expect(shown(app)).toBe('300.0000')
  })

  test('the stepper stops at 0 and 10, and at 0 the button goes', async () => {
    const app = await openApp(`${REDEEM}?userChannel=1`, { storage: signedIn('consumer') })
    // The stepper starts at 1, so the first tap reaches 0 and the second must change nothing. The
    // twelve taps upwards likewise go two past the limit of 10.
    await app.tap('减少')
    await app.tap('减少')
    expect(app.screen().querySelector('.number-value')?.textContent).toBe('0')
    expect(app.has('确定兑换')).toBe(false)
    for (let i = 0; i < 12; i++) await app.tap('增加')
    expect(app.screen().querySelector('.number-value')?.textContent).toBe('10')
    expect(app.has('确定兑换')).toBe(true)
  })

  test('a refusal shows its msg, a transport failure closes the indicator and frees the button', async () => {
    const app = await openApp(`${REDEEM}?userChannel=1`, { storage: signedIn('consumer'), backend: (b) => b.override(BALANCE, { code: 500 }) })
    // a refused value is no value: a retry in its place, no stand-in 0
    expect(shown(app)).toBeUndefined()
    expect(app.has('重新加载')).toBe(true)
    // A failed balance does not block redeeming, so the button can still be tapped. The later
    // refusal can only appear if this failed attempt released the button.
    app.setOffline(true)
    await app.tap('确定兑换')
    expect(app.loadingOpen).toBe(false)
    app.setOffline(false)
    app.backend.override(EXCHANGE, { code: 500, msg: '贡献值不足，无法兑换' })
    await app.tap('确定兑换')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '贡献值不足，无法兑换' })
  })
})
