/*
 * Walks the shop-visit form from an empty screen to a saved post, with a scripted media picker and
 * the demo back end. openPublish enters through my posts, so a finished post has a screen to
 * return to; the last test opens the form directly and reaches the same list by the fallback
 * route. Uploads run on the test clock, one finishing per advance of 1000, which lets a test catch
 * the grid between two files. Overrides on the store list, the upload and the save produce the
 * failures.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import type { ChooseMediaOptions, PickedFile } from '@/platform/media'
import { mediaFile, uploadedTail } from '@test/media'

/**
 * These are the cache keys the form reads for the store query and the post. currentProvice must
 * keep this spelling, or the province would go out empty.
 */
const region = { currentProvice: '广东省', currentCity: '深圳市', currentArea: '南山区' }
const consumer = { ...signedIn('consumer'), ...region }
const SAVE = '/api/mobile/userPushArticle/saveUserPushArticle'

/**
 * Shared by the whole file and never reset, so each picked file gets its own name and url; the
 * deletion test tells files apart by name.
 */
let n = 0
function file(kind: 'image' | 'video' = 'image'): PickedFile {
  n++
  const f = mediaFile(kind, `p${n}.${kind === 'image' ? 'png' : 'mp4'}`)
  return { url: `blob:local/${n}`, file: f, type: kind, size: f.size, name: f.name }
}

/** The phone's picker hands over the files given, and records what it was asked. */
function picker(...picks: PickedFile[][]) {
  const asked: ChooseMediaOptions[] = []
  // The comma expression records the options and then returns the next batch. Once the batches are
  // used up it returns an empty list, as if nothing had been picked.
  return { asked, impl: { chooseMedia: async (o: ChooseMediaOptions) => (asked.push(o), picks.shift() ?? []) } }
}

/**
 * The options are spread last, so a test that passes its own storage replaces the signed-in
 * consumer.
 */
async function openPublish(options: OpenAppOptions = {}): Promise<TestApp> {
  // reached from my posts, as the app reaches it
  const app = await openApp('/pagePay/exploreTheShop', { storage: consumer, ...options })
  await app.tap('去发布')
  return app
}

/**
 * Compares the whole trimmed label, so a button that merely contains these characters is not taken
 * for the publish button.
 */
const publishButton = (app: TestApp) => [...app.screen().querySelectorAll('.van-button')].find((b) => b.textContent?.trim() === '发布')!
const disabled = (app: TestApp) => publishButton(app).classList.contains('van-button--disabled')
/**
 * Strips the base class and leaves the state, so "upload-item uploading" becomes "uploading". The
 * list follows the grid's order on screen.
 */
const entries = (app: TestApp) => [...app.screen().querySelectorAll('.upload-item')].map((el) => el.className.replace('upload-item', '').trim())

async function fill(app: TestApp, title: string, content: string): Promise<void> {
  // An empty string skips the typing, which leaves the field as the form created it.
  if (title) await app.type('请输入标题', title)
  if (content) await app.type('简单说几句', content)
}

