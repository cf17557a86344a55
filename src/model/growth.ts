// Growth levels as the growth screens read them: the fill of the level bar and
// the two level marks, every one a percentage drawn between 0 and 100.

export interface GrowthLevel {
  title?: string
  icon?: string
  min?: number | string
  max?: number | string
  isLevel?: boolean
  /** the member's growth, on the first entry only */
  userGrowth?: number | string
  [field: string]: unknown
}

export interface LevelMarks {
  fill: number
  first: number
  second: number
}

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/**
 * `part` of `whole` in percent. A whole of 0 or none gives 0 when there is no
 * part and 100 when there is; the result never leaves 0 to `cap`.
 */
export function percentOf(part: unknown, whole: unknown, cap = 100): number {
  const p = num(part)
  const w = num(whole)
  if (!Number.isFinite(p) || p <= 0) return 0
  if (!Number.isFinite(w) || w <= 0) return Math.min(100, cap)
  return Math.min(cap, Math.max(0, (p / w) * 100))
}

/** The fill: the member's growth over the last level's start, in percent (uncapped above 100 unless `cap`). */
export function growthFill(levels: GrowthLevel[], cap = 100): number {
  return percentOf(levels[0]?.userGrowth, levels.at(-1)?.min, cap)
}

/**
 * The fill and the marks of the ends of the first two levels over the last
 * level's end, each capped at 100. An empty list keeps the earlier values; a
 * single level sets the fill and the first mark.
 */
export function levelMarks(levels: GrowthLevel[], before: LevelMarks): LevelMarks {
  if (!levels.length) return before
  const last = levels.at(-1)!
  return {
    fill: growthFill(levels),
    first: percentOf(levels[0]!.max, last.max),
    second: levels.length > 1 ? percentOf(levels[1]!.max, last.max) : before.second,
  }
}

/** The width of the record screen's bar: the uncapped fill, drawn full at 100 or more. */
export const barWidth = (fill: number): number => Math.min(100, Math.max(0, fill))

/** A record's day: its time up to the first blank (2024-03-05 10:11:12 → 2024-03-05). */
export function recordDay(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(0, at)
}
