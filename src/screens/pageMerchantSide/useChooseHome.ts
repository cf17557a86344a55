// The store switcher: the user's stores (the first 20), the current one
// ticked, a switch to an approved store, the review progress of one that is
// not, and "添加新门店".
//
// `storeId` is written only together with the record of a switch that
// succeeded, so the two never name different stores.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, rowsOf, type ApiResponse } from '@/common/replies'
import { MERCHANT_ROUTES, storedStoreContext, writeStoreContext } from '@/common/storeContext'
import { nav } from '@/platform/navigation'
import { isApproved, storeOf, type MerchantStoreByUserIdVO, type StoreRecord } from '@/model/merchantStore'
import { flowRoute } from '@/model/settleIn'
import { useReplyLoad } from '@/common/replyLoad'

export const LIST_LIMIT = 20

export type SwitcherStore = StoreRecord & { empTypeName?: unknown }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isStore = (row: unknown): row is SwitcherStore =>
  row !== null && typeof row === 'object' && ['string', 'number'].includes(typeof (row as { id?: unknown }).id) && text((row as { id?: unknown }).id) !== ''

export function useChooseHome() {
  const currentId = ref('')
  const switching = ref(false)

  const userId = () => text(zo.getCache('userId'))

  // a later failure keeps the stores a reply already showed
  const list = useReplyLoad<SwitcherStore[]>(async () => {
    const reply = await zo.request('/merchantstore1/getMerchantStoreByUserIdList', 'GET', undefined, { userId: userId(), curPage: 1, limit: LIST_LIMIT })
    return codeIs0Loose(reply) ? rowsOf(reply, 'TopPage').filter(isStore).slice(0, LIST_LIMIT) : undefined
  })
  const stores = computed(() => list.value.value ?? [])
  /** a list reply has come */
  const listed = computed(() => list.state.value === 'ready')
  /** no list came and none was shown: the screen offers a retry */
  const failed = computed(() => list.state.value === 'failed')

  async function show(): Promise<void> {
    currentId.value = text(zo.getCache('storeId'))
    const merchantId = storeOf(storedStoreContext())?.merchantId
    if (merchantId !== undefined && merchantId !== null && merchantId !== '') zo.setCache('addStoreMerchantId', merchantId)
    await list.load()
  }

  function retry(): void {
    void show()
  }

  /** An approved store becomes the current one; another opens its review progress. */
  async function choose(store: SwitcherStore): Promise<void> {
    if (switching.value) return
    if (!isApproved(store.validateStatus)) {
      nav.push(flowRoute(MERCHANT_ROUTES.reviewProgress, { storeId: text(store.id) }))
      return
    }
    switching.value = true
    let reply: ApiResponse
    try {
      reply = await zo.request('/merchantstore1/getMerchantStoreByMerchantStoreIdByUserIdSwitch', 'GET', undefined, { userId: userId(), merchantStoreId: text(store.id) })
    } catch {
      switching.value = false
      return
    }
    switching.value = false
    const vo = reply.MerchantStoreByUserIdVO as MerchantStoreByUserIdVO | null | undefined
    // only a record of the chosen store is written, and then with its id
    if (!codeIs0Loose(reply) || !vo || text(storeOf(vo)?.id) !== text(store.id)) return
    writeStoreContext(vo)
    toHome()
  }

  /** The merchant home: back to it when it lies beneath, else in the switcher's place. */
  function toHome(): void {
    const pages = nav.currentPages()
    const home = MERCHANT_ROUTES.home.slice(1)
    const at = pages.map((p) => p.route).lastIndexOf(home)
    if (at >= 0 && at < pages.length - 1) nav.back(pages.length - 1 - at)
    else nav.replace(MERCHANT_ROUTES.home)
  }

  const addStore = () => nav.push(flowRoute(MERCHANT_ROUTES.shopClaim, { upd: '2' }))

  return { currentId, stores, listed, failed, switching, show, retry, choose, addStore }
}
