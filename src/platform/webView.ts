// A web view that fills its box and shows a remote page by address. In the
// browser it is an iframe sandboxed so the page may run its scripts and send
// its forms, but can neither reach the app's window nor navigate it; a native
// shell replaces `show` with its own view.
import { facility } from './facility'

/** What the framed page may do: its own scripts and forms, nothing on the app's side. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms'

/** Only http(s) addresses are shown. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function show(host: HTMLElement, address: string): void {
  if (!isWebAddress(address)) return
  let frame = host.querySelector('iframe')
  if (!frame) {
    frame = document.createElement('iframe')
    frame.setAttribute('sandbox', WEB_VIEW_SANDBOX)
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.title = host.getAttribute('aria-label') ?? ''
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
    host.appendChild(frame)
  }
  if (frame.getAttribute('src') !== address) frame.setAttribute('src', address)
}

export const webView = facility({
  /** Points the view in `host` at `address` (the view is made on the first call). */
  show,
})
