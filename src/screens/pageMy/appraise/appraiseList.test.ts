// The user's reviews and one review: what each row shows (the user's own
// picture and name, the figure with two decimals, the text as plain text, the
// photos, the reply only when there is one), which read the detail makes, and
// that both read again on every show.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'

const LIST = '/api/mobile/userCollection/myList'
const BY_ID = '/api/mobile/userCollection/getEvaById'
const BY_ORDER = '/api/mobile/userCollection/getEvaByOidandUid'
/**
 * The stored picture and name differ from those in the rows below, so a card that took them from
 * the reply would be noticed.
 */
const me = { ...signedIn('consumer'), userInfo: { avatar: '/pic/me.svg', nickName: '我自己', mobile: '13800000001', address: '', userId: 1001 } }

/**
 * fields is spread last and replaces user as a whole: with { user: { num: 4 } } the row has no
 * name, picture or score left.
 */
const row = (id: number, fields: Record<string, unknown>) => ({ id, content: `评价${id}`, imgList: [], creatAt: '2026-01-01 10:00:00', user: { imgUrl: '/pic/other.svg', nickName: '别人', score: 4, num: 4 }, ...fields })
const cards = (app: TestApp) => [...app.screen().querySelectorAll<HTMLElement>('.review-card')]

describe("the user's reviews", () => {
  test('each row: own picture and name, the figure with two decimals, the text as it was written, photos, and the reply only when there is one', async () => {
    // Empty text and null both stand for no reply, and the third figure comes as text to show that
    // it is formatted like a number.
    const rows = [
      row(1, { user: { num: 4 }, replyContent: '' }),
      row(2, { user: { num: 3.456 }, replyContent: null }),
      row(3, { user: { num: '4.5' }, content: '<b>很好</b>', imgList: ['/pic/a.svg', '/pic/b.svg'] }),
      row(4, { replyContent: '谢谢光临' }),
    ]
    const app = await openApp('/pageMy/appraise/appraiseList', { storage: me, backend: (b) => b.override(LIST, { code: 0, data: { content: rows } }) })
    expect(app.request(LIST).query).toEqual([['size', '10'], ['page', '0'], ['userId', '1001']])
    const shown = cards(app)
    // Figures are rounded, not cut: 3.456 becomes 3.46, while the text "4.5" is filled up to 4.50.
    expect(shown.map((c) => c.querySelector('.review-card-figure')!.textContent)).toEqual(['4.00', '3.46', '4.50', '4.00'])
    expect(shown.map((c) => c.querySelector('.review-card-name')!.textContent)).toEqual(['我自己', '我自己', '我自己', '我自己'])
    // The address carries a query after the path, so only its beginning is compared.
    expect(shown[0].querySelector('img')!.getAttribute('src')).toMatch(/^\/pic\/me\.svg\?/)
    expect(shown.map((c) => c.querySelector('.review-card-reply')?.textContent ?? null)).toEqual([null, null, null, '商家回复:谢谢光临'])
    expect(shown[2].querySelector('.review-card-text')!.textContent).toBe('<b>很好</b>')
    // No b element may exist inside the card: markup in a review has to stay text and must not be
    // parsed as HTML.
    expect(shown[2].querySelector('b')).toBeNull()
    expect(shown[2].querySelectorAll('.review-card-photo img')).toHaveLength(2)

    await app.tap('<b>很好</b>')
    expect(app.route()).toBe('pageMy/appraise/appraiseDetails')
    expect(app.pages().at(-1)!.query).toEqual({ evaId: '3' })
    await app.back()
    // The first read came with the opening, the second with the show after going back.
    expect(app.requestsTo(LIST)).toHaveLength(2)
  })

  test('a review just written is listed, under the reviewer, with its photo, after coming back to the list', async () => {
    const app = await openApp('/pageMy/appraise/appraiseList', { storage: me })
    // the seed's one review of the consumer
    expect(cards(app)).toHaveLength(1)
    // The review goes straight into the backend's data, past the form, so only a new read can
    // bring it onto the screen.
    app.backend.db.reviews.push({ id: 50, orderId: 14, userId: 1001, merchantStoreId: 107, goodsId: 1013, content: '刚写的', imgList: ['/pic/goods-1.svg'], score: 4.125, replyContent: null, creatAt: '2099-01-01 00:00:00' })
    await app.hide()
    await app.show()
    expect(cards(app).map((c) => c.querySelector('.review-card-text')!.textContent)).toEqual(['刚写的', '毛肚很新鲜，服务也热情！'])
    // 4.125 lies exactly between 4.12 and 4.13 and is shown as the higher one.
    expect(cards(app)[0].querySelector('.review-card-figure')!.textContent).toBe('4.13')
  })

  test('a failed read says so with a retry, and a refusal later keeps the rows shown', async () => {
    // While this is true the read is refused; otherwise the override returns undefined and the
    // backend answers with its own rows.
    let fail = true
    const app = await openApp('/pageMy/appraise/appraiseList', { storage: me, backend: (b) => b.override(LIST, () => (fail ? { code: 500, msg: '故障' } : undefined)) })
    expect(app.has('评价加载失败')).toBe(true)
    fail = false
    await app.tap('重新加载')
    expect(cards(app)).toHaveLength(1)
    fail = true
    await app.hide()
    await app.show()
    // The refusal comes after a successful read this time, so the earlier card stays instead of
    // giving way to the failure text.
    expect(cards(app)).toHaveLength(1)
  })

  test('signed out, the login screen takes its place', async () => {
    const app = await openApp('/pageMy/appraise/appraiseList')
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(LIST)).toHaveLength(0)
  })
})

