/*
 * Drives the FAQ and learning centre lists through the whole app against a test back end, checking
 * both what is on screen and which requests went out. A list first reads its categories, then asks
 * for the first tab's articles; tab taps, scrolling and retries build on that. Tests seed or
 * override the back end before opening, or between taps, to produce full, empty, slow and refused
 * pages. Expected row counts rest on the three questions seeded in the first FAQ category.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import type { Backend } from '@backend/app'
import logo from '@/static/logo.svg'

const consumer = signedIn('consumer')
const FAQ = '/pageFeature/frequentlyAskedQuestions/frequentlyAskedQuestions'

/** The id of a group entry by its tab name. */
const categoryOf = (b: Backend, name: string) => b.db.settings.find((s) => s.min === name)!.id

/**
 * Adds articles to a category found by its tab name. The id is taken from the table's current
 * length, which grows with each push, so the added ids differ from one another.
 */
function addArticles(b: Backend, category: string, count: number, type = 0) {
  const smallType = categoryOf(b, category)
  for (let i = 1; i <= count; i++) {
    b.db.articles.push({ id: 20000 + b.db.articles.length, title: `${category}问题${i}`, content: '<p>答</p>', type, smallType, img: '', createTime: '2024-01-01 00:00:00' })
  }
}

/**
 * Turns each query into an object, which is handy for partial matches but loses the order of the
 * pairs; where order matters, the raw query is compared instead.
 */
const listCalls = (app: { requestsTo(p: string): { query: [string, string][] }[] }) => app.requestsTo('/sys/article/list').map((r) => Object.fromEntries(r.query))

