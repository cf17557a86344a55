// Gold coins on the local back end: coins only for a paid recharge, and the video reward's time and once.
import { describe, expect, test, vi, afterEach } from 'vitest'
import { createBackend, type Backend } from '../app'
import { CLAIMED, TOO_EARLY } from '../refusals'

/**
 * Runs recharges and video rewards through the API and reads the effect from the back end's own
 * `db`, since the balance is what counts and not just the reply. Each test creates its own back
 * end, so coins and view counts do not carry over. Requests go out as `CONSUMER` unless a call
 * passes another token, which replaces the default header.
 */
const CONSUMER = 'demo-token-1001'
type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const call = async (b: Backend, path: string, init: RequestInit = {}): Promise<Reply> =>
  (await (await b.app.fetch(new Request('http://local/api' + path, { ...init, headers: { token: CONSUMER, 'content-type': 'application/json', ...(init.headers as Record<string, string>) } }))).json()) as Reply

/**
 * Only opens the recharge order: the reply's `map` carries `ordersId` and the signed payment
 * fields that `walletRequest` turns into the settling request.
 */
async function recharge(b: Backend, money: number): Promise<Reply> {
  return call(b, '/usergolddetail/saveGold', { method: 'POST', body: JSON.stringify({ userId: 1001, type: 1, money }) })
}
/** The wallet's request for a set, as the payment facility sends it. */
const walletRequest = (map: Reply) => ({
  provider: 'wxpay',
  timeStamp: map.timestamp,
  nonceStr: map.noncestr,
  package: map.package,
  signType: map.signType,
  paySign: map.sign,
  appid: map.appid,
  orderInfo: JSON.stringify({ appid: map.appid, nonceStr: map.noncestr, package: map.package, partnerid: map.partnerid, prepayid: map.prepayid, timeStamp: JSON.stringify(map.timestamp), sign: map.sign }),
})

// Runs after a failed test too, so a fixed clock never reaches the next one.
afterEach(() => vi.useRealTimers())

describe('gold coins', () => {
  test('a paid recharge credits money × rate once, without its confirmation; an unpaid one\'s confirmation credits nothing', async () => {
    const b = createBackend()
    // A function, so each check reads the current balance and not the one at the start.
    const gold = () => b.db.users.find((u) => u.userId === 1001)!.goldCoins
    const start = gold()
    const unpaid = await recharge(b, 5)
    expect(unpaid.map.ordersId).toEqual(expect.any(Number))
    await call(b, `/usergolddetail/updateUserGold/${unpaid.map.ordersId}`, { method: 'POST' })
    // The confirmation was sent without a settled payment, so the balance must not move.
    expect(gold()).toBe(start)

    const paid = await recharge(b, 10)
    const settled = await call(b, '/wxsim/pay/settle', { method: 'POST', body: JSON.stringify(walletRequest(paid.map)) })
    expect(settled).toMatchObject({ code: 0 })
    // 10 of money gives 100 coins, a rate of 10, credited by the settlement before any
    // confirmation is sent.
    expect(gold()).toBe(start + 100)
    await call(b, '/wxsim/pay/settle', { method: 'POST', body: JSON.stringify(walletRequest(paid.map)) })
    await call(b, `/usergolddetail/updateUserGold/${paid.map.ordersId}`, { method: 'POST' })
    // Settling the same request again and then confirming it must not credit a second time: the
    // balance stays at start + 100, not 200 or 300.
    expect(gold()).toBe(start + 100)
    expect(await recharge(b, 0.5)).toMatchObject({ code: 400 })
  })

  test('a video\'s reward comes after the viewing time since it was opened, once', async () => {
    // Only `Date` is faked; real timers keep running, so the awaited requests are not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
    const b = createBackend()
    const claim = () => call(b, '/usergolddetail/getGoldByUserIdAdvertisers?userId=1001&advertisersId=1')
    // Claiming before the video was ever opened counts as too early.
    expect(await claim()).toMatchObject({ code: 400, msg: TOO_EARLY })
    // Opening the video starts the viewing time.
    await call(b, '/useradvertisersdetail/getAdvertisersDetailInfo/1')
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 5))
    expect(await claim()).toMatchObject({ msg: TOO_EARLY })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 16))
    // 5 seconds were too few and 16 are enough, so the required time lies between the two.
    expect(await claim()).toMatchObject({ code: 0 })
    expect(await claim()).toMatchObject({ code: 409, msg: CLAIMED })
  })

  test('a reward uses one of the views the advertiser bought; with none left it pays nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
    const b = createBackend()
    // This is the stored row itself, so the values set below reach the back end and its later
    // changes show up here.
    const advert = b.db.adverts.find((a) => a.id === 1)!
    Object.assign(advert, { useTimes: 4, residueTimes: 1 })
    const viewers = ['demo-token-1001', 'demo-token-1009']
    // Both viewers open the video while a view is still left and wait equally long, so the second
    // refusal can only come from the used-up views.
    for (const token of viewers) await call(b, '/useradvertisersdetail/getAdvertisersDetailInfo/1', { headers: { token } })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 16))
    const gold = (id: number) => b.db.users.find((u) => u.userId === id)!.goldCoins
    const before = gold(1009)
    expect(await call(b, '/usergolddetail/getGoldByUserIdAdvertisers?userId=1001&advertisersId=1')).toMatchObject({ code: 0 })
    // The reward moves one view across: used 4 to 5, left 1 to 0.
    expect(advert).toMatchObject({ useTimes: 5, residueTimes: 0 })
    expect(await call(b, '/usergolddetail/getGoldByUserIdAdvertisers?userId=1009&advertisersId=1', { headers: { token: viewers[1] } })).toMatchObject({ code: 409, msg: '该广告的投放次数已用完' })
    expect(gold(1009)).toBe(before)
    // The refused claim changes neither the coins nor the counters; the views left stay at 0 and
    // do not go negative.
    expect(advert).toMatchObject({ useTimes: 5, residueTimes: 0 })
  })
})
