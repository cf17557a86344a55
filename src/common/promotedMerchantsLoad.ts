// The background load of the promoted-merchants screens: on every show while
// signed in, the refund terms and a page of the user's own orders, kept and
// not shown; the page number is not set back on show, and reaching the bottom
// asks for the next one. The indicator "加载中" closes on every outcome; after
// a load that got no reply, the next show loads without it (a screen blocked
// for a minute by a load that shows nothing helps nobody). A screen behind a
// gate asks for `manual` and calls `show` itself once the gate has passed and
// on every show after; until the first call, reaching the bottom asks nothing.
import { ref, shallowRef } from 'vue'
import { feedback } from '@/platform/feedback'
import { onReachBottom, onShow } from '@/platform/navigation'
import { zo } from './zo'
import { storedUserId } from './user'
import { readRefundTerms } from './refundTerms'
import { statusIs0Loose, type Payload } from './replies'

export const MY_ORDERS = '/orders/findMyList'
const SIZE = 10

export function usePromotedMerchantsLoad(options: { manual?: boolean } = {}) {
  const quxiao = ref<unknown>()
  const rows = shallowRef<Payload[]>([])
  const page = ref(0)
  let out = false
  /** the last load got no reply: the next show loads without blocking the screen */
  let unanswered = false
  let started = false

  async function loadOrders(withIndicator: boolean): Promise<void> {
    const userId = storedUserId()
    if (userId === '' || out) return
    out = true
    const asked = page.value
    try {
      const reply = await zo.request(MY_ORDERS, 'GET', undefined, { userId, page: asked, size: SIZE, status: 0 })
      unanswered = false
      if (!statusIs0Loose(reply)) return
      if (asked === 0) rows.value = []
      const content = (reply.data as { content?: unknown } | null | undefined)?.content
      if (Array.isArray(content)) rows.value = [...rows.value, ...content]
    } catch {
      // the request helper has said so
      unanswered = true
    } finally {
      out = false
      if (withIndicator) feedback.hideLoading()
    }
  }

  function show(): void {
    started = true
    // a load still out answers this show too
    if (storedUserId() === '' || out) return
    const blocking = !unanswered
    if (blocking) feedback.showLoading({ title: '加载中', mask: true })
    void readRefundTerms().then((terms) => {
      if (terms) quxiao.value = terms.quxiao
    })
    void loadOrders(blocking)
  }

  if (!options.manual) onShow(show)

  onReachBottom(() => {
    if (!started || storedUserId() === '' || out) return
    page.value += 1
    void loadOrders(false)
  })

  return { quxiao, rows, page, show }
}
