// Opening a card with an activation code on the local back end.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const opener = demoUsers.cardOpener

/**
 * Sends a form, because the handler reads the body as one. A null token leaves the header out,
 * which is how a test signs nobody in.
 */
async function open(b: Backend, fields: Record<string, string>, token: string | null = opener.token): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.token = token
  const response = await b.app.fetch(new Request('http://local/api/userVipCard/code/open/card', { method: 'POST', headers, body: new URLSearchParams(fields).toString() }))
  return response.json()
}

const get = async (b: Backend, path: string, token: string): Promise<Json> => (await b.app.fetch(new Request('http://local/api' + path, { headers: { token } }))).json()
const codeRow = (b: Backend, code: string) => b.db.activationCodes.find((a) => a.code === code)!
/** The agent's unused annual codes of the seed, oldest first. */
const agentCodes = (b: Backend) => b.db.activationCodes.filter((a) => a.holderUserId === demoUsers.agent.userId && a.mode === 1 && a.status === 0).map((a) => a.code)
/**
 * Codes differ at each start, so a used one is found by its status and not by a fixed text.
 */
const usedCode = (b: Backend) => b.db.activationCodes.find((a) => a.status === 1)!.code

describe('opening a card with an activation code', () => {
  test('an unused code opens the annual card for its days, is used up and logged; a second code extends the card', async () => {
    const b = createBackend()
    // The test needs two unused annual codes in the agent's stock: one to open the card and one to
    // extend it.
    const [CODE, SECOND] = agentCodes(b)
    expect(await open(b, { userId: String(opener.userId), code: CODE })).toMatchObject({ code: 0, status: 0, msg: '开通成功' })
    const cards = b.db.userVipCards.filter((c) => c.userId === opener.userId)
    expect(cards).toMatchObject([{ cardType: 1, source: 'code' }])
    // The stored text has a space between date and time. Putting a T there gives the ISO form that
    // `Date.parse` is bound to read, as local time. The rounding below absorbs a clock change: 365
    // days less an hour is about 364.96 and still counts as 365.
    const days = (Date.parse(cards[0].endTime.replace(' ', 'T')) - Date.parse(cards[0].startTime.replace(' ', 'T'))) / 86_400_000
    expect(Math.round(days)).toBe(365)
    expect(codeRow(b, CODE)).toMatchObject({ status: 1, usedByUserId: opener.userId })
    // The log entry goes to the agent who held the code, not to the user who opened the card with
    // it.
    expect(b.db.activationCodeLogs.at(-1)).toMatchObject({ kind: 'open', codeId: codeRow(b, CODE).id, userId: demoUsers.agent.userId, userChannel: 4, type: 1, num: 1 })
    // what the screens read next
    const mine = await get(b, `/userVipCard/myCard?userId=${opener.userId}`, opener.token)
    expect(mine.data.isCardEndTime).toBe('1')
    expect((await get(b, `/userCollection/getIsVip?userId=${opener.userId}`, opener.token)).data).toBe(1)
    // a second code while the card runs adds its days to that card
    const end = Date.parse(cards[0].endTime.replace(' ', 'T'))
    // The old end was taken as a number before this call, since opening moves endTime on the row
    // of the running card.
    expect(await open(b, { userId: String(opener.userId), code: SECOND })).toMatchObject({ code: 0 })
    const extended = b.db.userVipCards.filter((c) => c.userId === opener.userId)
    expect(extended).toHaveLength(1)
    expect(Math.round((Date.parse(extended[0].endTime.replace(' ', 'T')) - end) / 86_400_000)).toBe(365)
    expect(codeRow(b, SECOND).status).toBe(1)
  })

  // The word "used" only marks the row; the test swaps in a real used code. The last two rows name
  // no code, so they send a good one and can fail only on who is asking.
  test.each([
    ['a used code', { code: 'used' }, opener.token, 500, '激活码无效或已使用'],
    ['an unknown code', { code: 'NOPE' }, opener.token, 500, '激活码无效或已使用'],
    ['no code', { code: '' }, opener.token, 500, '请输入激活码'],
    ["another user's id", { userId: String(demoUsers.consumer.userId) }, opener.token, 403, undefined],
    ['nobody signed in', {}, null, 401, undefined],
  ])('%s is refused and opens nothing', async (_, given: Record<string, string>, token, status, msg) => {
    const b = createBackend()
    const CODE = agentCodes(b)[0]
    // Later spreads win: a good code first, then the row's own fields, then the used code in place
    // of its marker.
    const fields = { code: CODE, ...given, ...(given.code === 'used' ? { code: usedCode(b) } : {}) }
    const cards = b.db.userVipCards.length
    const logs = b.db.activationCodeLogs.length
    const reply = await open(b, { userId: String(opener.userId), ...fields }, token)
    expect(reply.status).toBe(status)
    expect(reply.code).not.toBe(0)
    if (msg) expect(reply.msg).toBe(msg)
    expect(b.db.userVipCards.length).toBe(cards)
    expect(b.db.activationCodeLogs.length).toBe(logs)
    // The good code must still be unused, which matters most in the rows that sent it.
    expect(codeRow(b, CODE).status).toBe(0)
  })

  test('codes are long random words: none of the seed follows another, none repeats between two starts', () => {
    const a = createBackend().db.activationCodes.map((r) => r.code)
    const b = createBackend().db.activationCodes.map((r) => r.code)
    // After OVA or OVT come 12 characters from a set without 0, 1, I, L and O.
    for (const code of a) expect(code).toMatch(/^OV[AT][2-9A-HJKMNP-Z]{12}$/)
    // A set drops duplicates, so equal sizes mean no code repeats within one start or between the
    // two.
    expect(new Set([...a, ...b]).size).toBe(a.length + b.length)
  })

  test('guessing: 100 guesses in a row open nothing; after 5 failures in the hour even a good code waits, with the time to try again', async () => {
    const b = createBackend()
    const real = new Set(b.db.activationCodes.map((r) => r.code))
    const answers: Json[] = []
    for (let i = 0; i < 100; i++) {
      // Padding gives each guess the length of a real code: 7 becomes OVA222222222227 and 42
      // becomes OVA222222222242.
      const guess = 'OVA' + String(i).padStart(12, '2')
      expect(real.has(guess)).toBe(false)
      answers.push(await open(b, { userId: String(opener.userId), code: guess }))
    }
    expect(answers.slice(0, 5).map((r) => r.msg)).toEqual(Array(5).fill('激活码无效或已使用'))
    for (const r of answers.slice(5)) {
      expect(r.status).toBe(429)
      expect(r.msg).toMatch(/^尝试次数过多，请于\d\d:\d\d后再试$/)
    }
    expect(b.db.userVipCards.filter((c) => c.userId === opener.userId)).toEqual([])
    expect(await open(b, { userId: String(opener.userId), code: agentCodes(b)[0] })).toMatchObject({ status: 429 })
    // another user is not held by this one's failures
    const other = demoUsers.consumer
    // This is the same code that was just refused with 429, so being held did not use it up.
    expect(await open(b, { userId: String(other.userId), code: agentCodes(b)[0] }, other.token)).toMatchObject({ code: 0 })
  })

  test('one address is held after its own limit, across users', async () => {
    // With a limit of 3, the two users taking turns fail at most twice each, below the 5 failures
    // that hold a single user. The 429 on the fourth try can then come only from the address they
    // share.
    const b = createBackend({ settings: { codeFailuresPerAddress: 3 } })
    const users = [demoUsers.cardOpener, demoUsers.consumer]
    const replies: Json[] = []
    for (const u of [...users, ...users]) replies.push(await open(b, { userId: String(u.userId), code: 'OVA222222222222' }, u.token))
    expect(replies.map((r) => r.status)).toEqual([500, 500, 500, 429])
  })
})
