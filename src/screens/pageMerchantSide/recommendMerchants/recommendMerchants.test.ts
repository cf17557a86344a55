// The Tesk promotion screen: the input cleaning, the order rules in their
// order, the balance against the cost, the order sent and its refusal, and
// the order button waiting for the price and the balance.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { isShown } from '@test/dom'
import { nav } from '@/platform/navigation'

const PROMO = '/pageMerchantSide/recommendMerchants/recommendMerchants'
const BALANCE = '/teskrecord/home/teskrecordlist'
const SAVE = '/teskrecord/saveteskrecord'
const merchant = { ...signedIn('merchant'), merchantStoreId: 1, currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }

const open = (options: OpenAppOptions = {}) => openApp(PROMO, { storage: merchant, ...options })
/**
 * Finds the row by its label and then takes the input inside it; a label that matches no row
 * throws here.
 */
const field = (app: TestApp, label: string) => [...app.screen().querySelectorAll<HTMLElement>('.tp-row')].find((r) => r.textContent?.includes(label))!.querySelector('input')!
const orderButton = (app: TestApp) => app.screen().querySelector<HTMLElement>('.tp-submit .van-button')!
const disabled = (app: TestApp) => orderButton(app).classList.contains('van-button--disabled')
/**
 * A closed dialog can stay in the document, so the visible button is taken rather than the first
 * match.
 */
const dialogButton = (cls: 'confirm' | 'cancel') => [...document.querySelectorAll<HTMLElement>(`.van-dialog__${cls}`)].find(isShown)!

async function answerDialog(app: TestApp, cls: 'confirm' | 'cancel') {
  dialogButton(cls).click()
  await app.settle()
}

