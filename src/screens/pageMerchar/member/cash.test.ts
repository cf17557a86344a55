// The member balance cash-out, its records and the Alipay payee.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'

/**
 * These four paths serve twice: to look up recorded requests and to override the back end's
 * replies. CASH goes to host 'main' and RECORDS to 'second', as the tests below check.
 */
const CASH = '/user/cashMoney'
const MONEY = '/user/selectUserMoney'
const RECORDS = '/cash/selectPayDetails'
const BIND = '/user/insertZhiFuBao'
const BELOW_ONE = '金额不能小于1,请输入正确金额!'
const asConsumer = signedIn('consumer')
/**
 * The options are spread last, so a test that passes its own storage replaces the signed-in one as
 * a whole; spread asConsumer into it to keep the rest.
 */
const open = (route: string, options: OpenAppOptions = {}) => openApp(route, { storage: asConsumer, ...options })

/**
 * A missing element gives undefined, so a comparison with it fails with a readable difference
 * instead of throwing.
 */
const balance = (app: TestApp) => app.screen().querySelector('[data-testid="balance"]')?.textContent
const amountField = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input')!
/**
 * Used where a test needs two clicks in the same tick: click() runs at once, with no await between
 * the two calls.
 */
const button = (app: TestApp) => app.screen().querySelector<HTMLElement>('.mc-button')!
/**
 * One array per record row. A selector list returns matches in document order, not in the order of
 * the selectors, so the expected arrays follow the markup from top to bottom.
 */
const rowTexts = (app: TestApp) => [...app.screen().querySelectorAll('.cl-row')].map((r) => [...r.querySelectorAll('.cl-head span, .cl-line, .cl-money')].map((el) => el.textContent!.trim()))

describe('the cash-out', () => {
  // The four inputs fail for different reasons: below one, nothing typed, not a number, and three
  // decimals. 12.345 is above 1 and still gets the below-one text, because the screen has one
  // message for every bad amount here.
  test.each([['0.5'], [''], ['abc'], ['12.345']])('"%s" is refused before anything is sent, and the button works again', async (typed) => {
    const app = await open('/pageMerchar/member/cash?type=1&class=user')
    expect(balance(app)).toBe('200.00')
    // The empty case leaves the field as the screen opened it.
    if (typed) await app.type('请输入你要提现的金额', typed)
    await app.tap('支付宝提现')
    expect(app.toasts.at(-1)?.title).toBe(BELOW_ONE)
    expect(app.loadingOpen).toBe(false)
    expect(app.requestsTo(CASH)).toHaveLength(0)
    // A valid amount straight after the refusal shows that the refused tap left no busy state
    // behind; the count of 1 is this request alone.
    await app.type('请输入你要提现的金额', '1')
    await app.tap('支付宝提现')
    expect(app.requestsTo(CASH)).toHaveLength(1)
  })

  test('1 yuan goes in the query in order with an empty body; the balance and the user are read again, the records open 700 ms later with it', async () => {
    const app = await open('/pageMerchar/member/cash?type=1')
    // Counted before the withdrawal because opening the screen may already have read the user; the
    // check below is relative to this number.
    const usersBefore = app.requestsTo('/user/selectUserById').length
    await app.type('请输入你要提现的金额', '1')
    await app.tap('支付宝提现')
    const sent = app.request(CASH)
    // The query is compared as a list of pairs, so order counts and the values are text. The
    // amount travels in the query, and the body is an empty object.
    expect([sent.method, sent.host, sent.query, sent.body]).toEqual(['POST', 'main', [['userId', '1001'], ['money', '1'], ['type', '1']], {}])
    // 200.00 less the 1 yuan just withdrawn.
    expect(balance(app)).toBe('199.00')
    expect(app.requestsTo('/user/selectUserById')).toHaveLength(usersBefore + 1)
    expect(app.toasts.at(-1)?.title).toBe('提现申请已提交')

    // The 700 ms wait is checked from both sides: after 690 the cash screen is still there, and 10
    // more open the records.
    await app.advance(690)
    expect(app.route()).toBe('pageMerchar/member/cash')
    await app.advance(10)
    expect(app.route()).toBe('pageMerchar/member/cashList')
    expect(app.loadingOpen).toBe(false)
    // The record is made during the test, so its time can only be matched by shape; the other
    // texts are literal.
    expect(rowTexts(app)[0]).toEqual(['支付宝提现', '提现中', '支付宝账号 xiaoou@example.com', '支付宝姓名 欧小明', expect.stringMatching(/^发起时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '￥1.00'])
  })

  test('taps while a withdrawal is out, or in the wait after it, send nothing more', async () => {
    // The 300 ms delay keeps the first request out while the second click lands.
    const app = await open('/pageMerchar/member/cash?type=2', { backend: (b) => b.override(CASH, { delayMs: 300 }) })
    expect(app.has('微信提现')).toBe(true)
    await app.type('请输入你要提现的金额', '5')
    button(app).click()
    button(app).click()
    await app.advance(300)
    expect(app.requestsTo(CASH)).toHaveLength(1)
    // the reply is in; the records have not opened yet
    expect(app.route()).toBe('pageMerchar/member/cash')
    // The first reply is in and the wait is running. A fresh valid amount is typed so that an
    // empty field cannot be the reason nothing is sent.
    await app.type('请输入你要提现的金额', '5')
    button(app).click()
    await app.advance(700)
    expect(app.requestsTo(CASH)).toHaveLength(1)
    expect(app.route()).toBe('pageMerchar/member/cashList')
  })

  test('leaving in the wait after a withdrawal opens no records and leaves no indicator', async () => {
    // The cash screen is opened on top of another one, so that back() has somewhere to return to.
    const app = await openApp('/pages/my/index', { storage: asConsumer })
    await app.open('/pageMerchar/member/cash?type=1')
    await app.type('请输入你要提现的金额', '2')
    await app.tap('支付宝提现')
    expect(app.requestsTo(CASH)).toHaveLength(1)
    await app.back()
    // This passes the moment at which the records would have opened; the route must still be the
    // one returned to.
    await app.advance(700)
    expect([app.route(), app.loadingOpen]).toEqual(['pages/my/index', false])
  })

  test('"全部提现" puts in the balance with two decimals; a refusal says the back end\'s words and keeps the amount', async () => {
    const app = await open('/pageMerchar/member/cash?type=1', {
      backend: (b) => {
        // The number 12.5 has to come out as the text 12.50 in the field.
        b.override(MONEY, { code: 0, data: { money: 12.5 } })
        b.override(CASH, { code: 500, msg: '请先绑定支付宝账号' })
      },
    })
    await app.tap('全部提现')
    expect(amountField(app).value).toBe('12.50')
    await app.tap('支付宝提现')
    // The field's text is sent as it stands, so the query holds 12.50 and not 12.5.
    expect(app.request(CASH).query).toContainEqual(['money', '12.50'])
    expect(app.toasts.at(-1)?.title).toBe('请先绑定支付宝账号')
    expect([amountField(app).value, app.route(), app.loadingOpen]).toEqual(['12.50', 'pageMerchar/member/cash', false])
  })

  // A refusal has a non-zero code, while the second reply succeeds with null data; both must read
  // as zero rather than as a blank.
  test.each([
    ['a refusal', { code: 500, msg: '故障' }],
    ['no data', { code: 0, data: null }],
  ])('the balance reads 0.00 after %s', async (_, reply) => {
    const app = await open('/pageMerchar/member/cash?type=1', { backend: (b) => b.override(MONEY, reply) })
    expect(balance(app)).toBe('0.00')
  })

  test('signed out it loads nothing, and a tap opens the login screen without sending', async () => {
    // The store holds a userId, yet the screen counts as signed out: an id alone is not a sign-in.
    const app = await openApp('/pageMerchar/member/cash?type=1', { storage: { XieyiShow: false, userId: 1001 } })
    expect(balance(app)).toBe('0.00')
    expect(app.requestsTo(MONEY)).toHaveLength(0)
    // A valid amount, so the amount check cannot be what stops the request.
    await app.type('请输入你要提现的金额', '1')
    await app.tap('支付宝提现')
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(CASH)).toHaveLength(0)
  })
})

