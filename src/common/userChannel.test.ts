// The role gate over signed-out users, each role with and without its flag,
// a frozen operator and a merchant without a stored store.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import type { DemoRole } from '@backend/seed'
import { checkRole } from './userChannel'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'

beforeAll(installFixtures)

/**
 * The store, merchant and owner ids differ (1, 11 and 1002), so a mix-up between them would show
 * in the role 2 test.
 */
const STORE: MerchantStoreByUserIdVO = { merchantStore: { id: 1, merchantId: 11, userEntity: { userId: 1002 } }, merchantStoreChannel: 1 }
const REFRESH = '/user/selectUserById'
const DENIED = '暂无权限访问该页面'

/**
 * `then` is finer than the gate's own result: 'login' and 'noStore' both come back as kind 'left'
 * and are told apart by the route and the toast.
 */
interface Case {
  who: DemoRole | 'signed out'
  role: unknown
  store?: MerchantStoreByUserIdVO
  /** what the gate answers: pass, the denial, the login screen, or back with the store notice */
  then: 'pass' | 'denied' | 'login' | 'noStore'
  /** whether the user refresh was asked */
  refresh: boolean
}

/**
 * `refresh` is true for roles 3 to 5 with a user signed in, because their flag comes from the
 * refreshed user. Roles 1 and 2 are decided from storage, and an unknown role such as '6' or ' 1x'
 * is denied without a request.
 */
const cases: Case[] = [
  { who: 'signed out', role: '1', then: 'login', refresh: false },
  { who: 'signed out', role: '3', then: 'login', refresh: false },
  { who: 'consumer', role: '1', then: 'pass', refresh: false },
  { who: 'consumer', role: 1, then: 'pass', refresh: false },
  { who: 'consumer', role: '3', then: 'denied', refresh: true },
  { who: 'consumer', role: '4', then: 'denied', refresh: true },
  { who: 'consumer', role: '5', then: 'denied', refresh: true },
  { who: 'operator', role: '3', then: 'pass', refresh: true },
  { who: 'frozenOperator', role: '3', then: 'denied', refresh: true },
  { who: 'operator', role: '4', then: 'denied', refresh: true },
  { who: 'agent', role: '4', then: 'pass', refresh: true },
  { who: 'copartner', role: '5', then: 'pass', refresh: true },
  { who: 'agent', role: '5', then: 'denied', refresh: true },
  { who: 'employee', role: '2', store: STORE, then: 'pass', refresh: false },
  { who: 'employee', role: '2', then: 'noStore', refresh: false },
  { who: 'employee', role: '2', store: { merchantStore: null }, then: 'noStore', refresh: false },
  { who: 'consumer', role: undefined, then: 'denied', refresh: false },
  { who: 'consumer', role: '6', then: 'denied', refresh: false },
  { who: 'consumer', role: ' 1x', then: 'denied', refresh: false },
]

describe('the role gate', () => {
  // The first three entries fill the three %s of the title; the fourth hands the whole case to the
  // test body.
  test.each(cases.map((c) => [c.who, String(c.role), c.store ? 'with a store' : '', c] as const))('%s for role %s %s', async (_w, _r, _s, c) => {
    // Without a store the key is left out altogether, so the gate finds no cached context. Signed
    // out means empty storage, hence no user id.
    const storage = c.who === 'signed out' ? {} : { ...signedIn(c.who), ...(c.store ? { MerchantStoreByUserIdVO: c.store } : {}) }
    const app = await openApp(PLACEHOLDER_ROUTE, { storage })
    // A second screen goes on top of the placeholder, so that the `nav.back()` of the missing
    // store has somewhere to return to.
    await app.open('/test/form')
    const result = await checkRole(c.role)
    await app.settle()
    expect(app.requestsTo(REFRESH).length).toBe(c.refresh ? 1 : 0)
    if (c.then === 'pass') {
      expect(result.kind).toBe('pass')
      // The `kind` test narrows the union so that `role` can be read. The numeric role 1 must come
      // out as the text '1'.
      expect(result.kind === 'pass' && result.role).toBe(String(c.role))
    } else if (c.then === 'denied') {
      expect(result).toEqual({ kind: 'denied', message: DENIED })
    } else if (c.then === 'login') {
      expect(result.kind).toBe('left')
      expect(app.route()).toBe('pageMerchar/member/login')
    } else {
      expect(result.kind).toBe('left')
      expect(app.toasts.at(-1)?.title).toBe('未找到当前门店，请从商家中心进入')
      expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
    }
  })

  test('role 2 carries the store, its merchant and its owner; a refused refresh signs out', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: { ...signedIn('employee'), MerchantStoreByUserIdVO: STORE } })
    // `channel` is 2 from the role, not the 1 of `merchantStoreChannel`. There is no `user` in the
    // result, since role 2 asks no refresh.
    expect(await checkRole('2')).toEqual({ kind: 'pass', role: '2', channel: 2, store: { merchantStoreId: 1, merchantId: 11, ownerId: 1002 } })

    app.backend.override(REFRESH, { code: 500 })
        // The promise is kept and awaited later, so the dialog of the refused refresh can be
        // looked at first.
        const result = checkRole('3')
    await app.settle()
    expect(app.modals.at(-1)?.title).toBe('用户信息提示')
    expect(await result).toEqual({ kind: 'left' })
  })

  test('no reply to the refresh leaves the role unchecked', async () => {
    const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('operator') })
    app.setOffline(true)
    // The user id is still stored after the failed request, which makes this 'unanswered', open to
    // a retry, and not 'left'.
    expect(await checkRole('3')).toEqual({ kind: 'unanswered' })
  })
})
