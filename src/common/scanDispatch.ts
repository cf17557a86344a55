// The scan button of the home and "my" tabs: whatever code is read goes,
// URI-encoded, to the merchant order detail, which reads it as a write-off link.
import { findRoute } from '@/app/routes'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export const WRITE_OFF_ROUTE = '/pageMerchantSide/orderManagement/orderDetail'
export const SCAN_OK = 'scanCode:ok'
export const INVALID_CODE_TEXT = '二维码失效！'

/** The screen a scanned text opens, with the text URI-encoded in `q`. */
export function scanTarget(text: string): string | undefined {
  if (!findRoute(WRITE_OFF_ROUTE)) return undefined
  return `${WRITE_OFF_ROUTE}?q=${encodeURIComponent(text)}`
}

/** `scanQRcode`: a cancelled scan does nothing; a code that could not be read says so. */
export async function scanQRcode(): Promise<void> {
  let result
  try {
    // the scanner's code comes with the first tap on a scan button
    const { scan } = await import('@/platform/scan')
    result = await scan.scanCode()
  } catch {
    return
  }
  if (!result) return
  const target = result.errMsg === SCAN_OK && result.result ? scanTarget(result.result) : undefined
  if (!target) {
    feedback.toast({ title: INVALID_CODE_TEXT, icon: 'none' })
    return
  }
  nav.push(target)
}
