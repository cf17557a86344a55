// The one paged-list loader of the list screens: the first page on load and
// pull-down, the next page on reach-bottom, and the `load-more` footer state.
// It never shows a row twice, never skips a page and never lets a late reply
// overwrite a newer one. A page that was refused or got no reply leaves the
// list in a failed state of its own, so an empty list always means an empty
// answer: a screen shows `LoadFailed` for a failed first page and the footer's
// retry for a later one, both calling `retry()`.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { firstPageOf, rowsOf, type ApiResponse, type ListShape, type ReplyTest, type Payload } from './replies'

/** 0 more may follow, 1 loading, 2 and 3 the list has ended (the footer words both alike). */
export type LoadingType = 0 | 1 | 2 | 3

export interface PagedListOptions<Row> {
  /** asks the back end for one page */
  fetch: (page: number, size: number) => Promise<ApiResponse>
  shape: ListShape
  /** rows per page; a shorter page is the last */
  size: number
  /** the endpoint's success test */
  ok: ReplyTest
  /** the first page; the shape's own when left out */
  firstPage?: number
  /** loadingType after a page shorter than `size` (3 unless told) */
  endValue?: 2 | 3
  /** loadingType after a reply that fails the test (2 unless told; null leaves it) */
  failValue?: 2 | 3 | null
  /** a store key that holds the feed's lock while a request is out */
  lock?: 'IndexList' | 'NearIndex'
  /** what makes two rows the same row (the row's id unless told; null: no check) */
  key?: ((row: Row) => unknown) | null
  /** sees every reply that is applied (totals, sums, extra members) */
  onReply?: (reply: ApiResponse, page: number) => void
}

/**
 * What failed: 'first' when the first page failed and no rows are shown (the
 * screen shows the failure in place of the list), 'more' when a later page
 * failed or a reload failed over rows kept from before (the footer offers the
 * retry); null when the last reply was applied.
 */
export type ListFailure = 'first' | 'more' | null

export interface PagedList<Row> {
  rows: Ref<Row[]>
  failed: Readonly<Ref<ListFailure>>
  /** the message of a reply that refused the last request (a 403, say); "" when there was no answer */
  refusal: Readonly<Ref<string>>
  loadingType: Ref<LoadingType>
  /** the page the next reach-bottom asks for */
  nextPage: Readonly<Ref<number>>
  /** a request is out */
  loading: Readonly<Ref<boolean>>
  /** the last reply that was applied */
  reply: ShallowRef<ApiResponse | undefined>
  /** back to the first page; resolves once the reply has been handled (or the request failed) */
  reload(): Promise<void>
  /** the first page of another filter (a tab, say): the rows shown are dropped at once */
  restart(): Promise<void>
  /** the next page; ignored while a request is out */
  loadMore(): Promise<void>
  /** asks again for the page that failed (the first page when nothing did) */
  retry(): Promise<void>
}

const byId = (row: unknown): unknown => (row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined)

export function usePagedList<Row = Payload>(options: PagedListOptions<Row>): PagedList<Row> {
  const firstOfShape = options.firstPage ?? firstPageOf(options.shape)
  if (firstOfShape === undefined) throw new Error(`usePagedList: a ${options.shape} list needs its firstPage`)
  const first: number = firstOfShape
  const endValue = options.endValue ?? 3
  const failValue = options.failValue === undefined ? 2 : options.failValue
  const keyOf = options.key === null ? undefined : (options.key ?? byId)

  const rows = ref<Row[]>([]) as Ref<Row[]>
  const loadingType = ref<LoadingType>(0)
  const nextPage = ref(first)
  const loading = ref(false)
  const reply = shallowRef<ApiResponse>()
  const failed = ref<ListFailure>(null)
  const refusal = ref('')
  let failedFirst = false

  let generation = 0
  let started = false
  let out: Promise<void> | null = null
  let outToken: object | null = null
  let queuedReload: Promise<void> | null = null

  function distinct(incoming: Row[], kept: Row[]): Row[] {
    if (!keyOf) return incoming
    const seen = new Set<unknown>()
    for (const row of kept) {
      const k = keyOf(row)
      if (k !== undefined && k !== null) seen.add(k)
    }
    return incoming.filter((row) => {
      const k = keyOf(row)
      if (k === undefined || k === null) return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

  function run(page: number, fromFirst: boolean): Promise<void> {
    const mine = ++generation
    const before = loadingType.value
    // after the end, a further reach-bottom still asks, quietly
    if (fromFirst || before === 0 || before === 1) loadingType.value = 1
    if (options.lock) storage.setStorageSync(options.lock, false)
    loading.value = true
    const token = {}
    outToken = token
    failed.value = null
    refusal.value = ''
    const fail = () => {
      failedFirst = fromFirst
      failed.value = fromFirst && rows.value.length === 0 ? 'first' : 'more'
    }

    const request: Promise<void> = (async () => {
      let answer: ApiResponse
      try {
        answer = await options.fetch(page, options.size)
      } catch {
        // no reply: the list stays as it was (the request helper has told the user)
        if (mine === generation) {
          loadingType.value = before === 1 ? 0 : before
          fail()
        }
        return
      } finally {
        if (options.lock) storage.setStorageSync(options.lock, true)
        if (outToken === token) {
          out = null
          outToken = null
          loading.value = false
        }
      }
      if (mine !== generation) return
      if (!options.ok(answer)) {
        fail()
        // a reply that says why (not a body that was no reply at all)
        const msg = (answer as ApiResponse | undefined)?.msg
        if (answer && !('raw' in answer) && typeof msg === 'string') refusal.value = msg.trim()
        if (failValue !== null) loadingType.value = failValue
        else if (loadingType.value === 1) loadingType.value = before === 1 ? 0 : before
        return
      }
      const got = rowsOf<Row>(answer, options.shape)
      if (fromFirst) rows.value = distinct(got, [])
      else if (got.length) rows.value = [...rows.value, ...distinct(got, rows.value)]
      // an empty page is asked again next time, so rows added later are not skipped
      if (got.length) nextPage.value = page + 1
      else if (fromFirst) nextPage.value = page
      loadingType.value = got.length >= options.size ? 0 : endValue
      reply.value = answer
      options.onReply?.(answer, page)
    })()
    out = request
    return request
  }

  function reload(): Promise<void> {
    started = true
    if (!options.lock || !out) return run(first, true)
    // The feed's lock allows one request at a time: the reload follows the one
    // that is out, and that one's reply is dropped.
    generation++
    if (!queuedReload) {
      const waitFor = out
      queuedReload = waitFor.then(() => {
        queuedReload = null
        return run(first, true)
      })
    }
    return queuedReload
  }

  function restart(): Promise<void> {
    rows.value = []
    nextPage.value = first
    failed.value = null
    failedFirst = false
    reply.value = undefined
    return reload()
  }

  function loadMore(): Promise<void> {
    if (!started) return reload()
    if (queuedReload) return queuedReload
    if (out) return out
    return run(nextPage.value, false)
  }

  function retry(): Promise<void> {
    if (failed.value === null || failedFirst) return reload()
    if (queuedReload) return queuedReload
    if (out) return out
    return run(nextPage.value, false)
  }

  return { rows, failed, refusal, loadingType, nextPage, loading, reply, reload, restart, loadMore, retry }
}
