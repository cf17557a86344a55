// Card opening by activation code: a scanned link signed in and signed out, the
// card notice's answers, the one request and how each reply ends.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { demoUsers } from '@backend/seed'

/**
 * Opened with the leading slash, but app.route() reports routes without it, which is why the
 * comparisons below use SCREEN.slice(1).
 */
const SCREEN = '/pages/vip/activationCodeOpen'
const OPEN = '/userVipCard/code/open/card'
const CODE = 'OVA20240101'
/**
 * The whole link is percent-encoded into the one parameter q, so its own colon and slashes arrive
 * as %3A and %2F. The code is the last path segment.
 */
const scanned = (code = CODE) => `?q=${encodeURIComponent(`https://ovr.example.cn/openCard/${code}`)}`
const opener = demoUsers.cardOpener
// a user without a card
const cardless = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('cardOpener'), OpenVip: 0, ...extra })

const field = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入激活码"]')!
// the notice's tick (the login screen below has a tick of its own)
const tick = (app: TestApp) => [...app.screen().ownerDocument.querySelectorAll<HTMLElement>('.card-terms [role="checkbox"]')].at(-1)!
/**
 * Needs both a modal dialog and the notice's heading, so a plain message dialog does not count as
 * the notice.
 */
const noticeOpen = (app: TestApp) => app.screen().ownerDocument.querySelector('[role="dialog"][aria-modal="true"]') !== null && app.has('购卡服务须知')
/**
 * Repeats are kept in sending order, so comparing with [CODE] checks the code and that it went out
 * once.
 */
const sentCodes = (app: TestApp) => app.requestsTo(OPEN).map((r) => (r.body as { code: string }).code)

/**
 * Works only while the notice is open: typed() opens it through the button, and a waiting code
 * opens it by itself. The settle lets the tick take effect before "同意" reads it.
 */
async function agree(app: TestApp, ticked = true): Promise<void> {
  if (ticked) {
    tick(app).click()
    await app.settle()
  }
  await app.tap('同意')
}

async function typed(app: TestApp, code = CODE): Promise<void> {
  await app.type('请输入激活码', code)
  await app.tap('确认协议立即开通')
}

describe('a scanned open-card link', () => {
  test('a holder of a valid card is told so, lands on the VIP tab, and no code is sent', async () => {
    // The stored code differs from the scanned one, so the empty value at the end proves that
    // neither is left waiting.
    const app = await openApp(SCREEN + scanned(), { storage: { ...signedIn('consumer'), Code: 'OVA20240102' } })
    expect(app.modals.at(-1)).toEqual({ title: '您已开通会员卡', content: '' })
    await app.tap('确定')
    expect(app.route()).toBe('pages/vip/index')
    expect(app.requestsTo(OPEN)).toHaveLength(0)
    expect(app.storage.get('Code')).toBe('')
  })

  test('signed out, the code waits and the login screen opens; after the sign-in it waits in the field for the agreement, then goes once', async () => {
    const app = await openApp(SCREEN + scanned(), { storage: { XieyiShow: false } })
    expect(app.storage.get('Code')).toBe(CODE)
    expect(app.route()).toBe('pageMerchar/member/login')

    // The sign-in is played by writing its entries into the running app's storage. No Code is
    // passed to cardless(), so the one left by the scan stays.
    for (const [key, value] of Object.entries(cardless())) app.storage.set(key as never, value as never)
    // Opened without a query this time, so the code in the field can only have come from storage.
    await app.open(SCREEN)
    expect(field(app).value).toBe(CODE)
    expect(noticeOpen(app)).toBe(true)
    expect(app.text()).toContain('年卡激活后一年有效期(365天),体验卡有效(7天)。')
    expect(app.requestsTo(OPEN)).toHaveLength(0)

    await agree(app)
    const sent = app.request(OPEN)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Comparing entries pins the order of the fields too, and the user id is expected as text
    // because a form body carries only strings.
    expect(Object.entries(sent.body as object)).toEqual([
      ['userId', String(opener.userId)],
      ['code', CODE],
    ])
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '开通成功' })
    expect(app.loadingOpen).toBe(false)
    await app.tap('确定')
    expect(app.route()).toBe('pages/vip/index')
    expect(app.storage.get('Code')).toBe('')
    expect(app.backend.db.userVipCards.filter((c) => c.userId === opener.userId).map((c) => c.cardType)).toEqual([1])
    // the next opening has nothing waiting
    await app.open(SCREEN)
    expect(noticeOpen(app)).toBe(false)
    // Still one after both openings: the second added no request.
    expect(app.requestsTo(OPEN)).toHaveLength(1)
  })

  test('signed in without a card, a new scan takes the place of a code waiting from before and is sent once', async () => {
    // OVA20240102 waits in storage while OVA20240101 is scanned, and only the second is sent. No
    // agree() is needed, since a signed-in scan goes out without the notice.
    const app = await openApp(SCREEN + scanned(), { storage: cardless({ Code: 'OVA20240102' }) })
    expect(sentCodes(app)).toEqual([CODE])
    expect(noticeOpen(app)).toBe(false)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '开通成功' })
    await app.tap('确定')
    // Checked again after the dialog is answered, because closing the result must not send the
    // code a second time.
    expect(sentCodes(app)).toEqual([CODE])
    expect(app.storage.get('Code')).toBe('')
  })

  test('a card check without data sends nothing and says so', async () => {
    // The reply's code and status are both 0, yet without data it does not count as "no card":
    // nothing is sent and the code stays in the field.
    const app = await openApp(SCREEN + scanned(), { storage: cardless(), backend: (b) => b.override('/userVipCard/myCard', { code: 0, status: 0 }) })
    expect(app.requestsTo(OPEN)).toHaveLength(0)
    expect(app.toasts.at(-1)?.title).toBe('会员卡信息获取失败，请稍后再试')
    expect(field(app).value).toBe(CODE)
    expect(app.route()).toBe(SCREEN.slice(1))
  })
})

