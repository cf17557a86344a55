// A store's own goods: publishing, changing, reading one whole, listing them
// with their counters, and the shelf.
//
//   POST /newgoods/saveGoods                  JSON: a new item of `merchantStoreId`; stored in review, off the shelf
//   POST /newgoods/updateGoodsInfo            JSON: the item with its `id`; an approved item goes back to review
//   GET  /newgoods/getGoodsInfo?goodsId=      top-level `goods` with `goodsDetailList` and `merchant`
//   GET  /newgoods/getGoodsByMerchantStoreId?curPage=&limit=&goodsType=&status=&merchantStoreId=
//                                             data.list (from 1), newest first, with the four counters of a free item
//   GET  /goods/putShelfGoods?id=             an approved item on the shelf
//   GET  /goods/offShelfGoods?id=             an approved item off the shelf
//
// Only the store's owner, or staff whose role may manage the store
// (`merchantStoreManage`), publish, change and shelve; any of its staff may
// read. The store, the merchant, the region and the review and shelf states
// are the back end's: whatever a body says of them is not taken.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, GoodsRow, StoreRow, UserRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { mayInStore } from '../roles'
import { isStoreStaff, publicMerchant } from '../shapes'
import { startGoodsReview, trailOf } from '../partners'
import { whole } from '../storeList'
import { idOf, nowText } from '../values'

export const NOT_STORE_MANAGER = '您没有管理该门店商品的权限'
const NO_GOODS = '商品不存在'
const NO_STORE = '门店不存在'

type Body = Record<string, unknown>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const PICTURE = /^(https?:\/\/|\/)[^\s"'<>,]{1,1000}$/
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/
const MAX_PICTURES = 6

/** A money amount sent as a number or as text with at most two decimals, at least 0; undefined otherwise. */
function amountOf(value: unknown): number | undefined {
  const t = text(value).trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined
  return Number(t)
}

/** A whole number sent as a number or numeric text within [min, max]. */
function wholeOf(value: unknown, min: number, max: number): number | undefined {
  const t = text(value).trim()
  if (!/^-?\d{1,9}$/.test(t)) return undefined
  const n = Number(t)
  return n >= min && n <= max ? n : undefined
}

const flagOf = (value: unknown): number | undefined => wholeOf(value, 0, 1)

function jsonListOf(value: unknown): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text(value))
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** The contents: at least one category, each a title and at least one row of name, quantity and amount. */
function contentsOf(value: unknown): string | undefined {
  const list = jsonListOf(value)
  if (!list || !list.length) return undefined
  const fine = list.every(
    (c) =>
      isRecord(c) &&
      ['string', 'undefined'].includes(typeof c.title) &&
      Array.isArray(c.info) &&
      c.info.length > 0 &&
      c.info.every((row) => isRecord(row) && ['name', 'num', 'price'].every((k) => row[k] === undefined || typeof row[k] === 'string' || typeof row[k] === 'number')),
  )
  return fine ? text(value) : undefined
}

/** A list of {start, end} clock texts. */
function slotsOf(value: unknown): string | undefined {
  const list = jsonListOf(value)
  if (!list) return undefined
  return list.every((s) => isRecord(s) && CLOCK.test(text(s.start)) && CLOCK.test(text(s.end))) ? text(value) : undefined
}

/** The category entry a form picked, checked against the second-level categories of the store's business. */
function categoryOf(db: Db, store: StoreRow, value: unknown): string | number | null | undefined {
  const t = text(value).trim()
  if (t === '') return null
  const storeType = db.merchants.find((m) => m.merchantId === store.merchantId)?.storeType
  const entry = db.categories.find((row) => String(row.value) === t && row.pid !== 0 && (storeType === undefined || row.pid === storeType))
  return entry ? entry.value : undefined
}

/**
 * What a form may set on an item, checked; the refusal's words when a value is
 * unusable. `goodsType` decides which fields a free item needs.
 */
