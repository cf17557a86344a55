// The promoted-merchants screen: only the empty notice, with the background
// load whose indicator closes on every outcome.
import { beforeAll, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

const SCREEN = '/pageMerchantSide/promoteMerchants/promoteMerchants'
const ORDERS = '/orders/findMyList'

test('signed out, only "暂无数据" and nothing is sent', async () => {
  const app = await openApp(SCREEN)
  expect(app.has('暂无数据')).toBe(true)
  expect(app.requestsTo(ORDERS)).toHaveLength(0)
  expect(app.requestsTo('/common/xieyi')).toHaveLength(0)
})

// An undefined reply installs no override, so the first case runs on the back end's own answer.
test.each([
  ['rows arrive', undefined],
  ['the order reply fails', { status: 500, msg: '故障' }],
  ['the reply has no rows', { status: 0, data: null }],
])('signed in, the indicator closes when %s; the page is held across shows', async (_, reply) => {
  const app = await openApp(SCREEN, { storage: signedIn('consumer'), backend: (b) => (reply ? b.override(ORDERS, reply) : undefined) })
  // Pages count from 0 here, unlike the Tesk records, which start at 1.
  expect(app.request(ORDERS).query).toEqual([['userId', '1001'], ['page', '0'], ['size', '10'], ['status', '0']])
  expect(app.requestsTo('/common/xieyi')).toHaveLength(1)
  expect(app.loadingOpen).toBe(false)
  expect(app.screen().querySelector('.pm')?.textContent?.trim()).toBe('暂无数据')
  // Reaching the bottom moves the page from 0 to 1, also after a failed or empty reply.
  nav.current()!.emit('reachBottom')
  await app.settle()
  await app.hide()
  await app.show()
  // `query[1]` is the page pair. The last request repeats page 1: a new show neither starts again
  // at 0 nor moves on to 2.
  expect(app.requestsTo(ORDERS).map((r) => r.query[1])).toEqual([['page', '0'], ['page', '1'], ['page', '1']])
  expect(app.loadingOpen).toBe(false)
})
