// The VIP card: its kinds, a kind's offer, the cards a user holds, whether one
// of them is valid, and the stored card state every screen reads at once.

type Num = number | string

/** `VipCardKind` */
export const VipCardKind = { annual: 1, trial: 2 } as const
export type VipCardKind = (typeof VipCardKind)[keyof typeof VipCardKind]

export const vipCardLabel = (kind: unknown): string => (Number(kind) === 1 ? '年卡' : Number(kind) === 2 ? '体验卡' : '')

/** One card kind as offered: the top-level `vipCard` of GET /vipCard/info/<kind>. */
export interface VipCardInfo {
  id?: Num
  title?: string
  /** yuan */
  money?: Num
  /** days of validity after activation */
  expiredDay?: Num
  [field: string]: unknown
}

export interface HeldVipCard {
  cardNo?: string
  expirationTime2?: string
  vipCard?: { id?: Num; [field: string]: unknown } | null
}

/** The `data` of GET /userVipCard/myCard. */
export interface UserVipCard {
  data?: HeldVipCard[]
  /** CardValidity: "1" a valid card, "0" none */
  isCardEndTime?: Num
}

/**
 * `CardValidity` as read: a valid card, none, or unknown (no `data`, no
 * `isCardEndTime`, or a value that is neither).
 */
export type CardValidity = 'valid' | 'none' | 'unknown'

export function cardValidityOf(data: unknown): CardValidity {
  if (!data || typeof data !== 'object') return 'unknown'
  const v = (data as UserVipCard).isCardEndTime
  if (v === 1 || v === '1') return 'valid'
  if (v === 0 || v === '0') return 'none'
  return 'unknown'
}

export function heldCards(data: unknown): HeldVipCard[] {
  const list = data && typeof data === 'object' ? (data as UserVipCard).data : undefined
  return Array.isArray(list) ? list.filter((c): c is HeldVipCard => !!c && typeof c === 'object') : []
}

/** `VipState`, stored under `OpenVip`: 0 no card, 1 annual card, 2 trial card. */
export type VipState = 0 | 1 | 2

/** A reply's `data` as a VipState; undefined for anything else, which must not be stored. */
export function vipStateOf(data: unknown): VipState | undefined {
  if (typeof data !== 'number' && typeof data !== 'string') return undefined
  if (String(data).trim() === '') return undefined
  const n = Number(data)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

/** `AnnualCardGate`: only a stored annual card (1, number or text) lets the action through; nothing stored counts as 0. */
export function annualCardAllows(stored: unknown): boolean {
  return vipStateOf(stored) === 1
}

export const ANNUAL_CARD_REFUSAL = { title: '提示', content: '您暂无权限，请开通年卡后使用~' } as const
