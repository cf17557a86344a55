// The user's annual-card codes: the list by pages, the masked code and its
// copy, the QR overlay of one code, the two tabs.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'
import { demoUsers } from '@backend/seed'
import type { ActivationCodeRow } from '@backend/db'

const SCREEN = '/pagePay/memberManageCenter/memberCardDetail'
const LIST = '/vipActivationCode/dlsListById'
const QR = '/code/getCardCode'
const agent = demoUsers.agent
// drawing a real QR picture takes long on a busy machine; the screen only shows the address it is given
const FIRST_PICTURE = 'http://localhost/pic/posters/first.png'

/**
 * Rows are numbered from the offset: codes(2) gives ids 100 and 101 with OVA30000001 and
 * OVA30000002. The minutes count down from 59, so array order is also newest first. Offset plus
 * index must stay below 60, or the minute turns negative.
 */
const codes = (n: number, from = 0): ActivationCodeRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + from + i,
    code: `OVA${String(30000001 + from + i)}`,
    mode: 1,
    holderUserId: agent.userId,
    holderChannel: 4,
    merchantStoreId: null,
    status: 0,
    usedByUserId: null,
    usedAt: '',
    createTime: `2026-01-01 10:${String(59 - from - i).padStart(2, '0')}:00`,
  }))

/**
 * Storage and backend come after the spread, so the user is the agent whatever the options say.
 * The caller's backend hook would be lost the same way and is therefore called by hand, after the
 * rows are in place, so it can still change them.
 */
const asAgent = (rows: ActivationCodeRow[], options: Parameters<typeof openApp>[1] = {}) =>
  openApp(SCREEN, {
    ...options,
    storage: signedIn('agent'),
    backend: (b) => {
      b.db.activationCodes = rows
      options.backend?.(b)
    },
  })

async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}
/**
 * White space is removed so that the comparison depends on the words and not on how the row is
 * laid out.
 */
const lines = (app: TestApp) => [...app.screen().querySelectorAll('.ccl-row')].map((el) => el.querySelector('.ccl-main')?.textContent?.replace(/\s+/g, ''))
/**
 * The overlay is looked up from the whole document, which finds it wherever it is mounted, inside
 * the screen's element or not.
 */
const doc = (app: TestApp) => app.screen().ownerDocument
const picture = (app: TestApp) => doc(app).querySelector('[data-testid="card-qr"]')?.getAttribute('src')

