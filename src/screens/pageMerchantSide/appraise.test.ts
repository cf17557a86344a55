// The store's reviews and the one reply: what the list asks and shows, the
// detail's two ways in, and the reply's success, refusal, silence and double tap.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { nav } from '@/platform/navigation'
import { BY_ID, BY_ORDER, REPLY } from './useReviewDetail'

const LIST = '/pageMerchantSide/appraise'
const DETAIL = '/pageMerchantSide/appraiseDetails'
const LIST_PATH = '/api/mobile/userCollection/getMList'
/**
 * A function, not a constant: each call seeds a new database, so no test sees a store record
 * changed by another. The ids are numbers here but go out as text.
 */
const owner = () => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002) as MerchantStoreByUserIdVO, storeId: 1, merchantId: 1, merchantStoreId: 1 })
/**
 * `fields` are spread last and not merged deeply: a `user` passed in replaces the default one
 * whole, so review 4 below has neither picture nor `num`.
 */
const review = (fields: Record<string, unknown>) => ({ id: 2, content: '锅底很香', imgList: [], user: { nickName: '食客', imgUrl: '/pic/avatar-3.svg', score: 4.5, num: 4.5 }, ...fields })
const cards = (app: TestApp) => [...app.screen().querySelectorAll('.review-card')]
/**
 * The text must match exactly, so the 确认回复 button of the open box is not mistaken for 回复.
 */
const replyButton = (app: TestApp) => [...app.screen().querySelectorAll('button')].some((b) => b.textContent!.trim() === '回复')

describe('the review list', () => {
  test('asks once for page 0 of ten of the store; a reply shows only when it has text; a card opens its detail', async () => {
    // The four rows cover `replyContent` as null, absent, empty and filled; only the last may show
    // the 商家回复 line.
    const rows = [
      review({ id: 1, replyContent: null, content: '<b>不加粗</b>' }),
      review({ id: 2 }),
      review({ id: 3, replyContent: '' }),
      review({ id: 4, replyContent: '欢迎再来', user: { nickName: '回头客', score: 5 } }),
    ]
    const app = await openApp(LIST, { storage: owner(), backend: (b) => b.override(LIST_PATH, { code: 0, data: { content: rows } }) })
    // Pages count from 0 in this list, while the shop claim search starts at 1.
    expect(app.request(LIST_PATH).query).toEqual([['size', '10'], ['page', '0'], ['merchantStoreId', '1']])
    expect(cards(app)).toHaveLength(4)
    expect(cards(app).map((c) => c.textContent!.includes('商家回复:'))).toEqual([false, false, false, true])
    expect(app.has('欢迎再来')).toBe(true)
    // a user's text is text, never markup
    expect(app.screen().querySelector('.review-card b')).toBeNull()
    expect(app.has('<b>不加粗</b>')).toBe(true)
    // the reviewer's own name and score, not the signed-in merchant's
    expect(cards(app)[3]!.querySelector('.review-card-name')!.textContent).toBe('回头客')
    expect(cards(app)[3]!.querySelector('.review-card-figure')!.textContent).toBe('5')

    // Reaching the bottom must not ask again, so the request count is read only after the page has
    // settled.
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.requestsTo(LIST_PATH)).toHaveLength(1)

    await app.tap('回头客')
    expect(app.route()).toBe('pageMerchantSide/appraiseDetails')
    // The row's numeric id 4 travels in the page query as text.
    expect(nav.current()!.query).toEqual({ evaId: '4' })
  })

  test('an empty answer reads 暂无数据; a refused one offers the retry instead', async () => {
    const empty = await openApp(LIST, { storage: owner(), backend: (b) => b.override(LIST_PATH, { code: 0, data: { content: [] } }) })
    expect(empty.has('暂无数据')).toBe(true)
    // The first app is taken down before the second opens, so that the two don't overlap.
    await empty.unmount()
    const refused = await openApp(LIST, { storage: owner(), backend: (b) => b.override(LIST_PATH, { code: 500, msg: '故障' }) })
    expect(refused.has('暂无数据')).toBe(false)
    expect(refused.has('重新加载')).toBe(true)
  })
})

