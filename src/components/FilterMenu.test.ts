/*
 * Mounts the filter menu in a real document and drives it by clicks, checking its titles, its
 * panels and the `confirm` events it emits. The helpers build on each other: `place` mounts,
 * `open` clicks a title and returns its panel, `choose` clicks entries by their text. Confirmed
 * choices are also passed through `readFilterChoice`, so the event's shape and the filters read
 * from it are tested together. The last case adds a page context to hold the menus back until the
 * first paint.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FilterMenu from './FilterMenu.vue'
import { FilterMenuData, readFilterChoice, withCircles, type FilterConfirm, type MenuFilters } from '@/model/filterMenu'
import { PAGE_KEY, PageContext } from '@/platform/navigation/page'

const circles = [
  { name: '万达广场', value: '11' },
  { name: '步行街', value: '12' },
  { name: '附近周边', value: '0' },
]

/**
 * Attached to the document body because the visibility checks need elements that are really in the
 * page.
 */
async function place(filterData = withCircles(circles), updateMenuName = true) {
  const w = mount(FilterMenu, { props: { filterData, menuTop: 188, updateMenuName }, attachTo: document.body })
  await flushPromises()
  return w
}

async function open(w: VueWrapper, menu: number) {
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  await flushPromises()
  return w.findAll('.van-dropdown-item')[menu]
}

/**
 * Entries are looked up afresh for every name, since choosing a group changes which entries the
 * panel holds. A name that isn't found throws, so a wrong text fails here and not in a later
 * expectation.
 */
async function choose(w: VueWrapper, menu: number, names: string[]) {
  const panel = await open(w, menu)
  for (const name of names) {
    const target = panel.findAll('li').find((li) => li.text() === name)
    if (!target) throw new Error(`no entry ${name}`)
    await target.trigger('click')
    await flushPromises()
  }
}

const titles = (w: VueWrapper) => w.findAll('.van-dropdown-menu__title').map((t) => t.text())
/**
 * `emitted` gives undefined until the first event, hence the empty list.
 */
const confirms = (w: VueWrapper) => (w.emitted('confirm') ?? []).map(([c]) => c as FilterConfirm)

