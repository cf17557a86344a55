/*
 * Opens the post detail inside the running app, with fake answers from the back end, and checks
 * what a user sees and which requests go out. Data comes either from the seeded post 4 or from the
 * `videoPost` reply put in place of post 20. A typical run opens the route, taps by visible text,
 * then reads requests, toasts, modals and the current route. The override set at opening decides
 * whether a load or a like succeeds, so it has to be in place before the screen asks.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type OpenAppOptions, type TestApp } from '@test/harness'
import { nav } from '@/platform/navigation'

const consumer = signedIn('consumer')
const INFO = '/api/mobile/userPushArticle/getUserPushArticleInfo/'
const LIKE = '/userpusharticleuplogs/save'

/** The detail opened from the discovery tab, as a user gets there. */
async function openPost(id: string, options: OpenAppOptions = {}): Promise<TestApp> {
  // The tab is opened first so that the detail has a page beneath it to go back to. `options` is
  // spread last: a test that passes its own `storage` replaces the consumer's completely.
  const app = await openApp('/pages/near/index', { storage: consumer, ...options })
  await app.open(`/pagePay/publishShopDetails?id=${id}`)
  return app
}

/**
 * Served as the body of post 20. The four lines of `content` go with the fold label the video test
 * looks for, and the zero-padded date must come out as 2024/3/9.
 */
const videoPost = {
  id: 20,
  title: '夜宵vlog',
  content: '第一行\n第二行\n第三行\n第四行',
  imgs: 'https://f/v.mp4',
  upLogNum: 2,
  isDianZan: 0,
  userEntity: { nickName: '拍客', imgUrl: '/pic/avatar-2.svg' },
  merchantStore: { id: 2, storeName: '欧拉火锅(海岸城店)' },
  creatTime: '2024-03-09 21:05:00',
  area: '南山区',
}

