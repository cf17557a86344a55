// The member centre: what each show asks for and deletes, the figures as
// their replies come, the annual-card gate and the invitation poster.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { faults } from '@test/faults/suite'

beforeAll(installFixtures)

const CENTRE = '/pagePay/memberManageCenter/MemberManageCenter'
const STATS = '/user/commission/incomeStatistics'
const POSTER = '/code/getQCode'
// the back end's own drawing takes real time the harness cannot wait for; its test draws it
const DRAWN = { code: 0, status: 0, msg: 'success', data: 'http://localhost/pic/posters/drawn.svg' }

/**
 * The given storage is spread last, so its keys win over the consumer's. The setup runs before the
 * app exists: only `backend` is there for it to use, whatever the cast says.
 */
const open = (storage: StoragePreset = {}, setup?: (app: TestApp) => void) =>
  openApp(CENTRE, { storage: { ...signedIn('consumer'), ...storage }, backend: (b) => setup && setup({ backend: b } as TestApp) })
/** a zero that reads as money or a count */
const ZERO = /￥0(?:\.0+)?(?![\d.])|(?<![\d.])0(?:\.0+)?[元张人]/
/**
 * All whitespace is dropped, so a block of several elements compares as one string; a missing
 * element reads as ''.
 */
const textOf = (app: TestApp, selector: string) => app.screen().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? ''

