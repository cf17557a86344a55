// The goods page's data and actions: the goods load (on load and on every
// show, only the newest reply applies), the bottom button in its four forms,
// the free claim with its confirmation, card check, rules overlay and order,
// the purchase, and the phone-number sign-in. The package page runs the same
// code with its own differences (GoodsPageOptions).
import { computed, ref, shallowRef } from 'vue'
import { zo, NETWORK_FAILURE_TEXT } from '@/common/zo'
import { $queue } from '@/common/queue'
import { $Request } from '@/common/request'
import { type ApiResponse, statusIsExactly0, codeIs0Loose } from '@/common/replies'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { checkCard, offerCard, CARD_CHECK_FAILED_TEXT } from '@/common/vip'
import { whilePending } from '@/common/pendingTap'
import { WeChatPhoneLogin } from '@/common/phoneSignIn'
import { buttonsEnabled, goodsIdOf, isFreeState, type GoodsRecord } from '@/model/goods'
import { freeClaimRequest, OrderType } from '@/model/order'
import { pathId } from '@/model/ids'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { PHONE_GRANT_OK, wechat } from '@/platform/wechat'

export const ORDER_STATUS_ROUTE = '/pageMy/order/orderStatus'
export const SUBMIT_ORDER_ROUTE = '/pages/order/submitOrder'
export const OLDER_DETAIL_ROUTE = '/pages/index/details'
const GOODS_MISSING_TEXT = '商品不存在'
const ORDER_WITHOUT_ID_TEXT = '订单信息获取失败，请在订单列表中查看'

/** A claim answered `status` 0, or `code` 0 as number or text. */
const claimOk = (reply: ApiResponse): boolean => statusIsExactly0(reply) || codeIs0Loose(reply)

const route = (path: string, fields: Record<string, string | number>) => `${path}?${zo.turnGetParams(fields)}`

/** Where a page of goods differs from the goods page; left out, each is the goods page's. */
export interface GoodsPageOptions {
  /** the free state, from the record (null before the first reply) */
  freeState?: (goods: GoodsRecord | null) => boolean
  /** the claim order's endpoint */
  claimPath?: string
  /** whether the claim order's reply means success */
  claimOk?: (reply: ApiResponse) => boolean
  /** the rules overlay between a valid card and the claim order; without it the order goes at once */
  rulesOverlay?: boolean
  /** "请稍等~" while the claim order is out */
  claimLoading?: boolean
  /** the order kind the purchase opens the submission with */
  purchaseKind?: (goods: GoodsRecord | null) => number
  /** ask for a WeChat login code on load and hand it to the phone-number sign-in */
  loginCodeOnLoad?: boolean
}

const goodsPage: Required<GoodsPageOptions> = {
  freeState: isFreeState,
  claimPath: '/orders1/placeOrder',
  claimOk,
  rulesOverlay: true,
  claimLoading: true,
  purchaseKind: () => OrderType.discounted,
  loginCodeOnLoad: false,
}

