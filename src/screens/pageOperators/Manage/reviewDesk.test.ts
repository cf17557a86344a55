// The review desk lists: each list's first request and paging, when each
// loads again, the ListRefresh handshake with the store audit, and the rows.
import { beforeAll, describe, expect, test } from 'vitest'
import { openApp, signedIn, type StoragePreset, type TestApp } from '@test/harness'
import { installFixtures } from '@test/fixtures'
import type { OverrideRequest } from '@backend/overrides'
import { startGoodsReview } from '@backend/partners'
import { nav } from '@/platform/navigation'

beforeAll(installFixtures)

/**
 * The same area in two spellings: the store list sends YysArea with its slashes, the pending list
 * sends YysAddress.
 */
const AREA = { YysArea: '广东省/深圳市/南山区', YysAddress: '深圳市南山区科技园' }
/**
 * The extra keys are spread last and so win over the sign-in and the area.
 */
const operator = (extra: StoragePreset = {}): StoragePreset => ({ ...signedIn('operator'), ...AREA, ...extra })
const PENDING = '/merchantstore1/getProcessMerchantStoreList'
const GOODS = '/goods/getGoodsListByProvinceBycityByAreaByStatus'

/**
 * Raises the event on the screen now on top, so an app must be open, and then waits for the
 * requests it causes.
 */
async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}
/**
 * Turns the pairs into an object for looking up one value. This loses the order, so tests that
 * care about order compare the pairs directly.
 */
const query = (r: { query: [string, string][] }) => Object.fromEntries(r.query)

// route, who, path, first request, page size, the reply holding `rows`
const LISTS = [
  ['/pageOperators/Manage/dlsList', operator(), '/dls/getUserDlsByYysList', [['curPage', '1'], ['limit', '10'], ['status', '-3'], ['userId', '1004']], 10, (rows: unknown[]) => ({ code: 0, page: { list: rows } })],
  ['/pageOperators/Manage/shopList', operator(), '/merchantStore/merchantStoreByArea', [['page', '1'], ['size', '10'], ['area', AREA.YysArea]], 10, (rows: unknown[]) => ({ code: 0, data: { records: rows } })],
  ['/pageOperators/Manage/reviewedShop', operator(), PENDING, [['curPage', '1'], ['limit', '20'], ['area', AREA.YysAddress]], 20, (rows: unknown[]) => ({ code: 0, data: { list: rows } })],
  ['/pageOperators/Manage/myProductReview', operator(), GOODS, [['curPage', '1'], ['limit', '10'], ['auditStatus', '-3'], ['userId', '1004']], 10, (rows: unknown[]) => ({ code: 0, page: { list: rows } })],
  ['/pageagent/Manage/shopList', signedIn('agent'), '/merchantStore/merchantStoreByInviterCode', [['page', '0'], ['size', '10'], ['inviterCode', '881006']], 10, (rows: unknown[]) => ({ code: 0, data: { records: rows } })],
] as const

describe('the lists', () => {
  test.each(LISTS)('%s asks for its first page; a full page offers more, the empty next one ends the list', async (route, storage, path, first, size, reply) => {
    // Exactly one full page, since a short one would count as the end of the list. The rows carry
    // the name fields of all the lists, so one array serves each of them.
    const full = Array.from({ length: size }, (_, i) => ({ id: i + 1, storeName: `店${i + 1}`, title: `品${i + 1}`, contacts: `人${i + 1}`, applyId: i + 1 }))
    const firstPage = first[0][1]
    const app = await openApp(route, {
      storage,
      // Finds the page number by position: it has to be the first parameter. The starting page
      // gets the full rows and later pages get none.
      backend: (b) => b.override(path, ({ query: q }) => reply(q[0][1] === firstPage ? full : [])),
    })
    const sent = app.requestsTo(path)
    expect(sent.map((r) => r.query)).toEqual([first])
    // The pending list has no footer text, so for it the test checks that neither wording appears.
    if (path !== PENDING) expect(app.has('上拉显示更多')).toBe(true)
    await reachBottom(app)
    // The next page is counted from the list's own start: the operator lists go from 1 to 2, the
    // agent's from 0 to 1.
    expect(app.requestsTo(path).at(-1)!.query[0]).toEqual([first[0][0], String(Number(firstPage) + 1)])
    if (path !== PENDING) expect(app.has('没有更多数据了')).toBe(true)
    else expect(app.has(/上拉显示更多|没有更多数据了/)).toBe(false)
  })

  test.each([
    ['the area agents', '/pageOperators/Manage/dlsList', '/dls/getUserDlsByYysList', 2],
    ['the area stores', '/pageOperators/Manage/shopList', '/merchantStore/merchantStoreByArea', 1],
    ['the goods', '/pageOperators/Manage/myProductReview', GOODS, 2],
  ])('%s: a return loads again (%s)', async (_, route, path, afterReturn) => {
    const app = await openApp(route, { storage: operator() })
    await app.open('/test/placeholder')
    await app.back()
    // Counts the opening request too: 2 means the return loaded again, 1 means the list kept its
    // rows.
    expect(app.requestsTo(path)).toHaveLength(afterReturn)
  })

  test.each([
    ['a consumer', '/pageOperators/Manage/myProductReview', signedIn('consumer'), GOODS],
    ['the operator', '/pageagent/Manage/shopList', signedIn('operator'), '/merchantStore/merchantStoreByInviterCode'],
  ])('%s is refused %s by the role gate and nothing is asked', async (_, route, storage, path) => {
    const app = await openApp(route, { storage })
    expect(app.text()).toContain('暂无权限访问该页面')
    expect(app.requestsTo(path)).toHaveLength(0)
  })

  test('signed out a desk list opens the login screen and asks nothing', async () => {
    // The refresh flag is set on purpose: even that must not make the list ask before somebody has
    // signed in.
    const app = await openApp('/pageOperators/Manage/reviewedShop', { storage: { ListRefresh: true } })
    expect(app.route()).toBe('pageMerchar/member/login')
    expect(app.requestsTo(PENDING)).toHaveLength(0)
  })
})

