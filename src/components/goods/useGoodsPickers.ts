// The selectors of the free-goods forms: one bottom list (the category, the
// discount or the validity) and the time picker of a sale row. The list shown
// is kept while it slides away; an open selector is a layer that back closes.
import { computed, ref, watch, type Ref } from 'vue'
import { useLayer } from '@/platform/navigation'
import { DISCOUNT_CHOICES, VALIDITY_CHOICES, type SaleRow } from '@/model/goods'

export type ListKind = 'category' | 'discount' | 'validity'
export type Picking = ListKind | 'time' | ''

/** What of a form the selectors read and set. */
export interface PickingForm {
  periods: Ref<SaleRow[]>
  discountIndex: Ref<number>
  validityIndex: Ref<number>
  pickDiscount(index: number, value: number): void
  pickValidity(index: number, value: number): void
  /** the forms that offer a category list */
  categories?: Ref<readonly { label: string }[]>
  categoryIndex?: Readonly<Ref<number>>
  pickCategory?(index: number): void
}

const TITLES: Record<ListKind, string> = { category: '分类', discount: '折扣', validity: '核销有效期' }

export function useGoodsPickers(form: PickingForm) {
  const picking = ref<Picking>('')
  const open = computed({ get: () => picking.value !== '', set: (v: boolean) => !v && (picking.value = '') })
  useLayer(open)

  const listKind = ref<ListKind>(form.categories ? 'category' : 'discount')
  watch(picking, (now) => {
    if (now !== '' && now !== 'time') listKind.value = now
  })

  const columns = computed(() => {
    if (listKind.value === 'category') return (form.categories?.value ?? []).map((c, i) => ({ text: c.label, value: i }))
    const list = listKind.value === 'discount' ? DISCOUNT_CHOICES : VALIDITY_CHOICES
    return list.map((v, i) => ({ text: String(v), value: i }))
  })
  const picked = computed(() => [listKind.value === 'category' ? (form.categoryIndex?.value ?? 0) : listKind.value === 'discount' ? form.discountIndex.value : form.validityIndex.value])
  const pickerTitle = computed(() => TITLES[listKind.value])

  function confirmPick({ selectedValues }: { selectedValues: number[] }): void {
    const index = Number(selectedValues[0])
    if (listKind.value === 'category') form.pickCategory?.(index)
    if (listKind.value === 'discount') form.pickDiscount(index, DISCOUNT_CHOICES[index]!)
    if (listKind.value === 'validity') form.pickValidity(index, VALIDITY_CHOICES[index]!)
    picking.value = ''
  }

  /** which sale row's start or end the time picker sets */
  const timeTarget = ref<{ row: number; which: 'start' | 'end' }>({ row: 0, which: 'start' })
  function pickTime(row: number, which: 'start' | 'end'): void {
    timeTarget.value = { row, which }
    picking.value = 'time'
  }
  const timeValue = computed(() => (form.periods.value[timeTarget.value.row]?.[timeTarget.value.which] ?? '00:00').split(':'))
  function confirmTime({ selectedValues }: { selectedValues: string[] }): void {
    const row = form.periods.value[timeTarget.value.row]
    if (row) row[timeTarget.value.which] = `${selectedValues[0]}:${selectedValues[1]}`
    picking.value = ''
  }

  return { picking, columns, picked, pickerTitle, confirmPick, pickTime, timeValue, confirmTime }
}

export type GoodsPickers = ReturnType<typeof useGoodsPickers>
