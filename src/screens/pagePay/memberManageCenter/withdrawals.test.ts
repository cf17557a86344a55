// The commission withdrawal: the checks in their order, the exact request of
// each role, the four answers of the password check, and one withdrawal per
// check whatever is tapped or typed twice.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import { faults } from '@test/faults/suite'
import type { Backend } from '@backend/app'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'

beforeAll(installFixtures)

const SCREEN = '/pagePay/memberManageCenter/withdrawals'
const AVAILABLE = '/selfOrderRelation/getAvailableMoneyByChannel'
const CHECK = '/app/payMoney'
const CASH = '/user/commission/cashMoney2'
/**
 * The stored shop for role 2. Its ids, merchant 11 and store 1, must turn up in both the amount
 * query and the withdrawal body.
 */
const STORE: MerchantStoreByUserIdVO = { merchantStore: { id: 1, merchantId: 11, userEntity: { userId: 1002 } }, merchantStoreChannel: 1 }

/**
 * What a test varies. `available` and `minimum` replace a reply only when given; otherwise the
 * test back end answers by itself.
 */
interface Setup {
  role?: string
  storage?: StoragePreset
  available?: unknown
  minimum?: unknown
  backend?: (b: Backend) => void
}

/**
 * Opens the form on top of the placeholder screen, which gives nav.back() somewhere to land. No
 * role means userChannel=1, while an empty string opens the address without the parameter.
 */
async function open(s: Setup = {}): Promise<TestApp> {
  const app = await openApp(PLACEHOLDER_ROUTE, {
    storage: s.storage ?? signedIn('consumer'),
    backend: (b) => {
      if (s.available !== undefined) b.override(AVAILABLE, { code: 0, availableMoneySUM: s.available })
      if (s.minimum !== undefined) b.override('/common/type/177', { code: 0, data: { type: 177, min: '最低提现金额', value: s.minimum } })
      // Runs last, so a test's own setup is applied after the two shortcuts above.
      s.backend?.(b)
    },
  })
  await app.open(s.role === undefined ? `${SCREEN}?userChannel=1` : s.role === '' ? SCREEN : `${SCREEN}?userChannel=${s.role}`)
  return app
}

