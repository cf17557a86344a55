// Tesk traffic promotion.
//
// As consumers meet it: the promoted stores of a region
// (/teskrecord/getRecommendStoreList) and the click each tap on one spends
// (/teskrecord/koucishuTeskRecord). One viewer (the token's user, else the
// caller's address) spends at most one click of a store in the click window;
// a tap beyond it answers the same and spends nothing.
//
// As the store buys it, for a user who works at the store with the
// `platform` permission (its owner holds every one):
//   GET  /teskrecord/home/teskrecordlist?merchantStoreId   the balance and counters
//   POST /teskrecord/saveteskrecord (JSON)                 a push order, paid in Tesk
//   POST /teskrecord/saveAdvancePayment (JSON)             an unpaid recharge and its WeChat Pay set
//   POST /teskrecord/updateAdvancePayment/:ordersId        the app's confirmation: credits nothing
//   GET  /teskrecord/list?page&size&merchantStoreId&recordType&year   records of a month
//
// The balance is counted, never stored: the paid recharges, less the push
// orders, plus the pushes an ended order gives back. A recharge is paid (and
// so credited, once) only by the payment service settling its prepayment.
import type { Context } from 'hono'
import { clientAddress } from '../throttle'
import type { Api, BackendContext } from '../context'
import { sessionUser } from '../auth'
import { actingUser, isRefusal } from '../auth'
import type { CoinOrderRow, Db, StoreRow, TeskRecordRow, UserRow } from '../db'
import { pageQuery } from '../paging'
import { prepayCoin } from '../payments'
import { fail, ok } from '../reply'
import { mayInStore } from '../roles'
import { publicStore } from '../shapes'
import { onSale } from '../storeList'
import { dateTimeText, distanceTo, idOf, jsonBody, nowText } from '../values'

/** Tesk a yuan buys */
export const TESK_PER_YUAN = 10
const MAX_DAYS = 365
const MAX_DAILY = 100_000
/** yuan, in fen */
const MAX_RECHARGE_FEN = 5_000_000

const NO_ACCESS = '您没有该门店的平台活动权限'

const ended = (record: TeskRecordRow, now: string): boolean => record.endTime <= now

/** Paid, not ended, with clicks left, for a store that is approved and open. */
function running(db: Db, record: TeskRecordRow, now = nowText()): StoreRow | undefined {
  if (record.payStatus !== 1 || record.clicksLeft <= 0 || ended(record, now)) return undefined
  const store = db.stores.find((s) => s.id === record.merchantStoreId)
  return store && store.validateStatus === 4 && store.status === 0 ? store : undefined
}

/** Who tapped: the signed-in user, else the address the tap came from (signed-out taps name nobody). */
function viewerKey(c: Context, userId: number | undefined): string {
  return userId !== undefined ? 'user:' + userId : 'addr:' + clientAddress(c)
}

/** The store a request names, when the user may buy its promotion. */
function promotedStore(db: Db, user: UserRow, storeId: unknown): StoreRow | undefined {
  const id = idOf(storeId)
  const store = db.stores.find((s) => s.id === id)
  return store && mayInStore(db, user.userId, store, 'platform') ? store : undefined
}

/** Tesk one click of the store costs: its merchant's first-level category's price. */
export function clickPrice(db: Db, store: StoreRow): number {
  const type = db.merchants.find((m) => m.merchantId === store.merchantId)?.storeType
  return db.categories.find((c) => c.value === type && c.pid === 0)?.clickPriceTesk ?? 1
}

const pushesOf = (r: TeskRecordRow) => r.dailyFlow * r.daysOfFlow

/** The store's Tesk account, counted from its paid recharges and its push orders. */
export function teskAccount(db: Db, storeId: number, now = nowText()) {
  const paid = db.coinOrders.filter((o) => o.coin === 'tesk' && o.merchantStoreId === storeId && o.status === 1)
  const pushes = db.teskRecords.filter((r) => r.merchantStoreId === storeId && r.recordType === 1 && r.payStatus === 1)
  const teskNum = paid.reduce((sum, o) => sum + o.amount, 0)
  const spent = pushes.reduce((sum, r) => sum + r.tesk, 0)
  // an ended order gives back the pushes it did not deliver, at its own price
  const returned = pushes.filter((r) => ended(r, now)).reduce((sum, r) => sum + Math.floor((r.clicksLeft * r.tesk) / Math.max(1, pushesOf(r))), 0)
  return {
    tesk: teskNum - spent + returned,
    teskNum,
    toufangNum: pushes.reduce((sum, r) => sum + pushesOf(r), 0),
    shenyuToufangNum: pushes.filter((r) => !ended(r, now)).reduce((sum, r) => sum + r.clicksLeft, 0),
  }
}

