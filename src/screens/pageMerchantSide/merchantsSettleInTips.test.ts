// The review progress: the trail as the reviewers left it, an approval that
// switches to the home tab, the resubmission's data, the ways out, the
// switcher's store id, and the screens without a user or a store.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { nav } from '@/platform/navigation'
import type { Backend } from '@backend/app'

beforeAll(installFixtures)

const TIPS = '/pageMerchantSide/merchantsSettleInTips'
const TRAIL = '/merchantstore1/getMerchantStoreDetailsByApplyId'
const APPLICATION = '/self/merchantApply/findSelfMerchantApplyById'

/** The demo applicant of store 4: BD passed, BDM reviewing. */
const openTips = (query = '', options: OpenAppOptions = {}): Promise<TestApp> =>
  openApp(`${TIPS}${query}`, { ...options, storage: { ...signedIn('merchantInReview'), storeApply: { companyLicenseImg: 'x' }, ...options.storage } })

/**
 * Reads one text per step in screen order. All whitespace is removed, so the layout between the
 * reviewer's name and the result does not matter and a row compares as `BDM:审核中`.
 */
const rows = (app: TestApp) => [...app.screen().querySelectorAll('.review-step')].map((li) => li.querySelector('.review-title')!.textContent!.replace(/\s+/g, ''))

/** Store 4 rejected at BDM with a reason. */
function rejected(b: Backend): void {
  // Changes the seeded step in place, before the app opens when called from a `backend` callback.
  // Status 2 is the one shown as 审核不通过, with the reason beneath it.
  Object.assign(b.db.reviewSteps.find((s) => s.id === 22)!, { status: 2, reason: '门头照片不清晰' })
  // The store's own status is set along with the step, so the store record and its trail tell the
  // same story.
  b.db.stores.find((s) => s.id === 4)!.validateStatus = 11
}

describe('on show', () => {
  test('the entry check, the application, the trail and the user refresh; the indicator closes', async () => {
    const app = await openTips()
    // Takes the first of possibly several entry checks; 1003 is the signed-in applicant, and the
    // store 4 found for that user supplies the id for the next two requests.
    expect(app.requestsTo('/merchantstore1/getMerchantStoreByUserId')[0].query).toEqual([['userId', '1003']])
    expect(app.request(APPLICATION).query).toEqual([['id', '4']])
    expect(app.request(TRAIL).query).toEqual([['merchantStoreId', '4']])
    expect(app.loadingOpen).toBe(false)
    expect(app.text()).toContain('您已申请入驻，请等待审核！')
    expect(app.text()).toContain('审核进度')
    expect(rows(app)).toEqual(['BD:审核通过', 'BDM:审核中'])
    expect(app.has('修改重新提交')).toBe(false)
    // `openTips` plants a `storeApply`, so the empty string here means it was deleted on show, not
    // that it was never there.
    expect([app.storage.get('XieyiShow'), app.storage.get('storeApply'), app.storage.get('isMerchant'), app.storage.get('storeId')]).toEqual([false, '', 1, 4])
  })

  test('a trail reporting "4" as text switches to the home tab', async () => {
    // The status is the string "4" and the list is empty. A strict comparison with the number 4
    // would leave the user on an empty trail.
    const app = await openTips('', { backend: (b) => b.override(TRAIL, { code: 0, map: { validateStatus: '4', list: [] } }) })
    expect(app.route()).toBe('pages/index/index')
    // The indicator has to close on this path too, though the screen that opened it has been left.
    expect(app.loadingOpen).toBe(false)
  })

  test('a refused user refresh signs the user out', async () => {
    const app = await openTips('', { backend: (b) => b.override('/user/selectUserById', { code: 401, msg: '登录失效' }) })
    expect(app.modals.at(-1)).toEqual({ title: '用户信息提示', content: '本地用户信息失效需要重新授权登录' })
    expect(app.storage.get('token')).toBe('')
  })

  test('a trail that fails says so with a retry; a later one shows', async () => {
    // `raw` answers with plain text in place of a reply object, so there is no code or status for
    // the screen to read.
    const app = await openTips('', { backend: (b) => b.override(TRAIL, { raw: 'gateway down' }) })
    expect(app.loadingOpen).toBe(false)
    expect(app.text()).toContain('重新加载')
    // Without the override the seeded trail answers again, so the retry can succeed.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(rows(app)).toEqual(['BD:审核通过', 'BDM:审核中'])
  })
})

