/*
 * Checks the route table against the tab bar, the screen files and fixed counts, so that an edit
 * to one of them without the others fails here. The counts and spellings are written out by hand
 * and have to be changed together with the table. Lookups go through `findRoute`, which covers its
 * index as well as the list.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { appInfo, findRoute, routes, tabBar, routeTitle } from './routes'
import { screenLoader } from '@/platform/navigation/screens'
import { screenPaths } from '@/platform/navigation/screenFiles'

describe('route table', () => {
  it('holds 191 distinct routes, the entry screen first', () => {
    expect(routes).toHaveLength(191)
    // A repeated path would not fail at run time: the lookup map silently keeps the later entry,
    // so only this comparison shows it.
    expect(new Set(routes.map((r) => r.path)).size).toBe(191)
    expect(routes[0].path).toBe(appInfo.entryPagePath)
  })

  it('has a screen file or the placeholder for every route, and no screen file outside it', async () => {
    for (const route of routes) {
      const mod = await screenLoader(route.path)()
      expect(mod.default, route.path).toBeTruthy()
    }
    // The loop above goes from routes to screens; this goes the other way and catches a screen
    // file that no route can open.
    const stray = screenPaths().filter((path) => !findRoute(path))
    expect(stray).toEqual([])
    for (const path of screenPaths()) expect(existsSync(`src/screens${path}.vue`), path).toBe(true)
    // it compiles every screen of the app: on a busy machine that takes a while
  }, 120_000)

  it('marks exactly the four tab-bar routes as tabs', () => {
    // Both sides are sorted because the table lists the "my" tab before "near" and "vip", while
    // the bar shows it last.
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.path).sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '大众发现', '会员中心', '我的'])
    expect(tabBar.color).toBe(tabBar.selectedColor)
  })

  it.each([
    ['customNav', 18],
    ['pullDown', 12],
    ['noBounce', 22],
    ['noScrollbar', 8],
    ['whiteText', 3],
  ] as const)('has %s on %i routes', (flag, count) => {
    expect(routes.filter((r) => r[flag]).length).toBe(count)
  })

  it.each([
    ['/pageMerchar/member/login', 'Ovanrel'],
    ['/pages/index/addressList', '分店列表'],
    ['/pagePay/my/bankCard/untieBank', ''],
    ['/pageBD/BDindex', ''],
    ['/pageFeature/adCenter/Jinbichongzhi', '充值'],
  ])('titles %s as "%s"', (path, title) => {
    expect(routeTitle(findRoute(path)!)).toBe(title)
  })

  it('keeps the route paths as they are spelt', () => {
    for (const path of ['/pages/messge/messgeCenter', '/pageMerchar/recommendedMerchants/detials', '/pagePay/my/info/infomation', '/pageMerchantSide/storeManagement/goodPulish', '/pageFeature/adCenter/VideoDetial']) {
      expect(findRoute(path), path).toBeDefined()
    }
    // The path has no leading "/" here, so this also covers the slash that `findRoute` adds.
    expect(findRoute('pages/index/index')?.pullDownBg).toBe('#2732E7')
  })
})
