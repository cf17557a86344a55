// Stand-in for the WeChat services the sign-in needs: login codes exchanged
// for a session, and the phone number handed over encrypted with that
// session's key (AES-128-CBC, as the real service does). Deterministic: a
// simulated phone is a device id, and everything follows from it.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

/** What the code exchange answers (`/app/login`'s data). */
export interface WeChatSession {
  open_id: string
  session_key: string
  unionid: string
}

const digest = (text: string) => createHash('sha256').update(text).digest()

/** Device ids are short tokens of letters, digits, "-" and "_". */
const DEVICE = /^[A-Za-z0-9_-]{4,64}$/

/** A login code of a simulated phone: "wxcode.<device>.<anything>". */
export function deviceOfCode(code: string): string | undefined {
  const match = /^wxcode\.([A-Za-z0-9_-]{4,64})\.[A-Za-z0-9]{1,32}$/.exec(String(code ?? ''))
  return match?.[1]
}

export function sessionOf(device: string): WeChatSession {
  return {
    open_id: 'wxsim-' + digest('openid:' + device).toString('hex').slice(0, 24),
    session_key: digest('session:' + device).subarray(0, 16).toString('base64'),
    unionid: 'wxsim-u-' + digest('unionid:' + device).toString('hex').slice(0, 24),
  }
}

export function isDevice(device: unknown): device is string {
  return typeof device === 'string' && DEVICE.test(device)
}

/** The phone grant of a simulated phone: the number sealed with the device's session key. */
export function sealPhone(device: string, phoneNumber: string): { encryptedData: string; iv: string } {
  const key = Buffer.from(sessionOf(device).session_key, 'base64')
  const iv = randomBytes(16)
  const plain = JSON.stringify({
    phoneNumber,
    purePhoneNumber: phoneNumber,
    countryCode: '86',
    watermark: { appid: 'wxsim', timestamp: Math.floor(Date.now() / 1000) },
  })
  const cipher = createCipheriv('aes-128-cbc', key, iv)
  const encrypted = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return { encryptedData: encrypted.toString('base64'), iv: iv.toString('base64') }
}

/** The decrypted text, or undefined when the key, vector or data do not fit. */
export function openPhone(encryptedData: string, sessionKey: string, iv: string): string | undefined {
  try {
    const key = Buffer.from(sessionKey, 'base64')
    const vector = Buffer.from(iv, 'base64')
    if (key.length !== 16 || vector.length !== 16) return undefined
    const decipher = createDecipheriv('aes-128-cbc', key, vector)
    const text = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]).toString('utf8')
    const parsed = JSON.parse(text) as { phoneNumber?: unknown }
    return typeof parsed?.phoneNumber === 'string' ? text : undefined
  } catch {
    return undefined
  }
}

// The code exchanges of each back end: the time of each open id's latest one.
const exchanges = new WeakMap<object, Map<string, number>>()

/** Notes a code exchange of the open id; the oldest beyond the cap are forgotten. */
export function noteExchange(db: object, openId: string, cap: number): void {
  let times = exchanges.get(db)
  if (!times) exchanges.set(db, (times = new Map()))
  times.delete(openId)
  times.set(openId, Date.now())
  while (times.size > cap) times.delete(times.keys().next().value as string)
}

/** Uses up the open id's latest code exchange: true when it was made within the minutes given. */
export function takeExchange(db: object, openId: string, minutes: number): boolean {
  const times = exchanges.get(db)
  const at = times?.get(openId)
  times?.delete(openId)
  return at !== undefined && Date.now() - at <= minutes * 60_000
}
