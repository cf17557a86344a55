// The store management centre's data: on every show the current store and the
// merchant-assistant articles, side by side; the store's reply completes the
// store context the working screens read. The open/rest change, one at a time.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { storedStoreContext } from '@/common/storeContext'
import type { StoreRecord } from '@/model/merchantStore'
import type { SwitchOption } from '@/components/TextSwitch.vue'

export const STORE_PATH = '/merchantStore/selectById'
export const STATUS_PATH = '/merchantstore1/getMerchantStoreByStatusWx'
export const ARTICLES_PATH = '/sys/article/list'

/** 营业 0, 休息 1 */
export const OPEN_OPTIONS: SwitchOption[] = [
  { title: '营业', value: 0 },
  { title: '休息', value: 1 },
]

export interface CentreStore extends StoreRecord {
  province?: string
  city?: string
  area?: string
  merchant?: { storeType?: number | string; [field: string]: unknown } | null
}

export interface Article {
  id: number | string
  title: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const held = (value: unknown) => value !== undefined && value !== null && value !== ''
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A store's status as the switch shows it: 1 resting, anything else open. */
const openValue = (status: unknown): 0 | 1 => (String(status ?? '').trim() === '1' ? 1 : 0)

export function useStoreCentre() {
  /** no store is chosen on this phone: the screen asks for nothing */
  const noStore = ref(false)
  const store = shallowRef<CentreStore>()
  /** the first store read failed: the header offers a retry */
  const storeFailed = ref(false)
  const articles = ref<Article[]>([])
  const avatar = ref('')
  const switchValue = ref<0 | 1>(0)
  /** the option of a change that is out */
  const pending = ref<0 | 1>()
  const shownValue = computed(() => pending.value ?? switchValue.value)

  let storeId: unknown = ''
  let userId: unknown = ''
  // only the newest show's store reply applies
  let storeTurn = 0

  async function loadStore(): Promise<void> {
    const mine = ++storeTurn
    const id = storeId
    let reply: ApiResponse
    try {
      reply = await zo.request(STORE_PATH, 'GET', { id })
    } catch {
      if (mine === storeTurn && !store.value) storeFailed.value = true
      return
    }
    if (mine !== storeTurn) return
    const data: unknown = reply.data
    if (!isRecord(data)) {
      // nothing to show or store: the screen and the context stay as they were
      if (!store.value) storeFailed.value = true
      return
    }
    const loaded = data as CentreStore
    store.value = loaded
    storeFailed.value = false
    const vo = storedStoreContext()
    if (vo) zo.setCache('MerchantStoreByUserIdVO', { ...vo, merchantStore: { ...vo.merchantStore!, abnormal: loaded.abnormal as number } })
    switchValue.value = openValue(loaded.status)
    zo.setCache('storeInfo', { province: text(loaded.province), area: text(loaded.area), city: text(loaded.city) })
    zo.setCache('merchantId', held(loaded.merchantId) ? (loaded.merchantId as string | number) : '')
    zo.setCache('storeId', id as string | number)
    const storeType = isRecord(loaded.merchant) ? loaded.merchant.storeType : undefined
    zo.setCache('storeType', held(storeType) ? (storeType as string | number) : '')
  }

  async function loadArticles(): Promise<void> {
    let reply: ApiResponse
    try {
      reply = await zo.request(ARTICLES_PATH, 'GET', { userId, page: 0, size: 3, type: 4 })
    } catch {
      return
    }
    const list: unknown = reply?.data?.list
    // a refusal, or a reply without a list, keeps the rows shown
    if (!codeIs0Loose(reply) || !Array.isArray(list)) return
    articles.value = list.filter((a): a is Article => isRecord(a) && held(a.id)).map((a) => ({ id: a.id, title: text(a.title) }))
  }

  function show(): void {
    const vo = storedStoreContext()
    storeId = zo.getCache('merchantStoreId')
    noStore.value = !vo || !held(storeId)
    if (noStore.value) return
    userId = zo.getCache('userId') ?? ''
    const info: unknown = zo.getCache('userInfo')
    avatar.value = isRecord(info) ? text(info.avatar) : ''
    void loadStore()
    void loadArticles()
  }

  function retry(): void {
    storeFailed.value = false
    void loadStore()
  }

  /** The switch reported an option: the back end is asked; the switch shows it only once accepted. */
  async function changeStatus(option: SwitchOption): Promise<void> {
    const chosen = openValue(option.value)
    if (pending.value !== undefined || chosen === switchValue.value) return
    pending.value = chosen
    let reply: ApiResponse
    try {
      reply = await zo.request(STATUS_PATH, 'GET', { merchantStoreId: storeId, userId, status: chosen })
    } catch {
      // no reply: the request helper has said so; the switch shows what stands
      pending.value = undefined
      return
    }
    pending.value = undefined
    if (eitherIs0Loose(reply)) {
      switchValue.value = chosen
      if (store.value) store.value = { ...store.value, status: chosen }
      const vo = storedStoreContext()
      if (vo) zo.setCache('MerchantStoreByUserIdVO', { ...vo, merchantStore: { ...vo.merchantStore!, status: chosen } })
      return
    }
    await zo.modal('提示', text(reply.msg) || '操作失败，请稍后再试', false, undefined, undefined, '确认')
  }

  /** the store id read on the last show */
  const storeIdShown = () => text(storeId)

  return { noStore, store, storeFailed, articles, avatar, shownValue, changing: computed(() => pending.value !== undefined), show, retry, changeStatus, storeIdShown }
}