export function useGoodsPage(differences: GoodsPageOptions = {}) {
  const options = { ...goodsPage, ...differences }
  /** the checked goods id of the query `oId`; undefined when it is no id */
  let ordersId: string | undefined
  const list = shallowRef<GoodsRecord | null>(null)
  const flag = ref(false)
  const XieyiShow = ref(false)
  /** the last goods load got no answer while no record is shown */
  const loadFailed = ref(false)
  /** a claim, purchase or sign-in is under way: further taps do nothing */
  const busy = ref(false)
  /** the card check is out: the button shows pressed */
  const checking = ref(false)
  let loads = 0
  let leaving = false
  /** the login code asked for on load, used by one sign-in (a code is good once) */
  let loginCode: string | undefined

  const free = computed(() => options.freeState(list.value))
  const enabled = computed(() => buttonsEnabled(list.value))

  /** A failed load: its message, and back one screen 1500 ms later (once). */
  function leave(msg: string): void {
    if (feedback.isLoading()) feedback.hideLoading()
    zo.toast(msg)
    if (leaving) return
    leaving = true
    setTimeout(() => nav.back(), 1500)
  }

  async function load(): Promise<void> {
    if (ordersId === undefined) return leave(GOODS_MISSING_TEXT)
    const mine = ++loads
    const userId = storedUserId()
    let reply: ApiResponse<GoodsRecord>
    try {
      reply = await zo.request<GoodsRecord>('/goods/find', 'GET', undefined, userId === '' ? { id: ordersId } : { id: ordersId, userId })
    } catch {
      if (mine === loads && !list.value) loadFailed.value = true
      return
    }
    if (mine !== loads) return
    const record = reply?.data
    if (!statusIsExactly0(reply) || !record || typeof record !== 'object') return leave(String(reply?.msg ?? '') || GOODS_MISSING_TEXT)
    loadFailed.value = false
    list.value = record
  }

  function opened(query: Record<string, string | undefined>): void {
    if (options.loginCodeOnLoad) {
      wechat.login().then(
        (answer) => (loginCode = typeof answer?.code === 'string' && answer.code !== '' ? answer.code : undefined),
        () => undefined,
      )
    }
    zo.setCache('channel', query.channel ?? '')
    zo.setCache('inviterCode', query.invitationCode ?? '')
    ordersId = goodsIdOf(query.oId)
    void load()
    if (storedUserId() === '') nav.push(LOGIN_ROUTE)
  }

  function shown(): void {
    flag.value = storedUserId() !== ''
    if (ordersId !== undefined) void load()
  }

  /** The free claim, up to the rules overlay (the overlay's buttons finish it) or through the claim order. */
  async function claim(): Promise<void> {
    busy.value = true
    let overlay = false
    try {
      if (!(await zo.modal('温馨提示', '该商品可Wuqo一次，是否确定Wuqo?', true))) {
        zo.toast('取消Wuqo')
        return
      }
      if (storedUserId() === '') {
        nav.push(LOGIN_ROUTE)
        return
      }
      flag.value = false
      let validity
      checking.value = true
      try {
        validity = await whilePending(checkCard)
      } catch {
        return
      } finally {
        checking.value = false
      }
      if (validity === 'none') {
        await offerCard({ backToGoods: true })
        return
      }
      if (validity !== 'valid') {
        zo.toast(CARD_CHECK_FAILED_TEXT)
        return
      }
      flag.value = true
      if (options.rulesOverlay) XieyiShow.value = overlay = true
      else await saveWQorder()
    } finally {
      if (!overlay) busy.value = false
    }
  }

  /** "考虑一下" */
  function reconsider(): void {
    XieyiShow.value = false
    busy.value = false
  }

  /** "确认" */
  async function confirmRules(): Promise<void> {
    XieyiShow.value = false
    try {
      if (storedUserId() === '') nav.push(LOGIN_ROUTE)
      else await saveWQorder()
    } finally {
      busy.value = false
    }
  }

  /** The claim order. */
  async function saveWQorder(): Promise<void> {
    const goods = list.value
    if (!goods || ordersId === undefined) return
    const loading = options.claimLoading
    if (loading) $queue.showLoading('请稍等~')
    let reply: ApiResponse<{ id?: unknown }>
    try {
      reply = await $Request.postJson(options.claimPath, freeClaimRequest(storedUserId(), ordersId, goods))
    } catch {
      // the second helper says nothing of its own
      if (loading) feedback.hideLoading()
      zo.toast(NETWORK_FAILURE_TEXT)
      return
    }
    if (loading) feedback.hideLoading()
    if (!options.claimOk(reply)) {
      await zo.modal('提示', String(reply?.msg ?? ''), false)
      return
    }
    const orderId = pathId(reply.data?.id)
    if (orderId === undefined) {
      await zo.modal('提示', ORDER_WITHOUT_ID_TEXT, false)
      return
    }
    nav.replace(route(ORDER_STATUS_ROUTE, { orderId }))
  }

  /** The purchase: the older detail for the login screen to open, then the order submission. */
  function purchase(): void {
    if (ordersId === undefined) return
    $queue.setData('href', route(OLDER_DETAIL_ROUTE, { ordersId }))
    if (storedUserId() !== '') nav.push(route(SUBMIT_ORDER_ROUTE, { id: ordersId, orderType: options.purchaseKind(list.value) }))
    else nav.push(LOGIN_ROUTE)
  }

  /** The phone-number form of the button. */
  async function signInByPhone(): Promise<void> {
    busy.value = true
    try {
      let grant
      try {
        grant = await wechat.getPhoneNumber()
      } catch {
        grant = { errMsg: 'getPhoneNumber:fail' }
      }
      // a code is good for one sign-in: the next attempt asks for a fresh one
      const code = grant?.errMsg === PHONE_GRANT_OK ? loginCode : undefined
      if (code !== undefined) loginCode = undefined
      if (await WeChatPhoneLogin(grant, { successText: '登录成功！', contributeAvailable: false, loginCode: code })) flag.value = true
    } finally {
      busy.value = false
    }
  }

  /** The bottom button, in whichever form it has. */
  async function tapButton(): Promise<void> {
    if (!enabled.value || busy.value) return
    if (!flag.value) return signInByPhone()
    if (free.value) return claim()
    purchase()
  }

  return {
    list,
    flag,
    XieyiShow,
    loadFailed,
    busy,
    checking,
    free,
    enabled,
    goodsId: () => ordersId,
    opened,
    shown,
    load,
    tapButton,
    reconsider,
    confirmRules,
  }
}