function formFields(db: Db, store: StoreRow, body: Body, goodsType: number, stored?: GoodsRow): Partial<GoodsRow> | string {
  const title = text(body.title).trim()
  if (title === '') return '请输入商品名称'
  const coverImg = text(body.coverImg).trim()
  if (!PICTURE.test(coverImg)) return '请上传商品主图'
  const pictures = text(body.img).split(',').filter((p) => p !== '')
  if (!pictures.length) return '请上传商品轮播图'
  if (pictures.length > MAX_PICTURES || !pictures.every((p) => PICTURE.test(p))) return `商品轮播图最多${MAX_PICTURES}张`
  const describeInfo = contentsOf(body.describeInfo)
  if (describeInfo === undefined) return '请填写套餐内容'
  const originalPrice = amountOf(body.originalPrice)
  const price = amountOf(body.price)
  if (originalPrice === undefined || price === undefined) return '商品价格不正确'
  const stock = wholeOf(body.stock, 0, 999_999_999)
  if (stock === undefined) return '请填写总库存'
  const merchantTypeTwoId = categoryOf(db, store, body.merchantTypeTwoId)
  if (merchantTypeTwoId === undefined) return '请选择行业分类'
  const fields: Partial<GoodsRow> = {
    title,
    coverImg,
    img: pictures.join(','),
    remarks: body.remarks === undefined && stored ? stored.remarks : text(body.remarks),
    describeInfo,
    descrition: describeInfo,
    originalPrice,
    price,
    stock,
    merchantTypeOneId: db.merchants.find((m) => m.merchantId === store.merchantId)?.storeType ?? null,
    merchantTypeTwoId,
    // the commission factor is the platform's: a form always sends 1, and nothing else is taken
    commissionPrice: 1,
    isSale: flagOf(body.isSale) ?? 1,
    isAllDaySale: flagOf(body.isAllDaySale) ?? 1,
    isRecommend: flagOf(body.isRecommend) ?? 1,
    homeGoods: flagOf(body.homeGoods) ?? 1,
    isSelect: flagOf(body.isSelect) ?? 1,
    isWq: flagOf(body.isWq) ?? 1,
  }
  // an item changed keeps a discount or validity it already had (older items may lie outside today's ranges)
  const kept = (field: 'discount' | 'hexiaomaTime') => stored !== undefined && Number(text(body[field]).trim()) === stored[field]
  const discount = Number(text(body.discount).trim())
  const badDiscount = () => !kept('discount') && (!/^\d(\.\d)?$/.test(text(body.discount).trim()) || discount < 0.1 || discount > 5)
  if (goodsType !== 0) {
    if (price >= originalPrice) return '实际支付价格应小于套餐总价'
    // the package form sends no discount; the older editor prices a package by one and sends it
    if (body.discount === undefined || kept('discount')) return fields
    return badDiscount() ? '折扣只能在0.1至5折之间' : { ...fields, discount }
  }
  if (price > originalPrice) return '商品价格不正确'
  if (badDiscount()) return '折扣只能在0.1至5折之间'
  const dayWqSales = wholeOf(body.dayWqSales, 0, 200)
  if (dayWqSales === undefined) return '每日Wuqo库存数量超出限制'
  const dayZkSales = wholeOf(body.dayZkSales, 0, 200)
  if (dayZkSales === undefined) return '每日折扣库存数量超出限制'
  const hexiaomaTime = kept('hexiaomaTime') ? stored!.hexiaomaTime : wholeOf(body.hexiaomaTime, 1, 24)
  if (hexiaomaTime === undefined) return '核销有效期只能在1至24小时之间'
  const salePeriod = slotsOf(body.salePeriod)
  if (salePeriod === undefined) return '出售时间段不正确'
  Object.assign(fields, { discount, dayWqSales, dayZkSales, hexiaomaTime, salePeriod })
  if (body.cost !== undefined) {
    const cost = amountOf(body.cost)
    if (cost === undefined || cost > 20 || cost > price) return '商品成本不正确'
    fields.cost = cost
  }
  for (const field of ['startUseTime', 'endUseTime'] as const) {
    const value = text(body[field]).trim()
    if (value !== '' && !DATE_TIME.test(value)) return '使用时间不正确'
    if (value !== '') fields[field] = value
  }
  return fields
}

/** Hours ahead, as a number with at most two decimals, at least 0. */
const hoursOf = (value: unknown): number | undefined => amountOf(value)
const SALE_DATE = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z?)?$/

