// /region/…: the districts the platform serves. getByAddr answers one
// district's record, getByArea the districts of a city, getByCity the cities
// grouped by initial for the city choice. None of them is tested for success by
// the app: a district that is not served answers `data` null.
import type { Api, BackendContext } from '../context'
import { ok } from '../reply'
import type { RegionRow } from '../db'

/** Initial and spelling of the demo cities, for the city choice's groups and search. */
const spelling: Record<string, string> = {
  北京市: 'BEIJING',
  上海市: 'SHANGHAI',
  广州市: 'GUANGZHOU',
  深圳市: 'SHENZHEN',
  杭州市: 'HANGZHOU',
}

const infoOf = ({ provice, city, area, addr, imgs }: RegionRow) => ({ provice, city, area, addr, imgs })

export function registerRegion(api: Api, { db }: BackendContext): void {
  api.get('/region/getByAddr', (c) => {
    const city = c.req.query('city') ?? ''
    const area = c.req.query('area') ?? ''
    const row = db.regions.find((r) => r.city === city && r.area === area)
    return c.json(ok(row ? infoOf(row) : null))
  })

  api.get('/region/getByArea', (c) => {
    const city = c.req.query('city') ?? ''
    return c.json(ok(db.regions.filter((r) => r.city === city).map((r) => ({ text: r.area, value: r.id }))))
  })

  api.get('/region/getByCity', (c) => {
    const groups = new Map<string, { cityName: string; keyword: string }[]>()
    for (const city of [...new Set(db.regions.map((r) => r.city))]) {
      const spelt = spelling[city] ?? ''
      const letter = spelt ? spelt[0] : '#'
      if (!groups.has(letter)) groups.set(letter, [])
      groups.get(letter)!.push({ cityName: city, keyword: `${city}${spelt}` })
    }
    const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    return c.json(ok(letters.map((letter) => ({ letter, data: groups.get(letter)! }))))
  })
}
