// The merchant-recruitment poster screens: whose poster each draws with which
// link, how often, which reply stays shown, the save, and who is turned away.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { OverrideSpec } from '@backend/overrides'
import { createDb } from '@backend/db'
import { seed, type DemoRole } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import { nav } from '@/platform/navigation'
import { parseStoreInviteLink } from '@/model/links'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'

beforeAll(installFixtures)

const POSTER = '/code/getRecruitMerchants'
const MEMBER = '/pageMerchantSide/recruitMerchants/recruitMerchants'
const STORE_OWNER = '/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant'
const AGENT = '/pageagent/recruitMerchants/recruitMerchants'
const COPARTNER = '/pagecopartner/recruitMerchants/recruitMerchants'
// the back end's own drawing takes real time the harness cannot wait for; its test draws it
const drawn = (name: string) => ({ code: 0, status: 0, msg: 'success', data: `http://localhost/pic/posters/${name}.svg` })

/**
 * Builds the stored shop of user 1002 from a newly seeded database, so it agrees with the seed and
 * no case can alter another's copy.
 */
const ownerStore = () => storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO
/**
 * Gives '' both when there is no poster element and when it has no `src`, so comparing with ''
 * means no picture is shown.
 */
const shownPoster = (app: { screen(): HTMLElement }) => app.screen().querySelector('[data-testid="poster"]')?.getAttribute('src') ?? ''

/** Answers the poster requests in turn with `specs` (the last one repeats). */
function inTurn(...specs: OverrideSpec[]) {
  // The counter belongs to one `inTurn` call and counts requests across the screen's whole life.
  // With three specs the first three requests take indexes 0, 1 and 2, and a fourth takes min(3,
  // 2) = 2, the last again.
  let n = 0
  return () => specs[Math.min(n++, specs.length - 1)]
}