describe('publishing a shop-visit post', () => {
  // The rows follow the order of checks in saveEvaluate: store, title, text, media. Each row
  // supplies what the earlier checks need, so only its own message can appear.
  test.each([
    ['no store to link', { stores: [] as unknown[], title: '', content: '', pick: false }, '温馨提示', '只有在店铺中购买过商品后才能发布探店哦~'],
    ['no title', { title: '', content: '好吃', pick: true }, '温馨提示', '请填写要发布的标题~'],
    ['no text', { title: '好吃', content: '', pick: true }, '温馨提示', '请填写探店的内容~'],
    ['no picture', { title: '好吃', content: '很好吃', pick: false }, '提示', '上传图片/视频作为补充吧~'],
  ])('with %s it says so and sends nothing', async (_, setup, title, content) => {
    const pick = picker([file()])
    const app = await openPublish({
      platform: { media: pick.impl },
      backend: (b) => {
        // Only the first row has a stores key. An empty list with code 0 is still an answer, so
        // the form speaks of missing purchases and not of a list that has not come.
        if ('stores' in setup) b.override('/merchantstore1/getOrderByMerchantStore', { code: 0, page: { list: [] } })
      },
    })
    await fill(app, setup.title, setup.content)
    if (setup.pick) {
      // The upload has to finish before publishing is tried, because saveEvaluate returns at once
      // while the grid is busy.
      await app.tap('添加图片')
      await app.advance(1000)
    }
    await app.tap('发布')
    expect(app.modals.at(-1)).toEqual({ title, content })
    expect(app.loadingOpen).toBe(false)
    expect(app.requestsTo(SAVE)).toHaveLength(0)
    await app.tap('确定')
    expect(app.route()).toBe('pagePay/publishAShopVisit')
  })

  test('"发布" after a refused store list says the list has not come and asks for it again; once it comes the post can link a store', async () => {
    const app = await openPublish({ backend: (b) => b.override('/merchantstore1/getOrderByMerchantStore', { code: 500, msg: '系统繁忙' }) })
    // Counted after the screen has opened, so the requests made on opening do not blur the single
    // extra one expected below.
    const asked = app.requestsTo('/merchantstore1/getOrderByMerchantStore').length
    await fill(app, '好吃', '很好吃')
    // Lifts the override before the tap, so the reload that saveEvaluate starts gets the real
    // list.
    app.backend.reset()
    await app.tap('发布')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '店铺列表还没有加载出来，请稍后再试~' })
    expect(app.requestsTo(SAVE)).toHaveLength(0)
    await app.tap('确定')
    expect(app.requestsTo('/merchantstore1/getOrderByMerchantStore').length).toBe(asked + 1)
    // Nobody chose this store: the first page of an unfiltered list links its first store when
    // none is linked yet.
    expect(app.has('欧拉火锅(科技园店)')).toBe(true)
  })

  test('two pictures upload one after another; the post is sent in order, and shows in my posts in review', async () => {
    const pick = picker([file(), file()])
    const app = await openPublish({ platform: { media: pick.impl } })
    expect(app.has('欧拉火锅(科技园店)')).toBe(true)
    await fill(app, '科技园新店打卡', '锅底很香，服务也好')
    await app.tap('添加图片')
    // The grid is empty, so the picker is offered the full limit of nine pictures.
    expect(pick.asked).toEqual([{ kind: 'image', count: 9 }])
    expect(entries(app)).toEqual(['uploading', 'uploading'])
    expect(app.has('上传中')).toBe(true)
    expect(disabled(app)).toBe(true)
    await app.advance(1000)
    // The second picture is still uploading after one step, which shows the files go one at a
    // time; in parallel both would be done here.
    expect(entries(app)).toEqual(['success', 'uploading'])
    expect(disabled(app)).toBe(true)
    await app.advance(1000)
    expect(entries(app)).toEqual(['success', 'success'])
    expect(disabled(app)).toBe(false)
    expect(app.requestsTo('/alioss/upload').map((r) => r.host)).toEqual(['upload', 'upload'])

    await app.tap('发布')
    const sent = app.request(SAVE)
    // Compares the key order too, so rearranging the body in saveEvaluate fails here even if the
    // values stay the same.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'content', 'imgs', 'merchantId', 'merchantStoreId', 'title', 'longitude', 'latitude', 'isVideo', 'type', 'area', 'market'])
    // A picture post pairs isVideo 0 with type 1. The pattern wants exactly two png addresses
    // joined by one comma, and market carries the city while area carries the district.
    expect(sent.body).toMatchObject({
      userId: 1001,
      content: '锅底很香，服务也好',
      imgs: expect.stringMatching(/^[^,]*\/upload\/files\/\w+\.png,[^,]*\/upload\/files\/\w+\.png$/),
      merchantId: 1,
      merchantStoreId: 1,
      title: '科技园新店打卡',
      longitude: 113.9304,
      latitude: 22.5311,
      isVideo: 0,
      type: 1,
      area: '南山区',
      market: '深圳市',
    })
    // locate stores the position under the short names lat and lon, while the post itself uses the
    // long ones.
    expect(app.storage.get('LatLong')).toEqual({ lat: 22.5311, lon: 113.9304 })
    expect(app.modals.at(-1)).toEqual({ title: '操作提示', content: '发布成功' })
    expect(app.loadingOpen).toBe(false)
    await app.tap('确定')
    expect(app.route()).toBe('pagePay/exploreTheShop')
    // The first card must be the new post, so the list was loaded again or updated after the
    // return, with the newest on top.
    const first = app.screen().querySelector('.mine-card')!
    expect(first.textContent).toContain('审核中')
    expect(first.textContent).toContain('锅底很香，服务也好')
  })

  test('an entry deleted while it uploads drops its result; the rest is published in grid order', async () => {
    const files = [file(), file(), file()]
    const pick = picker(files)
    const app = await openPublish({ platform: { media: pick.impl } })
    await fill(app, '标题', '内容')
    await app.tap('添加图片')
    // the first is on its way: delete it
    const first = app.screen().querySelector<HTMLElement>('.upload-item .upload-delete')!
    // Deletes the first of three files while its upload is still out; the other two are waiting
    // their turn.
    first.click()
    await app.settle()
    expect(entries(app)).toEqual(['uploading', 'uploading'])
    await app.advance(1000)
    // This second went to the deleted file's upload, whose result finds no entry. The two left
    // over still need a second each, hence the 2000 below.
    expect(entries(app)).toEqual(['uploading', 'uploading'])
    await app.advance(2000)
    expect(entries(app)).toEqual(['success', 'success'])
    await app.tap('发布')
    const imgs = String((app.request(SAVE).body as { imgs: string }).imgs).split(',')
    // Maps each sent address back to the name of the file behind it, which proves both that the
    // deleted file is absent and that the order held.
    expect(imgs.map((address) => uploadedTail(app.backend.db.files, address))).toEqual(files.slice(1).map((f) => f.name))
  })

  test('a failed upload shows, can be retried or removed, and leaves the form usable', async () => {
    // Two batches for two visits to the picker: a pair first, then a single file for the removal
    // part.
    const pick = picker([file(), file()], [file()])
    let uploads = 0
    const app = await openPublish({
      platform: { media: pick.impl },
      // Only the call that finds the counter at zero gets the HTML error page; undefined lets the
      // later ones through to the demo back end.
      backend: (b) => b.override('/alioss/upload', () => (uploads++ === 0 ? { raw: '<html>502 Bad Gateway</html>' } : undefined)),
    })
    await fill(app, '标题', '内容')
    await app.tap('添加图片')
    await app.advance(1000)
    await app.advance(1000)
    // A failure does not stop the queue: the second file still went up.
    expect(entries(app)).toEqual(['failed', 'success'])
    expect(app.has('上传失败')).toBe(true)
    expect(app.has('有文件上传失败，可点击重试或删除后重新选择')).toBe(true)
    // Nothing is uploading any more, yet the failed entry alone keeps publishing blocked until it
    // is retried or removed.
    expect(disabled(app)).toBe(true)
    expect(app.loadingOpen).toBe(false)

    await app.tap('重试')
    expect(entries(app)).toEqual(['uploading', 'success'])
    await app.advance(1000)
    expect(entries(app)).toEqual(['success', 'success'])
    expect(disabled(app)).toBe(false)

    // the other way out: removing the failed entry
    uploads = 0
    // With the counter back at zero, this upload is the one that fails.
    await app.tap('添加图片')
    await app.advance(1000)
    expect(entries(app)).toEqual(['success', 'success', 'failed'])
    expect(disabled(app)).toBe(true)
    // Index 2 is the third entry, the failed one; the two uploaded pictures stay.
    app.screen().querySelectorAll<HTMLElement>('.upload-delete')[2].click()
    await app.settle()
    expect(disabled(app)).toBe(false)
  })

  test('switching to video clears the pictures, takes one video and publishes it as a video post', async () => {
    const pick = picker([file()], [file('video')])
    const app = await openPublish({ platform: { media: pick.impl } })
    await fill(app, '视频探店', '看视频')
    await app.tap('添加图片')
    // Switches while the picture is still uploading, so clearing the grid has to detach a running
    // upload.
    await app.tap('视频')
    expect(entries(app)).toEqual([])
    expect(app.has('上传视频:')).toBe(true)
    // An emptied grid no longer counts as busy, although the old upload's reply is still to come.
    expect(disabled(app)).toBe(false)
    // the picture's late reply lands nowhere
    await app.advance(1000)
    expect(entries(app)).toEqual([])
    await app.tap('添加视频')
    expect(pick.asked.at(-1)).toEqual({ kind: 'video', count: 1 })
    await app.advance(1000)
    expect(entries(app)).toEqual(['success'])
    // One video is the limit, so the add tile goes away once it is there.
    expect(app.screen().querySelector('.upload-add')).toBeNull()
    await app.tap('发布')
    expect(app.request(SAVE).body).toMatchObject({ imgs: expect.stringMatching(/\/upload\/files\/\w+\.mp4$/), isVideo: 1, type: 2 })
  })

  test('the store picker searches, pages and keeps the chosen store', async () => {
    const app = await openPublish()
    const stores = () => app.requestsTo('/merchantstore1/getOrderByMerchantStore')
    // The query is compared as ordered pairs. The region comes from the cached keys, and the empty
    // storeName asks for an unfiltered list.
    expect(stores()[0].query).toEqual([
      ['storeName', ''],
      ['curPage', '1'],
      ['limit', '10'],
      ['city', '深圳市'],
      ['area', '南山区'],
      ['province', '广东省'],
      ['userId', '1001'],
    ])
    await app.tap('欧拉火锅(科技园店)')
    // Typing changes storeName, and the form's watcher reloads the list from page one.
    await app.type('输入店名快速查找', '海岸')
    expect(stores().at(-1)!.query[0]).toEqual(['storeName', '海岸'])
    expect(app.screen().querySelectorAll('.store-picker-row')).toHaveLength(1)
    await app.tap('选择')
    expect(app.screen().querySelector('.publish-store')!.textContent).toBe('欧拉火锅(海岸城店)')

    // a later search without a choice leaves the link as it is
    await app.tap('欧拉火锅(海岸城店)')
    // Emptying the search loads the unfiltered first page again. The default choice must not step
    // in here, because a store is already linked.
    await app.type('输入店名快速查找', '')
    const list = app.screen().querySelector<HTMLElement>('.store-picker-list')!
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
    // The scroll asked for page two. It comes back without rows, and that is what brings up the
    // toast checked next.
    expect(stores().at(-1)!.query[1]).toEqual(['curPage', '2'])
    expect(app.toasts.at(-1)?.title).toBe('该区域没有更多商家了')
    await app.tap('关闭')
    expect(app.screen().querySelector('.publish-store')!.textContent).toBe('欧拉火锅(海岸城店)')
  })

  test('a store list that did not come: the network toast, the form stays, the picker asks again', async () => {
    // This request gets no usable reply at all, unlike the code 500 case above, so the network
    // toast appears and no store is linked.
    const app = await openPublish({ backend: (b) => b.override('/merchantstore1/getOrderByMerchantStore', { refused: true }) })
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.screen().querySelector('.publish-store')!.textContent).toBe('')
    await app.type('请输入标题', '标题')
    app.backend.clearOverrides()
    // Opening the picker asks again only because the list is empty and no load is running.
    await app.tap('关联的店铺:')
    expect(app.screen().querySelectorAll('.store-picker-row')).toHaveLength(2)
    await app.tap('关闭')
    // Closed without a choice, yet the first store is linked, since the late first page fills in
    // the default as it would have done on opening.
    expect(app.screen().querySelector('.publish-store')!.textContent).toBe('欧拉火锅(科技园店)')
    expect(app.screen().querySelector<HTMLInputElement>('.publish-title input')!.value).toBe('标题')
  })

  // Code 500 reports the failure in a modal and closes the screen. Any other refusal, here code 1
  // with a null modal, shows the back end's msg as a toast and keeps the form.
  test.each([
    [500, { title: '操作提示', content: '发布异常' }],
    [1, null],
  ])('a save answered with code %s', async (code, modal) => {
    const pick = picker([file()])
    const app = await openPublish({ platform: { media: pick.impl }, backend: (b) => b.override(SAVE, { code, msg: '今日发布次数已用完' }) })
    await fill(app, '标题', '内容')
    await app.tap('添加图片')
    await app.advance(1000)
    await app.tap('发布')
    expect(app.loadingOpen).toBe(false)
    if (modal) {
      expect(app.modals.at(-1)).toEqual(modal)
      await app.tap('确定')
    } else {
      expect(app.toasts.at(-1)).toEqual({ title: '今日发布次数已用完', icon: 'none' })
      expect(app.route()).toBe('pagePay/publishAShopVisit')
      // the inputs stay and a second try goes out
      app.backend.clearOverrides()
      await app.tap('发布')
      // The second send goes out because a refusal releases the saving flag; after a success or a
      // 500 it stays set until the screen closes.
      expect(app.requestsTo(SAVE)).toHaveLength(2)
      await app.tap('确定')
    }
    expect(app.route()).toBe('pagePay/exploreTheShop')
  })

  test('signed out, the login screen opens instead', async () => {
    // The region is stored but no user is, so the redirect comes from the missing sign-in, and it
    // happens before any store list is requested.
    const app = await openApp('/pagePay/publishAShopVisit', { storage: region })
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo('/merchantstore1/getOrderByMerchantStore')).toHaveLength(0)
  })
})

test('opened as the first screen, a published post leads to my posts', async () => {
  const picture = mediaFile('image', 'x.png')
  const pick = [[{ url: 'blob:local/x', file: picture, type: 'image' as const, size: picture.size, name: 'x.png' }]]
  const app = await openApp('/pagePay/publishAShopVisit', { storage: consumer, platform: { media: { chooseMedia: async () => pick.shift() ?? [] } } })
  await app.type('请输入标题', '标题')
  await app.type('简单说几句', '内容')
  await app.tap('添加图片')
  await app.advance(1000)
  await app.tap('发布')
  await app.tap('确定')
  // There is no earlier screen to go back to, so leaving falls back to the my-posts route.
  expect(app.route()).toBe('pagePay/exploreTheShop')
  expect(app.has('我的发布 (3)')).toBe(true)
})
