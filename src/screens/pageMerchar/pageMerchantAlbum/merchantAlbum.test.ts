// The store album: tabs by type, two columns, the preview from the tapped
// picture, a video played full screen until it leaves full screen.
import { describe, expect, test } from 'vitest'
import type { Backend } from '@backend/app'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { PreviewImageOptions } from '@/platform/preview'

const ALBUM = '/pageMerchar/pageMerchantAlbum/merchantAlbum'
const consumer = signedIn('consumer')

/** A phone whose preview and full screen are recorded; `leave()` ends full screen. */
function phoneScreen() {
  const previews: PreviewImageOptions[] = []
  const fullScreen: HTMLVideoElement[] = []
  // Holds the one current subscriber to full-screen changes. It is empty until the screen
  // subscribes and again after it unsubscribes, which is why the calls to it are optional.
  let listener: ((full: boolean) => void) | undefined
  return {
    previews,
    fullScreen,
    leave: () => listener?.(false),
    fake: {
      previewImage: (o: PreviewImageOptions) => void previews.push(o),
      // Records the element, reports that full screen has begun, then resolves to true, all in one
      // comma expression whose last value is the result.
      requestFullScreen: async (video: HTMLVideoElement) => (fullScreen.push(video), listener?.(true), true),
      exitFullScreen: () => listener?.(false),
      // Stores the listener and returns the function that removes it, so a `leave()` after
      // unsubscribing has no effect.
      onFullScreenChange: (_: HTMLVideoElement, l: (full: boolean) => void) => ((listener = l), () => (listener = undefined)),
    },
  }
}

/**
 * Reads the attribute and not the `src` property, which the DOM would resolve to an absolute
 * address that no longer equals the short paths expected.
 */
const tiles = (app: TestApp, column: number) => [...app.screen().querySelectorAll('.album-column')[column].querySelectorAll('img')].map((img) => img.getAttribute('src'))
const player = (app: TestApp) => app.screen().querySelector<HTMLElement>('.album-player')!

