// The older order confirmation's data and actions: the refund terms and the
// goods (both must have arrived before an order can go out), the remark, the
// agreement tick, and one order at a time, which gives way to the payment.
import { statusIsExactly0 } from '@/common/replies'
import { computed, ref, shallowRef } from 'vue'
import { zo, NETWORK_FAILURE_TEXT } from '@/common/zo'
import { $queue } from '@/common/queue'
import { $Request } from '@/common/request'
import { readRefundTerms } from '@/common/refundTerms'
import { storedUserId } from '@/common/user'
import { goodsIdOf, type GoodsRecord } from '@/model/goods'
import { pathId } from '@/model/ids'
import { fenNumber } from '@/model/money'
import { olderOrderRequest, purchaseAmounts } from '@/model/order'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export const PAYMENT_ROUTE = '/pages/my/payment'
export const AGREE_FIRST_TEXT = '请阅读并勾选用户协议！'
const ORDER_REFUSED_TEXT = '下单失败，请稍后再试'
const ORDER_WITHOUT_ID_TEXT = '订单信息获取失败，请在订单列表中查看'

export function useOlderOrder() {
  let id: string | undefined
  let userByinvitationId = ''
  const list = shallowRef<GoodsRecord | null>(null)
  const descrition = ref('')
  const checkEDXY = ref(true)
  // the fees shown until the platform's arrive
  const xieyiname = ref('')
  const guoqi = ref<unknown>('0.3')
  const quxiao = ref<unknown>('0.2')
  const termsIn = ref(false)
  /** a read got no usable answer: the screen offers to try again */
  const goodsFailed = ref(false)
  const termsFailed = ref(false)
  const placing = ref(false)

  const amounts = computed(() => purchaseAmounts(list.value, 1))
  /** the card's amount and the bar's sum, in their shortest form */
  const amount = computed(() => String(fenNumber(amounts.value.unitFen)))
  const total = computed(() => String(fenNumber(amounts.value.unitFen + amounts.value.postageFen)))
  const canSubmit = computed(() => !!list.value && termsIn.value && !placing.value)

  async function loadTerms(): Promise<void> {
    termsFailed.value = false
    const terms = await readRefundTerms()
    if (!terms) {
      termsFailed.value = true
      return
    }
    xieyiname.value = terms.xieyiname === undefined || terms.xieyiname === null ? '' : String(terms.xieyiname)
    guoqi.value = terms.guoqi
    quxiao.value = terms.quxiao
    termsIn.value = true
  }

  async function loadGoods(): Promise<void> {
    if (id === undefined) {
      goodsFailed.value = true
      return
    }
    goodsFailed.value = false
    $queue.showLoading('加载中...')
    let reply
    try {
      reply = await zo.request<GoodsRecord>('/goods/find', 'GET', undefined, { id })
    } catch {
      // the request helper's toast has taken the indicator's place
      goodsFailed.value = true
      return
    } finally {
      if (feedback.isLoading()) feedback.hideLoading()
    }
    if (statusIsExactly0(reply) && reply.data && typeof reply.data === 'object') list.value = reply.data
    else goodsFailed.value = true
  }

  function opened(query: Record<string, string | undefined>): void {
    id = goodsIdOf(query.id)
    userByinvitationId = query.userByinvitationId ?? ''
    void loadTerms()
    void loadGoods()
  }

  function retry(): void {
    if (!termsIn.value) void loadTerms()
    if (!list.value) void loadGoods()
  }

  async function goPay(): Promise<void> {
    const goods = list.value
    if (!goods || id === undefined || !termsIn.value || placing.value) return
    if (!checkEDXY.value) return zo.toast(AGREE_FIRST_TEXT, false, 2000)
    placing.value = true
    let reply
    try {
      reply = await $Request.postJson<{ id?: unknown }>('/orders/save', olderOrderRequest({ userId: storedUserId(), goodsId: id, relationId: userByinvitationId, descrition: descrition.value }, goods))
    } catch {
      // the second helper says nothing of its own
      zo.toast(NETWORK_FAILURE_TEXT)
      placing.value = false
      return
    }
    if (!statusIsExactly0(reply)) {
      $queue.showToast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : ORDER_REFUSED_TEXT)
      placing.value = false
      return
    }
    const orderId = pathId(reply.data?.id)
    if (orderId === undefined) {
      zo.toast(ORDER_WITHOUT_ID_TEXT)
      placing.value = false
      return
    }
    // the screen gives way: the button stays busy
    nav.replace(`${PAYMENT_ROUTE}?id=${orderId}`)
  }

  return {
    list,
    descrition,
    checkEDXY,
    xieyiname,
    guoqi,
    quxiao,
    goodsFailed,
    termsFailed,
    placing,
    amount,
    total,
    canSubmit,
    opened,
    retry,
    goPay,
  }
}
