// Publishing a free item: the store values and categories on load, a whole
// save with its derived fields and types, the stops on the screen, the answers
// to a save, and the form without a store.
import { describe, expect, test, vi } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type StoragePreset, type TestApp } from '@test/harness'
import { mediaFile } from '@test/media'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import type { PickedFile } from '@/platform/media'
import { CATEGORY_PATH, SAVE_PATH } from './usePublishGoods'

/**
 * Pages are opened with a leading slash, while app.route() reports them without one, so the checks
 * compare against slice(1).
 */
const LIST = '/pageMerchantSide/storeManagement/goodManagement'
const PUBLISH = '/pageMerchantSide/storeManagement/goodPulish'

/**
 * Reads the store record from a freshly seeded database of its own, so nothing a test changes in
 * its app's back end shows up in this preset. The cast is for the compiler only; nothing checks
 * the value at run time.
 */
const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * `extra` is spread last, so a test can replace a single key: { storeInfo: '' } takes the region
 * away and leaves the rest of the owner's session. The merge is shallow, so a given storeInfo
 * replaces the whole object.
 */
const asOwner = (extra: StoragePreset = {}): StoragePreset => ({
  ...signedIn('merchant'),
  MerchantStoreByUserIdVO: contextOf(1002),
  storeId: 1,
  merchantStoreId: 1,
  merchantId: 1,
  storeType: 1,
  storeInfo: { province: '广东省', city: '深圳市', area: '南山区' },
  ...extra,
})

/**
 * Counts on across the tests of the file, so every picture gets its own name and address. Tests
 * therefore count pictures instead of expecting a certain number in a name.
 */
let picked = 0
const pictures = (count: number) => async (): Promise<PickedFile[]> =>
  Array.from({ length: count }, () => {
    // The counter goes up here, before the address below reads it, so the two agree: the first
    // picture is p1.png at blob:local/1.
    const f = mediaFile('image', `p${++picked}.png`)
    return { url: `blob:local/${picked}`, file: f, type: 'image' as const, size: f.size, name: f.name }
  })

/** The form opened from the list, as the app reaches it; each grid pick gives `count` pictures. */
async function openForm(options: OpenAppOptions & { count?: number } = {}): Promise<TestApp> {
  // The picker closes over this variable and reads it at each pick, so pickCount can change the
  // number of pictures after the app has started.
  let count = 1
  // The options are spread last, so a test that passes its own `platform` or `storage` replaces
  // the default as a whole. With another `platform` the picker here is gone and pickCount no
  // longer has any effect.
  const app = await openApp(LIST, {
    storage: asOwner(),
    platform: { media: { chooseMedia: async () => pictures(count)() } },
    ...options,
  })
  // Going through the list puts it beneath the form, which is what "上一页" returns to after a save.
  await app.tap('发布商品')
  expect(app.route()).toBe(PUBLISH.slice(1))
  ;(app as TestApp & { pickCount: (n: number) => void }).pickCount = (n: number) => (count = n)
  return app
}

/**
 * Queried anew at each call, in screen order. The second grid, index 1, feeds the `img` field of
 * the save.
 */
const grids = (app: TestApp) => [...app.screen().querySelectorAll<HTMLElement>('.upload-grid')]
/**
 * Works only with an app from openForm, because pickCount is attached to the app there. The count
 * has to be set before the click, since the picker reads it when it is called.
 */
async function addPictures(app: TestApp, grid: number, count: number): Promise<void> {
  ;(app as TestApp & { pickCount: (n: number) => void }).pickCount(count)
  // The tile is looked up inside the chosen grid, as the same selector could match in either one.
  grids(app)[grid]!.querySelector<HTMLElement>('.upload-add, [aria-label^="添加"]')!.click()
  await app.settle()
  // Moves the clock one second for each picture, so that the uploads have time to finish before a
  // test goes on to save.
  for (let i = 0; i < count; i++) await app.advance(1000)
}

const input = (app: TestApp, label: string) => app.screen().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
/**
 * Assigning `value` from a script fires no event, so the input event has to be dispatched by hand
 * for the form to take the text over.
 */
