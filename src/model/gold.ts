// Gold coins on the screens: the recharge amount as it may be typed, the coins
// it buys, and how many cards the coins exchange for.

/**
 * The amount field's filter: digits and "." only; the first "." goes; without
 * a "." left the text is a whole number. Typed key by key a dot never stays
 * (1, 2, ".", 5 give 125); a pasted "1.2.3" keeps its second dot (12.3).
 */
export function rechargeAmount(text: string): string {
  const kept = text.replace(/[^\d.]/g, '').replace('.', '')
  if (kept === '' || kept.includes('.')) return kept
  return String(Number.parseInt(kept, 10))
}

/** The coins an amount buys at the rate: the nearest whole number; 0 for an empty amount. */
export function coinsFor(amount: string, rate: number): number {
  const n = amount === '' ? 0 : Number(amount)
  return Number.isFinite(n) ? Math.round(n * rate) : 0
}

/** What the recharge sends as `money`: a whole number, or the text when a dot stayed. */
export const moneyOf = (amount: string): number | string => (amount.includes('.') ? amount : Number(amount || 0))

/** Why an amount is not sent, if it is not. */
export function rechargeRefusal(amount: string): string | undefined {
  const n = amount === '' ? 0 : Number(amount)
  if (!n) return '不能充值0元'
  if (n < 1) return '最低充值1元'
  return undefined
}

/** The largest count of a card the coins exchange for: the whole part of gold / amount; 0 for a price of 0 or less. */
export function maxCards(gold: unknown, amount: unknown): number {
  const g = Number(gold)
  const a = Number(amount)
  if (!Number.isFinite(g) || !Number.isFinite(a) || a <= 0 || g <= 0) return 0
  return Math.floor(g / a)
}

/** The count kept within 0 and the maximum. */
export const clampCount = (count: number, max: number): number => Math.min(Math.max(0, Math.trunc(count) || 0), max)
