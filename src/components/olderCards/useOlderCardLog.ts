// The card log of an older card pair: the pair's role gate, the count line
// (the operator's, by its stored back-office id), the two tabs and the log by
// groups, from page 0 on every show and every tab change. Every applied
// reply rebuilds the groups unfolded.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, statusIs0Loose } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { storedUserId } from '@/common/user'
import { useDeskGate } from '@/components/partner/useDeskGate'
import { COUNT_PATH, LOG_PATH, logGroups, type LabelledLog, type LogTab, type OlderCardPair } from '@/model/olderCards'
import { nav, onReachBottom } from '@/platform/navigation'
import { figureOr, useReplyLoad } from '@/common/replyLoad'

function logQuery(tab: LogTab, page: number, size: number): Record<string, unknown> {
  const query: Record<string, unknown> = tab.status === undefined ? {} : { status: tab.status }
  return Object.assign(query, { page, size, toUser: storedUserId(), mode: tab.mode })
}

export function useOlderCardLog(pair: OlderCardPair) {
  const tab = ref(0)
  const currentTab = computed(() => pair.tabs[tab.value])
  /** the labels folded since the last applied reply */
  const folded = ref<ReadonlySet<string>>(new Set())

  const log = usePagedList<LabelledLog>({
    fetch: (page, size) => zo.request(LOG_PATH, 'GET', undefined, logQuery(currentTab.value, page, size)),
    shape: 'DataGroupedPage',
    firstPage: 0,
    size: 10,
    ok: statusIs0Loose,
    failValue: null,
    onReply: () => (folded.value = new Set()),
  })
  const groups = computed(() => [...logGroups(log.rows.value)].map(([label, entries]) => ({ label, entries, unfolded: !folded.value.has(label) })))
  /** the first page has been answered (or failed) */
  const answered = ref(false)

  function toggle(label: string): void {
    const next = new Set(folded.value)
    if (!next.delete(label)) next.add(label)
    folded.value = next
  }

  // the count line: "--" until a reply gives it; a refusal or no answer before
  // any count came is a failure the screen offers to retry
  const countLoad = useReplyLoad<string>(async () => {
    const stored = zo.getCache('sysUserId')
    const reply = await zo.request(COUNT_PATH, 'GET', undefined, { sysUserId: stored === undefined || stored === null ? '' : stored })
    const got = reply?.count
    return codeIs0Loose(reply) && got !== undefined && got !== null ? String(got) : undefined
  })
  // the co-partner's line is fixed
  const count = computed(() => (pair.asksCount ? figureOr(countLoad.state.value, countLoad.value.value ?? '') : '0'))
  const countFailed = computed(() => pair.asksCount && countLoad.state.value === 'failed')
  const askCount = () => (pair.asksCount ? countLoad.load() : Promise.resolve())

  /** page 0; `fresh` drops the groups shown at once (they are another tab's) */
  const loadLog = (fresh = false) => void (fresh ? log.restart() : log.reload()).finally(() => (answered.value = true))

  const { gate, retry } = useDeskGate(pair.role, {
    show: () => {
      void askCount()
      loadLog()
    },
  })
  const passed = () => gate.access.value.kind === 'pass'

  function chooseTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    loadLog(true)
  }

  onReachBottom(() => {
    if (passed() && answered.value) void log.loadMore()
  })

  const send = () => nav.push(pair.sendRoute)

  const retryCount = () => void askCount()

  return { gate, retry, tab, currentTab, chooseTab, log, groups, answered, toggle, count, countFailed, retryCount, send }
}
