// The package form: a new package's values, the whole save and its body, the
// checks that stop it, one save at a time, the answers to a save, and an
// edited package sent back as loaded.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { mediaFile } from '@test/media'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import type { PickedFile } from '@/platform/media'
import { backClosesLayers } from '@/platform/navigation/layers'
import { SAVE_PATH } from './useTuanGoodPublish'
import { UPDATE_PATH } from './useGoodsEditor'

const LIST = '/pageMerchantSide/storeManagement/tuanGoodManagement'
const FORM = '/pageMerchantSide/storeManagement/tuanGoodPublish'

const RULES = { isUseDayOrTime: 0, useDay: 30, isUseTime: 2, isWeekendVacation: 0, notUseTime: '' }
/**
 * With isReservation 0, a new package is sent without that field, as the first test checks.
 */
const NOTES = { isPreferential: 0, isReservation: 0, reservationTime: 1, isPurchase: 0, purchaseNum: 1, auditStatus: '' }

const asOwner = (extra: StoragePreset = {}): StoragePreset => ({
  ...signedIn('merchant'),
  MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO,
  storeId: 1,
  merchantId: 1,
  storeType: 1,
  storeInfo: { province: '广东省', city: '深圳市', area: '南山区' },
  ...extra,
})

/**
 * Runs on through all tests in this file and is never reset, so each picked picture has its own
 * name and url.
 */
let picked = 0
/**
 * Stands in for the platform's picker and gives one new picture per call, whatever was asked for.
 */
const chooseMedia = async (): Promise<PickedFile[]> => {
  const f = mediaFile('image', `p${++picked}.png`)
  return [{ url: `blob:local/${picked}`, file: f, type: 'image' as const, size: f.size, name: f.name }]
}

/**
 * Opens the list first and the form on top of it, so there is a page to go back to. The clock is
 * fixed at 1 May 2024 (month 4 counts from 0), which the sale window in the saved body depends on.
 */
async function openForm(query = '', extra: StoragePreset = {}): Promise<TestApp> {
  const app = await openApp(LIST, { storage: asOwner(extra), platform: { media: { chooseMedia } }, now: new Date(2024, 4, 1, 10, 0, 0) })
  await app.open(FORM + query)
  return app
}

