/*
 * Opens a small merchant-list screen in the test app and follows the filter menus from loading to
 * a chosen filter. On load the screen fills its menus through loadFilterMenus; a confirmed choice
 * passes through readFilterChoice into the filters, which are printed as text for the tests to
 * read. The stored shopCirCle list decides whether a request goes out: a filled one is used as it
 * is, while a missing or empty one leads to a request. When the request fails, the menus stay away
 * but the rest of the screen remains.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type StoragePreset } from '@test/harness'
import { registerRoutes } from '@/app/routes'
import { registerScreen } from '@/platform/navigation/screens'
import { onLoad } from '@/platform/navigation'
import FilterMenu from './FilterMenu.vue'
import { loadFilterMenus } from './shopCircle'
import { readFilterChoice, noMenuFilters, type FilterConfirm, type FilterMenu as Menu, type MenuFilters } from '@/model/filterMenu'

// A merchant list's top: the filter bar filled at load, the filters it sets, and the list below.
const ListScreen = defineComponent({
  setup() {
    const menus = ref<Menu[]>([])
    // Starts from a copy, so the shared noMenuFilters object is not the one held by this screen.
    const filters = ref<MenuFilters>({ ...noMenuFilters })
    onLoad(async () => {
      menus.value = await loadFilterMenus()
    })
    // The previous filters are passed in as well, because a choice in one menu must keep what the
    // other one set.
    const confirm = (choice: FilterConfirm) => (filters.value = readFilterChoice(choice, filters.value))
    return () =>
      h('div', [
        h(FilterMenu, { filterData: menus.value, menuTop: 188, onConfirm: confirm }),
        h('p', `radius ${filters.value.distance} circle ${filters.value.districtId} order ${filters.value.screen}`),
        h('p', '列表'),
      ])
  },
})

beforeAll(() => {
  registerRoutes([{ path: '/test/filters', title: '筛选测试' }])
  // The loader resolves to an object with a default export, the shape a lazily imported module
  // has. Its path must equal the route's, as openApp finds the screen by it.
  registerScreen('/test/filters', () => Promise.resolve({ default: ListScreen }))
})

/**
 * This stored address is what the circle request sends as regionName.
 */
const inShenzhen: StoragePreset = { currentAddr: '广东省深圳市南山区' }
const titles = () => [...document.querySelectorAll('.van-dropdown-menu__title')].map((t) => t.textContent)

describe('filling the filter menus with business circles', () => {
  it('uses a cached list as it is, without asking', async () => {
    const cached = [
      { name: '东门', value: '9' },
      { name: '附近周边', value: '0' },
    ]
    const app = await openApp('/test/filters', { storage: { ...inShenzhen, shopCirCle: cached } })
    expect(app.requestsTo('/shopcircle/api/shopcircle/list')).toEqual([])
    await app.tap('附近')
    await app.tap('附近商圈')
    expect(app.has('东门')).toBe(true)
    // 科技园 comes from the back end's reply in the next test, so its absence here shows that the
    // menu was built from the cached list alone.
    expect(app.has('科技园')).toBe(false)
    await app.tap('东门')
    expect(app.has('radius 0 circle 9 order 0')).toBe(true)
  })

  it('asks for the current region’s circles, appends 附近周边 and caches them', async () => {
    const app = await openApp('/test/filters', { storage: inShenzhen })
    expect(app.request('/shopcircle/api/shopcircle/list')).toMatchObject({ method: 'GET', host: 'main', query: [['regionName', '广东省深圳市南山区']] })
    // The appended entry is cached together with the circles, so a later opening that reads the
    // cache finds it already there.
    expect(app.storage.get('shopCirCle')).toEqual([
      { id: 1, name: '科技园', value: '1', regionName: '广东省深圳市南山区' },
      { id: 2, name: '海岸城', value: '2', regionName: '广东省深圳市南山区' },
      { name: '附近周边', value: '0' },
    ])
    expect(titles()).toEqual(['附近', '智能筛选'])

    await app.tap('附近')
    await app.tap('附近2KM')
    await app.advance(500) // the menu has folded away
    expect(app.has('radius 2000 circle 0 order 0')).toBe(true)
    expect(titles()).toEqual(['附近2KM', '智能筛选'])
    // The menu's title has become the chosen option, so it is opened by that name now and no
    // longer by 附近.
    await app.tap('附近2KM')
    await app.tap('附近商圈')
    await app.tap('海岸城')
    await app.advance(500)
    // Radius and circle exclude each other: picking circle 2 puts the radius back from 2000 to 0.
    expect(app.has('radius 0 circle 2 order 0')).toBe(true)
    await app.tap('智能筛选')
    await app.tap('好评优先')
    // The order belongs to the other menu, so choosing it leaves circle 2 in place.
    expect(app.has('radius 0 circle 2 order 1')).toBe(true)
  })

  // The three replies fail at different depths: the HTTP status, a well-formed body whose data is
  // null, and a body that cannot be parsed.
  it.each([
    ['a failed request', { status: 500, body: '<html>error</html>' }],
    ['a reply without a list', { code: 0, msg: 'success', data: null }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('shows no menus after %s, and the screen works on', async (_name, spec) => {
    const app = await openApp('/test/filters', { storage: inShenzhen, backend: (b) => b.override('/shopcircle/api/shopcircle/list', spec) })
    expect(document.querySelector('.van-dropdown-menu')).toBeNull()
    expect(app.has('列表')).toBe(true)
    // A failure must not leave a list in the cache, since a filled one would be used at the next
    // opening without asking.
    expect(app.storage.get('shopCirCle')).toBe('')
  })

  it('shows no menus when the network is down, after the helper’s toast', async () => {
    const app = await openApp('/test/filters', { storage: inShenzhen, offline: true })
    expect(document.querySelector('.van-dropdown-menu')).toBeNull()
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.has('列表')).toBe(true)
  })

  it('asks again when the cached list is empty', async () => {
    // An empty array is truthy in JavaScript, so a bare truth test would accept it as a cached
    // list; its length has to count.
    const app = await openApp('/test/filters', { storage: { ...inShenzhen, shopCirCle: [] } })
    expect(app.requestsTo('/shopcircle/api/shopcircle/list')).toHaveLength(1)
    // Two circles from the reply and the appended 附近周边 make three.
    expect(app.storage.get('shopCirCle')).toHaveLength(3)
  })
})
