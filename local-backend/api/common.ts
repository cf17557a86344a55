// /common/type/<n>: one entry of the settings dictionary; /common/type/condition/<key>: a group;
// /common/getRate: the default commission factors.
import type { Api, BackendContext } from '../context'
import { fail, ok } from '../reply'
import type { SettingRow } from '../db'

const entryOf = ({ id, type, min, value, icon }: SettingRow) => ({ id, type, min, value, ...(icon !== undefined ? { icon } : {}) })

/** The commission factors of users without a member level. */
export const defaultRates = { money: 0.3, zhiMoney: 0.1, feiMoney: 0.05 }

export function registerCommon(api: Api, { db }: BackendContext): void {
  api.get('/common/getRate', (c) => c.json(ok({ ...defaultRates })))
  api.get('/common/type/condition/:key', (c) => {
    const key = c.req.param('key')
    return c.json(ok(db.settings.filter((s) => s.group === key).map(entryOf)))
  })
  api.get('/common/type/:n', (c) => {
    const n = Number(c.req.param('n'))
    const entry = db.settings.find((s) => s.type === n)
    return c.json(entry ? ok(entryOf(entry)) : fail('参数不存在'))
  })
}