describe('the shop-visit post detail', () => {
  test('a picture post: carousel, text, store, date and area; a like reloads it', async () => {
    const app = await openPost('4')
    // The comparison is on ordered pairs, so the order of the two ids counts as well as their
    // values.
    expect(app.request(INFO + '4').query).toEqual([
      ['userId', '1001'],
      ['upUserId', '1001'],
    ])
    expect(app.screen().querySelectorAll('.van-swipe-item img')).toHaveLength(2)
    for (const shown of ['海岸城吃火锅不用排队', '工作日中午去的，毛肚七上八下刚刚好。', '#欧拉火锅(海岸城店)', '新用户', '南山区']) expect(app.has(shown)).toBe(true)
    // The expected date is built from the seeded row, not written out. `Number` drops the leading
    // zeros, so "2024-03-09" would give 2024/3/9.
    const created = app.backend.db.posts.find((p) => p.id === 4)!.createAt
    const [y, m, d] = created.slice(0, 10).split('-').map(Number)
    expect(app.has(`${y}/${m}/${d} 发布`)).toBe(true)
    expect(app.screen().querySelector('.detail-like-count')!.textContent!.trim()).toBe('18')

    await app.tap('点赞')
    expect(app.request(LIKE).body).toEqual({ upUserId: 1001, pushArticleId: 4 })
    expect(app.toasts.at(-1)).toEqual({ title: '点赞成功~', icon: 'success' })
    // Two requests in all: the opening and one reload after the like. The count moves from 18 to
    // 19 along with that reload.
    expect(app.requestsTo(INFO + '4')).toHaveLength(2)
    expect(app.screen().querySelector('.detail-like-count')!.textContent!.trim()).toBe('19')
    expect(app.screen().querySelector('.detail-like .van-icon-like')).not.toBeNull()
    // a second like is the back end's to refuse
    await app.tap('点赞')
    expect(app.toasts.at(-1)).toEqual({ title: '您已经点过赞了~', icon: 'none' })

    await app.tap('#欧拉火锅(海岸城店)')
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
    expect(app.pages().at(-1)?.query).toEqual({ _d: '2' })
  })

  test('signed out, a like opens the login screen and sends nothing', async () => {
    const app = await openPost('4', { storage: { XieyiShow: false } })
    // Without a user both ids are still sent, as empty strings, and the post loads anyway.
    expect(app.request(INFO + '4').query).toEqual([
      ['userId', ''],
      ['upUserId', ''],
    ])
    await app.tap('点赞')
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(LIKE)).toHaveLength(0)
  })

  test('a like that breaks on the back end says so and goes back', async () => {
    // Only the like is made to fail; the detail itself still loads, so there is a button to tap.
    const app = await openPost('4', { backend: (b) => b.override(LIKE, { code: 500, msg: 'boom' }) })
    await app.tap('点赞')
    expect(app.modals.at(-1)).toEqual({ title: '操作提示', content: '出错了~请稍后再试' })
    await app.tap('确定')
    expect(app.route()).toBe('pages/near/index')
  })

  test('a video post fills the screen; a tap pauses and resumes; the text panel folds and a like folds it again', async () => {
    const app = await openPost('20', {
      backend: (b) => {
        // This key names a method and one post's path, while the one for the like is a bare path.
        b.override(`GET ${INFO}20`, { code: 0, data: videoPost })
        b.override(LIKE, { code: 0 })
      },
    })
    const video = app.screen().querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://f/v.mp4')
    expect(video.hasAttribute('controls')).toBe(false)
    expect(app.screen().querySelector('.van-swipe')).toBeNull()
    expect(app.has('展开')).toBe(true)
    expect(app.screen().querySelector('.detail-panel.expanded')).toBeNull()

    video.click()
    // The click is a plain DOM event, so the test has to let the screen update before it looks for
    // the pause mark.
    await app.settle()
    expect(app.screen().querySelector('.detail-paused')).not.toBeNull()
    video.click()
    await app.settle()
    expect(app.screen().querySelector('.detail-paused')).toBeNull()

    await app.tap('展开')
    expect(app.screen().querySelector('.detail-panel.expanded')).not.toBeNull()
    expect(app.has('收起')).toBe(true)
    await app.tap('点赞')
    // The panel was open just before, so its closed state here can only come from the like.
    expect(app.screen().querySelector('.detail-panel.expanded')).toBeNull()
    expect(app.has('2024/3/9 发布')).toBe(true)
  })

  // The last column says whether a detail request may go out. "1%26userId%3D2" decodes to
  // "1&userId=2", which must be turned down before any request; "999" is well formed, so the back
  // end is asked.
  test.each([
    ['an id no post can have', '1%26userId%3D2', false],
    ['a post that is not there', '999', true],
  ])('%s shows that the post is gone', async (_, id, asked) => {
    const app = await openPost(id)
    expect(app.requests.some((r) => r.path.startsWith(INFO))).toBe(asked)
    expect(app.has('该探店作品不存在或已删除')).toBe(true)
  })

  test.each([
    ['a failure code', { code: 500, msg: '系统繁忙' }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('%s says the post could not be loaded, not that it is gone; the retry shows it', async (_, fault) => {
    const app = await openApp('/pagePay/publishShopDetails?id=4', { storage: consumer, backend: (b) => b.override(`GET ${INFO}4`, fault) })
    expect(app.has('该探店作品不存在或已删除')).toBe(false)
    expect(app.has('加载失败')).toBe(true)
    // The fault has to be lifted before the retry, or the second load would fail in the same way.
    app.backend.reset()
    await app.tap('重新加载')
    expect(app.has('加载失败')).toBe(false)
    expect(app.screen().querySelector('.detail-loading')).toBeNull()
  })

  test('an unreadable date shows no date; opened from a share card, back leads to the discovery tab', async () => {
    const app = await openApp('/pagePay/publishShopDetails?id=20&channel=1&invitationCode=OVC9', {
      storage: consumer,
      // "昨天" cannot be read as a date, so the whole "发布" text must be absent, not shown with a
      // broken date.
      backend: (b) => b.override(`GET ${INFO}20`, { code: 0, data: { ...videoPost, isVideo: 0, creatTime: '昨天' } }),
    })
    expect(app.has('发布')).toBe(false)
    // The code that came in, OVC9, is not passed on: the new card keeps the id and channel but
    // carries 881001.
    expect(nav.shareCard()?.path).toBe('/pagePay/publishShopDetails?id=20&channel=1&invitationCode=881001')
    // The detail is the first page here, so there is nothing beneath it and back has to lead to
    // the tab itself.
    await app.tap('返回')
    expect(app.route()).toBe('pages/near/index')
  })
})
