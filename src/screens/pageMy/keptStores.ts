// The footprint's and the favourites' lists: the first ten, read when the
// screen opens and on every show (and on the footprint, for each tab); only
// the latest read applies, and another tab drops the rows shown at once, so
// a tab only ever shows its own rows. The recommended goods of the favourites come the same way.
import { ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, rowsOf, statusIsExactly0 } from '@/common/replies'
import { keptStores, recommendedGoods, type KeptStore, type RecommendedGoods } from '@/model/keptStores'
import { storedUserId } from '@/common/user'

export const FOOTPRINT_PATH = '/userFootprint/list'
export const FAVOURITES_PATH = '/userCollection/list'
export const RECOMMENDED_PATH = '/goods/homeGoods'
export const TABS = ['全部', '离我最近'] as const

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function position(): { lat: unknown; lon: unknown } {
  const stored = zo.getCache('LatLong')
  return stored && typeof stored === 'object' ? { lat: stored.lat, lon: stored.lon } : { lat: undefined, lon: undefined }
}

/** One read whose reply applies only while it is the latest; `waiting` until the first answer. */
function latestRead<T>(read: () => Promise<T | undefined>) {
  const rows = shallowRef<T>()
  const waiting = ref(true)
  const failed = ref(false)
  let latest = 0
  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const got = await read()
      if (mine !== latest) return
      if (got === undefined) failed.value = true
      else {
        rows.value = got
        failed.value = false
      }
    } catch {
      if (mine === latest) failed.value = true
    } finally {
      if (mine === latest) waiting.value = false
    }
  }
  /** another read whose rows are not the ones shown: they go at once, the shapes until its answer */
  function restart(): Promise<void> {
    rows.value = undefined
    waiting.value = true
    failed.value = false
    return load()
  }
  return { rows, waiting, failed, load, restart }
}

/** The footprint (`sortable`: "离我最近" sends sort 2) or the favourites. */
export function useKeptStores(path: string, sortable: boolean) {
  const navIndex = ref(0)
  const list = latestRead<KeptStore[]>(async () => {
    const { lat, lon } = position()
    const fields: Record<string, unknown> = { size: 10, page: 0 }
    if (sortable && navIndex.value === 1) fields.sort = '2'
    fields.userId = storedUserId()
    fields.myLatitude = text(lat)
    fields.myLongitude = text(lon)
    const reply = await zo.request(path, 'GET', fields)
    return codeIs0Loose(reply) ? keptStores(rowsOf(reply, 'ContentPage')) : undefined
  })

  /** `checkIndex`: the highlight moves; the footprint reads the tab's list. */
  function checkIndex(index: number): void {
    if (index === navIndex.value) return
    navIndex.value = index
    if (sortable) void list.restart()
  }

  return { navIndex, list, checkIndex }
}

/** "为你推荐": four goods of the current district. */
export function useRecommendedGoods() {
  return latestRead<RecommendedGoods[]>(async () => {
    const { lat, lon } = position()
    const present = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : v)
    const reply = await zo.request(RECOMMENDED_PATH, 'GET', {
      page: 0,
      size: 4,
      city: text(zo.getCache('currentCity')),
      area: text(zo.getCache('currentArea')),
      myLatitude: present(lat),
      myLongitude: present(lon),
    })
    return statusIsExactly0(reply) ? recommendedGoods(rowsOf(reply, 'ContentPage')).slice(0, 4) : undefined
  })
}
