// The merchant's order list and write-off: the kinds and state tabs of the
// list, the labels of a row, orders grouped by day, the key of a scanned
// write-off code and the texts of the order detail.
import { decodeLinkQuery, parseWriteOffLink } from './links'
import { toUnits, unitsText } from './money'
import { isValue } from './goods'
import type { OrderRecord } from './order'

export interface OrderKind {
  label: string
  orderType: number
}

/** The three kind buttons, in order. */
export const ORDER_KINDS: readonly OrderKind[] = [
  { label: 'Wuqo订单', orderType: 6 },
  { label: '折扣订单', orderType: 1 },
  { label: '优惠订单', orderType: 2 },
]

export interface OrderTab {
  label: string
  /** the `status` sent; undefined leaves the field out */
  status?: number
}

/** The four state tabs under a kind (by the kind's position). */
export function orderTabs(kind: number): OrderTab[] {
  const free = kind === 0
  return [
    { label: '全部' },
    { label: '待核销', status: 2 },
    { label: '已核销', status: 4 },
    free ? { label: '已失效', status: 6 } : { label: '已退款', status: 5 },
  ]
}

export type RowTone = 'open' | 'grey' | 'done'

/** A row's status label and its highlight, by its status and the chosen kind. */
export function rowStatus(status: unknown, kind: number): { label: string; tone: RowTone } {
  if (isValue(status, 2)) return { label: '未核销', tone: 'open' }
  if (isValue(status, 5)) return { label: '已退款', tone: 'open' }
  if (isValue(status, 6)) return { label: kind === 0 ? '已失效' : '已取消', tone: 'grey' }
  return { label: '已核销', tone: 'done' }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The month sent as `dateTime`: "2024-03". */
export const monthParam = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
/** The month as shown: "2024年3月". */
export const monthTitle = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月`

/** A day key read as a calendar date (year, month, day); undefined when it is not one. */
export function dayOf(key: string): { y: number; m: number; d: number } | undefined {
  const match = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(String(key ?? ''))
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return m >= 1 && m <= 12 && d >= 1 && d <= 31 ? { y, m, d } : undefined
}

/** A day key as shown: "2024年3月5日"; the key itself when it does not read as a date. */
export function dayTitle(key: string): string {
  const day = dayOf(key)
  return day ? `${day.y}年${day.m}月${day.d}日` : String(key)
}

const dayNumber = (key: string): number => {
  const day = dayOf(key)
  return day ? day.y * 10_000 + day.m * 100 + day.d : -Infinity
}

export interface DayGroup<Row> {
  key: string
  title: string
  rows: Row[]
}

/**
 * One group per day key, newest day first; within a day the rows keep the
 * order they came in, so a day running over a page boundary stays one group.
 */
export function groupByDay<Row extends { dayKey?: unknown }>(rows: readonly Row[]): DayGroup<Row>[] {
  const days = new Map<string, Row[]>()
  for (const row of rows) {
    const key = String(row.dayKey ?? '')
    days.set(key, [...(days.get(key) ?? []), row])
  }
  return [...days]
    .map(([key, dayRows]) => ({ key, title: dayTitle(key), rows: dayRows }))
    .sort((a, b) => dayNumber(b.key) - dayNumber(a.key))
}

/** The write-off key in a scanned text handed over in `q`: the last "/" piece of the decoded text. */
export function scannedKey(q: string | undefined | null): string {
  return parseWriteOffLink(decodeLinkQuery(q)).secretKey
}

/** A mobile number as its first 3 characters, six asterisks and its 8th to 11th; "" for none. */
export function maskMobile6(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile).trim()
  if (text === '') return ''
  return `${text.slice(0, 3)}******${text.slice(7, 11)}`
}

/** The daily use time "HH:mm-HH:mm" of a goods record; "" without a start. */
export function useTime(start: unknown, end: unknown): string {
  const s = typeof start === 'string' ? start.trim() : ''
  if (s === '') return ''
  const timeOf = (text: string) => {
    const at = text.indexOf(' ')
    return (at >= 0 ? text.slice(at + 1) : '').slice(0, 5)
  }
  return `${timeOf(s)}-${timeOf(typeof end === 'string' ? end.trim() : '')}`
}

/** The moment a screen was shown: "2024-3-5 9:7". */
export const shownAtText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`

/** The order's total, the unit price times the quantity, in whole fen: 19.9 × 3 gives "59.70". */
export function orderTotal(order: Pick<OrderRecord, 'number'> & { goods?: { price?: unknown } | null }): string {
  const fen = toUnits(order.goods?.price, 2) ?? 0n
  const count = toUnits(order.number, 0) ?? 0n
  return unitsText(fen * count, 2)
}

/** The status banner of the order detail; "" for none. */
export function detailBanner(status: unknown): string {
  if (isValue(status, 5)) return '已退款'
  if (isValue(status, 2)) return '待核销'
  if (isValue(status, 4)) return '已核销'
  if (isValue(status, 6)) return '已取消'
  return ''
}

/** The write-off block shows for every status but awaiting payment, awaiting write-off and cancelled. */
export const showsWriteOffInfo = (status: unknown): boolean => ![1, 2, 6].some((s) => isValue(status, s))

/** A row of the written-off list: "已核销" at 4, else "异常". */
export const writtenOffLabel = (status: unknown): string => (isValue(status, 4) ? '已核销' : '异常')
