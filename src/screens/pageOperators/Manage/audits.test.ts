// The store audit and the goods audit: what they load and show, and the
// decisions with their outcomes, one at a time.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { OverrideSpec } from '@backend/overrides'

beforeAll(installFixtures)

const STORE_AUDIT = '/pageOperators/Manage/audits'
const GOODS_AUDIT = '/pageOperators/Manage/goodsAudits'
const STORE_DECISION = '/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx'
const GOODS_DECISION = '/newgoods/getGoodsUpdateDetailWx'
const operator = signedIn('operator')

/**
 * The overrides are set before the screen opens, because it sends its first requests while
 * opening. Without arguments it shows store 20 with application 2.
 */
const openStore = (query = 'storeId=20&applyId=2', overrides: Record<string, OverrideSpec> = {}) =>
  openApp(`${STORE_AUDIT}?${query}`, { storage: operator, backend: (b) => Object.entries(overrides).forEach(([path, spec]) => b.override(path, spec)) })
const openGoods = (gid = '15', overrides: Record<string, OverrideSpec> = {}) =>
  openApp(`${GOODS_AUDIT}?gid=${gid}`, { storage: operator, backend: (b) => Object.entries(overrides).forEach(([path, spec]) => b.override(path, spec)) })
const pictures = (app: TestApp, alt: string) => app.screen().querySelectorAll(`img[alt="${alt}"]`).length
/**
 * Gives the whole query of each store decision in the order sent, not just the remark.
 */
const remarkOf = (app: TestApp) => app.requestsTo(STORE_DECISION).map((r) => r.query)
/**
 * Has three outcomes: true, false, or undefined when no button carries the label. Expecting false
 * therefore also proves that the button is there.
 */
const disabled = (app: TestApp, label: string) =>
  [...app.screen().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)?.disabled

