// The screen table: every route of the app with its title and window flags.
// A route's screen lives in src/screens/<route>.vue.

export interface RouteFlags {
  /** one of the four tab screens */
  tab?: true
  /** the screen draws its own top bar; no system top bar */
  customNav?: true
  /** pull-down refresh enabled */
  pullDown?: true
  /** no elastic over-scroll */
  noBounce?: true
  /** no scroll bar */
  noScrollbar?: true
  /** white status-bar and title text */
  whiteText?: true
  /** top-bar background */
  navBg?: string
  /** colour of the area revealed by pulling down */
  pullDownBg?: string
}

/**
 * One row of the table. The flags are inherited as optional members, so a flag that a route
 * doesn't set is missing from the object instead of being false; test for truth or compare with
 * `true`, never with `false`.
 */
export interface RouteDef extends RouteFlags {
  /**
   * Starts with "/" and carries no query. It is the exact, case-sensitive key of the lookup map,
   * and the screen file's place is derived from it, so changing its spelling means moving the file
   * and updating every link that names it.
   */
  path: string
  /** own title; null takes the window default, '' shows an empty title */
  title: string | null
}

/**
 * `entryPagePath` has to equal the path of the first row in `routes`; the route tests compare the
 * two. The name is written again as the default title in `windowDefaults`, so changing it here
 * does not change the title bars.
 */
export const appInfo = {
  name: 'Ovanrel',
  versionName: '1.0.3',
  versionCode: 103,
  entryPagePath: '/pages/index/index',
} as const

/**
 * `navigationBarTitleText` is what `routeTitle` falls back to for a row whose title is null. The
 * other values are not merged into the rows: a row without `navBg`, for example, simply has none,
 * and whoever draws the bar has to apply the default.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Ovanrel',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
} as const

/** Network time-outs in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * One button of the tab bar. It repeats nothing from the route table except the path, which ties
 * the two together.
 */
export interface TabItem {
  /**
   * Must be the path of a route flagged `tab: true`. The flag and this list are kept by hand in
   * two places, and `isTabPath` looks only at the flag, so a path present in just one of them
   * would be treated as a tab by one side and not by the other.
   */
  path: string
  /**
   * The label under the icon, independent of the route's title: the first tab is labelled 首页 while
   * its route has a null title and so resolves to "Ovanrel".
   */
  text: string
  /**
   * A bare name without folder or extension. The number in it is part of the name and not a
   * position: the fourth tab uses `navicon_5`.
   */
  icon: string
  /**
   * The picture for the current tab. Since `color` and `selectedColor` are equal, the label's
   * colour does not show which tab is selected, which leaves that to this icon.
   */
  selectedIcon: string
}

/**
 * The order of `list` is the order of the labels the tests expect, and it differs from the order
 * of the tab rows in `routes`; match the two by path, never by index. The cast gives the entries
 * the plain `TabItem` type in place of the narrower type of each literal.
 */
export const tabBar = {
  height: 50,
  color: '#131313',
  selectedColor: '#131313',
  backgroundColor: '#FFF',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [
    { path: '/pages/index/index', text: '首页', icon: 'navicon_1', selectedIcon: 'navicon_1_sel' },
    { path: '/pages/near/index', text: '大众发现', icon: 'navicon_2', selectedIcon: 'navicon_2_sel' },
    { path: '/pages/vip/index', text: '会员中心', icon: 'navicon_3', selectedIcon: 'navicon_3_sel' },
    { path: '/pages/my/index', text: '我的', icon: 'navicon_5', selectedIcon: 'navicon_5_sel' },
  ] as TabItem[],
}

/**
 * Builds a row by spreading the flags beside path and title. `r('/pages/order/submitOrder',
 * '提交订单')` gives an object with just those two members, while passing `{ pullDown: true }` adds
 * exactly one more. The title has no default, so each row must choose between its own text, null
 * and an empty string.
 */
function r(path: string, title: string | null, flags: RouteFlags = {}): RouteDef {
  return { path, title, ...flags }
}

/**
 * The first row must stay the entry screen; beyond that, lookup goes by path and the order has no
 * effect on it. A new row needs a unique path and a screen file or the placeholder, and the tests'
 * total and flag counts must move with it. Choose the title with care: null shows "Ovanrel", as on
 * the login screen, while '' shows an empty bar title, as on `/pageBD/BDindex`. Odd spellings such
 * as `messge` or `detials` are the real addresses, and correcting one would break the links and
 * the file lookup that use it.
 */
