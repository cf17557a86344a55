// The promotion code plate's data: on every show the current store and its
// poster (the store's name over the signed-in user's merchant invitation);
// "保存图片" puts the shown poster, or the owner's when none is shown yet,
// into the phone's album. Only the newest show's poster is applied.
import { ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose } from '@/common/replies'
import { $queue } from '@/common/queue'
import { storePlate } from '@/common/posters'
import { storedStoreContext } from '@/common/storeContext'
import { ownerOf, storeOf } from '@/model/merchantStore'
import { UserChannel } from '@/model/channel'
import { feedback } from '@/platform/feedback'
import { preview } from '@/platform/preview'

export const STORE_PATH = '/merchantStore/selectById'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

export function usePromoCode() {
  const poster = ref('')
  /** the newest show's sequence has ended */
  const settled = ref(false)
  /** the store read of the newest show failed */
  const failed = ref(false)
  let turn = 0

  async function show() {
    const mine = ++turn
    settled.value = false
    failed.value = false
    const id = zo.getCache('merchantStoreId')
    try {
      let reply
      try {
        reply = await zo.request(STORE_PATH, 'GET', { id })
      } catch {
        reply = undefined
      }
      if (mine !== turn) return
      // the store did not come: a retry, unless a poster already shows
      if (!codeIs0Loose(reply)) {
        failed.value = true
        return
      }
      const store = isRecord(reply?.data) ? reply.data : undefined
      if (!store) return
      const address = await storePlate(store.storeName, zo.getCache('invitationCode'), UserChannel.merchant)
      if (mine === turn && address) poster.value = address
    } catch {
      // no reply: the request helper has said so
    } finally {
      if (mine === turn) settled.value = true
    }
  }

  let saving = false
  /** "保存图片": the picture into the album (a download in a browser), its indicator closed whatever happens. */
  async function save() {
    if (saving) return
    saving = true
    $queue.showLoading('海报下载中')
    try {
      let address = poster.value
      if (!address) {
        // nothing shown yet: the owner's plate, which is not shown
        const vo = storedStoreContext()
        address = await storePlate(storeOf(vo)?.storeName, ownerOf(vo).invitationCode)
      }
      if (!address) {
        feedback.hideLoading()
        zo.toast('海报生成失败，请稍后再试')
        return
      }
      const saved = await preview.saveImageToPhotosAlbum(address)
      feedback.hideLoading()
      zo.toast(saved ? '海报已保存到相册' : '海报保存失败，请稍后再试', saved)
    } catch {
      // no reply: the request helper has said so
    } finally {
      feedback.hideLoading()
      saving = false
    }
  }

  return { poster, settled, failed, show, save }
}
