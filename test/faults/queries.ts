// The query a screen is opened with in the fault suite, where it needs one to
// load anything (a record id, say). Screens not listed open without a query.
import { seed, type DemoRole } from '@backend/seed'
import { createDb } from '@backend/db'
import { storeContext } from '@backend/storeContext'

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
  '/pagePay/memberManageCenter/TGmember': 'userChannel=1',
  '/pagePay/memberManageCenter/TGshop': 'userChannel=1',
  '/pageMerchantSide/memberCard/memberCard': 'userChannel=1',
  '/pageMerchantSide/memberCard/sendCard': 'userChannel=1',
  '/pageMerchantSide/memberCard/transferCard': 'userChannel=1&mode=1',
  '/pageMerchantSide/contributionValue/contributionValue': 'userChannel=1',
  '/pageMerchantSide/contributionValue/redeemTheCard': 'userChannel=1',
  '/pagePay/my/bankCard/untieBank': 'bankId=1',
  '/pageFeature/adCenter/VideoDetial': 'vid=1',
  '/pageMerchantSide/storeInformation': 'upd=1&store=4',
  '/pageMerchantSide/storeManagement/tuanGoodEditor': 'g_id=2',
  '/pageOperators/Manage/audits': 'storeId=20&applyId=2',
  '/pageOperators/Manage/goodsAudits': 'gid=15',
  '/pageMerchantSide/storeManagement/goodEditor': 'g_id=9',
  '/pageMerchantSide/storeManagement/tuanGoodPublish': 'g_id=140',
  '/pageMerchantSide/storeManagement/tuanShuoming': 'aud=2',
  '/pages/order/submitOrder': 'id=3&orderType=1',
  '/pages/my/payOrder': 'id=1',
  '/pages/order/detail': 'id=3',
  '/pageMy/order/refundDetail': 'id=9',
  '/pageMerchantSide/recruitMerchants/recruitMerchants': 'userChannel=1',
  '/pageagent/recruitMerchants/recruitMerchants': 'userChannel=4',
  '/pagecopartner/recruitMerchants/recruitMerchants': 'userChannel=5',
  '/pages/index/details': 'ordersId=1',
  '/pageMerchar/member/order': 'id=1',
  '/pages/my/payment': 'id=1',
  // a scanned open-card link: the card check runs on load
  '/pages/vip/activationCodeOpen': 'q=http%3A%2F%2Flocalhost%2FopenCard%2FOVA20240101',
}

/** What else a screen needs stored to show its content (the store the merchant entry left). */
export const sampleStorage: Record<string, () => Record<string, unknown>> = {
  '/pageMerchantSide/merchantHome': () => ({ MerchantStoreByUserIdVO: storeContext(createDb(seed()), 1002), storeId: 1 }),
}

