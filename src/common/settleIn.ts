// The settle-in flow's shared steps: taking in an incoming store invitation
// (the landing and step 2), the flow's share card, and the hand-over keys.
import type { ShareCard } from '@/platform/navigation'
import { UserChannel } from '@/model/channel'
import { shareCard } from './shareCards'
import { storeInvitationOf, type StoreInvitation } from '@/model/settleIn'
import { zo } from './zo'

export const SETTLE_IN_SHARE_TITLE = '邀请您入驻Ovanrel'
const SETTLE_IN_SHARE_PATH = '/pageMerchantSide/merchantsSettleIn'

/**
 * An invitation in the screen's query, stored as `StoreinviterCode` and
 * `StoreinviterChannel` when it has one of the accepted forms; anything else
 * stores nothing. Answers what was stored.
 */
export function takeStoreInvitation(query: Record<string, string | undefined>): StoreInvitation | undefined {
  const invitation = storeInvitationOf(query)
  if (!invitation) return undefined
  zo.setCache('StoreinviterChannel', invitation.StoreinviterChannel)
  zo.setCache('StoreinviterCode', invitation.StoreinviterCode)
  return invitation
}

/** `SettleInSharePath` with the sharer's own code (step 2 adds "-2"). */
export function settleInShareCard(codeSuffix = ''): ShareCard {
  const own = zo.getCache('invitationCode')
  const code = own === undefined || own === '' ? '' : `${String(own)}${codeSuffix}`
  return shareCard({ path: SETTLE_IN_SHARE_PATH, channel: UserChannel.merchant, title: SETTLE_IN_SHARE_TITLE, withLogo: true, invitationCode: code })
}

/** A stored text key as text ("" when absent). */
export function cachedText(key: 'StoreinviterCode' | 'StoreinviterChannel' | 'userId'): string {
  const value = zo.getCache(key)
  return value === undefined || value === null ? '' : String(value)
}
