/*
 * Checks the merchant list's menu table, the circle lists that fill it and the reading of a
 * confirmed choice into filters. Circles come from a cache or a reply, go into a copy of the table
 * through `withCircles`, and the picked values end in `readFilterChoice`, which builds on the
 * previous filters.
 */
import { describe, expect, it } from 'vitest'
import { cachedCircles, circlesFromReply, FilterMenuData, readFilterChoice, withCircles, type MenuFilters } from './filterMenu'

const none: MenuFilters = { nearby1: 0, distance: 0, districtId: 0, screen: 0 }

describe('FilterMenuData', () => {
  it('holds the two menus in order with their entries and values', () => {
    // Position matters as well as content: `withCircles` looks for the circle group in the first
    // menu, and `readFilterChoice` takes the first value list as the place and the second as the
    // order.
    expect(FilterMenuData.map((m) => [m.name, m.type])).toEqual([
      ['附近', 'hierarchy-column'],
      ['智能筛选', 'hierarchy'],
    ])
    const [radius, circles] = FilterMenuData[0].submenu
    expect([radius.name, radius.value, circles.name, circles.value]).toEqual(['附近', 1, '附近商圈', 2])
    expect(radius.submenu!.map((e) => [e.name, e.value])).toEqual([
      ['附近500m', 500],
      ['附近1KM', 1000],
      ['附近2KM', 2000],
      ['附近3KM', 3000],
      ['附近4KM', 4000],
      ['附近5KM', 5000],
    ])
    expect(FilterMenuData[1].submenu.map((e) => [e.name, e.value])).toEqual([
      ['智能筛选', 0],
      ['好评优先', 1],
      ['销量优先', 2],
    ])
  })

  it('takes the region’s circles under 附近商圈 in a fresh table', () => {
    const circles = [
      { name: 'A', value: '7' },
      { name: '附近周边', value: '0' },
    ]
    const table = withCircles(circles)
    expect(table[0].submenu[1].submenu).toEqual(circles)
    expect(table[0].submenu[0].submenu).toHaveLength(6)
    // `Object.freeze` on the table is shallow, so its nested entries could still be changed. The
    // deep copy is what keeps this rename out of the shared constant.
    table[0].submenu[0].name = 'changed'
    expect(FilterMenuData[0].submenu[0].name).toBe('附近')
  })
})

describe('circle lists', () => {
  // One bad entry rejects the whole cached list, and an empty list counts as no cache.
  it.each([
    [[{ name: 'A', value: '1' }, { name: '附近周边', value: '0' }], true],
    [[], false],
    ['', false],
    [null, false],
    [[{ name: 'A' }], false],
    [[{ name: 'A', value: '1' }, 'x'], false],
  ])('a cached %j is used: %s', (cached, used) => {
    expect(cachedCircles(cached) !== null).toBe(used)
  })

  it('appends 附近周边 to the circles of a reply', () => {
    // Accepted entries pass through whole, so `regionName` survives here, whereas `withCircles`
    // copies just name and value.
    expect(circlesFromReply([{ name: '万达', value: '3', regionName: 'x' }])).toEqual([
      { name: '万达', value: '3', regionName: 'x' },
      { name: '附近周边', value: '0' },
    ])
    // An empty list is still a valid reply and yields the neighbourhood circle alone; null is kept
    // for data that is not a list.
    expect(circlesFromReply([])).toEqual([{ name: '附近周边', value: '0' }])
  })

  it.each([null, undefined, {}, 'x', 0])('finds no circles in a reply data of %j', (data) => {
    expect(circlesFromReply(data)).toBeNull()
  })
})

describe('readFilterChoice', () => {
  // Each row gives the confirmed values, the previous filters and the result. Picking circle "12"
  // after a 2000 m radius resets distance to 0. With `[null, null]`, nearby1 becomes 0 and neither
  // branch runs, so the earlier districtId stays. Circle "0" is stored as the number 0, meaning
  // none.
  it.each([
    ['a radius', [[1, 2000], [null]], none, { nearby1: 1, distance: 2000, districtId: 0, screen: 0 }],
    ['a circle after a radius', [[2, '12'], [null]], { ...none, nearby1: 1, distance: 2000 }, { nearby1: 2, distance: 0, districtId: '12', screen: 0 }],
    ['a radius after a circle', [[1, 500], [1]], { ...none, nearby1: 2, districtId: '12' }, { nearby1: 1, distance: 500, districtId: 0, screen: 1 }],
    ['附近周边', [[2, '0'], [null]], { ...none, districtId: '12' }, { nearby1: 2, distance: 0, districtId: 0, screen: 0 }],
    ['only the order menu', [[null, null], [2]], none, { nearby1: 0, distance: 0, districtId: 0, screen: 2 }],
    ['only the order menu, after a circle', [[null, null], [1]], { ...none, nearby1: 2, districtId: '12' }, { nearby1: 0, distance: 0, districtId: '12', screen: 1 }],
    ['a group without an entry', [[1, null], [null]], none, { nearby1: 1, distance: 0, districtId: 0, screen: 0 }],
    ['nothing at all', [], none, none],
  ])('reads %s', (_name, value, previous, expected) => {
    expect(readFilterChoice({ value: value as (string | number | null)[][] }, previous)).toEqual(expected)
  })
})
