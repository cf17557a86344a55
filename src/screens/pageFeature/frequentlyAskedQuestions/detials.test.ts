// @vitest-environment jsdom
// The article body goes through the rich-text cleaner, which needs a full DOM.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import type { ArticleRow } from '@backend/db'

/**
 * Without a signed-in user the screens leave for the login page before they request anything.
 */
const consumer = signedIn('consumer')

/**
 * Builds a backend hook that replaces the body of article 9001, so each test can supply its own
 * HTML while the title stays as seeded.
 */
function withContent(content: string) {
  return (b: { db: { articles: ArticleRow[] } }) => {
    b.db.articles.find((a) => a.id === 9001)!.content = content
  }
}

describe('FAQ answer', () => {
  // pictures and videos on the page's own host, which the build names
  test('an article with a script shows its text and runs nothing', async () => {
    // Three ways for markup to run code are tried at once: a script element, an event attribute on
    // an image and a javascript: link.
    const app = await openApp('/pageFeature/frequentlyAskedQuestions/detials?id=9001', {
      storage: consumer,
      backend: withContent(`<p>先开通会员卡<script>window.__ran = true</script></p><img src="${location.origin}/a.png" onerror="window.__ran = true"><a href="javascript:alert(1)">详情</a>`),
    })
    expect(app.has('如何免费领取商品？')).toBe(true)
    expect(app.has('先开通会员卡')).toBe(true)
    const body = app.screen().querySelector('.rich-text')!
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('img')?.getAttributeNames()).not.toContain('onerror')
    // A missing link would give undefined, not false, so this also requires the link element to
    // survive without its address.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  test('shows the article once, its frames as videos, and the side list with no category', async () => {
    const app = await openApp('/pageFeature/frequentlyAskedQuestions/detials?id=9001', {
      storage: consumer,
      backend: withContent(`<p>用 iframe 嵌入的视频：</p><iframe src="${location.origin}/a.mp4"></iframe><IFRAME src="${location.origin}/b.mp4"></IFRAME><p>完</p>`),
    })
    const body = app.screen().querySelector('.rich-text')!
    expect(app.screen().querySelectorAll('.rich-text')).toHaveLength(1)
    // only the tags change: the word in the text stays
    expect(body.textContent).toContain('用 iframe 嵌入的视频')
    // The conversion matches lower-case tags only, so of the two frames just the first becomes a
    // video. The word in the text has no "<" before it and is left alone.
    const videos = body.querySelectorAll('video')
    expect(videos).toHaveLength(1)
    expect(videos[0].getAttribute('src')).toBe(`${location.origin}/a.mp4`)
    // Only the learning detail's conversion adds autoplay; the FAQ one just renames the tag.
    expect(videos[0].hasAttribute('autoplay')).toBe(false)
    expect(app.has('完')).toBe(true)

    // The id travels in the path, so the POST has no body.
    const info = app.request('/sys/article/info/9001')
    expect(info).toMatchObject({ method: 'POST', host: 'main', body: undefined })
    // The side list counts pages from 0, unlike the tabbed lists, which start at 1, and sends no
    // `smallType`. The pairs are compared in order, with the user first.
    expect(app.request('/sys/article/list').query).toEqual([
      ['userId', '1001'],
      ['page', '0'],
      ['size', '10'],
      ['type', '0'],
    ])
    expect(app.loadingOpen).toBe(false)
  })

  test('the answer is fetched again at every show', async () => {
    const app = await openApp('/pageFeature/frequentlyAskedQuestions/detials?id=9002', { storage: consumer })
    // Coming back from another page shows the screen again, which repeats both the article and the
    // side list request: two of each.
    await app.open('/pageMerchar/member/loginPrompt')
    await app.back()
    expect(app.requestsTo('/sys/article/info/9002')).toHaveLength(2)
    expect(app.requestsTo('/sys/article/list')).toHaveLength(2)
  })

  // Ids may hold only letters, digits, "-" and "_", since they become part of a request path. Any
  // other id marks the screen invalid, which stops the side list too.
  test.each([
    ['a path', '../user/1'],
    ['a query', '9001?x=1'],
    ['nothing', ''],
  ])('an id that is %s is not sent', async (_what, id) => {
    // Encoding keeps an id such as "9001?x=1" whole as one query value, so it reaches the id check
    // unsplit.
    const app = await openApp(`/pageFeature/frequentlyAskedQuestions/detials?id=${encodeURIComponent(id)}`, { storage: consumer })
    expect(app.requests.filter((r) => r.path.startsWith('/sys/'))).toEqual([])
    expect(app.has('文章不存在')).toBe(true)
  })

  test('an article the back end refuses says so; the side list still shows its notice', async () => {
    const app = await openApp('/pageFeature/frequentlyAskedQuestions/detials?id=1', {
      storage: consumer,
      // Emptying the table makes the article read fail and the side list come back empty. The two
      // requests are independent, so each shows its own notice.
      backend: (b) => b.db.articles.splice(0),
    })
    expect(app.has('文章加载失败')).toBe(true)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.loadingOpen).toBe(false)
  })

  test('signed out, the answer gives way to the login screen', async () => {
    const app = await openApp('/pageFeature/frequentlyAskedQuestions/detials?id=9001')
    expect(app.route()).toBe('pageMerchar/member/login')
    // The login page replaces this one rather than being pushed on it, so one page remains on the
    // stack.
    expect(app.pages()).toHaveLength(1)
    expect(app.requests.filter((r) => r.path.startsWith('/sys/'))).toEqual([])
  })
})

describe('learning detail', () => {
  test('a frame becomes one video that starts by itself; the body is shown once', async () => {
    const app = await openApp('/pageFeature/learningCenter/detail?id=9008', { storage: consumer })
    expect(app.has('Ovanrel 平台介绍')).toBe(true)
    expect(app.screen().querySelectorAll('.rich-text')).toHaveLength(1)
    // The closing tag has to be converted along with the opening one; an unclosed video element
    // would take in the text that follows it.
    const videos = app.screen().querySelectorAll('video')
    expect(videos).toHaveLength(1)
    expect(videos[0].hasAttribute('autoplay')).toBe(true)
    expect(videos[0].getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/pic\/learn-intro\.webm$/)
    // the text after the frame is not swallowed by the video
    expect(app.has('看完视频，开始探索身边的好店吧。')).toBe(true)
  })
})
