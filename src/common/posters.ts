// Asking the back end for a poster: the form of `PosterRequest` through the
// main request helper, with the links on the configured link host. Each answers
// the picture's address ("" when the reply holds none) and rejects when no
// reply came (the request helper has shown the network toast).
import { config } from '@/app/config'
import { cardCodeRequest, invitePosterRequest, posterAddressOf, recruitPosterRequest, storePlateRequest, type PosterOwner, type PosterRequest } from '@/model/posters'
import { zo } from './zo'

export async function requestPoster(request: PosterRequest): Promise<string> {
  const reply = await zo.request(request.path, 'POST', Object.fromEntries(request.form), undefined, true)
  return posterAddressOf(reply?.data)
}

/** POST /code/getQCode: the invitation poster of `owner` with the channel and code. */
export const invitePoster = (owner: PosterOwner, channel: number | string, invitationCode: unknown) => requestPoster(invitePosterRequest(config.LinkHost, owner, channel, invitationCode))

/** POST /code/getRecruitMerchants: the merchant-recruitment poster. */
export const recruitPoster = (owner: PosterOwner, channel: number | string, invitationCode: unknown) => requestPoster(recruitPosterRequest(config.LinkHost, owner, channel, invitationCode))

/** POST /code/getCardCode: the QR picture of one activation code. */
export const cardCodePicture = (activationCode: unknown) => requestPoster(cardCodeRequest(config.LinkHost, activationCode))

/** POST /code/getSJQCode: the store's promotion code plate (no channel: the link without its channel piece). */
export const storePlate = (storeName: unknown, invitationCode: unknown, channel?: number | string) => requestPoster(storePlateRequest(config.LinkHost, storeName, invitationCode, channel))
