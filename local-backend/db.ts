// The local back end's in-memory database: one typed table per kind of record
// the API serves. Field names are the wire names, so an endpoint can answer
// with a row (or a row joined with its neighbours) as it stands. Endpoint
// families add endpoints over these tables, not tables of their own.

export type Id = number
/** "YYYY-MM-DD HH:mm:ss", as the back end words times */
export type DateTime = string

// — People and sign-in

export interface UserRow {
  userId: Id
  /** 11 digits; "" when no phone is bound */
  mobile: string
  nickName: string
  imgUrl: string
  address: string
  /** the user's own invitation code */
  invitationCode: string
  /** the user who invited this one */
  superiorId: Id | null
  /** the role the inviter invited in (1 when not told) */
  superiorChannel?: number
  /** the team leader whose team the user is in, and the leader's role there */
  teamLeaderId?: Id | null
  teamLeaderChannel?: number
  /** member level: 0 none, 1 and 2 pick the earnings-preview factors */
  member: number
  grade: number
  zhiRate: number
  feiRate: number
  isMerchant: number
  contributeAvailable: number
  /** operator role: 0 none, 1 operator, 2 frozen */
  isYys: number
  /** agent role: 0 none, 1 agent */
  isDls: number
  /** co-partner role: 0 none, 1 co-partner */
  isHhr: number
  isTeamLeader: number
  /** BD team role: 0 none, 1 BD, 2 BDM */
  bdLevel: number
  wxCode: string
  zhifubao: string
  zhifubaoName: string
  realName: string
  identityCard: string
  /** hash of the six-digit payment password; "" when none is set */
  payPasswordHash: string
  /** hash of the password given at registration; "" when none was given */
  loginPasswordHash: string
  birthdayTime: string
  openid: string
  unionid: string
  /** member balance, yuan */
  balance: number
  /** commission that can be withdrawn, yuan */
  commission: number
  /** Tesk coins */
  tesk: number
  goldCoins: number
  /** advert coins of the advertiser centre */
  adCoins: number
  growthValue: number
  createTime: DateTime
}

export interface SessionRow {
  token: string
  userId: Id
  createTime: DateTime
}

export interface SmsCodeRow {
  id: Id
  mobile: string
  /** "login", "bind", "updatePassWord" */
  purpose: string
  code: string
  sentAt: DateTime
  used: boolean
  /** wrong codes tried against it */
  tries: number
}

// — Regions and categories

export interface RegionRow {
  id: Id
  /** the back end spells it "provice" */
  provice: string
  city: string
  area: string
  /** the text under which the district is kept; also the business circles' regionName */
  addr: string
  imgs: string
  latitude: number
  longitude: number
}

export interface ShopCircleRow {
  id: Id
  name: string
  /** the circle's value as a store's `shangquan` holds it */
  value: string
  regionName: string
}

export interface CategoryRow {
  value: number
  label: string
  icon: string
  /** 0 for a first-level category */
  pid: number
  /** Tesk one promoted click of a store of this first-level category costs */
  clickPriceTesk?: number
}

// — Merchants and stores

export interface MerchantRow {
  merchantId: Id
  /** the owner */
  userId: Id
  /** the brand name */
  storeName: string
  storeImg: string
  /** first-level category value */
  storeType: number
  legalPhone: string
  serverPhone: string
  createTime: DateTime
}

export interface StorePermissions {
  cash: boolean
  income: boolean
  finance: boolean
  merchantStoreManage: boolean
  staff: boolean
  platform: boolean
  vipCard: boolean
  promotionVIP: boolean
  recruitMerchantStore: boolean
  promotionMerchantStore: boolean
  evaluate: boolean
  promotionCodePlate: boolean
  manageStaff: boolean
  contribution: boolean
}

export interface StoreRow {
  id: Id
  merchantId: Id
  /** the owner */
  userId: Id
  storeName: string
  storeImg: string
  bgImg: string
  /** 0 to 3 pending, 4 approved, 10 to 13 failed */
  validateStatus: number
  /** 0 open, 1 resting */
  status: number
  /** 0 normal */
  abnormal: number
  excellentStatus: number
  score: number
  province: string
  city: string
  area: string
  address: string
  latitude: number
  longitude: number
  legalPhone: string
  startTime: DateTime
  endTime: DateTime
  /** facilities and services joined by "," */
  device: string
  /** the business circle's value */
  shangquan: string
  /** second-level category value */
  typeId: number
  /** the store's bound Alipay account (older merchant side) */
  zhifubao: string
  /** the payee's legal name of that account, once bound */
  zhifubaoName?: string
  /** the invitation code the store was recruited with */
  inviterCode: string
  createTime: DateTime
}