/** A whole number from 1 to max, sent as a number or its digits. */
function count(value: unknown, max: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined
}

/** "province/city/district", each part named. */
function regionText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const parts = value.split('/')
  return parts.length === 3 && parts.every((p) => p.trim() !== '' && p === p.trim()) ? value : undefined
}

/** Fen of a yuan amount written with at most two decimals. */
function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const pushRow = (r: TeskRecordRow) => ({
  id: r.id,
  recordType: r.recordType,
  title: r.title,
  recordMoney: r.tesk,
  dailyFlow: r.dailyFlow,
  daysOfFlow: r.daysOfFlow,
  flowCishu: r.clicksLeft,
  area: r.area,
  createTime: r.createTime,
  endTime: r.endTime,
  orderNum: r.orderNum,
})

const rechargeRow = (o: CoinOrderRow) => ({
  id: o.id,
  recordType: 0,
  title: o.title,
  recordMoney: o.amount,
  money: o.money,
  createTime: o.createTime,
  orderNum: o.orderNum,
})

const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1)

export function registerTesk(api: Api, { db, settings }: BackendContext): void {
  // the time each viewer's tap on a store last spent a click
  const counted = new Map<string, number>()

  api.get('/teskrecord/getRecommendStoreList', (c) => {
    const q = c.req.query()
    const page = Math.max(1, Math.trunc(Number(q.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.trunc(Number(q.limit)) || 10))
    const area = q.area ?? ''
    const stores: StoreRow[] = []
    // newest promotion first; a store with two promotions is listed once
    for (const record of [...db.teskRecords].sort((a, b) => b.id - a.id)) {
      const store = record.area === area ? running(db, record) : undefined
      if (store && !stores.includes(store)) stores.push(store)
    }
    const list = stores.slice((page - 1) * limit, page * limit).map((store) => {
      const distance = distanceTo(store, q.latitude, q.longitude)
      return {
        ...publicStore(db, store),
        ...(distance !== undefined ? { distance } : {}),
        wqNumber: db.orders.filter((o) => o.merchantStoreId === store.id && o.orderType === 6).length,
        exhibitionGoods: db.goods
          .filter((g) => g.merchantStoreId === store.id && onSale(g))
          .slice(0, 2)
          .map(({ id, goodsType, price, originalPrice, title }) => ({ id, goodsType, price, originalPrice, title })),
      }
    })
    return c.json(ok({ list, totalCount: stores.length, pageSize: limit, currPage: page, totalPage: Math.ceil(stores.length / limit) }))
  })

  api.get('/teskrecord/koucishuTeskRecord', (c) => {
    const storeId = idOf(c.req.query('merchantStoreId'))
    const record = db.teskRecords.filter((r) => r.merchantStoreId === storeId && running(db, r)).sort((a, b) => a.id - b.id)[0]
    if (!record) return c.json(fail('该商家暂无推广', 1))
    const now = Date.now()
    const windowMs = settings.clickWindowMinutes * 60_000
    const key = `${viewerKey(c, sessionUser(c, db)?.userId)}|${storeId}`
    const last = counted.get(key)
    if (last === undefined || now - last >= windowMs) {
      record.clicksLeft--
      counted.delete(key)
      counted.set(key, now)
      // taps older than the window count again anyway; the oldest go first beyond the cap
      for (const [k, at] of counted) {
        if (now - at < windowMs && counted.size <= settings.simulationCap) break
        counted.delete(k)
      }
    }
    return c.json(ok({ clicksLeft: record.clicksLeft }))
  })

  api.get('/teskrecord/home/teskrecordlist', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const store = promotedStore(db, user, c.req.query('merchantStoreId'))
    if (!store) return c.json(fail(NO_ACCESS, 403))
    return c.json(ok(teskAccount(db, store.id)))
  })

  api.post('/teskrecord/saveteskrecord', async (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const body = await jsonBody(c)
    const store = promotedStore(db, user, body.merchantStoreId)
    if (!store) return c.json(fail(NO_ACCESS, 403))
    if (store.validateStatus !== 4) return c.json(fail('门店尚未通过审核，暂不能推流', 400))
    const daysOfFlow = count(body.daysOfFlow, MAX_DAYS)
    const dailyFlow = count(body.dailyFlow, MAX_DAILY)
    if (daysOfFlow === undefined) return c.json(fail('推流天数不正确', 400))
    if (dailyFlow === undefined) return c.json(fail('每日推流次数不正确', 400))
    const area = regionText(body.area)
    if (area === undefined) return c.json(fail('投放区域不正确', 400))
    const cost = dailyFlow * daysOfFlow * clickPrice(db, store)
    if (cost > teskAccount(db, store.id).tesk) return c.json(fail('Tesk不足，请充值Tesk', 500))
    const now = new Date()
    const id = db.nextId('teskRecords')
    db.teskRecords.push({
      id,
      merchantStoreId: store.id,
      userId: user.userId,
      recordType: 1,
      daysOfFlow,
      dailyFlow,
      area,
      payStatus: 1,
      payType: 0,
      tesk: cost,
      clicksLeft: dailyFlow * daysOfFlow,
      title: '商家推流',
      orderNum: 'OVP' + String(id).padStart(10, '0'),
      createTime: dateTimeText(now),
      endTime: dateTimeText(new Date(now.getTime() + daysOfFlow * 24 * 3600_000)),
    })
    return c.json(ok({ id }))
  })

  api.post('/teskrecord/saveAdvancePayment', async (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const body = await jsonBody(c)
    const store = promotedStore(db, user, body.merchantStoreId)
    if (!store) return c.json(fail(NO_ACCESS, 403))
    const fen = fenOf(body.money)
    if (fen === undefined) return c.json(fail('充值金额不正确', 400))
    if (fen < 100) return c.json(fail('最低充值1元', 400))
    if (fen > MAX_RECHARGE_FEN) return c.json(fail(`单笔最多充值${MAX_RECHARGE_FEN / 100}元`, 400))
    const id = db.nextId('coinOrders')
    const order: CoinOrderRow = {
      id,
      userId: user.userId,
      coin: 'tesk',
      merchantStoreId: store.id,
      money: fen / 100,
      // whole Tesk: ten a yuan, a part below a tenth of a yuan buys none
      amount: Math.floor((fen * TESK_PER_YUAN) / 100),
      title: 'Tesk充值',
      orderNum: 'OVT' + String(id).padStart(10, '0'),
      status: 0,
      createTime: nowText(),
    }
    db.coinOrders.push(order)
    return c.json(ok({ ...prepayCoin(db, order), ordersId: id }))
  })

  api.post('/teskrecord/updateAdvancePayment/:ordersId', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const order = db.coinOrders.find((o) => o.coin === 'tesk' && String(o.id) === c.req.param('ordersId') && o.userId === user.userId)
    if (!order) return c.json(fail('订单不存在', 404))
    // the payment service's notice credits the order; this only tells where it stands
    return c.json(ok({ paid: order.status === 1 }))
  })

  api.get('/teskrecord/list', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const q = c.req.query()
    const store = promotedStore(db, user, q.merchantStoreId)
    if (!store) return c.json(fail(NO_ACCESS, 403))
    const paging = pageQuery(q.page, q.size, q.year)
    if ('refused' in paging) return c.json(fail(paging.refused, 400))
    const inMonth = (time: string) => paging.month === '' || time.startsWith(paging.month + '-')
    const rows =
      String(q.recordType ?? '').trim() === '0'
        ? db.coinOrders.filter((o) => o.coin === 'tesk' && o.merchantStoreId === store.id && o.status === 1 && inMonth(o.createTime)).sort(newestFirst).map(rechargeRow)
        : db.teskRecords.filter((r) => r.merchantStoreId === store.id && r.recordType === 1 && inMonth(r.createTime)).sort(newestFirst).map(pushRow)
    const { page, size } = paging
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size), totalCount: rows.length, pageSize: size, currPage: page, totalPage: Math.ceil(rows.length / size) }))
  })
}
