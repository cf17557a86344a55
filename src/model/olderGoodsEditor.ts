// The older goods editor's rules: the form before a record arrives, a loaded
// record read into the form (its contents and sale hours through the goods
// model's readers, with a notice when a text cannot be read), and the save's
// checks in their order. Typed stocks, quantities and amounts stay the texts
// typed; the checks compare them as numbers. The discount and validity lists
// and the price at a discount are the goods model's.
import { editorContentRow, freePrice, isReduction, readContents, readSaleRows, type ContentCategory, type SaleRow } from './goods'

export type OlderRecord = Record<string, unknown>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const empty = (value: unknown) => text(value).trim() === ''
const absent = (value: unknown) => value === undefined || value === null
/** A typed number as the checks read it: an emptied field counts as 0. */
const numberOf = (value: unknown) => Number(text(value).trim() || 0)

export const olderCategory = (): ContentCategory => ({ title: '', info: [editorContentRow()] })

/** What the form holds until a record is loaded. */
export function olderDefaults(): OlderRecord {
  return { discount: '5.0', isSale: 1, isAllDaySale: 0, isRecommend: 1, homeGoods: 1, isSelect: 1, isWq: 1, sale: 0, price: 0, commissionPrice: 1 }
}

export interface OlderForm {
  record: OlderRecord
  /** the total stock as loaded: the saved one may not be lower */
  Oldstock: unknown
  cover: string[]
  carousel: string[]
  periods: SaleRow[]
  contents: ContentCategory[]
  /** the saved contents or sale hours could not be read; the form shows a fresh row in their place */
  unreadable: boolean
}

/** A loaded record as the form shows it. */
export function olderLoaded(data: OlderRecord): OlderForm {
  const contents = readContents(data.describeInfo, editorContentRow)
  const sale = readSaleRows(data.salePeriod)
  const cover = text(data.coverImg).trim()
  return {
    record: { ...data },
    Oldstock: data.stock,
    cover: cover ? [cover] : [],
    carousel: text(data.img)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    periods: sale.rows,
    contents: contents.contents,
    unreadable: !contents.readable || !sale.readable,
  }
}

/**
 * The save's checks and what they write into the record, in order; the first
 * failed check ends it with its message (shown as a dialog's title).
 */
export function olderSave(form: Omit<OlderForm, 'unreadable'>): string | undefined {
  const r = form.record
  if (!form.cover.length) return '未传入商品主图'
  r.coverImg = form.cover[0]
  // the price follows the discount; an item without one (a package as its form
  // leaves it, at 10) keeps its price until a discount is picked
  if (isReduction(r.discount)) r.price = freePrice(r.originalPrice, r.discount)
  if (!form.carousel.length) return '请至少传入一张商品轮播图'
  r.img = form.carousel.join(',')
  r.salePeriod = JSON.stringify(form.periods.map((p) => ({ start: p.start, end: p.end })))
  for (const category of form.contents) {
    const first = category.info[0]
    if (!first || empty(first.price) || empty(first.num) || empty(first.name)) return '请完整填写套餐信息'
  }
  r.describeInfo = JSON.stringify(form.contents.map((c) => ({ title: c.title, info: c.info.map((row) => ({ price: row.price, num: row.num, name: row.name })) })))
  if (absent(r.stock) || numberOf(r.stock) < 0) return '请填写总库存'
  if (numberOf(r.stock) < numberOf(form.Oldstock)) return '库存不能减少'
  if (absent(r.dayWqSales) || numberOf(r.dayWqSales) < 0) return '请填写每日Wuqo库存'
  if (absent(r.dayZkSales) || numberOf(r.dayZkSales) < 0) return '请填写每日折扣库存'
  if (parseInt(text(r.dayWqSales), 10) > 200) return '每日Wuqo库存数量超出限制'
  if (parseInt(text(r.dayZkSales), 10) > 200) return '每日折扣库存数量超出限制'
  return undefined
}

/** The update's body: the record with the changes, without its merchant. */
export function olderBody(record: OlderRecord): OlderRecord {
  const { merchant: _merchant, ...body } = record
  return body
}