/** A user's role in a store: 0 owner, 1 employee, 2 manager. */
export interface StaffRow {
  id: Id
  merchantStoreId: Id
  userId: Id
  merchantStoreChannel: number
  name: string
  phone: string
  permissions: StorePermissions
  createTime: DateTime
}

/** One step of a review trail. Level 1 BD, 2 BDM, 3 operator, 4 platform; status 1 passed, 2 rejected, 0 in review. */
export interface ReviewStepRow {
  id: Id
  subject: 'store' | 'goods'
  subjectId: Id
  level: number
  status: number
  reason: string
  reviewerUserId: Id | null
  time: DateTime
}

/**
 * A settle-in application: the record the app sent (`SettleInApplication`,
 * every wire member as sent, null where nothing filled it), with the row's own
 * id, the applicant and the store it created. The review desk writes the
 * `db…`, `dbm…`, `yys…` and `pt…` decisions; the app reads the row back whole.
 */
export interface SettleInRow {
  id: Id
  /** the applicant */
  userId: Id
  /** the store created from the application */
  merchantStoreId: Id
  storeName: string | null
  /** first-level category value */
  merchantType: string | number | null
  /** second-level category value */
  merchantTypeTwo: string | number | null
  hy: string | null
  /** province, city and district run together */
  storeAddressProvince: string | null
  companyAddressProvince: string | null
  companyAddressCity: string | null
  companyAddressDistrict: string | null
  /** the business circle's value, "0" nearby */
  shangquan: string | number | null
  storeAddressDetail: string | null
  /** gcj02, a number or a numeric text as sent */
  latitude: string | number | null
  longitude: string | number | null
  /** the claimed map shop's id; absent when none was claimed */
  amapStoreId?: string | number | null
  /** facilities joined by "," */
  device: string | null
  storeLogo: string | null
  logo: string | null
  /** addresses joined by "," */
  storeEnvironmentImg: string | null
  infoImage: string | null
  inviterCode: string | null
  /** left out when no code came */
  invitationCode?: string | null
  invitationChannel?: string | number | null
  legal: string | null
  legalPhone: string | null
  companyLicenseImg: string | null
  /** addresses joined by "," */
  otherIdCard: string | null
  idCardImg1: string | null
  idCardImg2: string | null
  dbDealStatus: unknown
  dbRefuseContent: unknown
  dbTime: unknown
  dbmDealStatus: unknown
  dbmRefuseContent: unknown
  dbmTime: unknown
  yysDealStatus: unknown
  yysRefuseContent: unknown
  yysTime: unknown
  ptDealStatus: unknown
  ptRefuseContent: unknown
  ptTime: unknown
  auditTime: unknown
  auditYears: unknown
  companyAddressDetail: unknown
  companyCode: unknown
  companyName: unknown
  companyTerm: unknown
  createTime: DateTime | null
  idCardImg3: unknown
  idCardNumber: unknown
  idCardType: unknown
  idCardValidTimeEnd: unknown
  idCardValidTimeStart: unknown
  serverPhone: unknown
  status: unknown
  storeHead: unknown
  storeType: unknown
  refundReason: unknown
}

/**
 * A shop the map provider knows (`ClaimableShop`), offered for claiming in the
 * settle-in flow; `isClaim` once a store has claimed it.
 */
export interface ClaimableShopRow {
  id: string
  name: string
  address: string
  /** the kind of business as the map provider words it */
  type: string
  /** gcj02 */
  latitude: number
  longitude: number
  pname: string
  cityname: string
  adname: string
  isClaim: boolean
}

/** 1 environment, 2 goods pictures, 3 videos, 4 home-page pictures */
export interface AlbumRow {
  id: Id
  merchantStoreId: Id
  type: number
  url: string
  isVideo: number
}

