// The additional store form: what it starts from (no hand-over keys, or a
// claimed shop), the filtered fields, the agreement, a region without circles,
// the typed invitation code, the body and the endpoint of each mode, and one
// submission at a time.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { mediaFile } from '@test/media'
import type { ChooseMediaOptions, PickedFile } from '@/platform/media'

beforeAll(installFixtures)

const FORM = '/pageMerchantSide/additionStore'
const SAVE = '/merchantstore1/saveMerchantStoreInfo'
const UPDATE = '/self/merchantApply/update'
const FIND = '/self/merchantApply/findByUser'
const CIRCLES = '/shopcircle/api/shopcircle/list'
/**
 * `location` holds longitude, then latitude. The form sends the two parts as text, so the latitude
 * arrives as "22.53220" with its last zero kept.
 */
const SHOP = { id: 'B0NS0001', name: '老街茶馆(科技园店)', address: '科苑路15号', type: '餐饮服务', distance: 130, isClaim: false, location: '113.93110,22.53220', pname: '广东省', cityname: '深圳市', adname: '南山区' }
/**
 * `inviterCode` differs from the stored and the typed codes used below, so a body built from the
 * wrong source would show.
 */
const QUALIFICATIONS = { inviterCode: 'OLDCODE-3', companyLicenseImg: '/upload/files/licence.png', otherIdCard: '', idCardImg1: '/upload/files/front.png', idCardImg2: '/upload/files/back.png' }
/**
 * The store name differs from that of `SHOP`. In the editing test both records are present, and
 * the name in the body proves that the application wins over the claimed shop.
 */
const APPLICATION = {
  id: 7,
  storeName: '欧拉火锅(西丽店)',
  merchantType: 1,
  merchantTypeTwo: 11,
  storeAddressProvince: '广东省深圳市南山区',
  companyAddressProvince: '广东省',
  companyAddressCity: '深圳市',
  companyAddressDistrict: '南山区',
  shangquan: '0',
  storeAddressDetail: '留仙大道1号',
  latitude: 22.58,
  longitude: 113.95,
  storeLogo: '/pic/goods-1.svg',
  storeEnvironmentImg: '/pic/goods-2.svg',
}
/**
 * `addStoreMerchantId` ends up in the body as `merchantId`, as the text "1".
 */
const owner = { ...signedIn('merchant'), addStoreMerchantId: 1 }

/**
 * The counter runs on through the whole file, so each picked file has its own name and address. No
 * test may count on a certain number.
 */
let n = 0
function picked(): PickedFile {
  n++
  const f = mediaFile('image', `a${n}.png`)
  return { url: `blob:local/a${n}`, file: f, type: 'image', size: f.size, name: f.name }
}
/**
 * Hands over two pictures at most: a `count` of 9 gives two, a `count` of 1 or none gives one.
 */
const media = { chooseMedia: async (o: ChooseMediaOptions) => Array.from({ length: Math.min(o.count ?? 1, 2) }, picked) }

/**
 * Storage and platform are merged after `...options`, so a test adds to the defaults instead of
 * replacing them. A key passed as `undefined` overrides the owner's value, which is how the first
 * test removes `addStoreMerchantId`.
 */
const openForm = (query = '', options: OpenAppOptions = {}) =>
  openApp(`${FORM}${query}`, { ...options, storage: { ...owner, ...options.storage }, platform: { media, ...options.platform } })

/**
 * Strips the "*" mark from the label before comparing. The result is undefined for a label that is
 * not a picker row, and `fieldValue` relies on that to go on to the plain inputs.
 */
const pickRow = (app: TestApp, label: string) =>
  [...app.screen().querySelectorAll<HTMLElement>('.sp-pick')].find((row) => row.querySelector('.sp-row-label')?.textContent?.replace('*', '').trim() === label)
/**
 * Without `option` the picker is confirmed as it opens, so its starting choice is taken.
 */
async function pick(app: TestApp, label: string, option?: string): Promise<void> {
  pickRow(app, label)!.click()
  await app.settle()
  if (option) await app.tap(option)
  await app.tap('确认')
}
/**
 * Looks among the picker rows first, then among the text fields. An unfilled picker gives its
 * prompt, such as 选择行业分类, while an unfilled input gives an empty text. A label found in neither
 * place throws.
 */
