// One review read by its id, or by an order with the signed-in user, on
// opening and again on every show; only the latest read applies. The store's
// review screen and the consumer's own both read reviews this way.
import { computed, ref, shallowRef } from 'vue'
import { zo } from './zo'
import { codeIs0Loose } from './replies'
import { pathId } from '@/model/ids'
import { reviewOf, scoreText, type ReviewRecord } from '@/model/review'
import type { Query } from '@/platform/navigation'

export const BY_ID = '/api/mobile/userCollection/getEvaById'
export const BY_ORDER = '/api/mobile/userCollection/getEvaByOidandUid'

type Key = { evaId: string } | { orderId: string }

export function useReviewRead() {
  const key = ref<Key>()
  const review = shallowRef<ReviewRecord>()
  const failed = ref(false)
  const waiting = ref(true)
  let latest = 0

  /** `user.num` with two decimals */
  const figure = computed(() => scoreText(review.value?.user?.num))

  /** Keeps the key of the query: `evaId`, else (with no `evaId` at all) `ordersId`; an id that does not read is no key. */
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
      const loaded = codeIs0Loose(answer) ? reviewOf(answer.data) : null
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

  return { key, review, failed, waiting, figure, open, load }
}
