// A customer's review of an order as the store's screens and the consumer's
// read it. Every text in it is user-written and is shown as plain text.
import { decimalText, toUnits } from './money'
import { pathId } from './post'

export interface ReviewRecord {
  id?: number | string
  orderId?: number | string | null
  content?: string
  /** picture addresses */
  imgList: string[]
  /** the store's reply; empty, missing or null while there is none */
  replyContent?: string | null
  creatAt?: string
  /** the reviewer, with two score figures of the review */
  user?: { imgUrl?: string; nickName?: string; score?: number | string; num?: number | string } | null
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A review row as the screens keep it: pictures as a list of addresses (a comma-joined text read too). */
export function reviewOf(row: unknown): ReviewRecord | null {
  if (!isRecord(row)) return null
  const photos = Array.isArray(row.imgList) ? row.imgList : typeof row.imgList === 'string' ? row.imgList.split(',') : []
  return {
    ...(row as Omit<ReviewRecord, 'imgList'>),
    user: isRecord(row.user) ? (row.user as ReviewRecord['user']) : null,
    imgList: photos.map(text).filter((p) => p.trim() !== ''),
  }
}

export function reviewsOf(rows: unknown): ReviewRecord[] {
  return Array.isArray(rows) ? rows.map(reviewOf).filter((r): r is ReviewRecord => r !== null) : []
}

/** The store's reply when there is one: not empty, missing or null. */
export function replyOf(review: ReviewRecord | null | undefined): string | undefined {
  const reply = review?.replyContent
  return typeof reply === 'string' && reply.trim() !== '' ? reply : undefined
}

/** A score figure with two decimals (4.5 → "4.50"); empty when it is not a number. */
export function scoreText(value: unknown): string {
  return toUnits(value, 2) === undefined ? '' : decimalText(value, 2)
}

/** A score figure as sent; empty when missing. */
export const figureText = (value: unknown): string => text(value)

export const REVIEW_DETAIL = '/pageMerchantSide/appraiseDetails'

/** The store's review detail of a review; undefined for an id that cannot go into a route. */
export function reviewDetailRoute(id: unknown): string | undefined {
  const safe = pathId(id)
  return safe === undefined ? undefined : `${REVIEW_DETAIL}?evaId=${encodeURIComponent(safe)}`
}
