// A control whose tap starts a check before a screen opens: pressed while the
// check is out, the shared loading indicator once it takes longer than 300 ms,
// and no second check for a second tap meanwhile.
import { ref } from 'vue'
import { feedback } from '@/platform/feedback'

export const PENDING_INDICATOR_MS = 300

export function usePendingTap() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let shown = false
    const timer = setTimeout(() => {
      shown = true
      feedback.showLoading({ title: '加载中', mask: true })
    }, PENDING_INDICATOR_MS)
    try {
      await task()
    } catch {
      // no reply: the request helper has said so
    } finally {
      clearTimeout(timer)
      if (shown) feedback.hideLoading()
      busy.value = false
    }
  }
  return { busy, run }
}
