// The purchase instructions of a package, handed over through the local store:
// read once on opening, checked and stored on "保存".
import { computed, reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { isValue } from '@/model/goods'
import { loadInstructions, saveInstructions, type InstructionSet } from '@/model/packages'

export type NoteFlag = 'isPreferential' | 'isReservation' | 'isPurchase'

export function useTuanNotes() {
  const set = reactive<InstructionSet>({})
  const count = ref(1)
  const saving = ref(false)
  const notesLocked = computed(() => set.auditStatus === '2')

  function open(query: Record<string, string | undefined>): void {
    const read = loadInstructions(zo.getCache('ShuomingInfo'), query.aud ?? '')
    Object.assign(set, read.set)
    count.value = read.count
  }

  const on = (flag: NoteFlag) => isValue(set[flag], 1)
  const toggle = (flag: NoteFlag, value: boolean) => (set[flag] = value ? '1' : '0')
  const step = (delta: number) => (count.value = Math.max(1, Math.trunc(count.value) + delta))

  /** The hours as typed; the field echoing the loaded number back as text changes nothing. */
  function typeHours(value: string | number): void {
    if (String(set.reservationTime ?? '') !== String(value)) set.reservationTime = value
  }

  function save(): void {
    if (saving.value) return
    const result = saveInstructions(set, count.value)
    if ('stop' in result) {
      void feedback.modal({ title: result.stop.title, content: result.stop.content, showCancel: false })
      return
    }
    saving.value = true
    zo.setCache('ShuomingInfo', result.set)
    nav.back()
  }

  return { set, count, notesLocked, open, on, toggle, step, typeHours, save }
}
