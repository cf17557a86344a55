// The store tools behind the merchant home's tiles, opened by their address
// with `userChannel` 2: the owner and staff whose role holds the tool get the
// screen and its requests; staff without it read "暂无权限访问该页面" and
// nothing of the tool is sent; nobody signed in is sent to the login screen.
// The screens of the store owner's figures need the owner in the record.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import { createDb } from '@backend/db'
import { seed } from '@backend/seed'
import { storeContext } from '@backend/storeContext'
import type { MerchantStoreByUserIdVO, StorePermission } from '@/model/merchantStore'

beforeAll(installFixtures)

const DENIED = '暂无权限访问该页面'

interface Tool {
  route: string
  flag: StorePermission
  /** the request that the tool sends once let in */
  request: string
  /** what the screen shows once let in */
  shows?: string
}

/**
 * The last tool names no request, so its cases rest on the route, the notice and `shows`. For the
 * others the request proves both sides: sent when let in, absent when refused.
 */
const TOOLS: Tool[] = [
  { route: '/pagePay/memberManageCenter/withdrawals?userChannel=2', flag: 'cash', request: '/selfOrderRelation/getAvailableMoneyByChannel', shows: '申请提现' },
  { route: '/pageMerchantSide/memberCard/memberCard?userChannel=2', flag: 'vipCard', request: '/vipActivationCode/getVipActivationCodeNumByUserChannel' },
  { route: '/pageMerchantSide/memberCard/sendCard?userChannel=2', flag: 'vipCard', request: '/vipActivationCode/getVipActivationByUserIdByUserChannel' },
  { route: '/pageMerchantSide/memberCard/transferCard?userChannel=2', flag: 'vipCard', request: '/vipActivationCode/getVipActivationCodeNumByUserChannel' },
  { route: '/pageMerchantSide/contributionValue/redeemTheCard?userChannel=2', flag: 'contribution', request: '/merchantstorecontribute/getContribute' },
  { route: '/pageMerchantSide/recruitMerchants/recruitMerchantsMerchant?userChannel=2', flag: 'recruitMerchantStore', request: '/code/getRecruitMerchants' },
  { route: '/pagePay/memberManageCenter/TGshop?userChannel=2', flag: 'promotionMerchantStore', request: '/merchantstore1/getMerchantStoreByChanne' },
  { route: '/pageMerchantSide/platformActivity/platformActivity', flag: 'platform', request: '', shows: '营销活动' },
]

type Who = 'owner' | 'employee with the tool' | 'employee without it' | 'signed out'
const WHO: Who[] = ['owner', 'employee with the tool', 'employee without it', 'signed out']

/**
 * Both employees start from user 1008's seeded context and differ in one flag, so a different
 * outcome comes from that permission. This needs the seed to leave the tools' flags off for that
 * user.
 */
function storageOf(who: Who, flag: StorePermission): StoragePreset {
  const db = createDb(seed())
  if (who === 'signed out') return {}
  if (who === 'owner') return { ...signedIn('merchant'), MerchantStoreByUserIdVO: storeContext(db, 1002) as MerchantStoreByUserIdVO, merchantStoreId: 1, merchantId: 1 }
  const vo = storeContext(db, 1008) as MerchantStoreByUserIdVO
  // The computed key lays the flag over a copy: with `flag` 'cash' the record gains `cash: true`
  // and keeps its other fields.
  return { ...signedIn('employee'), MerchantStoreByUserIdVO: who === 'employee with the tool' ? { ...vo, [flag]: true } : vo, merchantStoreId: 1, merchantId: 1 }
}

const toolRequests = (app: TestApp, tool: Tool) => (tool.request ? app.requestsTo(tool.request).length : 0)

