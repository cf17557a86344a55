// The growth centre: a member's levels, the week's sign-in, the daily tasks,
// the growth summary, the approved advertiser videos and the growth records.
// Every read is for the token's user; a `userId` naming anyone else is refused.
//
//   GET /growthlevel/getGrowthLevelByUserIdList?userId
//     top-level growthLevelByUserIdList: { title, icon, min, max, isLevel } from
//     the lowest level, the first entry with the user's `userGrowth`.
//   GET /growthtask/getGrowthTaskQD?userId       top-level map { isDayQd, map: the week, Monday first }
//   GET /growthtask/getGrowthTaskListByUserId?userId&currPage&size   TopPage of tasks
//   GET /growthtask/getGrowthTaskUrl?userId&taskId                   top-level url (a route of the app)
//   GET /usergolddetail/getGrowthByUserIdInfo?userId                 top-level growthInfo
//   GET /useradvertisersdetail/getAdvertisersdetailList?userId&currPage&size&auditStatus   TopPage of placements
//   GET /usergrowth/getGrowthByUserIdList?currPage&size&userId       TopPage with page.map { total, use, task }
//   GET /usergrowth/saveGrowthQD?userId                              the day's sign-in, once a day
import type { Context } from 'hono'
import type { Api, BackendContext } from '../context'
import type { Db, GrowthRecordRow, UserRow } from '../db'
import { actingUser, isRefusal } from '../auth'
import { fail, ok } from '../reply'
import { idOf, nowText } from '../values'

export const SIGN_IN_TITLE = '每日签到'
export const SIGNED_TODAY = '今日已签到'
export const NO_TASK = '任务不存在'

/** The top of the last level: its start and a further stretch. */
const LAST_LEVEL_SPAN = 3000

/** Growth earned by tasks (sign-in included); everything else is from consumption. */
function isTaskGrowth(db: Db, row: GrowthRecordRow): boolean {
  return row.demo === SIGN_IN_TITLE || db.growthTasks.some((t) => t.title === row.demo)
}

function paging(c: Context, sizeKey = 'size'): { page: number; size: number } {
  const page = Math.max(1, Math.trunc(Number(c.req.query('currPage'))) || 1)
  const size = Math.min(50, Math.max(1, Math.trunc(Number(c.req.query(sizeKey))) || 10))
  return { page, size }
}

function topPage<T>(rows: T[], page: number, size: number, extra: Record<string, unknown> = {}) {
  return { page: { list: rows.slice((page - 1) * size, page * size), totalCount: rows.length, currPage: page, pageSize: size, ...extra } }
}

const today = () => nowText().slice(0, 10)

function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The days of this week, Monday first, with whether the user signed in on each. */
function week(db: Db, user: UserRow) {
  const now = new Date()
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  const signed = new Set(db.growthRecords.filter((r) => r.userId === user.userId && r.demo === SIGN_IN_TITLE).map((r) => r.createTime.slice(0, 10)))
  return Array.from({ length: 7 }, (_, i) => {
    const day = dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i))
    return { day, week: i + 1, isQd: signed.has(day) }
  })
}

export function registerGrowth(api: Api, { db }: BackendContext): void {
  const who = (c: Context) => actingUser(c, db, c.req.query('userId'))

  api.get('/growthlevel/getGrowthLevelByUserIdList', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const levels = [...db.growthLevels].sort((a, b) => a.minValue - b.minValue)
    const current = levels.filter((l) => l.minValue <= user.growthValue).at(-1)
    const list = levels.map((l, i) => ({
      id: l.id,
      level: l.level,
      title: l.name,
      icon: l.icon,
      min: l.minValue,
      max: levels[i + 1]?.minValue ?? l.minValue + LAST_LEVEL_SPAN,
      isLevel: l.id === current?.id,
      ...(i === 0 ? { userGrowth: user.growthValue } : {}),
    }))
    return c.json(ok(null, { growthLevelByUserIdList: list }))
  })

  api.get('/growthtask/getGrowthTaskQD', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const days = week(db, user)
    return c.json(ok(null, { map: { isDayQd: days.some((d) => d.day === today() && d.isQd), map: days } }))
  })

  api.get('/growthtask/getGrowthTaskListByUserId', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const { page, size } = paging(c)
    const done = new Set(db.growthRecords.filter((r) => r.userId === user.userId && r.createTime.startsWith(today())).map((r) => r.demo))
    const rows = [...db.growthTasks].sort((a, b) => a.id - b.id).map((t) => ({ ...t, isDo: done.has(t.title) }))
    return c.json(ok(null, topPage(rows, page, size)))
  })

  api.get('/growthtask/getGrowthTaskUrl', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const task = db.growthTasks.find((t) => t.id === idOf(c.req.query('taskId')))
    if (!task || !task.url) return c.json(fail(NO_TASK, 404))
    return c.json(ok(null, { url: task.url }))
  })

  api.get('/usergolddetail/getGrowthByUserIdInfo', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const level = [...db.growthLevels].sort((a, b) => a.minValue - b.minValue).filter((l) => l.minValue <= user.growthValue).at(-1)
    return c.json(ok(null, { growthInfo: { userId: user.userId, growth: user.growthValue, gold: user.goldCoins, levelName: level?.name ?? '', level: level?.level ?? 0 } }))
  })

  api.get('/useradvertisersdetail/getAdvertisersdetailList', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const { page, size } = paging(c)
    const status = c.req.query('auditStatus')
    // only approved placements are offered to members, whatever is asked
    const rows = db.adverts
      .filter((a) => a.auditStatus === 1 && (status === undefined || status === '' || String(a.auditStatus) === status))
      .sort((a, b) => b.id - a.id)
      .map((a) => ({ id: a.id, title: a.title, coverImg: a.coverImg, fileUrl: a.videoUrl, seconds: a.seconds, reward: a.reward, auditStatus: a.auditStatus }))
    return c.json(ok(null, topPage(rows, page, size)))
  })

  api.get('/usergrowth/getGrowthByUserIdList', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const { page, size } = paging(c)
    const rows = db.growthRecords.filter((r) => r.userId === user.userId).sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
    const task = rows.filter((r) => isTaskGrowth(db, r)).reduce((s, r) => s + r.amount, 0)
    const use = rows.filter((r) => !isTaskGrowth(db, r)).reduce((s, r) => s + r.amount, 0)
    const list = rows.map((r) => ({ id: r.id, demo: r.demo, amount: r.amount, createTime: r.createTime }))
    return c.json(ok(null, topPage(list, page, size, { map: { total: use + task, use, task } })))
  })

  api.get('/usergrowth/saveGrowthQD', (c) => {
    const user = who(c)
    if (isRefusal(user)) return c.json(user.refused)
    const signed = db.growthRecords.some((r) => r.userId === user.userId && r.demo === SIGN_IN_TITLE && r.createTime.startsWith(today()))
    if (signed) return c.json(fail(SIGNED_TODAY, 409))
    const task = db.growthTasks.find((t) => t.title === SIGN_IN_TITLE)
    const amount = task?.growth ?? 5
    db.growthRecords.push({ id: db.nextId('growthRecords'), userId: user.userId, amount, demo: SIGN_IN_TITLE, createTime: nowText() })
    user.growthValue += amount
    return c.json(ok(null))
  })
}