describe('the recruitment posters', () => {
  const origin = window.location.origin
  // Each row gives the title, address, signed-in role, extra storage, the expected name, picture
  // and inviter code, the number of requests on opening, and the share card's query. In the role 3
  // row the two codes differ: the poster carries the store owner's 881002, while the share card
  // carries 881004.
  test.each<[string, string, DemoRole, StoragePreset, [string, string, string], number, string]>([
    ['the member screen, role 1: the user\'s own', `${MEMBER}?userChannel=1`, 'consumer', { OpenVip: 1 }, ['小欧', '/pic/avatar-1.svg', '881001-1'], 2, 'channel=1&invitationCode=881001'],
    ['the merchant screen, role 2: the store owner\'s', `${STORE_OWNER}?userChannel=2`, 'merchant', { MerchantStoreByUserIdVO: ownerStore() }, ['陈老板', '/pic/avatar-2.svg', '881002-2'], 1, 'channel=2&invitationCode=881002'],
    ['the merchant screen from the operator centre, role 3', `${STORE_OWNER}?userChannel=3`, 'operator', { MerchantStoreByUserIdVO: ownerStore() }, ['陈老板', '/pic/avatar-2.svg', '881002-3'], 1, 'channel=2&invitationCode=881004'],
    ['the agent screen, role 4', `${AGENT}?userChannel=4`, 'agent', {}, ['西湖代理商', '/pic/avatar-5.svg', '881006-4'], 1, 'channel=4&invitationCode=881006'],
    ['the co-partner screen, role 5', `${COPARTNER}?userChannel=5`, 'copartner', {}, ['合伙人阿合', '/pic/avatar-6.svg', '881007-5'], 2, 'channel=5&invitationCode=881007'],
  ])('%s', async (_, url, role, storage, [userName, logoImg, inviterCode], requests, shareQuery) => {
    // The row's storage is spread after the sign-in's, so it wins where both set the same key.
    const app = await openApp(url, { storage: { ...signedIn(role), ...storage }, backend: (b) => b.override(POSTER, drawn('one')) })
    const sent = app.requestsTo(POSTER)
    expect(sent).toHaveLength(requests)
    expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The channel is the part after the dash: '881002-3' gives '3', and the expected link becomes
    // /storeInvite/3/881002-3.
    const channel = inviterCode.split('-')[1]
    // Comparing entries rather than objects also fixes the order of the fields and fails on an
    // extra one.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['userName', userName],
      ['logoImg', logoImg],
      ['qrUrl', `${origin}/storeInvite/${channel}/${inviterCode}`],
      ['inviterCode', inviterCode],
    ])
    // the settle-in landing reads the link back into the same inviter
    expect(parseStoreInviteLink((sent[0].body as Record<string, string>).qrUrl)).toEqual({ channel, StoreinviterCode: inviterCode })
    expect(shownPoster(app)).toBe(drawn('one').data)
    expect(app.loadingOpen).toBe(false)
    expect(nav.shareCard('menu')).toEqual({ path: `/pages/index/index?${shareQuery}`, title: 'Ovanrel', imageUrl: undefined })
  })

  test('one user on the agent and the co-partner screen: the links differ only in the channel', async () => {
    const links: string[] = []
    const both = (b: { db: { users: { userId: number; isHhr?: number }[] }; override: (k: string, s: OverrideSpec) => void }) => {
      // User 1006 is an agent in the seed; this flag lets the same user through the co-partner
      // screen too, which otherwise turns an agent away, as the last table shows.
      b.db.users.find((u) => u.userId === 1006)!.isHhr = 1
      // The comma expression records the link and the code, then answers with the drawing. `links`
      // lives outside both apps, so it gathers the requests of the two screens.
      b.override(POSTER, (r) => (links.push((r.body as Record<string, string>).qrUrl + ' ' + (r.body as Record<string, string>).inviterCode), drawn('x')))
    }
    await openApp(`${AGENT}?userChannel=4`, { storage: signedIn('agent'), backend: both })
    await openApp(`${COPARTNER}?userChannel=5`, { storage: signedIn('agent'), backend: both })
    // The co-partner screen asks twice on opening, so repeats are dropped first; a Set keeps
    // first-seen order, which leaves the agent's link ahead.
    expect([...new Set(links)]).toEqual([`${origin}/storeInvite/4/881006-4 881006-4`, `${origin}/storeInvite/5/881006-5 881006-5`])
  })

  test('a reply of an earlier request does not replace a later one; a return draws again', async () => {
    const app = await openApp(`${COPARTNER}?userChannel=5`, {
      storage: signedIn('copartner'),
      // Opening sends two requests. The first is answered 500 ms late and the second at once, so
      // the replies arrive in reverse order; the third spec serves the return.
      backend: (b) => b.override(POSTER, inTurn({ delayMs: 500, then: drawn('first') }, drawn('second'), drawn('third'))),
    })
    expect(shownPoster(app)).toBe(drawn('second').data)
    // 600 ms passes the 500 ms delay, so the late first reply has arrived by the checks below and
    // must leave the second picture in place.
    await app.advance(600)
    expect(app.requestsTo(POSTER)).toHaveLength(2)
    expect(shownPoster(app)).toBe(drawn('second').data)

    await app.open(PLACEHOLDER_ROUTE)
    await app.back()
    // Coming back adds one request to the opening's two, where opening the screen had sent a pair.
    expect(app.requestsTo(POSTER)).toHaveLength(3)
    expect(shownPoster(app)).toBe(drawn('third').data)
  })

  test('"保存图片" before the first reply asks once more and saves that picture', async () => {
    const downloads: string[] = []
    const app = await openApp(`${AGENT}?userChannel=4`, {
      storage: signedIn('agent'),
      // The opening's request never gets a reply, so the poster stays empty and the save has to
      // fetch a picture itself. That makes two requests, and the download must use the second
      // one's address.
      backend: (b) => b.override(POSTER, inTurn({ hang: true }, drawn('saved'))),
      platform: {
        http: { download: async ({ url }: { url: string }) => (downloads.push(url), { statusCode: 200, tempFilePath: 'blob:poster' }) },
        preview: { saveImageToPhotosAlbum: async () => true },
      },
    })
    expect(shownPoster(app)).toBe('')
    await app.tap('保存图片')
    expect(app.requestsTo(POSTER)).toHaveLength(2)
    expect(downloads).toEqual([drawn('saved').data])
    expect(app.toasts.at(-1)).toEqual({ title: '图片保存成功', icon: 'none' })
    expect(app.loadingOpen).toBe(false)

    // with a poster shown, the save takes it as it stands
    await app.tap('保存图片')
    expect(app.requestsTo(POSTER)).toHaveLength(2)
    expect(downloads).toEqual([drawn('saved').data, drawn('saved').data])
  })

  test('no reply: the network toast, "加载图片中~" closed, the poster stays empty', async () => {
    const app = await openApp(`${MEMBER}?userChannel=1`, { storage: { ...signedIn('consumer'), OpenVip: 1 }, offline: true })
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    // The loading overlay must close on a failed request as well, or it would keep covering a
    // screen whose save button is still offered.
    expect(app.loadingOpen).toBe(false)
    expect(shownPoster(app)).toBe('')
    expect(app.has('保存图片')).toBe(true)
  })

  test.each([
    ['no card', 0, false],
    ['a trial card', 2, false],
    ['an annual card not yet stored', 1, true],
  ])('the member screen by its route with %s: the card state decides', async (_, state, opens) => {
    // No `OpenVip` is stored here, so the answer to the card request decides: 1 opens the screen,
    // 0 and 2 are refused. Starting on the placeholder gives the refusal a screen to go back to.
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer'), backend: (b) => b.override('/userCollection/getIsVip', { code: 0, data: state }) })
    await app.open(`${MEMBER}?userChannel=1`)
    if (opens) {
      expect(app.modals).toEqual([])
      // Two requests, the same number as for a member whose card is already in storage.
      expect(app.requestsTo(POSTER)).toHaveLength(2)
      return
    }
    expect(app.modals).toEqual([{ title: '提示', content: '您暂无权限，请开通年卡后使用~' }])
    expect(app.has('取消')).toBe(false)
    await app.tap('确定')
    // `route()` gives the path without its leading slash, hence the slice.
    expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
    expect(app.requestsTo(POSTER)).toHaveLength(0)
  })

  test.each<[string, string, DemoRole]>([
    ['role 2', '2', 'merchant'],
    ['role 3', '3', 'operator'],
  ])('the merchant screen without a stored store, %s: says so and goes back', async (_, channel, role) => {
    // Both roles may use the merchant screen, as the first table shows; what is absent here is
    // `MerchantStoreByUserIdVO` in storage, so the missing shop alone causes the return.
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn(role) })
    await app.open(`${STORE_OWNER}?userChannel=${channel}`)
    expect(app.toasts.map((t) => t.title)).toContain('未找到当前门店，请从商家中心进入')
    expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
    expect(app.requestsTo(POSTER)).toHaveLength(0)
  })

  // The middle row has the right user on the right screen but `userChannel=1` in the address, so
  // holding the role is not enough: the address must name it too.
  test.each<[string, string, DemoRole]>([
    ['a consumer on the agent screen', `${AGENT}?userChannel=4`, 'consumer'],
    ['an agent on the agent screen with another role', `${AGENT}?userChannel=1`, 'agent'],
    ['an agent on the co-partner screen', `${COPARTNER}?userChannel=5`, 'agent'],
  ])('%s is turned away and nothing is drawn', async (_, url, role) => {
    const app = await openApp(url, { storage: signedIn(role) })
    // Unlike the missing card or shop, a refused role leaves the user on the screen, with the
    // message in place of the poster and its save button.
    expect(app.has('暂无权限访问该页面')).toBe(true)
    expect(app.has('保存图片')).toBe(false)
    expect(app.requestsTo(POSTER)).toHaveLength(0)
  })
})
