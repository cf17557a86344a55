// The usage rules of a package, handed over through the local store: read on
// every show, edited in rows, checked and stored on "保存".
import { reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { UseTimeMode, UseWindowMode } from '@/model/goods'
import { loadRules, localDate, RULE_UNSET, saveRules, type RulesPage } from '@/model/packages'

/**
 * The clock is a parameter, read anew on each addDates call. Page starts from
 * loadRules(undefined), so it has its shape before the first show.
 */
export function useTuanRules(now: () => Date = () => new Date()) {
  const page = reactive<RulesPage>(loadRules(undefined))
  const saving = ref(false)

  function show(): void {
    Object.assign(page, loadRules(zo.getCache('tuanShiyonInfo')))
    if (page.unreadable) zo.toast('已保存的使用时间无法读取，请重新设置')
  }

  function byDays(): void {
    page.rules.isUseDayOrTime = UseWindowMode.days
    page.dates = []
  }
  function byBusinessHours(): void {
    page.rules.isUseTime = UseTimeMode.businessHours
    page.times = []
  }
  // Ends with at least one slot row, its first one unset; removeSlot then refuses index 0, so that
  // row stays until byBusinessHours empties the list.
  function bySlots(): void {
    page.rules.isUseTime = UseTimeMode.hours
    if (page.times.length) page.times[0] = { start: RULE_UNSET, end: RULE_UNSET }
    else page.times.push({ start: RULE_UNSET, end: RULE_UNSET })
  }
  const addSlot = () => page.times.push({ start: RULE_UNSET, end: RULE_UNSET })
  const removeSlot = (i: number) => i > 0 && page.times.splice(i, 1)
  function addDates(): void {
    const today = now()
    // The end is built from calendar parts, so month ends roll over: on 31 January, day 32 becomes
    // 1 February. Adding 24 hours instead could miss the date when clocks change.
    page.dates.push({ start: localDate(today), end: localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)) })
  }
  const removeDates = (i: number) => i > 0 && page.dates.splice(i, 1)

  function save(): void {
    if (saving.value) return
    const result = saveRules(page)
    if ('stop' in result) {
      void feedback.modal({ title: result.stop.title, content: result.stop.content, showCancel: false })
      return
    }
    // Set only after the checks pass, so a stopped save can be tried again. It stays true
    // afterwards, so a second tap cannot go back twice.
    saving.value = true
    zo.setCache('tuanShiyonInfo', result.rules)
    nav.back()
  }

  return { page, show, byDays, byBusinessHours, bySlots, addSlot, removeSlot, addDates, removeDates, save }
}