describe('the review detail', () => {
  test('the demo review without a reply: 4.50, 回复, the text sent with the review id, then the reply shows and 回复 goes', async () => {
    const app = await openApp(`${DETAIL}?evaId=2`, { storage: owner() })
    expect(app.request(BY_ID).query).toEqual([['evaId', '2']])
    // The detail pads the score to two decimals, so 4.5 would read 4.50.
    expect(app.screen().querySelector('.review-card-figure')!.textContent).toBe('4.50')
    await app.tap('回复')
    await app.type('简单说几句', '感谢光临')
    await app.tap('确认回复')
    // A form-encoded body carries text only, so the stored store id 1 arrives as "1". The review
    // id is the `evaId` of the page query.
    expect(app.request(REPLY).body).toEqual({ id: '2', merchantStoreId: '1', content: '感谢光临' })
    expect(app.request(REPLY).headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(app.toasts.at(-1)).toEqual({ title: '回复成功！', icon: 'success' })
    expect(app.has('商家回复:')).toBe(true)
    expect(app.has('感谢光临')).toBe(true)
    // A review takes one reply, so after success both the button and the box are gone.
    expect(replyButton(app)).toBe(false)
    expect(app.has('简单说几句')).toBe(false)
  })

  test('a refusal keeps the box and the text and shows why; 取消 drops the text', async () => {
    const app = await openApp(`${DETAIL}?evaId=2`, { storage: owner(), backend: (b) => b.override(REPLY, { code: 409, msg: '该评价已回复，不能重复回复' }) })
    await app.tap('回复')
    await app.type('简单说几句', '再回一次')
    await app.tap('确认回复')
    // The server's own message is shown as it stands, so the merchant learns why the reply was
    // refused.
    expect(app.toasts.at(-1)?.title).toBe('该评价已回复，不能重复回复')
    expect(app.screen().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('再回一次')
    expect(app.has('确认回复')).toBe(true)
    await app.tap('取消')
    expect(app.has('简单说几句')).toBe(false)
    // Opening the box again shows that 取消 really dropped the text and did not just hide it.
    await app.tap('回复')
    expect(app.screen().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('')
  })

  test('a double tap replies once; no answer ends the busy state and keeps the text', async () => {
    const app = await openApp(`${DETAIL}?evaId=2`, { storage: owner(), backend: (b) => b.override(REPLY, { delayMs: 2000, then: { code: 0 } }) })
    await app.tap('回复')
    await app.type('简单说几句', '谢谢')
    // The button is kept in a variable because its label changes to 回复中 once the reply is on its
    // way.
    const confirm = [...app.screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('确认回复'))!
    // Both clicks run with no `await` between them, so the page may not have redrawn yet. The
    // first click must itself block the second; a button that is only drawn as disabled would come
    // too late.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(app.has('回复中')).toBe(true)
    // Runs past the reply's 2000 ms, so the count also covers a request sent after the first one
    // had finished.
    await app.advance(2500)
    expect(app.requestsTo(REPLY)).toHaveLength(1)

    await app.unmount()
    const offline = await openApp(`${DETAIL}?evaId=2`, { storage: owner() })
    await offline.tap('回复')
    await offline.type('简单说几句', '网络不好')
    // The connection is cut only now, so the review itself loads and just the reply fails.
    offline.setOffline(true)
    await offline.tap('确认回复')
    expect(offline.has('回复中')).toBe(false)
    expect(offline.screen().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('网络不好')
  })

  test('by order: the read carries the signed-in user and the order; the reply goes to the loaded review\'s id', async () => {
    const app = await openApp(`${DETAIL}?ordersId=8`, {
      storage: owner(),
      backend: (b) => {
        // The review's id 7 differs from the order's id 8, so a reply sent with the order's id
        // would be caught.
        b.override(BY_ORDER, { code: 0, data: review({ id: 7, replyContent: null }) })
        b.override(REPLY, { code: 0 })
      },
    })
    expect(app.request(BY_ORDER).query).toEqual([['userId', '1002'], ['orderId', '8']])
    await app.tap('回复')
    await app.type('简单说几句', '好的')
    await app.tap('确认回复')
    expect(app.request(REPLY).body).toMatchObject({ id: '7' })
  })

  // Decoded, the first two keys read "../x" and "1;2", and the third query has no key at all. Each
  // must be turned down before a request is made, so the counts of both reads are added up and
  // must be 0.
  test.each([['evaId=..%2Fx'], ['ordersId=1%3B2'], ['']])('a key that is not an id (%s) asks for nothing', async (query) => {
    const app = await openApp(`${DETAIL}?${query}`, { storage: owner() })
    expect(app.requestsTo(BY_ID).length + app.requestsTo(BY_ORDER).length).toBe(0)
    expect(app.has('未找到该评价')).toBe(true)
  })
})
