/*
 * Runs the whole app against a test backend and checks the my tab through what a user taps and
 * what ends up in storage, the request log and the page stack. Most tests start from a demo role's
 * stored sign-in, change storage, platform or backend for one case, and then act on the opened
 * tab. Opening the tab, or coming back to it, refreshes the user, so many cases leave for another
 * screen and return to trigger a second refresh. Overrides of the backend can be made before the
 * start or between two steps.
 */
import { describe, expect, test } from 'vitest'
import { watchFeedback } from '@/platform/feedback'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { fakeWeChat } from '@test/wechat'
import { storage } from '@/platform/storage'
import { config } from '@/app/config'
import type { DemoRole } from '@backend/seed'
import type { UserInfo } from '@/common/cache-keys'
import { SETTINGS, STARTUP_SETTINGS } from '@/common/settings'

const MY = '/pages/my/index'
/**
 * The real setter, taken at load before any test puts a recorder in its place. The recorders pass
 * their writes on to it; calling storage.setStorageSync from inside them could end up in the
 * recorder again.
 */
const original = { set: storage.setStorageSync }
const storedInfo = (role: DemoRole) => signedIn(role).userInfo as UserInfo

/** The my tab for a signed-in demo user, its first refresh answered. */
async function openMy(role: DemoRole, extra: StoragePreset = {}, options: Parameters<typeof openApp>[1] = {}): Promise<TestApp> {
  // The extra keys are spread last, so they win over the role's own sign-in: phoneNumber ''
  // removes the demo user's number. A storage given in the options is replaced altogether, so
  // presets belong in extra.
  return openApp(MY, { ...options, storage: { ...signedIn(role), ...extra } })
}

describe('the my tab, signed out', () => {
  test('while the agreement is pending it switches to the home tab and asks for nobody', async () => {
    // With nothing stored the agreement still waits for an answer, which is what sends the tab
    // away.
    const app = await openApp(MY)
    expect(app.route()).toBe('pages/index/index')
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(0)
    // The home tab takes the place of the my tab; nothing remains beneath it to go back to.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  test('opened without a user it opens the login screen; back on the tab it shows the signed-out defaults', async () => {
    const app = await openApp()
    // Marks the agreement as answered. Otherwise the tab would switch to the home tab, as in the
    // test above, and the login screen would not be reached.
    app.storage.set('XieyiShow', false)
    await app.switchTab(MY)
    expect(app.route()).toBe('pageMerchar/member/login')
    await app.back()
    expect(app.route()).toBe('pages/my/index')
    expect(app.has('未登录/注册')).toBe(true)
    await app.tap('运营商')
    // With no role flags at hand the operator tile falls back to the recruitment screen, and does
    // not ask for a sign-in first.
    expect(app.route()).toBe('pageOperators/cooperativeRecruitment/cooperativeRecruitment')
    await app.back()
    for (const entry of ['全部订单', '待核销']) {
      await app.tap(entry)
      expect(app.route()).toBe('pageMerchar/member/login')
      await app.back()
    }
    await app.tap('未登录/注册')
    expect(app.route()).toBe('pageMerchar/member/login')
  })
})

