// Store editing: the form as loaded, the circle row, the facilities, the
// save's checks in order, the body, the answers to a save, and broken replies.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type StoragePreset, type TestApp } from '@test/harness'
import { faults } from '@test/faults/suite'
import { mediaFile } from '@test/media'
import { createDb, type StoreRow } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import type { PickedFile } from '@/platform/media'
import { CIRCLES_PATH, INFO_PATH, SAVE_PATH } from './useStoreEditing'

const CENTRE = '/pageMerchantSide/storeManagement/storeManagementCenter'
const EDITING = '/pageMerchantSide/storeManagement/storeEditing'
/**
 * The store id is appended to the path; 1 is the storeId of the session below.
 */
const INFO = INFO_PATH + '1'

const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * `extra` comes last, so a test can replace a single stored key of the owner's session.
 */
const asOwner = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: contextOf(1002), storeId: 1, merchantStoreId: 1, merchantId: 1, ...extra })

/** Store 1 changed as given before the app starts. */
const withStore = (change: Partial<StoreRow>): OpenAppOptions['backend'] => (b) => void Object.assign(b.db.stores.find((s) => s.id === 1)!, change)

/** Editing opened from the centre, as the app reaches it. */
async function openEditing(options: OpenAppOptions = {}): Promise<TestApp> {
  // Starts at the centre so that "上一页" has a page to go back to after a save.
  const app = await openApp(CENTRE, { storage: asOwner(), ...options })
  await app.tap('店铺编辑')
  expect(app.route()).toBe(EDITING.slice(1))
  return app
}

const saveButton = (app: TestApp) => app.screen().querySelector<HTMLElement>('.se-actions .van-button')!
/**
 * Read from the button's class, since the disabled state shows there.
 */
const saveDisabled = (app: TestApp) => saveButton(app).classList.contains('van-button--disabled')
/**
 * Queried anew at each call, because adding or deleting a facility changes the list of inputs.
 */
const facilityInputs = (app: TestApp) => [...app.screen().querySelectorAll<HTMLInputElement>('.se-facility-input')]
const times = (app: TestApp) => [...app.screen().querySelectorAll('.se-time')].map((el) => el.textContent?.trim())
const circleRow = (app: TestApp) => app.screen().querySelector('.se-circle')!
/** The entries of a grid: "loaded" for one from the record, else the upload's state. */
const grid = (app: TestApp, index: number) => [...app.screen().querySelectorAll('.upload-grid')[index]!.querySelectorAll('.upload-item')].map((el) => el.className.replace('upload-item', '').trim() || 'loaded')

/** The facilities' "添加" (the album row reads "添加" too). */
async function addFacility(app: TestApp): Promise<void> {
  app.screen().querySelector<HTMLElement>('.se-add')!.click()
  await app.settle()
}

