// The order detail: the key of a scanned code, the blocks by status, the
// write-off with its confirmation, refusal and cancel, and a signed-out opening.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import type { Backend } from '@backend/app'
import { NOT_STAFF } from '@backend/refusals'

const DETAIL = '/pageMerchantSide/orderManagement/orderDetail'
/**
 * `extra` is spread last, so a test can replace any stored value of the signed-in merchant.
 */
const owner = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('merchant'), ...extra })
/**
 * The key is the last path segment of the link, and the link is encoded whole so that it stays one
 * `q` value.
 */
const scanned = (key: string) => `${DETAIL}?q=${encodeURIComponent('https://link.example/verification/' + key)}`
const block = (app: TestApp, name: string) => app.screen().querySelector(`[data-block="${name}"]`)?.textContent?.replace(/[ \t\n]+/g, ' ').trim() ?? null
const banner = (app: TestApp) => app.screen().querySelector('.od-banner')?.textContent?.trim() ?? null
const writeOffButton = (app: TestApp) => app.has('确认核销')

/** The seed's write-off key of an order. */
const keyOf = (id: number) => String(880000000 + id * 7919)

async function openScanned(id: number, storage: StoragePreset = owner(), change?: (b: Backend) => void) {
  const key = keyOf(id)
  // `change` edits the seeded data before the screen opens, so the first load already sees it.
  const app = await openApp(scanned(key), { storage, backend: (b) => change?.(b) })
  return { app, key }
}

describe('finding the order of a scanned code', () => {
  test.each([
    ['a write-off link', encodeURIComponent('https://link.example/verification/881591719'), '881591719'],
    ['a text without "/"', '881591719', '881591719'],
    ['a text ending in "/"', encodeURIComponent('https://link.example/verification/'), ''],
    ['broken percent-encoding', '%E0%A4%A/verification/881591719', '881591719'],
  ])('%s', async (_name, q, key) => {
    // The rows hold `q` as it stands in the URL, already encoded or deliberately broken, so
    // nothing is encoded here.
    const app = await openApp(`${DETAIL}?q=${q}`, { storage: owner() })
    // The lookup is sent even with an empty key; it is the back end's answer, not the screen, that
    // settles that there is no order.
    expect(app.request('/orders1/getOrderInfo').query).toEqual([['secretKey', key]])
    if (key) {
      // Only the names are compared, since the position values depend on what is stored at that
      // moment.
      expect(app.request('/orders/find').query.map(([k]) => k)).toEqual(['id', 'myLatitude', 'myLongitude'])
      expect(banner(app)).toBe('待核销')
      expect(writeOffButton(app)).toBe(true)
    } else {
      // no order for the key: the placeholder gives way to a notice
      expect(app.requestsTo('/orders/find')).toEqual([])
      expect(app.has('未找到该订单')).toBe(true)
    }
  })

  test('opened by id: the order at once with the stored position, a fresh one stored for later; no write-off offered', async () => {
    const app = await openApp(`${DETAIL}?id=201`, { storage: owner({ LatLong: { lat: '22.1', lon: '113.1' } }) })
    // `open` starts the position refresh before the load but does not wait for it, so `load` still
    // reads the planted 22.1 and 113.1.
    expect(app.request('/orders/find').query).toEqual([['id', '201'], ['myLatitude', '22.1'], ['myLongitude', '113.1']])
    expect(app.requestsTo('/orders1/getOrderInfo')).toEqual([])
    expect(app.storage.get('LatLong')).not.toEqual({ lat: '22.1', lon: '113.1' })
    expect(banner(app)).toBe('待核销')
    // The order does await its write-off, so the button is missing only because `btn` is set by a
    // scanned `q` and not by an id.
    expect(writeOffButton(app)).toBe(false)
  })

  test('signed out: the route is kept for after the sign-in and no order is asked for', async () => {
    const app = await openApp(scanned('881591719'))
    expect(app.route()).toBe('pageMerchar/member/login')
    // The query is kept with its value still encoded; decoded, the link's own characters could
    // change the route when it is opened again after the sign-in.
    expect(app.storage.get('href')).toBe(`${DETAIL}?q=${encodeURIComponent('https://link.example/verification/881591719')}`)
    expect(app.requests.filter((r) => r.path.startsWith('/orders'))).toEqual([])
  })

  test('a refused first load ends the placeholder with the failure and a retry; only a success without the order is not found', async () => {
    // Status 500 with no order held yet gives the state `failed`; `notFound` is kept for a success
    // whose data is empty, which the second override supplies.
    const app = await openApp(`${DETAIL}?id=201`, { storage: owner(), backend: (b) => b.override('/orders/find', { status: 500, msg: '故障' }) })
    expect(app.has('未找到该订单')).toBe(false)
    expect(app.has('订单加载失败')).toBe(true)
    expect(app.screen().querySelector('.od-skeleton')).toBeNull()
    app.backend.override('/orders/find', { status: 0, data: null })
    // The retry goes back to `/orders/find` because the order id is already known; only without an
    // id does it repeat the key lookup.
    await app.tap('重新加载')
    expect(app.has('未找到该订单')).toBe(true)
  })
})

