// The posters the back end draws around a link: which endpoint, and the form
// fields in the order it reads them. The reply's `data` is the picture's address.
import { inviteLink, inviteLinkWithoutChannel, openCardLink, storeInviteLink } from './links'

export type PosterEndpoint = '/code/getQCode' | '/code/getRecruitMerchants' | '/code/getCardCode' | '/code/getSJQCode'

/** One poster request: the endpoint and its form, fields in order. */
export interface PosterRequest {
  path: PosterEndpoint
  form: [name: string, value: string][]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export interface PosterOwner {
  /** the owner's display name */
  userName: unknown
  /** the owner's avatar address */
  logoImg: unknown
}

/** The invitation poster: the owner's name and avatar around `InviteLink` of the owner's channel and code. */
export function invitePosterRequest(linkHost: string, owner: PosterOwner, channel: number | string, invitationCode: unknown): PosterRequest {
  return {
    path: '/code/getQCode',
    form: [
      ['userName', text(owner.userName)],
      ['logoImg', text(owner.logoImg)],
      ['qrUrl', inviteLink(linkHost, channel, text(invitationCode))],
    ],
  }
}

/** The merchant-recruitment poster: `StoreInviteLink`, and `inviterCode` as the code, "-" and the channel. */
export function recruitPosterRequest(linkHost: string, owner: PosterOwner, channel: number | string, invitationCode: unknown): PosterRequest {
  const code = text(invitationCode)
  return {
    path: '/code/getRecruitMerchants',
    form: [
      ['userName', text(owner.userName)],
      ['logoImg', text(owner.logoImg)],
      ['qrUrl', storeInviteLink(linkHost, channel, code)],
      ['inviterCode', `${code}-${text(channel)}`],
    ],
  }
}

/** The QR picture of one activation code's `OpenCardLink`. */
export function cardCodeRequest(linkHost: string, activationCode: unknown): PosterRequest {
  return { path: '/code/getCardCode', form: [['qrUrl', openCardLink(linkHost, text(activationCode))]] }
}

/**
 * The store's promotion code plate: the store's name and `InviteLink`; without
 * a channel the link leaves its channel piece out.
 */
export function storePlateRequest(linkHost: string, storeName: unknown, invitationCode: unknown, channel?: number | string): PosterRequest {
  const code = text(invitationCode)
  return {
    path: '/code/getSJQCode',
    form: [
      ['userName', text(storeName)],
      ['qrUrl', channel === undefined ? inviteLinkWithoutChannel(linkHost, code) : inviteLink(linkHost, channel, code)],
    ],
  }
}

/** The picture's address of a poster reply's `data`; "" when it holds none. */
export const posterAddressOf = (data: unknown): string => (typeof data === 'string' ? data : '')
