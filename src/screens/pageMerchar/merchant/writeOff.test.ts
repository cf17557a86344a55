// The older write-off screen: the key as typed or scanned, the question for a
// handed-over code, the stored store, and the written-off list with its day.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'

const SCREEN = '/pageMerchar/merchant/writeOff'
const RECORDS = '/orders/findMerchantStoreList'
/**
 * `extra` comes last so a test can replace one id and keep the rest of the signed-in owner.
 */
const owner = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('merchant'), merchantId: 1, merchantStoreId: 1, ...extra })
const KEY = '881607557'
const confirmQuery = (app: TestApp) => app.request('/orders/confirm').query
/**
 * White space is removed because a row's text is joined from several elements, and the checks look
 * for pieces of it.
 */
const names = (app: TestApp) => [...app.screen().querySelectorAll('.wo-row')].map((r) => r.textContent!.replace(/\s+/g, ''))
async function tapWriteOff(app: TestApp) {
  app.screen().querySelector<HTMLElement>('.wo-actions button')!.click()
  await app.settle()
}
const row = (id: number, status = 4) => ({ id, status, price: 12.9, nickName: `客${id}`, imgUrl: '/pic/avatar-1.svg', finishTime: '2024-03-05 10:00:00' })

describe('writing off', () => {
  test('a typed key goes as typed with the stored store; the success text, and the list read again', async () => {
    const app = await openApp(SCREEN, { storage: owner() })
    await app.type('请输入数字核销码', 'ab 12&x')
    await tapWriteOff(app)
    // The key is neither trimmed nor cut at the blank or the ampersand, and both ids come from
    // storage.
    expect(confirmQuery(app)).toEqual([['secretKey', 'ab 12&x'], ['merchantId', '1'], ['merchantStoreId', '1']])
    // In the address the blank becomes %20 and the ampersand %26. Left as it is, the ampersand
    // would end the key at "ab 12" and begin another parameter.
    expect(app.request('/orders/confirm').url).toContain('secretKey=ab%2012%26x')
    expect(app.modals.at(-1)).toEqual({ title: '', content: '核销码无效' })
    // The message is closed before the second attempt, which then uses a key the back end accepts.
    await app.tap('确定')
    await app.type('请输入数字核销码', KEY)
    await tapWriteOff(app)
    expect(app.toasts.at(-1)).toMatchObject({ title: '核销成功', icon: 'none' })
    // The two reads are the one on opening and the one after the success; the refused key does not
    // cause a reload.
    expect(app.requestsTo(RECORDS)).toHaveLength(2)
    expect(names(app).some((t) => t.includes('新用户') && t.includes('+￥12.9'))).toBe(true)
    expect(app.loadingOpen).toBe(false)
  })

  test('an empty key is not sent', async () => {
    const app = await openApp(SCREEN, { storage: owner() })
    await tapWriteOff(app)
    expect(app.toasts.at(-1)).toMatchObject({ title: '请输入数字核销码', icon: 'none' })
    expect(app.requestsTo('/orders/confirm')).toEqual([])
    expect(app.loadingOpen).toBe(false)
  })

  test('a handed-over code fills the field and is written off only after the question', async () => {
    // The code is a full address handed over inside a query parameter, so it is encoded first. The
    // screen has to decode it and keep just the last path segment, 881607557.
    const q = encodeURIComponent(`https://link.example/verification/${KEY}`)
    const app = await openApp(`${SCREEN}?q=${q}`, { storage: owner({ merchantId: 7, merchantStoreId: 1 }) })
    expect(app.modals.at(-1)?.title).toBe('是否核销？')
    expect(app.requestsTo('/orders/confirm')).toEqual([])
    await app.tap('取消')
    // Cancelling sends nothing, yet the key stays in the field, so the user can still write it off
    // by hand.
    expect(app.requestsTo('/orders/confirm')).toEqual([])
    expect(app.screen().querySelector<HTMLInputElement>('.wo-input')!.value).toBe(KEY)
  })

  test('a scan from the camera is written off 500 ms later, once, without a question', async () => {
    const asked: unknown[] = []
    const app = await openApp(SCREEN, {
      storage: owner(),
      platform: { scan: { scanCode: async (options: unknown) => (asked.push(options), { errMsg: 'scanCode:ok', result: `https://x.example/a/${KEY}` }) } },
    })
    await app.tap('扫一扫核销')
    // The exact options are checked because a scan has to come from the camera and not from a
    // stored picture.
    expect(asked).toEqual([{ onlyFromCamera: true }])
    // Nothing may be sent as soon as the scan returns; the request belongs to the end of the 500
    // ms wait.
    expect(app.requestsTo('/orders/confirm')).toEqual([])
    await app.advance(500)
    expect(confirmQuery(app)[0]).toEqual(['secretKey', KEY])
    expect(app.modals.filter((m) => m.title === '是否核销？')).toEqual([])
  })
})

describe('the written-off list', () => {
  test('pages of 10 from 0 with empty days; a picked day only with the reload after the pick; labels and footer', async () => {
    const app = await openApp(SCREEN, {
      storage: owner(),
      backend: (b) => b.override(RECORDS, (r: OverrideRequest) => {
        // The page is compared as text, as it stands in the query. Page 0 is full, nine rows of
        // status 4 and a tenth of status 5, and page 1 has one row, which is what moves the footer
        // from "more" to "no more".
        const page = r.query.find(([k]) => k === 'page')![1]
        return { status: 0, data: { content: page === '0' ? [...Array.from({ length: 9 }, (_, i) => row(i + 1)), row(10, 5)] : [row(11)] } }
      }),
    })
    expect(app.request(RECORDS).query).toEqual([['merchantStoreId', '1'], ['page', '0'], ['size', '10'], ['startTime', ''], ['endTime', ''], ['status', '4']])
    expect(app.has('上拉显示更多')).toBe(true)
    // Index 9 is the row with status 5, which is labelled as abnormal though the request asked for
    // status 4.
    expect(names(app)[9]).toContain('异常')
    expect(app.has('核销记录')).toBe(true)
    await app.tap('核销记录')
    await app.tap('确认')
    // No `now` is passed to this app, so the expected day is worked out from the current date.
    // `getMonth` counts from 0, so March is 2 and becomes "03" after adding 1 and padding.
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const picked = app.requestsTo(RECORDS).at(-1)!.query
    expect(picked.filter(([k]) => k === 'startTime' || k === 'endTime')).toEqual([['startTime', day], ['endTime', day]])
    expect(app.has(day)).toBe(true)
    const { nav } = await import('@/platform/navigation')
    nav.current()!.emit('reachBottom')
    await app.settle()
    // The picked day went out with the reload alone: the next page is asked for with empty days
    // again, while the page number moves on to 1.
    expect(app.requestsTo(RECORDS).at(-1)!.query).toEqual([['merchantStoreId', '1'], ['page', '1'], ['size', '10'], ['startTime', ''], ['endTime', ''], ['status', '4']])
    expect(app.has('没有更多数据了')).toBe(true)
  })
})
