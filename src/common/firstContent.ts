// What the app asks of the user as it starts (the agreement, a refused position)
// waits until the first screen has painted its content: the dialog neither
// holds back nor covers that first paint, and the code it needs loads after it.
import { afterPaint } from '@/platform/navigation/navigator'

/** a first screen that never shows its content lets the dialogs come after this */
const LONGEST_WAIT_MS = 3000

let holds = 0
let waiting: (() => void)[] = []

/**
 * Taken by a first screen while its content is on its way; the returned
 * function says it is in (the dialogs come after the frame that shows it).
 */
export function holdForFirstContent(): () => void {
  holds++
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(timer)
    afterPaint(() => {
      if (--holds) return
      const list = waiting
      waiting = []
      for (const fn of list) fn()
    })
  }
  const timer = setTimeout(release, LONGEST_WAIT_MS)
  return release
}

/** Resolves once no first screen is still bringing its content in. */
export function afterFirstContent(): Promise<void> {
  return holds ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve()
}