/** Who a screen is opened as, where a consumer would only see the role gate's notice. */
export const sampleUsers: Record<string, DemoRole> = {
  '/pageMerchantSide/merchantHome': 'merchant',
  '/pageOperators/cooperativeCenter/cooperativeCenter': 'operator',
  '/pageOperators/Manage/dlsList': 'operator',
  '/pageOperators/Manage/shopList': 'operator',
  '/pageOperators/Manage/reviewedShop': 'operator',
  '/pageOperators/Manage/myProductReview': 'operator',
  '/pageOperators/Manage/audits': 'operator',
  '/pageOperators/Manage/goodsAudits': 'operator',
  '/pageMerchantSide/storeManagement/goodEditor': 'merchant',
  '/pageagent/cooperativeCenter/cooperativeCenter': 'agent',
  '/pageagent/Manage/shopList': 'agent',
  '/pagecopartner/copartnerCenter/copartnerCenter': 'copartner',
  '/pageOperators/memberCard/memberCard': 'operator',
  '/pageOperators/memberCard/sendCard': 'operator',
  '/pagecopartner/memberCard/memberCard': 'copartner',
  '/pagecopartner/memberCard/sendCard': 'copartner',
  '/pageOperators/Manage/TGBDM': 'operator',
  '/pageOperators/Manage/transferToAccount': 'operator',
  '/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant': 'operator',
  '/pageagent/recruitMerchants/recruitMerchants': 'agent',
  '/pagecopartner/recruitMerchants/recruitMerchants': 'copartner',
  '/pageMerchantSide/merchantsSettleInTips': 'merchantInReview',
  '/pageMerchantSide/chooseHome': 'merchant',
  '/pagePay/memberManageCenter/memberCardDetail': 'agent',
  // a review by id reads for its store's people
  '/pageMerchantSide/appraiseDetails': 'merchant',
  '/pageMerchantSide/storeManagement/tuanGoodEditor': 'merchant',
  // the BD team's screens need the level on the user record
  '/pageBD/BDindex': 'bd',
  '/pageBD/myinfo': 'bd',
  '/pageBDM/BDMindex/BDMindex': 'bdm',
  '/pageBDM/BDMindex/myinfo': 'bdm',
  '/pageBDM/bdmApplication': 'bdm',
  '/pageBDM/storeAudits': 'bdm',
  '/pageBDM/applyForSettlement': 'bdm',
  '/pageBDM/settlementDetails': 'bdm',
  '/pageBDM/applicationsReceived': 'bdm',
  '/pageBDM/goodsAudits': 'bdm',
  '/pageBDM/myTeam/myTeam': 'bdm',
  '/pageBDM/mySubBillingRequest/mySubBillingRequest': 'bdm',
  '/pageBDM/myBusinessReview/myBusinessReview': 'bdm',
  '/pageBDM/myProductReview/myProductReview': 'bdm',
  '/pageBDM/promoteMerchants/promoteMerchants': 'bdm',
}

/**
 * Loads whose failure leaves the screen whole, on every screen: the refresh of
 * the stored user and of the stored card state, the silent sign-in step,
 * settings and agreement texts with their defaults, and the region start (the
 * launch region stands in).
 */
export const QUIET_EVERYWHERE = /^\/(user\/selectUserById|userCollection\/getIsVip|app\/insertWxUser|common\/type\/\d+|common\/xieyi|region\/getByAddr)$/

