// Step 2 of the settle-in application: the checks of "提交审核" in their order,
// the qualifications kept once the pictures are there, the invitation members
// of the body, the three modes' endings, one submission at a time, the
// refusal dialog, and the screen opened without step 1's record.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { mediaFile } from '@test/media'
import type { PickedFile } from '@/platform/media'
import { watchFeedback } from '@/platform/feedback'

beforeAll(installFixtures)

const STEP2 = '/pageMerchantSide/storeAptitude'
const SAVE = '/merchantstore1/saveMerchantANDMerchantStoreInfo'
const UPDATE = '/merchantstore1/updateMerchantANDMerchantStoreInfo'

/** What step 1 stores for a new shop, as its "下一步" leaves it. */
const STEP1_RECORD = {
  userId: 1009,
  storeName: '晨光面包坊',
  merchantType: 1,
  merchantTypeTwo: 11,
  hy: '选择行业分类',
  storeAddressProvince: '广东省深圳市南山区',
  companyAddressProvince: '广东省',
  companyAddressCity: '深圳市',
  companyAddressDistrict: '南山区',
  shangquan: '1',
  storeAddressDetail: '高新南七道12号',
  latitude: '22.5298',
  longitude: '113.9289',
  amapStoreId: 'B0NS0003',
  device: 'WIFI',
  storeLogo: '/upload/files/logo.png',
  logo: '/upload/files/logo.png',
  storeEnvironmentImg: '/upload/files/e1.png',
  infoImage: '/upload/files/e1.png',
  inviterCode: '',
  invitationCode: '',
  legal: null,
  legalPhone: null,
  companyLicenseImg: null,
  otherIdCard: null,
  idCardImg1: null,
  idCardImg2: null,
  ptTime: null,
}

let n = 0
function picked(): PickedFile {
  n++
  const f = mediaFile('image', `q${n}.png`)
  return { url: `blob:local/q${n}`, file: f, type: 'image', size: f.size, name: f.name }
}
const media = { chooseMedia: async () => [picked()] }

type Storage = NonNullable<OpenAppOptions['storage']>

/**
 * Leaving record out stores step 1's record, while null stores none, as if step 2 were opened
 * directly. options.storage is spread last, so a test can replace any of the stored keys, the
 * record included.
 */
async function openStep2(query = '', options: OpenAppOptions & { record?: Record<string, unknown> | null } = {}): Promise<TestApp> {
  const record = options.record === undefined ? STEP1_RECORD : options.record
  const storage: Storage = { ...signedIn('newcomer'), ...(record ? { storeSettleInInfo: record } : {}), ...options.storage }
  return openApp(`${STEP2}${query}`, { ...options, storage, platform: { media, ...options.platform } })
}

/**
 * Positions of the upload grids in the order the screen draws them. Moving a grid on the screen
 * means changing these numbers, or the helpers would fill the wrong one.
 */
const GRIDS = { licence: 0, certificates: 1, front: 2, back: 3 } as const

async function addPicture(app: TestApp, grid: keyof typeof GRIDS): Promise<void> {
  ;[...app.screen().querySelectorAll<HTMLElement>('.upload-grid')][GRIDS[grid]].querySelector<HTMLElement>('.upload-add')!.click()
  // Settling lets the chosen picture arrive; the clock is then moved on before the caller's next
  // step, so pictures are added one after another and not at the same time.
  await app.settle()
  await app.advance(1100)
}

/**
 * Fills what a submission needs and no more: the certificates are left out because they are
 * optional. The agreement tap is a toggle, so a test that wants it off taps it once again
 * afterwards.
 */
async function fillAll(app: TestApp): Promise<void> {
  for (const grid of ['licence', 'front', 'back'] as const) await addPicture(app, grid)
  await app.type('法人名字', '王晨光')
  await app.type('法人联系方式', '13800000099')
  await app.tap('我已阅读并同意')
}

const sent = (app: TestApp) => app.request(SAVE).body as Record<string, unknown>

