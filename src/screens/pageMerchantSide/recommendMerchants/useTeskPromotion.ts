// The Tesk promotion screen's data: on every show the stored store, its
// category's click price and the balance; the push-order form and its order.
// Only the newest reply of each read applies; a reply that fails its test
// changes nothing.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { statusIs0Loose, type ApiResponse } from '@/common/replies'
import { checkPushOrder, clickPriceOf, productText, teskFigure, type FlowValue } from '@/model/tesk'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export interface TeskBalance {
  tesk: number
  teskNum: number
  toufangNum: number
  shenyuToufangNum: number
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** "province/city/district" of the current region. */
function currentRegion(): string {
  // An unset part becomes an empty string while its slash stays, so the text has two slashes even
  // with gaps: with just the city stored as 深圳市 it reads "/深圳市/".
  const part = (v: unknown) => (present(v) ? String(v) : '')
  return [part(zo.getCache('currentProvice')), part(zo.getCache('currentCity')), part(zo.getCache('currentArea'))].join('/')
}

export function useTeskPromotion() {
  const storeId = ref<unknown>('')
  const noStore = ref(false)
  const price = ref<number>()
  const balance = ref<TeskBalance>()
  /** a read failed while nothing of it has loaded: the screen offers a retry */
  const failed = ref(false)
  const daysOfFlow = ref<FlowValue>(undefined)
  const dailyFlow = ref<FlowValue>('')
  const sending = ref(false)

  // Each load takes the next number of its own counter and compares it after waiting. If show runs
  // twice, the first load holds 1 and the second 2, so the first one's late reply finds 2 in the
  // counter and is dropped. The price and the balance count apart, because order rereads the
  // balance alone.
  let storeTurn = 0
  let balanceTurn = 0

  async function loadStore() {
    const mine = ++storeTurn
    const id = storeId.value
    let reply: ApiResponse
    try {
      reply = await zo.request('/merchantStore/selectById', 'GET', { id })
      if (mine !== storeTurn) return
      // The category id comes out of data.merchant of the store's reply. Anything of another shape
      // gives undefined and ends the load here, before a price could be asked for without a
      // category.
      const storeType = isRecord(reply?.data) && isRecord(reply.data.merchant) ? reply.data.merchant.storeType : undefined
      if (!present(storeType)) {
        if (price.value === undefined) failed.value = true
        return
      }
      reply = await zo.request('/merchantType/find', 'GET', { id: storeType })
    } catch {
      // A price from an earlier show outlives a failed reread, so the retry is offered just when
      // there is no price to display yet.
      if (mine === storeTurn && price.value === undefined) failed.value = true
      return
    }
    if (mine !== storeTurn) return
    const found = statusIs0Loose(reply) ? clickPriceOf(reply.data) : undefined
    // The comparison is with undefined rather than by truthiness, so a price of 0 would count as
    // found.
    if (found !== undefined) price.value = found
    else if (price.value === undefined) failed.value = true
  }

  async function loadBalance() {
    const mine = ++balanceTurn
    let reply: ApiResponse
    try {
      reply = await zo.request('/teskrecord/home/teskrecordlist', 'GET', { merchantStoreId: storeId.value })
    } catch {
      if (mine === balanceTurn && !balance.value) failed.value = true
      return
    }
    if (mine !== balanceTurn) return
    if (statusIs0Loose(reply)) {
      const data = isRecord(reply.data) ? reply.data : {}
      balance.value = {
        tesk: teskFigure(data.tesk),
        teskNum: teskFigure(data.teskNum),
        toufangNum: teskFigure(data.toufangNum),
        shenyuToufangNum: teskFigure(data.shenyuToufangNum),
      }
    } else if (!balance.value) failed.value = true
  }

  /** Every show: the store read again from the phone, then its price; the balance at the same time. */
  function show() {
    // Without a stored store nothing is requested and the values loaded earlier stay. Otherwise
    // failed is cleared before both loads start; either of them may set it again, and neither
    // clears it.
    const id = zo.getCache('merchantStoreId')
    noStore.value = !present(id)
    if (noStore.value) return
    storeId.value = id
    failed.value = false
    void loadStore()
    void loadBalance()
  }

  const ready = computed(() => price.value !== undefined && balance.value !== undefined)
  const total = computed(() => productText(dailyFlow.value, daysOfFlow.value))
  const cost = computed(() => productText(dailyFlow.value, daysOfFlow.value, price.value))

  async function order() {
    if (!ready.value || sending.value) return
    // The ready test above already guarantees a price and a balance, so the fallbacks here serve
    // the types. The kind of the result decides what follows: modal and toast stop the order,
    // anything else goes on to the confirmation with check.text as its content.
    const check = checkPushOrder(daysOfFlow.value, dailyFlow.value, balance.value?.tesk, price.value ?? 0)
    if (check.kind === 'modal') {
      void zo.modal('提示', check.text, false)
      return
    }
    if (check.kind === 'toast') {
      zo.toast(check.text)
      return
    }
    // Set before the dialog opens, so a second tap during the question or the request is turned
    // away at the top of order. Every way out below has to put it back to false.
    sending.value = true
    const answer = await feedback.modal({ title: '提示！', content: check.text, showCancel: true, confirmText: '确认推流', cancelText: '取消操作' })
    if (!answer.confirm) {
      sending.value = false
      zo.toast('取消操作')
      void loadBalance()
      return
    }
    let reply: ApiResponse | undefined
    try {
      reply = await zo.request('/teskrecord/saveteskrecord', 'POST', {
        merchantStoreId: storeId.value,
        recordType: 1,
        daysOfFlow: check.days,
        dailyFlow: check.daily,
        payStatus: 1,
        payType: 0,
        area: currentRegion(),
      })
    } catch {
      // the request helper has said the network failed; the form stays
    }
    // Started without waiting, after a refused or failed post as well as an accepted one, so the
    // form's reset does not depend on it.
    void loadBalance()
    if (!reply) {
      sending.value = false
      return
    }
    if (statusIs0Loose(reply)) {
      sending.value = false
      zo.toast('推流成功')
      daysOfFlow.value = undefined
      dailyFlow.value = undefined
      return
    }
    // sending stays true while this message is open, so no second order can start before the
    // screen goes back.
    await zo.modal('操作提示', '推流异常，即将返回上一页', false)
    sending.value = false
    nav.back()
  }

  function retry() {
    show()
  }

  return { storeId, noStore, price, balance, failed, ready, daysOfFlow, dailyFlow, total, cost, sending, show, order, retry }
}
