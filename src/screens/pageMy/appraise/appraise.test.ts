// The review form: reached from a written-off order, the body it sends (the
// untouched scores as "5", changed ones as numbers, the photos in grid
// order), "发布" waiting for uploads, and what a refusal or no reply leaves.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { mediaFile, uploadedTail } from '@test/media'
import type { ChooseMediaOptions, PickedFile } from '@/platform/media'

const SAVE = '/api/mobile/userCollection/save'
const FORM = '/pageMy/appraise/appraise'
const consumer = signedIn('consumer')

/**
 * The counter runs on across the tests of this file and is never reset, so every picked file has
 * its own name. Checks therefore compare with the file's own name instead of a literal such as
 * r1.png.
 */
let n = 0
function file(): PickedFile {
  n++
  const f = mediaFile('image', `r${n}.png`)
  return { url: `blob:local/r${n}`, file: f, type: 'image', size: f.size, name: f.name }
}

/**
 * Each call takes the next batch and records the options it was asked with. Once the batches are
 * used up the answer is an empty array, so a test must hand in one batch for each tap that should
 * add photos.
 */
function picker(...picks: PickedFile[][]) {
  const asked: ChooseMediaOptions[] = []
  return { asked, impl: { chooseMedia: async (o: ChooseMediaOptions) => (asked.push(o), picks.shift() ?? []) } }
}

const openForm = (query = 'ordersId=14', options: OpenAppOptions = {}) => openApp(`${FORM}?${query}`, { storage: consumer, ...options })

const button = (app: TestApp) => [...app.screen().querySelectorAll('.van-button')].find((b) => b.textContent?.trim() === '发布')!
const disabled = (app: TestApp) => button(app).classList.contains('van-button--disabled')
/**
 * An entry's state is read from what is left of its class once the first "upload-item" is cut out:
 * "upload-item uploading" gives "uploading".
 */
const entries = (app: TestApp) => [...app.screen().querySelectorAll('.upload-item')].map((el) => el.className.replace('upload-item', '').trim())
const deleteEntry = async (app: TestApp, index: number) => {
  app.screen().querySelectorAll<HTMLElement>('.upload-delete')[index].click()
  await app.settle()
}

/** Picks `value` stars in the row of `label`. */
async function rate(app: TestApp, label: string, value: number): Promise<void> {
  // The star is found by its label, which is built from the number, so half steps work as well:
  // 3.5 looks for "3.5星".
  const radio = app.screen().querySelector<HTMLInputElement>(`[role="radiogroup"][aria-label="${label}"] input[aria-label="${value}星"]`)!
  // Setting checked from code fires no event, so the change has to be dispatched by hand, or the
  // form would never hear of the new score.
  radio.checked = true
  radio.dispatchEvent(new Event('change', { bubbles: true }))
  await app.settle()
}
const checked = (app: TestApp, label: string) => app.screen().querySelector<HTMLInputElement>(`[role="radiogroup"][aria-label="${label}"] input:checked`)?.getAttribute('aria-label')

