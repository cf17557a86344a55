// The store switcher: the cards and the tick, a switch that writes the record
// and `storeId` together, the taps that must leave every key as it was, and
// "添加新门店".
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { storeContext } from '@backend/storeContext'
import { createBackend } from '@backend/app'

beforeAll(installFixtures)

const SWITCHER = '/pageMerchantSide/chooseHome'
const LIST = '/merchantstore1/getMerchantStoreByUserIdList'
const SWITCH = '/merchantstore1/getMerchantStoreByMerchantStoreIdByUserIdSwitch'

/** The demo owner of stores 1 and 2, working in store 1. */
const context1 = storeContext(createBackend().db, 1002, 1)

/**
 * The caller's keys are spread last and win over the defaults. The cast covers the whole merged
 * storage.
 */
const openSwitcher = (options: OpenAppOptions = {}): Promise<TestApp> =>
  openApp(SWITCHER, { ...options, storage: { ...signedIn('merchant'), MerchantStoreByUserIdVO: context1, storeId: 1, ...options.storage } as OpenAppOptions['storage'] })

/**
 * Each card becomes name, badge, state line and whether it is the current one. A card without a
 * badge gives an empty text, so the rows can be compared whole.
 */
const cards = (app: TestApp) =>
  [...app.screen().querySelectorAll('.ch-card')].map((c) => [c.querySelector('.ch-name')!.textContent, c.querySelector('.ch-badge')?.textContent ?? '', c.querySelector('.ch-state')!.textContent, c.classList.contains('current')])

/** The store keys, the record by the store it describes (the review progress writes it again on show). */
function keys(app: TestApp) {
  // The record is reduced to its store's id, because its other contents may be written anew
  // without a switch. An absent record is returned as it is, so it can't pass for one of a store.
  const record = app.storage.get('MerchantStoreByUserIdVO') as { merchantStore?: { id?: unknown } } | '' | undefined
  const stored = Object.fromEntries((['storeId', 'merchantStoreId', 'merchantId', 'addStoreMerchantId'] as const).map((k) => [k, app.storage.get(k)]))
  return { ...stored, record: record ? record.merchantStore?.id : record }
}

describe('the list', () => {
  test('the first 20 of the user’s stores, the current one ticked; the merchant an added store belongs to is kept', async () => {
    const app = await openSwitcher()
    expect(app.request(LIST).query).toEqual([
      ['userId', '1002'],
      ['curPage', '1'],
      ['limit', '20'],
    ])
    expect(cards(app)).toEqual([
      ['欧拉火锅(科技园店)', '老板', '认证信息:已认证', true],
      ['欧拉火锅(海岸城店)', '老板', '认证信息:已认证', false],
    ])
    // Loading the list fills this key. The additional store form later sends it as `merchantId`.
    expect(app.storage.get('addStoreMerchantId')).toBe(1)
    // `upd=2` is the mode that the shop claim page passes on unchanged to the store form.
    await app.tap('添加新门店')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchantSide/ShopClaim/ShopClaim', query: { upd: '2' } })
  })

  // Status 7 has no wording of its own, so nothing follows the label; its tap still leads to the
  // review progress like the other two.
  test.each([
    [0, '待认证'],
    [12, '认证失败'],
    [7, ''],
  ])('a store of status %s reads "认证信息:%s" and its tap opens its review progress, leaving every key', async (status, words) => {
    // Only store 2 is changed, before the list loads, so store 1 stays current and approved.
    const app = await openSwitcher({ backend: (b) => (b.db.stores.find((s) => s.id === 2)!.validateStatus = status) })
    expect(cards(app)[1][2]).toBe(`认证信息:${words}`)
    // Taken after the load, since loading the list itself writes `addStoreMerchantId`.
    const before = keys(app)
    await app.tap('欧拉火锅(海岸城店)')
    expect(app.requestsTo(SWITCH)).toHaveLength(0)
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchantSide/merchantsSettleInTips', query: { storeId: '2' } })
    expect(keys(app)).toEqual(before)
  })
})

describe('a switch', () => {
  test('an approved store: the record and storeId are written together and the merchant home opens in the switcher’s place', async () => {
    const app = await openSwitcher()
    await app.tap('欧拉火锅(海岸城店)')
    expect(app.request(SWITCH).query).toEqual([
      ['userId', '1002'],
      ['merchantStoreId', '2'],
    ])
    // The id and the record must name the same store. If just one of them changed, the pages
    // reading them would work on different stores.
    expect(app.storage.get('storeId')).toBe(2)
    expect(app.storage.get('MerchantStoreByUserIdVO')).toMatchObject({ merchantStore: { id: 2, storeName: '欧拉火锅(海岸城店)' }, merchantStoreChannel: 0 })
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantHome'])
    expect(app.storage.get('merchantStoreId')).toBe(2)
  })

  test('back to the merchant home when it lies beneath', async () => {
    const app = await openApp('/pageMerchantSide/merchantHome', { storage: { ...signedIn('merchant'), MerchantStoreByUserIdVO: context1, storeId: 1 } as OpenAppOptions['storage'] })
    // The switcher now lies on top of the home. The switch must return to that home, not open a
    // second one, so one page is left in the stack.
    await app.open(SWITCHER)
    await app.tap('欧拉火锅(海岸城店)')
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantHome'])
    expect(app.storage.get('merchantStoreId')).toBe(2)
  })

  // The second reply reports success but carries the record of store 1 although store 2 was asked
  // for. The page has to compare the ids before writing, or `storeId` and the record would
  // disagree.
  test.each([
    ['a refused switch', { code: 500, msg: '您不是该门店的员工' }],
    ['a record of another store', () => ({ code: 0, MerchantStoreByUserIdVO: context1 })],
  ])('%s changes nothing', async (_, reply) => {
    const app = await openSwitcher({ backend: (b) => b.override(SWITCH, reply as never) })
    const before = keys(app)
    await app.tap('欧拉火锅(海岸城店)')
    expect(keys(app)).toEqual(before)
    expect(app.route()).toBe('pageMerchantSide/chooseHome')
  })

  test('one switch at a time', async () => {
    // Without a `then` the usual reply still comes, just 2000 ms late. The second tap falls inside
    // that time and must be ignored, so store 2 is the one that ends up stored.
    const app = await openSwitcher({ backend: (b) => b.override(SWITCH, { delayMs: 2000 }) })
    await app.tap('欧拉火锅(海岸城店)')
    await app.tap('欧拉火锅(科技园店)')
    expect(app.requestsTo(SWITCH)).toHaveLength(1)
    await app.advance(2000)
    expect(app.storage.get('storeId')).toBe(2)
  })
})
