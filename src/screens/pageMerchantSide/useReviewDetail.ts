// One review for the store to answer: read by its id, or by an order with
// the signed-in user, on opening and on every show. The reply goes to the
// loaded review's own id, once at a time; after a success the review is read
// again at once, so the reply shows and the reply button goes.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeOk } from '@/common/replies'
import { feedback } from '@/platform/feedback'
import { pathId } from '@/model/post'
import { replyOf, reviewOf, scoreText, type ReviewRecord } from '@/model/review'
import type { Query } from '@/platform/navigation'

export const BY_ID = '/api/mobile/userCollection/getEvaById'
export const BY_ORDER = '/api/mobile/userCollection/getEvaByOidandUid'
export const REPLY = '/api/mobile/userCollection/replyContent'

type Key = { evaId: string } | { orderId: string }

export function useReviewDetail() {
  const key = ref<Key>()
  const review = shallowRef<ReviewRecord>()
  const failed = ref(false)
  const waiting = ref(true)
  const boxOpen = ref(false)
  const reply = ref('')
  const sending = ref(false)
  let latest = 0

  const hasReply = computed(() => !!replyOf(review.value))
  const figure = computed(() => scoreText(review.value?.user?.num))

  /** Keeps the key of the query: `evaId`, else `ordersId`; an id that does not read is no key. */
  function open(query: Query): void {
    const evaId = pathId(query.evaId)
    const orderId = pathId(query.ordersId)
    key.value = evaId !== undefined ? { evaId } : orderId !== undefined && !query.evaId ? { orderId } : undefined
    if (!key.value) waiting.value = false
  }

  async function load(): Promise<void> {
    const k = key.value
    if (!k) return
    const mine = ++latest
    try {
      const answer =
        'evaId' in k
          ? await zo.request(BY_ID, 'GET', undefined, { evaId: k.evaId })
          : await zo.request(BY_ORDER, 'GET', undefined, { userId: zo.getCache('userId') ?? '', orderId: k.orderId })
      if (mine !== latest) return
      const loaded = codeOk(answer) ? reviewOf(answer.data) : null
      if (loaded) {
        review.value = loaded
        failed.value = false
      } else failed.value = true
    } catch {
      if (mine === latest) failed.value = true
    } finally {
      if (mine === latest) waiting.value = false
    }
  }

  function startReply(): void {
    reply.value = ''
    boxOpen.value = true
  }

  function cancel(): void {
    reply.value = ''
    boxOpen.value = false
  }

  /** Sends the reply; a refusal keeps the box and the text and says why. */
  async function save(): Promise<void> {
    const id = Number(review.value?.id)
    if (sending.value || !Number.isSafeInteger(id)) return
    sending.value = true
    try {
      const answer = await zo.request(REPLY, 'POST', { id, merchantStoreId: zo.getCache('merchantStoreId') ?? '', content: reply.value }, undefined, true)
      if (codeOk(answer)) {
        feedback.toast({ title: '回复成功！', icon: 'success' })
        cancel()
        await load()
      } else {
        feedback.toast({ title: answer.msg || '回复失败，请稍后再试', icon: 'none', duration: 2000 })
      }
    } catch {
      // no answer: the text stays for another try (the request helper has said why)
    } finally {
      sending.value = false
    }
  }

  return { key, review, failed, waiting, boxOpen, reply, sending, hasReply, figure, open, load, startReply, cancel, save }
}
