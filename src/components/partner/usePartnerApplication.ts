// The operator or agent application: the platform's texts (read again on every
// show), the form with its checks while editing and on "提交", and the send,
// locked from a passing check until the reply and, after a success, until the
// screen closes.
import { reactive, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose } from '@/common/replies'
import { readGroup, readSetting, type SettingsEntry } from '@/common/settings'
import { nav, onShow, onUnload, usePage } from '@/platform/navigation'
import {
  APPLICATIONS,
  applicationBody,
  editCheck,
  NO_REGION,
  regionText,
  submitCheck,
  type ApplicationForm,
  type ApplicationKind,
  type FormFieldName,
  type RuleTrigger,
} from '@/model/partnerApplication'

export const SUBMITTED_TEXT = '信息已提交审核'
const REFUSED_FALLBACK = '提交失败，请稍后再试'
const CLOSE_AFTER_MS = 1000

export function usePartnerApplication(kind: ApplicationKind) {
  const screen = APPLICATIONS[kind]
  const page = usePage()

  // — the texts above the form and the sections below it; a refused read keeps what is shown
  const texts = ref<string[]>(screen.texts.map(() => ''))
  const sections = shallowRef<SettingsEntry[]>([])
  const textTurns = screen.texts.map(() => 0)
  let groupTurn = 0
  function readTexts(): void {
    screen.texts.forEach((n, i) => {
      const mine = ++textTurns[i]
      void readSetting(n).then((read) => {
        if (mine === textTurns[i] && read.ok) texts.value[i] = String(read.value)
      })
    })
    const mine = ++groupTurn
    void readGroup(screen.group).then((read) => {
      if (mine === groupTurn && read.ok) sections.value = read.entries
    })
  }
  onShow(readTexts)

  // — the form
  const form = reactive<ApplicationForm>({ address: NO_REGION, contactPhoneNumber: '', contacts: '' })
  const say = (message: string | undefined) => message && zo.toast(message)

  function chooseRegion(parts: readonly string[]): void {
    form.address = regionText(parts)
    say(editCheck(form, 'address', 'change'))
  }

  // leaving a field after an edit fires its change, then its blur: one message for the two
  let changed: FormFieldName | undefined
  function edited(field: FormFieldName, trigger: RuleTrigger): void {
    if (trigger === 'change') {
      changed = field
      say(editCheck(form, field, 'change'))
      return
    }
    const afterChange = changed === field
    changed = undefined
    const message = editCheck(form, field, 'blur')
    if (afterChange && message === editCheck(form, field, 'change')) return
    say(message)
  }

  // — the send
  const locked = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let closeWhenShown = false

  function close(): void {
    const top = nav.currentPages().at(-1)
    if (page && top && top.id !== page.id) {
      closeWhenShown = true
      return
    }
    nav.back()
  }
  onShow(() => {
    if (closeWhenShown) {
      closeWhenShown = false
      nav.back()
    }
  })
  onUnload(() => clearTimeout(closeTimer))

  async function refuse(msg: unknown): Promise<void> {
    const text = typeof msg === 'string' && msg.trim() !== '' ? msg : REFUSED_FALLBACK
    if (screen.refusal === 'toast') zo.toast(text)
    else await zo.modal(text, '', false, undefined, undefined, '我已了解')
  }

  async function submit(): Promise<void> {
    if (locked.value) return
    const message = submitCheck(form)
    if (message) {
      zo.toast(message)
      return
    }
    locked.value = true
    let sent = false
    try {
      const reply = await zo.request(screen.endpoint, 'POST', applicationBody(screen, form, zo.getCache('userId')))
      if (codeIs0Loose(reply)) {
        sent = true
        zo.toast(SUBMITTED_TEXT)
        closeTimer = setTimeout(close, CLOSE_AFTER_MS)
        return
      }
      locked.value = false
      await refuse(reply?.msg)
    } catch {
      // no reply: the request helper has said so; the form stays as typed
    } finally {
      if (!sent) locked.value = false
    }
  }

  return { screen, texts, sections, form, locked, chooseRegion, edited, submit }
}
