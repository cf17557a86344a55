// The operator and agent applications: the checks in order and while editing,
// the region text, the body each sends, success and both refusal forms, the
// share cards. The platform's texts are tested beside, under a full DOM.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures, PLACEHOLDER_ROUTE } from '@test/fixtures'
import { share } from '@/platform/share'
import type { ShareCard } from '@/platform/navigation'
import { regionText } from '@/model/partnerApplication'
import { loadRegionList } from '@/model/region'

// The screens opened below take their replies from these fixtures unless a test overrides a path.
beforeAll(installFixtures)
// the picker's region list arrives on its own time; the taps below need it there
beforeAll(() => loadRegionList())

const OPERATOR = '/pageOperators/cooperativeRecruitment/cooperativeRecruitment'
const AGENT = '/pageagent/AgentsSettleIn/AgentsSettleIn'
const YYS = '/newuseryys/saveUserYysApplyInfo'
const DLS = '/newuserdls/saveUserDlsApplyInfo'

/** Opens the application over another screen, so a close has somewhere to go. */
async function openOver(route: string, setup: Parameters<typeof openApp>[1] = {}): Promise<TestApp> {
  // `setup` is spread last, so a `storage` given by the caller replaces the signed-in consumer as
  // a whole and is not merged with it.
  const app = await openApp(PLACEHOLDER_ROUTE, { storage: signedIn('consumer'), ...setup })
  await app.open(route)
  return app
}

const input = (app: TestApp, placeholder: string) => app.screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
const toastTitles = (app: TestApp) => app.toasts.map((t) => t.title)

/**
 * A `blur` event does not bubble, so it is dispatched on the input itself. The value is not
 * touched, which lets a test tell the check on leaving from the check on change.
 */
async function leave(app: TestApp, placeholder: string) {
  input(app, placeholder).dispatchEvent(new FocusEvent('blur'))
  await app.settle()
}

