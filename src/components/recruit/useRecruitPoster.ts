// The merchant-recruitment poster screens: who may open them, whose poster
// they draw (the signed-in user's, or the current store owner's), when it is
// drawn, and its save. A reply never replaces the poster of a later request.
import { ref } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { checkRole, type RoleAccess } from '@/common/userChannel'
import { annualCardHeld } from '@/common/vip'
import { recruitPoster } from '@/common/posters'
import { usePosterSave } from '@/common/posterSave'
import { storedStoreContext } from '@/common/storeContext'
import { feedback } from '@/platform/feedback'
import { nav, onLoad, onShow, onUnload } from '@/platform/navigation'
import { NO_ROLE_TEXT, NO_STORE_TEXT, roleNumber, roleText, UserChannel } from '@/model/channel'
import { ANNUAL_CARD_REFUSAL } from '@/model/vip'
import type { PosterOwner } from '@/model/posters'
import type { StorePermission } from '@/model/merchantStore'

export interface RecruitScreen {
  /** whose poster: the signed-in user's, or the owner's of the stored current store */
  owner: 'self' | 'storeOwner'
  /** drawn on opening as well as on every show */
  drawnOnOpening: boolean
  /** the loading indicator's text while the opening's poster is drawn; none when absent */
  loadingText?: string
  /** the one role the screen serves (the partner copies); otherwise the query's role, whichever it is */
  role?: UserChannel
  /** role 1 needs the annual card */
  annualCardForMembers?: boolean
  /** the store tool role 2 needs */
  flag?: StorePermission
}

export const RECRUIT_SCREENS = {
  member: { owner: 'self', drawnOnOpening: true, loadingText: '加载图片中~', annualCardForMembers: true },
  storeOwner: { owner: 'storeOwner', drawnOnOpening: false, loadingText: '加载图片中~', flag: 'recruitMerchantStore' },
  agent: { owner: 'self', drawnOnOpening: false, role: UserChannel.agent },
  copartner: { owner: 'self', drawnOnOpening: true, role: UserChannel.copartner },
} as const satisfies Record<string, RecruitScreen>

export type RecruitKind = keyof typeof RECRUIT_SCREENS

interface PosterSource {
  owner: PosterOwner
  invitationCode: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The name, avatar and code the poster is drawn with, read from the store at each drawing. */
function sourceOf(screen: RecruitScreen): PosterSource | undefined {
  if (screen.owner === 'self') {
    const info = zo.getCache('userInfo')
    const user: Record<string, unknown> = isRecord(info) ? info : {}
    return { owner: { userName: user.nickName, logoImg: user.avatar }, invitationCode: zo.getCache('invitationCode') }
  }
  const entity = storedStoreContext()?.merchantStore?.userEntity
  if (!isRecord(entity)) return undefined
  return { owner: { userName: entity.nickName, logoImg: entity.imgUrl }, invitationCode: entity.invitationCode }
}

export function useRecruitPoster(kind: RecruitKind) {
  const screen: RecruitScreen = RECRUIT_SCREENS[kind]
  const access = ref<RoleAccess>({ kind: 'checking' })
  const poster = ref('')
  /** no poster came and none is shown */
  const failed = ref(false)
  let role = ''
  let passed = false
  let entering = 0
  let turn = 0
  let shownTurn = 0
  let loadingTurn = 0
  let loadingOpen = false

  /** Draws a new poster and shows it unless a later one is shown already; rejects when no reply came. */
  async function draw(withLoading: boolean): Promise<string> {
    const source = sourceOf(screen)
    if (!source) return ''
    const mine = ++turn
    failed.value = false
    const loading = withLoading && screen.loadingText !== undefined
    if (loading) {
      loadingTurn = mine
      loadingOpen = true
      $queue.showLoading(screen.loadingText!)
    }
    try {
      let address: string
      try {
        address = await recruitPoster(source.owner, role, source.invitationCode)
      } catch (error) {
        if (mine === turn && !poster.value) failed.value = true
        throw error
      }
      // a refusal draws nothing: a poster already shown stays, else a retry
      if (address === '') {
        if (mine === turn && !poster.value) failed.value = true
        return address
      }
      if (mine > shownTurn) {
        shownTurn = mine
        poster.value = address
        failed.value = false
      }
      return address
    } finally {
      // the indicator belongs to the latest drawing that showed it
      if (loading && mine === loadingTurn && loadingOpen) {
        loadingOpen = false
        feedback.hideLoading()
      }
    }
  }
  // the indicator shows while the opening's poster is drawn; a return redraws in place
  const make = (withLoading: boolean) => void draw(withLoading).catch(() => undefined)

  async function leave(say: () => Promise<unknown> | void): Promise<void> {
    access.value = { kind: 'left' }
    await say()
    nav.back()
  }

  async function enter(): Promise<void> {
    const mine = ++entering
    access.value = { kind: 'checking' }
    if (screen.role !== undefined && roleNumber(role) !== screen.role) {
      access.value = { kind: 'denied', message: NO_ROLE_TEXT }
      return
    }
    const result = await checkRole(role, {}, { flag: screen.flag })
    if (mine !== entering) return
    if (result.kind !== 'pass') {
      access.value = result
      return
    }
    if (screen.owner === 'storeOwner' && !sourceOf(screen)) return leave(() => zo.toast(NO_STORE_TEXT))
    if (screen.annualCardForMembers && result.channel === UserChannel.member && !(await annualCardHeld())) {
      return leave(() => zo.modal(ANNUAL_CARD_REFUSAL.title, ANNUAL_CARD_REFUSAL.content, false))
    }
    if (mine !== entering) return
    access.value = result
    passed = true
    if (screen.drawnOnOpening) make(true)
    // the first show came before the gate answered
    make(true)
  }

  onLoad((query) => {
    role = roleText(query.userChannel)
    void enter()
  })
  onShow(() => {
    if (passed) make(false)
  })
  onUnload(() => {
    if (loadingOpen) feedback.hideLoading()
    loadingOpen = false
  })

  const saver = usePosterSave(() => (poster.value ? Promise.resolve(poster.value) : draw(false)))

  return { access, poster, failed, save: saver.save, retry: () => void enter(), redraw: () => make(true) }
}