/** `n` records numbered from `from`, alternating Alipay and WeChat, all waiting. */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: i % 2 ? 2 : 1, state: 0, zhifubao: '13900000081', zhifubaoName: '提小现', createAt: '2024-03-01 10:00:00', money: 1 }))
/**
 * Builds a three-step back end: page 1 gives ids 1 to 10, page 2 gives `second` records from id
 * 11, and any later page is empty. pages(1) therefore lists 10, then 11 rows, then adds none.
 */
const pages = (second: number) => (r: OverrideRequest) => {
  // Query values are text, hence the comparisons with '1' and '2' rather than numbers.
  const page = r.query.find(([k]) => k === 'page')?.[1]
  return { code: 0, data: { list: page === '1' ? records(1, 10) : records(11, page === '2' ? second : 0) } }
}

describe('the withdrawal records', () => {
  test('each method and state reads as its own row', async () => {
    const app = await open('/pageMerchar/member/cashList')
    const sent = app.request(RECORDS)
    expect([sent.host, sent.query]).toEqual(['second', [['page', '1'], ['limit', '10'], ['userId', '1001']]])
    const rows = rowTexts(app)
    // the seeded ones, newest first: WeChat waiting, Alipay refused, Alipay paid
    expect(rows.map((r) => r.filter((t) => !t.startsWith('发起时间') && !t.startsWith('成功时间')))).toEqual([
      ['微信提现', '提现中', '￥20.00'],
      ['支付宝提现', '提现失败', '支付宝账号 xiaoou@example.com', '支付宝姓名 欧小明', '收款账户信息有误，金额已退回余额', '￥30.00'],
      ['支付宝提现', '提现成功', '支付宝账号 xiaoou@example.com', '支付宝姓名 欧小明', '￥50.00'],
    ])
    // The time lines were filtered out above; here the success time is counted by row, and the
    // paid one alone has it.
    expect(rows.map((r) => r.filter((t) => t.startsWith('成功时间')).length)).toEqual([0, 0, 1])
    expect(app.screen().querySelector('.cl-state.failed')?.textContent).toBe('提现失败')
    expect(app.screen().querySelectorAll('.cl-reason')).toHaveLength(1)
    expect(app.has('没有更多数据了')).toBe(false)
  })

  test('the footer shows only once more than 10 rows are listed; reaching the end asks once more', async () => {
    const app = await open('/pageMerchar/member/cashList', { backend: (b) => b.override(RECORDS, pages(1)) })
    expect(app.screen().querySelectorAll('.cl-row')).toHaveLength(10)
    // Exactly 10 rows is not more than 10, so there is no footer yet.
    expect(app.screen().querySelector('.load-more')).toBeNull()
    // Stands in for scrolling to the end of the current screen.
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.screen().querySelectorAll('.cl-row')).toHaveLength(11)
    expect(app.has('没有更多数据了')).toBe(true)
    // Page 2 gave one row, fewer than the limit of 10, and the screen still asks for page 3.
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.requestsTo(RECORDS).map((r) => r.query[0])).toEqual([['page', '1'], ['page', '2'], ['page', '3']])
    expect(app.loadingOpen).toBe(false)
  })

  test('the user id is encoded into the address; no records read as empty, signed out asks for nothing', async () => {
    // Unencoded, the & would cut the id short and start another pair; the parsed query must give
    // the id back whole.
    const odd = await open('/pageMerchar/member/cashList', { storage: { ...asConsumer, userId: '10&01 x' } })
    expect(odd.request(RECORDS).query).toEqual([['page', '1'], ['limit', '10'], ['userId', '10&01 x']])

    const none = await open('/pageMerchar/member/cashList', { storage: signedIn('withdrawer') })
    expect(none.has('暂无数据')).toBe(true)

    const out = await openApp('/pageMerchar/member/cashList', { storage: { XieyiShow: false } })
    expect(out.route()).toBe('pageMerchar/member/login')
    expect(out.requestsTo(RECORDS)).toHaveLength(0)
  })
})

