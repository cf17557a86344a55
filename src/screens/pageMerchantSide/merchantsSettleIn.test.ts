// The settle-in landing: incoming invitations, the signed-out invitee, the
// entry check on arrival and on "立即申请", the region refresh and the card.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { OverrideSpec } from '@backend/overrides'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

/**
 * Carries a leading slash because it is opened as a URL; the routes read back from `app.pages()`
 * and `app.route()` have none.
 */
const LANDING = '/pageMerchantSide/merchantsSettleIn'
const ENTRY = '/merchantstore1/getMerchantStoreByUserId'
/**
 * The whole link is encoded because it travels as the single value of `q`. The tail is encoded
 * with it: `ABC&upd=1` goes out as `ABC%26upd%3D1`, and the already encoded `ABC%26upd%3D1` as
 * `ABC%2526upd%253D1`. The two rows in the table below therefore reach the landing as different
 * texts, and both must be turned down.
 */
const link = (tail: string) => encodeURIComponent(`https://ovr.example/storeInvite/${tail}`)
/**
 * Builds an entry-check reply that does hold a store; only `validateStatus` varies, 4 for approved
 * and 1 for in review in the tests below.
 */
const store = (validateStatus: number) => ({ code: 0, MerchantStoreByUserIdVO: { merchantStore: { id: 7, validateStatus }, merchantStoreChannel: 0 } })

describe('incoming invitations', () => {
  test.each([
    ['a scanned link of channel 2', `q=${link('2/ABCDEF-2')}`, { code: 'ABCDEF-2', channel: '2' }],
    ['a share card', 'channel=2&invitationCode=881002', { code: '881002', channel: '2' }],
    ['malformed percent-encoding', 'q=%E0%A4%A', undefined],
    ['a code "ABC&upd=1"', `q=${link('2/ABC&upd=1')}`, undefined],
    ['an encoded code "ABC%26upd%3D1"', `q=${link('2/ABC%26upd%3D1')}`, undefined],
    ['a channel 9', `q=${link('9/ABCDEF-9')}`, undefined],
    ['none', '', undefined],
  ])('%s', async (_, query, stored) => {
    // The "?" is added only for a non-empty query, so the last row opens the bare landing.
    const app = await openApp(`${LANDING}${query ? '?' + query : ''}`, { storage: signedIn('consumer') })
    // Where the table says `undefined`, both keys must read as the empty string: a rejected link
    // may not leave half an invitation, such as a channel without its code.
    expect(app.storage.get('StoreinviterCode')).toBe(stored?.code ?? '')
    expect(app.storage.get('StoreinviterChannel')).toBe(stored?.channel ?? '')
    // a signed-in user without a store stays, on exactly one landing
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantsSettleIn'])
    // only a share card runs the entry check
    expect(app.requestsTo(ENTRY)).toHaveLength(query.startsWith('channel=') ? 1 : 0)

    await app.tap('立即申请')
    expect(app.route()).toBe('pageMerchantSide/ShopClaim/ShopClaim')
    // the code travels encoded as one value; nothing else joins the route
    expect(app.pages().at(-1)?.query).toEqual({ StoreinviterCode: stored?.code ?? '' })
  })

  test('a signed-out invitee finds only the login screen where the landing was, which returns to a fresh landing', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE)
    // Opened on top of a placeholder page, so the stack shows whether the login screen replaced
    // the landing (two pages) or was pushed over it (three).
    await app.open(`${LANDING}?q=${link('2/ABCDEF-2')}`)
    expect(app.pages().map((p) => p.route)).toEqual(['test/placeholder', 'pageMerchar/member/login'])
    // The return address is the bare landing without its `q`, so the invitation survives the
    // sign-in only through storage, which the check of `StoreinviterCode` below covers.
    expect(app.storage.get('redTo')).toBe(LANDING)
    expect(app.storage.get('href')).toBe(LANDING)
    expect(app.storage.get('StoreinviterCode')).toBe('ABCDEF-2')
    expect(app.requestsTo(ENTRY)).toHaveLength(0)
  })
})