describe('sending a review', () => {
  test('from 待评价 an untouched form sends the scores as "5" and empty text and photos; the order leaves the tab', async () => {
    const app = await openApp('/pages/order/index?tabId=4', { storage: consumer })
    const row = [...app.screen().querySelectorAll<HTMLElement>('.order')].find((r) => r.textContent?.includes('美式咖啡'))!
    ;[...row.querySelectorAll<HTMLElement>('.order-btn')].find((b) => b.textContent?.trim() === '评价')!.click()
    await app.settle()
    expect(app.route()).toBe('pageMy/appraise/appraise')
    expect(app.pages().at(-1)!.query).toEqual({ ordersId: '14' })
    // The stars show five although the form still holds undefined for each score; that difference
    // is what makes the body below carry "5" as text.
    expect(['推荐', '服务', '性价比', '环境'].map((label) => checked(app, label))).toEqual(['5星', '5星', '5星', '5星'])

    await app.tap('发布')
    const sent = app.request(SAVE)
    expect(sent.method).toBe('POST')
    // toEqual on an object ignores the order of its keys, so the order of the body's fields is
    // pinned separately here.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'orderId', 'content', 'imgs', 'scoreA', 'scoreB', 'scoreC', 'scoreD'])
    // orderId stays the text from the query while userId is a number.
    expect(sent.body).toEqual({ userId: 1001, orderId: '14', content: '', imgs: '', scoreA: '5', scoreB: '5', scoreC: '5', scoreD: '5' })
    expect(app.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'success' })
    expect(app.loadingOpen).toBe(false)
    expect(app.route()).toBe('pages/order/index')
    expect(app.text()).not.toContain('美式咖啡')
    expect(app.backend.db.orders.find((o) => o.id === 14)).toMatchObject({ status: 7, isEvaluated: 1 })
  })

  test('changed stars go as numbers, 3.5 as 3.5; photos go in grid order, a deleted one not, and no fifth can be added', async () => {
    const files = [file(), file(), file(), file(), file()]
    // Two files, then three: one of the first two is deleted in between, so the second batch fills
    // the grid to exactly four.
    const pick = picker(files.slice(0, 2), files.slice(2, 5))
    const app = await openForm('ordersId=14', { platform: { media: pick.impl } })
    await rate(app, '推荐', 3.5)
    await rate(app, '环境', 4)
    await app.type('简单说几句', '咖啡不错')
    expect(checked(app, '推荐')).toBe('3.5星')

    await app.tap('添加图片')
    expect(pick.asked[0]).toEqual({ kind: 'image', count: 4 })
    // Both entries count as uploading from the start, though the second has to wait for the first.
    expect(entries(app)).toEqual(['uploading', 'uploading'])
    expect(app.has('上传中')).toBe(true)
    expect(disabled(app)).toBe(true)
    // One second is enough for one upload only, which shows that the files go up in turn and not
    // together.
    await app.advance(1000)
    expect(entries(app)).toEqual(['success', 'uploading'])
    expect(disabled(app)).toBe(true)
    await app.advance(1000)
    expect(disabled(app)).toBe(false)
    await deleteEntry(app, 0)

    await app.tap('添加图片')
    // The picker is asked only for the places still free: four less the one photo left after the
    // deletion makes three.
    expect(pick.asked[1]).toEqual({ kind: 'image', count: 3 })
    await app.advance(3000)
    expect(entries(app)).toEqual(['success', 'success', 'success', 'success'])
    expect(app.screen().querySelector('.upload-add')).toBeNull()
    // Two uploads of the first pick and three of the second: the deleted photo had already gone
    // up, so it counts here but is missing from the body.
    expect(app.requestsTo('/alioss/upload')).toHaveLength(5)

    await app.tap('发布')
    const body = app.request(SAVE).body as Record<string, unknown>
    expect(body).toMatchObject({ content: '咖啡不错', scoreA: 3.5, scoreB: '5', scoreC: '5', scoreD: 4 })
    const imgs = String(body.imgs).split(',')
    // Each address is traced back to the name of the file it was uploaded from. files[0] was
    // deleted, so the list begins with files[1].
    expect(imgs.map((address) => uploadedTail(app.backend.db.files, address))).toEqual([files[1], files[2], files[3], files[4]].map((f) => f.name))
    // The backend keeps the scores as numbers, so the untouched "5" and the changed 3.5 end up
    // side by side in one array.
    expect(app.backend.db.reviews.at(-1)).toMatchObject({ orderId: 14, scores: [3.5, 5, 5, 4], imgList: imgs })
  })

  test('"发布" waits while a failed upload is left, until it is retried or removed', async () => {
    // Only the upload that finds the counter at 0 fails, with an HTML page as its body. For later
    // ones the override returns undefined, which leaves the answer to the backend itself.
    let uploads = 0
    const pick = picker([file(), file()], [file()])
    const app = await openForm('ordersId=14', {
      platform: { media: pick.impl },
      backend: (b) => b.override('/alioss/upload', () => (uploads++ === 0 ? { raw: '<html>502 Bad Gateway</html>' } : undefined)),
    })
    await app.tap('添加图片')
    await app.advance(2000)
    // the failure stops nothing: the next file of the pick went up
    expect(entries(app)).toEqual(['failed', 'success'])
    expect(app.has('有图片上传失败，可点击重试或删除后再发布')).toBe(true)
    expect(disabled(app)).toBe(true)
    // A tap on the waiting button must not get through: busy uploads or a failed one keep canSend
    // false, and saveEvaluate returns before it builds a body.
    await app.tap('发布')
    expect(app.requestsTo(SAVE)).toHaveLength(0)

    await app.tap('重试')
    // The retried entry is uploading again, so the button goes on waiting, now for a different
    // reason.
    expect(disabled(app)).toBe(true)
    await app.advance(1000)
    expect(entries(app)).toEqual(['success', 'success'])
    expect(disabled(app)).toBe(false)

    // Starting the counter again makes the next upload, the third photo of the grid, the failing
    // one.
    uploads = 0
    await app.tap('添加图片')
    await app.advance(1000)
    expect(entries(app)).toEqual(['success', 'success', 'failed'])
    expect(disabled(app)).toBe(true)
    await deleteEntry(app, 2)
    expect(disabled(app)).toBe(false)
    await app.tap('发布')
    // Two addresses are left, those of the successful photos; the removed entry leaves no empty
    // place between the commas.
    expect(String((app.request(SAVE).body as { imgs: string }).imgs).split(',')).toHaveLength(2)
  })
})