describe('the Alipay payee', () => {
  // The first test replaces the console methods; without this they would stay silent for the tests
  // after it.
  afterEach(() => vi.restoreAllMocks())

  test('the account, then the name; a bound payee goes in the query and the screen closes; neither reaches the console', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    // Opened first so that the payee screen has the cash screen to close back to.
    const app = await openApp('/pageMerchar/member/cash?type=1', { storage: signedIn('newcomer') })
    await app.open('/pageMerchar/member/zhifubaoName')
    // In screen order: the name, then the account.
    const fields = () => [...app.screen().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
    expect(fields()).toEqual(['', ''])
    expect(app.has('提示：请正确填写收款人的支付宝账户和真实的收款人姓名，否则将无法正常收款')).toBe(true)
    // The account is asked for first, so an empty account wins over an empty name. The last row
    // leaves 13800000009 in the account field, which the successful binding below relies on.
    for (const [name, account, message] of [
      ['', '', '请设置收款人支付宝账号'],
      ['新用户', '', '请设置收款人支付宝账号'],
      ['', '13800000009', '请设置收款人姓名'],
    ]) {
      await app.type('请输入要绑定的姓名', name)
      await app.type('请输入要绑定的手机号', account)
      await app.tap('绑定账户')
      expect(app.toasts.at(-1)?.title).toBe(message)
    }
    expect(app.requestsTo(BIND)).toHaveLength(0)

    // The account is still filled in from the last refused try, so the name is all that is
    // missing.
    await app.type('请输入要绑定的姓名', '新用户')
    await app.tap('绑定账户')
    const sent = app.request(BIND)
    expect([sent.method, sent.query, sent.body]).toEqual(['POST', [['userId', '1009'], ['zhifubao', '13800000009'], ['zhifubaoName', '新用户']], {}])
    expect(app.route()).toBe('pageMerchar/member/cash')
    expect(app.loadingOpen).toBe(false)
    expect(app.backend.db.users.find((u) => u.userId === 1009)).toMatchObject({ zhifubao: '13800000009', zhifubaoName: '新用户' })
    expect(JSON.stringify(lines.map((l) => l.map(String)))).not.toMatch(/13800000009|新用户/)
  })

  test('a bound payee is filled in; a refusal is said and the screen stays; the hint follows setting 130', async () => {
    const app = await open('/pageMerchar/member/zhifubaoName', {
      backend: (b) => {
        // The refusal comes after 200 ms, leaving time for a second tap while the first request is
        // out.
        b.override(BIND, { delayMs: 200, then: { code: 500, msg: '支付宝账号格式不正确' } })
        // With this reply the hint shown in the test above is gone.
        b.override('/common/type/130', { code: 0, data: { value: '否' } })
      },
    })
    expect([...app.screen().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toEqual(['欧小明', 'xiaoou@example.com'])
    expect(app.has(/^提示：/)).toBe(false)
    await app.tap('绑定账户')
    await app.tap('绑定账户')
    await app.advance(200)
    expect(app.requestsTo(BIND)).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('支付宝账号格式不正确')
    expect([app.route(), app.loadingOpen]).toEqual(['pageMerchar/member/zhifubaoName', false])
  })
})
