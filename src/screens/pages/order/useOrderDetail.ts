// One of the consumer's orders: fetched again on every show with the refund
// terms, its write-off code (a free claim's behind the distance gate), the
// count-down of an unpaid order, and the actions of its state.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { confirmRefund, readRefundTerms } from '@/common/refundTerms'
import { statusIs0Loose, type ApiResponse } from '@/common/replies'
import { storedPosition, useWriteOffCode } from '@/common/writeOffCode'
import { isValue, type GoodsRecord } from '@/model/goods'
import { deadlineOf, isEvaluated, isFreeClaimOrder, timeLeftText, type OrderRecord } from '@/model/order'
import { pathId } from '@/model/post'
import { map } from '@/platform/map'
import { nav } from '@/platform/navigation'
import { phone } from '@/platform/phone'

/**
 * Keeps a missing msg or name from appearing as "undefined"; a 0 still becomes "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * An id that pathId does not accept gives no route at all, and `push` ignores undefined, so such a
 * button does nothing.
 */
const route = (path: string, key: string, id: unknown): string | undefined => {
  const safe = pathId(id)
  return safe === undefined ? undefined : `${path}?${key}=${encodeURIComponent(safe)}`
}

/**
 * `opened` has to run before `shown`, because it sets the id that every request and route here
 * depends on.
 */
export function useOrderDetail(draw: () => Promise<void> | void) {
  let id: string | undefined
  // Shallow: a new order has to be assigned whole, since a change inside the object redraws
  // nothing.
  const order = shallowRef<OrderRecord | null>(null)
  const failed = ref(false)
  const quxiao = ref<unknown>(0)
  const unfolded = ref(false)
  const refunding = ref(false)
  // refreshOnShow is off because every show fetches the order again, and fetchOrder calls showCode
  // itself.
  const code = useWriteOffCode({ sideRpx: 240, delayMs: 300, refreshOnShow: false, draw })
  const { distanceF } = code

  const goods = computed<GoodsRecord | null>(() => (order.value?.goods && typeof order.value.goods === 'object' ? order.value.goods : null))
  // NaN until an order has arrived, which equals no state.
  const status = computed(() => Number(order.value?.status))

  // the count-down of an unpaid order: shown when the deadline lay ahead as the order arrived
  const deadline = ref(0)
  const counting = ref(false)
  const now = ref(Date.now())
  let ticker: ReturnType<typeof setInterval> | undefined
  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  // Called after each successful fetch. `counting` is decided here alone: when the deadline
  // passes, the interval stops but `counting` keeps its value until the next fetch.
  function startCountDown(): void {
    // Without this, a second show during the count-down would leave two intervals running, and
    // only the newer could be stopped.
    stopTicker()
    now.value = Date.now()
    counting.value = isValue(order.value?.status, 1) && deadline.value > now.value
    if (!counting.value) return
    ticker = setInterval(() => {
      now.value = Date.now()
      if (now.value >= deadline.value) stopTicker()
    }, 1000)
  }
  if (getCurrentInstance()) onBeforeUnmount(stopTicker)
  // Worked out from the clock at each tick, not counted down by one, so a late tick causes no
  // drift.
  const timeLeft = computed(() => timeLeftText(deadline.value - now.value))

  async function readTerms(): Promise<void> {
    const terms = await readRefundTerms()
    // Only a missing fee is passed over: 0 is a valid value and replaces an earlier one. When the
    // terms cannot be read, the last known fee stays.
    if (terms && terms.quxiao !== undefined && terms.quxiao !== null) quxiao.value = terms.quxiao
  }

  let fetches = 0
  async function fetchOrder(): Promise<void> {
    if (id === undefined) {
      failed.value = true
      return
    }
    // Numbers this fetch. If a second show starts fetch 2 while 1 is still out, the reply or
    // failure of 1 finds 1 ≠ 2 and is dropped, so an older order cannot overwrite a newer one.
    const mine = ++fetches
    const { lat, lon } = storedPosition()
    let reply: ApiResponse<OrderRecord>
    try {
      reply = await zo.request<OrderRecord>('/orders/find', 'GET', undefined, { id, myLatitude: lat, myLongitude: lon })
    } catch {
      // A failed refresh leaves the order already on screen in place; the failure view is for a
      // screen with nothing to show.
      if (mine === fetches && !order.value) failed.value = true
      return
    }
    if (mine !== fetches) return
    if (!statusIs0Loose(reply) || !reply.data || typeof reply.data !== 'object') {
      if (!order.value) failed.value = true
      return
    }
    failed.value = false
    order.value = reply.data
    deadline.value = deadlineOf(reply.data.closeTime)
    // Has to follow the two assignments above, as it reads both the order's status and the
    // deadline.
    startCountDown()
    // a free claim's code behind the gate whatever its state; a paid order's drawn after the delay
    if (isFreeClaimOrder(reply.data) || [2, 3].includes(Number(reply.data.status))) code.showCode(reply.data)
  }

  function opened(query: Record<string, string | undefined>): void {
    id = pathId(query.id)
  }

  function shown(): void {
    void readTerms()
    void fetchOrder()
  }

  function retry(): void {
    failed.value = false
    void fetchOrder()
  }

  /** "申请退款": the confirmation, one refund, then back one screen 1200 ms after "退款成功". */
  async function refund(): Promise<void> {
    if (refunding.value || id === undefined) return
    // Set before the confirmation opens, so a second tap cannot bring up a second question. The
    // finally clears it again on refusal, on failure and when the user declines.
    refunding.value = true
    try {
      if (!(await confirmRefund(quxiao.value))) return
      let reply: ApiResponse
      try {
        reply = await zo.request('/orders/refund', 'GET', undefined, { ordersId: id })
      } catch {
        return
      }
      if (!statusIs0Loose(reply)) {
        zo.toast(text(reply?.msg))
        return
      }
      zo.toast('退款成功', true, 1200, () => setTimeout(() => nav.back(), 1200))
    } finally {
      refunding.value = false
    }
  }

  const push = (path: string | undefined) => path && nav.push(path)
  // The order's own goodsId comes first; the id of the attached goods stands in when it is
  // missing.
  const goodsId = () => order.value?.goodsId ?? goods.value?.id

  return {
    order,
    goods,
    status,
    failed,
    unfolded,
    refunding,
    distanceF,
    counting,
    timeLeft,
    code,
    reviewed: computed(() => isEvaluated(order.value)),
    opened,
    shown,
    retry,
    refund,
    openGoods: () => push(route(isValue(goods.value?.goodsType, 1) ? '/pageMerchar/goods/TgDetials' : '/pageMerchar/goods/goodsDetails', 'oId', goodsId())),
    again: () => push(route('/pageMerchar/goods/goodsDetails', 'oId', goodsId())),
    review: () => push(route('/pageMy/appraise/appraise', 'ordersId', id)),
    reviewDetail: () => push(route('/pageMy/appraise/appraiseDetails', 'ordersId', id)),
    pay: () => {
      // Replaces the detail, so going back from the payment does not return to it.
      if (id !== undefined) nav.replace(`/pages/my/payOrder?id=${encodeURIComponent(id)}`)
    },
    openMap: () => {
      const s = order.value?.merchantStore
      const latitude = Number(s?.latitude)
      const longitude = Number(s?.longitude)
      if (s) void map.openLocation({ latitude, longitude, name: text(s.storeName), address: text(s.address) })
    },
    call: () => {
      const number = text(order.value?.merchantStore?.legalPhone)
      if (number) phone.makePhoneCall(number)
    },
  }
}