/** What a package form sets beyond the common fields; a value not sent or unusable keeps what is stored. */
function packageFields(body: Body, stored?: GoodsRow): Partial<GoodsRow> {
  const pick = <K extends keyof GoodsRow>(field: K, value: GoodsRow[K] | undefined, fallback: GoodsRow[K]): GoodsRow[K] => value ?? (stored ? stored[field] : fallback)
  const saleDate = (value: unknown) => (SALE_DATE.test(text(value).trim()) ? text(value).trim() : undefined)
  return {
    isWeekendVacation: pick('isWeekendVacation', flagOf(body.isWeekendVacation), 1),
    isPreferential: pick('isPreferential', flagOf(body.isPreferential), 0),
    isReservation: pick('isReservation', flagOf(body.isReservation), 0),
    reservationTime: pick('reservationTime', hoursOf(body.reservationTime), 0),
    isPurchase: pick('isPurchase', flagOf(body.isPurchase), 0),
    purchaseNum: pick('purchaseNum', wholeOf(body.purchaseNum, 0, 9999), 0),
    isUseDayOrTime: pick('isUseDayOrTime', flagOf(body.isUseDayOrTime), 0),
    useDay: pick('useDay', wholeOf(body.useDay, 0, 360), 0),
    useDateTime: pick('useDateTime', jsonListOf(body.useDateTime) ? text(body.useDateTime) : undefined, '[]'),
    isUseTime: pick('isUseTime', wholeOf(body.isUseTime, 0, 2), 1),
    useTime: pick('useTime', slotsOf(body.useTime), '[]'),
    notUseTime: pick('notUseTime', body.notUseTime === undefined ? undefined : text(body.notUseTime).slice(0, 200), ''),
    sellStartTime: pick('sellStartTime', saleDate(body.sellStartTime), ''),
    sellEndTime: pick('sellEndTime', saleDate(body.sellEndTime), ''),
  }
}

/** The store a write names, when the token's user may manage its goods; or the refusal. */
function managedStore(c: Context, db: Db, storeId: unknown): { user: UserRow; store: StoreRow } | { refused: ReturnType<typeof fail> } {
  const user = actingUser(c, db)
  if (isRefusal(user)) return user
  const store = db.stores.find((s) => s.id === idOf(storeId))
  if (!store) return { refused: fail(NO_STORE, 404) }
  if (!mayInStore(db, user.userId, store, 'merchantStoreManage')) return { refused: fail(NOT_STORE_MANAGER, 403) }
  return { user, store }
}

const refusedOf = (x: object): x is { refused: ReturnType<typeof fail> } => 'refused' in x

/** The item as its store's staff read it: every field, the shelf state as `status`. */
function staffItem(g: GoodsRow): Record<string, unknown> {
  const { shelfStatus, ...rest } = g
  return { ...rest, status: shelfStatus }
}

const today = () => nowText().slice(0, 10)
const ordersOf = (db: Db, g: GoodsRow, orderType: number) => db.orders.filter((o) => o.goodsId === g.id && o.orderType === orderType && o.status !== 1)

/** A row of the merchant's list; a free item with its orders and what is left of today's stocks. */
function listItem(db: Db, g: GoodsRow): Record<string, unknown> {
  const { id, title, coverImg, price, stock, sales, auditStatus, goodsType } = g
  const row: Record<string, unknown> = { id, title, coverImg, price, stock, sales, status: g.shelfStatus, auditStatus, goodsType }
  if (g.goodsType !== 0) return row
  const claims = ordersOf(db, g, 6)
  const purchases = ordersOf(db, g, 1)
  const day = today()
  return {
    ...row,
    freeOfChargeOrderNum: claims.length,
    discountOrderNum: purchases.length,
    toDayFreeOfChargeNum: Math.max(0, g.dayWqSales - claims.filter((o) => o.createAt.startsWith(day)).length),
    toDayDiscountNum: Math.max(0, g.dayZkSales - purchases.filter((o) => o.createAt.startsWith(day)).length),
  }
}

