// The demo data every start (and every reset) begins from: stores in three
// districts of two cities, goods and packages with pictures, one signed-up user
// per role, orders in every state and the whole settings dictionary. Ids and
// texts are fixed; times count from the clock handed in.
import type {
  ArticleRow,
  DateTime,
  GoodsRow,
  Id,
  OrderRow,
  SettingRow,
  StoreMoneyRow,
  StoreRow,
  TeskRecordRow,
  Tables,
  UserRow,
} from './db'
import { hashSecret } from './secrets'
import { EMPLOYEE_PERMISSIONS, OWNER_PERMISSIONS } from './roles'
import { moreCategories, moreStores } from './seed-stores'
import { claimableShops, emptyApplication, settleInApplications } from './seed-settleIn'
import { promotedUsers, promoterCodes, promoterContributions, promoterLogs, type PromoterMakers } from './seed-promoter'
import { earlierMovements, indirectMembers, invitationBackground, teamOrders, type OlderWalletMakers } from './seed-olderWallet'

/** The demo accounts: every one signs in with its phone number and the SMS code below. */
export const demoUsers = {
  consumer: { userId: 1001, mobile: '13800000001', token: 'demo-token-1001' },
  merchant: { userId: 1002, mobile: '13800000002', token: 'demo-token-1002' },
  merchantInReview: { userId: 1003, mobile: '13800000003', token: 'demo-token-1003' },
  operator: { userId: 1004, mobile: '13800000004', token: 'demo-token-1004' },
  frozenOperator: { userId: 1005, mobile: '13800000005', token: 'demo-token-1005' },
  agent: { userId: 1006, mobile: '13800000006', token: 'demo-token-1006' },
  copartner: { userId: 1007, mobile: '13800000007', token: 'demo-token-1007' },
  employee: { userId: 1008, mobile: '13800000008', token: 'demo-token-1008' },
  newcomer: { userId: 1009, mobile: '13800000009', token: 'demo-token-1009' },
  /** a second consumer with a card, a balance and the demo payment password, for browser tests that spend */
  buyer: { userId: 1012, mobile: '13800000012', token: 'demo-token-1012' },
  /** holds no card, like the newcomer; the browser test of the card opening opens one for them */
  cardOpener: { userId: 1031, mobile: '13900000031', token: 'demo-token-1031' },
  /** the BD team: a BD and the BDM above them */
  bd: { userId: 1041, mobile: '13900000041', token: 'demo-token-1041' },
  bdm: { userId: 1042, mobile: '13900000042', token: 'demo-token-1042' },
  /** a consumer with a balance and a bound Alipay account, for the browser test that withdraws */
  withdrawer: { userId: 1081, mobile: '13900000081', token: 'demo-token-1081' },
} as const

/**
 * The keys of demoUsers are the role names, so a new account there extends this type by itself. It
 * also gets a session from seed(), which makes one per entry, but its users row has to be added by
 * hand; the seed test looks for a row with the same userId and mobile.
 */
export type DemoRole = keyof typeof demoUsers

/** The SMS code the local back end sends to every number. */
export const DEMO_SMS_CODE = '123456'
/** The payment password of the demo consumer. */
export const DEMO_PAY_PASSWORD = '123456'

/**
 * Gives a path and does not look for the file. The seed test collects the paths that end up in the
 * tables and expects a file of that name in the pictures folder, so a new name needs its picture
 * as well.
 */
const pic = (name: string) => `/pic/${name}`

/**
 * Pads month, day and clock parts to two digits, 3 to 03, while 12 stays 12. With equal widths the
 * timestamps compare as text in the same order as in time.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time, `days` from the clock. */