export interface BannerRow {
  id: Id
  /** home strip, store banner, advert or the invitation screen's background */
  kind: 'home' | 'store' | 'advert' | 'invitation'
  img: string
  title: string
  link: string
  province: string
  city: string
  area: string
  merchantStoreId: Id | null
  sort: number
}

// — Goods and orders

export interface GoodsRow {
  id: Id
  merchantStoreId: Id
  merchantId: Id
  /** 0 free-redemption goods, 1 group-buy package */
  goodsType: number
  title: string
  coverImg: string
  /** carousel pictures joined by "," */
  img: string
  /** the selling price: a free item's discounted price, a package's price */
  price: number
  originalPrice: number
  wqPrice: number
  /** the repeat-purchase price in tenths of the original price */
  discount: number
  /** claims and sales so far */
  sales: number
  /** free redemptions this month */
  qwNum: number
  stock: number
  /** 1 the item offers the free claim */
  isWq: number
  isWeekendVacation: number
  /** 1 other in-store offers apply */
  isPreferential: number
  /** 1 booking needed, `reservationTime` hours ahead */
  isReservation: number
  reservationTime: number
  /** 1 a per-person limit of `purchaseNum` */
  isPurchase: number
  purchaseNum: number
  /** 1 no booking needed (the older goods' flag) */
  isReserve: number
  isExpress: number
  postagePrice: number
  /** 1 on shelf, 2 off; sent as `status` */
  shelfStatus: number
  /** 1 in review, 2 approved, 3 rejected */
  auditStatus: number
  /** JSON text of the package contents: [{ title, info: [{ name, num, price }] }] */
  describeInfo: string
  /** JSON text of the sale periods: [{ start, end }] as "HH:MM" */
  salePeriod: string
  /** 1 sold all day, 0 in the periods of `salePeriod` */
  isAllDaySale: number
  /** hours a bought or claimed order can be written off (1 to 24); 0 not set */
  hexiaomaTime: number
  /** the merchant's notes, one a line */
  remarks: string
  /** 0 usable `useDay` days from purchase, 1 on the dates of `useDateTime` */
  isUseDayOrTime: number
  useDay: number
  /** JSON text of date ranges: [{ start, end }] as "YYYY-MM-DD" */
  useDateTime: string
  /** 0 the hours of `useTime`, 1 all day, 2 the store's business hours */
  isUseTime: number
  /** JSON text of time slots: [{ start, end }] as "HH:MM" */
  useTime: string
  notUseTime: string
  /** when the item can be used: date-time texts */
  startUseTime: DateTime
  endUseTime: DateTime
  /** a factor of the price that yields the commission amount */
  commissionPrice: number
  /** the share text */
  buyReason: string
  /** the service details, HTML */
  warmPrompt: string
  saleStartTime: DateTime
  saleEndTime: DateTime
  province: string
  city: string
  area: string
  createAt: DateTime
  /** first- and second-level category values, as the forms sent them */
  merchantTypeOneId: string | number | null
  merchantTypeTwoId: string | number | null
  /** the contents again: every form sends it equal to `describeInfo` */
  descrition: string
  /** a free item's cost to the store: 0.8 × price, at most 20 */
  cost: number
  /** 1 on sale */
  isSale: number
  /** a free item's daily stocks of free claims and of discount purchases */
  dayWqSales: number
  dayZkSales: number
  /** flags the forms send for the back end's lists (1), and `sale` (0) */
  isRecommend: number
  homeGoods: number
  isSelect: number
  sale: number
  /** a package's sale window as its form sent it */
  sellStartTime: string
  sellEndTime: string
}

export interface OrderRow {
  id: Id
  orderNum: string
  userId: Id
  /** 1 discounted goods, 2 package, 4 recharge, 5 VIP card, 6 free claim, 9 gold recharge (`number` the coins) */
  orderType: number
  /** 1 awaiting payment, 2 awaiting write-off, 3 shown as 2, 4 written off, 5 refunded, 6 expired or cancelled, 7 reviewed, 8 refund in progress */
  status: number
  goodsType: number
  isWq: number
  /** the goods item; the card kind for a card order */
  goodsId: Id | null
  merchantStoreId: Id | null
  merchantId: Id | null
  title: string
  img: string
  price: number
  number: number
  payMoney: number
  /** 1 WeChat, 2 Alipay, other the member balance */
  payWay: number
  secretKey: string
  createAt: DateTime
  closeTime: DateTime
  becomeDueTime: string
  isEvaluated: number
  commissionPrice: number
  descrition: string
  operationArea: string
  consignee: string
  mobile: string
  relationId: Id | null
  hxUserName: string
  hxPhone: string
  hxTime: DateTime
  refundMoney: number
  refundTime: DateTime
  /** when it was paid; absent while unpaid */
  payTime?: DateTime
}

