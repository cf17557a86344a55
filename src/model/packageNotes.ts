// What the package page says of a goods record beyond its price: the lines
// under the title, the package's purchase notes entry by entry, and the
// free-redemption layout's remarks and usage hours. Each reads the record
// loosely, as the rest of the goods model does.
import { isValue, salePeriods, useDates, useTimes, UseTimeMode, UseWindowMode, type GoodsRecord } from './goods'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const blank = (value: unknown): boolean => text(value).trim() === ''
const needsBooking = (goods: GoodsRecord | null | undefined) => isValue(goods?.isReservation, 1)

/** "须知" under the title: booking ahead or none. */
export const bookingNote = (goods: GoodsRecord | null | undefined): string =>
  needsBooking(goods) ? `提前${text(goods?.reservationTime)}小时预约` : '无需预约'

/** The remarks text split into its lines; none for an empty or missing text. */
export function remarksLines(goods: GoodsRecord | null | undefined): string[] {
  const remarks = goods?.remarks
  return typeof remarks === 'string' && remarks !== '' ? remarks.split(/\r?\n/) : []
}

/** The free-redemption layout's "备注:" line. */
export const freeRemarks = (goods: GoodsRecord | null | undefined): string => (blank(goods?.remarks) ? '未填写备注' : text(goods?.remarks))

/** The free-redemption layout's "使用时间": every sale slot, whatever `isAllDaySale` says. */
export const saleSlotLines = (goods: GoodsRecord | null | undefined): string[] =>
  salePeriods(goods).map((slot) => `${text(slot.start)}---${text(slot.end)}`)

export interface NoteEntry {
  heading: string
  lines: string[]
}

/** "有效期": days from purchase, or one line per usable date range; a mode it does not know shows the heading alone. */
function validity(goods: GoodsRecord): string[] {
  if (isValue(goods.isUseDayOrTime, UseWindowMode.days)) {
    return blank(goods.useDay) || Number(goods.useDay) === 0 ? ['未设置有效期'] : [`自购买起${text(goods.useDay)}天`]
  }
  if (isValue(goods.isUseDayOrTime, UseWindowMode.dates)) return useDates(goods).map((range) => `${text(range.start)}-${text(range.end)}`)
  return []
}

/** "可用时间": the usable hours, all day, or the store's hours. */
function usableTime(goods: GoodsRecord): string[] {
  if (isValue(goods.isUseTime, UseTimeMode.hours)) return useTimes(goods).map((slot) => `${text(slot.start)}---${text(slot.end)}`)
  if (isValue(goods.isUseTime, UseTimeMode.allDay)) return ['全天出售']
  if (isValue(goods.isUseTime, UseTimeMode.businessHours)) return ['商家营业时间可用']
  return []
}

/** The package layout's "购买须知", in the order the page shows them. */
export function packageNotes(goods: GoodsRecord | null | undefined): NoteEntry[] {
  const g = goods ?? {}
  const entries: NoteEntry[] = [
    { heading: '有效期', lines: validity(g) },
    { heading: '可用时间', lines: usableTime(g) },
  ]
  if (typeof g.notUseTime === 'string' && g.notUseTime !== '') entries.push({ heading: '不可用时间', lines: [g.notUseTime] })
  entries.push({
    heading: '预约规则',
    lines: [needsBooking(g) ? `到店消费:提前${text(g.reservationTime)}小时,高峰期可能需要排队` : '到店消费:无需预约,高峰期可能需要排队'],
  })
  if (isValue(g.isPurchase, 1)) entries.push({ heading: '购买限制', lines: [`每人限购${text(g.purchaseNum)}份`] })
  entries.push({
    heading: '其他规则',
    lines: ['开发票请与商家沟通', ...(isValue(g.isPreferential, 1) ? ['可享店内其他优惠'] : []), ...remarksLines(g)],
  })
  return entries
}
