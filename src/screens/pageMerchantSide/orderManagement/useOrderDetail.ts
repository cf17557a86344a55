// One order of the store, found by a scanned write-off code or opened from the
// order list, and its write-off. Who may see and write off which order is the
// back end's decision; the screen sends the order's own store with it.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { codeIs0Loose, statusIs0Loose } from '@/common/replies'
import { LOGIN_ROUTE } from '@/common/user'
import { feedback } from '@/platform/feedback'
import { location } from '@/platform/location'
import { formatUrl, nav, type Query } from '@/platform/navigation'
import { pathId } from '@/model/ids'
import { maskMobile6, scannedKey, shownAtText, useTime } from '@/model/merchantOrders'
import type { OrderRecord } from '@/model/order'

export const DETAIL_ROUTE = '/pageMerchantSide/orderManagement/orderDetail'
export const WRITING_OFF = '核销中...'

const storedUser = (): string => {
  const id = $queue.getData('userId')
  return id === undefined || id === null ? '' : String(id)
}

function position(): { lat: unknown; lon: unknown } {
  const stored = zo.getCache('LatLong')
  return stored && typeof stored === 'object' ? { lat: stored.lat ?? '', lon: stored.lon ?? '' } : { lat: '', lon: '' }
}

export type DetailState = 'loading' | 'shown' | 'notFound' | 'failed'

export function useOrderDetail() {
  /** the key of the scanned code; empty when opened by id */
  const secretKey = ref('')
  const orderId = ref('')
  /** opened with a scanned code: the write-off is offered */
  const btn = ref(false)
  const order = shallowRef<OrderRecord | null>(null)
  const state = ref<DetailState>('loading')
  const shownAt = ref(shownAtText(new Date()))
  /** the back end's reason when it found no order for the key */
  const notice = ref('')
  let writing = false

  const status = computed(() => Number(order.value?.status ?? 0))
  const mobile = computed(() => maskMobile6(order.value?.mobile))
  const hxPhone = computed(() => maskMobile6(order.value?.hxPhone))
  const usage = computed(() => useTime(order.value?.goods?.startUseTime, order.value?.goods?.endUseTime))

  /** `getDetailInfo`: a refused or unanswered first load ends the placeholder with a notice. */
  async function load(): Promise<void> {
    if (!orderId.value) return
    let reply
    try {
      reply = await zo.request<OrderRecord>('/orders/find', 'GET', { id: orderId.value, myLatitude: position().lat, myLongitude: position().lon })
    } catch {
      if (!order.value) state.value = 'failed'
      return
    }
    if (statusIs0Loose(reply) && reply.data && typeof reply.data === 'object') {
      order.value = reply.data
      state.value = 'shown'
    } else if (!order.value) {
      // "not found" only for a success without the order; a refusal or a body that is no reply failed
      state.value = statusIs0Loose(reply) ? 'notFound' : 'failed'
    }
  }

  async function findByKey(): Promise<void> {
    let reply
    try {
      reply = await zo.request<OrderRecord[]>('/orders1/getOrderInfo', 'GET', { secretKey: secretKey.value })
    } catch {
      state.value = 'failed'
      return
    }
    const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
    const id = pathId(first?.id)
    if (id === undefined) {
      notice.value = typeof reply?.msg === 'string' && reply.msg && !statusIs0Loose(reply) && !codeIs0Loose(reply) ? reply.msg : ''
      state.value = 'notFound'
      return
    }
    orderId.value = id
    await load()
  }

  /** A fresh position for later screens; the order does not wait for it. */
  async function refreshPosition(): Promise<void> {
    try {
      const fix = await location.getLocation({ type: 'gcj02', altitude: true, fresh: true })
      if (fix.ok) zo.setCache('LatLong', { lat: fix.latitude, lon: fix.longitude })
    } catch {
      // no position: the stored one stays
    }
  }

  function open(query: Query): void {
    if (!storedUser()) {
      // the order is asked for only by a signed-in user, who comes back here after signing in
      // the query as it came (its values still encoded)
      zo.setCache('href', formatUrl(DETAIL_ROUTE, query))
      nav.replace(LOGIN_ROUTE)
      return
    }
    if (query.q !== undefined) {
      secretKey.value = scannedKey(String(query.q))
      btn.value = true
      void findByKey()
      return
    }
    const id = pathId(query.id)
    if (id === undefined) {
      state.value = 'notFound'
      return
    }
    orderId.value = id
    void refreshPosition()
    void load()
  }

  function show(): void {
    shownAt.value = shownAtText(new Date())
  }

  function retry(): void {
    state.value = 'loading'
    if (orderId.value) void load()
    else void findByKey()
  }

  /** `hexiao`: one write-off at a time; every answer reloads the order. */
  async function writeOff(): Promise<void> {
    if (writing || !order.value) return
    writing = true
    try {
      const confirmed = (await feedback.modal({ title: '核销提示', content: '是否进行核销' })).confirm
      $queue.showLoading(WRITING_OFF)
      if (!confirmed) {
        await load()
        feedback.hideLoading()
        feedback.toast({ title: '取消核销' })
        return
      }
      const o = order.value
      let reply
      try {
        reply = await zo.request('/orders/confirm', 'GET', {
          userId: storedUser(),
          // the store's readers get no key with the order; the scanned one is the order's
          secretKey: o.secretKey || secretKey.value,
          merchantId: o.merchantId ?? '',
          merchantStoreId: o.merchantStoreId ?? '',
        })
      } catch {
        feedback.hideLoading()
        return
      }
      feedback.hideLoading()
      if (statusIs0Loose(reply)) {
        feedback.toast({ title: String((reply.data as { msg?: unknown } | null)?.msg ?? '') || '核销成功' })
      } else {
        await feedback.modal({ content: reply.msg || '核销失败', showCancel: false, confirmText: '确定' })
      }
      await load()
    } finally {
      feedback.hideLoading()
      writing = false
    }
  }

  return { secretKey, orderId, btn, order, state, notice, shownAt, status, mobile, hxPhone, usage, open, show, retry, writeOff }
}
