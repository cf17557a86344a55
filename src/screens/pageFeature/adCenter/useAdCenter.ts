// What the advertiser centre keeps behind its placeholder: the signed-in
// user refreshed, the merchant's current store with its category, and the
// advertiser's summary (coins and placements). Each read applies only its
// newest reply; a failed one changes nothing.
import { shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { eitherIs0Loose, statusIs0Loose, type ApiResponse, type Payload } from '@/common/replies'
import { storedUserId } from '@/common/user'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

export function useAdCenter() {
  const store = shallowRef<Record<string, Payload>>()
  const category = shallowRef<Record<string, Payload>>()
  /** `advertisersByUserIdInfo` of the summary, kept whole */
  const summary = shallowRef<Record<string, Payload>>()

  let storeTurn = 0
  let summaryTurn = 0

  async function loadStore() {
    const mine = ++storeTurn
    const id = zo.getCache('merchantStoreId')
    if (!present(id)) return
    let reply: ApiResponse
    try {
      reply = await zo.request('/merchantStore/selectById', 'GET', { id })
      if (mine !== storeTurn || !isRecord(reply?.data)) return
      store.value = reply.data
      const merchant = reply.data.merchant
      if (!isRecord(merchant) || !present(merchant.storeType)) return
      reply = await zo.request('/merchantType/find', 'GET', { id: merchant.storeType })
    } catch {
      return
    }
    if (mine === storeTurn && statusIs0Loose(reply) && isRecord(reply.data)) category.value = reply.data
  }

  async function loadSummary() {
    const mine = ++summaryTurn
    let reply: ApiResponse
    try {
      reply = await zo.request('/useradvertisersdetail/getAdvertisersByUserIdInfo', 'GET', { userId: storedUserId() })
    } catch {
      return
    }
    if (mine === summaryTurn && eitherIs0Loose(reply) && isRecord(reply.advertisersByUserIdInfo)) summary.value = reply.advertisersByUserIdInfo
  }

  function load() {
    void loadStore()
    void loadSummary()
  }

  return { store, category, summary, load }
}
