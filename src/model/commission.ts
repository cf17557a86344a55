// A role's commission figures (`IncomeStatistics`) and how the centres show
// them. Every figure may come as a number or as numeric text.
import dayjs from 'dayjs'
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

// — Commission records

export interface CommissionIncomeRecord {
  id?: unknown
  image?: unknown
  nickName?: unknown
  typeName?: unknown
  goodsTitle?: unknown
  payMoney?: unknown
  commissionPrice?: unknown
  orderNum?: unknown
  createAt?: unknown
}

export interface CommissionWithdrawalRecord {
  id?: unknown
  type?: unknown
  accountBank?: unknown
  state?: unknown
  createAt?: unknown
  money?: unknown
}

/** `WithdrawalState`: 0 in payment, 1 paid, anything else failed. */
export function withdrawalState(state: unknown): { text: string; color: string } {
  const value = String(state ?? '').trim()
  if (value === '0') return { text: '提现中', color: '#3974F6' }
  if (value === '1') return { text: '已提现', color: '#FFA541' }
  return { text: '提现失败', color: '#FB5C4A' }
}

/** Where a withdrawal went: WeChat (method 2), else the bank. */
export function withdrawalTarget(type: unknown, bank: unknown): { wechat: boolean; text: string } {
  if (String(type ?? '').trim() === '2') return { wechat: true, text: '提现到:微信' }
  const name = bank === undefined || bank === null ? '' : String(bank).trim()
  return { wechat: false, text: `提现到:${name || '未知银行'}` }
}

/** "2024-03-07 09:05:00" as "03月07日 09:05"; a time that does not read is shown as received. */
export function recordTime(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const time = dayjs(text)
  return time.isValid() && text !== '' ? time.format('MM月DD日 HH:mm') : text
}
