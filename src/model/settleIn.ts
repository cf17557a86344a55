// The settle-in application as the two steps build it and the back end keeps
// it, the modes of the flow, the claimable map shops, the store invitations
// that reach the landing and step 2, and the small rules of the forms.
import { decodeLinkQuery, parseStoreInviteLink } from './links'
import { roundHalfUp } from './distance'

type Id = string | number

/** `upd` of every screen of the flow: "" a new application, "1" a resubmission, "2" another store. */
export type SettleInMode = '' | '1' | '2'

export function modeOf(upd: unknown): SettleInMode {
  const text = upd === undefined || upd === null ? '' : String(upd).trim()
  return text === '1' || text === '2' ? text : ''
}

/** The pickers' texts while nothing is chosen; the record holds them until a choice. */
export const INDUSTRY_PLACEHOLDER = '选择行业分类'
export const REGION_PLACEHOLDER = '选择经营地区'
export const CIRCLE_PLACEHOLDER = '选择附近商圈'

/** Members of the back end's record that no step of the flow fills. */
const BACK_END_MEMBERS = [
  'dbDealStatus',
  'dbRefuseContent',
  'dbTime',
  'dbmDealStatus',
  'dbmRefuseContent',
  'dbmTime',
  'yysDealStatus',
  'yysRefuseContent',
  'yysTime',
  'ptDealStatus',
  'ptRefuseContent',
  'ptTime',
  'auditTime',
  'auditYears',
  'companyAddressDetail',
  'companyCode',
  'companyName',
  'companyTerm',
  'createTime',
  'idCardImg3',
  'idCardNumber',
  'idCardType',
  'idCardValidTimeEnd',
  'idCardValidTimeStart',
  'serverPhone',
  'status',
  'storeHead',
  'storeType',
  'refundReason',
] as const

/** The members the steps fill, in the order of the record. */
export const APPLICATION_MEMBERS = [
  'userId',
  'storeName',
  'merchantType',
  'merchantTypeTwo',
  'hy',
  'storeAddressProvince',
  'companyAddressProvince',
  'companyAddressCity',
  'companyAddressDistrict',
  'shangquan',
  'storeAddressDetail',
  'latitude',
  'longitude',
  'amapStoreId',
  'device',
  'storeLogo',
  'logo',
  'storeEnvironmentImg',
  'infoImage',
  'inviterCode',
  'invitationCode',
  'invitationChannel',
  'legal',
  'legalPhone',
  'companyLicenseImg',
  'otherIdCard',
  'idCardImg1',
  'idCardImg2',
  ...BACK_END_MEMBERS,
] as const

export type ApplicationMember = (typeof APPLICATION_MEMBERS)[number]

/**
 * `SettleInApplication`, as sent: every member present (null until filled).
 * A loaded application keeps whatever further members it carried.
 */
export type SettleInApplication = { [member in ApplicationMember]: unknown } & { [member: string]: unknown }

/** `SettleInQualifications`, kept under `storeApply` between the steps. */
export interface SettleInQualifications {
  inviterCode?: unknown
  companyLicenseImg?: unknown
  otherIdCard?: unknown
  idCardImg1?: unknown
  idCardImg2?: unknown
  [member: string]: unknown
}

/** `MerchantCategory`: an industry (first level) or a category (second level). */
export interface MerchantCategory {
  value: string | number
  label: string
  icon?: string
}