export interface ReviewRow {
  id: Id
  orderId: Id | null
  userId: Id
  merchantStoreId: Id
  goodsId: Id | null
  content: string
  imgList: string[]
  /** 0 to 5, halves possible; a consumer's review keeps the mean of its four scores */
  score: number
  /** the four scores of a consumer's review (推荐, 服务, 性价比, 环境), 0.5 to 5 in halves */
  scores?: [number, number, number, number]
  /** null until the merchant replies */
  replyContent: string | null
  creatAt: DateTime
}

export interface FavouriteRow {
  id: Id
  userId: Id
  merchantStoreId: Id
  createAt: DateTime
}

export interface FootprintRow {
  id: Id
  userId: Id
  merchantStoreId: Id
  createAt: DateTime
}

/** A shop-visit post; status 0 in review, 1 published, 2 refused. */
export interface PostRow {
  id: Id
  userId: Id
  merchantStoreId: Id
  title: string
  content: string
  imgList: string[]
  videoUrl: string
  status: number
  refuseReason: string
  likeNum: number
  browseNum: number
  province: string
  city: string
  area: string
  createAt: DateTime
  /** the author's position when publishing, when the phone gave one */
  latitude?: number
  longitude?: number
}

export interface PostLikeRow {
  id: Id
  postId: Id
  userId: Id
  createAt: DateTime
}

// — Membership card

/** The card kinds: 1 annual card "年卡", 2 trial card "体验卡". */
export interface VipCardRow {
  id: Id
  name: string
  price: number
  days: number
  img: string
  describe: string
}

export interface UserVipCardRow {
  id: Id
  userId: Id
  cardType: number
  startTime: DateTime
  endTime: DateTime
  /** bought, opened with an activation code, or redeemed */
  source: 'buy' | 'code' | 'redeem'
}

/** A member-card activation code held by a promoter; status 0 unused, 1 used. */
export interface ActivationCodeRow {
  id: Id
  code: string
  /** the card kind it opens: 1 annual, 2 trial (`mode`, `vipCardId` on the wire) */
  mode: number
  /** the holder; for role 2 the owner of the holding store */
  holderUserId: Id
  /** the role the holder got it in (UserChannel) */
  holderChannel: number
  /** role 2: the store whose stock it is */
  merchantStoreId: Id | null
  status: number
  usedByUserId: Id | null
  usedAt: DateTime
  createTime: DateTime
}

/** One movement of cards in one holder's log: the holder's side of it. */
export interface ActivationCodeLogRow {
  id: Id
  /** whose log: the holder in a role (role 2: the store's owner and the store) */
  userId: Id
  userChannel: number
  merchantStoreId: Id | null
  /** 0 cards received, 1 cards sent */
  type: number
  kind: 'issue' | 'send' | 'transfer' | 'open' | 'redeem'
  cardContent: string
  num: number
  /** the other side's mobile, when there is one */
  mobile: string
  /** the one code moved, when only one was */
  codeId: Id | null
  createTime: DateTime
}

// — Money

/** A movement of a user's member balance. */
export interface MoneyRow {
  id: Id
  userId: Id
  kind: 'recharge' | 'spend' | 'refund' | 'withdrawal' | 'income'
  title: string
  content: string
  /** yuan; negative when money left the balance */
  money: number
  orderId: Id | null
  payWay: number
  createTime: DateTime
}

/** Commission earned in a role (UserChannel 1 to 5) from another user's order. */
export interface CommissionRow {
  id: Id
  userId: Id
  userChannel: number
  fromUserId: Id | null
  orderId: Id | null
  merchantStoreId: Id | null
  money: number
  title: string
  createTime: DateTime
}

