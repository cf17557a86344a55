// The SMS stand-in: codes sent to a number for a purpose, and their use. A
// new code replaces the older ones of the same number and purpose; a code is
// good once, for `smsMinutes`, and `smsTries` wrong tries burn it.
// Limits: one number gets a code at most every `smsIntervalSeconds`; one
// address asks for at most `smsPerAddress` codes an hour; and a number's daily
// cap (`smsDaily`) counts only the sends its owner stands behind: asked by a
// session of that number, or whose code was then given back right. The
// per-number record is kept apart from the capped table of codes, so a flood
// of sends to other numbers cannot push it out.
import type { Db, SmsCodeRow } from './db'
import { DEMO_SMS_CODE } from './seed'
import { settingsOf } from './settings'
import { blockedUntil, countAttempt } from './throttle'

const pad = (n: number) => String(n).padStart(2, '0')
const dateTimeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

interface Send {
  at: number
  /** the owner stands behind it (see above) */
  counted: boolean
  codeId: number
}

const sendsByDb = new WeakMap<object, Map<string, Send[]>>()

function sendsOf(db: Db): Map<string, Send[]> {
  let sends = sendsByDb.get(db)
  if (!sends) {
    sends = new Map()
    sendsByDb.set(db, sends)
  }
  return sends
}

/** Forgets every send (the back end's reset). */
export function forgetSmsSends(db: Db): void {
  sendsByDb.delete(db)
}

/** The number's sends of the last day; numbers whose sends are all older go. */
function recentSends(db: Db, mobile: string, now: number): Send[] {
  const all = sendsOf(db)
  const list = (all.get(mobile) ?? []).filter((s) => now - s.at < DAY_MS)
  if (list.length) all.set(mobile, list)
  else all.delete(mobile)
  return list
}

function forgetOldSends(db: Db, now: number): void {
  for (const [mobile, list] of sendsOf(db)) if (list.every((s) => now - s.at >= DAY_MS)) sendsOf(db).delete(mobile)
}

/** Who asks for a code: the address, and the number of the signed-in user, if any. */
export interface SmsAsker {
  address: string
  sessionMobile?: string
}

/** Sends a code; undefined when sent, else the refusal's words. */
export function sendSmsCode(db: Db, mobile: string, purpose: string, asker: SmsAsker = { address: 'local' }): string | undefined {
  const settings = settingsOf(db)
  const now = Date.now()
  const addressKey = `sms:addr:${asker.address}`
  if (blockedUntil(db, [addressKey], settings.smsPerAddress, HOUR_MS, now) !== undefined) return '验证码请求过于频繁，请稍后再试'
  const sent = recentSends(db, mobile, now)
  const last = sent.length ? Math.max(...sent.map((s) => s.at)) : -Infinity
  const wait = Math.ceil((last + settings.smsIntervalSeconds * 1000 - now) / 1000)
  if (wait > 0) return `发送太频繁，请${wait}秒后再试`
  if (sent.filter((s) => s.counted).length >= settings.smsDaily) return '今日验证码发送次数已达上限，请明天再试'
  countAttempt(db, addressKey, HOUR_MS, now)
  // codes live for minutes: a day's rows at most, and the table is capped
  db.smsCodes = db.smsCodes.filter((r) => now - timeOf(r.sentAt) < DAY_MS)
  for (const row of db.smsCodes) if (row.mobile === mobile && row.purpose === purpose) row.used = true
  const row: SmsCodeRow = { id: db.nextId('smsCodes'), mobile, purpose, code: DEMO_SMS_CODE, sentAt: dateTimeText(new Date(now)), used: false, tries: 0 }
  db.smsCodes.push(row)
  if (db.smsCodes.length > settings.simulationCap) db.smsCodes.splice(0, db.smsCodes.length - settings.simulationCap)
  sent.push({ at: now, counted: asker.sessionMobile === mobile, codeId: row.id })
  sendsOf(db).set(mobile, sent)
  if (sendsOf(db).size > settings.simulationCap) forgetOldSends(db, now)
  // the demo stands in for the SMS gateway: the code is the same for every number
  if (!process.env.VITEST) console.log(`[sms] ${purpose} code for ${mobile}: ${DEMO_SMS_CODE}`)
  return undefined
}

/** Uses up the code sent to the number for the purpose, when it is the one given and still fresh. */
export function takeSmsCode(db: Db, mobile: string, purpose: string, code: unknown): boolean {
  const settings = settingsOf(db)
  const row = db.smsCodes.find((r) => r.mobile === mobile && r.purpose === purpose && !r.used)
  if (!row || Date.now() - timeOf(row.sentAt) > settings.smsMinutes * 60_000) return false
  if (typeof code !== 'string' || row.code !== code) {
    row.tries++
    if (row.tries >= settings.smsTries) row.used = true
    return false
  }
  row.used = true
  // the right code proves the send was the owner's
  const send = sendsOf(db).get(mobile)?.find((s) => s.codeId === row.id)
  if (send) send.counted = true
  return true
}