describe('the store audit', () => {
  test('loads the application, then the circles of its company region, and shows its rows and pictures', async () => {
    const app = await openStore()
    expect(app.request('/self/merchantApply/find').query).toEqual([['id', '2']])
    // The region name is put together from the application's own data, so this request cannot go
    // out before the application has arrived.
    expect(app.request('/shopcircle/api/shopcircle/list').query).toEqual([['regionName', '广东省深圳市南山区']])
    const values = [...app.screen().querySelectorAll<HTMLInputElement>('.sa-form input')].map((i) => i.value)
    expect(values).toEqual(['青禾轻食(科技园店)', '13900000010', '科技园科苑路15号', '科技园'])
    expect([pictures(app, '店内环境'), pictures(app, '营业执照'), pictures(app, '其他证件'), pictures(app, '法人身份证')]).toEqual([3, 1, 2, 2])
  })

  test('shows only http(s) pictures and an absent circle as 请选择商圈', async () => {
    const app = await openStore('storeId=20&applyId=2', {
      '/self/merchantApply/find': { status: 0, code: 0, data: { storeEnvironmentImg: 'javascript:alert(1),/pic/post-1.svg', otherIdCard: '', idCardImg1: 'data:text/html,x', idCardImg2: 'https://img.example.com/b.png' } },
    })
    // The environment field is a comma list of two, of which the javascript entry is dropped and
    // the /pic path kept, giving 1. The empty otherIdCard gives 0, not one blank picture. Of the
    // two identity pictures the data: one is dropped and the https one stays.
    expect([pictures(app, '店内环境'), pictures(app, '其他证件'), pictures(app, '法人身份证')]).toEqual([1, 0, 1])
    // The fourth input is the circle. An application that has none reads 请选择商圈, while a form
    // without any application reads 未选择.
    expect(app.screen().querySelectorAll<HTMLInputElement>('.sa-form input')[3].value).toBe('请选择商圈')
  })

  test('an empty reason is refused; a reason of blanks is sent as typed; a pass after 返回 carries the typed reason', async () => {
    const app = await openStore('storeId=20&applyId=2', { [STORE_DECISION]: { code: 500, status: 500, msg: '请输入拒绝理由' } })
    await app.tap('审核不通过')
    await app.tap('同意')
    expect(app.toasts.at(-1)?.title).toBe('请输入拒绝理由')
    // The toast has the same words as the overridden back-end message, so the count of requests is
    // what shows that the empty reason was stopped on the screen itself.
    expect(app.requestsTo(STORE_DECISION)).toHaveLength(0)
    await app.type('请输入不通过原因', '   ')
    await app.tap('同意')
    // In the store audit status 1 rejects and 0 passes. The goods audit below uses 1 for a pass
    // and 2 for a rejection, so the two must not share a constant.
    expect(remarkOf(app)).toEqual([[['merchantStoreId', '20'], ['status', '1'], ['remark', '   ']]])
    // refused: the dialog, the overlay and its text stay for a second try
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '请输入拒绝理由' })
    // The button stays disabled while the refusal dialog is open and is released by closing it, so
    // a second decision cannot start behind the dialog.
    expect(disabled(app, '同意')).toBe(true)
    await app.tap('确定')
    expect(disabled(app, '同意')).toBe(false)
    // Searches the whole document for the reason box, not just the screen's element.
    expect(app.screen().ownerDocument.querySelector<HTMLTextAreaElement>('.reject-reason')?.value).toBe('   ')
    await app.tap('返回')
    await app.tap('审核通过')
    expect(remarkOf(app).at(-1)).toEqual([['merchantStoreId', '20'], ['status', '0'], ['remark', '   ']])
  })

  test('an accepted pass sets ListRefresh, says 提交成功 and goes back 1000 ms later; a second tap sends nothing', async () => {
    // Starts from the list instead of the audit itself, so that there is a screen to go back to
    // after the decision.
    const app = await openApp('/pageOperators/Manage/reviewedShop', { storage: { ...operator, YysAddress: '深圳市南山区科技园' } })
    await app.tap('青禾轻食(科技园店)')
    await app.tap('审核通过')
    // Falls into the 1000 ms between the accepted answer and the way back, when the audit is still
    // on screen and could send the decision twice.
    await app.tap('审核通过')
    expect(app.requestsTo(STORE_DECISION)).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('提交成功')
    expect(app.route()).toBe('pageOperators/Manage/audits')
    await app.advance(1000)
    expect(app.route()).toBe('pageOperators/Manage/reviewedShop')
  })

  test('a refused application offers a retry instead of an empty form to decide on', async () => {
    const app = await openStore(undefined, { '/self/merchantApply/find': { status: 1, msg: '故障' } })
    expect(app.has('重新加载')).toBe(true)
    expect(app.screen().querySelector('.sa-form')).toBeNull()
    // Undefined means there is no such button, not a disabled one: without the application there
    // is nothing to decide on.
    expect(disabled(app, '审核通过')).toBeUndefined()
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.screen().querySelectorAll<HTMLInputElement>('.sa-form input')[0].value).toBe('青禾轻食(科技园店)')
    expect(disabled(app, '审核通过')).toBe(false)
  })

  test('ids that are not fit for a route send nothing', async () => {
    // Decoded, the ids are "1&x=2" and "../2", which would alter a query or a path. Neither
    // reaches a request, and the pass button stays disabled.
    const app = await openStore('storeId=1%26x%3D2&applyId=..%2F2')
    expect(app.requestsTo('/self/merchantApply/find')).toHaveLength(0)
    expect(app.screen().querySelectorAll<HTMLInputElement>('.sa-form input')[3].value).toBe('未选择')
    expect(disabled(app, '审核通过')).toBe(true)
  })
})

