// The merchant's side of the goods record: prices, the card, the emoji test,
// the publishing save's order, and the JSON texts read back.
import { describe, expect, test } from 'vitest'
import {
  freeCost,
  freePrice,
  goodsActions,
  goodsTag,
  hasEmoji,
  leadingWhole,
  newContentCategory,
  newGoodsDraft,
  publishBody,
  publishSave,
  readContents,
  readSaleRows,
  useWindow,
  type PublishState,
} from './goods'

// The discount counts in tenths of the list price: 19.9 at 4.9 is 19.9 × 0.49 = 9.751, expected as
// '9.75'. A half cent goes up, so 29.9 at 4.5, which is 13.455, must give '13.46'.
describe('free-goods prices', () => {
  test.each([
    ['19.9', 4.9, '9.75', '7.80'],
    ['29.9', 4.5, '13.46', '10.77'],
    ['100', '5.0', '50.00', 20],
    ['50', 5, '25.00', 20],
    ['49.98', 5, '24.99', '19.99'],
    ['0.01', 0.1, '0.00', '0.00'],
  ])('list price %s at %s: price %s, cost %s', (list, discount, price, cost) => {
    expect(freePrice(list, discount)).toBe(price)
    // The cost is 80% of the price already rounded: 13.46 × 0.8 = 10.768 gives '10.77', while the
    // unrounded 13.455 would give 10.76.
    expect(freeCost(freePrice(list, discount))).toBe(cost)
  })

  test('cost reaches the number 20 at 25.00 and stays text below', () => {
    // 25.00 × 0.8 is exactly 20, the most a cost can be, so 300 gives 20 and not 240. toBe and
    // toEqual tell the number 20 from the text '20', so the change of type is part of what is
    // checked.
    expect([freeCost('24.99'), freeCost('25.00'), freeCost('300')]).toEqual(['19.99', 20, 20])
  })

  test('stocks are the whole numbers at the start of their texts', () => {
    // A fraction is cut off, not rounded, and a text without leading digits gives undefined rather
    // than 0, which keeps an empty field apart from a real zero. map also passes the index, so a
    // second parameter added to leadingWhole would receive it here.
    expect(['12.7', ' 30个', '', 'abc', '-3', 7].map(leadingWhole)).toEqual([12, 30, undefined, undefined, -3, 7])
  })
})

describe('the card', () => {
  // Both codes are 0 for an open store. The resting and abnormal rows each change one of them,
  // showing that either alone takes the view action away but leaves offShelf.
  const open = { abnormal: 0, status: 0 }
  test.each([
    ['in review', { auditStatus: 1, status: 2 }, open, '审核中', { view: false, offShelf: false, onShelf: false }],
    ['rejected', { auditStatus: 3, status: 2 }, open, '已拒绝', { view: false, offShelf: false, onShelf: false }],
    ['approved on the shelf', { auditStatus: 2, status: 1 }, open, '上架', { view: true, offShelf: true, onShelf: false }],
    ['approved off the shelf', { auditStatus: '2', status: '2' }, open, '下架', { view: false, offShelf: false, onShelf: true }],
    ['on the shelf of a resting store', { auditStatus: 2, status: 1 }, { abnormal: 0, status: 1 }, '上架', { view: false, offShelf: true, onShelf: false }],
    ['on the shelf of an abnormal store', { auditStatus: 2, status: 1 }, { abnormal: 1, status: 0 }, '上架', { view: false, offShelf: true, onShelf: false }],
    ['in an unknown review state', { auditStatus: 0, status: 1 }, open, '', { view: false, offShelf: false, onShelf: false }],
  ])('%s', (_, item, store, tag, actions) => {
    // The tag depends on the goods alone, whatever the store's state; the codes may come as
    // numbers or as texts.
    expect(goodsTag(item)).toBe(tag)
    expect(goodsActions(item, store)).toEqual(actions)
  })
})

describe('the emoji test', () => {
  test.each([
    ['CJK text with full-width brackets, commas and CJK punctuation', '招牌（双人）套餐，含饮品、小吃。「限时」', false],
    ['plain digits and #', '3号桌 #1', false],
    ['a black star', '人气★套餐', true],
    ['the copyright sign', '品牌©', true],
    ['a face', '好吃😀', true],
    ['a keycap', '1\uFE0F\u20E3号', true],
    ['a heart made an emoji', '\u2764\uFE0F', true],
    ['the part alternation mark', '\u303D', true],
  ])('%s: %s', (_, title, expected) => {
    expect(hasEmoji(title)).toBe(expected)
  })
})

