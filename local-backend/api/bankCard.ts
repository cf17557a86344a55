// The signed-in user's bank cards. Only the user's own cards are listed,
// found or unbound; the user comes from the token, a `userId` sent beside it
// must name that same user.
//
//   GET  /userBankCard/list       userId                               data: the cards
//   POST /userBankCard/save       JSON {userId, cardNo}                code 0
//   GET  /userBankCard/find       id                                   data: one card
//   POST /userBankCard/unbinding  form id, userId                      code 0
//
// A card number is 12 to 19 digits; the bank's name comes from its prefix.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { BankCardRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { dateTimeOf } from '../payments'
import { fail, ok } from '../reply'

/** Card-number prefixes of the banks the demo knows, longest first when they overlap. */
export const BANK_PREFIXES: [string, string][] = [
  ['622588', '招商银行'],
  ['621483', '招商银行'],
  ['622848', '中国农业银行'],
  ['622845', '中国农业银行'],
  ['622262', '交通银行'],
  ['601428', '交通银行'],
  ['621661', '中国银行'],
  ['621785', '中国银行'],
  ['621269', '南昌银行'],
  ['622700', '中国建设银行'],
  ['621700', '中国建设银行'],
]

export const MAX_CARDS = 10

export function bankOf(cardNo: string): string | undefined {
  return BANK_PREFIXES.find(([prefix]) => cardNo.startsWith(prefix))?.[1]
}

/** A card as its owner gets it. */
function cardRecord(row: BankCardRow) {
  return { id: row.id, bankName: row.bankName, cardNo: row.cardNo, createTime: row.createTime }
}

async function formOf(c: Context): Promise<Record<string, unknown>> {
  if (/json/i.test(c.req.header('content-type') ?? '')) {
    const body = await c.req.json().catch(() => ({}))
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  }
  return (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>
}

const wholeId = (value: unknown): number | undefined => (typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined)

export function registerBankCard(api: Api, { db }: BackendContext): void {
  api.get('/userBankCard/list', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    return c.json(ok(db.bankCards.filter((b) => b.userId === user.userId).map(cardRecord)))
  })

  api.post('/userBankCard/save', async (c) => {
    const body = await formOf(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const cardNo = typeof body.cardNo === 'string' ? body.cardNo : ''
    if (!/^\d{12,19}$/.test(cardNo)) return c.json(fail('请输入正确的银行卡号', 1))
    const bankName = bankOf(cardNo)
    if (!bankName) return c.json(fail('暂不支持该银行的卡', 1))
    const own = db.bankCards.filter((b) => b.userId === user.userId)
    if (own.some((b) => b.cardNo === cardNo)) return c.json(fail('该银行卡已绑定', 1))
    if (own.length >= MAX_CARDS) return c.json(fail(`最多绑定${MAX_CARDS}张银行卡`, 1))
    const row: BankCardRow = {
      id: db.nextId('bankCards'),
      userId: user.userId,
      bankName,
      cardNo,
      name: user.realName,
      phone: user.mobile,
      createTime: dateTimeOf(new Date()),
    }
    db.bankCards.push(row)
    return c.json(ok(cardRecord(row)))
  })

  api.get('/userBankCard/find', (c) => {
    const user = actingUser(c, db)
    if (isRefusal(user)) return c.json(user.refused)
    const id = wholeId(c.req.query('id'))
    const card = id === undefined ? undefined : db.bankCards.find((b) => b.id === id && b.userId === user.userId)
    return c.json(card ? ok(cardRecord(card)) : fail('银行卡不存在', 1))
  })

  api.post('/userBankCard/unbinding', async (c) => {
    const body = await formOf(c)
    const user = actingUser(c, db, body.userId)
    if (isRefusal(user)) return c.json(user.refused)
    const id = wholeId(typeof body.id === 'number' ? String(body.id) : body.id)
    const at = id === undefined ? -1 : db.bankCards.findIndex((b) => b.id === id && b.userId === user.userId)
    if (at < 0) return c.json(fail('银行卡不存在', 1))
    db.bankCards.splice(at, 1)
    return c.json(ok(null, { msg: '解绑成功' }))
  })
}
