// The partner centres (operator, agent, co-partner): one screen body, and
// every way the three differ, here in one table. The figures follow the
// member centre's display rules except where a centre's row says otherwise.
import { UserChannel } from './channel'
import { asReceivedText, contributeText, incomeDetailsText, type IncomeStatistics } from './commission'
import { decimalText, toUnits } from './money'

export type CentreKind = 'operator' | 'agent' | 'copartner'

/** A stored key the centre writes from the first operator record. */
export type AreaKey = 'YysArea' | 'YysAddress' | 'sysUserId'

export type FigureKey =
  | 'incomeDetails'
  | 'cardCount'
  | 'dlsCount'
  | 'merchantStorePassThroughCount'
  | 'merchantStoreFailedCount'
  | 'plugVIPNum'
  | 'goodsFailedCount'
  | 'bdm'
  | 'contribute'
  | 'plugMerchantNum'

export interface TileSpec {
  label: string
  icon: string
  color: string
  /** the figure under the label; none for a tile without one */
  figure?: FigureKey
  /** the screen it opens: a toolkit route gets `?userChannel=` the centre's role, a desk route no query */
  route?: { path: string; withRole: boolean }
  /** opens the invitation poster */
  poster?: true
}

export interface CentreDifferences {
  role: typeof UserChannel.operator | typeof UserChannel.agent | typeof UserChannel.copartner
  title: string
  /** the header with avatar, nickname and co-partner level */
  header: boolean
  tiles: TileSpec[]
  /** operator: the overlay opens at once and every tap asks anew; held: "加载中~" and one picture per opening */
  poster: 'everyTap' | 'held'
  backOfficeLine: boolean
  offlineNotice: boolean
  roleStatistics: '/yys/statistics' | '/dls/statistics'
  areaKeys: AreaKey[]
  /** operator: figures and balance on every show; the others once at load */
  figuresOnEveryShow: boolean
  deletesPosterOnShow: boolean
  incomeDetails: 'asReceived' | 'twoDecimals'
  plugMerchantNum: 'asReceived' | 'count'
  negativeContribute: 'zero' | 'kept'
  /** the app's refresh writes the user keys; display-only writes nothing */
  userRefresh: 'app' | 'displayOnly'
  shareLogo: boolean
}

const toolkit = (path: string) => ({ path, withRole: true })
const desk = (path: string) => ({ path, withRole: false })

const EARNINGS: TileSpec = { label: '收益明细', icon: 'balance-list-o', color: '#177FFF', figure: 'incomeDetails', route: toolkit('/pagePay/memberManageCenter/earningsBreakdown') }
const CARDS: TileSpec = { label: '会员卡', icon: 'card', color: '#FF8A00', figure: 'cardCount', route: toolkit('/pageMerchantSide/memberCard/memberCard') }
const MEMBERS: TileSpec = { label: '推广会员', icon: 'friends-o', color: '#12B886', figure: 'plugVIPNum', route: toolkit('/pagePay/memberManageCenter/TGmember') }
const SHOPS: TileSpec = { label: '推广商家', icon: 'shop-o', color: '#7950F2', figure: 'plugMerchantNum', route: toolkit('/pagePay/memberManageCenter/TGshop') }
const CONTRIBUTION: TileSpec = { label: '贡献值', icon: 'gem-o', color: '#1098AD', figure: 'contribute', route: toolkit('/pageMerchantSide/contributionValue/contributionValue') }
const recruit = (path: string): TileSpec => ({ label: '招募商家', icon: 'add-o', color: '#F03E3E', route: toolkit(path) })
const POSTER: TileSpec = { label: '推广海报', icon: 'photo-o', color: '#E8590C', poster: true }

const partnerTiles = (recruitPath: string): TileSpec[] => [EARNINGS, CARDS, SHOPS, MEMBERS, recruit(recruitPath), POSTER, CONTRIBUTION]