const fieldValue = (app: TestApp, label: string) =>
  pickRow(app, label)?.querySelector('.sp-row-value')?.textContent?.trim() ??
  [...app.screen().querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!.value
/** "提交" itself: while a submission is out it shows only its spinner */
async function submit(app: TestApp): Promise<void> {
  app.screen().querySelector<HTMLElement>('.as-actions .van-button')!.click()
  await app.settle()
}
const addressInput = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input[placeholder="输入详细地址"]')!

async function addPictures(app: TestApp): Promise<void> {
  // The grids are looked up anew in each pass, since the first pick may have redrawn the form. A
  // grid without an add tile is passed over, so a form that already holds its pictures can use the
  // same helper.
  for (const grid of [0, 1]) {
    ;[...app.screen().querySelectorAll<HTMLElement>('.upload-grid')][grid].querySelector<HTMLElement>('.upload-add')?.click()
    await app.settle()
  }
  await app.advance(3100)
}

/** A claimed shop's form completed: industry, circle, the person in charge, pictures and the agreement. */
async function completed(query = '', options: OpenAppOptions = {}): Promise<TestApp> {
  // The caller's storage is spread after `renlingDetial`, so a test can add keys or replace the
  // claimed shop.
  const app = await openForm(query, { ...options, storage: { renlingDetial: SHOP, ...options.storage } })
  // a reloaded application shows its own industry
  if (fieldValue(app, '行业:') === '选择行业分类') await pick(app, '行业:', '美食')
  await app.type('输入店铺负责人', '陈老板')
  await app.type('输入店铺负责人电话', '13800000002')
  await addPictures(app)
  await app.tap('我已阅读并同意')
  return app
}

describe('the additional store form', () => {
  test('without hand-over keys: nothing prefilled, the address closed, and the body has an empty merchant and no qualifications', async () => {
    // The location stub stands beside the media stub, because `openForm` merges the platform. Its
    // coordinates and address are the ones expected in the body.
    const app = await openForm('', { storage: { addStoreMerchantId: undefined }, platform: { location: { chooseLocation: async () => ({ ok: true, latitude: 22.58, longitude: 113.95, name: '西丽', address: '留仙大道1号' }) } } })
    expect(fieldValue(app, '邀请码:')).toBe('')
    expect(fieldValue(app, '店名:')).toBe('')
    expect(fieldValue(app, '经营地区:')).toBe('选择经营地区')
    expect(fieldValue(app, '所属商圈:')).toBe('选择附近商圈')
    expect(addressInput(app).disabled).toBe(true)

    await app.type('输入店名', '欧拉火锅(西丽店)')
    await pick(app, '行业:', '美食')
    // Confirmed untouched, the region picker yields 北京市北京市东城区. That region has no circles, so the
    // circle field keeps its prompt and the body carries `shangquan` "0".
    await pick(app, '经营地区:')
    expect(fieldValue(app, '所属商圈:')).toBe('选择附近商圈')
    // Until a place is chosen on the map the address input stays disabled; the choice both fills
    // and opens it.
    await app.tap('在地图上选择位置')
    expect(fieldValue(app, '地址:')).toBe('留仙大道1号')
    expect(addressInput(app).disabled).toBe(false)
    await addPictures(app)
    // The first attempt must stop at the agreement. The checkbox is not tapped afterwards either:
    // tapping the agreement's title opens its page and also leaves the form agreed, so the second
    // 提交 goes out.
    await app.tap('提交')
    expect(app.toasts.at(-1)?.title).toBe('阅读并同意协议！')
    await app.tap('《Ovanrel商家入驻协议》')
    expect(app.route()).toBe('pageMerchar/member/sjxieyi')
    await app.back()
    await app.tap('提交')
    const body = app.request(SAVE).body as Record<string, unknown>
    expect(body).toMatchObject({ storeName: '欧拉火锅(西丽店)', merchantId: '', userId: 1002, latitude: 22.58, storeAddressDetail: '留仙大道1号', storeAddressProvince: '北京市北京市东城区', shangquan: '0', hy: '选择行业分类', merchantType: 1 })
    // `toBeNull` fails on a member that is absent, so without `storeApply` the four qualifications
    // must still be sent, as null. `amapStoreId`, in contrast, is left out entirely when no shop
    // was claimed.
    for (const member of ['idCardImg1', 'idCardImg2', 'companyLicenseImg', 'otherIdCard']) expect(body[member], member).toBeNull()
    expect(body).not.toHaveProperty('amapStoreId')
  })

  test('a claimed shop fills the store, place and circles; the address is open at once', async () => {
    const app = await openForm('', { storage: { renlingDetial: SHOP } })
    expect(fieldValue(app, '店名:')).toBe('老街茶馆(科技园店)')
    expect(fieldValue(app, '地址:')).toBe('科苑路15号')
    expect(fieldValue(app, '经营地区:')).toBe('广东省深圳市南山区')
    expect(addressInput(app).disabled).toBe(false)
    // Here the three region names are joined without a separator, unlike the claim search, which
    // puts "-" between them.
    expect(app.request(CIRCLES).query).toEqual([['regionName', '广东省深圳市南山区']])
  })

  // The two name fields drop the "-" from "a-1" and warn with a toast. The phone field is not
  // filtered, so the same text stays whole and no toast comes.
  test.each([
    ['输入店名', '店名:', 'a-1', 'a1', true],
    ['输入店铺负责人', '店铺负责人:', 'a-1', 'a1', true],
    ['输入店铺负责人电话', '店铺负责人电话:', 'a-1', 'a-1', false],
  ])('typing into %s leaves %j', async (placeholder, label, typed, kept, toast) => {
    const app = await openForm()
    await app.type(placeholder, typed)
    expect(fieldValue(app, label)).toBe(kept)
    expect(app.toasts.some((t) => t.title === '输入了非法字符')).toBe(toast)
  })

  test('the typed code is sent split at "-", the pictures from storeApply, the store with its shop and location', async () => {
    // Three codes compete here: OLDCODE-3 from the qualifications, ABCDEF-2 from storage and the
    // typed one. The stored code is shown at first, but the typed code must win.
    const app = await completed('', { storage: { storeApply: QUALIFICATIONS, StoreinviterCode: 'ABCDEF-2', StoreinviterChannel: '2' } })
    expect(fieldValue(app, '邀请码:')).toBe('ABCDEF-2')
    await app.type('输入邀请码', 'XYZ123-4')
    await app.tap('提交')
    // Both code members carry the whole text, and the channel is the part after "-": XYZ123-4
    // gives "4", not the stored channel "2". The coordinates are text cut from `location`, whereas
    // a place chosen on the map gives numbers.
    expect(app.request(SAVE).body).toMatchObject({
      inviterCode: 'XYZ123-4',
      invitationCode: 'XYZ123-4',
      invitationChannel: '4',
      companyLicenseImg: '/upload/files/licence.png',
      idCardImg1: '/upload/files/front.png',
      amapStoreId: 'B0NS0001',
      latitude: '22.53220',
      longitude: '113.93110',
      merchantId: '1',
      legal: '陈老板',
      legalPhone: '13800000002',
    })
  })

  test.each([
    ['adding a store', '', SAVE, '老街茶馆(科技园店)'],
    ['editing the own application', '?upd=1', UPDATE, '欧拉火锅(西丽店)'],
  ])('%s: one request however often 提交 is tapped, then the switcher as the only screen', async (_, query, path, storeName) => {
    const app = await completed(query, {
      storage: { storeApply: QUALIFICATIONS },
      backend: (b) => {
        // The delay keeps the first request open while the second tap arrives. An instant reply
        // would let the test pass without any guard against double submission.
        b.override(path, { delayMs: 2000, then: { code: 0, status: 0, msg: '提交成功', data: null } })
        b.override(FIND, { code: 0, status: 0, data: { merchantApply: APPLICATION } })
      },
    })
    await submit(app)
    await submit(app)
    await app.advance(2000)
    expect(app.requestsTo(path)).toHaveLength(1)
    expect(app.requestsTo(path)[0].body).toMatchObject({ storeName, merchantType: 1, userId: 1002, legal: '陈老板' })
    // The other mode's endpoint must stay untouched, so an edit can't also add a store.
    expect(app.requestsTo(path === SAVE ? UPDATE : SAVE)).toHaveLength(0)
    expect(app.toasts.at(-1)).toEqual({ title: '信息已提交审核', icon: 'success' })
    // The form stays for a moment after the success toast. Then the switcher replaces the whole
    // page stack, so there is no way back into a form already sent.
    await app.advance(1000)
    expect(app.pages().map((p) => p.route)).toEqual(['pageMerchantSide/chooseHome'])
  })

  test('a refused submission says so and keeps the form for another try', async () => {
    const app = await completed('', { backend: (b) => b.override(SAVE, { code: 1, status: 1, msg: '您没有该商户', data: null }) })
    await app.tap('提交')
    expect(app.toasts.at(-1)?.title).toBe('信息提交失败')
    // The second request proves that a refusal ends the busy state.
    await app.tap('提交')
    expect(app.requestsTo(SAVE)).toHaveLength(2)
  })

  test('mode 1 without an application says so and sends nothing', async () => {
    // A null application is a valid answer, not a failure: the form stays on screen with a notice,
    // but 提交 has nothing to update. The next test covers a read that failed.
    const app = await completed('?upd=1', { backend: (b) => b.override(FIND, { code: 0, status: 0, data: { merchantApply: null } }) })
    expect(app.request(FIND).query).toEqual([['userId', '1002']])
    expect(app.has('未找到您的入驻申请，无法修改')).toBe(true)
    await app.tap('提交')
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
  })

  test.each([
    ['never came', { hang: true }],
    ['was refused', { code: 500, msg: '故障' }],
  ])('mode 1 whose application %s offers a retry in place of the form, and sends no update', async (_, fault) => {
    const app = await openForm('?upd=1', { backend: (b) => b.override(FIND, fault) })
    // Long enough for the request that never answers to be given up. The refused one has failed
    // long before, and both must end in the same state.
    await app.advance(61_000)
    expect(app.has('重新加载')).toBe(true)
    // A failed read doesn't tell whether an application exists, so the notice that none was found
    // must not appear.
    expect(app.has('未找到您的入驻申请，无法修改')).toBe(false)
    expect(app.has('提交')).toBe(false)
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
    // With the fault gone the retry gets the backend's usual reply, and the form takes the place
    // of the retry button.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('重新加载')).toBe(false)
    expect(app.has('提交')).toBe(true)
  })
})