describe('the store tools', () => {
  // Eight tools by four users give 32 cases. The title takes the last part of the path without its
  // query: '/pagePay/memberManageCenter/withdrawals?userChannel=2' becomes 'withdrawals'.
  const cases = TOOLS.flatMap((tool) => WHO.map((who) => [tool.route.split('?')[0]!.split('/').at(-1)!, who, tool] as const))
  test.each(cases)('%s for the %s', async (_name, who, tool) => {
    const app = await openApp(tool.route, { storage: storageOf(who, tool.flag) })
    // The zero counts below mean something only after pending work has run; read earlier, they
    // would pass before the screen had a chance to send.
    await app.settle()
    if (who === 'signed out') {
      expect(app.route()).toBe('pageMerchar/member/login')
      expect(toolRequests(app, tool)).toBe(0)
    } else if (who === 'employee without it') {
      expect(app.has(DENIED)).toBe(true)
      expect(toolRequests(app, tool)).toBe(0)
      if (tool.shows) expect(app.has(tool.shows)).toBe(false)
    } else {
      expect(app.has(DENIED)).toBe(false)
      if (tool.request) expect(toolRequests(app, tool)).toBeGreaterThan(0)
      if (tool.shows) expect(app.has(tool.shows)).toBe(true)
    }
  })

  // Unlike the tools above, this screen opens for staff without the flag; the permission decides
  // only whether its button is there.
  test.each([
    ['owner', true],
    ['employee with the tool', true],
    ['employee without it', false],
  ] as const)('the contribution figure offers 兑卡 to the %s: %s', async (who, offered) => {
    const app = await openApp('/pageMerchantSide/contributionValue/contributionValue?userChannel=2', { storage: storageOf(who, 'contribution') })
    await app.settle()
    expect(app.has('贡献值')).toBe(true)
    // Compares the whole trimmed text of a button, so the same characters elsewhere on the screen
    // do not count.
    expect([...app.screen().querySelectorAll('button')].some((button) => button.textContent?.trim() === '兑卡')).toBe(offered)
  })
})

describe("the store owner's figures", () => {
  // Each row holds a title, the route, the requests that need the owner's id and the notice shown
  // when that id is missing. Only the first path has its query checked, so the order of the paths
  // matters.
  const lists = [
    ['the earnings list', '/pageMerchantSide/storeEarningsBreakdown/storeEarningsBreakdown?userChannel=2', ['/selfOrderRelation/incomeByUserChannelDetailedList', '/newcashout/getNewCashOutList'], '未找到当前门店，请从商家中心进入'],
    ['the contribution figure', '/pageMerchantSide/contributionValue/contributionValue?userChannel=2', ['/merchantstorecontribute/getContribute', '/merchantstorecontribute/getContributeWxList'], '未找到当前门店，请从商家中心进入'],
    ['the income statement', '/pageMerchantSide/financialBreakdowns/financialBreakdowns', ['/dataStatistics/getFinancialDetailsByMerchantStoreIdByUserId', '/dataStatistics/getFinancialDetailsIncomeByUserIdByUserChannel'], '还没有选择门店'],
  ] as const

  test.each(lists)("%s names the owner for the employee, and without the owner in the record sends nothing", async (_name, route, paths, notice) => {
    const employee = storageOf('employee with the tool', 'finance')
    const app = await openApp(route, { storage: employee })
    await app.settle()
    // An employee is signed in, yet the figures are asked for under 1002, the user whose context
    // storageOf takes for the owner. The id is compared as text because it comes from the query.
    for (const path of paths.slice(0, 1)) expect(app.requestsTo(path).at(-1)?.query.find(([k]) => k === 'userId')?.[1]).toBe('1002')

    const vo = employee.MerchantStoreByUserIdVO as MerchantStoreByUserIdVO
    // Both owner fields are emptied, since one left in place could still supply the id. The
    // spreads copy, so the record of the first run stays as it was.
    const ownerless = { ...vo, merchantStore: { ...vo.merchantStore!, userId: undefined, userEntity: null } }
    const bare = await openApp(route, { storage: { ...employee, MerchantStoreByUserIdVO: ownerless } })
    await bare.settle()
    expect(bare.text()).toContain(notice)
    for (const path of paths) expect(bare.requestsTo(path)).toHaveLength(0)
  })
})
