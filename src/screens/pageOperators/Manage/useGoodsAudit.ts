// The goods audit: one item as its merchant published it, its review trail,
// and while it is in review the operator's decision (1 pass, 2 reject). The
// item is loaded again after each decision's dialog; a decision that got no
// reply changes nothing. The buttons stay off from the tap until the dialog closes.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { eitherIs0Loose, statusIs0Loose } from '@/common/replies'
import { useRoleGate } from '@/common/userChannel'
import { UserChannel } from '@/model/channel'
import { pathId } from '@/model/ids'
import { packageContents, type GoodsRecord, type PackageCategory } from '@/model/goods'
import { currentPosition, shownStep, type ReviewStep, type ShownStep } from '@/model/reviewDesk'
import { onLoad } from '@/platform/navigation'

export function useGoodsAudit() {
  const gate = useRoleGate()
  const item = shallowRef<GoodsRecord | null>(null)
  const steps = shallowRef<ShownStep[]>([])
  /** the `type` of the last step still open */
  const current = ref<string>()
  const contents = shallowRef<PackageCategory[]>([])
  const carousel = shallowRef<string[]>([])
  const reason = ref('')
  const rejecting = ref(false)
  const busy = ref(false)
  /** the item did not come (no answer, or a refusal): the screen offers a retry */
  const failed = ref(false)
  /** the item's read is out: the form's shape in its place */
  const loading = ref(false)
  let gid: string | undefined
  let turn = 0

  const inReview = computed(() => item.value !== null && String(item.value.auditStatus ?? '').trim() === '1')
  /** the index of the current step in the trail shown */
  const activeIndex = computed(() => {
    if (current.value === undefined) return -1
    return steps.value.map((s) => s.open).lastIndexOf(true)
  })

  async function loadItem(): Promise<void> {
    const mine = ++turn
    item.value = null
    steps.value = []
    current.value = undefined
    contents.value = []
    carousel.value = []
    failed.value = false
    if (gid === undefined) return
    let reply
    loading.value = true
    try {
      reply = await zo.request<GoodsRecord>('/goods/find', 'GET', undefined, { id: gid })
    } catch {
      if (mine === turn) failed.value = true
      return
    } finally {
      if (mine === turn) loading.value = false
    }
    if (mine !== turn) return
    if (!statusIs0Loose(reply) || !reply.data || typeof reply.data !== 'object') {
      failed.value = !statusIs0Loose(reply)
      void zo.modal(reply.msg || '商品不存在', '')
      return
    }
    const record = reply.data
    item.value = record
    contents.value = packageContents(record)
    const img = typeof record.img === 'string' ? record.img : ''
    carousel.value = img === '' ? [] : img.split(',')
    void loadTrail(mine)
  }

  /** the trail did not come: its place offers a retry */
  const trailFailed = ref(false)
  async function loadTrail(mine = turn): Promise<void> {
    trailFailed.value = false
    let trail
    try {
      trail = await zo.request('/goodsDetail/list', 'GET', undefined, { page: 0, size: 10, goodsId: gid })
    } catch {
      trail = undefined
    }
    if (mine !== turn) return
    const content: unknown = trail?.data?.content
    // a success without content is an empty trail; a refusal or no reply is a failure
    if (!Array.isArray(content) && !eitherIs0Loose(trail)) {
      trailFailed.value = true
      return
    }
    const rows = (Array.isArray(content) ? content : []).filter((s): s is ReviewStep => !!s && typeof s === 'object').slice(0, 10)
    steps.value = rows.map((s) => ({ ...shownStep(s), open: !['1', '2'].includes(String(s.status ?? '').trim()) }))
    current.value = currentPosition(rows)
  }

  onLoad((query) => {
    gid = pathId(query.gid)
    void gate.check(UserChannel.operator).then((passed) => {
      if (passed) void loadItem()
    })
  })

  async function decide(status: 1 | 2): Promise<void> {
    if (gid === undefined || busy.value) return
    busy.value = true
    let reply
    try {
      reply = await zo.request('/newgoods/getGoodsUpdateDetailWx', 'GET', undefined, status === 1 ? { goodsId: gid, status } : { goodsId: gid, status, refund: reason.value })
    } catch {
      busy.value = false
      return
    }
    await zo.modal('提示', eitherIs0Loose(reply) ? (status === 1 ? '审核完毕！' : '已拒绝！') : (reply.msg ?? ''))
    if (status === 2) rejecting.value = false
    busy.value = false
    void loadItem()
  }

  return { gate, failed, loading, retryLoad: () => void loadItem(), trailFailed, retryTrail: () => void loadTrail(), item, steps, current, activeIndex, contents, carousel, reason, rejecting, busy, inReview, pass: () => void decide(1), reject: () => void decide(2) }
}
