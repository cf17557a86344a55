// Whom a role brought in: the users it invited, the members of the team it
// leads and the stores that settled in under its code. Each list answers only
// the signed-in user, in a role they hold.
//
//   GET /userEntity/getPlugUserList?userId&page&limit&userChannel
//     data.list (ListPage from 1), data.totalCount: { userId, imgUrl, nickName, createTime }
//   GET /userEntity/getUserByTeamLeaderByTeamChannel?teamLeaderId&curPage&limit&teamLeaderChannel
//     top-level page.list (from 1): the same fields
//   GET /merchantstore1/getMerchantStoreByChanne?userId&curPage&limit&status&invitationChannel
//     top-level list.list (from 1): { id, storeImg, storeName, createTime }; status -3
//     every review state, another value that `validateStatus`
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import { actingUser, isRefusal } from '../auth'
import type { Db, UserRow } from '../db'
import { fail, ok, type Envelope } from '../reply'
import { promotedUsers, recruitedStores, teamMembers } from '../promoter'
import { pageQuery } from '../paging'
import { mayInStoresOf, NO_TOOL_RIGHT, roleRefusal } from '../roles'

type Asker = { user: UserRow; channel: number; page: number; size: number }

function askerOf(c: Context, db: Db, userId: unknown, channel: unknown, page: unknown, size: unknown): Asker | { refused: Envelope } {
  const user = actingUser(c, db, userId)
  if (isRefusal(user)) return user
  const refusal = roleRefusal(db, user, channel)
  if (refusal) return { refused: fail(refusal) }
  const paging = pageQuery(page, size, '')
  if ('refused' in paging) return { refused: fail(paging.refused) }
  return { user, channel: Number(String(channel).trim()), page: paging.page, size: paging.size }
}

const slice = <T>(rows: T[], a: Asker): T[] => rows.slice((a.page - 1) * a.size, a.page * a.size)
const person = (u: UserRow) => ({ userId: u.userId, imgUrl: u.imgUrl, nickName: u.nickName, createTime: u.createTime })

export function registerPromotion(api: Api, { db }: BackendContext): void {
  api.get('/userEntity/getPlugUserList', (c) => {
    const q = c.req.query()
    const a = askerOf(c, db, q.userId, q.userChannel, q.page, q.limit)
    if ('refused' in a) return c.json(a.refused)
    const rows = promotedUsers(db, a.user.userId, a.channel)
    return c.json(ok({ list: slice(rows, a).map(person), totalCount: rows.length, currPage: a.page, pageSize: a.size }))
  })

  api.get('/userEntity/getUserByTeamLeaderByTeamChannel', (c) => {
    const q = c.req.query()
    const a = askerOf(c, db, q.teamLeaderId, q.teamLeaderChannel, q.curPage, q.limit)
    if ('refused' in a) return c.json(a.refused)
    const rows = teamMembers(db, a.user.userId, a.channel)
    return c.json(ok(null, { page: { list: slice(rows, a).map(person), totalCount: rows.length, currPage: a.page, pageSize: a.size } }))
  })

  api.get('/merchantstore1/getMerchantStoreByChanne', (c) => {
    const q = c.req.query()
    const a = askerOf(c, db, q.userId, q.invitationChannel, q.curPage, q.limit)
    if ('refused' in a) return c.json(a.refused)
    // the store's promoted shops: a tool of the store (the request names no store, so any the user works at)
    if (a.channel === 2 && !mayInStoresOf(db, a.user.userId, 'promotionMerchantStore')) return c.json(fail(NO_TOOL_RIGHT, 403))
    const status = (q.status ?? '-3').trim()
    const rows = recruitedStores(db, a.user, a.channel).filter((s) => status === '-3' || String(s.validateStatus) === status)
    const list = slice(rows, a).map((s) => ({ id: s.id, storeImg: s.storeImg, storeName: s.storeName, createTime: s.createTime }))
    return c.json(ok(null, { list: { list, totalCount: rows.length, currPage: a.page, pageSize: a.size } }))
  })
}
