// The VIP tab's data: on every show the card state, the tab's own user refresh
// and the held cards (each applied as its reply arrives); the entries with
// their sign-in check; the invitation poster with its save.
import { ref, shallowRef } from 'vue'
import { nav } from '@/platform/navigation'
import { feedback } from '@/platform/feedback'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { AnnualCardGate, getQuanxian } from '@/common/vip'
import { initUserInfo, LOGIN_ROUTE, storedUserId, type CurrentUser } from '@/common/user'
import { invitePoster } from '@/common/posters'
import { heldCards, type HeldVipCard } from '@/model/vip'
import { maskMobile } from '@/model/masks'
import { UserChannel } from '@/model/channel'
import logo from '@/static/logo.svg'

export const VIP_ROUTE = '/pages/vip/index'
export const EXPLORE_ROUTE = '/pagePay/exploreTheShop'
export const REFUSED_TEXT = '本地用户信息失效需要重新授权登录'

export interface PosterUser {
  nickName: string
  avatar: string
  invitationCode: string
  phoneNumber: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useVipTab() {
  const cardInfo = shallowRef<HeldVipCard[]>([])
  /** the card list could not be read and none is shown: the card face offers a retry */
  const cardsFailed = ref(false)
  const userInfo = ref<PosterUser>({ nickName: '游客', avatar: logo, invitationCode: '未知', phoneNumber: '' })
  const hb = ref('')
  const show = ref(false)

  function showUser(user: CurrentUser) {
    const mobile = text(user.mobile)
    userInfo.value = {
      nickName: text(user.nickName),
      avatar: text(user.imgUrl),
      invitationCode: text(user.invitationCode),
      phoneNumber: mobile ? maskMobile(mobile) : '手机号未绑定',
    }
  }

  function toLogin() {
    zo.setCache('redTo', VIP_ROUTE)
    nav.push(LOGIN_ROUTE)
  }

  /** The tab's own form of the user refresh: a refusal signs out and says so in a toast. */
  async function refreshUser(): Promise<void> {
    const result = await initUserInfo({ vip: true })
    if (result.kind === 'ok') showUser(result.user)
    else if (result.kind === 'refused') zo.toast(REFUSED_TEXT, false, undefined, toLogin)
  }

  // only the newest card list applies; one asked for another user is dropped
  let cardsTurn = 0
  async function loadCards(userId: string) {
    const mine = ++cardsTurn
    cardsFailed.value = false
    let reply
    try {
      reply = await zo.request('/userVipCard/myCard', 'GET', undefined, { userId })
    } catch {
      reply = undefined
    }
    if (mine !== cardsTurn || String(storedUserId()) !== userId) return
    // a reply without the list leaves the carousel as it was, or says it failed where none is shown
    const data = reply?.data
    if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) cardInfo.value = heldCards(data)
    else if (!cardInfo.value.length) cardsFailed.value = true
  }

  function shown() {
    getQuanxian()
    const userId = text(storedUserId())
    if (userId === '') {
      // nobody's cards stay on the tab after a sign-out
      cardsTurn++
      cardInfo.value = []
      toLogin()
      return
    }
    void refreshUser()
    void loadCards(userId)
  }

  const retryCards = () => void loadCards(text(storedUserId()))

  /** `toNav`: signed in, the target opens (the shop-visit feed behind the annual-card gate); else the login screen. */
  function toNav(route: string) {
    if (storedUserId() === '') return void nav.push(LOGIN_ROUTE)
    if (route === EXPLORE_ROUTE) AnnualCardGate(() => nav.push(route))
    else nav.push(route)
  }

  /** The own invitation poster; the code is the one stored at the tap. */
  const askPoster = () => invitePoster({ userName: userInfo.value.nickName, logoImg: userInfo.value.avatar }, UserChannel.member, zo.getCache('invitationCode'))

  let posterOut = false
  /** `HBshow`, the "邀请码" entry. */
  async function HBshow() {
    if (posterOut) return
    if (!AnnualCardGate(() => undefined)) return
    if (storedUserId() === '') return void nav.push(LOGIN_ROUTE)
    posterOut = true
    $queue.showLoading('加载中~')
    try {
      // the refresh serves later posters; this one uses what is shown now
      void refreshUser()
      const address = await askPoster()
      hb.value = address
      zo.setCache('yaoqingHB', address)
      show.value = true
    } catch {
      // no reply: the request helper has said so, the overlay stays closed
    } finally {
      feedback.hideLoading()
      posterOut = false
    }
  }

  let saving = false
  /** `onSaveImg`: the poster made here is saved as it is; only without one is it drawn again. */
  async function onSaveImg() {
    if (saving) return
    saving = true
    try {
      const { savePosterFrom } = await import('@/common/posterSave')
      await savePosterFrom(async () => {
        void refreshUser()
        const stored = text(zo.getCache('yaoqingHB'))
        hb.value = stored
        return stored || (await askPoster())
      })
    } finally {
      saving = false
    }
  }

  return { cardInfo, cardsFailed, retryCards, userInfo, hb, show, shown, toNav, HBshow, onSaveImg, closePoster: () => (show.value = false) }
}