describe('the user refresh', () => {
  test('every show asks for the stored user and writes its keys in order, the settle-in draft emptied', async () => {
    const writes: string[] = []
    // A half-filled draft and a token inside userInfo are planted beforehand: the first must be
    // wiped by the refresh, the second must survive it.
    const app = await openMy('consumer', { storeApply: { storeName: '半截表单' }, userInfo: { ...storedInfo('consumer'), token: 'kept-token' } }, {
      platform: { storage: { setStorageSync: (k: string, v: unknown) => (writes.push(k), original.set(k, v)) } },
    })
    const refresh = app.request('/user/selectUserById')
    expect(refresh).toMatchObject({ method: 'GET', host: 'main', query: [['userId', '1001']] })
    // the start-up settings are written when their replies come, which may be in between
    const startup = new Set<string>(STARTUP_SETTINGS.map((n) => SETTINGS[n].key))
    // Writes made before the first isDls belong to the start of the app and are cut off. The rest
    // is compared as an exact list, so an added, dropped or reordered write fails the test.
    expect(writes.slice(writes.indexOf('isDls')).filter((k) => !startup.has(k))).toEqual([
      'isDls', 'isYys', 'isTeamLeader', 'contributeAvailable', 'userInfo', 'userId', 'phoneNumber',
      'member', 'grade', 'zhiRate', 'feiRate', 'invitationCode', 'isMerchant', 'isHhr', 'storeApply',
    ])
    expect(app.storage.get('storeApply')).toBe('')
    // The reply's fields are merged over the stored object: the planted token is still there next
    // to the refreshed profile.
    expect(app.storage.get('userInfo')).toEqual({
      token: 'kept-token',
      avatar: '/pic/avatar-1.svg',
      nickName: '小欧',
      mobile: '13800000001',
      address: '广东省深圳市南山区科技园',
      userId: 1001,
      zhifubao: 'xiaoou@example.com',
      zhifubaoName: '欧小明',
    })
    expect(app.has('小欧')).toBe(true)
    await app.open('/pageMy/footprint/footprint')
    await app.back()
    // One request from opening the tab and one from coming back to it.
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(2)
  })

  test('an empty Alipay payee in the reply keeps the stored one; an empty nickname shows the signed-out name', async () => {
    // Only the payee account is planted, not the payee's name, so the test can tell a kept value
    // from one that was never there.
    const app = await openMy('merchant', { userInfo: { ...storedInfo('merchant'), zhifubao: 'old@example.com' } }, {
      backend: (b) => (b.db.users.find((u) => u.userId === 1002)!.nickName = ''),
    })
    expect(app.storage.get('userInfo')).toMatchObject({ zhifubao: 'old@example.com', nickName: '' })
    // A payee name that is neither stored nor replied must not appear as an empty key.
    expect(app.storage.get('userInfo')).not.toHaveProperty('zhifubaoName')
    expect(app.has('未登录/注册')).toBe(true)
  })

  test.each([
    ['a refusal', { code: 401, msg: '登录信息已失效' }],
    ['a reply without code', { msg: 'who?' }],
  ])('%s signs out (the signed-out user\'s keys) and opens the login screen when the dialog closes', async (_, reply) => {
    // storeId and inviterCode are added because they part ways here: the store goes with the user,
    // the inviter stays.
    const app = await openMy('consumer', { storeId: 1, inviterCode: 'X1' }, { backend: (b) => b.override('/user/selectUserById', reply) })
    expect(app.modals.at(-1)).toEqual({ title: '用户信息提示', content: '本地用户信息失效需要重新授权登录' })
    // the forced sign-in takes the user's own code and store along; the link's inviter stays with the phone
    for (const key of ['token', 'userId', 'userInfo', 'phoneNumber', 'invitationCode', 'storeId'] as const) expect(app.storage.get(key)).toBe('')
    expect(app.storage.get('inviterCode')).toBe('X1')
    // The agreement must not become pending again through a sign-out, or the tab would send the
    // user to the home tab instead of staying.
    expect(app.storage.get('XieyiShow')).toBe(false)
    // The login screen waits for the dialog: until 确定 is tapped the route is still the tab.
    expect(app.route()).toBe('pages/my/index')
    await app.tap('确定')
    expect(app.route()).toBe('pageMerchar/member/login')
    await app.back()
    expect(app.has('未登录/注册')).toBe(true)
  })

  test('no reply, or a body that is no reply at all, keeps the user signed in', async () => {
    // Offline from the start, so the very first refresh gets no answer and the stored sign-in is
    // all there is.
    const app = await openMy('consumer', {}, { offline: true })
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.storage.get('userId')).toBe(1001)
    app.setOffline(false)
    // An HTML error page is not taken for a refusal, although a JSON reply without a code is.
    // Signing out here would throw users out whenever the server has a bad moment.
    app.backend.override('/user/selectUserById', { status: 502, body: '<html>Bad Gateway</html>' })
    await app.open('/pageMy/footprint/footprint')
    await app.back()
    // The sign-out announces itself with a dialog, so an empty list shows that none was begun.
    expect(app.modals).toEqual([])
    expect(app.storage.get('userId')).toBe(1001)
    expect(app.toasts.at(-1)?.title).toBe('服务器繁忙，请稍后再试')
  })

  test('after a sign-out elsewhere the tab shows the defaults and the application targets', async () => {
    const app = await openMy('operator')
    expect(app.has('南山运营商')).toBe(true)
    await app.open('/pagePay/my/info/setUp')
    // The keys are removed directly while the settings screen covers the tab, so the tab learns of
    // it only when it is shown again.
    for (const key of ['token', 'userId', 'userInfo'] as const) app.storage.remove(key)
    await app.back()
    expect(app.has('未登录/注册')).toBe(true)
    await app.tap('运营商')
    // The operator flag of the earlier refresh must be dropped with the user; if it were kept, the
    // tile would still open the operator's centre.
    expect(app.route()).toBe('pageOperators/cooperativeRecruitment/cooperativeRecruitment')
  })
})

