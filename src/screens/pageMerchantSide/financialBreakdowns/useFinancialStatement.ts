// The store's statement for a day, a month or a year: the count, the total
// and the chart from one read, the income entries in pages of 15 from
// another. Both carry the store owner's id, whoever looks. A reply for an
// earlier kind or period is dropped; every show starts again from page 1.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { type ApiResponse } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { useReplyLoad } from '@/common/replyLoad'
import { storedStoreContext } from '@/common/storeContext'
import { roleStoreOf } from '@/model/channel'
import { chartOf, dateParam, type ChartData, type StatementPeriod } from '@/model/statement'

export const STATEMENT = '/dataStatistics/getFinancialDetailsByMerchantStoreIdByUserId'
export const INCOME = '/dataStatistics/getFinancialDetailsIncomeByUserIdByUserChannel'
export const PAGE_SIZE = 15

export interface IncomeRow {
  id?: unknown
  goodsImg?: unknown
  goodsTitle?: unknown
  commissionPrice?: unknown
  detail?: unknown
  orderNum?: unknown
  createAt?: unknown
}

const hasList = (reply: ApiResponse | null | undefined): boolean => Array.isArray(reply?.data?.list)

export function useFinancialStatement(now: () => Date = () => new Date()) {
  const type = ref<StatementPeriod>(0)
  const instant = ref(now())
  const date = computed(() => dateParam(type.value, instant.value))
  const noStore = ref(false)

  // both reads name the owner: a record without one is no store to show
  const store = () => {
    const found = roleStoreOf(storedStoreContext())
    return found && found.ownerId !== '' ? found : undefined
  }

  const list = usePagedList<IncomeRow>({
    shape: 'ListPage',
    size: PAGE_SIZE,
    ok: hasList,
    fetch: (page, size) =>
      zo.request(INCOME, 'GET', undefined, { page, limit: size, userId: store()?.ownerId, type: type.value, userChannel: 2, date: date.value }),
  })
  const rows = list.rows

  // the count, total and chart of the kind and period shown; a reply without data changes nothing
  const statement = useReplyLoad<{ count: unknown; total: unknown; chart: ChartData }>(async () => {
    const s = store()
    if (!s) return undefined
    const reply = await zo.request(STATEMENT, 'GET', undefined, { userId: s.ownerId, type: type.value, date: date.value, merchantStoreId: s.merchantStoreId })
    const data = reply.data as { moneySum?: unknown; count?: unknown; collect?: unknown } | null | undefined
    return data && typeof data === 'object' ? { count: data.count, total: data.moneySum, chart: chartOf(data.collect) } : undefined
  })
  const count = computed(() => statement.value.value?.count)
  const total = computed(() => statement.value.value?.total)
  const chart = computed<ChartData>(() => statement.value.value?.chart ?? { categories: [], values: [] })
  /** the figures shown are this kind's and period's */
  const figuresShown = computed(() => statement.state.value === 'ready')
  /** the statement read got no figures and none of this period are shown */
  const figuresFailed = computed(() => statement.state.value === 'failed')
  const readStatement = () => void statement.load()

  /** the statement and page 1; `fresh` drops the figures and entries shown at once (another kind's or period's) */
  function reload(fresh = false): void {
    noStore.value = !store()
    if (noStore.value) return
    if (fresh) statement.reset()
    readStatement()
    void (fresh ? list.restart() : list.reload())
  }

  function chooseKind(next: StatementPeriod): void {
    type.value = next
    reload(true)
  }

  function choosePeriod(at: Date): void {
    instant.value = at
    reload(true)
  }

  function more(): void {
    if (!noStore.value && rows.value.length) void list.loadMore()
  }

  return { type, instant, date, count, total, chart, figuresShown, figuresFailed, readStatement, noStore, list, rows, reload, chooseKind, choosePeriod, more }
}
