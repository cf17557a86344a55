// The growth centre's data behind its placeholder: levels with the fill and
// marks, the week's sign-in, the daily tasks and the advertiser videos (one
// page counter for both), and the growth summary. Every request carries the
// stored user id, empty when nobody is signed in.
import { ref, shallowRef } from 'vue'
import { zo } from '@/common/zo'
import { eitherIs0Loose, rowsOf, type ApiResponse } from '@/common/replies'
import type { LoadingType } from '@/common/paged-list'
import { levelMarks, type GrowthLevel, type LevelMarks } from '@/model/growth'

export const PATHS = {
  levels: '/growthlevel/getGrowthLevelByUserIdList',
  week: '/growthtask/getGrowthTaskQD',
  tasks: '/growthtask/getGrowthTaskListByUserId',
  summary: '/usergolddetail/getGrowthByUserIdInfo',
  videos: '/useradvertisersdetail/getAdvertisersdetailList',
} as const
export const PAGE_SIZE = 10

type Row = Record<string, unknown>

export function useGrowthCentre() {
  const tab = ref<1 | 2>(1)
  const currPage = ref(1)
  const loadingType = ref<LoadingType>(0)
  const levels = shallowRef<GrowthLevel[]>([])
  const marks = ref<LevelMarks>({ fill: 0, first: 0, second: 0 })
  const isDayQd = ref(false)
  const weekDays = shallowRef<unknown>([])
  const tasks = shallowRef<Row[]>([])
  const summary = shallowRef<unknown>()
  const videos = shallowRef<Row[]>([])
  // a reload drops the replies of the pages asked before it
  let generation = 0

  const userId = () => String(zo.getCache('userId') ?? '')
  const ask = (path: string, query: Record<string, string | number>) => zo.request(path, 'GET', undefined, { userId: userId(), ...query })
  const toastOf = (reply: ApiResponse) => zo.toast(reply.msg || '加载失败')

  async function loadLevels(): Promise<void> {
    try {
      const reply = await ask(PATHS.levels, {})
      if (!eitherIs0Loose(reply)) return
      const list = Array.isArray(reply.growthLevelByUserIdList) ? (reply.growthLevelByUserIdList as GrowthLevel[]) : []
      levels.value = list
      marks.value = levelMarks(list, marks.value)
    } catch {
      // the request helper has said so
    }
  }

  async function loadWeek(): Promise<void> {
    try {
      const reply = await ask(PATHS.week, {})
      if (!eitherIs0Loose(reply)) return toastOf(reply)
      const map = (reply.map ?? {}) as { isDayQd?: unknown; map?: unknown }
      isDayQd.value = map.isDayQd === true
      weekDays.value = map.map ?? []
    } catch {
      // the request helper has said so
    }
  }

  async function loadTasks(): Promise<void> {
    const page = currPage.value
    const mine = generation
    loadingType.value = 1
    try {
      const reply = await zo.request(PATHS.tasks, 'GET', undefined, { userId: userId(), currPage: page, size: PAGE_SIZE })
      if (mine !== generation) return
      if (!eitherIs0Loose(reply)) {
        loadingType.value = 2
        return
      }
      const rows = rowsOf<Row>(reply, 'TopPage')
      tasks.value = page === 1 ? rows : [...tasks.value, ...rows]
      loadingType.value = rows.length === PAGE_SIZE ? 0 : 3
    } catch {
      if (mine === generation) loadingType.value = 2
    }
  }

  async function loadSummary(): Promise<void> {
    try {
      const reply = await ask(PATHS.summary, {})
      if (eitherIs0Loose(reply)) summary.value = reply.growthInfo
      else toastOf(reply)
    } catch {
      // the request helper has said so
    }
  }

  async function loadVideos(): Promise<void> {
    const page = currPage.value
    const mine = generation
    try {
      const reply = await zo.request(PATHS.videos, 'GET', undefined, { userId: userId(), currPage: page, size: PAGE_SIZE, auditStatus: 1 })
      if (mine !== generation) return
      if (!eitherIs0Loose(reply)) return toastOf(reply)
      const rows = rowsOf<Row>(reply, 'TopPage')
      videos.value = page === 1 ? rows : [...videos.value, ...rows]
    } catch {
      // the request helper has said so
    }
  }

  /** A tab: page 1 and the footer at 0; with `load`, that tab's half is asked for. */
  function chooseTab(n: 1 | 2, load = true): void {
    tab.value = n
    loadingType.value = 0
    currPage.value = 1
    generation++
    if (!load) return
    if (n === 1) {
      void loadLevels()
      void loadWeek()
      void loadTasks()
    } else {
      void loadSummary()
      void loadVideos()
    }
  }

  /** The whole load, in order; `tabIndex` 1 or 2 selects a tab first. */
  function load(query: Record<string, string>): void {
    const n = Number(query.tabIndex)
    if (n === 1 || n === 2) chooseTab(n, false)
    void loadLevels()
    void loadWeek()
    void loadTasks()
    void loadSummary()
    void loadVideos()
  }

  /** One reach-bottom: the next page of both lists. */
  function more(): void {
    currPage.value++
    void loadVideos()
    void loadTasks()
  }

  return { tab, currPage, loadingType, levels, marks, isDayQd, weekDays, tasks, summary, videos, load, chooseTab, more, loadLevels, loadWeek, loadTasks }
}
