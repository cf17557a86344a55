// Editing a free item: the load, the save's own order and body, the locks of
// an approved item, the answers to a save, and records that cannot be read.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type StoragePreset, type TestApp } from '@test/harness'
import { createDb, type GoodsRow } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { INFO_PATH, UPDATE_PATH } from './useGoodsEditor'

const EDITOR = '/pageMerchantSide/storeManagement/goodEditor'

const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * The keys stand for an owner with store 1 already chosen; user 1002's context comes from a seed
 * of its own, apart from the database the opened app runs on.
 */
const asOwner = (): StoragePreset => ({
  ...signedIn('merchant'),
  MerchantStoreByUserIdVO: contextOf(1002),
  storeId: 1,
  merchantStoreId: 1,
  merchantId: 1,
  storeType: 1,
  storeInfo: { province: '广东省', city: '深圳市', area: '南山区' },
})

/** An item changed as given before the app starts. */
const withItem = (id: number, change: Partial<GoodsRow>): OpenAppOptions['backend'] => (b) => void Object.assign(b.db.goods.find((g) => g.id === id)!, change)

/** Item 9 (in review, with BD and BDM passed) with its contents. */
const CONTENTS = JSON.stringify([{ title: '饮品', info: [{ name: '酸梅汤', num: 1, price: '18.00' }] }])

/**
 * The order of the spread matters: options may replace the storage, but backend comes last and is
 * combined with the caller's, so a test that changes an item still gets readable contents for item
 * 9.
 */
async function openEditor(id: number, options: OpenAppOptions = {}): Promise<TestApp> {
  return openApp(`${EDITOR}?g_id=${id}`, {
    storage: asOwner(),
    ...options,
    backend: (b) => {
      // Written before the caller's backend runs, so a withItem(9, { describeInfo: … }) overrides
      // CONTENTS. It happens whichever id is opened.
      Object.assign(b.db.goods.find((g) => g.id === 9)!, { describeInfo: CONTENTS })
      options.backend?.(b)
    },
  })
}

