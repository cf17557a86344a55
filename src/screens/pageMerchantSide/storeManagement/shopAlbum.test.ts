// The store album: the four grids, an addition in each, a removal with its
// confirmation and refusal, the groups of a reply, and broken replies.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type StoragePreset, type TestApp } from '@test/harness'
import { faults } from '@test/faults/suite'
import { mediaFile } from '@test/media'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import type { MediaKind, PickedFile } from '@/platform/media'
import { DELETE_PATH, LIST_PATH } from './useShopAlbum'

const ALBUM = '/pageMerchantSide/storeManagement/shopAlbum'
/**
 * Builds the stored store record from its own seeded database, apart from the one each app works
 * on.
 */
const contextOf = (userId: number) => storeContext(createDb(seed()), userId) as MerchantStoreByUserIdVO
/**
 * The signed-in owner of store 1; `extra` comes last and replaces single keys.
 */
const asOwner = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('merchant'), MerchantStoreByUserIdVO: contextOf(1002), storeId: 1, merchantStoreId: 1, merchantId: 1, ...extra })

/**
 * Goes up with each file picked and is never reset. Right after a pick it still holds the number
 * of the latest file, which lets a test expect blob:local/n without knowing the count.
 */
let n = 0
/**
 * The extension follows the kind, png for pictures and mp4 for videos, and the upload test expects
 * the stored address to end in the same one.
 */
function picked(kind: MediaKind): PickedFile {
  const f = mediaFile(kind, `a${++n}.${kind === 'image' ? 'png' : 'mp4'}`)
  return { url: `blob:local/${n}`, file: f, type: kind, size: f.size, name: f.name }
}
/** The phone's picker hands over one file of the kind asked for. */
const picker = { chooseMedia: async ({ kind }: { kind: MediaKind }) => [picked(kind)] }

/**
 * Options are spread last, so a given `platform` would replace the picker as well.
 */
const open = (options: OpenAppOptions = {}) => openApp(ALBUM, { storage: asOwner(), platform: { media: picker }, ...options })

const album = (app: TestApp, type: number) => app.screen().querySelector(`[data-album="${type}"]`)!
/** Each grid's entries, in screen order: the address shown, or the upload state. */
const entries = (app: TestApp, type: number) =>
  [...album(app, type).querySelectorAll('.upload-item')].map((el) => (el.classList.contains('uploading') ? 'uploading' : el.classList.contains('failed') ? 'failed' : el.querySelector('img, video')!.getAttribute('src')))
/**
 * Counts in screen order, which is not type order: the home page pictures, type 4, come first. The
 * seeded store gives [1, 2, 3, 1], that is one entry of type 4, two of type 1, three of type 2 and
 * one of type 3.
 */
const counts = (app: TestApp) => [4, 1, 2, 3].map((t) => album(app, t).querySelectorAll('.upload-item').length)
/**
 * `index` picks among the matches inside one album, so the same button in another album is never
 * hit.
 */
async function tapIn(app: TestApp, type: number, selector: string, index = 0): Promise<void> {
  album(app, type).querySelectorAll<HTMLElement>(selector)[index]!.click()
  await app.settle()
}

