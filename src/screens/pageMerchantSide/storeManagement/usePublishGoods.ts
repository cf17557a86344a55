// The publishing form of a free-redemption item: the store values read once on
// load, the categories of the store's business, the sale rows, the contents,
// the two picture grids, and the save with its checks in order, one at a time.
import { reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { rowEditing } from '@/components/goods/rowEditing'
import { eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { storedStoreContext } from '@/common/storeContext'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { backOr } from '@/screens/pagePay/backOr'
import { joinCategoryGroups, type MerchantCategory } from '@/model/settleIn'
import {
  allDayRow,
  newContentCategory,
  newContentRow,
  newGoodsDraft,
  PICK_CATEGORY,
  publishBody,
  publishSave,
  type ContentCategory,
  type GoodsDraft,
  type SaleRow,
} from '@/model/goods'

export const CATEGORY_PATH = '/merchantType/result2'
export const SAVE_PATH = '/newgoods/saveGoods'
export const LIST_ROUTE = '/pageMerchantSide/storeManagement/goodManagement'
export const CENTRE_ROUTE = '/pageMerchantSide/storeManagement/storeManagementCenter'

/** The grids by their list keys. */
export const COVER_GRID = 'coverImg'
export const CAROUSEL_GRID = 'imgs'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Zero counts as held, since it becomes '0'; null, undefined and blank text do not.
 */
const held = (value: unknown) => text(value).trim() !== ''

/**
 * The screen calls open before anything else, because the store values and categories come from
 * there. The clock is a parameter and is read at each save, so the checks see the time of the save
 * and not of the page load.
 */
export function usePublishGoods(now: () => Date = () => new Date()) {
  const record = reactive<GoodsDraft>(newGoodsDraft())
  const categories = ref<MerchantCategory[]>([])
  const categoryIndex = ref(0)
  const categoryLabel = ref(PICK_CATEGORY)
  const periods = ref<SaleRow[]>([allDayRow()])
  const contents = ref<ContentCategory[]>([newContentCategory()])
  const upload = useUpload()
  /** the picker positions of the discount and the validity */
  const discountIndex = ref(0)
  const validityIndex = ref(0)
  /** the phone holds no current store, or not its region: the store centre must be opened first */
  const noStore = ref(false)
  const saving = ref(false)
  // Written by readStore and then used by open, getTwoType and reset, so readStore has to run
  // before any of them relies on it.
  let storeType: unknown = ''

  /** The store values of the stored context, copied into the record. */
  function readStore(): boolean {
    const store = storedStoreContext()?.merchantStore
    const region = zo.getCache('storeInfo')
    // Leaves before the first assignment, so the record never holds the store's id without its
    // region.
    if (!store || !region || typeof region !== 'object') return false
    record.merchantStoreId = store.id
    storeType = zo.getCache('storeType') ?? ''
    record.merchantId = zo.getCache('merchantId') ?? ''
    record.province = text(region.province)
    record.city = text(region.city)
    record.area = text(region.area)
    return true
  }

  // only the newest category read fills the picker
  let categoryTurn = 0

  async function getTwoType(): Promise<void> {
    // If open runs twice, the first read holds 1 and the second 2; a late reply to the first no
    // longer matches categoryTurn and is dropped.
    const mine = ++categoryTurn
    record.merchantTypeOneId = storeType
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request(CATEGORY_PATH, 'GET', { pid: storeType as string | number })
    } catch {
      reply = undefined
    }
    if (mine !== categoryTurn) return
    categories.value = joinCategoryGroups(reply?.data) ?? []
    // Index 0 is also the first real entry, so the label still reading PICK_CATEGORY is what shows
    // that nothing has been picked. A failed read gets here too, and clears an earlier pick.
    categoryLabel.value = PICK_CATEGORY
    categoryIndex.value = 0
  }

  function open(): void {
    // readStore must stay on the left: it fills storeType, which held then tests. A store without
    // a business type counts as no store, since there is no pid to ask categories for.
    noStore.value = !readStore() || !held(storeType)
    if (!noStore.value) void getTwoType()
  }

  function pickCategory(index: number): void {
    const entry = categories.value[index]
    if (!entry) return
    categoryIndex.value = index
    categoryLabel.value = entry.label
  }

  function pickDiscount(index: number, value: number): void {
    discountIndex.value = index
    record.discount = value
  }

  function pickValidity(index: number, value: number): void {
    validityIndex.value = index
    record.hexiaomaTime = value
  }

  /** On leaving the list price: a negative price becomes 1. */
  function changeValue(): void {
    const price = Number(text(record.originalPrice).trim())
    // '-3' becomes 1, while '0' stays. Text that is not a number gives NaN, which is not below 0,
    // so it is left as typed.
    if (held(record.originalPrice) && price < 0) {
      record.originalPrice = 1
      feedback.toast({ title: '价格不能为负值', icon: 'none', duration: 1000 })
    }
  }

  // Takes the refs and not their arrays, because reset puts new arrays into periods and contents.
  const rows = rowEditing(periods, contents, newContentRow)

  function reset(): void {
    // The record is emptied in place because the screen holds this same reactive object. Assigning
    // the defaults alone would keep every key they do not name.
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, newGoodsDraft(), { stock: '', dayWqSales: '', dayZkSales: '', title: '', originalPrice: '', remarks: '' })
    categoryLabel.value = PICK_CATEGORY
    categoryIndex.value = 0
    discountIndex.value = 0
    validityIndex.value = 0
    periods.value = [allDayRow()]
    contents.value = [newContentCategory()]
    upload.clear()
    // The emptying above also removed the store values, so they are read again. The category list
    // is kept, which is why merchantTypeOneId is set here without another getTwoType.
    readStore()
    record.merchantTypeOneId = storeType
  }

  async function save(): Promise<void> {
    if (saving.value || upload.busy.value) return
    // Set before the first await, so a second tap during the checks or the request stops at the
    // guard above.
    saving.value = true
    feedback.showLoading({ title: '提交中', mask: true })
    const stop = publishSave({
      record,
      categoryLabel: categoryLabel.value,
      categoryValue: categories.value[categoryIndex.value]?.value,
      cover: upload.addresses(COVER_GRID),
      carousel: upload.addresses(CAROUSEL_GRID),
      periods: periods.value,
      contents: contents.value,
      now: now(),
    })
    if (stop) {
      // The loading mask goes before the dialog opens, but saving stays true until the dialog is
      // closed.
      feedback.hideLoading()
      await feedback.modal({ title: stop.title, content: stop.content, showCancel: false })
      saving.value = false
      return
    }
    let reply: ApiResponse
    try {
      reply = await zo.request(SAVE_PATH, 'POST', publishBody(record))
    } catch {
      // no reply: the request helper has said so; the form stays
      saving.value = false
      return
    } finally {
      // Runs after a reply and also after the return in the catch, so the mask never outlasts the
      // request.
      feedback.hideLoading()
    }
    // saving is held through the dialogs as well, so the same item cannot be sent again while the
    // merchant is still choosing. The finally releases it after a refusal, a choice or a thrown
    // error.
    try {
      if (!eitherIs0Loose(reply)) {
        await feedback.modal({ title: '提示', content: text(reply.msg) || '发布失败，请稍后再试', showCancel: false })
        return
      }
      const next = await feedback.modal({ title: '发布成功', content: '根据按钮进行下一步', showCancel: true, confirmText: '上一页', cancelText: '继续添加' })
      if (next.confirm) backOr(LIST_ROUTE)
      else reset()
    } finally {
      saving.value = false
    }
  }

  const openCentre = () => nav.replace(CENTRE_ROUTE)

  return {
    record,
    categories,
    categoryIndex,
    categoryLabel,
    periods,
    contents,
    upload,
    discountIndex,
    validityIndex,
    noStore,
    saving,
    open,
    pickCategory,
    pickDiscount,
    pickValidity,
    changeValue,
    ...rows,
    reset,
    save,
    openCentre,
  }
}
