// The demo promoters' holdings: member-card codes of both kinds for the
// consumer, the merchant's store 1, the operator, the agent and the co-partner,
// a log in this month and the last (the operator's and the co-partner's going
// back further), a dozen users the consumer invited (who
// are also the operator's team) and contribution value of both kinds.
import type { ActivationCodeLogRow, ActivationCodeRow, ContributionRow, DateTime, UserRow } from './db'
import { activationCodeText } from './secrets'

export interface PromoterMakers {
  at(days: number, hours?: number): DateTime
  /** a time in this month (0) or an earlier one, never after the clock */
  inMonth(monthsBack: number, day: number, hour: number): DateTime
  pic(name: string): string
}

interface Holding {
  userId: number
  channel: number
  storeId: number | null
  annual: number
  trial: number
}

/** What each demo holder holds; the codes are numbered in this order. */
const HOLDINGS: Holding[] = [
  { userId: 1004, channel: 3, storeId: null, annual: 5, trial: 2 },
  { userId: 1006, channel: 4, storeId: null, annual: 3, trial: 1 },
  { userId: 1002, channel: 2, storeId: 1, annual: 2, trial: 2 },
  { userId: 1001, channel: 1, storeId: null, annual: 3, trial: 2 },
  { userId: 1007, channel: 5, storeId: null, annual: 2, trial: 1 },
]

/**
 * The codes, drawn afresh at each start (a code must not be guessable): in
 * id order the operator's 5 annual and 2 trial codes, the agent's 3 and 1,
 * store 1's 2 and 2, the consumer's 3 and 2, the co-partner's 2 and 1; then
 * the agent's newest annual code, then one of the operator's that was used.
 */
export function promoterCodes(m: PromoterMakers): ActivationCodeRow[] {
  const rows: ActivationCodeRow[] = []
  HOLDINGS.forEach((h, k) => {
    const row = (mode: number): ActivationCodeRow => ({
      id: rows.length + 1,
      code: activationCodeText(mode === 2),
      mode,
      holderUserId: h.userId,
      holderChannel: h.channel,
      merchantStoreId: h.storeId,
      status: 0,
      usedByUserId: null,
      usedAt: '',
      createTime: m.at(-30 + k * 5),
    })
    for (let i = 0; i < h.annual; i++) rows.push(row(1))
    for (let i = 0; i < h.trial; i++) rows.push(row(2))
  })
  // the agent's newest code, which the browser test of the card opening spends for the card-opener
  rows.push({ id: rows.length + 1, code: activationCodeText(false), mode: 1, holderUserId: 1006, holderChannel: 4, merchantStoreId: null, status: 0, usedByUserId: null, usedAt: '', createTime: m.at(-1) })
  rows.push({ id: rows.length + 1, code: activationCodeText(false), mode: 1, holderUserId: 1004, holderChannel: 3, merchantStoreId: null, status: 1, usedByUserId: 1001, usedAt: m.at(-40), createTime: m.at(-45) })
  return rows
}

/** Each holder received cards this month and last month and sent some last month. */
export function promoterLogs(m: PromoterMakers): ActivationCodeLogRow[] {
  const rows: ActivationCodeLogRow[] = []
  const push = (h: Holding, type: number, kind: ActivationCodeLogRow['kind'], cardContent: string, num: number, mobile: string, createTime: DateTime) =>
    rows.push({ id: rows.length + 1, userId: h.userId, userChannel: h.channel, merchantStoreId: h.storeId, type, kind, cardContent, num, mobile, codeId: null, createTime })
  for (const h of HOLDINGS) {
    push(h, 0, 'issue', '平台发放年卡', h.annual, '', m.inMonth(0, 1, 9))
    push(h, 0, 'issue', '平台发放体验卡', h.trial, '', m.inMonth(0, 2, 10))
    push(h, 0, 'issue', '平台发放年卡', 2, '', m.inMonth(1, 6, 9))
    push(h, 1, 'transfer', '转让年卡给新用户', 2, '13800000009', m.inMonth(1, 18, 15))
  }
  // the operator's and the co-partner's older card log goes back further, several entries a day,
  // so it takes more than one page of ten
  const [operator, , , , copartner] = HOLDINGS
  const earlier: [monthsBack: number, day: number, hours: number[]][] = [
    [2, 20, [16, 9]],
    [2, 15, [18, 14, 9]],
    [2, 8, [17, 11, 9]],
    [3, 28, [15, 10]],
  ]
  for (const [monthsBack, day, hours] of earlier) {
    for (const hour of hours) push(operator, 0, 'issue', '平台发放年卡', 1 + (hour % 3), '', m.inMonth(monthsBack, day, hour))
  }
  push(operator, 1, 'transfer', '转让年卡给新用户', 1, '13800000009', m.inMonth(2, 12, 10))
  push(operator, 1, 'transfer', '转让年卡给代理商', 3, '13800000006', m.inMonth(2, 3, 16))
  push(copartner, 0, 'issue', '平台发放年卡', 1, '', m.inMonth(2, 9, 11))
  push(copartner, 0, 'issue', '平台发放年卡', 2, '', m.inMonth(2, 9, 9))
  push(copartner, 0, 'issue', '平台发放体验卡', 1, '', m.inMonth(3, 5, 10))
  push(copartner, 1, 'transfer', '转让年卡给新用户', 1, '13800000009', m.inMonth(2, 14, 15))
  return rows
}

