// A partner centre's data: the role gate first (nothing of the role is sent
// before the user is found to hold it), then the figures, card stock, role
// statistics, balance and the operator record's area as the centre's row of
// the differences table says, each reply writing only its own part; the
// invitation poster and its save.
import { computed, ref, shallowRef } from 'vue'
import { useReplyLoad } from '@/common/replyLoad'
import { incomeStatistics, stockCountOf } from '@/common/accountFigures'
import { config } from '@/app/config'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { initUserInfo, storedUserId, type CurrentUser, type RefreshOptions } from '@/common/user'
import { useRoleGate } from '@/common/userChannel'
import { usePosterSave } from '@/common/posterSave'
import { feedback } from '@/platform/feedback'
import { onLoad, onShow } from '@/platform/navigation'
import { inviteLink } from '@/model/links'
import { areaKeysOf, CENTRES, firstOperatorRecord, type CentreKind } from '@/model/partnerCentre'
import type { IncomeStatistics } from '@/model/commission'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Runs `ask` and applies only the newest answer; a request without a reply changes nothing. */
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

export function usePartnerCentre(kind: CentreKind) {
  const centre = CENTRES[kind]
  const refreshKind: RefreshOptions = centre.userRefresh === 'displayOnly' ? { displayOnly: true } : {}
  const gate = useRoleGate()

  // the figures and the card stock come from their replies, or the centre says they could not load
  const statsLoad = useReplyLoad<IncomeStatistics>(() => incomeStatistics(centre.role))
  const cardCountLoad = useReplyLoad<unknown>(() => stockCountOf(centre.role))
  const stats = statsLoad.value
  const cardCount = cardCountLoad.value
  const figuresFailed = computed(() => statsLoad.state.value === 'failed' || cardCountLoad.state.value === 'failed')
  const roleStatistics = shallowRef<unknown>()
  const balance = ref<unknown>()
  const poster = ref('')
  const posterShown = ref(false)
  /** the display: "游客" and the product logo until the first refresh answers */
  const nickName = ref('游客')
  const avatar = ref(config.ShareLogoImage)
  const user = shallowRef<CurrentUser>()

  const ask = (path: string, query: Record<string, unknown>) => zo.request(path, 'GET', undefined, query)
  const setBalance = latest<unknown>((money) => (balance.value = money))
  const setRoleStatistics = latest<unknown>((data) => (roleStatistics.value = data))
  const setPoster = latest<string>((address) => (poster.value = address))

  function display(record: CurrentUser) {
    user.value = record
    nickName.value = text(record.nickName) || 'Ovanrel'
    avatar.value = text(record.imgUrl) || config.DefaultAvatarImage
  }

  function refreshUser(): Promise<void> {
    return initUserInfo(refreshKind).then((result) => {
      if (result.kind === 'ok') display(result.user)
    })
  }

  function figures() {
    const userId = storedUserId()
    setBalance(() => ask('/user/selectUserMoney', { userId }).then((r) => (isRecord(r.data) ? r.data.money : undefined)))
    void statsLoad.load()
  }

  function areaLookUp() {
    ask('/yys/list', { page: 0, size: 5, status: 1, userId: storedUserId() }).then(
      (reply) => {
        const record = firstOperatorRecord(reply)
        if (!record) return
        for (const [key, value] of Object.entries(areaKeysOf(centre, record))) zo.setCache(key as 'YysArea', value as string)
      },
      () => undefined,
    )
  }

  function show() {
    if (centre.deletesPosterOnShow) zo.delCache('yaoqingHB')
    areaLookUp()
    const userId = storedUserId()
    if (centre.figuresOnEveryShow) figures()
    setRoleStatistics(() => ask(centre.roleStatistics, { userId }).then((r) => r.data))
    void refreshUser()
    void cardCountLoad.load()
  }

  /** "重新加载" under the head: the figures and the card stock again */
  function retryFigures() {
    void statsLoad.load()
    void cardCountLoad.load()
  }

  let opened = false
  /** The gate's user refresh is the load's; nobody signed in is sent to the login screen. */
  function enter() {
    void gate.check(centre.role, refreshKind).then((passed) => {
      const access = gate.access.value
      if (!passed || access.kind !== 'pass' || opened) return
      if (access.user) display(access.user)
      opened = true
      if (!centre.figuresOnEveryShow) figures()
      show()
    })
  }
  onLoad(enter)
  onShow(() => {
    if (opened) show()
  })

  /** The poster body from the display as it is now; the refresh it starts serves the next one. */
  function posterBody(): Record<string, string> {
    const body = { userName: nickName.value, logoImg: avatar.value, qrUrl: inviteLink(config.LinkHost, centre.role, text(zo.getCache('invitationCode'))) }
    void refreshUser()
    return body
  }

  async function requestPoster(): Promise<string> {
    const reply = await zo.request('/code/getQCode', 'POST', posterBody(), undefined, true)
    return typeof reply.data === 'string' ? reply.data : ''
  }

  let drawing: Promise<string> | null = null

  /** The operator's tile opens the overlay at once and asks anew; the others draw one picture per opening. */
  async function openPoster(): Promise<void> {
    if (centre.poster === 'everyTap') {
      posterShown.value = true
      setPoster(requestPoster)
      return
    }
    $queue.showLoading('加载中~')
    try {
      if (!poster.value) {
        drawing ??= requestPoster().finally(() => (drawing = null))
        poster.value = await drawing
      }
      posterShown.value = true
    } catch {
      // no reply: the request helper has said so
    } finally {
      feedback.hideLoading()
    }
  }

  const closePoster = () => (posterShown.value = false)
  const saver = usePosterSave(requestPoster)

  return { centre, gate, retry: enter, retryFigures, figuresFailed, stats, cardCount, roleStatistics, balance, poster, posterShown, nickName, avatar, user, openPoster, closePoster, savePoster: saver.save }
}