/** Loads of one screen whose failure leaves it whole: what they fill is extra, and stays out. */
export const quietLoads: Record<string, RegExp> = {
  // a distance that is no number counts as near: the code shows
  '/pageMy/order/orderStatus': /^\/merchantstore1\/getMerchantStoreAndUserDistance$/,
  // the partner centres ask for the balance, the role's statistics and the operator's area, and show none of them
  '/pageOperators/cooperativeCenter/cooperativeCenter': /^\/(user\/selectUserMoney|yys\/list|yys\/statistics)$/,
  '/pageagent/cooperativeCenter/cooperativeCenter': /^\/(user\/selectUserMoney|yys\/list|dls\/statistics)$/,
  // the recharge records are the second tab's: their failure shows when that tab is chosen
  '/pagePay/memberManageCenter/MembershipCardBalance': /^\/orders\/findMyRechargeList$/,
  '/pagecopartner/copartnerCenter/copartnerCenter': /^\/(user\/selectUserMoney|yys\/list|dls\/statistics)$/,
  // the category names: without them the record's category shows and goes back as stored
  '/pageMerchantSide/storeManagement/goodEditor': /^\/merchantType\/result2$/,
  // the pickers' lists (industries, categories, business circles): read again on every show
  '/pageMerchantSide/storeInformation': /^\/(merchantType\/result2?|shopcircle\/api\/shopcircle\/list)$/,
  '/pageMerchantSide/additionStore': /^\/(merchantType\/result2?|shopcircle\/api\/shopcircle\/list)$/,
  // the side list of an article shows no rows, only (on the FAQ) its empty notice, which a failure keeps away
  '/pageFeature/frequentlyAskedQuestions/detials': /^\/sys\/article\/list$/,
  '/pageFeature/learningCenter/detail': /^\/sys\/article\/list$/,
  // the promoted-merchants screens keep their background order page and show none of it
  '/pageBDM/bdmApplication': /^\/orders\/findMyList$/,
  '/pageBDM/promoteMerchants/promoteMerchants': /^\/orders\/findMyList$/,
  '/pageMerchantSide/promoteMerchants/promoteMerchants': /^\/orders\/findMyList$/,
  // the settlement rows are samples: the commission details and recharge records are kept, not shown
  '/pageBDM/settlementDetails': /^\/(user\/commission\/getUserCommissionDetails|orders\/findMyRechargeList)$/,
  // these centres show only "敬请期待": what they load behind it is kept for the centre to come
  '/pageFeature/adCenter/adCenter': /^\/(merchantStore\/selectById|merchantType\/find|useradvertisersdetail\/getAdvertisersByUserIdInfo)$/,
  '/pageFeature/growthCenter/growthCenter': /^\/(growthlevel\/getGrowthLevelByUserIdList|growthtask\/getGrowthTask(QD|ListByUserId)|usergolddetail\/getGrowthByUserIdInfo|useradvertisersdetail\/getAdvertisersdetailList)$/,
  // a failed level reply changes nothing: the strip stays as it was
  '/pageFeature/growthCenter/growthDetails': /^\/growthlevel\/getGrowthLevelByUserIdList$/,
  // the business circles of the filter menu: asked again on every show
  '/pageFeature/searchResult/searchResult': /^\/shopcircle\/api\/shopcircle\/list$/,
  // the map asks for the region's circles for the other store lists and shows none of them
  '/pageFeature/map/map': /^\/shopcircle\/api\/shopcircle\/list$/,
  // the landing's region refresh keeps the region and its circles for the shop claim and shows none of them
  '/pageMerchantSide/merchantsSettleIn': /^\/(shopcircle\/api\/shopcircle\/list|region\/getByArea)$/,
  // the application is read without a success test and is not shown: the trail follows whatever it answers
  '/pageMerchantSide/merchantsSettleInTips': /^\/self\/merchantApply\/findSelfMerchantApplyById$/,
  // the business circles fill the filter menus only: until they come the bar shows none, and the list stands
  '/pageMerchar/wqMember/index_2': /^\/shopcircle\/api\/shopcircle\/list$/,
  // the circles are stored for the other lists; this screen shows no menu
  '/pageMerchar/wqMember/recentlyNew': /^\/shopcircle\/api\/shopcircle\/list$/,
  // the region start's district check and business circles: the launch region and the stored circles stand in;
  // the banner strip and the recently-new box show their own placeholders on a failure
  '/pages/index/index': /^\/(region\/getByArea|shopcircle\/api\/shopcircle\/list|merchantstorebanner\/getMerchantStoreBannerWxList|newgoods\/getGoodsNew)$/,
}

/** Screens whose own rule for a failed load is another: what they do instead. */
export const failureOfTheirOwn: Record<string, string> = {
  '/pageMerchar/goods/goodsDetails': "a refused goods read says the reply's message and goes back one screen",
  '/pageMerchar/goods/TgDetials': "a refused goods read says the reply's message and goes back one screen",
  '/pageMerchar/member/cash': 'a balance that did not come reads 0.00',
  '/pageMerchar/merchant/cash': "a store's money that did not come reads 0.00",
  '/pageFeature/adCenter/adExchange': "a refused exchange info says the reply's message and the screen stays empty",
  '/pages/index/details': "a refused goods read says the reply's message and goes back one screen",
  '/pages/vip/activationCodeOpen': "a card check that got no answer says so in the request helper's toast and the screen stays, the scanned code kept for a later try",
  '/pageOperators/cooperativeRecruitment/cooperativeRecruitment': "the platform's texts that did not come stay as they were (empty at first), the request helper's toast says a lost reply, and the form stays usable",
  '/pageagent/AgentsSettleIn/AgentsSettleIn': "the platform's texts that did not come stay as they were (empty at first), the request helper's toast says a lost reply, and the form stays usable",
  '/pagePay/publishAShopVisit': "a store list that did not come stays as it was, the request helper's toast says a lost reply, the store picker offers its retry, and 发布 asks for the list again",
}

/** Screens whose zeros on a failure are not a figure the reply would have filled, and why. */
export const zerosAllowed: Record<string, string> = {
  '/pageMerchar/member/cash': 'its own rule: a balance that did not come reads 0.00',
  '/pageMerchar/merchant/cash': "its own rule: a store's money that did not come reads 0.00",
  '/pageMerchar/goods/TgDetials': 'the 0元 of its fixed purchase notes',
}
