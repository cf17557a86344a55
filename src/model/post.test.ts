/*
 * Checks how a raw post row becomes what the screens show. shownPost turns a back-end row into a
 * post with imgs split into a list, or null, and the cover functions read that list, so the cover
 * cases build their input through it. The remaining cases call the pure helpers for media kind,
 * status, columns, dates and routes directly.
 */
import { describe, expect, it } from 'vitest'
import { pathId } from './ids'
import { columns, hasPictureLayout, isVideoPost, plainCover, postDate, postDetailRoute, postStatusLabel, shownPost, storeProfileRoute, wallCover } from './post'

describe('shop-visit posts', () => {
  it('splits imgs into addresses and takes the first as the cover', () => {
    const pictures = shownPost({ id: 1, isVideo: 0, imgs: 'https://f/a.jpg,https://f/b.jpg' })!
    expect(pictures.imgs).toEqual(['https://f/a.jpg', 'https://f/b.jpg'])
    expect(wallCover(pictures)).toBe('https://f/a.jpg?x-image-process=image/resize,m_fill,h_400,w_400/imageslim')
    expect(plainCover(pictures)).toBe('https://f/a.jpg')
    // a video post with several addresses takes its frame from the first
    const video = shownPost({ id: 2, isVideo: 1, imgs: 'https://f/v.mp4,https://f/w.mp4' })!
    expect(wallCover(video)).toBe('https://f/v.mp4?vframe/jpeg/offset/1')
    expect(plainCover(video)).toBe('https://f/v.mp4?vframe/jpeg/offset/1')
    // no imgs at all: no cover, no error
    const bare = shownPost({ id: 3 })!
    expect([bare.imgs, wallCover(bare), plainCover(bare)]).toEqual([[], '', ''])
    expect(shownPost(null)).toBeNull()
    // An object without an id is dropped just like null, so callers have a single null case to
    // handle.
    expect(shownPost({ title: 'no id' })).toBeNull()
  })

  // The two predicates are not opposites: undefined, null and 2 fail both, so such a post gets a
  // picture cover on the wall but the video layout in the detail.
  it.each([
    [0, false, true],
    [1, true, false],
    ['1', true, false],
    [undefined, false, false],
    [null, false, false],
    [2, false, false],
  ])('isVideo %s: wall video %s, detail pictures %s', (isVideo, wallVideo, pictureLayout) => {
    expect(isVideoPost({ isVideo: isVideo as number })).toBe(wallVideo)
    expect(hasPictureLayout({ isVideo: isVideo as number })).toBe(pictureLayout)
  })

  it.each([
    [0, '审核中'],
    [1, '已通过'],
    [2, '已拒绝'],
    [3, ''],
    [-1, ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, label) => expect(postStatusLabel(status)).toBe(label))

  it('puts even positions left and odd ones right', () => {
    // Each value equals its position, so the result shows the split by parity; with seven entries
    // the left column ends up one longer.
    expect(columns([0, 1, 2, 3, 4, 5, 6])).toEqual([
      [0, 2, 4, 6],
      [1, 3, 5],
    ])
  })

  // Parsing is strict, so 30 February gives an empty text instead of rolling over into March. The
  // trailing ".0" is cut off before any format is tried.
  it.each([
    ['2024-03-09 08:05:00', '2024/3/9'],
    ['2024-12-31 23:59:59', '2024/12/31'],
    ['2024-03-09', '2024/3/9'],
    ['2024-03-09 08:05:00.0', '2024/3/9'],
    ['2024-02-30 10:00:00', ''],
    ['昨天', ''],
    ['', ''],
    [undefined, ''],
  ])('creatTime %s is published on "%s"', (creatTime, shown) => expect(postDate(creatTime)).toBe(shown))

  it('lets only plain ids into a route, encoded', () => {
    expect(postDetailRoute(12)).toBe('/pagePay/publishShopDetails?id=12')
    expect(postDetailRoute('a1_B-2')).toBe('/pagePay/publishShopDetails?id=a1_B-2')
    expect(storeProfileRoute(3)).toBe('/pageMerchar/recommendedMerchants/merchantsDetails?_d=3')
    // The value is passed as the message too, so a failure inside the loop tells which id got
    // through.
    for (const bad of ['1&userId=2', '../x', '', ' ', -1, 1.5, null, undefined, {}]) expect(pathId(bad), String(bad)).toBeUndefined()
    expect(postDetailRoute('1?x=1')).toBeUndefined()
  })
})
