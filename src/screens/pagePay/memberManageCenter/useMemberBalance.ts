// The balance screen's data: the balance, and for the chosen month either the
// spend or the recharge records (first page only). Every show reloads both
// lists and the balance; a month change reloads the shown tab. A reply for a
// month no longer chosen, or overtaken by a newer load of its list, is dropped.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, statusIs0Loose } from '@/common/replies'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { monthKey, queryMonth, recordTimeText, type BalanceSpendRecord, type RechargeRecord } from '@/model/balance'
import { nav } from '@/platform/navigation'
import { useReplyLoad } from '@/common/replyLoad'
import { memberBalance } from '@/common/accountFigures'

const LIMIT = 10

/** One list's loads: only the newest, for the month still chosen, applies. */
function listLoader<Row>(ask: (month: string) => Promise<Row[] | undefined>, month: () => string) {
  const rows = shallowRef<Row[]>([])
  /** the last load failed or got no answer */
  const failed = ref(false)
  let turn = 0
  async function load(): Promise<'applied' | 'dropped'> {
    const mine = ++turn
    const asked = month()
    let got: Row[] | undefined
    try {
      got = await ask(asked)
    } catch {
      got = undefined
    }
    if (mine !== turn || asked !== month()) return 'dropped'
    if (got === undefined) failed.value = true
    else {
      failed.value = false
      rows.value = got
    }
    return 'applied'
  }
  return { rows, failed, load }
}

export function useMemberBalance() {
  const tabFlg = ref(true)
  /** the chosen month, "YYYY-MM" */
  const chosen = ref(monthKey(new Date()))
  let userId: string | number = ''
  const loadingType = ref(0)

  const monthQuery = (key: string) => {
    const { year, month } = queryMonth(key)
    return { page: 1, year, month }
  }

  const spend = listLoader<BalanceSpendRecord>(async (key) => {
    const { page, year, month } = monthQuery(key)
    const reply = await zo.request('/user/getUserMoneyDetails', 'GET', undefined, { page, limit: LIMIT, userId, year, month })
    if (!codeIs0Loose(reply)) return undefined
    const list: unknown = reply.data?.list
    return Array.isArray(list) ? list.map((r: BalanceSpendRecord) => ({ ...r, createTime: recordTimeText(r?.createTime) })) : []
  }, () => chosen.value)

  const recharge = listLoader<RechargeRecord>(async (key) => {
    const { page, year, month } = monthQuery(key)
    const reply = await zo.request('/orders/findMyRechargeList', 'GET', undefined, { page, size: LIMIT, status: '0', userId, year, month })
    if (!statusIs0Loose(reply)) return undefined
    const list: unknown = reply.data
    return Array.isArray(list) ? list.map((r: RechargeRecord) => (r?.payTime ? { ...r, payTime: recordTimeText(r.payTime) } : r)) : []
  }, () => chosen.value)

  const loadSpend = () => spend.load().then((result) => void (result === 'applied' && (loadingType.value = 3)))
  const loadRecharge = () => recharge.load().then((result) => void (result === 'applied' && (loadingType.value = 3)))

  // the balance as its reply gave it, undefined until then; a failure says so
  // where nothing was shown yet, a later one keeps the balance a reply gave
  const balanceLoad = useReplyLoad<unknown>(() => memberBalance(userId))
  const money = balanceLoad.value
  const moneyFailed = computed(() => balanceLoad.state.value === 'failed')
  const loadBalance = () => balanceLoad.load()

  function opened(): void {
    userId = storedUserId()
    chosen.value = monthKey(new Date())
    // nobody signed in: the login screen rather than requests for nobody
    if (userId === '') nav.push(LOGIN_ROUTE)
  }

  function shown(): void {
    if (userId === '') return
    void loadSpend()
    void loadRecharge()
    void loadBalance()
  }

  function tapTab(index: number): void {
    tabFlg.value = index === 0
    if (userId === '') return
    void (tabFlg.value ? loadSpend() : loadRecharge())
  }

  function monthChosen(key: string): void {
    chosen.value = key
    if (userId === '') return
    void (tabFlg.value ? loadSpend() : loadRecharge())
  }

  const shownList = computed(() => (tabFlg.value ? spend : recharge))
  const anyRows = computed(() => spend.rows.value.length > 0 || recharge.rows.value.length > 0)

  return {
    money,
    moneyFailed,
    retryBalance: () => void loadBalance(),
    tabFlg,
    chosen,
    loadingType,
    cusumeList: spend.rows,
    recordList: recharge.rows,
    shownFailed: computed(() => shownList.value.failed.value),
    anyRows,
    opened,
    shown,
    tapTab,
    monthChosen,
    retry: () => void (tabFlg.value ? loadSpend() : loadRecharge()),
  }
}
