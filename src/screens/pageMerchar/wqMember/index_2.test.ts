// The category list: its request and filters, the sub-category strip, paging,
// replies without a page, late replies, and the rows.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { OverrideRequest } from '@backend/overrides'
import { nav } from '@/platform/navigation'

const LIST = '/merchantstore1/getMerchantStoreByTypeList'
/**
 * The address carries pid but no pid2, so the list opens on the whole category: oneType is sent
 * and twoType is not.
 */
const FOOD = '/pageMerchar/wqMember/index_2?name=美食&pid=1'
/** the region of the launch district, as the home tab leaves it */
const nanshan = {
  currentProvice: '广东省',
  currentCity: '深圳市',
  currentArea: '南山区',
  currentAddr: '广东省深圳市南山区',
  currentInfo: { provice: '广东省', city: '深圳市', area: '南山区', addr: '广东省深圳市南山区' },
  LatLong: { lat: '22.5311000000', lon: '113.9304000000' },
}

/**
 * Turns each query's pairs into an object, so a parameter that was not sent reads as undefined and
 * can be tested with not.toHaveProperty.
 */
const asks = (app: TestApp) => app.requestsTo(LIST).map((r) => Object.fromEntries(r.query))
/**
 * Reads rows from page frames that are not hidden by their inline style, so a page left underneath
 * another does not add its stores.
 */
const names = () => [...document.querySelectorAll('.page-frame:not([style*="display: none"]) .store-row-name')].map((el) => el.textContent)

/**
 * Emits the page event directly instead of scrolling, then settles so that the next page's rows
 * are rendered before the caller counts them.
 */
async function reachBottom(app: TestApp): Promise<void> {
  nav.current()!.emit('reachBottom')
  await app.settle()
}

/** Opens filter menu `menu` and taps the entries named, group first. */
async function chooseFilter(app: TestApp, menu: number, entries: string[]): Promise<void> {
  // The same index picks the menu's title here and its panel below, so both must stand in the same
  // order in the bar.
  app.screen().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menu].click()
  await app.settle()
  const panel = app.screen().querySelectorAll<HTMLElement>('.van-dropdown-item')[menu]
  for (const name of entries) {
    // The whole trimmed text must match: 附近 would otherwise also hit 附近2KM and 附近商圈.
    const target = [...panel.querySelectorAll<HTMLElement>('li')].find((li) => li.textContent?.trim() === name)
    if (!target) throw new Error(`no entry ${name}`)
    target.click()
    // Settling after each tap lets the entries of the chosen group render before the next name is
    // looked up.
    await app.settle()
  }
}

