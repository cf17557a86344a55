// The partner records and role statistics of the partner centres.
//   GET /yys/list?page=&size=&status=&userId=   the token user's own partner records (status 1: active
//                                               or frozen), the operator record first, each with its
//                                               `yysuser` part (operatingArea, address, tbuserId)
//   GET /yys/statistics?userId=                 the operator's own statistics
//   GET /dls/statistics?userId=                 the agent's or co-partner's own statistics
import type { Api, BackendContext } from '../context'
import type { Db, PartnerRow, UserRow } from '../db'
import { fail, ok } from '../reply'
import { actingUser, isRefusal } from '../auth'
import { deskCounts, operatorScope, partnerRecordsOf } from '../partners'
import { ROLE_REFUSED } from '../roles'
import { whole } from '../storeList'

function operatorRecord(db: Db, row: PartnerRow): Record<string, unknown> {
  const user = db.users.find((u) => u.userId === row.userId)
  return {
    id: row.id,
    userId: row.userId,
    kind: row.kind,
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

/** What a partner's team and area hold; no screen shows it. */
function statistics(db: Db, user: UserRow): Record<string, number> {
  const scope = operatorScope(db, user)
  return {
    teamCount: db.users.filter((u) => u.superiorId === user.userId).length,
    merchantStoreCount: db.stores.filter((s) => s.inviterCode.split('-')[0] === user.invitationCode && user.invitationCode !== '').length,
    ...(scope ? deskCounts(db, scope) : {}),
  }
}

export function registerYys(api: Api, { db }: BackendContext): void {
  api.get('/yys/list', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    const page = whole(c.req.query('page'), 0, 0, 100000)
    const size = whole(c.req.query('size'), 10, 1, 50)
    const status = c.req.query('status')
    const rows = partnerRecordsOf(db, user.userId).filter((p) => status !== '1' || p.status === 1 || p.status === 2)
    return c.json(ok(rows.slice(page * size, page * size + size).map((row) => operatorRecord(db, row))))
  })

  api.get('/yys/statistics', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    if (user.isYys !== 1) return c.json(fail(ROLE_REFUSED))
    return c.json(ok(statistics(db, user)))
  })

  api.get('/dls/statistics', (c) => {
    const user = actingUser(c, db, c.req.query('userId'))
    if (isRefusal(user)) return c.json(user.refused)
    if (user.isDls !== 1 && user.isHhr !== 1) return c.json(fail(ROLE_REFUSED))
    return c.json(ok(statistics(db, user)))
  })
}
