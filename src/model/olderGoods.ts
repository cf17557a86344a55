// The older goods detail's rules: the goods code's scene, the commission
// preview (what the viewer earns back by buying and by sharing), the sales
// text and the shelf state of the bottom bar.
import { goodsIdOf, isValue, ShelfStatus, type GoodsRecord } from './goods'

/** What a goods code hands over: the goods id and the inviter's code. */
export interface GoodsScene {
  goodsId: string
  inviterCode: string
}

/** An invitation code as the platform issues them. */
const INVITER_CODE = /^[A-Za-z0-9-]{0,32}$/

/**
 * The scene of a goods code: URI-decoded, split at "&", the goods id first and
 * the inviter code second (empty when the scene holds none). Undefined when
 * the text does not decode, the id is no id or the code holds anything but
 * letters, digits and "-".
 */
export function goodsSceneOf(scene: unknown): GoodsScene | undefined {
  if (typeof scene !== 'string') return undefined
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return undefined
  }
  const [id, code = ''] = text.split('&')
  const goodsId = goodsIdOf(id)
  if (goodsId === undefined || !INVITER_CODE.test(code)) return undefined
  return { goodsId, inviterCode: code }
}

/** A value read as a decimal number; undefined when missing, empty or not numeric. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * A computed amount with two decimals of the double as it is held, an exact
 * tie going away from zero: 0.125 gives "0.13", 1.005 (held as a little less)
 * gives "1.00". `toFixed` is specified on the exact value of the double and
 * picks the larger of two equally near results, so it does just this.
 */
export const twoDecimals = (value: number): string => value.toFixed(2)

/** The stored values the preview reads. */
export interface PreviewFactors {
  member?: unknown
  type40?: unknown
  type41?: unknown
  type43?: unknown
  type131?: unknown
  type124?: unknown
  type125?: unknown
  money?: unknown
  zhiMoney?: unknown
  feiMoney?: unknown
}

export interface CommissionPreview {
  /** `goods_rebate`: what buying the item gives back */
  rebate: string
  /** `buyDes`: what sharing it earns */
  share: string
}

/**
 * The preview of price P and commission factor C, products taken from left to
 * right. Undefined when C is 0 (or empty) and when P, C or a factor the level
 * needs is missing or not numeric: the amounts then keep their values.
 */
export function commissionPreview(price: unknown, commissionPrice: unknown, factors: PreviewFactors): CommissionPreview | undefined {
  const p = numberOf(price)
  const c = numberOf(commissionPrice)
  if (c === undefined || c === 0 || p === undefined) return undefined
  const read = (...values: unknown[]) => {
    const numbers = values.map(numberOf)
    return numbers.every((n) => n !== undefined) ? (numbers as number[]) : undefined
  }
  if (isValue(factors.member, 1) || isValue(factors.member, 2)) {
    const levelOne = isValue(factors.member, 1)
    const f = levelOne ? read(factors.type40, factors.type41, factors.type43) : read(factors.type131, factors.type124, factors.type125)
    if (!f) return undefined
    return { rebate: twoDecimals(p * c * f[0] * f[1]), share: twoDecimals(p * c * f[0] * f[2]) }
  }
  const f = read(factors.money, factors.zhiMoney, factors.feiMoney)
  if (!f) return undefined
  const [money, zhiMoney, feiMoney] = f
  const b = p * c * money
  return { rebate: twoDecimals(b - b * feiMoney - b * zhiMoney), share: twoDecimals(b * zhiMoney) }
}

/** An amount of the preview that shows as nothing earned: never computed ("0") or "0.00". */
export const isZeroAmount = (amount: string): boolean => Number(amount) === 0

/** The sales count: above 10000 in ten-thousands with one decimal and "万", else as sent. */
export function salesText(sales: unknown): { count: string; unit: string } {
  const n = numberOf(sales)
  if (n !== undefined && n > 10000) return { count: (n / 10000).toFixed(1), unit: '万' }
  return { count: sales === undefined || sales === null ? '' : String(sales), unit: '' }
}

/** Which bottom bar the item gets: on the shelf, off it, or the chat button alone. */
export function shelfState(goods: GoodsRecord | null | undefined): 'on' | 'off' | 'other' {
  if (isValue(goods?.status, ShelfStatus.on)) return 'on'
  if (isValue(goods?.status, ShelfStatus.off)) return 'off'
  return 'other'
}

/** The swiper's pictures: `img` split at ",", else the cover. */
export function olderPictures(goods: GoodsRecord | null | undefined): string[] {
  const list = String(goods?.img ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  const cover = String(goods?.coverImg ?? '').trim()
  return list.length ? list : cover ? [cover] : []
}