describe('the goods audit', () => {
  test('loads the item, then its trail, and shows the trail with its current position', async () => {
    const app = await openGoods()
    expect(app.request('/goods/find').query).toEqual([['id', '15']])
    expect(app.request('/goodsDetail/list').query).toEqual([['page', '0'], ['size', '10'], ['goodsId', '15']])
    const steps = [...app.screen().querySelectorAll('.van-step')].map((s) => s.textContent?.replace(/\s+/g, ''))
    // The pattern has no gap between the day and the hour because all white space was stripped
    // above: a date such as 05-06 08:09 reads 05-0608:09 here.
    expect(steps[0]).toMatch(/^BD:审核通过\d\d-\d\d\d\d:\d\d$/)
    expect(steps[2]).toBe('运营商:审核中审核中未审核')
    expect(app.screen().querySelectorAll('.van-step--process')).toHaveLength(1)
    expect(app.screen().querySelector('.van-step--process')?.textContent).toContain('运营商')
    expect(app.text()).toContain('鸳鸯锅底')
    expect(app.screen().querySelectorAll('img[alt="商品轮播图"]')).toHaveLength(2)
  })

  test.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"title":"x"}'],
  ])('a describeInfo of %s gives no categories', async (_, describeInfo) => {
    const app = await openGoods('15', { '/goods/find': { status: 0, code: 0, data: { id: 15, title: '坏套餐', auditStatus: 1, describeInfo, img: '' } } })
    expect(app.screen().querySelectorAll('.ga-category')).toHaveLength(0)
    // The bad describeInfo costs the categories alone; the rest of the screen still renders and
    // offers the decision.
    expect(app.has('审核通过')).toBe(true)
  })

  test('a pass sends status 1 without refund, says 审核完毕！ and reloads the item, whose buttons are then gone', async () => {
    const app = await openGoods()
    await app.tap('审核通过')
    await app.tap('审核通过')
    // A pass leaves the refund key out entirely instead of sending it empty, and the second tap
    // adds no request.
    expect(app.requestsTo(GOODS_DECISION).map((r) => r.query)).toEqual([[['goodsId', '15'], ['status', '1']]])
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '审核完毕！' })
    // The reload waits for the dialog to be confirmed: one request for the item before 确定, two
    // after it.
    expect(app.requestsTo('/goods/find')).toHaveLength(1)
    await app.tap('确定')
    expect(app.requestsTo('/goods/find')).toHaveLength(2)
    expect(app.has('审核不通过')).toBe(false)
    expect(app.screen().querySelectorAll('.van-step')).toHaveLength(4)
  })

  test('a rejection sends the box text even when empty; a refusal shows its msg, reloads and closes the overlay', async () => {
    const app = await openGoods('15', { [GOODS_DECISION]: { code: 500, status: 500, msg: '该商品不在运营商审核环节' } })
    await app.tap('审核不通过')
    await app.tap('拒绝')
    // Unlike the store audit, this one accepts an empty reason. The text travels under the key
    // refund.
    expect(app.requestsTo(GOODS_DECISION).map((r) => r.query)).toEqual([[['goodsId', '15'], ['status', '2'], ['refund', '']]])
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '该商品不在运营商审核环节' })
    await app.tap('确定')
    expect(app.requestsTo('/goods/find')).toHaveLength(2)
    expect(app.has('不通过原因')).toBe(false)
  })

  test('a decision without a reply shows no dialog, reloads nothing and keeps the overlay', async () => {
    const app = await openGoods()
    await app.tap('审核不通过')
    await app.type('请输入不通过原因', '图片不清晰')
    app.setOffline(true)
    await app.tap('拒绝')
    // No reply is neither a pass nor a refusal, so the item is not reloaded and the overlay stays.
    // Once the connection is back, the same button completes the rejection.
    expect(app.modals).toEqual([])
    expect(app.requestsTo('/goods/find')).toHaveLength(1)
    expect(app.has('拒绝')).toBe(true)
    app.setOffline(false)
    await app.tap('拒绝')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '已拒绝！' })
  })

  test('while the item is out the form keeps its shape, with no empty fields to read as the record', async () => {
    const app = await openGoods('15', { 'GET /goods/find': { delayMs: 1000 } })
    expect(app.screen().querySelector('.ga-skeleton')).not.toBeNull()
    expect(app.screen().querySelector('.ga-block')).toBeNull()
    await app.advance(1000)
    expect(app.screen().querySelector('.ga-skeleton')).toBeNull()
    expect(app.screen().querySelectorAll<HTMLInputElement>('.ga-block input')[0].value).not.toBe('')
  })

  test('an item the back end refuses gives a dialog titled with its msg and no decision', async () => {
    const app = await openGoods('999')
    expect(app.modals.at(-1)?.title).toBe('商品不存在')
    expect(app.has('审核通过')).toBe(false)
    // The trail is asked for after the item, so a refused item leaves it unasked.
    expect(app.requestsTo('/goodsDetail/list')).toHaveLength(0)
  })

  test.each<[string, string]>([
    ['the item', '/goods/find'],
    ['the trail', '/goodsDetail/list'],
  ])('%s that got no answer offers a retry that brings it', async (_, path) => {
    const app = await openGoods('15', { [path]: { refused: true } })
    expect(app.has('重新加载')).toBe(true)
    // A missing trail is treated like a missing item: no steps are shown, and one retry brings
    // both back.
    expect(app.screen().querySelectorAll('.van-step')).toHaveLength(0)
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('重新加载')).toBe(false)
    expect(app.screen().querySelectorAll<HTMLInputElement>('.ga-block input')[0].value).not.toBe('')
    expect(app.screen().querySelectorAll('.van-step').length).toBeGreaterThan(0)
  })

  test('a trail of twelve steps shows its first ten', async () => {
    const content = Array.from({ length: 12 }, () => ({ type: 1, status: 1, refund: '', createTime: '2024-05-06 08:09:10' }))
    const app = await openGoods('15', { '/goodsDetail/list': { code: 0, data: { content } } })
    // The reply holds more than the size of 10 that was asked for, so the screen itself has to cut
    // the list.
    expect(app.screen().querySelectorAll('.van-step')).toHaveLength(10)
    // The year and the seconds are dropped from 2024-05-06 08:09:10.
    expect(app.text()).toContain('05-06 08:09')
  })
})
