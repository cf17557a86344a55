// The placement form: a picture, a title, a video and the number of
// placements, paid in ad coins at the rate of setting 197 (read on every show,
// 10 until it answers). One placement is out at a time.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { $Request } from '@/common/request'
import { codeIs0Loose, eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { useUpload } from '@/common/upload'
import { storedUserId } from '@/common/user'
import { cleanPlacements } from '@/model/tesk'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export const PICTURE_GRID = 'pic'
export const VIDEO_GRID = 'video'
const DEFAULT_RATE = 10

export function useRewardedAds() {
  const grids = useUpload()
  const title = ref('')
  const count = ref<number | ''>('')
  const rate = ref(DEFAULT_RATE)
  /** the placement kind of the route query; undefined when it has none */
  const kind = ref<string>()
  const sending = ref(false)

  const coins = computed(() => (count.value === '' ? 0 : count.value) * rate.value)

  async function loadRate() {
    let reply: ApiResponse
    try {
      reply = await $Request.getT('/common/type/197')
    } catch {
      return
    }
    const value = Number(reply?.data?.value)
    if (codeIs0Loose(reply) && Number.isFinite(value) && value > 0) rate.value = value
  }

  function typedCount(text: string): number | '' {
    count.value = cleanPlacements(text)
    return count.value
  }

  function clear() {
    title.value = ''
    count.value = ''
    grids.clear()
  }

  async function place() {
    if (sending.value || grids.busy.value) return
    const pic = grids.addresses(PICTURE_GRID)[0]
    const fileUrl = grids.list(VIDEO_GRID).length ? grids.addresses(VIDEO_GRID)[0] : undefined
    if (!pic) return zo.toast('请传入广告图')
    if (title.value.trim() === '') return zo.toast('请填写投放的广告标题')
    if (!fileUrl) return zo.toast('请填写广告的视频连接')
    if (count.value === '' || count.value <= 0) return zo.toast('请填写广告投放次数')
    const amount = coins.value
    const body = {
      demo: title.value,
      fileUrl,
      userId: storedUserId(),
      pic,
      ...(kind.value !== undefined ? { type: kind.value } : {}),
      amount,
    }
    sending.value = true
    try {
      const answer = await feedback.modal({
        title: '提示！',
        content: `即将进行推流操作,本次操作将消耗广告币:${amount}个,请确认操作！`,
        showCancel: true,
        confirmText: '确认投放',
        cancelText: '取消操作',
      })
      if (!answer.confirm) return zo.toast('取消操作')
      let reply: ApiResponse
      try {
        reply = await zo.request('/useradvertisersdetail/putInAdvertisersByUserId', 'POST', body)
      } catch {
        // the request helper has told the user; the form stays
        return
      }
      if (eitherIs0Loose(reply)) {
        zo.toast('投放成功')
        clear()
        return
      }
      const msg = typeof reply?.msg === 'string' ? reply.msg : ''
      const text = reply?.code === 500 || reply?.status === 500 ? '投放异常,即将返回上一页' : `${msg},即将返回上一页`
      await zo.modal('操作提示', text, false)
      nav.back()
    } finally {
      sending.value = false
    }
  }

  return { grids, title, count, rate, kind, coins, sending, loadRate, typedCount, place }
}