describe('the entry check', () => {
  test.each<[string, OverrideSpec, string[]]>([
    ['no store: the landing stays', { code: 0, MerchantStoreByUserIdVO: { merchantStore: null } }, ['pageMerchantSide/merchantsSettleIn']],
    ['approved: the "我的" tab', store(4), ['pages/my/index']],
    ['in review: the review progress', store(1), ['pageMerchantSide/merchantsSettleIn', 'pageMerchantSide/merchantsSettleInTips']],
  ])('on arrival with an invitation, %s', async (_, spec, routes) => {
    // The share card form of the query is used because it is the one that runs the entry check on
    // arrival; a scanned `q` link does not.
    const app = await openApp(`${LANDING}?channel=2&invitationCode=881002`, { storage: signedIn('consumer'), backend: (b) => b.override(ENTRY, spec) })
    // Compares the whole stack: an approved store leaves no landing underneath the tab, while the
    // review progress is pushed over a landing that stays.
    expect(app.pages().map((p) => p.route)).toEqual(routes)
  })

  test('a signed-in user with a store in review who scanned a store invitation stays on the landing, the invitation taken', async () => {
    // The override would answer with a store in review, the case that opens the progress screen
    // above; staying here therefore comes from not asking at all.
    const app = await openApp(`${LANDING}?q=${link('2/ABCDEF-2')}`, { storage: signedIn('merchantInReview'), backend: (b) => b.override(ENTRY, store(1)) })
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantsSettleIn'])
    expect(app.storage.get('StoreinviterCode')).toBe('ABCDEF-2')
    expect(app.requestsTo(ENTRY)).toHaveLength(0)
  })

  test('"立即申请" for an approved store: "已经申请过店铺", then "我的"', async () => {
    const app = await openApp(LANDING, { storage: signedIn('merchant') })
    await app.tap('立即申请')
    expect(app.modals).toEqual([{ title: '提示', content: '已经申请过店铺' }])
    // Even dismissing the notice leads to the tab, so the way out does not depend on which button
    // is tapped.
    await app.tap('取消')
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/index'])
  })

  test('"立即申请" without a store deletes the stored context and sends one request however often it is tapped', async () => {
    const app = await openApp(LANDING, {
      storage: { ...signedIn('consumer'), MerchantStoreByUserIdVO: { merchantStore: { id: 9, validateStatus: 4 } } },
      // The reply is held for 300 ms so that the second tap lands while the first request is still
      // open; advancing 400 ms then lets it arrive.
      backend: (b) => b.override(ENTRY, { delayMs: 300, then: { code: 0, MerchantStoreByUserIdVO: { merchantStore: null } } }),
    })
    await app.tap('立即申请')
    await app.tap('立即申请')
    await app.advance(400)
    expect(app.requestsTo(ENTRY)).toHaveLength(1)
    // The planted context holds a store with status 4, which would count as approved if it were
    // still believed after the back end said there is none.
    expect(app.storage.get('MerchantStoreByUserIdVO')).toBe('')
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantsSettleIn', 'pageMerchantSide/ShopClaim/ShopClaim'])
  })
})

test('every show refreshes the region; with the position refused the launch region stays and the settings are offered', async () => {
  const app = await openApp(LANDING, {
    storage: signedIn('consumer'),
    platform: { location: { getLocation: async () => ({ ok: false, reason: 'denied' }) } },
  })
  expect(app.storage.get('currentArea')).toBe('南山区')
  expect(app.modals).toEqual([{ title: '提示', content: '获取定位失败，是否授权打开定位' }])
  await app.tap('取消')
  // Any page on top will do: coming back from it is what makes the landing show a second time.
  nav.push('/pageMerchar/member/sjxieyi')
  await app.settle()
  await app.back()
  // The count covers the whole run: one notice from the opening and one from the return.
  expect(app.modals).toHaveLength(2)
  expect(app.requestsTo('/region/getByAddr')).toHaveLength(2)
})

test('the share card invites with the sharer’s own code', async () => {
  const app = await openApp(LANDING, { storage: signedIn('consumer') })
  // The path has the same form as the share card row of the first table, so a card built here can
  // be taken in by the landing. Only the end of the image path is fixed.
  expect(nav.shareCard()).toEqual({ path: `${LANDING}?channel=2&invitationCode=881001`, title: '邀请您入驻Ovanrel', imageUrl: expect.stringMatching(/logo\.svg$/) })
  expect(app.route()).toBe('pageMerchantSide/merchantsSettleIn')
})
