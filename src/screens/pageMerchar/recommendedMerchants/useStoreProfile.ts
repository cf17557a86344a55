// The store profile's data: six loads issued together on every show, each
// replacing its own block when its reply arrives (only the newest reply of a
// load is applied), and the favourite star.
import { computed, reactive, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { rowsOf, totalOf, codeIs0Loose, eitherIs0Loose } from '@/common/replies'
import type { ShopVisitPost } from '@/model/post'
import { albumItems, FIVE, type PostStrip, isFavourite, profileOf, reviewsOf, scoresOf, storeDetailsOf, type AlbumItem, type ReviewRecord, type StoreProfile } from '@/model/store'
import { nav } from '@/platform/navigation'

export const LOGIN_ROUTE = '/pageMerchar/member/login'

/** Only the reply of a load's latest call is applied. */
function latest() {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}

const signedInUser = (): string => {
  const id = $queue.getData('userId')
  return id === undefined || id === null ? '' : String(id)
}

function position(): { lat: unknown; lon: unknown } {
  const stored = zo.getCache('LatLong')
  return stored && typeof stored === 'object' ? { lat: stored.lat ?? '', lon: stored.lon ?? '' } : { lat: '', lon: '' }
}

export function useStoreProfile(storeId: () => string) {
  const scores = ref({ ...FIVE })
  const pictures = shallowRef<PostStrip>({ posts: [], total: 0 })
  const videos = shallowRef<PostStrip>({ posts: [], total: 0 })
  const profile = shallowRef<StoreProfile>({ merchantStore: null, isWqGoods: false, discountGoodsList: [], groupByGoodsList: [] })
  /** a successful store reply named no store */
  const notFound = ref(false)
  /** the store read was refused or got no reply while no store is shown */
  const storeFailed = ref(false)
  /** the scores have come (until then the screen shows their shape, not stand-in figures) */
  const scoresKnown = ref(false)
  /** the reviews: not yet answered, answered, or could not be had while none are shown */
  const reviewsState = ref<'loading' | 'ready' | 'failed'>('loading')
  const album = shallowRef<AlbumItem[]>([])
  /** empty until known */
  const albumCount = ref<number | ''>('')
  const reviews = shallowRef<ReviewRecord[]>([])
  const reviewTotal = ref(0)
  const favouriting = ref(false)
  /** the parts whose read failed while they had nothing to show: one retry offers them again */
  const failedParts = reactive(new Set<'scores' | 'pictures' | 'videos' | 'album'>())
  const partsFailed = computed(() => failedParts.size > 0)

  const turns = { scores: latest(), pictures: latest(), videos: latest(), store: latest(), album: latest(), reviews: latest() }

  /**
   * A GET whose reply is handed on only while it is the newest of its load:
   * undefined once a newer one is out, null when the newest got no reply.
   */
  async function read(turn: () => () => boolean, path: string, fields?: Record<string, unknown>) {
    const applies = turn()
    try {
      const reply = await zo.request(path, 'GET', fields)
      return applies() ? reply : undefined
    } catch {
      return applies() ? null : undefined
    }
  }

  async function loadScores() {
    const reply = await read(turns.scores, '/api/mobile/userCollection/merchantScore', { merchantStoreId: storeId() })
    if (reply === undefined) return
    if (!reply || !eitherIs0Loose(reply)) {
      // no stand-in scores: the shape stays under the retry until a reply brings them
      if (!scoresKnown.value) failedParts.add('scores')
      return
    }
    scores.value = scoresOf(reply.data, scores.value)
    scoresKnown.value = true
    failedParts.delete('scores')
  }

  async function loadPosts(type: 1 | 2) {
    const target = type === 1 ? pictures : videos
    const reply = await read(type === 1 ? turns.pictures : turns.videos, '/api/mobile/userPushArticle/getMerchantList', {
      page: 0,
      size: 999,
      type,
      Status: 1,
      merchantStoreId: storeId(),
    })
    if (reply === undefined) return
    const part = type === 1 ? 'pictures' : 'videos'
    if (!reply || !eitherIs0Loose(reply)) {
      if (!target.value.posts.length) failedParts.add(part)
      return
    }
    failedParts.delete(part)
    const posts = rowsOf<ShopVisitPost>(reply, 'ContentPage').filter((p) => p !== null && typeof p === 'object')
    target.value = { posts, total: totalOf(reply, 'ContentPage') ?? posts.length }
  }

  async function loadStore() {
    const user = signedInUser()
    const { lat, lon } = position()
    const fields: Record<string, unknown> = { merchantStoreId: storeId() }
    if (user) fields.userId = user
    fields.myLatitude = lat
    fields.myLongitude = lon
    storeFailed.value = false
    const applies = turns.store()
    let reply
    try {
      reply = await zo.request('/merchantstore1/getMerchantStoreByGoodsType', 'GET', fields)
    } catch {
      if (applies() && !profile.value.merchantStore) storeFailed.value = true
      return
    }
    if (!applies()) return
    const next = profileOf(eitherIs0Loose(reply) ? reply.data : null)
    if (!next.merchantStore) {
      // a reply without a store changes nothing that is shown; only a success without one means it is gone
      if (!profile.value.merchantStore) {
        if (eitherIs0Loose(reply) && (reply.data === null || reply.data === undefined)) notFound.value = true
        else storeFailed.value = true
      }
      return
    }
    notFound.value = false
    profile.value = next
    zo.setCache('StoreDetails', storeDetailsOf(next.merchantStore))
  }

  async function loadAlbum() {
    const id = storeId()
    const reply = await read(turns.album, `/merchantStoreAlbum/list?merchantStoreId=${encodeURIComponent(id)}`)
    if (reply === undefined) return
    if (!reply || !eitherIs0Loose(reply)) {
      if (!album.value.length && albumCount.value === '') failedParts.add('album')
      return
    }
    album.value = albumItems(reply.data)
    const whole = await read(turns.album, '/merchantStoreAlbum/getListByType', { merchantStoreId: id, type: 0 })
    if (whole === undefined) return
    if (!whole || !eitherIs0Loose(whole)) {
      if (albumCount.value === '') failedParts.add('album')
      return
    }
    albumCount.value = Array.isArray(whole.data) ? whole.data.length : 0
    failedParts.delete('album')
  }

  async function loadReviews() {
    const reply = await read(turns.reviews, '/api/mobile/userCollection/getMList', { merchantStoreId: storeId(), page: 0, size: 3 })
    if (reply === undefined) return
    if (!reply || !eitherIs0Loose(reply)) {
      if (!reviews.value.length) reviewsState.value = 'failed'
      return
    }
    reviewsState.value = 'ready'
    reviews.value = reviewsOf(rowsOf(reply, 'ContentPage')).slice(0, 3)
    reviewTotal.value = totalOf(reply, 'ContentPage') ?? reviews.value.length
  }

  /** Every block again, in the order the screen asks for them. */
  function loadAll(): void {
    void loadScores()
    void loadPosts(1)
    void loadPosts(2)
    void loadStore()
    void loadAlbum()
    void loadReviews()
  }

  /** The parts that failed, asked again. */
  function retryParts(): void {
    const parts = [...failedParts]
    failedParts.clear()
    if (parts.includes('scores')) void loadScores()
    if (parts.includes('pictures')) void loadPosts(1)
    if (parts.includes('videos')) void loadPosts(2)
    if (parts.includes('album')) void loadAlbum()
  }

  /** The star: the login screen for nobody; else the change, shown once the back end has made it. */
  async function toggleFavourite(): Promise<void> {
    const user = signedInUser()
    if (!user) {
      nav.push(LOGIN_ROUTE)
      return
    }
    const store = profile.value.merchantStore
    if (!store || favouriting.value) return
    favouriting.value = true
    let reply
    try {
      reply = await zo.request('/userCollection/collection_do', 'POST', { merchantStoreId: storeId(), userId: $queue.getData('userId') }, undefined, true)
    } catch {
      return
    } finally {
      favouriting.value = false
    }
    if (!codeIs0Loose(reply)) {
      zo.toast(reply.msg || '操作失败，请稍后再试')
      return
    }
    const now = profile.value.merchantStore
    if (now) profile.value = { ...profile.value, merchantStore: { ...now, isCollection: !isFavourite(now) } }
  }

  return { scores, scoresKnown, partsFailed, reviewsState, pictures, videos, profile, notFound, storeFailed, album, albumCount, reviews, reviewTotal, favouriting, loadAll, loadReviews, retryParts, toggleFavourite }
}
