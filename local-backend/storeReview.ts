// The review of a store's settle-in application, beside db.ts: the one
// decision every reviewer takes (the operator's desk, the demo review route),
// the trail a new application starts with and what a resubmission reopens.
//
// A store pending at level L has `validateStatus` L - 1; rejected at level L,
// 10 + L - 1; passed by the platform (level 4), 4.
import type { Db, Id, SettleInRow, StoreRow } from './db'
import { currentLevel, ReviewLevel, trailOf } from './partners'
import { nowText } from './values'
import { settingsOf } from './settings'

export const REASON_MAX = 200
export const NOT_IN_REVIEW = '该店铺不在审核中'
export const NO_REASON = '请输入拒绝理由'

/** The members of the application that record each level's decision. */
const DECISION_MEMBERS: Record<number, [status: keyof SettleInRow, reason: keyof SettleInRow, time: keyof SettleInRow]> = {
  1: ['dbDealStatus', 'dbRefuseContent', 'dbTime'],
  2: ['dbmDealStatus', 'dbmRefuseContent', 'dbmTime'],
  3: ['yysDealStatus', 'yysRefuseContent', 'yysTime'],
  4: ['ptDealStatus', 'ptRefuseContent', 'ptTime'],
}

/** The store's latest application. */
export function applicationOfStore(db: Db, storeId: Id): SettleInRow | undefined {
  return db.settleIns.filter((a) => a.merchantStoreId === storeId).sort((a, b) => b.id - a.id)[0]
}

export const pendingStatus = (level: number): number => level - 1
export const rejectedStatus = (level: number): number => 10 + level - 1

/** Opens a step under review at `level` (a new application starts at BD). */
export function openStep(db: Db, storeId: Id, level: number = ReviewLevel.bd): void {
  db.reviewSteps.push({ id: db.nextId('reviewSteps'), subject: 'store', subjectId: storeId, level, status: 0, reason: '', reviewerUserId: null, time: nowText() })
}

/**
 * The BD and BDM steps pass at once while they are open (see
 * `partnerStepsFollow`): the store then waits at the operator's desk.
 */
export function followPartnerSteps(db: Db, storeId: Id): void {
  if (!settingsOf(db).partnerStepsFollow) return
  for (let level = currentLevel(db, 'store', storeId); level !== undefined && level < ReviewLevel.operator; level = currentLevel(db, 'store', storeId)) {
    if (!decideStore(db, storeId, true, '').ok) break
  }
}

/** A new application's review: a step at BD, passed on to the operator's desk. */
export function startStoreReview(db: Db, storeId: Id): void {
  openStep(db, storeId)
  followPartnerSteps(db, storeId)
}

export type StoreDecision = { ok: true; store: StoreRow; level: number } | { ok: false; msg: string }

/**
 * A reviewer's decision on the store's open step. A pass closes it and opens
 * the next level, or approves the store after the platform (4); a rejection
 * needs a reason and fails the store at that level. Nothing changes when it
 * is refused.
 */
export function decideStore(db: Db, storeId: Id, pass: boolean, reason: string, reviewer: Id | null = null): StoreDecision {
  const store = db.stores.find((s) => s.id === storeId)
  if (!store) return { ok: false, msg: '店铺不存在' }
  const level = currentLevel(db, 'store', storeId)
  const step = level === undefined ? undefined : trailOf(db, 'store', storeId).filter((s) => s.status !== 1 && s.status !== 2).at(-1)
  if (level === undefined || !step) return { ok: false, msg: NOT_IN_REVIEW }
  if (!pass && reason.trim() === '') return { ok: false, msg: NO_REASON }
  if (reason.length > REASON_MAX) return { ok: false, msg: `原因不能超过${REASON_MAX}字` }

  const time = nowText()
  Object.assign(step, { status: pass ? 1 : 2, reason: pass ? '' : reason, reviewerUserId: reviewer, time })
  const approved = pass && level >= ReviewLevel.platform
  if (pass && !approved) openStep(db, storeId, level + 1)
  store.validateStatus = approved ? 4 : pass ? pendingStatus(level + 1) : rejectedStatus(level)

  const application = applicationOfStore(db, storeId)
  if (application) {
    const members = DECISION_MEMBERS[level]
    if (members) Object.assign(application, { [members[0]]: pass ? 1 : 2, [members[1]]: pass ? '' : reason, [members[2]]: time })
    if (approved) Object.assign(application, { status: 1, refundReason: '', auditTime: time })
    else if (!pass) Object.assign(application, { status: 2, refundReason: reason })
  }
  return { ok: true, store, level }
}

/**
 * A resubmission of a rejected store: the rejected step is under review again
 * and the store pending at that level. Answers false when nothing was rejected.
 */
export function reopenReview(db: Db, storeId: Id): boolean {
  const store = db.stores.find((s) => s.id === storeId)
  const rejected = trailOf(db, 'store', storeId).filter((s) => s.status === 2).at(-1)
  if (!store || !rejected) return false
  Object.assign(rejected, { status: 0, reason: '', reviewerUserId: null, time: nowText() })
  store.validateStatus = pendingStatus(rejected.level)
  followPartnerSteps(db, storeId)
  return true
}
