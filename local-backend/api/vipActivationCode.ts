// /vipActivationCode/ and /vipActivationCodeLog/: the member-card stock a role
// holds (role 2: a store's stock), its log, the transfer and the user's codes.
//
//   GET /vipActivationCode/getVipActivationCodeNumByUserChannel?userId&userChannel&isUsed&mode[&merchantStoreId]
//     top-level vipNum: the holder's codes, unused (isUsed 0) or used (1), of the
//     kind `mode` (every kind when none); role 2 counts the named store's stock
//     (the user's first store when none is named)
//   GET /vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel?curPage&limit&userId&userChannel&riqi&type[&merchantStoreId]
//     top-level page.list (from 1): the holder's log of the month `riqi` (YYYY-MM),
//     type 0 cards received, 1 cards sent; { id, cardContent, num, mobile, creatTime },
//     the other side's mobile masked
//   GET /vipActivationCode/getVipActivationByUserIdByUserChannel?curPage&limit&userId&userChannel&isUsed&vipCardId[&merchantStoreId]
//     top-level page.list (from 1): the holder's unused codes of the kind, { id, code, vipCardId, createTime }
//   GET /vipActivationCode/getVipActivationCodeToIncrease?openId&mobile&mode&num&userChannel&mobileUserChannel[&merchantStoreId]
//     hands `num` unused codes of the kind from the signed-in user's stock in the
//     role to the registered user of `mobile` in role `mobileUserChannel` (1),
//     with a log entry on both sides; `openId`, when sent, must be the signed-in user's
//   GET /vipActivationCode/dlsListById?page&size&userId
//     data { content, totalElements, number, size }: the signed-in user's own
//     unused annual-card codes, newest first; `page` from 0, `size` 1 to 50.
// Opening a card with a code is the card family's (card.ts).
import type { Api, BackendContext } from '../app'
import { actingUser, isRefusal } from '../auth'
import type { Db, UserRow } from '../db'
import { MAX_PAGE_SIZE } from '../paging'
import { fail, ok } from '../reply'
import { cardLog, cardName, CardKind, giveCode, holderOf, logCards, maskedMobile, unusedCodes, type Holder } from '../promoter'
import { pageQuery } from '../paging'
import { nowText } from '../values'

const MOBILE = /^1[3-9]\d{9}$/
const MAX_TRANSFER = 10_000

function modeOf(value: string | undefined): number | undefined {
  const text = String(value ?? '').trim()
  return text === String(CardKind.annual) ? CardKind.annual : text === String(CardKind.trial) ? CardKind.trial : undefined
}

const topPage = (list: unknown[], total: number, page: number, size: number) => ok(null, { page: { list, totalCount: total, currPage: page, pageSize: size } })

/** The receiver's side of a transfer: a registered user in a role they hold. */
function receiverOf(db: Db, mobile: string, channel: number): Holder | string {
  const user = db.users.find((u) => u.mobile === mobile)
  if (!user) return '该手机号未注册'
  if (channel !== 1) return '只能转让给会员'
  return { user, channel, holderId: user.userId, store: null }
}

