// The store profile: what it asks for on every show, its blocks, the favourite
// star, the stock check before a goods page, the ways out.
import { describe, expect, test } from 'vitest'
import { openApp, signedIn, type TestApp } from '@test/harness'
import type { Backend } from '@backend/app'
import type { LocationTarget } from '@/platform/map'

const PROFILE = '/pageMerchar/recommendedMerchants/merchantsDetails'
const consumer = { ...signedIn('consumer'), LatLong: { lat: 22.5311, lon: 113.9304 } }

const screenText = (app: TestApp, selector: string) => [...app.screen().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const starOn = (app: TestApp) => app.screen().querySelector('.store-star')?.classList.contains('on')

/** The endpoints of one show, in the order sent. */
const SHOW = [
  '/api/mobile/userCollection/merchantScore',
  '/api/mobile/userPushArticle/getMerchantList',
  '/api/mobile/userPushArticle/getMerchantList',
  '/merchantstore1/getMerchantStoreByGoodsType',
  '/merchantStoreAlbum/list',
  '/api/mobile/userCollection/getMList',
  '/merchantStoreAlbum/getListByType',
]
const showRequests = (app: TestApp) => app.requests.filter((r) => SHOW.includes(r.path) && r.host === 'main')

describe('the store profile', () => {
  test('one show asks for every block in order, and the blocks show what came back', async () => {
    const app = await openApp(`${PROFILE}?_d=1&channel=1&invitationCode=OVY1004`, { storage: consumer })
    expect(showRequests(app).map((r) => [r.path, r.query])).toEqual([
      [SHOW[0], [['merchantStoreId', '1']]],
      [SHOW[1], [['page', '0'], ['size', '999'], ['type', '1'], ['Status', '1'], ['merchantStoreId', '1']]],
      [SHOW[2], [['page', '0'], ['size', '999'], ['type', '2'], ['Status', '1'], ['merchantStoreId', '1']]],
      [SHOW[3], [['merchantStoreId', '1'], ['userId', '1001'], ['myLatitude', '22.5311'], ['myLongitude', '113.9304']]],
      [SHOW[4], [['merchantStoreId', '1']]],
      [SHOW[5], [['merchantStoreId', '1'], ['page', '0'], ['size', '3']]],
      [SHOW[6], [['merchantStoreId', '1'], ['type', '0']]],
    ])
    expect(app.storage.get('nowStore')).toBe('1')
    expect(app.storage.get('channel')).toBe('1')
    expect(app.storage.get('inviterCode')).toBe('OVY1004')
    expect(app.storage.get('StoreDetails')).toEqual({ device: 'WIFI,停车位,包间', startTime: expect.stringMatching(/ 10:00:00$/), endTime: expect.stringMatching(/ 22:00:00$/) })

    expect(app.screen().querySelector('.store-name')?.textContent).toBe('欧拉火锅(科技园店)')
    expect(starOn(app)).toBe(true)
    expect(app.screen().querySelector('.store-score-text')?.textContent).toBe('4.4')
    expect(app.has('营业时间 10:00-22:00')).toBe(true)
    expect(app.has('广东省深圳市南山区科技园南区粤兴三道8号')).toBe(true)
    expect(app.screen().querySelector('.info-distance')?.textContent).toMatch(/^距离您1\.\d\d公里$/)

    // the album strip: a still frame for the video, the others at width 300, and the count of the whole album
    const tiles = [...app.screen().querySelectorAll<HTMLImageElement>('.store-album-tile img')].map((img) => img.getAttribute('src'))
    expect(tiles).toHaveLength(7)
    expect(tiles).toContain('/pic/learn-intro.webm?vframe/jpeg/offset/1')
    expect(tiles).toContain('/pic/store-bg.svg?x-oss-process=image/resize,m_mfit,w_300/quality,Q_75')
    expect(app.screen().querySelector('.store-album-count')?.textContent).toBe('7')

    expect(screenText(app, '.goods-title')).toEqual(['招牌牛肉锅底', '手打虾滑', '现炸酥肉', '双人火锅套餐'])
    expect(app.has('免单体验套餐')).toBe(true)
    expect(app.has('会员专享')).toBe(true)
    expect(app.screen().querySelector<HTMLImageElement>('.goods-cover img')?.getAttribute('src')).toBe('/pic/goods-1.svg?x-image-process=image/resize,m_fill,h_250,w_250/imageslim')
    expect(app.screen().querySelectorAll('.goods-badge')).toHaveLength(3)

    expect(app.has('打卡新鲜事(5)')).toBe(true)
    expect(app.has('探店视频(')).toBe(false)
    expect(app.has('评价(5)')).toBe(true)
    expect(app.screen().querySelectorAll('.review-row')).toHaveLength(3)
    expect(app.has('锅底很香，排队有点久。')).toBe(true)
    expect(app.has('暂无数据')).toBe(false)
  })

  test('a store with no goods, posts or reviews shows its header, no goods heading, and the empty notice under 评价(0)', async () => {
    const app = await openApp(`${PROFILE}?_d=5`, { storage: consumer, backend: (b) => void (b.db.goods = b.db.goods.filter((g) => g.merchantStoreId !== 5)) })
    expect(app.screen().querySelector('.store-name')?.textContent).toBe('拾光咖啡(文三路店)')
    expect(starOn(app)).toBe(false)
    for (const heading of ['免单体验套餐', '会员专享', '打卡新鲜事(', '探店视频(']) expect(app.has(heading)).toBe(false)
    expect(app.has('评价(0)')).toBe(true)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.screen().querySelectorAll('.review-row')).toHaveLength(0)
  })

  test('free items are free until the user has claimed one here today, then sold at their price', async () => {
    const freeBlock = (app: TestApp, selector: string) => [...app.screen().querySelectorAll('.goods-block')[0].querySelectorAll(selector)].map((el) => el.textContent?.trim())
    const free = await openApp(`${PROFILE}?_d=1`, { storage: consumer })
    expect(freeBlock(free, '.goods-now')).toEqual(['￥0', '￥0', '￥0'])
    expect(freeBlock(free, '.goods-button')).toEqual(['免单', '免单', '免单'])

    const claimedToday = (b: Backend) => {
      const claim = b.db.orders.find((o) => o.orderType === 6 && o.merchantStoreId === 1)!
      const d = new Date()
      claim.createAt = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 08:00:00`
    }
    const paid = await openApp(`${PROFILE}?_d=1`, { storage: consumer, backend: claimedToday })
    expect(freeBlock(paid, '.goods-now')).toEqual(['￥39.9', '￥16.9', '￥12.9'])
    expect(freeBlock(paid, '.goods-button')).toEqual(['购买', '购买', '购买'])
  })
})
