/*
 * Opens the screen of the signed-in user's own shop-visit posts in the harness and checks it from
 * outside: the cards drawn, the requests recorded, and the dialogs, toasts and route that follow a
 * tap. Tests that need exact rows override the list reply before the app opens, while the delete
 * tests work on the back end's own posts. A raw click is followed by settle, so that replies and
 * redraws are done before anything is read.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'

const consumer = signedIn('consumer')
const LIST = '/api/mobile/userPushArticle/getlist'
const DELETE = '/api/mobile/userPushArticle/delUserPushArticle'
/**
 * Queried anew at each call, because deleting, paging and returning all change the cards; a list
 * kept from earlier would hold stale elements.
 */
const cards = (app: TestApp) => [...app.screen().querySelectorAll('.mine-card')]

describe('my shop-visit posts', () => {
  test('lists my posts of every state with their labels, covers and likes', async () => {
    const app = await openApp('/pagePay/exploreTheShop', {
      storage: consumer,
      backend: (b) =>
        b.override(LIST, {
          code: 0,
          data: {
            totalCount: 4,
            list: [
              { id: 11, status: 0, isVideo: 0, imgs: '/pic/a.png,/pic/b.png', content: '在审', upLogNum: 0 },
              { id: 12, status: 1, isVideo: 1, imgs: 'https://f/v.mp4', content: '视频', upLogNum: 3 },
              { id: 13, status: 2, isVideo: 0, imgs: '/pic/c.png', content: '被拒', upLogNum: 1 },
              { id: 14, status: 7, isVideo: 0, imgs: '/pic/d.png', content: '其他', upLogNum: 0 },
            ],
          },
        }),
    })
    // The pairs are compared as an array, so their order counts as well as their values.
    expect(app.request(LIST).query).toEqual([
      ['page', '1'],
      ['size', '9'],
      ['userId', '1001'],
    ])
    for (const tip of ['1、发布作品获得贡献值。', '2、可参与商家的活动，通过#商家进入到店铺首页。', '3、发布作品到商家店铺展示可获商家奖励。', '我的发布 (4)']) expect(app.has(tip)).toBe(true)
    // Statuses 0, 1 and 2 have labels. The unknown 7 must give an empty one, and a missing label
    // element also reads as '' here.
    expect(cards(app).map((c) => c.querySelector('.mine-status')?.textContent ?? '')).toEqual(['审核中', '已通过', '已拒绝', ''])
    // The cover is the first address of the comma-joined imgs, so post 11 shows a.png and not
    // b.png. A video has no picture of its own: its address gets a frame query appended.
    expect(cards(app).map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(['/pic/a.png', 'https://f/v.mp4?vframe/jpeg/offset/1', '/pic/c.png', '/pic/d.png'])
    expect(cards(app)[1].querySelector('.mine-play')).not.toBeNull()
    expect(cards(app)[0].querySelector('.mine-play')).toBeNull()

    await app.tap('视频')
    expect(app.route()).toBe('pagePay/publishShopDetails')
    expect(app.pages().at(-1)?.query).toEqual({ id: '12' })
  })

  test('a delete asks first, never opens the post, and reloads from the first page', async () => {
    const app = await openApp('/pagePay/exploreTheShop', { storage: consumer })
    const before = cards(app).length
    expect(before).toBe(2)
    // A function, so the second click finds the mark as it stands after the cancelled dialog.
    const mark = () => cards(app)[0].querySelector<HTMLElement>('.mine-delete')!
    mark().click()
    await app.settle()
    expect(app.modals.at(-1)).toEqual({ title: '温馨提示', content: '此操作将删除该探店作品,是否继续？' })
    await app.tap('取消')
    expect(app.requestsTo(DELETE)).toHaveLength(0)
    // The mark sits inside a card that opens its post when tapped; the unchanged route shows that
    // the click did not reach the card.
    expect(app.route()).toBe('pagePay/exploreTheShop')

    mark().click()
    await app.settle()
    await app.tap('确定')
    const sent = app.request(DELETE)
    // The id travels in the query even though the method is DELETE, and the body is an empty
    // object.
    expect([sent.method, sent.query, sent.body]).toEqual(['DELETE', [['id', '3']], {}])
    expect(app.toasts.at(-1)?.title).toBe('已删除')
    expect(app.requestsTo(LIST).at(-1)!.query[0]).toEqual(['page', '1'])
    expect(cards(app)).toHaveLength(1)
    expect(app.has('我的发布 (1)')).toBe(true)

    // the last one gone: the empty notice, and a count of 0
    cards(app)[0].querySelector<HTMLElement>('.mine-delete')!.click()
    await app.settle()
    await app.tap('确定')
    expect(cards(app)).toHaveLength(0)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('我的发布 (0)')).toBe(true)
  })

  test('a refused delete says the system is busy and goes back', async () => {
    // A screen beneath is needed, since the refusal ends by going back to it.
    const app = await openApp('/pages/near/index', { storage: consumer })
    await app.open('/pagePay/exploreTheShop')
    // Set once the list has loaded, so only the delete is refused. The reply's own msg, "no", must
    // not appear in the dialog.
    app.backend.override(DELETE, { code: 1, msg: 'no' })
    cards(app)[0].querySelector<HTMLElement>('.mine-delete')!.click()
    await app.settle()
    await app.tap('确定')
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '系统繁忙，请稍后再试~' })
    await app.tap('确定')
    expect(app.route()).toBe('pages/near/index')
  })

  test('pages on reaching the bottom without repeating posts, and starts again from page 1 on return', async () => {
    // Twelve posts at nine a page: page 1 is slice(0, 9), and page 2 is slice(9, 18), which holds
    // the remaining three.
    const posts = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, status: 1, isVideo: 0, imgs: '/pic/a.png', content: `第${i + 1}篇`, upLogNum: 0 }))
    const app = await openApp('/pagePay/exploreTheShop', {
      storage: consumer,
      backend: (b) =>
        b.override(LIST, ({ query }) => {
          const page = Number(query.find(([k]) => k === 'page')![1])
          return { code: 0, data: { totalCount: 12, list: posts.slice((page - 1) * 9, page * 9) } }
        }),
    })
    expect(cards(app)).toHaveLength(9)
    nav.current()!.emit('reachBottom')
    await app.settle()
    expect(app.requestsTo(LIST).at(-1)!.query).toEqual([
      ['page', '2'],
      ['size', '9'],
      ['userId', '1001'],
    ])
    expect(cards(app)).toHaveLength(12)
    await app.open('/pagePay/publishShopDetails?id=100')
    await app.back()
    expect(app.requestsTo(LIST).at(-1)!.query[0]).toEqual(['page', '1'])
    const shown = cards(app).map((c) => c.querySelector('.mine-content')!.textContent)
    // Each post has its own text, so a set smaller than the list would mean that page 1 was added
    // to the old cards instead of replacing them.
    expect(new Set(shown).size).toBe(shown.length)
  })

  test('signed out, the login screen opens and nothing is asked', async () => {
    const app = await openApp('/pagePay/exploreTheShop')
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(LIST)).toHaveLength(0)
  })
})
