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
//
// The older operator and co-partner card screens:
//   GET /vipActivationCode/getVipActivationCodeNum?sysUserId
//     top-level count: the operator's unused codes of both kinds; `sysUserId`
//     must be the back-office id of the signed-in user's own active operator record
//   GET /vipActivationCodeLog/findById?[status&]page&size&toUser&mode
//     success status 0; data { "YYYY-MM-DD": [{ id, cardContent, num, creatTime }], … }:
//     one page of the log, newest first, grouped by day in that order; `mode` 3
//     the operator's cards received, 4 sent, 1 and 2 the co-partner's; `toUser`
//     must be the signed-in user; `status` is taken as sent and not used
//   GET /vipActivationCode/yysList?page&size&userId
//     ContentPage: the operator's unused annual-card codes
//   GET /vipActivationCode/getCardlist?page&size&userId&status
//     ContentPage: with `status` 5 the co-partner's unused annual-card codes
//   (`page` from 0, `size` 1 to 50 in all three)
// Opening a card with a code is the card family's (card.ts).
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal, OTHER_USER } from '../auth'
import type { Db, UserRow } from '../db'
import { MAX_PAGE_SIZE } from '../paging'
import { roleRefusal } from '../roles'
import { fail, ok, type Envelope } from '../reply'
import { NOT_OPERATOR, operatorScope } from '../partners'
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

export function registerVipActivationCode(api: Api, context: BackendContext): void {
  const { db } = context
  registerOlderCards(api, context)
  api.get('/vipActivationCode/getVipActivationCodeNumByUserChannel', (c) => {
    const q = c.req.query()
    const h = holderOf(c, db, q, { anyStore: true, flag: 'vipCard' })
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
    const h = holderOf(c, db, q, { flag: 'vipCard' })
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
    const h = holderOf(c, db, q, { flag: 'vipCard' })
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
    const h = holderOf(c, db, q, { flag: 'vipCard' })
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

/** `page` from 0 and `size` 1 to 50 (10 when absent); undefined when either is not that. */
function zeroPage(q: Record<string, string | undefined>): { page: number; size: number } | undefined {
  const page = q.page === undefined || q.page === '' ? 0 : Number(q.page)
  const size = q.size === undefined || q.size === '' ? 10 : Number(q.size)
  return Number.isInteger(page) && page >= 0 && Number.isInteger(size) && size >= 1 && size <= MAX_PAGE_SIZE ? { page, size } : undefined
}

const PAGING_REFUSED = '分页参数不正确'

/** The older log's `mode`: whose log (3 operator, 5 co-partner) and which way (0 received, 1 sent). */
const LOG_MODES: Record<string, { channel: number; type: number }> = {
  '1': { channel: 5, type: 0 },
  '2': { channel: 5, type: 1 },
  '3': { channel: 3, type: 0 },
  '4': { channel: 3, type: 1 },
}

/** The signed-in user acting in a partner role (the named `userId` must be theirs), or the refusal. */
function partnerHolder(c: Context, db: Db, channel: number, named: unknown): Holder | { refused: Envelope } {
  const user = actingUser(c, db, named)
  if (isRefusal(user)) return user
  const refusal = roleRefusal(db, user, channel)
  if (refusal) return { refused: fail(refusal) }
  return { user, channel, holderId: user.userId, store: null }
}

/** One page of a holder's unused annual-card codes as a ContentPage. */
function codePage(db: Db, h: Holder, q: Record<string, string | undefined>): Envelope {
  const paging = zeroPage(q)
  if (!paging) return fail(PAGING_REFUSED)
  const rows = unusedCodes(db, h, CardKind.annual)
  const content = rows.slice(paging.page * paging.size, (paging.page + 1) * paging.size).map((a) => ({ id: a.id, code: a.code, vipCardId: a.mode, isUsed: 0, createTime: a.createTime }))
  return ok({ content, totalElements: rows.length, number: paging.page, size: paging.size })
}

function registerOlderCards(api: Api, { db }: BackendContext): void {
  api.get('/vipActivationCode/getVipActivationCodeNum', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const scope = operatorScope(db, user)
    if (!scope) return c.json(fail(NOT_OPERATOR))
    if ((c.req.query('sysUserId') ?? '').trim() !== String(scope.record.tbuserId)) return c.json(fail(OTHER_USER, 403))
    const count = db.activationCodes.filter((a) => a.status === 0 && a.holderUserId === user.userId && a.holderChannel === 3).length
    return c.json(ok(null, { count }))
  })

  api.get('/vipActivationCodeLog/findById', (c) => {
    const q = c.req.query()
    const mode = LOG_MODES[(q.mode ?? '').trim()]
    if (!mode) return c.json(fail('参数错误'))
    const h = partnerHolder(c, db, mode.channel, q.toUser)
    if ('refused' in h) return c.json(h.refused)
    const paging = zeroPage(q)
    if (!paging) return c.json(fail(PAGING_REFUSED))
    const rows = db.activationCodeLogs
      .filter((l) => l.userId === h.holderId && l.userChannel === h.channel && l.type === mode.type)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
      .slice(paging.page * paging.size, (paging.page + 1) * paging.size)
    // labels with dashes, so the groups keep this order through JSON
    const groups: Record<string, unknown[]> = {}
    for (const l of rows) (groups[l.createTime.slice(0, 10)] ??= []).push({ id: l.id, cardContent: l.cardContent, num: l.num, creatTime: l.createTime })
    return c.json(ok(groups))
  })

  api.get('/vipActivationCode/yysList', (c) => {
    const q = c.req.query()
    const h = partnerHolder(c, db, 3, q.userId)
    return c.json('refused' in h ? h.refused : codePage(db, h, q))
  })

  api.get('/vipActivationCode/getCardlist', (c) => {
    const q = c.req.query()
    if ((q.status ?? '').trim() !== '5') return c.json(fail('参数错误'))
    const h = partnerHolder(c, db, 5, q.userId)
    return c.json('refused' in h ? h.refused : codePage(db, h, q))
  })
}

function senderName(db: Db, h: Holder): string {
  if (h.store) return h.store.storeName
  const user: UserRow | undefined = db.users.find((u) => u.userId === h.holderId)
  return user?.nickName || '用户'
}
