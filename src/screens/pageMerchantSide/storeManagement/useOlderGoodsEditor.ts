// The older goods editor: one item loaded by its id with GET /goods/find,
// edited in place and saved back whole; the discount changes only while the
// item is off the shelf. One save at a time.
import { computed, reactive, ref, watch } from 'vue'
import { zo } from '@/common/zo'
import { rowEditing } from '@/components/goods/rowEditing'
import { statusIs0Loose, type ApiResponse } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { feedback } from '@/platform/feedback'
import { backOr } from '@/screens/pagePay/backOr'
import { editorContentRow, goodsIdOf, isValue, ShelfStatus, type ContentCategory, type SaleRow } from '@/model/goods'
import { olderBody, olderCategory, olderDefaults, olderLoaded, olderSave, type OlderRecord } from '@/model/olderGoodsEditor'

export const FIND_PATH = '/goods/find'
export const UPDATE_PATH = '/newgoods/updateGoodsInfo'
export const COVER_GRID = 'coverImg'
export const CAROUSEL_GRID = 'imgs'
/** where "上一页" leads when the editor was opened by its address alone */
const CENTRE_ROUTE = '/pageMerchantSide/storeManagement/storeManagementCenter'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

export function useOlderGoodsEditor() {
  const record = reactive<OlderRecord>(olderDefaults())
  const Oldstock = ref<unknown>(undefined)
  const periods = ref<SaleRow[]>([])
  const contents = ref<ContentCategory[]>([olderCategory()])
  const upload = useUpload()
  const discountIndex = ref(0)
  const validityIndex = ref(0)
  const goodsId = ref<string>()
  const unreadable = ref(false)
  const saving = ref(false)
  /** the form holds the loaded record */
  const loaded = ref(false)
  /** a save cannot write a blank form over the record */
  const recordReady = computed(() => loaded.value)
  /** the record did not come: the screen offers a retry instead of a form that would overwrite it */
  const failed = ref(false)

  /** the discount changes only while the item is off the shelf */
  const discountLive = computed(() => isValue(record.status, ShelfStatus.off))

  // whenever the list price turns negative it becomes 1
  watch(
    () => record.originalPrice,
    (value) => {
      if (text(value).trim() !== '' && Number(value) < 0) {
        record.originalPrice = 1
        feedback.toast({ title: '价格不能为负值', icon: 'none' })
      }
    },
  )

  function clear(): void {
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, olderDefaults())
    Oldstock.value = undefined
    periods.value = []
    contents.value = [olderCategory()]
    upload.clear()
    discountIndex.value = 0
    validityIndex.value = 0
    unreadable.value = false
    loaded.value = false
  }

  // only the newest load fills the form
  let loadTurn = 0

  async function load(): Promise<void> {
    if (goodsId.value === undefined) return
    const mine = ++loadTurn
    failed.value = false
    let reply: ApiResponse
    try {
      reply = await zo.request(FIND_PATH, 'GET', undefined, { id: goodsId.value })
    } catch {
      if (mine === loadTurn && !loaded.value) failed.value = true
      return
    }
    if (mine !== loadTurn) return
    if (!statusIs0Loose(reply) || !isRecord(reply.data)) {
      if (!loaded.value) failed.value = true
      void feedback.modal({ title: text(reply?.msg) || '商品信息加载失败', showCancel: false })
      return
    }
    const form = olderLoaded(reply.data)
    contents.value = form.contents
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, form.record)
    Oldstock.value = form.Oldstock
    upload.clear()
    if (form.cover.length) upload.loadSaved(COVER_GRID, form.cover)
    if (form.carousel.length) upload.loadSaved(CAROUSEL_GRID, form.carousel)
    periods.value = form.periods
    unreadable.value = form.unreadable
    loaded.value = true
  }

  function open(query: Record<string, string | undefined>): void {
    goodsId.value = goodsIdOf(query.g_id)
    if (goodsId.value === undefined) {
      void feedback.modal({ title: '商品不存在', showCancel: false })
      return
    }
    void load()
  }

  function pickDiscount(index: number, value: number): void {
    if (!discountLive.value) return
    discountIndex.value = index
    record.discount = value
  }
  function pickValidity(index: number, value: number): void {
    validityIndex.value = index
    record.hexiaomaTime = value
  }

  const rows = rowEditing(periods, contents, editorContentRow)

  async function save(): Promise<void> {
    // a form the record has not filled would overwrite it with defaults
    if (saving.value || upload.busy.value || !recordReady.value) return
    const stop = olderSave({
      record,
      Oldstock: Oldstock.value,
      cover: upload.addresses(COVER_GRID),
      carousel: upload.addresses(CAROUSEL_GRID),
      periods: periods.value,
      contents: contents.value,
    })
    if (stop) {
      void feedback.modal({ title: stop, showCancel: false })
      return
    }
    saving.value = true
    try {
      let reply: ApiResponse
      try {
        reply = await zo.request(UPDATE_PATH, 'POST', olderBody(record))
      } catch {
        return
      }
      if (!statusIs0Loose(reply)) {
        await feedback.modal({ title: '提示', content: text(reply?.msg) || '保存失败，请稍后再试', showCancel: false })
        return
      }
      const next = await feedback.modal({ title: '更新成功', content: '根据按钮进行下一步', showCancel: true, confirmText: '上一页', cancelText: '留在该页' })
      if (next.confirm) backOr(CENTRE_ROUTE)
      else {
        clear()
        await load()
      }
    } finally {
      saving.value = false
    }
  }

  return {
    record,
    Oldstock,
    periods,
    contents,
    upload,
    discountIndex,
    validityIndex,
    unreadable,
    saving,
    recordReady,
    failed,
    retry: () => void load(),
    discountLive,
    open,
    pickDiscount,
    pickValidity,
    ...rows,
    save,
  }
}
