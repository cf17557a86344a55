// /common/type/<n>: one entry of the settings dictionary; /common/type/condition/<key>: a group.
import type { Api, BackendContext } from '../app'
import { fail, ok } from '../reply'
import type { SettingRow } from '../db'

const entryOf = ({ id, type, min, value, icon }: SettingRow) => ({ id, type, min, value, ...(icon !== undefined ? { icon } : {}) })

export function registerCommon(api: Api, { db }: BackendContext): void {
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
