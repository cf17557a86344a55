// Share cards: the path a card opens carries the sharer's channel and own
// invitation code, so the user who opens it is counted as invited.
import { config } from '@/app/config'
import { zo } from '@/common/zo'
import type { ShareCard } from '@/platform/navigation'
import { UserChannel } from './channel'

/**
 * `path` followed by "channel=" and an invitation code: the given one (a
 * merchant screen shares its store owner's), else the sharer's stored one.
 * Without a stored token the card carries no code (the user has none yet).
 */
export function sharePath(path = '/pages/index/index', channel: number = UserChannel.member, invitationCode?: string): string {
  const code = zo.getToken() ? String(invitationCode ?? zo.getCache('invitationCode') ?? '') : ''
  return `${path}${path.includes('?') ? '&' : '?'}channel=${channel}&invitationCode=${encodeURIComponent(code)}`
}

export interface ShareCardOptions {
  path?: string
  channel?: number
  title?: string
  /** the app's logo picture on the card */
  withLogo?: boolean
  /** the code the card carries in place of the sharer's own */
  invitationCode?: string
}

export function shareCard(options: ShareCardOptions = {}): ShareCard {
  return {
    path: sharePath(options.path, options.channel, options.invitationCode),
    title: options.title ?? 'Ovanrel',
    imageUrl: options.withLogo ? config.ShareLogoImage : undefined,
  }
}

/** The goods route a goods card opens. */
const GOODS_PAGE = '/pageMerchar/goods/goodsDetails'

/**
 * `GoodsSharePath`: the card of a goods item, "送您一份免费的【title】" with its cover;
 * before the item has arrived (no title yet) the home tab's card.
 */
export function goodsShareCard(goodsId: string | undefined, goods: { title?: unknown; coverImg?: unknown } | null | undefined): ShareCard {
  const title = goods?.title === undefined || goods?.title === null ? '' : String(goods.title)
  if (!title || goodsId === undefined) return { path: sharePath('/pages/index/index', 1), title: 'Ovanrel' }
  const cover = goods?.coverImg === undefined || goods?.coverImg === null ? '' : String(goods.coverImg)
  return {
    path: sharePath(`${GOODS_PAGE}?oId=${encodeURIComponent(goodsId)}`, 1),
    title: `送您一份免费的【${title}】`,
    imageUrl: cover || undefined,
  }
}
