// Help articles: the tabbed, paged lists of the FAQ and the learning centre
// and the article screens. Every one of them needs a signed-in user.
import { computed, ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { readGroup, type SettingGroupKey } from '@/common/settings'
import { LOGIN_ROUTE, signedInUserId } from '@/common/profileFetch'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { pathId } from '@/model/ids'

export const LOADING_TEXT = '加载中'

/** `type` of an article list request. */
export const ArticleType = { faq: 0, learning: 1, merchantAssistant: 4 } as const

/** One article as the back end returns it. */
export interface ArticleRecord {
  id: string | number
  title?: string
  cover?: string
  content?: string | null
  [field: string]: unknown
}

export interface ArticleTab {
  name: string
  id: string | number
}

/** Article ids go into a path: only ids of letters, digits, "-" and "_" are taken. */
export const validArticleId = pathId

/** The FAQ answer shows embedded frames as videos. */
export function faqContent(html: string | null | undefined): string {
  return String(html ?? '').replace(/<(\/?)iframe(?=[\s>/])/g, '<$1video')
}

/** The learning detail shows embedded frames as videos that start by themselves. */
export function learningContent(html: string | null | undefined): string {
  return String(html ?? '')
    .replace(/<iframe(?=[\s>/])/g, '<video autoplay')
    .replace(/<\/iframe(?=[\s>])/g, '</video')
}

function listRequest(query: Record<string, unknown>): Promise<ApiResponse> {
  return zo.request('/sys/article/list', 'GET', undefined, { userId: signedInUserId(), ...query })
}

/** Leaves for the login screen when nobody is signed in; true when it did. */
function sentToLogin(): boolean {
  if (signedInUserId()) return false
  nav.replace(LOGIN_ROUTE)
  return true
}

/** While the list's request is out, the loading indicator; it closes whatever the answer. */
async function withLoading(run: () => Promise<void>, mask = true): Promise<void> {
  feedback.showLoading({ title: LOADING_TEXT, mask })
  try {
    await run()
  } finally {
    if (feedback.isLoading()) feedback.hideLoading()
  }
}

export interface ArticleListOptions {
  group: SettingGroupKey
  type: number
  size: number
}

/** A list screen: one tab per category of the settings group, the chosen tab's articles page by page. */
export function useArticleList(options: ArticleListOptions) {
  const tabs = ref<ArticleTab[]>([])
  const current = ref(0)
  const category = ref<string | number>()
  const groupDone = ref(false)

  const list = usePagedList<ArticleRecord>({
    fetch: (page, size) => listRequest({ page, size, type: options.type, smallType: category.value }),
    shape: 'ListPage',
    size: options.size,
    ok: codeIs0Loose,
    firstPage: 1,
  })

  /** the categories could not be had: the screen offers to try again */
  const groupFailed = ref(false)
  const empty = computed(() => list.rows.value.length === 0 && !list.loading.value && groupDone.value && !groupFailed.value && !list.failed.value)

  /** At opening: the categories, then the first one's articles. */
  async function open(): Promise<void> {
    list.loadingType.value = 1
    groupFailed.value = false
    const group = readGroup(options.group)
    if (sentToLogin()) return
    // no reply counts as a refused read (the request helper has told the user)
    const { ok, entries } = await group.catch(() => ({ ok: false, entries: [] }))
    tabs.value = ok ? entries.map((e) => ({ name: String(e.min ?? ''), id: e.id })) : []
    groupFailed.value = !ok
    groupDone.value = true
    if (tabs.value.length === 0) {
      list.loadingType.value = ok ? 3 : 2
      return
    }
    current.value = 0
    category.value = tabs.value[0].id
    await withLoading(() => list.reload())
  }

  /** A tap on tab i, the current one included: its first page. */
  function changeTab(i: number): Promise<void> {
    const tab = tabs.value[i]
    if (!tab) return Promise.resolve()
    // another tab drops the rows at once: they are not this tab's
    const other = category.value !== tab.id
    current.value = i
    category.value = tab.id
    return withLoading(() => (other ? list.restart() : list.reload()), false)
  }

  function more(): Promise<void> {
    if (category.value === undefined) return Promise.resolve()
    return list.loadMore()
  }

  const retry = (): Promise<void> => withLoading(() => list.retry(), false)

  return { tabs, current, rows: list.rows, loadingType: list.loadingType, loading: list.loading, failed: list.failed, empty, groupFailed, open, changeTab, more, retry }
}

/** A detail screen: the article, and the side list of FAQ articles under it. */
export function useArticleDetail(convert: (html: string | null | undefined) => string) {
  const id = ref<string>()
  const invalid = ref(false)
  const article = shallowRef<ArticleRecord>()
  const content = ref('')
  const failed = ref(false)
  /** the back end answered, without the article */
  const missing = ref(false)

  const side = usePagedList<ArticleRecord>({
    fetch: (page, size) => listRequest({ page, size, type: ArticleType.faq }),
    shape: 'ListPage',
    size: 10,
    ok: codeIs0Loose,
    firstPage: 0,
  })
  const sideEmpty = computed(() => side.rows.value.length === 0 && !side.loading.value && !side.failed.value)

  function load(query: Record<string, string>): void {
    id.value = validArticleId(query.id)
    invalid.value = id.value === undefined
  }

  async function fetchArticle(): Promise<void> {
    if (!id.value) return
    failed.value = false
    missing.value = false
    let reply: ApiResponse
    try {
      reply = await zo.request(`/sys/article/info/${encodeURIComponent(id.value)}`, 'POST')
    } catch {
      failed.value = !article.value
      return
    }
    const got = reply.sysArticle as ArticleRecord | undefined
    if (codeIs0Loose(reply) && got && typeof got === 'object') {
      article.value = got
      content.value = convert(got.content)
    } else if (codeIs0Loose(reply) && (got === null || got === undefined)) {
      // a success without the article: it is gone, not unreachable
      article.value = undefined
      missing.value = true
    } else {
      failed.value = !article.value
    }
  }

  /**
   * At every show: the article again, and the side list from its first page;
   * the loading indicator only the first time, later returns refresh quietly.
   */
  let shown = false
  async function show(): Promise<void> {
    if (sentToLogin()) return
    if (invalid.value) return
    void fetchArticle()
    const first = !shown
    shown = true
    if (first) await withLoading(() => side.reload())
    else await side.reload()
  }

  return { id, invalid, article, content, failed, missing, sideEmpty, load, show, retry: fetchArticle, more: () => side.loadMore() }
}
