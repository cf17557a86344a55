// The VIP card reads: what a card kind costs and what cards the signed-in user holds.
//   GET /vipCard/info/:kind            top-level `vipCard` { id, title, money, expiredDay, img, describe }
//   GET /userVipCard/myCard?userId=    data { data: [{ cardNo, expirationTime2, vipCard }], isCardEndTime "1" | "0" }
//   GET /userCollection/getIsVip?userId=   data 0 no card, 1 annual card, 2 trial card
// The user's reads answer only for the signed-in user named by `userId`.
import type { Api, BackendContext } from '../app'
import type { Db, Id, UserVipCardRow, VipCardRow } from '../db'
import { fail, ok } from '../reply'
import { actingUser, isRefusal } from '../auth'
import { idOf, nowText } from '../values'
import { validCards } from '../holdings'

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

  api.get('/userCollection/getIsVip', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(vipStateOf(db, user.userId)))
  })
}
