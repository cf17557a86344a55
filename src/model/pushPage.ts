// The push service's follow page, where a merchant subscribes to its
// notifications: its base (scheme and host) is a build setting, the path and
// query are fixed, and the user's WeChat open id closes the address.

export const FOLLOW_PAGE_PATH = '/app/index.php?i=2&c=entry&m=ewei_shopv2&do=mobile&r=member.follow&wxopenid='

/**
 * The follow page of `openid` on `base`: the id URI-encoded, so no id can
 * add a member to the query. Undefined when the base is not an http(s) address.
 */
export function followPageAddress(base: string, openid: unknown): string | undefined {
  const trimmed = String(base ?? '').replace(/\/+$/, '')
  try {
    const { protocol } = new URL(trimmed)
    if (protocol !== 'http:' && protocol !== 'https:') return undefined
  } catch {
    return undefined
  }
  const id = openid === undefined || openid === null ? '' : String(openid)
  return trimmed + FOLLOW_PAGE_PATH + encodeURIComponent(id)
}
