// /yys/list: the operator records of a user, each with its `yysuser` part.
import type { Api, BackendContext } from '../app'
import type { Db, PartnerRow } from '../db'
import { ok } from '../reply'
import { actingUser, isRefusal } from '../auth'

function operatorRecord(db: Db, row: PartnerRow): Record<string, unknown> {
  const user = db.users.find((u) => u.userId === row.userId)
  return {
    id: row.id,
    userId: row.userId,
    status: row.status,
    createTime: row.createTime,
    yysuser: {
      nickName: user?.nickName ?? '',
      mobile: user?.mobile ?? '',
      operatingArea: row.operatingArea,
      address: row.address,
      tbuserId: row.tbuserId,
      freezeReason: row.freezeReason,
    },
  }
}

export function registerYys(api: Api, { db }: BackendContext): void {
  api.get('/yys/list', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const page = Math.max(0, Number(c.req.query('page') ?? 0) || 0)
    const size = Math.max(1, Number(c.req.query('size') ?? 10) || 10)
    // status 1 asks for operators whose application passed, active (1) or frozen since (2)
    const status = c.req.query('status')
    const rows = db.partners.filter(
      (p) => p.kind === 'yys' && String(p.userId) === String(user.userId) && (status !== '1' || p.status === 1 || p.status === 2),
    )
    return c.json(ok(rows.slice(page * size, page * size + size).map((row) => operatorRecord(db, row))))
  })
}
