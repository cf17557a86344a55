// /shopcircle/api/shopcircle/list: the business circles of one district, by its joined name.
import type { Api, BackendContext } from '../context'
import { ok } from '../reply'

export function registerShopCircle(api: Api, { db }: BackendContext): void {
  api.get('/shopcircle/api/shopcircle/list', (c) => {
    const regionName = c.req.query('regionName') ?? ''
    const circles = db.shopCircles
      .filter((row) => row.regionName === regionName)
      .map(({ id, name, value, regionName }) => ({ id, name, value, regionName }))
    return c.json(ok(circles))
  })
}
