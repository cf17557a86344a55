// The older invitation screen: the background and the code picture, the share
// card, and the poster made from each of its three controls.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions } from '@test/harness'
import { nav, type ShareCard } from '@/platform/navigation'
import { share } from '@/platform/share'
import type { CanvasDrawing } from '@/platform/canvas'

const YAO = '/pageMerchar/member/yao'
const BACKGROUND = '/banner/selectInvitationBackground'

/**
 * What the phone fakes were asked to do, in call order. Each test makes its own, so counts never
 * carry over from one test to another.
 */
interface World {
  drawn: string[]
  saved: string[]
  downloads: string[]
  sheets: string[][]
}

/** The phone's facilities for the poster: a drawing that notes the pictures, downloads that answer 200, an album that keeps what it gets. */
function posterFakes(world: World, { exportFails = false, albumRefuses = false, holdDownloads = false } = {}) {
  // Resolvers of the downloads that are waiting. It stays empty unless holdDownloads is set.
  const held: (() => void)[] = []
  // Only drawImage leaves a trace; the other drawing calls do nothing, so the tests check which
  // pictures were drawn and not where.
  const drawing: CanvasDrawing = {
    fillRect: () => undefined,
    drawImage: (src) => void world.drawn.push(src),
    fillText: () => undefined,
    line: () => undefined,
    render: async () => undefined,
    // A failing export rejects, while a working one gives the fixed name that the tests later look
    // for in the album.
    toTempFilePath: async () => (exportFails ? Promise.reject(new Error('canvasToTempFilePath:fail')) : 'blob:poster'),
  }
  const platform: OpenAppOptions['platform'] = {
    canvas: { createContext: () => drawing },
    http: {
      download: async ({ url }: { url: string }) => {
        world.downloads.push(url)
        // The address is noted before the wait, so a held download already counts as started.
        if (holdDownloads) await new Promise<void>((r) => held.push(r))
        // An address containing "none" answers 404. The "tmp:" prefix lets the drawn list prove
        // that the downloaded file was drawn and not the original address.
        return { statusCode: url.includes('none') ? 404 : 200, tempFilePath: `tmp:${url}` }
      },
    },
    preview: { saveImageToPhotosAlbum: async (url: string) => (albumRefuses ? false : (world.saved.push(url), true)) },
    feedback: { actionSheet: async ({ itemList }: { itemList: string[] }) => (world.sheets.push(itemList), { tapIndex: 0 }) },
  }
  // splice empties the list as it hands out the resolvers, so one release frees only the downloads
  // waiting at that moment. One that starts afterwards needs another release.
  return { platform, release: () => held.splice(0).forEach((r) => r()) }
}

const newWorld = (): World => ({ drawn: [], saved: [], downloads: [], sheets: [] })

