// An incoming invitation: a scanned invite link handed over as `q`, or a share
// card's `invitationCode` and `channel`. The values wait in the store for the
// sign-in or the registration; with both in one query the share card's win.
import type { Query } from '@/platform/navigation'
import { decodeLinkQuery, parseInviteLink } from '@/model/links'
import { zo } from './zo'

export function captureInvitation(query: Query): void {
  const link = decodeLinkQuery(query.q)
  if (link) {
    const { channel, invitationCode } = parseInviteLink(link)
    zo.setCache('inviterCode', invitationCode)
    zo.setCache('inviterChannel', channel)
  }
  const code = decodeLinkQuery(query.invitationCode)
  if (code) {
    zo.setCache('inviterChannel', decodeLinkQuery(query.channel))
    zo.setCache('inviterCode', code)
  }
}
