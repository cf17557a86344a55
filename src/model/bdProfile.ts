// The BD and BDM profile screens as data: the tool rows in their order and
// where each leads. A row without a route does nothing; `textOnly` answers a
// tap on its title, not on the rest of the row.
import { BdLevel } from './bdLevel'

export interface ProfileTool {
  title: string
  route?: string
  textOnly?: boolean
}

export interface ProfileKind {
  level: BdLevel
  /** the bottom bar's entry to the role's home */
  homeTitle: string
  homeRoute: string
  tools: ProfileTool[]
}

export const WITHDRAWAL_ROUTE = '/pagePay/memberManageCenter/withdrawals'

const SETTLEMENT = { title: '收益明细', route: '/pageBDM/settlementDetails' }
const RECRUIT = { title: '招募商家' }
const REVIEWS = [
  { title: '我的商家审核', route: '/pageBDM/myBusinessReview/myBusinessReview' },
  { title: '我的商品审核', route: '/pageBDM/myProductReview/myProductReview' },
  { title: '我的团队申请', route: '/pageBDM/bdmApplication' },
]

export const BD_PROFILE: ProfileKind = {
  level: BdLevel.bd,
  homeTitle: 'BD后台',
  homeRoute: '/pageBD/BDindex',
  tools: [SETTLEMENT, RECRUIT, { title: '我的推广码' }, ...REVIEWS],
}

export const BDM_PROFILE: ProfileKind = {
  level: BdLevel.bdm,
  homeTitle: 'BDM后台',
  homeRoute: '/pageBDM/BDMindex/BDMindex',
  tools: [
    SETTLEMENT,
    RECRUIT,
    { title: '我的推广码', route: '/pageBDM/promoteMerchants/promoteMerchants', textOnly: true },
    { title: '我的团队', route: '/pageBDM/myTeam/myTeam' },
    ...REVIEWS,
    { title: '我的结算申请', route: '/pageBDM/mySubBillingRequest/mySubBillingRequest' },
  ],
}

/** The fixed sample of the profile head. */
export const PROFILE_NICKNAME = '拓展伙伴'
