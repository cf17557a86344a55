// Share cards: the path a card opens carries the sharer's channel and own
// invitation code, so the user who opens it is counted as invited. Every
// screen that can be shared has its row in `shareTable`; a screen only looks
// up its card (`shareCardFor`) with what it knows at the moment of the share.
import { config } from '@/app/config'
import { zo } from './zo'
import type { ShareCard } from '@/platform/navigation'
import { roleNumber, UserChannel } from '@/model/channel'

const HOME = '/pages/index/index'
const NEAR = '/pages/near/index'
const POST = '/pagePay/publishShopDetails'
const OLDER_GOODS = '/pages/index/details'
/** The goods route a goods card opens (the package page shares it too). */
const GOODS_PAGE = '/pageMerchar/goods/goodsDetails'
export const SETTLE_IN_PATH = '/pageMerchantSide/merchantsSettleIn'
export const SETTLE_IN_TITLE = '邀请您入驻Ovanrel'
const TITLE = 'Ovanrel'
const NEAR_TITLE = '大众发现'

/**
 * The sharer's code as a card carries it: the given one (a merchant screen
 * shares its store owner's), else the stored own one. Without a stored token
 * the card carries no code (nobody is signed in to invite anyone).
 */
function codeOf(invitationCode?: string): string {
  if (!zo.getToken()) return ''
  const code = invitationCode ?? zo.getCache('invitationCode')
  return code === undefined || code === null ? '' : String(code)
}