describe('what an order shows', () => {
  test.each([
    [5, '已退款', true, true],
    [6, '已取消', false, false],
    [7, null, false, true],
    [4, '已核销', false, true],
  ])('status %s: banner %s, refund block %s, write-off block %s, never the button', async (status, shown, refund, writeOff) => {
    // One seeded order serves all four rows; its status and write-off time are replaced before the
    // screen loads it.
    const { app } = await openScanned(205, owner(), (b) => {
      const o = b.db.orders.find((row) => row.id === 205)!
      o.status = status
      o.hxTime = ''
    })
    expect(banner(app)).toBe(shown)
    expect(block(app, 'refund') !== null).toBe(refund)
    expect(block(app, 'writeOff') !== null).toBe(writeOff)
    // The screen was opened by a scan, so the button would be offered if the status allowed it.
    expect(writeOffButton(app)).toBe(false)
    // an order without a write-off time shows when the screen was shown
    if (writeOff) expect(block(app, 'writeOff')).toMatch(/核销时间：\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/)
  })

  test('the masked numbers, the total in fen and the remark', async () => {
    const { app } = await openScanned(203, owner(), (b) => {
      const o = b.db.orders.find((row) => row.id === 203)!
      // Three at 19.9 are 3 × 1990 = 5970 fen, shown as 59.70; multiplying the yuan directly lands
      // just below 59.7 in floating point.
      Object.assign(o, { status: 4, mobile: '13812345678', hxUserName: '陈老板', hxPhone: '13800000002', hxTime: '2024-03-05 09:07:00', number: 3 })
      b.db.goods.find((g) => g.id === o.goodsId)!.price = 19.9
      b.db.goods.find((g) => g.id === o.goodsId)!.remarks = ''
    })
    // The four middle digits 1234 are replaced by six stars, so the masked number is 13 characters
    // long, not 11.
    expect(block(app, 'order')).toContain('手 机 号：138******5678')
    expect(block(app, 'order')).toContain('总　　价：¥59.70元')
    expect(block(app, 'writeOff')).toBe('核销信息核销人：陈老板\u00a0\u00a0138******0002核销时间：2024-03-05 09:07:00')
    expect(app.has('备注：无')).toBe(true)
  })
})

describe('writing off', () => {
  test('confirmed: the order\'s own store goes with the stored user, then the written-off order', async () => {
    // The stored ids are set to 9 on purpose: the request below must carry 1 and 1 from the order
    // itself.
    const { app, key } = await openScanned(201, owner({ merchantId: 9, merchantStoreId: 9 }))
    await app.tap('确认核销')
    expect(app.modals.at(-1)).toEqual({ title: '核销提示', content: '是否进行核销' })
    await app.tap('确定')
    expect(app.request('/orders/confirm').query).toEqual([['userId', '1002'], ['secretKey', key], ['merchantId', '1'], ['merchantStoreId', '1']])
    expect(app.toasts.map((t) => t.title)).toContain('核销成功')
    expect(app.loadingOpen).toBe(false)
    // The new banner comes from the reload after the confirmation; `writeOff` does not change the
    // order's status by itself.
    expect(banner(app)).toBe('已核销')
    expect(block(app, 'writeOff')).toContain('陈老板\u00a0\u00a0138******0002')
    expect(writeOffButton(app)).toBe(false)
  })

  test('cancelled: nothing is sent, the order is read again', async () => {
    const { app } = await openScanned(201)
    await app.tap('确认核销')
    await app.tap('取消')
    expect(app.requestsTo('/orders/confirm')).toEqual([])
    // One load from the opening and one from the cancel, which refreshes the order before the
    // toast appears.
    expect(app.requestsTo('/orders/find')).toHaveLength(2)
    expect(app.toasts.at(-1)?.title).toBe('取消核销')
    expect(app.loadingOpen).toBe(false)
  })

  test('refused: the back end\'s reason with one button, the order read again and the button kept', async () => {
    // The consumer can open the order by its key and is offered the button; the refusal comes only
    // from the back end at the confirmation.
    const { app } = await openScanned(2, signedIn('consumer'))
    await app.tap('确认核销')
    await app.tap('确定')
    expect(app.modals.at(-1)).toEqual({ title: '', content: NOT_STAFF })
    expect(app.has('取消')).toBe(false)
    await app.tap('确定')
    // `writeOff` waits for the notice to be closed before it reloads, so the second read follows
    // the tap on 确定.
    expect(app.requestsTo('/orders/find')).toHaveLength(2)
    expect(writeOffButton(app)).toBe(true)
    expect(app.loadingOpen).toBe(false)
  })

  test('a second tap while the first is asking does not write off twice', async () => {
    const { app } = await openScanned(201)
    await app.tap('确认核销')
    // Clicks the button element directly while the question is still open. `writing` is set before
    // the modal is shown, so this second call returns at once and no second question waits behind
    // the first.
    app.screen().querySelector<HTMLElement>('.od-bar button')!.click()
    await app.settle()
    await app.tap('确定')
    expect(app.requestsTo('/orders/confirm')).toHaveLength(1)
  })
})
