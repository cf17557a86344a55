// What the growth centre holds without a control of its own: the daily
// sign-in, opening a task's link, and the card state's refresh.
import { zo } from '@/common/zo'
import { codeIs0Loose, eitherIs0Loose } from '@/common/replies'
import { getQuanxian } from '@/common/vip'
import { findRoute } from '@/app/routes'
import { nav } from '@/platform/navigation'
import { parseUrl } from '@/platform/navigation/url'

export const SIGN_IN_PATH = '/usergrowth/saveGrowthQD'
export const TASK_URL_PATH = '/growthtask/getGrowthTaskUrl'

const userId = (): string => String(zo.getCache('userId') ?? '')

/** The daily sign-in: "签到成功~" or the reason, then `reload` (levels and week) either way. */
export async function dailySignIn(reload: () => void): Promise<void> {
  try {
    const reply = await zo.request(SIGN_IN_PATH, 'GET', undefined, { userId: userId() })
    zo.toast(eitherIs0Loose(reply) ? '签到成功~' : reply.msg || '签到失败')
  } catch {
    // no answer: the request helper has said so
  }
  reload()
}

/**
 * A task's link: the route the back end names is opened only when it is a
 * route of the app (a tab is switched to); any other answer opens nothing.
 * A refusal reloads the tasks. Answers whether a screen was opened.
 */
export async function openTaskLink(task: { id?: unknown }, reloadTasks: () => void): Promise<boolean> {
  let reply
  try {
    reply = await zo.request(TASK_URL_PATH, 'GET', undefined, { userId: userId(), taskId: String(task.id ?? '') }, true)
  } catch {
    return false
  }
  if (!codeIs0Loose(reply)) {
    reloadTasks()
    return false
  }
  const url = typeof reply.url === 'string' ? reply.url.trim() : ''
  if (!url.startsWith('/') || /[\s\\]|\/\//.test(url) || !findRoute(parseUrl(url).path)) return false
  return nav.push(url)
}

/** The card state (`OpenVip`) read again. */
export const refreshVipState = (): void => getQuanxian()