describe('what stays after a send', () => {
  test('a refusal shows 提示 with its words and keeps text, scores and photos; a later "0" as text is a success', async () => {
    // The override reads this variable at each request, so the reply can be changed halfway
    // through the test without opening the form again.
    let answer: unknown = { code: 409, msg: '该订单已评价' }
    const pick = picker([file()])
    const app = await openForm('ordersId=14', { platform: { media: pick.impl }, backend: (b) => b.override(`POST ${SAVE}`, () => answer as never) })
    await rate(app, '服务', 2.5)
    await app.type('简单说几句', '还行')
    await app.tap('添加图片')
    await app.advance(1000)
    await app.tap('发布')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '该订单已评价' })
    expect(app.loadingOpen).toBe(false)
    // saveEvaluate awaits the dialog before its finally block clears saving, so it is closed here
    // before the button is checked.
    await app.tap('确定')
    expect(app.route()).toBe('pageMy/appraise/appraise')
    expect(app.screen().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('还行')
    expect(checked(app, '服务')).toBe('2.5星')
    expect(entries(app)).toEqual(['success'])
    expect(disabled(app)).toBe(false)

    answer = { code: '0', msg: 'ok' }
    await app.tap('发布')
    // Both sends carry 2.5: the refused one did not reset the score to untouched, which would have
    // gone out as "5".
    expect(app.requestsTo(SAVE).map((r) => (r.body as { scoreB: unknown }).scoreB)).toEqual([2.5, 2.5])
    expect(app.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'success' })
  })

  test('one save at a time; no reply leaves the form as it was with the network toast', async () => {
    // The delay keeps the first save open long enough for the second tap to fall into it.
    const app = await openForm('ordersId=14', { backend: (b) => b.override(`POST ${SAVE}`, { delayMs: 500, then: { code: 0 } }) })
    await app.type('简单说几句', '好')
    await app.tap('发布')
    expect(app.loadingOpen).toBe(true)
    // saving is still true at this moment, so this tap returns at the guard and starts no second
    // request.
    await app.tap('发布')
    await app.advance(600)
    expect(app.requestsTo(SAVE)).toHaveLength(1)

    const offline = await openForm('ordersId=15')
    await offline.type('简单说几句', '没网')
    offline.setOffline(true)
    // Without a reply the request throws. The catch swallows it, and the finally block closes the
    // indicator and clears saving, since leaving was never set.
    await offline.tap('发布')
    expect(offline.toasts.at(-1)!.title).toBe('网络不给力，请稍后再试~')
    expect(offline.loadingOpen).toBe(false)
    expect(offline.route()).toBe('pageMy/appraise/appraise')
    expect(offline.screen().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('没网')
    expect(disabled(offline)).toBe(false)
  })

  // The second query decodes to the single value "14&x=1". It is not accepted as an id, so the
  // order stays undefined, just as with no ordersId.
  test.each([
    ['signed out', 'ordersId=14', {}, 'pageMerchar/member/login'],
    ['an order id that is no id', 'ordersId=14%26x%3D1', consumer, 'pageMy/appraise/appraise'],
    ['no order id', '', consumer, 'pageMy/appraise/appraise'],
  ])('%s: nothing is sent', async (_, query, storage, route) => {
    const app = await openApp(`${FORM}?${query}`, { storage })
    expect(app.route()).toBe(route)
    // The full address with its query is stored, so the sign-in can lead back to the same order.
    if (route === 'pageMerchar/member/login') expect(app.storage.get('href')).toBe(`${FORM}?ordersId=14`)
    else {
      expect(app.has('未找到该订单')).toBe(true)
      expect(disabled(app)).toBe(true)
      await app.tap('发布')
    }
    expect(app.requestsTo(SAVE)).toHaveLength(0)
  })
})