export function registerVipActivationCode(api: Api, { db }: BackendContext): void {
  api.get('/vipActivationCode/getVipActivationCodeNumByUserChannel', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q, { anyStore: true })
    if ('refused' in h) return c.json(h.refused)
    const used = (q.isUsed ?? '0').trim() === '1' ? 1 : 0
    const mode = modeOf(q.mode)
    const vipNum = db.activationCodes.filter(
      (a) =>
        a.holderUserId === h.holderId &&
        a.holderChannel === h.channel &&
        (h.channel !== 2 || a.merchantStoreId === h.store!.id) &&
        (mode === undefined || a.mode === mode) &&
        (a.status === 1 ? 1 : 0) === used,
    ).length
    return c.json(ok(null, { vipNum }))
  })

  api.get('/vipActivationCodeLog/getVipActivationCodeLogListByTimeByUserChannel', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q)
    if ('refused' in h) return c.json(h.refused)
    const paging = pageQuery(q.curPage, q.limit, q.riqi)
    if ('refused' in paging) return c.json(fail(paging.refused))
    const type = (q.type ?? '').trim() === '1' ? 1 : 0
    const month = paging.month || nowText().slice(0, 7)
    const rows = cardLog(db, h, month, type)
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map((l) => ({
      id: l.id,
      cardContent: l.cardContent,
      num: l.num,
      mobile: maskedMobile(l.mobile),
      creatTime: l.createTime,
    }))
    return c.json(topPage(list, rows.length, paging.page, paging.size))
  })

  api.get('/vipActivationCode/getVipActivationByUserIdByUserChannel', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q)
    if ('refused' in h) return c.json(h.refused)
    const paging = pageQuery(q.curPage, q.limit, '')
    if ('refused' in paging) return c.json(fail(paging.refused))
    const mode = modeOf(q.vipCardId) ?? CardKind.annual
    const rows = unusedCodes(db, h, mode)
    const list = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size).map((a) => ({ id: a.id, code: a.code, vipCardId: a.mode, isUsed: 0, createTime: a.createTime }))
    return c.json(topPage(list, rows.length, paging.page, paging.size))
  })

  api.get('/vipActivationCode/getVipActivationCodeToIncrease', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q)
    if ('refused' in h) return c.json(h.refused)
    const openId = (q.openId ?? '').trim()
    if (openId !== '' && openId !== h.user.openid) return c.json(fail('用户信息不一致，请重新登录', 403))
    const mobile = (q.mobile ?? '').trim()
    if (!MOBILE.test(mobile)) return c.json(fail('手机格式错误！'))
    const mode = modeOf(q.mode)
    if (mode === undefined) return c.json(fail('请选择卡类型'))
    const numText = (q.num ?? '').trim()
    const num = /^\d{1,6}$/.test(numText) ? Number(numText) : NaN
    if (!Number.isInteger(num) || num < 1 || num > MAX_TRANSFER) return c.json(fail('请输入转让数'))
    const to = receiverOf(db, mobile, Number((q.mobileUserChannel ?? '1').trim() || '1'))
    if (typeof to === 'string') return c.json(fail(to))
    if (to.user.userId === h.user.userId && h.channel === to.channel) return c.json(fail('不能转让给自己'))
    const codes = unusedCodes(db, h, mode)
    if (codes.length < num) return c.json(fail('已超过拥有数量'))
    for (const code of codes.slice(0, num)) giveCode(code, to)
    const kind = cardName(mode)
    logCards(db, h, { type: 1, kind: 'transfer', cardContent: `转让${kind}给${to.user.nickName || '用户'}`, num, mobile })
    logCards(db, to, { type: 0, kind: 'transfer', cardContent: `${senderName(db, h)}转让的${kind}`, num, mobile: h.user.mobile })
    return c.json(ok(null, { msg: '转让成功' }))
  })

  api.get('/vipActivationCode/dlsListById', (c) => {
    const q = c.req.query()
    const user = actingUser(c, db, q.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const page = q.page === undefined || q.page === '' ? 0 : Number(q.page)
    const size = q.size === undefined || q.size === '' ? 10 : Number(q.size)
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) return c.json(fail('分页参数不正确'))
    const held = db.activationCodes
      .filter((a) => a.holderUserId === user.userId && a.status === 0 && a.mode === 1)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
    const content = held.slice(page * size, (page + 1) * size).map((a) => ({ id: a.id, code: a.code, vipCardId: a.mode, userChannel: a.holderChannel, isUsed: 0, createTime: a.createTime }))
    return c.json(ok({ content, totalElements: held.length, number: page, size }))
  })
}

function senderName(db: Db, h: Holder): string {
  if (h.store) return h.store.storeName
  const user: UserRow | undefined = db.users.find((u) => u.userId === h.holderId)
  return user?.nickName || '用户'
}