const field = (app: TestApp, label: string) => app.screen().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
async function setInput(app: TestApp, label: string, value: string): Promise<void> {
  const el = field(app, label)
  el.value = value
  // The event is what hands the new value to the form; assigning value alone would change just the
  // element.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
/**
 * The grid number is the position of the upload block on the page. The extra second lets the
 * upload finish before the next step.
 */
async function addPicture(app: TestApp, grid: number): Promise<void> {
  app.screen().querySelectorAll<HTMLElement>('.upload-grid')[grid]!.querySelector<HTMLElement>('.upload-add, [aria-label^="添加"]')!.click()
  await app.settle()
  await app.advance(1000)
}
/**
 * For controls that are found by their aria-label, such as adding or deleting a row.
 */
async function press(app: TestApp, label: string): Promise<void> {
  app.screen().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.settle()
}
/** taps "确认保存" and answers a stop's dialog */
async function saveStops(app: TestApp): Promise<void> {
  await app.tap('确认保存')
  // Closes the dialog so that a later save in the same test starts from a free page; when no "确定"
  // is on the page, nothing more is tapped.
  if (app.has('确定')) await app.tap('确定')
}
const total = (app: TestApp) => app.screen().querySelector('[data-total]')!.textContent

/** Everything a save needs: the contents 12.9 + 10, the hand-overs in the store. */
async function fillIn(app: TestApp, price = '21.9'): Promise<void> {
  // The spaces around the name are deliberate: the body is expected to carry it trimmed.
  await app.type('请输入套餐名称', ' 双人套餐 ')
  await app.tap('商品分类:')
  await app.tap('火锅')
  await app.tap('确认')
  await app.type('请设置库存数量', '20')
  await setInput(app, '类别1名称', '主菜')
  await setInput(app, '类别1第1项名称', '牛肉')
  await setInput(app, '类别1第1项数量', '1')
  await setInput(app, '类别1第1项金额', '12.9')
  // Must come before the inputs of item 2, which do not exist until the row is added.
  await press(app, '类别1添加一项')
  await setInput(app, '类别1第2项名称', '毛肚')
  await setInput(app, '类别1第2项数量', '2')
  await setInput(app, '类别1第2项金额', '10')
  await app.type('请输入实际支付的金额', price)
  await addPicture(app, 0)
  await addPicture(app, 1)
  // Written straight to the storage instead of through the two setting screens. Copies are stored,
  // so the shared constants stay as they are for later tests.
  app.storage.set('tuanShiyonInfo', { ...RULES })
  app.storage.set('ShuomingInfo', { ...NOTES })
}

const lastModal = (app: TestApp) => app.modals.at(-1)

describe('a new package', () => {
  test('starts from the store keys with "请选择"; the total sums whole parts; the body as sent', async () => {
    const app = await openForm()
    expect(app.has('请选择')).toBe(true)
    expect(app.text()).toContain('请设置')
    await fillIn(app)
    // Each amount loses its fraction before adding: 12 + 10 = 22, not 22.9. The quantity of 2 on
    // the second item does not multiply its 10.
    expect(total(app)).toBe('22')
    await app.tap('确认保存')
    const body = app.request(SAVE_PATH).body as Record<string, unknown>
    // The paid price of 21.9 passes because it is below 22. Typed fields travel as text and the
    // computed total as a number; the sale window runs from the fixed day to ten days later.
    expect(body).toMatchObject({
      title: '双人套餐',
      goodsType: 1,
      price: '21.9',
      originalPrice: 22,
      stock: '20',
      merchantStoreId: 1,
      merchantId: 1,
      merchantTypeOneId: 1,
      merchantTypeTwoId: 11,
      sellStartTime: '2024-05-01',
      sellEndTime: '2024-05-11',
      isSale: 1,
      commissionPrice: 1,
      isUseDayOrTime: 0,
      useDay: 30,
      isUseTime: 2,
      isPreferential: 0,
      describeInfo: '[{"title":"主菜","info":[{"price":"12.9","num":"1","name":"牛肉"},{"price":"10","num":"2","name":"毛肚"}]}]',
    })
    // Reservation is off in the stored notes and no remark was typed, so both fields are left out
    // and not sent as 0 or empty.
    expect(body).not.toHaveProperty('isReservation')
    expect(body).not.toHaveProperty('remarks')
    expect(lastModal(app)).toEqual({ title: '发布成功', content: '根据按钮进行下一步' })
    await app.tap('上一页')
    expect(app.route()).toBe(LIST.slice(1))
    // The hand-overs are gone after a successful publish, so the next new package does not inherit
    // these rules.
    expect(app.storage.get('tuanShiyonInfo')).toBeFalsy()
    expect(app.storage.get('ShuomingInfo')).toBeFalsy()
    // Takes the first card, so the list has been loaded again and shows the new package on top.
    expect(app.screen().querySelector('.gm-card .gm-title')!.textContent).toBe('双人套餐')
    expect(app.screen().querySelector('.gm-card .gm-tag')!.textContent).toBe('审核中')
  })

  test('removing the second item takes its total out; a paid price equal to the total is refused', async () => {
    const app = await openForm()
    // The total is 22 and the paid price is 22 as well; it must be strictly lower, so equality is
    // refused.
    await fillIn(app, '22')
    await saveStops(app)
    expect(lastModal(app)).toEqual({ title: '实际支付价格应小于套餐总价', content: '' })
    await press(app, '删除类别1第2项')
    // What remains is the first item alone, and its 12.9 counts as 12.
    expect(total(app)).toBe('12')
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(0)
  })

  test.each([
    ['0', '库存不能为0！'],
    ['', '请填写真实库存的数量'],
    ['-5', '请填写真实库存的数量'],
  ])('stock %j stops the save with %s', async (stock, message) => {
    const app = await openForm()
    await fillIn(app)
    await app.type('请设置库存数量', stock)
    // The field shows 0 for -5, yet the message is the one for an empty stock and not the one for
    // a typed 0.
    if (stock === '-5') expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请设置库存数量"]')!.value).toBe('0')
    await saveStops(app)
    expect(lastModal(app)).toEqual({ title: message, content: '' })
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(0)
  })

  test('without a rule set or an instruction set the save says so', async () => {
    const app = await openForm()
    await fillIn(app)
    // Removed after the form is filled in, which shows that the key is read at the moment of
    // saving.
    app.storage.remove('tuanShiyonInfo')
    await saveStops(app)
    expect(lastModal(app)).toEqual({ title: '提示', content: '请对使用时间进行限制' })
    // Put back so that the save gets past the usage rules and reaches the check of the
    // instructions, which comes second.
    app.storage.set('tuanShiyonInfo', { ...RULES })
    app.storage.remove('ShuomingInfo')
    await saveStops(app)
    expect(lastModal(app)).toEqual({ title: '提示', content: '请设置使用说明' })
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(0)
  })

  test('an added category: an empty title stops it, then its untouched total, while its quantity 1 passes', async () => {
    const app = await openForm()
    await fillIn(app)
    await press(app, '添加类别')
    await saveStops(app)
    // The new category lacks a title, an item name and an amount; the title is reported first.
    expect(lastModal(app)).toEqual({ title: '请填写套餐的标题', content: '' })
    await setInput(app, '类别2名称', '饮品')
    await setInput(app, '类别2第1项名称', '可乐')
    await saveStops(app)
    expect(lastModal(app)).toEqual({ title: '填写商品的总价', content: '' })
    // A typed 0 counts as filled in, unlike an untouched amount. The total stays at 22, so the
    // paid price of 21.9 still passes.
    await setInput(app, '类别2第1项金额', '0')
    await saveStops(app)
    // The amount typed is the text '0', while the quantity nobody touched keeps its starting
    // value, the number 1.
    expect(JSON.parse(String((app.request(SAVE_PATH).body as Record<string, unknown>).describeInfo))[1]).toEqual({ title: '饮品', info: [{ price: '0', num: 1, name: '可乐' }] })
  })

  test('a second tap while the save is out sends nothing; a refusal keeps the form and the hand-overs', async () => {
    const app = await openForm()
    // Held for 2 s and then refused, so one test covers both the second tap and what a refusal
    // leaves behind.
    app.backend.override(`POST ${SAVE_PATH}`, { delayMs: 2000, then: { code: 1, status: 1, msg: '门店已打烊' } })
    await fillIn(app)
    // The element is kept, so that both clicks land on the same button whatever it displays during
    // the save.
    const button = app.screen().querySelector<HTMLElement>('.gp-actions .van-button')!
    button.click()
    await app.settle()
    button.click()
    await app.settle()
    await app.advance(2500)
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(1)
    expect(lastModal(app)).toEqual({ title: '提示', content: '门店已打烊' })
    // Unlike a success, a refusal leaves the hand-overs in place, so the user can correct the form
    // and save again without setting them anew.
    expect(app.storage.get('tuanShiyonInfo')).toEqual(RULES)
    expect(field(app, '类别1第1项金额').value).toBe('12.9')
  })

  test('a success dialog closed without its button starts the form over', async () => {
    const app = await openForm()
    await fillIn(app)
    await app.tap('确认保存')
    expect(lastModal(app)?.title).toBe('发布成功')
    // Closes the topmost layer by the back route, so neither of the dialog's buttons is pressed.
    backClosesLayers(1)
    await app.settle()
    expect(app.route()).toBe(FORM.slice(1))
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入套餐名称"]')!.value).toBe('')
    expect(total(app)).toBe('0')
    expect(app.text()).toContain('火锅')
    // Both hand-overs have been cleared too, as neither the rules nor the instructions read as
    // set.
    expect(app.text()).not.toContain('已设置')
  })
})

describe('an edited package', () => {
  test('loads its contents and rules; reservation switched off travels as "0" with the old hours and the sale window as loaded', async () => {
    const app = await openForm('?g_id=140')
    expect(total(app)).toBe('236')
    expect(field(app, '类别2第2项名称').value).toBe('菌菇拼盘')
    // The loaded package brings its own rules and instructions, so both cells read as set before
    // the user opens either screen.
    expect(app.screen().querySelector('[data-rules]')!.textContent).toBe('已设置')
    expect(app.screen().querySelector('[data-notes]')!.textContent).toBe('已设置')
    expect(app.text()).toContain('审核中')
    await app.tap('使用说明:')
    expect(app.route()).toBe('pageMerchantSide/storeManagement/tuanShuoming')
    // The loaded package takes reservations, so this press switches them off.
    await press(app, '需要预约')
    await app.tap('保存')
    expect(app.route()).toBe(FORM.slice(1))
    await app.tap('确认保存')
    const body = app.request(UPDATE_PATH).body as Record<string, unknown>
    // An edit sends the switched-off reservation as '0', where a new package leaves the field out,
    // so the stored value is replaced. The sale window is the loaded one, not one counted from the
    // fixed clock, and the id is text because it comes from the page query.
    expect(body).toMatchObject({ id: '140', isReservation: '0', reservationTime: 2, sellStartTime: '2026-01-01', sellEndTime: '2026-12-31', originalPrice: 236, price: '158', goodsType: 1 })
    expect(body).not.toHaveProperty('merchant')
    expect((body.goodsDetailList as { createTime: string }[])[0]!.createTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    expect(lastModal(app)?.title).toBe('发布成功')
  })

  test('a stored category the list does not hold is shown and sent as stored, also once approved; a pick replaces it', async () => {
    const app = await openApp(LIST, {
      storage: asOwner(),
      platform: { media: { chooseMedia } },
      // Changes the seeded row before the app opens: a category that the picker's list lacks, and
      // the approved state.
      backend: (b) => Object.assign(b.db.goods.find((g) => g.id === 140)!, { merchantTypeTwoId: 99, auditStatus: 2 }),
    })
    await app.open(`${FORM}?g_id=140`)
    // With no name to be found for 99, the cell shows the stored id itself and not an empty
    // choice.
    expect(app.screen().querySelector('.gp-cell .gp-cell-value')?.textContent?.trim()).toBe('99')
    await app.tap('确认保存')
    // The stored category must count as chosen, or an untouched package could not be saved.
    expect(app.toasts.map((t) => t.title)).not.toContain('请选择商品分类')
    expect(app.request(UPDATE_PATH).body).toMatchObject({ id: '140', merchantTypeTwoId: 99 })
  })

  test('an editable package with a stored category outside the list takes a picked one instead', async () => {
    const app = await openApp(LIST, {
      storage: asOwner(),
      platform: { media: { chooseMedia } },
      // Changes just the category, so the package keeps its seeded audit state, unlike the
      // approved one above.
      backend: (b) => (b.db.goods.find((g) => g.id === 140)!.merchantTypeTwoId = 99),
    })
    await app.open(`${FORM}?g_id=140`)
    await app.tap('商品分类:')
    await app.tap('火锅')
    await app.tap('确认')
    await app.tap('确认保存')
    // The picked "火锅" has id 11 and takes the place of 99 in the body.
    expect(app.request(UPDATE_PATH).body).toMatchObject({ merchantTypeTwoId: 11 })
  })
})