describe('the promotion screen', () => {
  test('shows the balance and the click price of the store', async () => {
    const app = await open()
    expect(app.request(BALANCE).query).toEqual([['merchantStoreId', '1']])
    expect(app.request('/merchantType/find').query).toEqual([['id', '1']])
    // The text is passed to `expect` as its message, so a failure names the one that is missing.
    for (const t of ['现有Tesk', '(个)', '1160', '累计充值', '1500', '累计投放', '180', '剩余次数', '96', '注：该类商家1点击量=2Tesk']) expect(app.has(t), t).toBe(true)
  })

  // The first dot is dropped and a later one stays: 1.5 becomes 15, and 1.2.3 becomes 12.3. With 2
  // a day the total is 2 × 15 = 30 or 2 × 12.3 = 24.6; with nothing left it is blank, not 0.
  test.each([
    ['1.5', '15', '30'],
    ['1.2.3', '12.3', '24.6'],
    ['ab12c', '12', '24'],
    ['abc', '', ''],
  ])('typing %j into either input leaves %j', async (typed, left, total) => {
    const app = await open()
    await app.type('每日投流:', '2')
    await app.type('投流天数:', typed)
    expect(field(app, '投流天数:').value).toBe(left)
    expect(field(app, '投放次数:').value).toBe(total)
    // The days now hold the cleaned text, so they get a valid value before the same typing is
    // tried in the other input.
    await app.type('投流天数:', '2')
    await app.type('每日投流:', typed)
    expect(field(app, '每日投流:').value).toBe(left)
  })

  test('the shown text follows the cleaned value also when it equals the one before', async () => {
    const app = await open()
    await app.type('投流天数:', '15')
    // 1.5 is cleaned to 15, the value already held. Nothing changes in the state, so the input
    // would keep showing 1.5 if its text were updated only on a change.
    await app.type('投流天数:', '1.5')
    expect(field(app, '投流天数:').value).toBe('15')
    expect(field(app, '消耗Tesk:').value).toBe('')
    await app.type('每日投流:', '3')
    // 15 days × 3 a day × 2 Tesk a click = 90, which proves the state holds 15 and not 1.5.
    expect(field(app, '消耗Tesk:').value).toBe('90')
  })

  test('the rules answer in their order: a fresh form, days typed then deleted, a success, then the empty form', async () => {
    const app = await open()
    await app.tap('确认投流')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '每日推流次数需要大于0' })
    await answerDialog(app, 'confirm')

    // Typing and deleting is not the same as leaving the field alone: the untouched form above got
    // past the days rule and stopped at the daily count, while this one stops at the days.
    await app.type('投流天数:', '3')
    await app.type('投流天数:', '')
    await app.tap('确认投流')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '推流天数不能为0' })
    await answerDialog(app, 'confirm')

    await app.type('投流天数:', '2')
    await app.type('每日投流:', '10')
    await app.tap('确认投流')
    // 2 days × 10 a day × 2 Tesk = 40.
    expect(app.modals.at(-1)).toEqual({ title: '提示！', content: '即将进行为期2天,每日10次的推流操作,本次操作将消耗Tesk：40个,请确认操作！' })
    expect(dialogButton('confirm').textContent).toBe('确认推流')
    expect(dialogButton('cancel').textContent).toBe('取消操作')
    // Taken before confirming, so the check below counts just the one balance reload that the
    // success causes.
    const before = app.requestsTo(BALANCE).length
    await answerDialog(app, 'confirm')
    const sent = app.request(SAVE)
    expect(sent.body).toEqual({ merchantStoreId: 1, recordType: 1, daysOfFlow: 2, dailyFlow: 10, payStatus: 1, payType: 0, area: '广东省/深圳市/南山区' })
    // `toEqual` above ignores key order; the text comparison fixes the order in which the fields
    // are sent.
    expect(JSON.stringify(sent.body)).toBe('{"merchantStoreId":1,"recordType":1,"daysOfFlow":2,"dailyFlow":10,"payStatus":1,"payType":0,"area":"广东省/深圳市/南山区"}')
    expect(app.toasts.at(-1)).toEqual({ title: '推流成功', icon: 'none' })
    expect(app.requestsTo(BALANCE).length).toBe(before + 1)
    // 1160 − 40, read from the reloaded balance.
    expect(app.has('1120')).toBe(true)
    expect([field(app, '投流天数:').value, field(app, '每日投流:').value]).toEqual(['', ''])

    // After a success the cleared form answers with toasts, days first and then the daily count,
    // where the form at the start answered with dialogs.
    await app.tap('确认投流')
    expect(app.toasts.at(-1)?.title).toBe('请填写推流天数')
    await app.type('投流天数:', '2')
    await app.tap('确认投流')
    expect(app.toasts.at(-1)?.title).toBe('请填写每日推流次数')
    expect(app.requestsTo(SAVE)).toHaveLength(1)
  })

  test('a balance equal to the cost passes; one below it is refused without a request; a cancel keeps the form', async () => {
    // 2 × 10 × 2 costs exactly 40, so this balance sits on the boundary.
    const app = await open({ backend: (b) => b.override(BALANCE, { status: 0, data: { tesk: 40, teskNum: 40 } }) })
    expect(app.has('剩余次数')).toBe(true)
    await app.type('投流天数:', '2')
    await app.type('每日投流:', '10')
    await app.tap('确认投流')
    expect(app.modals.at(-1)?.title).toBe('提示！')
    await answerDialog(app, 'cancel')
    expect(app.toasts.at(-1)?.title).toBe('取消操作')
    expect([field(app, '投流天数:').value, field(app, '每日投流:').value]).toEqual(['2', '10'])

    // 2 × 11 × 2 = 44 is above 40. The refusal comes before the confirmation dialog, so nothing is
    // sent.
    await app.type('每日投流:', '11')
    await app.tap('确认投流')
    expect(app.toasts.at(-1)?.title).toBe('Tesk不足，请充值Tesk')
    expect(app.requestsTo(SAVE)).toHaveLength(0)
  })

  test('a refused order says so in a dialog, and closing it goes back', async () => {
    // Opened on another page first, so that going back from the promotion screen has somewhere to
    // land.
    const app = await openApp('/pages/my/index', { storage: merchant, backend: (b) => b.override(SAVE, { status: 1, code: 1, msg: 'Tesk不足，请充值Tesk' }) })
    nav.push(PROMO)
    await app.settle()
    await app.type('投流天数:', '1')
    await app.type('每日投流:', '1')
    await app.tap('确认投流')
    await answerDialog(app, 'confirm')
    expect(app.modals.at(-1)).toEqual({ title: '操作提示', content: '推流异常，即将返回上一页' })
    // The dialog alone does not leave the screen; only closing it does.
    expect(app.route()).toBe(PROMO.slice(1))
    await answerDialog(app, 'confirm')
    expect(app.route()).toBe('pages/my/index')
  })

  test('"确认投流" waits for both the price and the balance, and is locked while the order is out', async () => {
    const app = await open({
      backend: (b) => {
        // Without a `then`, the override only delays the usual reply.
        b.override('/merchantType/find', { delayMs: 3000 })
        b.override(SAVE, { delayMs: 3000 })
      },
    })
    expect(app.has('1160')).toBe(true)
    // The balance is already there, so it is the outstanding price that keeps the button disabled.
    // Until it comes, the note below shows no number before Tesk.
    expect(disabled(app)).toBe(true)
    expect(app.has('注：该类商家1点击量=Tesk')).toBe(true)
    await app.advance(3000)
    expect(disabled(app)).toBe(false)

    await app.type('投流天数:', '1')
    await app.type('每日投流:', '1')
    await app.tap('确认投流')
    await answerDialog(app, 'confirm')
    // Clicked while the save is still held back for 3000 ms. A button that was not locked would
    // open a second confirmation, which the count of 提示！ dialogs would show.
    orderButton(app).click()
    await app.settle()
    expect(app.modals.filter((m) => m.title === '提示！')).toHaveLength(1)
    await app.advance(3000)
    expect(app.requestsTo(SAVE)).toHaveLength(1)
  })

  test('a balance that fails its test leaves the order closed and offers a retry', async () => {
    const app = await open({ backend: (b) => b.override(BALANCE, { status: 500, code: 500, msg: '故障' }) })
    expect(disabled(app)).toBe(true)
    expect(app.has('推流信息加载失败，请稍后再试')).toBe(true)
    // The override has to go before the retry, or the balance would fail again.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(disabled(app)).toBe(false)
    expect(app.has('1160')).toBe(true)
  })

  test('without a stored store it asks for nothing and shows the way in', async () => {
    // `signedIn` alone stores no `merchantStoreId`, so there is no store to ask a balance for.
    const app = await openApp(PROMO, { storage: signedIn('merchant') })
    expect(app.has('还没有选择门店')).toBe(true)
    expect(app.requestsTo(BALANCE)).toHaveLength(0)
  })
})