describe('the card codes', () => {
  test('ten codes leave the footer open; the empty next page closes it; the query is page, size, userId', async () => {
    const app = await asAgent(codes(10))
    // Pages count from 0 here, so the second request below carries 1.
    expect(app.request(LIST).query).toEqual([
      ['page', '0'],
      ['size', '10'],
      ['userId', String(agent.userId)],
    ])
    expect(lines(app)).toHaveLength(10)
    // Ten rows fill the page exactly, which cannot tell whether more follow. The list learns of
    // its end from the empty page after it.
    expect(app.has('上拉显示更多')).toBe(true)
    await reachBottom(app)
    expect(app.requestsTo(LIST).map((r) => r.query[0][1])).toEqual(['0', '1'])
    expect(app.has('没有更多数据了')).toBe(true)
    expect(lines(app)).toHaveLength(10)
  })

  test('a code is shown masked and copied whole, from its row and from its overlay', async () => {
    const app = await asAgent([{ ...codes(1)[0], id: 7, code: 'OVA20240001' }], { backend: (b) => b.override(QR, { code: 0, data: FIRST_PICTURE }) })
    // The mask keeps the first three and the last four characters: OVA20240001 becomes
    // OVA****0001.
    expect(lines(app)).toEqual(['卡号：7激活码：OVA****0001'])
    await app.tap('复制')
    expect(app.clipboard).toEqual(['OVA20240001'])
    app.screen().querySelector<HTMLElement>('.ccl-qr')!.click()
    await app.settle()
    // The address inside the picture needs the whole code; a masked one would lead to no card.
    expect(app.request(QR).body).toEqual({ qrUrl: `${window.location.origin}/openCard/OVA20240001` })
    expect(app.has('激活码：OVA****0001')).toBe(true)
    doc(app).querySelector<HTMLElement>('.cqo-card .cqo-copy')!.click()
    await app.settle()
    expect(app.clipboard).toEqual(['OVA20240001', 'OVA20240001'])
  })

  test("the overlay of a second code never shows the first code's picture", async () => {
    const app = await asAgent(codes(2), { backend: (b) => b.override(QR, { code: 0, data: FIRST_PICTURE }) })
    // Looked up anew at each call, as closing the overlay redraws the screen and may replace the
    // buttons.
    const qrButtons = () => [...app.screen().querySelectorAll<HTMLElement>('.ccl-qr')]
    qrButtons()[0].click()
    await app.settle()
    expect(picture(app)).toBe(FIRST_PICTURE)
    expect(app.has('Ovanrel生活年卡')).toBe(true)
    expect(app.has('有效期：一年')).toBe(true)

    // a tap anywhere closes it
    doc(app).querySelector<HTMLElement>('.cqo-card')!.click()
    await app.settle()
    expect(app.has('Ovanrel生活年卡')).toBe(false)

    // The second request stays unanswered. Had the first picture been kept until a new one came,
    // it would now stand under the second code.
    app.backend.override(QR, { hang: true })
    qrButtons()[1].click()
    await app.settle()
    expect(picture(app)).toBeUndefined()
    expect(app.has('激活码：OVA****0002')).toBe(true)
  })

  test('a picture that cannot be had says so and is asked again', async () => {
    // The reply reports success but brings no address, and that has to count as a failure too.
    const app = await asAgent(codes(1), { backend: (b) => b.override(QR, { code: 0, data: null }) })
    app.screen().querySelector<HTMLElement>('.ccl-qr')!.click()
    await app.settle()
    expect(picture(app)).toBeUndefined()
    app.backend.override(QR, { code: 0, data: FIRST_PICTURE })
    await app.tap('二维码获取失败，点击重试')
    expect(app.requestsTo(QR)).toHaveLength(2)
    expect(picture(app)).toBe(FIRST_PICTURE)
    expect(app.has('Ovanrel生活年卡')).toBe(true)
  })

  test('the trial tab shows its notice; switching back and reaching the bottom, or showing again, repeats no row', async () => {
    // Twelve codes make one full page and one of two, so the second bottom event below comes after
    // the end and must add nothing.
    const app = await asAgent([...codes(12)])
    await app.tap('体验卡')
    expect(app.has('暂无数据')).toBe(true)
    expect(lines(app)).toEqual([])
    await app.tap('年卡')
    await reachBottom(app)
    await reachBottom(app)
    const shown = lines(app)
    expect(shown).toHaveLength(12)
    expect(new Set(shown).size).toBe(12)
    await app.hide()
    await app.show()
    expect(app.requestsTo(LIST).at(-1)!.query[0]).toEqual(['page', '0'])
    // Showing again starts over from page 0, so the twelve rows shrink to the first ten instead of
    // growing to 22.
    expect(lines(app)).toEqual(shown.slice(0, 10))
  })

  test('a refused page keeps the rows and offers the retry; no codes: the empty notice; signed out: the login screen', async () => {
    const app = await asAgent(codes(10))
    // Refused from here on, after the first page is in. The failure therefore hits a list that
    // already has rows, which must stay.
    app.backend.override(LIST, { code: 1, msg: '服务繁忙' })
    await reachBottom(app)
    expect(lines(app)).toHaveLength(10)
    expect(app.has('加载失败，点击重试')).toBe(true)
    await app.unmount()

    const none = await asAgent([])
    expect(none.has('暂无数据')).toBe(true)
    expect(none.has('上拉显示更多')).toBe(false)
    await none.unmount()

    // Opened without storage, so there is no user id and the screen goes to the login instead of
    // asking for a list.
    const out = await openApp(SCREEN)
    expect(out.route()).toBe('pageMerchar/member/login')
    // back from the sign-in, the screen offers it instead of sending the user there again
    await out.back()
    expect(out.route()).toBe(SCREEN.slice(1))
    expect(out.has('登录后查看您的激活码')).toBe(true)
    await out.tap('去登录')
    expect(out.route()).toBe('pageMerchar/member/login')
    expect(out.requestsTo(LIST)).toHaveLength(0)
  })
})