async function setFacilities(app: TestApp, values: string[]): Promise<void> {
  // Deletes the first input until none is left. This relies on the labels being renumbered after
  // each deletion, so that there is a "1" again as long as an input remains.
  while (facilityInputs(app).length) await app.tap('删除设施及服务1')
  // An empty value leaves the last input empty, so the next "添加" is refused and the following
  // value lands in that same input. With ' WIFI ', '' and '停车场' the form ends up with two inputs.
  for (const value of values) {
    await addFacility(app)
    const input = facilityInputs(app).at(-1)!
    // The value is set by script, which fires nothing, so the event on the next line is what tells
    // the form.
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
}

/**
 * Grid 0 holds the logo and grid 1 the background.
 */
async function deletePicture(app: TestApp, gridIndex: number): Promise<void> {
  app.screen().querySelectorAll('.upload-grid')[gridIndex]!.querySelector<HTMLElement>('.upload-delete')!.click()
  await app.settle()
}

const lastToast = (app: TestApp) => app.toasts.at(-1)?.title

describe('opening store editing', () => {
  test('until the store arrives the times read 7:00 and 22:00 and only "附近周边" is offered; then the store and its circle', async () => {
    // The delay holds the store back, so the form can be looked at with its initial values first.
    const app = await openEditing({ backend: (b) => b.override(`GET ${INFO}`, { delayMs: 2000 }) })
    expect(times(app)).toEqual(['7:00', '22:00'])
    await app.tap('所属商圈：')
    // Searched in the whole document and not only in the screen element, so the picker is found
    // wherever its popup is mounted.
    expect([...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())).toEqual(['附近周边'])
    await app.tap('取消')

    await app.advance(2000)
    // The region name is province, city and district joined without a separator, so the circles
    // can be asked for only once the store is there.
    expect(app.request(CIRCLES_PATH).query).toEqual([['regionName', '广东省深圳市南山区']])
    // Only the opening time visibly changes, from 7:00 to 10:00; the store closes at 22:00, the
    // same as the initial value.
    expect(times(app)).toEqual(['10:00', '22:00'])
    expect((app.screen().querySelector('input[placeholder="店名"]') as HTMLInputElement).value).toBe('欧拉火锅(科技园店)')
    expect((app.screen().querySelector('input[placeholder="电话"]') as HTMLInputElement).value).toBe('0755-86000001')
    expect((app.screen().querySelector('input[placeholder="地址"]') as HTMLInputElement).disabled).toBe(true)
    expect(app.has('广东省深圳市南山区')).toBe(true)
    expect(circleRow(app).textContent).toBe('科技园')
    expect(facilityInputs(app).map((i) => i.value)).toEqual(['WIFI', '停车位', '包间'])
    expect([grid(app, 0), grid(app, 1)]).toEqual([['loaded'], ['loaded']])
    expect(app.screen().querySelectorAll('.upload-grid')[0]!.querySelector('img')!.getAttribute('src')).toBe('/pic/store-1.svg')
  })

  // Three cases that must stay apart: no circle shows the prompt, an id missing from the region's
  // list shows nothing, and '0' shows "附近周边", which is offered even without a list.
  test.each([
    ['no circle', '', '请选择商圈'],
    ['a circle the region does not list', '99', ''],
    ['"附近周边"', '0', '附近周边'],
  ])('a store with %s shows "%s" in the circle row', async (_, shangquan, shown) => {
    const app = await openEditing({ backend: withStore({ shangquan }) })
    expect(circleRow(app).textContent).toBe(shown)
  })

  test('"添加" adds an input unless the last is empty; the remove icon deletes one', async () => {
    const app = await openEditing({ backend: withStore({ device: '' }) })
    expect(facilityInputs(app)).toHaveLength(0)
    await addFacility(app)
    // The input from the first tap is still empty, so this second tap only brings the toast.
    await addFacility(app)
    expect(lastToast(app)).toBe('空缺未填写完毕')
    expect(facilityInputs(app)).toHaveLength(1)
    await setFacilities(app, ['WIFI', '包间'])
    // The first of the two goes, and 包间 moves up into its place.
    await app.tap('删除设施及服务1')
    expect(facilityInputs(app).map((i) => i.value)).toEqual(['包间'])
  })
})

describe('saving', () => {
  test('sends the form in its order with the chosen circle\'s value and no position; then the dialog and "上一页"', async () => {
    const app = await openEditing()
    await app.type('店名', '  欧拉火锅(旗舰店) ')
    await app.tap('所属商圈：')
    await app.tap('海岸城')
    await app.tap('确认')
    await app.tap('结束时间')
    // Confirmed without choosing another time, so the closing time has to stay at the loaded
    // 22:00.
    await app.tap('确认')
    await app.tap('保存信息')
    const sent = app.request(SAVE_PATH)
    // Compares the full list of keys in order, which also proves that no position is sent;
    // toMatchObject below would let an extra key pass.
    expect(Object.keys(sent.body as object)).toEqual([
      'storeName', 'legalPhone', 'province', 'city', 'area', 'address', 'shangquan', 'startTime', 'endTime', 'device', 'storeImg', 'storeBackground', 'bgImg', 'storeId', 'merchantId', 'status',
    ])
    // The name is trimmed, the circle travels as its value '2' and not as its label 海岸城, the
    // facilities are joined by commas, and the background goes out under both storeBackground and
    // bgImg.
    expect(sent.body).toMatchObject({
      storeName: '欧拉火锅(旗舰店)',
      legalPhone: '0755-86000001',
      shangquan: '2',
      endTime: '22:00',
      device: 'WIFI,停车位,包间',
      storeImg: '/pic/store-1.svg',
      storeBackground: '/pic/store-bg.svg',
      bgImg: '/pic/store-bg.svg',
      storeId: 1,
      merchantId: 1,
      status: 0,
    })
    expect(app.backend.db.stores.find((s) => s.id === 1)).toMatchObject({ storeName: '欧拉火锅(旗舰店)', shangquan: '2' })
    // loaded again at once
    expect(app.requestsTo(INFO)).toHaveLength(2)
    // The count of two above is the first load plus the one after the save; the dialog comes on
    // top of an already refreshed form.
    expect(app.modals.at(-1)).toEqual({ title: '成功提示', content: '店铺信息修改完毕，请选择下一步操作' })
    await app.tap('留在该页')
    // Choosing to stay loads the store a third time.
    expect(app.requestsTo(INFO)).toHaveLength(3)
    expect(app.route()).toBe(EDITING.slice(1))

    // Saved once more, because the first dialog was closed by staying and "上一页" is offered only in
    // the dialog.
    await app.tap('保存信息')
    await app.tap('上一页')
    expect(app.route()).toBe(CENTRE.slice(1))
    // The centre shows the new name, so it does not keep the record it had before the form was
    // opened.
    expect(app.screen().querySelector('.sc-name')?.textContent).toBe('欧拉火锅(旗舰店)')
  })

  // The first row leaves out name, phone and circle as well and still gets the background's
  // message, which fixes that check as the earliest of these. In the other rows one field alone is
  // missing, so the message belongs to it.
  test.each([
    ['the background emptied, with the name, phone and circle missing too', { storeName: '', legalPhone: '', shangquan: '' }, true, false, '店铺的背景不能为空！'],
    ['no logo at all', { storeImg: '' }, false, false, '店铺LOGO不能为空！'],
    ['no address', { address: '' }, false, false, '请填写地址'],
    ['a name of blanks', { storeName: '   ' }, false, false, '请填写店名'],
    ['a phone of blanks', { legalPhone: '  ' }, false, false, '请填写店铺的联系电话'],
    ['no district', { area: '' }, false, false, '店铺的运营地区不能为空！'],
    ['no circle', { shangquan: '' }, false, false, '商圈不能为空！'],
    ['no closing time', { endTime: '' }, false, false, '营业时间必须填写！！'],
  ])('with %s the save says "%s"\'s check and sends nothing', async (_, change, emptyBackground, emptyLogo, message) => {
    // The change is made to the stored row, so the field is already missing when the form loads.
    const app = await openEditing({ backend: withStore(change as Partial<StoreRow>) })
    // The background is emptied in the form, where its absence counts. A missing logo has to come
    // from the store instead, because a loaded logo survives the emptying of its grid.
    if (emptyBackground) await deletePicture(app, 1)
    if (emptyLogo) await deletePicture(app, 0)
    await app.tap('保存信息')
    expect(lastToast(app)).toBe(message)
    expect(app.toasts.at(-1)?.icon).toBe('none')
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(0)
  })

  test('the logo grid emptied keeps the logo loaded with the store: the save sends it again', async () => {
    const app = await openEditing()
    await deletePicture(app, 0)
    expect(grid(app, 0)).toEqual([])
    await app.tap('保存信息')
    // The address loaded with the store stands in when the grid is empty.
    expect((app.request(SAVE_PATH).body as { storeImg: string }).storeImg).toBe('/pic/store-1.svg')
  })

  test.each([
    ['" WIFI ", "" and "停车场"', [' WIFI ', '', '停车场'], 'WIFI,停车场'],
    ['every facility removed', [], ''],
    ['only blanks', ['  '], ''],
  ])('facilities from %s are sent as "%s"', async (_, values, device) => {
    const app = await openEditing()
    await setFacilities(app, values)
    await app.tap('保存信息')
    expect((app.request(SAVE_PATH).body as { device: string }).device).toBe(device)
    // The stored row is checked too: an empty string must really clear the facilities and not be
    // taken as "unchanged".
    expect(app.backend.db.stores.find((s) => s.id === 1)!.device).toBe(device)
  })

  test('a store whose circle is not listed saves only after a pick', async () => {
    const app = await openEditing({ backend: withStore({ shangquan: '99' }) })
    // An id that is not in the region's list counts as no circle, although the store has one on
    // record.
    await app.tap('保存信息')
    expect(lastToast(app)).toBe('商圈不能为空！')
    await app.tap('所属商圈：')
    // No option is tapped, so confirming takes the one the picker stands on, 科技园, which is sent as
    // '1'.
    await app.tap('确认')
    expect(circleRow(app).textContent).toBe('科技园')
    await app.tap('保存信息')
    expect((app.request(SAVE_PATH).body as { shangquan: string }).shangquan).toBe('1')
  })

  test('a refused save keeps the form as typed and says the back end\'s words', async () => {
    const app = await openEditing({ backend: (b) => b.override(SAVE_PATH, { code: 500, msg: '店名含有敏感词' }) })
    await app.type('店名', '新的店名')
    await app.tap('保存信息')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '店名含有敏感词' })
    await app.tap('确定')
    expect(app.route()).toBe(EDITING.slice(1))
    expect((app.screen().querySelector('input[placeholder="店名"]') as HTMLInputElement).value).toBe('新的店名')
    // Still the single load from opening: reading the store again after a refusal would overwrite
    // what was typed.
    expect(app.requestsTo(INFO)).toHaveLength(1)
  })

  test('a second tap while the save is out sends nothing', async () => {
    // The delayed answer is a refusal, so no reload or success dialog follows it.
    const app = await openEditing({ backend: (b) => b.override(SAVE_PATH, { delayMs: 2000, then: { code: 500, msg: '稍后再试' } }) })
    await app.tap('保存信息')
    // Clicked directly while the clock stands still, so the first save is certainly still waiting
    // for its answer.
    saveButton(app).click()
    await app.settle()
    await app.advance(2000)
    // Counted after the answer is in, so a second save that was merely held back would show up as
    // well.
    expect(app.requestsTo(SAVE_PATH)).toHaveLength(1)
  })

  test('a new logo: the save waits for the upload, then sends the new address; merchantId is read again on show', async () => {
    // Local to this test, so its files start at logo1.png.
    let n = 0
    const pick = (): PickedFile[] => {
      const f = mediaFile('image', `logo${++n}.png`)
      return [{ url: `blob:local/${n}`, file: f, type: 'image', size: f.size, name: f.name }]
    }
    const app = await openEditing({ platform: { media: { chooseMedia: async () => pick() } } })
    await deletePicture(app, 0)
    await app.tap(/添加图片/)
    expect(grid(app, 0)).toEqual(['uploading'])
    // While the upload runs there is no stored address yet, so saving is blocked until the entry
    // reads success.
    expect(saveDisabled(app)).toBe(true)
    await app.advance(1000)
    expect(grid(app, 0)).toEqual(['success'])
    expect(saveDisabled(app)).toBe(false)

    // Changed behind the page's back; only the next show can pick it up.
    app.storage.set('merchantId', 7)
    await app.hide()
    await app.show()
    // nothing else is read again
    expect(app.requestsTo(INFO)).toHaveLength(1)
    // The new logo must survive the show: loading the store again here would put the old picture
    // back.
    expect(grid(app, 0)).toEqual(['success'])
    await app.tap('保存信息')
    // The stored upload address is expected here, not the local blob address, along with the
    // merchantId of 7 in place of the 1 from the start.
    expect(app.request(SAVE_PATH).body).toMatchObject({ storeImg: expect.stringMatching(/\/upload\/files\/\w+\.png$/), merchantId: 7 })
  })
})

