// A card activation code as the code lists send it, with the masked form the
// screens show in its place, and a movement of codes in a holder's log. The full code travels only in requests (opening a
// card, drawing its QR picture) and onto the clipboard.
import { maskCode } from './masks'

type Num = number | string

/** `ActivationCode`: one code of a holder's stock. */
export interface ActivationCode {
  /** the card number, shown after "卡号：" */
  id?: Num
  /** the code itself */
  code?: string
  /** the card kind it opens (`VipCardKind`) */
  vipCardId?: Num
  [field: string]: unknown
}

/** A listed code with its masked form, computed once when it arrives. */
export type ListedActivationCode = ActivationCode & { yccode: string }

export function withYccode(row: ActivationCode): ListedActivationCode {
  return { ...row, yccode: maskCode(row.code) }
}

/** The full code as text ("" when the row has none). */
export const fullCode = (row: ActivationCode | undefined): string => (row?.code === undefined || row.code === null ? '' : String(row.code))

/** `ActivationCodeLog`: one movement of cards into or out of a stock. */
export interface ActivationCodeLog {
  id?: Num
  cardContent?: string
  num?: Num
  /** the other side's mobile, on some entries only */
  mobile?: Num | null
  creatTime?: string
  [field: string]: unknown
}

/** The masked mobile of a log entry; empty when the entry has none. */
export const logMobile = (row: ActivationCodeLog): string => (row.mobile === undefined || row.mobile === null || row.mobile === '' ? '' : maskCode(row.mobile))