/** `path` followed by "channel=" and the code of `codeOf`. */
export function sharePath(path = HOME, channel: number = UserChannel.member, invitationCode?: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}channel=${channel}&invitationCode=${encodeURIComponent(codeOf(invitationCode))}`
}

export interface ShareCardOptions {
  path?: string
  channel?: number
  title?: string
  /** the app's logo picture on the card */
  withLogo?: boolean
  /** the code the card carries in place of the sharer's own */
  invitationCode?: string
}

export function shareCard(options: ShareCardOptions = {}): ShareCard {
  return {
    path: sharePath(options.path, options.channel, options.invitationCode),
    title: options.title ?? TITLE,
    imageUrl: options.withLogo ? config.ShareLogoImage : undefined,
  }
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * `GoodsSharePath`: the card of a goods item, "送您一份免费的【title】" with its cover;
 * before the item has arrived (no title yet) the home tab's card.
 */
export function goodsShareCard(goodsId: string | undefined, goods: { title?: unknown; coverImg?: unknown } | null | undefined): ShareCard {
  const title = textOf(goods?.title)
  if (!title || goodsId === undefined) return { path: sharePath(HOME, UserChannel.member), title: TITLE }
  const cover = textOf(goods?.coverImg)
  return {
    path: sharePath(`${GOODS_PAGE}?oId=${encodeURIComponent(goodsId)}`, UserChannel.member),
    title: `送您一份免费的【${title}】`,
    imageUrl: cover || undefined,
  }
}

/** How a row's path is made. */
type PathForm =
  /** `SharePath`: the home tab with channel and code */
  | 'home'
  /** the home tab with the code only */
  | 'homeCodeOnly'
  | 'near'
  /** one shop-visit post, by the `id` it was opened with */
  | 'post'
  /** the older goods detail, by goods id, with the code only */
  | 'olderGoods'
  | 'goods'
  /** the settle-in landing, channel 2 */
  | 'settleIn'

export interface ShareRow {
  form: PathForm
  /** a fixed channel, or the `userChannel` the screen was opened with */
  channel?: UserChannel | 'opened'
  title: string
  /** `ShareLogoImage` on the card */
  logo?: boolean
  /** what follows the code (the qualifications step's "-2") */
  codeSuffix?: string
}

const row = (form: PathForm, channel: ShareRow['channel'], title: string, logo = false, codeSuffix?: string): ShareRow => ({ form, channel, title, logo, codeSuffix })
const under = (dir: string, names: string[]) => names.map((name) => `${dir}/${name}`)

function rows(routes: string[], value: ShareRow): [string, ShareRow][] {
  return routes.map((route) => [route, value])
}

/** Every route that answers the share event, and the card it answers with. */
export const shareTable: Readonly<Record<string, ShareRow>> = Object.freeze(
  Object.fromEntries([
    ...rows(
      [
        '/pages/vip/index',
        '/pagePay/memberManageCenter/MemberManageCenter',
        '/pagePay/exploreTheShop',
        '/pagePay/publishAShopVisit',
        ...under('/pageMerchar/wqMember', ['index', 'index_2', 'recentlyNew', 'nearIndex']),
        ...under('/pageMerchar/recommendedMerchants', ['index', 'moreComments']),
        '/pageMerchar/pageMerchantAlbum/merchantAlbum',
        ...under('/pagePay/my/info', ['messageNotificationSettings', 'infomation', 'setUp', 'validationCenter', 'updname', 'updPassword', 'updPhone', 'updaddr', 'updTime', 'securityCenter']),
        ...under('/pagePay/myPay', ['paymentSettings', 'paymentPasswordSettings', 'setPaymentPassword', 'updPaymentPassword', 'recoverThePassword', 'realNameAuthentication']),
        ...under('/pagePay/my/bankCard', ['bankCenter', 'bankCard', 'untieBank']),
      ],
      row('home', UserChannel.member, TITLE, true),
    ),
    ...rows(
      [
        HOME,
        '/pagePay/memberManageCenter/MembershipCardBalance',
        ...under('/pageFeature/frequentlyAskedQuestions', ['frequentlyAskedQuestions', 'detials']),
        ...under('/pageFeature/learningCenter', ['learningCenter', 'detail']),
        '/pageFeature/searchText/searchText',
        '/pageFeature/searchResult/searchResult',
      ],
      row('home', UserChannel.member, TITLE),
    ),
    ...rows(
      [
        ...under('/pageMerchantSide/storeManagement', ['storeManagementCenter', 'goodManagement', 'goodPulish', 'goodEditor', 'tuanGoodManagement', 'tuanGoodPublish', 'tuanGoodEditor', 'storeEditing', 'shopAlbum']),
        ...under('/pageMerchantSide/orderManagement', ['orderManagement', 'orderDetail']),
        '/pageMerchantSide/appraise',
        '/pageMerchantSide/appraiseDetails',
        ...under('/pageMerchantSide/employeeManagement', ['employeeManagement', 'employeeUpdate']),
        '/pageMerchantSide/financialBreakdowns/financialBreakdowns',
        '/pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown',
        '/pagePay/memberManageCenter/earningsBreakdown',
        ...under('/pageMerchantSide/memberCard', ['sendCard', 'transferCard']),
        ...under('/pageMerchantSide/contributionValue', ['contributionValue', 'redeemTheCard']),
        '/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant',
        '/pageMerchantSide/promoteMerchants/promoteMerchants',
        '/pageMerchantSide/promoCode/promoCode',
        '/pageMerchantSide/platformActivity/platformActivity',
        ...under('/pageMerchantSide/recommendMerchants', ['recommendMerchants', 'Teskchongzhi', 'consumptionDetails']),
        ...under('/pageFeature/adCenter', ['adCenter', 'Jinbichongzhi', 'goldDetials', 'rewardedAds', 'consumptionDetails']),
      ],
      row('home', UserChannel.merchant, TITLE),
    ),
    ['/pageOperators/cooperativeCenter/cooperativeCenter', row('home', UserChannel.operator, TITLE, true)],
    ['/pageOperators/Manage/TGBDM', row('home', UserChannel.operator, TITLE)],
    ...rows(
      ['/pageagent/cooperativeCenter/cooperativeCenter', '/pageagent/AgentsSettleIn/AgentsSettleIn', '/pageagent/Manage/shopList', '/pagePay/memberManageCenter/memberCardDetail'],
      row('home', UserChannel.agent, TITLE),
    ),
    ...rows(['/pagecopartner/copartnerCenter/copartnerCenter', '/pagecopartner/memberCard/memberCard', '/pagecopartner/memberCard/sendCard'], row('home', UserChannel.copartner, TITLE)),
    ...rows(under('/pagePay/memberManageCenter', ['TGmember', 'TGshop', 'withdrawals']), row('home', 'opened', TITLE, true)),
    ...rows(
      ['/pageMerchantSide/memberCard/memberCard', '/pageMerchantSide/recruitMerchants/recruitMerchants', '/pageagent/recruitMerchants/recruitMerchants', '/pagecopartner/recruitMerchants/recruitMerchants'],
      row('home', 'opened', TITLE),
    ),
    ...rows(['/pageOperators/cooperativeRecruitment/cooperativeRecruitment', '/pageMerchar/member/yao'], row('homeCodeOnly', undefined, TITLE)),
    [NEAR, row('near', UserChannel.member, NEAR_TITLE, true)],
    [POST, row('post', UserChannel.member, NEAR_TITLE, true)],
    [OLDER_GOODS, row('olderGoods', undefined, '')],
    ...rows([GOODS_PAGE, '/pageMerchar/goods/TgDetials'], row('goods', UserChannel.member, TITLE)),
    ...rows(
      [SETTLE_IN_PATH, '/pageMerchantSide/merchantsSettleInTips', '/pageMerchantSide/storeInformation', '/pageMerchantSide/additionStore', '/pageMerchantSide/merchantHome'],
      row('settleIn', UserChannel.merchant, SETTLE_IN_TITLE, true),
    ),
    ['/pageMerchantSide/storeAptitude', row('settleIn', UserChannel.merchant, SETTLE_IN_TITLE, true, '-2')],
  ]),
)

/** What a screen knows at the moment of the share, beyond the stored values. */
export interface ShareContext {
  /** the screen's query (its `userChannel`, a post's `id`) */
  query?: Record<string, unknown>
  /** the goods item a goods screen shows, once it has arrived */
  goods?: { id?: unknown; title?: unknown; coverImg?: unknown } | null
  /** the code the card carries in place of the sharer's own (a store owner's) */
  invitationCode?: string
  /** a picture of the screen's own in place of the row's (an invitation background) */
  picture?: string
}

const leading = (route: string) => (route.startsWith('/') ? route : `/${route}`)

export function shareRowOf(route: string): ShareRow | undefined {
  return shareTable[leading(route)]
}

/** The card of a route's row; undefined for a route without one. */
export function shareCardFor(route: string, context: ShareContext = {}): ShareCard | undefined {
  const found = shareRowOf(route)
  if (!found) return undefined
  const logo = found.logo ? config.ShareLogoImage : undefined
  const channel = found.channel === 'opened' ? (roleNumber(context.query?.userChannel) ?? UserChannel.member) : (found.channel ?? UserChannel.member)
  const code = () => {
    const own = codeOf(context.invitationCode)
    return encodeURIComponent(own && found.codeSuffix ? own + found.codeSuffix : own)
  }
  switch (found.form) {
    case 'home':
      return { path: sharePath(HOME, channel, context.invitationCode), title: found.title, imageUrl: logo }
    case 'homeCodeOnly':
      return { path: `${HOME}?invitationCode=${code()}`, title: found.title, imageUrl: context.picture || undefined }
    case 'near':
      return { path: sharePath(NEAR, channel), title: found.title, imageUrl: logo }
    case 'post':
      return { path: sharePath(`${POST}?id=${encodeURIComponent(textOf(context.query?.id))}`, channel), title: found.title, imageUrl: logo }
    case 'olderGoods': {
      const id = textOf(context.goods?.id ?? context.query?.ordersId)
      const cover = textOf(context.goods?.coverImg)
      return { path: `${OLDER_GOODS}?ordersId=${encodeURIComponent(id)}&invitationCode=${code()}`, title: textOf(context.goods?.title), imageUrl: cover || undefined }
    }
    case 'goods': {
      const id = context.goods?.id ?? context.query?.oId
      return goodsShareCard(id === undefined || id === null ? undefined : String(id), context.goods)
    }
    case 'settleIn':
      return { path: `${SETTLE_IN_PATH}?channel=${channel}&invitationCode=${code()}`, title: found.title, imageUrl: logo }
  }
}
