/* eslint-disable vue/one-component-per-file -- two small test screens */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, signedIn } from '@test/harness'
import type { DemoRole } from '@backend/seed'
import { config } from '@/app/config'
import { registerRoutes } from '@/app/routes'
import { registerScreen } from '@/platform/navigation/screens'
import { onLoad } from '@/platform/navigation'
import { zo } from '@/common/zo'
import { codeIs0Loose } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import Empty from './empty.vue'
import LoadMore from './load-more.vue'

// A list screen as the list screens place the footer and the empty notice.
const ListScreen = defineComponent({
  setup() {
    // The list holds the rows, the page and the footer's state, and the render function below only
    // reads them. With no rows it shows the empty notice in place of both rows and footer.
    const list = usePagedList<{ id: number; title: string }>({
      fetch: (page, size) => zo.request('/sys/article/list', 'GET', undefined, { page, size }),
      shape: 'ListPage',
      size: 10,
      ok: codeIs0Loose,
    })
    // Nothing is fetched until the screen's load hook runs, so the first render has no rows.
    onLoad(() => list.reload())
    return () =>
      h('div', list.rows.value.length
        ? [...list.rows.value.map((row) => h('p', { key: row.id }, row.title)), h(LoadMore, { loadingType: list.loadingType.value })]
        : [h(Empty, { des: '暂无数据', show: 'false' })])
  },
})

/**
 * `show` is a string: 'true' here brings the button that leads home, 'false' in the list screen
 * leaves it out.
 */
const Home = defineComponent({ setup: () => () => h(Empty, { des: '暂无数据', show: 'true' }) })

// Runs once before the tests, because `openApp` can only open paths whose route and screen are
// known. Each path needs both: the route gives the title, the loader gives the component.
beforeAll(() => {
  registerRoutes([
    { path: '/test/list', title: '列表测试' },
    { path: '/test/emptyHome', title: '空' },
  ])
  registerScreen('/test/list', () => Promise.resolve({ default: ListScreen }))
  registerScreen('/test/emptyHome', () => Promise.resolve({ default: Home }))
})

/**
 * Reads the attribute as written, not the resolved address, so it can be compared with the
 * configured host. Pictures outside the page frame are left out.
 */
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.page-frame img')].map((img) => img.getAttribute('src'))

describe('the empty notice', () => {
  it('stands in for an empty list: its picture and 暂无数据, no footer, no way home', async () => {
    const app = await openApp('/test/list', { backend: (b) => b.override('/sys/article/list', { code: 0, data: { list: [] } }) })
    // The text of the whole app is compared, so the title comes first and anything extra on the
    // screen would fail.
    expect(app.text()).toBe('列表测试\n暂无数据')
    expect(pictures()).toEqual([`${config.PictureHost}/img/sjht/empty.png`])
    expect(app.has('没有更多数据了')).toBe(false)
    expect(app.has('返回首页')).toBe(false)
  })

  it('gives way to the rows and the footer once there are rows', async () => {
    // Three rows are fewer than the page size of 10, so the first load already ends the list and
    // the footer says there is no more.
    const rows = [1, 2, 3].map((id) => ({ id, title: `第${id}条` }))
    const app = await openApp('/test/list', { backend: (b) => b.override('/sys/article/list', { code: 0, data: { list: rows } }) })
    expect(app.text()).toBe('列表测试\n第1条\n第2条\n第3条\n没有更多数据了')
    expect(pictures()).toEqual([])
  })

  it('offers the way home when asked', async () => {
    const app = await openApp('/test/emptyHome')
    await app.tap('返回首页')
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('the six screens not open yet', () => {
  it.each([
    ['/pageMy/tips/KFtips', '开发中~'],
    ['/pageFeature/growthCenter/growthCenter', '成长中心'],
    ['/pageFeature/adCenter/adCenter', '广告主'],
    // the BD team's homes open for their level only
    ['/pageBDM/BDMindex/BDMindex', '', 'bdm'],
    ['/pageBD/BDindex', '', 'bd'],
    // the operator's only
    ['/pageOperators/Manage/TGBDM', 'BDM', 'operator'],
  ] as [string, string, DemoRole?][])('%s shows 敬请期待 under its title %j', async (route, title, role) => {
    // Only the last three screens need a signed-in role; the others open with nothing stored.
    const app = await openApp(route, role ? { storage: signedIn(role) } : {})
    // `filter(Boolean)` drops an empty title, so the two BD homes are expected to show the notice
    // alone.
    expect(app.text()).toBe([title, '敬请期待'].filter(Boolean).join('\n'))
    expect(pictures()).toEqual([`${config.PictureHost}/img/yysdls/kf%403x.png`])
    expect(app.has('返回首页')).toBe(false)
  })

  it('has both pictures on the picture host', async () => {
    const app = await openApp('/pageMy/tips/KFtips')
    for (const path of ['/pic/img/yysdls/kf%403x.png', '/pic/img/sjht/empty.png']) {
      // Asks the test backend directly for the files, so a wrong path in the notice shows up as a
      // failed request and not just as a blank picture.
      const response = await app.backend.app.fetch(new Request(`http://local${path}`))
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/png')
    }
  })
})