describe('FAQ list', () => {
  test('the tabs are the FAQ categories; the first tab\'s questions show, and each tab shows its own', async () => {
    const app = await openApp(FAQ, { storage: consumer })
    const b = app.backend
    expect(app.request('/common/type/condition/changjianwenti').host).toBe('main')
    expect([...app.screen().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['新手入门', '会员卡', '商家入驻'])
    // The tabbed list starts at page 1 with 20 rows, and its `smallType` is the id of the first
    // category.
    expect(app.requestsTo('/sys/article/list')[0].query).toEqual([
      ['userId', '1001'],
      ['page', '1'],
      ['size', '20'],
      ['type', '0'],
      ['smallType', String(categoryOf(b, '新手入门'))],
    ])
    expect(app.has('如何切换城市？')).toBe(true)
    expect(app.has('年卡和体验卡有什么区别？')).toBe(false)
    // The three rows are fewer than the page size of 20, so the list ends without asking for a
    // second page.
    expect(app.has('没有更多数据了')).toBe(true)
    expect(app.loadingOpen).toBe(false)

    await app.tap('会员卡')
    expect(listCalls(app).at(-1)).toMatchObject({ page: '1', smallType: String(categoryOf(b, '会员卡')) })
    expect(app.has('年卡和体验卡有什么区别？')).toBe(true)
    expect(app.has('如何切换城市？')).toBe(false)
    expect(app.screen().querySelector('.van-tab--active')?.textContent?.trim()).toBe('会员卡')

    // the current tab again: its first page again
    await app.tap('会员卡')
    // One call from opening, one from the first tap on this tab and one from the repeated tap.
    expect(listCalls(app)).toHaveLength(3)
    expect(listCalls(app).at(-1)).toMatchObject({ page: '1', smallType: String(categoryOf(b, '会员卡')) })
  })

  test('a full page leaves the footer open; the next page comes at the bottom, and an empty one ends the list', async () => {
    // 17 added to the 3 seeded questions make exactly 20, a full page. The list cannot tell yet
    // that it is at its end, so only the empty page 2 closes it.
    const app = await openApp(FAQ, { storage: consumer, backend: (b) => addArticles(b, '新手入门', 17) })
    expect(app.screen().querySelectorAll('.row')).toHaveLength(20)
    expect(app.has('上拉显示更多')).toBe(true)

    await nextPage(app)
    expect(listCalls(app).at(-1)).toMatchObject({ page: '2' })
    expect(app.screen().querySelectorAll('.row')).toHaveLength(20)
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('pages follow one another without repeating a row', async () => {
    // 30 + 3 = 33 rows: 20 on the first page and 13 on the second, which is short and so ends the
    // list.
    const app = await openApp(FAQ, { storage: consumer, backend: (b) => addArticles(b, '新手入门', 30) })
    await nextPage(app)
    const titles = [...app.screen().querySelectorAll('.row-title')].map((r) => r.textContent)
    expect(titles).toHaveLength(33)
    // A set drops duplicates, so an equal size proves that no row came twice.
    expect(new Set(titles).size).toBe(33)
    expect(app.has('没有更多数据了')).toBe(true)
  })

  test('a category without questions shows the empty notice; a refused page of the same tab keeps its rows and offers the retry in the footer', async () => {
    const app = await openApp(FAQ, { storage: consumer, backend: (b) => b.db.articles.splice(0) })
    expect(app.has('暂无数据')).toBe(true)
    expect(app.screen().querySelector('.load-more')).toBeNull()

    // Resetting brings the seeded articles back, and a tap on the current tab reloads its first
    // page.
    app.backend.reset()
    await app.tap('新手入门')
    expect(app.screen().querySelectorAll('.row')).toHaveLength(3)
    // Tapping the current tab reloads without dropping rows, so a refusal leaves the three old
    // ones on screen and the failure goes to the footer.
    app.backend.override('GET /sys/article/list', { code: 500, msg: '系统繁忙' })
    await app.tap('新手入门')
    expect(app.screen().querySelectorAll('.row')).toHaveLength(3)
    expect(app.has('暂无数据')).toBe(false)
    expect(app.loadingOpen).toBe(false)
    // The override has to go before the retry, or the retry would be refused as well. The page
    // that failed was the first, so page 1 is asked for again.
    app.backend.reset()
    await app.tap('加载失败，点击重试')
    expect(listCalls(app).at(-1)).toMatchObject({ page: '1' })
    expect(app.has('加载失败，点击重试')).toBe(false)
  })

  test('another tab drops the rows at once: its skeleton until its first page, and the failure block when that is refused', async () => {
    const app = await openApp(FAQ, { storage: consumer })
    expect(app.has('如何切换城市？')).toBe(true)
    // The delay holds the reply back so that the state between tap and answer can be seen.
    app.backend.override('GET /sys/article/list', { delayMs: 1000 })
    await app.tap('会员卡')
    expect(app.has('如何切换城市？')).toBe(false)
    expect(app.screen().querySelector('.article-skeleton')).not.toBeNull()
    await app.advance(1000)
    expect(app.screen().querySelector('.article-skeleton')).toBeNull()
    expect(app.has('年卡和体验卡有什么区别？')).toBe(true)

    // Switching tabs has already dropped the old rows, so a refusal leaves nothing to keep and the
    // failure block takes the list's place.
    app.backend.override('GET /sys/article/list', { code: 500, msg: '系统繁忙' })
    await app.tap('新手入门')
    expect(app.screen().querySelectorAll('.row')).toHaveLength(0)
    expect(app.has('年卡和体验卡有什么区别？')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.backend.reset()
    await app.tap('重新加载')
    expect(app.has('如何切换城市？')).toBe(true)
  })

  test('a refused category group leaves no tabs, asks for no questions and offers to load again', async () => {
    // With the categories refused, opening stops before any article request. The failure also
    // suppresses the empty notice, which would wrongly say that there are no questions.
    const app = await openApp(FAQ, { storage: consumer, backend: (b) => b.override('/common/type/condition/changjianwenti', { code: 1, msg: 'x' }) })
    expect(app.screen().querySelector('.van-tabs')).toBeNull()
    expect(app.requestsTo('/sys/article/list')).toEqual([])
    expect(app.has('暂无数据')).toBe(false)
    expect(app.has('加载失败')).toBe(true)

    app.backend.clearOverrides()
    // This button runs the whole opening again, categories first, so exactly one article request
    // follows.
    await app.tap('重新加载')
    expect(app.screen().querySelector('.van-tabs')).not.toBeNull()
    expect(app.requestsTo('/sys/article/list')).toHaveLength(1)
    expect(app.has('加载失败')).toBe(false)
  })

  test('offline: the network toast, and the indicator closes', async () => {
    // A category read without any reply is treated like a refused one; the toast comes from the
    // request helper, not from the list.
    const app = await openApp(FAQ, { storage: consumer, offline: true })
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.loadingOpen).toBe(false)
  })

  test('a row opens its answer by id', async () => {
    const app = await openApp(FAQ, { storage: consumer })
    await app.tap('如何切换城市？')
    expect(app.route()).toBe('pageFeature/frequentlyAskedQuestions/detials')
    expect(app.pages().at(-1)?.query).toEqual({ id: '9002' })
    // The answer screen requests articles for its side list too, but without `smallType`;
    // filtering on that key counts this list's requests alone.
    await app.back()
    // the list is as it was: it loads once
    expect(app.requestsTo('/sys/article/list').filter((r) => r.query.some(([k]) => k === 'smallType'))).toHaveLength(1)
  })

  test('signed out, the list gives way to the login screen', async () => {
    // The category read starts before the sign-in check, so it is the article request whose
    // absence is asserted.
    const app = await openApp(FAQ)
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo('/sys/article/list')).toEqual([])
  })
})

describe('learning centre', () => {
  test('cards of the first category, with the logo for a card without cover; a tab shows its own', async () => {
    const app = await openApp('/pageFeature/learningCenter/learningCenter', { storage: consumer })
    // The learning centre uses the same list logic with article type 1 and pages of 10.
    expect(listCalls(app)[0]).toMatchObject({ page: '1', size: '10', type: '1' })
    expect(app.has('Ovanrel 平台介绍')).toBe(true)
    expect(app.has('会员权益一览')).toBe(true)
    expect(app.has('如何邀请好友？')).toBe(false)
    // Reads the attribute as written, not the resolved address, so that it can be compared with
    // the imported logo.
    const covers = [...app.screen().querySelectorAll<HTMLImageElement>('.card-cover')].map((i) => i.getAttribute('src'))
    expect(covers[0]).toMatch(/\/pic\/banner-1\.svg$/)
    expect(covers[1]).toBe(logo)

    await app.tap('推广技巧')
    expect(app.has('如何邀请好友？')).toBe(true)
    expect(app.has('Ovanrel 平台介绍')).toBe(false)
    await app.tap('探店作品怎么拍？')
    expect(app.route()).toBe('pageFeature/learningCenter/detail')
    expect(app.pages().at(-1)?.query).toEqual({ id: '9011' })
  })
})

/**
 * Scrolls the current screen to its bottom. The test DOM does no layout, so the heights are set by
 * hand: 1200 scrolled + 800 visible = 2000, the full height. They are configurable so that a
 * second call on the same element can define them again.
 */
async function nextPage(app: Awaited<ReturnType<typeof openApp>>) {
  const scroller = app.screen().querySelector<HTMLElement>('.page-scroll')!
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 })
  scroller.scrollTop = 1200
  // Dispatched by hand so that the screen's scroll handling runs whether or not setting the
  // position fires an event.
  scroller.dispatchEvent(new Event('scroll'))
  await app.settle()
}
