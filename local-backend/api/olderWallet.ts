// The consumer's older wallet: what the members the user invited bought, the
// team itself, the balance movements and the invitation screen's pictures.
//
//   GET /user/selectUserMoneyDetails?userId=&page=&limit=&isDirectly=&status=
//       SummedPage from 1: data { money (the listed earnings summed, yuan), pageUtils { list, totalCount, … } },
//       rows { id, order_num, status, title, pay_time, consignee, mobile (masked), moneys }, newest first
//   GET /user/selectUserSumMoney?userId=
//       data { zhiUser, feiUser (member counts), zhiMoney, feiMoney (earnings of written-off orders), money (other income) }
//   GET /user/selectUserList?userId=&page=&limit=&isDirectly=
//       rows in data.pageUtils.list { userId, nickName, imgUrl, createTime, counts, moneys, persons }, newest first
//   GET /user/selectUserMoneyDetailsList?page=&limit=&userId=
//       ListPage from 0: data { list { id, title, content, createTime, money }, totalCount, … }, newest first
//   GET /banner/selectInvitationBackground                 data { imageUrl }
//   GET /goods/getPoster?invitationCode=                   a PNG: the QR code of the member invitation of that code
//
// `isDirectly` 0 all members, 1 those the user invited ("朋友"), 2 those they invited ("朋友圈").
// `status` 0 every state, else the order state (4 includes the reviewed orders). The lists and
// sums are the token user's own; the poster picture is public, as the invitation link it draws is.
import QRCode from 'qrcode'
import type { Api, BackendContext } from '../context'
import type { Db, Id, OrderRow, UserRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { pictureCors } from '../headers'
import { fail, ok } from '../reply'
import { qrStyle } from '../qr'

type Circle = 'direct' | 'indirect'

/** The kinds of order that earn the inviter something: goods and packages. */
const EARNING_KINDS = new Set([1, 2])

const newestFirst = <T extends { time: string; id: Id }>(a: T, b: T) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id)
const round2 = (yuan: number) => Math.round(yuan * 100) / 100

/** The members of the user's circle: those the user invited, and those they invited in turn. */
function circleOf(db: Db, user: UserRow): Map<Id, Circle> {
  const circle = new Map<Id, Circle>()
  for (const u of db.users) if (u.superiorId === user.userId) circle.set(u.userId, 'direct')
  for (const u of db.users) if (u.superiorId !== null && circle.get(u.superiorId) === 'direct' && !circle.has(u.userId) && u.userId !== user.userId) circle.set(u.userId, 'indirect')
  return circle
}

const wanted = (isDirectly: string | undefined) => (isDirectly === '1' ? 'direct' : isDirectly === '2' ? 'indirect' : undefined)

/** The state an earnings row shows: a second form of "awaiting write-off" as 2, a reviewed order as written off. */
const shownStatus = (o: OrderRow) => (o.status === 3 ? 2 : o.status === 7 ? 4 : o.status)

/** What the user expects to earn on a member's order. */
const earningOf = (user: UserRow, o: OrderRow, circle: Circle) => round2(o.payMoney * (circle === 'direct' ? user.zhiRate : user.feiRate))

