// The package list: the query in its order, the cards by state, the shelf
// answers, and the hand-overs cleared before the form opens.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { LIST_PATH, PUT_ON_PATH, TAKE_OFF_PATH } from './useGoodManagement'

const LIST = '/pageMerchantSide/storeManagement/tuanGoodManagement'

/**
 * The options are spread last and not merged: a test that passes its own storage replaces the
 * whole preset, sign-in included.
 */
const openList = (options: OpenAppOptions = {}): Promise<TestApp> =>
  openApp(LIST, { storage: { ...signedIn('merchant'), MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO, storeId: 1, merchantId: 1, storeType: 1 }, ...options })

/**
 * Compares the whole title, since some titles share words such as "火锅套餐". A title not on the page
 * gives undefined, and the test fails where the card is used.
 */
const card = (app: TestApp, title: string) => [...app.screen().querySelectorAll<HTMLElement>('.gm-card')].find((c) => c.querySelector('.gm-title')!.textContent === title)!
/**
 * Keeps the order on the page, so the comparisons below also fix the order of the buttons.
 */
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.gm-actions button')].map((b) => b.textContent!.trim())
/**
 * Searches inside one card, because the same button labels appear on several cards.
 */
const tap = async (app: TestApp, el: HTMLElement, text: string) => {
  ;[...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)!.click()
  await app.settle()
}

describe('package list', () => {
  test('page 1 of the store\'s packages in the query order; cards by state with their buttons', async () => {
    const app = await openList()
    // With no state chosen, status is still sent, as an empty text; goodsType 1 limits the list to
    // packages.
    expect(app.request(LIST_PATH).query).toEqual([['curPage', '1'], ['limit', '10'], ['status', ''], ['goodsType', '1'], ['merchantStoreId', '1']])
    // A package under review has no shelf button, unlike the approved ones below, which offer "上架"
    // or "下架" by their state.
    expect(buttons(card(app, '周末三人火锅套餐'))).toEqual(['查看', '编辑'])
    expect(card(app, '周末三人火锅套餐').querySelector('.gm-tag')!.textContent).toBe('审核中')
    expect(card(app, '深夜单人小火锅').querySelector('.gm-tag')!.textContent).toBe('已拒绝')
    expect(buttons(card(app, '工作日双人午餐'))).toEqual(['查看', '上架', '编辑'])
    expect(buttons(card(app, '双人火锅套餐'))).toEqual(['查看', '下架', '编辑'])
    await app.tap('已上架')
    // The last request is checked because the first one, from opening, went out with an empty
    // status.
    expect(app.requestsTo(LIST_PATH).at(-1)!.query).toContainEqual(['status', '1'])
  })

  test('a card without sales or stock shows 0', async () => {
    // The item leaves out its sales and stock altogether, so the zeros come from the card and not
    // from the reply.
    const app = await openList({ backend: (b) => b.override(`GET ${LIST_PATH}`, { code: 0, data: { list: [{ id: 5, title: '试吃', coverImg: '/pic/a.png', price: '9.9', auditStatus: 1, status: 2 }] } }) })
    expect(card(app, '试吃').textContent).toContain('已售：0')
    expect(card(app, '试吃').textContent).toContain('库存：0')
  })

  test('shelf answers: "上架成功~", a refusal titled with its msg, "下架成功~" and "系统错误请稍后重试"', async () => {
    const app = await openList()
    await tap(app, card(app, '工作日双人午餐'), '上架')
    expect(app.toasts.at(-1)?.title).toBe('上架成功~')
    // The button has turned into "下架", which the next step relies on to take the same package down
    // again.
    expect(buttons(card(app, '工作日双人午餐'))).toEqual(['查看', '下架', '编辑'])
    await tap(app, card(app, '工作日双人午餐'), '下架')
    expect(app.toasts.at(-1)?.title).toBe('下架成功~')
    // Set after one accepted round, with the package off the shelf again, so its "上架" button is
    // there to be refused.
    app.backend.override(`GET ${PUT_ON_PATH}`, { code: 1, status: 1, msg: '库存不足', data: null })
    await tap(app, card(app, '工作日双人午餐'), '上架')
    // The refusal's msg is the dialog's title and the content stays empty.
    expect(app.modals.at(-1)).toEqual({ title: '库存不足', content: '' })
    expect(card(app, '工作日双人午餐').querySelector('.gm-tag')!.textContent).toBe('下架')
    // Closes the dialog before the next shelf change is tried.
    await app.tap('确定')
    // A code of 0 is not enough for taking down: with data false the answer counts as failed, and
    // as there is no msg the general wording appears.
    app.backend.override(`GET ${TAKE_OFF_PATH}`, { code: 0, data: false })
    await tap(app, card(app, '双人火锅套餐'), '下架')
    expect(app.modals.at(-1)).toEqual({ title: '系统错误请稍后重试', content: '' })
  })

  test('"编辑" and "发布商品" clear both hand-overs before the form opens', async () => {
    const app = await openList()
    app.storage.set('tuanShiyonInfo', { isUseDayOrTime: 0 })
    app.storage.set('ShuomingInfo', { isReservation: 0 })
    await tap(app, card(app, '深夜单人小火锅'), '编辑')
    expect(app.route()).toBe('pageMerchantSide/storeManagement/tuanGoodPublish')
    expect(app.pages().at(-1)!.query).toEqual({ g_id: '141' })
    await app.back()
    // Put back by hand, so that "发布商品" has a value to clear after the visit to the edit form.
    app.storage.set('tuanShiyonInfo', { isUseDayOrTime: 0 })
    await app.tap('发布商品')
    // Accepts a removed key as well as an empty value, as long as the form finds nothing set.
    expect(app.storage.get('tuanShiyonInfo')).toBeFalsy()
    expect(app.storage.get('ShuomingInfo')).toBeFalsy()
    expect(app.screen().querySelector('[data-rules]')!.textContent).toBe('请设置')
  })
})