describe('the publishing save', () => {
  /** A complete form; `change` spoils one thing. */
  function state(change: (s: PublishState) => void = () => {}): PublishState {
    // Built anew on each call because publishSave writes into the record. The blanks around the
    // title and the row name are there to be trimmed by the complete save. Month 2 is March, as
    // Date counts months from 0.
    const s: PublishState = {
      record: { ...newGoodsDraft(), title: ' 招牌锅底 ', originalPrice: '29.9', stock: '100', dayWqSales: '10', dayZkSales: '20', merchantStoreId: 1, merchantId: 1 },
      categoryLabel: '火锅',
      categoryValue: 111,
      cover: ['/pic/a.png'],
      carousel: ['/pic/b.png', '/pic/c.png'],
      periods: [{ start: '00:00', end: '23:59' }],
      contents: [{ title: '锅底', info: [{ name: ' 牛肉锅底 ', num: '1', price: '68' }] }],
      now: new Date(2024, 2, 5, 9, 7, 5),
    }
    change(s)
    return s
  }

  // Each row spoils one field of a form that otherwise passes, so the message belongs to that
  // check; the last row spoils two to fix which check comes first. Without a fourth column the
  // result must carry a title only.
  test.each<[string, (s: PublishState) => void, string, string?]>([
    ['a blank title', (s) => (s.record.title = '   '), '请输入商品名称'],
    ['no category picked', (s) => (s.categoryLabel = '请选择'), '请选择行业分类'],
    ['no cover', (s) => (s.cover = []), '请上传商品主图'],
    ['no carousel', (s) => (s.carousel = []), '请上传商品轮播图'],
    ['an empty list price', (s) => (s.record.originalPrice = ''), '提示', '请输入商品原价'],
    ['a negative list price', (s) => (s.record.originalPrice = '-5'), '提示', '请注意商品价格不能为负数！！'],
    ['a first-category amount of 0', (s) => (s.contents[0].info[0].price = '0'), '请输入商品金额'],
    ['a row without name', (s) => (s.contents[0].info[0].name = ' '), '请输入商品名称'],
    ['the untouched quantity 0', (s) => (s.contents[0].info[0].num = 0), '请输入商品数量'],
    ['a "0" nobody typed (as loaded)', (s) => (s.contents[0].info[0].num = '0'), '请输入商品数量'],
    ['an empty category title', (s) => (s.contents[0].title = ''), '请输入套餐名称'],
    ['an empty total stock', (s) => (s.record.stock = ''), '请填写总库存'],
    ['a negative daily free stock', (s) => (s.record.dayWqSales = '-1'), '请填写每日Wuqo库存'],
    ['no daily discount stock', (s) => (s.record.dayZkSales = 'x'), '请填写每日折扣库存'],
    ['a daily free stock of 201', (s) => (s.record.dayWqSales = '201'), '每日Wuqo库存数量超出限制'],
    ['a daily discount stock of 201', (s) => (s.record.dayZkSales = '201'), '每日折扣库存数量超出限制'],
    ['both a blank title and no cover: the title first', (s) => ((s.record.title = ''), (s.cover = [])), '请输入商品名称'],
  ])('%s stops with "%s"', (_, spoil, title, content) => {
    const s = state(spoil)
    expect(publishSave(s)).toEqual(content === undefined ? { title } : { title, content })
    // A complete save sets goodsType to 0, so finding it still undefined shows that the save
    // stopped before filling that field.
    expect(s.record.goodsType).toBeUndefined()
  })

  // A stopped save can still change the form: the refused price is replaced by the number 1, not a
  // text. Each price gets its own state for that reason.
  test('an empty or negative list price sets the field to 1', () => {
    for (const price of ['', '-5']) {
      const s = state((x) => (x.record.originalPrice = price))
      publishSave(s)
      expect(s.record.originalPrice).toBe(1)
    }
  })

  // These are the near sides of the limits: 200 passes where 201 stops, and 0 passes where -1
  // stops. A quantity of 0 passes only with numTyped set, and the blank title and zero values that
  // stop the first category are accepted in a second one.
  test.each([
    ['a typed 0 quantity', (s: PublishState) => Object.assign(s.contents[0].info[0], { num: '0', numTyped: true })],
    ['a daily free stock of 200', (s: PublishState) => (s.record.dayWqSales = '200')],
    ['a daily free stock of 0', (s: PublishState) => (s.record.dayWqSales = '0')],
    ['an untouched second category', (s: PublishState) => s.contents.push(newContentCategory())],
  ])('%s passes', (_, change) => {
    expect(publishSave(state(change))).toBeUndefined()
  })

  test('a complete save: the derived fields, their types, and the use window of 2024-03-05 09:07:05', () => {
    const s = state((x) => x.contents.push(newContentCategory()))
    expect(publishSave(s)).toBeUndefined()
    // publishBody receives only the record, so publishSave has to run first to put the derived
    // values into it.
    const body = publishBody(s.record)
    // With 29.9 at '5.0', the price is 14.95 and the cost 14.95 × 0.8 = 11.96, below 20 and so
    // still text. Stocks turn into numbers while the list price becomes a two-decimal text.
    // toMatchObject lets the body hold further fields.
    expect(body).toMatchObject({
      title: '招牌锅底',
      coverImg: '/pic/a.png',
      img: '/pic/b.png,/pic/c.png',
      originalPrice: '29.90',
      discount: '5.0',
      hexiaomaTime: '24',
      price: '14.95',
      cost: '11.96',
      stock: 100,
      dayWqSales: 10,
      dayZkSales: 20,
      merchantTypeTwoId: 111,
      startUseTime: '2024-03-05 09:07:05',
      endUseTime: '2024-03-12 09:07:05',
      salePeriod: '[{"start":"00:00","end":"23:59"}]',
      goodsType: 0,
      isSale: 1,
      isAllDaySale: 1,
      commissionPrice: 1,
      isWq: 1,
      sale: 0,
    })
    // Typed values are normalised, '1' to the number 1 and '68' to '68.00', but the untouched row
    // keeps its price as the number 0, not '0.00'.
    expect(JSON.parse(body.describeInfo as string)).toEqual([
      { title: '锅底', info: [{ name: '牛肉锅底', num: 1, price: '68.00' }] },
      { title: '', info: [{ name: '', num: 0, price: 0 }] },
    ])
    expect(body.descrition).toBe(body.describeInfo)
  })

  test('the use window is a week apart in local time, also across a month', () => {
    // 28 January plus 7 days runs past the 31st to 4 February, with the time of day unchanged.
    expect(useWindow(new Date(2024, 0, 28, 23, 59, 59))).toEqual({ nowDate: '2024-01-28 23:59:59', Hebdomad: '2024-02-04 23:59:59' })
  })
})