/** Chooses a province in the region picker (its first city and district) and confirms. */
async function chooseRegion(app: TestApp, province: string) {
  // The field is found by the start of its label, so whatever follows that start does not matter.
  app.screen().querySelector<HTMLElement>('[aria-label^="意向合作区域"]')!.click()
  await app.settle()
  // More than one popup can be in the DOM; the open one is the one not set to `display: none`.
  const popup = [...app.screen().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  // The first column holds the provinces. The name must match exactly after trimming, and a
  // province that is not in the list makes the click below throw.
  const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === province)!
  option.click()
  await app.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/**
 * Leaves the form valid, so a following tap on "提交" gets past the checks and sends. The tests of
 * refusals and of the lost connection start from here.
 */
async function fillIn(app: TestApp, province = '广东省') {
  await chooseRegion(app, province)
  await app.type('输入手机号', '13800000001')
  await app.type('输入姓名', '欧小明')
}

describe('the partner applications', () => {
  test('"提交" checks the fields in order and sends nothing until they pass', async () => {
    const app = await openOver(OPERATOR)
    // The edits add up: each step mends the field the previous message complained about, so the
    // next check in the order becomes the first to fail. The number "1380000" passes the empty
    // check and fails the format check.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请选择意向区域'],
      [() => chooseRegion(app, '广东省'), '请输入手机号'],
      [() => app.type('输入手机号', '1380000'), '手机号码不正确'],
      [() => app.type('输入手机号', '13800000001'), '请注意填写联系人姓名'],
    ]
    for (const [edit, message] of steps) {
      await edit()
      await app.tap('提交')
      expect(toastTitles(app).at(-1)).toBe(message)
    }
    expect(app.requestsTo(YYS)).toHaveLength(0)
    // Just the province was chosen; the picker supplied its first city and a district. The text
    // joins the three parts with single spaces.
    expect(app.screen().querySelector('.pa-region')?.textContent).toMatch(/^广东省 广州市 \S+区$/)
  })

  test('while editing: the mobile rules on change and on leaving, the name on leaving, one message per edit', async () => {
    const app = await openOver(AGENT)
    // Eleven digits, but beginning with 2, so it is the form of the number and not its length that
    // is refused.
    await app.type('输入手机号', '23800000001')
    expect(toastTitles(app)).toEqual(['手机号码不正确'])
    await leave(app, '输入手机号')
    // The list is still one long: leaving the field with the value already complained about does
    // not repeat the message.
    expect(toastTitles(app)).toEqual(['手机号码不正确'])
    await app.type('输入手机号', '')
    expect(toastTitles(app).at(-1)).toBe('请输入手机号')
    await app.type('输入手机号', '13800000001')
    await leave(app, '输入手机号')
    // Counted after the valid number has been left, so the slice below holds nothing but what
    // leaving the empty name field adds.
    const shown = toastTitles(app).length
    await leave(app, '输入姓名')
    expect(toastTitles(app).slice(shown)).toEqual(['请注意填写联系人姓名'])
  })

  test.each([
    [['上海市', '上海市', '黄浦区'], '上海市 市辖区 黄浦区'],
    [['北京市', '北京市', '东城区'], '北京市 市辖区 东城区'],
    [['天津市', '天津市', '和平区'], '天津市 市辖区 和平区'],
    [['重庆市', '重庆市', '万州区'], '重庆市 市辖区 万州区'],
    [['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    // only the city part is compared
    [['上海市', '县', '崇明区'], '上海市 县 崇明区'],
  ])('the region %j is sent as "%s"', (parts, address) => {
    // A city part such as "上海市" becomes "市辖区", while "深圳市" and "县" pass through unchanged. The
    // province part keeps its name even when it is the same word.
    expect(regionText(parts)).toBe(address)
  })

  test.each([
    ['operator', OPERATOR, YYS, ['address', 'operatingArea', 'contactPhoneNumber', 'contacts', 'status', 'userId'], { operatingArea: '', status: 0 }],
    ['agent', AGENT, DLS, ['address', 'contactPhoneNumber', 'contacts', 'userId'], {}],
  ])('the %s application sends its body once, says so and closes 1000 ms later', async (_, route, path, fields, extra) => {
    // The reply is held back for 300 ms so that the second tap on "提交" falls while the first
    // request is still out.
    const app = await openOver(route, { storage: signedIn('consumer'), backend: (b) => b.override(path, { delayMs: 300 }) })
    await chooseRegion(app, '上海市')
    await app.type('输入手机号', '13800000001')
    await app.type('输入姓名', '欧小明')
    await app.tap('提交')
    await app.tap('提交')
    await app.advance(300)
    const sent = app.request(path)
    expect(sent.headers['content-type']).toContain('application/json')
    // `toEqual` on the body ignores the order of keys, so the order is checked separately through
    // `Object.keys`.
    expect(Object.keys(sent.body as object)).toEqual(fields)
    // The municipality's text reaches the body already rewritten, and `userId` goes as a number.
    // The operator's body has `operatingArea` and `status` on top of the agent's fields.
    expect(sent.body).toEqual({ address: '上海市 市辖区 黄浦区', contactPhoneNumber: '13800000001', contacts: '欧小明', userId: 1001, ...extra })
    expect(toastTitles(app).at(-1)).toBe('信息已提交审核')

    // locked until the screen has closed
    await app.tap('提交')
    expect(app.requestsTo(path)).toHaveLength(1)
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms. `route()` has no leading slash,
    // hence the `slice(1)`.
    await app.advance(999)
    expect(app.route()).toBe(route.slice(1))
    await app.advance(1)
    expect(app.route()).toBe(PLACEHOLDER_ROUTE.slice(1))
  })

  test('a refusal: the operator\'s as a toast, the agent\'s in a modal with "我已了解"; the form stays and can be sent again', async () => {
    const refused = { code: 500, msg: '您的申请正在审核中，请勿重复提交' }
    const operator = await openOver(OPERATOR, { backend: (b) => b.override(YYS, refused) })
    await fillIn(operator)
    await operator.tap('提交')
    expect(toastTitles(operator).at(-1)).toBe(refused.msg)
    expect(operator.modals).toEqual([])
    expect(input(operator, '输入姓名').value).toBe('欧小明')
    await operator.tap('提交')
    // The second tap goes out with nothing typed again: a refusal keeps the fields and releases
    // the lock that a success would hold until the screen closes.
    expect(operator.requestsTo(YYS)).toHaveLength(2)

    const agent = await openOver(AGENT, { backend: (b) => b.override(DLS, refused) })
    await fillIn(agent)
    await agent.tap('提交')
    // The agent's message is the modal's title and the content is empty. With no "取消" there is one
    // way out, and it leaves the user on the form.
    expect(agent.modals).toEqual([{ title: refused.msg, content: '' }])
    expect(agent.has('取消')).toBe(false)
    await agent.tap('我已了解')
    expect(agent.route()).toBe(AGENT.slice(1))
    expect(input(agent, '输入手机号').value).toBe('13800000001')
  })

  test('no reply: the network toast, the form kept and "提交" free again', async () => {
    const app = await openOver(OPERATOR)
    await fillIn(app)
    app.setOffline(true)
    await app.tap('提交')
    expect(toastTitles(app).at(-1)).toBe('网络不给力，请稍后再试~')
    // Nothing is typed again after the connection returns, so the success below shows both that
    // the form was kept and that the lock was released.
    app.setOffline(false)
    await app.tap('提交')
    expect(toastTitles(app).at(-1)).toBe('信息已提交审核')
  })

  test.each([
    ['operator', OPERATOR, '/pages/index/index?invitationCode=881001'],
    ['agent', AGENT, '/pages/index/index?channel=4&invitationCode=881001'],
  ])('the %s application shares its card from "分享"; "首页" switches to the home tab', async (_, route, path) => {
    const shared: ShareCard[] = []
    // The fake records the card and answers true, so no real share sheet is opened and the card
    // can be compared as the screen built it.
    const app = await openOver(route, { fakes: [[share, { shareCard: async (card: ShareCard) => (shared.push(card), true) }]] })
    await app.tap('分享')
    // `toEqual` treats an undefined key like a missing one, so this holds whether or not the card
    // names `imageUrl`. Both paths carry the consumer's invitation code; the agent's adds
    // `channel=4`.
    expect(shared).toEqual([{ path, title: 'Ovanrel', imageUrl: undefined }])
    await app.tap('首页')
    expect(app.route()).toBe('pages/index/index')
  })
})
