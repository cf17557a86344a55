// One record or set of figures read from one reply. Until the first answer the
// screen shows its placeholder; a refusal, a body that is no reply or no answer
// at all is a failure (the screen offers a retry), never a stand-in value.
// Only the newest load applies. A later load that fails keeps what a reply
// already showed.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type LoadState = 'loading' | 'ready' | 'failed'

export interface ReplyLoad<T> {
  state: Ref<LoadState>
  value: ShallowRef<T | undefined>
  /** asks again; the placeholder shows only while nothing was shown yet */
  load: () => Promise<void>
  /** forgets what was shown (another record is asked next): the placeholder again */
  reset: () => void
}

/** `read` gives the value, or undefined when the reply did not carry it; a throw is no answer. */
export function useReplyLoad<T>(read: () => Promise<T | undefined>): ReplyLoad<T> {
  const state = ref<LoadState>('loading')
  const value = shallowRef<T>()
  let turn = 0
  async function load(): Promise<void> {
    const mine = ++turn
    if (state.value === 'failed') state.value = 'loading'
    let got: T | undefined
    try {
      got = await read()
    } catch {
      got = undefined
    }
    if (mine !== turn) return
    if (got === undefined) {
      if (value.value === undefined) state.value = 'failed'
      return
    }
    value.value = got
    state.value = 'ready'
  }
  function reset(): void {
    turn++
    value.value = undefined
    state.value = 'loading'
  }
  return { state, value, load, reset }
}

/** A figure's text once its reply came, "--" in its place before. */
export const figureOr = (state: LoadState, text: string): string => (state === 'ready' ? text : '--')
