// The query a screen is opened with in the fault suite, where it needs one to
// load anything (a record id, say). Screens not listed open without a query.
import type { DemoRole } from '@backend/seed'

export const sampleQueries: Record<string, string> = {
  '/pageFeature/frequentlyAskedQuestions/detials': 'id=9001',
  '/pageFeature/learningCenter/detail': 'id=9008',
  '/pageMerchar/member/xieyi': 'name=pingtai',
  '/pageMerchar/recommendedMerchants/merchantsDetails': '_d=1',
  '/pageMerchar/recommendedMerchants/moreComments': 'm_id=1',
  '/pageMerchar/recommendedMerchants/detials': 'storeId=1',
  '/pageMerchar/pageMerchantAlbum/merchantAlbum': 'm_id=1',
  '/pagePay/publishShopDetails': 'id=4',
  '/pages/index/selectCity': 'currentCity=深圳市',
  '/pages/index/addressList': 'merchantId=101',
  '/pageMerchar/wqMember/index_2': 'name=美食&pid=1',
  '/pageFeature/searchResult/searchResult': 'searchKey=%E5%92%96%E5%95%A1',
  '/pageMerchar/goods/goodsDetails': 'oId=11',
  '/pageMerchar/goods/TgDetials': 'oId=2',
  '/pageMy/order/orderStatus': 'orderId=2',
  '/pageMerchantSide/orderManagement/orderDetail': 'id=2',
  '/pageMerchantSide/appraiseDetails': 'evaId=2',
  '/pageMy/appraise/appraise': 'ordersId=14',
  '/pageMy/appraise/appraiseDetails': 'evaId=1',
  '/pageMerchantSide/employeeManagement/employeeUpdate': 'id=3',
  '/pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown': 'userChannel=1',
  '/pagePay/memberManageCenter/withdrawals': 'userChannel=1',
  '/pagePay/memberManageCenter/earningsBreakdown': 'userChannel=1',
  '/pagePay/my/bankCard/untieBank': 'bankId=1',
  '/pageFeature/adCenter/VideoDetial': 'vid=1',
  '/pageMerchantSide/storeInformation': 'upd=1&store=4',
  '/pageMerchantSide/storeManagement/tuanGoodEditor': 'g_id=2',
  '/pageOperators/Manage/audits': 'storeId=20&applyId=2',
  '/pageOperators/Manage/goodsAudits': 'gid=15',
  '/pages/order/submitOrder': 'id=3&orderType=1',
  '/pages/my/payOrder': 'id=1',
  '/pages/order/detail': 'id=3',
  '/pageMy/order/refundDetail': 'id=9',
  '/pages/index/details': 'ordersId=1',
  '/pageMerchar/member/order': 'id=1',
  '/pages/my/payment': 'id=1',
  // a scanned open-card link: the card check runs on load
  '/pages/vip/activationCodeOpen': 'q=http%3A%2F%2Flocalhost%2FopenCard%2FOVA20240101',
}

/** Who a screen is opened as, where a consumer would only see the role gate's notice. */
export const sampleUsers: Record<string, DemoRole> = {
  '/pageOperators/cooperativeCenter/cooperativeCenter': 'operator',
  '/pageOperators/Manage/dlsList': 'operator',
  '/pageOperators/Manage/shopList': 'operator',
  '/pageOperators/Manage/reviewedShop': 'operator',
  '/pageOperators/Manage/myProductReview': 'operator',
  '/pageOperators/Manage/audits': 'operator',
  '/pageOperators/Manage/goodsAudits': 'operator',
  '/pageagent/cooperativeCenter/cooperativeCenter': 'agent',
  '/pageagent/Manage/shopList': 'agent',
  '/pagecopartner/copartnerCenter/copartnerCenter': 'copartner',
  '/pageMerchantSide/merchantsSettleInTips': 'merchantInReview',
  '/pageMerchantSide/chooseHome': 'merchant',
  '/pagePay/memberManageCenter/memberCardDetail': 'agent',
  // a review by id reads for its store's people
  '/pageMerchantSide/appraiseDetails': 'merchant',
  '/pageMerchantSide/storeManagement/tuanGoodEditor': 'merchant',
}
