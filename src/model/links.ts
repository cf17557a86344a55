// The links put into QR codes, on the configured link host:
//   write-off     <LinkHost>/verification/<secretKey>
//   invite        <LinkHost>/invite/<channel>/<invitationCode>
//   store invite  <LinkHost>/storeInvite/<channel>/<invitationCode>-<channel>
//   open card     <LinkHost>/openCard/<code>
// Every reader splits the text at "/" and takes its pieces from the end, as
// they stand: scheme, host and whatever comes before them are not looked at.

/** The "/"-separated pieces of a link, last first. */
function fromEnd(text: string): string[] {
  return String(text ?? '').split('/').reverse()
}

/** A link handed over in a query (`q`), URI-decoded; a text that cannot be decoded is taken as it stands. */
export function decodeLinkQuery(value: string | undefined | null): string {
  const text = String(value ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface InviteLink {
  /** the inviter's channel (`UserChannel` as text) */
  channel: string
  /** the inviter's invitation code */
  invitationCode: string
}

/** The member invitation drawn into posters: `LinkHost` + "/invite/" + channel + "/" + code, each piece URI-encoded. */
export function inviteLink(linkHost: string, channel: number | string, invitationCode: string): string {
  return `${String(linkHost ?? '').replace(/\/+$/, '')}/invite/${encodeURIComponent(String(channel))}/${encodeURIComponent(String(invitationCode ?? ''))}`
}

/** The invitation without its channel piece: `LinkHost` + "/invite/" + code (the promotion plate's second form). */
export function inviteLinkWithoutChannel(linkHost: string, invitationCode: string): string {
  return `${String(linkHost ?? '').replace(/\/+$/, '')}/invite/${encodeURIComponent(String(invitationCode ?? ''))}`
}

/** The last piece is the code, the one before it the channel ("" where there is none). */
export function parseInviteLink(text: string): InviteLink {
  const [last = '', before = ''] = fromEnd(text)
  return { channel: before, invitationCode: last }
}

export interface WriteOffLink {
  secretKey: string
}

/** The write-off link of an order's key: `LinkHost` + "/verification/" + `secretKey`, nothing after it. */
export function writeOffLink(linkHost: string, secretKey: string): string {
  return `${String(linkHost ?? '').replace(/\/+$/, '')}/verification/${String(secretKey ?? '')}`
}

export function parseWriteOffLink(text: string): WriteOffLink {
  return { secretKey: fromEnd(text)[0] ?? '' }
}

export interface StoreInviteLink {
  channel: string
  /** the last piece whole: the code, "-" and the channel */
  StoreinviterCode: string
}

/** The merchant recruitment: `LinkHost` + "/storeInvite/" + channel + "/" + code + "-" + channel. */
export function storeInviteLink(linkHost: string, channel: number | string, invitationCode: string): string {
  const ch = encodeURIComponent(String(channel))
  return `${String(linkHost ?? '').replace(/\/+$/, '')}/storeInvite/${ch}/${encodeURIComponent(String(invitationCode ?? ''))}-${ch}`
}

export function parseStoreInviteLink(text: string): StoreInviteLink {
  const [last = '', before = ''] = fromEnd(text)
  return { channel: before, StoreinviterCode: last }
}

export interface OpenCardLink {
  /** the activation code */
  code: string
}

/** One activation code's card opening: `LinkHost` + "/openCard/" + the code. */
export function openCardLink(linkHost: string, code: string): string {
  return `${String(linkHost ?? '').replace(/\/+$/, '')}/openCard/${encodeURIComponent(String(code ?? ''))}`
}

export function parseOpenCardLink(text: string): OpenCardLink {
  return { code: fromEnd(text)[0] ?? '' }
}
