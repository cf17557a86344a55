// The payment-password check and what it proves: a right check leaves a
// ticket for the sign-in token that asked, which one withdrawal may take
// within five minutes. Five wrong tries lock the check for a quarter hour;
// the tries of the password change (`tryPayPassword`) count alike.
import type { Db, Id, UserRow } from './db'
import { secretMatches } from './secrets'

export const TICKET_MS = 5 * 60_000
export const LOCK_MS = 15 * 60_000
export const MAX_WRONG = 5

export const NO_PASSWORD = '您还未设置支付密码，请先设置支付密码'
export const WRONG_PASSWORD = '密码不正确'
export const LOCKED = '支付密码错误次数过多，请15分钟后再试'

interface PasswordState {
  wrong: Map<Id, { count: number; lockedUntil: number }>
  /** token → when the right check was made */
  tickets: Map<string, number>
}

const states = new WeakMap<Db, PasswordState>()

function stateOf(db: Db): PasswordState {
  let state = states.get(db)
  if (!state) {
    state = { wrong: new Map(), tickets: new Map() }
    states.set(db, state)
  }
  return state
}

export type CheckAnswer = { code: 0 | 201 | 205 | 500; msg: string }

/** The user's payment password is locked by wrong tries. */
export function payPasswordLocked(db: Db, user: UserRow, now = Date.now()): boolean {
  const tries = stateOf(db).wrong.get(user.userId)
  return !!tries && tries.lockedUntil > now
}

/**
 * One try of the user's payment password, counted against the lock: "right"
 * (the count starts again), "wrong", or "locked" (locked before, or by this try).
 */
export function tryPayPassword(db: Db, user: UserRow, password: unknown, now = Date.now()): 'right' | 'wrong' | 'locked' {
  const state = stateOf(db)
  if (payPasswordLocked(db, user, now)) return 'locked'
  if (typeof password === 'string' && /^\d{6}$/.test(password) && secretMatches(password, user.payPasswordHash)) {
    state.wrong.delete(user.userId)
    return 'right'
  }
  const tries = state.wrong.get(user.userId)
  const count = (tries && tries.lockedUntil <= now && tries.lockedUntil !== 0 ? 0 : (tries?.count ?? 0)) + 1
  state.wrong.set(user.userId, { count, lockedUntil: count >= MAX_WRONG ? now + LOCK_MS : 0 })
  return count >= MAX_WRONG ? 'locked' : 'wrong'
}

export function checkPayPassword(db: Db, user: UserRow, token: string, password: unknown, now = Date.now()): CheckAnswer {
  if (payPasswordLocked(db, user, now)) return { code: 500, msg: LOCKED }
  if (user.payPasswordHash === '') return { code: 201, msg: NO_PASSWORD }
  const answer = tryPayPassword(db, user, password, now)
  if (answer === 'right') {
    stateOf(db).tickets.set(token, now)
    return { code: 0, msg: '验证成功' }
  }
  return answer === 'locked' ? { code: 500, msg: LOCKED } : { code: 205, msg: WRONG_PASSWORD }
}

/** Takes the token's ticket: true once per right check made within five minutes. */
export function takeTicket(db: Db, token: string, now = Date.now()): boolean {
  const state = stateOf(db)
  const at = state.tickets.get(token)
  state.tickets.delete(token)
  return at !== undefined && now - at <= TICKET_MS
}

/** Forgets every try and ticket (the back end's reset). */
export function forgetPasswordChecks(db: Db): void {
  states.delete(db)
}
