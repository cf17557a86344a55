// The city choice's data: the cities grouped by initial, the search in their
// keywords, the side index bar's slots, and the region a district choice makes.
import type { BusinessCircle, RegionInfo } from '@/common/cache-keys'

export interface CityEntry {
  cityName: string
  /** the text the search looks in; holds the letters a user may type, in capitals */
  keyword: string
}

export interface CityGroup {
  letter: string
  data: CityEntry[]
}

const isRecord = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)

/** The groups of a reply, each with its cities that have a name. */
export function cityGroups(data: unknown): CityGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    letter: String(group.letter ?? ''),
    data: (Array.isArray(group.data) ? group.data : [])
      .filter(isRecord)
      .filter((city) => typeof city.cityName === 'string' && city.cityName !== '')
      .map((city) => ({ cityName: String(city.cityName), keyword: String(city.keyword ?? '') })),
  }))
}

/** The districts of a reply, by name. */
export function districtNames(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((d) => String(d.text ?? '')).filter((name) => name !== '')
}

/** Names of the cities whose keyword holds the typed text in capitals, group by group. */
export function searchCities(groups: readonly CityGroup[], typed: string): string[] {
  const wanted = typed.toUpperCase()
  if (wanted === '') return []
  return groups.flatMap((group) => group.data.filter((city) => city.keyword.includes(wanted)).map((city) => city.cityName))
}

/** The index bar's labels: "索引" for the first group, then the letters. */
export function indexLabels(groups: readonly CityGroup[]): string[] {
  return groups.map((group, i) => (i === 0 ? '索引' : group.letter))
}

export interface IndexTouch {
  /** the touched slot */
  slot: number
  /** the divider the list scrolls to */
  scrollViewId: string
  /** the letter the bubble shows */
  bubble: string
}

/**
 * A finger at `y` on the index bar whose first slot starts at `top`. Slot 0
 * ("索引") scrolls to the second group; a slot without a group gives nothing.
 */
export function indexTouch(groups: readonly CityGroup[], y: number, top: number, slotHeight: number): IndexTouch | undefined {
  if (!(slotHeight > 0)) return undefined
  const slot = Math.floor((y - top) / slotHeight)
  if (slot < 0 || slot >= groups.length) return undefined
  const target = groups[slot === 0 ? 1 : slot]
  if (!target) return undefined
  return { slot, scrollViewId: target.letter, bubble: groups[slot].letter }
}

/** Every key a district choice writes, together. */
export interface ChosenRegion {
  currentProvice: string
  currentCity: string
  currentArea: string
  currentAddr: string
  currentInfo: RegionInfo
  shopCirCle: BusinessCircle[]
}

/** The district's record of a reply; undefined when the reply holds none. */
export function regionInfoOf(data: unknown): RegionInfo | undefined {
  const named = (x: unknown) => typeof x === 'string' && x !== ''
  return isRecord(data) && named(data.addr) && named(data.provice) ? (data as RegionInfo) : undefined
}