describe('the card notice', () => {
  test.each([
    ['the tick unset', cardless(), false, '请阅读并同意《Ovanrel年卡服务协议》'],
    ['a trial card stored', cardless({ OpenVip: 2 }), true, '已开通会员~'],
    ['an annual card stored as text', cardless({ OpenVip: '1' as never }), true, '已开通会员~'],
  ])('%s: "同意" says so and sends nothing', async (_, storage, ticked, words) => {
    const app = await openApp(SCREEN, { storage })
    // A code is typed first, so the refusal cannot be about an empty field.
    await typed(app)
    await agree(app, ticked)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: words })
    expect(app.requestsTo(OPEN)).toHaveLength(0)
    expect(noticeOpen(app)).toBe(false)
  })

  test('signed out, "同意" opens the login screen', async () => {
    const app = await openApp(SCREEN, { storage: { XieyiShow: false } })
    // Typing and agreeing still work on this screen, so without a scan the sign-in is asked for
    // only at "同意".
    await typed(app)
    await agree(app)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(OPEN)).toHaveLength(0)
  })

  test('"不同意" closes the notice and quits', async () => {
    let quits = 0
    // The fake counts the calls instead of ending the app under test.
    const app = await openApp(SCREEN, { storage: cardless(), platform: { quit: { quitApp: () => void quits++ } } })
    await typed(app)
    await app.tap('不同意')
    expect(quits).toBe(1)
    expect(noticeOpen(app)).toBe(false)
    expect(app.requestsTo(OPEN)).toHaveLength(0)
  })
})

describe('the answer to a code', () => {
  test.each([
    ['status 500', { code: 500, status: 500, msg: '激活码已使用', data: null }, '激活码已使用'],
    ['code 1 with status 1', { code: 1, status: 1, msg: '激活码无效', data: null }, '激活码无效'],
    ['a refusal without a reason', { code: 1, status: 1, msg: '' }, '开通失败，请稍后再试'],
    ['a body that is not JSON', { raw: '<html>502</html>' }, '服务器繁忙，请稍后再试'],
  ])('%s: the reason, never "开通成功"; then the VIP tab with the waiting code gone', async (_, reply, words) => {
    // The waiting code opens the notice by itself, so these cases go straight to agree() without
    // typed().
    const app = await openApp(SCREEN, { storage: cardless({ Code: CODE }), backend: (b) => b.override(OPEN, reply) })
    await agree(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: words })
    // The success cases answer with "确定"; "取消" here leads to the same tab, so the way out does not
    // depend on the button.
    await app.tap('取消')
    expect(app.route()).toBe('pages/vip/index')
    expect(app.storage.get('Code')).toBe('')
  })

  test('without a reply the screen stays, the waiting code stays and nothing is left loading', async () => {
    const app = await openApp(SCREEN, { storage: cardless({ Code: CODE }) })
    // Cut off only after the opening, so that the opening's own requests are answered and the code
    // request is the one that fails.
    app.setOffline(true)
    await agree(app)
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.route()).toBe(SCREEN.slice(1))
    // An answered refusal clears the waiting code; a missing answer keeps it, so the user can try
    // again.
    expect(app.storage.get('Code')).toBe(CODE)
    expect(app.loadingOpen).toBe(false)
    expect(app.modals).toEqual([])
  })
})