/** A withdrawal; way 1 WeChat, 2 Alipay, 3 bank card; status 0 in review, 1 paid, 2 refused. */
export interface CashOutRow {
  id: Id
  userId: Id
  /** the role whose commission left (1 to 5), or 0 for the member balance */
  userChannel: number
  merchantStoreId: Id | null
  money: number
  fee: number
  way: number
  account: string
  status: number
  reason: string
  createTime: DateTime
  /** the payee's name of an Alipay account */
  accountName?: string
  /** when it was paid out */
  outAt?: DateTime
}

export interface BankCardRow {
  id: Id
  userId: Id
  bankName: string
  cardNo: string
  name: string
  phone: string
  createTime: DateTime
}

/**
 * Contribution value a promoter earned (type 0) or spent on cards (type 1), in
 * one role; role 2 holds it per store, under the store owner.
 */
export interface ContributionRow {
  id: Id
  userId: Id
  userChannel: number
  merchantStoreId: Id | null
  type: number
  /** always positive; a redemption's is taken off */
  amount: number
  one: string
  two: string
  three: string
  sourceName: string
  img: string
  createTime: DateTime
}

// — Promotion and rewards

/** A Tesk traffic promotion bought by a store: dailyFlow clicks a day for daysOfFlow days. */
export interface TeskRecordRow {
  id: Id
  merchantStoreId: Id
  userId: Id
  recordType: number
  daysOfFlow: number
  dailyFlow: number
  /** province/city/district */
  area: string
  payStatus: number
  payType: number
  /** Tesk charged: dailyFlow x daysOfFlow x the category's click price */
  tesk: number
  /** pushes still to come; once ended, the pushes given back */
  clicksLeft: number
  title: string
  orderNum: string
  createTime: DateTime
  /** when the pushing stops */
  endTime: DateTime
}

/**
 * A purchase of Tesk or gold coins with money; status 0 unpaid, 1 paid. Tesk
 * belong to a store (`merchantStoreId`), gold coins to the user.
 */
export interface CoinOrderRow {
  id: Id
  userId: Id
  coin: 'tesk' | 'gold'
  merchantStoreId: Id | null
  /** yuan */
  money: number
  /** coins credited once paid */
  amount: number
  title: string
  orderNum: string
  status: number
  createTime: DateTime
}

export interface GoldRecordRow {
  id: Id
  userId: Id
  amount: number
  demo: string
  pic: string
  /** the card kind of an exchanged card, else null */
  cardId: number | null
  createTime: DateTime
}

/** When a user first opened an advertiser's video, and whether its reward was claimed. */
export interface AdvertViewRow {
  id: Id
  userId: Id
  advertId: Id
  openedAt: DateTime
  claimedAt: DateTime | null
}

export interface GrowthRecordRow {
  id: Id
  userId: Id
  amount: number
  demo: string
  createTime: DateTime
}

export interface GrowthTaskRow {
  id: Id
  title: string
  icon: string
  growth: number
  url: string
}

export interface GrowthLevelRow {
  id: Id
  level: number
  name: string
  minValue: number
  icon: string
}

/** An advertiser's placement with its video; auditStatus 0 in review, 1 passed, 2 refused. */
export interface AdvertRow {
  id: Id
  userId: Id
  title: string
  videoUrl: string
  coverImg: string
  seconds: number
  reward: number
  auditStatus: number
  /** ad coins paid */
  amount: number
  useTimes: number
  residueTimes: number
  /** the placement kind the form was opened with; "" for none */
  type: string
  orderNum: string
  createTime: DateTime
}

/**
 * A WeChat prepayment made by the payment stand-in for a payable record; it
 * settles at most once.
 */
export interface PrepaymentRow {
  prepayid: string
  /** the payable record: an order (orders table), or a coin order when `coinOrderId` is set */
  orderId: Id
  /** the coin order (coinOrders table) this prepayment pays */
  coinOrderId?: Id
  userId: Id
  /** fen */
  totalFee: number
  title: string
  /** the signed set as it was handed out */
  noncestr: string
  timestamp: string
  settled: boolean
  createTime: DateTime
}

// — Partners

/** An operator (yys) or agent (dls); status 0 applying, 1 active, 2 frozen. */
export interface PartnerRow {
  id: Id
  userId: Id
  kind: 'yys' | 'dls' | 'hhr'
  status: number
  operatingArea: string
  address: string
  /** the back-office user id */
  tbuserId: Id
  freezeReason: string
  createTime: DateTime
}