const maskedMobile = (mobile: string) => (mobile ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')

interface Earning {
  order: OrderRow
  buyer: UserRow | undefined
  circle: Circle
  moneys: number
}

function earnings(db: Db, user: UserRow): Earning[] {
  const circle = circleOf(db, user)
  return db.orders
    .filter((o) => EARNING_KINDS.has(o.orderType) && circle.has(o.userId))
    .map((order) => ({ order, buyer: db.users.find((u) => u.userId === order.userId), circle: circle.get(order.userId)!, moneys: earningOf(user, order, circle.get(order.userId)!) }))
}

const writtenOff = (o: OrderRow) => shownStatus(o) === 4

/** Page and size as sent; undefined when they do not read. */
function paging(page: unknown, limit: unknown, first: 0 | 1): { page: number; size: number } | undefined {
  const p = page === undefined || page === '' ? first : Number(page)
  const s = limit === undefined || limit === '' ? 10 : Number(limit)
  if (!Number.isInteger(p) || p < first || p > 100000 || !Number.isInteger(s) || s < 1 || s > 50) return undefined
  return { page: p, size: s }
}

function pageUtils<T>(rows: T[], page: number, size: number, first: 0 | 1) {
  const from = (page - first) * size
  return { list: rows.slice(from, from + size), totalCount: rows.length, pageSize: size, currPage: page, totalPage: Math.ceil(rows.length / size) }
}

const BAD_PAGE = '分页参数不正确'

export function registerOlderWallet(api: Api, { db }: BackendContext): void {
  api.get('/user/selectUserMoneyDetails', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const at = paging(q.page, q.limit, 1)
    if (!at) return c.json(fail(BAD_PAGE, 400))
    const circle = wanted(q.isDirectly)
    const status = Number(q.status ?? 0)
    const rows = earnings(db, user)
      .filter((e) => (!circle || e.circle === circle) && (!status || shownStatus(e.order) === status))
      .map((e) => ({ e, time: e.order.createAt, id: e.order.id }))
      .sort(newestFirst)
      .map(({ e }) => ({
        id: e.order.id,
        order_num: e.order.orderNum,
        status: shownStatus(e.order),
        title: e.order.title,
        pay_time: e.order.payTime ?? (e.order.status === 1 ? '' : e.order.createAt),
        consignee: e.order.consignee.trim() || (e.buyer?.nickName ?? ''),
        // the buyer's number leaves the back end masked: the inviter only recognises it
        mobile: maskedMobile(e.order.mobile || (e.buyer?.mobile ?? '')),
        moneys: e.moneys,
      }))
    const money = round2(rows.reduce((sum, r) => sum + r.moneys, 0))
    return c.json(ok({ money, pageUtils: pageUtils(rows, at.page, at.size, 1) }))
  })

  api.get('/user/selectUserSumMoney', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const circle = circleOf(db, user)
    const counted = earnings(db, user).filter((e) => writtenOff(e.order))
    const sum = (which: Circle) => round2(counted.filter((e) => e.circle === which).reduce((total, e) => total + e.moneys, 0))
    const income = round2(db.money.filter((m) => m.userId === user.userId && m.kind === 'income').reduce((total, m) => total + m.money, 0))
    const count = (which: Circle) => [...circle.values()].filter((v) => v === which).length
    return c.json(ok({ zhiUser: count('direct'), feiUser: count('indirect'), zhiMoney: sum('direct'), feiMoney: sum('indirect'), money: income }))
  })

  api.get('/user/selectUserList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const at = paging(q.page, q.limit, 1)
    if (!at) return c.json(fail(BAD_PAGE, 400))
    const circle = circleOf(db, user)
    const which = wanted(q.isDirectly)
    const all = earnings(db, user)
    const rows = db.users
      .filter((u) => circle.has(u.userId) && (!which || circle.get(u.userId) === which))
      .map((u) => ({ u, time: u.createTime, id: u.userId }))
      .sort(newestFirst)
      .map(({ u }) => {
        const theirs = all.filter((e) => e.order.userId === u.userId && e.order.status !== 1)
        return {
          userId: u.userId,
          nickName: u.nickName,
          imgUrl: u.imgUrl,
          createTime: u.createTime,
          counts: theirs.length,
          moneys: round2(theirs.filter((e) => writtenOff(e.order)).reduce((total, e) => total + e.moneys, 0)),
          persons: db.users.filter((v) => v.superiorId === u.userId).length,
        }
      })
    return c.json(ok({ pageUtils: pageUtils(rows, at.page, at.size, 1) }))
  })

  api.get('/user/selectUserMoneyDetailsList', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const at = paging(q.page, q.limit, 0)
    if (!at) return c.json(fail(BAD_PAGE, 400))
    const rows = db.money
      .filter((m) => m.userId === user.userId)
      .map((m) => ({ m, time: m.createTime, id: m.id }))
      .sort(newestFirst)
      .map(({ m }) => ({ id: m.id, title: m.title, content: m.content, createTime: m.createTime, money: m.money }))
    return c.json(ok(pageUtils(rows, at.page, at.size, 0)))
  })

  api.get('/banner/selectInvitationBackground', (c) => {
    const banner = db.banners.filter((b) => b.kind === 'invitation').sort((a, b) => a.sort - b.sort)[0]
    return c.json(ok(banner ? { id: banner.id, imageUrl: banner.img, title: banner.title } : null))
  })

  api.get('/goods/getPoster', async (c) => {
    const code = (c.req.query('invitationCode') ?? '').trim()
    if (!code || !db.users.some((u) => u.invitationCode === code)) return c.json(fail('邀请码不存在', 404), 404, pictureCors)
    const link = `${new URL(c.req.url).origin}/invite/1/${encodeURIComponent(code)}`
    const picture = await QRCode.toBuffer(link, { type: 'png', ...qrStyle })
    return c.body(new Uint8Array(picture), 200, { ...pictureCors, 'content-type': 'image/png', 'cache-control': 'no-store' })
  })
}
