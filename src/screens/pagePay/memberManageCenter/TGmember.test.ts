// Promoted members and shops: the tabs by role, paging, page 1 again on every
// show, and what each list sends.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

const MEMBERS = '/pagePay/memberManageCenter/TGmember'
const SHOPS = '/pagePay/memberManageCenter/TGshop'
const TEAM = '/userEntity/getUserByTeamLeaderByTeamChannel'
const PLUG = '/userEntity/getPlugUserList'
const STORES = '/merchantstore1/getMerchantStoreByChanne'

/**
 * Ids and names run on from the first number, so people(11, 10) gives 队员11 to 队员20. Pages built
 * from adjoining ranges share no name, which is what lets a repeated row be found by its name
 * alone.
 */
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: from + i, nickName: `队员${from + i}`, imgUrl: '', createTime: '2024-05-01 10:00:00' }))
const names = (app: TestApp) => [...app.screen().querySelectorAll('.tk-name')].map((el) => el.textContent)
/**
 * Raises the page event on the current page instead of scrolling, then waits until the request and
 * the redraw it causes are done. Without the wait the next expectation would read the old rows.
 */
async function reachBottom(app: TestApp) {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

describe('promoted members', () => {
  test.each([
    ['consumer', '1', ['推广会员']],
    ['operator', '3', ['推广会员', '团队成员']],
    ['agent', '4', ['推广会员', '团队成员']],
  ] as const)('%s in role %s sees the tabs %j', async (user, role, tabs) => {
    const app = await openApp(`${MEMBERS}?userChannel=${role}`, { storage: signedIn(user) })
    expect([...app.screen().querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(tabs)
    // The pairs are compared as an ordered list, so a changed parameter order fails here as well
    // as a changed value. The role from the address goes out again as userChannel.
    expect(app.request(PLUG).query).toEqual([['userId', signedIn(user).userId!.toString()], ['page', '1'], ['limit', '10'], ['userChannel', role]])
  })

  test('the team pages without repeating a row, and a return after three pages shows page 1 once', async () => {
    // Two full pages of ten and a last one of four make 24 rows. The short third page is what ends
    // the list.
    const pages: Record<string, unknown[]> = { '1': people(1, 10), '2': people(11, 10), '3': people(21, 4) }
    const app = await openApp(`${MEMBERS}?userChannel=3`, {
      storage: signedIn('operator'),
      // The reply follows the curPage the screen sends, so a wrong page number shows up as
      // repeated or absent rows. A page outside the table answers with an empty list.
      backend: (b) => b.override(TEAM, (req) => ({ code: 0, page: { list: pages[req.query.find(([k]) => k === 'curPage')![1]] ?? [] } })),
    })
    await app.tap('团队成员')
    expect(app.requestsTo(TEAM).at(-1)!.query).toEqual([['teamLeaderId', '1004'], ['curPage', '1'], ['limit', '10'], ['teamLeaderChannel', '3']])
    await reachBottom(app)
    await reachBottom(app)
    expect(names(app)).toHaveLength(24)
    // A set drops duplicates, so 24 distinct names among 24 rows means no page was added twice.
    expect(new Set(names(app)).size).toBe(24)
    expect(app.has('没有更多数据了')).toBe(true)
    // The list has already ended, so a further bottom must leave the 24 rows as they are.
    await reachBottom(app)
    expect(names(app)).toHaveLength(24)

    await app.hide()
    await app.show()
    expect(app.requestsTo(TEAM).at(-1)!.query[1]).toEqual(['curPage', '1'])
    // Page 1 has to replace the 24 rows: appending would give 34 names, and a second load of page
    // 1 would repeat the first ten. Ten rows fill a page, so the footer offers more again.
    expect(names(app)).toEqual(people(1, 10).map((p) => p.nickName))
    expect(app.has('上拉显示更多')).toBe(true)
  })

  test('another tab drops the rows at once: the skeleton until its page 1, the failure block when that is refused', async () => {
    const app = await openApp(`${MEMBERS}?userChannel=3`, { storage: signedIn('operator'), backend: (b) => b.override(PLUG, { code: 0, data: { list: people(1, 2) } }) })
    expect(names(app)).toEqual(['队员1', '队员2'])
    // The delay is set before the tap, which keeps the team's first page pending and makes the
    // state between the two lists visible.
    app.backend.override(TEAM, { delayMs: 1000, then: { code: 0, page: { list: people(50, 1) } } })
    await app.tap('团队成员')
    expect(names(app)).toEqual([])
    expect(app.screen().querySelector('.tk-skeleton')).not.toBeNull()
    // While the reply is outstanding, no rows does not yet mean an empty list, so the empty notice
    // must stay away.
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(app.screen().querySelector('.tk-skeleton')).toBeNull()
    expect(names(app)).toEqual(['队员50'])

    app.backend.override(PLUG, { code: 500, msg: '系统繁忙' })
    // The first tab is 推广会员, whose request is now refused. Its two rows from before must not come
    // back in place of the failure block.
    app.screen().querySelector<HTMLElement>('[role="tab"]')!.click()
    await app.settle()
    expect(names(app)).toEqual([])
    expect(app.has('重新加载')).toBe(true)
    app.backend.override(PLUG, { code: 0, data: { list: people(1, 2) } })
    await app.tap('重新加载')
    expect(names(app)).toEqual(['队员1', '队员2'])
  })

  test('the seeded consumer pages through the users it invited', async () => {
    const app = await openApp(`${MEMBERS}?userChannel=1`, { storage: signedIn('consumer') })
    expect(names(app)).toHaveLength(10)
    await reachBottom(app)
    // The expected number is counted from the seeded users instead of being written down. One
    // further page is loaded, so this holds while the consumer has invited at most 20 users.
    const all = app.backend.db.users.filter((u) => u.superiorId === 1001).length
    expect(names(app)).toHaveLength(all)
  })

  test('a role the user does not hold sends nothing', async () => {
    const app = await openApp(`${MEMBERS}?userChannel=3`, { storage: signedIn('consumer') })
    expect(app.has('暂无权限访问该页面')).toBe(true)
    // The refusal has to come before the first load, not merely cover its result.
    expect(app.requestsTo(PLUG)).toHaveLength(0)
  })
})

describe('promoted shops', () => {
  test('sends status -3 and the role as invitationChannel, and shows the recruited shops', async () => {
    const app = await openApp(`${SHOPS}?userChannel=4`, { storage: signedIn('agent') })
    expect(app.request(STORES).query).toEqual([['userId', '1006'], ['curPage', '1'], ['limit', '10'], ['status', '-3'], ['invitationChannel', '4']])
    expect(app.has('星光KTV(西湖店)')).toBe(true)
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('a role without shops shows the empty notice and no footer', async () => {
    const app = await openApp(`${SHOPS}?userChannel=3`, { storage: signedIn('operator') })
    expect(app.has('暂无数据')).toBe(true)
    // The footer belongs to a list with rows; beside the empty notice it would say the same thing
    // twice.
    expect(app.has('没有更多数据了')).toBe(false)
  })
})
