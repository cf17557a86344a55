// The store management centre: what a show writes, the header, the open/rest
// change, the articles, the entries, and broken replies.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { faults } from '@test/faults/suite'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import { storage } from '@/platform/storage'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { ARTICLES_PATH, STATUS_PATH, STORE_PATH } from './useStoreCentre'

/**
 * The path goes to openApp with its leading slash, while app.route() reports routes without one.
 */
const CENTRE = '/pageMerchantSide/storeManagement/storeManagementCenter'
/**
 * The order matters: the first test compares the recorded writes with this list as it stands, so a
 * swapped, missing or repeated key fails it.
 */
const CONTEXT_KEYS = ['MerchantStoreByUserIdVO', 'storeInfo', 'merchantId', 'storeId', 'storeType']

/**
 * Builds its own seeded database on each call, so the record it returns is made apart from the
 * backend the app under test talks to.
 */
const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/** As the merchant home leaves the phone for its tile. */
const asOwner = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: contextOf(1002), storeId: 1, merchantStoreId: 1, merchantId: 1, ...extra })

/**
 * Gives null when no element matches, so a missing element fails the comparison with a readable
 * value instead of throwing.
 */
const text = (app: TestApp, selector: string) => app.screen().querySelector(selector)?.textContent?.trim() ?? null
/**
 * Reads the state from aria-checked, as the user would be told it; the result is undefined when
 * neither side is checked.
 */
const checked = (app: TestApp) => app.screen().querySelector('.sc-switch [aria-checked="true"]')?.textContent?.trim()
const articleRows = (app: TestApp) => [...app.screen().querySelectorAll('.sc-article-title')].map((el) => el.textContent)
/**
 * Reads the storage again on each call, so it shows the record as it is after the latest action,
 * not as the test preset it.
 */
const storedStore = (app: TestApp) => (app.storage.get('MerchantStoreByUserIdVO') as MerchantStoreByUserIdVO).merchantStore!

