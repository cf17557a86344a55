// A fake of the phone's WeChat for screen tests: the simulated phone of the
// local back end, consenting (or refusing) without a sheet.
import type { PhoneGrant, WeChatProfile } from '@/platform/wechat'
import { sealPhone } from '@backend/wechatSim'

export interface FakeWeChatOptions {
  /** the number the phone hands over; refused when left out */
  phone?: string
  device?: string
  profile?: WeChatProfile | null
}

export interface FakeWeChat {
  login(): Promise<{ code: string }>
  getPhoneNumber(): Promise<PhoneGrant>
  getUserProfile(desc: string): Promise<WeChatProfile | null>
  openCustomerServiceChat(link: string, corpId: string): Promise<boolean>
  /** what the fake was asked, in order */
  readonly asked: string[]
}

export function fakeWeChat(options: FakeWeChatOptions = {}): FakeWeChat {
  const device = options.device ?? 'testphone'
  const asked: string[] = []
  let codes = 0
  return {
    asked,
    async login() {
      asked.push('login')
      return { code: `wxcode.${device}.${++codes}` }
    },
    async getPhoneNumber() {
      asked.push('phone')
      if (!options.phone) return { errMsg: 'getPhoneNumber:fail user deny' }
      return { errMsg: 'getPhoneNumber:ok', ...sealPhone(device, options.phone) }
    },
    async getUserProfile(desc) {
      asked.push('profile ' + desc)
      return options.profile === undefined ? { nickName: '微信用户', avatarUrl: '', gender: 0 } : options.profile
    },
    async openCustomerServiceChat(link, corpId) {
      asked.push(`chat ${link} ${corpId}`)
      return true
    },
  }
}
