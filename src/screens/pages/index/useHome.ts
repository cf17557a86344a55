// The home tab's data: the feed under its lock, the banner strip, the
// recently-new box, the promoted banner, the category grid and the user
// refresh. Each load applies only its latest reply.
import { computed, reactive, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { readSetting } from '@/common/settings'
import { hasUserId } from '@/common/agreementGate'
import { initUserInfo } from '@/common/user'
import { config } from '@/app/config'
import bannerPlaceholder from '@/static/home/banner-placeholder.svg'
import goodsPlaceholder from '@/static/home/goods-placeholder.svg'
import {
  BOX_FALLBACK_TICKER,
  categoryPages,
  gridHeight,
  isShown,
  reduceFeedItem,
  type HomeFeedItem,
  type MerchantCategory,
  type RecentlyNewBox,
  type StoreBanner,
} from '@/model/home'

export const FEED_SIZE = 10
/** how long the first screen waits for the strip and the box after the feed is in */
const STRIP_WAIT_MS = 600

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Only the reply of the latest call of a load is applied. */
function latest() {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}

/** The stored region as the requests send it. */
function region() {
  const info = zo.getCache('currentInfo')
  return {
    province: text(zo.getCache('currentProvice')),
    city: text(zo.getCache('currentCity')),
    area: text(zo.getCache('currentArea')),
    infoProvince: info && typeof info === 'object' ? text(info.provice) : '',
  }
}

async function fetchFeedPage(page: number, size: number): Promise<ApiResponse> {
  const { province, city, area } = region()
  const position = zo.getCache('LatLong')
  const fields: Record<string, unknown> = { curPage: page, limit: size, province, city, area }
  if (hasUserId()) fields.userId = zo.getCache('userId')
  fields.latitude = position && typeof position === 'object' ? (position.lat ?? null) : null
  fields.longitude = position && typeof position === 'object' ? (position.lon ?? null) : null
  const reply = await zo.request('/newgoods/getHomeGoodsList', 'GET', fields)
  // the feed keeps only what its cards show
  if (codeIs0Loose(reply) && reply.data && Array.isArray(reply.data.list)) reply.data.list = reply.data.list.map(reduceFeedItem)
  return reply
}

export function useHome() {
  const skeletonShow = ref(true)
  /** the strip and the box of a feed page are on their way */
  const stripsPending = ref(false)

  // — banner strip (after a feed page with entries)
  const placeholderBanner: StoreBanner = { imageUrl: bannerPlaceholder }
  const bannerList = shallowRef<StoreBanner[]>([placeholderBanner])
  const topBannerIsShow = ref(false)
  const bannerTurn = latest()
  async function getTopbanner(): Promise<void> {
    const applies = bannerTurn()
    const { infoProvince, city, area } = region()
    let reply
    try {
      reply = await zo.request('/merchantstorebanner/getMerchantStoreBannerWxList', 'GET', { curPage: 1, limit: 5, area: `${infoProvince}-${city}-${area}` })
    } catch {
      return
    }
    if (!applies()) return
    if (codeIs0Loose(reply)) {
      const list: unknown = reply.data?.page?.list
      bannerList.value = Array.isArray(list) ? list.filter((b): b is StoreBanner => b !== null && typeof b === 'object') : []
      topBannerIsShow.value = Number(reply.data?.isEnable) !== 1
    } else {
      bannerList.value = [placeholderBanner]
      topBannerIsShow.value = true
    }
  }

  // — recently-new box (after a feed page with entries)
  const box = reactive<{ zjsxList: RecentlyNewBox['list']; zjsxMsg: string[]; zjsxIsShow: boolean }>({
    zjsxList: [{ coverImg: goodsPlaceholder, wqPrice: '', originalPrice: '' }],
    zjsxMsg: [],
    zjsxIsShow: false,
  })
  const boxTurn = latest()
  async function getzjsxBanner(): Promise<void> {
    const applies = boxTurn()
    const { province, city, area } = region()
    let reply
    try {
      reply = await zo.request('/newgoods/getGoodsNew', 'GET', { area: `${province}-${city}-${area}` })
    } catch {
      return
    }
    if (!applies()) return
    if (codeIs0Loose(reply)) {
      const data = reply.data ?? {}
      box.zjsxList = Array.isArray(data.list) ? data.list.filter((g: unknown) => g !== null && typeof g === 'object') : []
      box.zjsxIsShow = isShown(data.isEnable)
      box.zjsxMsg = Array.isArray(data.msg) ? data.msg.map(text) : []
    } else {
      box.zjsxIsShow = true
      box.zjsxMsg = [...BOX_FALLBACK_TICKER]
      box.zjsxList = [{ coverImg: goodsPlaceholder, wqPrice: '', originalPrice: '' }]
    }
  }

  // — promoted banner (only when a show finds the region changed)
  const tjsjBanner = ref(config.PromoBannerPicture)
  const tjsjIsShow = ref(false)
  const promotedTurn = latest()
  async function getTJbanner(): Promise<void> {
    const applies = promotedTurn()
    const setting = await readSetting(200)
    if (!applies()) return
    tjsjIsShow.value = !setting.ok || Number(setting.value) !== 1
    tjsjBanner.value = setting.icon ?? config.PromoBannerPicture
  }

  // — the feed
  const feed = usePagedList<HomeFeedItem>({
    fetch: fetchFeedPage,
    shape: 'ListPage',
    size: FEED_SIZE,
    ok: codeIs0Loose,
    endValue: 3,
    failValue: 3,
    lock: 'IndexList',
    onReply(reply) {
      const list: unknown = reply.data?.list
      if (Array.isArray(list) && list.length > 0) {
        // the first screen appears whole: the strip and the box come in before the skeleton
        // goes, unless they take longer than a moment
        // until they have answered, their places are kept (index.vue), so nothing moves when they come
        stripsPending.value = true
        const strips = Promise.allSettled([getTopbanner(), getzjsxBanner()]).finally(() => (stripsPending.value = false))
        void Promise.race([strips, new Promise((r) => setTimeout(r, STRIP_WAIT_MS))]).then(() => (skeletonShow.value = false))
      } else skeletonShow.value = false
    },
  })

  // A first page that was refused or got no reply ends the skeleton and offers to
  // load again; the skeleton is a loading indicator, and one that never closes
  // leaves the user with nothing to do.
  const feedFailed = computed(() => feed.failed.value === 'first')
  function loadFirstPage(): Promise<void> {
    return feed.reload().then(() => {
      if (feed.failed.value) skeletonShow.value = false
    })
  }

  /** Page 1 of the feed with the region stored now; entries of another region go at once. */
  let rowsRegion: string | undefined
  /** the first page out for a region: a second ask for the same region joins it instead of waiting behind it */
  let firstOut: { region: string; done: Promise<void> } | undefined
  function reloadFeed(): Promise<void> {
    const { city, area } = region()
    if (firstOut && firstOut.region === `${city}/${area}`) return firstOut.done
    if (rowsRegion !== `${city}/${area}`) {
      // the strip and the box of another region go too; a page with entries brings the new ones
      feed.rows.value = []
      topBannerIsShow.value = false
      box.zjsxIsShow = false
      bannerTurn()
      boxTurn()
      rowsRegion = `${city}/${area}`
    }
    const out = { region: `${city}/${area}`, done: loadFirstPage().finally(() => firstOut === out && (firstOut = undefined)) }
    firstOut = out
    return out.done
  }

  // — category grid
  const types = shallowRef<MerchantCategory[][]>([])
  /** the grid could not be read while none was shown */
  const typesFailed = ref(false)
  const current = ref(0)
  const swiperHeight = ref(0)
  const typesTurn = latest()
  function change1(index: number): void {
    current.value = index
    const entries = types.value[index]?.length ?? 0
    if (entries > 0) swiperHeight.value = gridHeight(entries)
  }
  async function selectTypeList(): Promise<void> {
    const applies = typesTurn()
    let reply
    try {
      reply = await zo.request('/merchantType/result1', 'GET', { num: 15 })
    } catch {
      if (applies() && !types.value.length) typesFailed.value = true
      return
    }
    if (!applies()) return
    // the grid is read as it comes; a reply without its pages is no empty grid:
    // the grid shown stays, or a retry takes its place
    if (!Array.isArray(reply?.data)) {
      if (!types.value.length) typesFailed.value = true
      return
    }
    typesFailed.value = false
    types.value = categoryPages(reply.data)
    change1(current.value < types.value.length ? current.value : 0)
  }

  // — the signed-in user: the home tab's refresh keeps a refused user signed in
  const refreshUser = () => initUserInfo({ home: true })

  return {
    skeletonShow,
    stripsPending,
    feedFailed,
    feed,
    reloadFeed,
    bannerList,
    topBannerIsShow,
    box,
    tjsjBanner,
    tjsjIsShow,
    getTJbanner,
    types,
    typesFailed,
    current,
    swiperHeight,
    change1,
    selectTypeList,
    initUserInfo: refreshUser,
  }
}