describe('the role tiles', () => {
  test.each([
    ['consumer', '运营商', 'pageOperators/cooperativeRecruitment/cooperativeRecruitment'],
    ['operator', '运营商', 'pageOperators/cooperativeCenter/cooperativeCenter'],
    ['frozenOperator', '运营商', 'pageMy/tips/tip'],
    ['consumer', '代理商', 'pageagent/AgentsSettleIn/AgentsSettleIn'],
    ['agent', '代理商', 'pageagent/cooperativeCenter/cooperativeCenter'],
    ['consumer', '合伙人', 'pageMy/hhrTips/hhrTips'],
    ['copartner', '合伙人', 'pagecopartner/copartnerCenter/copartnerCenter'],
  ] as [DemoRole, string, string][])('%s: %s opens %s', async (role, tile, route) => {
    const app = await openMy(role)
    await app.tap(tile)
    // The empty query matters too: the target must be opened without any parameter.
    expect(app.pages().at(-1)).toMatchObject({ route, query: {} })
  })

  test('the tiles follow the latest refresh, not the stored role keys', async () => {
    // The override is a function that reads this variable at each request, so changing it between
    // two steps changes the next reply.
    let isYys = 2
    // The stored key says 0 while the reply says 2. Opening the tips screen therefore proves that
    // the reply decided.
    const app = await openMy('frozenOperator', { isYys: 0 }, {
      backend: (b) => b.override('/user/selectUserById', () => ({ code: 0, data: { ...b.db.users.find((u) => u.userId === 1005), isYys } })),
    })
    await app.tap('运营商')
    expect(app.route()).toBe('pageMy/tips/tip')
    // Changed before going back, because the return to the tab is what asks again; the same tile
    // then leads to the recruitment screen.
    isYys = 0
    await app.back()
    await app.tap('运营商')
    expect(app.route()).toBe('pageOperators/cooperativeRecruitment/cooperativeRecruitment')
  })

  test.each([
    ['关于Ovanrel', 'pageMerchar/member/gyovr'],
    ['学习中心', 'pageFeature/learningCenter/learningCenter'],
    ['常见问题', 'pageFeature/frequentlyAskedQuestions/frequentlyAskedQuestions'],
    ['成长中心', 'pageFeature/growthCenter/growthCenter'],
    ['广告主', 'pageFeature/adCenter/adCenter'],
    ['收藏', 'pageMy/collection/collection'],
    ['足迹', 'pageMy/footprint/footprint'],
    ['评价', 'pageMy/appraise/appraiseList'],
  ])('%s opens %s without query', async (label, route) => {
    const app = await openMy('consumer')
    await app.tap(label)
    // The full stack is compared, so a screen opened twice or one put in place of the tab would be
    // noticed.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/index', route])
    expect(app.pages().at(-1)?.query).toEqual({})
  })
})

