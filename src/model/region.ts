// The country's provinces, cities and districts by name, for the region picker.
// Built once from @vant/area-data, which is loaded on first use (it is large);
// names are the values, there are no codes.

export interface RegionCity {
  name: string
  districts: string[]
}

export interface RegionProvince {
  name: string
  cities: RegionCity[]
}

/** Province, city and district positions. */
export type RegionSelection = [number, number, number]

/** What a confirmed region picker reports: positions and names, province first. */
export interface RegionPick {
  index: number[]
  data: string[]
}

/** The shape of @vant/area-data's table: code to name, per level. */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export type RegionList = readonly RegionProvince[]

/** A municipality (北京市, 天津市, 上海市, 重庆市) has one city named like itself. */
const isMunicipality = (name: string) => name.endsWith('市')

export function buildRegionList(areaList: AreaTable): RegionProvince[] {
  const citiesOf = new Map<string, [string, string][]>()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const key = code.slice(0, 2)
    if (!citiesOf.has(key)) citiesOf.set(key, [])
    citiesOf.get(key)!.push([code, name])
  }
  const districtsOf = new Map<string, string[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const key = code.slice(0, 4)
    if (!districtsOf.has(key)) districtsOf.set(key, [])
    districtsOf.get(key)!.push(name)
  }
  const provinces: RegionProvince[] = []
  for (const [code, name] of Object.entries(areaList.province_list)) {
    const cityRows = citiesOf.get(code.slice(0, 2)) ?? []
    let cities: RegionCity[] = cityRows
      .map(([cityCode, cityName]) => ({ name: cityName, districts: districtsOf.get(cityCode.slice(0, 4)) ?? [] }))
      .filter((city) => city.districts.length > 0)
    // The data splits 重庆市 into "重庆市" and "县"; a municipality shows one city holding all its districts.
    if (isMunicipality(name) && cities.length > 0) {
      cities = [{ name, districts: cities.flatMap((city) => city.districts) }]
    }
    if (cities.length > 0) provinces.push({ name, cities })
  }
  return provinces
}

/**
 * An address stored as one text ("广东省深圳市南山区科技园"): the province,
 * city and district its beginning names, and the rest as the detail. A part it
 * does not name is left empty; undefined when it begins with no province.
 */
export function splitRegionText(list: RegionList, text: string): [string, string, string, string] | undefined {
  const province = list.find((p) => text.startsWith(p.name))
  if (!province) return undefined
  let rest = text.slice(province.name.length)
  // a municipality's one city carries its own name, which the text need not repeat
  const city = province.cities.find((c) => rest.startsWith(c.name)) ?? (province.cities.length === 1 && province.cities[0].name === province.name ? province.cities[0] : undefined)
  if (!city) return [province.name, '', '', rest]
  if (rest.startsWith(city.name)) rest = rest.slice(city.name.length)
  const district = city.districts.find((d) => rest.startsWith(d))
  if (!district) return [province.name, city.name, '', rest]
  return [province.name, city.name, district, rest.slice(district.length)]
}

let loading: Promise<RegionList> | undefined

/** The whole list, loaded and built once and shared by every picker. */
export function loadRegionList(): Promise<RegionList> {
  loading ??= import('@vant/area-data').then((mod) => buildRegionList(mod.areaList))
  loading.catch(() => (loading = undefined))
  return loading
}

function clamp(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0) return 0
  return Math.min(index, Math.max(0, length - 1))
}

/** The selection with every position inside the list. */
export function normalizeSelection(list: RegionList, [p, c, d]: readonly number[]): RegionSelection {
  if (list.length === 0) return [0, 0, 0]
  const province = clamp(p, list.length)
  const cities = list[province].cities
  const city = clamp(c, cities.length)
  return [province, city, clamp(d, cities[city].districts.length)]
}

/**
 * Column `column` moved to entry `index`: moving the province resets city and
 * district to their first entries, moving the city resets the district.
 */
export function moveColumn(list: RegionList, selection: readonly number[], column: number, index: number): RegionSelection {
  const [p, c, d] = selection
  if (column === 0) return normalizeSelection(list, [index, 0, 0])
  if (column === 1) return normalizeSelection(list, [p, index, 0])
  return normalizeSelection(list, [p, c, column === 2 ? index : d])
}

/** The three columns' names at a selection: all provinces, its cities, its districts. */
export function regionColumns(list: RegionList, selection: readonly number[]): [string[], string[], string[]] {
  if (list.length === 0) return [[], [], []]
  const [p, c] = normalizeSelection(list, selection)
  const province = list[p]
  return [list.map((x) => x.name), province.cities.map((x) => x.name), province.cities[c].districts]
}

/** Province, city and district names at a selection. */
export function regionNames(list: RegionList, selection: readonly number[]): [string, string, string] {
  if (list.length === 0) return ['', '', '']
  const [p, c, d] = normalizeSelection(list, selection)
  const province = list[p]
  const city = province.cities[c]
  return [province.name, city.name, city.districts[d]]
}

/** A fresh payload for a selection; the caller may keep or change it. */
export function regionPick(list: RegionList, selection: readonly number[]): RegionPick {
  const index = normalizeSelection(list, selection)
  return { index: [...index], data: [...regionNames(list, index)] }
}