async function setInput(app: TestApp, label: string, value: string): Promise<void> {
  const el = input(app, label)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * The order is fixed: the field opens the picker, the option is chosen in it, and "确认" hands the
 * choice to the form.
 */
async function pick(app: TestApp, field: string, option: string): Promise<void> {
  await app.tap(field)
  await app.tap(option)
  await app.tap('确认')
}

/** Everything a save needs, typed in; the first row's quantity is left untouched when it is null. */
async function fillIn(app: TestApp, quantity: string | null = '1'): Promise<void> {
  // The blanks around the name are deliberate: the save is expected to carry it trimmed, as 招牌锅底.
  await app.type('商品名称', ' 招牌锅底 ')
  await pick(app, '分类:', '火锅')
  await app.type('商品原价', '29.9')
  await app.type('库存数量', '100')
  await setInput(app, '类别1名称', '锅底')
  await setInput(app, '类别1第1行名称', '牛肉锅底')
  // null and '' are different cases: null fires no input event at all, while '' fires one with
  // empty text.
  if (quantity !== null) await setInput(app, '类别1第1行数量', quantity)
  await setInput(app, '类别1第1行金额', '68')
  await addPictures(app, 0, 1)
  // Two pictures here and one in the other grid, so a test can tell which grid a field was filled
  // from.
  await addPictures(app, 1, 2)
}

/**
 * Gives the element itself, for tests that look at its disabled class or click it directly.
 */
const saveButton = (app: TestApp) => app.screen().querySelector<HTMLElement>('.gp-actions .van-button')!

describe('publishing', () => {
  test('on load the categories of the store type; a whole save sends the derived fields with their types', async () => {
    const app = await openForm()
    // The pid is the storeType of the stored session, 1.
    expect(app.request(CATEGORY_PATH).query).toEqual([['pid', '1']])
    expect(app.has('请选择')).toBe(true)
    await fillIn(app)
    // Set right before the save because the period of use is counted from that moment. Month 2 is
    // March in a Date, so the start is 2024-03-05 09:07:05 and the end seven days later,
    // 2024-03-12, at the same time.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 5))
    await app.tap('确认保存')
    const body = app.request(SAVE_PATH).body as Record<string, unknown>
    // The types are part of the check: discount and validity left at their defaults travel as the
    // strings '5.0' and '24', the stock as a number, and the amounts as strings with two decimals.
    // A discount of 5.0 halves the price, 29.90 to 14.95, and the cost is 80% of that, 11.96.
    expect(body).toMatchObject({
      title: '招牌锅底',
      merchantStoreId: 1,
      merchantId: 1,
      merchantTypeOneId: 1,
      merchantTypeTwoId: 11,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      discount: '5.0',
      hexiaomaTime: '24',
      originalPrice: '29.90',
      price: '14.95',
      cost: '11.96',
      stock: 100,
      dayWqSales: 0,
      dayZkSales: 0,
      isSale: 1,
      isAllDaySale: 1,
      startUseTime: '2024-03-05 09:07:05',
      endUseTime: '2024-03-12 09:07:05',
      salePeriod: '[{"start":"00:00","end":"23:59"}]',
      goodsType: 0,
    })
    // The picture addresses travel as one comma-separated string; two of them match the two
    // pictures put into the second grid.
    expect(String(body.img).split(',')).toHaveLength(2)
    // toMatchObject passes over extra keys, so the absence of a field needs its own check.
    expect(body).not.toHaveProperty('remarks')
    expect(app.modals.at(-1)).toEqual({ title: '发布成功', content: '根据按钮进行下一步' })
    expect(app.loadingOpen).toBe(false)
    // the list shows the new item under review after "上一页"
    await app.tap('上一页')
    expect(app.route()).toBe(LIST.slice(1))
    // The save was not overridden, so the list reads back what the back end stored. The card is
    // found by the trimmed title.
    const card = [...app.screen().querySelectorAll('.gm-card')].find((c) => c.querySelector('.gm-title')!.textContent === '招牌锅底')!
    expect(card.querySelector('.gm-tag')!.textContent).toBe('审核中')
  })

  test('picked discount and validity travel as numbers; 29.9 at 4.5 is 13.46 with a cost of 10.77', async () => {
    const app = await openForm()
    await fillIn(app)
    await pick(app, '折扣', '4.5')
    await pick(app, '核销有效期', '12')
    await app.tap('确认保存')
    // Traced: 29.90 × 0.45 = 13.455, rounded to 13.46, and 13.46 × 0.8 = 10.768, rounded to 10.77.
    // The cost comes from the rounded price; from 13.455 it would be 10.764 and so 10.76.
    expect(app.request(SAVE_PATH).body).toMatchObject({ discount: 4.5, hexiaomaTime: 12, price: '13.46', cost: '10.77' })
  })

  test('a stop shows its dialog, closes "提交中" and sends nothing; the list price shows with two decimals from then on', async () => {
    const app = await openForm()
    await fillIn(app)
    // Emptied after a complete fill, so the stock is the only thing missing and the dialog can
    // have no other cause.
    await app.type('库存数量', '')
    await app.tap('确认保存')
    expect(app.modals.at(-1)).toEqual({ title: '请填写总库存', content: '' })
    expect(app.loadingOpen).toBe(false)
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(0)
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="商品原价"]')!.value).toBe('29.90')
  })

  test('"继续添加" empties the form; a save without the stocks then stops at "请填写总库存"', async () => {
    const app = await openForm()
    await fillIn(app)
    await app.tap('确认保存')
    await app.tap('继续添加')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="商品名称"]')!.value).toBe('')
    expect(app.screen().querySelectorAll('.upload-item')).toHaveLength(0)
    expect(app.has('请选择')).toBe(true)
    await app.type('商品名称', '第二件')
    await pick(app, '分类:', '火锅')
    await app.type('商品原价', '10')
    await setInput(app, '类别1名称', '主菜')
    await setInput(app, '类别1第1行名称', '虾滑')
    await setInput(app, '类别1第1行数量', '1')
    await setInput(app, '类别1第1行金额', '10')
    await addPictures(app, 0, 1)
    await addPictures(app, 1, 1)
    // The button stays enabled with the stock empty, so it is the check made on the tap that stops
    // the save.
    expect(saveButton(app).classList.contains('van-button--disabled')).toBe(false)
    await app.tap('确认保存')
    expect(app.modals.at(-1)).toEqual({ title: '请填写总库存', content: '' })
    // The one request is the first save; the second attempt added none.
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(1)
  })

  test('a refused save shows "提示" with its words and keeps the form as typed', async () => {
    const app = await openForm({ backend: (b) => b.override(`POST ${SAVE_PATH}`, { code: 500, status: 500, msg: '该分类暂不可发布' }) })
    await fillIn(app)
    await app.tap('确认保存')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '该分类暂不可发布' })
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="商品名称"]')!.value).toBe('招牌锅底')
    // One picture from the first grid and two from the second.
    expect(app.screen().querySelectorAll('.upload-item')).toHaveLength(3)
  })

  test('one save at a time', async () => {
    const app = await openForm({ backend: (b) => b.override(`POST ${SAVE_PATH}`, { delayMs: 1000 }) })
    await fillIn(app)
    // Both clicks go straight to the element and the clock stands still between them, so the
    // second lands while the first reply, delayed by 1000 ms, is still out.
    saveButton(app).click()
    await app.settle()
    saveButton(app).click()
    await app.settle()
    expect(app.loadingOpen).toBe(true)
    await app.advance(1000)
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(1)
    expect(app.loadingOpen).toBe(false)
  })

  test('the sale rows: 时间段出售 shows them, 添加 adds 00:00 to 00:00, and they travel also when sold all day', async () => {
    const app = await openForm()
    await fillIn(app)
    await app.tap('时间段出售')
    app.screen().querySelector<HTMLElement>('.gp-period .gp-link')!.click()
    await app.settle()
    // The times are listed flat, start and end for each row: 00:00 to 23:59 is the row present
    // from the start, 00:00 to 00:00 the added one.
    expect([...app.screen().querySelectorAll('.gp-time')].map((b) => b.textContent)).toEqual(['00:00', '23:59', '00:00', '00:00'])
    // Going back to all-day sale must not drop the rows: the body below has isAllDaySale 1 and
    // still both periods.
    await app.tap('全天出售')
    await app.tap('确认保存')
    expect(app.request(SAVE_PATH).body).toMatchObject({ isAllDaySale: 1, salePeriod: '[{"start":"00:00","end":"23:59"},{"start":"00:00","end":"00:00"}]' })
  })

  test('a negative list price becomes 1 on leaving the field', async () => {
    const app = await openForm()
    await app.type('商品原价', '-3')
    // The correction hangs on leaving the field, so typing alone would leave -3 standing. The
    // event goes to the input itself because blur does not bubble.
    app.screen().querySelector<HTMLInputElement>('input[placeholder="商品原价"]')!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.toasts.at(-1)).toMatchObject({ title: '价格不能为负值', icon: 'none' })
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="商品原价"]')!.value).toBe('1')
  })

  test.each([
    ['no stored store', { MerchantStoreByUserIdVO: '' }],
    ['no stored region', { storeInfo: '' }],
  ])('with %s the form says to open the store centre first, and goes there', async (_, missing) => {
    // Opened directly and not through openForm. The missing value is overridden with '' while the
    // rest of the session stays, so each row tests one condition alone.
    const app = await openApp(PUBLISH, { storage: asOwner(missing as StoragePreset) })
    expect(app.has('请先从“店铺管理”进入，再发布商品')).toBe(true)
    // The form stops before it loads anything, so not even the categories are asked for.
    expect(app.requestsTo(CATEGORY_PATH)).toHaveLength(0)
    await app.tap('去店铺管理')
    expect(app.route()).toBe('pageMerchantSide/storeManagement/storeManagementCenter')
  })
})

