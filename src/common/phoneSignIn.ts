// The phone-number sign-in: the user hands over the phone number through
// WeChat, the back end decrypts it, and the app signs in with the open id and
// the number. One routine for every screen that offers it; the screens differ
// only in the options.
import { ref, type Ref } from 'vue'
import { PHONE_GRANT_OK, wechat, type PhoneGrant } from '@/platform/wechat'
import { zo } from './zo'
import { codeIs0Loose, type ReplyTest } from './replies'
import { signInUser, storeSignIn, type LoginReply } from './user'

export interface PhoneSignInOptions {
  /** a login code the screen fetched before, in place of a fresh one (the goods pages) */
  loginCode?: string
  /** closes the screen's binding popup once the user has consented */
  closePopup?: () => void
  /** also write contributeAvailable (the "my" tab does; default true) */
  contributeAvailable?: boolean
  /** the success toast (default "绑定成功！") */
  successText?: string
  /** the test each of the three requests must pass (default: `code` 0) */
  answered?: ReplyTest
}

interface WeChatSession {
  open_id?: string
  session_key?: string
}

function phoneOf(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined
  try {
    const parsed = JSON.parse(data) as { phoneNumber?: unknown }
    return typeof parsed?.phoneNumber === 'string' && parsed.phoneNumber !== '' ? parsed.phoneNumber : undefined
  } catch {
    return undefined
  }
}

/**
 * `WeChatPhoneLogin`, run with the platform's answer to the phone-number grant.
 * Resolves true once the user is signed in; a refused step ends it quietly
 * (a request without reply has shown the network toast).
 */
export async function WeChatPhoneLogin(detail: PhoneGrant | null | undefined, options: PhoneSignInOptions = {}): Promise<boolean> {
  if (detail?.errMsg !== PHONE_GRANT_OK) {
    await zo.modal('提示', '您已拒绝授权，请重新点击并授权！', false, undefined, undefined, '确定')
    return false
  }
  options.closePopup?.()
  const answered = options.answered ?? codeIs0Loose
  try {
    const code = options.loginCode ?? (await wechat.login()).code
    const session = await zo.request<WeChatSession>('/app/login', 'GET', undefined, { code })
    if (!answered(session) || !session.data?.open_id) return false
    const decrypted = await zo.request<string>('/app/selectPhone', 'GET', undefined, {
      decryptData: detail.encryptedData ?? '',
      key: session.data.session_key ?? '',
      iv: detail.iv ?? '',
    })
    const phoneNumber = answered(decrypted) ? phoneOf(decrypted.data) : undefined
    if (!phoneNumber) return false
    const reply: LoginReply = await zo.request('/app/insertWxUser', 'POST', { wxOpenId: session.data.open_id, mobile: phoneNumber })
    const signedIn = answered(reply) ? signInUser(reply) : undefined
    if (!signedIn) return false
    zo.toast(options.successText ?? '绑定成功！', true, 1500)
    storeSignIn(signedIn.token, signedIn.user, { contributeAvailable: options.contributeAvailable !== false })
    return true
  } catch {
    // no login code from the phone, or no reply from the back end
    return false
  }
}

export interface PhoneBinding {
  /** the popup is open */
  show: Ref<boolean>
  open(): void
  /** closes the popup */
  hide3(): void
  /** the popup's phone-number button answered */
  wxGetPhoneNumber(detail: PhoneGrant): Promise<boolean>
}

/** The state and handlers of a screen holding `PhoneBindingPopup`. */
export function usePhoneBinding(options: Omit<PhoneSignInOptions, 'closePopup'> = {}): PhoneBinding {
  const show = ref(false)
  const hide3 = () => (show.value = false)
  return {
    show,
    open: () => (show.value = true),
    hide3,
    wxGetPhoneNumber: (detail) => WeChatPhoneLogin(detail, { ...options, closePopup: hide3 }),
  }
}