describe('the rows', () => {
  test('a pending store reads its logo, name, tag, contact, promoter and time; a tap opens its audit with both ids encoded', async () => {
    const app = await openApp('/pageOperators/Manage/reviewedShop', {
      storage: operator(),
      backend: (b) =>
        b.override(PENDING, {
          code: 0,
          data: {
            list: [
              { id: 20, storeName: '青禾轻食', legal: '王青禾', inviterCode: '', createTime: '2024-06-03 09:05:07', applyId: 'a-2' },
              { id: '1&x=2', storeName: '坏行', legal: '某', inviterCode: '881001-1', createTime: '2024-12-13 19:25:37', applyId: 3 },
            ],
          },
        }),
    })
    const rows = [...app.screen().querySelectorAll('.rs-row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // An empty inviterCode reads 无推广人. The times are not padded, so 09:05:07 becomes 9:5:7.
    expect(rows).toEqual(['青禾轻食待审核联系人：王青禾推广人：无推广人6月3日9:5:7', '坏行待审核联系人：某推广人：881001-112月13日19:25:37'])
    await app.tap('坏行')
    // The id "1&x=2" is not fit for an address, so the tap on this row leads nowhere, while "a-2"
    // in the other row passes.
    expect(app.route()).toBe('pageOperators/Manage/reviewedShop')
    await app.tap('青禾轻食')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageOperators/Manage/audits', query: { storeId: '20', applyId: 'a-2' } })
  })

  test('a pending store without its application opens the audit by its store id, which shows what it has and decides for that store', async () => {
    const app = await openApp('/pageOperators/Manage/reviewedShop', {
      storage: operator(),
      backend: (b) => b.override(PENDING, { code: 0, data: { list: [{ id: 21, storeName: '南岸茶饮', legal: '王南岸', inviterCode: '', createTime: '2024-06-03 09:05:07', applyId: null }] } }),
    })
    await app.tap('南岸茶饮')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageOperators/Manage/audits', query: { storeId: '21' } })
    // The null applyId is left out of the address; passed on, it would turn into the word "null"
    // and be taken for an id.
    expect(app.pages().at(-1)!.query).not.toHaveProperty('applyId')
    expect(app.requestsTo('/self/merchantApply/find')).toHaveLength(0)
    // Without an application the three text fields are empty and the circle reads 未选择. The
    // decision is still possible because it needs the store id alone, and the empty remark is sent
    // along.
    expect([...app.screen().querySelectorAll<HTMLInputElement>('.sa-form input')].map((i) => i.value)).toEqual(['', '', '', '未选择'])
    await app.tap('审核通过')
    expect(app.request('/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx').query).toEqual([['merchantStoreId', '21'], ['status', '0'], ['remark', '']])
    expect(app.toasts.at(-1)?.title).toBe('提交成功')
  })

  test('the goods tabs: 已审核 asks only for 2, a rejected item reads 已审核 under 全部, a row opens its audit', async () => {
    const app = await openApp('/pageOperators/Manage/myProductReview', {
      storage: operator(),
      // Replies with auditStatus 1 when the tab asks for 1 and with 3 otherwise, so the row under
      // 全部 and 已审核 is a rejected one. It reads 已审核 all the same.
      backend: (b) =>
        b.override(GOODS, ({ query: q }: OverrideRequest) => ({
          code: 0,
          page: { list: [{ id: 10, title: '四人欢聚套餐', auditStatus: Number(query({ query: q }).auditStatus) === 1 ? 1 : 3, merchantStore: { storeName: '欧拉火锅' }, createAt: '2024-06-03 09:05:07' }] },
        })),
    })
    // This list shows hours and minutes without padding or seconds, so 09:05:07 reads 9:5.
    expect(app.screen().querySelector('.pr-row')?.textContent?.replace(/\s+/g, '')).toBe('四人欢聚套餐已审核欧拉火锅6月3日9:5')
    await app.tap('待审核')
    expect(app.screen().querySelector('.pr-tag')?.textContent).toBe('待审核')
    await app.tap('已审核')
    expect(app.requestsTo(GOODS).map((r) => query(r).auditStatus)).toEqual(['-3', '1', '2'])
    // a return reloads from page 1 with the last tab
    await app.tap('四人欢聚套餐')
    expect(app.pages().at(-1)).toMatchObject({ route: 'pageOperators/Manage/goodsAudits', query: { gid: '10' } })
    await app.back()
    expect(query(app.requestsTo(GOODS).at(-1)!)).toMatchObject({ curPage: '1', auditStatus: '2' })
  })

  test('another goods tab drops the rows at once: the skeleton until its first page, the failure block when that is refused', async () => {
    const item = (title: string) => ({ code: 0, page: { list: [{ id: 10, title, auditStatus: 1, merchantStore: { storeName: '欧拉火锅' }, createAt: '2024-06-03 09:05:07' }] } })
    const app = await openApp('/pageOperators/Manage/myProductReview', { storage: operator(), backend: (b) => b.override(GOODS, item('全部的')) })
    expect(app.has('全部的')).toBe(true)
    // Picks the tab by its role, because 待审核 is also the tag on a row and a search by text alone
    // could meet that first.
    const tab = async (label: string) => {
      ;[...app.screen().querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent!.trim() === label)!.click()
      await app.settle()
    }
    // The delay opens a gap between the tap and the answer, in which the old rows must be gone and
    // the skeleton visible.
    app.backend.override(GOODS, { delayMs: 1000, then: item('待审的') })
    await tab('待审核')
    expect(app.has('全部的')).toBe(false)
    expect(app.screen().querySelector('.pr-skeleton')).not.toBeNull()
    await app.advance(1000)
    expect(app.screen().querySelector('.pr-skeleton')).toBeNull()
    expect(app.has('待审的')).toBe(true)

    app.backend.override(GOODS, { code: 500, msg: '故障' })
    await tab('已审核')
    // A refused first page of a new tab must not bring back the rows of the tab before it; they
    // would be read as belonging to 已审核.
    expect(app.has('待审的')).toBe(false)
    expect(app.has('重新加载')).toBe(true)
    app.backend.override(GOODS, item('已审的'))
    await app.tap('重新加载')
    expect(app.has('已审的')).toBe(true)
  })

  test('an empty first page shows 暂无数据; a refused one keeps the rows and says the list failed', async () => {
    let refuse = false
    const app = await openApp('/pageOperators/Manage/shopList', {
      storage: operator(),
      // An undefined reply leaves the request to the regular back end, so the first page is real
      // and the flag turns just the later requests into refusals.
      backend: (b) => b.override('/merchantStore/merchantStoreByArea', () => (refuse ? { code: 500, msg: '故障' } : undefined)),
    })
    expect(app.screen().querySelectorAll('.dsl-row')).toHaveLength(10)
    expect(app.text()).toContain('店名:欧拉火锅(科技园店)')
    refuse = true
    await reachBottom(app)
    // A refused further page keeps the ten rows already loaded, unlike a refused first page after
    // a change of tab.
    expect(app.screen().querySelectorAll('.dsl-row')).toHaveLength(10)
    expect(app.has('加载失败，点击重试')).toBe(true)

    const empty = await openApp('/pageOperators/Manage/shopList', { storage: operator(), backend: (b) => b.override('/merchantStore/merchantStoreByArea', { code: 0, data: { records: [] } }) })
    expect(empty.has('暂无数据')).toBe(true)
  })
})

describe('the centre’s counts', () => {
  test('the "待审核" tiles count exactly the rows their lists show, a goods item just sent back to review among them', async () => {
    const app = await openApp('/pageOperators/cooperativeCenter/cooperativeCenter', {
      storage: signedIn('operator'),
      // an approved item the merchant changed goes back to review, straight to the operator's step
      backend: (b) => startGoodsReview(b.db, b.db.goods.find((g) => g.id === 1)!),
    })
    // Reads the digits between label and unit from the text without white space: 待审核商品2件 gives 2.
    // A missing tile gives NaN, which fails the checks below.
    const counted = (label: string, unit: string) => Number(new RegExp(`${label}(\\d+)${unit}`).exec(app.text().replace(/\s+/g, ''))?.[1])
    const goods = counted('待审核商品', '件')
    const stores = counted('待审核商家', '家')
    // Rules out an agreement of two zeros, which would prove nothing.
    expect(goods).toBeGreaterThan(0)

    await app.tap('待审核商品')
    ;[...app.screen().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === '待审核')!.click()
    await app.settle()
    expect(app.requestsTo(GOODS).at(-1)!.query).toContainEqual(['auditStatus', '1'])
    const rows = [...app.screen().querySelectorAll('.pr-row')].map((r) => r.textContent ?? '')
    // Nothing is scrolled here, so the comparison relies on the waiting items fitting the first
    // page: 10 goods, or 20 stores in the check further down.
    expect(rows).toHaveLength(goods)
    expect(rows.some((r) => r.includes('招牌牛肉锅底'))).toBe(true)
    await app.back()
    await app.tap('待审核商家')
    expect(app.screen().querySelectorAll('.rs-row')).toHaveLength(stores)
  })
})

describe('ListRefresh', () => {
  test('an accepted rejection reloads the pending list once; the next show does not', async () => {
    const app = await openApp('/pageOperators/Manage/reviewedShop', { storage: operator() })
    expect(app.requestsTo(PENDING)).toHaveLength(1)
    await app.tap('青禾轻食(科技园店)')
    await app.tap('审核不通过')
    await app.type('请输入不通过原因', '证照模糊')
    await app.tap('同意')
    expect(app.toasts.at(-1)?.title).toBe('已拒绝')
    await app.advance(1000)
    expect(app.route()).toBe('pageOperators/Manage/reviewedShop')
    // One request came from opening and one from the return. The accepted rejection set the flag,
    // the show after the 1000 ms found it, loaded again and put it back to false.
    expect(app.requestsTo(PENDING)).toHaveLength(2)
    expect(app.storage.get('ListRefresh')).toBe(false)
    expect(app.has('青禾轻食(科技园店)')).toBe(false)
    await app.open('/test/placeholder')
    await app.back()
    // The flag is false by now, so this return leaves the count at two.
    expect(app.requestsTo(PENDING)).toHaveLength(2)
  })

  // A refused pass leaves the audit without the 1000 ms wait and does not set the flag, so the
  // list keeps its one request. A refused rejection differs: it keeps the audit open with a
  // dialog.
  test('a refused pass goes back at once and reloads nothing', async () => {
    const app = await openApp('/pageOperators/Manage/reviewedShop', {
      storage: operator(),
      backend: (b) => b.override('/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx', { code: 500, status: 500, msg: '该店铺不在运营商审核环节' }),
    })
    await app.tap('青禾轻食(科技园店)')
    await app.tap('审核通过')
    expect(app.toasts.at(-1)?.title).toBe('该店铺不在运营商审核环节')
    expect(app.route()).toBe('pageOperators/Manage/reviewedShop')
    expect(app.requestsTo(PENDING)).toHaveLength(1)
  })

  test('opening with the flag already set loads twice, and the second reply wins', async () => {
    let asked = 0
    const app = await openApp('/pageOperators/Manage/reviewedShop', {
      storage: operator({ ListRefresh: true }),
      backend: (b) =>
        b.override(PENDING, () => {
          // The number is taken when the request arrives, not when it is answered, so each reply
          // names the request it belongs to even though the first is delivered last.
          const n = ++asked
          const reply = { code: 0, data: { list: [{ id: n, storeName: `第${n}次`, applyId: n }] } }
          // the first answer comes last
          return n === 1 ? { delayMs: 300, then: reply } : reply
        }),
    })
    await app.advance(300)
    expect(app.requestsTo(PENDING)).toHaveLength(2)
    // The opening load and the one caused by the flag overlap. The first answer arrives 300 ms
    // later and must be dropped; if the last to arrive won, the list would show 第1次.
    expect(app.has('第2次')).toBe(true)
    expect(app.has('第1次')).toBe(false)
    expect(app.storage.get('ListRefresh')).toBe(false)
  })
})