/** The phone's keyboard types into the see-through input under the cells. */
async function typeDigits(app: TestApp, digits: string) {
  // Sets the whole value and fires a single input event, so the six digits arrive at once rather
  // than key by key.
  const input = document.querySelector<HTMLInputElement>('.pay-gate-input')!
  input.value = digits
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
/**
 * Advances past the 200 ms focus delay, so the password input is ready when the helper returns.
 * Amounts that fail a check pass through here as well.
 */
async function applyWith(app: TestApp, amount: string) {
  await app.type('请输入提现的金额', amount)
  await app.tap('申请提现')
  await app.advance(200)
}

// Each row breaks one rule while the checks before it pass. With 500 available and a minimum of
// 100, 500.01 is one fen too much, and 50 is positive and affordable but below the minimum.
describe('the checks on 申请提现', () => {
  test.each([
    ['an empty nickname', '', '200', '请输入姓名'],
    ['an empty amount', '小欧', '', '请输入大于0的金额'],
    ['0', '小欧', '0', '请输入大于0的金额'],
    ['abc', '小欧', 'abc', '请输入大于0的金额'],
    ['more than the available amount', '小欧', '500.01', '大于可提现额'],
    ['less than the minimum', '小欧', '50', '小于最低提现金额'],
  ])('%s stops with its message', async (_, nickName, amount, message) => {
    // The nickname is changed in the back end's own user row, because the form takes it from the
    // user refresh and not from a field.
    const app = await open({ available: '500', minimum: '100', backend: (b) => (b.db.users.find((u) => u.userId === 1001)!.nickName = nickName) })
    await applyWith(app, amount)
    expect(app.toasts.at(-1)?.title).toBe(message)
    expect(app.has('支付密码输入')).toBe(false)
    // No password check may go out, since the gate must not open at all.
    expect(app.requestsTo(CHECK)).toHaveLength(0)
  })

  // The overlay appears at once but the focus comes later, so the test looks on both sides of the
  // 200 ms.
  test('a passing amount opens the password and its input has the focus 200 ms later', async () => {
    const app = await open({ available: '500', minimum: '100' })
    await app.type('请输入提现的金额', '200')
    await app.tap('申请提现')
    expect(app.has('支付密码输入')).toBe(true)
    const input = document.querySelector<HTMLInputElement>('.pay-gate-input')!
    expect(document.activeElement).not.toBe(input)
    await app.advance(200)
    expect(document.activeElement).toBe(input)
    expect([input.getAttribute('inputmode'), input.getAttribute('autocomplete')]).toEqual(['numeric', 'off'])
  })

  // The net is rounded to the nearest fen. For 10.01 the fee is 1.001, leaving 9.009, shown as
  // 9.01; for 1.15 it's 0.115, leaving 1.035, shown as 1.04.
  test.each([
    ['99', '89.10'],
    ['10.01', '9.01'],
    ['1.15', '1.04'],
  ])('%s at a fee of 10 arrives as %s', async (amount, net) => {
    const app = await open({ backend: (b) => b.override('/common/type/146', { code: 0, data: { type: 146, value: '10' } }) })
    await app.type('请输入提现的金额', amount)
    expect(document.querySelector<HTMLInputElement>('.wd-net input')!.value).toBe(net)
  })

  // The button changes the same field as typing does, so the net follows: 120.5 less 12.05 is
  // 108.45.
  test('全部提现 fills in the available amount as received', async () => {
    const app = await open({ available: '120.5', backend: (b) => b.override('/common/type/146', { code: 0, data: { type: 146, value: '10' } }) })
    await app.tap('全部提现')
    expect(document.querySelector<HTMLInputElement>('.wd-amount input')!.value).toBe('120.5')
    expect(document.querySelector<HTMLInputElement>('.wd-net input')!.value).toBe('108.45')
  })
})

describe('the amounts before and without their replies', () => {
  // An untouched field and an emptied one differ: the first change switches the net on for good,
  // after which an empty amount counts as zero.
  test('the net shows nothing until the amount is first changed, then 0.00 for an emptied field', async () => {
    const app = await open({ available: '500' })
    const net = () => document.querySelector<HTMLInputElement>('.wd-net input')!.value
    expect(net()).toBe('')
    await app.type('请输入提现的金额', '99')
    expect(net()).not.toBe('')
    await app.type('请输入提现的金额', '')
    expect(net()).toBe('0.00')
  })

  test('the available amount reads "--" until its reply, and a failed reply offers a retry instead of 0.00', async () => {
    // The reply is held for 1500 ms, so the placeholder dashes can be seen before time moves on to
    // 1600 ms.
    const slow = await open({ backend: (b) => b.override(AVAILABLE, { delayMs: 1500, then: { code: 0, availableMoneySUM: '88.80' } }) })
    expect(slow.has('当前可提现金额: -- 元')).toBe(true)
    await slow.advance(1600)
    expect(slow.has('当前可提现金额: 88.80 元')).toBe(true)
    // Taken down before the loop opens further apps, so that each one is looked at alone.
    await slow.unmount()

    // Runs through every fault marked as a failure. The fault's name is passed to the
    // expectations, so a broken case can be told from the others.
    for (const fault of faults.filter((f) => f.failure)) {
      const app = await open({ backend: (b) => b.override(AVAILABLE, fault.spec) })
      // Some faults show only after a wait; the extra second gets past it.
      if (fault.waitMs) await app.advance(fault.waitMs + 1000)
      expect(app.has('重新加载'), fault.name).toBe(true)
      expect(app.has('0.00'), fault.name).toBe(false)
      // The fault is replaced by a good reply before the tap, so the amount that appears can only
      // come from the retry.
      app.backend.override(AVAILABLE, { code: 0, availableMoneySUM: '88.80' })
      await app.tap('重新加载')
      expect(app.has('当前可提现金额: 88.80 元'), fault.name).toBe(true)
      await app.unmount()
    }
  })
})

describe('the request of each role', () => {
  // Columns are the role, the stored state, the ids the requests must carry and the signed-in
  // user. Only role 2 brings a store, so only its requests have merchantId and merchantStoreId.
  test.each([
    ['1', signedIn('consumer'), {}, 1001],
    ['3', signedIn('operator'), {}, 1004],
    ['2', { ...signedIn('employee'), MerchantStoreByUserIdVO: { ...STORE, cash: true } }, { merchantId: 11, merchantStoreId: 1 }, 1008],
  ] as const)('role %s', async (role, storage, store, userId) => {
    const app = await open({ role, storage, available: '500', minimum: '10', backend: (b) => {
      b.override(CHECK, { code: 0, msg: 'ok' })
      b.override(CASH, { code: 0, msg: '提现申请已提交' })
    } })
    // Compared as ordered pairs: the user, then the role, then any store ids, with numbers turned
    // to text as they stand in a query.
    expect(app.requestsTo(AVAILABLE).at(-1)!.query).toEqual([['userId', String(userId)], ['userChannel', role], ...Object.entries(store).map(([k, v]) => [k, String(v)])])
    await applyWith(app, '20')
    await typeDigits(app, '123456')
    const body = app.request(CASH).body as Record<string, unknown>
    // Checks the exact set and order of the body's keys, so an added or dropped field fails here
    // even if the values below still match.
    expect(Object.keys(body)).toEqual(['name', 'cardNo', 'zfbNo', 'accountBank', 'accountName', 'type', 'userId', 'money', 'classify', ...Object.keys(store)])
    expect(body).toMatchObject({ accountBank: '工商银行', type: 2, userId, money: '20', classify: role, ...store })
  })

  // Opened directly, without the placeholder screen and with a consumer's storage, so the role
  // check finds no shop. The amount must not be asked for, as its query would lack the store ids.
  test('role 2 opened by its address without a store says so in place of the form and sends nothing', async () => {
    const app = await openApp(`${SCREEN}?userChannel=2`, { storage: signedIn('consumer') })
    await app.settle()
    expect(app.text()).toContain('未找到当前门店，请从商家中心进入')
    expect(app.has('申请提现')).toBe(false)
    expect(app.screen().querySelector('input')).toBeNull()
    expect(app.requestsTo(AVAILABLE)).toHaveLength(0)
  })

  // Stops before the role check: the empty role has no number, so load() returns early and the
  // amount is never requested.
  test('opened without a role it says so, cannot apply and sends nothing of a role', async () => {
    const app = await open({ role: '' })
    expect(app.has('未知的提现身份，无法提现')).toBe(true)
    expect(app.has('申请提现')).toBe(false)
    expect(app.requestsTo(AVAILABLE)).toHaveLength(0)
    expect(app.requestsTo(CHECK)).toHaveLength(0)
  })
})

describe('the password check', () => {
  test('a right password sends one withdrawal; its result leads back with fresh figures', async () => {
    const app = await open({ backend: (b) => b.override(CASH, { code: 0, msg: '提现申请已提交，请等待审核' }) })
    await applyWith(app, '20')
    // A second tap with the password already open. `locked` must swallow it, which the single
    // check and single withdrawal below confirm.
    await app.tap('申请提现')
    await typeDigits(app, '123456')
    expect(app.requestsTo(CHECK)).toHaveLength(1)
    expect(app.request(CHECK).body).toEqual({ userId: 1001, payPassword: '123456' })
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '提现申请已提交，请等待审核' })
    // Counted while the result dialog is still open, because the amount is read again only after
    // it closes. Exactly one more request is expected.
    const asked = app.requestsTo(AVAILABLE).length
    await app.tap('确定')
    expect(app.requestsTo(CASH)).toHaveLength(1)
    expect(app.requestsTo(AVAILABLE).length).toBe(asked + 1)
    // route() has no leading slash, hence the slice.
    expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
  })

  test('a sixth digit typed again while the check is out is ignored', async () => {
    const app = await open({ backend: (b) => b.override(CASH, { code: 0, msg: 'ok' }) })
    await applyWith(app, '20')
    const input = document.querySelector<HTMLInputElement>('.pay-gate-input')!
    // Both events are fired with no settling between them, so the second arrives before the first
    // check has been answered.
    for (const value of ['123456', '123456']) {
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await app.settle()
    expect(app.requestsTo(CHECK)).toHaveLength(1)
    expect(app.requestsTo(CASH)).toHaveLength(1)
  })

  // The columns are the check's code, the button tapped in its dialog, the screen reached and the
  // toast, if one is due. None of the rows may send a withdrawal.
  test.each([
    [201, '去设置', '/pagePay/myPay/setPaymentPassword', null],
    [201, '取消', SCREEN, '请设置支付密码后再进行提现~'],
    [500, '确定', PLACEHOLDER_ROUTE, null],
  ])('%s then %s', async (code, button, route, toast) => {
    const app = await open({ backend: (b) => b.override(CHECK, { code, msg: '请先设置支付密码' }) })
    await applyWith(app, '20')
    await typeDigits(app, '111111')
    // Only 201 shows the back end's message; for 500 the dialog has its own sentence, although the
    // reply carried the same text.
    expect(app.modals.at(-1)?.content).toBe(code === 201 ? '请先设置支付密码' : '出现了点小问题，请重新再试')
    await app.tap(button)
    expect(app.route()).toBe(route.slice(1))
    if (toast) expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.requestsTo(CASH)).toHaveLength(0)
    // Only the declined case stays on the form. Opening the password again shows that the lock was
    // freed when the gate closed.
    if (route === SCREEN) {
      expect(app.has('支付密码输入')).toBe(false)
      await app.tap('申请提现')
      expect(app.has('支付密码输入')).toBe(true)
    }
  })

  // A wrong password must not end the attempt: the overlay stays, the digits are cleared, and a
  // second entry is checked anew. Two checks but one withdrawal is the expected count.
  test('a wrong password keeps the overlay with empty cells and the next six digits are checked again', async () => {
    const app = await open()
    await applyWith(app, '20')
    await typeDigits(app, '111111')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '密码不正确！' })
    await app.tap('重新输入')
    expect(app.has('支付密码输入')).toBe(true)
    expect(document.querySelectorAll('.pay-gate-dot')).toHaveLength(0)
    await typeDigits(app, '123456')
    expect(app.requestsTo(CHECK)).toHaveLength(2)
    expect(app.requestsTo(CASH)).toHaveLength(1)
  })

  // Cancelling has to free the lock too, or the button would stay dead for the rest of the visit.
  test('the close mark cancels the payment and 申请提现 works again', async () => {
    const app = await open()
    await applyWith(app, '20')
    document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('取消支付')
    expect(app.has('支付密码输入')).toBe(false)
    await app.tap('申请提现')
    expect(app.has('支付密码输入')).toBe(true)
  })
})
