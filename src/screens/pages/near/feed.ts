// The discovery feed's list request: the passed posts of the current district.
import { zo } from '@/common/zo'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { shownPost, type ShownPost } from '@/model/post'

export const FEED_PATH = '/api/mobile/userPushArticle/getlist'
export const FEED_SIZE = 10

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The district the feed shows: the city and district of the store. */
export function feedRegion(): string {
  return `${text(zo.getCache('currentCity'))}|${text(zo.getCache('currentArea'))}`
}

/** One page of the feed; the tab also names the user whose likes the marks show. */
export function fetchFeed(page: number, size: number, withUser: boolean): Promise<ApiResponse> {
  const position = zo.getCache('LatLong')
  const at = position && typeof position === 'object' ? position : undefined
  const query: Record<string, unknown> = {
    page,
    size,
    status: 1,
    area: text(zo.getCache('currentArea')),
    market: text(zo.getCache('currentCity')),
    latitude: text(at?.lat),
    longitude: text(at?.lon),
  }
  if (withUser) query.upUserId = text(zo.getCache('userId'))
  return zo.request(FEED_PATH, 'GET', undefined, query)
}

export const feedOk = codeIs0Loose

export function shownPosts(rows: unknown[]): ShownPost[] {
  return rows.map(shownPost).filter((p): p is ShownPost => p !== null)
}
