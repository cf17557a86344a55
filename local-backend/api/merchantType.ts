// /merchantType/result: the first-level categories in display order;
// /merchantType/result1: the first-level categories in pages of `num` for the
// home grid; /merchantType/result2: the second-level categories of one `pid`,
// as a list of groups. Neither reply is tested for success by the app.
// /merchantType/find?id: one category record, with the Tesk a promoted click
// of its stores costs (`clickPriceTesk`, a second-level category's from its
// first level); `status` 0.
import type { Api, BackendContext } from '../context'
import { fail, ok } from '../reply'
import type { CategoryRow } from '../db'

const entryOf = ({ value, label, icon }: CategoryRow) => ({ value, label, icon })

function pages<T>(rows: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

export function registerMerchantType(api: Api, { db }: BackendContext): void {
  api.get('/merchantType/result', (c) => c.json(ok(db.categories.filter((row) => row.pid === 0).map(entryOf))))

  api.get('/merchantType/result1', (c) => {
    const num = Number(c.req.query('num'))
    const size = Number.isInteger(num) && num > 0 ? num : 15
    return c.json(ok(pages(db.categories.filter((row) => row.pid === 0).map(entryOf), size)))
  })

  api.get('/merchantType/find', (c) => {
    const id = Number(c.req.query('id'))
    const row = Number.isInteger(id) ? db.categories.find((r) => r.value === id) : undefined
    if (!row) return c.json(fail('类别不存在', 1))
    const top = row.pid === 0 ? row : db.categories.find((r) => r.value === row.pid)
    return c.json(ok({ id: row.value, ...entryOf(row), pid: row.pid, clickPriceTesk: top?.clickPriceTesk ?? 1 }))
  })

  api.get('/merchantType/result2', (c) => {
    const pid = Number(c.req.query('pid'))
    const rows = db.categories.filter((row) => row.pid !== 0 && row.pid === pid).map(entryOf)
    return c.json(ok(pages(rows, 10)))
  })
}
