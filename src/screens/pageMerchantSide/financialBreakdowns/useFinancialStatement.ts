// The store's statement for a day, a month or a year: the count, the total
// and the chart from one read, the income entries in pages of 15 from
// another. Both carry the store owner's id, whoever looks. A reply for an
// earlier kind or period is dropped; every show starts again from page 1.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { type ApiResponse } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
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
  const count = ref<unknown>(0)
  const total = ref<unknown>(0)
  const chart = shallowRef<ChartData>({ categories: [], values: [] })
  /** the period the count, total and chart shown belong to; none before their reply */
  const figuresFor = ref<string>()
  /** the latest statement read got no figures */
  const figuresFailed = ref(false)
  const noStore = ref(false)
  /** the period the rows shown belong to */
  const rowsFor = ref<string>()
  let latest = 0

  // both reads name the owner: a record without one is no store to show
  const store = () => {
    const found = roleStoreOf(storedStoreContext())
    return found && found.ownerId !== '' ? found : undefined
  }
  const periodKey = () => `${type.value}|${date.value}`

  const list = usePagedList<IncomeRow>({
    shape: 'ListPage',
    size: PAGE_SIZE,
    ok: hasList,
    fetch: (page, size) =>
      zo.request(INCOME, 'GET', undefined, { page, limit: size, userId: store()?.ownerId, type: type.value, userChannel: 2, date: date.value }),
    onReply: () => {
      rowsFor.value = periodKey()
    },
  })
  const rows = computed(() => (rowsFor.value === periodKey() ? list.rows.value : []))

  async function readStatement(): Promise<void> {
    const s = store()
    if (!s) return
    const mine = ++latest
    const key = periodKey()
    figuresFailed.value = false
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request(STATEMENT, 'GET', undefined, { userId: s.ownerId, type: type.value, date: date.value, merchantStoreId: s.merchantStoreId })
    } catch {
      reply = undefined
    }
    if (mine !== latest) return
    const data = reply?.data as { moneySum?: unknown; count?: unknown; collect?: unknown } | null | undefined
    // one without data changes nothing; figures of this period already shown stay
    if (!data || typeof data !== 'object') {
      if (figuresFor.value !== key) figuresFailed.value = true
      return
    }
    total.value = data.moneySum
    count.value = data.count
    chart.value = chartOf(data.collect)
    figuresFor.value = key
  }
  /** the figures shown are this kind's and period's */
  const figuresShown = computed(() => figuresFor.value === periodKey())

  /** the statement and page 1; `fresh` drops the entries shown at once (another kind's or period's) */
  function reload(fresh = false): void {
    noStore.value = !store()
    if (noStore.value) return
    void readStatement()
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