describe('the member centre', () => {
  test('every show deletes the cached posters and asks for the user, the card stock, the balance and the figures', async () => {
    const app = await open({ yaoqingHB: 'old.png', merchantStoreImgUrl: 'old.png' })
    // A deleted key reads back as '', not undefined.
    expect([app.storage.get('yaoqingHB'), app.storage.get('merchantStoreImgUrl')]).toEqual(['', ''])
    // Opening the screen asks for the figures twice, which is why the return further down brings
    // the total to three and not four.
    expect(app.requestsTo(STATS).map((r) => r.query)).toEqual([
      [['userId', '1001'], ['userChannel', '1']],
      [['userId', '1001'], ['userChannel', '1']],
    ])
    expect(app.request('/vipActivationCode/getVipActivationCodeNumByUserChannel').query).toEqual([['userId', '1001'], ['userChannel', '1'], ['isUsed', '0']])
    expect(app.requestsTo('/user/selectUserMoney')).toHaveLength(2)
    expect(app.has('200元')).toBe(true)

    await app.open('/test/placeholder')
    // Written while another screen is on top, so only the show on return can clear it.
    app.storage.set('yaoqingHB', 'again.png')
    await app.back()
    expect(app.storage.get('yaoqingHB')).toBe('')
    expect(app.requestsTo(STATS)).toHaveLength(3)
  })

  test('until their replies come the figures read "--"; a failed one shows the failure with a retry, never a zero', async () => {
    // The pattern delays every path under /user/, the figures and the balance among them, so the
    // screen can be read before they answer.
    const slow = await openApp(CENTRE, { storage: signedIn('consumer'), backend: (b) => b.override('/user/*', { delayMs: 1500 }) })
    expect(textOf(slow, '[data-testid="withdrawable"]')).toBe('--')
    expect(textOf(slow, '.mmc-money')).toBe('--会员账户余额--累计Wuqo价值')
    // The pattern catches "￥0", "￥0.00" and "0元", but not "￥0.5" or "200元", where the zero is part
    // of a larger figure.
    expect(slow.text()).not.toMatch(ZERO)
    await slow.advance(1600)
    expect(slow.has('200元')).toBe(true)
    // Only the shape is checked, so the test does not depend on the amount in the back end's data.
    expect(textOf(slow, '[data-testid="withdrawable"]')).toMatch(/^￥\d+\.\d+$/)
    await slow.unmount()

    // each failing figure reads "--" under the failure block (the others show their replies)
    const failing: [path: string, selector: string, shown: RegExp][] = [
      [STATS, '[data-testid="withdrawable"]', /^--$/],
      ['/user/selectUserMoney', '.mmc-money', /^--会员账户余额/],
      ['/vipActivationCode/getVipActivationCodeNumByUserChannel', '.tt', /会员卡--/],
    ]
    for (const [path, selector, shown] of failing) {
      // Each of the three paths is tried with every fault marked as a failure, one app per pair;
      // `where` names the pair in a failed assertion.
      for (const fault of faults.filter((f) => f.failure)) {
        const where = `${path}: ${fault.name}`
        const app = await openApp(CENTRE, { storage: signedIn('consumer'), backend: (b) => b.override(`GET ${path}`, fault.spec) })
        // Some faults show only after a wait; the extra second carries the clock past it.
        if (fault.waitMs) await app.advance(fault.waitMs + 1000)
        expect(app.has('重新加载'), where).toBe(true)
        if (path !== STATS) expect(textOf(app, selector), where).toMatch(shown)
        else expect(app.text().match(ZERO)?.[0], where).toBeUndefined()
        // The overrides go before the retry, so the same screen now gets the back end's normal
        // replies and must recover without being opened again.
        app.backend.clearOverrides()
        await app.tap('重新加载')
        expect(app.has('重新加载'), where).toBe(false)
        expect(app.has('200元'), where).toBe(true)
        await app.unmount()
      }
    }
  })

  test('shows the figures by their rules', async () => {
    const app = await openApp(CENTRE, {
      storage: signedIn('consumer'),
      // Strings and numbers are mixed on purpose, as both must format alike: '100' becomes ￥100.00
      // and 7.5 becomes ￥7.50.
      backend: (b) => b.override(STATS, { code: 0, data: { amountSUM: '12.05', amountStatus1Sum: 0, moneyState0: 7.5, amountAddUp: '100', incomeDetails: 3, contribute: 3.14159, plugVIPNum: 2 } }),
    })
    expect(textOf(app, '[data-testid="withdrawable"]')).toBe('￥12.05')
    // A zero that really came is shown, and as a bare ￥0 without decimals; "--" is kept for
    // figures that have no reply.
    expect(textOf(app, '.ch-figures')).toBe('￥0预计收益￥7.50提现中￥100.00累计收益')
    expect(app.has('3.00元')).toBe(true)
    // The contribution is rounded to four places, 3.14159 to 3.1416, where the income details get
    // two, 3 to 3.00.
    expect(app.has('3.1416')).toBe(true)
    expect(app.has('2人')).toBe(true)
  })

  test.each([
    ['never stored', undefined],
    ['0', 0],
    ['2', 2],
  ])('with the card state %s the poster and the recruitment are refused and nothing is drawn', async (_, state) => {
    // For "never stored" the key is left out altogether, not stored as undefined, so the screen
    // meets a storage without it.
    const app = await open(state === undefined ? {} : { OpenVip: state })
    // the poster's refresh of the card state serves only the next tap, so the recruitment goes first
    await app.tap('招募商家')
    await app.tap('确定')
    await app.tap('推广海报')
    expect(app.modals).toEqual([
      { title: '提示', content: '您暂无权限，请开通年卡后使用~' },
      { title: '提示', content: '您暂无权限，请开通年卡后使用~' },
    ])
    expect(app.requestsTo(POSTER)).toHaveLength(0)
    // Routes are reported without the leading slash.
    expect(app.route()).toBe(CENTRE.slice(1))
  })

  test('with an annual card the poster opens at once and asks for a new drawing with the invite link', async () => {
    const app = await openApp(CENTRE, { storage: { ...signedIn('consumer'), OpenVip: 1 }, backend: (b) => b.override(POSTER, DRAWN) })
    // Counted before the tap, because opening the screen may already have asked for the card
    // state; the tap must add exactly one.
    const vipBefore = app.requestsTo('/userCollection/getIsVip').length
    await app.tap('推广海报')
    expect(app.requestsTo('/userCollection/getIsVip')).toHaveLength(vipBefore + 1)
    const sent = app.request(POSTER)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Entries keep their order, so this fixes the order of the form fields along with their
    // values.
    expect(Object.entries(sent.body as object)).toEqual([
      ['userName', '小欧'],
      ['logoImg', '/pic/avatar-1.svg'],
      ['qrUrl', `${window.location.origin}/invite/1/881001`],
    ])
    // Looked up in the whole document, not just within the screen's element; the save test finds
    // its button the same way.
    expect(app.screen().ownerDocument.querySelector('[data-testid="poster"]')?.getAttribute('src')).toBe(DRAWN.data)

    await app.tap('取消')
    expect(app.has('保存海报')).toBe(false)
    await app.tap('推广海报')
    // The drawing is not reused: closing the poster and opening it again asks for a second one.
    expect(app.requestsTo(POSTER)).toHaveLength(2)
  })

  // Each row gives the download's status code, whether the album accepts the picture, and the
  // toast expected. The 404 arrives as a resolved result, not a thrown error, so the code itself
  // has to be looked at.
  test.each([
    ['saved', 200, true, '图片保存成功'],
    ['the download fails', 404, true, '已取消'],
    ['the album refuses', 200, false, '保存失败，请允许访问相册后重试'],
  ])('保存海报 when %s: a fresh poster, one save at a time, the indicator closed', async (_, statusCode, albumSaves, toast) => {
    const downloads: string[] = []
    const app = await openApp(CENTRE, {
      storage: { ...signedIn('consumer'), OpenVip: 1 },
      backend: (b) => b.override(POSTER, DRAWN),
      platform: {
        http: { download: async ({ url }: { url: string }) => (downloads.push(url), { statusCode, tempFilePath: 'blob:poster' }) },
        preview: { saveImageToPhotosAlbum: async () => albumSaves },
      },
    })
    await app.tap('推广海报')
    // The baseline is taken after the poster opens, so only the refresh made by saving is counted.
    const refreshes = app.requestsTo('/user/selectUserById').length
    // the overlay closes after the save starts; a second save while one is out does nothing
    const box = app.screen().ownerDocument
    // Clicked directly and twice with no wait between, so the second click lands while the first
    // save is still out.
    const save = [...box.querySelectorAll('button')].find((b) => b.textContent?.includes('保存海报'))!
    save.click()
    save.click()
    await app.settle()
    expect(downloads).toEqual([DRAWN.data])
    // One drawing for opening the poster and one for the save; a second save getting through would
    // make three.
    expect(app.requestsTo(POSTER)).toHaveLength(2)
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(refreshes + 1)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    // Holds for all three rows: a failed download or a refusing album must also close the
    // indicator and the overlay.
    expect(app.loadingOpen).toBe(false)
    expect(app.has('微信朋友')).toBe(false)
  })

  test('the tools and the withdrawal open with role 1, whatever the card', async () => {
    // No card state is stored here, the very case in which the poster is refused, yet these
    // screens open.
    const app = await open()
    await app.tap('提现')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pagePay/memberManageCenter/withdrawals', query: { userChannel: '1' } })
    await app.back()
    await app.tap('收益明细')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pagePay/memberManageCenter/earningsBreakdown', query: { userChannel: '1' } })
  })

  test('signed out, the login screen opens and nothing is asked', async () => {
    const app = await openApp(CENTRE)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(STATS)).toHaveLength(0)
  })
})
