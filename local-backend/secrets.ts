// Secrets the local back end keeps (payment passwords) are kept as hashes only.
import { createHash } from 'node:crypto'

export function hashSecret(secret: string): string {
  return createHash('sha256').update('ovanrel-local:' + secret).digest('hex')
}

export function secretMatches(secret: string, hash: string): boolean {
  return hash !== '' && hashSecret(secret) === hash
}
