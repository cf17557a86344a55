// The store audit: the store's settle-in application with its circle, photos
// and certificates, and the operator's decision (0 pass, 1 reject). One
// decision at a time: the buttons stay off from the tap until the screen
// leaves or the refusal's dialog is closed.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { useReplyLoad } from '@/common/replyLoad'
import { eitherIs0Loose, statusIs0Loose } from '@/common/replies'
import { useRoleGate } from '@/common/userChannel'
import { UserChannel } from '@/model/channel'
import { pathId } from '@/model/ids'
import { circleRegion, circleText, pictureAddress, pictureList, type BusinessCircle, type SettleInApplication } from '@/model/reviewDesk'
import { nav, onLoad, onUnload } from '@/platform/navigation'

export const EMPTY_REASON_TEXT = '请输入拒绝理由'
const BACK_AFTER_MS = 1000

export function useStoreAudit() {
  const gate = useRoleGate()
  const circles = shallowRef<BusinessCircle[]>()
  const reason = ref('')
  const rejecting = ref(false)
  const busy = ref(false)
  let storeId: string | undefined
  let applyId: string | undefined
  let leaving: ReturnType<typeof setTimeout> | undefined

  const circle = computed(() => circleText(application.value.shangquan, circles.value))
  const photos = computed(() => pictureList(application.value.storeEnvironmentImg))
  const certificates = computed(() => pictureList(application.value.otherIdCard))
  const licence = computed(() => pictureAddress(application.value.companyLicenseImg))
  const idCards = computed(() => [application.value.idCardImg1, application.value.idCardImg2].flatMap((p) => pictureAddress(p) ?? []))

  // a refusal or no answer is a failure the screen offers to retry; a
  // success without the record leaves the rows empty
  const applicationLoad = useReplyLoad<SettleInApplication>(async () => {
    if (applyId === undefined) return {}
    const reply = await zo.request<SettleInApplication>('/self/merchantApply/find', 'GET', undefined, { id: applyId })
    if (!statusIs0Loose(reply)) return undefined
    if (!reply.data || typeof reply.data !== 'object') return {}
    const record = reply.data
    // the circle row is named from the region's circles: the record shows once both came
    const list = await zo.request<BusinessCircle[]>('/shopcircle/api/shopcircle/list', 'GET', undefined, { regionName: circleRegion(record) })
    if (!Array.isArray(list.data) && !eitherIs0Loose(list)) return undefined
    circles.value = Array.isArray(list.data) ? list.data : []
    reason.value = typeof record.refundReason === 'string' ? record.refundReason : ''
    return record
  })
  const application = computed<SettleInApplication>(() => applicationLoad.value.value ?? {})
  const loadState = applicationLoad.state
  const retryLoad = () => void applicationLoad.load()

  onLoad((query) => {
    storeId = pathId(query.storeId)
    applyId = pathId(query.applyId)
    void gate.check(UserChannel.operator).then((passed) => {
      if (passed) void applicationLoad.load()
    })
  })
  onUnload(() => clearTimeout(leaving))

  const canDecide = computed(() => storeId !== undefined && !busy.value && loadState.value === 'ready')

  async function decide(status: 0 | 1): Promise<void> {
    if (storeId === undefined || busy.value) return
    busy.value = true
    let reply
    try {
      reply = await zo.request('/merchantstore1/getMerchantStoreAuditByMerchantStoreIdWx', 'GET', undefined, { merchantStoreId: storeId, status, remark: reason.value })
    } catch {
      busy.value = false
      return
    }
    if (eitherIs0Loose(reply)) {
      zo.setCache('ListRefresh', true)
      zo.toast(status === 0 ? '提交成功' : '已拒绝')
      leaving = setTimeout(() => nav.back(), BACK_AFTER_MS)
      return
    }
    if (status === 0) {
      zo.toast(reply.msg)
      nav.back()
      return
    }
    await zo.modal('提示', reply.msg ?? '')
    busy.value = false
  }

  const pass = () => void decide(0)

  function agree() {
    if (!reason.value) {
      zo.toast(EMPTY_REASON_TEXT)
      return
    }
    void decide(1)
  }

  return { gate, loadState, retryLoad, application, circle, photos, certificates, licence, idCards, reason, rejecting, busy, canDecide, pass, agree }
}
