// Every key of the app's local store, once, with the type of its value and what
// it means. Screens reach the store only through `zo`, `$queue` and these keys.
// A key that was never written (or was deleted) reads as the empty text.
import type { MerchantStoreByUserIdVO } from '@/model/merchantStore'
import type { BusinessCircle, Id, LatLong, RegionInfo } from '@/model/records'
import type { StoreDetails } from '@/model/store'

export type { BusinessCircle, Id, LatLong, RegionInfo }

/** The user id as the back end sends it. */
export type UserId = string | number

/** The signed-in user's display data. */
export interface UserInfo {
  /** never written: the token is kept once, under `token`; older records may still hold a copy */
  token?: string
  avatar: string
  nickName: string
  mobile: string
  address: string
  userId: UserId
  /** added by the user refresh when the back end has them */
  zhifubao?: string
  zhifubaoName?: string
}

/** A store record as it comes nested in replies; screens read the fields they need. */
export interface StoreRecordLike {
  id: Id
  [field: string]: unknown
}

/** The user's store context: the store, the user's role in it and the permission flags. */
export type { MerchantStoreByUserIdVO }

/** A store's region as the store centre hands it to the goods editors. */
export interface StoreRegion {
  province?: string
  city?: string
  area?: string
  [field: string]: unknown
}

/** Flag values the back end sends as numbers or numeric texts. */
export type Flag = number | string

/** A record handed from one screen to another. */
export type Handover = Record<string, unknown>

export interface CacheKeys {
  // — Sign-in and the user (the sign-out deletes the keys of `signOutKeys` below)
  /** sign-in token; sent as a header by both request helpers */
  token: string
  /** the signed-in user; a stored userId means signed in; sent as the header UserId */
  userId: UserId
  /** the signed-in user's display data */
  userInfo: UserInfo
  /** the bound mobile number; empty means no phone is bound yet */
  phoneNumber: string
  /** the user's own invitation code (share paths, invite links, posters) */
  invitationCode: string
  /** member level; 1 and 2 pick the earnings-preview factors */
  member: number
  /** the user's grade */
  grade: Flag
  /** the user's two commission rates */
  zhiRate: Flag
  feiRate: Flag
  /** the user's merchant flag */
  isMerchant: Flag
  /** available contribution value */
  contributeAvailable: number
  /** role flags and the team-leader flag, copied by the "my" tab's user refresh */
  isYys: Flag
  isDls: Flag
  isHhr: Flag
  isTeamLeader: Flag
  /** address of the user's invitation poster picture; "" at every launch */
  yaoqingHB: string
  /** the user's WeChat open id and union id */
  openid: string
  unionid: string

  // — Current region
  /** current position */
  LatLong: LatLong
  /** current province, city and district ("Provice" as the back end spells it) */
  currentProvice: string
  currentCity: string
  currentArea: string
  /** the region's address text, sent as regionName for the business circles */
  currentAddr: string
  /** the current district's record */
  currentInfo: RegionInfo
  /** business circles of the region, "附近周边" last */
  shopCirCle: BusinessCircle[]
  /** "true" after every region write; the older nearby list writes "false" */
  OpenShow: 'true' | 'false'
  /** true after a district was chosen on the city page; the home tab reloads and writes false */
  REFRESHINDEX: boolean

  // — Settings fetched at every start and return to the foreground
  /** setting 121: WeChat withdrawal offered, "是" or "否" */
  wxWithdrawal: string
  /** setting 122: Alipay withdrawal offered, "是" or "否" */
  aliWithdrawal: string
  /** settings 40, 41, 43: earnings-preview factors for member level 1 */
  type40: string | number
  type41: string | number
  type43: string | number
  /** settings 131, 124, 125: earnings-preview factors for member level 2 */
  type131: string | number
  type124: string | number
  type125: string | number
  /** settings 92 and 126, kept for the earnings preview */
  type92: string | number
  type126: string | number

  // — Server data kept for other screens
  /** the three default commission factors of /common/getRate */
  money: string | number
  zhiMoney: string | number
  feiMoney: string | number
  /** the VIP state: 0 none, 1 annual card, 2 trial card */
  OpenVip: number
  /** the store's Alipay account in the older merchant centre */
  merchantStoreZhifubao: string

