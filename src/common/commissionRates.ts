// The default commission factors (`money`, `zhiMoney`, `feiMoney`) that the
// goods pages' commission preview uses for users without a member level.
import { codeIs0Loose } from './replies'
import { zo } from './zo'

const FACTORS = ['money', 'zhiMoney', 'feiMoney'] as const

/** `isLogincommon`: fetched for a signed-out user; a failed reply keeps the stored factors. */
export async function isLogincommon(): Promise<void> {
  let reply
  try {
    reply = await zo.request('/common/getRate', 'GET')
  } catch {
    return
  }
  const data: unknown = reply.data
  if (!codeIs0Loose(reply) || data === null || typeof data !== 'object') return
  for (const key of FACTORS) {
    const value = (data as Record<string, unknown>)[key]
    if (typeof value === 'number' || typeof value === 'string') zo.setCache(key, value)
  }
}
