// Applications for a partner role (operator `yys`, agent `dls`): checked as a
// real back end would, kept in the applications table with one open
// application per user and kind; the back office decides them outside the app.
import type { Db, UserRow } from './db'
import { fail, ok, type Envelope } from './reply'
import { nowText } from './values'

export type PartnerKind = 'yys' | 'dls'

const ROLE_NAMES: Record<PartnerKind, string> = { yys: '运营商', dls: '代理商' }
const ROLE_FLAG: Record<PartnerKind, 'isYys' | 'isDls'> = { yys: 'isYys', dls: 'isDls' }

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const LIMITS = { address: 60, contacts: 30 }

export const alreadyHeld = (kind: PartnerKind) => `您已是${ROLE_NAMES[kind]}，无需重复申请`
export const stillOpen = (kind: PartnerKind) => `您的${ROLE_NAMES[kind]}申请正在审核中，请勿重复提交`

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Records `user`'s application for `kind` from the body's region, mobile number and contact; answers the envelope. */
export function applyForPartner(db: Db, user: UserRow, kind: PartnerKind, body: Record<string, unknown>): Envelope {
  const address = text(body.address)
  const phone = text(body.contactPhoneNumber)
  const contacts = text(body.contacts)
  if (address === '' || address === '请选择') return fail('请选择意向区域')
  if (address.length > LIMITS.address) return fail('意向区域过长')
  if (!MOBILE_PATTERN.test(phone)) return fail('手机号码不正确')
  if (contacts === '') return fail('请填写联系人姓名')
  if (contacts.length > LIMITS.contacts) return fail('联系人姓名过长')
  const flag = user[ROLE_FLAG[kind]]
  if (flag === 1 || flag === 2) return fail(alreadyHeld(kind))
  if (db.partnerApplications.some((a) => a.userId === user.userId && a.kind === kind && a.status === 0)) return fail(stillOpen(kind))
  db.partnerApplications.push({ id: db.nextId('partnerApplications'), userId: user.userId, kind, name: contacts, phone, area: address, status: 0, createTime: nowText() })
  return ok(null)
}
