// @vitest-environment jsdom
// The texts go through the rich-text cleaner, which needs a full DOM.
import { describe, expect, test } from 'vitest'
import { openApp } from '@test/harness'
import { config } from '@/app/config'
import { STARTUP_SETTINGS } from '@/common/settings'

/**
 * Paths of the settings read at startup. The test without a known name filters them out, so
 * whatever remains was asked for by the page itself.
 */
const startup = new Set<string>(STARTUP_SETTINGS.map((n) => `/common/type/${n}`))

/**
 * Gives undefined when there is no title element, so a missing title fails the comparison instead
 * of throwing here.
 */
const title = (app: Awaited<ReturnType<typeof openApp>>) => app.screen().querySelector('.nav-title')?.textContent

describe('agreement page', () => {
  // Each row holds the name, title, path, host and some words of the text. Two names read a
  // numbered setting from the second host, while pingtai has its own path on the main host.
  test.each([
    ['yonghu', '用户协议', '/common/type/120', 'second', '欢迎使用 Ovanrel'],
    ['yinsi', '隐私政策', '/common/type/123', 'second', '我们只收集提供服务所必需的信息'],
    ['pingtai', '平台规范守则', '/common/xieyi', 'main', '禁止刷单、虚假评价'],
  ])('name %s: the title %s and its text', async (name, heading, path, host, words) => {
    const app = await openApp(`/pageMerchar/member/xieyi?name=${name}`)
    expect(title(app)).toBe(heading)
    expect(app.request(path).host).toBe(host)
    expect(app.has(words)).toBe(true)
  })

  test('without a known name: the route title, no text, no request', async () => {
    // "toString" exists on every plain object by inheritance, so a bare lookup by name would find
    // something for it. It must count as unknown, just like a missing name.
    for (const url of ['/pageMerchar/member/xieyi', '/pageMerchar/member/xieyi?name=toString']) {
      const app = await openApp(url)
      expect(title(app)).toBe('协议')
      expect(app.requests.filter((r) => !startup.has(r.path))).toEqual([])
      expect(app.screen().querySelector('.rich-text')).toBeNull()
    }
  })

  // The refusal with code 1 still carries a value, which shows that the code decides and not the
  // presence of a text.
  test('a refused text stays empty and says so; a retry that works shows it', async () => {
    const app = await openApp('/pageMerchar/member/xieyi?name=yonghu', { backend: (b) => b.override('/common/type/120', { code: 1, msg: 'x', data: { value: '<p>不应显示</p>' } }) })
    expect(app.has('不应显示')).toBe(false)
    expect(app.has('内容加载失败')).toBe(true)
    // Without the override the backend gives its regular answer, so the tap on retry can succeed
    // in the same open page.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(app.has('欢迎使用 Ovanrel')).toBe(true)
  })

  // Being offline is reported in two places: a passing toast, and the failure notice that stays on
  // the page.
  test('the platform rules offline: the network toast', async () => {
    const app = await openApp('/pageMerchar/member/xieyi?name=pingtai', { offline: true })
    expect(app.toasts.at(-1)?.title).toBe('网络不给力，请稍后再试~')
    expect(app.has('内容加载失败')).toBe(true)
  })
})

describe('settle-in agreement, about and rules pages', () => {
  test.each([
    ['sjxieyi', '/common/type/132', '商家应如实填写门店信息'],
    ['gyovr', '/common/type/183', 'Ovanrel 是一个本地生活商家平台'],
    ['guize', '/common/type/214', '禁止刷单、虚假评价与转卖免费领取的商品'],
  ])('%s reads its setting at load and at every show', async (page, path, words) => {
    // As with the other setting pages, opening counts as load plus show, which makes two requests
    // to the second host.
    const app = await openApp(`/pageMerchar/member/${page}`)
    expect(app.has(words)).toBe(true)
    expect(app.requestsTo(path).map((r) => r.host)).toEqual(['second', 'second'])
    // Nobody is signed in here, so the login prompt stays open until the explicit back, and that
    // return causes the third request.
    await app.open('/pageMerchar/member/loginPrompt')
    await app.back()
    expect(app.requestsTo(path)).toHaveLength(3)
  })

  // The first reply has no code at all and is still accepted. The second has code 0 but null data,
  // so it succeeds without bringing a text.
  test('a reply without a code is taken; a reply without a value keeps the text shown', async () => {
    const app = await openApp('/pageMerchar/member/gyovr', { backend: (b) => b.override('/common/type/183', { data: { value: '<p>无代码也显示</p>' } }) })
    expect(app.has('无代码也显示')).toBe(true)
    app.backend.override('/common/type/183', { code: 0, data: null })
    // Hiding and showing triggers the read again without leaving the page, so the text already on
    // screen has to survive the reply without a value.
    await app.hide()
    await app.show()
    expect(app.has('无代码也显示')).toBe(true)
  })
})

