// Tesk traffic promotion: the push-order form's values and rules, the balance
// figures, and how a push order or a recharge reads in the records.
import dayjs from 'dayjs'

/** A form field's value: without value, an empty text, a whole number or (pasted with two or more points) a text with one point. */
export type FlowValue = number | string | undefined

/**
 * The cleaning of a typed count: every character but digits and points goes,
 * then the first point; with no point left a non-empty text becomes the whole
 * number its digits spell. So "1.5" gives 15, and only "1.2.3" keeps a point.
 */
export function cleanFlow(text: string): number | string {
  const kept = text.replace(/[^\d.]/g, '').replace('.', '')
  return kept !== '' && !kept.includes('.') ? Number(kept) : kept
}

/** The number a value stands for; undefined when it has none. */
export function flowNumber(value: FlowValue): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A computed field: the product of its operands, or '' while one has no number. */
export function productText(...operands: (FlowValue | number | undefined)[]): string {
  const numbers = operands.map((v) => (typeof v === 'number' ? v : flowNumber(v)))
  if (numbers.some((n) => n === undefined)) return ''
  return String(numbers.reduce((a: number, n) => a * (n as number), 1))
}

/** Counted as the rules count: an empty text is 0, no value stays without one. */
const asCounted = (value: FlowValue): number | undefined => (value === '' ? 0 : flowNumber(value))

export type PushCheck =
  | { kind: 'modal'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'confirm'; text: string; cost: number; days: number; daily: number }

export const PUSH_TEXTS = {
  noDays: '推流天数不能为0',
  noDaily: '每日推流次数需要大于0',
  fillDays: '请填写推流天数',
  fillDaily: '请填写每日推流次数',
  short: 'Tesk不足，请充值Tesk',
} as const

/**
 * The order's rules, the first that holds decides: days of 0 or less, daily
 * of 0 or less, no days, no daily, a loaded balance below the cost, else the
 * confirmation.
 */
export function checkPushOrder(days: FlowValue, daily: FlowValue, balance: number | undefined, price: number): PushCheck {
  const d = asCounted(days)
  const p = asCounted(daily)
  if (d !== undefined && d <= 0) return { kind: 'modal', text: PUSH_TEXTS.noDays }
  if (p !== undefined && p <= 0) return { kind: 'modal', text: PUSH_TEXTS.noDaily }
  if (d === undefined) return { kind: 'toast', text: PUSH_TEXTS.fillDays }
  if (p === undefined) return { kind: 'toast', text: PUSH_TEXTS.fillDaily }
  const cost = p * d * price
  if (balance !== undefined && balance < cost) return { kind: 'toast', text: PUSH_TEXTS.short }
  return { kind: 'confirm', cost, days: d, daily: p, text: `即将进行为期${d}天,每日${p}次的推流操作,本次操作将消耗Tesk：${cost}个,请确认操作！` }
}

/** A balance figure: a whole number above 0, else 0. */
export function teskFigure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The click price of a category record, when it is a number. */
export function clickPriceOf(category: unknown): number | undefined {
  const value = category && typeof category === 'object' ? (category as { clickPriceTesk?: unknown }).clickPriceTesk : undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

// — The records

export interface TeskRecord {
  id?: unknown
  title?: unknown
  recordMoney?: unknown
  dailyFlow?: unknown
  daysOfFlow?: unknown
  flowCishu?: unknown
  createTime?: unknown
  endTime?: unknown
  orderNum?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const timeOf = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? dayjs(v.trim()) : undefined)

/** "2023年05月07日 09:30" of a record time; '' when it cannot be read. */
export function recordTimeText(value: unknown): string {
  const time = timeOf(value)
  return time?.isValid() ? time.format('YYYY年MM月DD日 HH:mm') : ''
}

/** Whole days from the creation to the end of a push order (0 when either is missing). */
export function wholeDays(createTime: unknown, endTime: unknown): number {
  const from = timeOf(createTime)
  const to = timeOf(endTime)
  return from?.isValid() && to?.isValid() ? to.diff(from, 'day') : 0
}

export interface PushRecordView {
  title: string
  money: string
  delivered: string
  left: string
  days: string
  orderNum: string
  time: string
}

export function pushRecordView(r: TeskRecord): PushRecordView {
  const days = wholeDays(r.createTime, r.endTime)
  const left = num(r.flowCishu)
  return {
    title: text(r.title),
    money: `-${text(r.recordMoney)}Tesk`,
    delivered: `已投流${num(r.dailyFlow) * num(r.daysOfFlow) - left}次`,
    left: `${days > 0 ? '剩余' : '退还'}${left}次`,
    days: `剩余${days}天`,
    orderNum: `订单号：${text(r.orderNum)}`,
    time: recordTimeText(r.createTime),
  }
}

export interface RechargeRecordView {
  title: string
  money: string
  orderNum: string
  time: string
}

export function rechargeRecordView(r: TeskRecord): RechargeRecordView {
  return { title: text(r.title), money: `+${text(r.recordMoney)}Tesk`, orderNum: `订单号:${text(r.orderNum)}`, time: recordTimeText(r.createTime) }
}

// — The advertiser's placements

/** The placement count: digits only, a non-empty result as a whole number. */
export function cleanPlacements(text: string): number | '' {
  const digits = text.replace(/\D/g, '')
  return digits === '' ? '' : Number(digits)
}

export function auditText(status: unknown): string {
  const s = String(status ?? '')
  return s === '0' ? '审核中' : s === '1' ? '已通过' : '未通过'
}