describe('resubmission', () => {
  test.each([
    ['with a channel', { inviterCode: 'ABC', invitationChannel: '2' }, 'ABC-2'],
    ['without a channel', { inviterCode: 'ABC', invitationChannel: null }, ''],
  ])('after a rejection, %s: the application’s qualifications are kept and step 1 opens to modify it', async (_, codes, inviterCode) => {
    // The table's last value is the joined form: code `ABC` and channel `2` become `ABC-2`. With a
    // null channel the result is empty, neither `ABC` nor `ABC-null`.
    const app = await openTips('', {
      storage: { storeSettleInInfo: { storeName: '旧的' } },
      backend: (b) => {
        rejected(b)
        // Puts the row's inviter data on the application of store 4, the one the screen loads on
        // show and the resubmission copies from.
        Object.assign(b.db.settleIns.find((a) => a.merchantStoreId === 4)!, codes)
      },
    })
    expect(rows(app)).toEqual(['BD:审核通过', 'BDM:审核不通过'])
    expect(app.text()).toContain('原因:门头照片不清晰')
    await app.tap('修改重新提交')
    // An exact match: the values come from the application, and the `companyLicenseImg: 'x'`
    // planted by `openTips` must not survive.
    expect(app.storage.get('storeApply')).toEqual({ inviterCode, companyLicenseImg: '/pic/banner-2.svg', otherIdCard: '', idCardImg1: '/pic/banner-1.svg', idCardImg2: '/pic/banner-1.svg' })
    // The planted draft named 旧的 has to go, otherwise step 1 could start from old entries and not
    // from the application being modified.
    expect(app.storage.get('storeSettleInInfo')).toBe('')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchantSide/storeInformation', query: { upd: '1', store: '4' } })
  })

  test('no button before the application has arrived', async () => {
    const app = await openTips('', { backend: (b) => {
      rejected(b)
      // Only the application is refused. The trail still arrives and shows the rejection, so the
      // missing button can be due to nothing but the missing application, whose data it would need
      // to store.
      b.override(APPLICATION, { code: 500, msg: '故障' })
    } })
    expect(rows(app)).toEqual(['BD:审核通过', 'BDM:审核不通过'])
    expect(app.has('修改重新提交')).toBe(false)
  })
})

describe('leaving', () => {
  test.each([
    ['"返回"', (app: TestApp) => app.tap('返回')],
    ['the phone’s back', async (app: TestApp) => {
      // The call answers `false` at once, so the stack is checked only after the app has settled.
      expect(nav.systemBack()).toBe(false)
      await app.settle()
    }],
  ])('%s switches to "我的", with no toast', async (_, leave) => {
    const app = await openTips()
    await leave(app)
    // The tab is alone on the stack, so a further back cannot return to the review progress.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/index'])
    expect(app.toasts).toEqual([])
  })

  test('any other back shows the tab bar and keeps the agreement answered', async () => {
    // Starts from the tab so that there is a page underneath for an ordinary back to return to.
    const app = await openApp('/pages/my/index', { storage: signedIn('merchantInReview') })
    await app.open(TIPS)
    nav.hideTabBar()
    // Set after the opening because the show itself already puts it to `false`; only leaving the
    // screen can turn this `true` back. The tab bar is hidden by hand for the same reason.
    app.storage.set('XieyiShow', true)
    await app.back()
    expect(app.storage.get('XieyiShow')).toBe(false)
    expect(document.querySelector('.tab-bar')).not.toBeNull()
  })
})

test('opened by the switcher with another store: that store’s trail, while the stored store goes back to the record’s', async () => {
  const app = await openTips('?storeId=21', {
    storage: { storeId: 21 },
    backend: (b) => {
      // the applicant of store 4 applied for store 21 too
      b.db.stores.find((s) => s.id === 21)!.userId = 1003
      b.db.settleIns.find((a) => a.merchantStoreId === 21)!.userId = 1003
      // Copies the applicant's staff entry of store 4 for store 21, under the unused id 99, so
      // that the user belongs to both stores.
      b.db.staff.push({ ...b.db.staff.find((s) => s.merchantStoreId === 4)!, id: 99, merchantStoreId: 21 })
    },
  })
  // `query[0][1]` is the value of the first parameter, `merchantStoreId`. `every` also holds for
  // an empty list, so it is the rows below that show a trail was loaded.
  expect(app.requestsTo(TRAIL).every((r) => r.query[0][1] === '21')).toBe(true)
  // Three steps, where store 4 has two, so the trail of the wrong store could not pass.
  expect(rows(app)).toEqual(['BD:审核通过', 'BDM:审核通过', '运营商:审核中'])
  // Storage began with 21. The entry check on show writes back the store of the user's record, 4,
  // while the trail keeps following the id in the query.
  expect(app.storage.get('storeId')).toBe(4)
})

describe('without a store or a user', () => {
  test('a user with no store is told there is no application, with no indicator left open', async () => {
    const app = await openApp(TIPS, { storage: signedIn('newcomer') })
    expect(app.loadingOpen).toBe(false)
    expect(app.text()).toContain('您还没有入驻申请')
    // Without a store there is no id to ask with, so the trail request must not go out at all.
    expect(app.requestsTo(TRAIL)).toHaveLength(0)
    await app.tap('我的')
    expect(app.route()).toBe('pages/my/index')
  })

  test('nobody signed in: the login screen opens', async () => {
    const app = await openApp(TIPS)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.loadingOpen).toBe(false)
  })
})
