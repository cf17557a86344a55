// /user/selectUserById: the signed-in user's record. Also the record every
// sign-in reply carries (`userRecord`), without anything secret.
import type { Context } from 'hono'
import type { Api, BackendContext } from '../app'
import type { Db, UserRow } from '../db'
import { sessionUser } from '../auth'
import { fail, ok } from '../reply'

/** The user as the API sends it: the account's own fields, its inviter's, never a password hash. */
export function userRecord(db: Db, row: UserRow): Record<string, unknown> {
  const superior = row.superiorId === null ? undefined : db.users.find((u) => u.userId === row.superiorId)
  return {
    userId: row.userId,
    mobile: row.mobile,
    nickName: row.nickName,
    imgUrl: row.imgUrl,
    address: row.address,
    invitationCode: row.invitationCode,
    member: row.member,
    grade: row.grade,
    zhiRate: row.zhiRate,
    feiRate: row.feiRate,
    isMerchant: row.isMerchant,
    contributeAvailable: row.contributeAvailable,
    isYys: row.isYys,
    isDls: row.isDls,
    isHhr: row.isHhr,
    isTeamLeader: row.isTeamLeader,
    wxCode: row.wxCode,
    zhifubao: row.zhifubao,
    zhifubaoName: row.zhifubaoName,
    realName: row.realName,
    identityCard: row.identityCard,
    birthdayTime: row.birthdayTime,
    distributionId: row.superiorId,
    superiorNickName: superior?.nickName ?? '',
    superiorImgUrl: superior?.imgUrl ?? '',
    superiorWxCode: superior?.wxCode ?? '',
    createTime: row.createTime,
  }
}

/**
 * The session's user when it is the user the request names in `userId`;
 * otherwise the failure to answer with (signed out, or asking for someone else).
 */
export function ownUser(c: Context, db: Db, userId: string | undefined): UserRow | { refused: ReturnType<typeof fail> } {
  const user = sessionUser(c, db)
  if (!user || String(user.userId) !== String(userId ?? '')) return { refused: fail('登录信息已失效，请重新登录', 401) }
  return user
}

export function registerUser(api: Api, { db }: BackendContext): void {
  api.get('/user/selectUserById', (c) => {
    const user = ownUser(c, db, c.req.query('userId'))
    if ('refused' in user) return c.json(user.refused)
    return c.json(ok(userRecord(db, user)))
  })
}
