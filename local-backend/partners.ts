// The partner network beside db.ts: a user's partner records, the operator's
// area (what the review desk may list and decide), and the review trail of a
// store or goods item with the operator's decision on it.
import type { Db, GoodsRow, Id, PartnerRow, ReviewStepRow, StoreRow, UserRow } from './db'
import { nowText } from './values'
import { settingsOf } from './settings'

const KIND_ORDER: PartnerRow['kind'][] = ['yys', 'dls', 'hhr']

/** The user's partner records whose application passed (active 1 or frozen 2), the operator record first. */
export function partnerRecordsOf(db: Db, userId: Id): PartnerRow[] {
  const own = db.partners.filter((p) => p.userId === userId && (p.status === 1 || p.status === 2))
  return KIND_ORDER.flatMap((kind) => own.filter((p) => p.kind === kind))
}

export interface Area {
  province: string
  city: string
  area: string
}

/** "广东省/深圳市/南山区" as its three parts; undefined when it is not three names. */
export function areaOf(text: string): Area | undefined {
  const parts = text.split('/').map((p) => p.trim())
  if (parts.length !== 3 || parts.some((p) => p === '')) return undefined
  return { province: parts[0], city: parts[1], area: parts[2] }
}

export const NOT_OPERATOR = '您不是运营商，无法查看'
export const OTHER_AREA = '只能查看本运营区域的数据'

/** The signed-in operator's own active record and its area; undefined for anybody else (a frozen operator included). */
export function operatorScope(db: Db, user: UserRow): { record: PartnerRow; area: Area } | undefined {
  if (user.isYys !== 1) return undefined
  const record = db.partners.find((p) => p.userId === user.userId && p.kind === 'yys' && p.status === 1)
  const area = record && areaOf(record.operatingArea)
  return record && area ? { record, area } : undefined
}

export const inArea = (area: Area, row: Pick<StoreRow, 'province' | 'city' | 'area'>): boolean =>
  row.province === area.province && row.city === area.city && row.area === area.area

/** A goods item lies in the area of its store. */
export function goodsInArea(db: Db, area: Area, g: GoodsRow): boolean {
  const store = db.stores.find((s) => s.id === g.merchantStoreId)
  return store !== undefined && inArea(area, store)
}

// — Review trails

export const ReviewLevel = { bd: 1, bdm: 2, operator: 3, platform: 4 } as const

/** The steps of one trail in the order they were taken. */
export function trailOf(db: Db, subject: ReviewStepRow['subject'], subjectId: Id): ReviewStepRow[] {
  return db.reviewSteps.filter((s) => s.subject === subject && s.subjectId === subjectId).sort((a, b) => a.level - b.level || a.id - b.id)
}

/** The level that is deciding now: the last step neither passed (1) nor rejected (2); undefined when none is open. */
export function currentLevel(db: Db, subject: ReviewStepRow['subject'], subjectId: Id): number | undefined {
  const open = trailOf(db, subject, subjectId).filter((s) => s.status !== 1 && s.status !== 2)
  return open.at(-1)?.level
}

/**
 * The operator's decision on the open operator step: the step gets its status,
 * reason, reviewer and time. No screen decides the platform's step: in the
 * demo it follows a pass at once, so the subject goes live.
 */
export function decideOperatorStep(db: Db, subject: ReviewStepRow['subject'], subjectId: Id, pass: boolean, reason: string, reviewer: Id): void {
  const step = trailOf(db, subject, subjectId).find((s) => s.level === ReviewLevel.operator && s.status !== 1 && s.status !== 2)
  if (!step) return
  const time = nowText()
  Object.assign(step, { status: pass ? 1 : 2, reason: pass ? '' : reason, reviewerUserId: reviewer, time })
  if (pass) db.reviewSteps.push({ id: db.nextId('reviewSteps'), subject, subjectId, level: ReviewLevel.platform, status: 1, reason: '', reviewerUserId: null, time })
}

/**
 * The decision on a goods item's open review step. A pass at a level opens the
 * next one; the platform's step follows the operator's pass at once (no screen
 * decides it), so that pass, like the platform's own, approves: `auditStatus`
 * 2. A rejection closes the review with its reason: `auditStatus` 3. False
 * when the item has no open step.
 */
