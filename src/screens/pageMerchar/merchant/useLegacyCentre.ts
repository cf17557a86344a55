// The older merchant centre's data: the user's older application on every
// show, then the store's wallet, today's and this month's sums and the
// written-off count, each shown when its own reply passes its test. A figure
// reads "--" until its reply came; a read that failed before anything was shown
// offers a retry instead of a stand-in zero.
import { computed, reactive, ref, type Ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, statusIs0Loose, type ApiResponse } from '@/common/replies'
import { countText, yuanText } from '@/model/money'
import { dayRange, monthRange } from '@/model/legacyMerchant'

export const APPLICATION_PATH = '/self/merchantApply/selectSelfMerchantApplyByUserId'
export const MONEY_PATH = '/merchantMoney/selectMerchantMoney'
export const SUM_PATH = '/orders/merchantStoreSumMoney'
export const COUNT_PATH = '/orders/selectCountOrdersByMerchantStoreId'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
/** a figure's place before its reply came */
export const NOT_IN = '--'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useLegacyCentre(now: () => Date = () => new Date()) {
  const storeName = ref('')
  const avatar = ref('')
  const moneys = ref(NOT_IN)
  const todayEarnings = ref(NOT_IN)
  const earningsThisMonth = ref(NOT_IN)
  const NumWriteOffPieces = ref(NOT_IN)
  /** the reads that failed while their figure had nothing to show, by name */
  const failedReads = reactive(new Set<string>())
  const failed = computed(() => failedReads.size > 0)
  /** the centre closed itself (no application): later replies change nothing */
  let closed = false
  /** an application reply was shown once */
  let applicationIn = false

  /** One figure: its request, and its value when the reply passes the test. */
  async function figure(target: Ref<string>, name: string, path: string, query: Record<string, unknown>, passes: (r: ApiResponse) => boolean, show: (r: ApiResponse) => string): Promise<void> {
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request(path, 'GET', query)
    } catch {
      reply = undefined
    }
    if (closed) return
    if (reply && passes(reply)) {
      target.value = show(reply)
      failedReads.delete(name)
    } else if (target.value === NOT_IN) failedReads.add(name)
  }

  /** Answers 'gone' when the user has no application (the screen goes back). */
  async function load(): Promise<'shown' | 'gone' | 'refused' | 'none'> {
    let reply: ApiResponse
    try {
      reply = await zo.request(APPLICATION_PATH, 'GET', { userId: zo.getCache('userId') ?? '' })
    } catch {
      if (!applicationIn) failedReads.add('application')
      return 'none'
    }
    if (closed) return 'none'
    if (reply.status === -1) {
      closed = true
      zo.toast(text(reply.msg))
      return 'gone'
    }
    if (!statusIs0Loose(reply)) {
      zo.toast(text(reply.msg))
      if (!applicationIn) failedReads.add('application')
      return 'refused'
    }
    applicationIn = true
    failedReads.delete('application')
    const data = isRecord(reply.data) ? reply.data : {}
    const merchant = isRecord(data.merchant) ? data.merchant : {}
    const store = isRecord(data.merchantStore) ? data.merchantStore : {}
    storeName.value = text(store.storeName)
    avatar.value = text(merchant.storeImg)
    const storeId = store.id
    // an application still in review names no store yet: nothing to store or ask for
    if (storeId === undefined || storeId === null || storeId === '') return 'shown'
    const merchantId = merchant.merchantId
    zo.setCache('merchantId', merchantId === undefined || merchantId === null ? '' : (merchantId as string | number))
    zo.setCache('merchantStoreId', storeId as string | number)
    zo.setCache('merchantStoreZhifubao', text(store.zhifubao))
    const today = dayRange(now())
    void figure(moneys, 'money', MONEY_PATH, { merchantStoreId: storeId }, (r) => codeIs0Loose(r) && isRecord(r.data), (r) => yuanText(r.data.money))
    void figure(todayEarnings, 'today', SUM_PATH, { merchantStoreId: storeId, ...today }, statusIs0Loose, (r) => yuanText(r.data))
    void figure(earningsThisMonth, 'month', SUM_PATH, { merchantStoreId: storeId, ...monthRange(now()) }, statusIs0Loose, (r) => yuanText(r.data))
    void figure(NumWriteOffPieces, 'count', COUNT_PATH, { merchantStoreId: storeId, startTime: '', endTime: '' }, statusIs0Loose, (r) => countText(r.data))
    return 'shown'
  }

  return { storeName, avatar, moneys, todayEarnings, earningsThisMonth, NumWriteOffPieces, failed, load }
}
