// The member centre's data: the user refresh, the card stock, the balance and
// the commission figures on every show (each shown as its reply arrives), the
// annual-card gate of the promoter tools and the invitation poster.
import { ref, shallowRef } from 'vue'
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
  const balance = ref<unknown>('0')
  const stats = shallowRef<IncomeStatistics>({})
  const vipNum = ref<unknown>(0)
  const poster = ref('')
  const posterShown = ref(false)
  const user = shallowRef<CurrentUser>()

  const ask = (path: string, query: Record<string, unknown>) => zo.request(path, 'GET', undefined, query)
  const setStats = latest<unknown>((data) => (stats.value = isRecord(data) ? data : {}))
  const setBalance = latest<unknown>((money) => (balance.value = money ?? '0'))
  const setVipNum = latest<unknown>((num) => (vipNum.value = num ?? 0))
  const setPoster = latest<string>((address) => (poster.value = address))

  function refreshUser(): Promise<void> {
    return initUserInfo().then((result) => {
      if (result.kind === 'ok') user.value = result.user
    })
  }

  function moneyAndFigures() {
    const userId = storedUserId()
    setBalance(() => ask('/user/selectUserMoney', { userId }).then((r) => (isRecord(r.data) ? r.data.money : undefined)))
    setStats(() => ask('/user/commission/incomeStatistics', { userId, userChannel: CHANNEL }).then((r) => r.data))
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
      setVipNum(() => ask('/vipActivationCode/getVipActivationCodeNumByUserChannel', { userId, userChannel: CHANNEL, isUsed: 0 }).then((r) => r.vipNum))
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

  return { balance, stats, vipNum, poster, posterShown, load, show, gate, openPoster, closePoster, savePoster: saver.save }
}
