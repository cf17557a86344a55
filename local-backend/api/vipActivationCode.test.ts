// The activation codes a user holds, on the local back end.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const agent = demoUsers.agent
/**
 * The request goes straight to the app's fetch handler, with no port opened. An empty token plays
 * the caller who is not signed in.
 */
const list = async (b: Backend, query: string, token: string = agent.token): Promise<Json> =>
  (await b.app.fetch(new Request(`http://local/api/vipActivationCode/dlsListById?${query}`, { headers: { token } }))).json()

describe('the codes a user holds', () => {
  test("the signed-in user's own unused annual codes, newest first, by pages from 0", async () => {
    const b = createBackend()
    const base = { holderUserId: agent.userId, holderChannel: 4, merchantStoreId: null, usedByUserId: null, usedAt: '' }
    // The 2099 dates put these rows ahead of the seeded ones. The trial and used codes are dated
    // later than 901, so either would take first place if its filter failed.
    b.db.activationCodes.push(
      { ...base, id: 901, code: 'OVANEWEST01', mode: 1, status: 0, createTime: '2099-01-01 00:00:00' },
      { ...base, id: 902, code: 'OVATRIAL001', mode: 2, status: 0, createTime: '2099-01-02 00:00:00' },
      { ...base, id: 903, code: 'OVAUSED0001', mode: 1, status: 1, createTime: '2099-01-03 00:00:00' },
    )
    // The expected total is counted from the data itself, so the test holds whatever number of
    // codes the seed gives the agent.
    const mine = b.db.activationCodes.filter((a) => a.holderUserId === agent.userId && a.status === 0 && a.mode === 1)
    const first = await list(b, `page=0&size=2&userId=${agent.userId}`)
    expect(first.code).toBe(0)
    expect(first.data.content[0]).toEqual({ id: 901, code: 'OVANEWEST01', vipCardId: 1, userChannel: 4, isUsed: 0, createTime: '2099-01-01 00:00:00' })
    expect(first.data.totalElements).toBe(mine.length)
    const pages = [first]
    // The bound reads one page past the end: with 5 codes it fetches pages 1, 2 and 3, and the
    // last must add nothing.
    for (let page = 1; page * 2 < mine.length + 2; page++) pages.push(await list(b, `page=${page}&size=2&userId=${agent.userId}`))
    const codes = pages.flatMap((p) => p.data.content.map((r: Json) => r.code))
    expect(codes).toHaveLength(mine.length)
    // Together with the length check, this shows that no code is repeated or skipped across page
    // borders.
    expect(new Set(codes).size).toBe(mine.length)
    expect(codes).not.toContain('OVATRIAL001')
    expect(codes).not.toContain('OVAUSED0001')
    const times = pages.flatMap((p) => p.data.content.map((r: Json) => r.createTime))
    // The times are fixed-width text, so sorting them as strings is sorting by date.
    expect([...times].sort().reverse()).toEqual(times)
  })

  test.each([
    ["another user's id", `page=0&size=10&userId=${demoUsers.operator.userId}`, agent.token, 403],
    ['nobody signed in', 'page=0&size=10', '', 401],
    ['a page below 0', 'page=-1&size=10', agent.token, 500],
    ['a size above 50', 'page=0&size=51', agent.token, 500],
  ])('%s is refused', async (_, query, token, code) => {
    // Each case gets its own back end, and the refusal is read from the code in the JSON body, not
    // from the HTTP status.
    const reply = await list(createBackend(), query, token)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})
