// The older write-off: a typed or scanned key written off at once for the
// current store, and the store's written-off orders, for all days or one.
import { ref } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { statusOk } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { feedback } from '@/platform/feedback'
import { scan } from '@/platform/scan'
import { SCAN_OK } from '@/common/scanDispatch'
import { scannedKey } from '@/model/merchantOrders'
import type { OrderRecord } from '@/model/order'

export const RECORDS_PATH = '/orders/findMerchantStoreList'
export const WRITING_OFF = '核销中...'
export const KEY_PLACEHOLDER = '请输入数字核销码'
export const RECORDS_TITLE = '核销记录'
/** How long a scanned key waits before it is written off. */
export const SCAN_DELAY_MS = 500

export type WrittenOffRow = OrderRecord & { imgUrl?: string; nickName?: string; finishTime?: string }

const stored = (key: 'merchantId' | 'merchantStoreId'): string => {
  const value = zo.getCache(key)
  return value === undefined || value === null ? '' : String(value)
}

/** The success text of a write-off: the reply's text, or its `msg` when it is a record. */
function successText(data: unknown): string {
  if (typeof data === 'string' || typeof data === 'number') return String(data)
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

export function useWriteOff() {
  const secretKey = ref('')
  /** the list title: "核销记录" until a day is picked, then that day (YYYY-MM-DD) */
  const title = ref(RECORDS_TITLE)
  const noStore = ref(false)
  /** the day the next request carries; only the reload that follows a pick sends it */
  let dayOnce = ''
  let writing = false

  const list = usePagedList<WrittenOffRow>({
    shape: 'ContentPage',
    size: 10,
    ok: statusOk,
    fetch: (page, size) => {
      const day = dayOnce
      dayOnce = ''
      return zo.request(RECORDS_PATH, 'GET', { merchantStoreId: stored('merchantStoreId'), page, size, startTime: day, endTime: day, status: 4 })
    },
  })

  function reload(): void {
    noStore.value = stored('merchantStoreId') === ''
    if (!noStore.value) void list.reload()
  }

  function pickDay(day: string): void {
    title.value = day
    dayOnce = day
    reload()
  }

  function more(): void {
    if (!noStore.value) void list.loadMore()
  }

  /** `writeOff`: one at a time; the key is sent as typed. */
  async function writeOff(): Promise<void> {
    if (writing) return
    writing = true
    $queue.showLoading(WRITING_OFF)
    try {
      if (secretKey.value === '') {
        feedback.hideLoading()
        $queue.showToast(KEY_PLACEHOLDER)
        return
      }
      let reply
      try {
        reply = await zo.request('/orders/confirm', 'GET', { secretKey: secretKey.value, merchantId: stored('merchantId'), merchantStoreId: stored('merchantStoreId') })
      } catch {
        return
      } finally {
        feedback.hideLoading()
      }
      if (statusOk(reply)) {
        reload()
        zo.toast(successText(reply.data))
      } else {
        await feedback.modal({ content: reply.msg || '核销失败', showCancel: false, confirmText: '确定' })
      }
    } finally {
      feedback.hideLoading()
      writing = false
    }
  }

  /** A key handed over in `q`: it fills the field and is written off only after the question. */
  async function openWith(q: string): Promise<void> {
    secretKey.value = scannedKey(q)
    const answer = await feedback.modal({ title: '是否核销？', content: '' })
    if (answer.confirm) await writeOff()
  }

  /** `writeOff1`: the camera only; a read code is written off 500 ms later, without asking. */
  async function scanAndWriteOff(): Promise<void> {
    if (writing) return
    secretKey.value = ''
    let result
    try {
      result = await scan.scanCode({ onlyFromCamera: true })
    } catch {
      return
    }
    if (!result || result.errMsg !== SCAN_OK || typeof result.result !== 'string') return
    // the scanner hands over the text as read; the key is its last "/" piece
    secretKey.value = scannedKey(encodeURIComponent(result.result))
    setTimeout(() => void writeOff(), SCAN_DELAY_MS)
  }

  return { secretKey, title, noStore, list, reload, pickDay, more, writeOff, openWith, scanAndWriteOff }
}
