// The order submission's data and its one action: the goods read once, the
// quantity with its totals in fen, then the card check and one order at a time,
// after which the screen gives way to the payment of that order.
import { computed, ref, shallowRef } from 'vue'
import { zo, NETWORK_FAILURE_TEXT } from '@/common/zo'
import { $queue } from '@/common/queue'
import { $Request } from '@/common/request'
import { type ApiResponse, statusIsExactly0 } from '@/common/replies'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { checkCard, offerCard } from '@/common/vip'
import { goodsIdOf, type GoodsRecord } from '@/model/goods'
import { unitsText } from '@/model/money'
import { purchaseAmounts, purchaseRequest } from '@/model/order'
import { pathId } from '@/model/ids'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export const PAY_ORDER_ROUTE = '/pages/my/payOrder'
const GOODS_MISSING_TEXT = '商品不存在'
const ORDER_REFUSED_TEXT = '下单失败，请稍后再试'
const ORDER_WITHOUT_ID_TEXT = '订单信息获取失败，请在订单列表中查看'

/** The payment of an order: its id alone, encoded. */
export const payOrderRoute = (orderId: string): string => `${PAY_ORDER_ROUTE}?id=${encodeURIComponent(orderId)}`

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useSubmitOrder() {
  let id: string | undefined
  let orderType = ''
  let userByinvitationId = ''
  const list = shallowRef<GoodsRecord | null>(null)
  const number = ref(1)
  /** the goods read got no answer, or was refused */
  const loadFailed = ref(false)
  /** an order is being placed: further taps do nothing */
  const placing = ref(false)

  const amounts = computed(() => purchaseAmounts(list.value, number.value))
  const originalTotal = computed(() => unitsText(amounts.value.originalTotalFen, 2))
  const total = computed(() => unitsText(amounts.value.totalFen, 2))
  const canBuy = computed(() => list.value !== null && !placing.value)

  async function load(): Promise<void> {
    if (id === undefined) {
      zo.toast(GOODS_MISSING_TEXT)
      return
    }
    loadFailed.value = false
    $queue.showLoading('加载中...')
    let reply: ApiResponse<GoodsRecord>
    try {
      reply = await zo.request<GoodsRecord>('/goods/find', 'GET', undefined, { id })
    } catch {
      // the request helper has said so, and its toast took the indicator's place
      loadFailed.value = true
      return
    }
    feedback.hideLoading()
    if (statusIsExactly0(reply) && reply.data && typeof reply.data === 'object') list.value = reply.data
    else loadFailed.value = true
  }

  function opened(query: Record<string, string | undefined>): void {
    id = goodsIdOf(query.id)
    orderType = text(query.orderType)
    userByinvitationId = text(query.userByinvitationId)
    void load()
  }

  function setNumber(value: number): void {
    number.value = Number.isInteger(value) && value >= 1 ? value : 1
  }

  /** "立即购买": the card check, then the order; one at a time. */
  async function buy(): Promise<void> {
    const goods = list.value
    if (!goods || id === undefined || placing.value) return
    const userId = storedUserId()
    if (userId === '') {
      nav.push(LOGIN_ROUTE)
      return
    }
    placing.value = true
    try {
      $queue.showLoading('准备订单中~')
      let validity
      try {
        validity = await checkCard()
      } catch {
        return
      }
      if (validity !== 'valid') {
        feedback.hideLoading()
        if (validity === 'none') await offerCard()
        return
      }
      await place(userId, goods)
    } finally {
      placing.value = false
    }
  }

  async function place(userId: string | number, goods: GoodsRecord): Promise<void> {
    const body = purchaseRequest({ userId, goodsId: id!, orderType, relationId: userByinvitationId, number: number.value }, goods)
    let reply: ApiResponse<{ id?: unknown }>
    try {
      reply = await $Request.postJson('/orders1/placeOrder', body)
    } catch {
      // the second helper says nothing of its own
      feedback.hideLoading()
      zo.toast(NETWORK_FAILURE_TEXT)
      return
    }
    feedback.hideLoading()
    if (!statusIsExactly0(reply)) {
      $queue.showToast(text(reply?.msg) || ORDER_REFUSED_TEXT)
      return
    }
    const orderId = pathId(reply.data?.id)
    if (orderId === undefined) {
      await zo.modal('提示', ORDER_WITHOUT_ID_TEXT, false)
      return
    }
    nav.replace(payOrderRoute(orderId))
  }

  return { list, number, loadFailed, placing, originalTotal, total, canBuy, opened, load, setNumber, buy }
}
