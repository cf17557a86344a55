// The placement form: the count filter and the coins it costs, the checks in
// their order, uploads holding the button, the body sent with and without a
// kind, the two refusal texts and a second placement after a success.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { isShown } from '@test/dom'
import { mediaFile } from '@test/media'
import type { PickedFile } from '@/platform/media'
import { nav } from '@/platform/navigation'

/**
 * Route of the form; tests append a query such as ?type=2 to it to choose the placement kind.
 */
const FORM = '/pageFeature/adCenter/rewardedAds'
const PLACE = '/useradvertisersdetail/putInAdvertisersByUserId'

/**
 * Never reset between tests, so every picked file gets its own name and blob address. Assertions
 * therefore match uploaded addresses by pattern, not by number.
 */
let n = 0
function file(kind: 'image' | 'video'): PickedFile {
  n++
  const f = mediaFile(kind, `ad${n}.${kind === 'image' ? 'png' : 'mp4'}`)
  return { url: `blob:local/ad${n}`, file: f, type: kind, size: f.size, name: f.name }
}
/** The picker hands over a picture or a video, whichever is asked for. */
const picker = { chooseMedia: async (o: { kind?: string }) => [file(o.kind === 'video' ? 'video' : 'image')] }

/**
 * Options are spread last and replace whole keys: a test passing its own `platform` loses this
 * picker unless it names it again.
 */
const open = (url = FORM, options: OpenAppOptions = {}) => openApp(url, { storage: signedIn('merchant'), platform: { media: picker }, ...options })
/**
 * Takes the first row whose text contains the label. A label that matches no row makes the lookup
 * throw instead of returning null.
 */
const input = (app: TestApp, label: string) => [...app.screen().querySelectorAll<HTMLElement>('.ra-row')].find((r) => r.textContent?.includes(label))!.querySelector('input')!
const submit = (app: TestApp) => app.screen().querySelector<HTMLElement>('.ra-submit .van-button')!
const dialogButton = (cls: 'confirm' | 'cancel') => [...document.querySelectorAll<HTMLElement>(`.van-dialog__${cls}`)].find(isShown)!

/**
 * The upload is still running after the tap; advancing the clock by 1000 ms lets it finish, so the
 * next step does not meet a disabled button.
 */
async function pick(app: TestApp, what: '添加图片' | '添加视频') {
  await app.tap(what)
  await app.advance(1000)
}
/**
 * Steps run in form order and falsy ones are skipped. A count of '0' is a non-empty string, hence
 * truthy, and does get typed.
 */
async function fill(app: TestApp, steps: { picture?: boolean; title?: string; video?: boolean; count?: string }) {
  if (steps.picture) await pick(app, '添加图片')
  if (steps.title) await app.type('请输入广告标题', steps.title)
  if (steps.video) await pick(app, '添加视频')
  if (steps.count) await app.type('设置投放次数', steps.count)
}
/**
 * Two settles are needed: the first lets the confirmation open, since the request waits for its
 * answer, and the second lets the reply be handled. The form must already be complete, or no
 * dialog appears to confirm.
 */
async function place(app: TestApp) {
  submit(app).click()
  await app.settle()
  dialogButton('confirm').click()
  await app.settle()
}

