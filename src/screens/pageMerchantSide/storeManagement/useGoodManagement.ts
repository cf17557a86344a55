// The store's free-redemption goods by shelf state: the store values read on
// every show, pages of 10 from 1 (the first page again on every show and tab
// tap), and the shelf switches, one request per card at a time.
import { reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { answeredWith, type ApiResponse, statusIs0Loose, codeIs0Loose } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { storedStoreContext } from '@/common/storeContext'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { GoodsKind, goodsActions, goodsIdOf, ShelfStatus, type GoodsRecord, type ListStore } from '@/model/goods'

export const LIST_PATH = '/newgoods/getGoodsByMerchantStoreId'
export const PUT_ON_PATH = '/goods/putShelfGoods'
export const TAKE_OFF_PATH = '/goods/offShelfGoods'
export const PAGE_SIZE = 10

export const GOODS_TABS = [
  { label: '所有商品', status: '' },
  { label: '已上架', status: 1 },
  { label: '已下架', status: 2 },
] as const

export const PUBLISH_ROUTE = '/pageMerchantSide/storeManagement/goodPulish'
export const EDITOR_ROUTE = '/pageMerchantSide/storeManagement/goodEditor'
export const CONSUMER_ROUTE = '/pageMerchar/goods/goodsDetails'

/**
 * A store's goods of one kind by shelf tab, as both merchant lists keep them:
 * the store read from the stored context on every show, the first page again
 * on every show and tab tap, and the shelf request, one per card at a time
 * (undefined when it could not be sent or the card's request is still out).
 */
export function useStoreGoods(goodsType: number) {
  const tab = ref(0)
  const store = reactive<ListStore & { id: unknown }>({ id: '', abnormal: 0, status: 0 })
  /** no store is chosen on this phone: nothing is asked */
  const noStore = ref(false)
  /** cards whose shelf request is out */
  const busy = reactive(new Set<unknown>())

  const list = usePagedList<GoodsRecord>({
    shape: 'ListPage',
    size: PAGE_SIZE,
    ok: answeredWith('data'),
    fetch: (page, size) =>
      zo.request(LIST_PATH, 'GET', {
        curPage: page,
        limit: size,
        ...kindAndTab(),
        merchantStoreId: store.id as string | number,
      }),
  })

  // the package list names the tab before the kind
  function kindAndTab() {
    const status = GOODS_TABS[tab.value]!.status
    return goodsType === GoodsKind.package ? { status, goodsType } : { goodsType, status }
  }

  function readStore(): void {
    const merchantStore = storedStoreContext()?.merchantStore
    noStore.value = !merchantStore
    store.id = merchantStore?.id ?? ''
    store.abnormal = merchantStore?.abnormal ?? 0
    store.status = merchantStore?.status ?? 0
  }

  function show(): void {
    readStore()
    if (!noStore.value) void list.reload()
  }

  function chooseTab(index: number): void {
    tab.value = index
    if (noStore.value) list.rows.value = []
    else void list.restart()
  }

  function more(): void {
    if (!noStore.value) void list.loadMore()
  }

  async function shelfRequest(item: GoodsRecord, on: boolean): Promise<ApiResponse | undefined> {
    if (busy.has(item.id)) return undefined
    busy.add(item.id)
    try {
      return await zo.request(on ? PUT_ON_PATH : TAKE_OFF_PATH, 'GET', { id: item.id as string | number })
    } catch {
      return undefined
    } finally {
      busy.delete(item.id)
    }
  }

  return { tab, store, noStore, busy, list, show, chooseTab, more, shelfRequest }
}

export function useGoodManagement() {
  const goods = useStoreGoods(GoodsKind.free)
  const { store } = goods

  async function shelf(item: GoodsRecord, on: boolean): Promise<void> {
    const reply = await goods.shelfRequest(item, on)
    if (!reply) return
    if (on) {
      if (!statusIs0Loose(reply) || !codeIs0Loose(reply)) return
      item.status = ShelfStatus.on
      zo.toast('已上架')
    } else if (reply.data !== undefined && reply.data !== null && reply.data !== false) {
      item.status = ShelfStatus.off
      zo.toast('下架成功~')
    } else {
      void feedback.modal({ title: '系统错误请稍后重试', showCancel: false })
    }
  }

  function view(item: GoodsRecord): void {
    const id = goodsIdOf(item.id)
    if (id === undefined || !goodsActions(item, store).view) return
    nav.push(`${CONSUMER_ROUTE}?oId=${encodeURIComponent(id)}`)
  }

  function edit(item: GoodsRecord): void {
    const id = goodsIdOf(item.id)
    if (id !== undefined) nav.push(`${EDITOR_ROUTE}?g_id=${encodeURIComponent(id)}`)
  }

  const publish = () => nav.push(PUBLISH_ROUTE)

  return { ...goods, shelf, view, edit, publish }
}
