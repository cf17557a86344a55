// The payment of one unpaid order: its sum and deadline, the balance, the
// choice of WeChat or the balance, and the balance payment behind the payment
// password. One payment at a time; a paid order gives way to its status screen.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { zo, NETWORK_FAILURE_TEXT } from '@/common/zo'
import { $queue } from '@/common/queue'
import { $Request } from '@/common/request'
import { type ApiResponse, statusIsExactly0 } from '@/common/replies'
import { useReplyLoad } from '@/common/replyLoad'
import { memberBalance } from '@/common/accountFigures'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { PAID_TEXT, PAYING_TEXT, payOrderByWeChat } from '@/common/wechatPay'
import { usePayPasswordGate } from '@/components/usePayPasswordGate'
import { deadlineOf, timeLeftText, type OrderRecord } from '@/model/order'
import { pathId } from '@/model/ids'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export const ORDER_STATUS_ROUTE = '/pageMy/order/orderStatus'
export const HOME_ROUTE = '/pages/index/index'
export const DECLINED_TEXT = '请设置支付密码后再进行购买~'
const ORDER_MISSING_TEXT = '订单不存在'

export const PayMethod = { wechat: 0, balance: 1 } as const
export const payMethods = [
  { id: PayMethod.wechat, name: '微信支付', icon: 'wechat-pay', color: '#07c160' },
  { id: PayMethod.balance, name: '账户余额支付', icon: 'balance-pay', color: '#ff976a' },
] as const

const statusRoute = (orderId: string): string => `${ORDER_STATUS_ROUTE}?orderId=${encodeURIComponent(orderId)}`

/** `code` or `status` equal to n, as a number or its text. */
const answered = (reply: ApiResponse | undefined, n: number): boolean => [reply?.code, reply?.status].some((v: unknown) => v === n || v === String(n))
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function usePayOrder() {
  let id: string | undefined
  const money = ref<unknown>(0)
  const title = ref('')
  const next = ref(0)
  // the balance from its reply: "--" until it came, a retry when it did not
  const balance = useReplyLoad<unknown>(() => memberBalance())
  const ye = computed(() => (balance.state.value === 'ready' ? balance.value.value : '--'))
  const balanceFailed = computed(() => balance.state.value === 'failed')
  const openWay = ref<number>(PayMethod.balance)
  /** why the order is not shown: no answer, or the back end's refusal */
  const notice = ref('')
  const loaded = ref(false)
  /** a payment is out */
  const paying = ref(false)

  // the count-down: shown when the deadline lay ahead as the order arrived
  const counting = ref(false)
  const now = ref(Date.now())
  let ticker: ReturnType<typeof setInterval> | undefined
  const timeLeft = computed(() => timeLeftText(next.value - now.value))
  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  function startCountDown(): void {
    stopTicker()
    now.value = Date.now()
    counting.value = next.value > now.value
    if (!counting.value) return
    ticker = setInterval(() => {
      now.value = Date.now()
      if (now.value >= next.value) stopTicker()
    }, 1000)
  }
  if (getCurrentInstance()) onBeforeUnmount(stopTicker)

  const gate = usePayPasswordGate({ focusDelayMs: 500, declinedText: DECLINED_TEXT, action: () => BalancePayment() })

  async function loadOrder(): Promise<void> {
    if (id === undefined) {
      notice.value = ORDER_MISSING_TEXT
      return
    }
    notice.value = ''
    $queue.showLoading('加载中...')
    let reply: ApiResponse<OrderRecord>
    try {
      reply = await $Request.getT<OrderRecord>('/orders/find?id=' + encodeURIComponent(id))
    } catch {
      // the second helper says nothing of its own, and has closed the indicator
      notice.value = NETWORK_FAILURE_TEXT
      return
    }
    feedback.hideLoading()
    const order = reply?.data
    if (!statusIsExactly0(reply) || !order || typeof order !== 'object') {
      notice.value = text(reply?.msg) || ORDER_MISSING_TEXT
      return
    }
    money.value = order.payMoney ?? 0
    title.value = text(order.title)
    next.value = deadlineOf(order.closeTime)
    loaded.value = true
    startCountDown()
  }

  const loadBalance = (): Promise<void> => balance.load()

  function opened(query: Record<string, string | undefined>): void {
    id = pathId(query.id)
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return
    }
    void loadBalance()
    void loadOrder()
  }

  /** Shown again or hidden: the typed digits go. */
  const forgetDigits = (): void => gate.clear()

  function choose(way: number): void {
    if (!paying.value) openWay.value = way
  }

  /** "立即购买" */
  async function buy(): Promise<void> {
    if (paying.value || id === undefined || !loaded.value) return
    if (openWay.value === PayMethod.balance) {
      gate.open()
      return
    }
    paying.value = true
    try {
      await payOrderByWeChat(id, { after: { kind: 'replace', url: statusRoute(id) } })
    } finally {
      paying.value = false
    }
  }

  /** `BalancePayment`: once per right password, never while another is out. */
  async function BalancePayment(): Promise<void> {
    if (paying.value || id === undefined) return
    paying.value = true
    try {
      feedback.showLoading({ title: PAYING_TEXT, mask: true })
      let reply: ApiResponse
      try {
        reply = await zo.request(`/orders/changePay?ordersId=${encodeURIComponent(id)}`, 'GET', { userId: storedUserId() })
      } catch {
        // the request helper has said so; the screen stays as it was
        return
      }
      feedback.hideLoading()
      if (answered(reply, 0)) {
        zo.toast(PAID_TEXT, true)
        nav.replace(statusRoute(id))
        return
      }
      const msg = text(reply?.msg)
      if (answered(reply, 400)) {
        const { confirm } = await feedback.modal({ title: msg, content: '', showCancel: true, cancelText: '确认', confirmText: '回到首页' })
        if (confirm) nav.switchTab(HOME_ROUTE)
      } else {
        await feedback.modal({ title: msg, content: '', showCancel: false, confirmText: '取消' })
      }
    } finally {
      paying.value = false
    }
  }

  return { money, title, ye, balanceFailed, loadBalance, openWay, notice, loaded, paying, counting, timeLeft, gate, opened, loadOrder, forgetDigits, choose, buy }
}
