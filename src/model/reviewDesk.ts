// The operator's review desk: the rows of its lists, the store audit's
// circle row and pictures, and the goods audit's review trail.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { Id } from './records'
import { routeWithId } from './ids'
import { storeProfileRoute } from './post'

dayjs.extend(customParseFormat)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A back-end time ("YYYY-MM-DD HH:mm:ss", or a bare date) as dayjs reads it; undefined when it does not read. */
function timeOf(value: unknown): dayjs.Dayjs | undefined {
  const raw = text(value).trim().replace(/\.\d+$/, '')
  if (raw === '') return undefined
  const parsed = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD HH:mm:ss'].map((f) => dayjs(raw, f, true)).find((d) => d.isValid())
  return parsed ?? (dayjs(raw).isValid() ? dayjs(raw) : undefined)
}

/** The pending stores' time: "6月3日 9:5:7", no leading zeros; a time that does not read as sent. */
export const pendingStoreTime = (value: unknown): string => timeOf(value)?.format('M月D日 H:m:s') ?? text(value)

/** The goods rows' time: "6月3日 9:5". */
export const goodsRowTime = (value: unknown): string => timeOf(value)?.format('M月D日 H:m') ?? text(value)

/** A trail step's time: "05-06 08:09"; empty stays empty. */
export const trailTime = (value: unknown): string => (text(value).trim() === '' ? '' : (timeOf(value)?.format('MM-DD HH:mm') ?? text(value)))

export const inviterText = (code: unknown): string => text(code).trim() || '无推广人'

// — Rows

export interface AreaAgent {
  contacts?: string
  contactPhoneNumber?: string
  createTime?: string
}

/** A store row of the area store lists. */
export interface DeskStoreRow {
  id?: Id
  storeName?: string
  legalPhone?: string
  merchant?: { storeImg?: string; createTime?: string } | null
}

export interface PendingStoreRow {
  id?: Id
  storeImg?: string
  storeName?: string
  legal?: string
  inviterCode?: string
  createTime?: string
  applyId?: Id | null
}

export interface DeskGoodsRow {
  id?: Id
  coverImg?: string
  title?: string
  auditStatus?: number | string
  merchantStore?: { storeName?: string } | null
  createAt?: string
}

export const storeRowRoute = (row: DeskStoreRow): string | undefined => storeProfileRoute(row.id)

/** The store audit of a pending row; undefined when either id is not fit for a route. */
export function storeAuditRoute(row: PendingStoreRow): string | undefined {
  const store = routeWithId('/pageOperators/Manage/audits', 'storeId', row.id)
  const apply = routeWithId('', 'applyId', row.applyId)
  return store && apply ? `${store}&${apply.slice(1)}` : undefined
}

export const goodsAuditRoute = (row: DeskGoodsRow): string | undefined => routeWithId('/pageOperators/Manage/goodsAudits', 'gid', row.id)

/** `GoodsAuditFilter`: the goods list's tabs and the `auditStatus` each sends. */
export const GOODS_AUDIT_TABS = [
  { title: '全部', value: -3 },
  { title: '待审核', value: 1 },
  { title: '已审核', value: 2 },
] as const

export type GoodsAuditFilter = (typeof GOODS_AUDIT_TABS)[number]['value']

export const goodsAuditTag = (auditStatus: unknown): string => (String(auditStatus ?? '').trim() === '1' ? '待审核' : '已审核')

// — Store audit

/** `SettleInApplication`: the fields the store audit reads. */
export interface SettleInApplication {
  storeName?: string
  legalPhone?: string
  storeAddressDetail?: string
  shangquan?: string | number | null
  companyAddressProvince?: string
  companyAddressCity?: string
  companyAddressDistrict?: string
  storeEnvironmentImg?: string
  companyLicenseImg?: string
  otherIdCard?: string
  idCardImg1?: string
  idCardImg2?: string
  refundReason?: string
}

export interface BusinessCircle {
  name?: string
  value?: string | number
}

/**
 * The circle row: 0 is the nearby circle; once the circles have come, an
 * absent value asks for a choice, a matching one (text and number alike)
 * shows its circle's name and any other shows as it is; empty is "未选择".
 */
export function circleText(shangquan: unknown, circles: BusinessCircle[] | undefined): string {
  const value = shangquan === undefined || shangquan === null ? undefined : String(shangquan).trim()
  if (value === '0') return '附近周边'
  if (value === '') return '未选择'
  if (!circles) return value ?? '未选择'
  if (value === undefined) return '请选择商圈'
  const match = circles.find((c) => c && String(c.value ?? '').trim() === value)
  return match ? text(match.name) : value
}

/** The circles' region: province, city and district joined with no separator. */
export const circleRegion = (a: SettleInApplication): string => `${text(a.companyAddressProvince)}${text(a.companyAddressCity)}${text(a.companyAddressDistrict)}`

/** A picture address to show: http(s) only, or a path on the app's own host. */
export function pictureAddress(value: unknown): string | undefined {
  const raw = text(value).trim()
  return /^https?:\/\/[^\s]+$/i.test(raw) || /^\/[^\s]*$/.test(raw) ? raw : undefined
}

/** A list of addresses joined by ",": each entry one picture; entries that are not http(s) are left out. */
export function pictureList(value: unknown): string[] {
  const raw = text(value)
  if (raw.trim() === '') return []
  return raw.split(',').flatMap((entry) => pictureAddress(entry) ?? [])
}

// — Goods audit trail

export interface ReviewStep {
  type?: number | string
  status?: number | string
  refund?: string
  createTime?: string
}

const LEVELS: Record<string, string> = { '1': 'BD', '2': 'BDM', '3': '运营商', '4': '平台' }

export interface ShownStep {
  /** neither passed nor rejected */
  open?: boolean
  label: string
  state: 'passed' | 'rejected' | 'inReview'
  title: string
  /** the line beneath: the reason of a rejection, "审核中" for an open step */
  note: string
  time: string
}

export function shownStep(step: ReviewStep): ShownStep {
  const status = String(step.status ?? '').trim()
  const state = status === '1' ? 'passed' : status === '2' ? 'rejected' : 'inReview'
  const time = trailTime(step.createTime)
  return {
    label: `${LEVELS[String(step.type ?? '').trim()] ?? ''}:`,
    state,
    title: state === 'passed' ? '审核通过' : state === 'rejected' ? '审核不通过' : '审核中',
    note: state === 'rejected' ? `原因:${text(step.refund)}` : state === 'inReview' ? '审核中' : '',
    time: time || '未审核',
  }
}

/** The trail's current position: the `type` of the last step neither passed nor rejected. */
export function currentPosition(steps: ReviewStep[]): string | undefined {
  const open = steps.filter((s) => {
    const status = String(s?.status ?? '').trim()
    return status !== '1' && status !== '2'
  })
  const last = open.at(-1)
  return last ? text(last.type) : undefined
}
