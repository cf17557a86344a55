// The merchant's goods list: the request, the cards of store 1's items in
// every state, paging to the end, the shelf switches and where the buttons go.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type StoragePreset, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'
import { LIST_PATH, PUT_ON_PATH, TAKE_OFF_PATH } from './useGoodManagement'

const CENTRE = '/pageMerchantSide/storeManagement/storeManagementCenter'
const LIST = '/pageMerchantSide/storeManagement/goodManagement'

const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * The store argument is merged one level down, into merchantStore, so a test can change a single
 * field such as status or abnormal and keep the rest of the context.
 */
const asOwner = (store: Record<string, unknown> = {}): StoragePreset => {
  const vo = contextOf(1002)
  return { ...signedIn('merchant'), MerchantStoreByUserIdVO: { ...vo, merchantStore: { ...vo.merchantStore!, ...store } }, storeId: 1, merchantStoreId: 1, merchantId: 1 }
}

async function openList(options: OpenAppOptions = {}, store: Record<string, unknown> = {}): Promise<TestApp> {
  return openApp(LIST, { storage: asOwner(store), ...options })
}

const cards = (app: TestApp) => [...app.screen().querySelectorAll<HTMLElement>('.gm-card')]
/**
 * The whole text is compared, not a part of it: a search for id 1 would otherwise also match 18
 * and 19. Callers look the card up again after each action to read its current state.
 */
const cardOf = (app: TestApp, id: number) => cards(app).find((c) => c.querySelector('.gm-id')?.textContent === `商品编号：${id}`)!
const tagOf = (card: HTMLElement) => card.querySelector('.gm-tag')?.textContent ?? ''
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('.gm-btn')].map((b) => b.textContent?.trim())
/**
 * The search stays inside one card, since the same label stands on many of them, and the label
 * must match exactly.
 */
const press = async (app: TestApp, card: HTMLElement, label: string) => {
  ;[...card.querySelectorAll<HTMLElement>('.gm-btn')].find((b) => b.textContent?.trim() === label)!.click()
  await app.settle()
}
const footer = (app: TestApp) => app.screen().querySelector('.load-more')?.textContent?.trim()

describe('the list', () => {
  test('opened from the centre: page 1 of all free goods of the store, each card with its tag and buttons', async () => {
    const app = await openApp(CENTRE, { storage: asOwner() })
    await app.tap('Wuqo商品')
    // The router reports paths without the leading slash, hence slice(1) here and in the tests
    // below.
    expect(app.route()).toBe(LIST.slice(1))
    // Pairs are compared in order, and the empty status is sent along rather than left out; it
    // asks for goods in every shelf state.
    expect(app.request(LIST_PATH).query).toEqual([['curPage', '1'], ['limit', '10'], ['goodsType', '0'], ['status', ''], ['merchantStoreId', '1']])
    // One item for each state: 9 in review, 18 refused, 19 approved but off the shelf, 1 approved
    // and on it. The shelf button appears just for the approved ones and names the opposite of the
    // tag.
    expect([9, 18, 19, 1].map((id) => [tagOf(cardOf(app, id)), buttonsOf(cardOf(app, id))])).toEqual([
      ['审核中', ['查看', '编辑']],
      ['已拒绝', ['查看', '编辑']],
      ['下架', ['查看', '上架', '编辑']],
      ['上架', ['查看', '下架', '编辑']],
    ])
    expect(footer(app)).toBe('没有更多数据了')
  })

  test('missing counters show 0, the cover gets the 160 × 160 query and the price shows as served', async () => {
    // The row leaves out its counters on purpose, so each must fall back to 0 instead of showing
    // blank. The price "9.9" is not padded to two decimals.
    const app = await openList({ backend: (b) => b.override(`GET ${LIST_PATH}`, { code: 0, data: { list: [{ id: 5, title: '试吃', coverImg: '/pic/a.png', price: '9.9', auditStatus: 1, status: 2 }] } }) })
    const card = cardOf(app, 5)
    expect([...card.querySelectorAll('.gm-line span')].map((s) => s.textContent)).toEqual(['已售：0', 'Wuqo：0', '折扣：0', '库存：0', '剩余Wuqo：0', '剩余折扣：0'])
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/pic/a.png?x-image-process=image/resize,m_fill,h_160,w_160/imageslim')
    expect(card.querySelector('.gm-price')!.textContent).toBe('￥9.9')
  })

  test('a page of exactly 10 offers more; the next reach-bottom brings an empty page and the end, no row twice', async () => {
    const app = await openList({
      backend: (b) => {
        // The seed gives store 1 six free goods; four copies of item 1 with ids 500 to 503 fill
        // the page to exactly the limit of 10.
        for (let i = 0; i < 4; i++) b.db.goods.push({ ...b.db.goods.find((g) => g.id === 1)!, id: 500 + i, title: `加菜${i}` })
      },
    })
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')
    // A full page cannot tell whether more rows follow, so the list has to ask for page 2; the
    // empty answer is what brings the end text.
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.requestsTo(LIST_PATH).map((r) => r.query[0])).toEqual([['curPage', '1'], ['curPage', '2']])
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('没有更多数据了')
  })

  test('a tab asks for its shelf state from page 1; the screen shows again from page 1 of the chosen tab', async () => {
    const app = await openList()
    await app.tap('已下架')
    expect(app.requestsTo(LIST_PATH).at(-1)!.query).toContainEqual(['status', '2'])
    // Status 2 covers more than approved goods taken down: a refused item is off the shelf too,
    // and its tag names the review result first.
    expect(cards(app).map((c) => tagOf(c))).toEqual(['已拒绝', '下架'])
    // Coming back to the screen loads again with curPage 1 but must keep status 2 from the chosen
    // tab.
    await app.hide()
    await app.show()
    expect(app.requestsTo(LIST_PATH).at(-1)!.query).toEqual([['curPage', '1'], ['limit', '10'], ['goodsType', '0'], ['status', '2'], ['merchantStoreId', '1']])
  })

  test('without a store on this phone nothing is asked', async () => {
    const app = await openApp(LIST, { storage: signedIn('merchant') })
    expect(app.has('还没有选择门店')).toBe(true)
    expect(app.requestsTo(LIST_PATH)).toHaveLength(0)
  })
})

