/*
 * Exercises the stored card state, the gate that reads it and the card check against a local
 * backend. Each test signs a user in through the cache or seeds `OpenVip` directly, sets the reply
 * where the default will not do, and then reads the cache, the recorded requests or the feedback.
 * `getQuanxian` returns nothing to wait for, so its tests let timers run before they look. The
 * gate reads the cache alone, while the card check goes to the backend.
 */
import { describe, expect, test } from 'vitest'
import { useLocalBackend } from '@test/unit'
import { zo } from './zo'
import { AnnualCardGate, checkCard, getQuanxian } from './vip'
import { storeSignIn } from './user'

const world = useLocalBackend()
/**
 * A zero timer fires after the promise callbacks already queued, which gives the reply time to be
 * stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function signInAs(userId: number, token: string) {
  zo.setCache('token', token)
  zo.setCache('userId', userId)
}

describe('the stored card state', () => {
  // The last column is compared strictly: the text '2' has to be stored as the number 2.
  test.each([
    ['an annual card', 1, 1],
    ['a trial card, as text', '2', 2],
    ['no card', 0, 0],
  ])('a reply of %s is stored', async (_name, data, stored) => {
    signInAs(1001, 'demo-token-1001')
    world.backend.override('/userCollection/getIsVip', { code: 0, data })
    getQuanxian()
    await settle()
    expect(zo.getCache('OpenVip')).toBe(stored)
    // The id is cached as a number and sent as text.
    expect(world.last().query).toEqual([['userId', '1001']])
    expect(world.last().headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // '1 error' would become 1 under a lenient parse such as `parseInt`, and the 0 seeded below
  // would then be overwritten.
  test.each([
    ['a refusal whose data is a message', { code: 500, msg: 'x', data: '1 error' }],
    ['a refusal without data', { code: 401, msg: '登录信息已失效', data: null }],
    ['a number out of range', { code: 0, data: 3 }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('%s leaves what was stored', async (_name, spec) => {
    signInAs(1001, 'demo-token-1001')
    zo.setCache('OpenVip', 0)
    world.backend.override('/userCollection/getIsVip', spec)
    getQuanxian()
    await settle()
    expect(zo.getCache('OpenVip')).toBe(0)
  })

  test('a sign-in drops the previous user card state and asks for the new one', async () => {
    signInAs(1001, 'demo-token-1001')
    // The earlier user's annual card is in place, so a state left over after the sign-in would
    // show as 1.
    zo.setCache('OpenVip', 1)
    // the answer about the earlier user comes late
    world.backend.override('/userCollection/getIsVip', ({ query }) => (query.some(([k, v]) => k === 'userId' && v === '1001') ? { delayMs: 20, then: { code: 0, data: 1 } } : undefined))
    getQuanxian()
    // Signs in the second user while the first request is still open. When that reply arrives, the
    // stored id is 1009 and no longer 1001, so its 1 is dropped.
    storeSignIn('demo-token-1009', { userId: 1009, mobile: '13800000009' })
    expect(zo.getCache('OpenVip')).toBe('')
    // 40 ms outlasts the 20 ms by which the first reply is held back, so both replies are in by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 40))
    // the late answer about the earlier user is not stored for the new one; the new user holds no card
    expect(zo.getCache('OpenVip')).toBe(0)
    expect(world.requests.filter((r) => r.path === '/userCollection/getIsVip').map((r) => r.query)).toEqual([[['userId', '1001']], [['userId', '1009']]])
  })

  test('the gate lets only a stored annual card through', async () => {
    let ran = 0
    // The number and its text both count as the annual card. The casts let the test store values
    // outside the declared type.
    for (const stored of [1, '1']) {
      zo.setCache('OpenVip', stored as 1)
      expect(AnnualCardGate(() => ran++)).toBe(true)
    }
    // A trial card ('2') is refused like no card; '' is what a fresh sign-in leaves until the
    // refresh answers.
    for (const stored of [0, '2', '']) {
      zo.setCache('OpenVip', stored as 0)
      expect(AnnualCardGate(() => ran++)).toBe(false)
    }
    zo.delCache('OpenVip')
    expect(AnnualCardGate(() => ran++)).toBe(false)
    // Two runs, one each for 1 and '1'; the four refused calls must not have run the action.
    expect(ran).toBe(2)
    await settle()
    expect(world.feedback.find((e) => e.kind === 'modal')).toMatchObject({ title: '提示', content: '您暂无权限，请开通年卡后使用~' })
  })

  test('the card check reads isCardEndTime for the stored user', async () => {
    signInAs(1001, 'demo-token-1001')
    expect(await checkCard()).toBe('valid')
    signInAs(1009, 'demo-token-1009')
    expect(await checkCard()).toBe('none')
    // A `data` record without `isCardEndTime` gives 'unknown', which is kept apart from the 'none'
    // of a user without a card.
    world.backend.override('/userVipCard/myCard', { code: 0, data: { data: [] } })
    expect(await checkCard()).toBe('unknown')
    world.setOffline(true)
    // With no reply the check rejects instead of answering 'unknown', so callers have to handle
    // both.
    await expect(checkCard()).rejects.toBeDefined()
  })
})
