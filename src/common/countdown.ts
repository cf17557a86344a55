// The SMS code's resend count-down: whole seconds left from a deadline, so a
// throttled timer never stretches it; one count-down at a time, stopped with
// the component that started it.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60

export function useCountdown() {
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    secondsLeft.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (secondsLeft.value === 0) stop()
  }

  /** Starts (or restarts) the count-down. */
  function start(seconds: number = SMS_COUNTDOWN_SECONDS) {
    stop()
    endsAt = Date.now() + seconds * 1000
    tick()
    timer = setInterval(tick, 250)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { secondsLeft, counting: computed(() => secondsLeft.value > 0), start, stop }
}
