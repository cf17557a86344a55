// The member-card stock of a promoter's role: the card slides, the tabs and
// the checks of a transfer, as plain data and pure functions. The records
// themselves are in activationCode.ts.
import { VipCardKind, type VipCardKind as Kind } from './vip'
import { isMainlandMobile } from './masks'

/** The carousel: slide 0 the annual card, slide 1 the trial card. */
export const CARD_SLIDES: readonly { kind: Kind; title: string; picture: string }[] = [
  { kind: VipCardKind.annual, title: '年卡', picture: 'card-annual.svg' },
  { kind: VipCardKind.trial, title: '体验卡', picture: 'card-trial.svg' },
]

/** The log's directions: 0 the cards received, 1 the cards sent. */
export const LOG_TABS = ['获卡记录', '发卡记录'] as const
/** The code list's kinds, in tab order. */
export const CODE_TABS = ['年卡', '体验卡'] as const

export type TransferCheck = { ok: true; mobile: string; num: string } | { ok: false; message: string }

/**
 * The transfer's checks in their order, on the trimmed fields. A count is
 * digits only: "00" is zero, and "1.5", "-1" or "abc" are no count at all.
 */
export function checkTransfer(mobileTyped: string, countTyped: string, held: unknown): TransferCheck {
  const mobile = String(mobileTyped ?? '').trim()
  const num = String(countTyped ?? '').trim()
  if (mobile === '') return { ok: false, message: '手机号不能为空！' }
  if (!isMainlandMobile(mobile)) return { ok: false, message: '手机格式错误！' }
  if (!/^\d+$/.test(num)) return { ok: false, message: '请输入转让数' }
  if (Number(num) === 0) return { ok: false, message: '转让数量不能为零' }
  const have = Number(held)
  if (!Number.isFinite(have) || Number(num) > have) return { ok: false, message: '已超过拥有数量' }
  return { ok: true, mobile, num }
}

export const transferQuestion = (num: string, mobile: string): string => `确认将${num}张卡转让给手机号【${mobile}】的用户吗?`