export const routes: RouteDef[] = [
  r('/pages/index/index', null, { tab: true, customNav: true, pullDown: true, pullDownBg: '#2732E7' }),
  r('/pages/index/details', null, { customNav: true }),
  r('/pages/index/addressList', '分店列表', { pullDown: true }),
  r('/pages/index/selectCity', '城市选择', { noBounce: true }),
  r('/pages/messge/messgeCenter', '消息中心', { customNav: true }),
  r('/pages/order/index', '我的订单', { pullDown: true, noBounce: true }),
  r('/pages/order/detail', '订单详情', { noBounce: true }),
  r('/pages/order/submitOrder', '提交订单'),
  r('/pages/my/index', null, { tab: true, customNav: true, noBounce: true, whiteText: true }),
  r('/pages/my/myEarnings', '我的收益', { noBounce: true, navBg: '#F2F3F7' }),
  r('/pages/my/myTeam', '我的团队', { noBounce: true, navBg: '#F2F3F7' }),
  r('/pages/my/payment', '支付订单', { noBounce: true, noScrollbar: true }),
  r('/pages/my/walletDetail', '钱包明细', { pullDown: true }),
  r('/pages/my/personalInfo', '个人信息', { navBg: '#F2F3F7' }),
  r('/pages/my/payOrder', '订单支付'),
  r('/pages/near/index', '大众发现', { tab: true, pullDown: true }),
  r('/pages/near/all-type', '全部'),
  r('/pages/vip/index', '会员中心', { tab: true, customNav: true, noBounce: true }),
  r('/pages/vip/activationCodeOpen', '激活码开通'),
  r('/pages/vip/openCard', '激活码开卡'),
  r('/pages/vip/shareThePoster', ''),
  r('/pageMerchar/messge/memberCenter', '会员中心'),
  r('/pageMerchar/messge/goodsMessge', '商品信息'),
  r('/pageMerchar/messge/shopOrderMessge', '订单中心'),
  r('/pageMerchar/messge/examineMessge', '审核消息'),
  r('/pageMerchar/goods/goodsDetails', '商品详情'),
  r('/pageMerchar/goods/TgDetials', '商品详情', { customNav: true }),
  r('/pageMerchar/recommendedMerchants/index', '推荐商家', { pullDown: true, noBounce: true }),
  r('/pageMerchar/recommendedMerchants/merchantsDetails', '商家详情', { customNav: true }),
  r('/pageMerchar/recommendedMerchants/moreComments', '更多评价', { pullDown: true }),
  r('/pageMerchar/recommendedMerchants/detials', '详情'),
  r('/pageMerchar/pageMerchantAlbum/merchantAlbum', '商家相册'),
  r('/pageMerchar/wqMember/index', 'Wuqo商家'),
  r('/pageMerchar/wqMember/index_2', 'Wuqo商家', { customNav: true }),
  r('/pageMerchar/wqMember/massDiscovery', '大众发现'),
  r('/pageMerchar/wqMember/nearIndex', '附近商家'),
  r('/pageMerchar/wqMember/recentlyNew', '最近上新', { whiteText: true, navBg: '#356FEA' }),
  r('/pageMerchar/merchant/index', null, { customNav: true, noBounce: true, whiteText: true }),
  r('/pageMerchar/merchant/merchantSettled', '商家入驻', { noBounce: true, noScrollbar: true }),
  r('/pageMerchar/merchant/order', '我的订单', { pullDown: true, noBounce: true, noScrollbar: true }),
  r('/pageMerchar/merchant/orderDetail', '订单详情', { noBounce: true, noScrollbar: true }),
  r('/pageMerchar/merchant/walletDetail', '收益明细', { pullDown: true, noBounce: true, noScrollbar: true }),
  r('/pageMerchar/merchant/walletList', '钱包明细', { pullDown: true }),
  r('/pageMerchar/merchant/writeOff', '核销', { noBounce: true, noScrollbar: true }),
  r('/pageMerchar/merchant/zhifubaoName', '绑定账号', { noBounce: true }),
  r('/pageMerchar/merchant/cash', '商户提现'),
  r('/pageMerchar/member/login', null),
  r('/pageMerchar/member/zhifubaoName', '绑定账号', { noBounce: true }),
  r('/pageMerchar/member/cashList', '提现记录'),
  r('/pageMerchar/member/cash', '提现', { noBounce: true }),
  r('/pageMerchar/member/yao', '推广中心', { noBounce: true }),
  r('/pageMerchar/member/customer', '联系客服', { noBounce: true }),
  r('/pageMerchar/member/order', '确认订单', { noBounce: true, noScrollbar: true }),
  r('/pageMerchar/member/xieyi', '协议', { noBounce: true, noScrollbar: true }),
  r('/pageMerchar/member/loginPrompt', '登录'),
  r('/pageMerchar/member/sjxieyi', '入驻协议'),
  r('/pageMerchar/member/vipXieyi', 'VIP服务协议'),
  r('/pageMerchar/member/gyovr', '关于Ovanrel'),
  r('/pageMerchar/member/guize', '规则'),
  r('/pagePay/memberManageCenter/MemberManageCenter', '会员管理中心'),
  r('/pagePay/memberManageCenter/recharge', '充值'),
  r('/pagePay/memberManageCenter/MembershipCardBalance', '余额中心'),
  r('/pagePay/memberManageCenter/withdrawals', '提现'),
  r('/pagePay/memberManageCenter/earningsBreakdown', '收益明细'),
  r('/pagePay/memberManageCenter/memberCardDetail', '会员卡详情'),
  r('/pagePay/memberManageCenter/TGmember', '推广会员'),
  r('/pagePay/memberManageCenter/TGshop', '推广商家'),
  r('/pagePay/exploreTheShop', '探店'),
  r('/pagePay/publishAShopVisit', '探店发布'),
  r('/pagePay/publishShopDetails', '探店详情', { customNav: true }),
  r('/pagePay/myPay/paymentSettings', '支付设置'),
  r('/pagePay/myPay/paymentPasswordSettings', '支付密码设置'),
  r('/pagePay/myPay/updPaymentPassword', '修改支付密码'),
  r('/pagePay/myPay/recoverThePassword', '找回密码'),
  r('/pagePay/myPay/realNameAuthentication', '实名认证'),
  r('/pagePay/myPay/setPaymentPassword', '设置支付密码'),
  r('/pagePay/my/bankCard/bankCard', '银行卡信息'),
  r('/pagePay/my/bankCard/bankCenter', '银行卡管理'),
  r('/pagePay/my/bankCard/untieBank', ''),
  r('/pagePay/my/info/infomation', '个人信息'),
  r('/pagePay/my/info/updaddr', '地址'),
  r('/pagePay/my/info/updname', '修改昵称'),
  r('/pagePay/my/info/updTime', '生日选择'),
  r('/pagePay/my/info/updPassword', '修改密码'),
  r('/pagePay/my/info/updPhone', '修改手机号'),
  r('/pagePay/my/info/setUp', '设置'),
  r('/pagePay/my/info/messageNotificationSettings', '消息通知设置'),
  r('/pagePay/my/info/securityCenter', '安全中心'),
  r('/pagePay/my/info/validationCenter', '验证中心'),
  r('/pageMerchantSide/merchantHome', '商家端首页', { customNav: true }),
  r('/pageMerchantSide/appraise', '评价管理'),
  r('/pageMerchantSide/appraiseDetails', '评价详情'),
  r('/pageMerchantSide/chooseHome', '账户切换'),
  r('/pageMerchantSide/merchantsSettleIn', '商家入驻'),
  r('/pageMerchantSide/storeAptitude', '商家入驻'),
  r('/pageMerchantSide/storeInformation', '资料填写'),
  r('/pageMerchantSide/additionStore', '新增店铺'),
  r('/pageMerchantSide/merchantsSettleInTips', '商家入驻提示', { customNav: true }),
  r('/pageMerchantSide/merchantTs', '订阅推送'),
  r('/pageMerchantSide/storeManagement/storeManagementCenter', '店铺管理'),
  r('/pageMerchantSide/storeManagement/goodManagement', '商品管理'),
  r('/pageMerchantSide/storeManagement/goodEditor', '商品编辑'),
  r('/pageMerchantSide/storeManagement/storeEditing', '店铺编辑'),
  r('/pageMerchantSide/storeManagement/shopAlbum', '店铺相册'),
  r('/pageMerchantSide/storeManagement/goodPulish', '商品发布'),
  r('/pageMerchantSide/storeManagement/tuanGoodPublish', '商品发布'),
  r('/pageMerchantSide/storeManagement/tuanGoodEditor', '商品修改'),
  r('/pageMerchantSide/storeManagement/tuanGoodManagement', '商品管理'),
  r('/pageMerchantSide/storeManagement/tuanShiyon', '使用时间限制'),
  r('/pageMerchantSide/storeManagement/tuanShuoming', '使用说明'),
  r('/pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown', '收益明细'),
  r('/pageMerchantSide/financialBreakdowns/financialBreakdowns', '收益明细'),
  r('/pageMerchantSide/orderManagement/orderManagement', '订单管理'),
  r('/pageMerchantSide/orderManagement/orderDetail', '订单详情'),
  r('/pageMerchantSide/employeeManagement/employeeManagement', '员工管理'),
  r('/pageMerchantSide/employeeManagement/employeeUpdate', '编辑信息'),
  r('/pageMerchantSide/platformActivity/platformActivity', '平台活动'),
  r('/pageMerchantSide/recommendMerchants/recommendMerchants', '推荐商家'),
  r('/pageMerchantSide/recommendMerchants/consumptionDetails', '消费明细'),
  r('/pageMerchantSide/recommendMerchants/Teskchongzhi', 'Tesk充值'),
  r('/pageMerchantSide/promoCode/promoCode', '推广码'),
  r('/pageMerchantSide/memberCard/memberCard', '会员卡'),
  r('/pageMerchantSide/memberCard/sendCard', '发卡'),
  r('/pageMerchantSide/memberCard/transferCard', '转让'),
  r('/pageMerchantSide/promoteMerchants/promoteMerchants', '推广商家'),
  r('/pageMerchantSide/recruitMerchants/recruitMerchants', '招募商家'),
  r('/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant', '招募商家'),
  r('/pageMerchantSide/contributionValue/contributionValue', '贡献值列表'),
  r('/pageMerchantSide/contributionValue/redeemTheCard', '兑换卡'),
  r('/pageMerchantSide/ShopClaim/ShopClaim', '认领门店', { pullDown: true }),
  r('/pageMy/footprint/footprint', '足迹', { customNav: true }),
  r('/pageMy/collection/collection', '收藏', { customNav: true }),
  r('/pageMy/appraise/appraise', '评价'),
  r('/pageMy/appraise/appraiseList', '我的评价'),
  r('/pageMy/appraise/appraiseDetails', '评价详情'),
  r('/pageMy/order/refundDetail', '退款详情'),
  r('/pageMy/order/orderStatus', '订单状态', { customNav: true }),
  r('/pageMy/tips/tip', '提示'),
  r('/pageMy/tips/KFtips', '开发中~'),
  r('/pageMy/hhrTips/hhrTips', ''),
  r('/pageBDM/BDMindex/BDMindex', ''),
  r('/pageBDM/BDMindex/myinfo', '我的'),
  r('/pageBDM/bdmApplication', '团队申请'),
  r('/pageBDM/storeAudits', '店铺审核'),
  r('/pageBDM/applyForSettlement', '申请结算'),
  r('/pageBDM/settlementDetails', '结算明细'),
  r('/pageBDM/applicationsReceived', '收到的申请'),
  r('/pageBDM/goodsAudits', '商品审核'),
  r('/pageBDM/myTeam/myTeam', '我的团队'),
  r('/pageBDM/mySubBillingRequest/mySubBillingRequest', '我的下级结算申请'),
  r('/pageBDM/myBusinessReview/myBusinessReview', '我的商家审核'),
  r('/pageBDM/myProductReview/myProductReview', '我的商品审核'),
  r('/pageBDM/promoteMerchants/promoteMerchants', '推广商家'),
  r('/pageBD/BDindex', ''),
  r('/pageBD/myinfo', '我的'),
  r('/pageOperators/cooperativeRecruitment/cooperativeRecruitment', '合作招募'),
  r('/pageOperators/cooperativeCenter/cooperativeCenter', '运营商后台'),
  r('/pageOperators/Manage/dlsList', '区代理商'),
  r('/pageOperators/Manage/shopList', '区域商家'),
  r('/pageOperators/Manage/reviewedShop', '待审核商家'),
  r('/pageOperators/Manage/audits', '店铺审核'),
  r('/pageOperators/Manage/transferToAccount', '转入账户'),
  r('/pageOperators/Manage/myProductReview', '待审核商品'),
  r('/pageOperators/Manage/goodsAudits', '商品详情'),
  r('/pageOperators/Manage/TGBDM', 'BDM'),
  r('/pageOperators/memberCard/memberCard', '会员卡'),
  r('/pageOperators/memberCard/sendCard', '发卡'),
  r('/pagecopartner/copartnerCenter/copartnerCenter', '合伙人'),
  r('/pagecopartner/memberCard/memberCard', '会员卡'),
  r('/pagecopartner/memberCard/sendCard', '发卡'),
  r('/pagecopartner/recruitMerchants/recruitMerchants', '招募商家'),
  r('/pageagent/AgentsSettleIn/AgentsSettleIn', '代理商入驻'),
  r('/pageagent/cooperativeCenter/cooperativeCenter', '代理商后台'),
  r('/pageagent/recruitMerchants/recruitMerchants', '招募商家'),
  r('/pageagent/Manage/shopList', '推广商家'),
  r('/pageFeature/learningCenter/learningCenter', '学习中心'),
  r('/pageFeature/learningCenter/detail', '详情'),
  r('/pageFeature/frequentlyAskedQuestions/frequentlyAskedQuestions', '常见问题'),
  r('/pageFeature/frequentlyAskedQuestions/detials', '解答'),
  r('/pageFeature/growthCenter/growthCenter', '成长中心'),
  r('/pageFeature/growthCenter/growthDetails', '成长值明细'),
  r('/pageFeature/adCenter/adCenter', '广告主'),
  r('/pageFeature/adCenter/Jinbichongzhi', '充值'),
  r('/pageFeature/adCenter/consumptionDetails', '消费记录'),
  r('/pageFeature/adCenter/adExchange', '兑换'),
  r('/pageFeature/adCenter/rewardedAds', '激励式广告'),
  r('/pageFeature/adCenter/VideoDetial', '视频', { customNav: true }),
  r('/pageFeature/adCenter/goldDetials', '金币详情', { pullDown: true }),
  r('/pageFeature/map/map', '地图找店'),
  r('/pageFeature/searchText/searchText', '搜索', { customNav: true }),
  r('/pageFeature/searchResult/searchResult', '搜索结果页', { customNav: true }),
]

