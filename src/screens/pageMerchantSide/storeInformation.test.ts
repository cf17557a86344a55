// Step 1 of the settle-in application: the claimed shop's prefill, the
// pickers, the filtered fields, the checks of "下一步" in their order, the
// map point's dialogs, and the resubmission (mode 1) with a shop claimed in it.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { mediaFile } from '@test/media'
import type { ChooseMediaOptions, PickedFile } from '@/platform/media'
import type { ChooseLocationResult, LocationSetting } from '@/platform/location'

beforeAll(installFixtures)

const STEP1 = '/pageMerchantSide/storeInformation'
const CIRCLES = '/shopcircle/api/shopcircle/list'
const APPLICATION = '/self/merchantApply/findSelfMerchantApplyById'
/**
 * location holds the longitude before the latitude, in one string. Step 1 splits it at the comma,
 * so 113.93110 is stored as longitude and 22.53220 as latitude, with their trailing zeros.
 */
const SHOP = { id: 'B0NS0001', name: '老街茶馆(科技园店)', address: '科苑路15号', type: '餐饮服务', distance: 130, isClaim: false, location: '113.93110,22.53220', pname: '广东省', cityname: '深圳市', adname: '南山区' }

let n = 0
function picked(): PickedFile {
  n++
  const f = mediaFile('image', `s${n}.png`)
  return { url: `blob:local/s${n}`, file: f, type: 'image', size: f.size, name: f.name }
}
/**
 * Gives as many pictures as asked for, but at most 2: a count of 1 or none gives one picture, a
 * count of 9 gives two. That is how the environment grid gets two pictures from a single tap.
 */
const media = { chooseMedia: async (o: ChooseMediaOptions) => Array.from({ length: Math.min(o.count ?? 1, 2) }, picked) }

async function openStep1(query = '', options: OpenAppOptions = {}): Promise<TestApp> {
  return openApp(`${STEP1}${query}`, { ...options, storage: { ...signedIn('newcomer'), ...options.storage }, platform: { media, ...options.platform } })
}

/** Opens a picker by its label, taps the option and confirms. */
async function pick(app: TestApp, label: string, option: string): Promise<void> {
  await openRow(app, label)
  await app.tap(option)
  await app.tap('确认')
}

/**
 * The asterisk of a required row and the spaces around the label are removed before comparing, so
 * tests name a row the same way whether or not it is required. No match gives undefined, which
 * fieldValue uses to fall back to the text fields.
 */
const pickRow = (app: TestApp, label: string) =>
  [...app.screen().querySelectorAll<HTMLElement>('.sp-pick')].find((row) => row.querySelector('.sp-row-label')?.textContent?.replace('*', '').trim() === label)

async function openRow(app: TestApp, label: string): Promise<void> {
  pickRow(app, label)!.click()
  await app.settle()
}

/**
 * Grid 0 takes the shop front and grid 1 the environment pictures. Both picks are made first and
 * the clock is moved on once for the two of them.
 */
async function addPictures(app: TestApp): Promise<void> {
  for (const grid of [0, 1]) {
    ;[...app.screen().querySelectorAll<HTMLElement>('.upload-grid')][grid].querySelector<HTMLElement>('.upload-add')!.click()
    await app.settle()
  }
  await app.advance(2100)
}

