// The older goods detail's data and actions: the entry (a goods code's scene,
// a share card or the goods id alone), the goods load on load and on every
// show (only the newest reply applies) with the commission preview, the share
// panel with its poster save, the purchase and the phone binding.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { isLogincommon } from '@/common/commissionRates'
import { usePhoneBinding } from '@/common/phoneSignIn'
import { useSaveSheet } from '@/common/saveSheet'
import { hasStoredPhone, LOGIN_ROUTE, storedUserId } from '@/common/user'
import { goodsIdOf, type GoodsRecord } from '@/model/goods'
import { drawGoodsPoster, goodsCodeImage } from '@/common/goodsPoster'
import { commissionPreview, goodsSceneOf, salesText, shelfState, type PreviewFactors } from '@/model/olderGoods'
import { clipboard } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { preview } from '@/platform/preview'

export const OLDER_ORDER_ROUTE = '/pageMerchar/member/order'
export const BRANCH_LIST_ROUTE = '/pages/index/addressList'
const GOODS_MISSING_TEXT = '商品不存在'
export const SAVED_TEXT = '图片保存成功'
export const OFF_SHELF_TEXT = '此商品已下架'
export const COPIED_TEXT = '文案复制成功'

const FACTOR_KEYS = ['member', 'type40', 'type41', 'type43', 'type131', 'type124', 'type125', 'money', 'zhiMoney', 'feiMoney'] as const

function storedFactors(): PreviewFactors {
  return Object.fromEntries(FACTOR_KEYS.map((key) => [key, zo.getCache(key)])) as PreviewFactors
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useOlderGoods() {
  /** the screen's goods id (checked); undefined when the entry gave none fit to use */
  let ordersId: string | undefined
  const isShare = ref(true)
  const list = shallowRef<GoodsRecord | null>(null)
  const skeletonShow = ref(true)
  /** the last goods load got no answer while nothing is shown */
  const loadFailed = ref(false)
  /** `goods_rebate` and `buyDes`: "0" until a preview is computed */
  const goodsRebate = ref('0')
  const buyDes = ref('0')
  const recommendCodeGoods = ref('')
  const bottomPopup = ref(false)
  const posterSaving = ref(false)
  const binding = usePhoneBinding({ contributeAvailable: false })
  let loads = 0
  let leaving = false

  const shelf = computed(() => shelfState(list.value))
  const sales = computed(() => salesText(list.value?.sales))

  /** A goods load that failed, or an entry that names no goods: its message, and back 1500 ms later. */
  function leave(msg: string): void {
    $queue.showToast(msg)
    if (leaving) return
    leaving = true
    setTimeout(() => nav.back(), 1500)
  }

  function setCode(): void {
    if (ordersId === undefined) return
    recommendCodeGoods.value = goodsCodeImage(ordersId, text(zo.getCache('invitationCode')))
  }

  async function load(): Promise<void> {
    if (ordersId === undefined) return leave(GOODS_MISSING_TEXT)
    const mine = ++loads
    let reply
    try {
      reply = await zo.request<GoodsRecord>('/goods/find', 'GET', undefined, { id: ordersId })
    } catch {
      // the request helper has said so
      if (mine === loads && !list.value) loadFailed.value = true
      return
    }
    if (mine !== loads) return
    const record = reply?.data
    if (reply?.status !== 0 || !record || typeof record !== 'object') return leave(text(reply?.msg) || GOODS_MISSING_TEXT)
    loadFailed.value = false
    skeletonShow.value = false
    list.value = record
    // the factors as stored when the reply arrives
    const amounts = commissionPreview(record.price, record.commissionPrice, storedFactors())
    if (amounts) {
      goodsRebate.value = amounts.rebate
      buyDes.value = amounts.share
    }
  }

  function opened(query: Record<string, string | undefined>): void {
    if (storedUserId() === '') void isLogincommon()
    if (query.scene !== undefined) {
      isShare.value = false
      const scene = goodsSceneOf(query.scene)
      // a scene that does not read stores nothing and names no goods
      if (scene) zo.setCache('inviterCode', scene.inviterCode)
      ordersId = scene?.goodsId
    } else {
      ordersId = goodsIdOf(query.ordersId)
      if (query.invitationCode) {
        isShare.value = false
        zo.setCache('inviterCode', query.invitationCode)
      } else {
        isShare.value = true
      }
    }
    void load()
    setCode()
  }

  function shown(): void {
    if (ordersId === undefined) return
    void load()
    setCode()
  }

  // — share and purchase

  async function share(): Promise<void> {
    if (storedUserId() === '') return void nav.push(LOGIN_ROUTE)
    if (!hasStoredPhone()) return binding.open()
    bottomPopup.value = true
    if (await clipboard.setClipboardData(text(list.value?.buyReason)).catch(() => false)) $queue.showToast(COPIED_TEXT)
  }

  function purchase(): void {
    if (ordersId === undefined) return
    $queue.setData('href', `/pages/index/details?ordersId=${ordersId}`)
    if (storedUserId() === '') return void nav.push(LOGIN_ROUTE)
    if (hasStoredPhone()) nav.push(`${OLDER_ORDER_ROUTE}?id=${ordersId}`)
    else binding.open()
  }

  const offShelf = () => zo.toast(OFF_SHELF_TEXT)

  function openBranches(): void {
    const merchantId = text(list.value?.merchantId ?? list.value?.merchant?.merchantId)
    if (merchantId) nav.push(`${BRANCH_LIST_ROUTE}?merchantId=${encodeURIComponent(merchantId)}`)
  }

  // — the poster and the pictures

  /** The poster drawn anew and saved to the album; a tap while one is under way does nothing. */
  async function savePoster(): Promise<void> {
    const goods = list.value
    if (posterSaving.value || !goods || ordersId === undefined) return
    posterSaving.value = true
    try {
      let file: string | undefined
      try {
        file = await drawGoodsPoster({ goods: { id: ordersId, title: text(goods.title), coverImg: text(goods.coverImg) } })
      } catch {
        // the export failed: the indicator is gone, nothing is said
        return
      }
      if (!file) return
      feedback.hideLoading()
      const saved = await preview.saveImageToPhotosAlbum(file, `goods-${ordersId}-poster.png`).catch(() => false)
      if (saved) zo.toast(SAVED_TEXT, false, 3000)
    } finally {
      if (feedback.isLoading()) feedback.hideLoading()
      posterSaving.value = false
    }
  }

  /** The poster block's long press: "保存到本地" starts the save. A touch held and its context menu open one sheet. */
  const posterPress = useSaveSheet(savePoster)

  async function savePicture(url: string): Promise<void> {
    if (await preview.saveImageToPhotosAlbum(url).catch(() => false)) zo.toast(SAVED_TEXT, false, 3000)
  }

  function previewPhoto(urls: string[], current: number): void {
    preview.previewImage({
      urls,
      current,
      longPressActions: { itemList: ['保存图片'], success: ({ tapIndex, url }) => tapIndex === 0 && void savePicture(url) },
    })
  }

  return {
    isShare,
    list,
    skeletonShow,
    loadFailed,
    goodsRebate,
    buyDes,
    recommendCodeGoods,
    bottomPopup,
    posterSaving,
    binding,
    shelf,
    sales,
    goodsId: () => ordersId,
    opened,
    shown,
    load,
    share,
    purchase,
    offShelf,
    openBranches,
    savePoster,
    posterPress,
    previewPhoto,
  }
}
