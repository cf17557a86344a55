// The review progress of a settle-in application: on every show the entry
// check (the stored store context), the application and its trail, and the
// user refresh; the resubmission of a rejected application.
//
// Each load is guarded: only the latest one applies. The loading indicator
// stands beside the skeleton until the first trail, failure or answer and
// closes on every outcome; later shows reload beneath what is shown.
import { ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { MERCHANT_ROUTES, storedStoreContext, writeStoreContext } from '@/common/storeContext'
import { initUserInfo } from '@/common/user'
import { feedback } from '@/platform/feedback'
import { nav, type Query } from '@/platform/navigation'
import { storeOf, type MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { currentIndex, storeStep, trailOf, type ReviewStep } from '@/model/reviewTrail'
import { flowRoute, resubmissionData, SETTLE_IN_ROUTES, storeIdOf } from '@/model/settleIn'

export const LOADING_TEXT = '数据加载中！'
const HOME_TAB = '/pages/index/index'

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A StoreValidateStatus sent as a number or numeric text; NaN otherwise. */
function stateOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
}

/**
 * What the screen shows: the trail (once one has arrived), a failure with a
 * retry (none has arrived), or no application (the user has no store).
 */
export type TipsView = 'loading' | 'trail' | 'failed' | 'none'

export function useSettleInTips() {
  /** the store id of the query (the switcher's), checked as an id */
  const queryStoreId = ref('')
  const storeState = ref(0)
  const application = ref<Record<string, unknown> | null>(null)
  const steps = ref<ReviewStep[]>([])
  const current = ref(0)
  const view = ref<TipsView>('loading')
  let turn = 0

  const storedStoreId = (): string => {
    const id = zo.getCache('storeId')
    return id === undefined || id === null ? '' : String(id)
  }

  function open(query: Query): void {
    queryStoreId.value = storeIdOf(query.storeId)
    if (queryStoreId.value !== '') void loadTrail()
  }

  /** Every show: the entry check then the trail, and the user refresh. */
  function show(): void {
    zo.setCache('XieyiShow', false)
    const userId = zo.getCache('userId')
    if (userId === undefined || userId === null || userId === '') {
      turn++
      feedback.hideLoading()
      nav.push(SETTLE_IN_ROUTES.login)
      return
    }
    // a show over a trail (or a failure notice) already there reloads beneath it
    if (view.value === 'loading') feedback.showLoading({ title: LOADING_TEXT })
    void entryCheck(userId)
    void refreshUser()
  }

  async function entryCheck(userId: unknown): Promise<void> {
    const mine = ++turn
    let reply: ApiResponse
    try {
      reply = await zo.request('/merchantstore1/getMerchantStoreByUserId', 'GET', undefined, { userId: String(userId) })
    } catch {
      if (mine === turn) failed()
      return
    }
    if (mine !== turn) return
    const vo = reply.MerchantStoreByUserIdVO as MerchantStoreByUserIdVO | null | undefined
    if (codeIs0Loose(reply) && isRecord(vo)) {
      const store = writeStoreContext(vo)
      // the user has no store: there is no application to show
      if (!store && queryStoreId.value === '') return noApplication()
      if (store) storeState.value = stateOf(store.validateStatus)
    } else {
      const stored = storeOf(storedStoreContext())
      if (stored) storeState.value = stateOf(stored.validateStatus)
      // nothing says which store: a failure, not an answer
      else if (queryStoreId.value === '' && storedStoreId() === '') return failed()
    }
    await loadTrail()
  }

  function failed(): void {
    if (view.value !== 'trail') view.value = 'failed'
    feedback.hideLoading()
  }

  function noApplication(): void {
    view.value = 'none'
    feedback.hideLoading()
  }

  /** The application, then the trail, of the query's store or the stored one. */
  async function loadTrail(): Promise<void> {
    const mine = ++turn
    const id = queryStoreId.value || storedStoreId()
    if (id === '') return noApplication()
    try {
      const applied = await zo.request('/self/merchantApply/findSelfMerchantApplyById', 'GET', undefined, { id })
      if (mine !== turn) return
      const data = applied.data
      if (isRecord(data) && isRecord(data.merchantApply)) application.value = data.merchantApply
      const trail = await zo.request('/merchantstore1/getMerchantStoreDetailsByApplyId', 'GET', undefined, { merchantStoreId: id })
      if (mine !== turn) return
      showTrail(trail)
    } catch {
      // the request helper has said so; what is on the screen stays
      if (mine === turn && view.value === 'loading') view.value = 'failed'
    } finally {
      if (mine === turn) feedback.hideLoading()
    }
  }

  function showTrail(reply: ApiResponse): void {
    const map = reply.map
    if (!isRecord(map)) {
      // a missing trail leaves the last one shown
      if (view.value !== 'trail') view.value = 'failed'
      return
    }
    storeState.value = stateOf(map.validateStatus)
    if (storeState.value === 4) {
      nav.switchTab(HOME_TAB)
      return
    }
    steps.value = trailOf(map.list, storeStep)
    current.value = currentIndex(steps.value, current.value)
    view.value = 'trail'
  }

  async function refreshUser(): Promise<void> {
    const result = await initUserInfo({ displayOnly: true })
    if (result.kind !== 'ok') return
    const flag: unknown = result.user.isMerchant
    zo.setCache('isMerchant', typeof flag === 'number' || typeof flag === 'string' ? flag : '')
    zo.setCache('storeApply', '')
  }

  /** "修改重新提交": the application's qualifications kept, step 1 in modify mode. */
  function resubmit(): void {
    if (!application.value) return
    const id = queryStoreId.value || storedStoreId()
    if (id === '') return
    zo.setCache('storeApply', resubmissionData(application.value))
    zo.delCache('storeSettleInInfo')
    nav.push(flowRoute(SETTLE_IN_ROUTES.step1, { upd: '1', store: id }))
  }

  function retry(): void {
    view.value = 'loading'
    show()
  }

  /** "返回", and the phone's back: the "我的" tab. */
  const toMy = () => nav.switchTab(MERCHANT_ROUTES.my)

  /** Any other way out: the tab bar back, the agreement not pending. */
  function left(): void {
    nav.showTabBar()
    zo.setCache('XieyiShow', false)
  }

  return { queryStoreId, storeState, application, steps, current, view, open, show, resubmit, retry, toMy, left }
}