/** `ClaimableShop`: a shop the map provider knows, offered for claiming. */
export interface ClaimableShop {
  id: Id
  name: string
  address?: string
  type?: string
  distance?: number | string
  isClaim?: boolean
  /** longitude and latitude joined by "," */
  location?: string
  pname?: string
  cityname?: string
  adname?: string
  [member: string]: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A fresh application: every member null, the pickers' texts, the user and the stored invitation. */
export function newApplication(userId: unknown, storedCode: unknown, storedChannel: unknown): SettleInApplication {
  const record = Object.fromEntries(APPLICATION_MEMBERS.map((m) => [m, null])) as SettleInApplication
  record.userId = userId === undefined || userId === '' ? null : userId
  record.hy = INDUSTRY_PLACEHOLDER
  record.merchantType = INDUSTRY_PLACEHOLDER
  record.storeAddressProvince = REGION_PLACEHOLDER
  record.shangquan = CIRCLE_PLACEHOLDER
  record.inviterCode = text(storedCode)
  record.invitationChannel = text(storedChannel)
  // a claimed shop brings its id; without one the member is not sent
  delete record.amapStoreId
  return record
}

/** A loaded application with every member present; what it carried beyond them stays. */
export function loadedApplication(loaded: unknown): SettleInApplication | undefined {
  if (!isRecord(loaded)) return undefined
  const record = Object.fromEntries(APPLICATION_MEMBERS.map((m) => [m, null])) as SettleInApplication
  return Object.assign(record, loaded)
}

/** A position as the shop's `location` gives it: longitude and latitude as texts. */
export interface ShopPoint {
  longitude: string
  latitude: string
}

/** `location` "116.40,39.90" split at the comma; undefined without two parts. */
export function shopPoint(location: unknown): ShopPoint | undefined {
  const parts = text(location).split(',')
  if (parts.length < 2) return undefined
  const [longitude, latitude] = parts.map((p) => p.trim())
  return longitude !== '' && latitude !== '' ? { longitude, latitude } : undefined
}

/** The region members of a province, city and district. */
export function regionMembers(province: unknown, city: unknown, district: unknown): Pick<SettleInApplication, 'storeAddressProvince' | 'companyAddressProvince' | 'companyAddressCity' | 'companyAddressDistrict'> {
  const [p, c, d] = [text(province), text(city), text(district)]
  return { storeAddressProvince: p + c + d, companyAddressProvince: p, companyAddressCity: c, companyAddressDistrict: d }
}

/**
 * What a claimed shop puts into the record: its id, name, address, region and
 * position (texts). Used on a fresh record and, in a resubmission, merged into
 * the loaded application, whose other members stay.
 */
export function claimedShopMembers(shop: ClaimableShop): Partial<SettleInApplication> {
  const members: Partial<SettleInApplication> = {
    amapStoreId: shop.id,
    storeName: text(shop.name),
    storeAddressDetail: text(shop.address),
    ...regionMembers(shop.pname, shop.cityname, shop.adname),
  }
  const point = shopPoint(shop.location)
  if (point) Object.assign(members, point)
  return members
}

/** A stored `renlingDetial` that is a shop; anything else is none. */
export function claimedShopOf(stored: unknown): ClaimableShop | undefined {
  if (!isRecord(stored)) return undefined
  const id = stored.id
  return id === undefined || id === null || id === '' ? undefined : (stored as ClaimableShop)
}

/** `device`: the facility entries that hold text after trimming, joined with ",". */
export function deviceOf(entries: readonly unknown[]): string {
  return entries
    .map((e) => text(e).trim())
    .filter((e) => e !== '')
    .join(',')
}

/** The facility entries of a loaded `device`; one empty entry when it holds no text. */
export function facilityEntries(device: unknown): string[] {
  const value = text(device)
  return value.trim() === '' ? [''] : value.split(',')
}

/** "添加": the entries with an empty one appended, or undefined while the last one is empty. */
export function addFacility(entries: readonly string[]): string[] | undefined {
  if (entries.length === 0) return ['']
  return text(entries[entries.length - 1]).trim() === '' ? undefined : [...entries, '']
}

/** Picture addresses of a record member joined with ",". */
export function addressesOf(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
}

// — Invitation codes

/** A code typed in step 1 that looks mistyped: longer than six characters without a "-". */
export function looksMistyped(code: string): boolean {
  return code.length > 6 && !code.includes('-')
}

/** Step 1's code members from the code text: trimmed, the channel its second "-"-part. */
export function step1Invitation(codeText: unknown): { inviterCode: string; invitationCode: string; invitationChannel?: string } {
  const code = text(codeText).trim()
  const parts = code.split('-')
  return parts.length > 1 ? { inviterCode: code, invitationCode: code, invitationChannel: parts[1] } : { inviterCode: code, invitationCode: code }
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * Step 2's code members: a stored store invitation wins over the typed code;
 * with no code left both members go.
 */
export function step2Invitation(record: Record<string, unknown>, storedCode: unknown, storedChannel: unknown): Record<string, unknown> {
  const next: Record<string, unknown> = { ...record, inviterCode: record.invitationCode }
  if (present(storedChannel)) next.invitationChannel = storedChannel
  if (present(storedCode)) next.invitationCode = storedCode
  if (!present(next.invitationCode)) {
    delete next.invitationCode
    delete next.invitationChannel
  }
  return next
}

/** A store invitation taken in: the keys the application later sends. */
export interface StoreInvitation {
  StoreinviterCode: string
  StoreinviterChannel: string
}

const CHANNEL = /^[1-5]$/
const LINK_CODE = /^[A-Za-z0-9]+-([1-5])$/
const CARD_CODE = /^[A-Za-z0-9]+(-[1-5])?$/

function queryValue(value: unknown): string {
  return value === undefined || value === null ? '' : decodeLinkQuery(String(value)).trim()
}

/**
 * The invitation a landing or step 2 was opened with: a scanned store-invite
 * link as `q` (its last two "/" pieces, the code ending in "-" and the channel
 * of the piece before), or a share card's `invitationCode` and `channel`.
 * Anything not in those forms is no invitation.
 */
export function storeInvitationOf(query: { q?: unknown; invitationCode?: unknown; channel?: unknown }): StoreInvitation | undefined {
  if (present(query.q)) {
    const { channel, StoreinviterCode } = parseStoreInviteLink(queryValue(query.q))
    const match = LINK_CODE.exec(StoreinviterCode)
    if (!match || match[1] !== channel) return undefined
    return { StoreinviterCode, StoreinviterChannel: channel }
  }
  if (present(query.invitationCode)) {
    const code = queryValue(query.invitationCode)
    const channel = queryValue(query.channel)
    if (!CARD_CODE.test(code) || !CHANNEL.test(channel)) return undefined
    return { StoreinviterCode: code, StoreinviterChannel: channel }
  }
  return undefined
}

/** An inviter code handed through a route (the claim's `StoreinviterCode`), in the forms above. */
export function inviterCodeOf(value: unknown): string {
  const code = queryValue(value)
  return CARD_CODE.test(code) ? code : ''
}

/** A store id handed through a route: digits only. */
export function storeIdOf(value: unknown): string {
  const id = queryValue(value)
  return /^[1-9]\d{0,15}$/.test(id) ? id : ''
}

// — Routes of the flow

/** A route with its query, every value URI-encoded; members left undefined are left out. */
export function flowRoute(path: string, query: Record<string, string | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export const SETTLE_IN_ROUTES = {
  landing: '/pageMerchantSide/merchantsSettleIn',
  claim: '/pageMerchantSide/ShopClaim/ShopClaim',
  step1: '/pageMerchantSide/storeInformation',
  step2: '/pageMerchantSide/storeAptitude',
  login: '/pageMerchar/member/login',
} as const

/** The query that names the mode: `upd` in modes 1 and 2, nothing otherwise. */
export const modeQuery = (mode: SettleInMode): Record<string, string | undefined> => ({ upd: mode === '' ? undefined : mode })

// — Typing

/**
 * Characters the settle-in forms take: CJK ideographs, ASCII letters and
 * digits, white space of every kind and a few marks. The hyphen is not among them.
 */
const ALLOWED = /[\u4E00-\u9FA5A-Za-z0-9\s|,.?!&$=()*+/{}[\]，。？！…—]/u

/** `funNot`: the value without the characters outside the allowed set, and whether any were there. */
export function funNot(value: unknown): { value: string; illegal: boolean } {
  const typed = text(value)
  const kept = Array.from(typed)
    .filter((c) => ALLOWED.test(c))
    .join('')
  return { value: kept, illegal: kept !== typed }
}

export const ILLEGAL_TEXT = '输入了非法字符'

// — Categories

const isCategory = (x: unknown): x is MerchantCategory =>
  isRecord(x) && (typeof x.value === 'string' || typeof x.value === 'number') && x.value !== '' && typeof x.label === 'string'

/** `/merchantType/result` and `result2` data as one list: a flat list, a list of lists or an object of lists, in order. */
export function joinCategoryGroups(data: unknown): MerchantCategory[] | undefined {
  let groups: unknown[]
  if (Array.isArray(data)) groups = data
  else if (isRecord(data)) groups = Object.values(data)
  else return undefined
  return groups.flatMap((g) => (Array.isArray(g) ? g : [g])).filter(isCategory)
}

export const sameValue = (a: unknown, b: unknown): boolean => present(a) && present(b) && String(a) === String(b)

// — The claim list

/** The claim's distance: from 100 m kilometres with one decimal and " Km", below that metres and "m". */
export function claimDistanceText(distance: unknown): string {
  const m = typeof distance === 'number' ? distance : text(distance).trim() === '' ? NaN : Number(distance)
  if (!Number.isFinite(m)) return ''
  return m >= 100 ? `${roundHalfUp(m / 1000, 1)} Km` : `${text(distance).trim()}m`
}

/**
 * What the review progress keeps under `storeApply` before a resubmission:
 * the application's pictures, and its code joined to its channel with "-"
 * when it has both.
 */
export function resubmissionData(application: Record<string, unknown>): SettleInQualifications {
  const { inviterCode, invitationChannel } = application
  return {
    inviterCode: present(inviterCode) && present(invitationChannel) ? `${text(inviterCode)}-${text(invitationChannel)}` : '',
    companyLicenseImg: application.companyLicenseImg,
    otherIdCard: application.otherIdCard,
    idCardImg1: application.idCardImg1,
    idCardImg2: application.idCardImg2,
  }
}