/** Twelve users the consumer invited as a member, who are also in the operator's team. */
export function promotedUsers(m: PromoterMakers, user: (row: Partial<UserRow> & Pick<UserRow, 'userId' | 'mobile' | 'nickName'>) => UserRow): UserRow[] {
  const names = ['林一', '周二', '吴三', '郑四', '王五', '冯六', '陈七', '褚八', '卫九', '蒋十', '沈十一', '韩十二']
  return names.map((nickName, i) =>
    user({
      userId: 1051 + i,
      mobile: `139000000${51 + i}`,
      nickName,
      imgUrl: m.pic(`avatar-${(i % 7) + 1}.svg`),
      superiorId: 1001,
      superiorChannel: 1,
      teamLeaderId: 1004,
      teamLeaderChannel: 3,
      createTime: m.at(-60 + i * 4),
    }),
  )
}

/**
 * Contribution value: store 1 holds 300 (gains 200, 100, 3 and a redemption
 * of 3); the consumer 13.75, the operator 5; gains this month for both.
 */
export function promoterContributions(m: PromoterMakers): ContributionRow[] {
  const row = (r: Partial<ContributionRow> & Pick<ContributionRow, 'id' | 'userId' | 'userChannel' | 'type' | 'amount' | 'one' | 'createTime'>): ContributionRow => ({
    merchantStoreId: null,
    two: '',
    three: '',
    sourceName: '',
    img: '',
    ...r,
  })
  return [
    row({ id: 1, userId: 1002, userChannel: 2, merchantStoreId: 1, type: 0, amount: 200, one: '推荐商家入驻', sourceName: '拾光咖啡', two: '入驻奖励', three: '商家入驻审核通过', img: m.pic('avatar-7.svg'), createTime: m.at(-40) }),
    row({ id: 2, userId: 1002, userChannel: 2, merchantStoreId: 1, type: 0, amount: 100, one: '门店月度活跃', sourceName: '欧拉火锅', two: '活跃奖励', three: '月度核销满100单', createTime: m.at(-10) }),
    row({ id: 3, userId: 1002, userChannel: 2, merchantStoreId: 1, type: 0, amount: 3, one: '好友开卡', sourceName: '小欧', two: '推广奖励', three: '好友开通年卡', img: m.pic('avatar-1.svg'), createTime: m.inMonth(0, 1, 11) }),
    row({ id: 4, userId: 1002, userChannel: 2, merchantStoreId: 1, type: 1, amount: 3, one: '兑换年卡', sourceName: '×3', two: '欧拉火锅(科技园店)', createTime: m.inMonth(0, 1, 12) }),
    row({ id: 5, userId: 1001, userChannel: 1, type: 0, amount: 12.5, one: '好友开卡', sourceName: '新用户', two: '推广奖励', three: '好友开通年卡', img: m.pic('avatar-3.svg'), createTime: m.inMonth(0, 1, 10) }),
    row({ id: 6, userId: 1001, userChannel: 1, type: 0, amount: 3.25, one: '好友消费', sourceName: '林一', two: '消费奖励', three: '好友到店消费', createTime: m.inMonth(1, 10, 10) }),
    row({ id: 7, userId: 1001, userChannel: 1, type: 1, amount: 2, one: '兑换年卡', sourceName: '×2', two: '小欧', createTime: m.inMonth(1, 12, 16) }),
    row({ id: 8, userId: 1004, userChannel: 3, type: 0, amount: 5, one: '区域商家入驻', sourceName: '青禾轻食', two: '入驻奖励', three: '商家入驻审核通过', createTime: m.inMonth(0, 1, 14) }),
  ]
}
