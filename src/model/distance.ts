// Distance texts. The back end sends distances in metres, as a number or a
// numeric text; each list shows them in one of four forms.

/** Metres as a number; undefined when there is no usable value. */
function metresOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** No value at all: missing, the number 0 or an empty text ("0" as a text is a value). */
function isMissing(value: unknown): boolean {
  return value === 0 || metresOf(value) === undefined
}

/** `value` rounded to `decimals` places, a half upwards, as a text with exactly that many. */
export function roundHalfUp(value: number, decimals: number): string {
  // shifting through the exponent keeps 1.05 at 1.05 instead of 1.04999…
  const shifted = Math.round(Number(`${value}e${decimals}`))
  return Number(`${shifted}e-${decimals}`).toFixed(decimals)
}

/** Lists: "850m" below a kilometre (fraction cut off), "1.3Km" from there; "0米" without a value. */
export function DistanceShort(value: unknown): string {
  if (isMissing(value)) return '0米'
  const m = metresOf(value)!
  return m < 1000 ? `${Math.trunc(m)}m` : `${roundHalfUp(m / 1000, 1)}Km`
}

/** The store profile and the order screens: "999米", "1.23公里"; "0米" without a value. */
export function DistanceChinese(value: unknown): string {
  if (isMissing(value)) return '0米'
  const m = metresOf(value)!
  return m < 1000 ? `${String(value).trim()}米` : `${roundHalfUp(m / 1000, 2)}公里`
}

/** The promoted and Wuqo merchant lists: "85.5m", "2.50km"; "0m" without a value. */
export function DistanceLower(value: unknown): string {
  if (isMissing(value)) return '0m'
  const m = metresOf(value)!
  return m < 1000 ? `${String(value).trim()}m` : `${roundHalfUp(m / 1000, 2)}km`
}

/** The home feed: kilometres with one decimal, "0.3 公里"; a missing distance counts as 0. */
export function DistanceKm(value: unknown): string {
  return `${roundHalfUp((metresOf(value) ?? 0) / 1000, 1)} 公里`
}
