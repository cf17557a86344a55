// The SMS stand-in: codes sent to a number for a purpose, and their use. A
// new code replaces the older ones of the same number and purpose; a code is
// good once, for `smsMinutes`, and `smsTries` wrong tries burn it; one number
// gets a code at most every `smsIntervalSeconds` and `smsDaily` a day.
import type { Db } from './db'
import { DEMO_SMS_CODE } from './seed'
import { settingsOf } from './settings'

const pad = (n: number) => String(n).padStart(2, '0')
const dateTimeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const DAY_MS = 86_400_000

/** Sends a code; undefined when sent, else the refusal's words. */
export function sendSmsCode(db: Db, mobile: string, purpose: string): string | undefined {
  const settings = settingsOf(db)
  const now = Date.now()
  // a day's sends are kept for the daily cap; older rows go
  db.smsCodes = db.smsCodes.filter((r) => now - timeOf(r.sentAt) < DAY_MS)
  const sent = db.smsCodes.filter((r) => r.mobile === mobile)
  const last = sent.length ? Math.max(...sent.map((r) => timeOf(r.sentAt))) : -Infinity
  const wait = Math.ceil((last + settings.smsIntervalSeconds * 1000 - now) / 1000)
  if (wait > 0) return `发送太频繁，请${wait}秒后再试`
  if (sent.length >= settings.smsDaily) return '今日验证码发送次数已达上限，请明天再试'
  for (const row of sent) if (row.purpose === purpose) row.used = true
  db.smsCodes.push({ id: db.nextId('smsCodes'), mobile, purpose, code: DEMO_SMS_CODE, sentAt: dateTimeText(new Date(now)), used: false, tries: 0 })
  if (db.smsCodes.length > settings.simulationCap) db.smsCodes.splice(0, db.smsCodes.length - settings.simulationCap)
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
  return true
}