describe('the contents', () => {
  // The second column is what goes into the quantity, null meaning never touched, and the third
  // whether the save goes out. A typed 0 has to pass, so a plain truthiness test on the number
  // would not do.
  test.each([
    ['a quantity never typed into is missing', null, false],
    ['a typed 0 is a quantity', '0', true],
    ['a quantity typed and emptied again is missing', '', false],
    ['a typed 3 is a quantity', '3', true],
  ])('%s', async (_, quantity, saved) => {
    const app = await openForm()
    await fillIn(app, quantity)
    await app.tap('确认保存')
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(saved ? 1 : 0)
    if (!saved) expect(app.modals.at(-1)).toEqual({ title: '请输入商品数量', content: '' })
  })

  test('quantities and amounts are typed as text on a decimal keyboard and travel as typed; an added row never typed into sends 0', async () => {
    const app = await openForm()
    await fillIn(app, '0')
    // The trailing zero shows that the amount stays text: as a number, 2.50 would come out as 2.5.
    await setInput(app, '类别1第1行金额', '2.50')
    // Tapped twice: category 2 is filled in below, and category 3 stays untouched to show what an
    // empty row sends.
    await app.tap('添加类别')
    await app.tap('添加类别')
    for (const label of ['类别1第1行数量', '类别1第1行金额', '类别2第1行数量', '类别2第1行金额']) {
      expect([input(app, label).type, input(app, label).inputMode]).toEqual(['text', 'decimal'])
    }
    await setInput(app, '类别2名称', '饮品')
    await setInput(app, '类别2第1行名称', '酸梅汤')
    await setInput(app, '类别2第1行数量', '0')
    await setInput(app, '类别2第1行金额', '2.50')
    await app.tap('确认保存')
    const body = app.request(SAVE_PATH).body as Record<string, unknown>
    // Compared as exact text, so key order and types count. The 0 typed in the first category is
    // the number 0, the one in the added category the string "0", and the untouched third category
    // sends the number 0 for quantity and amount.
    expect(body.describeInfo).toBe(
      '[{"title":"锅底","info":[{"name":"牛肉锅底","num":0,"price":"2.50"}]},' +
        '{"title":"饮品","info":[{"name":"酸梅汤","num":"0","price":"2.50"}]},' +
        '{"title":"","info":[{"name":"","num":0,"price":0}]}]',
    )
    // The same text travels under both keys.
    expect(body.descrition).toBe(body.describeInfo)
  })
})