describe('the merchant entry', () => {
  test.each([
    ['consumer', 'pageMerchantSide/merchantsSettleIn', undefined],
    ['merchant', 'pageMerchantSide/merchantHome', 1],
    ['merchantInReview', 'pageMerchantSide/merchantsSettleInTips', 4],
    ['employee', 'pageMerchantSide/merchantHome', 1],
  ] as [DemoRole, string, number | undefined][])('%s: one screen, %s', async (role, route, storeId) => {
    // Store 99 is planted under both keys as a leftover, so the checks show which of them the
    // entry check overwrites.
    const app = await openMy(role, { MerchantStoreByUserIdVO: { merchantStore: { id: 99 } }, storeId: 99 })
    await app.tap('商户')
    // (the review progress runs an entry check of its own when it shows)
    expect(app.requestsTo('/merchantstore1/getMerchantStoreByUserId')[0].query).toEqual([['userId', String(signedIn(role).userId)]])
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/index', route])
    // A user without a store gets the stored record emptied, but the old storeId of 99 is left as
    // it was.
    if (storeId === undefined) {
      expect(app.storage.get('MerchantStoreByUserIdVO')).toBe('')
      expect(app.storage.get('storeId')).toBe(99)
    } else {
      expect(app.storage.get('storeId')).toBe(storeId)
      expect(app.storage.get('MerchantStoreByUserIdVO')).toMatchObject({ merchantStore: { id: storeId } })
    }
  })

  test.each([
    ['4', 'pageMerchantSide/merchantHome'],
    [10, 'pageMerchantSide/merchantsSettleInTips'],
  ])('validateStatus %s opens %s', async (validateStatus, route) => {
    // The status comes as the string '4' in one row and the number 10 in the other. The record
    // carries more fields than the status, and all of them must reach storage unchanged.
    const vo = { merchantStore: { id: 7, validateStatus }, merchantStoreChannel: 0, cash: true }
    const app = await openMy('merchant', {}, { backend: (b) => b.override('/merchantstore1/getMerchantStoreByUserId', { code: 0, MerchantStoreByUserIdVO: vo }) })
    await app.tap('商户')
    expect(app.route()).toBe(route)
    expect(app.storage.get('MerchantStoreByUserIdVO')).toEqual(vo)
  })

  test('a refused reply does nothing; a second tap while the request is out opens nothing more', async () => {
    const app = await openMy('merchant', {}, { backend: (b) => b.override('/merchantstore1/getMerchantStoreByUserId', { code: 500, msg: 'x' }) })
    await app.tap('商户')
    // Only the tab itself is on the stack: the refusal opens no screen and shows no dialog.
    expect(app.pages()).toHaveLength(1)
    expect(app.modals).toEqual([])
    // From here the backend answers again, a second late, which leaves time for a tap while the
    // request is out.
    app.backend.override('/merchantstore1/getMerchantStoreByUserId', { delayMs: 1000 })
    await app.tap('商户')
    await app.tap('商户')
    await app.advance(1000)
    // One is the refused request, the other the delayed one; the second of the two quick taps
    // added none.
    expect(app.requestsTo('/merchantstore1/getMerchantStoreByUserId')).toHaveLength(2)
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/index', 'pageMerchantSide/merchantHome'])
  })
})

