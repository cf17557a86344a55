// The older sending screens of the operator and the co-partner: each pair's
// code list from page 0, the masks, the copy without a message, the trial tab,
// and the card overlay closed by its backdrop or its close mark only.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'

const OPERATOR_SEND = '/pageOperators/memberCard/sendCard'
const COPARTNER_SEND = '/pagecopartner/memberCard/sendCard'
const QR = '/code/getCardCode'
const PICTURE = 'http://localhost/pic/posters/card.png'

/**
 * Whitespace is stripped from the row text, so the expected strings are compact, such as
 * "卡号：1激活码：AB1****AB12". A row without `.ccl-main` throws here instead of being skipped.
 */
const lines = (app: TestApp) => [...app.screen().querySelectorAll('.ccl-row')].map((el) => el.querySelector('.ccl-main')!.textContent!.replace(/\s+/g, ''))
const doc = (app: TestApp) => app.screen().ownerDocument
/**
 * The lookup goes through the whole document, not just the screen. Finding the dialog is not
 * enough: its `.cqo` ancestor must also be visible, so an overlay that is hidden but still in the
 * DOM counts as closed, as does one that is missing.
 */
const overlayOpen = (app: TestApp) => !!doc(app).querySelector('[role="dialog"][aria-label="Ovanrel生活年卡"]')?.closest('.cqo')?.checkVisibility()

/**
 * Emits the event on the current screen, so a screen must be open. Settling lets the page request
 * and its rendering finish before the caller looks at the rows.
 */
async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

/**
 * Ids and codes run on from `from`, so pages don't repeat a row: `codes(3, 10)` gives ids 510 to
 * 512 and codes OVA30000011 to OVA30000013.
 */
const codes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 500 + from + i, code: `OVA${30000001 + from + i}`, vipCardId: 1 }))
/**
 * Picks the rows by the request's own `page`, counted from 0. A page past the given ones gets an
 * empty list with code 0, which is an answered page and not a failure.
 */
const answering = (list: string, rows: { id: number; code: string }[][]) => (b: TestApp['backend']) =>
  b.override(list, (r) => ({ code: 0, data: { content: rows[Number(r.query.find(([k]) => k === 'page')![1])] ?? [] } }))