describe('the store album', () => {
  test('shows the four albums in their order with their headings, from the store\'s groups', async () => {
    const app = await open()
    expect(app.request(LIST_PATH).query).toEqual([['merchantStoreId', '1']])
    expect([...app.screen().querySelectorAll('.sa-title')].map((h) => h.textContent)).toEqual(['商家首页展示图片', '环境照片', '商品照片', '视频'])
    expect(counts(app)).toEqual([1, 2, 3, 1])
    expect(entries(app, 4)).toEqual(['/pic/store-1.svg'])
    expect(album(app, 3).querySelector('video')).not.toBeNull()
  })

  test.each([
    [4, 'image', '/merchantStoreAlbum/upload/4/1'],
    [1, 'image', '/merchantStoreAlbum/upload/1/1'],
    [3, 'video', '/merchantStoreAlbum/upload/3/1'],
  ] as const)('a pick in album %s uploads to its type with the identifying headers, then the stored entry replaces it', async (type, kind, path) => {
    const app = await open()
    // Turns the type into its place in counts(): type 4 is at 0, type 1 at 1 and type 3 at 3.
    const before = counts(app)[[4, 1, 2, 3].indexOf(type)]!
    await tapIn(app, type, '.upload-add')
    const sent = app.request(path)
    expect(sent.host).toBe('upload')
    // The token goes out under two names, Authorization and token, and the user id as a string.
    expect(sent.headers).toMatchObject({ Authorization: 'demo-token-1002', UserId: '1002', token: 'demo-token-1002' })
    // until the album is read again the entry shows the picked file
    expect(entries(app, type).at(-1)).toBe('uploading')
    // The first second completes the upload. The entry then shows the local file, and the album
    // has still been read only once, on opening.
    await app.advance(1000)
    expect(entries(app, type).at(-1)).toBe(`blob:local/${n}`)
    expect(app.requestsTo(LIST_PATH)).toHaveLength(1)
    // The second read comes a further second later and swaps the local address for the stored one.
    // The number of entries stays at before + 1, so the picked entry is replaced and not doubled.
    await app.advance(1000)
    expect(app.requestsTo(LIST_PATH)).toHaveLength(2)
    expect(entries(app, type)).toHaveLength(before + 1)
    expect(entries(app, type).at(-1)).toMatch(new RegExp(`/upload/files/\\w+\\.${kind === 'image' ? 'png' : 'mp4'}$`))
    expect(app.backend.db.albums.filter((a) => a.merchantStoreId === 1 && a.type === type)).toHaveLength(before + 1)
  })

  test('a failed upload can be retried or removed; it sends no delete', async () => {
    // An HTML page in place of JSON: the upload has to end as failed even when the reply cannot be
    // parsed.
    const app = await open({ backend: (b) => b.override('/merchantStoreAlbum/upload/*', { status: 500, body: '<html>500</html>', headers: { 'content-type': 'text/html' } }) })
    await tapIn(app, 1, '.upload-add')
    expect(entries(app, 1).at(-1)).toBe('failed')
    // Cleared first, so that the retry reaches the normal back end.
    app.backend.clearOverrides()
    await app.tap('重试')
    // Long enough for both the upload and the read of the album that follows it.
    await app.advance(2000)
    expect(entries(app, 1)).toHaveLength(3)
    expect(entries(app, 1)).not.toContain('failed')

    // This refusal is proper JSON, so its own words are expected in the toast.
    app.backend.override('/merchantStoreAlbum/upload/*', { status: 403, body: { code: 403, msg: '您不是该门店的员工' } })
    await tapIn(app, 1, '.upload-add')
    expect(app.toasts.at(-1)?.title).toBe('您不是该门店的员工')
    // Index 3 is the fourth entry, the failed one, behind the three that are stored.
    await tapIn(app, 1, '.upload-delete', 3)
    expect(entries(app, 1)).toHaveLength(3)
    // An entry that never reached the store goes without a confirmation and without a delete
    // request.
    expect(app.modals).toEqual([])
    expect(app.requestsTo(DELETE_PATH)).toHaveLength(0)
  })

  test('a removal asks first; confirmed, it is deleted at once and the album read 2000 ms later', async () => {
    const app = await open()
    // Taken before the removal, because the row is needed for the expected body afterwards.
    const [first] = app.backend.db.albums.filter((a) => a.merchantStoreId === 1 && a.type === 1)
    await tapIn(app, 1, '.upload-delete')
    expect(app.modals.at(-1)?.title).toBe('提示')
    await app.tap('取消')
    expect(app.requestsTo(DELETE_PATH)).toHaveLength(0)
    expect(counts(app)).toEqual([1, 2, 3, 1])

    await tapIn(app, 1, '.upload-delete')
    await app.tap('确定')
    // Both ids travel as strings, although the row holds its id as another type or the same; hence
    // the String().
    expect(app.request(DELETE_PATH).body).toEqual({ merchantStoreId: '1', id: String(first!.id) })
    // The grid has already dropped the entry here, before the clock moves and the album is read
    // again.
    expect(counts(app)).toEqual([1, 1, 3, 1])
    await app.advance(2000)
    expect(app.requestsTo(LIST_PATH)).toHaveLength(2)
    expect(counts(app)).toEqual([1, 1, 3, 1])
  })

  test('a refused removal is said and the entry comes back', async () => {
    const app = await open({ backend: (b) => b.override(DELETE_PATH, { code: 500, status: 500, msg: '图片不存在或已删除' }) })
    await tapIn(app, 4, '.upload-delete')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('图片不存在或已删除')
    // The entry is taken out on confirming, so a refusal has to put it back.
    expect(entries(app, 4)).toEqual(['/pic/store-1.svg'])
  })

  test('a reply replaces only the grids of its types: a type missing leaves its grid, a type 5 is ignored', async () => {
    const app = await open()
    // Set after opening, so the first read fills the grids from the seeded store and only the next
    // one gets this reply.
    app.backend.override(LIST_PATH, {
      code: 0,
      data: [
        { type: 5, merchantStoreAlbums: [{ id: 90, url: '/pic/x.svg', isVideo: 0 }] },
        { type: 2, merchantStoreAlbums: [{ id: 91, url: '/pic/goods-1.svg', isVideo: 0 }] },
      ],
    })
    // Hiding and showing the page makes it read the album again.
    await app.hide()
    await app.show()
    // Only the grid of type 2 changed, from three entries to one; types 4, 1 and 3 are absent from
    // the reply and keep theirs.
    expect(counts(app)).toEqual([1, 2, 1, 1])
    expect(entries(app, 2)).toEqual(['/pic/goods-1.svg'])
    expect(app.screen().querySelectorAll('[data-album]')).toHaveLength(4)
  })

  test('a full album offers no add tile: ten pictures, or two videos', async () => {
    const app = await open({
      backend: (b) => {
        // Nine pictures on top of the seeded one make ten, and the one video below makes two with
        // the seeded one: both albums exactly at their limit.
        for (let i = 0; i < 9; i++) b.db.albums.push({ id: 7000 + i, merchantStoreId: 1, type: 4, url: '/pic/store-1.svg', isVideo: 0 })
        b.db.albums.push({ id: 7100, merchantStoreId: 1, type: 3, url: '/pic/learn-intro.webm', isVideo: 1 })
      },
    })
    expect(counts(app)).toEqual([10, 2, 3, 2])
    // Same order as counts(), so the two false values are types 4 and 3.
    expect([4, 1, 2, 3].map((t) => album(app, t).querySelector('.upload-add') !== null)).toEqual([false, true, true, false])
  })

  test('a store with no entries shows four add tiles', async () => {
    const app = await open({ backend: (b) => (b.db.albums = b.db.albums.filter((a) => a.merchantStoreId !== 1)) })
    expect(counts(app)).toEqual([0, 0, 0, 0])
    expect(app.screen().querySelectorAll('.upload-add')).toHaveLength(4)
  })

  test('a read that fails says so with a retry; the album loads after it', async () => {
    // Each fault gets a fresh app, and its name is passed as the message so that a failure in the
    // loop tells which one it was.
    for (const fault of faults) {
      const app = await open({ backend: (b) => b.override(`GET ${LIST_PATH}`, fault.spec) })
      // Faults that hang need the clock moved past their waiting time, with a second to spare,
      // before the page can give up.
      if (fault.waitMs) await app.advance(fault.waitMs + 1000)
      expect(app.loadingOpen, fault.name).toBe(false)
      expect(app.has('相册加载失败，请稍后再试'), fault.name).toBe(true)
      app.backend.clearOverrides()
      await app.tap('重新加载')
      expect(counts(app), fault.name).toEqual([1, 2, 3, 1])
      // Unmounted before the next round, so that two apps are never on the page together.
      await app.unmount()
    }
  }, 60_000)
})
