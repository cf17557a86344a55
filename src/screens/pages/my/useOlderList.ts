// The lists of the older wallet screens: ten a page on the shared loader, the
// loading indicator "加载中..." over each request (closed whatever comes back),
// and the refresh mark of a pull, which ends with its reply or its failure.
import { ref } from 'vue'
import { $queue } from '@/common/queue'
import { codeIs0Loose, type ApiResponse, type ListShape } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { storedUserId } from '@/common/user'
import { feedback } from '@/platform/feedback'

export const PAGE_SIZE = 10

export interface OlderListOptions<Row> {
  fetch: (page: number, size: number) => Promise<ApiResponse>
  shape: ListShape
  firstPage: number
  key?: (row: Row) => unknown
  onReply?: (reply: ApiResponse) => void
  /** nothing is asked for (a load, a pull, the next page) without a signed-in user */
  signedInOnly?: boolean
}

export function useOlderList<Row>(options: OlderListOptions<Row>) {
  const list = usePagedList<Row>({
    fetch: options.fetch,
    shape: options.shape,
    firstPage: options.firstPage,
    size: PAGE_SIZE,
    ok: codeIs0Loose,
    key: options.key,
    onReply: options.onReply,
  })
  const refreshing = ref(false)

  async function withLoading(run: () => Promise<void>): Promise<void> {
    $queue.showLoading('加载中...')
    try {
      await run()
    } finally {
      feedback.hideLoading()
    }
  }

  const refused = () => options.signedInOnly === true && storedUserId() === ''

  const reload = () => (refused() ? Promise.resolve() : withLoading(() => list.reload()))
  /** the first page of another tab or filter: the rows shown go at once */
  const restart = () => (refused() ? Promise.resolve() : withLoading(() => list.restart()))
  const more = () => (refused() ? Promise.resolve() : withLoading(() => list.loadMore()))
  const retry = () => withLoading(() => list.retry())

  /** A pull: the first page again, the mark up until its reply is in (or the request failed). */
  async function refresh(): Promise<void> {
    if (refused()) return
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }

  return { rows: list.rows, loadingType: list.loadingType, failed: list.failed, refusal: list.refusal, reply: list.reply, refreshing, reload, restart, more, retry, refresh }
}
