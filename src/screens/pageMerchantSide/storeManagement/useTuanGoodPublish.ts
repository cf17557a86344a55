// The package form: a new package from the store keys, or a loaded one with its
// grids, trail and rule hand-overs; the locks of an approved package; and the
// save with its checks in order, one at a time.
import { computed, reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { storedStoreContext } from '@/common/storeContext'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { preview } from '@/platform/preview'
import { backOr } from '@/screens/pagePay/backOr'
import { joinCategoryGroups, type MerchantCategory } from '@/model/settleIn'
import { currentIndex, goodsStep, trailOf, type ReviewStep } from '@/model/reviewTrail'
import { AuditStatus, goodsIdOf, isValue, PICK_CATEGORY, ShelfStatus, type GoodsDraft } from '@/model/goods'
import { addedPackageGroup, concatNum, emptyPackageRow, handoversOf, initialContents, newPackageDraft, packageSave, readPackageContents, type PackageGroup } from '@/model/packages'
import { CATEGORY_PATH } from './usePublishGoods'
import { INFO_PATH, UPDATE_PATH } from './useGoodsEditor'

export const SAVE_PATH = '/newgoods/saveGoods'
export const LIST_ROUTE = '/pageMerchantSide/storeManagement/tuanGoodManagement'
export const RULES_ROUTE = '/pageMerchantSide/storeManagement/tuanShiyon'
export const NOTES_ROUTE = '/pageMerchantSide/storeManagement/tuanShuoming'
export const COVER_GRID = 'coverImg'
export const CAROUSEL_GRID = 'imgs'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)
/**
 * A hand-over counts as set when the cache holds a plain object; an array, a string or nothing
 * counts as unset.
 */
const held = (key: 'tuanShiyonInfo' | 'ShuomingInfo') => isRecord(zo.getCache(key))

