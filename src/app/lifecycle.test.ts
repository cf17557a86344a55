/*
 * Starts the whole app through the harness and checks what launch, show and hide leave behind in
 * storage, toasts and requests. Each test seeds storage or changes the fixture backend, opens the
 * placeholder route and then reads the same app object. Opening already runs launch and one show,
 * so a later `app.show()` is the second show of that app. Seeded values differ from what the code
 * would write, so an untouched key can be told from a rewritten one.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { lifecycle } from './lifecycle'
import { config } from './config'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'

installFixtures()

const NETWORK = '网络不给力，请稍后再试~'

describe('start-up', () => {
  test('launch opens the feed locks and clears the poster; show asks the agreement of a signed-out user', async () => {
    // Both locks start as false and the poster as a path, so the values expected below can only
    // come from launch overwriting them.
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: { IndexList: false, NearIndex: false, yaoqingHB: '/old.png' } })
    expect([app.storage.get('IndexList'), app.storage.get('NearIndex'), app.storage.get('yaoqingHB')]).toEqual([true, true, ''])
    expect(app.storage.get('XieyiShow')).toBe(true)
    expect(lifecycle.mapClient()?.key).toBe(config.MapKey)
  })

  test('a signed-out user who answered the agreement has it pending again after the app comes back', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE)
    app.storage.set('XieyiShow', false)
    await app.hide()
    // Hiding writes nothing, so the answer survives in the background; the change back to true
    // comes from the next show.
    expect(app.storage.get('XieyiShow')).toBe(false)
    await app.show()
    expect(app.storage.get('XieyiShow')).toBe(true)
    // One request belongs to the show at start and one to the return; hide sends none.
    expect(app.requestsTo('/common/type/121')).toHaveLength(2)
  })

  test('a signed-in user\'s show leaves XieyiShow as it was', async () => {
    // Launch doesn't touch XieyiShow and show only ever writes true, so a false that survives
    // proves the signed-in branch skipped the write.
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: { ...signedIn('consumer'), XieyiShow: false } })
    await app.show()
    expect(app.storage.get('XieyiShow')).toBe(false)
  })

  test('the ten settings are copied into their keys', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE)
    const keys = ['wxWithdrawal', 'aliWithdrawal', 'type40', 'type41', 'type43', 'type92', 'type131', 'type124', 'type125', 'type126'] as const
    expect(keys.map((k) => app.storage.get(k))).toEqual(['是', '是', '0.3', '0.1', '0.05', '0.02', '0.4', '0.15', '0.08', '0.03'])
  })

  test.each([
    ['code 0 with "否" stores "否"', { code: 0, data: { value: '否' } }, '否'],
    ['code 1 keeps the old value', { code: 1, data: { value: '否' } }, '是(old)'],
    ['the code text "0" is not 0', { code: '0', data: { value: '否' } }, '是(old)'],
    ['status 0 alone is not enough', { status: 0, data: { value: '否' } }, '是(old)'],
    ['code 0 without data keeps the old value', { code: 0, data: null }, '是(old)'],
    ['a body that is not JSON keeps the old value', { status: 502, body: '<html>Bad Gateway</html>' }, '是(old)'],
  ])('setting 121: %s', async (_name, reply, stored) => {
    // The old value carries "(old)" because the fixture's normal reply is a plain "是"; without the
    // mark, a kept value and a freshly stored one would look alike.
    const app = await openApp(PLACEHOLDER_ROUTE, {
      storage: { wxWithdrawal: '是(old)' },
      backend: (b) => b.override('/common/type/121', reply),
    })
    expect(app.storage.get('wxWithdrawal')).toBe(stored)
    // A refused reply is dropped silently; even the 502 page raises no toast, because a reply did
    // arrive.
    expect(app.toasts).toEqual([])
  })

  test('with the network down, start-up shows the network toast and every settings key keeps its value', async () => {
    const before = { wxWithdrawal: '否', aliWithdrawal: '是', type40: '0.2', type126: '0.01' } as const
    const app = await openApp(PLACEHOLDER_ROUTE, { offline: true, storage: before })
    // One toast for each of the ten setting requests, as each fails on its own without stopping
    // the others.
    expect(app.toasts.length).toBe(10)
    expect(new Set(app.toasts.map((t) => `${t.title}/${t.icon}`))).toEqual(new Set([`${NETWORK}/none`]))
    for (const [key, value] of Object.entries(before)) expect(app.storage.get(key as keyof typeof before)).toBe(value)
    // This key was not seeded, so it still reads as empty text.
    expect(app.storage.get('type41')).toBe('')
    expect(app.text()).toContain('暂未开放')
  })

  test('a slow settings reply does not hold up the first screen', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE, { backend: (b) => b.override('/common/type/*', { delayMs: 5000 }) })
    expect(app.has('暂未开放')).toBe(true)
    expect(app.storage.get('type40')).toBe('')
    await app.advance(5000)
    expect(app.storage.get('type40')).toBe('0.3')
  })
})
