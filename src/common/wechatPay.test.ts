/*
 * Checks paying by WeChat at three depths: the request built from a parameter set, the outcome of
 * one payment, and a whole order from fetching its parameters to its settled status. A fake
 * payment facility gives the scripted answers, and a local backend records the requests and
 * feedback. The middle group replaces the navigation methods with spies and runs on fake timers,
 * because a success moves on in a zero timer after the promise has resolved. The order group runs
 * against seeded users and order 1, whose status shows whether money was taken.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useLocalBackend } from '@test/unit'
import { fakePayment, SETTLE } from '@test/payment'
import { nav } from '@/platform/navigation'
import { payment, PAYMENT_CANCELLED } from '@/platform/payment'
import { feedback } from '@/platform/feedback'
import { demoUsers } from '@backend/seed'
import { zo } from './zo'
import { payOrderByWeChat, paymentRequestOf, WeChatPayment, type WeChatPayParams, type WeChatPaymentOptions } from './wechatPay'

const world = useLocalBackend()
// The facility, the spies and the clock outlive a single test, so each is put back; fake timers
// left on would stall later tests that wait for real ones.
afterEach(() => {
  payment.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const set = (timestamp: string | number): WeChatPayParams => ({
  appid: 'wxapp',
  partnerid: '1900',
  prepayid: 'wx123',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp,
  signType: 'HMAC-SHA256',
  sign: 'S1GN',
})

describe('the payment request', () => {
  // The timestamp is encoded twice within `orderInfo`. The number 1700000000 becomes the text
  // 1700000000, while the text keeps its own quotes as part of the value. At the top level
  // `timeStamp` stays as it was given.
  test.each([
    ['a number', 1700000000, '1700000000'],
    ['a text', '1700000000', '"1700000000"'],
  ])('a timestamp given as %s', (_, timestamp, inOrderInfo) => {
    const request = paymentRequestOf(set(timestamp))
    expect(request).toEqual({
      provider: 'wxpay',
      timeStamp: timestamp,
      nonceStr: 'n0nce',
      package: 'Sign=WXPay',
      signType: 'HMAC-SHA256',
      paySign: 'S1GN',
      appid: 'wxapp',
      orderInfo: `{"appid":"wxapp","nonceStr":"n0nce","package":"Sign=WXPay","partnerid":"1900","prepayid":"wx123","timeStamp":${JSON.stringify(inOrderInfo)},"sign":"S1GN"}`,
    })
    // the fields of orderInfo in their order, as the wallet reads them
    expect(Object.keys(JSON.parse(request.orderInfo))).toEqual(['appid', 'nonceStr', 'package', 'partnerid', 'prepayid', 'timeStamp', 'sign'])
  })
})

describe('WeChatPayment', () => {
  // Runs one payment with a scripted facility answer and reports what had happened before and
  // after the zero timer, so a test can tell a move made at once from one made on the next turn.
  const pay = async (answer: string, options: WeChatPaymentOptions) => {
    // The fake clock must be in place before the payment starts, or the timer that navigates would
    // be a real one and escape the control below.
    vi.useFakeTimers()
    payment.install(fakePayment([answer]))
    const moves = {
      back: vi.spyOn(nav, 'back').mockImplementation(() => undefined),
      switchTab: vi.spyOn(nav, 'switchTab').mockReturnValue(true),
      replace: vi.spyOn(nav, 'replace').mockReturnValue(true),
      relaunch: vi.spyOn(nav, 'relaunch').mockReturnValue(true),
    }
    const confirm = vi.fn()
    // Counts the confirmations and holds the reply for a minute of fake time. The test never
    // advances that far, so anything waiting for the reply would not happen.
    world.backend.override('POST /teskrecord/updateAdvancePayment/*', () => {
      confirm()
      return { delayMs: 60_000, then: { code: 0 } }
    })
    // Stands for the indicator a caller has open; the payment itself has to get rid of it.
    feedback.showLoading({ title: '支付中' })
    const outcome = await WeChatPayment(set(1), options)
    // Taken after the outcome is known but before the timer fires, so on a success the counts must
    // still be 0.
    const before = Object.fromEntries(Object.entries(moves).map(([k, m]) => [k, m.mock.calls.length]))
    // Advancing by 0 ms fires the zero timer that closes the indicator and the toast and then
    // navigates.
    await vi.advanceTimersByTimeAsync(0)
    const after = Object.fromEntries(Object.entries(moves).map(([k, m]) => [k, m.mock.calls]))
    return { outcome, before, after, confirm, loading: feedback.isLoading() }
  }

  // The columns are the step's name, the step, the spy it should reach and that spy's arguments.
  // 'back' without a `delta` goes back by 1.
  test.each([
    ['back', { kind: 'back' } as const, 'back', [1]],
    ['a tab', { kind: 'switchTab', url: '/pages/vip/index' } as const, 'switchTab', ['/pages/vip/index']],
    ['a replaced screen', { kind: 'replace', url: '/pages/order/detail?id=3' } as const, 'replace', ['/pages/order/detail?id=3']],
    ['a relaunch', { kind: 'relaunch', url: '/pageFeature/adCenter/adCenter' } as const, 'relaunch', ['/pageFeature/adCenter/adCenter']],
  ])('a success shows 支付成功 and then goes to %s on the next turn', async (_, after, move, args) => {
    const seen = await pay('requestPayment:ok', { after })
    expect(seen.outcome).toBe('paid')
    expect(world.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '支付成功', icon: 'success' }])
    expect(Object.values(seen.before).every((n) => n === 0)).toBe(true)
    // One call with exactly these arguments; the next check makes sure that no other move was
    // made.
    expect(seen.after[move]).toEqual([args])
    expect(Object.entries(seen.after).filter(([k, calls]) => k !== move && calls.length > 0)).toEqual([])
    expect(seen.loading).toBe(false)
  })

  test('the confirmation is posted once, without body, and the relaunch does not wait for it', async () => {
    const seen = await pay('requestPayment:ok', { after: { kind: 'relaunch', url: '/pages/my/index' }, confirmPath: '/teskrecord/updateAdvancePayment/42' })
    const sent = world.requests.filter((r) => r.path.startsWith('/teskrecord/'))
    // The confirmation goes to the 'second' host, unlike the order parameters, which come from
    // 'main'.
    expect(sent.map((r) => [r.method, r.host, r.path, r.body])).toEqual([['POST', 'second', '/teskrecord/updateAdvancePayment/42', undefined]])
    expect(seen.confirm).toHaveBeenCalledOnce()
    // its reply is held back a minute; the relaunch happened all the same
    expect(seen.after.relaunch).toHaveLength(1)
  })

  // The outcome is 'cancelled' with or without `cancelApart`; the option changes just the toast.
  // Success is matched exactly, so 'requestPayment:ok ' with its trailing space counts as a
  // failure.
  test.each([
    ['a cancellation, told apart', PAYMENT_CANCELLED, true, '取消支付', 'cancelled'],
    ['a cancellation, not told apart', PAYMENT_CANCELLED, false, '支付失败', 'cancelled'],
    ['a failure, told apart or not', 'requestPayment:fail simulated', true, '支付失败', 'failed'],
    ['an answer that only looks like success', 'requestPayment:ok ', true, '支付失败', 'failed'],
    ['an empty answer', '', false, '支付失败', 'failed'],
  ])('%s', async (_, answer, cancelApart, toast, outcome) => {
    const seen = await pay(answer, { after: { kind: 'back' }, cancelApart, confirmPath: '/teskrecord/updateAdvancePayment/42' })
    expect(seen.outcome).toBe(outcome)
    expect(world.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: toast, icon: 'none' }])
    // Each value is the list of calls of one spy, so an empty flattened list means that the user
    // stays on the screen.
    expect(Object.values(seen.after).flat()).toEqual([])
    expect(seen.confirm).not.toHaveBeenCalled()
    // The failure path does not close the indicator itself; the toast takes its place.
    expect(seen.loading).toBe(false)
  })
})

describe('paying an order by WeChat', () => {
  const signIn = (who: keyof typeof demoUsers) => {
    zo.setCache('token', demoUsers[who].token)
    zo.setCache('userId', demoUsers[who].userId)
  }
  // Returns the backend's own record, not a copy, so a later change of status can be read from it.
  // The check inside makes sure that the order is still unpaid at status 1 whenever a test asks
  // for it.
  const unpaidOrder = () => {
    const order = world.backend.db.orders.find((o) => o.id === 1)!
    expect(order.status).toBe(1)
    return order
  }

  test('the order parameters pass to the wallet unchanged and the stand-in settles them', async () => {
    signIn('consumer')
    // SETTLE makes the fake wallet settle the order in the backend, which is what moves its status
    // from 1 to 2.
    const wallet = fakePayment([SETTLE])
    payment.install(wallet)
    vi.spyOn(nav, 'back').mockImplementation(() => undefined)
    const order = unpaidOrder()
    expect(await payOrderByWeChat(order.id, { after: { kind: 'back' } })).toBe('paid')
    const params = world.requests.find((r) => r.path === '/orders/wxPayParams')!
    expect([params.host, params.query]).toEqual(['main', [['ordersId', '1']]])
    expect(wallet.requests).toHaveLength(1)
    expect(order.status).toBe(2)
    expect(order.payWay).toBe(1)
  })

  // The two rows fail in different places. The newcomer gets a reply that refuses the order, and
  // its message is shown. Offline, the request rejects and the helper has already shown its toast.
  test.each([
    ['refused (another user’s order)', 'newcomer', false, '订单不存在'],
    ['unanswered', 'consumer', true, '网络不给力，请稍后再试~'],
  ])('a parameters request %s closes 支付中, says so and pays nothing', async (_, who, offline, toast) => {
    signIn(who as keyof typeof demoUsers)
    const wallet = fakePayment()
    payment.install(wallet)
    world.setOffline(offline)
    expect(await payOrderByWeChat(unpaidOrder().id, { after: { kind: 'back' } })).toBe('failed')
    expect(wallet.requests).toEqual([])
    expect(feedback.isLoading()).toBe(false)
    // Exactly one toast: after a rejected request the payment code adds none of its own to the
    // helper's.
    expect(world.toasts()).toEqual([toast])
    // Looks the order up afresh, and together with the empty wallet list shows that nothing was
    // charged.
    expect(unpaidOrder().status).toBe(1)
  })
})
