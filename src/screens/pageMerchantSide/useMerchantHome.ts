// The merchant home's data: on every show the stored store context, the store
// it works on (written for the working screens), the store's figures and the
// user refresh; the invitation poster with its saving; the share card.
import { computed, ref, shallowRef } from 'vue'
import { config } from '@/app/config'
import { zo } from '@/common/zo'
import { $queue } from '@/common/queue'
import { codeOk, type ApiResponse } from '@/common/replies'
import { initUserInfo } from '@/common/user'
import { storedStoreContext } from '@/common/storeContext'
import { homeStoreId, ownerOf, storeOf, type MerchantStoreByUserIdVO } from '@/model/merchantStore'
import { figuresOf, ZERO_FIGURES, type HomeFigures } from '@/model/merchantHome'
import { inviteLink } from '@/model/links'
import { UserChannel } from '@/model/channel'
import { shareCard } from '@/common/shareCards'
import { useShareCard } from '@/common/share'
import { feedback } from '@/platform/feedback'
import { preview } from '@/platform/preview'
import { nav } from '@/platform/navigation'

const MEMBER_TITLE = '邀请你成为Ovanrel会员'
const MEMBER_PATH = '/pages/index/index'

/** The invitation on the poster and the share card is the merchant's. */
const MERCHANT_CHANNEL = UserChannel.merchant

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

export function useMerchantHome() {
  /** the stored context, read on every show; undefined when the phone holds none */
  const record = shallowRef<MerchantStoreByUserIdVO>()
  /** a show found no stored context: the screen offers the way in and asks for nothing */
  const noStore = ref(false)
  const figures = ref<HomeFigures>(ZERO_FIGURES)
  const poster = ref('')
  const overlayShown = ref(false)

  const store = computed(() => storeOf(record.value))
  const owner = computed(() => ownerOf(record.value))
  // the settle-in invitation carries the store owner's code
  const sharing = useShareCard({ context: () => ({ invitationCode: owner.value.invitationCode }) })

  // only the newest figures reply is applied
  let figuresTurn = 0

  async function loadFigures(userId: string, merchantStoreId: unknown) {
    const mine = ++figuresTurn
    let reply: ApiResponse
    try {
      reply = await zo.request('/user/commission/incomeStatistics', 'GET', { userId, userChannel: MERCHANT_CHANNEL, merchantStoreId })
    } catch {
      return
    }
    // a refusal, a body that is no reply or one without figures leaves the figures shown
    if (mine === figuresTurn && codeOk(reply) && isRecord(reply.data)) figures.value = figuresOf(reply.data)
  }

  function show() {
    const vo = storedStoreContext()
    record.value = vo
    noStore.value = !vo
    if (!vo) return
    const current = storeOf(vo)!
    const { id, fromRecord } = homeStoreId(vo, zo.getCache('storeId'))
    if (fromRecord) zo.setCache('storeId', id)
    // poster addresses other screens cached for another user or store
    zo.delCache('merchantStoreImgUrl')
    zo.delCache('yaoqingHB')
    $queue.showLoading('加载中~请稍等')
    const merchantId = current.merchantId
    zo.setCache('merchantId', merchantId === undefined || merchantId === null ? '' : merchantId)
    zo.setCache('merchantStoreId', id)
    void loadFigures(ownerOf(vo).userId, id)
    void initUserInfo()
    // both requests are out; each reply fills its own part
    feedback.hideLoading()
  }

  /** The owner's member invitation, which the poster's code carries. */
  const ownerInvite = () => inviteLink(config.LinkHost, MERCHANT_CHANNEL, owner.value.invitationCode)

  /** The poster's address; empty when the back end drew none. */
  async function askPoster(fields: { userName: string; logoImg: string }): Promise<string> {
    const reply = await zo.request('/code/getQCode', 'POST', { ...fields, qrUrl: ownerInvite() }, undefined, true)
    return typeof reply.data === 'string' ? reply.data : ''
  }

  let posterOut = false
  /** The poster tile: a new poster of the owner, and the member invitation for the next share. */
  async function openPoster() {
    if (posterOut) return
    posterOut = true
    $queue.showLoading('加载中~')
    // while the member poster is in use the next share invites members; the settle-in card follows it
    sharing.setNext(shareCard({ path: MEMBER_PATH, channel: MERCHANT_CHANNEL, title: MEMBER_TITLE, withLogo: true, invitationCode: owner.value.invitationCode }))
    try {
      poster.value = await askPoster({ userName: owner.value.nickName, logoImg: owner.value.imgUrl })
      overlayShown.value = true
    } catch {
      // no reply: the request helper has said so
    } finally {
      feedback.hideLoading()
      posterOut = false
    }
  }

  const closeOverlay = () => (overlayShown.value = false)

  let saving = false
  /** "保存海报": the poster into the phone's album (a download in a browser). */
  async function savePoster() {
    if (saving) return
    saving = true
    $queue.showLoading('海报下载中')
    try {
      let address = poster.value
      if (!address) {
        const info: unknown = zo.getCache('userInfo')
        const user: Record<string, unknown> = isRecord(info) ? info : {}
        address = await askPoster({ userName: String(user.nickName ?? ''), logoImg: String(user.avatar ?? '') })
        poster.value = address
      }
      if (!address) {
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

  /** The poster's "微信朋友" is a button share; the screen's own top bar stands for the menu. */
  const shareFromButton = () => void sharing.share()
  const shareFromBar = () => void nav.share('menu')

  return { record, noStore, store, figures, poster, overlayShown, show, openPoster, closeOverlay, savePoster, shareFromButton, shareFromBar }
}
