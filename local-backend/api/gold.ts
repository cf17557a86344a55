// Gold coins: the recharge paid by WeChat, the exchange for VIP cards, the
// records by month, and the reward of an advertiser's video. All for the
// token's user; a `userId` naming anyone else is refused.
//
//   POST /usergolddetail/saveGold (JSON: userId, type 1, money)
//     an unpaid gold coin order for money × setting 196 coins; top-level
//     map = the WeChat Pay set and ordersId. The coins come once, when the
//     payment service settles the order (paidEffects), never from the app.
//   POST /usergolddetail/updateUserGold/<ordersId>
//     the app's notice after paying: credits nothing, answers the order's state.
//   GET  /usergolddetail/getGrowthByUserIdVIPInfo?userId
//     top-level growthVIPInfo { gold, vipInfo: [trial card, annual card] }.
//   GET  /usergolddetail/getGoldByUserIdByCardIdByNumVIP?userId&cardId&num
//     the exchange: the card opened or extended `num` times, refused when short.
//   GET  /usergolddetail/getUserGoldDetailByAType0List?currPage&limit&userId&date&bType
//     TopPage of records, bType 0 gained, 1 exchanged; page.remark the month's total.
//   GET  /useradvertisersdetail/getAdvertisersDetailInfo/<vid>
//     top-level userAdvertisersDetail of an approved placement; records when the
//     user first opened it.
//   GET  /usergolddetail/getGoldByUserIdAdvertisers?userId&advertisersId
//     the reward: once per user and placement, not before the viewing time of
//     setting 198 has passed since the user first opened it.
import type { Api, BackendContext } from '../context'
import type { CoinOrderRow, Db, UserRow } from '../db'
import { actingUser, isRefusal, sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { prepayCoin, grantCard } from '../payments'
import { idOf, jsonBody, nowText } from '../values'
import { CLAIMED, TOO_EARLY } from '../refusals'

export const NOT_ENOUGH_GOLD = '金币不足'
export const NO_VIDEO = '视频不存在'
const RECHARGE_MAX = 50000

/** Coins per card, trial card first. */
export const EXCHANGE_CARDS = [
  { cardId: 2, title: '体验卡', amount: 100 },
  { cardId: 1, title: '年卡', amount: 1000 },
] as const

const settingNumber = (db: Db, type: number, fallback: number): number => {
  const n = Number(db.settings.find((s) => s.type === type)?.value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}
export const goldRate = (db: Db): number => settingNumber(db, 196, 10)
export const viewingSeconds = (db: Db): number => settingNumber(db, 198, 15)

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** An unpaid gold recharge: a coin order, its coins fixed now and credited once, when paid. */
function goldOrder(db: Db, user: UserRow, money: number, coins: number): CoinOrderRow {
  const now = new Date()
  const id = db.nextId('coinOrders')
  const order: CoinOrderRow = {
    id,
    userId: user.userId,
    coin: 'gold',
    merchantStoreId: null,
    money,
    amount: coins,
    title: '金币充值',
    orderNum: `OVG${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${String(id).padStart(6, '0')}`,
    status: 0,
    createTime: nowText(),
  }
  db.coinOrders.push(order)
  return order
}

const secondsSince = (text: string): number => (Date.now() - new Date(text.replace(' ', 'T')).getTime()) / 1000

export function registerGold(api: Api, { db }: BackendContext): void {
  api.post('/usergolddetail/saveGold', async (c) => {
    const body = await jsonBody(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    if (String(body.type ?? '') !== '1') return c.json(fail('请选择支付方式', 400))
    const text = String(body.money ?? '').trim()
    const money = /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : NaN
    if (!Number.isFinite(money) || money < 1) return c.json(fail('最低充值1元', 400))
    if (money > RECHARGE_MAX) return c.json(fail(`单次充值不能超过${RECHARGE_MAX}元`, 400))
    const order = goldOrder(db, user, money, Math.round(money * goldRate(db)))
    return c.json(ok(null, { map: { ...prepayCoin(db, order), ordersId: order.id } }))
  })

  api.post('/usergolddetail/updateUserGold/:ordersId', (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const order = db.coinOrders.find((o) => o.id === idOf(c.req.param('ordersId')) && o.coin === 'gold' && o.userId === user.userId)
    if (!order) return c.json(fail('订单不存在', 404))
    // the coins come with the payment service's notice; this one changes nothing
    return c.json(ok({ paid: order.status === 1 }))
  })

  api.get('/usergolddetail/getGrowthByUserIdVIPInfo', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(null, { growthVIPInfo: { gold: user.goldCoins, vipInfo: EXCHANGE_CARDS.map((card) => ({ ...card })) } }))
  })

  api.get('/usergolddetail/getGoldByUserIdByCardIdByNumVIP', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const card = EXCHANGE_CARDS.find((k) => String(k.cardId) === String(q.cardId ?? '').trim())
    const num = Number(q.num)
    if (!card) return c.json(fail('请选择要兑换的卡', 400))
    if (!Number.isInteger(num) || num < 1 || num > 100) return c.json(fail('兑换数量不正确', 400))
    const cost = card.amount * num
    if (user.goldCoins < cost) return c.json(fail(NOT_ENOUGH_GOLD, 400))
    const now = new Date()
    if (!grantCard(db, user.userId, card.cardId, now, 'redeem', num)) return c.json(fail('该卡暂不可兑换', 400))
    user.goldCoins -= cost
    db.goldRecords.push({ id: db.nextId('goldRecords'), userId: user.userId, amount: cost, demo: `兑换${card.title}×${num}`, pic: '', cardId: card.cardId, createTime: nowText() })
    return c.json(ok(null))
  })

  api.get('/usergolddetail/getUserGoldDetailByAType0List', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const month = String(q.date ?? '').trim()
    if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return c.json(fail('月份格式不正确', 400))
    const exchanged = String(q.bType ?? '0').trim() === '1'
    const page = Math.max(1, Math.trunc(Number(q.currPage)) || 1)
    const limit = Math.min(50, Math.max(1, Math.trunc(Number(q.limit)) || 10))
    const rows = db.goldRecords
      .filter((r) => r.userId === user.userId && (r.cardId !== null) === exchanged && (month === '' || r.createTime.startsWith(`${month}-`)))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
    const list = rows.slice((page - 1) * limit, page * limit).map((r) => ({ id: r.id, pic: r.pic, demo: r.demo, amount: r.amount, cardId: r.cardId, createTime: r.createTime }))
    const remark = rows.reduce((s, r) => s + r.amount, 0)
    return c.json(ok(null, { page: { list, totalCount: rows.length, currPage: page, pageSize: limit, remark } }))
  })

  api.get('/useradvertisersdetail/getAdvertisersDetailInfo/:vid', (c) => {
    const advert = db.adverts.find((a) => a.id === idOf(c.req.param('vid')) && a.auditStatus === 1)
    if (!advert) return c.json(fail(NO_VIDEO, 404))
    const viewer = sessionUser(c, db)
    if (viewer && !db.advertViews.some((v) => v.userId === viewer.userId && v.advertId === advert.id)) {
      db.advertViews.push({ id: db.nextId('advertViews'), userId: viewer.userId, advertId: advert.id, openedAt: nowText(), claimedAt: null })
    }
    return c.json(ok(null, { userAdvertisersDetail: { id: advert.id, title: advert.title, fileUrl: advert.videoUrl, coverImg: advert.coverImg, reward: advert.reward } }))
  })

  api.get('/usergolddetail/getGoldByUserIdAdvertisers', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const advert = db.adverts.find((a) => a.id === idOf(q.advertisersId) && a.auditStatus === 1)
    if (!advert) return c.json(fail(NO_VIDEO, 404))
    const view = db.advertViews.find((v) => v.userId === user.userId && v.advertId === advert.id)
    if (view?.claimedAt) return c.json(fail(CLAIMED, 409))
    if (!view || secondsSince(view.openedAt) < viewingSeconds(db) - 1) return c.json(fail(TOO_EARLY, 400))
    view.claimedAt = nowText()
    user.goldCoins += advert.reward
    db.goldRecords.push({ id: db.nextId('goldRecords'), userId: user.userId, amount: advert.reward, demo: '观看广告视频', pic: advert.coverImg, cardId: null, createTime: nowText() })
    return c.json(ok(null))
  })
}