function at(now: Date, days: number, hours = 0): DateTime {
  // The shift is elapsed time, not calendar days: days and hours are summed in hours and turned
  // into milliseconds. Both may be negative or fractional, so at(now, 0, -0.1) is six minutes
  // before the clock and at(now, -10, 0.25) a quarter of an hour after the moment ten days back.
  const d = new Date(now.getTime() + (days * 24 + hours) * 3600_000)
  // getMonth counts from 0, hence the 1 added. The local getters matter: toISOString would give
  // UTC and could shift a row to the neighbouring day or month.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A time in this month (`monthsBack` 0) or an earlier one, never after the clock in this month. */
function inMonthAt(now: Date, monthsBack: number, day: number, hour: number): DateTime {
  // In this month the day is capped at today and raised to at least 1, because callers pass values
  // such as now.getDate() - 11: on the 5th that is -6 and becomes the 1st. For an earlier month
  // the constructor carries a negative month into the year before, so two months back from January
  // is November. The day is not limited there, and one past the month's end would run into the
  // next month.
  const d = monthsBack === 0 ? new Date(now.getFullYear(), now.getMonth(), Math.max(1, Math.min(day, now.getDate())), hour, 5) : new Date(now.getFullYear(), now.getMonth() - monthsBack, day, hour, 5)
  // Capping the day is not enough, as the hour can still lie ahead. With a clock at 10:00 on the
  // 1st, a row meant for 12:05 that day becomes 09:59.
  if (d > now) d.setTime(now.getTime() - 60_000)
  // The parts are read back from d, so a carried year or a pulled-back minute shows in the text.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A push order of a store as the promotion screen places it (in 南山区 unless told). */
function teskRecord(r: { id: number; merchantStoreId: number; userId?: number; daysOfFlow: number; dailyFlow: number; price: number; clicksLeft: number; area?: string; createTime: DateTime; endTime: DateTime }): TeskRecordRow {
  // price is the Tesk for one click and serves the total below; taking it out of the rest keeps it
  // off the stored row.
  const { price, ...row } = r
  // The total is what the whole run costs: 7 days of 20 pushes at 2 make 280. The caller's members
  // are spread last, so a userId or area it passes replaces the default, while leaving them out
  // keeps user 1002 and the default area. clicksLeft is not worked out here: the caller states it,
  // as with 96 of the 140 pushes in record 1. The order number ends in the id padded to ten
  // digits.
  return {
    userId: 1002,
    area: '广东省/深圳市/南山区',
    recordType: 1,
    payStatus: 1,
    payType: 0,
    tesk: r.daysOfFlow * r.dailyFlow * price,
    title: '商家推流',
    orderNum: 'OVP' + String(r.id).padStart(10, '0'),
    ...row,
  }
}

/**
 * Shared by roleEarnings and roleCashOuts, so that a role with earnings also has withdrawals. The
 * position of an entry sets its id blocks in both, so a new role goes at the end; reordering would
 * hand existing ids to other users. userId and channel belong together, since user 1001 also has
 * cash-outs under channel 0. The merchant's rows, channel 2, are written out one by one in seed().
 */
const ROLE_EARNINGS: { userId: number; channel: number; money: number; title: string }[] = [
  { userId: 1001, channel: 1, money: 8.8, title: '好友开卡返佣' },
  { userId: 1004, channel: 3, money: 26.5, title: '区域商家分润' },
  { userId: 1006, channel: 4, money: 12.3, title: '推广商家分润' },
  { userId: 1007, channel: 5, money: 5.2, title: '团队订单分润' },
]

/** Twelve earnings this month and three last month for every partner role and the member. */
function roleEarnings(now: Date) {
  // Each role gets a block of 20 ids and uses 15: with k 0, ids 200 to 211 fall in this month and
  // 212 to 214 in the last. The four blocks end at 274, clear of the commissions that seed()
  // numbers 1 to 5 and 101 to 103. The twelve days run back from today and pile up on the 1st
  // early in the month: on the 4th, i from 3 on gives that day. Last month's three fall on the
  // 5th, 12th and 19th at double the money.
  return ROLE_EARNINGS.flatMap((r, k) => [
    ...Array.from({ length: 12 }, (_, i) => ({ id: 200 + k * 20 + i, userId: r.userId, userChannel: r.channel, fromUserId: 1009, orderId: null, merchantStoreId: 1 + (i % 3), money: r.money, title: r.title, createTime: inMonthAt(now, 0, now.getDate() - i, 9 + (i % 10)) })),
    ...Array.from({ length: 3 }, (_, i) => ({ id: 212 + k * 20 + i, userId: r.userId, userChannel: r.channel, fromUserId: 1009, orderId: null, merchantStoreId: 1, money: r.money * 2, title: r.title, createTime: inMonthAt(now, 1, 5 + i * 7, 10) })),
  ])
}

/** A withdrawal in review, one refused and one to a bank card, in each role. */
function roleCashOuts(now: Date) {
  // Ids run in tens per role, 300 to 302 for the first and 330 to 332 for the fourth, between the
  // cash-outs numbered 1 to 4 and those from 501 in seed(). The fees are 6 percent of the money,
  // 0.9 of 15, 0.72 of 12 and 0.6 of 10, the rate that settings() holds under type 146; they are
  // written out, so a new rate means changing both places. User 1001 has a bank card row, hence
  // the account number on its bank card withdrawal.
  return ROLE_EARNINGS.flatMap((r, k) => [
    { id: 300 + k * 10, userId: r.userId, userChannel: r.channel, merchantStoreId: null, money: 15, fee: 0.9, way: 1, account: '', status: 0, reason: '', createTime: inMonthAt(now, 0, now.getDate() - 1, 11) },
    { id: 301 + k * 10, userId: r.userId, userChannel: r.channel, merchantStoreId: null, money: 12, fee: 0.72, way: 1, account: '', status: 2, reason: '账户信息有误', createTime: inMonthAt(now, 1, 20, 15) },
    { id: 302 + k * 10, userId: r.userId, userChannel: r.channel, merchantStoreId: null, money: 10, fee: 0.6, way: 3, account: r.userId === 1001 ? '6225880000001234' : '', status: 1, reason: '', createTime: inMonthAt(now, 1, 12, 9) },
  ])
}

/**
 * For the staff rows of store owners, those with merchantStoreChannel 0. The value comes from
 * roles, so seeded owners follow a change made there.
 */
const allPermissions = OWNER_PERMISSIONS
/**
 * For the write-off employees, merchantStoreChannel 1, of whom store 1 has two.
 */
const employeePermissions = EMPLOYEE_PERMISSIONS

/** A user who holds nothing yet: no role, no money, no WeChat identity. */
export function blankUser(row: Partial<UserRow> & Pick<UserRow, 'userId' | 'mobile' | 'nickName' | 'createTime'>): UserRow {
  // Neutral values come first and the caller's row last, so whatever it names wins. An explicit
  // undefined in the row would win too and wipe out a default; leave a member out to keep it.
  // createTime has to be passed because there is no clock here. Empty texts stand for details not
  // given, while a missing inviter is null in superiorId.
  return {
    imgUrl: '',
    address: '',
    invitationCode: '',
    superiorId: null,
    member: 0,
    grade: 0,
    zhiRate: 0,
    feiRate: 0,
    isMerchant: 0,
    contributeAvailable: 0,
    isYys: 0,
    isDls: 0,
    isHhr: 0,
    isTeamLeader: 0,
    bdLevel: 0,
    wxCode: '',
    zhifubao: '',
    zhifubaoName: '',
    realName: '',
    identityCard: '',
    payPasswordHash: '',
    loginPasswordHash: '',
    birthdayTime: '',
    openid: '',
    unionid: '',
    balance: 0,
    commission: 0,
    tesk: 0,
    goldCoins: 0,
    adCoins: 0,
    growthValue: 0,
    ...row,
  }
}

/**
 * Adds to blankUser what the demo users have in common: a picture, an invitation code, WeChat ids
 * and a sign-up time. The row can override them.
 */
function user(now: Date, row: Partial<UserRow> & Pick<UserRow, 'userId' | 'mobile' | 'nickName'>): UserRow {
  // Three layers end up in the row: the neutral values of blankUser, these demo defaults, then the
  // caller's members. The invitation code is 88 followed by the userId, so 1001 gives 881001;
  // being derived from the id, it is as unique as the id, and so are the two WeChat ids. The
  // default sign-up lies 200 days before the clock.
  return blankUser({
    imgUrl: pic('avatar-1.svg'),
    invitationCode: '88' + row.userId,
    openid: 'demo-openid-' + row.userId,
    unionid: 'demo-unionid-' + row.userId,
    createTime: at(now, -200),
    ...row,
  })
}

/**
 * Turns the few members a caller names into a full store row; moreStores receives it as its store
 * maker, so the branches share these defaults.
 */
function store(now: Date, row: Partial<StoreRow> & Pick<StoreRow, 'id' | 'merchantId' | 'userId' | 'storeName'>): StoreRow {
  // The defaults describe a store in 南山区 that has passed its review, validateStatus 4. A store
  // elsewhere has to pass its area, and province and city where they differ, together with its
  // coordinates; the seed test checks the three names against the regions. The picture name
  // follows the id, store-5.svg for store 5, so a new id needs that file, which the albums in
  // seed() use as well. Opening times keep the first ten characters of the timestamp, the date,
  // and add a fixed hour, so they do not depend on the hour of the clock.
  return {
    storeImg: pic(`store-${row.id}.svg`),
    bgImg: pic('store-bg.svg'),
    validateStatus: 4,
    status: 0,
    abnormal: 0,
    excellentStatus: 0,
    score: 4.5,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '',
    latitude: 22.5311,
    longitude: 113.9304,
    legalPhone: '0755-8600' + String(row.id).padStart(4, '0'),
    startTime: at(now, -300).slice(0, 10) + ' 10:00:00',
    endTime: at(now, -300).slice(0, 10) + ' 22:00:00',
    device: 'WIFI,停车位,包间',
    shangquan: '1',
    typeId: 11,
    zhifubao: '',
    inviterCode: '',
    createTime: at(now, -120),
    ...row,
  }
}

/**
 * Builds a full goods row from the members that matter to an entry. The items listed in seed() go
 * through it, and so do the showcase items of moreStores.
 */
function goods(now: Date, row: Partial<GoodsRow> & Pick<GoodsRow, 'id' | 'merchantStoreId' | 'merchantId' | 'goodsType' | 'title'>): GoodsRow {
  // Unless told otherwise an item is on the shelf, approved (auditStatus 2), on sale from 30 days
  // before the clock to 180 after, and not a free redemption. The pictures cycle through eight
  // files: id 8 gives goods-8.svg, id 9 starts again at goods-1.svg. describeInfo, salePeriod,
  // useDateTime and useTime hold JSON as text, so an entry passes the result of JSON.stringify and
  // not the array itself.
  const made: GoodsRow = {
    coverImg: pic(`goods-${((row.id - 1) % 8) + 1}.svg`),
    img: pic(`goods-${((row.id - 1) % 8) + 1}.svg`),
    price: 0,
    originalPrice: 0,
    wqPrice: 0,
    discount: 10,
    sales: 0,
    qwNum: 0,
    stock: 100,
    isWq: 0,
    isWeekendVacation: 1,
    isReservation: 0,
    reservationTime: 0,
    isExpress: 0,
    postagePrice: 0,
    shelfStatus: 1,
    auditStatus: 2,
    isPreferential: 0,
    isPurchase: 1,
    purchaseNum: 1,
    isReserve: 1,
    describeInfo: '[]',
    salePeriod: JSON.stringify([{ start: '10:00', end: '14:00' }, { start: '17:00', end: '22:00' }]),
    isAllDaySale: 0,
    hexiaomaTime: 24,
    remarks: '每桌限用一份\n不与店内其他优惠同享',
    isUseDayOrTime: 0,
    useDay: 30,
    useDateTime: '[]',
    isUseTime: 2,
    useTime: '[]',
    notUseTime: '',
    startUseTime: at(now, -30),
    endUseTime: at(now, 180),
    commissionPrice: 0.1,
    buyReason: '到店即享，好吃不贵',
    warmPrompt: '<p>到店出示核销码即可使用。</p><p>更多用券说明见<a href="https://example.com/ovanrel/guide">消费指南</a>。</p>',
    saleStartTime: at(now, -30),
    saleEndTime: at(now, 180),
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    createAt: at(now, -30),
    merchantTypeOneId: null,
    merchantTypeTwoId: null,
    descrition: '',
    cost: 0,
    isSale: 1,
    dayWqSales: 50,
    dayZkSales: 50,
    isRecommend: 1,
    homeGoods: 1,
    isSelect: 1,
    sale: 0,
    sellStartTime: '',
    sellEndTime: '',
    ...row,
  }
  // descrition repeats the contents in describeInfo, and those are known only once the caller's
  // row has been merged in; hence the second step. Because of the ?? operator, a descrition the
  // caller gives is kept even when it is an empty text.
  return { ...made, descrition: row.descrition ?? made.describeInfo }
}

/**
 * A time on a day of this month (`monthsBack` 0) or an earlier one: `daysBack` days before
 * today this month (never before the 1st), or the 20th minus `daysBack` of an earlier month.
 */
function dayOfMonth(now: Date, monthsBack: number, daysBack: number, hour: number): DateTime {
  // On the 3rd, daysBack 5 gives the 1st. For an earlier month the count starts at the 20th
  // instead, so daysBack 12 gives the 8th; the 20th exists in every month, and the lower bound of
  // 1 keeps the day from sliding into the month before.
  const day = monthsBack === 0 ? Math.max(1, now.getDate() - daysBack) : Math.max(1, 20 - daysBack)
  // A month below 0 is carried into the year before: five months back from March is October.
  const d = new Date(now.getFullYear(), now.getMonth() - monthsBack, day, hour, 0, 0)
  // Minutes and seconds are written as zeros, so two rows of one day are told apart by their hour.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`
}

/**
 * Fills in an order around the kind, state and title the caller decides on. It is also handed to
 * the team orders as their maker, so both share the numbering below.
 */
function order(now: Date, row: Partial<OrderRow> & Pick<OrderRow, 'id' | 'userId' | 'orderType' | 'status' | 'title'>): OrderRow {
  // The number is OV, eight digits of date and the id padded to six. The date is that of ten days
  // before the clock, also for a row with its own createAt, so uniqueness rests on the id.
  // secretKey grows by 7919 per id: it differs between orders and is the same at each start, so a
  // listed key holds until its order is renumbered. By default an order closes 15 minutes after it
  // is placed and falls due after 30 days. The default payWay 3 becomes 0 further down where
  // nothing is paid.
  return {
    orderNum: 'OV' + at(now, -10).replace(/\D/g, '').slice(0, 8) + String(row.id).padStart(6, '0'),
    goodsType: 0,
    isWq: 0,
    goodsId: null,
    merchantStoreId: null,
    merchantId: null,
    img: '',
    price: 0,
    number: 1,
    payMoney: 0,
    payWay: 3,
    secretKey: String(880000000 + row.id * 7919),
    createAt: at(now, -10),
    closeTime: at(now, -10, 0.25),
    becomeDueTime: at(now, 20),
    isEvaluated: 0,
    commissionPrice: 0,
    descrition: '',
    operationArea: '广东省/深圳市/南山区',
    consignee: ' ',
    mobile: '',
    relationId: null,
    hxUserName: '',
    hxPhone: '',
    hxTime: '',
    refundMoney: 0,
    refundTime: '',
    ...row,
  }
}

/**
 * The texts go in as they are, so a paragraph may carry markup of its own. With no paragraphs the
 * result is the heading alone.
 */
const html = (title: string, ...paragraphs: string[]) => `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Builds the dictionary anew on each call. A row gets its id from its place in the list, but its
 * type is the number it is known by; the 41 types differ from one another, which articles() relies
 * on when it takes the first match.
 */
function settings(): SettingRow[] {
  const rows: SettingRow[] = []
  // Counts apart from type: type 40 is the second entry and gets id 2, type 401 gets id 36. An
  // entry put in between moves the ids after it, so other rows should find a setting by its type,
  // as articles() does.
  let id = 1
  // extra comes last and adds a group or an icon. The counter moves on as the row is built, so the
  // ids follow the calls without gaps.
  const entry = (type: number, min: string, value: string | number, extra: Partial<SettingRow> = {}) =>
    rows.push({ id: id++, type, min, value, ...extra })
  // The value is a picture path here, where most entries hold text, a figure or HTML.
  entry(1, '客服二维码', pic('contact-qrcode.svg'))
  // Coefficients are kept as decimal texts and have to be turned into numbers before any
  // arithmetic. Types 40 and 41 show the same 0.3 and 0.1 as the consumer's zhiRate and feiRate in
  // seed(); the two places are written separately, so change them together.
  entry(40, '一级会员佣金系数', '0.3')
  entry(41, '一级会员返利系数', '0.1')
  entry(43, '一级会员分享系数', '0.05')
  entry(44, '客服微信号', 'ovanrel-kefu')
  entry(92, '一级会员预留系数', '0.02')
  // Agreements hold finished HTML with their own heading from html(), unlike the group entries
  // further down.
  entry(120, '用户服务协议', html('用户服务协议', '欢迎使用 Ovanrel。使用本平台即表示您同意遵守本协议。', '平台为您提供本地商家信息浏览、免费领取与优惠购买服务。'))
  // A switch is the text 是, not a boolean; the same goes for types 122 and 130.
  entry(121, '微信提现', '是')
  entry(122, '支付宝提现', '是')
  entry(123, '隐私政策', html('隐私政策', '我们只收集提供服务所必需的信息：手机号、位置（用于推荐附近商家）和订单信息。', '您可以在“设置”中随时退出登录。'))
  // The second-level counterparts of 41, 43, 92 and 40 are 124, 125, 126 and 131. The numbers of
  // the two levels do not run in step, so one cannot be worked out from the other.
  entry(124, '二级会员返利系数', '0.15')
  entry(125, '二级会员分享系数', '0.08')
  entry(126, '二级会员预留系数', '0.03')
  entry(130, '支付宝收款提示', '是')
  entry(131, '二级会员佣金系数', '0.4')
  entry(132, '商家入驻协议', html('商家入驻协议', '商家应如实填写门店信息并上传真实有效的资质证明。', '平台审核通过后，商家即可发布商品。'))
  // Entries with a group can be fetched together: dls collects this one with 311 and 312, yys
  // collects 141, 172, 301 and 302.
  entry(140, '代理商介绍', html('成为区域代理商', '与 Ovanrel 一起，服务您所在区域的商家与会员。'), { group: 'dls' })
  entry(141, '运营商介绍', html('成为城市运营商', '负责城市商家招募与审核，分享平台成长收益。'), { group: 'yys' })
  // A percentage: the seeded cash-outs on the role channels charge 6 of every 100, such as 1.2 of
  // 20 and 4.8 of 80. Those from the member balance, channel 0, have fee 0.
  entry(146, '提现手续费', '6')
  entry(172, '运营商合作流程', html('合作流程', '提交申请 → 平台审核 → 签约培训 → 开展运营'), { group: 'yys' })
  // The seeded cash-outs respect this floor; the smallest is exactly 10.
  entry(177, '最低提现金额', '10')
  // The 365 and 7 days named in the text are the days of the two vipCards rows in seed(), and the
  // help article comparing the cards repeats them, so a new term has to be changed in these places
  // together.
  entry(182, 'VIP服务协议', html('VIP服务协议', '年卡自开通之日起 365 天内有效，体验卡 7 天内有效。', '会员可在有效期内免费领取合作商家的 Wuqo 商品。'))
  entry(183, '关于Ovanrel', html('关于Ovanrel', 'Ovanrel 是一个本地生活商家平台，连接消费者与身边的好店。'))
  // One text with the search words split by a vertical bar, here four of them.
  entry(184, '热门搜索', '火锅|咖啡|健身|KTV')
  entry(186, '订单详情设置', '1')
  entry(193, '核销距离限制', '1000')
  // Ten coins for one unit of money, as in the seeded gold orders: 30 paid gives 300 coins.
  entry(196, '金币兑换比例', '10')
  // Matches the seeded adverts: 100 ad coins bought ten showings, 4 used and 6 left.
  entry(197, '广告币单价', '10')
  // The seeded adverts carry the same 15 in their own seconds, so changing it here leaves them as
  // they are.
  entry(198, '广告观看时长', '15')
  // The picture sits in icon, not in value; no other entry uses that member.
  entry(200, '推荐商家横幅', '0', { icon: pic('promo-banner.svg') })
  entry(214, '平台规则', html('平台规则', '禁止刷单、虚假评价与转卖免费领取的商品。', '违反规则的账号将被限制使用。'))
  // group entries that are not read by number: the screen puts `min` over each body
  const body = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')
  entry(301, '运营商权益', body('区域内商家交易分润、会员卡销售分润。'), { group: 'yys' })
  // Type 312 has the same title for the agents, so min does not identify a row; the type does.
  entry(302, '申请条件', body('具备本地商家资源与团队，认同平台理念。'), { group: 'yys' })
  entry(311, '代理商权益', body('推广商家与会员卡销售分润。'), { group: 'dls' })
  entry(312, '申请条件', body('熟悉本地商圈，有推广经验者优先。'), { group: 'dls' })
  // These six hold no text. They are sections that articles() fills: an article's smallType is the
  // id of its section, so a section needs its entry here before an article can point to it.
  // changjianwenti has three sections, xuexizhongxin two and shangjiazhushou one.
  entry(401, '新手入门', '', { group: 'changjianwenti' })
  entry(402, '会员卡', '', { group: 'changjianwenti' })
  entry(403, '商家入驻', '', { group: 'changjianwenti' })
  entry(411, '平台介绍', '', { group: 'xuexizhongxin' })
  entry(412, '推广技巧', '', { group: 'xuexizhongxin' })
  entry(421, '商家助手', '', { group: 'shangjiazhushou' })
  return rows
}

/**
 * 欧拉火锅(科技园店)'s wallet on the older merchant side: thirteen earnings over
 * three months (two today), and its movements: most earnings credited, two
 * cash-outs; 443.20 left to withdraw.
 */
function storeWallet(now: Date): StoreMoneyRow[] {
  // Per entry: days from the clock, money, goods title and whether it has been credited to the
  // wallet. The nine credited amounts add up to 593.20; less the cash-outs of 100 and 50 below,
  // 443.20 remain. A change to one credited amount changes that balance.
  const earnings: [number, number, string, boolean][] = [
    [0, 26.4, '招牌牛肉锅底', true],
    [-0.1, 12.8, '手打虾滑', false],
    [-1, 58.8, '双人火锅套餐', true],
    [-2, 19.9, '鲜毛肚一份', false],
    [-3, 38, '现炸酥肉', true],
    [-5, 22, '招牌冰粉', false],
    [-8, 45.5, '双人火锅套餐', true],
    [-12, 16, '手打虾滑', false],
    [-15, 68, '双人火锅套餐', true],
    [-20, 186.5, '四人欢聚套餐', true],
    [-33, 30, '招牌牛肉锅底', true],
    [-40, 52, '现炸酥肉', true],
    [-62, 88, '双人火锅套餐', true],
  ]
  // Earnings and movements share one list: status 1 marks an earning, status 2 a movement of the
  // wallet, whose direction is in type, 1 for in and 2 for out. Thirteen earnings, nine credits
  // and two cash-outs make 24 rows.
  const rows: StoreMoneyRow[] = []
  for (const [days, money, goods, credited] of earnings) {
    // Counted in whole hours and moved one hour back, so that the entry for day 0 lies before the
    // clock: 0 gives an hour ago, -0.1 rounds to -2 and gives three hours ago, -1 gives 25 hours
    // ago. The fraction lets a second earning fall shortly before the first.
    const createTime = at(now, 0, Math.round(days * 24) - 1)
    // The id is worked out before push adds the row, so the empty list gives 1 and the ids stay
    // without gaps even though some earnings add two rows.
    rows.push({ id: rows.length + 1, merchantStoreId: 1, status: 1, type: 1, money, title: '订单收益', content: `${goods} 核销收益`, createTime })
    // A credit repeats the money and time of its earning. Without it the earning stays out of the
    // balance, as with the 12.8 of the second entry.
    if (credited) rows.push({ id: rows.length + 1, merchantStoreId: 1, status: 2, type: 1, money, title: '收益入账', content: `${goods} 收益转入钱包`, createTime })
  }
  // Money is stored as a positive number also when it leaves; type 2 is what makes it an outflow.
  // The rows of the money table differ in this, with the spending in seed() stored as a negative
  // amount.
  rows.push({ id: rows.length + 1, merchantStoreId: 1, status: 2, type: 2, money: 100, title: '提现', content: '提现到支付宝(chen@example.com)', createTime: at(now, -10) })
  rows.push({ id: rows.length + 1, merchantStoreId: 1, status: 2, type: 2, money: 50, title: '提现', content: '提现到微信', createTime: at(now, -30) })
  return rows
}

/**
 * Writes the help and learning articles. It needs the finished settings rows, since an article
 * hangs from its section by that row's id.
 */
function articles(rows: SettingRow[], now: Date): ArticleRow[] {
  // Takes the first row of the type. The non-null assertion hides a missing one from the compiler,
  // and reading its id then throws, so a section removed from settings() stops the seeding here
  // rather than leaving an article without a parent.
  const idOf = (type: number) => rows.find((r) => r.type === type)!.id
  // an embedded video is stored as a frame, as the back office's editor writes it
  const video = `<iframe src="${pic('learn-intro.webm')}" poster="${pic('banner-1.svg')}" width="100%"></iframe>`
  // Per entry: article type, section id, title, HTML body and cover. The article type goes with
  // the group of the section: 0 for changjianwenti, 1 for xuexizhongxin, 4 for shangjiazhushou;
  // the two have to be kept in step by hand. A cover is a bare file name, or empty for none.
  const list: [number, number, string, string, string][] = [
    [0, idOf(401), '如何免费领取商品？', html('领取步骤', '开通会员卡后，在商品页点击“免费领”。', '领取成功后到店出示核销码，商家扫码即完成核销。'), 'banner-1.svg'],
    [0, idOf(401), '如何切换城市？', '<p>在首页左上角点击城市名称，选择<strong>城市与区县</strong>即可。</p><ul><li>定位失败时可手动选择</li><li>切换后首页会重新加载</li></ul>', 'banner-2.svg'],
    [0, idOf(401), '收不到验证码怎么办？', '<p>请确认手机号填写正确，并检查短信是否被拦截。</p><p>一分钟后可重新获取验证码。</p>', 'banner-1.svg'],
    [0, idOf(402), '年卡和体验卡有什么区别？', '<table><thead><tr><th>卡种</th><th>有效期</th><th>权益</th></tr></thead><tbody><tr><td>年卡</td><td>365 天</td><td>全部功能</td></tr><tr><td>体验卡</td><td>7 天</td><td>免费领取</td></tr></tbody></table>', 'card-annual.svg'],
    [0, idOf(402), '会员卡如何续费？', '<p>在“会员中心”点击会员卡，选择续费即可，剩余天数会累加。</p>', 'card-trial.svg'],
    [0, idOf(403), '商家入驻需要哪些资料？', html('入驻资料', '营业执照、法人身份证正反面与门店照片。', '资料提交后平台将在 3 个工作日内完成审核。'), 'store-1.svg'],
    [0, idOf(403), '入驻视频教程', `<p>跟着视频完成入驻申请：</p>${video}<p>如有疑问请联系客服。</p>`, 'store-2.svg'],
    [1, idOf(411), 'Ovanrel 平台介绍', `<p>连接消费者与身边好店的本地生活平台。</p>${video}<p>看完视频，开始探索身边的好店吧。</p>`, 'banner-1.svg'],
    [1, idOf(411), '会员权益一览', html('会员权益', '免费领取合作商家的 Wuqo 商品。', '邀请好友可获得佣金奖励。'), ''],
    [1, idOf(412), '如何邀请好友？', '<p>在会员中心生成推广海报，好友扫码注册即成为您的团队成员。</p>', 'post-1.svg'],
    [1, idOf(412), '探店作品怎么拍？', '<ol><li>选择光线充足的时段</li><li>拍下招牌菜与店内环境</li><li>配上真实的体验文字</li></ol>', 'post-2.svg'],
    // the merchant assistant of the store centre
    [4, idOf(421), '如何发布Wuqo商品？', html('发布步骤', '在“店铺管理”点击“Wuqo商品”，填写商品信息后提交审核。', '审核通过后上架，顾客即可免费领取。'), ''],
    [4, idOf(421), '店铺资料怎么填更吸引人？', html('店铺资料', '上传清晰的店铺LOGO与背景图，写明营业时间和设施服务。', '在“店铺相册”补充环境与商品照片。'), ''],
    [4, idOf(421), '顾客到店后如何核销？', '<p>在首页或“我的”点击扫一扫，扫描顾客出示的核销码，确认后即完成核销。</p>', ''],
    [4, idOf(421), '暂停营业会影响什么？', '<p>店铺切换为“休息”后，将暂不在商家列表中展示；切换回“营业”即可恢复展示。</p>', ''],
  ]
  // Ids run from 9001 to 9015 in list order, and the times climb a day per article, from 60 days
  // before the clock to 46. The empty cover is tested first, because pic would turn it into the
  // bare folder path instead of an empty text.
  return list.map(([type, smallType, title, content, cover], i) => ({
    id: 9001 + i,
    title,
    content,
    type,
    smallType,
    img: cover ? pic(cover) : '',
    createTime: at(now, -60 + i),
  }))
}

/**
 * Builds the whole set of tables for one clock. The order of the steps matters: goods come before
 * the orders that copy from them, and settings before the articles that point to them. The arrays
 * put together here are made anew on each call, so a reset does not start from lists that earlier
 * use has changed. For equal clocks the results agree except for the activation codes. The time is
 * taken once and handed down; reading it again in between could put rows that belong together on
 * different seconds.
 */
export function seed(now: Date = new Date()): Tables {
  const u = demoUsers
  // Fixes the clock inside the helpers, so the promoter module can ask for times without knowing
  // now and stays in step with the rows built here.
  const makers: PromoterMakers = { at: (days, hours) => at(now, days, hours), inMonth: (back, day, hour) => inMonthAt(now, back, day, hour), pic }
  // Accounts from demoUsers take userId and mobile from there, so the sign-in data and the rows
  // cannot drift apart; the others use plain literals. superiorId may name a user further down,
  // since nothing is looked up while building. Some totals have to agree with rows elsewhere: the
  // consumer's growthValue 285 is the 200, 60, 5 and 20 of growthRecords, and the merchant's
  // contributeAvailable 300 is what the contributions leave, 200 plus 100 plus 3 less 3. isYys is
  // 2 for the frozen operator and 1 for the working one.
  const users: UserRow[] = [
    user(now, { userId: u.consumer.userId, mobile: u.consumer.mobile, nickName: '小欧', imgUrl: pic('avatar-1.svg'), member: 1, grade: 1, zhiRate: 0.3, feiRate: 0.1, invitationCode: '881001', superiorId: 1004, balance: 200, commission: 36.5, goldCoins: 120, growthValue: 285, payPasswordHash: hashSecret(DEMO_PAY_PASSWORD), realName: '欧小明', identityCard: '440305199001010011', zhifubao: 'xiaoou@example.com', zhifubaoName: '欧小明', address: '广东省深圳市南山区科技园' }),
    user(now, { userId: u.merchant.userId, mobile: u.merchant.mobile, nickName: '陈老板', imgUrl: pic('avatar-2.svg'), isMerchant: 1, invitationCode: '881002', contributeAvailable: 300, commission: 128, adCoins: 600 }),
    user(now, { userId: u.merchantInReview.userId, mobile: u.merchantInReview.mobile, nickName: '李店主', imgUrl: pic('avatar-3.svg'), isMerchant: 1, invitationCode: '881003' }),
    user(now, { userId: u.operator.userId, mobile: u.operator.mobile, nickName: '南山运营商', imgUrl: pic('avatar-4.svg'), isYys: 1, isTeamLeader: 1, invitationCode: '881004', commission: 560 }),
    user(now, { userId: u.frozenOperator.userId, mobile: u.frozenOperator.mobile, nickName: '福田运营商', imgUrl: pic('avatar-4.svg'), isYys: 2, invitationCode: '881005' }),
    user(now, { userId: u.agent.userId, mobile: u.agent.mobile, nickName: '西湖代理商', imgUrl: pic('avatar-5.svg'), isDls: 1, invitationCode: '881006', commission: 240 }),
    user(now, { userId: u.copartner.userId, mobile: u.copartner.mobile, nickName: '合伙人阿合', imgUrl: pic('avatar-6.svg'), isHhr: 1, invitationCode: '881007', commission: 88 }),
    user(now, { userId: u.employee.userId, mobile: u.employee.mobile, nickName: '店员小张', imgUrl: pic('avatar-7.svg'), invitationCode: '881008', superiorId: 1002 }),
    user(now, { userId: u.newcomer.userId, mobile: u.newcomer.mobile, nickName: '新用户', imgUrl: pic('avatar-3.svg'), invitationCode: '881009', superiorId: 1001 }),
    user(now, { userId: 1010, mobile: '13900000010', nickName: '王老板', imgUrl: pic('avatar-7.svg'), isMerchant: 1, invitationCode: '881010' }),
    user(now, { userId: 1011, mobile: '13900000011', nickName: '阿林', imgUrl: pic('avatar-5.svg'), invitationCode: '881011', superiorId: 1002 }),
    user(now, { userId: u.buyer.userId, mobile: u.buyer.mobile, nickName: '阿购', imgUrl: pic('avatar-6.svg'), invitationCode: '881012', balance: 500, payPasswordHash: hashSecret(DEMO_PAY_PASSWORD), address: '广东省深圳市南山区海岸城' }),
    user(now, { userId: u.cardOpener.userId, mobile: u.cardOpener.mobile, nickName: '阿开', imgUrl: pic('avatar-6.svg'), invitationCode: '881031' }),
    user(now, { userId: u.bd.userId, mobile: u.bd.mobile, nickName: '拓展阿宝', imgUrl: pic('avatar-5.svg'), invitationCode: '881041', bdLevel: 1, superiorId: u.bdm.userId, commission: 18 }),
    user(now, { userId: u.bdm.userId, mobile: u.bdm.mobile, nickName: '拓展经理老马', imgUrl: pic('avatar-7.svg'), invitationCode: '881042', bdLevel: 2, commission: 66 }),
    user(now, { userId: u.withdrawer.userId, mobile: u.withdrawer.mobile, nickName: '阿提', imgUrl: pic('avatar-5.svg'), invitationCode: '881081', balance: 80, zhifubao: u.withdrawer.mobile, zhifubaoName: '提小现' }),
    // the agents of the demo operator's district
    user(now, { userId: 1021, mobile: '13900000021', nickName: '赵代理', imgUrl: pic('avatar-5.svg'), isDls: 1, invitationCode: '881021' }),
    user(now, { userId: 1022, mobile: '13900000022', nickName: '钱代理', imgUrl: pic('avatar-6.svg'), isDls: 1, invitationCode: '881022' }),
    ...promotedUsers(makers, (row) => user(now, row)),
  ]
  // fromGoods is a const declared further down. The arrow function reads the name when it is
  // called, not here, so building this object works; passing fromGoods itself would throw a
  // ReferenceError. The helpers must therefore not call it until the goods exist. user and order
  // are wrapped to fix the clock.
  const older: OlderWalletMakers = { ...makers, user: (row) => user(now, row), order: (row) => order(now, row), fromGoods: (id) => fromGoods(id) }
  // Runs before the goods are built, so it can use the user and time helpers but not fromGoods.
  // The rows go into the array that the tables take over below.
  users.push(...indirectMembers(older))

  // Ids here stay below 101, where moreStores starts. validateStatus tells how far the review has
  // come: 4 passed, 1 for store 4 with the BDM, 2 for stores 20 and 21 at the operator's step; the
  // reviewSteps rows below have to tell the same story. An inviterCode joins an invitation code
  // and the channel of the inviter: 881006-4 is user 1006 as an agent, 881001-1 the consumer as a
  // member.
  const stores: StoreRow[] = [
    store(now, { id: 1, merchantId: 1, userId: 1002, storeName: '欧拉火锅(科技园店)', excellentStatus: 1, score: 4.8, address: '广东省深圳市南山区科技园南区粤兴三道8号', latitude: 22.5312, longitude: 113.9435, shangquan: '1', typeId: 11 }),
    store(now, { id: 2, merchantId: 1, userId: 1002, storeName: '欧拉火锅(海岸城店)', score: 4.6, address: '广东省深圳市南山区文心五路33号海岸城4楼', latitude: 22.5173, longitude: 113.9361, shangquan: '2', typeId: 11 }),
    store(now, { id: 3, merchantId: 2, userId: 1010, storeName: '拾光咖啡(华强北店)', area: '福田区', score: 4.7, address: '广东省深圳市福田区华强北路1019号', latitude: 22.5446, longitude: 114.0853, shangquan: '3', typeId: 12, device: 'WIFI,插座,宠物友好' }),
    store(now, { id: 4, merchantId: 3, userId: 1003, storeName: '悦动健身(车公庙店)', area: '福田区', validateStatus: 1, score: 0, address: '广东省深圳市福田区深南大道6009号', latitude: 22.5362, longitude: 114.0229, shangquan: '4', typeId: 22, device: '淋浴,储物柜' }),
    store(now, { id: 5, merchantId: 2, userId: 1010, storeName: '拾光咖啡(文三路店)', province: '浙江省', city: '杭州市', area: '西湖区', score: 4.4, address: '浙江省杭州市西湖区文三路478号', latitude: 30.2799, longitude: 120.1355, shangquan: '5', typeId: 12, device: 'WIFI,插座', inviterCode: '881006-4' }),
    store(now, { id: 6, merchantId: 4, userId: 1010, storeName: '星光KTV(西湖店)', province: '浙江省', city: '杭州市', area: '西湖区', excellentStatus: 1, score: 4.5, address: '浙江省杭州市西湖区教工路88号', latitude: 30.2856, longitude: 120.1401, shangquan: '5', typeId: 21, device: 'WIFI,停车位,包间,零食', inviterCode: '881006-4' }),
    // settled in, waiting at the demo operator's step of the review
    store(now, { id: 20, merchantId: 20, userId: 1010, storeName: '青禾轻食(科技园店)', validateStatus: 2, score: 0, address: '广东省深圳市南山区科技园科苑路15号', latitude: 22.5401, longitude: 113.9502, shangquan: '1', typeId: 11, inviterCode: '881001-1', createTime: at(now, -2, 3) }),
    store(now, { id: 21, merchantId: 21, userId: 1010, storeName: '南岸烘焙(后海店)', validateStatus: 2, score: 0, address: '广东省深圳市南山区后海大道2388号', latitude: 22.5168, longitude: 113.9447, shangquan: '0', typeId: 12, createTime: at(now, -1, 5) }),
  ]

  // the brands and branches of the merchant lists
  const more = moreStores({ store: (row) => store(now, row), goods: (row) => goods(now, row), pic, at: (days, hours) => at(now, days, hours) })
  // Adds stores 101 to 132 after the eight above, 40 in all. It has to come before the tables are
  // put together, since the albums are made from this array, three pictures per store, and take
  // their ids from the position: 1 to 120.
  stores.push(...more.stores)

  const g: GoodsRow[] = [
    goods(now, { id: 1, merchantStoreId: 1, merchantId: 1, goodsType: 0, title: '招牌牛肉锅底', isWq: 1, describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '招牌牛肉锅底', num: 1, price: 68 }] }]), price: 39.9, originalPrice: 68, wqPrice: 0, discount: 5.9, sales: 326, qwNum: 58 }),
    // the packages show every usage rule between them: days from purchase and date ranges; set hours, all day and
    // the store's hours; a time it cannot be used, booking ahead, a purchase limit, other offers, remarks
    goods(now, { id: 2, merchantStoreId: 1, merchantId: 1, goodsType: 1, title: '双人火锅套餐', price: 128, originalPrice: 198, discount: 6.5, sales: 112, img: `${pic('goods-2.svg')},${pic('goods-1.svg')},${pic('goods-9.svg')}`, describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '招牌牛肉锅底', num: 1, price: 68 }] }, { title: '涮品', info: [{ name: '鲜切牛肉', num: 2, price: 48 }, { name: '时蔬拼盘', num: 1, price: 28 }] }]), useDay: 30, isUseTime: 0, useTime: JSON.stringify([{ start: '11:00', end: '14:00' }, { start: '17:00', end: '22:00' }]), notUseTime: '除夕、春节当天不可用', purchaseNum: 2, isPreferential: 1, remarks: '每桌限用一份\n包间需另付服务费\n可打包带走' }),
    goods(now, { id: 3, merchantStoreId: 2, merchantId: 1, goodsType: 0, title: '鲜毛肚一份', isWq: 1, price: 19.9, originalPrice: 38, discount: 5.2, sales: 88, qwNum: 21, describeInfo: JSON.stringify([{ title: '菜品', info: [{ name: '鲜毛肚一份', num: 1, price: 38 }] }]) }),
    goods(now, { id: 4, merchantStoreId: 3, merchantId: 2, goodsType: 0, title: '热拿铁一杯', isWq: 1, price: 9.9, originalPrice: 28, discount: 3.5, sales: 540, qwNum: 130, area: '福田区' }),
    goods(now, { id: 5, merchantStoreId: 3, merchantId: 2, goodsType: 1, title: '手冲咖啡双人下午茶', price: 58, originalPrice: 96, discount: 6, sales: 64, area: '福田区', describeInfo: JSON.stringify([{ title: '饮品', info: [{ name: '手冲咖啡', num: 2, price: 38 }] }, { title: '甜点', info: [{ name: '提拉米苏', num: 1, price: 20 }] }]) }),
    goods(now, { id: 6, merchantStoreId: 4, merchantId: 3, goodsType: 0, title: '单次健身体验课', isWq: 1, price: 0, originalPrice: 99, auditStatus: 1, shelfStatus: 2, area: '福田区' }),
    goods(now, { id: 7, merchantStoreId: 6, merchantId: 4, goodsType: 0, title: '小包欢唱2小时', isWq: 1, price: 29.9, originalPrice: 88, discount: 3.4, sales: 210, qwNum: 40, province: '浙江省', city: '杭州市', area: '西湖区', isReservation: 1, reservationTime: 2 }),
    goods(now, { id: 8, merchantStoreId: 6, merchantId: 4, goodsType: 1, title: '欢唱畅饮套餐', price: 168, originalPrice: 268, discount: 6.3, sales: 45, province: '浙江省', city: '杭州市', area: '西湖区', describeInfo: JSON.stringify([{ title: '包厢', info: [{ name: '中包3小时', num: 1, price: 168 }] }, { title: '酒水', info: [{ name: '啤酒', num: 12, price: 100 }] }]) }),
    goods(now, { id: 9, merchantStoreId: 1, merchantId: 1, goodsType: 0, title: '酸梅汤一扎', isWq: 1, price: 9.9, originalPrice: 18, auditStatus: 1, describeInfo: JSON.stringify([{ title: '菜品', info: [{ name: '酸梅汤一扎', num: 1, price: 18 }] }]) }),
    // a package as the package form leaves one: no discount of its own, its contents adding up to its total
    goods(now, { id: 10, merchantStoreId: 2, merchantId: 1, goodsType: 1, title: '四人欢聚套餐', price: 268, originalPrice: 388, shelfStatus: 2, auditStatus: 3, describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '鸳鸯锅底', num: 1, price: 58 }] }, { title: '涮品', info: [{ name: '雪花肥牛', num: 2, price: 128 }, { name: '手打虾滑', num: 2, price: 64 }, { name: '时蔬拼盘', num: 2, price: 48 }] }, { title: '饮品', info: [{ name: '酸梅汤', num: 4, price: 90 }] }]) }),
    // more free-redemption goods of the launch district, for the home feed
    goods(now, { id: 11, merchantStoreId: 1, merchantId: 1, goodsType: 0, title: '手打虾滑', isWq: 1, isAllDaySale: 1, describeInfo: JSON.stringify([{ title: '主菜', info: [{ name: '手打虾滑', num: 1, price: 32 }, { name: '蘸料', price: 0 }] }]), price: 16.9, originalPrice: 32, discount: 5.3, sales: 142, qwNum: 36, coverImg: pic('goods-9.svg'), img: pic('goods-9.svg'), createAt: at(now, -1) }),
    goods(now, { id: 12, merchantStoreId: 2, merchantId: 1, goodsType: 0, title: '招牌冰粉', isWq: 1, hexiaomaTime: 0, remarks: '', price: 4.9, originalPrice: 12, discount: 4.1, sales: 260, qwNum: 75, coverImg: pic('goods-10.svg'), img: pic('goods-10.svg'), createAt: at(now, -2), describeInfo: JSON.stringify([{ title: '菜品', info: [{ name: '招牌冰粉', num: 1, price: 12 }] }]) }),
    goods(now, { id: 13, merchantStoreId: 2, merchantId: 1, goodsType: 0, title: '雪花肥牛', isWq: 1, price: 29.9, originalPrice: 58, discount: 5.2, sales: 97, qwNum: 19, coverImg: pic('goods-11.svg'), img: pic('goods-11.svg'), createAt: at(now, -3), describeInfo: JSON.stringify([{ title: '菜品', info: [{ name: '雪花肥牛', num: 1, price: 58 }] }]) }),
    goods(now, { id: 14, merchantStoreId: 1, merchantId: 1, goodsType: 0, title: '现炸酥肉', isWq: 1, price: 12.9, originalPrice: 26, discount: 5, sales: 188, qwNum: 44, coverImg: pic('goods-12.svg'), img: pic('goods-12.svg'), stock: 0, createAt: at(now, -5), describeInfo: JSON.stringify([{ title: '菜品', info: [{ name: '现炸酥肉', num: 1, price: 26 }] }]) }),
    // a package of the launch district waiting at the operator's step
    goods(now, { id: 15, merchantStoreId: 2, merchantId: 1, goodsType: 1, title: '工作日午市双人餐', price: 88, originalPrice: 136, discount: 6.5, shelfStatus: 2, auditStatus: 1, img: `${pic('goods-2.svg')},${pic('goods-3.svg')}`, describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '鸳鸯锅底', num: 1, price: 48 }] }, { title: '涮品', info: [{ name: '肥牛卷', num: 2, price: 44 }] }]), createAt: at(now, 0, -3) }),
    // a package of the second branch that offers the claim: a package is bought all the same
    goods(now, { id: 16, merchantStoreId: 2, merchantId: 1, goodsType: 1, title: '海岸城四人畅享套餐', isWq: 1, price: 228, originalPrice: 356, discount: 6.4, sales: 58, img: `${pic('goods-3.svg')},${pic('goods-11.svg')}`, describeInfo: JSON.stringify([{ title: '锅底', info: [{ name: '九宫格麻辣锅底', num: 1, price: 58 }] }, { title: '涮品', info: [{ name: '雪花肥牛', num: 2, price: 96 }, { name: '手打虾滑', num: 1, price: 32 }, { name: '酸梅汤', price: 0 }] }]), isUseDayOrTime: 1, useDateTime: JSON.stringify([{ start: at(now, -5).slice(0, 10), end: at(now, 60).slice(0, 10) }, { start: at(now, 90).slice(0, 10), end: at(now, 150).slice(0, 10) }]), isUseTime: 1, isReservation: 1, reservationTime: 2, isPurchase: 0, purchaseNum: 0, remarks: '', createAt: at(now, -45) }),
    // and one of a coffee shop, usable in the store's hours
    goods(now, { id: 17, merchantStoreId: 3, merchantId: 2, goodsType: 1, title: '拾光双人早午餐', area: '福田区', price: 69, originalPrice: 108, discount: 6.4, sales: 23, coverImg: pic('item-1001.svg'), img: pic('goods-4.svg'), describeInfo: JSON.stringify([{ title: '饮品', info: [{ name: '美式咖啡', num: 2, price: 36 }] }, { title: '餐点', info: [{ name: '牛油果三明治', num: 1, price: 38 }, { name: '水果杯', num: 1, price: 18 }] }]), useDay: 7, isUseTime: 2, notUseTime: '周末及法定节假日 10:00 前不可用', isReservation: 1, reservationTime: 1, purchaseNum: 3, isPreferential: 1, remarks: '堂食专享\n续杯半价\n每单限两人使用', createAt: at(now, -46) }),
    // store 1's free goods in the states the merchant's list shows: rejected with a reason, approved and off the shelf
    goods(now, { id: 18, merchantStoreId: 1, merchantId: 1, goodsType: 0, title: '冰镇酸梅汁', isWq: 1, price: 6.9, originalPrice: 15, discount: 4.6, shelfStatus: 2, auditStatus: 3, describeInfo: JSON.stringify([{ title: '饮品', info: [{ name: '冰镇酸梅汁', num: 1, price: 15 }] }]), coverImg: pic('goods-5.svg'), img: pic('goods-5.svg'), createAt: at(now, -3) }),
    goods(now, { id: 19, merchantStoreId: 1, merchantId: 1, goodsType: 0, title: '秘制小酥肉', isWq: 1, price: 14.5, originalPrice: 29, discount: 5, sales: 31, qwNum: 6, shelfStatus: 2, describeInfo: JSON.stringify([{ title: '小吃', info: [{ name: '秘制小酥肉', num: 1, price: 29 }] }]), coverImg: pic('goods-6.svg'), img: pic('goods-6.svg'), createAt: at(now, -8) }),
    // store 1's packages in every state: in review with its trail, rejected with a reason, approved off the shelf
    goods(now, { id: 140, merchantStoreId: 1, merchantId: 1, goodsType: 1, title: '周末三人火锅套餐', price: 158, originalPrice: 236, stock: 50, shelfStatus: 2, auditStatus: 1, coverImg: pic('goods-2.svg'), img: pic('goods-2.svg'), describeInfo: JSON.stringify([{ title: '锅底', info: [{ price: 68, num: 1, name: '牛油锅底' }] }, { title: '涮品', info: [{ price: 96, num: 3, name: '鲜切牛肉' }, { price: 72, num: 1, name: '菌菇拼盘' }] }]), isUseDayOrTime: 1, useDateTime: JSON.stringify([{ start: '2026-01-01', end: '2026-03-31' }]), isUseTime: 2, isReservation: 1, reservationTime: 2, remarks: '包间需提前预约\n不含酒水', sellStartTime: '2026-01-01', sellEndTime: '2026-12-31', createAt: at(now, 0, -4) }),
    goods(now, { id: 141, merchantStoreId: 1, merchantId: 1, goodsType: 1, title: '深夜单人小火锅', price: 39.9, originalPrice: 58, stock: 30, shelfStatus: 2, auditStatus: 3, coverImg: pic('goods-3.svg'), img: pic('goods-3.svg'), describeInfo: JSON.stringify([{ title: '套餐', info: [{ price: 58, num: 1, name: '单人锅' }] }]), isUseDayOrTime: 0, useDay: 30, isUseTime: 0, useTime: JSON.stringify([{ start: '21:00', end: '23:59' }]), isPurchase: 1, purchaseNum: 2, createAt: at(now, -2) }),
    goods(now, { id: 142, merchantStoreId: 1, merchantId: 1, goodsType: 1, title: '工作日双人午餐', price: 79, originalPrice: 118, stock: 80, sales: 17, shelfStatus: 2, coverImg: pic('goods-4.svg'), img: pic('goods-4.svg'), describeInfo: JSON.stringify([{ title: '主食', info: [{ price: 118, num: 2, name: '午市套餐' }] }]), isUseDayOrTime: 0, useDay: 60, isUseTime: 2, isPreferential: 1, createAt: at(now, -6) }),
  ]
  // Has to happen before the map is built, as order 14 takes goods 1013 from these rows. That id
  // depends on the order of brands and branches: it is the first item of the seventh coffee
  // branch, original price 130 at half, which is the 65 written in the order. Moving a brand or
  // branch can give 1013 to another item while the order keeps 65.
  g.push(...more.goods)
  // Looks rows up by id, as ids and array positions part after 19. If two rows had the same id the
  // later one would win without notice; the seed test checks that ids are unique.
  const goodsById = new Map(g.map((row) => [row.id, row]))
  // Copies what an order takes over from its item. The result is spread into the order rows, so
  // these members need not be repeated and cannot contradict the goods list.
  const fromGoods = (id: Id) => {
    // An unknown id gives undefined, and the next line then throws, so a wrong goods id in an
    // order stops the seeding at once.
    const item = goodsById.get(id)!
    // The order keeps copies, so a later edit of the goods leaves its title and picture as they
    // were. Price and isWq are not among them: an order states what was paid, 12.9 times 3 making
    // 38.7 in order 203, and a free claim sets isWq itself.
    return { goodsId: id, merchantStoreId: item.merchantStoreId, merchantId: item.merchantId, title: item.title, img: item.coverImg, goodsType: item.goodsType }
  }

  // The consumer's orders, favourites, cards and coin and growth records below hang on this id.
  const c = u.consumer.userId
  // Ids are spread in ranges: up to 15 mostly the consumer's, then from 101 and from 201 other
  // members' at store 1. In the rows written out here state and details go together: the
  // written-off states 4 and 7 name who did it and when, 7 also has isEvaluated 1, and state 5 has
  // the refunded money and time. Order type 6 is a free claim and pays nothing, which the seed
  // test checks. In order 10 goodsId 1 goes with the annual card in vipCards, at its price of 99,
  // not with item 1.
  const orders: OrderRow[] = [
    order(now, { id: 1, userId: c, orderType: 1, status: 1, ...fromGoods(1), price: 39.9, payMoney: 39.9, createAt: at(now, 0, -0.1), closeTime: at(now, 1) }),
    order(now, { id: 2, userId: c, orderType: 6, status: 2, ...fromGoods(1), isWq: 1 }),
    order(now, { id: 3, userId: c, orderType: 2, status: 2, ...fromGoods(2), price: 128, payMoney: 128 }),
    order(now, { id: 4, userId: c, orderType: 1, status: 3, ...fromGoods(4), price: 9.9, payMoney: 9.9 }),
    order(now, { id: 5, userId: c, orderType: 6, status: 4, ...fromGoods(4), isWq: 1, hxUserName: '店员小张', hxPhone: '13800000008', hxTime: at(now, -2) }),
    order(now, { id: 6, userId: c, orderType: 1, status: 5, ...fromGoods(3), price: 19.9, payMoney: 19.9, refundMoney: 19.9, refundTime: at(now, -3) }),
    order(now, { id: 7, userId: c, orderType: 2, status: 6, ...fromGoods(5), price: 58, payMoney: 58, becomeDueTime: at(now, -1) }),
    order(now, { id: 8, userId: c, orderType: 6, status: 7, ...fromGoods(3), isWq: 1, isEvaluated: 1, hxUserName: '陈老板', hxPhone: '13800000002', hxTime: at(now, -5) }),
    order(now, { id: 9, userId: c, orderType: 2, status: 8, ...fromGoods(8), price: 168, payMoney: 168, operationArea: '浙江省/杭州市/西湖区' }),
    order(now, { id: 10, userId: c, orderType: 5, status: 2, goodsId: 1, title: '年卡', img: pic('card-annual.svg'), price: 99, payMoney: 99, payWay: 1, secretKey: '' }),
    order(now, { id: 11, userId: c, orderType: 4, status: 2, title: '余额充值', price: 100, payMoney: 100, payWay: 1, secretKey: '', createAt: inMonthAt(now, 0, 1, 10), payTime: inMonthAt(now, 0, 1, 10) }),
    order(now, { id: 13, userId: c, orderType: 4, status: 2, title: '余额充值', price: 50, payMoney: 50, payWay: 1, secretKey: '', createAt: inMonthAt(now, 1, 8, 20), payTime: inMonthAt(now, 1, 8, 20) }),
    // two more written off, awaiting the consumer's review (待评价); older than the rest, so the
    // first page of 全部 keeps the orders of every other state
    order(now, { id: 14, userId: c, orderType: 1, status: 4, ...fromGoods(1013), price: 65, payMoney: 65, operationArea: '广东省/深圳市/福田区', createAt: at(now, -20), closeTime: at(now, -20, 0.25), hxUserName: '王老板', hxPhone: '13900000010', hxTime: at(now, -19, 3) }),
    order(now, { id: 15, userId: c, orderType: 2, status: 4, ...fromGoods(5), price: 58, payMoney: 58, operationArea: '广东省/深圳市/福田区', createAt: at(now, -21), closeTime: at(now, -21, 0.25), hxUserName: '王老板', hxPhone: '13900000010', hxTime: at(now, -20, 2) }),
    order(now, { id: 12, userId: u.newcomer.userId, orderType: 1, status: 2, ...fromGoods(7), price: 29.9, payMoney: 29.9, operationArea: '浙江省/杭州市/西湖区' }),
    // free claims of other members at 欧拉火锅(科技园店), for the merchant home's counters
    order(now, { id: 101, userId: u.copartner.userId, orderType: 6, status: 4, ...fromGoods(11), isWq: 1, createAt: at(now, -6), hxUserName: '店员小张', hxPhone: '13800000008', hxTime: at(now, -6, 1) }),
    order(now, { id: 102, userId: u.agent.userId, orderType: 6, status: 7, ...fromGoods(1), isWq: 1, isEvaluated: 1, createAt: at(now, -12), hxUserName: '陈老板', hxPhone: '13800000002', hxTime: at(now, -12, 2) }),
    order(now, { id: 103, userId: u.copartner.userId, orderType: 6, status: 6, ...fromGoods(14), isWq: 1, createAt: at(now, -25), becomeDueTime: at(now, -18) }),
    // the store's orders for the merchant order list and the write-off: every kind and state,
    // on days of this month and the last; 201 to 204 await write-off (docs/demo.md lists their keys)
    order(now, { id: 201, userId: u.copartner.userId, orderType: 6, status: 2, ...fromGoods(11), isWq: 1, createAt: dayOfMonth(now, 0, 0, 10) }),
    order(now, { id: 202, userId: u.agent.userId, orderType: 6, status: 2, ...fromGoods(1), isWq: 1, createAt: dayOfMonth(now, 0, 1, 12) }),
    order(now, { id: 203, userId: u.newcomer.userId, orderType: 1, status: 2, ...fromGoods(14), price: 12.9, number: 3, payMoney: 38.7, mobile: u.newcomer.mobile, createAt: dayOfMonth(now, 0, 1, 18) }),
    order(now, { id: 204, userId: u.copartner.userId, orderType: 2, status: 2, ...fromGoods(2), price: 128, payMoney: 128, mobile: u.copartner.mobile, createAt: dayOfMonth(now, 0, 2, 19) }),
    order(now, { id: 205, userId: u.agent.userId, orderType: 1, status: 4, ...fromGoods(1), price: 39.9, payMoney: 39.9, createAt: dayOfMonth(now, 0, 3, 11), hxUserName: '陈老板', hxPhone: '13800000002', hxTime: dayOfMonth(now, 0, 3, 12) }),
    order(now, { id: 206, userId: u.newcomer.userId, orderType: 2, status: 5, ...fromGoods(2), price: 128, payMoney: 128, refundMoney: 128, createAt: dayOfMonth(now, 0, 4, 20), refundTime: dayOfMonth(now, 0, 4, 21) }),
    order(now, { id: 207, userId: u.copartner.userId, orderType: 1, status: 1, ...fromGoods(11), price: 16.9, payMoney: 16.9, createAt: dayOfMonth(now, 0, 0, 9) }),
    order(now, { id: 208, userId: u.agent.userId, orderType: 2, status: 7, ...fromGoods(2), price: 128, payMoney: 128, isEvaluated: 1, createAt: dayOfMonth(now, 1, 0, 18), hxUserName: '店员小张', hxPhone: '13800000008', hxTime: dayOfMonth(now, 1, 0, 19) }),
    order(now, { id: 209, userId: u.newcomer.userId, orderType: 1, status: 6, ...fromGoods(14), price: 12.9, payMoney: 12.9, createAt: dayOfMonth(now, 1, 6, 13) }),
    order(now, { id: 210, userId: u.agent.userId, orderType: 6, status: 6, ...fromGoods(11), isWq: 1, createAt: dayOfMonth(now, 1, 12, 15) }),
    order(now, { id: 211, userId: u.copartner.userId, orderType: 6, status: 4, ...fromGoods(1), isWq: 1, createAt: dayOfMonth(now, 1, 6, 12), hxUserName: '店员小张', hxPhone: '13800000008', hxTime: dayOfMonth(now, 1, 6, 13) }),
    // paid orders of earlier months and of today, so the store's income statement has a year to show
    order(now, { id: 221, userId: u.agent.userId, orderType: 2, status: 7, ...fromGoods(2), price: 128, payMoney: 128, isEvaluated: 1, createAt: dayOfMonth(now, 2, 3, 19), hxUserName: '陈老板', hxPhone: '13800000002', hxTime: dayOfMonth(now, 2, 3, 20) }),
    order(now, { id: 222, userId: u.agent.userId, orderType: 1, status: 4, ...fromGoods(1), price: 39.9, number: 2, payMoney: 79.8, createAt: dayOfMonth(now, 2, 9, 12), hxUserName: '店员小张', hxPhone: '13800000008', hxTime: dayOfMonth(now, 2, 9, 13) }),
    order(now, { id: 223, userId: u.copartner.userId, orderType: 2, status: 4, ...fromGoods(2), price: 128, payMoney: 128, createAt: dayOfMonth(now, 3, 5, 18), hxUserName: '陈老板', hxPhone: '13800000002', hxTime: dayOfMonth(now, 3, 5, 19) }),
    order(now, { id: 224, userId: u.agent.userId, orderType: 1, status: 4, ...fromGoods(14), price: 12.9, number: 4, payMoney: 51.6, createAt: dayOfMonth(now, 5, 2, 13), hxUserName: '店员小张', hxPhone: '13800000008', hxTime: dayOfMonth(now, 5, 2, 14) }),
    order(now, { id: 225, userId: u.copartner.userId, orderType: 1, status: 4, ...fromGoods(11), price: 16.9, number: 2, payMoney: 33.8, createAt: at(now, 0, -1), hxUserName: '陈老板', hxPhone: '13800000002', hxTime: at(now, 0, -0.5) }),
    ...teamOrders(older),
  ]
  // order() defaults payWay to 3 and the free claims above do not pass one, so they would name a
  // way of paying without a payment. Running over the finished list also covers the team orders.
  // Card and top-up orders above have payWay 1 and a sum, and are left alone.
  for (const o of orders) if (o.payWay === 3 && o.payMoney === 0) o.payWay = 0

  // users, stores, goods and orders are the arrays built above, not copies. Rows refer to one
  // another by literal ids, and the seed test checks a good part of them. Ids made by formula must
  // stay clear of literal ones: the review steps of the five passed stores are i times 4 plus
  // level, 1 to 20, and the single ones start at 21. Sessions follow demoUsers, one per account.
  // settings and articles start empty to satisfy the type and are filled below.
  const tables: Tables = {
    users,
    sessions: Object.values(u).map((d) => ({ token: d.token, userId: d.userId, createTime: at(now, -1) })),
    smsCodes: [],
    regions: [
      { id: 1, provice: '广东省', city: '深圳市', area: '南山区', addr: '广东省深圳市南山区', imgs: pic('banner-1.svg'), latitude: 22.5311, longitude: 113.9304 },
      { id: 2, provice: '广东省', city: '深圳市', area: '福田区', addr: '广东省深圳市福田区', imgs: pic('banner-2.svg'), latitude: 22.5223, longitude: 114.0545 },
      { id: 3, provice: '浙江省', city: '杭州市', area: '西湖区', addr: '浙江省杭州市西湖区', imgs: pic('banner-1.svg'), latitude: 30.2594, longitude: 120.1301 },
      { id: 4, provice: '广东省', city: '广州市', area: '天河区', addr: '广东省广州市天河区', imgs: pic('banner-2.svg'), latitude: 23.1247, longitude: 113.3612 },
    ],
    shopCircles: [
      { id: 1, name: '科技园', value: '1', regionName: '广东省深圳市南山区' },
      { id: 2, name: '海岸城', value: '2', regionName: '广东省深圳市南山区' },
      { id: 3, name: '华强北', value: '3', regionName: '广东省深圳市福田区' },
      { id: 4, name: '车公庙', value: '4', regionName: '广东省深圳市福田区' },
      { id: 5, name: '文三路', value: '5', regionName: '浙江省杭州市西湖区' },
      { id: 6, name: '天河城', value: '6', regionName: '广东省广州市天河区' },
      { id: 7, name: '珠江新城', value: '7', regionName: '广东省广州市天河区' },
    ],
    categories: [
      { value: 1, label: '美食', icon: pic('cat-food.svg'), pid: 0, clickPriceTesk: 2 },
      { value: 2, label: '休闲娱乐', icon: pic('cat-fun.svg'), pid: 0, clickPriceTesk: 3 },
      { value: 3, label: '运动健身', icon: pic('cat-sport.svg'), pid: 0, clickPriceTesk: 2 },
      { value: 4, label: '丽人美发', icon: pic('cat-beauty.svg'), pid: 0, clickPriceTesk: 2 },
      { value: 5, label: '酒店住宿', icon: pic('cat-hotel.svg'), pid: 0, clickPriceTesk: 3 },
      { value: 6, label: '亲子乐园', icon: pic('cat-kids.svg'), pid: 0, clickPriceTesk: 2 },
      { value: 7, label: '教育培训', icon: pic('cat-edu.svg'), pid: 0, clickPriceTesk: 2 },
      { value: 8, label: '生活服务', icon: pic('cat-life.svg'), pid: 0, clickPriceTesk: 1 },
      { value: 9, label: '宠物', icon: pic('cat-pet.svg'), pid: 0, clickPriceTesk: 1 },
      { value: 10, label: '汽车服务', icon: pic('cat-car.svg'), pid: 0, clickPriceTesk: 2 },
      { value: 11, label: '火锅', icon: pic('goods-1.svg'), pid: 1 },
      { value: 12, label: '咖啡', icon: pic('goods-4.svg'), pid: 1 },
      { value: 21, label: 'KTV', icon: pic('goods-7.svg'), pid: 2 },
      { value: 22, label: '健身房', icon: pic('goods-6.svg'), pid: 3 },
      ...moreCategories(pic),
    ],
    merchants: [
      { merchantId: 1, userId: 1002, storeName: '欧拉火锅', storeImg: pic('store-1.svg'), storeType: 1, legalPhone: '13800000002', serverPhone: '0755-86000001', createTime: at(now, -150) },
      { merchantId: 2, userId: 1010, storeName: '拾光咖啡', storeImg: pic('store-3.svg'), storeType: 1, legalPhone: '13900000010', serverPhone: '0755-86000003', createTime: at(now, -140) },
      { merchantId: 3, userId: 1003, storeName: '悦动健身', storeImg: pic('store-4.svg'), storeType: 3, legalPhone: '13800000003', serverPhone: '0755-86000004', createTime: at(now, -3) },
      { merchantId: 4, userId: 1010, storeName: '星光KTV', storeImg: pic('store-6.svg'), storeType: 2, legalPhone: '13900000010', serverPhone: '0571-86000006', createTime: at(now, -100) },
      { merchantId: 20, userId: 1010, storeName: '青禾轻食', storeImg: pic('store-101.svg'), storeType: 1, legalPhone: '13900000010', serverPhone: '0755-86000020', createTime: at(now, -2, 3) },
      { merchantId: 21, userId: 1010, storeName: '南岸烘焙', storeImg: pic('store-104.svg'), storeType: 1, legalPhone: '13900000010', serverPhone: '0755-86000021', createTime: at(now, -1, 5) },
      ...more.merchants,
    ],
    stores,
    staff: [
      { id: 1, merchantStoreId: 1, userId: 1002, merchantStoreChannel: 0, name: '陈老板', phone: '13800000002', permissions: allPermissions, createTime: at(now, -120) },
      { id: 2, merchantStoreId: 2, userId: 1002, merchantStoreChannel: 0, name: '陈老板', phone: '13800000002', permissions: allPermissions, createTime: at(now, -110) },
      { id: 3, merchantStoreId: 1, userId: 1008, merchantStoreChannel: 1, name: '店员小张', phone: '13800000008', permissions: employeePermissions, createTime: at(now, -60) },
      // a second write-off employee of store 1, added without a name
      { id: 8, merchantStoreId: 1, userId: 1011, merchantStoreChannel: 1, name: '', phone: '13900000011', permissions: employeePermissions, createTime: at(now, -45) },
      { id: 4, merchantStoreId: 3, userId: 1010, merchantStoreChannel: 0, name: '王老板', phone: '13900000010', permissions: allPermissions, createTime: at(now, -100) },
      { id: 5, merchantStoreId: 4, userId: 1003, merchantStoreChannel: 0, name: '李店主', phone: '13800000003', permissions: allPermissions, createTime: at(now, -3) },
      { id: 6, merchantStoreId: 5, userId: 1010, merchantStoreChannel: 0, name: '王老板', phone: '13900000010', permissions: allPermissions, createTime: at(now, -90) },
      { id: 7, merchantStoreId: 6, userId: 1010, merchantStoreChannel: 0, name: '王老板', phone: '13900000010', permissions: allPermissions, createTime: at(now, -80) },
    ],
    reviewSteps: [
      ...[1, 2, 3, 5, 6].flatMap((storeId, i) =>
        [1, 2, 3, 4].map((level) => ({ id: i * 4 + level, subject: 'store' as const, subjectId: storeId, level, status: 1, reason: '', reviewerUserId: level === 3 ? 1004 : null, time: at(now, -115 + i * 5 + level) })),
      ),
      { id: 21, subject: 'store', subjectId: 4, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, -2) },
      { id: 22, subject: 'store', subjectId: 4, level: 2, status: 0, reason: '', reviewerUserId: null, time: at(now, -1) },
      { id: 23, subject: 'goods', subjectId: 6, level: 3, status: 0, reason: '', reviewerUserId: null, time: at(now, -1) },
      { id: 24, subject: 'goods', subjectId: 9, level: 3, status: 0, reason: '', reviewerUserId: null, time: at(now, -1) },
      { id: 25, subject: 'goods', subjectId: 10, level: 3, status: 2, reason: '套餐价格与门店价不符', reviewerUserId: 1004, time: at(now, -4) },
      // the trails of the stores and the package waiting at the operator's step: BD and BDM passed
      ...[20, 21].flatMap((storeId, i) => [
        { id: 31 + i * 3, subject: 'store' as const, subjectId: storeId, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, -2 + i, 4) },
        { id: 32 + i * 3, subject: 'store' as const, subjectId: storeId, level: 2, status: 1, reason: '', reviewerUserId: null, time: at(now, -2 + i, 6) },
        { id: 33 + i * 3, subject: 'store' as const, subjectId: storeId, level: 3, status: 0, reason: '', reviewerUserId: null, time: '' },
      ]),
      { id: 37, subject: 'goods', subjectId: 15, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, 0, -2) },
      { id: 38, subject: 'goods', subjectId: 15, level: 2, status: 1, reason: '', reviewerUserId: null, time: at(now, 0, -1) },
      { id: 39, subject: 'goods', subjectId: 15, level: 3, status: 0, reason: '', reviewerUserId: null, time: '' },
      { id: 42, subject: 'goods', subjectId: 18, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, -3, 2) },
      { id: 43, subject: 'goods', subjectId: 18, level: 2, status: 1, reason: '', reviewerUserId: null, time: at(now, -3, 5) },
      { id: 44, subject: 'goods', subjectId: 18, level: 3, status: 2, reason: '商品图片与描述不符', reviewerUserId: 1004, time: at(now, -2) },
      { id: 45, subject: 'goods', subjectId: 140, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, 0, -3) },
      { id: 46, subject: 'goods', subjectId: 140, level: 2, status: 0, reason: '', reviewerUserId: null, time: '' },
      { id: 47, subject: 'goods', subjectId: 141, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, -2, 2) },
      { id: 48, subject: 'goods', subjectId: 141, level: 2, status: 2, reason: '套餐价格与门店价不符', reviewerUserId: null, time: at(now, -1) },
      { id: 40, subject: 'goods', subjectId: 9, level: 1, status: 1, reason: '', reviewerUserId: null, time: at(now, -2) },
      { id: 41, subject: 'goods', subjectId: 9, level: 2, status: 1, reason: '', reviewerUserId: null, time: at(now, -1, -2) },
    ],
    settleIns: [
      ...settleInApplications(pic, at(now, -3), at(now, -2)),
      // two applications waiting for the operator's desk
      ...(
        [
          [2, 20, '青禾轻食(科技园店)', '王青禾', pic('avatar-7.svg'), '91440300MA5DEMO20X', '科技园科苑路15号', '1', '南山区', [pic('store-bg.svg'), pic('post-1.svg'), pic('post-2.svg')].join(','), [pic('goods-4.svg'), pic('goods-5.svg')].join(','), at(now, -2, 3)],
          [3, 21, '南岸烘焙(后海店)', '王南岸', pic('avatar-7.svg'), '91440300MA5DEMO21X', '后海大道2388号', '0', '南山区', pic('post-3.svg'), '', at(now, -1, 5)],
        ] as const
      ).map(([id, merchantStoreId, storeName, legal, front, companyCode, storeAddressDetail, shangquan, district, environment, otherIdCard, createTime]) => ({
        ...emptyApplication(),
        id,
        userId: 1010,
        merchantStoreId,
        storeName,
        legal,
        legalPhone: '13900000010',
        companyLicenseImg: pic('banner-2.svg'),
        idCardImg1: front,
        idCardImg2: pic('banner-1.svg'),
        companyCode,
        storeAddressDetail,
        shangquan,
        storeAddressProvince: '广东省深圳市' + district,
        companyAddressProvince: '广东省',
        companyAddressCity: '深圳市',
        companyAddressDistrict: district,
        storeEnvironmentImg: environment,
        infoImage: environment,
        otherIdCard,
        refundReason: '',
        status: 0,
        createTime,
      })),
    ],
    claimableShops: claimableShops(),
    albums: [
      ...stores.flatMap((s, i) => [
        { id: i * 3 + 1, merchantStoreId: s.id, type: 1, url: pic('store-bg.svg'), isVideo: 0 },
        { id: i * 3 + 2, merchantStoreId: s.id, type: 2, url: pic(`goods-${(i % 8) + 1}.svg`), isVideo: 0 },
        { id: i * 3 + 3, merchantStoreId: s.id, type: 4, url: pic(`store-${s.id}.svg`), isVideo: 0 },
      ]),
      // the first store's album is a full one: more pictures of each kind and a short video
      { id: 5019, merchantStoreId: 1, type: 3, url: pic('learn-intro.webm'), isVideo: 1 },
      { id: 5020, merchantStoreId: 1, type: 2, url: pic('goods-9.svg'), isVideo: 0 },
      { id: 5021, merchantStoreId: 1, type: 2, url: pic('goods-12.svg'), isVideo: 0 },
      { id: 5022, merchantStoreId: 1, type: 1, url: pic('post-1.svg'), isVideo: 0 },
    ],
    banners: [
      { id: 1, kind: 'home', img: pic('banner-1.svg'), title: '本地好店 免费领', link: '', province: '广东省', city: '深圳市', area: '南山区', merchantStoreId: 1, sort: 1 },
      { id: 2, kind: 'home', img: pic('banner-2.svg'), title: '会员专享', link: '', province: '广东省', city: '深圳市', area: '南山区', merchantStoreId: null, sort: 2 },
      { id: 3, kind: 'home', img: pic('banner-1.svg'), title: '西湖好店', link: '', province: '浙江省', city: '杭州市', area: '西湖区', merchantStoreId: 6, sort: 1 },
      invitationBackground(older),
    ],
    goods: g,
    orders,
    reviews: [
      { id: 1, orderId: 8, userId: c, merchantStoreId: 2, goodsId: 3, content: '毛肚很新鲜，服务也热情！', imgList: [pic('goods-3.svg')], score: 5, replyContent: '感谢支持，欢迎再来！', creatAt: at(now, -4) },
      { id: 2, orderId: null, userId: 1009, merchantStoreId: 1, goodsId: 1, content: '锅底很香，排队有点久。', imgList: [], score: 4.5, replyContent: null, creatAt: at(now, -6) },
      { id: 3, orderId: null, userId: 1007, merchantStoreId: 1, goodsId: 2, content: '套餐分量足，性价比高。', imgList: [pic('goods-2.svg')], score: 5, replyContent: null, creatAt: at(now, -8) },
      { id: 4, orderId: null, userId: 1009, merchantStoreId: 3, goodsId: 4, content: '拿铁奶香浓郁。', imgList: [], score: 4, replyContent: null, creatAt: at(now, -9) },
      { id: 5, orderId: null, userId: 1008, merchantStoreId: 1, goodsId: 11, content: '虾滑很弹，蘸料台种类多，服务员会主动加汤。下次还会带朋友来，推荐大家试试招牌牛肉锅底和手打虾滑。锅底是现熬的，牛油味道不冲，清汤那一半也很鲜；毛肚和黄喉都很新鲜，七上八下刚刚好。饭点人比较多，建议提前在小程序里预约，到店报手机号就能直接入座。', imgList: [pic('goods-9.svg'), pic('goods-1.svg'), pic('post-1.svg'), pic('goods-12.svg')], score: 5, replyContent: '感谢您的认可，期待您和朋友再次光临！', creatAt: at(now, -10) },
      { id: 6, orderId: null, userId: 1006, merchantStoreId: 1, goodsId: 14, content: '酥肉现炸很香，就是周末人多要等位。', imgList: [], score: 3.5, replyContent: '', creatAt: at(now, -12) },
      { id: 7, orderId: null, userId: 1004, merchantStoreId: 1, goodsId: 2, content: '团建来的，包间够大。', imgList: [pic('store-bg.svg')], score: 4, replyContent: null, creatAt: at(now, -15) },
    ],
    favourites: [
      { id: 1, userId: c, merchantStoreId: 1, createAt: at(now, -7) },
      { id: 2, userId: c, merchantStoreId: 6, createAt: at(now, -5) },
      { id: 3, userId: c, merchantStoreId: 102, createAt: at(now, -9) },
      { id: 4, userId: c, merchantStoreId: 116, createAt: at(now, -2) },
    ],
    footprints: [
      { id: 1, userId: c, merchantStoreId: 1, createAt: at(now, -1) },
      { id: 2, userId: c, merchantStoreId: 3, createAt: at(now, -2) },
      { id: 3, userId: c, merchantStoreId: 6, createAt: at(now, -3) },
      { id: 4, userId: c, merchantStoreId: 116, createAt: at(now, -2, -3) },
      { id: 5, userId: c, merchantStoreId: 114, createAt: at(now, -3, -2) },
      { id: 6, userId: c, merchantStoreId: 2, createAt: at(now, -4) },
      { id: 101, userId: u.copartner.userId, merchantStoreId: 1, createAt: at(now, 0) },
    ],
    posts: [
      { id: 1, userId: c, merchantStoreId: 1, title: '科技园最好吃的牛肉火锅', content: '锅底浓郁，牛肉现切，强烈推荐！', imgList: [pic('post-1.svg'), pic('goods-1.svg')], videoUrl: '', status: 1, refuseReason: '', likeNum: 32, browseNum: 410, province: '广东省', city: '深圳市', area: '南山区', createAt: at(now, -3) },
      { id: 2, userId: 1009, merchantStoreId: 3, title: '华强北的宝藏咖啡馆', content: '安静适合办公，拿铁不错。', imgList: [pic('post-2.svg')], videoUrl: '', status: 1, refuseReason: '', likeNum: 12, browseNum: 150, province: '广东省', city: '深圳市', area: '福田区', createAt: at(now, -4) },
      { id: 3, userId: c, merchantStoreId: 6, title: '周末K歌好去处', content: '包厢干净，音响好。', imgList: [pic('post-3.svg')], videoUrl: '', status: 0, refuseReason: '', likeNum: 0, browseNum: 0, province: '浙江省', city: '杭州市', area: '西湖区', createAt: at(now, -1) },
      ...(
        [
          [1009, 2, '海岸城吃火锅不用排队', '工作日中午去的，毛肚七上八下刚刚好。', [pic('goods-3.svg'), pic('post-1.svg')], 18],
          [1007, 1, '科技园下班聚餐首选', '四个人点了双人套餐加两份涮品，吃得很饱。', [pic('goods-2.svg')], 9],
          [1008, 1, '店员推荐的酸梅汤', '解辣神器，一扎刚好两个人。', [pic('goods-5.svg'), pic('goods-6.svg'), pic('post-2.svg')], 6],
          [1009, 2, '周末带爸妈来吃', '包间安静，服务员会帮忙下菜。', [pic('post-3.svg')], 25],
          [1007, 1, '牛肉锅底yyds', '汤底浓郁，牛肉片得很薄。', [pic('goods-1.svg'), pic('goods-8.svg')], 41],
          [1009, 1, '第一次来科技园店', '环境比想象中大，适合团建。', [pic('post-2.svg')], 3],
          [1008, 2, '夜宵时间也营业', '十点多过去还有位置，出餐快。', [pic('goods-7.svg')], 14],
        ] as const
      ).map(([userId, merchantStoreId, title, content, imgList, likeNum], i) => ({
        id: 4 + i,
        userId,
        merchantStoreId,
        title,
        content,
        imgList: [...imgList],
        videoUrl: '',
        status: 1,
        refuseReason: '',
        likeNum,
        browseNum: likeNum * 12,
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        createAt: at(now, -5 - i),
      })),
    ],
    postLikes: [{ id: 1, postId: 2, userId: c, createAt: at(now, -2) }],
    vipCards: [
      { id: 1, name: '年卡', price: 99, days: 365, img: pic('card-annual.svg'), describe: '365天内免费领取合作商家Wuqo商品' },
      { id: 2, name: '体验卡', price: 9.9, days: 7, img: pic('card-trial.svg'), describe: '7天体验会员权益' },
    ],
    userVipCards: [
      { id: 1, userId: c, cardType: 1, startTime: at(now, -10), endTime: at(now, 355), source: 'buy' },
      // the store employee tries the card: the tools of the annual card stay closed to them
      { id: 2, userId: u.employee.userId, cardType: 2, startTime: at(now, -2), endTime: at(now, 5), source: 'buy' },
      { id: 3, userId: u.buyer.userId, cardType: 1, startTime: at(now, -20), endTime: at(now, 345), source: 'buy' },
    ],
    activationCodes: promoterCodes(makers),
    activationCodeLogs: promoterLogs(makers),
    money: [
      // this month and the last each hold spend and recharge records (the balance screen)
      { id: 1, userId: c, kind: 'recharge', title: '余额充值', content: '微信支付', money: 100, orderId: 11, payWay: 1, createTime: inMonthAt(now, 0, 1, 10) },
      { id: 2, userId: c, kind: 'spend', title: '招牌牛肉锅底', content: '订单消费', money: -9.9, orderId: 4, payWay: 3, createTime: inMonthAt(now, 0, 1, 12) },
      { id: 5, userId: c, kind: 'recharge', title: '余额充值', content: '微信支付', money: 50, orderId: 13, payWay: 1, createTime: inMonthAt(now, 1, 8, 20) },
      { id: 6, userId: c, kind: 'spend', title: '鲜毛肚一份', content: '订单消费', money: -19.9, orderId: 6, payWay: 3, createTime: inMonthAt(now, 1, 9, 19) },
      { id: 3, userId: c, kind: 'refund', title: '鲜毛肚一份', content: '订单退款', money: 19.9, orderId: 6, payWay: 3, createTime: at(now, -3) },
      { id: 4, userId: c, kind: 'income', title: '推广收益', content: '好友开通年卡', money: 20, orderId: null, payWay: 0, createTime: at(now, -2) },
      ...earlierMovements(older),
    ],
    commissions: [
      { id: 1, userId: c, userChannel: 1, fromUserId: 1009, orderId: 12, merchantStoreId: 6, money: 3, title: '好友消费返佣', createTime: at(now, -2) },
      { id: 2, userId: 1004, userChannel: 3, fromUserId: 1001, orderId: 10, merchantStoreId: null, money: 30, title: '会员卡销售分润', createTime: at(now, -10) },
      { id: 3, userId: 1002, userChannel: 2, fromUserId: 1001, orderId: 3, merchantStoreId: 1, money: 12.8, title: '门店订单收益', createTime: at(now, -9) },
      { id: 4, userId: 1006, userChannel: 4, fromUserId: 1010, orderId: null, merchantStoreId: 6, money: 50, title: '推广商家分润', createTime: at(now, -20) },
      { id: 5, userId: 1007, userChannel: 5, fromUserId: 1009, orderId: 12, merchantStoreId: 6, money: 1.5, title: '团队订单分润', createTime: at(now, -2) },
      // 欧拉火锅(科技园店)'s earlier earnings, yesterday's and today's
      { id: 101, userId: 1002, userChannel: 2, fromUserId: 1006, orderId: null, merchantStoreId: 1, money: 186.5, title: '门店订单收益', createTime: at(now, -20) },
      { id: 102, userId: 1002, userChannel: 2, fromUserId: 1007, orderId: null, merchantStoreId: 1, money: 58.8, title: '门店订单收益', createTime: at(now, -1) },
      { id: 103, userId: 1002, userChannel: 2, fromUserId: 1001, orderId: null, merchantStoreId: 1, money: 26.4, title: '门店订单收益', createTime: at(now, 0) },
      ...roleEarnings(now),
    ],
    cashOuts: [
      { id: 1, userId: c, userChannel: 1, merchantStoreId: null, money: 20, fee: 1.2, way: 2, account: 'xiaoou@example.com', status: 1, reason: '', createTime: at(now, -12) },
      { id: 2, userId: 1002, userChannel: 2, merchantStoreId: 1, money: 100, fee: 6, way: 1, account: '', status: 0, reason: '', createTime: inMonthAt(now, 0, now.getDate() - 1, 10) },
      { id: 3, userId: 1002, userChannel: 2, merchantStoreId: 1, money: 50, fee: 3, way: 2, account: '', status: 1, reason: '', createTime: at(now, -30) },
      { id: 4, userId: 1002, userChannel: 2, merchantStoreId: 1, money: 80, fee: 4.8, way: 3, account: '', status: 2, reason: '账户信息有误', createTime: inMonthAt(now, 0, now.getDate() - 3, 16) },
      ...roleCashOuts(now),
      // the consumer's withdrawals from the member balance (channel 0): paid, waiting, refused
      { id: 501, userId: c, userChannel: 0, merchantStoreId: null, money: 50, fee: 0, way: 2, account: 'xiaoou@example.com', accountName: '欧小明', status: 1, reason: '', createTime: at(now, -15), outAt: at(now, -14) },
      { id: 502, userId: c, userChannel: 0, merchantStoreId: null, money: 20, fee: 0, way: 1, account: '', status: 0, reason: '', createTime: at(now, -1) },
      { id: 503, userId: c, userChannel: 0, merchantStoreId: null, money: 30, fee: 0, way: 2, account: 'xiaoou@example.com', accountName: '欧小明', status: 2, reason: '收款账户信息有误，金额已退回余额', createTime: at(now, -7) },
    ],
    bankCards: [{ id: 1, userId: c, bankName: '招商银行', cardNo: '6225880000001234', name: '欧小明', phone: '13800000001', createTime: at(now, -30) }],
    contributions: promoterContributions(makers),
    // 欧拉火锅(科技园店) (美食, 2 Tesk a click): 1500 Tesk paid in, one promotion running,
    // one ended and one stopped on its first day with its pushes given back
    teskRecords: [
      teskRecord({ id: 1, merchantStoreId: 1, daysOfFlow: 7, dailyFlow: 20, price: 2, clicksLeft: 96, createTime: at(now, -2), endTime: at(now, 5) }),
      teskRecord({ id: 2, merchantStoreId: 3, userId: 1010, daysOfFlow: 3, dailyFlow: 10, price: 2, clicksLeft: 18, area: '广东省/深圳市/福田区', createTime: at(now, -1), endTime: at(now, 2) }),
      teskRecord({ id: 3, merchantStoreId: 2, daysOfFlow: 5, dailyFlow: 10, price: 2, clicksLeft: 42, createTime: at(now, -3), endTime: at(now, 2) }),
      teskRecord({ id: 4, merchantStoreId: 1, daysOfFlow: 3, dailyFlow: 10, price: 2, clicksLeft: 0, createTime: at(now, -10), endTime: at(now, -7) }),
      teskRecord({ id: 5, merchantStoreId: 1, daysOfFlow: 1, dailyFlow: 10, price: 2, clicksLeft: 10, createTime: at(now, -5), endTime: at(now, -5) }),
    ],
    coinOrders: [
      { id: 1, userId: 1002, coin: 'tesk', merchantStoreId: 1, money: 50, amount: 500, title: 'Tesk充值', orderNum: 'OVT0000000001', status: 1, createTime: at(now, -20) },
      { id: 2, userId: 1002, coin: 'tesk', merchantStoreId: 1, money: 100, amount: 1000, title: 'Tesk充值', orderNum: 'OVT0000000002', status: 1, createTime: at(now, -4) },
      { id: 3, userId: 1002, coin: 'tesk', merchantStoreId: 1, money: 20, amount: 200, title: 'Tesk充值', orderNum: 'OVT0000000003', status: 0, createTime: at(now, -1) },
      { id: 4, userId: 1002, coin: 'gold', merchantStoreId: null, money: 30, amount: 300, title: '金币充值', orderNum: 'OVG0000000004', status: 1, createTime: at(now, -6) },
      { id: 5, userId: 1002, coin: 'gold', merchantStoreId: null, money: 10, amount: 100, title: '金币充值', orderNum: 'OVG0000000005', status: 1, createTime: at(now, -40) },
      { id: 6, userId: 1002, coin: 'gold', merchantStoreId: null, money: 50, amount: 500, title: '金币充值', orderNum: 'OVG0000000006', status: 0, createTime: at(now, -2) },
    ],
    prepayments: [],
    goldRecords: [
      { id: 1, userId: c, amount: 100, demo: '每日签到', pic: '', cardId: null, createTime: at(now, -5) },
      { id: 2, userId: c, amount: 20, demo: '观看广告视频', pic: pic('banner-2.svg'), cardId: null, createTime: at(now, -1) },
      { id: 3, userId: c, amount: 100, demo: '兑换体验卡×1', pic: '', cardId: 2, createTime: inMonthAt(now, 0, now.getDate() - 1, 15) },
      { id: 4, userId: c, amount: 50, demo: '观看广告视频', pic: pic('banner-1.svg'), cardId: null, createTime: inMonthAt(now, 1, 12, 10) },
      { id: 5, userId: c, amount: 100, demo: '兑换体验卡×1', pic: '', cardId: 2, createTime: inMonthAt(now, 1, 14, 16) },
    ],
    growthRecords: [
      { id: 1, userId: c, amount: 200, demo: '开通年卡', createTime: at(now, -10) },
      { id: 2, userId: c, amount: 60, demo: '发布探店', createTime: at(now, -3) },
      { id: 3, userId: c, amount: 5, demo: '每日签到', createTime: at(now, -2) },
      { id: 4, userId: c, amount: 20, demo: '到店消费', createTime: at(now, -6) },
    ],
    growthTasks: [
      { id: 1, title: '每日签到', icon: pic('logo.svg'), growth: 5, url: '' },
      { id: 2, title: '发布探店', icon: pic('post-1.svg'), growth: 30, url: '/pagePay/exploreTheShop' },
    ],
    growthLevels: [
      { id: 1, level: 1, name: '青铜', minValue: 0, icon: pic('logo.svg') },
      { id: 2, level: 2, name: '白银', minValue: 500, icon: pic('logo.svg') },
      { id: 3, level: 3, name: '黄金', minValue: 2000, icon: pic('logo.svg') },
    ],
    // the merchant's placements at 10 ad coins each: passed, in review, refused
    adverts: [
      { id: 1, userId: 1002, title: '欧拉火锅新品上市', videoUrl: pic('learn-intro.webm'), coverImg: pic('banner-1.svg'), seconds: 15, reward: 5, auditStatus: 1, amount: 100, useTimes: 4, residueTimes: 6, type: '', orderNum: 'OVA0000000001', createTime: at(now, -6) },
      { id: 2, userId: 1002, title: '周末双人套餐', videoUrl: pic('learn-intro.webm'), coverImg: pic('banner-2.svg'), seconds: 15, reward: 5, auditStatus: 0, amount: 50, useTimes: 0, residueTimes: 5, type: '', orderNum: 'OVA0000000002', createTime: at(now, -1) },
      { id: 3, userId: 1002, title: '夜宵特惠', videoUrl: pic('learn-intro.webm'), coverImg: pic('banner-1.svg'), seconds: 15, reward: 5, auditStatus: 2, amount: 30, useTimes: 0, residueTimes: 0, type: '', orderNum: 'OVA0000000003', createTime: at(now, -3) },
    ],
    advertViews: [],
    partners: [
      { id: 1, userId: 1004, kind: 'yys', status: 1, operatingArea: '广东省/深圳市/南山区', address: '深圳市南山区科技园', tbuserId: 7004, freezeReason: '', createTime: at(now, -180) },
      { id: 2, userId: 1005, kind: 'yys', status: 2, operatingArea: '广东省/深圳市/福田区', address: '深圳市福田区华强北', tbuserId: 7005, freezeReason: '违规发卡，账户已冻结', createTime: at(now, -170) },
      { id: 3, userId: 1006, kind: 'dls', status: 1, operatingArea: '浙江省/杭州市/西湖区', address: '杭州市西湖区文三路', tbuserId: 7006, freezeReason: '', createTime: at(now, -160) },
      { id: 4, userId: 1007, kind: 'hhr', status: 1, operatingArea: '广东省/深圳市/南山区', address: '', tbuserId: 7007, freezeReason: '', createTime: at(now, -150) },
      { id: 5, userId: 1021, kind: 'dls', status: 1, operatingArea: '广东省/深圳市/南山区', address: '深圳市南山区蛇口', tbuserId: 7021, freezeReason: '', createTime: at(now, -90) },
      { id: 6, userId: 1022, kind: 'dls', status: 1, operatingArea: '广东省/深圳市/南山区', address: '深圳市南山区西丽', tbuserId: 7022, freezeReason: '', createTime: at(now, -40) },
    ],
    partnerApplications: [{ id: 1, userId: 1009, kind: 'dls', name: '新用户', phone: '13800000009', area: '广东省/深圳市/南山区', status: 0, createTime: at(now, -1) }],
    // the demo owner's older merchant application, approved with store 1
    legacyApplies: [{ id: 1, userId: 1002, storeName: '欧拉火锅', legalPhone: '13800000002', legal: '陈老板', flag: 2, merchantStoreId: 1, createTime: at(now, -130) }],
    storeMoney: storeWallet(now),
    settings: [],
    articles: [],
    files: [],
  }
  // Filled after the literal, because the articles need these very rows to find their section ids.
  tables.settings = settings()
  // Given the rows just stored, so that each smallType matches a settings row in the same tables.
  tables.articles = articles(tables.settings, now)
  return tables
}
