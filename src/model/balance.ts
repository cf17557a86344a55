// The member balance's records as the back end sends them: the spend records
// (GET /user/getUserMoneyDetails) and the recharge records (GET
// /orders/findMyRechargeList), with their time and pay-way texts, and the
// month they are asked for; and the amount a recharge may be made of.
import { isValue } from './goods'
import { fenNumber, typedFen } from './money'
import { PayWay } from './order'

type Num = number | string

export interface BalanceSpendRecord {
  title?: string
  content?: string
  /** yuan, shown after "-" */
  money?: Num
  createTime?: string
  [field: string]: unknown
}

export interface RechargeRecord {
  payWay?: Num | null
  /** yuan, shown after "+" */
  payMoney?: Num
  payTime?: string | null
  [field: string]: unknown
}

/**
 * "2023-01-05 12:30:00" as "01月05日12:30:00": the month, "月", the day, "日",
 * then the time. A text of another shape stays as it came.
 */
export function recordTimeText(time: unknown): string {
  if (time === undefined || time === null) return ''
  const text = String(time)
  const match = /^[^-]*-([^-]*)-([^ ]*) (.*)$/.exec(text)
  return match ? `${match[1]}月${match[2]}日${match[3]}` : text
}

/** "微信充值" when the pay way is missing or WeChat, "未知来源" for any other. */
export function rechargeWayText(payWay: unknown): string {
  const missing = payWay === undefined || payWay === null || payWay === ''
  return missing || isValue(payWay, PayWay.wechat) ? '微信充值' : '未知来源'
}

/** The month a list is asked for: the year as a number, the month "01" to "09", then 10 to 12 as numbers. */
export interface QueryMonth {
  year: number
  month: string | number
}

export function queryMonth(key: string): QueryMonth {
  const [year, month] = key.split('-').map(Number)
  return { year, month: month < 10 ? `0${month}` : month }
}

/** "YYYY-MM" of a date. */
export const monthKey = (date: Date): string => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`

// — The balance recharge

export const ZERO_RECHARGE_TEXT = '不能充值0元'
export const MINIMUM_RECHARGE_TEXT = '最低充值 1 元'

/**
 * The typed recharge amount: the text to send (its shortest form, "012.50"
 * gives "12.5"), or why it is refused. Empty and every zero ("0", "0.00")
 * say "不能充值0元"; anything else that is not at least 1 yuan with at most
 * two decimals ("0.5", "-5", "abc", "1.234") says "最低充值 1 元".
 */
export function rechargeOf(typed: string): { amount: string } | { refusal: string } {
  const text = typed.trim()
  if (text === '' || Number(text) === 0) return { refusal: ZERO_RECHARGE_TEXT }
  const fen = typedFen(text)
  if (fen === undefined || fen < 100n) return { refusal: MINIMUM_RECHARGE_TEXT }
  return { amount: String(fenNumber(fen)) }
}
