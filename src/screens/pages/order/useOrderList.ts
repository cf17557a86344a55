// The consumer's order list: the tab and the status it sends, page by page
// through the shared loader (a reply of a tab or page no longer shown is
// dropped there), and the row actions, one at a time per row.
import { ref } from 'vue'
import { zo } from '@/common/zo'
import { usePagedList } from '@/common/paged-list'
import { usePhoneBinding } from '@/common/phoneSignIn'
import { confirmRefund, readRefundTerms } from '@/common/refundTerms'
import { statusIs0Loose, type ApiResponse, eitherIsExactly0 } from '@/common/replies'
import { LOGIN_ROUTE, hasStoredPhone, storedUserId } from '@/common/user'
import { openingFilter, orderTabs, type OrderRecord } from '@/model/order'
import { pathId } from '@/model/post'
import { feedback } from '@/platform/feedback'
import { nav, stopPullDownRefresh } from '@/platform/navigation'

export const ORDER_DETAIL_ROUTE = '/pages/order/detail'
const REVIEW_ROUTE = '/pageMy/appraise/appraise'
const GOODS_ROUTE = '/pageMerchar/goods/goodsDetails'

const route = (path: string, key: string, id: unknown): string | undefined => {
  const safe = pathId(id)
  return safe === undefined ? undefined : `${path}?${key}=${encodeURIComponent(safe)}`
}
export const orderDetailRoute = (id: unknown) => route(ORDER_DETAIL_ROUTE, 'id', id)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useOrderList() {
  const tab = ref(0)
  /** the status in force; undefined lists all orders */
  let filter: string | undefined
  const quxiao = ref<unknown>(0)
  /** ids of the rows whose cancel or refund is out */
  const busyRows = ref(new Set<string>())
  // this screen's binding reads `status` where the other screens read `code`
  const binding = usePhoneBinding({ contributeAvailable: false, answered: statusIs0Loose })
  let loadedOnce = false

  const list = usePagedList<OrderRecord>({
    shape: 'TopPage',
    size: 10,
    ok: eitherIsExactly0,
    fetch: (page, size) => {
      const query: Record<string, unknown> = { userId: storedUserId(), curPage: page, limit: size }
      if (filter !== undefined) query.status = filter
      return zo.request('/orders1/getMyOrder', 'GET', undefined, query)
    },
  })

  async function readTerms(): Promise<void> {
    const terms = await readRefundTerms()
    if (terms && terms.quxiao !== undefined && terms.quxiao !== null) quxiao.value = terms.quxiao
  }

  function opened(query: Record<string, string | undefined>): void {
    const opening = openingFilter(query.tabId)
    tab.value = opening.tab
    filter = opening.status
  }

  /** Every show: the login screen for nobody, the phone binding for a user without a number, else the terms and page 1. */
  async function shown(): Promise<void> {
    if (storedUserId() === '') {
      nav.replace(LOGIN_ROUTE)
      return
    }
    if (!hasStoredPhone()) {
      binding.open()
      return
    }
    binding.hide3()
    void readTerms()
    // the indicator for the first load; a later show refreshes under the rows it keeps, the footer saying so
    const indicator = !loadedOnce
    loadedOnce = true
    if (indicator) feedback.showLoading({ title: '加载中', mask: false })
    try {
      await list.reload()
    } finally {
      if (indicator && feedback.isLoading()) feedback.hideLoading()
    }
  }

  function chooseTab(index: number): void {
    tab.value = index
    const status = orderTabs[index]?.status
    filter = status === undefined ? undefined : String(status)
    // the rows of the tab left go at once; its late reply is dropped
    void list.restart()
  }

  async function pulledDown(): Promise<void> {
    try {
      await list.reload()
    } finally {
      stopPullDownRefresh()
    }
  }

  /** After the last page nothing more is asked. */
  function reachedBottom(): void {
    if (list.loadingType.value === 0 && list.rows.value.length > 0) void list.loadMore()
  }

  async function oneAtATime(order: OrderRecord, work: () => Promise<void>): Promise<void> {
    const key = text(order.id)
    if (busyRows.value.has(key)) return
    busyRows.value = new Set([...busyRows.value, key])
    try {
      await work()
    } finally {
      const next = new Set(busyRows.value)
      next.delete(key)
      busyRows.value = next
    }
  }

  const cancel = (order: OrderRecord) =>
    oneAtATime(order, async () => {
      let reply: ApiResponse
      try {
        reply = await zo.request('/orders/cancels', 'GET', undefined, { id: order.id })
      } catch {
        return
      }
      if (!statusIs0Loose(reply)) return zo.toast(text(reply?.msg))
      await list.reload()
      zo.toast('取消成功', true)
    })

  const refund = (order: OrderRecord) =>
    oneAtATime(order, async () => {
      if (!(await confirmRefund(quxiao.value))) return
      let reply: ApiResponse
      try {
        reply = await zo.request('/orders/refund', 'GET', undefined, { ordersId: order.id })
      } catch {
        return
      }
      if (!statusIs0Loose(reply)) return zo.toast(text(reply?.msg))
      zo.toast('退款成功', true, 1200)
      await list.reload()
    })

  function open(path: string | undefined): void {
    if (path) nav.push(path)
  }

  return {
    tab,
    list,
    busyRows,
    binding,
    opened,
    shown,
    chooseTab,
    pulledDown,
    reachedBottom,
    cancel,
    refund,
    openDetail: (order: OrderRecord) => open(orderDetailRoute(order.id)),
    review: (order: OrderRecord) => open(route(REVIEW_ROUTE, 'ordersId', order.id)),
    again: (order: OrderRecord) => open(route(GOODS_ROUTE, 'oId', order.goodsId)),
  }
}
