// The phone's system browser: an address outside the app opens there, apart
// from the app. Only http and https addresses are handed over.
import { facility } from './facility'

export const browser = facility({
  /** Opens the address in the system browser; false when it is no http(s) address or could not open. */
  openLink(url: string): boolean {
    let address: URL
    try {
      address = new URL(url)
    } catch {
      return false
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
    try {
      window.open(address.href, '_blank', 'noopener')
      return true
    } catch {
      return false
    }
  },
})
