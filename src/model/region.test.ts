/*
 * Covers building the province, city and district tree and moving a selection through it. Most
 * cases run on the real area data, loaded once before the tests and shared by them, so no test may
 * change it; a small handmade table covers entries the builder must drop. A selection is three
 * positions, which the functions bring inside the list before reading names.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildRegionList, loadRegionList, moveColumn, regionColumns, regionNames, regionPick, type RegionList } from './region'

let list: RegionList
beforeAll(async () => {
  list = await loadRegionList()
})
/**
 * Reads the variable at call time: it is filled by beforeAll, so it may be used inside tests but
 * not while the describe blocks are being set up.
 */
const regionList = () => list

describe('region list', () => {
  it('has every province with non-empty cities and districts, names only', () => {
    const list = regionList()
    // The count belongs to the data package; the clamping test below relies on it as well, with 33
    // as the last position.
    expect(list.length).toBe(34)
    for (const province of list) {
      expect(province.cities.length).toBeGreaterThan(0)
      for (const city of province.cities) {
        expect(city.districts.length).toBeGreaterThan(0)
        expect(city.districts.every((d) => typeof d === 'string' && d.length > 0)).toBe(true)
      }
    }
    expect(list.map((p) => p.name).slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
  })

  it('drops a city without districts and a province without cities', () => {
    // Cities join provinces by the first two digits and districts join cities by the first four:
    // 110228 falls under 110200. 130200 has no districts and 990000 no cities, so both vanish,
    // while the two 北京市 rows merge into one.
    const built = buildRegionList({
      province_list: { '110000': '北京市', '130000': '河北省', '990000': '空省' },
      city_list: { '110100': '北京市', '110200': '县', '130100': '石家庄市', '130200': '空市' },
      county_list: { '110101': '东城区', '110228': '密云县', '130102': '长安区' },
    })
    expect(built).toEqual([
      { name: '北京市', cities: [{ name: '北京市', districts: ['东城区', '密云县'] }] },
      { name: '河北省', cities: [{ name: '石家庄市', districts: ['长安区'] }] },
    ])
  })

  it.each(['北京市', '天津市', '上海市', '重庆市'])('gives %s one city named like itself', (name) => {
    const province = regionList().find((p) => p.name === name)!
    expect(province.cities.map((c) => c.name)).toEqual([name])
  })

  it('keeps all of 重庆市 districts and counties under its one city', () => {
    const city = regionList().find((p) => p.name === '重庆市')!.cities[0]
    expect(city.districts).toContain('渝中区')
    // 城口县 is listed under the data's second city row, "县", so it is here only if both rows were
    // merged; the row's own name must not slip in as a district.
    expect(city.districts).toContain('城口县')
    expect(city.districts).not.toContain('县')
  })

  it('leaves other provinces with their cities', () => {
    // The name does not end in 市, so its cities are not merged.
    const guangdong = regionList().find((p) => p.name === '广东省')!
    expect(guangdong.cities.map((c) => c.name)).toContain('广州市')
    expect(guangdong.cities.length).toBeGreaterThan(10)
  })
})

describe('region selection', () => {
  it('gives empty columns and names while the list is not there', () => {
    expect(regionColumns([], [0, 0, 0])).toEqual([[], [], []])
    expect(regionNames([], [3, 1, 2])).toEqual(['', '', ''])
  })

  it('starts at the first province, its first city and that city’s first district', () => {
    expect(regionPick(list, [0, 0, 0])).toEqual({ index: [0, 0, 0], data: ['北京市', '北京市', '东城区'] })
  })

  it('resets the lower columns when a higher one moves', () => {
    const hebei = regionList().findIndex((p) => p.name === '河北省')
    // District 5 belonged to the old province and would point at an unrelated entry, so it falls
    // back to 0.
    const moved = moveColumn(list, [0, 0, 5], 0, hebei)
    expect(moved).toEqual([hebei, 0, 0])
    expect(regionNames(list, moved)).toEqual(['河北省', '石家庄市', regionList()[hebei].cities[0].districts[0]])

    const city = moveColumn(list, [hebei, 0, 3], 1, 2)
    expect(city).toEqual([hebei, 2, 0])
    // Moving the last column resets nothing above it. Position 4 survives only because that city
    // has at least five districts.
    expect(moveColumn(list, city, 2, 4)).toEqual([hebei, 2, 4])
  })

  it('keeps positions inside the list', () => {
    // Too large a position goes to the last entry, 34 - 1 = 33, and a negative one to 0. The first
    // province has a single city, so city 3 also becomes 0.
    expect(moveColumn(list, [0, 0, 0], 0, 999)).toEqual([33, 0, 0])
    expect(moveColumn(list, [0, 0, 0], 2, -1)).toEqual([0, 0, 0])
    expect(moveColumn(list, [0, 0, 0], 1, 3)).toEqual([0, 0, 0])
  })

  it('builds columns for the selected province and city', () => {
    const guangdong = regionList().findIndex((p) => p.name === '广东省')
    const [provinces, cities, districts] = regionColumns(list, [guangdong, 0, 0])
    expect(provinces).toHaveLength(34)
    expect(cities[0]).toBe('广州市')
    expect(districts).toContain('天河区')
  })

  it('hands out a payload the caller can change without touching the next one', () => {
    const first = regionPick(list, [0, 0, 0])
    // Writing into the payload must not reach the shared list, or every later pick would show the
    // changed name.
    first.data[0] = 'x'
    first.index[0] = 9
    expect(regionPick(list, [0, 0, 0]).data[0]).toBe('北京市')
  })
})
