// The promotion code plate: the poster asked for on every show with the
// store's name and the signed-in user's merchant invitation, only the newest
// show's poster shown, and "保存图片" (the shown poster, or the owner's before
// one is shown) with its indicator always closed.
import { afterEach, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import { watchFeedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'

const PLATE = '/pageMerchantSide/promoCode/promoCode'
const POSTER = '/code/getSJQCode'
/**
 * Read at each call, so the expected links follow whatever address the test page runs under.
 */
const origin = () => window.location.origin
// the back end's own drawing takes real time the harness cannot wait for; its test draws it
const drawn = (name: string) => ({ code: 0, status: 0, msg: 'success', data: `http://localhost/pic/posters/${name}.svg` })

const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * `extra` is spread last, so a test can replace a stored value, as the empty `invitationCode` does
 * below.
 */
const asEmployee = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('employee'), MerchantStoreByUserIdVO: contextOf(1008), merchantStoreId: 1, ...extra })
/**
 * Gives undefined when the current page has no plate image, which is how a test tells "no poster
 * yet" from a poster.
 */
const plateShown = () => document.querySelector<HTMLImageElement>('.page-frame:not([inert]) [data-testid="plate"]')?.getAttribute('src')

let stopWatching: (() => void) | undefined
// The watcher outlives the test that started it unless it is stopped here; later loading events
// would still reach the old array.
afterEach(() => stopWatching?.())

function loadingTitles(): string[] {
  const titles: string[] = []
  // Only openings are recorded, not closings, so a title in this list says nothing about whether
  // the indicator went away. The tests read `app.loadingOpen` for that.
  stopWatching = watchFeedback((e) => e.kind === 'loading' && e.open && titles.push(e.title ?? ''))
  return titles
}

