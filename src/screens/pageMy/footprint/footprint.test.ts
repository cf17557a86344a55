// The footprint and the favourites: the queries they send (the footprint's
// sort between page and userId), what a row shows and opens, the tabs, the
// recommended goods beside the favourites, and late or failed replies.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'

const FOOTPRINT = '/userFootprint/list'
const FAVOURITES = '/userCollection/list'
const RECOMMENDED = '/goods/homeGoods'
/**
 * City, district and position are stored beforehand because the queries take them from the cache;
 * the expected values below are these same ones as text.
 */
const consumer = { ...signedIn('consumer'), currentCity: '深圳市', currentArea: '南山区', LatLong: { lat: 22.5311, lon: 113.9304 } }

const rows = (app: TestApp) => [...app.screen().querySelectorAll<HTMLElement>('.kept-row')]
const cards = (app: TestApp) => [...app.screen().querySelectorAll<HTMLElement>('.rec-card')]
const selected = (app: TestApp) => app.screen().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * Only the request of 离我最近 has a sort field, so its presence tells an override which tab is
 * asking.
 */
const sorted = (r: Pick<OverrideRequest, 'query'>) => r.query.some(([k]) => k === 'sort')
/**
 * The store's id is 100 higher than the row's, so the two cannot be confused. store is spread last
 * and can add a distance or replace the district.
 */
const kept = (id: number, name: string, store: Record<string, unknown> = {}) => ({ id, merchant: { storeName: name, storeImg: '/pic/logo.svg' }, merchantStore: { id: 100 + id, area: '南山区', ...store } })

