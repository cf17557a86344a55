// Store editing's data: the store loaded once per opening with its region's
// business circles, the facility inputs, the two picture grids, and the save,
// one at a time. Showing the screen again rereads only `merchantId`.
import { computed, reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { useUpload } from '@/common/upload'
import { storedStoreContext } from '@/common/storeContext'
import { codeIsExactly0, type ApiResponse } from '@/common/replies'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { backOr } from '@/screens/pagePay/backOr'
import {
  backgroundOf,
  circleList,
  circleStateOf,
  DEFAULT_END,
  DEFAULT_START,
  facilitiesOf,
  LOADED_MEMBERS,
  NEARBY_CIRCLE,
  readyToSave,
  saveBody,
  type BusinessCircle,
  type CircleState,
  type StoreEditForm,
} from '@/model/storeEditing'

export const INFO_PATH = '/merchantstore1/getMerchantStoreInfo/'
export const CIRCLES_PATH = '/shopcircle/api/shopcircle/list'
export const SAVE_PATH = '/merchantStore/editById'
export const ALBUM_ROUTE = '/pageMerchantSide/storeManagement/shopAlbum'

/** The grids by name: the logo "3", the background "1". */
export const LOGO_GRID = '3'
export const BACKGROUND_GRID = '1'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Numbers stay numbers so an id or status keeps its type through the form; anything else becomes
 * text, so 12 stays 12, '12' stays '12' and null becomes ''.
 */
const idText = (value: unknown): string | number => (typeof value === 'number' ? value : text(value))

export function useStoreEditing() {
  const form = reactive<StoreEditForm>({
    storeName: '',
    legalPhone: '',
    province: '',
    city: '',
    area: '',
    address: '',
    shangquan: '',
    startTime: DEFAULT_START,
    endTime: DEFAULT_END,
    device: '',
    storeImg: '',
    storeBackground: '',
    bgImg: '',
    storeId: '',
    merchantId: '',
    status: '',
  })
  const facilities = ref<string[]>([])
  const circles = ref<BusinessCircle[]>([NEARBY_CIRCLE])
  const circle = ref<CircleState>({ kind: 'none' })
  const upload = useUpload()
  const noStore = ref(false)
  /** the store read failed or answered nothing: the form says so and offers a retry */
  const loadFailed = ref(false)
  const loaded = ref(false)
  const saving = ref(false)

  const region = computed(() => `${form.province}${form.city}${form.area}`)
  // The choice is held as an index into `circles`, so the name is looked up afresh whenever either
  // changes; an index past the end gives '' instead of throwing.
  const circleName = computed(() => (circle.value.kind === 'chosen' ? (circles.value[circle.value.index]?.name ?? '') : ''))

  // only the newest store read fills the form
  let loadTurn = 0

  // Runs after `loadStore` has filled the form, since `region` is built from its province, city
  // and area. `mine` is the caller's turn, so a circle reply belonging to an older store read is
  // dropped together with that read.
  async function loadCircles(mine: number, shangquan: unknown): Promise<void> {
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request(CIRCLES_PATH, 'GET', { regionName: region.value })
    } catch {
      // A failed read goes on with no data: `circleList` and `circleStateOf` still run, so circles
      // of an earlier region do not stay in the picker.
      reply = undefined
    }
    if (mine !== loadTurn) return
    circles.value = circleList(reply?.data)
    // Must follow the line above: the state can hold an index, which has meaning only against the
    // list just stored.
    circle.value = circleStateOf(shangquan, circles.value)
  }

  async function loadStore(): Promise<void> {
    const mine = ++loadTurn
    let reply: ApiResponse
    try {
      reply = await zo.request(INFO_PATH + encodeURIComponent(String(form.storeId)), 'GET')
    } catch {
      // Once a store has been loaded, a failed reread leaves the form as it is and raises no
      // failure flag; the same holds for a reply without a store.
      if (mine === loadTurn && !loaded.value) loadFailed.value = true
      return
    }
    if (mine !== loadTurn) return
    const store: unknown = reply.merchantStore
    if (!isRecord(store)) {
      if (!loaded.value) loadFailed.value = true
      return
    }
    // The listed members are overwritten on each read, so edits typed into them since the last
    // read are lost. `status` alone keeps a numeric type; a missing member becomes ''.
    for (const member of LOADED_MEMBERS) {
      if (member === 'status') form.status = idText(store.status)
      else form[member] = text(store[member])
    }
    facilities.value = facilitiesOf(store.device)
    // Clearing comes before the saved pictures are put in; the other way round would drop what was
    // just loaded.
    upload.clear()
    if (form.storeImg) upload.loadSaved(LOGO_GRID, [form.storeImg])
    const background = backgroundOf(store)
    if (background) upload.loadSaved(BACKGROUND_GRID, [background])
    // Set before the circles are awaited, so the form can show while the circle choice is still
    // the earlier one.
    loaded.value = true
    loadFailed.value = false
    await loadCircles(mine, store.shangquan)
  }

  function open(): void {
    const store = storedStoreContext()?.merchantStore
    noStore.value = !store
    if (!store) return
    // The read takes its id from the form, so this has to be set before `loadStore` starts;
    // `retry` relies on the same value.
    form.storeId = idText(store.id)
    void loadStore()
  }

  function show(): void {
    const merchantId = zo.getCache('merchantId')
    form.merchantId = idText(merchantId)
  }

  function retry(): void {
    loadFailed.value = false
    void loadStore()
  }

  function pickCircle(index: number): void {
    // An index outside the current list is ignored: with 3 circles, 0 to 2 are accepted, while -1
    // and 3 leave the choice alone.
    if (index >= 0 && index < circles.value.length) circle.value = { kind: 'chosen', index }
  }

  function addFacility(): void {
    // Looks at the last row alone and for exactly '': ['WiFi', ''] is refused, ['', 'WiFi'] gets a
    // new row, and an empty list gets its first.
    if (facilities.value.length && facilities.value[facilities.value.length - 1] === '') {
      zo.toast('空缺未填写完毕')
      return
    }
    facilities.value.push('')
  }

  function removeFacility(index: number): void {
    facilities.value.splice(index, 1)
  }

  async function save(): Promise<void> {
    // Leaves silently while a save or an upload is out; the picture addresses passed to the check
    // below are read after this point.
    if (saving.value || upload.busy.value) return
    const failure = readyToSave(form, facilities.value, {
      background: upload.addresses(BACKGROUND_GRID),
      logo: upload.addresses(LOGO_GRID),
      circle: circle.value,
    })
    if (failure) {
      zo.toast(failure)
      return
    }
    // With no chosen circle that `readyToSave` objects to, the body is built with the nearby
    // circle as its default.
    const chosen = circle.value.kind === 'chosen' ? circles.value[circle.value.index]! : NEARBY_CIRCLE
    saving.value = true
    let reply: ApiResponse
    try {
      reply = await zo.request(SAVE_PATH, 'POST', saveBody(form, chosen))
    } catch {
      // no reply: the request helper has said so; the form stays as typed
      return
    } finally {
      // Runs on the early return in the catch as well, and before the reply is judged, so `saving`
      // covers the request and not the dialogs after it.
      saving.value = false
    }
    if (!codeIsExactly0(reply)) {
      await zo.modal('提示', text(reply.msg) || '保存失败，请稍后再试', false)
      return
    }
    // The reread starts while the dialog is still open, so the form behind it already takes the
    // stored values. Staying on the page reads once more; `loadTurn` lets the newer read win if
    // both are out.
    void loadStore()
    const next = await feedback.modal({
      title: '成功提示',
      content: '店铺信息修改完毕，请选择下一步操作',
      showCancel: true,
      cancelText: '上一页',
      cancelColor: '#555',
      confirmText: '留在该页',
      confirmColor: '#5677fc',
    })
    if (next.confirm) void loadStore()
    else backOr('/pageMerchantSide/storeManagement/storeManagementCenter')
  }

  const openAlbum = () => nav.push(ALBUM_ROUTE)

  return { form, facilities, circles, circle, circleName, region, upload, noStore, loadFailed, loaded, saving, open, show, retry, pickCircle, addFacility, removeFacility, save, openAlbum }
}
