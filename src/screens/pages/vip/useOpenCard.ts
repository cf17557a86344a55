// The card purchase: the two card kinds, the card box of the selected kind, the
// purchase-terms pop-up and the card order paid by WeChat.
import { computed, reactive, ref } from 'vue'
import { config } from '@/app/config'
import { initUserInfo, LOGIN_ROUTE, storedUserId } from '@/common/user'
import { payOrderByWeChat, type AfterPayment } from '@/common/wechatPay'
import { type ApiResponse, statusIsExactly0, codeIs0Loose } from '@/common/replies'
import { vipCardInfo } from '@/common/vip'
import { useReplyLoad } from '@/common/replyLoad'
import { zo } from '@/common/zo'
import { VipCardKind, vipStateOf, type VipCardInfo } from '@/model/vip'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { quit } from '@/platform/quit'

export const ANNUAL = VipCardKind.annual
export const TRIAL = VipCardKind.trial
export const VIP_TAB = '/pages/vip/index'
export const CARD_AGREEMENT_ROUTE = '/pageMerchar/member/vipXieyi'

/** the annual card's title before its reply */
const ANNUAL_TITLE = 'OvanrelVIP生活年卡'

export const TEXTS = {
  ordering: '订单加载中',
  trialHeld: '已开通体验卡~可选择升级年卡',
  annualHeld: '已开通年卡~',
  tickFirst: '请阅读并同意《Ovanrel年卡服务协议》',
} as const

/** The notice under "开通须知及说明" for a kind's days of validity. */
export function noticeOf(expiredDay: unknown): string {
  const days = expiredDay === undefined || expiredDay === null ? '' : String(expiredDay)
  return [
    '1、商家每个免单项目会员只可享受一次，不可重复享受。',
    '2、会员卡有效期为' + days + '天。',
    '3、实际享受服务以页面最新商家为准。',
    '4、所有免单项目全国一卡通用，可到开通Ovanrel的任意城市享受免单服务。',
  ].join('\n\n')
}

const stored = (key: 'currentProvice' | 'currentCity' | 'currentArea'): string => {
  const value = zo.getCache(key)
  return value === undefined || value === null ? '' : String(value)
}

/** The card order's body, fields in the order the back end documents; no amount. */
export function cardOrderBody(kind: number): Record<string, unknown> {
  const info = zo.getCache('userInfo')
  const user = info && typeof info === 'object' ? info : undefined
  return {
    userId: storedUserId(),
    orderType: 5,
    goodsId: kind,
    consignee: user?.nickName ?? '',
    mobile: user?.mobile ?? '',
    operationArea: stored('currentProvice') + '/' + stored('currentCity') + '/' + stored('currentArea'),
    img: config.CardPicture,
  }
}

const heldState = (): number | undefined => vipStateOf(zo.getCache('OpenVip'))

