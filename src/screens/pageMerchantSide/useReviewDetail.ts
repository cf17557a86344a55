// One review for the store to answer: read by its id, or by an order with
// the signed-in user, on opening and on every show. The reply goes to the
// loaded review's own id, once at a time; after a success the review is read
// again at once, so the reply shows and the reply button goes.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose } from '@/common/replies'
import { useReviewRead } from '@/common/reviewRead'
import { feedback } from '@/platform/feedback'
import { replyOf } from '@/model/review'

export { BY_ID, BY_ORDER } from '@/common/reviewRead'
export const REPLY = '/api/mobile/userCollection/replyContent'

export function useReviewDetail() {
  const { key, review, failed, waiting, figure, open, load } = useReviewRead()
  const boxOpen = ref(false)
  const reply = ref('')
  const sending = ref(false)

  const hasReply = computed(() => !!replyOf(review.value))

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
      if (codeIs0Loose(answer)) {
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
