// The editor of one free-redemption item: the record loaded whole, its
// categories, pictures, sale rows, contents and review trail; the locks of an
// approved item; and the save with its own checks in order, one at a time.
import { computed, reactive, ref, watch } from 'vue'
import { zo } from '@/common/zo'
import { rowEditing } from '@/components/goods/rowEditing'
import { eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { feedback } from '@/platform/feedback'
import { preview } from '@/platform/preview'
import { backOr } from '@/screens/pagePay/backOr'
import { joinCategoryGroups, type MerchantCategory } from '@/model/settleIn'
import { currentIndex, goodsStep, trailOf, type ReviewStep } from '@/model/reviewTrail'
import {
  allDayRow,
  AuditStatus,
  editorBody,
  editorContentRow,
  editorSave,
  goodsIdOf,
  isValue,
  readContents,
  readSaleRows,
  type ContentCategory,
  type GoodsDraft,
  type SaleRow,
} from '@/model/goods'
import { CATEGORY_PATH, LIST_ROUTE } from './usePublishGoods'

export const INFO_PATH = '/newgoods/getGoodsInfo'
export const UPDATE_PATH = '/newgoods/updateGoodsInfo'
export const COVER_GRID = 'coverImg'
export const CAROUSEL_GRID = 'imgs'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** What the form shows before the record arrives. */
const beforeLoad = (): GoodsDraft => ({ discount: '5.0', isSale: 1, isAllDaySale: 0, stock: '0', dayWqSales: '0', dayZkSales: '0' })

/** Where the category field stands: an entry of the list, or a stored value the list does not hold. */
type CategoryState = { kind: 'entry'; index: number } | { kind: 'stored'; value: unknown } | { kind: 'none' }

export function useGoodsEditor() {
  const record = reactive<GoodsDraft>(beforeLoad())
  const Oldstock = ref<unknown>(undefined)
  const categories = ref<MerchantCategory[]>([])
  const category = ref<CategoryState>({ kind: 'none' })
  const periods = ref<SaleRow[]>([])
  const contents = ref<ContentCategory[]>([{ title: '', info: [editorContentRow()] }])
  const trail = ref<ReviewStep[]>([])
  const current = ref(0)
  const upload = useUpload()
  const discountIndex = ref(0)
  const validityIndex = ref(0)
  const goodsId = ref<string | undefined>(undefined)
  const loaded = ref(false)
  /** the form holds the record, so a save cannot write a blank form over it */
  const recordReady = computed(() => loaded.value)
  /** the record did not come: the screen offers a retry instead of a form that would overwrite it */
  const failed = ref(false)
  /** the saved contents or sale hours could not be read: the form shows defaults in their place */
  const unreadable = ref(false)
  const saving = ref(false)

  /** An approved item: only the stocks, the validity and the sale settings change. */
  const locked = computed(() => isValue(record.auditStatus, AuditStatus.approved))
  const categoryLabel = computed(() => {
    const c = category.value
    if (c.kind === 'entry') return categories.value[c.index]?.label ?? ''
    if (c.kind === 'stored') return text(c.value)
    return ''
  })

  // whenever the list price turns negative it becomes 1
  watch(
    () => record.originalPrice,
    (value) => {
      if (!locked.value && text(value).trim() !== '' && Number(value) < 0) {
        record.originalPrice = 1
        feedback.toast({ title: '价格不能为负值', icon: 'none' })
      }
    },
  )

  async function loadCategories(stored: unknown): Promise<void> {
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request(CATEGORY_PATH, 'GET', { pid: (zo.getCache('storeType') ?? '') as string | number })
    } catch {
      reply = undefined
    }
    categories.value = joinCategoryGroups(reply?.data) ?? []
    if (text(stored).trim() === '') {
      category.value = categories.value.length ? { kind: 'entry', index: 0 } : { kind: 'none' }
      return
    }
    const index = categories.value.findIndex((c) => String(c.value) === String(stored))
    category.value = index >= 0 ? { kind: 'entry', index } : { kind: 'stored', value: stored }
  }

  // only the newest load fills the form
  let loadTurn = 0

  async function findOne(): Promise<void> {
    if (goodsId.value === undefined) return
    const mine = ++loadTurn
    failed.value = false
    let reply: ApiResponse
    try {
      reply = await zo.request(INFO_PATH, 'GET', { goodsId: goodsId.value })
    } catch {
      if (mine === loadTurn && !loaded.value) failed.value = true
      return
    }
    if (mine !== loadTurn) return
    if (!eitherIs0Loose(reply) || !isRecord(reply.goods)) {
      if (!loaded.value) failed.value = true
      void feedback.modal({ title: text(reply.msg) || '商品信息加载失败', showCancel: false })
      return
    }
    const goods = reply.goods
    const read = readContents(goods.describeInfo, editorContentRow)
    contents.value = read.contents
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, goods)
    Oldstock.value = goods.stock
    upload.clear()
    if (text(goods.coverImg).trim()) upload.loadSaved(COVER_GRID, [text(goods.coverImg).trim()])
    const pictures = text(goods.img).split(',').map((p) => p.trim()).filter(Boolean)
    if (pictures.length) upload.loadSaved(CAROUSEL_GRID, pictures)
    const sale = readSaleRows(goods.salePeriod)
    periods.value = sale.rows
    unreadable.value = !read.readable || !sale.readable
    trail.value = trailOf(goods.goodsDetailList, goodsStep)
    current.value = currentIndex(trail.value, current.value)
    discountIndex.value = 0
    validityIndex.value = 0
    loaded.value = true
    await loadCategories(goods.merchantTypeTwoId)
  }

  function open(query: Record<string, string | undefined>): void {
    goodsId.value = goodsIdOf(query.g_id)
    if (goodsId.value === undefined) {
      void feedback.modal({ title: '商品不存在', showCancel: false })
      return
    }
    void findOne()
  }

  function pickCategory(index: number): void {
    if (categories.value[index]) category.value = { kind: 'entry', index }
  }
  function pickDiscount(index: number, value: number): void {
    discountIndex.value = index
    record.discount = value
  }
  function pickValidity(index: number, value: number): void {
    validityIndex.value = index
    record.hexiaomaTime = value
  }
  function saleByPeriods(): void {
    record.isAllDaySale = 0
    if (!periods.value.length) periods.value.push(allDayRow())
  }

  const rows = rowEditing(periods, contents, editorContentRow, { onlySecondDeletes: true })

  /** The preview of the cover, or of the carousel at the tapped picture. */
  function openImg(grid: typeof COVER_GRID | typeof CAROUSEL_GRID, index: number): void {
    const urls = upload.addresses(grid)
    preview.previewImage({ urls, current: index })
  }

  function reset(): void {
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, beforeLoad())
    contents.value = [{ title: '', info: [editorContentRow()] }]
    periods.value = []
    trail.value = []
    upload.clear()
    loaded.value = false
  }

  async function save(): Promise<void> {
    // a form the record has not filled would overwrite it with defaults
    if (saving.value || upload.busy.value || !recordReady.value) return
    const c = category.value
    const stop = editorSave({
      record,
      categoryValue: c.kind === 'entry' ? categories.value[c.index]?.value : c.kind === 'stored' ? c.value : undefined,
      cover: upload.addresses(COVER_GRID),
      carousel: upload.addresses(CAROUSEL_GRID),
      periods: periods.value,
      contents: contents.value,
      now: new Date(),
      Oldstock: Oldstock.value,
    })
    if (stop) {
      if (stop.toast) zo.toast(stop.title)
      else void feedback.modal({ title: stop.title, content: stop.content, showCancel: false })
      return
    }
    saving.value = true
    let reply: ApiResponse
    try {
      reply = await zo.request(UPDATE_PATH, 'POST', editorBody(record))
    } catch {
      saving.value = false
      return
    }
    try {
      if (!eitherIs0Loose(reply)) {
        await feedback.modal({ title: '提示', content: text(reply.msg) || '保存失败，请稍后再试', showCancel: false })
        return
      }
      const next = await feedback.modal({ title: '更新成功', content: '根据按钮进行下一步', showCancel: true, confirmText: '上一页', cancelText: '留在该页' })
      if (next.confirm) backOr(LIST_ROUTE)
      else {
        reset()
        await findOne()
      }
    } finally {
      saving.value = false
    }
  }

  return {
    record,
    Oldstock,
    categories,
    category,
    categoryLabel,
    periods,
    contents,
    trail,
    current,
    upload,
    discountIndex,
    validityIndex,
    recordReady,
    failed,
    retry: () => void findOne(),
    unreadable,
    saving,
    locked,
    open,
    pickCategory,
    pickDiscount,
    pickValidity,
    saleByPeriods,
    ...rows,
    openImg,
    save,
  }
}