describe('the store album', () => {
  test('the tabs and the whole album load together; items alternate between the columns', async () => {
    const app = await openApp(`${ALBUM}?m_id=1`, { storage: consumer })
    // Other requests of the start are filtered out, leaving the two album reads. The store id
    // comes from `m_id`, and type 0 stands for the whole album.
    expect(app.requests.filter((r) => r.path.startsWith('/merchantStoreAlbum/')).map((r) => [r.path, r.query])).toEqual([
      ['/merchantStoreAlbum/getTypesCount', [['merchantStoreId', '1']]],
      ['/merchantStoreAlbum/getListByType', [['merchantStoreId', '1'], ['type', '0']]],
    ])
    // The first tab's count is the sum of the others: 2 + 3 + 1 + 1 = 7.
    expect([...app.screen().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部7', '环境2', '商品3', '视频1', '门店1'])
    expect(app.screen().querySelector('.van-tab--active')?.textContent).toContain('全部')
    // environment (2), goods (3), the video, the store's home picture
    expect(tiles(app, 0)).toEqual(['/pic/store-bg.svg', '/pic/goods-1.svg', '/pic/goods-12.svg', '/pic/store-1.svg'])
    // Items 0, 2, 4 and 6 go left and 1, 3 and 5 right. The video is item 5, so it ends the right
    // column, shown as a 120 by 120 snapshot because an image element cannot draw the film itself.
    expect(tiles(app, 1)).toEqual(['/pic/post-1.svg', '/pic/goods-9.svg', '/pic/learn-intro.webm?x-oss-process=video/snapshot,t_3000,f_jpg,w_120,h_120,m_fast'])
  })

  test('another tab drops the tiles at once: the loading state until its items, the failure block when they are refused', async () => {
    const app = await openApp(`${ALBUM}?m_id=1`, { storage: consumer })
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(7)
    // This override only delays: the back end still gives its usual answer, so the three goods
    // tiles arrive once the second has passed.
    app.backend.override('/merchantStoreAlbum/getListByType', { delayMs: 1000 })
    await app.tap('商品3')
    // Checked before the clock moves on. Tiles of the former tab must not stay under the new one
    // while its items are on their way.
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(0)
    expect(app.screen().querySelector('.album-loading')).not.toBeNull()
    await app.advance(1000)
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(3)

    app.backend.override('/merchantStoreAlbum/getListByType', { code: 500, msg: '故障' })
    await app.tap('环境2')
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(0)
    // A refused read shows the retry block in place of the empty text, since nothing is known
    // about whether the type has items.
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.backend.clearOverrides()
    // The retry has to ask for the tab chosen last, so two environment pictures are expected and
    // not the seven of the whole album.
    await app.tap('重新加载')
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(2)
  })

  test('a tapped picture opens the preview of the whole list at its place, videos standing as snapshots', async () => {
    const phone = phoneScreen()
    const app = await openApp(`${ALBUM}?m_id=1`, { storage: consumer, platform: { preview: phone.fake } })
    // the third item of the list is the second tile of the left column
    app.screen().querySelectorAll<HTMLElement>('.album-column')[0].querySelectorAll('img')[1].click()
    await app.settle()
    // A tile's place in the list is twice its row plus its column: row 1 of the left column gives
    // 1 × 2 + 0 = 2, the third address. The addresses keep the list's order, not that of the
    // columns, and the video's snapshot is asked for with zero width and height here, not the
    // tile's 120.
    expect(phone.previews).toEqual([
      {
        current: 2,
        urls: [
          '/pic/store-bg.svg',
          '/pic/post-1.svg',
          '/pic/goods-1.svg',
          '/pic/goods-9.svg',
          '/pic/goods-12.svg',
          '/pic/learn-intro.webm?x-oss-process=video/snapshot,t_3000,f_jpg,w_0,h_0,m_fast',
          '/pic/store-1.svg',
        ],
      },
    ])
  })

  test('a tab asks for its type; a video plays full screen from its mark only, and stops and hides when full screen ends', async () => {
    const phone = phoneScreen()
    const app = await openApp(`${ALBUM}?m_id=1`, { storage: consumer, platform: { preview: phone.fake } })
    await app.tap('视频1')
    expect(app.requestsTo('/merchantStoreAlbum/getListByType').at(-1)?.query).toEqual([
      ['merchantStoreId', '1'],
      ['type', '3'],
    ])
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(1)
    // The player is part of the page before any video is played and is merely hidden, so these
    // checks look at its display style and not at its presence.
    expect(player(app).style.display).toBe('none')

    // the tile itself does nothing
    app.screen().querySelector<HTMLElement>('.album-tile img')!.click()
    await app.settle()
    // In a list of one video, a tap on the tile must open neither the preview nor the player; both
    // start states still hold.
    expect(phone.previews).toEqual([])
    expect(player(app).style.display).toBe('none')

    await app.tap('播放视频')
    const video = player(app).querySelector('video')!
    expect(player(app).style.display).not.toBe('none')
    expect(video.getAttribute('src')).toBe('/pic/learn-intro.webm')
    // The element sent to full screen is the very one inside the player, and it was sent once.
    expect(phone.fullScreen).toEqual([video])

    // Ends full screen from the phone's side, without any tap in the app, so the screen can learn
    // of it only through its listener.
    phone.leave()
    await app.settle()
    expect(player(app).style.display).toBe('none')
    expect(video.paused).toBe(true)
    // Pausing alone would leave the film attached to the hidden player; the address has to be
    // taken away as well.
    expect(video.hasAttribute('src')).toBe(false)
  })

  test('a type without items shows 暂无数据 while the tabs stay; the newest tab wins over a slow one', async () => {
    const app = await openApp(`${ALBUM}?m_id=2`, {
      storage: consumer,
      // Only type 2, the goods tab, is slowed down by 400 ms. For other types the function returns
      // undefined and the normal answer is given at once.
      backend: (b) => b.override('GET /merchantStoreAlbum/getListByType', ({ query }) => (query.some(([k, v]) => k === 'type' && v === '2') ? { delayMs: 400 } : undefined)),
    })
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(3)
    await app.tap('商品1')
    await app.tap('视频0')
    // Moving on by 500 ms lets the goods reply, due after 400, arrive while the video tab is
    // chosen. If the screen accepted it, the goods tile would replace the empty state checked
    // next.
    await app.advance(500)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.screen().querySelectorAll('.album-tile')).toHaveLength(0)
    expect(app.screen().querySelectorAll('.van-tab')).toHaveLength(5)
  })

  test.each([
    ['no network', { offline: true }],
    ['a refused read', { backend: (b: Backend) => b.override('GET /merchantStoreAlbum/getListByType', { code: 500, msg: '故障' }) }],
    ['refused tabs', { backend: (b: Backend) => b.override('GET /merchantStoreAlbum/getTypesCount', { code: 500, msg: '故障' }) }],
  ])('%s says the album could not be loaded, not that it is empty; one retry loads what failed', async (_, how) => {
    const app = await openApp(`${ALBUM}?m_id=1`, { storage: consumer, ...how })
    expect(app.has('暂无数据')).toBe(false)
    // Both lines run for each row of the table, so that whatever made the first load fail is gone
    // before the retry.
    app.setOffline(false)
    app.backend.reset()
    await app.tap('重新加载')
    // A single tap must be enough: no retry button remains, and tiles and tabs are both present,
    // even where just one of the two reads had failed.
    expect(app.has('重新加载')).toBe(false)
    expect(app.screen().querySelectorAll('.album-tile').length).toBeGreaterThan(0)
    expect(app.screen().querySelectorAll('.van-tab')).toHaveLength(5)
  })
})