describe('FilterMenu', () => {
  it('shows each menu under its own name until a choice is confirmed', async () => {
    expect(titles(await place())).toEqual(['附近', '智能筛选'])
  })

  it('lists the cached circles under 附近商圈, the last being 附近周边', async () => {
    const w = await place()
    const panel = await open(w, 0)
    // Picking a group only switches the entries shown; nothing is confirmed until an entry is
    // chosen.
    await panel.findAll('.filter-menu-group')[1].trigger('click')
    expect(panel.findAll('.filter-menu-entry').map((e) => e.text())).toEqual(['万达广场', '步行街', '附近周边'])
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('reports a radius, then a circle, then an order, with null for a menu without a choice', async () => {
    const w = await place()
    let filters: MenuFilters = { nearby1: 0, distance: 0, districtId: 0, screen: 0 }

    await choose(w, 0, ['附近', '附近2KM'])
    // `index` and `value` hold one list per menu. '附近2KM' is entry 2 of group 0, giving [0, 2] and
    // the values [1, 2000]; the untouched second menu reports [null].
    expect(confirms(w)[0]).toEqual({ index: [[0, 2], [null]], value: [[1, 2000], [null]] })
    filters = readFilterChoice(confirms(w)[0], filters)
    expect(filters).toEqual({ nearby1: 1, distance: 2000, districtId: 0, screen: 0 })
    expect(titles(w)).toEqual(['附近2KM', '智能筛选'])

    await choose(w, 0, ['附近商圈', '步行街'])
    expect(confirms(w)[1]).toEqual({ index: [[1, 1], [null]], value: [[2, '12'], [null]] })
    filters = readFilterChoice(confirms(w)[1], filters)
    // Radius and circle exclude each other: choosing circle '12' sets the earlier distance of 2000
    // back to 0.
    expect(filters).toEqual({ nearby1: 2, distance: 0, districtId: '12', screen: 0 })

    await choose(w, 1, ['销量优先'])
    // A confirm carries the state of both menus, so the circle chosen before is reported again
    // along with the new order.
    expect(confirms(w)[2]).toEqual({ index: [[1, 1], [2]], value: [[2, '12'], [2]] })
    expect(readFilterChoice(confirms(w)[2], filters)).toEqual({ nearby1: 2, distance: 0, districtId: '12', screen: 2 })
    expect(titles(w)).toEqual(['步行街', '销量优先'])
    w.unmount()
  })

  it('closes the menu once an entry is chosen', async () => {
    const w = await place()
    const panel = await open(w, 1)
    expect(panel.find('.van-popup').isVisible()).toBe(true)
    await panel.findAll('li')[1].trigger('click')
    await flushPromises()
    expect(panel.find('.van-popup').isVisible()).toBe(false)
    w.unmount()
  })

  it('keeps the chosen group when a menu is opened again', async () => {
    const w = await place()
    await choose(w, 0, ['附近商圈', '万达广场'])
    const panel = await open(w, 0)
    expect(panel.find('.filter-menu-group.shown').text()).toBe('附近商圈')
    expect(panel.find('.filter-menu-entry.chosen').text()).toBe('万达广场')
    w.unmount()
  })

  it('keeps a confirmed choice when the screen puts its circles in again', async () => {
    const w = await place()
    await choose(w, 0, ['附近商圈', '步行街'])
    // A new table with the same entries, as when a screen reloads its circles; the selection must
    // outlive the changed prop.
    await w.setProps({ filterData: withCircles(circles) })
    expect(titles(w)).toEqual(['步行街', '智能筛选'])
    // Now the chosen circle no longer exists in the table, so the choice is dropped and the menu's
    // own name returns.
    await w.setProps({ filterData: withCircles([{ name: '附近周边', value: '0' }]) })
    expect(titles(w)).toEqual(['附近', '智能筛选'])
    w.unmount()
  })

  it('starts from a given selection', async () => {
    // One index path per menu: [0, 1] is group 0, entry 1, and [2] is the third entry of the
    // second menu, which has no groups.
    const w = mount(FilterMenu, { props: { filterData: withCircles(circles), defaultSelected: [[0, 1], [2]] }, attachTo: document.body })
    await flushPromises()
    expect(titles(w)).toEqual(['附近1KM', '销量优先'])
    w.unmount()
  })

  it('shows no menus at all without a table', async () => {
    expect((await place([])).find('.van-dropdown-menu').exists()).toBe(false)
  })

  it('keeps the titles when told not to rename', async () => {
    const w = await place(withCircles(circles), false)
    await choose(w, 1, ['好评优先'])
    expect(titles(w)).toEqual(['附近', '智能筛选'])
    w.unmount()
  })

  it('leaves the fixed table untouched', () => {
    withCircles(circles)
    // `withCircles` must work on a copy. The table is shared by the whole module, so writing the
    // three circles into it would change this count of five and leak into other screens.
    expect(FilterMenuData[0].submenu[1].submenu).toHaveLength(5)
  })

  it("on a screen still bringing up its first frame, draws the titles alone and sets the menus up once it is painted; a tap meanwhile opens its menu then", async () => {
    // A page that has not painted yet. The other cases provide none and find their menus after the
    // first flush.
    const page = new PageContext(1, '/pageMerchar/wqMember/index_2', {})
    const w = mount(FilterMenu, {
      props: { filterData: withCircles(circles), defaultSelected: [[0, 1]] },
      global: { provide: { [PAGE_KEY as symbol]: page } },
      attachTo: document.body,
    })
    await flushPromises()
    expect(titles(w)).toEqual(['附近1KM', '智能筛选'])
    expect(w.find('.van-dropdown-menu__title.chosen').text()).toBe('附近1KM')
    expect(w.findAll('.van-dropdown-item')).toHaveLength(0)
    // There is no panel to open at this point; the tap has to be remembered until the menus are
    // set up.
    await w.findAll('.van-dropdown-menu__item')[1].trigger('click')

    // Signals the first paint, after which the menus appear and the remembered tap opens the
    // second one without another click.
    page.firstPainted()
    await flushPromises()
    expect(titles(w)).toEqual(['附近1KM', '智能筛选'])
    const panel = w.findAll('.van-dropdown-item')[1]
    expect(panel.isVisible()).toBe(true)
    expect(panel.findAll('li').map((li) => li.text())).toContain('好评优先')
    w.unmount()
  })
})
