// Withdrawals from the member balance: the amount check of the cash screen and
// how one withdrawal record reads on the records screen.
import { typedFen, yuanText } from './money'

/** 1 Alipay, 2 WeChat */
export type WithdrawMethod = '1' | '2'

export const BELOW_ONE_YUAN = '金额不能小于1,请输入正确金额!'

/** Why a typed amount may not be sent, or undefined: it must be a number of at least 1 yuan (an empty text counts as 0). */
export function cashAmountRefusal(typed: string): string | undefined {
  const fen = typedFen(typed)
  return fen === undefined || fen < 100n ? BELOW_ONE_YUAN : undefined
}

/** The button of the cash screen: WeChat for method 2, Alipay for anything else. */
export const cashButtonText = (type: unknown): string => (String(type ?? '').trim() === '2' ? '微信提现' : '支付宝提现')

/** One row of the withdrawal records as the back end sends it. */
export interface BalanceWithdrawalRecord {
  id?: number | string
  /** 1 Alipay, 2 WeChat */
  type?: number | string | null
  /** 1 paid, 0 waiting, -1 failed */
  state?: number | string | null
  zhifubao?: string | null
  zhifubaoName?: string | null
  createAt?: string | null
  outAt?: string | null
  refund?: string | null
  money?: number | string | null
}

const STATE_TEXTS: Record<string, string> = { '1': '提现成功', '0': '提现中', '-1': '提现失败' }
const METHOD_TEXTS: Record<string, string> = { '1': '支付宝提现', '2': '微信提现' }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const key = (value: unknown): string => text(value).trim()

/** What a record shows, line by line; a missing field shows as empty text. */
export interface WithdrawalView {
  method: string
  state: string
  failed: boolean
  /** the Alipay account and name lines, for Alipay records only */
  alipay?: { account: string; name: string }
  createAt: string
  /** paid records only */
  outAt?: string
  /** failed records only */
  reason?: string
  money: string
}

export function withdrawalView(row: BalanceWithdrawalRecord): WithdrawalView {
  const state = key(row.state)
  const view: WithdrawalView = {
    method: METHOD_TEXTS[key(row.type)] ?? '',
    state: STATE_TEXTS[state] ?? '',
    failed: state === '-1',
    createAt: text(row.createAt),
    money: yuanText(row.money),
  }
  if (key(row.type) === '1') view.alipay = { account: text(row.zhifubao), name: text(row.zhifubaoName) }
  if (state === '1') view.outAt = text(row.outAt)
  if (state === '-1') view.reason = text(row.refund)
  return view
}
