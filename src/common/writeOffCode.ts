// The write-off code of an order, as the order status screen and the order
// detail show it: a paid order's code is drawn after the screen's delay; a free
// claim's only after the distance gate found the consumer near its store. The
// position refresh stores a fresh position and runs the gate again for a free
// claim. The two screens differ only in the options.
//
// Gate runs are sequenced: a run that a newer one has superseded draws nothing,
// opens no dialog and leaves `distanceF` alone; while a too-far dialog is open
// no second one opens. The indicator "加载中~" closes on every outcome.
import { ref, shallowRef } from 'vue'
import { zo } from './zo'
import { $Request } from './request'
import { storedUserId } from './user'
import { isFreeClaimOrder, type OrderRecord } from '@/model/order'
import { feedback } from '@/platform/feedback'
import { location } from '@/platform/location'
import { onShow } from '@/platform/navigation'
import { system } from '@/platform/system'

export const POSITION_OFF_TEXT = '请打开定位服务功能以获取您的准确位置'
export const LOADING_TEXT = '加载中~'

export interface WriteOffCodeOptions {
  /** side of the code in rpx: 300 on the status screen, 240 on the order detail */
  sideRpx: number
  /** wait before drawing: 500 ms on the status screen, 300 ms on the order detail */
  delayMs: number
  /** refresh the position on every show (the status screen), not only on "重新获取" */
  refreshOnShow: boolean
  /** draws the code (the QR component's draw) */
  draw: () => Promise<void> | void
}

/** The stored position, with empty texts where none is stored. */
export function storedPosition(): { lat: string; lon: string } {
  const stored = zo.getCache('LatLong')
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return stored && typeof stored === 'object' ? { lat: text(stored.lat), lon: text(stored.lon) } : { lat: '', lon: '' }
}

/** The limit of setting 193: the whole number at the start of its value; NaN when there is none. */
export function distanceLimit(value: unknown): number {
  const match = /^\s*(\d+)/.exec(value === undefined || value === null ? '' : String(value))
  return match ? Number(match[1]) : NaN
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useWriteOffCode(options: WriteOffCodeOptions) {
  const order = shallowRef<OrderRecord | null>(null)
  /** too far from the store: the code is not shown */
  const distanceF = ref(false)
  /** the code has been drawn */
  const drawn = ref(false)
  /** the distance check got no answer: no code, and a retry */
  const unanswered = ref(false)
  let runs = 0
  /** the run that opened the loading indicator */
  let holder = 0
  let farDialogOpen = false

  const current = (run: number) => run === runs

  function release(run: number): void {
    if (holder === run) {
      holder = 0
      feedback.hideLoading()
    }
  }

  /** "加载中~", the delay, the code; nothing after the delay once a newer run began. */
  async function drawCode(run: number): Promise<void> {
    holder = run
    feedback.showLoading({ title: LOADING_TEXT, mask: true })
    try {
      await wait(options.delayMs)
      if (current(run)) {
        await options.draw()
        drawn.value = true
      }
    } catch (error) {
      console.warn('write-off code: not drawn', error)
    } finally {
      release(run)
    }
  }

  function farDialog(limit: number): void {
    if (farDialogOpen) return
    farDialogOpen = true
    void zo.modal('温馨提示', `附近未找到该店铺,建议靠近店铺${limit}米范围内试试`, false, undefined, undefined, '我知道了').finally(() => (farDialogOpen = false))
  }

  /** `DistanceGate`: setting 193, the distance with the stored position, then the code. */
  async function gate(): Promise<void> {
    const run = ++runs
    unanswered.value = false
    const storeId = order.value?.merchantStore?.id
    const noAnswer = () => current(run) && (unanswered.value = true)
    let limit: number
    try {
      const setting = await $Request.getT('/common/type/193')
      if (!current(run)) return
      if (setting?.code != 0) return void noAnswer()
      limit = distanceLimit((setting.data as { value?: unknown } | null)?.value)
    } catch {
      return void noAnswer()
    }
    let distance: number
    try {
      const { lat, lon } = storedPosition()
      const reply = await zo.request('/merchantstore1/getMerchantStoreAndUserDistance', 'GET', undefined, {
        merchantStoreId: storeId === undefined || storeId === null ? '' : String(storeId),
        userId: storedUserId(),
        longitude: lon,
        latitude: lat,
      })
      if (!current(run)) return
      distance = Number(reply?.distance)
    } catch {
      return void noAnswer()
    }
    // a distance or limit that is no number compares false: the consumer counts as near
    const far = distance > limit
    distanceF.value = far
    if (far) farDialog(limit)
    await drawCode(run)
  }

  /** Shows the code of an order that has arrived. */
  function showCode(record: OrderRecord): void {
    order.value = record
    if (isFreeClaimOrder(record)) void gate()
    else void drawCode(++runs)
  }

  /** `initMyPosition` */
  async function initMyPosition(): Promise<void> {
    let info
    try {
      info = await system.getLocationInfo()
    } catch {
      info = { locationEnabled: false, locationAuthorized: false }
    }
    if (!info.locationEnabled || !info.locationAuthorized) {
      void zo.modal('提示', POSITION_OFF_TEXT, false)
      return
    }
    const fix = await location.getLocation({ type: 'gcj02', altitude: true, fresh: true }).catch(() => undefined)
    if (!fix?.ok) return
    zo.setCache('LatLong', { lat: fix.latitude, lon: fix.longitude })
    if (order.value && isFreeClaimOrder(order.value)) void gate()
  }

  if (options.refreshOnShow) onShow(() => void initMyPosition())

  return { order, distanceF, drawn, unanswered, sideRpx: options.sideRpx, showCode, gate, initMyPosition, /** "重新获取" */ again: initMyPosition }
}
