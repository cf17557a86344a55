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

// — The consumer's review of an order

/** The four scores of the review form, in the order they are sent (scoreA … scoreD). */
export const REVIEW_SCORES = ['推荐', '服务', '性价比', '环境'] as const
export const MAX_REVIEW_PHOTOS = 4
/** What an untouched score is sent as. */
export const UNTOUCHED_SCORE = '5'

/** The save's body, its fields in the order the back end reads them. */
export interface ReviewBody {
  userId: unknown
  orderId: string
  content: string
  imgs: string
  scoreA: number | string
  scoreB: number | string
  scoreC: number | string
  scoreD: number | string
}

/**
 * The body of a review: a score the user never touched (undefined) goes as
 * the text "5", a changed one as the star control gave it; the photos'
 * stored addresses joined by "," in grid order.
 */
export function reviewBody(form: { userId: unknown; orderId: string; content: string; photos: readonly string[]; scores: readonly (number | undefined)[] }): ReviewBody {
  const score = (i: number): number | string => form.scores[i] ?? UNTOUCHED_SCORE
  return {
    userId: form.userId,
    orderId: form.orderId,
    content: form.content,
    imgs: form.photos.join(','),
    scoreA: score(0),
    scoreB: score(1),
    scoreC: score(2),
    scoreD: score(3),
  }
}

export const MY_REVIEW_DETAIL = '/pageMy/appraise/appraiseDetails'

/** The consumer's review detail of a review; undefined for an id that cannot go into a route. */
export function myReviewRoute(id: unknown): string | undefined {
  const safe = pathId(id)
  return safe === undefined ? undefined : `${MY_REVIEW_DETAIL}?evaId=${encodeURIComponent(safe)}`
}

/** A review of the signed-in user as their screens show it: under their own picture and name. */
export function asMine(review: ReviewRecord, me: { avatar?: unknown; nickName?: unknown } | null | undefined): ReviewRecord {
  return { ...review, user: { ...(review.user ?? {}), imgUrl: text(me?.avatar), nickName: text(me?.nickName) } }
}
