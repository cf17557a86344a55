// Review trails: the steps a store's application or a goods item passed
// through, one per reviewer level, as the screens show them. Store trails
// (`gradeType`, `content`) and goods trails (`type`, `refund`) come in under
// their own names and are shown alike; the display never changes a record.

/** One step as the display reads it. */
export interface ReviewStep {
  /** AuditLevel of the reviewer */
  level: unknown
  /** 1 passed, 2 rejected, any other value still in review */
  status: unknown
  /** the rejection reason */
  reason: unknown
  /** "YYYY-MM-DD HH:MM:SS" as served, may be empty */
  createTime: unknown
}

/** AuditLevel: the reviewer levels in order. */
export const AUDIT_LEVELS: Readonly<Record<number, string>> = { 1: 'BD', 2: 'BDM', 3: '运营商', 4: '平台' }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A whole number sent as a number or numeric text; NaN for anything else. */
function whole(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN
}

/** The level's label; nothing for a level outside the four. */
export function auditLabel(level: unknown): string {
  return AUDIT_LEVELS[whole(level)] ?? ''
}

export type StepState = 'passed' | 'rejected' | 'reviewing'

export function stepState(status: unknown): StepState {
  const value = whole(status)
  return value === 1 ? 'passed' : value === 2 ? 'rejected' : 'reviewing'
}

/** "2024-03-05 09:07:55" as "03-05 09:07"; an empty time stays empty, a time in another form as it came. */
export function shortTime(time: unknown): string {
  const value = text(time).trim()
  if (value === '') return ''
  const [date = '', clock = ''] = value.split(' ')
  const day = date.split('-')
  const minutes = clock.split(':')
  if (day.length < 3 || minutes.length < 2) return value
  return `${day[1]}-${day[2]} ${minutes[0]}:${minutes[1]}`
}

/**
 * The trail's current index: the level number of the last step still in
 * review (the level, not its position); `previous` when none is.
 */
export function currentIndex(steps: readonly ReviewStep[], previous = 0): number {
  let current = previous
  for (const step of steps) {
    if (stepState(step.status) !== 'reviewing') continue
    const level = whole(step.level)
    current = Number.isNaN(level) ? current : level
  }
  return current
}

export interface TrailRow {
  /** the level's label and ":" */
  label: string
  state: StepState
  title: string
  /** "原因:" with the reason for a rejection, "审核中" while in review */
  description: string
  /** the rejection reason, shown in red */
  reason: string
  time: string
}

const TITLES: Record<StepState, string> = { passed: '审核通过', rejected: '审核不通过', reviewing: '审核中' }

export function trailRows(steps: readonly ReviewStep[]): TrailRow[] {
  return steps.map((step) => {
    const state = stepState(step.status)
    return {
      label: `${auditLabel(step.level)}:`,
      state,
      title: TITLES[state],
      description: state === 'rejected' ? '原因:' : state === 'reviewing' ? '审核中' : '',
      reason: state === 'rejected' ? text(step.reason) : '',
      time: shortTime(step.createTime),
    }
  })
}

const asRecord = (row: unknown): Record<string, unknown> => (row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {})

/** A store trail's step (`gradeType`, `content`). */
export function storeStep(row: unknown): ReviewStep {
  const r = asRecord(row)
  return { level: r.gradeType, status: r.status, reason: r.content, createTime: r.createTime }
}

/** A goods trail's step (`type`, `refund`). */
export function goodsStep(row: unknown): ReviewStep {
  const r = asRecord(row)
  return { level: r.type, status: r.status, reason: r.refund, createTime: r.createTime }
}

/** The steps of a trail as served: a list, else none. */
export function trailOf(list: unknown, step: (row: unknown) => ReviewStep): ReviewStep[] {
  return Array.isArray(list) ? list.filter((row) => row !== null && typeof row === 'object').map(step) : []
}