  // — Hand-over between screens
  /** a route with its query to open after the SMS sign-in; removed when read */
  href: string
  /** a route to return to after a sign-in (read by no screen) */
  redTo: string
  /** "1": the card purchase started from a goods page, so paying goes back */
  vipbackUrl: string
  /** the store profile opened last */
  nowStore: Id
  /** channel of the share card through which a goods or store page was opened */
  channel: string
  /** the inviter's code from an incoming invitation */
  inviterCode: string
  /** the incoming invitation's channel */
  inviterChannel: string
  /** inviter code of a store-invite link or settle-in share */
  StoreinviterCode: string
  /** that link's channel */
  StoreinviterChannel: string
  /** activation code of an open-card link, kept until the user has signed in */
  Code: string
  /** the settle-in qualification form in progress, or "" */
  storeApply: Handover | ''
  /** store data of the settle-in form, handed to the qualifications step */
  storeSettleInInfo: Handover
  /** the shop chosen on the shop-claim screen */
  renlingDetial: Handover
  /** merchant id handed from the store switcher to the add-store form */
  addStoreMerchantId: Id
  /** the package's usage rules, from the usage page to the package editor */
  tuanShiyonInfo: Handover
  /** the package's purchase instructions, from the instructions page to the package editor */
  ShuomingInfo: Handover
  /** facilities and business hours of the store last opened */
  StoreDetails: StoreDetails
  /** search history: the searched words joined by ",", newest first */
  searchKey: string

  // — Flags and locks
  /** the first-run agreement is pending: true at every show while no userId is stored */
  XieyiShow: boolean
  /** lock of the home feed: a feed request runs only while it is true */
  IndexList: boolean
  /** lock of the discovery feed */
  NearIndex: boolean
  /** the operator's reviewed-store list reloads after a review decision */
  ListRefresh: boolean
  /** written "" by the settle-in landing when it shows */
  isMerchantStore: string
  /** written false by the login-password page's profile sign-in */
  isCanUse: boolean

  // — Store context (signing out removes the record, which holds the store's own fields; the next entry check rewrites them)
  /**
   * the user's store context: the store, the role and the permission flags;
   * written by the entry checks (always together with storeId, from one reply),
   * the review progress, a successful switch and the store centre; deleted by an
   * entry check that finds no store
   */
  MerchantStoreByUserIdVO: MerchantStoreByUserIdVO
  /**
   * current store id: the record's store after an entry check, the tapped store
   * after a switcher tap; the merchant home prefers it to the record's id
   */
  storeId: Id
  /** id of the store the working screens act on; written by the merchant home on every show */
  merchantStoreId: Id
  /** id of the current store's merchant; written by the merchant home and the store centre */
  merchantId: Id
  /** the store's region, which the goods editors copy (store centre) */
  storeInfo: StoreRegion
  /** first-level category of the merchant (store centre) */
  storeType: Flag

  // — Partners
  /** operating area of the operator or agent */
  YysArea: string
  /** the operator's address */
  YysAddress: string
  /** the operator's back-office user id */
  sysUserId: Id
  /** the recruitment poster reply */
  RecruitMerchants: unknown

  // — Read but never written
  /** always absent */
  merchantStoreImgUrl: string
  /** always absent, so the older order confirmations take the plain price */
  relation_id: string
}

export type CacheKey = keyof CacheKeys

/** What a read gives: the stored value, "" when absent, undefined when the store failed. */
export type Cached<K extends CacheKey> = CacheKeys[K] | '' | undefined

/** The sign-in keys. */
export const signInKeys = ['token', 'userId', 'userInfo'] as const satisfies readonly CacheKey[]

/**
 * What a sign-out removes: the sign-in keys and every key holding the signed-out
 * user's personal data, so none of it is left for the next person on the phone.
 * What the signed-out app reads stays: the region and position, the settings,
 * the commission rates, the WeChat ids of the phone, the invitation code.
 */
export const signOutKeys = [
  ...signInKeys,
  'phoneNumber',
  'member',
  'grade',
  'isMerchant',
  'contributeAvailable',
  'isYys',
  'isDls',
  'isHhr',
  'isTeamLeader',
  'OpenVip',
  'MerchantStoreByUserIdVO',
  'merchantStoreZhifubao',
  'yaoqingHB',
  // the operator's area, which the review desk sends: the next user finds none
  'YysArea',
  'YysAddress',
  'sysUserId',
] as const satisfies readonly CacheKey[]
