/*
 * Exercises `$Request`, `$queue` and `zo` against a local back end. A test calls a helper, then
 * reads `world.last()` for the host, path, headers and body that were sent. Sign-in is never
 * passed as an argument: tests store `token` and `userId` through `$queue`, and the helpers read
 * them at call time, so the storing must come before the request. Replies and network failures are
 * likewise arranged on `world` before the call.
 */
import { describe, expect, test } from 'vitest'
import { $Request } from './request'
import { $queue } from './queue'
import { zo } from './zo'
import { feedback } from '@/platform/feedback'
import { isTransportError } from '@/platform/http'
import { useLocalBackend } from '@test/unit'

/**
 * The tests count on starting with an empty store: one leaves inviterCode OV9 behind, and the next
 * still expects no invitation.
 */
const world = useLocalBackend()
const origin = window.location.origin

describe('$Request', () => {
  test('signed out, getT sends UserId empty and no token; signed in it sends both; never Authorization', async () => {
    await $Request.getT('/common/type/146')
    expect(world.last()).toMatchObject({ host: 'second', url: `${origin}/api1/common/type/146`, method: 'GET' })
    // toEqual compares the whole header set, so an added Authorization or an empty `token` header
    // would fail here, where toMatchObject would let it pass.
    expect(world.last().headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', UserId: '' })
    $queue.setData('token', 'tk-9')
    $queue.setData('userId', 9)
    await $Request.getT('/common/type/146')
    // userId was stored as the number 9 and is sent as the text "9", since the helper converts
    // stored values with String.
    expect(world.last().headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tk-9', UserId: '9' })
  })

  test.each([
    ['postJson', 'application/json', { mobile: '13800000001', invitation: 'OV1' }],
    ['postT', 'application/x-www-form-urlencoded', { mobile: '13800000001', invitation: 'OV1' }],
  ] as const)('%s posts its body to the second host as %s', async (op, type, body) => {
    // `left` must vanish from the body: a form encoder writing it as the text "undefined" would
    // add a third field and fail the check.
    await $Request[op]('/app/insertAppUser', { mobile: '13800000001', invitation: 'OV1', left: undefined })
    expect(world.last()).toMatchObject({ host: 'second', method: 'POST', path: '/app/insertAppUser' })
    expect(world.last().body).toEqual(body)
    expect(world.last().headers['content-type']).toBe(type)
  })

  test('a content type passed by the caller replaces the default', async () => {
    await $Request.postT('/app/bindMobile', { a: 1 }, 'application/json')
    // The number 1 arrives as a number, so the passed type also decides how the body is encoded,
    // not just the header.
    expect(world.last()).toMatchObject({ body: { a: 1 }, headers: { 'content-type': 'application/json' } })
  })

  test('a postJson reply with HTTP status 500 and a JSON body completes with that body', async () => {
    world.backend.override('/orders1/placeOrder', { status: 500, body: { status: 1, msg: '库存不足' } })
    // The HTTP status does not reject the call, so callers have to judge the reply by its body.
    await expect($Request.postJson('/orders1/placeOrder', { goodsId: 1 })).resolves.toEqual({ status: 1, msg: '库存不足' })
  })

  test('a transport failure fails without a toast, and closes a loading indicator left open for the call', async () => {
    world.setOffline(true)
    $queue.showLoading('正在发送验证码...')
    // The error is rethrown after the indicator closes; catching it into a value lets the checks
    // below look at it.
    const failure = await $Request.getT('/app/sendMsg/13800000001/login').catch((e: unknown) => e)
    expect(isTransportError(failure)).toBe(true)
    expect(world.toasts()).toEqual([])
    expect(feedback.isLoading()).toBe(false)
  })

  test('the members kept for completeness go where their table says, with their headers', async () => {
    $queue.setData('token', 'tk')
    $queue.setData('userId', 3)
    await $Request.post('/a', { x: 1 })
    expect(world.last()).toMatchObject({ host: 'main', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', UserId: '3' } })
    await $Request.postF('/a', { x: 1 })
    // A token is stored, yet none is expected: these members send just UserId and the content
    // type.
    expect(world.last().headers).toEqual({ 'content-type': 'application/json', UserId: '3' })
    await $Request.get('/a', { x: 1 })
    // On a GET the data becomes the query string, { x: 1 } giving ?x=1.
    expect(world.last()).toMatchObject({ method: 'GET', url: `${origin}/api/a?x=1` })
    await $Request.get1('/a')
    // get1 sends no headers at all, even with userId 3 in the store.
    expect(world.last().headers).toEqual({})
    await $Request.posts(`${origin}/api1/b`, { y: 2 })
    // posts takes a full address and form-encodes, so 2 arrives as "2"; postFs below sends JSON
    // and keeps the number.
    expect(world.last()).toMatchObject({ host: 'second', path: '/b', body: { y: '2' } })
    await $Request.postFs(`${origin}/api1/b`, { y: 2 })
    expect(world.last()).toMatchObject({ body: { y: 2 }, headers: { UserId: '3', 'content-type': 'application/json' } })
    await $Request.getJd(`${origin}/api1/b`, { y: 2 })
    expect(world.last()).toMatchObject({ method: 'GET', query: [['y', '2']] })
  })

  test('config looks up build settings, one level deep', () => {
    expect($Request.config('APIHOST1')).toBe(`${origin}/api1`)
    expect($Request.config('DefaultRegion.city')).toBe('深圳市')
    expect($Request.config('DefaultRegion.nothing')).toBeNull()
    // A third level gives null instead of reaching into the city's text.
    expect($Request.config('DefaultRegion.city.more')).toBeNull()
    expect($Request.config('NoSuchSetting')).toBeNull()
    expect($Request.config()).toBeNull()
  })
})

describe('$queue', () => {
  test('shares the store with zo: a token set here is the one zo sends', async () => {
    $queue.setData('token', 'from-queue')
    expect(zo.getToken()).toBe('from-queue')
    await zo.request('/common/type/146', 'GET')
    expect(world.last().headers.token).toBe('from-queue')
    $queue.remove('token')
    expect($queue.getData('token')).toBe('')
  })

  test('logout leaves token, userId and userInfo absent and keeps the rest', () => {
    $queue.setData('token', 't')
    $queue.setData('userId', 1)
    $queue.setData('inviterCode', 'OV9')
    $queue.logout()
    // getData answers '' for an absent key, so three empty strings mean that all three are gone.
    expect([$queue.getData('token'), $queue.getData('userId'), $queue.getData('userInfo')]).toEqual(['', '', ''])
    expect($queue.getInvitation()).toBe('OV9')
  })

  test('showToast is a plain toast; showLoading blocks taps until closed; publicYuMing is the upload base', () => {
    $queue.showToast('验证码发送成功请注意查收')
    expect(world.feedback.at(-1)).toEqual({ kind: 'toast', title: '验证码发送成功请注意查收', icon: 'none' })
    $queue.showLoading('加载中...')
    expect(feedback.isLoading()).toBe(true)
    expect($queue.publicYuMing()).toBe(`${origin}/upload`)
    expect($queue.getInvitation()).toBe('')
  })
})