export function decideGoods(db: Db, g: GoodsRow, pass: boolean, reason: string, reviewer: Id | null): boolean {
  const step = trailOf(db, 'goods', g.id)
    .filter((s) => s.status !== 1 && s.status !== 2)
    .at(-1)
  if (!step || g.auditStatus !== 1) return false
  const time = nowText()
  Object.assign(step, { status: pass ? 1 : 2, reason: pass ? '' : reason, reviewerUserId: reviewer, time })
  if (!pass) {
    g.auditStatus = 3
    return true
  }
  const next = step.level + 1
  if (next >= ReviewLevel.platform) {
    if (step.level < ReviewLevel.platform) db.reviewSteps.push({ id: db.nextId('reviewSteps'), subject: 'goods', subjectId: g.id, level: ReviewLevel.platform, status: 1, reason: '', reviewerUserId: null, time })
    g.auditStatus = 2
  } else {
    db.reviewSteps.push({ id: db.nextId('reviewSteps'), subject: 'goods', subjectId: g.id, level: next, status: 0, reason: '', reviewerUserId: null, time })
  }
  return true
}

/**
 * A new or changed item goes (back) to review: the trail starts again at the
 * BD level; the BD and BDM steps pass at once (see `partnerStepsFollow`), so
 * the item waits at the operator's step.
 */
export function startGoodsReview(db: Db, g: GoodsRow): void {
  g.auditStatus = 1
  db.reviewSteps = db.reviewSteps.filter((s) => !(s.subject === 'goods' && s.subjectId === g.id))
  db.reviewSteps.push({ id: db.nextId('reviewSteps'), subject: 'goods', subjectId: g.id, level: ReviewLevel.bd, status: 0, reason: '', reviewerUserId: null, time: nowText() })
  if (!settingsOf(db).partnerStepsFollow) return
  for (let level = currentLevel(db, 'goods', g.id); level !== undefined && level < ReviewLevel.operator; level = currentLevel(db, 'goods', g.id)) {
    if (!decideGoods(db, g, true, '', null)) break
  }
}

/** The item waits at the operator's step: what the desk's "待审核" lists and its tile counts. */
export const atOperatorStep = (db: Db, g: GoodsRow): boolean => g.auditStatus === 1 && currentLevel(db, 'goods', g.id) === ReviewLevel.operator

// — What the operator's desk lists, also counted on the operator centre

type Scope = { record: PartnerRow; area: Area }

/** The agents of the operator's area. */
export const areaAgents = (db: Db, scope: Scope): PartnerRow[] =>
  db.partners.filter((p) => p.kind === 'dls' && p.operatingArea === scope.record.operatingArea)

/** The area's approved stores. */
export const areaStores = (db: Db, scope: Scope): StoreRow[] => db.stores.filter((s) => s.validateStatus === 4 && inArea(scope.area, s))

/** The area's stores waiting at the operator's step. */
export const pendingStores = (db: Db, scope: Scope): StoreRow[] =>
  db.stores.filter((s) => inArea(scope.area, s) && currentLevel(db, 'store', s.id) === ReviewLevel.operator)

/** The area's goods by review state: 1 at the operator's step, 2 reviewed (approved or rejected), anything else all; newest first. */
export function areaGoods(db: Db, scope: Scope, auditStatus: number): GoodsRow[] {
  const wanted = (g: GoodsRow) => (auditStatus === 1 ? atOperatorStep(db, g) : auditStatus === 2 ? g.auditStatus === 2 || g.auditStatus === 3 : true)
  return db.goods.filter((g) => wanted(g) && goodsInArea(db, scope.area, g)).sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id - a.id)
}

/** The counts of the operator centre's desk tiles. */
export function deskCounts(db: Db, scope: Scope): Record<string, number> {
  return {
    dlsCount: areaAgents(db, scope).length,
    merchantStorePassThroughCount: areaStores(db, scope).length,
    merchantStoreFailedCount: pendingStores(db, scope).length,
    goodsFailedCount: areaGoods(db, scope, 1).length,
  }
}
