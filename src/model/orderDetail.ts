// What the order detail and the refund detail show of an order's goods: the
// use-time text, the rules by goods kind, and the total of the goods' price
// and the order's quantity, computed in fen.
import { isValue, salePeriodLines, useDates, useTimes, type GoodsRecord } from './goods'
import { fenOf, unitsText } from './money'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The time of day of a date-time text cut to "HH:mm"; '' when it has none. */
function timeOfDay(value: unknown): string {
  const t = text(value).trim()
  const blank = t.indexOf(' ')
  return blank < 0 ? '' : t.slice(blank + 1, blank + 6)
}

/** "09:30-21:00" of the goods' use times; '' unless both have a time of day. */
export function useTimeText(goods: GoodsRecord | null | undefined): string {
  const start = timeOfDay(goods?.startUseTime)
  const end = timeOfDay(goods?.endUseTime)
  return start && end ? `${start}-${end}` : ''
}

export interface RuleSection {
  heading: string
  lines: string[]
}

/** The validity heading; its gaps are en spaces. */
export const VALIDITY_HEADING = '有\u2002效\u2002期：'

export const FIRST_PURCHASE_TEXT = '首次纯Wuqo，无任何套路，及其他任何收费（除本套 餐以外的商品）。'

/** The "温馨提示" rules of an order's goods: a free-redemption item's (0) or a package's (1). */
export function orderRules(goods: GoodsRecord | null | undefined): RuleSection[] {
  if (!goods) return []
  if (!isValue(goods.goodsType, 1)) {
    return [
      { heading: VALIDITY_HEADING, lines: [`${text(goods.hexiaomaTime)}小时`] },
      { heading: '使用时间:', lines: salePeriodLines(goods) },
      { heading: '首次购买:', lines: [FIRST_PURCHASE_TEXT] },
    ]
  }
  const sections: RuleSection[] = []
  if (isValue(goods.isUseDayOrTime, 1)) {
    sections.push({ heading: VALIDITY_HEADING, lines: useDates(goods).map((d) => `${text(d.start)}-${text(d.end)}`) })
  } else {
    const days = text(goods.useDay).trim()
    sections.push({ heading: VALIDITY_HEADING, lines: [days === '' || Number(days) === 0 ? '未设置有效期' : `自购买起${days}天`] })
  }
  const useTime = isValue(goods.isUseTime, 1) ? ['全天出售'] : isValue(goods.isUseTime, 2) ? ['商家营业时间可用'] : useTimes(goods).map((s) => `${text(s.start)}---${text(s.end)}`)
  sections.push({ heading: '使用时间:', lines: useTime })
  if (text(goods.notUseTime).trim() !== '') sections.push({ heading: '不可用时间:', lines: [text(goods.notUseTime)] })
  sections.push({
    heading: '预约规则:',
    lines: [isValue(goods.isReservation, 1) ? `到店消费:提前${text(goods.reservationTime)}小时,高峰期可能需要排队` : '到店消费:无需预约,高峰期可能需要排队'],
  })
  if (isValue(goods.isPurchase, 1)) sections.push({ heading: '购买须知:', lines: [`购买限制:每人限购${text(goods.purchaseNum)}份`] })
  const remarks = text(goods.remarks)
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
  sections.push({ heading: '其他规则:', lines: ['开发票请与商家沟通', ...remarks] })
  return sections
}

/** The goods' price times the order's quantity with two decimals; 19.9 × 3 gives "59.70". */
export function orderTotalText(price: unknown, number: unknown): string {
  const fen = fenOf(price) ?? 0n
  const count = fenOf(number)
  const whole = count === undefined ? 0n : count / 100n
  return unitsText(fen * whole, 2)
}
