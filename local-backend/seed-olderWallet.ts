// Demo data of the consumer's older wallet: friends of the consumer's friends
// (the indirect members), orders of both kinds of member in several states
// (the earnings list), earlier income on the balance (the wallet movements
// page past ten) and the invitation background.
import type { BannerRow, DateTime, Id, MoneyRow, OrderRow, UserRow } from './db'

export interface OlderWalletMakers {
  /** a time `days` from the clock */
  at: (days: number, hours?: number) => DateTime
  /** a time in this month (0) or an earlier one */
  inMonth: (monthsBack: number, day: number, hour: number) => DateTime
  pic: (name: string) => string
  user: (row: Partial<UserRow> & Pick<UserRow, 'userId' | 'mobile' | 'nickName'>) => UserRow
  order: (row: Partial<OrderRow> & Pick<OrderRow, 'id' | 'userId' | 'orderType' | 'status' | 'title'>) => OrderRow
  /** the goods fields of an order of that goods item */
  fromGoods: (goodsId: Id) => Pick<OrderRow, 'goodsId' | 'merchantStoreId' | 'merchantId' | 'title' | 'img' | 'goodsType'>
}

const CONSUMER = 1001

/** Invited by 林一 (1051) and 周二 (1052), who the consumer invited: the consumer's indirect members. */
export function indirectMembers(m: OlderWalletMakers): UserRow[] {
  return [
    { userId: 1071, nickName: '小周', superiorId: 1051 },
    { userId: 1072, nickName: '小吴', superiorId: 1051 },
    { userId: 1073, nickName: '小郑', superiorId: 1052 },
  ].map(({ userId, nickName, superiorId }, i) =>
    m.user({ userId, mobile: `139000000${userId - 1000}`, nickName, imgUrl: m.pic(`avatar-${(i % 7) + 1}.svg`), superiorId, superiorChannel: 1, invitationCode: `88${userId}`, createTime: m.at(-30 + i * 5) }),
  )
}

/** Orders of the consumer's direct (1051 to 1054) and indirect (1071 to 1073) members, in each state. */
export function teamOrders(m: OlderWalletMakers): OrderRow[] {
  const rows: [id: Id, userId: Id, goodsId: Id, status: number, price: number, daysBack: number][] = [
    [301, 1051, 1001, 4, 18, 3],
    [302, 1052, 1001, 1, 18, 0],
    [303, 1053, 1002, 2, 63, 1],
    [304, 1071, 1002, 4, 63, 5],
    [305, 1072, 1001, 5, 18, 6],
    [306, 1073, 1002, 6, 63, 40],
    [307, 1054, 1001, 2, 18, 2],
    [308, 1071, 1001, 2, 18, 1],
  ]
  return rows.map(([id, userId, goodsId, status, price, daysBack]) => {
    const goods = m.fromGoods(goodsId)
    const createAt = m.at(-daysBack, -2)
    return m.order({
      id,
      userId,
      orderType: goods.goodsType === 1 ? 2 : 1,
      status,
      ...goods,
      price,
      payMoney: price,
      payWay: 1,
      mobile: `139000000${userId - 1000}`,
      createAt,
      closeTime: m.at(-daysBack, -1.75),
      ...(status === 1 ? {} : { payTime: m.at(-daysBack, -1.9) }),
      ...(status === 5 ? { refundMoney: price, refundTime: m.at(-daysBack + 1) } : {}),
      ...(status === 4 ? { hxUserName: '王老板', hxPhone: '13900000010', hxTime: m.at(-daysBack, 1) } : {}),
    })
  })
}

/** The consumer's earlier income and a withdrawal, so the wallet movements page past ten. */
export function earlierMovements(m: OlderWalletMakers): MoneyRow[] {
  const rows: [title: string, content: string, money: number, kind: MoneyRow['kind'], monthsBack: number, day: number][] = [
    ['推广收益', '好友林一消费返佣', 5.4, 'income', 2, 18],
    ['推广收益', '好友周二开通年卡', 20, 'income', 2, 11],
    ['推广收益', '朋友圈小周消费返佣', 6.3, 'income', 2, 6],
    ['余额提现', '提现到支付宝', -30, 'withdrawal', 3, 25],
    ['推广收益', '好友吴三消费返佣', 3.6, 'income', 3, 16],
    ['推广收益', '好友郑四开通年卡', 20, 'income', 3, 9],
    ['推广收益', '朋友圈小吴消费返佣', 1.8, 'income', 4, 21],
    ['推广收益', '好友王五开通年卡', 20, 'income', 4, 12],
    ['推广收益', '好友冯六消费返佣', 2.7, 'income', 5, 14],
  ]
  return rows.map(([title, content, money, kind, monthsBack, day], i) => ({
    id: 21 + i,
    userId: CONSUMER,
    kind,
    title,
    content,
    money,
    orderId: null,
    payWay: kind === 'withdrawal' ? 2 : 0,
    createTime: m.inMonth(monthsBack, day, 10 + (i % 8)),
  }))
}

export function invitationBackground(m: OlderWalletMakers): BannerRow {
  return { id: 30, kind: 'invitation', img: m.pic('invite-bg.svg'), title: '邀请好友 一起领好店福利', link: '', province: '', city: '', area: '', merchantStoreId: null, sort: 1 }
}
