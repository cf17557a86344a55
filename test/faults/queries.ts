// The query a screen is opened with in the fault suite, where it needs one to
// load anything (a record id, say). Screens not listed open without a query.
export const sampleQueries: Record<string, string> = {
  '/pagePay/publishShopDetails': 'id=4',
}