describe('"提交审核" checks in order', () => {
  // Each row gives its name, the filling, the expected message and whether storeApply is written.
  // A row fills in just enough to pass the checks before its own, which is what proves their
  // order. The flag turns true from the row where the licence and both card sides are present.
  test.each<[string, (app: TestApp) => Promise<void>, string, boolean]>([
    ['no picture', async () => {}, '请上传营业执照', false],
    ['the licence, no identity card back', async (app) => {
      await addPicture(app, 'licence')
      await addPicture(app, 'front')
    }, '请上传身份证', false],
    ['the pictures, no legal name', async (app) => {
      for (const grid of ['licence', 'certificates', 'front', 'back'] as const) await addPicture(app, grid)
    }, '请输入法人姓名', true],
    ['a blank legal phone', async (app) => {
      for (const grid of ['licence', 'front', 'back'] as const) await addPicture(app, grid)
      // The spaces around the name do no harm, while a phone of nothing but spaces counts as
      // empty, so the message is about the phone.
      await app.type('法人名字', '  王晨光 ')
      await app.type('法人联系方式', '   ')
    }, '请输入法人联系方式', true],
    ['everything but the agreement', async (app) => {
      await fillAll(app)
      await app.tap('我已阅读并同意')
    }, '阅读并同意协议！', true],
  ])('%s', async (_, fill, message, stored) => {
    const app = await openStep2()
    await fill(app)
    await app.tap('提交审核')
    expect(app.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(app.loadingOpen).toBe(false)
    expect(app.requestsTo(SAVE)).toHaveLength(0)
    const apply = app.storage.get('storeApply')
    // A key that was not written reads back as an empty string from the harness, so this is how a
    // row without the needed pictures shows that nothing was kept.
    if (!stored) return expect(apply).toBe('')
    // The comparison is exact: the invitation code and the four picture members are kept, the
    // legal name and phone are not. otherIdCard is a string even in the rows that add no
    // certificate.
    expect(apply).toEqual({ inviterCode: '', companyLicenseImg: expect.stringMatching(/\/upload\/files\//), otherIdCard: expect.any(String), idCardImg1: expect.any(String), idCardImg2: expect.any(String) })
    // kept after the failed check: opened again, step 2 shows the pictures
    const again = await openStep2('', { storage: { storeApply: apply } })
    // The legal name row is the one that also adds a certificate, so it shows 4 pictures; the
    // others have the licence and two card sides, which makes 3.
    expect(again.screen().querySelectorAll('.upload-grid img').length).toBe(message === '请输入法人姓名' ? 4 : 3)
  })

  test('a record without a region stops at "注意填写地区！"; the trimmed texts stay on the screen', async () => {
    // This text is what the region picker shows before a choice. It is not empty, so the check has
    // to recognise it as "no region" by its value.
    const app = await openStep2('', { record: { ...STEP1_RECORD, storeAddressProvince: '选择经营地区' } })
    await fillAll(app)
    // Replaces the name fillAll typed with one that has spaces around it. The trimming happens
    // before the checks and is written back to the field, so it shows even though the submission
    // stops.
    await app.type('法人名字', ' 王晨光 ')
    await app.tap('提交审核')
    expect(app.toasts.at(-1)).toEqual({ title: '注意填写地区！', icon: 'none' })
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="法人名字"]')!.value).toBe('王晨光')
    expect(app.requestsTo(SAVE)).toHaveLength(0)
  })

  test('the legal name loses what it may not hold, with "输入了非法字符"; the agreement link opens the agreement and accepts it', async () => {
    const app = await openStep2()
    // The hyphen and the colon are taken out and the rest is kept, so 王-晨:光 becomes 王晨光 in the
    // field at once, not at submission.
    await app.type('法人名字', '王-晨:光')
    expect(app.toasts.at(-1)).toEqual({ title: '输入了非法字符', icon: 'none' })
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="法人名字"]')!.value).toBe('王晨光')
    for (const grid of ['licence', 'front', 'back'] as const) await addPicture(app, grid)
    await app.type('法人联系方式', '13800000099')
    // The agreement's checkbox is not tapped anywhere in this test. The submission after coming
    // back can succeed just because following the link has accepted the agreement.
    await app.tap('《Ovanrel商家入驻协议》')
    expect(app.route()).toBe('pageMerchar/member/sjxieyi')
    await app.back()
    await app.tap('提交审核')
    expect(sent(app).legal).toBe('王晨光')
  })
})

describe('the application sent', () => {
  // Columns: name, query of step 2, stored link, codes put into step 1's record, and the members
  // expected in the body. inviterCode follows the record, and invitationCode follows the link
  // where there is one: with ABCDEF-2 stored and XYZ typed, the body has XYZ in the first and
  // ABCDEF-2 in the second. Without a link the typed code fills both, and an empty one leaves
  // invitationCode out.
  test.each<[string, string, Storage, Record<string, unknown>, Record<string, unknown>]>([
    ['a store-invite link, the prefilled code left as it was', '', { StoreinviterCode: 'ABCDEF-2', StoreinviterChannel: '2' }, { inviterCode: 'ABCDEF-2', invitationCode: 'ABCDEF-2', invitationChannel: '2' }, { inviterCode: 'ABCDEF-2', invitationCode: 'ABCDEF-2', invitationChannel: '2' }],
    ['no link and ABCDEF typed', '', {}, { inviterCode: 'ABCDEF', invitationCode: 'ABCDEF' }, { inviterCode: 'ABCDEF', invitationCode: 'ABCDEF' }],
    ['no link and nothing typed', '', {}, { inviterCode: '', invitationCode: '' }, { inviterCode: '' }],
    ['a link, and the code edited to XYZ', '', { StoreinviterCode: 'ABCDEF-2', StoreinviterChannel: '2' }, { inviterCode: 'XYZ', invitationCode: 'XYZ' }, { inviterCode: 'XYZ', invitationCode: 'ABCDEF-2', invitationChannel: '2' }],
    ['a link scanned into step 2', `?q=${encodeURIComponent('https://ovanrel.example/storeInvite/2/ABCDEF-2')}`, {}, {}, { inviterCode: '', invitationCode: 'ABCDEF-2', invitationChannel: '2' }],
  ])('%s', async (_, query, storage, codes, expected) => {
    const app = await openStep2(query, { storage, record: { ...STEP1_RECORD, ...codes } })
    await fillAll(app)
    await app.tap('提交审核')
    const body = sent(app)
    const { inviterCode, invitationCode, invitationChannel } = body
    // Members missing from the body are dropped before the comparison, so the row with nothing
    // typed comes down to inviterCode alone and the rows without a link show no channel.
    expect(Object.fromEntries(Object.entries({ inviterCode, invitationCode, invitationChannel }).filter(([k]) => k in body))).toEqual(expected)
  })

  test('a new application: the mask while checking, the body of both steps, then the review progress as the only screen', async () => {
    const app = await openStep2()
    await fillAll(app)
    const indicators: string[] = []
    // Collects the titles of the loading indicators that open during the tap, closings aside. The
    // list must hold exactly one title, so a second indicator for the sending itself would fail
    // the test.
    const stop = watchFeedback((e) => void (e.kind === 'loading' && e.open && indicators.push(e.title ?? '')))
    await app.tap('提交审核')
    stop()
    expect(indicators).toEqual(['校验信息中'])
    const body = sent(app)
    // Takes out the members step 2 replaces or removes: three pictures it uploads and the empty
    // invitationCode. What remains of step 1 has to arrive in the body unchanged, except where the
    // next line overrides it with the legal name and phone typed here.
    const { companyLicenseImg: _l, idCardImg1: _f, idCardImg2: _b, invitationCode: _c, ...step1 } = STEP1_RECORD
    expect(body).toMatchObject({ ...step1, legal: '王晨光', legalPhone: '13800000099', otherIdCard: null, inviterCode: '' })
    expect('invitationCode' in body).toBe(false)
    expect(String(body.companyLicenseImg)).toMatch(/\/upload\/files\//)
    expect(body.idCardImg1).not.toBe(body.idCardImg2)
    expect(app.toasts.at(-1)).toEqual({ title: '信息已提交审核', icon: 'success' })
    // The success toast is shown on step 2 first; the screen changes after the next 1000 on the
    // clock. The page list then has a single entry, so going back cannot lead into the finished
    // form.
    expect(app.route()).toBe('pageMerchantSide/storeAptitude')
    await app.advance(1000)
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantsSettleInTips'])
  })

  test('a resubmission posts to the update endpoint; an empty certificate grid keeps the earlier certificates', async () => {
    // The two certificates are joined by a comma in one string. With the licence and both card
    // sides that makes the 5 pictures expected below.
    const saved = { inviterCode: '881004-3', companyLicenseImg: '/pic/banner-2.svg', otherIdCard: '/pic/a.svg,/pic/b.svg', idCardImg1: '/pic/f.svg', idCardImg2: '/pic/k.svg' }
    const app = await openStep2('?upd=1', { record: { ...STEP1_RECORD, id: 7, legal: '李店主', legalPhone: '13800000003', otherIdCard: '/pic/a.svg,/pic/b.svg' }, storage: { storeApply: saved }, backend: (b) => b.override(UPDATE, { code: 0 }) })
    expect(app.screen().querySelectorAll('.upload-grid img')).toHaveLength(5)
    const certificates = app.screen().querySelectorAll('.upload-grid')[1]
    // The delete buttons are gathered before the first click, and each removal settles before the
    // next, so both certificates are gone when the grid is checked.
    for (const del of [...certificates.querySelectorAll<HTMLElement>('[aria-label^="删除"]')]) {
      del.click()
      await app.settle()
    }
    expect(certificates.querySelectorAll('img')).toHaveLength(0)
    // Nothing else has to be filled in: the legal name and phone come from the record and the
    // pictures from storeApply.
    await app.tap('我已阅读并同意')
    await app.tap('提交审核')
    expect(app.requestsTo(SAVE)).toHaveLength(0)
    // The grid was emptied, yet the body still has both certificates from the record: an empty
    // grid means "unchanged" in a resubmission, not "delete".
    expect(app.request(UPDATE).body).toMatchObject({ id: 7, legal: '李店主', otherIdCard: '/pic/a.svg,/pic/b.svg', companyLicenseImg: '/pic/banner-2.svg', idCardImg1: '/pic/f.svg' })
    await app.advance(1000)
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantsSettleInTips'])
  })

  test('a resubmission whose record names no application sends no update', async () => {
    const saved = { inviterCode: '', companyLicenseImg: '/pic/banner-2.svg', otherIdCard: '', idCardImg1: '/pic/f.svg', idCardImg2: '/pic/k.svg' }
    // The same kind of resubmission, but the record has no id. Everything the checks ask for is
    // there, so it is the missing id that stops it, before either endpoint is called.
    const app = await openStep2('?upd=1', { record: { ...STEP1_RECORD, legal: '李店主', legalPhone: '13800000003' }, storage: { storeApply: saved } })
    await app.tap('我已阅读并同意')
    await app.tap('提交审核')
    expect(app.toasts.at(-1)?.title).toBe('未找到您的入驻申请')
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
    expect(app.requestsTo(SAVE)).toHaveLength(0)
  })

  test('another store: the claim and both steps close and the switcher beneath them comes back', async () => {
    // Builds the stack a merchant has when adding a store: switcher, claim, step 1, step 2. Mode 2
    // posts to the save endpoint like a new application, but its ending closes the top three
    // screens and leaves the switcher in place of the progress screen.
    const app = await openApp('/pageMerchantSide/chooseHome', { storage: { ...signedIn('merchant'), storeSettleInInfo: { ...STEP1_RECORD, userId: 1002 } }, platform: { media } })
    await app.open('/pageMerchantSide/ShopClaim/ShopClaim?upd=2')
    await app.open('/pageMerchantSide/storeInformation?upd=2')
    await app.open(`${STEP2}?upd=2`)
    await fillAll(app)
    await app.tap('提交审核')
    expect(sent(app).legal).toBe('王晨光')
    await app.advance(1000)
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/chooseHome'])
  })
})

describe('one submission', () => {
  test('a second tap while the submission is out sends nothing; the indicator stays until the reply', async () => {
    // The reply is held back for 3000, so the second tap falls while the first submission is still
    // open.
    const app = await openStep2('', { backend: (b) => b.override(SAVE, { delayMs: 3000 }) })
    await fillAll(app)
    await app.tap('提交审核')
    await app.tap('提交审核')
    expect(app.requestsTo(SAVE)).toHaveLength(1)
    expect(app.loadingOpen).toBe(true)
    await app.advance(3000)
    expect(app.loadingOpen).toBe(false)
    expect(app.toasts.at(-1)).toEqual({ title: '信息已提交审核', icon: 'success' })
  })

  test('a transport failure closes the indicator and keeps the screen, which can send again', async () => {
    const app = await openStep2()
    await fillAll(app)
    // The network goes off after the form is filled, so the submission is what fails. Online
    // again, one tap is enough with nothing entered anew, which shows that the form and the
    // single-submission lock have both recovered.
    app.setOffline(true)
    await app.tap('提交审核')
    expect(app.toasts.at(-1)).toEqual({ title: '网络不给力，请稍后再试~', icon: 'none' })
    expect(app.loadingOpen).toBe(false)
    expect(app.route()).toBe('pageMerchantSide/storeAptitude')
    app.setOffline(false)
    await app.tap('提交审核')
    expect(app.toasts.at(-1)).toEqual({ title: '信息已提交审核', icon: 'success' })
  })

  // Each row pairs a button of the dialog with the pages left open. Entering again closes step 2
  // and puts the landing above step 1; going home leaves the home page alone.
  test.each([
    ['重新录入', ['pageMerchantSide/storeInformation', 'pageMerchantSide/merchantsSettleIn']],
    ['回到首页', ['pages/index/index']],
  ])('a refused submission asks, and "%s" leads on; both steps keep what they hold', async (button, pages) => {
    // Opened at step 1 first, so that it lies beneath step 2 when the submission is refused. A
    // reply with code 1 arrives normally, so this is a refusal and takes another path than the
    // transport failure above.
    const app = await openApp('/pageMerchantSide/storeInformation', { storage: { ...signedIn('newcomer'), storeSettleInInfo: STEP1_RECORD }, platform: { media }, backend: (b) => b.override(SAVE, { code: 1, msg: '该门店已被认领，请选择其他门店' }) })
    await app.open(STEP2)
    await fillAll(app)
    await app.tap('提交审核')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '资料未录入成功,请选择重新录入或者回到首页' })
    // The record must be exactly what step 1 stored: the legal name and pictures of step 2 go into
    // the request but are not written back into it.
    expect(app.storage.get('storeSettleInInfo')).toEqual(STEP1_RECORD)
    expect(app.storage.get('storeApply')).toMatchObject({ idCardImg1: expect.any(String) })
    await app.tap(button)
    expect(app.pages().map((p) => p.route)).toEqual(pages)
  })
})

test('opened by a scanned link without step 1: the invitation is kept and the landing is offered', async () => {
  // The path carries the channel first and the code second, so 3 and KXRDPA-3 end up under
  // separate keys below.
  const link = encodeURIComponent('https://ovanrel.example/storeInvite/3/KXRDPA-3')
  const app = await openStep2(`?q=${link}`, { record: null })
  // Without step 1's record there is nothing to submit, so the action bar is absent rather than
  // disabled.
  expect(app.screen().querySelector('.sa-actions')).toBeNull()
  expect(app.text()).toContain('请先填写店铺信息')
  expect([app.storage.get('StoreinviterCode'), app.storage.get('StoreinviterChannel')]).toEqual(['KXRDPA-3', '3'])
  await app.tap('前往入驻首页')
  expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/merchantsSettleIn'])
})
