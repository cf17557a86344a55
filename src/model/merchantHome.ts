// The merchant home's figures and its tool grid: what the store's income
// statistics reply shows as, and which tiles a role gets, in their order.
import { decimalText, countText, toUnits, yuanParts, yuanText } from './money'
import { hasPermission, type MerchantStoreByUserIdVO, type StorePermission } from './merchantStore'

/** The figures as the home shows them (texts, without "￥"). */
export interface HomeFigures {
  /** 可提收益, split at the point: "12" and "50"; "0" and "0" when not above 0 */
  amountInteger: string
  amountFraction: string
  amountStatus1Sum: string
  moneyState0: string
  amountAddUp: string
  toDaysAmount: string
  yesterDayAmount: string
  toDaysCount: string
  contribute: string
  hexiaoWqNum: string
  daihexiaoWqNum: string
  shixiaoWqNum: string
}

/** The contribution value with four decimals; a value below 0, or none, shows 0. */
export function contributeText(value: unknown): string {
  const units = toUnits(value, 4)
  return units === undefined || units < 0n ? '0' : decimalText(value, 4)
}

/** The reply's `data` as shown; a figure it lacks shows 0. */
export function figuresOf(data: Record<string, unknown>): HomeFigures {
  const { integer, fraction } = yuanParts(data.amountSUM)
  return {
    amountInteger: integer,
    amountFraction: fraction,
    amountStatus1Sum: yuanText(data.amountStatus1Sum),
    moneyState0: yuanText(data.moneyState0),
    amountAddUp: yuanText(data.amountAddUp),
    toDaysAmount: yuanText(data.toDaysAmount),
    yesterDayAmount: yuanText(data.yesterDayAmount),
    toDaysCount: countText(data.toDaysCount),
    contribute: contributeText(data.contribute),
    hexiaoWqNum: countText(data.hexiaoWqNum),
    daihexiaoWqNum: countText(data.daihexiaoWqNum),
    shixiaoWqNum: countText(data.shixiaoWqNum),
  }
}

export const WITHDRAW_ROUTE = '/pagePay/memberManageCenter/withdrawals?userChannel=2'
export const CONTRIBUTION_ROUTE = '/pageMerchantSide/contributionValue/contributionValue?userChannel=2'

export interface HomeTile {
  label: string
  /** shown only while this permission is true; always shown without one */
  flag?: StorePermission
  /** the screen it opens; the poster tile opens the poster instead */
  route?: string
  /** a Vant icon and its colour */
  icon: string
  color: string
}

export const HOME_TILES: readonly HomeTile[] = [
  { label: '收益明细', flag: 'income', route: '/pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown?userChannel=2', icon: 'balance-list-o', color: '#FF8A3D' },
  { label: '财务明细', flag: 'finance', route: '/pageMerchantSide/financialBreakdowns/financialBreakdowns', icon: 'bill-o', color: '#3D8BFF' },
  { label: '店铺管理', flag: 'merchantStoreManage', route: '/pageMerchantSide/storeManagement/storeManagementCenter', icon: 'shop-o', color: '#19BE6B' },
  { label: '订单管理', route: '/pageMerchantSide/orderManagement/orderManagement', icon: 'orders-o', color: '#FF5A5F' },
  { label: '员工管理', flag: 'staff', route: '/pageMerchantSide/employeeManagement/employeeManagement', icon: 'manager-o', color: '#7B61FF' },
  { label: '平台活动', flag: 'platform', route: '/pageMerchantSide/platformActivity/platformActivity', icon: 'fire-o', color: '#FF6B35' },
  { label: '会员卡', flag: 'vipCard', route: '/pageMerchantSide/memberCard/memberCard?userChannel=2', icon: 'vip-card-o', color: '#D4A13B' },
  { label: '推广海报', flag: 'promotionVIP', icon: 'photo-o', color: '#00A3FF' },
  { label: '招募商家', flag: 'recruitMerchantStore', route: '/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant?userChannel=2', icon: 'friends-o', color: '#12B5A6' },
  { label: '推广商家', flag: 'promotionMerchantStore', route: '/pagePay/memberManageCenter/TGshop?userChannel=2', icon: 'shop-collect-o', color: '#F25C9B' },
  { label: '评价管理', flag: 'evaluate', route: '/pageMerchantSide/appraise', icon: 'comment-o', color: '#FFB400' },
  { label: '推广码牌', flag: 'promotionCodePlate', route: '/pageMerchantSide/promoCode/promoCode', icon: 'qr', color: '#4C6EF5' },
  { label: '推广会员', route: '/pagePay/memberManageCenter/TGmember?userChannel=2', icon: 'user-circle-o', color: '#2DB7F5' },
  { label: '推送订阅', route: '/pageMerchantSide/merchantTs', icon: 'bell', color: '#8E6CEF' },
]

/** The tiles this role may use, in the grid's order. */
export function visibleTiles(vo: MerchantStoreByUserIdVO | null | undefined): HomeTile[] {
  return HOME_TILES.filter((tile) => !tile.flag || hasPermission(vo, tile.flag))
}
