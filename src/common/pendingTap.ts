// A control whose tap starts a check before a screen opens: pressed while the
// check is out, the shared loading indicator once it takes longer than 300 ms,
// and no second check for a second tap meanwhile.
import { ref } from 'vue'
import { feedback } from '@/platform/feedback'

export const PENDING_INDICATOR_MS = 300

/**
 * Runs `task` with the shared loading indicator shown once it has taken longer
 * than 300 ms; `mask` keeps taps off the screen while it shows.
 */
export async function whilePending<T>(task: () => Promise<T>, mask = true): Promise<T> {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    feedback.showLoading({ title: '加载中', mask })
  }, PENDING_INDICATOR_MS)
  try {
    return await task()
  } finally {
    clearTimeout(timer)
    // a toast meanwhile has already taken it away
    if (shown && feedback.isLoading()) feedback.hideLoading()
  }
}

export function usePendingTap() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await whilePending(task)
    } catch {
      // no reply: the request helper has said so
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
