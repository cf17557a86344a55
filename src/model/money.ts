// Money and other decimal figures as the back end sends them (a number or a
// numeric text, yuan), rounded half up on their decimal digits, never through
// a float: 1.005 is 1.01 here, where (1.005).toFixed(2) gives "1.00".

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/

/**
 * The value scaled by 10^places and rounded half away from zero, as a whole
 * number; undefined when the value is not a number or numeric text.
 */
export function toUnits(value: unknown, places: number): bigint | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // the shortest text that reads back as the same number: 1.005 stays "1.005"
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return undefined
  const digits = whole + fraction
  // how many digits stand before the point once scaled
  const cut = whole.length + Number(exponent) + places
  let kept = 0n
  let next = 0
  if (cut > 0) {
    kept = BigInt(digits.slice(0, cut).padEnd(cut, '0') || '0')
    next = Number(digits[cut] ?? 0)
  } else if (cut === 0) {
    next = Number(digits[0] ?? 0)
  }
  const units = kept + (next >= 5 ? 1n : 0n)
  return sign === '-' ? -units : units
}

/** Whole units written with `places` decimals: 1250n, 2 gives "12.50". */
export function unitsText(units: bigint, places: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0')
  const point = digits.length - places
  const body = places > 0 ? `${digits.slice(0, point)}.${digits.slice(point)}` : digits
  return negative ? `-${body}` : body
}

/** The value with `places` decimals; a value that is missing or not numeric counts as 0. */
export function decimalText(value: unknown, places: number): string {
  return unitsText(toUnits(value, places) ?? 0n, places)
}

/** A yuan amount with two decimals (whole fen); a missing amount shows 0.00. */
export function yuanText(value: unknown): string {
  return decimalText(value, 2)
}

/** An amount above 0 split into its integer and two-digit fraction; "0" and "0" otherwise. */
export function yuanParts(value: unknown): { integer: string; fraction: string } {
  const fen = toUnits(value, 2)
  if (fen === undefined || fen <= 0n) return { integer: '0', fraction: '0' }
  const [integer, fraction] = unitsText(fen, 2).split('.')
  return { integer, fraction }
}

/** A count shown as a whole number; a missing or unreadable count is 0. */
export function countText(value: unknown): string {
  const units = toUnits(value, 0)
  return units === undefined ? '0' : units.toString()
}

// — Typed amounts

/**
 * A typed amount in whole fen: digits with at most two decimals, blanks
 * around allowed. Anything else ("abc", "1.2.3", "1,000", "-5") is no
 * amount and reads as undefined, as an empty field does.
 */
export function typedFen(text: unknown): bigint | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const trimmed = String(text).trim()
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(trimmed)) return undefined
  return toUnits(trimmed, 2)
}

/**
 * What arrives of `fen` after a fee of `feePercent` percent, in fen, rounded
 * half up: 99.00 at 10 gives 89.10, 1.15 gives 1.04.
 */
export function netFen(fen: bigint, feePercent: unknown): bigint {
  // the fee in hundredths of a percent, so a fee such as 0.6 still counts exactly
  const fee = toUnits(feePercent, 2) ?? 0n
  const kept = 10000n - (fee < 0n ? 0n : fee > 10000n ? 10000n : fee)
  return (fen * kept * 2n + 10000n) / 20000n
}

// — Amounts the app computes

/** An amount in whole fen; undefined when it is no number or numeric text. */
export const fenOf = (value: unknown): bigint | undefined => toUnits(value, 2)

const FACTOR_PLACES = 8
const FACTOR_ONE = 10n ** BigInt(FACTOR_PLACES)

/**
 * fen × a decimal factor (a number or numeric text), to whole fen with an
 * exact tie going away from zero: 1250n × 0.1 gives 125n. A factor that is no
 * number counts as 0.
 */
export function fenTimes(fen: bigint, factor: unknown): bigint {
  const product = fen * (toUnits(factor, FACTOR_PLACES) ?? 0n)
  const size = product < 0n ? -product : product
  const rounded = (size * 2n + FACTOR_ONE) / (FACTOR_ONE * 2n)
  return product < 0n ? -rounded : rounded
}

/** Whole fen as a number of yuan for a request body: 3750n gives 37.5. */
export const fenNumber = (fen: bigint): number => Number(unitsText(fen, 2))

/**
 * A fraction as a percentage, the decimal point moved two places: 0.2 gives
 * "20", 0.07 gives "7", 0.125 gives "12.5"; a value that is no number gives "0".
 */
export function percentText(fraction: unknown): string {
  const scaled = toUnits(fraction, FACTOR_PLACES + 2)
  if (scaled === undefined) return '0'
  return unitsText(scaled, FACTOR_PLACES).replace(/\.?0+$/, '') || '0'
}

// — Free-redemption goods prices

/**
 * The repeat-purchase price of free-redemption goods in whole fen: the list
 * price × the discount (tenths of the list price, taken with one decimal) / 10,
 * a half fen going up. 29.90 at 4.5 gives 1346n, where floats give 13.45.
 */
export function discountedFen(listFen: bigint, discount: unknown): bigint {
  const tenths = toUnits(discount, 1) ?? 0n
  const product = listFen * tenths
  const size = product < 0n ? -product : product
  const rounded = (size * 2n + 100n) / 200n
  return product < 0n ? -rounded : rounded
}

/** What the store's cost of a free item is: 0.8 × the price in whole fen, half up. */
export function freeCostFen(priceFen: bigint): bigint {
  const product = priceFen * 8n
  const size = product < 0n ? -product : product
  const rounded = (size * 2n + 10n) / 20n
  return product < 0n ? -rounded : rounded
}