/** The input of a form row by its label. */
const byLabel = (app: TestApp, label: string) =>
  [...app.screen().querySelectorAll<HTMLElement>('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!
/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * form's model would keep the old value and the save would send that.
 */
async function typeInto(app: TestApp, label: string, value: string): Promise<void> {
  const el = byLabel(app, label)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * Three ways to reach an input: byLabel by the visible label of its row, field by its placeholder,
 * labelled by its aria-label, which the category rows carry with their numbers, as in 类别1第1行数量.
 */
const field = (app: TestApp, placeholder: string) => app.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const labelled = (app: TestApp, label: string) => app.screen().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
async function setInput(app: TestApp, label: string, value: string): Promise<void> {
  const el = labelled(app, label)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
/**
 * The body of the update request; tests that expect a refusal count requestsTo(UPDATE_PATH)
 * instead.
 */
const sent = (app: TestApp) => app.request(UPDATE_PATH).body as Record<string, unknown>

describe('the editor', () => {
  test('loads the record whole: the form, the category, the pictures, the sale rows and the trail', async () => {
    const app = await openEditor(9, { backend: withItem(9, { merchantTypeTwoId: 11 }) })
    expect(app.request(INFO_PATH).query).toEqual([['goodsId', '9']])
    expect(field(app, '商品名称').value).toBe('酸梅汤一扎')
    expect(app.has('火锅')).toBe(true)
    expect(app.screen().querySelectorAll('.upload-item')).toHaveLength(2)
    // Two sale rows give four times, start before end: 10:00 to 14:00, then 17:00 to 22:00.
    expect([...app.screen().querySelectorAll('.gp-time')].map((b) => b.textContent)).toEqual(['10:00', '14:00', '17:00', '22:00'])
    expect([...app.screen().querySelectorAll('.review-step .review-title')].map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['BD:审核通过', 'BDM:审核通过', '运营商:审核中'])
  })

  // The stock check compares with the loaded value, not with a fixed floor: 49 is refused because
  // the record came with 50. The daily free stock has bounds of its own, with 0 and 201 both
  // outside them.
  test.each([
    ['a total stock below the loaded 50', '总库存', '49', '库存不能减少'],
    ['an empty total stock', '总库存', '', '请填写总库存'],
    ['a daily free stock of 0', '每日Wuqo库存', '0', '每日Wuqo库存数量不能小于1'],
    ['a daily free stock of 201', '每日Wuqo库存', '201', '每日Wuqo库存数量超出限制'],
  ])('%s is refused', async (_, label, value, message) => {
    const app = await openEditor(9, { backend: withItem(9, { stock: 50 }) })
    await typeInto(app, label, value)
    await app.tap('确认保存')
    expect(app.modals.at(-1)?.title).toBe(message)
    expect(app.requestsTo(UPDATE_PATH)).toHaveLength(0)
  })

  test('50 passes; the body is the loaded record with the changes, without cost and merchant, the trail as loaded', async () => {
    // A cost is put on the row so that its absence from the body proves the editor drops it, and
    // the stock is fixed at 50 so that typing 50 sits exactly on the lowest value allowed.
    const app = await openEditor(9, { backend: withItem(9, { stock: 50, cost: 7.92 }) })
    const loaded = app.backend.db.goods.find((g) => g.id === 9)!
    await typeInto(app, '总库存', '50')
    await app.tap('确认保存')
    const body = sent(app)
    expect(body).not.toHaveProperty('cost')
    expect(body).not.toHaveProperty('merchant')
    expect(body).toMatchObject({ id: 9, stock: 50, goodsType: 0, status: 1, auditStatus: 1, province: loaded.province, startUseTime: loaded.startUseTime })
    // The array match fixes length and order as well: types 1 and 2 stay passed with status 1, and
    // type 3 stays open with status 0, so a save neither adds a step nor resets one.
    expect(body.goodsDetailList).toEqual([
      expect.objectContaining({ type: 1, status: 1, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }),
      expect.objectContaining({ type: 2, status: 1 }),
      expect.objectContaining({ type: 3, status: 0 }),
    ])
    expect(app.modals.at(-1)).toEqual({ title: '更新成功', content: '根据按钮进行下一步' })
  })

  // The same zero is judged by where it came from. A loaded 0 or "0" counts as not filled in and
  // blocks the save, while a 0 the merchant types is an answer and goes through.
  test.each([
    ['a loaded 0 left as it is is a missing quantity', 0, null, false],
    ['a loaded "0" left as it is is a missing quantity', '0', null, false],
    ['a 0 typed over it is a quantity', 0, '0', true],
  ])('%s', async (_, loaded, typed, saved) => {
    const contents = JSON.stringify([{ title: '饮品', info: [{ name: '酸梅汤', num: loaded, price: '18.00' }] }])
    const app = await openEditor(9, { backend: withItem(9, { stock: 50, describeInfo: contents }) })
    // With null no input event is sent at all, so the loaded quantity stays untouched.
    if (typed !== null) await setInput(app, '类别1第1行数量', typed)
    await app.tap('确认保存')
    expect(app.requestsTo(UPDATE_PATH)).toHaveLength(saved ? 1 : 0)
    // The contents travel as JSON text inside the body. The typed "0" has become the number 0,
    // while the price keeps its stored string form "18.00".
    if (saved) expect(JSON.parse(String(sent(app).describeInfo))[0].info[0]).toEqual({ name: '酸梅汤', num: 0, price: '18.00' })
    else expect(app.modals.at(-1)).toEqual({ title: '请输入商品数量', content: '' })
  })

  test('with neither cover nor title the cover is asked first; a title alone missing is a toast', async () => {
    const app = await openEditor(9)
    await app.type('商品名称', '')
    // The first delete button belongs to the cover, so with the title emptied above both are
    // missing, and the dialog shows which check runs first.
    app.screen().querySelector<HTMLElement>('.upload-grid .upload-delete')!.click()
    await app.settle()
    await app.tap('确认保存')
    expect(app.modals.at(-1)?.title).toBe('请上传商品主图')
    // A second app has its cover back, which leaves the title as the one thing missing; two spaces
    // count as empty.
    const again = await openEditor(9)
    await again.type('商品名称', '  ')
    await again.tap('确认保存')
    expect(again.toasts.at(-1)).toMatchObject({ title: '请输入商品名称', icon: 'none' })
  })

  test('an emoji in the first category\'s title stops with its toast and sends nothing', async () => {
    const app = await openEditor(9, { backend: withItem(9, { describeInfo: JSON.stringify([{ title: '饮品', info: [{ name: '酸梅汤', num: 1, price: 18 }] }]) }) })
    await setInput(app, '类别1名称', '饮品⭐')
    await app.tap('确认保存')
    expect(app.toasts.at(-1)).toMatchObject({ title: '套餐标题非法' })
    expect(app.requestsTo(UPDATE_PATH)).toHaveLength(0)
  })

  test('an approved item: the locked fields, the label as text, thumbnails, no trail; the price worked out again from the loaded values', async () => {
    const app = await openEditor(1)
    expect(field(app, '商品名称').disabled).toBe(true)
    expect(field(app, '商品原价').disabled).toBe(true)
    expect(labelled(app, '类别1名称').disabled).toBe(true)
    expect(app.has('添加类别')).toBe(false)
    expect(app.screen().querySelectorAll('.upload-grid')).toHaveLength(0)
    expect(app.screen().querySelectorAll('.gp-thumb')).toHaveLength(2)
    expect(app.screen().querySelector('.review-trail')).toBeNull()
    await typeInto(app, '总库存', '300')
    await app.tap('确认保存')
    // The stock is the one thing typed, yet the price is computed again from the loaded original
    // price and discount: 68.00 × 5.9 / 10 = 40.12, sent as text with two decimals.
    expect(sent(app)).toMatchObject({ stock: 300, title: '招牌牛肉锅底', originalPrice: '68.00', discount: 5.9, price: '40.12' })
  })

  test('a tapped thumbnail of an approved item opens the preview of the carousel at that picture', async () => {
    const seen: unknown[] = []
    const app = await openEditor(1, {
      backend: withItem(1, { img: '/pic/goods-1.svg,/pic/goods-2.svg,/pic/goods-3.svg' }),
      platform: { preview: { previewImage: (o: unknown) => void seen.push(o) } },
    })
    // The labels count from 1 and the preview index from 0, so 查看轮播图3 must give current 2. The
    // cover opens alone, with a list of one.
    await app.tap('查看轮播图3')
    await app.tap('查看主图')
    expect(seen).toEqual([
      { urls: ['/pic/goods-1.svg', '/pic/goods-2.svg', '/pic/goods-3.svg'], current: 2 },
      { urls: ['/pic/goods-1.svg'], current: 0 },
    ])
  })

  test('a refused save shows "提示" with its words and keeps the changes; "留在该页" after a save loads the record again', async () => {
    const app = await openEditor(9, { backend: (b) => b.override(`POST ${UPDATE_PATH}`, { code: 500, status: 500, msg: '商品已被删除' }) })
    await typeInto(app, '总库存', '120')
    await app.tap('确认保存')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '商品已被删除' })
    expect(byLabel(app, '总库存').value).toBe('120')
    // From here the backend answers normally, and the dialog has to be closed before the same form
    // is saved a second time.
    app.backend.clearOverrides()
    await app.tap('确定')
    await app.tap('确认保存')
    await app.tap('留在该页')
    // One load from opening the editor and one from 留在该页. After that second load the 120 comes
    // from the backend's record, which shows that the save was stored.
    expect(app.requestsTo(INFO_PATH)).toHaveLength(2)
    expect(byLabel(app, '总库存').value).toBe('120')
  })

  test('a malformed contents text shows its notice and one empty category; a refused load is a dialog with its words', async () => {
    // The text breaks off after the key, so it cannot be parsed; the editor must fall back to one
    // blank category with a notice instead of failing to open.
    const app = await openEditor(9, { backend: withItem(9, { describeInfo: '[{"title":' }) })
    expect(app.has('已保存的套餐内容或出售时间无法读取，请重新填写后保存')).toBe(true)
    expect(labelled(app, '类别1名称').value).toBe('')
    const refused = await openEditor(4)
    expect(refused.modals.at(-1)?.title).toBe('您没有管理该门店商品的权限')
  })

  test('a stored category the list does not hold shows and travels as stored until a pick', async () => {
    // No category in the list has id 99, so the bare id is shown in place of a name, and a save
    // without a new pick must send 99 back rather than clear it.
    const app = await openEditor(9, { backend: withItem(9, { merchantTypeTwoId: 99 }) })
    expect(app.has('99')).toBe(true)
    await app.tap('确认保存')
    expect(sent(app).merchantTypeTwoId).toBe(99)
  })
})
