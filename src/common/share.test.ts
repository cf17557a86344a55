// The share table: every row names a route of the app, every built screen of
// the table answers the share event with its row's card, and the rows whose
// path or code differ from the home tab's carry what the receivers read.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { builtScreens } from '@test/faults/suite'
import { sampleQueries } from '@test/faults/queries'
import { routes } from '@/app/routes'
import { config } from '@/app/config'
import { nav } from '@/platform/navigation'
import { shareCardFor, shareTable, type ShareRow } from './shareCards'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'

beforeAll(installFixtures)

/**
 * Stored as the sharer's own code in the tests that open the placeholder. It differs from
 * OWNER_CODE, so an expected path shows which source its code came from.
 */
const CODE = '881001'
// the demo owner's own code, which every screen's user refresh stores again
const OWNER_CODE = '881002'
/**
 * Builds a freshly seeded database on every call, so no test can see another's changes to the
 * record. The cast to never lets the value pass as any storage entry's type.
 */
const merchantContext = () => storeContext(createDb(seed()), 1002) as never

/** The card a plain row gives the demo consumer, written out from the row. */
function plainCard(row: ShareRow, query: URLSearchParams) {
  // An 'opened' row takes its channel from the query, and 1 when the query has none: userChannel=3
  // gives channel=3.
  const channel = row.channel === 'opened' ? Number(query.get('userChannel') ?? 1) : row.channel
  // The path is spelled out instead of built with sharePath, so a change in how paths are joined
  // fails here. toEqual treats an undefined imageUrl like a missing one.
  return { path: `/pages/index/index?channel=${channel}&invitationCode=${OWNER_CODE}`, title: row.title, imageUrl: row.logo ? config.ShareLogoImage : undefined }
}

describe('the share table', () => {
  test('every row is a route of the route table', () => {
    const known = new Set(routes.map((r) => r.path))
    // Comparing the leftover routes with an empty list makes a failure print the unknown ones.
    // Only this direction is checked: a route without a row passes.
    expect(Object.keys(shareTable).filter((route) => !known.has(route))).toEqual([])
  })

  // the screens built so far whose rows are the home tab's card with a channel
  const built = new Set(builtScreens())
  // Worked out while the describe body runs, because test.each needs its table before any
  // beforeAll hook has run. Rows of the other forms are covered by the written-out cases below.
  const plain = Object.entries(shareTable).filter(([route, row]) => built.has(route) && row.form === 'home')

  test.each(plain)('%s answers its row\'s card', async (route, row) => {
    const query = sampleQueries[route] ?? ''
    const app = await openApp(`${route}${query ? `?${query}` : ''}`, { storage: { ...signedIn('merchant'), MerchantStoreByUserIdVO: merchantContext(), storeId: 1, OpenVip: 1 } })
    // A screen that sent the user elsewhere would answer with another route's card, so the route
    // is checked first. The app reports it without the leading slash the table keys carry.
    expect(app.route()).toBe(route.slice(1))
    // Asks the open screen for its card, while the tests below call shareCardFor directly.
    expect(nav.shareCard('menu')).toEqual(plainCard(row, new URLSearchParams(query)))
  })

  test('the rows of their own paths', () => {
    // The token has to be stored along with the code, since codeOf answers an empty code without
    // one.
    const stored = { token: 'demo-token-1001', invitationCode: CODE }
    return openApp('/test/placeholder', { storage: stored }).then(() => {
      // Each case is a route, what its screen would know, and the full card. For storeAptitude the
      // stored 881001 gets the row's suffix and becomes 881001-2; for merchantHome the passed
      // 881002 wins over the stored code. The TgDetials path already holds "?oId=11", so sharePath
      // joins the channel with "&".
      const cases: [string, Parameters<typeof shareCardFor>[1], { path: string; title: string; imageUrl?: string }][] = [
        ['/pageMerchantSide/merchantsSettleInTips', {}, { path: `/pageMerchantSide/merchantsSettleIn?channel=2&invitationCode=${CODE}`, title: '邀请您入驻Ovanrel', imageUrl: config.ShareLogoImage }],
        ['/pageMerchantSide/storeAptitude', {}, { path: `/pageMerchantSide/merchantsSettleIn?channel=2&invitationCode=${CODE}-2`, title: '邀请您入驻Ovanrel', imageUrl: config.ShareLogoImage }],
        ['/pageMerchantSide/merchantHome', { invitationCode: '881002' }, { path: '/pageMerchantSide/merchantsSettleIn?channel=2&invitationCode=881002', title: '邀请您入驻Ovanrel', imageUrl: config.ShareLogoImage }],
        ['/pages/near/index', {}, { path: `/pages/near/index?channel=1&invitationCode=${CODE}`, title: '大众发现', imageUrl: config.ShareLogoImage }],
        ['/pagePay/publishShopDetails', { query: { id: '20' } }, { path: `/pagePay/publishShopDetails?id=20&channel=1&invitationCode=${CODE}`, title: '大众发现', imageUrl: config.ShareLogoImage }],
        ['/pages/index/details', { goods: { id: 7, title: '手打虾滑', coverImg: '/pic/goods-1.svg' } }, { path: `/pages/index/details?ordersId=7&invitationCode=${CODE}`, title: '手打虾滑', imageUrl: '/pic/goods-1.svg' }],
        ['/pageMerchar/member/yao', { picture: '/pic/yao-bg.png' }, { path: `/pages/index/index?invitationCode=${CODE}`, title: 'Ovanrel', imageUrl: '/pic/yao-bg.png' }],
        ['/pageOperators/cooperativeRecruitment/cooperativeRecruitment', {}, { path: `/pages/index/index?invitationCode=${CODE}`, title: 'Ovanrel', imageUrl: undefined }],
        ['/pageagent/recruitMerchants/recruitMerchants', { query: { userChannel: '4' } }, { path: `/pages/index/index?channel=4&invitationCode=${CODE}`, title: 'Ovanrel', imageUrl: undefined }],
        ['/pagePay/memberManageCenter/TGmember', { query: { userChannel: '3' } }, { path: `/pages/index/index?channel=3&invitationCode=${CODE}`, title: 'Ovanrel', imageUrl: config.ShareLogoImage }],
        ['/pageMerchar/goods/TgDetials', { goods: { id: 11, title: '双人火锅套餐', coverImg: '/pic/goods-2.svg' } }, { path: `/pageMerchar/goods/goodsDetails?oId=11&channel=1&invitationCode=${CODE}`, title: '送您一份免费的【双人火锅套餐】', imageUrl: '/pic/goods-2.svg' }],
      ]
      // The route is passed as the message, so a failure in the loop names its case.
      for (const [route, context, card] of cases) expect(shareCardFor(route, context), route).toEqual(card)
    })
  })

  test('signed out, a card carries no code and the qualifications step no "-2"', async () => {
    // The code is stored without a token, so an empty code in the card can only come from the
    // missing sign-in. The suffix is added to a non-empty code only, which is why the second path
    // ends right after "invitationCode=".
    await openApp('/test/placeholder', { storage: { invitationCode: CODE } })
    expect(shareCardFor('/pages/vip/index')?.path).toBe('/pages/index/index?channel=1&invitationCode=')
    expect(shareCardFor('/pageMerchantSide/storeAptitude')?.path).toBe('/pageMerchantSide/merchantsSettleIn?channel=2&invitationCode=')
    // A route without a row gets no card at all, not the home tab's.
    expect(shareCardFor('/pageMy/tips/KFtips')).toBeUndefined()
  })
})
