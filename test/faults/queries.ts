// The query a screen is opened with in the fault suite, where it needs one to
// load anything (a record id, say). Screens not listed open without a query.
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
  '/pageMy/order/orderStatus': 'orderId=2',
  '/pageMerchantSide/orderManagement/orderDetail': 'id=2',
  '/pagePay/memberManageCenter/withdrawals': 'userChannel=1',
  '/pagePay/memberManageCenter/earningsBreakdown': 'userChannel=1',
  '/pagePay/my/bankCard/untieBank': 'bankId=1',
  '/pages/order/submitOrder': 'id=3&orderType=1',
  '/pages/my/payOrder': 'id=1',
}
