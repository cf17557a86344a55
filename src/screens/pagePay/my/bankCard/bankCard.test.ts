/*
 * Drives the bank card screens through the whole app against a test back end: the card centre, the
 * binding form and the page of a single card. Each test opens a route with a stored user, taps and
 * types as a user would, and then looks at the requests, toasts, route and visible text. Overrides
 * replace single replies, and clearing them brings back the normal ones, which is how the refusal
 * and retry cases go on to succeed. Successful changes must lead back to a centre that has loaded
 * its list again.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'

const consumer = signedIn('consumer')
/**
 * A user without any card, used for the empty list and for binding a first one.
 */
const newcomer = signedIn('newcomer')

describe('bank cards', () => {
  test('the centre lists the signed-in user\'s cards with their pictures and last four; an empty list reads (共0张)', async () => {
    const app = await openApp('/pagePay/my/bankCard/bankCenter', { storage: consumer })
    expect(app.request('/userBankCard/list').query).toEqual([['userId', '1001']])
    expect(app.text()).toContain('我的卡(共1张)')
    expect(app.text()).toContain('招商银行')
    expect(app.text()).toContain('可还款,查询账单')
    expect(app.text()).toMatch(/\*{4}\s*(尾号)?1234/)
    // The full number must not appear anywhere in the text, only its last four digits.
    expect(app.text()).not.toContain('6225880000001234')
    const icon = app.screen().querySelector<HTMLImageElement>('.bank-card-icon')!
    // The "@" of the picture's file name has to be percent-encoded, so 3x is preceded by %40 where
    // the address is built that way, and this pattern fixes the exact form expected.
    expect(icon.getAttribute('src')).toMatch(/\/img\/yh6%403x\.png$/)

    const empty = await openApp('/pagePay/my/bankCard/bankCenter', { storage: newcomer })
    expect(empty.text()).toContain('我的卡(共0张)')
    expect(empty.screen().querySelectorAll('.bank-card')).toHaveLength(0)
  })

  test('a short number shows whole; a refused list keeps what was shown; a first failure offers a retry', async () => {
    const app = await openApp('/pagePay/my/bankCard/bankCenter', {
      storage: consumer,
      // Three edges in one reply: the code is the text "0", the bank name is made up, and the
      // number has only two digits. The card must still be listed, with a fallback picture.
      backend: (b) => b.override('/userBankCard/list', { code: '0', data: [{ id: 7, bankName: '某某银行', cardNo: '87' }] }),
    })
    expect(app.text()).toContain('我的卡(共1张)')
    expect(app.text()).toMatch(/\*{4}\s*(尾号)?87/)
    expect(app.screen().querySelector('.bank-card-icon')!.getAttribute('src')).toMatch(/yh3%403x/)
    // The refusal comes after a good load. Hiding and showing the app asks again, and the old list
    // must survive without a toast.
    app.backend.override('/userBankCard/list', { code: 1, msg: '失败' })
    await app.hide()
    await app.show()
    expect(app.text()).toContain('我的卡(共1张)')
    expect(app.toasts).toEqual([])

    const failing = await openApp('/pagePay/my/bankCard/bankCenter', { storage: consumer, backend: (b) => b.override('/userBankCard/list', { code: 1 }) })
    expect(failing.text()).toContain('重新加载')
    // With nothing loaded before, the count is missing altogether; "共0张" would wrongly claim that
    // the user has no cards.
    expect(failing.text()).not.toContain('共')
  })

  test('bind: disabled while empty, one request while out, then back to a reloaded centre', async () => {
    const app = await openApp('/pagePay/my/bankCard/bankCenter', { storage: newcomer })
    await app.tap('添加银行卡')
    expect(app.route()).toBe('pagePay/my/bankCard/bankCard')
    expect(app.text()).toContain('(支持460家银行)')
    await app.tap('提交卡号')
    // The empty field keeps the button from sending anything.
    expect(app.requestsTo('/userBankCard/save')).toEqual([])
    await app.type('请输入本人的银行卡号', '12345')
    // This number does reach the back end, which refuses it; the typed text must stay for
    // correction.
    await app.tap('提交卡号')
    expect(app.toasts.at(-1)).toEqual({ title: '请输入正确的银行卡号', icon: 'none' })
    expect(app.screen().querySelector<HTMLInputElement>('input')!.value).toBe('12345')
    await app.type('请输入本人的银行卡号', '6222620000009876')
    const button = [...app.screen().querySelectorAll('button')].find((b) => b.textContent?.includes('提交卡号'))!
    // Two clicks in a row without settling, so the second falls while the first save is still out.
    button.click()
    button.click()
    await app.settle()
    const saves = app.requestsTo('/userBankCard/save')
    // the refused number and one save of the good one
    expect(saves).toHaveLength(2)
    expect(saves[1].body).toEqual({ userId: '1009', cardNo: '6222620000009876' })
    expect(app.toasts.at(-1)).toEqual({ title: '绑定成功！', icon: 'success' })
    expect(app.route()).toBe('pagePay/my/bankCard/bankCenter')
    expect(app.text()).toContain('我的卡(共1张)')
    expect(app.text()).toContain('交通银行')
  })

  test('one card: found by a whole-number id, unbound back to the reloaded centre; a refusal is silent', async () => {
    const app = await openApp('/pagePay/my/bankCard/bankCenter', { storage: consumer })
    await app.tap('招商银行')
    expect(app.route()).toBe('pagePay/my/bankCard/untieBank')
    // The page gets only the id in its address and reads the card itself, as the next request
    // shows.
    expect(app.pages().at(-1)?.query).toEqual({ bankId: '1' })
    expect(app.request('/userBankCard/find').query).toEqual([['id', '1']])
    expect(app.text()).toContain('招商银行')

    // Refused first: the page stays, keeps the card and shows no toast. The same tap then succeeds
    // once the override is cleared.
    app.backend.override('/userBankCard/unbinding', { code: 1, msg: '不能解绑' })
    await app.tap('解绑银行卡')
    expect(app.route()).toBe('pagePay/my/bankCard/untieBank')
    expect(app.toasts).toEqual([])
    expect(app.text()).toContain('招商银行')

    app.backend.clearOverrides()
    await app.tap('解绑银行卡')
    const sent = app.requestsTo('/userBankCard/unbinding').at(-1)!
    expect(sent.body).toEqual({ id: '1', userId: '1001' })
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(app.route()).toBe('pagePay/my/bankCard/bankCenter')
    // One page left means the app went back to the existing centre instead of opening another on
    // top.
    expect(app.pages()).toHaveLength(1)
    expect(app.text()).toContain('我的卡(共0张)')
  })

  test('a bankId that is not a whole number asks nothing of the back end', async () => {
    // Decoded, the parameter is "1&userId=2". It isn't a whole number, so no request may be built
    // from it; a missing bankId is treated the same way.
    const app = await openApp('/pagePay/my/bankCard/untieBank?bankId=1%26userId%3D2', { storage: consumer })
    expect(app.requestsTo('/userBankCard/find')).toEqual([])
    expect(app.text()).toContain('未找到这张银行卡')
    await app.open('/pagePay/my/bankCard/untieBank')
    expect(app.requestsTo('/userBankCard/find')).toEqual([])
  })

  // A failed read says nothing about whether the card exists, so the page must offer a retry and
  // hide the unbind button until a card is there.
  test.each([
    ['refused', { code: 500, msg: '故障' }],
    ['unanswered', { refused: true }],
  ])('a card read %s offers a retry, never "not found", and the retry shows the card', async (_, spec) => {
    const app = await openApp('/pagePay/my/bankCard/untieBank?bankId=1', { storage: consumer, backend: (b) => b.override('/userBankCard/find', spec) })
    expect(app.text()).not.toContain('未找到这张银行卡')
    expect(app.text()).not.toContain('解绑银行卡')
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.text()).toContain('招商银行')
  })

  // Here the read succeeded with code 0 and an empty result, which is the case that does mean "not
  // found".
  test('a card read answered without the card says it is not found', async () => {
    const app = await openApp('/pagePay/my/bankCard/untieBank?bankId=1', { storage: consumer, backend: (b) => b.override('/userBankCard/find', { code: 0, data: null }) })
    expect(app.text()).toContain('未找到这张银行卡')
  })
})
