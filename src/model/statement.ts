// The store's income statement: the three period kinds, the `date` each sends
// and the header each shows, the chart's categories from the reply's
// sub-periods, and the texts of an income row.
import dayjs from 'dayjs'

/** 0 a day, 1 a month, 2 a year */
export type StatementPeriod = 0 | 1 | 2

export const PERIODS: readonly { type: StatementPeriod; label: string; columns: ('year' | 'month' | 'day')[] }[] = [
  { type: 0, label: '日度账单', columns: ['year', 'month', 'day'] },
  { type: 1, label: '月度账单', columns: ['year', 'month'] },
  { type: 2, label: '年度账单', columns: ['year'] },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** What `date` carries: 2024-03-05, 2024-03 or 2024. */
export function dateParam(type: StatementPeriod, at: Date): string {
  const year = String(at.getFullYear())
  if (type === 2) return year
  const month = `${year}-${pad(at.getMonth() + 1)}`
  return type === 1 ? month : `${month}-${pad(at.getDate())}`
}

/** The header: 2024年3月5日, 2024年3月 or 2024年, without leading zeros. */
export function periodTitle(type: StatementPeriod, at: Date): string {
  const year = `${at.getFullYear()}年`
  if (type === 2) return year
  const month = `${year}${at.getMonth() + 1}月`
  return type === 1 ? month : `${month}${at.getDate()}日`
}

/** The picker's columns for a kind, as Vant's date picker takes them (month and day padded). */
export function pickerValue(type: StatementPeriod, at: Date): string[] {
  const all = [String(at.getFullYear()), pad(at.getMonth() + 1), pad(at.getDate())]
  return all.slice(0, PERIODS[type]!.columns.length)
}

/** The instant a picked value names; the parts a kind does not pick are the first month and day. */
export function pickedInstant(values: (string | number)[]): Date {
  const [year, month = 1, day = 1] = values.map(Number)
  return new Date(year!, month - 1, day)
}

export interface ChartData {
  categories: string[]
  values: (number | null)[]
}

const WHOLE = /^(0|[1-9]\d*)$/

/**
 * The chart of a statement's `collect`: names that are whole numbers without
 * a sign or leading zero first, in rising order, then the others in the
 * order the reply lists them; each category's amount at its position.
 */
export function chartOf(collect: unknown): ChartData {
  if (!collect || typeof collect !== 'object' || Array.isArray(collect)) return { categories: [], values: [] }
  const entries = Object.entries(collect as Record<string, unknown>)
  const numbered = entries.filter(([name]) => WHOLE.test(name)).sort(([a], [b]) => Number(a) - Number(b))
  const named = entries.filter(([name]) => !WHOLE.test(name))
  const ordered = [...numbered, ...named]
  return {
    categories: ordered.map(([name]) => name),
    values: ordered.map(([, v]) => {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      return Number.isFinite(n) ? n : null
    }),
  }
}

/** An income row's time as 2024年3月5日; a time that does not read is shown as sent. */
export function entryDate(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const time = dayjs(text)
  return text !== '' && time.isValid() ? time.format('YYYY年M月D日') : text
}
