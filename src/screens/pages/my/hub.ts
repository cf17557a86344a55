// What the "my" tab offers: its shortcuts, order entries, role tiles (with
// the role flags that pick a tile's screen) and the advertiser strip.
import type { Flag } from '@/common/cache-keys'

export interface Shortcut {
  label: string
  icon: string
  /** the screen it opens; none for the scan */
  route?: string
}

export const shortcuts: Shortcut[] = [
  { label: '收藏', icon: 'star-o', route: '/pageMy/collection/collection' },
  { label: '足迹', icon: 'browsing-history-o', route: '/pageMy/footprint/footprint' },
  { label: '评价', icon: 'comment-o', route: '/pageMy/appraise/appraiseList' },
  { label: '扫一扫', icon: 'scan' },
]

/**
 * Opened bare for the whole list, or with an entry's tabId as its query to start on one state.
 */
export const ORDER_LIST = '/pages/order/index'

export interface OrderEntry {
  label: string
  icon: string
  /**
   * Goes into the order list's query as it is, so 待付款 opens the list with tabId=1. The values are
   * neither consecutive nor in display order; don't derive them from the position.
   */
  tabId: number
}

export const orderEntries: OrderEntry[] = [
  { label: '待核销', icon: 'qr', tabId: 2 },
  { label: '待付款', icon: 'pending-payment', tabId: 1 },
  { label: '待评价', icon: 'smile-comment-o', tabId: 4 },
  { label: '已完成', icon: 'completed-o', tabId: 7 },
  { label: '待退款', icon: 'refund-o', tabId: 58 },
]

/** The role fields of the refreshed user; none while nobody is signed in. */
export interface RoleFlags {
  /**
   * The flags may be absent or null, so an empty object is a valid argument: it leads to the
   * screens for users without the role.
   */
  isYys?: Flag | null
  isDls?: Flag | null
  isHhr?: Flag | null
}

/**
 * Compares as text, so 1 and '1' both match 1; a missing flag matches no value.
 */
const is = (flag: Flag | null | undefined, value: number) => flag !== undefined && flag !== null && String(flag) === String(value)

/**
 * Three outcomes: 1 opens the centre, 2 the tips screen, and anything else, such as 0 or a missing
 * flag, the recruitment screen.
 */
export function operatorTarget(flags: RoleFlags): string {
  if (is(flags.isYys, 1)) return '/pageOperators/cooperativeCenter/cooperativeCenter'
  if (is(flags.isYys, 2)) return '/pageMy/tips/tip'
  return '/pageOperators/cooperativeRecruitment/cooperativeRecruitment'
}

/**
 * Only 1 is told apart here; a 2 falls through to the settle-in screen, unlike the operator's 2.
 */
export function agentTarget(flags: RoleFlags): string {
  return is(flags.isDls, 1) ? '/pageagent/cooperativeCenter/cooperativeCenter' : '/pageagent/AgentsSettleIn/AgentsSettleIn'
}

export function copartnerTarget(flags: RoleFlags): string {
  return is(flags.isHhr, 1) ? '/pagecopartner/copartnerCenter/copartnerCenter' : '/pageMy/hhrTips/hhrTips'
}

/**
 * To the compiler 'merchant' is just another string, so it won't remind a caller to test for it
 * before using a string target as a route.
 */
export interface Tile {
  label: string
  icon: string
  colour: string
  /** a fixed screen, or the role's screen for the flags, or the merchant entry */
  target: string | ((flags: RoleFlags) => string) | 'merchant'
}

/**
 * The role targets are stored uncalled, so the screen is picked from the flags at hand when one is
 * called, not when this list is built.
 */
export const tiles: Tile[] = [
  { label: '运营商', icon: 'cluster-o', colour: '#3D7BFF', target: operatorTarget },
  { label: '代理商', icon: 'manager-o', colour: '#FF8A3D', target: agentTarget },
  { label: '商户', icon: 'shop-o', colour: '#FF5A55', target: 'merchant' },
  { label: '关于Ovanrel', icon: 'info-o', colour: '#12B886', target: '/pageMerchar/member/gyovr' },
  { label: '合伙人', icon: 'friends-o', colour: '#8E5CFF', target: copartnerTarget },
  { label: '学习中心', icon: 'bookmark-o', colour: '#1CB5E0', target: '/pageFeature/learningCenter/learningCenter' },
  { label: '常见问题', icon: 'question-o', colour: '#F5A623', target: '/pageFeature/frequentlyAskedQuestions/frequentlyAskedQuestions' },
  { label: '成长中心', icon: 'medal-o', colour: '#FF6F91', target: '/pageFeature/growthCenter/growthCenter' },
  { label: '广告主', icon: 'bullhorn-o', colour: '#2BB673', target: '/pageFeature/adCenter/adCenter' },
]

/**
 * Maps each matching path to its URL at load. The keys are the relative paths as written here, so
 * the lookup below must build the same prefix.
 */
const logos = import.meta.glob<string>('../../../static/my/ad-*.svg', { eager: true, query: '?url', import: 'default' })

/**
 * Position decides the logo: the first name takes ad-01, the twentieth ad-20. Inserting a name
 * shifts the logos of those after it.
 */
const brandNames = [
  '鲜果时光', '悦茶', '山野咖啡', '蓝鲸健身', '米朵烘焙', '橙子影城', '麦田书店', '云朵甜品', '青禾轻食', '星河KTV',
  '小鹿花坊', '海盐面包', '拾味小馆', '鹿角烤肉', '白桃奶茶', '柚见美甲', '木槿民宿', '极光电玩', '豆芽童装', '晴川眼镜',
]

export interface Advertiser {
  label: string
  logo: string
}

/**
 * Index 8 gives "09" and index 9 gives "10"; a number without a file gets an empty logo instead of
 * undefined.
 */
export const advertisers: Advertiser[] = brandNames.map((label, i) => ({
  label,
  logo: logos[`../../../static/my/ad-${String(i + 1).padStart(2, '0')}.svg`] ?? '',
}))
