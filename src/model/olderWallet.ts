// The consumer's older wallet: the member circles its lists choose, the team
// counts, and the rows of its three lists as the back end sends them.
import { toUnits, unitsText } from './money'

/** `isDirectly`: 0 every member, 1 those the user invited, 2 those they invited in turn. */
export const earningTabs: readonly string[] = ['全部收益', '朋友收益', '朋友圈收益']
export const teamTabs: readonly string[] = ['全部达人', '朋友达人', '朋友圈达人']

/** `TeamSums`, as GET /user/selectUserSumMoney answers it. */
export interface TeamSums {
  zhiUser?: number | string | null
  feiUser?: number | string | null
  zhiMoney?: number | string | null
  feiMoney?: number | string | null
  money?: number | string | null
}

export interface EarningRecord {
  id?: number
  order_num?: string | null
  status?: number | string | null
  title?: string | null
  pay_time?: string | null
  consignee?: string | null
  mobile?: string | null
  moneys?: number | string | null
}

export interface TeamMemberRecord {
  userId?: number
  nickName?: string | null
  createTime?: string | null
  counts?: number | string | null
  moneys?: number | string | null
  persons?: number | string | null
}

export interface WalletRecord {
  id?: number
  title?: string | null
  content?: string | null
  createTime?: string | null
  money?: number | string | null
}

/** A count as a whole number; 0 for anything that is not one. */
function count(value: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The header count of a team tab: both circles added as numbers, or the tab's own circle. */
export function teamCount(sums: TeamSums | null | undefined, tab: number): number {
  const direct = count(sums?.zhiUser)
  const indirect = count(sums?.feiUser)
  if (tab === 1) return direct
  if (tab === 2) return indirect
  return direct + indirect
}

/** A field of a row as shown: missing or null is empty text. */
export const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** An amount in yuan with two decimals; missing or null is empty text, and what does not read as a number shows as sent. */
export function amountText(value: unknown): string {
  const units = toUnits(value, 2)
  return units === undefined ? fieldText(value) : unitsText(units, 2)
}

/** Row labels spaced as the lists print them: en spaces in the order number's, ideographic spaces in the name's. */
export const ORDER_NUMBER_LABEL = '订\u2002单\u2002号：'
export const NAME_LABEL = '昵\u3000\u3000称：'
