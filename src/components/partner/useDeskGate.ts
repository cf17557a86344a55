// The desk screens hold a partner role: nothing is asked until the role gate
// has found the signed-in user holds it (nobody signed in opens the login
// screen). `open` runs once when it passes, `show` then and on every return.
import { useRoleGate } from '@/common/userChannel'
import { onLoad, onShow } from '@/platform/navigation'

export function useDeskGate(role: number, on: { open?: () => void; show?: () => void }) {
  const gate = useRoleGate()
  let passed = false
  function enter() {
    void gate.check(role).then((ok) => {
      if (!ok || passed) return
      passed = true
      on.open?.()
      on.show?.()
    })
  }
  onLoad(enter)
  onShow(() => {
    if (passed) on.show?.()
  })
  return { gate, retry: enter, passed: () => passed }
}
