// The growth centre's operations without a control: the sign-in, a task's link and the card state.
import { describe, expect, test, vi } from 'vitest'
import { useLocalBackend } from '@test/unit'
import { storage } from '@/platform/storage'
import { nav } from '@/platform/navigation'
import { dailySignIn, openTaskLink, SIGN_IN_PATH, TASK_URL_PATH } from './growthActions'

/**
 * The two operations run here with no screen opened: a test signs in through storage, calls the
 * operation with its reload callback, then reads the toasts and requests that `world` has
 * recorded.
 */
const world = useLocalBackend()
const signIn = () => {
  storage.setStorageSync('userId', 1001)
  storage.setStorageSync('token', 'demo-token-1001')
}

describe('without a control', () => {
  test('the sign-in says 签到成功~ once a day, the reason the second time, and reloads either way', async () => {
    signIn()
    const reload = vi.fn()
    await dailySignIn(reload)
    // The same day's repeat is refused, so its toast is the reply's msg. The reload still runs,
    // because it stands after the try block.
    await dailySignIn(reload)
    expect(world.toasts()).toEqual(['签到成功~', '今日已签到'])
    expect(reload).toHaveBeenCalledTimes(2)
    expect(world.requests.filter((r) => r.path === SIGN_IN_PATH)[0]!.query).toEqual([['userId', '1001']])
  })

  test.each([
    ['/pagePay/exploreTheShop', true],
    ['/pages/unknown/route', false],
    ['https://evil.example/x', false],
    ['//evil.example/pagePay/exploreTheShop', false],
  ])('a task link to %s opens a screen: %s', async (url, opens) => {
    signIn()
    world.backend.override(TASK_URL_PATH, { code: 0, url })
    // With push stubbed, a false answer can come just from the checks before it: an unknown route,
    // no leading slash, or a double slash.
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    try {
      expect(await openTaskLink({ id: 2 }, () => undefined)).toBe(opens)
      expect(push).toHaveBeenCalledTimes(opens ? 1 : 0)
      expect(world.last().headers['content-type']).toBe('application/x-www-form-urlencoded')
      expect(world.last().query).toEqual([['userId', '1001'], ['taskId', '2']])
    } finally {
      // Restored in finally, so a failed expectation leaves no stub for the next row.
      push.mockRestore()
    }
  })

  test('a refused task link reloads the tasks', async () => {
    signIn()
    const reload = vi.fn()
    expect(await openTaskLink({ id: 999 }, reload)).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