export function registerMerchantGoods(api: Api, { db }: BackendContext): void {
  api.post('/newgoods/saveGoods', async (c) => {
    const body = (await c.req.json()) as Body
    const who = managedStore(c, db, body.merchantStoreId)
    if (refusedOf(who)) return c.json(who.refused)
    const goodsType = wholeOf(body.goodsType, 0, 1)
    if (goodsType === undefined) return c.json(fail('商品类型不正确'))
    const fields = formFields(db, who.store, body, goodsType)
    if (typeof fields === 'string') return c.json(fail(fields))
    const now = nowText()
    const g = {
      ...packageFields(body),
      discount: 10,
      dayWqSales: 0,
      dayZkSales: 0,
      hexiaomaTime: 0,
      salePeriod: '[]',
      cost: 0,
      startUseTime: now,
      endUseTime: '',
      ...fields,
      id: db.nextId('goods'),
      goodsType,
      merchantStoreId: who.store.id,
      merchantId: who.store.merchantId,
      province: who.store.province,
      city: who.store.city,
      area: who.store.area,
      wqPrice: 0,
      sales: 0,
      qwNum: 0,
      sale: 0,
      isReserve: 1,
      isExpress: 0,
      postagePrice: 0,
      buyReason: '',
      warmPrompt: '',
      saleStartTime: now,
      saleEndTime: '',
      shelfStatus: 2,
      auditStatus: 1,
      createAt: now,
    } as GoodsRow
    db.goods.push(g)
    startGoodsReview(db, g)
    return c.json(ok({ id: g.id }, { msg: '发布成功' }))
  })

  api.post('/newgoods/updateGoodsInfo', async (c) => {
    const body = (await c.req.json()) as Body
    const g = db.goods.find((row) => row.id === idOf(body.id))
    if (!g) return c.json(fail(NO_GOODS, 404))
    const who = managedStore(c, db, g.merchantStoreId)
    if (refusedOf(who)) return c.json(who.refused)
    const fields = formFields(db, who.store, body, g.goodsType, g)
    if (typeof fields === 'string') return c.json(fail(fields))
    // the cost is set when the item is published; a change of the price sets it anew
    const { cost: _cost, startUseTime: _start, endUseTime: _end, ...changes } = fields
    Object.assign(g, changes)
    if (g.goodsType === 1) Object.assign(g, packageFields(body, g))
    if (g.goodsType === 0) g.cost = Math.min(20, Math.round(g.price * 80) / 100)
    if (g.auditStatus === 2) {
      g.shelfStatus = 2
      startGoodsReview(db, g)
    }
    return c.json(ok(null, { msg: '更新成功' }))
  })

  api.get('/newgoods/getGoodsInfo', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const g = db.goods.find((row) => row.id === idOf(c.req.query('goodsId')))
    if (!g) return c.json(fail(NO_GOODS, 404))
    if (!isStoreStaff(db, g.merchantStoreId, user.userId)) return c.json(fail(NOT_STORE_MANAGER, 403))
    const goodsDetailList = trailOf(db, 'goods', g.id).map((s) => ({ id: s.id, type: s.level, status: s.status, refund: s.reason, createTime: s.status === 1 || s.status === 2 ? s.time : '' }))
    return c.json(ok(null, { goods: { ...staffItem(g), goodsDetailList, merchant: publicMerchant(db, g.merchantId) } }))
  })

  api.get('/newgoods/getGoodsByMerchantStoreId', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const store = db.stores.find((s) => s.id === idOf(q.merchantStoreId))
    if (!store) return c.json(fail(NO_STORE, 404))
    if (!isStoreStaff(db, store.id, user.userId)) return c.json(fail(NOT_STORE_MANAGER, 403))
    const page = whole(q.curPage, 1, 1, 100000)
    const limit = whole(q.limit, 10, 1, 50)
    const goodsType = whole(q.goodsType, -1, -1, 9)
    const shelf = whole(q.status, 0, 0, 9)
    const rows = db.goods
      .filter((g) => g.merchantStoreId === store.id && (goodsType < 0 || g.goodsType === goodsType) && (shelf === 0 || g.shelfStatus === shelf))
      .sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id - a.id)
    const list = rows.slice((page - 1) * limit, page * limit).map((g) => listItem(db, g))
    return c.json(ok({ list, totalCount: rows.length, pageSize: limit, currPage: page, totalPage: Math.ceil(rows.length / limit) }))
  })

  for (const [path, shelfStatus, done] of [
    ['/goods/putShelfGoods', 1, '已上架'],
    ['/goods/offShelfGoods', 2, '已下架'],
  ] as const) {
    api.get(path, (c) => {
      const g = db.goods.find((row) => row.id === idOf(c.req.query('id')))
      if (!g) return c.json(fail(NO_GOODS, 404))
      const who = managedStore(c, db, g.merchantStoreId)
      if (refusedOf(who)) return c.json(who.refused)
      if (g.auditStatus !== 2) return c.json(fail('商品审核通过后才能上下架'))
      g.shelfStatus = shelfStatus
      return c.json(ok(true, { msg: done }))
    })
  }
}
