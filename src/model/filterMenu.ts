// The two drop-down menus above the merchant lists (where to look, in which
// order) and the reading of a confirmed choice into the list's filters.
import type { BusinessCircle } from './records'

export type { BusinessCircle }

export interface FilterEntry {
  name: string
  value: string | number
  /** the entries of a group, in a two-column menu */
  submenu?: FilterEntry[]
}

export interface FilterMenu {
  name: string
  /** "hierarchy-column": a group, then its entries; "hierarchy": one column */
  type: 'hierarchy-column' | 'hierarchy'
  submenu: FilterEntry[]
}

/** The circle of the whole neighbourhood, appended to every region's list. */
export const NEARBY_CIRCLE: Readonly<BusinessCircle> = { name: '附近周边', value: '0' }

/** What the drop-down reports: per menu, the chosen position and value of each level, null where none. */
export interface FilterConfirm {
  index: (number | null)[][]
  value: (string | number | null)[][]
}

/** The group values of the first menu. */
export const NEARBY_RADIUS = 1
export const NEARBY_CIRCLES = 2

export const FilterMenuData: readonly FilterMenu[] = Object.freeze([
  {
    name: '附近',
    type: 'hierarchy-column',
    submenu: [
      {
        name: '附近',
        value: NEARBY_RADIUS,
        submenu: [
          { name: '附近500m', value: 500 },
          { name: '附近1KM', value: 1000 },
          { name: '附近2KM', value: 2000 },
          { name: '附近3KM', value: 3000 },
          { name: '附近4KM', value: 4000 },
          { name: '附近5KM', value: 5000 },
        ],
      },
      {
        name: '附近商圈',
        value: NEARBY_CIRCLES,
        // stand-ins, replaced by the region's circles before the menu is shown
        submenu: [1, 2, 3, 4, 5].map((n) => ({ name: `商圈${n}`, value: String(n) })),
      },
    ],
  },
  {
    name: '智能筛选',
    type: 'hierarchy',
    submenu: [
      { name: '智能筛选', value: 0 },
      { name: '好评优先', value: 1 },
      { name: '销量优先', value: 2 },
    ],
  },
] satisfies FilterMenu[])

const copy = (menus: readonly FilterMenu[]): FilterMenu[] => structuredClone(menus as FilterMenu[])

/** The menus with the region's circles under "附近商圈", as a fresh table. */
export function withCircles(circles: readonly BusinessCircle[], menus: readonly FilterMenu[] = FilterMenuData): FilterMenu[] {
  const table = copy(menus)
  const group = table[0]?.submenu.find((entry) => entry.value === NEARBY_CIRCLES)
  if (group) group.submenu = circles.map((c) => ({ name: c.name, value: c.value }))
  return table
}

/** A cached circle list, when it is one worth using (a list of named entries). */
export function cachedCircles(cached: unknown): BusinessCircle[] | null {
  if (!Array.isArray(cached) || cached.length === 0) return null
  return cached.every(isCircle) ? cached : null
}

/** The circles of a reply's `data`, with "附近周边" appended; null when it holds no list. */
export function circlesFromReply(data: unknown): BusinessCircle[] | null {
  if (!Array.isArray(data)) return null
  return [...data.filter(isCircle), { ...NEARBY_CIRCLE }]
}

function isCircle(x: unknown): x is BusinessCircle {
  if (typeof x !== 'object' || x === null) return false
  const { name, value } = x as Record<string, unknown>
  return typeof name === 'string' && name !== '' && (typeof value === 'string' || typeof value === 'number')
}

/** The part of a merchant list's filters that the menus set. */
export interface MenuFilters {
  /** 1 radius, 2 business circle, 0 none */
  nearby1: number
  /** metres, 0 = none */
  distance: number
  /** the circle's value, 0 = none (the circle "附近周边" counts as none) */
  districtId: string | number
  /** 0 smart order, 1 best rated first, 2 best selling first */
  screen: number
}

export const noMenuFilters: Readonly<MenuFilters> = Object.freeze({ nearby1: 0, distance: 0, districtId: 0, screen: 0 })

const num = (x: unknown): number => {
  const n = Number(x ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * A confirmed choice read into filters. A radius clears the circle and a
 * circle the radius; without a choice in the first menu both stay as they were.
 */
export function readFilterChoice(confirm: Pick<FilterConfirm, 'value'>, previous: Readonly<MenuFilters> = noMenuFilters): MenuFilters {
  const [where = [], order = []] = confirm.value ?? []
  const next: MenuFilters = { ...previous, nearby1: num(where[0]) }
  if (next.nearby1 === NEARBY_RADIUS) {
    next.districtId = 0
    next.distance = num(where[1])
  } else if (next.nearby1 === NEARBY_CIRCLES) {
    next.distance = 0
    const circle = where[1]
    next.districtId = circle === null || circle === undefined || circle === '' || String(circle) === NEARBY_CIRCLE.value ? 0 : circle
  }
  next.screen = num(order[0])
  return next
}
