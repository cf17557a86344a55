// Adding and removing the sale periods and the contents rows of a goods form:
// the first period, category and row stay; `onlySecondDeletes` lets only a
// category's second row go, as the free-goods editor offers.
import type { Ref } from 'vue'
import type { ContentCategory, ContentRow, SaleRow } from '@/model/goods'

export function rowEditing(periods: Ref<SaleRow[]>, contents: Ref<ContentCategory[]>, newRow: () => ContentRow, { onlySecondDeletes = false } = {}) {
  return {
    addPeriod: () => periods.value.push({ start: '00:00', end: '00:00' }),
    removePeriod: (index: number) => index > 0 && periods.value.splice(index, 1),
    addCategory: () => contents.value.push({ title: '', info: [newRow()] }),
    removeCategory: (index: number) => index > 0 && contents.value.splice(index, 1),
    addRow: (category: number) => contents.value[category]?.info.push(newRow()),
    removeRow: (category: number, row: number) => (onlySecondDeletes ? row === 1 : row > 0) && contents.value[category]?.info.splice(row, 1),
  }
}

export type RowEditing = ReturnType<typeof rowEditing>