test('under a slow entry check the 商户 tile is pressed at once, one indicator shows past 300 ms, and two taps make one check', async () => {
  const app = await openMy('merchant', {}, { backend: (b) => b.override('/merchantstore1/getMerchantStoreByUserId', { delayMs: 1500 }) })
  const loadings: string[] = []
  // Collects the title of each loading indicator as it opens, so one that came and went between
  // two steps is caught as well.
  const stop = watchFeedback((e) => e.kind === 'loading' && e.open && loadings.push(e.title ?? ''))
  try {
    // Looked up afresh at each call, so the check reads the tile as currently rendered and not an
    // element from before the tap.
    const tile = () => [...app.screen().querySelectorAll('.my-tile')].find((el) => el.textContent?.includes('商户'))!
    await app.tap('商户')
    expect(tile().getAttribute('aria-busy')).toBe('true')
    expect(app.loadingOpen).toBe(false)
    await app.advance(200)
    // At 200 ms the answer is still out but the limit of 300 is not reached, so no indicator may
    // show; the next 200 ms bring the wait to 400 and it must.
    expect(app.loadingOpen).toBe(false)
    await app.tap('商户')
    await app.advance(200)
    expect(app.loadingOpen).toBe(true)
    // Brings the total to 1600 ms, past the 1500 ms delay, so the check has been answered and its
    // indicator must be closed.
    await app.advance(1200)
    expect(app.loadingOpen).toBe(false)
    // the tile's one indicator, then the merchant home's own
    expect(loadings).toEqual(['加载中', '加载中~请稍等'])
    expect(app.requestsTo('/merchantstore1/getMerchantStoreByUserId')).toHaveLength(1)
    expect(app.pages().map((p) => p.route)).toEqual(['pages/my/index', 'pageMerchantSide/merchantHome'])
  } finally {
    // Ends the watching even when an expectation above fails, so it does not go on recording
    // during other tests.
    stop()
  }
})

