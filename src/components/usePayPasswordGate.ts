// The payment-password overlay's state and its check, for every screen that
// asks for the password before money leaves the account. Each caller gives the
// delay before the input takes the focus, the toast for a user who declines to
// set a password, and its action, which runs once per right answer of a check
// made in the same opening of the overlay. The digits live only here and in
// the one request body; they are cleared after every answer.
import { getCurrentInstance, nextTick, onBeforeUnmount, ref } from 'vue'
import { zo } from '@/common/zo'
import { checkPayPassword, SET_PASSWORD_ROUTE } from '@/common/payPassword'
import { nav } from '@/platform/navigation'

export interface PayPasswordGateOptions {
  focusDelayMs: number
  /** the toast after the cancel of "去设置" */
  declinedText: string
  /** runs after a right password, the overlay closed */
  action: () => Promise<void> | void
  /** the overlay closed without a right password (its close mark, the back button, an answer other than 0 and 205) */
  closed?: () => void
}

export const WRONG_PASSWORD_TEXT = '密码不正确！'
export const CHECK_FAILED_TEXT = '出现了点小问题，请重新再试'

/** A `code` as a number or its text. */
const codeIs = (code: unknown, n: number): boolean => code === n || code === String(n)

export function usePayPasswordGate(options: PayPasswordGateOptions) {
  const show = ref(false)
  const focusflag = ref(false)
  const payPassword = ref('')
  /** a check is out */
  const checking = ref(false)
  /** counts the openings and closings, so an answer belongs to the opening it was asked in */
  let opening = 0
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  function stopFocusTimer(): void {
    if (focusTimer !== undefined) clearTimeout(focusTimer)
    focusTimer = undefined
  }

  function clear(): void {
    payPassword.value = ''
  }

  function open(): void {
    stopFocusTimer()
    clear()
    opening++
    show.value = true
    const mine = opening
    focusTimer = setTimeout(() => {
      focusTimer = undefined
      if (show.value && mine === opening) focusflag.value = true
    }, options.focusDelayMs)
  }

  function hide(): void {
    stopFocusTimer()
    opening++
    show.value = false
    focusflag.value = false
    clear()
  }

  /** The overlay's own close: its close mark or the back button (the overlay has toasted "取消支付"). */
  function cancelled(): void {
    hide()
    options.closed?.()
  }

  async function refocus(): Promise<void> {
    focusflag.value = false
    await nextTick()
    if (show.value) focusflag.value = true
  }

  /** The sixth digit: one check at a time, its answer acted on only while the overlay stays open. */
  async function complete(digits: string): Promise<void> {
    if (checking.value || !show.value) return
    const mine = opening
    checking.value = true
    let answer
    try {
      answer = await checkPayPassword(digits)
    } catch {
      // no reply (the request helper said so): the digits stay, so deleting one and typing it again asks again
      return
    } finally {
      checking.value = false
    }
    clear()
    if (mine !== opening || !show.value) return
    if (codeIs(answer.code, 0)) {
      hide()
      await options.action()
    } else if (codeIs(answer.code, 201)) {
      const setUp = await zo.modal('提示', answer.msg, true, undefined, undefined, '去设置')
      hide()
      options.closed?.()
      if (setUp) nav.push(SET_PASSWORD_ROUTE)
      else zo.toast(options.declinedText)
    } else if (codeIs(answer.code, 205)) {
      await zo.modal('提示', WRONG_PASSWORD_TEXT, true, undefined, undefined, '重新输入')
      clear()
      if (mine === opening) await refocus()
    } else {
      await zo.modal('提示', CHECK_FAILED_TEXT)
      hide()
      options.closed?.()
      nav.back()
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(stopFocusTimer)

  return { show, focusflag, payPassword, checking, open, hide, clear, cancelled, complete }
}

export type PayPasswordGateState = ReturnType<typeof usePayPasswordGate>
