// The older operator and co-partner card endpoints: the operator's count by its
// own back-office id, the log by day in pages from 0, and the code lists.
import { describe, expect, test } from 'vitest'
import { createBackend, type Backend } from '../app'
import { demoUsers } from '../seed'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const { operator, frozenOperator, copartner, consumer } = demoUsers
/**
 * The body is parsed whatever the HTTP status, so the tests judge a refusal by the fields of the
 * reply.
 */
const get = async (b: Backend, path: string, token: string): Promise<Json> => (await b.app.fetch(new Request(`http://local/api${path}`, { headers: { token } }))).json()
/**
 * The back-office id is a different number from the user id and sits on the partner row of kind
 * 'yys'. A user without such a row makes this throw.
 */
const backOfficeId = (b: Backend, userId: number) => b.db.partners.find((p) => p.userId === userId && p.kind === 'yys')!.tbuserId

describe('the older card endpoints', () => {
  test("the count answers only for the operator's own back-office id", async () => {
    const b = createBackend()
    const own = await get(b, `/vipActivationCode/getVipActivationCodeNum?sysUserId=${backOfficeId(b, operator.userId)}`, operator.token)
    // The expected count is worked out from the same database: codes the operator holds in channel
    // 3 with status 0.
    const held = b.db.activationCodes.filter((a) => a.holderUserId === operator.userId && a.holderChannel === 3 && a.status === 0).length
    expect(own).toMatchObject({ code: 0, count: held })
    // Guards against an empty match, where 0 would equal 0 and prove nothing.
    expect(held).toBeGreaterThan(0)
    // In order: another operator's id, a blank id, the frozen operator with its own id, a consumer
    // using the operator's id, and nobody signed in.
    for (const [sysUserId, token] of [
      [backOfficeId(b, frozenOperator.userId), operator.token],
      ['', operator.token],
      [backOfficeId(b, frozenOperator.userId), frozenOperator.token],
      [backOfficeId(b, operator.userId), consumer.token],
      [backOfficeId(b, operator.userId), ''],
    ]) {
      const reply = await get(b, `/vipActivationCode/getVipActivationCodeNum?sysUserId=${sysUserId}`, String(token))
      // The second argument labels a failure with the id and token of the case, since the loop
      // runs them all in one test.
      expect(reply.code, `${sysUserId} as ${token}`).not.toBe(0)
      expect(reply.count).toBeUndefined()
    }
  })

  test("the operator's received log comes newest first in pages of ten, grouped by day, a day running over into the next page", async () => {
    const b = createBackend()
    const page = (n: number) => get(b, `/vipActivationCodeLog/findById?status=1&page=${n}&size=10&toUser=${operator.userId}&mode=3`, operator.token)
    // Three pages cover the whole log: the assertions below need more than ten entries and an
    // empty third page, so the demo data must hold 11 to 20 of them.
    const pages = [await page(0), await page(1), await page(2)]
    for (const p of pages) expect(p.status).toBe(0)
    // Flattens the day groups into one list and tags each row with its day. Keys such as
    // 2024-01-31 are not integer-like, so Object.entries keeps them in the order of the reply and
    // the sort check below stays meaningful.
    const entries = pages.flatMap((p) => Object.entries(p.data as Record<string, Json[]>).flatMap(([day, rows]) => rows.map((r): Json => ({ day, ...r }))))
    const mine = b.db.activationCodeLogs.filter((l) => l.userId === operator.userId && l.userChannel === 3 && l.type === 0)
    expect(entries).toHaveLength(mine.length)
    expect(mine.length).toBeGreaterThan(10)
    for (const e of entries) expect(e.creatTime.startsWith(e.day)).toBe(true)
    const times = entries.map((e) => e.creatTime)
    // The times are compared as text, and equal times cannot break the check because the strings
    // are identical.
    expect([...times].sort().reverse()).toEqual(times)
    // the demo data splits a day between page 0 and page 1
    const lastOfFirst = Object.keys(pages[0].data).at(-1)
    expect(Object.keys(pages[1].data)[0]).toBe(lastOfFirst)
    // Page 1 must also reach a further day, so the test covers both a continued group and a new
    // one.
    expect(Object.keys(pages[1].data).length).toBeGreaterThan(1)
    // Past the end the log gives an empty object; null is what a refusal carries.
    expect(pages[2].data).toEqual({})
    expect(Object.keys(pages[0].data)[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // The last column picks the expected log rows: userChannel 3 is the operator and 5 the
  // co-partner, type 0 is received and 1 is sent. Mode 3, the operator's received log, is covered
  // by the paging test above.
  test.each([
    ['the operator, sent', 4, operator, (l: Json) => l.userChannel === 3 && l.type === 1],
    ['the co-partner, received', 1, copartner, (l: Json) => l.userChannel === 5 && l.type === 0],
    ['the co-partner, sent', 2, copartner, (l: Json) => l.userChannel === 5 && l.type === 1],
  ])("%s: the user's own entries of that way", async (_, mode, user, which) => {
    const b = createBackend()
    // A size of 50 is meant to bring the whole log in one page; a user with more entries than that
    // would fail the comparison.
    const reply = await get(b, `/vipActivationCodeLog/findById?page=0&size=50&toUser=${user.userId}&mode=${mode}`, user.token)
    const ids = Object.values(reply.data as Record<string, Json[]>).flatMap((rows) => rows.map((r) => r.id))
    const mine = b.db.activationCodeLogs.filter((l) => l.userId === user.userId && which(l))
    expect(mine.length).toBeGreaterThan(0)
    // The default sort orders ids as text. That is fine here because both sides are sorted the
    // same way.
    expect(ids.sort()).toEqual(mine.map((l) => l.id).sort())
  })

  // Each row changes one thing about an otherwise plausible request: whose log, which role, the
  // account's state, the mode, the sign-in or the page.
  test.each([
    ["another user's log", `toUser=${consumer.userId}&mode=3`, operator.token],
    ['the co-partner asking for the operator log', `toUser=${copartner.userId}&mode=3`, copartner.token],
    ['the frozen operator', `toUser=${frozenOperator.userId}&mode=3`, frozenOperator.token],
    ['an unknown mode', `toUser=${operator.userId}&mode=9`, operator.token],
    ['nobody signed in', 'mode=3', ''],
    ['a page below 0', `toUser=${operator.userId}&mode=3&page=-1`, operator.token],
  ])('the log refuses %s', async (_, query, token) => {
    const reply = await get(createBackend(), `/vipActivationCodeLog/findById?size=10&${query}`, token)
    // The log reports success as status 0, whereas the count and the code lists use code.
    expect(reply.status).not.toBe(0)
    expect(reply.data).toBeNull()
  })

  test('each code list holds its role’s unused annual codes and refuses anyone else', async () => {
    const b = createBackend()
    // Annual means mode 1 and unused means status 0. The lists are compared without sorting, so
    // the endpoint must keep the order of the database, and the demo user may hold at most ten
    // such codes to fit the page.
    const annualOf = (userId: number) => b.db.activationCodes.filter((a) => a.holderUserId === userId && a.mode === 1 && a.status === 0).map((a) => a.code)
    const yys = await get(b, `/vipActivationCode/yysList?page=0&size=10&userId=${operator.userId}`, operator.token)
    expect(yys.code).toBe(0)
    expect(yys.data.content.map((r: Json) => r.code)).toEqual(annualOf(operator.userId))
    const hhr = await get(b, `/vipActivationCode/getCardlist?page=0&size=10&userId=${copartner.userId}&status=5`, copartner.token)
    expect(hhr.data.content.map((r: Json) => r.code)).toEqual(annualOf(copartner.userId))
    // The first three cases have the wrong role for the list. The fourth is the co-partner with
    // status 3 where 5 is accepted, and the last is the right operator with a page size of 99.
    for (const [path, token] of [
      [`/vipActivationCode/yysList?page=0&size=10&userId=${copartner.userId}`, copartner.token],
      [`/vipActivationCode/yysList?page=0&size=10&userId=${operator.userId}`, consumer.token],
      [`/vipActivationCode/getCardlist?page=0&size=10&userId=${operator.userId}&status=5`, operator.token],
      [`/vipActivationCode/getCardlist?page=0&size=10&userId=${copartner.userId}&status=3`, copartner.token],
      [`/vipActivationCode/yysList?page=0&size=99&userId=${operator.userId}`, operator.token],
    ]) {
      expect((await get(b, path, token)).code, path).not.toBe(0)
    }
  })
})