describe('broken replies', () => {
  test('each load endpoint answered badly leaves the form working', async () => {
    // The two reads are broken one at a time, each with every fault, so the other one always
    // answers normally.
    for (const [method, path] of [['GET', INFO], ['GET', CIRCLES_PATH]]) {
      for (const fault of faults) {
        const app = await openApp(EDITING, { storage: asOwner(), backend: (b) => b.override(`${method} ${path}`, fault.spec) })
        // A hanging fault ends only after its waiting time, so the clock goes a second beyond it.
        if (fault.waitMs) await app.advance(fault.waitMs + 1000)
        expect(app.loadingOpen, `${path}: ${fault.name}`).toBe(false)
        expect(app.has('保存信息')).toBe(true)
        // A failed store read is announced on the page. Failed circles are not: the row just stays
        // empty, as the store's circle cannot be matched to a name.
        if (path === INFO) expect(app.has('店铺信息加载失败'), `${path}: ${fault.name}`).toBe(true)
        else expect(circleRow(app).textContent, `${path}: ${fault.name}`).toBe('')
        // Takes the app down before the next one opens in the same document.
        await app.unmount()
      }
    }
  }, 60_000)

  test('a failed store read offers a retry that fills the form', async () => {
    const app = await openApp(EDITING, { storage: asOwner(), backend: (b) => b.override(`GET ${INFO}`, { code: 500, msg: '故障' }) })
    // The override has done its work on the first load; without clearing it the retry would fail
    // in the same way.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('店铺信息加载失败')).toBe(false)
    expect((app.screen().querySelector('input[placeholder="店名"]') as HTMLInputElement).value).toBe('欧拉火锅(科技园店)')
  })
})
