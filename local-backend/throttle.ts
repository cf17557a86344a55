// Attempt limits beside db.ts: who asks (the caller's address), and counters
// of recent attempts per key, kept per back end and apart from its tables, so
// a flood of other keys cannot push a key's count out.
import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'

/** The address a request came from; "local" when answered in-process (tests). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local'
  } catch {
    return 'local'
  }
}

type Counters = Map<string, number[]>
const byDb = new WeakMap<object, Counters>()

function countersOf(db: object): Counters {
  let counters = byDb.get(db)
  if (!counters) {
    counters = new Map()
    byDb.set(db, counters)
  }
  return counters
}

/** Keys a back end tracks at most; past it, keys whose window has passed go first, then the quietest. */
const KEYS_KEPT = 50_000

/** Forgets every counted attempt (the back end's reset). */
export function forgetAttempts(db: object): void {
  byDb.delete(db)
}

/** The attempts of `key` within the last `windowMs`, oldest first. */
function recentAttempts(db: object, key: string, windowMs: number, now = Date.now()): number[] {
  const list = countersOf(db).get(key)
  return list ? list.filter((t) => now - t < windowMs) : []
}

/** Counts one attempt of `key`. */
export function countAttempt(db: object, key: string, windowMs: number, now = Date.now()): void {
  const counters = countersOf(db)
  const list = recentAttempts(db, key, windowMs, now)
  list.push(now)
  counters.delete(key)
  counters.set(key, list)
  if (counters.size > KEYS_KEPT) {
    for (const [k, times] of counters) if (times.every((t) => now - t >= windowMs)) counters.delete(k)
    // still full: the key used longest ago goes (maps keep insertion order, a count moves its key last)
    while (counters.size > KEYS_KEPT) counters.delete(counters.keys().next().value as string)
  }
}

/**
 * When the keys are over their limit: the time (ms) the oldest counted attempt
 * of the fullest key leaves the window; undefined while every key has room.
 */
export function blockedUntil(db: object, keys: string[], limit: number, windowMs: number, now = Date.now()): number | undefined {
  let until: number | undefined
  for (const key of keys) {
    const list = recentAttempts(db, key, windowMs, now)
    if (list.length < limit) continue
    const free = list[list.length - limit] + windowMs
    until = until === undefined ? free : Math.max(until, free)
  }
  return until
}

/** "HH:mm" of a time, as a refusal says when to try again. */
export function clockText(ms: number): string {
  const d = new Date(ms)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}
