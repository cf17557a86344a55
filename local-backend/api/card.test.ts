// Opening a card with an activation code on the local back end.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const opener = demoUsers.cardOpener
const CODE = 'OVA20240101'

async function open(b: Backend, fields: Record<string, string>, token: string | null = opener.token): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.token = token
  const response = await b.app.fetch(new Request('http://local/api/userVipCard/code/open/card', { method: 'POST', headers, body: new URLSearchParams(fields).toString() }))
  return response.json()
}

const get = async (b: Backend, path: string, token: string): Promise<Json> => (await b.app.fetch(new Request('http://local/api' + path, { headers: { token } }))).json()
const codeRow = (b: Backend, code: string) => b.db.activationCodes.find((a) => a.code === code)!

describe('opening a card with an activation code', () => {
  test('an unused code opens the annual card for its days, is used up and logged; a second code extends the card', async () => {
    const b = createBackend()
    expect(await open(b, { userId: String(opener.userId), code: CODE })).toMatchObject({ code: 0, status: 0, msg: '开通成功' })
    const cards = b.db.userVipCards.filter((c) => c.userId === opener.userId)
    expect(cards).toMatchObject([{ cardType: 1, source: 'code' }])
    const days = (Date.parse(cards[0].endTime.replace(' ', 'T')) - Date.parse(cards[0].startTime.replace(' ', 'T'))) / 86_400_000
    expect(Math.round(days)).toBe(365)
    expect(codeRow(b, CODE)).toMatchObject({ status: 1, usedByUserId: opener.userId })
    expect(b.db.activationCodeLogs.at(-1)).toMatchObject({ kind: 'open', codeId: codeRow(b, CODE).id, userId: demoUsers.agent.userId, userChannel: 4, type: 1, num: 1 })
    // what the screens read next
    const mine = await get(b, `/userVipCard/myCard?userId=${opener.userId}`, opener.token)
    expect(mine.data.isCardEndTime).toBe('1')
    expect((await get(b, `/userCollection/getIsVip?userId=${opener.userId}`, opener.token)).data).toBe(1)
    // a second code while the card runs adds its days to that card
    const end = Date.parse(cards[0].endTime.replace(' ', 'T'))
    expect(await open(b, { userId: String(opener.userId), code: 'OVA20240102' })).toMatchObject({ code: 0 })
    const extended = b.db.userVipCards.filter((c) => c.userId === opener.userId)
    expect(extended).toHaveLength(1)
    expect(Math.round((Date.parse(extended[0].endTime.replace(' ', 'T')) - end) / 86_400_000)).toBe(365)
    expect(codeRow(b, 'OVA20240102').status).toBe(1)
  })

  test.each([
    ['a used code', { code: 'OVA20240999' }, opener.token, 500, '激活码已使用'],
    ['an unknown code', { code: 'NOPE' }, opener.token, 500, '激活码不存在'],
    ['no code', { code: '' }, opener.token, 500, '请输入激活码'],
    ["another user's id", { userId: String(demoUsers.consumer.userId), code: CODE }, opener.token, 403, undefined],
    ['nobody signed in', { code: CODE }, null, 401, undefined],
  ])('%s is refused and opens nothing', async (_, fields, token, status, msg) => {
    const b = createBackend()
    const cards = b.db.userVipCards.length
    const logs = b.db.activationCodeLogs.length
    const reply = await open(b, { userId: String(opener.userId), ...fields }, token)
    expect(reply.status).toBe(status)
    expect(reply.code).not.toBe(0)
    if (msg) expect(reply.msg).toBe(msg)
    expect(b.db.userVipCards.length).toBe(cards)
    expect(b.db.activationCodeLogs.length).toBe(logs)
    expect(codeRow(b, CODE).status).toBe(0)
  })
})