describe('contact page', () => {
  test('shows the service id and picture of the settings; copies the id and saves the picture', async () => {
    // Collects what the album is given. The fake pushes the address and then answers true through
    // the comma expression, which counts as a successful save.
    const saved: string[] = []
    const app = await openApp('/pageMerchar/member/customer', {
      backend: (b) => {
        // Setting 44 supplies the service id and setting 1 the picture. Both are changed in the
        // backend's data, so they travel through ordinary replies.
        b.db.settings.find((s) => s.type === 44)!.value = 'ovr-service-01'
        b.db.settings.find((s) => s.type === 1)!.value = 'https://pic.example.cn/kefu.png'
      },
      platform: { preview: { saveImageToPhotosAlbum: async (url: string) => (saved.push(url), true) } },
    })
    expect(app.request('/common/type/1').host).toBe('second')
    expect(app.has('微信号：ovr-service-01')).toBe(true)
    await app.tap('一键复制')
    expect(app.clipboard).toEqual(['ovr-service-01'])
    expect(app.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none' })

    // The picture is clicked through its element, and settle then lets the asynchronous save and
    // its toast finish before the checks.
    app.screen().querySelector<HTMLElement>('.card-picture')!.click()
    await app.settle()
    expect(saved).toEqual(['https://pic.example.cn/kefu.png'])
    expect(app.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' })
  })

  // The two fallbacks are reached differently: the id arrives as an empty string in an accepted
  // reply, while the picture arrives with a usable address in a refused one.
  test('empty or refused settings keep the built-in id and picture; a failed save or copy shows nothing', async () => {
    const app = await openApp('/pageMerchar/member/customer', {
      backend: (b) => {
        b.db.settings.find((s) => s.type === 44)!.value = ''
        b.override('/common/type/1', { code: 1, msg: 'x', data: { value: 'https://pic.example.cn/other.png' } })
      },
      platform: { preview: { saveImageToPhotosAlbum: async () => false }, clipboard: { setClipboardData: async () => false } },
    })
    expect(app.has(`微信号：${config.ServiceWxId}`)).toBe(true)
    expect(app.screen().querySelector('.card-picture img')?.getAttribute('src')).toBe(config.ContactPicture)
    await app.tap('一键复制')
    app.screen().querySelector<HTMLElement>('.card-picture')!.click()
    await app.settle()
    // Both fakes answer false, so neither the success message nor an error message may appear.
    expect(app.toasts).toEqual([])
  })
})

describe('login prompt', () => {
  // The stack grows from the about page to the prompt to the settle-in agreement. A single back
  // shows the prompt again, which now finds a stored userId and goes back by itself, so the route
  // ends at the about page.
  test('stays open and empty while nobody is signed in; goes back once somebody is', async () => {
    const app = await openApp('/pageMerchar/member/gyovr')
    await app.open('/pageMerchar/member/loginPrompt')
    expect(app.route()).toBe('pageMerchar/member/loginPrompt')
    // Replacing with a plain string removes one occurrence only, so the page may show that word
    // once and nothing else.
    expect(app.text().replace('登录', '').trim()).toBe('')
    await app.open('/pageMerchar/member/sjxieyi')
    app.storage.set('userId', 1001)
    await app.back()
    expect(app.route()).toBe('pageMerchar/member/gyovr')
  })
})