describe('the older sending screens', () => {
  test.each([
    [OPERATOR_SEND, 'operator', '/vipActivationCode/yysList', [['page', '0'], ['size', '10'], ['userId', '1004']], ['OVA****0001', 'OVA****0005']],
    [COPARTNER_SEND, 'copartner', '/vipActivationCode/getCardlist', [['page', '0'], ['size', '10'], ['userId', '1007'], ['status', '5']], ['OVA****0401', 'OVA****0402']],
  ] as const)('%s lists the pair’s own codes, masked, with the footer at the end', async (route, role, list, query, firstAndLast) => {
    const app = await openApp(route, { storage: signedIn(role) })
    // The query is compared as ordered pairs of text. The co-partner's `status` comes last because
    // the composable spreads the pair's extra fields after `userId`.
    expect(app.request(list).query).toEqual(query)
    const shown = lines(app)
    // The asterisks of the mask are escaped because they would be quantifiers in the pattern. The
    // card number may be any digits; the masked code must match to the end.
    expect(shown[0]).toMatch(new RegExp(`^卡号：\\d+激活码：${firstAndLast[0].replace(/\*/g, '\\*')}$`))
    expect(shown.at(-1)).toContain(firstAndLast[1])
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('codes shorter than 7 characters show both pieces, overlapping', async () => {
    const app = await openApp(OPERATOR_SEND, {
      storage: signedIn('operator'),
      backend: answering('/vipActivationCode/yysList', [[{ id: 1, code: 'AB12' }, { id: 2, code: 'XY' }, { id: 3, code: 'ABCDEF' }]]),
    })
    // The mask is the first three characters, four asterisks and the last four. "ABCDEF" gives ABC
    // and CDEF, sharing the C; "XY" is too short for either piece and appears whole on both sides.
    expect(lines(app)).toEqual(['卡号：1激活码：AB1****AB12', '卡号：2激活码：XY****XY', '卡号：3激活码：ABC****CDEF'])
  })

  test('ten codes leave the footer open, the next page is appended, a refused one offers the retry; every show starts at page 0', async () => {
    const list = '/vipActivationCode/getCardlist'
    // Ten rows fill a page of size 10, so more may follow. The second page has three, which makes
    // 13 rows and ends the list.
    const app = await openApp(COPARTNER_SEND, { storage: signedIn('copartner'), backend: answering(list, [codes(10), codes(3, 10)]) })
    expect(app.has('上拉显示更多')).toBe(true)
    await reachBottom(app)
    expect(lines(app)).toHaveLength(13)
    expect(app.has('没有更多数据了')).toBe(true)
    // The end footer does not stop the next reach of the bottom from asking again. Its refused
    // reply must leave the 13 rows alone and change just the footer.
    app.backend.override(list, { code: 1, msg: '故障' })
    await reachBottom(app)
    expect(lines(app)).toHaveLength(13)
    expect(app.has('加载失败，点击重试')).toBe(true)

    // The good answers have to be back before the screen is shown, because the show itself reloads
    // the list.
    answering(list, [codes(10), codes(3, 10)])(app.backend)
    await app.hide()
    await app.show()
    expect(app.requestsTo(list).at(-1)!.query[0]).toEqual(['page', '0'])
    // Ten rows, not 13 or 23: page 0 replaces what was listed instead of being added to it.
    expect(lines(app)).toHaveLength(10)
  })

  test('"体验卡" shows the empty notice however many codes are loaded, and loads nothing', async () => {
    const app = await openApp(OPERATOR_SEND, { storage: signedIn('operator') })
    expect(lines(app).length).toBeGreaterThan(0)
    // Taken after the first page has come, so the count below covers both the tab change and the
    // reach of the bottom on the trial tab.
    const sent = app.requests.length
    await app.tap('体验卡')
    expect(lines(app)).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
    await reachBottom(app)
    expect(app.requests).toHaveLength(sent)
    // The codes stayed loaded while the trial tab hid them, so they are back as soon as the first
    // tab is chosen.
    await app.tap('年卡')
    expect(lines(app).length).toBeGreaterThan(0)
  })

  test('"复制" copies the whole code with no message; the overlay shows the code’s QR and closes by its backdrop or its mark, not by a tap on the card', async () => {
    const app = await openApp(OPERATOR_SEND, { storage: signedIn('operator'), backend: (b) => b.override(QR, { code: 0, data: PICTURE }) })
    // A baseline, so that toasts from the opening don't count against the copies below.
    const toasts = app.toasts.length
    const row = app.screen().querySelector('.ccl-row')!
    row.querySelector<HTMLElement>('.ccl-copy')!.click()
    await app.settle()
    expect(app.clipboard).toEqual(['OVA20240001'])

    row.querySelector<HTMLElement>('.ccl-qr')!.click()
    await app.settle()
    // The QR request carries the full code inside an address on the current origin, although the
    // overlay shows the code masked.
    expect(app.request(QR).body).toEqual({ qrUrl: `${window.location.origin}/openCard/OVA20240001` })
    expect(doc(app).querySelector('[data-testid="card-qr"]')?.getAttribute('src')).toBe(PICTURE)
    expect(app.has('有效期：一年')).toBe(true)
    expect(app.has('激活码：OVA****0001')).toBe(true)

    const card = doc(app).querySelector<HTMLElement>('.cqo-card')!
    // Two taps inside the card: one on its plain area and one on its copy button. Neither may
    // reach the closing of the backdrop, and the second adds another entry to the clipboard
    // record.
    card.click()
    card.querySelector<HTMLElement>('.cqo-copy')!.click()
    await app.settle()
    expect(app.clipboard).toEqual(['OVA20240001', 'OVA20240001'])
    expect(overlayOpen(app)).toBe(true)
    expect(app.toasts).toHaveLength(toasts)

    // The click is dispatched on `.cqo` itself, so its target is the backdrop and not something
    // inside the card.
    doc(app).querySelector<HTMLElement>('.cqo')!.click()
    await app.settle()
    expect(overlayOpen(app)).toBe(false)

    // Opened a second time from the same row, which shows that a close by the backdrop leaves the
    // overlay usable; this time the mark closes it.
    row.querySelector<HTMLElement>('.ccl-qr')!.click()
    await app.settle()
    expect(overlayOpen(app)).toBe(true)
    await app.tap('关闭')
    expect(overlayOpen(app)).toBe(false)
  })
})