describe('the order card, the profile block and the phone binding', () => {
  test('with a phone number the order entries open the list with their tabId', async () => {
    const app = await openMy('consumer')
    // The tabId is a string here because it is read back from the route's query; undefined stands
    // for an entry that passes none.
    const entries: [string, string | undefined][] = [['全部订单', undefined], ['待核销', '2'], ['待付款', '1'], ['待评价', '4'], ['已完成', '7'], ['待退款', '58']]
    for (const [label, tabId] of entries) {
      await app.tap(label)
      expect(app.pages().at(-1)).toMatchObject({ route: 'pages/order/index', query: tabId ? { tabId } : {} })
      await app.back()
    }
  })

  test('the avatar refreshes and opens the profile; settings open; the chat opens with the configured account', async () => {
    const chat = fakeWeChat()
    const app = await openMy('consumer', {}, { platform: { wechat: chat } })
    await app.tap('小欧')
    expect(app.route()).toBe('pagePay/my/info/infomation')
    // The first comes from opening the tab, the second from the tap on the profile block.
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(2)
    await app.back()
    await app.tap('设置')
    expect(app.route()).toBe('pagePay/my/info/setUp')
    await app.back()
    await app.tap('客服')
    expect(chat.asked).toEqual([`chat ${config.ServiceChatLink} ${config.ServiceCorpId}`])
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(false)
  })

  test('without a phone number the popup opens on show and in place of the orders and the profile', async () => {
    // Both the stored number and the one in the backend are emptied. The refresh writes
    // phoneNumber from its reply, so a number left in the backend would come back and keep the
    // popup closed.
    const app = await openMy('consumer', { phoneNumber: '' }, { backend: (b) => (b.db.users.find((u) => u.userId === 1001)!.mobile = '') })
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
    await app.tap('取消')
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(false)
    await app.tap('待付款')
    expect(app.route()).toBe('pages/my/index')
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
    await app.tap('取消')
    await app.tap('小欧')
    expect(app.route()).toBe('pages/my/index')
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
    await app.tap('取消')
    await app.tap('设置')
    // Settings are open to a user without a number; only the orders and the profile are held back.
    expect(app.route()).toBe('pagePay/my/info/setUp')
    await app.back()
    // Cancelling is not remembered: the next show opens the popup again as long as no number is
    // bound.
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
  })

  test('binding through the popup signs in with the number and writes the keys; the next show asks for nothing', async () => {
    const writes: string[] = []
    // The number belongs to the merchant, user 1002, while consumer 1001 is signed in, so the
    // binding has to change the user and not just add a number.
    const wechat = fakeWeChat({ phone: '13800000002' })
    const app = await openMy('consumer', { phoneNumber: '' }, {
      platform: { wechat, storage: { setStorageSync: (k: string, v: unknown) => (writes.push(k), original.set(k, v)) } },
      // the merchant's account is bound to no WeChat yet, so this phone's WeChat may sign in to it
      backend: (b) => void (b.db.users.find((u) => u.userId === 1002)!.openid = ''),
    })
    // Empties the array in place, since the recorder keeps pushing to this same one; only the
    // writes of the binding are left to compare.
    writes.length = 0
    await app.tap('获取手机号')
    expect(app.requests.slice(-4).map((r) => [r.method, r.host, r.path])).toEqual([
      ['GET', 'main', '/app/login'],
      ['GET', 'main', '/app/selectPhone'],
      ['POST', 'main', '/app/insertWxUser'],
      // the new user's card state
      ['GET', 'main', '/userCollection/getIsVip'],
    ])
    expect(app.request('/app/login').query).toEqual([['code', 'wxcode.testphone.1']])
    // Only the parameter names and their order are compared, not the values passed under them.
    expect(app.request('/app/selectPhone').query.map(([k]) => k)).toEqual(['decryptData', 'key', 'iv'])
    // Asks the backend directly for a session of the same test phone, to learn which open_id the
    // app must have sent and which unionid it must not keep.
    const session = (await (await app.backend.app.fetch(new Request('http://x/api/app/login?code=wxcode.testphone.9'))).json()).data
    expect(app.request('/app/insertWxUser').body).toEqual({ wxOpenId: session.open_id, mobile: '13800000002' })
    expect(app.toasts.at(-1)).toEqual({ title: '绑定成功！', icon: 'success' })
    // The complete list in its order; the user's keys come before the card state, whose request is
    // the last of the four above.
    expect(writes).toEqual(['contributeAvailable', 'token', 'userId', 'phoneNumber', 'grade', 'zhiRate', 'feiRate', 'invitationCode', 'isMerchant', 'userInfo', 'OpenVip'])
    expect(app.storage.get('userId')).toBe(1002)
    expect(app.storage.get('contributeAvailable')).toBe(300)
    // The whole storage is searched as text, so the identifier would be found under any key and at
    // any depth.
    expect(JSON.stringify(app.storage.all())).not.toContain(session.unionid)
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(false)
    await app.open('/pageMy/footprint/footprint')
    await app.back()
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(false)
    // The name shown is now the merchant's, which confirms that the tab follows the new user after
    // the next refresh.
    expect(app.has('陈老板')).toBe(true)
  })

  test('扫一扫 runs the scan; a written-off code opens the merchant order detail with the text encoded', async () => {
    const link = 'http://127.0.0.1/verification/887919'
    const app = await openMy('merchant', {}, { platform: { scan: { scanCode: async () => ({ errMsg: 'scanCode:ok', result: link }) } } })
    await app.tap('扫一扫')
    // The text stays encoded in q, so the slashes and the colon of the link cannot be taken for
    // part of the route.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageMerchantSide/orderManagement/orderDetail', query: { q: encodeURIComponent(link) } })
  })

  test('a refused grant says so and leaves the popup open', async () => {
    // A fake made without a phone number plays the user who declines the grant.
    const app = await openMy('consumer', { phoneNumber: '' }, { platform: { wechat: fakeWeChat() } })
    await app.tap('获取手机号')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '您已拒绝授权，请重新点击并授权！' })
    await app.tap('确定')
    expect(app.has('根据相关法律法规请进行手机号绑定!')).toBe(true)
    // The grant comes before the login call, so a refusal must leave the backend unasked.
    expect(app.requestsTo('/app/login')).toHaveLength(0)
  })
})
