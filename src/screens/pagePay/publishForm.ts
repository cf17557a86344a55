// The publish screen's form: the post being written, the stores it can be
// linked to, the media kind with its upload grid, and publishing.
import { computed, reactive, ref, watch } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { codeIs0Loose, rowsOf } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { useUpload } from '@/common/upload'
import { feedback } from '@/platform/feedback'
import { location } from '@/platform/location'
import type { SwitchOption } from '@/components/TextSwitch.vue'
import type { PostStoreOption } from '@/components/PostStorePicker.vue'
import { backOr } from './backOr'

export const GRID = 'fileList1'
export const MAX_PICTURES = 9
const SAVE_PATH = '/api/mobile/userPushArticle/saveUserPushArticle'
const STORES_PATH = '/merchantstore1/getOrderByMerchantStore'
/** "发布" before the list of the user's stores has come */
export const STORES_NOT_LOADED_TEXT = '店铺列表还没有加载出来，请稍后再试~'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

interface StoreRow {
  id: unknown
  merchantId: unknown
  storeName?: string
}

export function usePublishForm() {
  const formdata = reactive<{ title: string; content: string; isVideo: number; type: number; latitude?: number; longitude?: number }>({
    title: '',
    content: '',
    isVideo: 0,
    type: 1,
  })
  const switchOptions: SwitchOption[] = [
    { title: '视频', value: 1 },
    { title: '图片', value: 0 },
  ]
  const switchValue = ref<number | string>(0)
  const mediaLabel = ref('图片')
  const grids = useUpload()

  // — the stores where the user has orders, in the current region
  const storeName = ref('')
  const stores = usePagedList<StoreRow>({
    fetch: (page, size) =>
      zo.request(STORES_PATH, 'GET', undefined, {
        storeName: storeName.value,
        curPage: page,
        limit: size,
        city: text(zo.getCache('currentCity')),
        area: text(zo.getCache('currentArea')),
        province: text(zo.getCache('currentProvice')),
        userId: text(zo.getCache('userId')),
      }),
    shape: 'TopPage',
    size: 10,
    ok: codeIs0Loose,
    failValue: null,
    onReply: (reply, page) => {
      if (page > 1 && rowsOf(reply, 'TopPage').length === 0) zo.toast('该区域没有更多商家了')
      // without a choice the post goes to the first store of the region
      if (page === 1 && !storeName.value && !chosen.value && storeData.value.length) chosen.value = storeData.value[0]
    },
  })
  const storeData = computed<PostStoreOption[]>(() =>
    stores.rows.value.map((row) => ({ merchantId: row.merchantId, merchantStoreId: row.id, storeName: text(row.storeName) })),
  )
  /** the linked store; kept by its record, so a later search does not change it */
  const chosen = ref<PostStoreOption>()
  const pickerShown = ref(false)
  watch(storeName, () => void stores.reload())

  function getBuyStoreList(): void {
    void stores.reload()
  }
  function openPicker(): void {
    pickerShown.value = true
    if (!storeData.value.length && !stores.loading.value) getBuyStoreList()
  }
  function choose(index: number): void {
    chosen.value = storeData.value[index]
    pickerShown.value = false
  }
  function moreStores(): void {
    if (!stores.loading.value) void stores.loadMore()
  }

  async function locate(): Promise<void> {
    try {
      const fix = await location.getLocation({ type: 'gcj02' })
      if (!fix.ok) return
      zo.setCache('LatLong', { lat: fix.latitude, lon: fix.longitude })
      formdata.latitude = fix.latitude
      formdata.longitude = fix.longitude
    } catch {
      // no position: the post goes without one
    }
  }

  function switchChangeFun(swithcSelectItem: SwitchOption): void {
    mediaLabel.value = swithcSelectItem.title
    switchValue.value = swithcSelectItem.value
    grids.clear()
    formdata.isVideo = Number(swithcSelectItem.value)
    formdata.type = formdata.isVideo === 0 ? 1 : 2
  }

  const saving = ref(false)
  const canPublish = computed(() => !grids.busy.value && !saving.value)

  async function refuse(title: string, content: string): Promise<void> {
    feedback.hideLoading()
    await zo.modal(title, content, false)
  }

  async function saveEvaluate(): Promise<void> {
    if (!canPublish.value) return
    saving.value = true
    // once the post is saved (or the save broke) the screen closes: no second send meanwhile
    let leaving = false
    $queue.showLoading('发布中~')
    try {
      const store = chosen.value
      if (!store && !stores.reply.value) {
        // the list has not come: that is no proof of no store, so ask again instead
        if (!stores.loading.value) getBuyStoreList()
        return await refuse('提示', STORES_NOT_LOADED_TEXT)
      }
      if (!store) return await refuse('温馨提示', '只有在店铺中购买过商品后才能发布探店哦~')
      if (!formdata.title) return await refuse('温馨提示', '请填写要发布的标题~')
      if (!formdata.content) return await refuse('温馨提示', '请填写探店的内容~')
      const addresses = grids.addresses(GRID)
      if (!addresses.length) return await refuse('提示', '上传图片/视频作为补充吧~')
      const reply = await zo.request(SAVE_PATH, 'POST', {
        userId: zo.getCache('userId'),
        content: formdata.content,
        imgs: formdata.isVideo === 0 ? addresses.join(',') : addresses[0],
        merchantId: store.merchantId,
        merchantStoreId: store.merchantStoreId,
        title: formdata.title,
        longitude: formdata.longitude,
        latitude: formdata.latitude,
        isVideo: formdata.isVideo,
        type: formdata.type,
        area: text(zo.getCache('currentArea')),
        market: text(zo.getCache('currentCity')),
      })
      if (codeIs0Loose(reply) || reply.code === 500) {
        leaving = true
        await refuse('操作提示', codeIs0Loose(reply) ? '发布成功' : '发布异常')
        backOr('/pagePay/exploreTheShop')
      } else {
        // the toast takes the indicator's place; the inputs stay
        zo.toast(text(reply.msg) || '发布失败')
      }
    } catch {
      // no reply: the request helper's toast has taken the indicator's place
    } finally {
      if (feedback.isLoading()) feedback.hideLoading()
      if (!leaving) saving.value = false
    }
  }

  return {
    formdata,
    switchOptions,
    switchValue,
    mediaLabel,
    grids,
    storeName,
    stores,
    storeData,
    chosen,
    pickerShown,
    getBuyStoreList,
    openPicker,
    choose,
    moreStores,
    locate,
    switchChangeFun,
    saving,
    canPublish,
    saveEvaluate,
  }
}
