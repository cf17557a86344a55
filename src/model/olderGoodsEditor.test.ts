// The older goods editor's save: its checks in order on a loaded record, and
// what it writes into the record it sends.
import { describe, expect, test } from 'vitest'
import { olderBody, olderLoaded, olderSave } from './olderGoodsEditor'

/**
 * The unchanged record passes all the save's checks, so a case only has to change what it tests.
 * `change` is spread last and wins over the defaults. The contents and sale hours are JSON text
 * because olderLoaded parses them. A new form per call matters, since olderSave writes into
 * form.record.
 */
const loaded = (change: Record<string, unknown> = {}) =>
  olderLoaded({
    id: 2,
    goodsType: 1,
    status: 2,
    originalPrice: 99,
    discount: 4.9,
    stock: 100,
    dayWqSales: 50,
    dayZkSales: 50,
    coverImg: '/pic/a.svg',
    img: '/pic/b.svg,/pic/c.svg',
    describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '牛肉锅', num: 1, price: 68 }] }]),
    salePeriod: JSON.stringify([{ start: '10:00', end: '14:00' }]),
    merchant: { merchantId: 1 },
    ...change,
  })

describe('the older editor\'s save', () => {
  // An emptied stock counts as 0, so against the 100 at load it gets the message for a lowered
  // stock, not the one for a missing stock. A name of one space is trimmed and fails like an empty
  // one. 201 is the first whole number over the daily limit of 200.
  test.each([
    ['no main picture', (f: ReturnType<typeof loaded>) => (f.cover = []), '未传入商品主图'],
    ['no carousel picture', (f) => (f.carousel = []), '请至少传入一张商品轮播图'],
    ['a first item without a quantity', (f) => (f.contents[0].info[0].num = ''), '请完整填写套餐信息'],
    ['a later category whose first item has no name', (f) => f.contents.push({ title: '涮品', info: [{ name: ' ', num: 1, price: 2 }] }), '请完整填写套餐信息'],
    ['a stock below the stock at load', (f) => (f.record.stock = '99'), '库存不能减少'],
    ['an emptied stock above a stock of 0 at load', (f) => (f.record.stock = ''), '库存不能减少'],
    ['a negative daily stock', (f) => (f.record.dayWqSales = '-1'), '请填写每日Wuqo库存'],
    ['a missing daily discount stock', (f) => delete f.record.dayZkSales, '请填写每日折扣库存'],
    ['201 free claims a day', (f) => (f.record.dayWqSales = '201'), '每日Wuqo库存数量超出限制'],
    ['201 discounted sales a day', (f) => (f.record.dayZkSales = '201'), '每日折扣库存数量超出限制'],
  ] as [string, (f: ReturnType<typeof loaded>) => unknown, string][])('%s stops with %j', (_, change, title) => {
    const form = loaded()
    // The change comes after loading, so Oldstock keeps 100 while record.stock moves.
    change(form)
    expect(olderSave(form)).toBe(title)
  })

  // The optional fourth value is the stock at load. With 0 there, an emptied stock passes because
  // 0 < 0 is false. Emptied daily stocks count as 0 in the range check, and parseInt('') gives
  // NaN, which is not above 200.
  test.each([
    ['an equal stock and 200 a day', { stock: '100', dayWqSales: '200', dayZkSales: '200' }, {}],
    ['a higher stock', { stock: '120' }, {}],
    ['emptied daily stocks are sent as empty text', { dayWqSales: '', dayZkSales: '' }, { dayWqSales: '', dayZkSales: '' }],
    ['an emptied stock where the stock at load was 0', { stock: '' }, { stock: '' }, 0],
  ] as [string, Record<string, unknown>, Record<string, unknown>, number?][])('%s passes', (_, typed, sent, atLoad = 100) => {
    const form = loaded({ stock: atLoad })
    Object.assign(form.record, typed)
    expect(olderSave(form)).toBeUndefined()
    expect(olderBody(form.record)).toMatchObject(sent)
  })

  test('a first item complete passes with a later item empty and a category without a title; the body is exact', () => {
    const form = loaded()
    // The save looks only at info[0] of a category, so this blank second row passes and is still
    // sent.
    form.contents[0].info.push({ name: '', num: '', price: '' })
    form.contents.push({ title: '', info: [{ name: '时蔬', num: '2', price: '18' }, { name: '', num: '', price: '' }] })
    expect(olderSave(form)).toBeUndefined()
    // olderBody only copies the record, so the save must run first to write the price and lists
    // into it.
    const body = olderBody(form.record)
    // 99 × 4.9 / 10 = 48.51, sent as text.
    expect(body.price).toBe('48.51')
    expect(body).not.toHaveProperty('merchant')
    expect(body).toMatchObject({ id: 2, goodsType: 1, status: 2, coverImg: '/pic/a.svg', img: '/pic/b.svg,/pic/c.svg', salePeriod: '[{"start":"10:00","end":"14:00"}]' })
    // Parsing first leaves key order out of the comparison. Loaded values stay numbers (68), typed
    // ones stay text ('18').
    expect(JSON.parse(String(body.describeInfo))).toEqual([
      { title: '锅底', info: [{ price: 68, num: 1, name: '牛肉锅' }, { price: '', num: '', name: '' }] },
      { title: '', info: [{ price: '18', num: '2', name: '时蔬' }, { price: '', num: '', name: '' }] },
    ])
  })
})

describe('the price at the discount', () => {
  // `picked` is set after loading, as a choice in the form would be: 99 × 4.5 / 10 = 44.55
  // replaces the 80. Without a reduction the loaded number 80 stays untouched.
  test.each([
    ['a loaded discount, exact in fen', { discount: 4.9 }, undefined, '48.51'],
    ['a discount picked after none of its own', { discount: 10, price: 80 }, 4.5, '44.55'],
    ['a package at 10 (none of its own) keeps its price', { discount: 10, price: 80 }, undefined, 80],
    ['an item without a discount keeps its price', { discount: null, price: 80 }, undefined, 80],
  ] as [string, Record<string, unknown>, number | undefined, unknown][])('%s', (_, change, picked, price) => {
    const form = loaded(change)
    if (picked !== undefined) form.record.discount = picked
    expect(olderSave(form)).toBeUndefined()
    expect(olderBody(form.record).price).toBe(price)
  })
})

describe('a loaded record', () => {
  // Missing hours and unreadable hours give the same all-day row; only the flag tells them apart.
  test.each([
    ['no sale hours: one all-day row', { salePeriod: null }, [{ start: '00:00', end: '23:59' }], false],
    ['an empty list: no row', { salePeriod: '[]' }, [], false],
    ['sale hours that are not JSON: a notice', { salePeriod: '10:00-14:00' }, [{ start: '00:00', end: '23:59' }], true],
    ['contents that are not JSON: a notice and a fresh category', { describeInfo: '{oops' }, [{ start: '10:00', end: '14:00' }], true],
  ])('%s', (_, change, periods, unreadable) => {
    const form = loaded(change)
    expect(form.periods).toEqual(periods)
    expect(form.unreadable).toBe(unreadable)
    if ('describeInfo' in change) expect(form.contents).toEqual([{ title: '', info: [{ name: '', num: '', price: '' }] }])
  })
})
