// /vipActivationCode/, /vipActivationCodeLog/ and the card opening: the
// member-card stock a role holds (role 2: a store's stock), its log, and
// opening a card with one of its codes.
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
//   POST /userVipCard/code/open/card (form userId, code)
//     opens a card of the code's kind for the signed-in user (who must be the
//     `userId` sent), or extends the one of that kind still running; the code is
//     used up and the holder's log says so. A used or unknown code: status 500
//     with the reason in msg
import type { Api, BackendContext } from '../app'
import { actingUser, isRefusal } from '../auth'
import type { Db, UserRow } from '../db'
import { grantCard } from '../payments'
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

  api.post('/userVipCard/code/open/card', async (c) => {
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const code = typeof body.code === 'string' ? body.code.trim() : ''
    if (code === '' || code.length > 64) return c.json(fail('请输入激活码', 500))
    const row = db.activationCodes.find((a) => a.code === code)
    if (!row) return c.json(fail('激活码不存在', 500))
    if (row.status === 1) return c.json(fail('激活码已使用', 500))
    if (!grantCard(db, user.userId, row.mode, new Date(), 'code')) return c.json(fail('会员卡不存在', 500))
    row.status = 1
    row.usedByUserId = user.userId
    row.usedAt = nowText()
    const holder: Holder = { user, channel: row.holderChannel, holderId: row.holderUserId, store: db.stores.find((s) => s.id === row.merchantStoreId) ?? null }
    logCards(db, holder, { type: 1, kind: 'open', cardContent: `激活一张${cardName(row.mode)}`, num: 1, mobile: user.mobile, codeId: row.id })
    return c.json(ok(null, { msg: '开通成功' }))
  })
}

function senderName(db: Db, h: Holder): string {
  if (h.store) return h.store.storeName
  const user: UserRow | undefined = db.users.find((u) => u.userId === h.holderId)
  return user?.nickName || '用户'
}
