/*
 * Opens the message centre and follows each of its rows to the matching message screen, then looks
 * at the member cards on their own. The screens draw on fixed sample data, so the tests check
 * routes, titles and card counts and set up no back-end replies. They also check that opening a
 * message screen causes no requests beyond those of the app's start.
 */
import { describe, expect, test } from 'vitest'
import { openApp } from '@test/harness'
import { STARTUP_SETTINGS } from '@/common/settings'

const startup = new Set<string>(STARTUP_SETTINGS.map((n) => `/common/type/${n}`))

describe('message centre', () => {
  test.each([
    ['商品审核', 'pageMerchar/messge/examineMessge', '审核消息'],
    ['会员中心', 'pageMerchar/messge/memberCenter', '会员中心'],
    ['商家新订单', 'pageMerchar/messge/shopOrderMessge', '订单中心'],
    ['商家商品', 'pageMerchar/messge/goodsMessge', '商品信息'],
  ])('the row %s opens its message screen; nothing is loaded or stored', async (row, route, title) => {
    const app = await openApp('/pages/messge/messgeCenter')
    expect(app.has('消息')).toBe(true)
    await app.tap(row)
    expect(app.route()).toBe(route)
    expect(app.pages().at(-1)?.query).toEqual({})
    expect(app.screen().querySelector('.nav-title')?.textContent).toBe(title)
    expect(app.screen().querySelectorAll('.message-card').length).toBeGreaterThan(1)
    // The settings are fetched by the app itself at start, so their paths are taken out first;
    // whatever is left would come from the two message screens.
    expect(app.requests.filter((r) => !startup.has(r.path))).toEqual([])
  })

  test('the member cards carry the member-task lines under their time lines', async () => {
    const app = await openApp('/pageMerchar/messge/memberCenter')
    const cards = [...app.screen().querySelectorAll('.message-item')]
    expect(cards).toHaveLength(3)
    // The formats are matched by pattern: the first two cards show the time alone, the older third
    // one the date as well.
    expect(cards.map((c) => c.querySelector('.message-time')?.textContent)).toEqual([
      expect.stringMatching(/^\d{2}:\d{2}$/),
      expect.stringMatching(/^\d{2}:\d{2}$/),
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    ])
    for (const card of cards) expect(card.textContent).toContain('恭喜您完成一项会员任务！将获得一张生活年卡')
  })
})
