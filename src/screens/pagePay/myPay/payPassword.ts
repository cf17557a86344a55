// What the payment password screens share: the digit rules, the SMS code for
// "updatePassWord", the submission, and the clearing of typed secrets.
import { ref, type Ref } from 'vue'
import { $Request } from '@/common/request'
import { $queue } from '@/common/queue'
import { useCountdown } from '@/common/countdown'
import { codeIs0Loose, eitherIsExactly0 } from '@/common/replies'
import { zo } from '@/common/zo'
import { feedback } from '@/platform/feedback'
import { nav, onHide } from '@/platform/navigation'

export const PAY_PASSWORD_LENGTH = 6

/** The digits of a typed text, at most `max` of them. */
export function digitsOf(text: unknown, max = PAY_PASSWORD_LENGTH): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}

/** Six digits, all the same. */
export const allSame = (digits: string): boolean => /^(\d)\1{5}$/.test(digits)

/** The dialog for six equal digits; resolves when it closes by either button. */
export async function sameDigitsDialog(): Promise<void> {
  await zo.modal('提示', '密码不能为连续数字', true)
}

export const errorToast = (title: string) => feedback.toast({ title, icon: 'error', duration: 2000 })

export const MISMATCH_TEXT = '两次输入的密码不一致'

/**
 * The SMS code for a new payment password, sent to the stored number. With
 * `countdown`, a sent code starts the 60 s wait before the next one.
 */
export function usePasswordSms() {
  const countdown = useCountdown()
  let sending = false

  /** Resolves true when a code was sent. */
  async function send(options: { countdown: boolean }): Promise<boolean> {
    if (sending || countdown.counting.value) return false
    sending = true
    $queue.showLoading('正在发送验证码...')
    try {
      const phone = encodeURIComponent(String(zo.getCache('phoneNumber') ?? ''))
      const reply = await $Request.getT(`/app/sendMsg/${phone}/updatePassWord`)
      if (eitherIsExactly0(reply)) {
        $queue.showToast('已向绑定的手机发送验证码,请注意查收')
        feedback.hideLoading()
        if (options.countdown) countdown.start()
        return true
      }
      feedback.hideLoading()
      await zo.modal('短信发送失败', String(reply.msg ?? '') || '请一分钟后再获取验证码', false)
      return false
    } catch {
      // no reply: the indicator goes, nothing else happens
      if (feedback.isLoading()) feedback.hideLoading()
      return false
    } finally {
      sending = false
    }
  }

  return { send, secondsLeft: countdown.secondsLeft, counting: countdown.counting }
}

/**
 * A submission of a payment password form: one at a time; on success a toast
 * and back one screen, on a refusal the back end's words with what was typed kept.
 */
export function useSubmission(path: string, successText: string) {
  const submitting = ref(false)
  async function submit(body: Record<string, string>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    $queue.showLoading('提交中...')
    try {
      const reply = await zo.request(path, 'POST', body)
      feedback.hideLoading()
      if (codeIs0Loose(reply)) {
        $queue.showToast(successText)
        nav.back()
        return true
      }
      zo.toast(String(reply.msg ?? '') || '提交失败，请稍后再试')
      return false
    } catch {
      // the request helper has shown the network toast
      feedback.hideLoading()
      return false
    } finally {
      submitting.value = false
    }
  }
  return { submitting, submit }
}

/** Typed secrets go when the screen is covered or left. */
export function clearOnHide(...fields: Ref<string>[]): void {
  onHide(() => {
    for (const field of fields) field.value = ''
  })
}

/**
 * The flow of a payment password form with an SMS code: six equal digits in
 * `fresh` open the dialog and clear the new pair; otherwise the first of
 * `refusal` stops with its toast. The same checks run before a code is asked
 * for and before the form goes to `path` (with the code required).
 */
export function useCodedPasswordForm(options: {
  fresh: Ref<string>
  confirm: Ref<string>
  code: Ref<string>
  /** the first failing rule's text, '' when the form passes */
  refusal: () => string
  path: string
  successText: string
  body: () => Record<string, string>
}) {
  const { fresh, confirm, code } = options
  async function formPasses(): Promise<boolean> {
    if (allSame(fresh.value)) {
      await sameDigitsDialog()
      fresh.value = ''
      confirm.value = ''
      return false
    }
    const refusal = options.refusal()
    if (refusal) zo.toast(refusal)
    return refusal === ''
  }

  const sms = usePasswordSms()
  async function getCode(): Promise<void> {
    if (await formPasses()) await sms.send({ countdown: true })
  }

  const { submitting, submit } = useSubmission(options.path, options.successText)
  async function save(): Promise<void> {
    if (submitting.value || !(await formPasses())) return
    if (code.value === '') return zo.toast('请输入验证码')
    await submit(options.body())
  }

  return { secondsLeft: sms.secondsLeft, getCode, submitting, save }
}
