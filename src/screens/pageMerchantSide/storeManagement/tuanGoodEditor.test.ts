// The older goods editor: the discount locked on the shelf and live off it,
// the record sent back whole with its exact price and without its merchant,
// one save at a time, the success dialog's two ways and a refusal's words,
// a load refused, and contents that cannot be read.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { isShown } from '@test/dom'

const EDITOR = '/pageMerchantSide/storeManagement/tuanGoodEditor'
const FIND = '/goods/find'
const UPDATE = '/newgoods/updateGoodsInfo'
/**
 * No store record is preset, just the sign-in and merchantStoreId.
 */
const owner = { ...signedIn('merchant'), merchantStoreId: 1 }

/** A package of store 1 as the back end gives it to its staff. */
const item = (change: Record<string, unknown> = {}) => ({
  code: 0,
  status: 0,
  msg: 'success',
  data: {
    id: 2,
    goodsType: 1,
    title: '双人火锅套餐',
    merchantTypeTwoId: 111,
    originalPrice: 99,
    discount: 4.9,
    price: 48.5,
    status: 2,
    auditStatus: 2,
    stock: 100,
    dayWqSales: 50,
    dayZkSales: 50,
    hexiaomaTime: 12,
    isSale: 1,
    isAllDaySale: 0,
    salePeriod: JSON.stringify([{ start: '10:00', end: '14:00' }]),
    describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '招牌牛肉锅底', num: 1, price: 68 }] }]),
    remarks: '每桌限用一份',
    coverImg: '/pic/goods-1.svg',
    img: '/pic/goods-2.svg,/pic/goods-3.svg',
    merchant: { merchantId: 1, storeName: '欧拉火锅' },
    ...change,
  },
})

/**
 * The item reply is overridden for the whole test, so a second load gets it too. Without an update
 * argument no override is set for the save, and the backend's own handler answers it.
 */
const open = (reply = item(), update?: unknown) =>
  openApp(`${EDITOR}?g_id=2`, { storage: owner, backend: (b) => (b.override(FIND, reply), update && b.override(UPDATE, update as Record<string, unknown>)) })
/**
 * Looks through the whole document because dialogs may sit outside the page, and takes the visible
 * one since a closed dialog can remain in the DOM.
 */
const dialogButton = (cls: 'confirm' | 'cancel') => [...document.querySelectorAll<HTMLElement>(`.van-dialog__${cls}`)].find(isShown)!
/**
 * Clicks by the button's class instead of its text, then lets the work started by the click
 * finish.
 */
