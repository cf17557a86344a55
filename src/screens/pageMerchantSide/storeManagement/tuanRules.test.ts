// The two rule pages of a package opened from the form: stored on "保存",
// refused with "提示", the rows of a loaded rule set, and the form's rows after.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'

/**
 * Only this constant carries the leading slash. The harness reports routes without it, so the
 * tests compare with FORM.slice(1), and openPage puts the slash in front of the other two.
 */
const FORM = '/pageMerchantSide/storeManagement/tuanGoodPublish'
const RULES = 'pageMerchantSide/storeManagement/tuanShiyon'
const NOTES = 'pageMerchantSide/storeManagement/tuanShuoming'

/**
 * Opens the form first and the rule page on top of it, so a successful save has the form to return
 * to. The extra storage is spread last and can therefore override the signed-in merchant or the
 * store values. The clock is fixed at 1 May 2024, 10:00, as months count from 0.
 */
async function openPage(page: string, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await openApp(FORM, { storage: { ...signedIn('merchant'), storeId: 1, storeType: 1, ...storage } as never, now: new Date(2024, 4, 1, 10) })
  await app.open('/' + page)
  return app
}
async function press(app: TestApp, label: string): Promise<void> {
  app.screen().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.settle()
}
async function setDays(app: TestApp, value: string): Promise<void> {
  const el = app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入"]')!
  el.value = value
  // Assigning value from script fires no event, so the input event is sent by hand for the page to
  // notice the change.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
/**
 * Saves when a refusal is expected and closes its dialog, so the next tap reaches the page. The
 * dialog can still be checked afterwards through app.modals.
 */
async function saveStops(app: TestApp): Promise<void> {
  await app.tap('保存')
  if (app.has('确定')) await app.tap('确定')
}

describe('usage rules', () => {
  test('30 days in business hours are stored and the form row reads "已设置"', async () => {
    const app = await openPage(RULES)
    await setDays(app, '30')
    await app.tap('营业时间内可用')
    await app.tap('保存')
    expect(app.route()).toBe(FORM.slice(1))
    // The days are typed as the text '30' but must be stored as the number 30, which toEqual tells
    // apart.
    expect(app.storage.get('tuanShiyonInfo')).toEqual({ isUseDayOrTime: 0, useDay: 30, isUseTime: 2, isWeekendVacation: 0, notUseTime: '' })
    expect(app.screen().querySelector('[data-rules]')!.textContent).toBe('已设置')
  })

  test('"指定时间可用" then "保存" asks for the times; picked slots are stored compact', async () => {
    const app = await openPage(RULES)
    await setDays(app, '7')
    await app.tap('指定时间可用')
    await saveStops(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '请设置时间' })
    expect(app.route()).toBe(RULES)
    // Neither picker is moved before it is confirmed, so both ends take the 09:00 it opens on. The
    // slot list is then stored as JSON text, not as an array.
    await press(app, '时段1开始 请设置')
    await app.tap('确认')
    await press(app, '时段1结束 请设置')
    await app.tap('确认')
    await app.tap('保存')
    expect(app.storage.get('tuanShiyonInfo')).toMatchObject({ isUseTime: 0, useTime: '[{"start":"09:00","end":"09:00"}]', useDay: 7 })
  })

  test('a loaded date-range set shows its ranges; a malformed slot list starts empty and says so', async () => {
    // The date range is valid JSON while '09:00-12:00' is not, so one field loads and the other
    // falls back to an empty list within the same rule set.
    const app = await openPage(RULES, { tuanShiyonInfo: { isUseDayOrTime: 1, useDateTime: '[{"start":"2024-06-01","end":"2024-06-30"}]', isUseTime: 0, useTime: '09:00-12:00', isWeekendVacation: 1 } })
    expect(app.text()).toContain('2024-06-01')
    expect(app.text()).toContain('可用时间范围')
    expect(app.toasts.at(-1)?.title).toBe('已保存的使用时间无法读取，请重新设置')
    await saveStops(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '需要指定使用的时间段' })
    // The loaded set has no useDay, and the slots are still empty here. Getting the message about
    // days shows that the day count is checked before the slots.
    await app.tap('指定天数')
    await saveStops(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '请输入购买后可使用的天数' })
  })
})

describe('purchase instructions', () => {
  test('saving at once stores the defaults; reservation on then off stores "0"', async () => {
    const app = await openPage(NOTES)
    await press(app, '需要预约')
    await press(app, '需要预约')
    await app.tap('保存')
    expect(app.route()).toBe(FORM.slice(1))
    // The switch that was pressed twice stores the text '0', while the untouched purchase limit
    // keeps the number 0.
    expect(app.storage.get('ShuomingInfo')).toEqual({ isPreferential: 0, isReservation: '0', reservationTime: 1, isPurchase: 0, purchaseNum: 1, auditStatus: '' })
    expect(app.screen().querySelector('[data-notes]')!.textContent).toBe('已设置')
  })

  test('a limit of 3 stays after the limit is switched off; the stepper never goes below 1', async () => {
    const app = await openPage(NOTES)
    await press(app, '购买限制')
    await press(app, '减少')
    expect(app.screen().querySelector('[data-count]')!.textContent).toBe('1')
    await press(app, '增加')
    await press(app, '增加')
    await press(app, '购买限制')
    await app.tap('保存')
    // The stepper stood at 3, yet 1 is stored. In both halves of this test, the count saved with
    // the limit off is the one the page opened with: 1 here, 3 after the reopening below.
    expect(app.storage.get('ShuomingInfo')).toMatchObject({ isPurchase: '0', purchaseNum: 1 })
    await app.open('/' + NOTES)
    await press(app, '购买限制')
    await press(app, '增加')
    await press(app, '增加')
    await app.tap('保存')
    await app.open('/' + NOTES)
    await press(app, '购买限制')
    await app.tap('保存')
    expect(app.storage.get('ShuomingInfo')).toMatchObject({ isPurchase: '0', purchaseNum: 3 })
  })

  test('reservation hours emptied are refused; the notes are locked at aud 2', async () => {
    const app = await openPage(`${NOTES}?aud=2`, { ShuomingInfo: { isReservation: 1, reservationTime: 2, remarks: '需提前一天预约' } })
    const notes = app.screen().querySelector<HTMLTextAreaElement>('textarea')!
    expect(notes.value).toBe('需提前一天预约')
    expect(notes.disabled).toBe(true)
    // Only the notes are locked at aud 2; the hours can still be emptied, and the save checks
    // them.
    await app.type('请输入', '')
    await saveStops(app)
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '请填写需要提前多久预约' })
  })
})