/** An application for a partner or BD-team role; status 0 in review, 1 passed, 2 refused. */
export interface PartnerApplicationRow {
  id: Id
  userId: Id
  kind: 'yys' | 'dls' | 'bd' | 'bdm'
  name: string
  phone: string
  area: string
  status: number
  createTime: DateTime
}

// — Content

/** A settings dictionary entry; `group` puts it into a group read. */
/** An application of the older merchant side: flag 1 in review, 2 approved, 3 refused; its store once approved. */
export interface LegacyApplyRow {
  id: Id
  userId: Id
  storeName: string
  legalPhone: string
  legal: string
  flag: number
  merchantStoreId: Id | null
  createTime: DateTime
}

/** A record of a store's wallet on the older merchant side: status 1 an earning, 2 a wallet movement; type 1 in, 2 out. */
export interface StoreMoneyRow {
  id: Id
  merchantStoreId: Id
  status: number
  type: number
  /** yuan */
  money: number
  title: string
  content: string
  createTime: DateTime
}

export interface SettingRow {
  id: Id
  type: number
  min: string
  value: string | number
  icon?: string
  group?: string
}

/** A help article: type 0 FAQ, 1 learning centre, 4 merchant assistant; smallType is the group entry's id. */
export interface ArticleRow {
  id: Id
  title: string
  content: string
  type: number
  smallType: Id
  img: string
  createTime: DateTime
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
  /** who sent an upload: "addr:<address>" for /alioss/upload, "user:<id>" for the album; none for the back end's own files */
  uploader?: string
  /** when an upload was kept (ms) */
  keptAt?: number
}

export interface Tables {
  users: UserRow[]
  sessions: SessionRow[]
  smsCodes: SmsCodeRow[]
  regions: RegionRow[]
  shopCircles: ShopCircleRow[]
  categories: CategoryRow[]
  merchants: MerchantRow[]
  stores: StoreRow[]
  staff: StaffRow[]
  reviewSteps: ReviewStepRow[]
  settleIns: SettleInRow[]
  claimableShops: ClaimableShopRow[]
  albums: AlbumRow[]
  banners: BannerRow[]
  goods: GoodsRow[]
  orders: OrderRow[]
  reviews: ReviewRow[]
  favourites: FavouriteRow[]
  footprints: FootprintRow[]
  posts: PostRow[]
  postLikes: PostLikeRow[]
  vipCards: VipCardRow[]
  userVipCards: UserVipCardRow[]
  activationCodes: ActivationCodeRow[]
  activationCodeLogs: ActivationCodeLogRow[]
  money: MoneyRow[]
  commissions: CommissionRow[]
  cashOuts: CashOutRow[]
  bankCards: BankCardRow[]
  contributions: ContributionRow[]
  teskRecords: TeskRecordRow[]
  coinOrders: CoinOrderRow[]
  prepayments: PrepaymentRow[]
  goldRecords: GoldRecordRow[]
  growthRecords: GrowthRecordRow[]
  growthTasks: GrowthTaskRow[]
  growthLevels: GrowthLevelRow[]
  adverts: AdvertRow[]
  advertViews: AdvertViewRow[]
  partners: PartnerRow[]
  partnerApplications: PartnerApplicationRow[]
  legacyApplies: LegacyApplyRow[]
  storeMoney: StoreMoneyRow[]
  settings: SettingRow[]
  articles: ArticleRow[]
  files: UploadedFile[]
}

type IdKey<T> = { [K in keyof T]: T[K] extends Id ? K : never }[keyof T]

export interface Db extends Tables {
  /** the next free id of a table (one more than the largest) */
  nextId<K extends keyof Tables>(table: K, key?: IdKey<Tables[K][number]>): Id
  /** replace every table (a reset) */
  load(tables: Tables): void
}

export function createDb(tables: Tables): Db {
  const db = {
    nextId(table, key) {
      const rows = db[table] as unknown as Record<string, unknown>[]
      const field = (key as string | undefined) ?? (table === 'users' ? 'userId' : table === 'merchants' ? 'merchantId' : 'id')
      let max = 0
      for (const row of rows) {
        const value = Number(row[field])
        if (Number.isFinite(value) && value > max) max = value
      }
      return max + 1
    },
    load(next) {
      Object.assign(db, structuredClone(next))
    },
  } as Db
  db.load(tables)
  return db
}
