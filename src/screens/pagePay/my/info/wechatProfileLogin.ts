// The WeChat profile sign-in of the login-password screen: the profile grant,
// the WeChat ids (fetched once and kept), then the sign-in by those ids.
import { appInfo } from '@/app/routes'
import { $queue } from '@/common/queue'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { signInUser, storeSignIn } from '@/common/user'
import { zo } from '@/common/zo'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { wechat } from '@/platform/wechat'

export const SIGNING_IN_TEXT = '登录中...'
/** After a sign-in, the home tab follows this much later. */
export const HOME_AFTER_MS = 800

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

async function loading<T>(run: () => Promise<T>): Promise<T> {
  feedback.showLoading({ title: SIGNING_IN_TEXT, mask: true })
  try {
    return await run()
  } finally {
    if (feedback.isLoading()) feedback.hideLoading()
  }
}

/** The WeChat ids of this phone, fetched with a fresh login code; false when the exchange failed. */
async function fetchWxIds(): Promise<boolean> {
  let reply: ApiResponse
  try {
    reply = await loading(async () => {
      const { code } = await wechat.login()
      return zo.request('/app/login', 'GET', undefined, { code })
    })
  } catch {
    return false
  }
  if (!codeIs0Loose(reply) || !reply.data || typeof reply.data !== 'object' || text(reply.data.open_id) === '') return false
  zo.setCache('openid', text(reply.data.open_id))
  zo.setCache('unionid', text(reply.data.unionid))
  return true
}

export async function WeChatProfileLogin(): Promise<void> {
  const profile = await wechat.getUserProfile('业务需要').catch(() => null)
  if (!profile) return
  const nickName = text(profile.nickName)
  zo.setCache('isCanUse', false)

  const openid = $queue.getData('openid')
  // signed out, the sign-in by the WeChat ids takes a code exchange of its own moments before
  const signedOut = text(zo.getCache('token')) === ''
  if (openid === '' || openid === undefined || openid === null || signedOut) {
    if (!(await fetchWxIds()) || nickName === '') return
  }

  let reply: ApiResponse
  try {
    reply = await loading(() =>
      zo.request('/app/insertWxUser', 'POST', { wxOpenId: text(zo.getCache('openid')), unionId: text(zo.getCache('unionid')) }),
    )
  } catch {
    return
  }
  const signedIn = codeIs0Loose(reply) ? signInUser(reply) : undefined
  if (!signedIn) {
    await zo.modal('登录失败', text(reply.msg), false)
    return
  }
  storeSignIn(signedIn.token, signedIn.user)
  setTimeout(() => nav.switchTab(appInfo.entryPagePath), HOME_AFTER_MS)
}
