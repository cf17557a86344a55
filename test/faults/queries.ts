// The query a screen is opened with in the fault suite, where it needs one to
// load anything (a record id, say). Screens not listed open without a query.
export const sampleQueries: Record<string, string> = {
  '/pageFeature/frequentlyAskedQuestions/detials': 'id=9001',
  '/pageFeature/learningCenter/detail': 'id=9008',
  '/pageMerchar/member/xieyi': 'name=pingtai',
  '/pagePay/publishShopDetails': 'id=4',
}
