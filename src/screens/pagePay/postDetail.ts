// The post detail's data: the post loaded on every show, the like, and where
// its links lead. Only the newest load's reply is shown.
import { ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose } from '@/common/replies'
import { $queue } from '@/common/queue'
import { shownPost, type ShownPost } from '@/model/post'
import { pathId } from '@/model/ids'
import { nav } from '@/platform/navigation'
import { backOr } from './backOr'

export const LOGIN_ROUTE = '/pageMerchar/member/login'
const FEED_TAB = '/pages/near/index'

const signedInUser = (): string => {
  const id = $queue.getData('userId')
  return id === undefined || id === null ? '' : String(id)
}

/** Leaving a post: back, or to the discovery tab. */
export const leave = (): void => backOr(FEED_TAB)

export function usePostDetail() {
  /** the post's id from the route, once checked; undefined for an id no post can have */
  let tdid: string | undefined
  const tandian = shallowRef<ShownPost>()
  /** the back end answered without the post (missing, deleted, or not shown to this user) */
  const missing = ref(false)
  /** the load was refused or got no reply, and nothing is shown yet */
  const failed = ref(false)
  const zkFlag = ref(true)
  const liking = ref(false)
  let generation = 0

  function setId(id: unknown): void {
    tdid = pathId(id)
    if (tdid === undefined) missing.value = true
  }

  async function selectOne(): Promise<void> {
    if (tdid === undefined) return
    const mine = ++generation
    const user = signedInUser()
    let reply
    try {
      reply = await zo.request(`/api/mobile/userPushArticle/getUserPushArticleInfo/${encodeURIComponent(tdid)}`, 'GET', undefined, { userId: user, upUserId: user })
    } catch {
      if (mine === generation && !tandian.value) failed.value = true
      return
    }
    if (mine !== generation) return
    failed.value = false
    const post = codeIs0Loose(reply) ? shownPost(reply.data) : null
    if (!post) {
      // a success without the post is "gone"; anything else could not be read
      if (!tandian.value) {
        if (codeIs0Loose(reply) && (reply.data === null || reply.data === undefined)) missing.value = true
        else failed.value = true
      }
      return
    }
    missing.value = false
    tandian.value = post
    zkFlag.value = false
  }

  async function uplog(): Promise<void> {
    const post = tandian.value
    if (!post || liking.value) return
    const user = signedInUser()
    // a like needs somebody who likes
    if (!user) {
      nav.push(LOGIN_ROUTE)
      return
    }
    liking.value = true
    let reply
    try {
      reply = await zo.request('/userpusharticleuplogs/save', 'POST', { upUserId: $queue.getData('userId'), pushArticleId: post.id })
    } catch {
      return
    } finally {
      liking.value = false
    }
    if (reply.code === 500) {
      await zo.modal('操作提示', '出错了~请稍后再试', false)
      leave()
    } else if (!codeIs0Loose(reply)) {
      zo.toast(String(reply.msg ?? ''))
    } else {
      void selectOne()
      zo.toast('点赞成功~', true)
    }
  }

  return { tandian, missing, failed, zkFlag, liking, setId, selectOne, uplog, id: () => tdid }
}
