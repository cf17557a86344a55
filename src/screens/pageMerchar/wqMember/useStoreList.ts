// The store list of the category list and the search results: the filters
// (sub-category, radius or circle, order, free-only, text), pages of five from
// page 1, and the filter menus with the region's circles. Every filter change
// reloads from page 1 and keeps the other filters; only the reply of the latest
// load is shown.
import { computed, reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { answeredWith } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { loadFilterMenus } from '@/components/shopCircle'
import { noMenuFilters, readFilterChoice, type FilterConfirm, type FilterMenu, type MenuFilters } from '@/model/filterMenu'
import { storeListQuery, storeRows, type StoreListItem } from '@/model/storeList'

export const STORE_LIST_PATH = '/merchantstore1/getMerchantStoreByTypeList'
export const STORE_LIST_SIZE = 5

export interface StoreListState {
  /** first-level category; 0 on the search results */
  pid: string
  /** chosen sub-category; empty for all */
  pid2: string
  /** the search text */
  searchText: string
  /** 1 free-redemption stores only */
  merchantType: number
  /** the menus' choice */
  menu: MenuFilters
}

const answered = answeredWith('page')

export function useStoreList(initial: Partial<StoreListState> = {}) {
  const state = reactive<StoreListState>({ pid: '0', pid2: '', searchText: '', merchantType: 0, menu: { ...noMenuFilters }, ...initial })

  const list = usePagedList<StoreListItem>({
    fetch: (page) =>
      zo.request(
        STORE_LIST_PATH,
        'GET',
        storeListQuery(
          {
            page,
            merchantType: state.merchantType,
            screen: state.menu.screen,
            pid: state.pid,
            pid2: state.pid2,
            districtId: state.menu.districtId,
            distance: state.menu.distance,
            key: state.searchText,
          },
          { userId: zo.getCache('userId'), currentInfo: zo.getCache('currentInfo'), LatLong: zo.getCache('LatLong') },
        ),
      ).then(
        (reply) => {
          if (!answered(reply)) return reply
          // a successful reply without its page is an empty page; rows without an id are left out
          const rows = storeRows<StoreListItem>(reply?.page?.list)
          return { ...reply, page: { ...(reply?.page ?? {}), list: rows } }
        },
      ),
    shape: 'TopPage',
    size: STORE_LIST_SIZE,
    ok: answered,
    // a short page ends the list with 2; no reply is tested
    endValue: 2,
    failValue: null,
  })

  const filterData = ref<FilterMenu[]>([])
  /** `getShopCircle`: the menus once the region's circles are had; none without them. */
  async function getShopCircle(): Promise<void> {
    filterData.value = await loadFilterMenus()
  }

  const reload = (): Promise<void> => list.reload()

  /** `confirm`: the filter menus' choice. */
  function confirm(choice: FilterConfirm): Promise<void> {
    state.menu = readFilterChoice(choice, state.menu)
    return reload()
  }

  /** `getClick`: the free-only toggle. */
  function getClick(): Promise<void> {
    state.merchantType = state.merchantType === 1 ? 0 : 1
    return reload()
  }

  /** A change of the search text. */
  function search(text: string): Promise<void> {
    state.searchText = text
    return reload()
  }

  /** Did a load answer with no rows at all? */
  const empty = computed(() => list.rows.value.length === 0 && list.loadingType.value !== 1 && list.reply.value !== undefined)

  /** the first page could not be had: the screen offers to load again */
  const failed = computed(() => list.failed.value === 'first')

  return { state, list, filterData, getShopCircle, confirm, getClick, search, reload, empty, failed }
}