describe('the footprint', () => {
  test('全部 sends no sort, 离我最近 sends "2" between page and userId; each row shows the merchant, 5.0, the district and the distance, and opens the store', async () => {
    const app = await openApp('/pageMy/footprint/footprint', { storage: consumer })
    expect(app.has('我的足迹')).toBe(true)
    expect(selected(app)).toBe('全部')
    // The pairs are split into two parts so that sort can be put between them. They are compared
    // as arrays, so the order of the fields counts as well as their values.
    const base = [['size', '10'], ['page', '0']]
    const tail = [['userId', '1001'], ['myLatitude', '22.5311'], ['myLongitude', '113.9304']]
    expect(app.request(FOOTPRINT).query).toEqual([...base, ...tail])
    const first = rows(app)[0]
    expect(first.textContent).toContain('欧拉火锅')
    expect(first.textContent).toContain('5.0')
    expect(first.textContent).toMatch(/南山区\|\d+(\.\d+)?(米|公里)/)
    expect(first.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('评分 5.0')

    await app.tap('离我最近')
    expect(selected(app)).toBe('离我最近')
    expect(app.requestsTo(FOOTPRINT).at(-1)!.query).toEqual([...base, ['sort', '2'], ...tail])
    await app.tap('全部')
    // Going back to 全部 must drop the sort again, not send it empty.
    expect(app.requestsTo(FOOTPRINT).at(-1)!.query).toEqual([...base, ...tail])

    rows(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
    expect(app.pages().at(-1)!.query).toEqual({ _d: '1' })
    await app.back()
    // Four reads: the opening, the two changes of tab and the show after coming back from the
    // store.
    expect(app.requestsTo(FOOTPRINT)).toHaveLength(4)
  })

  // The unit changes at 1000: 999 stays in metres and 1000 becomes 1.00 kilometres. From there two
  // decimals are kept, so "1235.5" gives 1.2355 and shows as 1.24. A missing or empty distance
  // counts as 0.
  test.each([
    [0, '0米'],
    [undefined, '0米'],
    ['', '0米'],
    [850, '850米'],
    [999, '999米'],
    [1000, '1.00公里'],
    [1234, '1.23公里'],
    ['1235.5', '1.24公里'],
  ])('a distance of %j shows %s', async (distance, shown) => {
    const app = await openApp('/pageMy/footprint/footprint', {
      storage: consumer,
      // For undefined the field is left out of the row altogether, so that case covers a store
      // without any distance.
      backend: (b) => b.override(FOOTPRINT, { code: 0, data: { content: [kept(1, '店', distance === undefined ? {} : { distance })] } }),
    })
    expect(rows(app)[0].querySelector('.kept-distance')!.textContent).toBe(shown)
  })

  test('a tab tapped while the other list is out ends with its own rows; another tab refused shows the failure block, not the rows of the tab left', async () => {
    // The override looks at this flag first, so while it is set both tabs are refused. Otherwise
    // 离我最近 answers at once and 全部 only after 800 ms.
    let refuse = false
    const app = await openApp('/pageMy/footprint/footprint', {
      storage: consumer,
      backend: (b) =>
        b.override(FOOTPRINT, (r) =>
          refuse ? { code: 500, msg: '故障' } : sorted(r) ? { code: 0, data: { content: [kept(2, '近的店')] } } : { delayMs: 800, then: { code: 0, data: { content: [kept(1, '远的店')] } } },
        ),
    })
    // This lets the opening read finish, so the one started by the next show is the only one under
    // way.
    await app.advance(900)
    await app.hide()
    await app.show()
    // 全部 is out again: 离我最近 overtakes it
    await app.tap('离我最近')
    // The late answer of 全部 arrives within this time. It belongs to the second read while the
    // third is already the latest, so latestRead drops it.
    await app.advance(900)
    expect(rows(app).map((r) => r.querySelector('.kept-name')!.textContent)).toEqual(['近的店'])
    refuse = true
    await app.tap('全部')
    // restart cleared the rows before the refused read went out, so nothing of 离我最近 is left to
    // show under 全部.
    expect(rows(app)).toHaveLength(0)
    expect(app.has('重新加载')).toBe(true)
    refuse = false
    await app.tap('重新加载')
    // The retry reads the tab that is now selected, 全部, whose answer takes 800 ms again.
    await app.advance(900)
    expect(rows(app).map((r) => r.querySelector('.kept-name')!.textContent)).toEqual(['远的店'])
  })

  test('another tab drops the rows at once and shows the row shapes until its own answer', async () => {
    const app = await openApp('/pageMy/footprint/footprint', {
      storage: consumer,
      // The delay is on the sorted list here, the other way round from the test before, so the
      // time between the tap and the answer can be observed.
      backend: (b) => b.override(FOOTPRINT, (r) => (sorted(r) ? { delayMs: 800, then: { code: 0, data: { content: [kept(2, '近的店')] } } } : { code: 0, data: { content: [kept(1, '远的店')] } })),
    })
    expect(rows(app)).toHaveLength(1)
    await app.tap('离我最近')
    expect(rows(app)).toHaveLength(0)
    // restart sets waiting again, which brings the shapes back although the first list had already
    // loaded.
    expect(app.screen().querySelector('.kept-shape')).not.toBeNull()
    await app.advance(800)
    expect(app.screen().querySelector('.kept-shape')).toBeNull()
    expect(rows(app).map((r) => r.querySelector('.kept-name')!.textContent)).toEqual(['近的店'])
  })

  test.each([
    ['/pageMy/footprint/footprint', FOOTPRINT],
    ['/pageMy/collection/collection', FAVOURITES],
  ])('signed out, the login screen takes the place of %s, which it opens after the sign-in', async (route, path) => {
    const app = await openApp(route)
    expect(app.route()).toBe('pageMerchar/member/login')
    // The address to return to is stored without a query, since the screen was opened without one.
    expect(app.storage.get('href')).toBe(route)
    expect(app.requestsTo(path)).toHaveLength(0)
    // The recommended goods carry no user id, yet they are not asked for either while nobody is
    // signed in.
    expect(app.requestsTo(RECOMMENDED)).toHaveLength(0)
  })
})

describe('the favourites', () => {
  test('the favourites and the recommended goods go out side by side; the tabs only move the highlight', async () => {
    const app = await openApp('/pageMy/collection/collection', {
      storage: consumer,
      backend: (b) => {
        b.override(FAVOURITES, { delayMs: 500, then: { code: 0, data: { content: [kept(1, '收藏的店')] } } })
        // This reply has code 1 and status 0 and still counts: the recommended goods are judged by
        // status, the favourites by code.
        b.override(RECOMMENDED, { delayMs: 500, then: { code: 1, status: 0, data: { content: [{ id: 1, title: '推荐的菜', coverImg: '/pic/c.svg', sales: 12, merchantStore: { id: 7 } }] } } })
      },
    })
    expect(app.has('我的收藏')).toBe(true)
    // both asked before either answered
    expect(app.requestsTo(FAVOURITES)).toHaveLength(1)
    expect(app.requestsTo(RECOMMENDED)).toHaveLength(1)
    expect(app.request(FAVOURITES).query).toEqual([['size', '10'], ['page', '0'], ['userId', '1001'], ['myLatitude', '22.5311'], ['myLongitude', '113.9304']])
    // The field order differs from the favourites: page comes before size here, and the position
    // stands at the end with no userId.
    expect(app.request(RECOMMENDED).query).toEqual([['page', '0'], ['size', '4'], ['city', '深圳市'], ['area', '南山区'], ['myLatitude', '22.5311'], ['myLongitude', '113.9304']])
    await app.advance(600)
    expect(rows(app)[0].textContent).toContain('收藏的店')
    const card = cards(app)[0]
    expect(card.textContent).toContain('推荐的菜')
    expect(card.textContent).toMatch(/4\.5分\|月Wuqo 12/)
    expect(card.textContent).toContain('会员Wuqo')
    expect(card.textContent).toContain('二次享五折')

    await app.tap('离我最近')
    expect(selected(app)).toBe('离我最近')
    // useKeptStores is not sortable for the favourites, so checkIndex moves navIndex and starts no
    // read.
    expect(app.requestsTo(FAVOURITES)).toHaveLength(1)

    card.click()
    await app.settle()
    // The card opens the store, id 7, and not the goods, whose id is 1.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchar/recommendedMerchants/merchantsDetails', query: { _d: '7' } })
  })

  test('a card without a store still shows and opens nothing; at most four; "0" as text is no success', async () => {
    // With store set to false the merchantStore field is missing entirely, which leaves the card
    // with nothing to open.
    const goods = (n: number, store = true) => ({ id: n, title: `菜${n}`, coverImg: '', sales: n, ...(store ? { merchantStore: { id: n } } : {}) })
    let status: unknown = 0
    const app = await openApp('/pageMy/collection/collection', {
      storage: { ...consumer, LatLong: '' },
      // status is read at each request, so the later change to text reaches the next read. Five
      // goods are answered, one more than may be shown.
      backend: (b) => b.override(RECOMMENDED, () => ({ status, data: { content: [goods(1, false), goods(2), goods(3), goods(4), goods(5)] } }) as never),
    })
    // without a stored position no position is sent
    expect(app.request(RECOMMENDED).query.map(([k]) => k)).toEqual(['page', 'size', 'city', 'area'])
    // The first card keeps its place without a store, and the fifth is cut off by the slice to
    // four.
    expect(cards(app).map((c) => c.querySelector('.rec-title')!.textContent)).toEqual(['菜1', '菜2', '菜3', '菜4'])
    cards(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pageMy/collection/collection')
    // A card that opens nothing carries no role either, so it is not announced as something to
    // press.
    expect(cards(app)[0].getAttribute('role')).toBeNull()

    // The check is strict here, unlike the one on code, which takes "0" as text for a success.
    status = '0'
    await app.hide()
    await app.show()
    // the text "0" is a failure: the cards shown stay
    expect(cards(app)).toHaveLength(4)
  })

  test('a starred store on its profile is among the favourites, first, after coming back', async () => {
    // Opening the profile matters twice: the star is set on it, and the visit is what the last
    // check finds in the footprint.
    const app = await openApp('/pageMerchar/recommendedMerchants/merchantsDetails?_d=113', { storage: consumer })
    await app.tap('收藏')
    await app.open('/pageMy/collection/collection')
    expect(rows(app)[0].querySelector('.kept-name')!.textContent).toBe('椒香火锅')
    // the profile's read was a visit: the store is the latest footprint too
    await app.open('/pageMy/footprint/footprint')
    expect(rows(app)[0].querySelector('.kept-name')!.textContent).toBe('椒香火锅')
  })
})
