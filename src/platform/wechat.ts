// The phone's WeChat: login codes, the phone-number grant, the profile grant
// and the customer-service chat. A native shell installs the real ones; the
// browser build simulates them with consent sheets and the local back end's
// stand-in (see ./wechat/simulation.ts).
import { facility } from './facility'
import type { PhoneGrant, WeChatProfile } from './wechat/types'

export { PHONE_GRANT_OK } from './wechat/types'
export type { PhoneGrant, WeChatProfile } from './wechat/types'

const simulation = () => import('./wechat/simulation')

export const wechat = facility({
  /** A fresh login code; rejects when the phone gives none. */
  async login(): Promise<{ code: string }> {
    return (await simulation()).simulatedLogin()
  },
  /** Asks the user to hand over the phone number. */
  async getPhoneNumber(): Promise<PhoneGrant> {
    return (await simulation()).simulatedPhoneGrant()
  },
  /** The user's profile, or null when the user refused; `desc` says why it is asked for. */
  async getUserProfile(desc: string): Promise<WeChatProfile | null> {
    return (await simulation()).simulatedProfileGrant(desc)
  },
  /** Opens the customer-service chat of the enterprise account; false when it could not open. */
  async openCustomerServiceChat(link: string, corpId: string): Promise<boolean> {
    void corpId
    try {
      // with noopener the browser hands back no window, so only a throw tells a failure
      window.open(link, '_blank', 'noopener')
      return true
    } catch {
      return false
    }
  },
})