/**
 * Built once when the module loads, so a row pushed onto `routes` afterwards would not be found;
 * later additions go through `registerRoutes`. The map holds the same objects as the array, not
 * copies, so a change to a row is seen through both. With two rows of one path the later one wins.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/** Routes beside the app's own (the browser-test pages). */
export function registerRoutes(extra: RouteDef[]): void {
  // Goes into the map only: `findRoute` and `isTabPath` see these routes, while anything that
  // walks `routes` does not. A path that already exists is replaced for lookups without notice,
  // and there is no way here to take a route out again.
  for (const route of extra) byPath.set(route.path, route)
}

/** The route of a path, with or without its leading "/". */
export function findRoute(path: string): RouteDef | undefined {
  // Only a missing slash is repaired; the rest must match exactly, including case.
  // `pages/index/index` becomes `/pages/index/index` and is found, but `/pages/index/index?id=1`
  // is not, so the query has to be cut off first. An empty path turns into "/", which is no row of
  // the table, and gives undefined, not the entry screen.
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

/**
 * Answers from the route's own flag, not from `tabBar.list`, and accepts a path with or without
 * its leading "/".
 */
export function isTabPath(path: string): boolean {
  // An unknown path gives undefined, and so does a route without the flag; comparing with `true`
  // turns both into a plain false, so callers need not check that the route exists.
  return findRoute(path)?.tab === true
}

/** The title a route shows in its system top bar. */
export function routeTitle(route: RouteDef): string {
  // `??` and not `||`: an empty title is a real choice and must stay empty. For
  // `/pagePay/my/bankCard/untieBank` the title '' comes back as ''; for
  // `/pageMerchar/member/login` null becomes "Ovanrel". With `||` both would show the default.
  return route.title ?? windowDefaults.navigationBarTitleText
}
