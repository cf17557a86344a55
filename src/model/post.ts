// Shop-visit posts: the record as the back end sends it, its review states,
// cover addresses, the publication date and the id a route may carry.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { Id } from './records'
import { pathId } from './ids'

// the id check lives in ids.ts; kept here for screens that still import it from posts
export { pathId }

dayjs.extend(customParseFormat)

/** 0 in review, 1 passed, 2 rejected; any other value has no label. */
export type PostStatus = 0 | 1 | 2

export const PostStatus = { inReview: 0, passed: 1, rejected: 2 } as const

const statusLabels: Record<PostStatus, string> = { 0: '审核中', 1: '已通过', 2: '已拒绝' }

/** Pictures (`isVideo` 0, `type` 1) or one video (`isVideo` 1, `type` 2). */
export type PostMediaKind = 'pictures' | 'video'

export interface PostAuthor {
  imgUrl?: string
  nickName?: string
}

export interface PostStore {
  id: Id
  storeName?: string
}

/** One post as the back end takes and sends it. */
export interface ShopVisitPost {
  id: Id
  userId?: Id
  userEntity?: PostAuthor | null
  title?: string
  content?: string
  /** picture addresses joined by ",", or the one video address */
  imgs?: string
  isVideo?: number | string
  type?: number | string
  merchantId?: Id
  merchantStoreId?: Id
  merchantStore?: PostStore | null
  latitude?: number
  longitude?: number
  area?: string
  market?: string
  status?: number
  upLogNum?: number
  isDianZan?: number
  creatTime?: string | number
  /** the cover, on the store profile's lists only */
  img?: string
}

/** A post as the screens keep it: `imgs` split into its addresses. */
export type ShownPost = Omit<ShopVisitPost, 'imgs'> & { imgs: string[] }

export const VIDEO_FRAME_QUERY = '?vframe/jpeg/offset/1'

/** The shared resize query at a height and width. */
export function resized(address: string, height: number, width: number): string {
  return `${address}?x-image-process=image/resize,m_fill,h_${height},w_${width}/imageslim`
}

/** One still frame of a video, from the file store. */
export function videoFrame(address: string): string {
  return address + VIDEO_FRAME_QUERY
}

export function splitImgs(imgs: unknown): string[] {
  if (Array.isArray(imgs)) return imgs.map(String).filter(Boolean)
  if (typeof imgs !== 'string') return []
  return imgs
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A reply row as the screens keep it; null for something that is not a post. */
export function shownPost(row: unknown): ShownPost | null {
  if (row === null || typeof row !== 'object') return null
  const post = row as ShopVisitPost
  if (post.id === undefined || post.id === null || post.id === '') return null
  return { ...post, imgs: splitImgs(post.imgs) }
}

/** The wall and my posts: 1 means video, anything else pictures. */
export function isVideoPost(post: Pick<ShopVisitPost, 'isVideo'>): boolean {
  return Number(post.isVideo) === 1
}

/** The detail lays out pictures only for 0; anything else, a missing value too, is a video. */
export function hasPictureLayout(post: Pick<ShopVisitPost, 'isVideo'>): boolean {
  return post.isVideo === 0 || post.isVideo === '0'
}

export function postStatusLabel(status: unknown): string {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' && n in statusLabels ? statusLabels[n as PostStatus] : ''
}

/** Cover of a card on the discovery tab: a still frame, or the first picture at 400 by 400. */
export function wallCover(post: ShownPost): string {
  const first = post.imgs[0]
  if (!first) return ''
  return isVideoPost(post) ? videoFrame(first) : resized(first, 400, 400)
}

/** Cover on my posts: a still frame, or the first picture as it is. */
export function plainCover(post: ShownPost): string {
  const first = post.imgs[0]
  if (!first) return ''
  return isVideoPost(post) ? videoFrame(first) : first
}

/** Even positions to the left column, odd to the right, in order. */
export function columns<T>(posts: T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  posts.forEach((post, i) => (i % 2 === 0 ? left : right).push(post))
  return [left, right]
}

const timeFormats = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD HH:mm:ss', 'YYYY/MM/DD', 'YYYY-MM-DDTHH:mm:ss']

/** The publication date as year/month/day without leading zeros; "" when it cannot be read. */
export function postDate(creatTime: unknown): string {
  let day: dayjs.Dayjs | undefined
  if (typeof creatTime === 'number' && Number.isFinite(creatTime)) day = dayjs(creatTime)
  else if (typeof creatTime === 'string' && creatTime.trim()) {
    const text = creatTime.trim().replace(/\.\d+$/, '')
    day = timeFormats.map((format) => dayjs(text, format, true)).find((d) => d.isValid())
  }
  return day?.isValid() ? day.format('YYYY/M/D') : ''
}

export function postDetailRoute(id: unknown): string | undefined {
  const safe = pathId(id)
  return safe === undefined ? undefined : `/pagePay/publishShopDetails?id=${encodeURIComponent(safe)}`
}

export function storeProfileRoute(storeId: unknown): string | undefined {
  const safe = pathId(storeId)
  return safe === undefined ? undefined : `/pageMerchar/recommendedMerchants/merchantsDetails?_d=${encodeURIComponent(safe)}`
}
