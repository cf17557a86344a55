// A role's commission figures (`IncomeStatistics`) and how the centres show
// them. Every figure may come as a number or as numeric text.
import { decimalText, toUnits, yuanParts, yuanText } from './money'

export interface IncomeStatistics {
  amountSUM?: unknown
  amountStatus1Sum?: unknown
  moneyState0?: unknown
  amountAddUp?: unknown
  incomeDetails?: unknown
  contribute?: unknown
  wqMoney?: unknown
  plugVIPNum?: unknown
  plugMerchantNum?: unknown
  [field: string]: unknown
}

/** The withdrawable amount: ￥12.34, ￥12.05, ￥12.0, ￥0.50; ￥0.0 for 0, less or none. */
export function withdrawableText(value: unknown): string {
  const { integer, fraction } = yuanParts(value)
  return `￥${integer}.${/[1-9]/.test(fraction) ? fraction : '0'}`
}

/** Expected, pending and total commission: "￥" with two decimals above 0, else ￥0. */
export function commissionFigureText(value: unknown): string {
  const fen = toUnits(value, 2)
  return fen !== undefined && fen > 0n ? `￥${yuanText(value)}` : '￥0'
}

/** The income-records tile: two decimals and 元; 0元 when the figure is missing. */
export function incomeDetailsText(value: unknown): string {
  return toUnits(value, 2) === undefined ? '0元' : `${yuanText(value)}元`
}

/** The contribution value: four decimals; 0 when it is below 0 or missing. */
export function contributeText(value: unknown): string {
  const units = toUnits(value, 4)
  return units === undefined || units < 0n ? '0' : decimalText(value, 4)
}

/** A count or value shown as received; 0 when missing or zero. */
export function asReceivedText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  const units = toUnits(value, 4)
  return units === 0n ? '0' : String(value)
}