describe('the invitation screen', () => {
  test('the background, the code picture of the stored code, and the share card with the background', async () => {
    const shared: ShareCard[] = []
    const app = await openApp(YAO, { storage: signedIn('consumer'), fakes: [[share, { shareCard: async (card: ShareCard) => (shared.push(card), true) }]] })
    expect(app.request(BACKGROUND).query).toEqual([])
    const code = app.screen().querySelector<HTMLImageElement>('.yao-poster-code')!
    // The number comes from the stored code of the signed-in consumer, and the address is made
    // absolute with the page's own origin.
    expect(code.getAttribute('src')).toBe(`${window.location.origin}/api/goods/getPoster?invitationCode=881001`)
    expect(app.screen().querySelector('.yao-poster-picture')!.getAttribute('src')).toBe('/pic/invite-bg.svg')
    expect(app.has('长按保存图片')).toBe(true)
    const card = { path: '/pages/index/index?invitationCode=881001', title: 'Ovanrel', imageUrl: '/pic/invite-bg.svg' }
    // The menu and the button must offer the same card, so both are compared with one object.
    expect(nav.shareCard('menu')).toEqual(card)
    await app.tap('分享微信好友')
    expect(shared).toEqual([card])
  })

  test('"立即生成海报": the background and the code drawn, the poster saved once with its message; a second tap meanwhile does nothing', async () => {
    const world = newWorld()
    // Held downloads keep the first run unfinished, which gives the later taps a run to collide
    // with.
    const fakes = posterFakes(world, { holdDownloads: true })
    const app = await openApp(YAO, { storage: signedIn('consumer'), platform: fakes.platform })
    await app.tap('立即生成海报')
    expect(app.loadingOpen).toBe(true)
    await app.tap('立即生成海报')
    // The download mark starts the same work as the button, so it too must be ignored while a
    // poster is being made.
    app.screen().querySelector<HTMLButtonElement>('.yao-download')!.click()
    await app.settle()
    // The code is fetched only after the background has arrived, so one release is not enough: the
    // first round frees the background, the second the code picture.
    for (let i = 0; i < 2; i++) {
      fakes.release()
      await app.settle()
    }
    expect(world.downloads).toEqual(['/pic/invite-bg.svg', `${window.location.origin}/api/goods/getPoster?invitationCode=881001`])
    expect(world.drawn).toEqual(['tmp:/pic/invite-bg.svg', `tmp:${window.location.origin}/api/goods/getPoster?invitationCode=881001`])
    expect(world.saved).toEqual(['blob:poster'])
    expect(app.toasts.at(-1)).toEqual({ title: '图片保存成功', icon: 'none' })
    expect(app.loadingOpen).toBe(false)
  })

  test('a long press on the poster box offers "保存到本地", and so does the download mark make the poster', async () => {
    const world = newWorld()
    const app = await openApp(YAO, { storage: signedIn('consumer'), platform: posterFakes(world).platform })
    // The contextmenu event stands for the long press. The sheet fake picks index 0, the sheet's
    // single entry, so the poster is saved without a further tap.
    app.screen().querySelector('.yao-poster')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await app.settle()
    expect(world.sheets).toEqual([['保存到本地']])
    expect(world.saved).toEqual(['blob:poster'])
    app.screen().querySelector<HTMLButtonElement>('.yao-download')!.click()
    await app.settle()
    expect(world.saved).toEqual(['blob:poster', 'blob:poster'])
  })

  test('a background that did not come says so, and a tap asks for it again', async () => {
    const app = await openApp(YAO, { storage: signedIn('consumer'), backend: (b) => b.override(BACKGROUND, { code: 500, msg: '故障' }) })
    expect(app.screen().querySelector('.yao-poster-picture')).toBeNull()
    // An override that returns undefined leaves the request to the regular backend, as the picture
    // expected below shows.
    app.backend.override(BACKGROUND, () => undefined)
    await app.tap('重新加载')
    expect(app.requestsTo(BACKGROUND)).toHaveLength(2)
    expect(app.screen().querySelector('.yao-poster-picture')!.getAttribute('src')).toBe('/pic/invite-bg.svg')
  })

  // The download count tells how far each run got: 0 without a background, 1 when the background
  // answers 404 or the code is missing, 2 when the failure comes after both pictures. An undefined
  // toast means that no message is expected.
  test.each([
    { name: 'no stored invitation code', storage: { ...signedIn('consumer'), invitationCode: '' }, toast: '海报制作失败，图片下载失败', downloads: 1 },
    { name: 'no background (its request refused)', backend: { code: 500, msg: '故障' }, toast: '海报制作失败，图片下载失败', downloads: 0 },
    { name: 'a background answering 404', backend: { code: 0, data: { imageUrl: '/pic/none.svg' } }, toast: '海报制作失败，图片下载失败', downloads: 1 },
    { name: 'a failed export', exportFails: true, toast: undefined, downloads: 2 },
    { name: 'an album that refuses the file', albumRefuses: true, toast: '保存失败，请允许访问相册后重试', downloads: 2 },
  ])('$name: the indicator closed, nothing saved, the screen still works', async ({ storage, backend, exportFails, albumRefuses, toast, downloads }) => {
    const world = newWorld()
    const app = await openApp(YAO, {
      storage: storage ?? signedIn('consumer'),
      // Rows without a backend entry keep the regular background reply.
      backend: (b) => backend && b.override(BACKGROUND, backend),
      platform: posterFakes(world, { exportFails, albumRefuses }).platform,
    })
    await app.tap('立即生成海报')
    expect(app.loadingOpen).toBe(false)
    expect(world.saved).toEqual([])
    expect(world.downloads).toHaveLength(downloads)
    expect(app.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // and a second try runs again
    await app.tap('立即生成海报')
    // A failed run must also free the screen for the next one: where the first try made 2
    // downloads, the second brings the total to 4.
    expect(world.downloads).toHaveLength(downloads * 2)
  })
})