describe('one show of the store centre', () => {
  test('asks for the store and the articles, writes the context keys in order and shows the store', async () => {
    const writes: string[] = []
    // Taken before openApp receives the recording replacement, so the replacement forwards to the
    // function held here and the values are still stored.
    const write = storage.setStorageSync
    const vo = contextOf(1002)
    const app = await openApp(CENTRE, {
      // storeId named another store before, and the stored record says nothing of the state
      storage: asOwner({ storeId: 2, MerchantStoreByUserIdVO: { ...vo, merchantStore: { ...vo.merchantStore!, abnormal: 1 } } }),
      // The server says 0 while the phone's copy says 1, so the 0 expected in the stored record
      // below shows that the reply replaced it.
      backend: (b) => (b.db.stores.find((s) => s.id === 1)!.abnormal = 0),
      platform: { storage: { setStorageSync: (key: string, value: unknown) => (writes.push(key), write(key, value)) } },
    })
    // The phone holds storeId 2, yet the request asks for 1, so the id is not taken from the
    // storeId key.
    expect(app.request(STORE_PATH).query).toEqual([['id', '1']])
    // Queries are compared as ordered pairs of strings, so both the order of the parameters and
    // their text form are fixed here.
    expect(app.request(ARTICLES_PATH).query).toEqual([['userId', '1002'], ['page', '0'], ['size', '3'], ['type', '4']])
    // Writes of other keys are filtered out first; among the five context keys a second write
    // would still lengthen the list and fail.
    expect(writes.filter((k) => CONTEXT_KEYS.includes(k))).toEqual(CONTEXT_KEYS)
    expect(storedStore(app)).toMatchObject({ id: 1, abnormal: 0 })
    expect(app.storage.get('storeInfo')).toEqual({ province: '广东省', area: '南山区', city: '深圳市' })
    // The storeId preset as 2 has become 1, so a show also puts right a key left by another store.
    expect([app.storage.get('merchantId'), app.storage.get('storeId'), app.storage.get('storeType')]).toEqual([1, 1, 1])

    expect(text(app, '.sc-name')).toBe('欧拉火锅(科技园店)')
    expect(text(app, '[data-testid="store-state"]')).toBe('店铺正常')
    // The switch follows the store's status, which is 0 for "营业" and 1 for "休息".
    expect(checked(app)).toBe('营业')
    expect(articleRows(app)).toEqual(['如何发布Wuqo商品？', '店铺资料怎么填更吸引人？', '顾客到店后如何核销？'])
    // icons by row position
    expect([...app.screen().querySelectorAll('.sc-article-icon')].map((el) => el.getAttribute('data-icon'))).toEqual(['bulb-o', 'question-o', 'notes-o'])
  })

  test.each([
    [0, '店铺正常', '#3974f6'],
    [2, '店铺异常', '#ff0000'],
    [undefined, '店铺异常', '#ff0000'],
  ])('abnormal %s shows %s', async (abnormal, label, colour) => {
    // The reply has status 1 in all three rows, so only abnormal varies. The last row sends no
    // flag, and the label treats that as abnormal: just 0 counts as normal.
    const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(STORE_PATH, { code: 0, data: { id: 1, storeName: '店', status: 1, abnormal } }) })
    const state = app.screen().querySelector<HTMLElement>('[data-testid="store-state"]')!
    expect([state.textContent, state.style.color.toLowerCase()]).toEqual([label, colour])
    // The switch reads "休息" from status 1 whatever the flag says, which keeps the two states
    // independent of each other.
    expect(checked(app)).toBe('休息')
  })

  test('more than three articles are all shown, the rows past the second with the third icon', async () => {
    // The request asks for a size of 3, but four rows come back; the screen must not cut the list
    // to the size it asked for.
    const list = [1, 2, 3, 4].map((id) => ({ id, title: `文章${id}` }))
    const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(ARTICLES_PATH, { code: 0, data: { list } }) })
    expect(articleRows(app)).toEqual(['文章1', '文章2', '文章3', '文章4'])
    // Rows three and four share the third icon, hence two of them; an icon list read past its end
    // would leave row four without one.
    expect(app.screen().querySelectorAll('[data-icon="notes-o"]')).toHaveLength(2)
    await app.tap('文章4')
    expect(app.route()).toBe('pageFeature/frequentlyAskedQuestions/detials')
    // The article's id is the number 4, but a page query carries text, so the next screen gets
    // '4'.
    expect(app.pages().at(-1)!.query).toEqual({ id: '4' })
  })

  test('a store reply without data, or refused, changes neither the screen nor a key; an article refusal keeps the rows', async () => {
    const app = await openApp(CENTRE, { storage: asOwner({ storeId: 2 }) })
    // Taken after a good first load, so it already holds the context keys that load wrote; the
    // comparison below shows that the second load wrote nothing over them.
    const before = app.storage.all()
    // The bad replies are set after opening, so the first show succeeds and the screen has a store
    // and rows to keep.
    app.backend.override(STORE_PATH, { code: 0, data: null })
    app.backend.override(ARTICLES_PATH, { code: 500, msg: '故障' })
    // Hiding and showing the page runs its load again without opening a new page.
    await app.hide()
    await app.show()
    // Proves that the second requests really went out; without this, an unchanged screen could
    // simply mean that nothing was asked.
    expect(app.requestsTo(STORE_PATH)).toHaveLength(2)
    expect(app.requestsTo(ARTICLES_PATH)).toHaveLength(2)
    expect(app.storage.all()).toEqual(before)
    expect(text(app, '.sc-name')).toBe('欧拉火锅(科技园店)')
    expect(articleRows(app)).toHaveLength(3)
  })

  test('a store reply of an earlier show that arrives after a newer one is dropped', async () => {
    let calls = 0
    const app = await openApp(CENTRE, {
      storage: asOwner(),
      // The first request gets an old store after 3 s; later calls return undefined, which leaves
      // them to the normal handler. The old reply differs in name, merchantId and status, so any
      // part of it that got through would show.
      backend: (b) =>
        b.override(STORE_PATH, () => (++calls === 1 ? { delayMs: 3000, then: { code: 0, data: { id: 1, storeName: '旧店名', merchantId: 9, status: 1, abnormal: 1 } } } : undefined)),
    })
    // Starts the second load while the first reply is still out, so the newer answer arrives
    // first.
    await app.hide()
    await app.show()
    expect(text(app, '.sc-name')).toBe('欧拉火锅(科技园店)')
    // Lets the old reply arrive. Had it been applied, merchantId would be 9 and the switch would
    // read "休息".
    await app.advance(3000)
    expect(text(app, '.sc-name')).toBe('欧拉火锅(科技园店)')
    expect([app.storage.get('merchantId'), checked(app)]).toEqual([1, '营业'])
  })

  test('opened without a current store it says so and asks for nothing', async () => {
    const app = await openApp(CENTRE, { storage: signedIn('consumer') })
    expect(app.has('还没有选择门店')).toBe(true)
    // Requests under /common/type/ are set aside, so the check covers the rest, the store and
    // article requests among them.
    expect(app.requests.filter((r) => !r.path.startsWith('/common/type/'))).toEqual([])
  })
})