async function answer(app: TestApp, cls: 'confirm' | 'cancel') {
  dialogButton(cls).click()
  await app.settle()
}
const discountShown = (app: TestApp) => app.screen().querySelector('[data-testid="discount"] .van-cell__value')?.textContent?.trim()
/** Types into the field of exactly this label (the two daily stocks share their placeholder). */
async function typeInto(app: TestApp, label: string, value: string): Promise<void> {
  // Compares the whole trimmed label, so a label that merely contains the text does not match.
  const field = [...app.screen().querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
  const input = field.querySelector('input')!
  input.value = value
  // Setting value from a script fires no event, so the input event is sent by hand; without it the
  // form would keep its old value.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * A closed picker can stay in the DOM, so visibility is tested and not mere presence.
 */
const pickerOpen = () => [...document.querySelectorAll<HTMLElement>('.van-picker')].some(isShown)

describe('the older goods editor', () => {
  test('loads the item by its id and shows it', async () => {
    const app = await open()
    expect(app.request(FIND).query).toEqual([['id', '2']])
    expect((app.screen().querySelector('input[placeholder="商品名称"]') as HTMLInputElement).value).toBe('双人火锅套餐')
    // The item's category id, 111, appears on the page as it is.
    expect(app.has('111')).toBe(true)
    // The stored salePeriod is JSON text with one period, which becomes the row numbered 1.
    expect(app.has('时间1')).toBe(true)
    expect(app.has('已保存的套餐内容或出售时间无法读取，请重新填写后保存')).toBe(false)
  })

  test('the contents go back as the texts typed', async () => {
    const app = await open()
    const setRow = async (label: string, value: string) => {
      const input = app.screen().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.settle()
    }
    await setRow('类别1第1行数量', '2')
    await setRow('类别1第1行金额', '12.5')
    await app.tap('确认保存')
    // The item was loaded with the numbers 68 and 1 and goes back with the texts '12.5' and '2'.
    // Parsing before comparing means the order of the keys does not matter.
    expect(JSON.parse(String((app.request(UPDATE).body as Record<string, unknown>).describeInfo))).toEqual([{ title: '锅底', info: [{ price: '12.5', num: '2', name: '招牌牛肉锅底' }] }])
  })

  test('on the shelf the discount cannot change; off it the picker opens on its first entry and sets it', async () => {
    // The fixture is off the shelf with status 2; status 1 puts it on the shelf, where a tap on
    // the discount must open nothing.
    const onShelf = await open(item({ status: 1 }))
    await onShelf.tap('折扣')
    expect(pickerOpen()).toBe(false)

    const app = await open()
    await app.tap('折扣')
    expect(pickerOpen()).toBe(true)
    // The item's own discount is 4.9, yet the picker starts on 5, its first entry, not on the
    // nearest or current value.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('5')
    ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '4.5')!.click()
    await app.settle()
    // Choosing an entry is not enough; the picker's confirm button is what carries it into the
    // form.
    await app.tap('确认')
    expect(discountShown(app)).toBe('4.5折')
  })

  test('确认保存 sends the record with the exact price and without its merchant, once; 留在该页 loads it again', async () => {
    // The save is held for 3 s, which leaves room for a second tap while it is out.
    const app = await open(item(), { delayMs: 3000, then: { code: 0, status: 0, msg: '更新成功', data: null } })
    // Raised from the loaded 100, because a lower stock would be stopped before anything is sent.
    await app.type('库存数量', '120')
    await app.tap('确认保存')
    // while the save is out the button shows only its spinner
    app.screen().querySelector<HTMLElement>('.gp-actions .van-button')!.click()
    await app.settle()
    await app.advance(3000)
    const sent = app.requestsTo(UPDATE)
    // Two taps, one request: the second came while the first was waiting and was not sent after it
    // either.
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    expect(body).not.toHaveProperty('merchant')
    // The price is worked out again from the original price and the discount: 99 × 4.9 / 10 =
    // 48.51, not the loaded 48.5. Price and stock travel as text, while untouched fields keep
    // their loaded form.
    expect(body).toMatchObject({ id: 2, goodsType: 1, merchantTypeTwoId: 111, price: '48.51', stock: '120', status: 2, coverImg: '/pic/goods-1.svg', img: '/pic/goods-2.svg,/pic/goods-3.svg' })
    expect(app.modals.at(-1)).toEqual({ title: '更新成功', content: '根据按钮进行下一步' })
    await answer(app, 'cancel')
    // One load from opening and one from the cancel button, which stays on the page and fetches
    // the item afresh.
    expect(app.requestsTo(FIND)).toHaveLength(2)
  })

  test.each([
    ['a lowered stock', '总库存', '99', '库存不能减少'],
    ['201 free claims a day', '每日Wuqo库存', '201', '每日Wuqo库存数量超出限制'],
    ['201 discounted sales a day', '每日折扣库存', '201', '每日折扣库存数量超出限制'],
  ])('%s stops with a dialog titled with its message and sends nothing', async (_, field, typed, title) => {
    const app = await open()
    // The loaded values are a stock of 100 and 50 for each daily stock, so 99 is one below what is
    // stored, and each 201 is the only thing changed in its case.
    await typeInto(app, field, typed)
    await app.tap('确认保存')
    expect(app.modals.at(-1)?.title).toBe(title)
    // The check runs before the request, so the server never sees the bad value.
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
  })

  test('a refused save shows its words under 提示 and keeps the form', async () => {
    const app = await open(item(), { code: 1, status: 1, msg: '商品价格不正确', data: null })
    await app.tap('确认保存')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '商品价格不正确' })
    // Closing the dialog must not reset or leave the form, which the name read below confirms.
    await answer(app, 'confirm')
    expect((app.screen().querySelector('input[placeholder="商品名称"]') as HTMLInputElement).value).toBe('双人火锅套餐')
  })

  test('a refused load shows its words; contents that cannot be read show the notice and a fresh row', async () => {
    // The cast is needed because open takes its reply type from item, whose data is never null.
    const refused = await open({ code: 1, status: 404, msg: '商品不存在', data: null } as never)
    expect(refused.modals.at(-1)?.title).toBe('商品不存在')

    // JSON text cut off after a key, so parsing it fails although the item itself loads well.
    const app = await open(item({ describeInfo: '{"title":' }))
    expect(app.has('已保存的套餐内容或出售时间无法读取，请重新填写后保存')).toBe(true)
    expect((app.screen().querySelector('input[placeholder="点击输入商品名称"]') as HTMLInputElement).value).toBe('')
    await app.tap('确认保存')
    // The row put in place of the unreadable contents is empty, so saving is stopped until it is
    // filled in, and the blank row does not overwrite what is stored.
    expect(app.modals.at(-1)?.title).toBe('请完整填写套餐信息')
  })
})
