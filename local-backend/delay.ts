// A slowed back end, for measuring how screens behave while replies are on
// their way: every reply waits a fixed time. The setting is a number of
// milliseconds ("800") or a range ("400-1200"), in which each path gets its
// own fixed delay, so replies arrive in a realistic, repeatable order.
import type { MiddlewareHandler } from 'hono'

/** The delay of each path, or undefined when the setting names none. */
export function replyDelay(setting: string | undefined): ((path: string) => number) | undefined {
  const match = /^\s*(\d{1,5})(?:\s*-\s*(\d{1,5}))?\s*$/.exec(setting ?? '')
  if (!match) return undefined
  const low = Number(match[1])
  const high = match[2] === undefined ? low : Math.max(low, Number(match[2]))
  if (high === 0) return undefined
  return (path) => {
    let hash = 0
    for (let i = 0; i < path.length; i++) hash = (hash * 31 + path.charCodeAt(i)) >>> 0
    return low + (hash % (high - low + 1))
  }
}

export function delayed(delayOf: (path: string) => number): MiddlewareHandler {
  return async (c, next) => {
    await new Promise((resolve) => setTimeout(resolve, delayOf(c.req.path)))
    await next()
  }
}