/** What a field or a picker row shows. */
const fieldValue = (app: TestApp, label: string) =>
  pickRow(app, label)?.querySelector('.sp-row-value')?.textContent?.trim() ??
  [...app.screen().querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!.value

/**
 * The claimed shop brings the name, address, region and map point; the industry, the circle and
 * the pictures are what it leaves open. Together they let "下一步" pass, so a test can change one
 * field and see its effect.
 */
async function filledFromClaim(options: OpenAppOptions = {}): Promise<TestApp> {
  const app = await openStep1('', { ...options, storage: { renlingDetial: SHOP, ...options.storage } })
  await pick(app, '行业:', '美食')
  await pick(app, '所属商圈:', '科技园')
  await addPictures(app)
  return app
}

describe('a new application', () => {
  test('a claimed shop fills the form; "下一步" stores values, not labels, and coming back shows the form as it was', async () => {
    const app = await openStep1('', { storage: { renlingDetial: SHOP, StoreinviterCode: 'ABCDEF-2', StoreinviterChannel: '2' } })
    expect(fieldValue(app, '店名:')).toBe('老街茶馆(科技园店)')
    expect(fieldValue(app, '地址:')).toBe('科苑路15号')
    expect(fieldValue(app, '经营地区:')).toBe('广东省深圳市南山区')
    expect(fieldValue(app, '邀请码:')).toBe('ABCDEF-2')
    // the address is open without the map
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="输入详细地址"]')!.disabled).toBe(false)
    expect(app.request(CIRCLES).query).toEqual([['regionName', '广东省深圳市南山区']])

    await pick(app, '行业:', '美食')
    // No category was tapped: choosing the industry puts one in by itself, and its value 11 is
    // what gets stored beside the industry's 1.
    expect(fieldValue(app, '分类:')).toBe('火锅')
    await pick(app, '所属商圈:', '科技园')
    // The spaces are trimmed when the entries are joined, so the two facilities are stored as
    // "WIFI,停车场". The first has to be filled in before "添加" gives a second field.
    await app.type('设施及服务1', '  WIFI ')
    await app.tap('添加')
    await app.type('设施及服务2', '停车场')
    await addPictures(app)
    await app.tap('下一步')

    expect(app.route()).toBe('pageMerchantSide/storeAptitude')
    expect(app.pages().at(-1)!.query).toEqual({})
    const stored = app.storage.get('storeSettleInInfo') as Record<string, unknown>
    expect(stored).toMatchObject({
      userId: 1009,
      storeName: '老街茶馆(科技园店)',
      merchantType: 1,
      merchantTypeTwo: 11,
      hy: '选择行业分类',
      storeAddressProvince: '广东省深圳市南山区',
      companyAddressProvince: '广东省',
      companyAddressCity: '深圳市',
      companyAddressDistrict: '南山区',
      shangquan: '1',
      storeAddressDetail: '科苑路15号',
      longitude: '113.93110',
      latitude: '22.53220',
      amapStoreId: 'B0NS0001',
      device: 'WIFI,停车场',
      inviterCode: 'ABCDEF-2',
      invitationCode: 'ABCDEF-2',
      invitationChannel: '2',
      legal: null,
      ptTime: null,
    })
    expect(stored.storeLogo).toMatch(/\/upload\/files\//)
    // Both pictures are stored under two names each, and the pairs must stay equal. The two
    // environment pictures share one string, split by a comma.
    expect(stored.logo).toBe(stored.storeLogo)
    expect(String(stored.storeEnvironmentImg).split(',')).toHaveLength(2)
    expect(stored.infoImage).toBe(stored.storeEnvironmentImg)

    // Coming back asks for the industries once more. The labels are checked after that reply, so
    // the list that arrives must not reset the choices made before.
    const industryAsks = app.requestsTo('/merchantType/result').length
    await app.back()
    expect(app.requestsTo('/merchantType/result')).toHaveLength(industryAsks + 1)
    expect([fieldValue(app, '行业:'), fieldValue(app, '分类:'), fieldValue(app, '所属商圈:')]).toEqual(['美食', '火锅', '科技园'])
  })

  // Each row fills in more than the check it is aimed at needs, up to the region, so the message
  // shows which check comes first. The row without a map point has a name but no address, and
  // gives the same message as a blank name. The last has an address from the map, which brings no
  // region with it.
  test.each([
    ['nothing chosen: the circle first', async () => {}, '请选择附近商圈'],
    ['a circle, no industry', async (app: TestApp) => pick(app, '所属商圈:', '附近周边'), '请选择行业'],
    ['a blank store name', async (app: TestApp) => {
      await pick(app, '所属商圈:', '附近周边')
      await pick(app, '行业:', '美食')
      await app.type('输入店名', '   ')
    }, '未通过数据校验，请检查数据是否漏填！'],
    ['no map point and no claimed shop', async (app: TestApp) => {
      await pick(app, '所属商圈:', '附近周边')
      await pick(app, '行业:', '美食')
      await app.type('输入店名', '新店')
    }, '未通过数据校验，请检查数据是否漏填！'],
    ['an address from the map but no region', async (app: TestApp) => {
      await pick(app, '所属商圈:', '附近周边')
      await pick(app, '行业:', '美食')
      await app.type('输入店名', '新店')
      await app.tap('在地图上选择位置')
      await addPictures(app)
    }, '请选择经营的地区！'],
  ])('%s: "%s"', async (_, fill, message) => {
    // The chooser answers in every row, but just the last one taps the map. Its coordinates come
    // with an address and no province, city or district.
    const app = await openStep1('', { platform: { location: { chooseLocation: async () => ({ ok: true, latitude: 22.53, longitude: 113.93, name: '科兴', address: '科苑路15号' }) } } })
    await fill(app)
    await app.tap('下一步')
    expect(app.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(app.storage.get('storeSettleInInfo')).toBe('')
    expect(app.route()).toBe('pageMerchantSide/storeInformation')
  })

  test.each([
    ['no logo', 0, '请上传店铺门面'],
    ['no environment picture', 1, '请上传店铺的环境图'],
  ])('%s: "%s"', async (_, without, message) => {
    const app = await openStep1('', { storage: { renlingDetial: SHOP } })
    await pick(app, '行业:', '美食')
    await pick(app, '所属商圈:', '科技园')
    // Fills the grid that should not be missing: without 0, the logo, it takes grid 1, and without
    // 1 it takes grid 0.
    const grid = [...app.screen().querySelectorAll<HTMLElement>('.upload-grid')][1 - without]
    grid.querySelector<HTMLElement>('.upload-add')!.click()
    await app.advance(2100)
    await app.tap('下一步')
    expect(app.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(app.route()).toBe('pageMerchantSide/storeInformation')
  })

  test('a long code without a hyphen is hinted at, and the step goes on with it', async () => {
    const app = await filledFromClaim()
    await app.type('输入邀请码', ' ABCDEFG ')
    await app.tap('下一步')
    // Searched for among all the toasts, since this one is a hint and does not stop the step.
    // ABCDEFG goes on without its spaces as both codes, and with no hyphen and no link there is no
    // channel to store.
    expect(app.toasts.map((t) => t.title)).toContain('请输入正确的邀请码(如: KXRDPA-1 )')
    expect(app.route()).toBe('pageMerchantSide/storeAptitude')
    const stored = app.storage.get('storeSettleInInfo') as Record<string, unknown>
    expect([stored.inviterCode, stored.invitationCode, 'invitationChannel' in stored]).toEqual(['ABCDEFG', 'ABCDEFG', false])
  })

  test('another region puts the circle back to "选择附近商圈" and asks that region’s circles', async () => {
    const app = await openStep1('', { storage: { renlingDetial: SHOP } })
    await pick(app, '所属商圈:', '科技园')
    // Confirming without touching the columns takes the region the picker opens on, 北京市北京市东城区. It
    // differs from the claimed shop's, so the chosen circle no longer belongs to it and has to be
    // chosen again.
    await openRow(app, '经营地区:')
    await app.tap('确认')
    expect(fieldValue(app, '所属商圈:')).toBe('选择附近商圈')
    expect(app.requestsTo(CIRCLES).at(-1)!.query).toEqual([['regionName', '北京市北京市东城区']])
    await app.tap('下一步')
    expect(app.toasts.at(-1)?.title).toBe('请选择附近商圈')
  })

  // The hyphen and the colon are removed with a toast, while the full-width space is allowed and
  // stays, without one.
  test.each([
    ['老街-茶馆', '老街茶馆', true],
    ['营业:9点', '营业9点', true],
    ['老街\u3000茶馆', '老街\u3000茶馆', false],
  ])('typing %j into the store name leaves %j', async (typed, kept, toast) => {
    const app = await openStep1()
    await app.type('输入店名', typed)
    expect(fieldValue(app, '店名:')).toBe(kept)
    expect(app.toasts.some((t) => t.title === '输入了非法字符')).toBe(toast)
  })

  test('facilities: "添加" waits for the last entry, a close icon removes its entry', async () => {
    const app = await openStep1()
    await app.tap('添加')
    expect(app.toasts.at(-1)?.title).toBe('空缺未填写完毕')
    await app.type('设施及服务1', 'WIFI')
    await app.tap('添加')
    // Two entries exist at this point, WIFI and the new empty one. Removing the first leaves the
    // empty one, so the result is one blank field and not an empty list.
    await app.tap('删除设施及服务1')
    expect([...app.screen().querySelectorAll<HTMLInputElement>('.sf-entry-input')].map((i) => i.value)).toEqual([''])
  })

  test('the industries stay "未知" until their list answers', async () => {
    // The request never answers, so the picker is opened in the state before the list arrives.
    const app = await openStep1('', { backend: (b) => b.override('/merchantType/result', { hang: true }) })
    await openRow(app, '行业:')
    expect(app.has('未知')).toBe(true)
  })
})

describe('the map point', () => {
  const fail: ChooseLocationResult = { ok: false, reason: 'cancel' }
  const place: ChooseLocationResult = { ok: true, latitude: 22.54, longitude: 113.95, name: '科兴', address: '科苑路15号' }

  test('a picked address is kept as the map gives it, typing still filters, and a store with no claimed shop sends no shop id', async () => {
    const app = await openStep1('', {
      storage: { LatLong: { lat: 22.5311, lon: 113.9304 } },
      platform: { location: { chooseLocation: async () => ({ ok: true, latitude: 22.54, longitude: 113.95, name: '科兴', address: '科苑路A-3栋' }) } },
    })
    await app.tap('在地图上选择位置')
    // The hyphen in A-3 survives because the address is set by the map, whereas the name typed
    // below loses the same character. A filter applied to every change of the fields would damage
    // the picked address.
    expect(fieldValue(app, '地址:')).toBe('科苑路A-3栋')
    expect(app.toasts.map((t) => t.title)).not.toContain('输入了非法字符')
    await app.type('输入店名', '新店-1')
    expect(app.toasts.at(-1)?.title).toBe('输入了非法字符')
    expect(fieldValue(app, '店名:')).toBe('新店1')
    await pick(app, '行业:', '美食')
    // The map gives no region, so one has to be confirmed here. It comes before the circle because
    // a change of region clears the circle.
    await openRow(app, '经营地区:')
    await app.tap('确认')
    await pick(app, '所属商圈:', '附近周边')
    await addPictures(app)
    await app.tap('下一步')
    expect(app.route()).toBe('pageMerchantSide/storeAptitude')
    const stored = app.storage.get('storeSettleInInfo') as Record<string, unknown>
    expect(stored).toMatchObject({ storeAddressDetail: '科苑路A-3栋', storeName: '新店1' })
    // The member must be absent, not empty: without a claimed shop there is no shop id to send.
    expect(stored).not.toHaveProperty('amapStoreId')
  })

  // Columns: name, the setting read after the chooser fails, the setting after the settings page,
  // the last toast, and the address that results. null stands for "no toast" or "no address".
  test.each<[string, LocationSetting, LocationSetting | null, string | null, string | null]>([
    ['granted after the settings', 'notGranted', 'granted', '授权成功', '科苑路15号'],
    ['still refused after the settings', 'notGranted', 'notGranted', '授权失败', null],
    ['settings that cannot be read', 'unreadable', null, '调用授权窗口失败', null],
    ['granted already (the user left the chooser)', 'granted', null, null, null],
  ])('%s', async (_, setting, after, toast, address) => {
    // The first opening of the chooser fails and the second gives the place. An address can
    // therefore appear just in the row where the permission is granted afterwards and the chooser
    // opens again by itself.
    const answers = [fail, place]
    const app = await openStep1('', {
      platform: { location: { chooseLocation: async () => answers.shift()!, getSetting: async () => setting, openSetting: async () => after ?? setting } },
    })
    await app.tap('在地图上选择位置')
    // The question is asked just when the permission is known to be missing. With unreadable
    // settings or a user who simply closed the chooser, no dialog may appear.
    if (setting === 'notGranted') {
      expect(app.modals).toEqual([{ title: '是否授权当前位置', content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用' }])
      await app.tap('确定')
    } else expect(app.modals).toEqual([])
    expect(app.toasts.at(-1)?.title ?? null).toBe(toast)
    expect(fieldValue(app, '地址:')).toBe(address ?? '')
    // The address field can be typed in once a place was picked; until then it stays disabled, as
    // in the three rows without an address.
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="输入详细地址"]')!.disabled).toBe(address === null)
  })
})

describe('a resubmission (mode 1)', () => {
  const region = { LatLong: { lat: 22.5311, lon: 113.9304 }, currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }
  const inReview = { ...signedIn('merchantInReview'), ...region, storeApply: { inviterCode: '881004-3', companyLicenseImg: '/pic/banner-2.svg', otherIdCard: '', idCardImg1: '/pic/banner-1.svg', idCardImg2: '/pic/banner-1.svg' } }

  test('loads the application once, shows its labels, entries and pictures, and ignores a shop claimed earlier', async () => {
    const app = await openApp(`${STEP1}?upd=1&store=4`, {
      storage: { ...inReview, renlingDetial: SHOP },
      // Changes the seeded application before the screen loads it, so its circle is "0". That
      // value has to show as 附近周边 and not be taken for "nothing chosen".
      backend: (b) => (b.db.settleIns[0].shangquan = '0'),
    })
    expect(app.requestsTo(APPLICATION).map((r) => r.query)).toEqual([[['id', '4']]])
    expect(fieldValue(app, '店名:')).toBe('悦动健身(车公庙店)')
    expect([fieldValue(app, '行业:'), fieldValue(app, '分类:'), fieldValue(app, '所属商圈:')]).toEqual(['运动健身', '健身房', '附近周边'])
    expect(fieldValue(app, '邀请码:')).toBe('881004-3')
    expect([...app.screen().querySelectorAll<HTMLInputElement>('.sf-entry-input')].map((i) => i.value)).toEqual(['淋浴', '储物柜'])
    expect(app.screen().querySelectorAll('.upload-item')).toHaveLength(3)
    // no circle list is asked for the placeholder region
    expect(app.requestsTo(CIRCLES).filter((r) => r.query[0][1] === '选择经营地区')).toHaveLength(0)

    await app.tap('下一步')
    expect(app.route()).toBe('pageMerchantSide/storeAptitude')
    // The mode travels on to step 2 in the query, while the store does not: the ids of the
    // application and its store are in the record stored below.
    expect(app.pages().at(-1)!.query).toEqual({ upd: '1' })
    // The latitude is a number here because it comes from the application; a claimed shop's
    // coordinates are stored as strings.
    expect(app.storage.get('storeSettleInInfo')).toMatchObject({ id: 1, merchantStoreId: 4, storeName: '悦动健身(车公庙店)', merchantType: 3, merchantTypeTwo: 22, shangquan: '0', latitude: 22.5362, legal: '李店主', companyLicenseImg: '/pic/banner-2.svg' })
  })

  test('"更换门店" keeps the store through the claim, and the shop claimed joins the application', async () => {
    const app = await openApp(`${STEP1}?upd=1&store=4`, { storage: inReview })
    await app.tap('更换门店')
    expect(app.route()).toBe('pageMerchantSide/ShopClaim/ShopClaim')
    expect(app.pages().at(-1)!.query).toEqual({ upd: '1', store: '4' })
    // Tapping a shop closes the claim and returns to the step 1 already open, which still holds
    // the loaded application.
    await app.tap('老街茶馆(科技园店)')
    expect(app.route()).toBe('pageMerchantSide/storeInformation')
    expect(fieldValue(app, '店名:')).toBe('老街茶馆(科技园店)')
    expect(fieldValue(app, '经营地区:')).toBe('广东省深圳市南山区')
    await app.tap('下一步')
    // The result is a mix: the name, region, map point and shop id are the claimed shop's, while
    // id, merchantStoreId, the legal name and the facilities stay the application's. Losing the
    // first two would cut the resubmission off from the application it changes.
    expect(app.storage.get('storeSettleInInfo')).toMatchObject({
      id: 1,
      merchantStoreId: 4,
      storeName: '老街茶馆(科技园店)',
      amapStoreId: 'B0NS0001',
      companyAddressDistrict: '南山区',
      longitude: '113.9311',
      latitude: '22.5322',
      legal: '李店主',
      device: '淋浴,储物柜',
    })
  })

  // Looks the button up anew at each call, so the answer reflects the current drawing. It gives
  // undefined while the form is replaced by the retry, which one test below checks for.
  const nextButton = (app: TestApp) => [...app.screen().querySelectorAll<HTMLButtonElement>('button')].find((el) => el.textContent?.trim() === '下一步')!

  test('a store that is no id loads nothing, and "下一步" stays off with the notice', async () => {
    // Decoded, the store is the single value "4&upd=2", not a second upd parameter. It is refused
    // as a whole; taking the leading 4 would load an application the link does not name.
    const app = await openApp(`${STEP1}?upd=1&store=4%26upd%3D2`, { storage: inReview })
    expect(app.requestsTo(APPLICATION)).toHaveLength(0)
    expect(app.text()).toContain('未找到您的入驻申请，无法修改')
    expect(nextButton(app).disabled).toBe(true)
  })

  test.each([
    ['no application', { code: 0, data: { merchantApply: null } }],
    ['an application without its id', { code: 0, data: { merchantApply: { storeName: '悦动健身(车公庙店)', merchantStoreId: 4 } } }],
  ])('"下一步" waits for the application: %s keeps it off with the notice, and nothing is stored', async (_, reply) => {
    // The reply arrives after 500, so the first check sees the button while loading and the later
    // ones, after 600, see it with an unusable reply. It has to be off in both states.
    const app = await openApp(`${STEP1}?upd=1&store=4`, { storage: inReview, backend: (b) => b.override(APPLICATION, { delayMs: 500, then: reply }) })
    expect(nextButton(app).disabled).toBe(true)
    await app.advance(600)
    expect(app.toasts.at(-1)?.title).toBe('未找到您的入驻申请')
    expect(app.text()).toContain('未找到您的入驻申请，无法修改')
    expect(nextButton(app).disabled).toBe(true)
    await app.tap('下一步')
    expect(app.storage.get('storeSettleInInfo')).toBe('')
    expect(app.route()).toBe('pageMerchantSide/storeInformation')
  })

  test('a failed load offers a retry in place of the form, which brings the application and turns "下一步" on', async () => {
    const app = await openApp(`${STEP1}?upd=1&store=4`, { storage: inReview, offline: true })
    expect(app.text()).toContain('入驻申请加载失败')
    // The button is absent here, not just disabled, since the retry takes the place of the whole
    // form.
    expect(nextButton(app)).toBeUndefined()
    app.setOffline(false)
    await app.tap('重新加载')
    // One request from the opening that failed and one from the retry.
    expect(app.requestsTo(APPLICATION)).toHaveLength(2)
    expect(fieldValue(app, '店名:')).toBe('悦动健身(车公庙店)')
    expect(app.text()).not.toContain('入驻申请加载失败')
    expect(nextButton(app).disabled).toBe(false)
  })
})
