// The review form of one written-off order: four scores, a text and up to
// four photos, sent once. Photos upload one after another as they are
// picked; "发布" waits while one is uploading or a failed one is left (it can
// be retried or removed). A refusal keeps everything for another try.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { codeIs0Loose } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { storedUserId } from '@/common/user'
import { pathId } from '@/model/ids'
import { REVIEW_SCORES, reviewBody } from '@/model/review'
import { feedback } from '@/platform/feedback'
import { nav, type Query } from '@/platform/navigation'
import { signedInOrLogin } from '../signedIn'

export const REVIEW_FORM_ROUTE = '/pageMy/appraise/appraise'
export const SAVE_PATH = '/api/mobile/userCollection/save'
export const GRID = 'fileList1'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useAppraiseForm() {
  /** the order reviewed; undefined when the query names none */
  const orderId = ref<string>()
  const opened = ref(false)
  /** rate1 … rate4; undefined until the user touches the score */
  const scores = ref<(number | undefined)[]>(REVIEW_SCORES.map(() => undefined))
  const pjvalue = ref('')
  const grids = useUpload()
  const saving = ref(false)

  const canSend = computed(() => orderId.value !== undefined && !saving.value && !grids.busy.value)
  const failedUpload = computed(() => grids.list(GRID).some((e) => e.status === 'failed'))

  /** The order from `ordersId`; the login screen for nobody, back here after the sign-in. */
  function open(query: Query): boolean {
    if (!signedInOrLogin(REVIEW_FORM_ROUTE, query)) return false
    orderId.value = pathId(query.ordersId)
    opened.value = true
    return true
  }

  function setScore(index: number, value: number): void {
    scores.value = scores.value.map((s, i) => (i === index ? value : s))
  }

  /** "发布" */
  async function saveEvaluate(): Promise<void> {
    if (!canSend.value || orderId.value === undefined) return
    saving.value = true
    let leaving = false
    $queue.showLoading('提交中')
    try {
      const body = reviewBody({ userId: storedUserId(), orderId: orderId.value, content: pjvalue.value, photos: grids.addresses(GRID), scores: scores.value })
      const reply = await zo.request(SAVE_PATH, 'POST', body)
      if (feedback.isLoading()) feedback.hideLoading()
      if (codeIs0Loose(reply)) {
        leaving = true
        zo.toast('评价成功', true)
        nav.back(1)
      } else {
        await zo.modal('提示', text(reply?.msg) || '评价失败，请稍后再试', false)
      }
    } catch {
      // no reply: the request helper's toast has taken the indicator's place; the form stays
    } finally {
      if (feedback.isLoading()) feedback.hideLoading()
      if (!leaving) saving.value = false
    }
  }

  return { orderId, opened, scores, pjvalue, grids, saving, canSend, failedUpload, open, setScore, saveEvaluate }
}
