// @vitest-environment jsdom
// Review texts and replies go through the rich-text cleaner, which needs a full DOM.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { Backend } from '@backend/app'
import { nav } from '@/platform/navigation'

const COMMENTS = '/pageMerchar/recommendedMerchants/moreComments'
const consumer = signedIn('consumer')
const rows = (app: TestApp) => [...app.screen().querySelectorAll('.comment')]

/** `n` more reviews of store 1, oldest last. */
const moreReviews = (n: number) => (b: Backend) => {
  for (let i = 0; i < n; i++) {
    // The day counts down from 20, so the first added review is the newest and, with 8, the last
    // is dated 2020-01-13. n must not exceed 20, or the day would reach 00.
    b.db.reviews.push({ id: 100 + i, orderId: null, userId: 1009, merchantStoreId: 1, goodsId: 1, content: `第${i + 1}条补充评价`, imgList: [], score: 4, replyContent: null, creatAt: `2020-01-${String(20 - i).padStart(2, '0')} 12:00:00` })
  }
}

describe('the store comments', () => {
  test('the first ten reviews of a store, then the end of the list', async () => {
    // Store 1 already has five reviews, so eight more make 13. The page of ten holds those five
    // and the first five added, which is why the fifth added review shows and the sixth does not.
    const app = await openApp(`${COMMENTS}?m_id=1`, { storage: consumer, backend: moreReviews(8) })
    expect(app.request('/api/mobile/userCollection/getMList').query).toEqual([
      ['merchantStoreId', '1'],
      ['page', '0'],
      ['size', '10'],
    ])
    expect(rows(app)).toHaveLength(10)
    expect(app.has('没有更多数据了')).toBe(true)
    expect(app.has('第5条补充评价')).toBe(true)
    expect(app.has('第6条补充评价')).toBe(false)
  })

  test('a reply shows under its label, an empty reply keeps the label, no reply shows neither; four photos show three, as sent', async () => {
    const app = await openApp(`${COMMENTS}?m_id=1`, { storage: consumer })
    const byText = (text: string) => rows(app).find((row) => row.textContent?.includes(text))!
    const replied = byText('虾滑很弹')
    expect(replied.querySelector('.comment-reply')?.textContent).toContain('商家回复:')
    expect(replied.querySelector('.comment-reply')?.textContent).toContain('感谢您的认可，期待您和朋友再次光临！')
    // The fourth photo is dropped, and the paths carry no resize parameters, unlike the goods
    // covers on the profile.
    expect([...replied.querySelectorAll('.photo-album img')].map((img) => img.getAttribute('src'))).toEqual(['/pic/goods-9.svg', '/pic/goods-1.svg', '/pic/post-1.svg'])
    // An empty reply and no reply are different cases: the first still draws the reply block with
    // its label, the second draws no block.
    expect(byText('酥肉现炸很香').querySelector('.comment-reply')?.textContent?.trim()).toBe('商家回复:')
    expect(byText('锅底很香').querySelector('.comment-reply')).toBeNull()
    expect(byText('锅底很香').querySelector('.review-name')?.textContent).toBe('新用户')
  })

  test('what reviewers and merchants wrote is shown cleaned: markup stays, scripts and handlers go', async () => {
    const app = await openApp(`${COMMENTS}?m_id=3`, {
      storage: consumer,
      backend: (b) => {
        // The review is changed in the back end's data, so the hostile markup arrives through the
        // normal list reply and passes through the same cleaning as any other text.
        const review = b.db.reviews.find((r) => r.merchantStoreId === 3)!
        review.content = '<b>好喝</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>'
        review.replyContent = '<a href="javascript:alert(1)">谢谢</a>'
      },
    })
    const row = rows(app)[0]
    expect(row.querySelector('b')?.textContent).toBe('好喝')
    expect(row.querySelector('script')).toBeNull()
    expect(row.querySelector('[onerror]')).toBeNull()
    // The link element and its text survive, and only the javascript address is removed.
    expect(row.querySelector('.comment-reply a')?.hasAttribute('href')).toBe(false)
    // The image handler and the script would each set this value if they ran, so undefined shows
    // that neither did.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  test('a store without reviews shows nothing: no rows, no footer, no notice', async () => {
    const app = await openApp(`${COMMENTS}?m_id=5`, { storage: consumer })
    expect(rows(app)).toHaveLength(0)
    expect(app.has('没有更多数据了')).toBe(false)
    expect(app.has('暂无数据')).toBe(false)
  })

  test('a pull-down puts the first page in place of the list; no network leaves it empty with the toast', async () => {
    const app = await openApp(`${COMMENTS}?m_id=1`, { storage: consumer })
    expect(rows(app)).toHaveLength(5)
    const page = nav.current()!
    // The flag is raised by hand so that the later check for false shows the page lowering it.
    page.view.refreshing = true
    page.emit('pullDownRefresh')
    await app.settle()
    // Still five rows and not ten, so the first page replaced the list.
    expect(rows(app)).toHaveLength(5)
    expect(page.view.refreshing).toBe(false)

    const offline = await openApp(`${COMMENTS}?m_id=1`, { storage: consumer, offline: true })
    expect(offline.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(rows(offline)).toHaveLength(0)
    // The loading indicator has to close after a failed request too, or it would stay over the
    // empty page.
    expect(offline.loadingOpen).toBe(false)
  })
})