export function useOpenCard() {
  const tabClick = ref<number>(ANNUAL)
  /** [annual, trial] */
  const cardInfos = reactive<[VipCardInfo | undefined, VipCardInfo | undefined]>([undefined, undefined])
  const nkDay = ref('')
  const tykDay = ref('')
  /** the kind the box is for: the one selected last */
  const boxKind = ref<number>(ANNUAL)
  const box = useReplyLoad<VipCardInfo>(() => vipCardInfo(boxKind.value))
  // no price until the kind's reply: the back end prices the card, so a stand-in would mislead
  const cardInfo = computed<VipCardInfo>(() => {
    const card = box.value.value
    if (card) return { ...card, expiredDay: noticeOf(card.expiredDay) }
    const known = boxKind.value === ANNUAL ? cardInfos[0] : cardInfos[1]
    return { title: known?.title ?? (boxKind.value === ANNUAL ? ANNUAL_TITLE : ''), expiredDay: '' }
  })
  /** the kinds whose read got no card (their tab has no title) */
  const kindsFailed = reactive(new Set<number>())
  /** a card read did not come: the screen offers to ask again */
  const failed = computed(() => box.state.value === 'failed' || kindsFailed.size > 0)
  const XieyiShow = ref(false)
  const rdFlag = ref(false)
  /** an order or its payment is under way */
  const busy = ref(false)
  /** whether the purchase goes back to the screen that stored `vipbackUrl` */
  let backAfterPay = false

  /** Once, when the screen loads: `vipbackUrl` decides this purchase only. */
  function takeBackUrl(): void {
    backAfterPay = String(zo.getCache('vipbackUrl') ?? '') === '1'
    zo.delCache('vipbackUrl')
  }

  /** The box of a kind: only the latest load applies; a box of this kind already shown stays on a failure. */
  function loadCardBox(kind: number): Promise<void> {
    // another kind's price is not this kind's: the box waits in its placeholder
    if (boxKind.value !== kind) {
      box.reset()
      boxKind.value = kind
    }
    return box.load()
  }

  async function loadKind(kind: number): Promise<void> {
    let card: VipCardInfo | undefined
    try {
      card = await vipCardInfo(kind)
    } catch {
      card = undefined
    }
    const held = kind === ANNUAL ? cardInfos[0] : cardInfos[1]
    if (!card) {
      if (!held) kindsFailed.add(kind)
      return
    }
    kindsFailed.delete(kind)
    const days = card.expiredDay === undefined || card.expiredDay === null ? '' : String(card.expiredDay)
    if (kind === ANNUAL) {
      cardInfos[0] = card
      nkDay.value = days
    } else {
      cardInfos[1] = card
      tykDay.value = days
    }
  }

  /** Every show: the login screen when signed out, else the user refresh and the card kinds, all at once. */
  function refresh(): void {
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return
    }
    void initUserInfo()
    void loadKind(TRIAL)
    void loadKind(ANNUAL)
    void loadCardBox(tabClick.value)
  }

  /** "重新加载": the reads that did not come, again */
  function retry(): void {
    for (const kind of [...kindsFailed]) void loadKind(kind)
    if (box.state.value === 'failed') void loadCardBox(tabClick.value)
  }

  function chooseTab(kind: number): void {
    if (kind === TRIAL && heldState() === 2) {
      void zo.modal(TEXTS.trialHeld, '')
      return
    }
    tabClick.value = kind
    void loadCardBox(kind)
  }

  function openTerms(): void {
    rdFlag.value = false
    XieyiShow.value = true
  }

  function disagree(): void {
    XieyiShow.value = false
    quit.quitApp()
  }

  function agree(): void {
    XieyiShow.value = false
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return
    }
    if (!rdFlag.value) {
      void zo.modal('提示', TEXTS.tickFirst)
      return
    }
    if (heldState() === 1) {
      void zo.modal('提示', TEXTS.annualHeld)
      return
    }
    void placeOrder()
  }

  const afterPayment = (): AfterPayment => (backAfterPay ? { kind: 'back' } : { kind: 'switchTab', url: VIP_TAB })

  async function placeOrder(): Promise<void> {
    if (busy.value) return
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return
    }
    busy.value = true
    let paid = false
    try {
      feedback.showLoading({ title: TEXTS.ordering, mask: true })
      let reply: ApiResponse<{ id?: number | string } | null>
      try {
        reply = await zo.request('/orders/save/openVip', 'POST', cardOrderBody(tabClick.value))
      } catch {
        // the request helper's toast took the indicator's place
        return
      }
      const id = reply.data && typeof reply.data === 'object' ? reply.data.id : undefined
      if (!(statusIsExactly0(reply) || codeIs0Loose(reply)) || id === undefined || id === null || id === '') {
        zo.toast(typeof reply.msg === 'string' ? reply.msg : '')
        return
      }
      paid = (await payOrderByWeChat(id, { cancelApart: true, after: afterPayment })) === 'paid'
    } finally {
      // a paid purchase is leaving the screen; nothing more to order here
      if (!paid) busy.value = false
    }
  }

  return { tabClick, cardInfos, nkDay, tykDay, cardInfo, failed, XieyiShow, rdFlag, busy, retry, takeBackUrl, refresh, chooseTab, openTerms, disagree, agree }
}
