// The VIP card reads: what a card kind costs and what cards the signed-in user holds.
//   GET /vipCard/info/:kind            top-level `vipCard` { id, title, money, expiredDay, img, describe }
//   GET /userVipCard/myCard?userId=    data { data: [{ cardNo, expirationTime2, vipCard }], isCardEndTime "1" | "0" }
//   GET /userCollection/getIsVip?userId=   data 0 no card, 1 annual card, 2 trial card
//   POST /userVipCard/code/open/card (form: userId, code)
//     opens the card of the code's kind for the signed-in user, or adds the
//     kind's days to the one of that kind still running (a promoter opens cards
//     from their own stock); the code is used up and its holder's log says so. Refused with
//     status 500 and msg: "请输入激活码", "激活码不存在", "激活码已使用".
// The user's reads and the opening answer only for the signed-in user named by `userId`.
import type { Api, BackendContext } from '../context'
import type { Db, Id, UserVipCardRow, VipCardRow } from '../db'
import { fail, ok } from '../reply'
import { actingUser, isRefusal } from '../auth'
import { dateTimeText, idOf, nowText } from '../values'
import { validCards } from '../holdings'
import { grantCard } from '../payments'
import { cardName, logCards } from '../promoter'

export const ANNUAL_CARD = 1
export const TRIAL_CARD = 2

export function vipCardInfo(card: VipCardRow): Record<string, unknown> {
  return { id: card.id, title: card.name, money: card.price, expiredDay: card.days, img: card.img, describe: card.describe }
}

/** 1 while an annual card is valid, else 2 while a trial card is, else 0. */
export function vipStateOf(db: Db, userId: Id): 0 | 1 | 2 {
  const kinds = new Set(validCards(db, userId).map((c) => c.cardType))
  return kinds.has(ANNUAL_CARD) ? 1 : kinds.has(TRIAL_CARD) ? 2 : 0
}

export const cardNoOf = (row: UserVipCardRow): string => 'OVK' + String(row.id).padStart(8, '0')

/** Activation codes are short: anything longer names no code. */
const CODE_MAX = 64

export const OPEN_REFUSALS = {
  noCode: '请输入激活码',
  unknown: '激活码不存在',
  used: '激活码已使用',
} as const

export function registerCard(api: Api, { db }: BackendContext): void {
  api.get('/vipCard/info/:kind', (c) => {
    const card = db.vipCards.find((row) => row.id === idOf(c.req.param('kind')))
    if (!card) return c.json(fail('会员卡不存在', 404))
    return c.json(ok(null, { vipCard: vipCardInfo(card) }))
  })

  api.get('/userVipCard/myCard', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const now = nowText()
    const held = db.userVipCards.filter((row) => row.userId === user.userId).sort((a, b) => a.id - b.id)
    const data = held.map((row) => {
      const card = db.vipCards.find((k) => k.id === row.cardType)
      return { cardNo: cardNoOf(row), expirationTime2: row.endTime.slice(0, 10), vipCard: card ? vipCardInfo(card) : { id: row.cardType } }
    })
    return c.json(ok({ data, isCardEndTime: validCards(db, user.userId, now).length > 0 ? '1' : '0' }))
  })

  api.post('/userVipCard/code/open/card', async (c) => {
    const body = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const code = typeof body.code === 'string' ? body.code.trim() : ''
    if (code === '') return c.json(fail(OPEN_REFUSALS.noCode))
    const row = code.length <= CODE_MAX ? db.activationCodes.find((a) => a.code === code) : undefined
    if (!row) return c.json(fail(OPEN_REFUSALS.unknown))
    if (row.status !== 0) return c.json(fail(OPEN_REFUSALS.used))
    const now = new Date()
    const kind = db.vipCards.find((k) => k.id === row.mode)
    if (!kind) return c.json(fail('会员卡不存在'))
    // a card of the kind still running gets the days added (one card, a later end); else a new card
    const running = validCards(db, user.userId, dateTimeText(now)).find((card) => card.cardType === row.mode)
    if (running) running.endTime = dateTimeText(new Date(Date.parse(running.endTime.replace(' ', 'T')) + kind.days * 24 * 3600_000))
    else grantCard(db, user.userId, row.mode, now, 'code')
    const at = dateTimeText(now)
    row.status = 1
    row.usedByUserId = user.userId
    row.usedAt = at
    const holder = { user, channel: row.holderChannel, holderId: row.holderUserId, store: db.stores.find((s) => s.id === row.merchantStoreId) ?? null }
    logCards(db, holder, { type: 1, kind: 'open', cardContent: `激活一张${cardName(row.mode)}`, num: 1, mobile: user.mobile, codeId: row.id })
    return c.json(ok(null, { msg: '开通成功' }))
  })

  api.get('/userCollection/getIsVip', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(vipStateOf(db, user.userId)))
  })
}