describe('opening and resting the store', () => {
  test('an accepted "休息" moves the switch and the stored record at once, without reloading', async () => {
    const app = await openApp(CENTRE, { storage: asOwner() })
    await app.tap('休息')
    // "休息" is sent as status 1, together with the store and the user who makes the change.
    expect(app.request(STATUS_PATH).query).toEqual([['merchantStoreId', '1'], ['userId', '1002'], ['status', '1']])
    expect(checked(app)).toBe('休息')
    expect(storedStore(app).status).toBe(1)
    // Still the one request from opening, so the switch and the record were updated from the
    // accepted change and not from a fresh read.
    expect(app.requestsTo(STORE_PATH)).toHaveLength(1)
    expect(app.backend.db.stores.find((s) => s.id === 1)!.status).toBe(1)
    // the state label is the abnormal flag, not the open state
    expect(text(app, '[data-testid="store-state"]')).toBe('店铺正常')
  })

  test('a refused change says why, and the switch shows "营业" again; the stored record stays', async () => {
    // Refused in both code and status, with a msg that the dialog must pass on word for word.
    const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(STATUS_PATH, { code: 500, status: 500, msg: '您没有管理该门店的权限' }) })
    await app.tap('休息')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '您没有管理该门店的权限' })
    // The dialog is closed before the switch is read, so the check sees the state the user is left
    // with.
    await app.tap('确认')
    expect(checked(app)).toBe('营业')
    expect(storedStore(app).status).toBe(0)
  })

  test('one change at a time: a tap while one is out sends nothing', async () => {
    // The override only delays the answer by 2 s and names no reply; the change still ends
    // accepted.
    const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(STATUS_PATH, { delayMs: 2000 }) })
    await app.tap('休息')
    // Tapped while the first change is out. The switch ending on "休息" with one request sent shows
    // that this tap was neither sent nor kept for later.
    await app.tap('营业')
    await app.advance(2000)
    expect(app.requestsTo(STATUS_PATH)).toHaveLength(1)
    expect(checked(app)).toBe('休息')
  })

  test('accepted on status 0 alone; a transport failure leaves the switch', async () => {
    // The code of 1 would read as a failure elsewhere, but status 0 alone decides here, so the
    // switch moves.
    const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(STATUS_PATH, { code: 1, status: 0, msg: 'ok' }) })
    await app.tap('休息')
    expect(checked(app)).toBe('休息')
    // Set after the accepted change, so the failed one has a known state, "休息", to stay on.
    app.setOffline(true)
    await app.tap('营业')
    expect(checked(app)).toBe('休息')
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
  })
})

describe('the entries', () => {
  test.each([
    ['店铺编辑', 'pageMerchantSide/storeManagement/storeEditing', {}],
    ['Wuqo商品', 'pageMerchantSide/storeManagement/goodManagement', {}],
    ['优惠商品', 'pageMerchantSide/storeManagement/tuanGoodManagement', {}],
    ['店铺预览', 'pageMerchar/recommendedMerchants/merchantsDetails', { _d: '1' }],
  ])('"%s" opens its screen', async (label, route, query) => {
    const app = await openApp(CENTRE, { storage: asOwner() })
    await app.tap(label)
    expect(app.route()).toBe(route)
    // The whole query is compared, so an extra parameter on the first three entries would fail as
    // well.
    expect(app.pages().at(-1)!.query).toEqual(query)
  })
})

describe('broken replies', () => {
  // Opens a fresh app for each pairing of endpoint and fault, which is why this test has a longer
  // time limit than the others.
  test('each load endpoint answered badly leaves the centre working', async () => {
    for (const path of [STORE_PATH, ARTICLES_PATH]) {
      for (const fault of faults) {
        const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(`GET ${path}`, fault.spec) })
        // Faults that need time to play out get a second beyond their own wait, so the loading
        // check comes after the request has ended.
        if (fault.waitMs) await app.advance(fault.waitMs + 1000)
        expect(app.loadingOpen, `${path}: ${fault.name}`).toBe(false)
        expect(app.has('店铺编辑')).toBe(true)
        // Just the store read brings up the failure notice; a bad article reply is not expected to
        // show it.
        if (path === STORE_PATH) expect(app.has('店铺信息加载失败'), `${path}: ${fault.name}`).toBe(true)
        // Takes the page down before the next round, so two apps never share the document.
        await app.unmount()
      }
    }
  }, 60_000)

  test('a failed first store read offers a retry that loads the store', async () => {
    const app = await openApp(CENTRE, { storage: asOwner(), backend: (b) => b.override(STORE_PATH, { code: 0, data: null }) })
    // Removed before the tap, so the retry reaches the seeded store instead of the empty reply
    // again.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(text(app, '.sc-name')).toBe('欧拉火锅(科技园店)')
  })
})