describe('the promotion code plate', () => {
  test.each([
    ['an employee: the own code with the merchant channel', asEmployee(), `/invite/2/881008`],
    ['a user without a stored code: the link ends in the channel', asEmployee({ invitationCode: '' }), `/invite/2/`],
  ])('%s', async (_, storage, link) => {
    const app = await openApp(PLATE, { storage, backend: (b) => b.override(POSTER, drawn('a')) })
    expect(app.request('/merchantStore/selectById').query).toEqual([['id', '1']])
    // The link is the origin, `/invite/`, channel 2 and the stored code, so 881008 gives
    // `/invite/2/881008`. An empty code leaves the trailing slash in place.
    expect(app.request(POSTER).body).toEqual({ userName: '欧拉火锅(科技园店)', qrUrl: origin() + link })
    expect(app.request(POSTER).headers['content-type']).toMatch(/x-www-form-urlencoded/)
    expect(plateShown()).toBe(drawn('a').data)
  })

  test('every show asks again; a store reply without data asks for no poster', async () => {
    const app = await openApp(PLATE, { storage: asEmployee(), backend: (b) => b.override(POSTER, drawn('a')) })
    // Set after the first show has its poster. The reply still has code 0, so `show` goes past its
    // failure branch and returns at the missing store, before `storePlate`.
    app.backend.override('/merchantStore/selectById', { code: 0, status: 0, data: null })
    await app.open('/pageMerchantSide/storeManagement/storeManagementCenter')
    nav.back()
    await app.settle()
    // A lower bound, because this counts every request to the path, whichever screen sent it. The
    // poster count on the next line is exact: one from the first show, none from the second.
    expect(app.requestsTo('/merchantStore/selectById').length).toBeGreaterThanOrEqual(2)
    expect(app.requestsTo(POSTER)).toHaveLength(1)
    expect(app.has('保存图片')).toBe(true)
  })

  test('only the newest show\'s poster is shown, whatever order the replies come in', async () => {
    let first = true
    const app = await openApp(PLATE, {
      storage: asEmployee(),
      // The first call flips `first` and answers after 5000 ms; later calls answer at once. The
      // older show's poster therefore arrives last.
      backend: (b) => b.override(POSTER, () => (first ? ((first = false), { delayMs: 5000, then: drawn('old') }) : drawn('new'))),
    })
    await app.open('/pageMerchantSide/storeManagement/storeManagementCenter')
    nav.back()
    await app.settle()
    expect(plateShown()).toBe(drawn('new').data)
    // 6000 ms is past the 5000 ms delay, so the old poster has come in by now. `show` drops it
    // because its `mine` is 1 while `turn` is already 2.
    await app.advance(6000)
    expect(plateShown()).toBe(drawn('new').data)
  })

  test('保存图片 saves the shown poster, closes 海报下载中 and says so; a refused save says that', async () => {
    const saved: string[] = []
    let result = true
    // Started before the app opens, so it may also hold titles from loading the page; the check
    // below reads only the last one.
    const loadings = loadingTitles()
    const app = await openApp(PLATE, {
      storage: asEmployee(),
      backend: (b) => b.override(POSTER, drawn('a')),
      platform: { preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), result) } },
    })
    await app.tap('保存图片')
    expect(saved).toEqual([drawn('a').data])
    expect(loadings.at(-1)).toBe('海报下载中')
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)).toEqual({ title: '海报已保存到相册', icon: 'success' })
    // The fake reads `result` when it is called, so the same app now gets a refused save.
    result = false
    await app.tap('保存图片')
    expect(app.toasts.at(-1)).toEqual({ title: '海报保存失败，请稍后再试', icon: 'none' })
    // Still the one request made by the show: both saves used the address in `poster` and asked
    // for no new drawing.
    expect(app.requestsTo(POSTER)).toHaveLength(1)
  })

  test('保存图片 before the first poster asks for the owner\'s plate, saves it, and the shown poster still arrives', async () => {
    const saved: string[] = []
    const app = await openApp(PLATE, {
      storage: asEmployee(),
      // The two posters are told apart by their link. The show's has the channel part `/invite/2/`
      // and is held for 5000 ms; the owner's has no channel and is answered at once.
      backend: (b) => b.override(POSTER, ({ body }) => ((body as { qrUrl: string }).qrUrl.includes('/invite/2/') ? { delayMs: 5000, then: drawn('shown') } : drawn('owner'))),
      platform: { preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), true) } },
    })
    await app.tap('保存图片')
    // The code is the store owner's 881002, taken from the stored context, not the signed-in
    // employee's 881008.
    expect(app.requestsTo(POSTER).at(-1)?.body).toEqual({ userName: '欧拉火锅(科技园店)', qrUrl: `${origin()}/invite/881002` })
    expect(saved).toEqual([drawn('owner').data])
    expect(app.loadingOpen).toBe(false)
    // `save` keeps the owner's address in a local variable and leaves `poster` empty, so saving
    // must not make a plate appear.
    expect(plateShown()).toBeUndefined()
    // The save did not advance `turn`, so the show's own reply is still the newest and is applied
    // when it arrives.
    await app.advance(6000)
    expect(plateShown()).toBe(drawn('shown').data)
  })

  test.each([
    ['a poster reply without a picture', { code: 0, data: null }, '海报生成失败，请稍后再试'],
    ['no reply at all', { status: 502, body: 'bad gateway' }, undefined],
  ])('保存图片 with %s closes the indicator', async (_, spec, toast) => {
    // The same reply serves both the show and the save. The show therefore leaves `poster` empty,
    // and the tap has to take the branch that asks for the owner's plate.
    const app = await openApp(PLATE, { storage: asEmployee(), backend: (b) => b.override(POSTER, spec) })
    expect(app.has('海报暂未生成')).toBe(true)
    await app.tap('保存图片')
    expect(app.loadingOpen).toBe(false)
    // The 502 row has no expected text: `save` shows no toast of its own when the request throws,
    // and only the closed indicator is checked.
    if (toast) expect(app.toasts.at(-1)?.title).toBe(toast)
  })
})
