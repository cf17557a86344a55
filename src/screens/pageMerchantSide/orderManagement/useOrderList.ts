// The store's orders of one kind, state and month, by day, newest day first.
// Kind, tab and month live as long as the screen; every show reloads page 1.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { eitherIsExactly0 } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { storedStoreContext } from '@/common/storeContext'
import { groupByDay, monthParam, orderTabs, ORDER_KINDS } from '@/model/merchantOrders'
import type { OrderRecord } from '@/model/order'

export const LIST_PATH = '/orders1/getOrdersByStatus'
export const PAGE_SIZE = 10

export type OrderRow = OrderRecord & { dayKey: string }

export function useOrderList(now: () => Date = () => new Date()) {
  const kind = ref(0)
  const tab = ref(0)
  const month = ref(now())
  /** no store is chosen on this phone: nothing is asked */
  const noStore = ref(false)

  const tabs = computed(() => orderTabs(kind.value))

  const list = usePagedList<OrderRow>({
    shape: 'DayGroupedPage',
    size: PAGE_SIZE,
    ok: eitherIsExactly0,
    fetch: (page, size) => {
      const storeId = storedStoreContext()?.merchantStore?.id ?? ''
      const status = tabs.value[tab.value]?.status
      return zo.request(LIST_PATH, 'GET', {
        merchantId: zo.getCache('merchantId') ?? '',
        merchantStoreId: storeId,
        curPage: page,
        limit: size,
        orderType: ORDER_KINDS[kind.value]!.orderType,
        dateTime: monthParam(month.value),
        ...(status === undefined ? {} : { status }),
        merchantStore: storeId,
      })
    },
  })

  const groups = computed(() => groupByDay(list.rows.value))

  /** page 1 again; `fresh` drops the rows shown at once, for another kind or tab */
  function reload(fresh = false): void {
    noStore.value = !storedStoreContext()
    if (noStore.value) return
    void (fresh ? list.restart() : list.reload())
  }

  function chooseKind(index: number): void {
    const other = kind.value !== index || tab.value !== 0
    kind.value = index
    tab.value = 0
    reload(other)
  }

  function chooseTab(index: number): void {
    const other = tab.value !== index
    tab.value = index
    reload(other)
  }

  function chooseMonth(date: Date): void {
    month.value = date
    reload()
  }

  function more(): void {
    if (noStore.value) return
    void list.loadMore()
  }

  return { kind, tab, month, tabs, noStore, list, groups, reload, chooseKind, chooseTab, chooseMonth, more }
}
