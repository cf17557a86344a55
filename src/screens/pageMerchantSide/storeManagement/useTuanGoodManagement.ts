// The store's group-buy packages by shelf state: the first page again on every
// show and tab tap, the shelf switches one request per card at a time, and the
// rule hand-overs cleared before the package form opens.
import { reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { answeredWith, type ApiResponse } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { storedStoreContext } from '@/common/storeContext'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { AuditStatus, GoodsKind, goodsIdOf, isValue, ShelfStatus, type GoodsRecord } from '@/model/goods'
import { GOODS_TABS, LIST_PATH, PAGE_SIZE, PUT_ON_PATH, TAKE_OFF_PATH } from './useGoodManagement'

export const PACKAGE_FORM_ROUTE = '/pageMerchantSide/storeManagement/tuanGoodPublish'
export const PACKAGE_PAGE_ROUTE = '/pageMerchar/goods/TgDetials'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const usable = (data: unknown) => data !== undefined && data !== null && data !== false && data !== 0 && data !== ''

/** "下架" and "上架" by shelf state, for approved packages only. */
export function packageActions(item: GoodsRecord): { offShelf: boolean; onShelf: boolean } {
  const approved = isValue(item.auditStatus, AuditStatus.approved)
  return { offShelf: approved && isValue(item.status, ShelfStatus.on), onShelf: approved && isValue(item.status, ShelfStatus.off) }
}

export function useTuanGoodManagement() {
  const tab = ref(0)
  const storeId = ref<unknown>('')
  const noStore = ref(false)
  const busy = reactive(new Set<unknown>())

  const list = usePagedList<GoodsRecord>({
    shape: 'ListPage',
    size: PAGE_SIZE,
    ok: answeredWith('data'),
    fetch: (page, size) =>
      zo.request(LIST_PATH, 'GET', {
        curPage: page,
        limit: size,
        status: GOODS_TABS[tab.value]!.status,
        goodsType: GoodsKind.package,
        merchantStoreId: storeId.value as string | number,
      }),
  })

  function show(): void {
    const store = storedStoreContext()?.merchantStore
    noStore.value = !store
    storeId.value = store?.id ?? ''
    if (store) void list.reload()
  }

  function chooseTab(index: number): void {
    tab.value = index
    list.rows.value = []
    if (!noStore.value) void list.reload()
  }

  const more = () => !noStore.value && void list.loadMore()

  async function shelf(item: GoodsRecord, on: boolean): Promise<void> {
    if (busy.has(item.id)) return
    busy.add(item.id)
    let reply: ApiResponse
    try {
      reply = await zo.request(on ? PUT_ON_PATH : TAKE_OFF_PATH, 'GET', { id: item.id as string | number })
    } catch {
      return
    } finally {
      busy.delete(item.id)
    }
    if (on) {
      const success = (reply.status === 0 && reply.code === 0) || reply.msg === 'success'
      if (!success) void feedback.modal({ title: text(reply.msg) || '上架失败', showCancel: false })
      if (usable(reply.data)) {
        item.status = ShelfStatus.on
        zo.toast('上架成功~')
      }
    } else if (usable(reply.data)) {
      item.status = ShelfStatus.off
      zo.toast('下架成功~')
    } else {
      void feedback.modal({ title: '系统错误请稍后重试', showCancel: false })
    }
  }

  function view(item: GoodsRecord): void {
    const id = goodsIdOf(item.id)
    if (id !== undefined) nav.push(`${PACKAGE_PAGE_ROUTE}?oId=${encodeURIComponent(id)}`)
  }

  function toNav(id?: unknown): void {
    zo.delCache('tuanShiyonInfo')
    zo.delCache('ShuomingInfo')
    const checked = id === undefined ? undefined : goodsIdOf(id)
    if (id !== undefined && checked === undefined) return
    nav.push(checked === undefined ? PACKAGE_FORM_ROUTE : `${PACKAGE_FORM_ROUTE}?g_id=${encodeURIComponent(checked)}`)
  }

  return { tab, noStore, busy, list, show, chooseTab, more, shelf, view, edit: (item: GoodsRecord) => toNav(item.id), publish: () => toNav() }
}