describe('the category list', () => {
  test('asks page 1 of five with the user, region and position, then pages on reaching the bottom to the end', async () => {
    const app = await openApp(FOOD, { storage: { ...signedIn('consumer'), ...nanshan } })
    // Comparing the ordered pairs also proves that nothing else is sent: with no filter chosen
    // there is no twoType, distance, districtId, screen, isWq or key.
    expect(app.requestsTo(LIST)[0].query).toEqual([
      ['page', '1'],
      ['limit', '5'],
      ['userId', '1001'],
      ['area', '广东省-深圳市-南山区'],
      ['myLatitude', '22.5311000000'],
      ['myLongitude', '113.9304000000'],
      ['oneType', '1'],
    ])
    expect(names()).toHaveLength(5)
    expect(app.has('上拉显示更多')).toBe(true)
    await reachBottom(app)
    await reachBottom(app)
    // 5 + 5 + 1 rows: the third page is shorter than the limit of five, which ends the list.
    expect(names()).toHaveLength(11)
    // Eleven distinct names mean that no page was appended twice.
    expect(new Set(names()).size).toBe(11)
    expect(app.has('没有更多数据了')).toBe(true)
    expect(asks(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    // the sub-categories of the category, 全部 first
    expect(app.request('/merchantType/result2').query).toEqual([['pid', '1']])
    expect([...app.screen().querySelectorAll('.stores-type')].map((el) => el.textContent?.trim())).toEqual(['全部', '火锅', '咖啡'])
  })

  test('a radius drops the circle, a circle drops the radius, 附近周边 sends neither; the order travels beside them', async () => {
    const app = await openApp(FOOD, { storage: { ...signedIn('consumer'), ...nanshan } })
    const last = () => asks(app).at(-1)!
    await chooseFilter(app, 0, ['附近', '附近2KM'])
    // The entry's 2KM travels as 2000 metres, and page is back at 1 because a menu choice reloads
    // the list.
    expect(last()).toMatchObject({ page: '1', distance: '2000' })
    expect(last()).not.toHaveProperty('districtId')
    expect(names().length).toBeGreaterThan(0)

    await chooseFilter(app, 0, ['附近商圈', '海岸城'])
    // 海岸城 is the circle with value 2, as the kept circles at the end of this test show.
    expect(last()).toMatchObject({ districtId: '2' })
    expect(last()).not.toHaveProperty('distance')

    await chooseFilter(app, 1, ['好评优先'])
    // The second menu's choice is merged into the present one, so the circle chosen before stays
    // in the query.
    expect(last()).toMatchObject({ districtId: '2', screen: '1' })

    // 附近周边 sits among the circles with value 0, and choosing it clears the circle without bringing
    // the radius back.
    await chooseFilter(app, 0, ['附近商圈', '附近周边'])
    expect(last()).not.toHaveProperty('districtId')
    expect(last()).not.toHaveProperty('distance')
    await chooseFilter(app, 1, ['智能筛选'])
    expect(last()).not.toHaveProperty('screen')
    // the circles came from the back end and were kept for the other lists
    const kept = app.storage.get('shopCirCle')
    // Compares name and value alone, so further fields on an entry do not matter. If no array was
    // kept, the expression gives false and the comparison fails instead of map throwing.
    expect(Array.isArray(kept) && kept.map(({ name, value }) => ({ name, value }))).toEqual([
      { name: '科技园', value: '1' },
      { name: '海岸城', value: '2' },
      { name: '附近周边', value: '0' },
    ])
  })

  test('the free-only toggle alternates; a sub-category filters by twoType and 全部 removes it', async () => {
    const app = await openApp(FOOD, { storage: { ...signedIn('consumer'), ...nanshan } })
    const toggle = () => app.screen().querySelector<HTMLElement>('.store-bar-toggle')!
    // The toggle flips between 1 and 0, and 0 is left out of the query, hence undefined for the
    // second click. The loop ends switched on, which the next steps rely on.
    for (const expected of ['1', undefined, '1']) {
      toggle().click()
      await app.settle()
      expect(asks(app).at(-1)!.isWq).toBe(expected)
      expect(toggle().getAttribute('aria-pressed')).toBe(String(expected === '1'))
    }
    // Free-only is still on here, which narrows the category to these two stores.
    expect(names()).toEqual(['欧拉火锅(科技园店)', '欧拉火锅(海岸城店)'])

    await app.tap('咖啡')
    // Choosing a sub-category keeps the free-only filter: both parameters travel together.
    expect(asks(app).at(-1)).toMatchObject({ twoType: '12', isWq: '1' })
    // A fourth click switches free-only off, so the names below are narrowed by the sub-category
    // alone.
    toggle().click()
    await app.settle()
    expect(names().every((n) => /咖啡/.test(n!))).toBe(true)
    // a row names the chosen sub-category; under 全部 each store's own
    expect(app.screen().querySelector('.store-row-kind')?.textContent).toMatch(/^咖啡 {3}/)
    await app.tap('全部')
    expect(asks(app).at(-1)).not.toHaveProperty('twoType')
    // The kind is the text before the first space of the line; what follows it is cut off.
    const kinds = [...app.screen().querySelectorAll('.store-row-kind')].map((el) => el.textContent?.split(' ')[0])
    expect(new Set(kinds)).toEqual(new Set(['火锅', '咖啡']))
  })

  test('another sub-category drops the stores at once: the loading footer until its first page, the failure block when that is refused', async () => {
    const app = await openApp(FOOD, { storage: nanshan })
    expect(names()).toHaveLength(5)
    // The delay keeps the reply outstanding after the tap, so the state between the two lists can
    // be observed.
    app.backend.override(LIST, { delayMs: 1000 })
    await app.tap('咖啡')
    expect(names()).toEqual([])
    expect(app.has('正在加载...')).toBe(true)
    // The empty notice needs a load that has finished; while one is running, zero rows must not be
    // reported as no data.
    expect(app.has('暂无数据')).toBe(false)
    await app.advance(1000)
    expect(names().length).toBeGreaterThan(0)
    expect(names().every((n) => /咖啡/.test(n!))).toBe(true)

    // This override takes the place of the delayed one, so the next first page is refused straight
    // away.
    app.backend.override(LIST, { code: 500, msg: '故障' })
    await app.tap('全部')
    expect(names()).toEqual([])
    expect(app.has('重新加载')).toBe(true)
    // The refusal has to be lifted before the retry, or the same block would come back.
    app.backend.clearOverrides()
    await app.tap('重新加载')
    expect(names()).toHaveLength(5)
  })

  test('opened with a sub-category: its own sub-categories and the first page filtered by it; signed out userId is empty', async () => {
    const app = await openApp('/pageMerchar/wqMember/index_2?name=火锅&pid=1&pid2=11', { storage: nanshan })
    // The strip asks for the children of pid2 (11), not of pid (1), while the list request below
    // still carries both levels.
    expect(app.request('/merchantType/result2').query).toEqual([['pid', '11']])
    // Only the region is in storage, without a sign-in. userId is then sent empty rather than left
    // out.
    expect(asks(app)[0]).toMatchObject({ userId: '', oneType: '1', twoType: '11' })
    expect(names().every((n) => /火锅/.test(n!))).toBe(true)
  })

  test('the text typed is sent as key; typing fast leaves the results of the last text', async () => {
    const app = await openApp(FOOD, {
      storage: nanshan,
      // the first text's reply comes last
      backend: (b) => b.override(LIST, ({ query }: OverrideRequest) => (Object.fromEntries(query).key === '火' ? { delayMs: 400 } : undefined)),
    })
    const field = app.screen().querySelector<HTMLInputElement>('.store-bar-search input')!
    // Does not settle, so two calls in a row put the second request out while the first is still
    // unanswered.
    const typeNow = (text: string) => {
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    typeNow('火')
    typeNow('咖啡')
    await app.settle()
    // Lets the delayed reply for 火 arrive after the one for 咖啡. Being from an older load, it must
    // not replace the rows.
    await app.advance(400)
    // The leading undefined is the opening load, which has no text. Both typed texts are
    // requested, so the earlier one is overtaken, not held back.
    expect(asks(app).map((q) => q.key)).toEqual([undefined, '火', '咖啡'])
    expect(names().length).toBeGreaterThan(0)
    expect(names().every((n) => /咖啡/.test(n!))).toBe(true)
  })

  test('a reply without page is an empty page: 暂无数据 and the end of the list; a row without goods has no strip', async () => {
    // Code 0 makes the reply a success, so the absent page counts as an empty list and not as a
    // failure.
    const empty = await openApp(FOOD, { storage: nanshan, backend: (b) => b.override(LIST, { code: 0, msg: 'ok' }) })
    expect(empty.has('暂无数据')).toBe(true)
    expect(empty.has('没有更多数据了')).toBe(true)

    const app = await openApp(FOOD, {
      storage: nanshan,
      backend: (b) =>
        b.override(LIST, {
          code: 0,
          page: {
            list: [
              { id: 7, storeName: '无货小店', storeImg: '/pic/store-1.svg', score: 4.56, distance: 1260, storeTypeTwoName: '火锅', wqNumber: 12, excellentStatus: 1 },
              { id: 8, storeName: '无分小店', distance: 850.6, exhibitionGoods: [{ goodsType: 0, title: '免费菜', price: 9, originalPrice: 20, coverImg: '/pic/goods-1.svg' }, { goodsType: 1, title: '套餐', price: 88, originalPrice: 120 }] },
              'not a row',
            ],
          },
        }),
    })
    const rows = [...app.screen().querySelectorAll<HTMLElement>('.store-row')]
    // Three entries came in and two rows stand: the bare string has no id and is left out.
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelector('.store-row-goods')).toBeNull()
    // The score 4.56 is shown with one decimal, and 1260 m becomes 1.3Km.
    expect(rows[0].textContent).toContain('4.6')
    expect(rows[0].textContent).toContain('1.3Km')
    expect(rows[0].textContent).toContain('12\u00a0用户Wuqo')
    // The stored path gets a suffix asking for a 200 by 200 picture.
    expect(rows[0].querySelector('.store-row-logo img')?.getAttribute('src')).toBe('/pic/store-1.svg?x-image-process=image/resize,m_fill,h_200,w_200/imageslim')
    expect(rows[0].querySelector('.store-row-badge')).not.toBeNull()
    // The second store has no score, which shows as 0.0 instead of a blank.
    expect(rows[1].textContent).toContain('0.0')
    // 850.6 is cut to whole metres; rounding would give 851.
    expect(rows[1].textContent).toContain('850m')
    // Goods of type 0 show ￥0 although their price is 9, while type 1 shows its own price of 88.
    expect([...rows[1].querySelectorAll('.store-goods-now')].map((el) => el.textContent)).toEqual(['￥0', '￥88'])
    expect(app.has('没有更多数据了')).toBe(true)
    await app.tap('套餐')
    expect(app.route()).toBe('pageMerchar/recommendedMerchants/merchantsDetails')
    // The goods carry no id of their own; tapping one opens the store of the row, id 8.
    expect(app.pages().at(-1)?.query).toEqual({ _d: '8' })
  })

  test('a first page without a reply offers to load again', async () => {
    const app = await openApp(FOOD, { storage: nanshan, offline: true })
    expect(app.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    expect(app.has('重新加载')).toBe(true)
    // No reply is different from an empty reply, so the failure block stands in place of the empty
    // notice.
    expect(app.has('暂无数据')).toBe(false)
    app.setOffline(false)
    await app.tap('重新加载')
    expect(names()).toHaveLength(5)
    expect(app.has('重新加载')).toBe(false)
    // the one retry brought the sub-category strip too
    expect(app.screen().querySelectorAll('.stores-type').length).toBeGreaterThan(1)
  })

  test('a refused sub-category strip offers its retry in its place while the list stands', async () => {
    const app = await openApp(FOOD, { storage: nanshan, backend: (b) => b.override('/merchantType/result2', { code: 500, msg: '故障' }) })
    // The strip and the list are separate requests: a refused strip leaves the five stores in
    // place.
    expect(app.screen().querySelector('.stores-types')).toBeNull()
    expect(names()).toHaveLength(5)
    // The sub-categories come in named groups. The strip joins a and b in order and puts 全部 in
    // front.
    app.backend.override('/merchantType/result2', {
      code: 0,
      data: { a: [{ value: 11, label: '火锅', icon: '' }], b: [{ value: 12, label: '烧烤', icon: '' }] },
    })
    await app.tap('重新加载')
    expect([...app.screen().querySelectorAll('.stores-type span')].map((el) => el.textContent)).toEqual(['全部', '火锅', '烧烤'])
    expect(app.has('重新加载')).toBe(false)
  })

  test('without circles the bar shows no menus; the list still loads', async () => {
    // A raw body is not a usable reply, so no circles are had and the menus are left out as a
    // whole.
    const app = await openApp(FOOD, { storage: nanshan, backend: (b) => b.override('/shopcircle/api/shopcircle/list', { raw: 'down' }) })
    expect(app.screen().querySelector('.van-dropdown-menu')).toBeNull()
    expect(names()).toHaveLength(5)
  })
})