describe('JSON texts read back', () => {
  test.each([
    ['absent', undefined, false],
    ['malformed', '[{"title":', false],
    ['not a list', '{"title":"x"}', false],
    ['an empty list', '[]', false],
  ])('contents %s give one empty category', (_, value, readable) => {
    // The fallback row holds empty texts, unlike the zeros an untouched category has when saved.
    // An empty list counts as unreadable here, though not for sale periods.
    expect(readContents(value)).toEqual({ contents: [{ title: '', info: [{ name: '', num: '', price: '' }] }], readable })
  })

  test('readable contents keep their values; a category without rows gets one', () => {
    expect(readContents('[{"title":"锅底","info":[{"name":"牛肉","num":1,"price":"68.00"}]},{"title":"x"}]').contents).toEqual([
      { title: '锅底', info: [{ name: '牛肉', num: 1, price: '68.00' }] },
      { title: 'x', info: [{ name: '', num: '', price: '' }] },
    ])
  })

  test.each([
    ['absent', undefined, [{ start: '00:00', end: '23:59' }], true],
    ['malformed', 'oops', [{ start: '00:00', end: '23:59' }], false],
    ['an empty list', '[]', [], true],
    ['two slots', '[{"start":"10:00","end":"14:00"},{"start":"17:00","end":"22:00"}]', [{ start: '10:00', end: '14:00' }, { start: '17:00', end: '22:00' }], true],
  ])('sale periods %s', (_, value, rows, readable) => {
    // An absent value gives the whole-day slot and still counts as readable; malformed text gives
    // the same slot but readable false, so only the flag tells them apart. An empty list stays
    // empty.
    expect(readSaleRows(value)).toEqual({ rows, readable })
  })
})