export function useTuanGoodPublish(now: () => Date = () => new Date()) {
  // The reactive object is handed to the screen, so later loads and resets change its keys in
  // place and never replace it.
  const record = reactive<GoodsDraft>(newPackageDraft(now()))
  const goodsId = ref<string | undefined>(undefined)
  /** a g_id that is not an id: nothing can be saved */
  const badId = ref(false)
  const categories = ref<MerchantCategory[]>([])
  const categoryLabel = ref(PICK_CATEGORY)
  const contents = ref<PackageGroup[]>(initialContents())
  const upload = useUpload()
  const trail = ref<ReviewStep[]>([])
  const current = ref(0)
  const rulesText = ref('请设置')
  const notesText = ref('请设置')
  /** the saved contents could not be read */
  const unreadable = ref(false)
  const saving = ref(false)
  /** the package to edit is in the form */
  const loaded = ref(false)
  /** a new package, or the loaded one: a save cannot write a blank form over a package whose record has not come */
  const recordReady = computed(() => goodsId.value === undefined || loaded.value)
  /** the package to edit did not come: the screen offers a retry instead of a form that would overwrite it */
  const failed = ref(false)

  const total = computed(() => concatNum(contents.value))
  const locked = computed(() => isValue(record.auditStatus, AuditStatus.approved))
  // Narrower than `locked`: an approved package that is off the shelf keeps its other locks but
  // has its price open.
  const priceLocked = computed(() => locked.value && isValue(record.status, ShelfStatus.on))

  /** The stock as typed; a negative entry becomes the number 0 at once (which the field then shows as "0"). */
  function typeStock(value: string | number): void {
    // Typing '-3' stores the number 0. The field then shows '0' and may report it back; the second
    // branch skips that echo so the number is not swapped for the string '0'. A lone '-' is not a
    // number, so it is kept as typed.
    if (text(value).trim() !== '' && Number(value) < 0) record.stock = 0
    else if (!(record.stock === 0 && text(value) === '0')) record.stock = value
  }

  function storeValues(): void {
    record.merchantId = zo.getCache('merchantId') ?? ''
    record.merchantStoreId = storedStoreContext()?.merchantStore?.id ?? ''
    // Without a cached region the record keeps the province, city and area it has.
    const region = zo.getCache('storeInfo')
    if (isRecord(region)) {
      record.province = text(region.province)
      record.city = text(region.city)
      record.area = text(region.area)
    }
    record.merchantTypeOneId = zo.getCache('storeType') ?? ''
  }

  function refreshRows(): void {
    // Reads the cache at the time of the call and watches nothing, so it has to be called again
    // after either key changes.
    rulesText.value = held('tuanShiyonInfo') ? '已设置' : '请设置'
    notesText.value = held('ShuomingInfo') ? '已设置' : '请设置'
  }

  // only the newest category read fills the picker
  let categoryTurn = 0
  async function getTwoType(chooseFirst = false): Promise<void> {
    // `open` and `findOne` can each have a read out; taking a number here lets the reply of the
    // earlier one be ignored.
    const mine = ++categoryTurn
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request(CATEGORY_PATH, 'GET', { pid: (zo.getCache('storeType') ?? '') as string | number })
    } catch {
      reply = undefined
    }
    if (mine !== categoryTurn) return
    // A failed read or an unreadable reply empties the picker; the label below then falls back to
    // the stored value or the placeholder.
    categories.value = joinCategoryGroups(reply?.data) ?? []
    const chosen = text(record.merchantTypeTwoId).trim()
    const first = categories.value[0]
    // An empty category takes the first entry. The placeholder put in by `open` is not empty, so a
    // new package keeps asking for a choice.
    if ((chosen === '' || chooseFirst) && first) {
      record.merchantTypeTwoId = first.value
      categoryLabel.value = first.label
      return
    }
    // a stored category the list does not hold is shown as stored
    categoryLabel.value = categories.value.find((c) => String(c.value) === chosen)?.label ?? (storedCategory(chosen) ? chosen : PICK_CATEGORY)
  }

  /** A category value loaded with the package, not the placeholder nor empty. */
  const storedCategory = (value: string): boolean => goodsId.value !== undefined && value !== '' && value !== PICK_CATEGORY

  let loadTurn = 0
  // Loads the package named by `goodsId` and refills everything the form shows: record, contents,
  // pictures, hand-overs, review trail and category label. A failed reread after a good load keeps
  // the form as it was.
  async function findOne(): Promise<void> {
    const mine = ++loadTurn
    failed.value = false
    let reply: ApiResponse
    try {
      reply = await zo.request(INFO_PATH, 'GET', { goodsId: goodsId.value! })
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
    // Keys are removed first, so a field of the draft or of an earlier load that the reply lacks
    // cannot linger and be saved with this package.
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, goods)
    // Set after the copy so the store's cached type wins over the one stored with the package.
    record.merchantTypeOneId = zo.getCache('storeType') ?? ''
    const read = readPackageContents(goods.describeInfo)
    contents.value = read.contents
    unreadable.value = !read.readable
    upload.clear()
    if (text(goods.coverImg).trim()) upload.loadSaved(COVER_GRID, [text(goods.coverImg).trim()])
    // The pictures are one comma-separated string: 'a.jpg, ,b.jpg' gives 'a.jpg' and 'b.jpg', and
    // an empty string gives none.
    const pictures = text(goods.img).split(',').map((p) => p.trim()).filter(Boolean)
    if (pictures.length) upload.loadSaved(CAROUSEL_GRID, pictures)
    const handed = handoversOf(goods)
    // The hand-overs go to the cache because `save` reads them from there; `refreshRows` has to
    // come after both writes.
    zo.setCache('tuanShiyonInfo', handed.rules)
    zo.setCache('ShuomingInfo', handed.instructions)
    trail.value = trailOf(goods.goodsDetailList, goodsStep)
    current.value = currentIndex(trail.value, 0)
    refreshRows()
    loaded.value = true
    // Read again now that the record holds the package's own category; the read begun by `open`
    // may have settled the label against the placeholder.
    void getTwoType()
  }

  function open(query: Record<string, string | undefined>): void {
    storeValues()
    // Comes before the reads start, so a category reply finds the placeholder and does not choose
    // the first entry.
    record.merchantTypeTwoId = PICK_CATEGORY
    if (query.g_id !== undefined && query.g_id !== '') {
      // An unusable id leaves `goodsId` undefined, which by itself would look like a new package;
      // `badId` is what keeps `save` from creating one.
      goodsId.value = goodsIdOf(query.g_id)
      if (goodsId.value === undefined) {
        badId.value = true
        void feedback.modal({ title: '商品不存在', showCancel: false })
        return
      }
      record.id = goodsId.value
      void findOne()
    }
    // Also runs while a package is loading, so the picker has entries even if that load fails.
    void getTwoType()
  }

  function pickCategory(index: number): void {
    const entry = categories.value[index]
    if (!entry) return
    record.merchantTypeTwoId = entry.value
    categoryLabel.value = entry.label
  }

  const addGroup = () => contents.value.push(addedPackageGroup())
  // The first group cannot be removed: index 0 returns false without touching the list.
  const removeGroup = (index: number) => index > 0 && contents.value.splice(index, 1)
  const addRow = (group: number) => contents.value[group]?.info.push(emptyPackageRow())
  // Removal applies to the row at index 1; with three rows, 0 and 2 are left alone, and once row 1
  // goes the third row moves into its place.
  const removeRow = (group: number, row: number) => row === 1 && contents.value[group]?.info.splice(row, 1)

  function openImg(grid: typeof COVER_GRID | typeof CAROUSEL_GRID, index: number): void {
    preview.previewImage({ urls: upload.addresses(grid), current: index })
  }

  const openRules = () => nav.push(RULES_ROUTE)
  // Hands over the review status as text, '' when the record has none.
  const openNotes = () => nav.push(`${NOTES_ROUTE}?aud=${encodeURIComponent(text(record.auditStatus))}`)

  // Resets the form for another new package in the same screen. `save` calls it when no package is
  // being edited, so `goodsId` is already undefined and stays so. The categories read earlier are
  // reused, and this time the first one is preselected.
  function startOver(): void {
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, newPackageDraft(now()), { price: 0, stock: 0, title: '' })
    // Follows the draft, whose keys would otherwise overwrite the store values.
    storeValues()
    const first = categories.value[0]
    record.merchantTypeTwoId = first?.value ?? PICK_CATEGORY
    categoryLabel.value = first?.label ?? PICK_CATEGORY
    upload.clear()
    contents.value = initialContents()
  }

  async function save(): Promise<void> {
    // a package whose record has not come would be overwritten with a blank form
    if (saving.value || upload.busy.value || !recordReady.value) return
    if (badId.value) {
      void feedback.modal({ title: '商品不存在', showCancel: false })
      return
    }
    // Compared as text because the stored value may be a number and the list's a string, or the
    // reverse: 12 matches '12'.
    const chosen = categories.value.find((c) => String(c.value) === text(record.merchantTypeTwoId))
    // a stored category the list does not hold goes back as stored
    const stored = storedCategory(text(record.merchantTypeTwoId).trim()) ? record.merchantTypeTwoId : undefined
    const result = packageSave({
      record,
      categoryValue: chosen ? chosen.value : stored,
      cover: upload.addresses(COVER_GRID),
      carousel: upload.addresses(CAROUSEL_GRID),
      contents: contents.value,
      rules: zo.getCache('tuanShiyonInfo'),
      instructions: zo.getCache('ShuomingInfo'),
      merchantId: zo.getCache('merchantId') ?? '',
      storeId: zo.getCache('storeId') ?? '',
    })
    // The check answers with either a stop or a body. A stop ends here before `saving` is set, so
    // the user can correct the form and save at once.
    if ('stop' in result) {
      const stop = result.stop
      if (stop.toast) zo.toast(stop.title)
      else void feedback.modal({ title: stop.title, content: stop.content, showCancel: false })
      return
    }
    // No await lies between the guard at the top and this line, so a second tap cannot slip in
    // between.
    saving.value = true
    const editing = goodsId.value !== undefined
    let reply: ApiResponse
    try {
      // The id is written after the spread, so it wins over an `id` already in the body.
      reply = await zo.request(editing ? UPDATE_PATH : SAVE_PATH, 'POST', editing ? { ...result.body, id: goodsId.value } : result.body)
    } catch {
      // Released by hand because this return comes before the try whose finally does it for the
      // other paths.
      saving.value = false
      return
    }
    // `saving` stays true until the dialogs are answered, so the same package cannot be sent again
    // behind them.
    try {
      if (!eitherIs0Loose(reply)) {
        await feedback.modal({ title: '提示', content: text(reply.msg) || '发布失败，请稍后再试', showCancel: false })
        return
      }
      const answer = await feedback.modal({ title: '发布成功', content: '根据按钮进行下一步', showCancel: false, confirmText: '上一页' })
      // Dropped after an accepted save and not before: a refused one returns above with the rules
      // and notes still cached for the next try.
      zo.delCache('tuanShiyonInfo')
      zo.delCache('ShuomingInfo')
      // An edited package leaves for the list however the dialog closes; a new one stays, with an
      // empty form, if the dialog ends without a confirmation.
      if (answer.confirm || editing) backOr(LIST_ROUTE)
      else {
        startOver()
        // Needed because the two keys were just deleted and the rows would still read as set.
        refreshRows()
      }
    } finally {
      saving.value = false
    }
  }

  return {
    record,
    goodsId,
    recordReady,
    failed,
    // `findOne` clears `failed` itself and takes a new turn, so a late reply to the earlier try is
    // ignored.
    retry: () => void findOne(),
    categories,
    categoryLabel,
    contents,
    upload,
    trail,
    current,
    rulesText,
    notesText,
    unreadable,
    saving,
    total,
    locked,
    priceLocked,
    open,
    typeStock,
    refreshRows,
    pickCategory,
    addGroup,
    removeGroup,
    addRow,
    removeRow,
    openImg,
    openRules,
    openNotes,
    save,
  }
}