describe('the shelf', () => {
  test('"下架" on "已上架" says so and keeps the card, now tagged "下架" with "上架"', async () => {
    const app = await openList()
    await app.tap('已上架')
    await press(app, cardOf(app, 1), '下架')
    expect(app.request(TAKE_OFF_PATH).query).toEqual([['id', '1']])
    expect(app.toasts.at(-1)).toMatchObject({ title: '下架成功~' })
    // Item 1 no longer fits the 已上架 tab, so a fresh request under that filter would lose the card;
    // the row is changed in place, which also lets the next press put it back.
    expect([tagOf(cardOf(app, 1)), buttonsOf(cardOf(app, 1))]).toEqual(['下架', ['查看', '上架', '编辑']])
    await press(app, cardOf(app, 1), '上架')
    expect(app.toasts.at(-1)).toMatchObject({ title: '已上架' })
    expect(tagOf(cardOf(app, 1))).toBe('上架')
  })

  // Success needs both code and status to be 0. The second reply has code 0 and even data true,
  // but its status 1 still makes it a failure.
  test.each([
    ['a refusal', { code: 500, status: 500, msg: '商品审核通过后才能上下架', data: null }],
    ['a reply with only one of the codes 0', { code: 0, status: 1, data: true }],
  ])('"上架" answered with %s shows nothing and leaves the card', async (_, reply) => {
    const app = await openList({ backend: (b) => b.override(`GET ${PUT_ON_PATH}`, reply) })
    // Counted before the press, so toasts from opening the list do not disturb the comparison.
    const toasts = app.toasts.length
    await press(app, cardOf(app, 19), '上架')
    expect([app.toasts.length, app.modals.length]).toEqual([toasts, 0])
    expect(tagOf(cardOf(app, 19))).toBe('下架')
  })

  test('a refused "下架" says "系统错误请稍后重试"', async () => {
    // The msg is a bare x so that the dialog is seen to use its own fixed words, unlike a failed
    // 上架, which stays silent.
    const app = await openList({ backend: (b) => b.override(`GET ${TAKE_OFF_PATH}`, { code: 500, status: 500, msg: 'x', data: false }) })
    await press(app, cardOf(app, 1), '下架')
    expect(app.modals.at(-1)).toMatchObject({ title: '系统错误请稍后重试' })
    expect(tagOf(cardOf(app, 1))).toBe('上架')
  })

  test('a second tap while the request is out sends nothing', async () => {
    // The answer is held back until the clock is advanced by 1000 ms, so both presses fall while
    // the first request is out; the tag changes once that one answer arrives.
    const app = await openList({ backend: (b) => b.override(`GET ${PUT_ON_PATH}`, { delayMs: 1000 }) })
    await press(app, cardOf(app, 19), '上架')
    await press(app, cardOf(app, 19), '上架')
    expect(app.requestsTo(PUT_ON_PATH)).toHaveLength(1)
    await app.advance(1000)
    expect(tagOf(cardOf(app, 19))).toBe('上架')
  })
})

describe('where the buttons go', () => {
  // Each refused case differs from the first in one respect: the store's status, its abnormal
  // flag, or the item's review. Staying on the list's route means that the press led nowhere.
  test.each([
    ['an approved item on the shelf of an open store', 1, {}, 'pageMerchar/goods/goodsDetails'],
    ['the same item in a resting store', 1, { status: 1 }, LIST.slice(1)],
    ['the same item in an abnormal store', 1, { abnormal: 1 }, LIST.slice(1)],
    ['an item in review', 9, {}, LIST.slice(1)],
  ])('"查看" of %s', async (_, id, store, route) => {
    const app = await openList({}, store)
    await press(app, cardOf(app, id), '查看')
    expect(app.route()).toBe(route)
    // Checked just when the press moved on, as the last page is otherwise still the list. The id
    // arrives as text under oId, whereas the editor below expects it under g_id.
    if (route !== LIST.slice(1)) expect(app.pages().at(-1)!.query).toEqual({ oId: String(id) })
  })

  test('"编辑" opens the editor with the id whatever the state; "发布商品" the publishing form', async () => {
    const app = await openList()
    await press(app, cardOf(app, 18), '编辑')
    expect([app.route(), app.pages().at(-1)!.query]).toEqual(['pageMerchantSide/storeManagement/goodEditor', { g_id: '18' }])
    // 发布商品 is a button of the list, so the editor has to be left first.
    await app.back()
    await app.tap('发布商品')
    expect(app.route()).toBe('pageMerchantSide/storeManagement/goodPulish')
  })
})