describe('one review', () => {
  // Each case gives its name, the query of the screen, the path expected and the exact pairs sent.
  // An evaId that is present but empty counts as missing, so the order decides.
  test.each([
    ['by id when both are given', 'evaId=1&ordersId=8', BY_ID, [['evaId', '1']]],
    ['by order with an empty evaId', 'evaId=&ordersId=8', BY_ORDER, [['userId', '1001'], ['orderId', '8']]],
    ['by order without evaId', 'ordersId=8', BY_ORDER, [['userId', '1001'], ['orderId', '8']]],
  ])('reads %s, again on every show, and shows it like a row', async (_, query, path, sent) => {
    const app = await openApp(`/pageMy/appraise/appraiseDetails?${query}`, { storage: me })
    // Adding up the requests to both paths proves that the screen makes one read and does not try
    // the other path as well.
    expect(app.requestsTo(BY_ID).length + app.requestsTo(BY_ORDER).length).toBe(1)
    expect(app.request(path).query).toEqual(sent)
    const card = cards(app)[0]
    expect(card.querySelector('.review-card-name')!.textContent).toBe('我自己')
    // The same seeded review is expected in all three cases, whichever path it was read by.
    expect(card.querySelector('.review-card-figure')!.textContent).toBe('5.00')
    expect(card.querySelector('.review-card-reply')!.textContent).toBe('商家回复:感谢支持，欢迎再来！')
    await app.hide()
    await app.show()
    expect(app.requestsTo(path)).toHaveLength(2)
  })

  test('until the review arrives none is shown; a refusal leaves it as it was', async () => {
    // The reply is held back for 300 ms so that the screen can be looked at before any review has
    // arrived. The variable is read at each request and is swapped for a refusal further down.
    let answer: object = { delayMs: 300, then: { code: 0, data: row(9, { user: { num: 2 } }) } }
    const app = await openApp('/pageMy/appraise/appraiseDetails?evaId=9', { storage: me, backend: (b) => b.override(BY_ID, () => answer as never) })
    expect(cards(app)).toHaveLength(0)
    await app.advance(400)
    expect(cards(app)[0].querySelector('.review-card-figure')!.textContent).toBe('2.00')
    answer = { code: 404, msg: '评价不存在' }
    await app.hide()
    await app.show()
    // "评价9" is the text row() made for id 9, so the card still comes from the first reply.
    expect(cards(app)[0].querySelector('.review-card-text')!.textContent).toBe('评价9')
  })
})