export const CENTRES: Record<CentreKind, CentreDifferences> = {
  operator: {
    role: UserChannel.operator,
    title: '运营商后台',
    header: false,
    tiles: [
      EARNINGS,
      CARDS,
      { label: '区代理商', icon: 'manager-o', color: '#3B5BDB', figure: 'dlsCount', route: desk('/pageOperators/Manage/dlsList') },
      { label: '区域商家', icon: 'shop-collect-o', color: '#0CA678', figure: 'merchantStorePassThroughCount', route: desk('/pageOperators/Manage/shopList') },
      { label: '待审核商家', icon: 'todo-list-o', color: '#F76707', figure: 'merchantStoreFailedCount', route: desk('/pageOperators/Manage/reviewedShop') },
      MEMBERS,
      { label: '待审核商品', icon: 'goods-collect-o', color: '#D6336C', figure: 'goodsFailedCount', route: desk('/pageOperators/Manage/myProductReview') },
      { label: '推广会员', icon: 'photo-o', color: '#E8590C', poster: true },
      { label: 'BDM', icon: 'cluster-o', color: '#5F3DC4', figure: 'bdm', route: desk('/pageOperators/Manage/TGBDM') },
      CONTRIBUTION,
      SHOPS,
      recruit('/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant'),
    ],
    poster: 'everyTap',
    backOfficeLine: true,
    offlineNotice: false,
    roleStatistics: '/yys/statistics',
    areaKeys: ['YysArea', 'YysAddress', 'sysUserId'],
    figuresOnEveryShow: true,
    deletesPosterOnShow: false,
    incomeDetails: 'asReceived',
    plugMerchantNum: 'asReceived',
    negativeContribute: 'zero',
    userRefresh: 'app',
    shareLogo: true,
  },
  agent: {
    role: UserChannel.agent,
    title: '代理商后台',
    header: false,
    tiles: partnerTiles('/pageagent/recruitMerchants/recruitMerchants'),
    poster: 'held',
    backOfficeLine: false,
    offlineNotice: true,
    roleStatistics: '/dls/statistics',
    areaKeys: ['YysArea'],
    figuresOnEveryShow: false,
    deletesPosterOnShow: true,
    incomeDetails: 'twoDecimals',
    plugMerchantNum: 'count',
    negativeContribute: 'zero',
    userRefresh: 'app',
    shareLogo: false,
  },
  copartner: {
    role: UserChannel.copartner,
    title: '合伙人',
    header: true,
    tiles: partnerTiles('/pagecopartner/recruitMerchants/recruitMerchants'),
    poster: 'held',
    backOfficeLine: false,
    offlineNotice: false,
    roleStatistics: '/dls/statistics',
    areaKeys: ['YysArea'],
    figuresOnEveryShow: false,
    deletesPosterOnShow: true,
    incomeDetails: 'twoDecimals',
    plugMerchantNum: 'count',
    negativeContribute: 'kept',
    userRefresh: 'displayOnly',
    shareLogo: false,
  },
}

/** The route a tile opens, with the centre's role where the screen takes one. */
export function tileRoute(centre: CentreDifferences, tile: TileSpec): string | undefined {
  if (!tile.route) return undefined
  return tile.route.withRole ? `${tile.route.path}?userChannel=${centre.role}` : tile.route.path
}

const asSent = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A tile's figure with its unit, by the centre's rules. */
export function figureText(centre: CentreDifferences, key: FigureKey, stats: IncomeStatistics, cardCount: unknown): string {
  switch (key) {
    case 'incomeDetails':
      return centre.incomeDetails === 'asReceived' ? `${asSent(stats.incomeDetails)}元` : incomeDetailsText(stats.incomeDetails)
    case 'cardCount':
      return `${asReceivedText(cardCount)}张`
    case 'bdm':
      return '0人'
    case 'contribute': {
      const units = toUnits(stats.contribute, 4)
      return centre.negativeContribute === 'kept' && units !== undefined && units < 0n ? decimalText(stats.contribute, 4) : contributeText(stats.contribute)
    }
    case 'plugMerchantNum':
      return `${centre.plugMerchantNum === 'asReceived' ? asSent(stats.plugMerchantNum) : asReceivedText(stats.plugMerchantNum)}人`
    case 'plugVIPNum':
    case 'dlsCount':
      return `${asReceivedText(stats[key])}人`
    case 'goodsFailedCount':
      return `${asReceivedText(stats[key])}件`
    default:
      return `${asReceivedText(stats[key])}家`
  }
}

/** `PartnerLevel`: 21 (number or text) is the first level, anything else the second. */
export function partnerLevelText(distributionId: unknown): string {
  return String(distributionId ?? '').trim() === '21' ? '一级合伙人' : '二级合伙人'
}

/** `OperatorRecord`: what the centres store of the first partner record of GET /yys/list. */
export interface OperatorRecord {
  operatingArea?: unknown
  address?: unknown
  tbuserId?: unknown
}

/** The first record's `yysuser` of a /yys/list reply with code 0; undefined otherwise. */
export function firstOperatorRecord(reply: { code?: unknown; data?: unknown } | null | undefined): OperatorRecord | undefined {
  if (!reply || (reply.code !== 0 && reply.code !== '0') || !Array.isArray(reply.data)) return undefined
  const first: unknown = reply.data[0]
  const record = first && typeof first === 'object' ? (first as { yysuser?: unknown }).yysuser : undefined
  return record && typeof record === 'object' ? (record as OperatorRecord) : undefined
}

/** The keys a centre writes from the record, with their values; absent fields are left out. */
export function areaKeysOf(centre: CentreDifferences, record: OperatorRecord): Partial<Record<AreaKey, unknown>> {
  const values: Record<AreaKey, unknown> = { YysArea: record.operatingArea, YysAddress: record.address, sysUserId: record.tbuserId }
  const out: Partial<Record<AreaKey, unknown>> = {}
  for (const key of centre.areaKeys) if (values[key] !== undefined && values[key] !== null) out[key] = values[key]
  return out
}
