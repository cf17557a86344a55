// A first page of reviews (ten, from a `ContentPage` reply), read again on
// every show; only the latest read applies. The store's reviews and the
// user's own are read this way.
import { ref, shallowRef } from 'vue'
import { codeIs0Loose, rowsOf, type ApiResponse } from './replies'
import { reviewsOf, type ReviewRecord } from '@/model/review'

export function useReviewList(read: () => Promise<ApiResponse>, shape: (review: ReviewRecord) => ReviewRecord = (r) => r) {
  const reviews = shallowRef<ReviewRecord[]>([])
  /** nothing answered yet */
  const waiting = ref(true)
  const failed = ref(false)
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const reply = await read()
      if (mine !== latest) return
      if (codeIs0Loose(reply)) {
        reviews.value = reviewsOf(rowsOf(reply, 'ContentPage')).map(shape)
        failed.value = false
      } else failed.value = true
    } catch {
      if (mine === latest) failed.value = true
    } finally {
      if (mine === latest) waiting.value = false
    }
  }

  return { reviews, waiting, failed, load }
}
