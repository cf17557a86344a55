// Card opening by activation code: the code typed or scanned, the card notice
// with the two card kinds, and the one request that opens the card. A code is
// spent only by the signed-in user: a scanned one after the card check, a
// typed or waiting one after the notice, the tick and "同意"; and only once.
import { reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { successOf } from '@/common/replies'
import { CARD_CHECK_FAILED_TEXT, checkCardAnswer, vipCardInfo } from '@/common/vip'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { decodeLinkQuery, parseOpenCardLink } from '@/model/links'
import { VipCardKind, vipStateOf, type VipCardInfo } from '@/model/vip'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { quit } from '@/platform/quit'

export const OPEN_PATH = '/userVipCard/code/open/card'
export const VIP_TAB = '/pages/vip/index'
export const CARD_AGREEMENT_ROUTE = '/pageMerchar/member/vipXieyi'

export const TEXTS = {
  held: '您已开通会员卡',
  tickFirst: '请阅读并同意《Ovanrel年卡服务协议》',
  alreadyMember: '已开通会员~',
  opened: '开通成功',
  refusedWithoutReason: '开通失败，请稍后再试',
  opening: '开通中~',
} as const

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const storedCode = (): string => text(zo.getCache('Code'))

export function useActivationCode() {
  const value = ref('')
  /** [annual, trial] */
  const cardInfos = reactive<[VipCardInfo | undefined, VipCardInfo | undefined]>([undefined, undefined])
  const nkDay = ref('')
  const tykDay = ref('')
  const XieyiShow = ref(false)
  const rdFlag = ref(false)
  /** a card check or a code is on its way: nothing else is sent meanwhile */
  const busy = ref(false)

  async function loadKind(kind: number): Promise<void> {
    let card: VipCardInfo | undefined
    try {
      card = await vipCardInfo(kind)
    } catch {
      return
    }
    if (!card) return
    if (kind === VipCardKind.annual) {
      cardInfos[0] = card
      nkDay.value = text(card.expiredDay)
    } else {
      cardInfos[1] = card
      tykDay.value = text(card.expiredDay)
    }
  }

  function openTerms(): void {
    rdFlag.value = false
    XieyiShow.value = true
  }

  /** `getCardInfo`: a holder of a valid card is told so; otherwise the scanned code is sent. */
  async function getCardInfo(code: string): Promise<void> {
    busy.value = true
    let answer
    try {
      answer = await checkCardAnswer()
    } catch {
      // no reply: the request helper has said so; the code stays in the field
      busy.value = false
      return
    }
    if (answer.validity === 'valid') {
      busy.value = false
      await zo.modal(TEXTS.held, '')
      zo.setCache('Code', '')
      nav.switchTab(VIP_TAB)
      return
    }
    if (!answer.answered) {
      busy.value = false
      zo.toast(CARD_CHECK_FAILED_TEXT)
      return
    }
    busy.value = false
    await codeOpenCard(code)
  }

  /** On load: a scanned link's code. Signed in, it takes the place of a code waiting from before; signed out, it waits. */
  function opened(query: Record<string, string | undefined>): void {
    if (query.q === undefined) return
    const code = parseOpenCardLink(decodeLinkQuery(query.q)).code
    if (zo.getToken()) {
      zo.setCache('Code', '')
      value.value = code
      void getCardInfo(code)
    } else {
      zo.setCache('Code', code)
      nav.push(LOGIN_ROUTE)
    }
  }

  /** Every show: a code kept from a signed-out scan waits in the field for the user's agreement; the card kinds. */
  function shown(): void {
    const waiting = storedCode()
    if (waiting !== '' && zo.getToken() && !busy.value) {
      value.value = waiting
      openTerms()
    }
    void loadKind(VipCardKind.trial)
    void loadKind(VipCardKind.annual)
  }

  /** `xieyiOK`: the answer to the card notice. */
  function xieyiOK(agreed: boolean): void {
    XieyiShow.value = false
    if (!agreed) {
      quit.quitApp()
      return
    }
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return
    }
    if (!rdFlag.value) {
      void zo.modal('提示', TEXTS.tickFirst)
      return
    }
    const state = vipStateOf(zo.getCache('OpenVip'))
    if (state === 1 || state === 2) {
      void zo.modal('提示', TEXTS.alreadyMember)
      return
    }
    void codeOpenCard(value.value)
  }

  /** `codeOpenCard`: one request at a time; a waiting code is cleared before it goes and comes back only when no reply came. */
  async function codeOpenCard(code: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    const kept = storedCode()
    zo.setCache('Code', '')
    feedback.showLoading({ title: TEXTS.opening, mask: true })
    let reply
    try {
      reply = await zo.request(OPEN_PATH, 'POST', { userId: storedUserId(), code }, undefined, true)
    } catch {
      // no reply: the request helper has said so; the screen and the waiting code stay
      if (kept !== '') zo.setCache('Code', kept)
      busy.value = false
      return
    } finally {
      feedback.hideLoading()
    }
    const done = successOf(OPEN_PATH)?.(reply) === true
    const reason = typeof reply?.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : TEXTS.refusedWithoutReason
    try {
      await zo.modal('提示', done ? TEXTS.opened : reason)
    } finally {
      zo.setCache('Code', '')
      busy.value = false
      nav.switchTab(VIP_TAB)
    }
  }

  return { value, cardInfos, nkDay, tykDay, XieyiShow, rdFlag, busy, opened, shown, openTerms, xieyiOK }
}
