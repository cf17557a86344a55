/*
 * Checks which answers to the user refresh count as a verdict on the stored user and which leave
 * the sign-in alone. Each case stores a userId and token, replaces the reply of the refresh
 * request, then reads the result's kind and, in the second group, the stored keys. The userId has
 * to be stored first, since without one initUserInfo returns 'none' and sends nothing.
 */
import { describe, expect, test } from 'vitest'
import { storage } from '@/platform/storage'
import { initUserInfo } from './user'
import { useLocalBackend } from '@test/unit'

const world = useLocalBackend()
const user = { userId: 1001, nickName: '小欧', mobile: '13800000001', member: 1 }

describe('the user refresh', () => {
  test.each([
    ['code 0', { code: 0, data: user }, {}, 'ok'],
    ['code "0"', { code: '0', data: user }, {}, 'ok'],
    ['code "0" on the VIP tab, which takes the number only', { code: '0', data: user }, { vip: true }, 'refused'],
    ['code 0 on the VIP tab', { code: 0, data: user }, { vip: true }, 'ok'],
  ])('%s', async (_, answer, options, kind) => {
    storage.setStorageSync('userId', 1001)
    storage.setStorageSync('token', 'tok')
    world.backend.override('/user/selectUserById', answer)
    expect((await initUserInfo(options)).kind).toBe(kind)
  })
})

describe('a server that failed is no verdict on the user', () => {
  // The home case would stay signed in even after a refusal, so there only the kind 'none' shows
  // that the failure was recognised.
  test.each([
    ['HTTP 500 with a JSON failure', { status: 500, body: { code: 500, msg: '服务器错误' } }, {}],
    ['HTTP 502 with a JSON failure, on the VIP tab', { status: 502, body: { code: 502, msg: 'Bad Gateway' } }, { vip: true }],
    ['HTTP 503 with a JSON failure, from the home tab', { status: 503, body: { code: 503 } }, { home: true }],
  ])('%s: no answer, the user stays signed in', async (_, answer, options) => {
    storage.setStorageSync('userId', 1001)
    storage.setStorageSync('token', 'tok')
    world.backend.override('/user/selectUserById', answer)
    expect((await initUserInfo(options)).kind).toBe('none')
    expect(storage.getStorageSync('userId')).toBe(1001)
    expect(storage.getStorageSync('token')).toBe('tok')
  })

  test('the back end refusing the user with HTTP 200 still signs out', async () => {
    storage.setStorageSync('userId', 1001)
    storage.setStorageSync('token', 'tok')
    world.backend.override('/user/selectUserById', { code: 401, msg: '请先登录' })
    expect((await initUserInfo()).kind).toBe('refused')
    // Already empty here although the dialog is not awaited: ForcedRelogin logs out before it
    // opens it.
    expect(storage.getStorageSync('token')).toBe('')
  })
})
