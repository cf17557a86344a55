// The member centre's data: the user refresh, the card stock, the balance and
// the commission figures on every show (each shown as its reply arrives), the
// annual-card gate of the promoter tools and the invitation poster.
import { computed, ref, shallowRef } from 'vue'
import { useReplyLoad } from '@/common/replyLoad'
import { incomeStatistics, memberBalance, stockCountOf } from '@/common/accountFigures'
import { config } from '@/app/config'
import { zo } from '@/common/zo'
import { getQuanxian } from '@/common/vip'
import { initUserInfo, storedUserId, type CurrentUser } from '@/common/user'
import { usePosterSave } from '@/common/posterSave'
import { annualCardAllows, ANNUAL_CARD_REFUSAL } from '@/model/vip'
import { inviteLink } from '@/model/links'
import { UserChannel } from '@/model/channel'
import type { IncomeStatistics } from '@/model/commission'

const CHANNEL = UserChannel.member
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Runs `ask` and applies only the newest answer. */
function latest<T>(apply: (value: T) => void): (ask: () => Promise<T>) => void {
  let turn = 0
  return (ask) => {
    const mine = ++turn
    ask().then(
      (value) => mine === turn && apply(value),
      () => undefined,
    )
  }
}

export function useMemberCentre() {
  // each figure comes from its reply, or the screen says it could not load
  const balanceLoad = useReplyLoad<unknown>(() => memberBalance())
  const statsLoad = useReplyLoad<IncomeStatistics>(() => incomeStatistics(CHANNEL))
  const vipNumLoad = useReplyLoad<unknown>(() => stockCountOf(CHANNEL))
  const balance = balanceLoad.value
  const stats = statsLoad.value
  const vipNum = vipNumLoad.value
  const figuresFailed = computed(() => [balanceLoad, statsLoad, vipNumLoad].some((l) => l.state.value === 'failed'))
  const poster = ref('')
  const posterShown = ref(false)
  const user = shallowRef<CurrentUser>()

  const setPoster = latest<string>((address) => (poster.value = address))

  function refreshUser(): Promise<void> {
    return initUserInfo().then((result) => {
      if (result.kind === 'ok') user.value = result.user
    })
  }

  function moneyAndFigures() {
    void balanceLoad.load()
    void statsLoad.load()
  }

  /** "重新加载": every figure again. */
  function retry() {
    moneyAndFigures()
    if (storedUserId() !== '') void vipNumLoad.load()
  }

  function load() {
    if (storedUserId() !== '') void refreshUser()
    moneyAndFigures()
  }

  function show() {
    zo.delCache('yaoqingHB')
    zo.delCache('merchantStoreImgUrl')
    const userId = storedUserId()
    if (userId !== '') {
      void refreshUser()
      void vipNumLoad.load()
    }
    moneyAndFigures()
  }

  /** A new poster of the signed-in user, drawn by the back end; its address or "". */
  async function requestPoster(): Promise<string> {
    const info = zo.getCache('userInfo')
    const stored: Record<string, unknown> = isRecord(info) ? info : {}
    const reply = await zo.request(
      '/code/getQCode',
      'POST',
      {
        userName: text(user.value ? user.value.nickName : stored.nickName),
        logoImg: text(user.value ? user.value.imgUrl : stored.avatar),
        qrUrl: inviteLink(config.LinkHost, CHANNEL, text(zo.getCache('invitationCode'))),
      },
      undefined,
      true,
    )
    return typeof reply.data === 'string' ? reply.data : ''
  }

  /** The annual-card gate: only a stored annual card lets the tool open. */
  function gate(open: () => void): void {
    if (annualCardAllows(zo.getCache('OpenVip'))) open()
    else void zo.modal(ANNUAL_CARD_REFUSAL.title, ANNUAL_CARD_REFUSAL.content)
  }

  function openPoster() {
    // the state stored before this tap decides; the refresh serves the next one
    const stored = zo.getCache('OpenVip')
    getQuanxian()
    if (!annualCardAllows(stored)) {
      void zo.modal(ANNUAL_CARD_REFUSAL.title, ANNUAL_CARD_REFUSAL.content)
      return
    }
    poster.value = ''
    posterShown.value = true
    setPoster(requestPoster)
  }

  const closePoster = () => (posterShown.value = false)

  const saver = usePosterSave(async () => {
    await refreshUser()
    return requestPoster()
  })

  return { balance, stats, vipNum, figuresFailed, retry, poster, posterShown, load, show, gate, openPoster, closePoster, savePoster: saver.save }
}
