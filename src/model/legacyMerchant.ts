// The older merchant side: the date ranges its sums and earnings are asked
// for, the withdrawal choice, the cash-out amount and the application form.
import { typedFen, unitsText } from './money'

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as year-month-day with a two-digit month and day: "2024-03-05". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface DateRange {
  startTime: string
  endTime: string
}

/** The day's range: both ends the day. */
export const dayRange = (d: Date): DateRange => ({ startTime: dayText(d), endTime: dayText(d) })

/** The month of `d`, as the back end is asked for it: "2024-3-01" to "2024-3-31" (a month number without a leading zero). */
export function monthRange(d: Date): DateRange {
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const days = new Date(year, month, 0).getDate()
  return { startTime: `${year}-${month}-01`, endTime: `${year}-${month}-${days}` }
}

// — The withdrawal choice

export type WithdrawRoad = 'ask' | 'wechat' | 'alipay' | 'bind' | 'none'

export const CASH_ROUTE = '/pageMerchar/merchant/cash'
export const BIND_ROUTE = '/pageMerchar/merchant/zhifubaoName'

/** Alipay: the cash-out with a bound store account, else the binding first. */
export const alipayRoad = (account: unknown): 'alipay' | 'bind' => (account !== undefined && account !== null && String(account) !== '' ? 'alipay' : 'bind')

/** What "立即提现" does for the two switches ("是" / "否") and the store's bound account. */
export function withdrawRoad(wechat: unknown, alipay: unknown, account: unknown): WithdrawRoad {
  const [w, a] = [wechat === '是', alipay === '是']
  const [wOff, aOff] = [wechat === '否', alipay === '否']
  if (w && a) return 'ask'
  if (w && aOff) return 'wechat'
  if (wOff && a) return alipayRoad(account)
  return 'none'
}

/** The screen a road opens; none for the dialog or nothing. */
export function withdrawRoute(road: WithdrawRoad): string | undefined {
  if (road === 'wechat') return `${CASH_ROUTE}?type=2`
  if (road === 'alipay') return `${CASH_ROUTE}?type=1`
  if (road === 'bind') return BIND_ROUTE
  return undefined
}

// — The cash-out amount

export const BELOW_ONE = '金额不能小于1,请输入正确金额!'
export const ABOVE_AVAILABLE = '提现金额不能超过可提现金额'
export const TOO_PRECISE = '金额最多两位小数,请输入正确金额!'

/**
 * Why a typed amount may not be cashed out, or undefined when it may: an
 * amount is digits with at most two decimals (more are refused in words of
 * their own), at least 1 yuan (an empty or unreadable text counts as below)
 * and at most the available amount (fen).
 */
export function cashRefusal(typed: string, availableFen: bigint): string | undefined {
  if (/^\s*\d*\.\d{3,}\s*$/.test(typed)) return TOO_PRECISE
  const fen = typedFen(typed)
  if (fen === undefined || fen < 100n) return BELOW_ONE
  if (fen > availableFen) return ABOVE_AVAILABLE
  return undefined
}

/** The amount as sent: two decimals. */
export const cashText = (typed: string): string => unitsText(typedFen(typed) ?? 0n, 2)

// — The application form

/** A mobile number: "1" and ten more digits. */
export const isMobile = (text: string): boolean => /^1\d{10}$/.test(text)

export interface LegacyApplication {
  storeName: string
  legalPhone: string
  legal: string
}

/** The first failing check of the form, in order; a text of blanks counts as empty. */
export function applicationRefusal(form: LegacyApplication): string | undefined {
  const [name, phone, legal] = [form.storeName.trim(), form.legalPhone.trim(), form.legal.trim()]
  if (!name) return '请输入店铺简称'
  if (!phone) return '请输入电话号码'
  if (!isMobile(phone)) return '请输入正确的电话号码'
  if (!legal) return '请输入真实姓名'
  return undefined
}

// — Orders

/** The older order screens' words for a state: 1, 2, 4 and 5; nothing for others. */
export function legacyStatusText(status: unknown): string {
  const words: Record<string, string> = { '1': '待付款', '2': '待核销', '4': '已核销', '5': '已退款' }
  return words[String(status ?? '').trim()] ?? ''
}

/** The order list's tabs: `index` in the query is the status sent. */
export const LEGACY_ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待核销', status: 2 },
  { label: '已核销', status: 4 },
  { label: '已退款', status: 5 },
] as const

/** The tab an `index` opens; undefined for any other text. */
export function tabOfIndex(index: unknown): number | undefined {
  const at = LEGACY_ORDER_TABS.findIndex((t) => String(t.status) === String(index ?? '').trim())
  return at >= 0 ? at : undefined
}

// — The wallet

/** One row of the store's earnings or wallet movements. */
export interface MoneyRecord {
  id?: number | string
  /** 1 money in, anything else out */
  type?: number | string
  money?: number | string
  title?: string
  content?: string
  createTime?: string
}

/** "+" for money in, "-" otherwise. */
export const moneySign = (row: MoneyRecord): string => (String(row.type ?? '').trim() === '1' ? '+' : '-')
