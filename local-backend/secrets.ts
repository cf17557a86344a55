// Secrets the local back end keeps (payment passwords) are kept as hashes only.
import { createHash, randomInt } from 'node:crypto'

export function hashSecret(secret: string): string {
  return createHash('sha256').update('ovanrel-local:' + secret).digest('hex')
}

export function secretMatches(secret: string, hash: string): boolean {
  return hash !== '' && hashSecret(secret) === hash
}

/** Capitals and digits without the look-alikes (0/O, 1/I/L): 31 signs. */
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'

/** An activation code: "OVA" (annual) or "OVT" (trial) and 12 random signs, about 59 bits. */
export function activationCodeText(trial: boolean): string {
  let text = trial ? 'OVT' : 'OVA'
  for (let i = 0; i < 12; i++) text += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return text
}