describe('the placement form', () => {
  test('"3.5" counts 35 placements, 350 ad coins at the default rate, named in the confirmation', async () => {
    // A refused rate read leaves the rate at its default of 10, which the coin figures below
    // depend on.
    const app = await open(FORM, { backend: (b) => b.override('/common/type/197', { code: 1, msg: '故障' }) })
    expect(app.request('/common/type/197').host).toBe('second')
    // The dot is dropped rather than the number rounded: "3.5" becomes 35, and 35 × 10 gives 350
    // coins.
    await app.type('设置投放次数', '3.5')
    expect(input(app, '投放次数:').value).toBe('35')
    expect(input(app, '投放广告币:').value).toBe('350')
    await fill(app, { picture: true, title: '新品上市', video: true })
    submit(app).click()
    await app.settle()
    expect(app.modals.at(-1)).toEqual({ title: '提示！', content: '即将进行推流操作,本次操作将消耗广告币:350个,请确认操作！' })
    expect([dialogButton('confirm').textContent, dialogButton('cancel').textContent]).toEqual(['确认投放', '取消操作'])
    // Cancelling returns before the request and does not clear the form, so the count of 35 is
    // still there afterwards.
    dialogButton('cancel').click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('取消操作')
    expect(app.requestsTo(PLACE)).toHaveLength(0)
    expect(input(app, '投放次数:').value).toBe('35')
  })

  // The checks run picture, title, video, count and stop at the first failure. Each row fills in
  // one more field and so reaches the next text; a count of 0 is refused like an empty one.
  test.each([
    ['nothing', {}, '请传入广告图'],
    ['a picture', { picture: true }, '请填写投放的广告标题'],
    ['a picture and a title', { picture: true, title: '新品' }, '请填写广告的视频连接'],
    ['all but the count', { picture: true, title: '新品', video: true }, '请填写广告投放次数'],
    ['a count of 0', { picture: true, title: '新品', video: true, count: '0' }, '请填写广告投放次数'],
  ])('with %s it answers %s and sends nothing', async (_, steps, text) => {
    const app = await open()
    await fill(app, steps)
    submit(app).click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe(text)
    expect(app.requestsTo(PLACE)).toHaveLength(0)
  })

  test('the button waits for an upload; the placement goes without type, succeeds, and a second tap asks for a picture', async () => {
    const app = await open()
    await app.tap('添加图片')
    // Read before the clock moves, while the upload is still out; one second later the same button
    // must be enabled.
    expect(submit(app).classList.contains('van-button--disabled')).toBe(true)
    await app.advance(1000)
    expect(submit(app).classList.contains('van-button--disabled')).toBe(false)
    await fill(app, { title: '新品上市', video: true, count: '3' })
    await place(app)
    // With no kind in the route the `type` key is left out altogether, not sent as undefined, so
    // the exact key list is compared.
    const body = app.request(PLACE).body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['demo', 'fileUrl', 'userId', 'pic', 'amount'])
    // 3 placements × the default rate of 10 = 30 coins. The body carries the coins, not the count,
    // yet the stored advert below has 3 placements left.
    expect(body).toMatchObject({ demo: '新品上市', userId: 1002, amount: 30, fileUrl: expect.stringMatching(/\/upload\/files\/\w+\.mp4$/), pic: expect.stringMatching(/\/upload\/files\/\w+\.png$/) })
    expect(app.toasts.at(-1)).toEqual({ title: '投放成功', icon: 'none' })
    expect(app.backend.db.adverts.at(-1)).toMatchObject({ title: '新品上市', residueTimes: 3, auditStatus: 0 })
    expect([input(app, '广告标题:').value, input(app, '投放次数:').value]).toEqual(['', ''])
    // Success clears title, count and both upload grids, so a second tap fails at the very first
    // check, the picture.
    submit(app).click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('请传入广告图')
  })

  test('a kind in the query goes with the placement, at the rate of setting 197', async () => {
    // The setting's value is a string and is converted to a number before use: 3 × 20 = 60 coins.
    const app = await open(`${FORM}?type=2`, { backend: (b) => b.override('/common/type/197', { code: 0, data: { value: '20' } }) })
    await fill(app, { picture: true, title: '新品', video: true, count: '3' })
    expect(input(app, '投放广告币:').value).toBe('60')
    await place(app)
    // Pins the key order as well: `type` sits between `pic` and `amount`, and keeps the string
    // form it had in the query.
    expect(JSON.stringify(Object.keys(app.request(PLACE).body as object))).toBe('["demo","fileUrl","userId","pic","type","amount"]')
    expect(app.request(PLACE).body).toMatchObject({ type: '2', amount: 60 })
  })

  // Code or status 500 hides the back end's own message behind a fixed text; other refusals put
  // their message in front of the same ending.
  test.each([
    [{ code: 500, status: 500, msg: '广告币不足' }, '投放异常,即将返回上一页'],
    [{ code: 1, status: 1, msg: '标题含有敏感词' }, '标题含有敏感词,即将返回上一页'],
  ])('a refusal %j says %s and closing it goes back', async (reply, text) => {
    // The form is pushed on top of another page so that going back has somewhere to land.
    const app = await openApp('/pages/my/index', { storage: signedIn('merchant'), platform: { media: picker }, backend: (b) => b.override(PLACE, reply) })
    nav.push(FORM)
    await app.settle()
    await fill(app, { picture: true, title: '新品', video: true, count: '1' })
    await place(app)
    expect(app.modals.at(-1)).toEqual({ title: '操作提示', content: text })
    // Going back waits for the dialog to be closed, so the route changes only after this click.
    dialogButton('confirm').click()
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })
})
