// The sample contents of the message screens: fixed rows, times and lines.
// Nothing here comes from the back end.
import dayjs from 'dayjs'
import examineIcon from '@/static/messge/examine.svg'
import memberIcon from '@/static/messge/member.svg'
import orderIcon from '@/static/messge/order.svg'
import goodsIcon from '@/static/messge/goods.svg'
import reviewIcon from '@/static/messge/review.svg'

export { reviewIcon }

/** The time-line formats of the message cards: "hh:MM" and "yyyy-mm-dd hh:MM". */
export type StampFormat = 'hh:MM' | 'yyyy-mm-dd hh:MM'

/**
 * The names cannot be handed to dayjs directly, because there `MM` is the month and `hh` the
 * 12-hour clock: 19:40 on 12 June would come out of "hh:MM" as 07:06. The table turns them into
 * `HH:mm`, which gives 19:40.
 */
const dayjsFormat: Record<StampFormat, string> = { 'hh:MM': 'HH:mm', 'yyyy-mm-dd hh:MM': 'YYYY-MM-DD HH:mm' }

export function stampText(stamp: number, format: StampFormat): string {
  return dayjs(stamp).format(dayjsFormat[format])
}

/**
 * A fixed number, not counted from `centreRows`; adding or removing a row leaves it unchanged.
 */
export const UNREAD_COUNT = 4

export interface CentreRow {
  title: string
  icon: string
  time: string
  preview: string
  route: string
}

/**
 * The titles and routes are also written out in the message centre's test, so a change here has to
 * be made there too. The times are plain display text and are not computed from any date.
 */
export const centreRows: CentreRow[] = [
  { title: '商品审核', icon: examineIcon, time: '09:30', preview: '您提交的商品“招牌牛肉锅底”已通过审核', route: '/pageMerchar/messge/examineMessge' },
  { title: '会员中心', icon: memberIcon, time: '昨天', preview: '恭喜您完成一项会员任务，获得一张生活年卡', route: '/pageMerchar/messge/memberCenter' },
  { title: '商家新订单', icon: orderIcon, time: '昨天', preview: '您有一个新的订单预约！', route: '/pageMerchar/messge/shopOrderMessge' },
  { title: '商家商品', icon: goodsIcon, time: '星期一', preview: '您的商品“双人火锅套餐”已售罄', route: '/pageMerchar/messge/goodsMessge' },
]

export interface MessageCard {
  /**
   * Milliseconds since the epoch, as `at` returns them and `stampText` takes them.
   */
  stamp: number
  format: StampFormat
  /**
   * The first entry is drawn as the main line, the following ones as smaller lines beneath it.
   */
  lines: string[]
  /** a card with the review icon and the "see details" line */
  withIcon: boolean
}

// fixed sample time stamps (local time)
const at = (text: string) => dayjs(text).valueOf()

export const memberCards: MessageCard[] = [
  { stamp: at('2024-06-18 10:24'), format: 'hh:MM', lines: ['恭喜您完成一项会员任务！', '将获得一张生活年卡'], withIcon: false },
  { stamp: at('2024-06-18 08:05'), format: 'hh:MM', lines: ['恭喜您完成一项会员任务！', '将获得一张生活年卡'], withIcon: false },
  { stamp: at('2024-06-12 19:40'), format: 'yyyy-mm-dd hh:MM', lines: ['恭喜您完成一项会员任务！', '将获得一张生活年卡'], withIcon: false },
]

export const goodsCards: MessageCard[] = [
  { stamp: at('2024-06-18 11:02'), format: 'hh:MM', lines: ['您的套餐“双人火锅套餐”已售罄，请及时补充库存'], withIcon: true },
  { stamp: at('2024-06-10 16:48'), format: 'yyyy-mm-dd hh:MM', lines: ['您的套餐“精品咖啡双杯”已售罄，请及时补充库存'], withIcon: true },
]

export const orderCards: MessageCard[] = [
  { stamp: at('2024-06-18 12:15'), format: 'hh:MM', lines: ['用户预约了Wuqo免费领取商品“招牌牛肉锅底”'], withIcon: true },
  { stamp: at('2024-06-11 18:30'), format: 'yyyy-mm-dd hh:MM', lines: ['用户预约了Wuqo免费领取商品“手冲咖啡”'], withIcon: true },
]
